// The privacy centre, the permission page and the consent popups in the browser: switches and
// documents, the browser's own permission states, withdrawing the consent, and server notices
// shown only once cleaned.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, seedStorage, signIn } from './support'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * The title is matched as a prefix, so a cell may carry more text after it. It goes into the
 * pattern unescaped, so characters special to a regular expression would need escaping.
 */
const row = (page: Page, title: string) =>
  page.locator('.van-cell', { has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}`) }) })

/**
 * Signs a new user in before any page is opened and returns the scope, which tests pass to `fault`
 * and `demoLog` to address their own requests.
 */
async function start(page: Page): Promise<string> {
  const scope = await isolate(page)
  const user = await newUser(page.request)
  await signIn(page, user.token, user.userinfo)
  return scope
}

test('the privacy centre shows its switches and documents', async ({ page, context }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await context.grantPermissions(['notifications'])
  await start(page)
  await open(page, '/pages/ucenter_sub/privacy/index')
  const titles = page.locator('.privacy-page .van-cell__title > span')
  await expect(titles).toHaveText([
    '个人信息浏览与导出',
    '系统权限管理',
    '消息通知',
    '定点推送服务',
    '用户服务协议',
    '隐私政策',
    '第三方信息数据共享',
    '官方网站',
    '客服电话',
  ])
  // The notification permission, not the location service.
  await expect(page.getByTestId('privacy-notify')).toContainText('已启用')
  await expect(page.getByTestId('privacy-policy')).toContainText('已同意')
  await expect(page.getByTestId('privacy-site')).toContainText('http://127.0.0.1:8787')
  await expect(page.getByTestId('privacy-phone')).toContainText('400-000-0000')

  const push = page.getByTestId('privacy-push')
  // The switch's starting state is read, not assumed: if it is on, both the attribute and the
  // stored flag must become the string `false` after one tap.
  const before = (await push.getAttribute('aria-checked')) === 'true'
  await push.click()
  await expect(push).toHaveAttribute('aria-checked', String(!before))
  expect(await page.evaluate(() => localStorage.getItem('push_service_flag'))).toBe(String(!before))

  await row(page, '用户服务协议').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/common/parse?name=userAgreement')
  await expect(page.locator('[data-route="/pages/common/parse"]').getByText('欢迎使用岚栖数字')).toBeVisible()
  // Each document replaces the privacy centre on screen, so the test has to go back before it can
  // tap the next row.
  await page.goBack()
  await row(page, '第三方信息数据共享').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/common/parse?name=other_notice')
  await page.goBack()
  // Unlike the rows above, this one first offers a choice between viewing and withdrawing, so
  // opening the document takes a second tap.
  await page.getByTestId('privacy-policy').click()
  await page.getByText('查看协议').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/common/parse?name=privacy')
  await page.goBack()
  await row(page, '系统权限管理').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/privacy/permission')
  expect(errors).toEqual([])
})

test('without the notification permission "消息通知" asks to go to the settings', async ({ page }) => {
  await start(page)
  await open(page, '/pages/ucenter_sub/privacy/index')
  await expect(page.getByTestId('privacy-notify')).toContainText('去设置')
  await page.getByTestId('privacy-notify').click()
  await expect(toast(page, '请在浏览器的网站设置中修改本应用的权限')).toBeVisible()
})

test('the permission page answers from the browser and reads again on return', async ({ page, context }) => {
  // Only the location is granted at first, so the camera row has to start as not allowed for its
  // later change to mean anything.
  await context.grantPermissions(['geolocation'])
  await start(page)
  await open(page, '/pages/ucenter_sub/privacy/index')
  await row(page, '系统权限管理').click()
  const value = (name: string) => page.locator(`[data-permission="${name}"] .van-cell__value`)
  await expect(value('LOCATION')).toHaveText('已开启')
  await expect(value('CAMERA')).toHaveText('去设置')
  await expect(value('GALLERY')).toHaveText('已开启')
  await expect(value('CONTACTS')).toHaveText('去设置')

  // The grant is made while the permission page is open; leaving and entering again is what must
  // bring the new state onto the row.
  await context.grantPermissions(['geolocation', 'camera'])
  await page.goBack()
  await row(page, '系统权限管理').click()
  await expect(value('CAMERA')).toHaveText('已开启')
  await page.getByRole('button', { name: '前往系统设置' }).click()
  await expect(toast(page, '请在浏览器的网站设置中修改本应用的权限')).toBeVisible()
})

/**
 * Expects the privacy centre to be open. It returns right after the confirming tap, so callers
 * must wait for the outcome themselves before they read storage or the log.
 */
async function withdraw(page: Page) {
  await page.getByTestId('privacy-policy').click()
  await page.getByText('撤销协议').click()
  const confirm = page.locator('.confirm-popup')
  await expect(confirm).toContainText('撤销同意提示')
  await expect(confirm).toContainText('是否确认撤销同意')
  await confirm.getByRole('button', { name: '确定撤销' }).click()
}

test('withdrawing the consent signs out and ends on the first-launch dialog; notice records stay', async ({ page }) => {
  const scope = await start(page)
  // A notice record has to exist before the withdrawal, or its survival could not be checked.
  await seedStorage(page, { agree_certify_notice: { time: 1 } })
  await open(page, '/pages/ucenter_sub/privacy/index')
  await withdraw(page)
  // The dialog marks the end of the withdrawal. The storage reads below run once without retrying,
  // so they must come after this wait.
  await expect(page.getByRole('dialog').getByText('岚栖数字服务协议和隐私政策')).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('app_privacy_agreed')])).toEqual([null, null])
  expect(await page.evaluate(() => localStorage.getItem('agree_certify_notice'))).not.toBeNull()
  expect(await demoLog(page.request, 'uni/logout', scope)).toHaveLength(1)

  // Accepting again starts the app as a visitor.
  await page.getByRole('button', { name: '同意并接受' }).click()
  // Missing storage or a missing `userinfo` also counts as signed out: the fallbacks turn `{}`
  // into false.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}').userinfo?.isLogin ?? false))
    .toBe(false)
})

test('a failed sign-out request is said, and the consent still ends signed out on the first-launch dialog', async ({ page }) => {
  const scope = await start(page)
  await open(page, '/pages/ucenter_sub/privacy/index')
  // The fault must be in place before the withdrawal sends its sign-out request. The local token
  // has to go even though the server answers with an error.
  await fault(page.request, { path: 'uni/logout', kind: 'http500', scope })
  await withdraw(page)
  await expect(toast(page, '服务器退出登录失败，已在本机退出')).toBeVisible()
  await expect(page.getByRole('dialog').getByText('岚栖数字服务协议和隐私政策')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('consent notices from the server are cleaned before they are shown', async ({ page }) => {
  const scope = await start(page)
  // The paragraph must survive the cleaning, the other two parts must not run. The image cannot
  // load, so its handler would set 1, and the script would set 2; the value left behind tells
  // which one ran.
  const unsafe = '<p>认证须知正文</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>'
  // Set before the wallet page opens, so that the notice it requests already carries this content.
  await fault(page.request, { path: 'uni/parse', kind: 'code', code: 200, data: { title: '实名认证告知', content: unsafe }, scope })
  await open(page, '/pages/ucenter_sub/lanqi_wallet')
  const popup = page.locator('.certify-popup')
  await expect(popup.getByText('认证须知正文')).toBeVisible()
  // Checked after the text is visible, since an empty popup would also have no such elements. A
  // script inserted as inner HTML never runs, so the flag below would not reveal one left in the
  // markup.
  await expect(popup.locator('script, img[onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})
