// The document page, the in-app web page and the image download worker in a real browser.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, open, skipPrivacy } from './support'

const EXTERNAL = 'https://shop.example.test'

/** What $util.on hands the web page: the whole address percent-encoded once. */
const webview = (address: string) => '/pages/common/webview?url=' + encodeURIComponent(address)

/**
 * Call this before opening the page, since a route only catches requests made after it is
 * registered. The .test domain is reserved and does not resolve publicly, so the frame has content
 * only through this reply.
 */
async function serveExternal(page: Page) {
  await page.route(EXTERNAL + '/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>外部页面</h1>' }),
  )
}

const docPage = (page: Page) => page.locator('[data-route="/pages/common/parse"]')
const webPage = (page: Page) => page.locator('[data-route="/pages/common/webview"]')

test.beforeEach(async ({ page }) => {
  // Playwright gives each test a fresh browser context, so this has to be repeated before every
  // test and before its first open.
  await skipPrivacy(page)
})

test.describe('document page', () => {
  test('shows the privacy text under its title', async ({ page }) => {
    await open(page, '/pages/common/parse?name=privacy')
    await expect(docPage(page).locator('.van-nav-bar__title')).toHaveText('隐私协议')
    await expect(page.getByText('我们重视您的个人信息保护')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(page).toHaveTitle('隐私协议')
  })

  test('runs nothing of a document holding a script, an onerror image and a javascript: link', async ({ page }) => {
    const dialogs: string[] = []
    // Once a dialog listener exists Playwright stops dismissing dialogs itself, so the handler
    // must do it after recording the message; otherwise an alert would block the page and the test
    // would hang.
    page.on('dialog', (d) => (dialogs.push(d.message()), d.dismiss()))
    await open(page, '/pages/common/parse?name=unsafe_sample')
    // Waiting for the harmless text first matters: the zero-count checks below would also pass on
    // a page whose document had not arrived yet.
    await expect(page.getByText('这段文字应当正常显示。')).toBeVisible()
    // A name outside the title table has no bar.
    await expect(docPage(page).locator('.van-nav-bar')).toHaveCount(0)
    const content = page.locator('.safe-html')
    // The image itself has to survive; only its onerror attribute must be gone, as checked two
    // lines down.
    await expect(content.locator('img')).toHaveCount(1)
    await expect(content.locator('script, iframe, form, input, button, style')).toHaveCount(0)
    await expect(content.locator('[onerror]')).toHaveCount(0)
    // The pattern matches any value, so the negated check holds only when the link has no href at
    // all.
    await expect(content.getByText('危险链接')).not.toHaveAttribute('href', /.*/)
    await expect(content.getByText('正常链接')).toHaveAttribute('href', 'https://shop.example.test/help')
    await content.getByText('危险链接').click()
    // The fixed red cover stays in the text's flow instead of covering the page.
    await expect(content.getByText('遮罩')).not.toHaveCSS('position', 'fixed')
    // A script the text carried would have run within this spell.
    await page.waitForTimeout(300)
    // These globals are read in the page after the click and the pause, so late handlers count
    // too. Each must still be undefined, which shows that nothing assigned it.
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__docScriptRan, w.__docOnerrorRan, w.__docLinkRan, w.__docFrameRan]
    })
    expect(ran).toEqual([undefined, undefined, undefined, undefined])
    expect(dialogs).toEqual([])
    await expect(page.locator('body')).toBeVisible()
  })

  test('a document the server refuses keeps its message on screen and leaves the page empty', async ({ page }) => {
    await open(page, '/pages/common/parse?name=no_such_document')
    await expect(page.locator('.van-toast')).toHaveText('文档不存在')
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await expect(page.locator('.safe-html')).toHaveText('')
  })
})

