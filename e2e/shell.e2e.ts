// The app shell in a phone browser: launch, headers, guard, reply codes, reloads, back button.
import { existsSync, readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, signIn, skipPrivacy } from './support'

/**
 * Pages lower in the stack can stay in the DOM while hidden. The filter leaves the one on screen,
 * and attribute assertions fail if more than one element matches.
 */
const visible = (page: import('@playwright/test').Page) => page.locator('.frame-page:visible')

// The page registry's rows (route, title, tab), read from its source: the build-time page list
// can't be imported here.
function registry(): { path: string; title: string; tab: boolean }[] {
  const text = readFileSync(new URL('../src/core/page-registry.ts', import.meta.url), 'utf8')
  // Expects one indented row per line, in single quotes and with a trailing comma. A row like
  // ['/pages/a/b', 'Title', 'c', TAB], gives the path, the title and the tail ", TAB". A row
  // written in another layout is dropped silently; the count test below is what notices.
  const rows = [...text.matchAll(/^\s+\['(\/pages\/[^']+)', '([^']*)', '[cn]'(.*)\],$/gm)]
  // A row counts as a tab page when the letters TAB occur anywhere after its third column.
  return rows.map((m) => ({ path: m[1], title: m[2], tab: m[3].includes('TAB') }))
}

test.describe('launch', () => {
  test('a visitor sees the home tab with the bottom tab bar; sysConfig is posted with the shell headers', async ({ page, request }) => {
    const scope = await isolate(page)
    await skipPrivacy(page)
    await open(page, '/pages/index/index')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
    const tabs = visible(page).locator('.tab-bar button')
    await expect(tabs).toHaveText(['首页', '分类', '会员中心', '推广赚钱', '我的'])
    await expect.poll(async () => (await demoLog(request, 'uni/sysConfig', scope)).length).toBe(1)
    const [sent] = await demoLog(request, 'uni/sysConfig', scope)
    expect(sent.method).toBe('POST')
    expect(sent.body).toEqual({})
    expect(sent.headers.sign).toMatch(/^[0-9a-f]{32}\d{10}$/)
    expect(sent.headers['form-where']).toBe('app')
    expect(sent.headers['content-type']).toContain('application/json')
    // Only the presence of the header is required, so an empty value passes too.
    expect('qvx-device' in sent.headers).toBe(true)
    expect(sent.headers.authorization).toBeUndefined()
    // With no token held there is nothing to validate. The log is read after sysConfig has
    // arrived, so the launch is known to have reached the server.
    expect(await demoLog(request, 'uni/valiToken', scope)).toHaveLength(0)
  })

  test('a held token is checked and the user record merged; reload on a pushed page keeps both', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request, { username: '测试买家' })
    // The seeded record has no username and a company of its own. After the merge both fields must
    // hold the server's values, so the local company has to be overwritten.
    await signIn(page, user.token, { id: user.userinfo.id, company: '留下的字段' })
    await open(page, '/pages/buyer/order')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
    await expect.poll(async () => (await demoLog(request, 'uni/userinfo', scope)).length).toBe(1)
    const [check] = await demoLog(request, 'uni/valiToken', scope)
    expect(check.headers.authorization).toBe('Bearer ***')
    const life = await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') || '{}'))
    expect(life.userinfo).toMatchObject({ id: user.userinfo.id, username: '测试买家', company: user.userinfo.company, isLogin: true })

    // A reload discards everything held in memory; the page must come back from the address and
    // the stored session alone.
    await page.reload()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
    expect(await currentRoute(page)).toBe('/pages/buyer/order')
    // The home tab was recreated below the reloaded page.
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
  })

  test('an invalid token is signed out at launch', async ({ page }) => {
    await signIn(page, 'not-a-live-token', { id: 99, username: 'ghost' })
    await open(page, '/pages/index/index')
    // Both values are read in one step and polled as a pair, so a half-finished sign-out doesn't
    // pass. The fallbacks let the poll go on while the stored record is still absent.
    await expect
      .poll(() =>
        page.evaluate(() => [localStorage.getItem('token'), JSON.parse(localStorage.getItem('qvx_lifeData') || '{}').userinfo?.username]),
      )
      .toEqual([null, '未登录'])
  })
})

