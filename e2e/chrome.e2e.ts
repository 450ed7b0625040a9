// Page chrome in a phone browser: the goods detail's loading overlay and the chrome's own images.
import { expect, test, type Page } from '@playwright/test'
import { fault, isolate, newUser, open, signIn, skipPrivacy } from './support'

/**
 * The locator is resolved anew at each use, so it follows a navigation without being rebuilt. The
 * attribute checks on it are strict, so two frame pages visible at once would fail them.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')

/**
 * Runs the named helper through the app instance that Vue leaves on its mount element. It needs a
 * mounted app, so call it after open().
 */
function callGlobal(page: Page, name: '$loading' | '$hideLoading') {
  // The name goes in as an argument because the function runs in the browser, where variables of
  // the test's closure do not exist.
  return page.evaluate((fn) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, () => void> } } })
      .__vue_app__
    app.config.globalProperties[fn]()
  }, name)
}

test('the goods detail page holds the loading overlay: $loading() covers the page, $hideLoading() uncovers it', async ({ page }) => {
  const errors: string[] = []
  // Listening starts before the page opens, so errors thrown while it loads also count in the
  // final check.
  page.on('pageerror', (e) => errors.push(e.message))
  await skipPrivacy(page)
  await open(page, '/pages/goods/detail?id=101')
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
  // The page hides its own overlay when its load ends; ours comes after that.
  await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
  // A count of zero means the element is gone from the DOM, not merely hidden. If the page's own
  // overlay were still up, its end of load could take away the one raised next.
  await expect(visible(page).locator('.global-loading')).toHaveCount(0)

  await callGlobal(page, '$loading')
  const overlay = visible(page).locator('.global-loading')
  await expect(overlay).toBeVisible()
  await expect(overlay).toHaveText('努力加载中...')
  await expect(overlay).toHaveCSS('z-index', '9999')
  await expect(overlay).toHaveCSS('background-color', 'rgb(237, 240, 245)')
  const box = await overlay.boundingBox()
  // Starting at 0,0 and measuring 390 by 844, the overlay has to cover the page's bars as well as
  // its content.
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
  // An image that is still loading or broken has a natural width of 0 although its element counts
  // as visible, so the check polls until real pixels have arrived.
  await expect.poll(() => overlay.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(overlay.locator('img')).toHaveCSS('width', '140px')

  await callGlobal(page, '$hideLoading')
  await expect(visible(page).locator('.global-loading')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('order details hold no overlay: $loading() and $hideLoading() do nothing there', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const user = await newUser(request)
  await signIn(page, user.token, { id: user.userinfo.id })
  await open(page, '/pages/order/info?id=1')
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')
  await callGlobal(page, '$loading')
  // The mask would show within this spell if the call drew one.
  await page.waitForTimeout(200)
  // This searches the whole document instead of the visible page, so a mask drawn in a page lower
  // in the stack would be caught too.
  await expect(page.locator('.global-loading')).toHaveCount(0)
  await callGlobal(page, '$hideLoading')
  expect(errors).toEqual([])
})

/** A finger pulling the page down from y0 to y1, as the pull-to-refresh gesture. */
async function pullDown(page: Page, x: number, y0: number, y1: number) {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list on touchEnd, so the y passed for that event is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', y0)
  // Steps of 20 px make the pull a gradual drag: from 300 to 700 that is 21 moves, the first at
  // the starting point itself. Each is awaited, which keeps them in order.
  for (let y = y0; y <= y1; y += 20) await touch('touchMove', y)
  await touch('touchEnd', y1)
}

test('the goods pictures start turning by themselves when a pull-to-refresh brings them late', async ({ page, request }) => {
  // The clock has to be in place before the page loads, or the swiper's timer would run on real
  // time and runFor would not move it.
  await page.clock.install()
  const scope = await isolate(page)
  // The first load fails, so the swiper's first 3000 ms pass with nothing to show.
  await fault(request, { path: 'uni/categoods', kind: 'http500', scope })
  await skipPrivacy(page)
  await open(page, '/pages/goods/detail?id=101')
  const dots = visible(page).locator('.mix-swiper__dot')
  await expect(visible(page).getByTestId('goods-load-failed')).toBeVisible()
  // The swiper's first 3.5 s on the page's clock, run at once.
  await page.clock.runFor(3500)
  await expect(dots).toHaveCount(0)
  await pullDown(page, 195, 300, 700)
  await expect(dots).toHaveCount(2)
  await expect(dots.nth(0)).toHaveClass(/mix-swiper__dot--active/)
  // Nothing touches the swiper after the pull. The installed clock keeps running by itself, so the
  // second dot must become active within 5 s, which leaves 2 s beyond one 3000 ms turn.
  await expect(dots.nth(1)).toHaveClass(/mix-swiper__dot--active/, { timeout: 5_000 })
})

test('the chrome images and package pictures are served with the app', async ({ request }) => {
  for (const [path, type] of [
    ['static/lanqi/loading.gif', 'image/gif'],
    ['static/lanqi/refresher_loading.gif', 'image/gif'],
    ['static/lanqi/back_top.png', 'image/png'],
    ['static/svg/sanjiao.svg', 'svg'],
    ['static/svg/open_wind_top.svg', 'svg'],
  ]) {
    const res = await request.get(path)
    expect(res.status(), path).toBe(200)
    // The status alone is not enough, as a server may answer an unknown path with an HTML page and
    // 200. The short 'svg' matches image/svg+xml.
    expect(res.headers()['content-type'], path).toContain(type)
  }
})