test.describe('web page', () => {
  test('shows an https address whole in a frame that fills the page', async ({ page }) => {
    await serveExternal(page)
    // The address already carries escapes, which shows that the page decodes exactly once. Here
    // 100%25 travels as 100%2525 and must come back as 100%25. A second decoding would yield a
    // bare % and turn the escaped & inside back into a separator of the outer query.
    const address = EXTERNAL + '/pay?order=A1&sum=100%25&back=' + encodeURIComponent('https://x.test/?a=1&b=2')
    await open(page, webview(address))
    const frame = page.getByTestId('webview-frame')
    await expect(frame).toHaveAttribute('src', address)
    // The src attribute alone would not prove a load; the heading shows that the routed reply was
    // rendered inside the frame.
    await expect(page.frameLocator('[data-testid="webview-frame"]').getByRole('heading')).toHaveText('外部页面')
    const box = (await frame.boundingBox())!
    expect(box.width).toBe(390)
    // The bottom edge is the top offset plus the height, so the bar above may change size without
    // breaking this: an offset of 46 and a height of 798 give 844, which passes.
    expect(box.y + box.height).toBeGreaterThan(840)
    await expect(webPage(page).locator('.van-nav-bar__left')).toBeVisible()
  })

  test("a framed page's move of the app's window elsewhere is refused; its own scripts and forms run", async ({ page }) => {
    // The paragraph starts with one text and the inline script replaces it, so the text itself
    // tells whether scripts ran in the frame. The button catches a thrown refusal, which keeps it
    // from surfacing as a page error.
    await page.route(EXTERNAL + '/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><h1>外部页面</h1><p id="ran">脚本未运行</p>
          <button id="away" onclick="try { top.location.href = 'https://elsewhere.example.test/' } catch (e) { document.getElementById('ran').textContent = '已拒绝' }">离开</button>
          <form action="${EXTERNAL}/sent" method="get"><input name="q" value="1"><button id="send">提交</button></form>
          <script>document.getElementById('ran').textContent = '脚本已运行'</script>`,
      }),
    )
    // Counts requests that reach the other site. Fulfilling them locally means a navigation that
    // did get through would be recorded here instead of failing on an unresolvable host.
    let elsewhere = 0
    await page.route('https://elsewhere.example.test/**', (route) => (elsewhere++, route.fulfill({ body: 'elsewhere' })))
    await open(page, webview(EXTERNAL + '/frame'))
    const framed = page.frameLocator('[data-testid="webview-frame"]')
    await expect(framed.locator('#ran')).toHaveText('脚本已运行')
    const before = page.url()

    // The wait is set up before the click because the console message could otherwise arrive
    // unheard. Awaiting it afterwards also gives the next checks their meaning: the attempt has
    // been made and refused, so an unchanged address is not just one that has yet to change.
    const refused = page.waitForEvent('console', (m) => /allow-top-navigation|sandboxed/i.test(m.text()))
    await framed.locator('#away').click()
    await refused
    expect(page.url()).toBe(before)
    expect(elsewhere).toBe(0)
    await expect(webPage(page)).toBeVisible()

    // The page's own form still goes, inside the frame.
    await framed.locator('#send').click()
    await expect(page.getByTestId('webview-frame')).toBeVisible()
    // Submitting the GET form turns the q field into /sent?q=1, which the same route answers. The
    // iframe's src attribute does not follow navigation inside it, so the live frame addresses are
    // polled instead.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(EXTERNAL + '/sent?q=1'))).toBe(true)
  })

  test('takes a protocol-relative address', async ({ page }) => {
    // Only the attribute is checked, so it does not matter whether anything answers at this
    // loopback address.
    await open(page, webview('//127.0.0.1:1/none'))
    await expect(page.getByTestId('webview-frame')).toHaveAttribute('src', '//127.0.0.1:1/none')
  })

  // Each address becomes its own test, named after it, so one failure does not hide the others.
  // The upper-case entry is there because schemes are case-insensitive: a plain comparison with
  // the lower-case form would miss it.
  for (const address of [
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'about:blank',
    '',
  ]) {
    test(`shows the error view for "${address}"`, async ({ page }) => {
      const dialogs: string[] = []
      page.on('dialog', (d) => (dialogs.push(d.message()), d.dismiss()))
      await open(page, webview(address))
      await expect(page.getByTestId('webview-error')).toContainText('无法打开此地址')
      // Checked after the error view has appeared, so a frame that is merely slow to be added
      // cannot slip past the zero count.
      await expect(page.locator('iframe')).toHaveCount(0)
      expect(dialogs).toEqual([])
    })
  }

  test('the back arrow leaves the page (to home when it was the only one)', async ({ page }) => {
    await serveExternal(page)
    // Opening the address directly leaves no earlier app page to return to, which is the case
    // where the arrow must lead home.
    await open(page, webview(EXTERNAL + '/a'))
    await webPage(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/index\/index/)
  })
})

test.describe('image download worker', () => {
  test('answers each address once: the bytes, a 404, an unreachable host, a refused scheme', async ({ page }) => {
    // Any app page will do: it supplies the origin for the image addresses and the base against
    // which the worker's relative path resolves.
    await open(page, '/pages/404/404')
    // This function runs in the browser, so it cannot use variables of the test file and must
    // return serialisable data.
    const answers = await page.evaluate(async () => {
      const worker = new Worker('static/workers/imageWorker.js')
      const got: Record<string, unknown>[] = []
      const urls = [
        location.origin + '/static/common/no_img.png',
        location.origin + '/static/common/missing.png',
        'http://127.0.0.1:9/a.png',
        'javascript:alert(1)',
      ]
      await new Promise<void>((resolve) => {
        worker.onmessage = (e) => {
          got.push(JSON.parse(e.data))
          // The extra 300 ms after the fourth reply leaves time for a duplicate, which would make
          // the length 5 and fail the count below. If an address were never answered, the promise
          // would stay pending until the test timed out.
          if (got.length === urls.length) setTimeout(resolve, 300)
        }
        urls.forEach((url, id) => worker.postMessage({ url, id }))
      })
      worker.terminate()
      // Replies arrive in the order the downloads finish. Sorting by id, which is the index in
      // urls, lets answers[1] stand for the missing image whatever the timing.
      return got.sort((a, b) => Number(a.id) - Number(b.id))
    })
    expect(answers).toHaveLength(4)
    // The anchored pattern is how a base64-encoded PNG begins, so an HTML page returned with
    // status 200, or a value with a data: prefix, would fail.
    expect(answers[0]).toMatchObject({ id: 0, success: true, base64: expect.stringMatching(/^iVBORw0KGgo/) })
    // The exact comparison also rules out a base64 field on a failed download.
    expect(answers[1]).toEqual({ id: 1, success: false, error: '下载失败' })
    // The wording of a network failure comes from the browser, so only the word fetch is required,
    // in any case.
    expect(answers[2]).toMatchObject({ id: 2, success: false, error: expect.stringMatching(/fetch/i) })
    expect(answers[3]).toMatchObject({ id: 3, success: false })
  })
})