test.describe('sign-in guard', () => {
  test('a visitor opening a guarded page lands on sign-in with the redirect query', async ({ page }) => {
    await skipPrivacy(page)
    await open(page, '/pages/goods/create_order?id=5&quantity=2')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/user/login')
    const hash = await page.evaluate(() => location.hash)
    // The query sits inside the hash, so location.search can't supply it. The return address has
    // an & of its own and must be encoded: left raw, get('redirect') would stop at
    // /pages/goods/create_order?id=5 and lose the quantity.
    expect(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('redirect')).toBe('/pages/goods/create_order?id=5&quantity=2')
  })

  test('an unknown route opens the home tab', async ({ page }) => {
    await skipPrivacy(page)
    await open(page, '/pages/nothing/here')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
  })

  test('a signed-in user sent to sign-in gets the home tab', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user.token)
    // Starting on a page other than home makes the later arrival at home a real change, and makes
    // the hash edit a move inside the running app instead of a fresh load.
    await open(page, '/pages/msg/msg')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/msg/msg')
    await page.evaluate(() => (location.hash = '#/pages/user/login?redirect=_store'))
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
  })
})

test.describe('reply codes', () => {
  test('400 shows the server message', async ({ page, request }) => {
    const scope = await isolate(page)
    // Armed before the page opens, because sysConfig is requested during launch.
    await fault(request, { path: 'uni/sysConfig', kind: 'code', code: 400, msg: '系统维护中', scope })
    await skipPrivacy(page)
    await open(page, '/pages/index/index')
    await expect(page.getByText('系统维护中')).toBeVisible()
  })

  test('2 shows the message and opens the given page after the wait', async ({ page, request }) => {
    const scope = await isolate(page)
    await fault(request, {
      path: 'uni/sysConfig',
      kind: 'code',
      code: 2,
      msg: '请先阅读公告',
      data: { url: '/pages/msg/msg', wait: 500 },
      scope,
    })
    await skipPrivacy(page)
    await open(page, '/pages/index/index')
    // The message is looked for before the route, since the given page opens only after the wait.
    await expect(page.getByText('请先阅读公告')).toBeVisible()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/msg/msg')
  })

  test('410000 signs out, keeps the return address and opens sign-in 2 s later', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    // The token itself is valid; only this reply says otherwise, so the sign-out that follows
    // comes from the reply code and not from the token check.
    await fault(request, { path: 'uni/userinfo', kind: 'code', code: 410000, msg: '登录已过期', scope })
    await signIn(page, user.token)
    // The page's clock stands still, so the 2 s are counted by the test, not by a busy machine.
    await page.clock.install()
    // The clock has to be installed before the page opens, or the app would start on real timers.
    // Pausing can only move forward, hence a moment one second ahead.
    await page.clock.pauseAt(Date.now() + 1000)
    // A goods item that exists: no refusal of its own competes with the expiry message.
    await open(page, '/pages/goods/detail?id=101')
    await expect(page.getByText('登录已过期')).toBeVisible()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('callback_url'))).toBe(JSON.stringify('/pages/goods/detail?id=101'))
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // At 1900 ms the 2 s are not over and the goods page must still be there. The next 100 ms
    // bring the total to 2000, when the redirect is due.
    await page.clock.runFor(1900)
    expect(await currentRoute(page)).toBe('/pages/goods/detail?id=101')
    await page.clock.runFor(100)
    // Time runs again so that timers started by the page change don't hang.
    await page.clock.resume()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/user/login')
    // The address carries only the marker _store; the real return address is the callback_url
    // checked above.
    expect(await currentRoute(page)).toContain('redirect=_store')
  })

  test('another code shows 错误码 with the code and message; HTTP 500 shows nothing', async ({ page, request }) => {
    const scope = await isolate(page)
    await fault(request, { path: 'uni/sysConfig', kind: 'code', code: 5, msg: 'x', scope })
    await skipPrivacy(page)
    await open(page, '/pages/index/index')
    await expect(page.getByText('错误码5,x')).toBeVisible()
    await fault(request, { path: 'uni/sysConfig', kind: 'http500', scope })
    // The reload launches the app again, so sysConfig is asked for a second time and meets the
    // fault just armed.
    await page.reload()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
    // This also passes when no toast exists at all. Waiting for the home tab first keeps it from
    // passing on a page that hasn't been drawn yet.
    await expect(page.locator('.van-toast')).toBeHidden()
  })
})

