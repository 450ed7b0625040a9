// Page chrome in a phone browser: the goods detail's loading overlay and the chrome's own images.
import { expect, test, type Page } from '@playwright/test'
import { newUser, open, signIn, skipPrivacy } from './support'

/**
 * Frame pages can stay in the DOM beneath the current one, so lookups start from the one that is
 * shown.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')

/**
 * The page's own code is not involved in the call: the test invokes the global property directly,
 * so what appears depends only on how the current page responds to it.
 */
function callGlobal(page: Page, name: '$loading' | '$hideLoading') {
  return page.evaluate((fn) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, () => void> } } })
      .__vue_app__
    app.config.globalProperties[fn]()
  }, name)
}

test('the goods detail page holds the loading overlay: $loading() covers the page, $hideLoading() uncovers it', async ({ page }) => {
  const errors: string[] = []
  // Uncaught page errors do not fail a Playwright test by themselves, so they are gathered here
  // and compared with an empty list at the end.
  page.on('pageerror', (e) => errors.push(e.message))
  await skipPrivacy(page)
  await open(page, '/pages/goods/detail?id=1')
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
  // Whatever the page itself does while it loads, it ends with the overlay hidden.
  await expect(visible(page).locator('.global-loading')).toHaveCount(0)

  await callGlobal(page, '$loading')
  // The locator is lazy, so it may be made before the overlay is drawn; the visibility check after
  // it does the waiting.
  const overlay = visible(page).locator('.global-loading')
  await expect(overlay).toBeVisible()
  await expect(overlay).toHaveText('努力加载中...')
  await expect(overlay).toHaveCSS('z-index', '9999')
  await expect(overlay).toHaveCSS('background-color', 'rgb(237, 240, 245)')
  const box = await overlay.boundingBox()
  // boundingBox reads once without retrying, which is why the visibility check has to come first.
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
  // Waits for the picture to decode, since text, colour and size could all be right around a
  // missing image.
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
  // A count of zero passes at once, so without this pause the check could run before a mask had
  // time to appear.
  await page.waitForTimeout(200)
  await expect(page.locator('.global-loading')).toHaveCount(0)
  await callGlobal(page, '$hideLoading')
  expect(errors).toEqual([])
})

test('the chrome images and package pictures are served with the app', async ({ request }) => {
  for (const [path, type] of [
    ['static/lanqi/loading.gif', 'image/gif'],
    ['static/lanqi/refresher_loading.gif', 'image/gif'],
    ['static/lanqi/back_top.png', 'image/png'],
    ['static/svg/sanjiao.svg', 'svg'],
    ['static/svg/open_wind_top.svg', 'svg'],
  ]) {
    // The paths have no leading slash, so they resolve below the base URL, even when that has a
    // folder of its own.
    const res = await request.get(path)
    // The path is given as the message, so a failure inside the loop names its file.
    expect(res.status(), path).toBe(200)
    expect(res.headers()['content-type'], path).toContain(type)
  }
})