test.describe('page stack and back button', () => {
  test('pushed pages go back one at a time; back on a tab page stays', async ({ page }) => {
    await skipPrivacy(page)
    await open(page, '/pages/index/index')
    await visible(page).locator('.tab-bar button', { hasText: '分类' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/category/index')
    await page.evaluate(() => (location.hash = '#/pages/msg/msg'))
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/msg/msg')
    // Pages may have either of two headers, so the back control is found by its name or by the nav
    // bar's left side. Both can match at once, and first() keeps the click from failing on two
    // elements.
    await visible(page).getByRole('button', { name: '返回' }).or(visible(page).locator('.van-nav-bar__left')).first().click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/category/index')
    // From a tab page the browser's back button has no page to close, so both the screen and the
    // address must stay as they are.
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/category/index')
    expect(await currentRoute(page)).toBe('/pages/category/index')
  })

  test('the registry holds every route', () => {
    // Guards the pattern in registry() as well as the list itself: rows it fails to read would
    // otherwise just mean fewer tests from the loop below. Adding or removing a route means
    // changing this number.
    expect(registry()).toHaveLength(84)
  })

  // The sign-in page sends a signed-in user home (tested above); the goods page needs its item.
  // Pages that go back at once without their id are opened with one.
  const query: Record<string, string> = {
    '/pages/goods/detail': '?id=1',
    '/pages/goods/special': '?id=1',
    '/pages/activity/goods_detail/index': '?id=1&type=1',
  }
  // One test per route, so that the runner spreads them. Sign-in and the social landing page send a
  // signed-in user on (each is tested on its own).
  for (const entry of registry().filter((r) => !['/pages/user/login', '/pages/user/thirdlogin'].includes(r.path))) {
    test(`${entry.path} opens without an uncaught error; a page still to come shows its title and a back arrow`, async ({
      page,
      request,
    }) => {
      const errors: string[] = []
      // Attached before the page loads, because errors thrown earlier than the listener are not
      // reported to it.
      page.on('pageerror', (e) => errors.push(String(e)))
      const user = await newUser(request)
      await signIn(page, user.token)
      await page.goto(`./#${entry.path}${query[entry.path] ?? ''}`)
      const shown = page.locator(`.frame-page[data-route="${entry.path}"]:visible`)
      await expect(shown).toHaveCount(1)
      // Whether the route's .vue source exists decides what is expected, so the placeholder checks
      // drop out by themselves once the page is written. A row with an empty title is expected to
      // show the app's name.
      if (!existsSync(new URL(`../src${entry.path}.vue`, import.meta.url))) {
        await expect(shown.locator('.page-placeholder .page-placeholder__title')).toHaveText(entry.title || '岚栖数字')
        // Tab pages are exempt from the back arrow check.
        if (!entry.tab) await expect(shown.locator('.van-nav-bar__left, .native-bar__back').first()).toBeVisible()
      }
      expect(errors).toEqual([])
    })
  }

  test('the bare address opens the home tab once', async ({ page }) => {
    await skipPrivacy(page)
    await page.goto('./')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
    // Hidden pages count here too, so a second home page created underneath would be noticed.
    await expect(page.locator('.frame-page')).toHaveCount(1)
    await page.evaluate(() => (location.hash = '#/pages/msg/msg'))
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/msg/msg')
    // Home is already in the stack, so the bare address has to bring that page back rather than
    // add another; the count at the end includes hidden copies.
    await page.evaluate(() => (location.hash = '#/'))
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
    expect(await currentRoute(page)).toBe('/pages/index/index')
    await expect(page.locator('.frame-page[data-route="/pages/index/index"]')).toHaveCount(1)
  })
})

test.describe('first-launch privacy dialog', () => {
  test('refuse, then quit ends the app; accept starts it', async ({ page }) => {
    // The privacy step is deliberately not skipped here, so the dialog meets the first launch.
    await open(page, '/pages/index/index')
    await expect(page.getByText('岚栖数字服务协议和隐私政策')).toBeVisible()
    await expect(page.getByRole('link', { name: '《岚栖数字隐私政策》' })).toHaveAttribute('href', /\/uni\/parse\?name=privacy$/)
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.getByText('进入应用前，你需先同意')).toBeVisible()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByText('应用已退出')).toBeVisible()
    // The app's frame must be gone from the DOM, not merely covered by the closing message.
    await expect(page.locator('.frame')).toHaveCount(0)

    // Refusing isn't remembered: after a reload the dialog is back and can be accepted.
    await page.reload()
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
    await page.reload()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
    // Checked after the home tab shows, so the absence isn't just a page still loading. It proves
    // that the acceptance outlived the reload.
    await expect(page.getByText('岚栖数字服务协议和隐私政策')).toHaveCount(0)
  })
})
