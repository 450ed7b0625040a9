// Sharing a goods item in a real browser: copied links, drawn posters and their download.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, open, skipPrivacy } from './support'

// Covered pages stay mounted; the one on top is the last.
const detail = (page: Page) => page.locator('[data-route="/pages/goods/detail"]').last()

/**
 * Opens the goods page, waits until its name is drawn and presses share. The returned locator
 * keeps only a visible sheet, because an earlier goods page may still be mounted with its own.
 */
async function openSheet(page: Page, id: number) {
  await open(page, '/pages/goods/detail?id=' + id)
  await expect(detail(page).getByTestId('goods-name')).toBeVisible()
  await detail(page).locator('.lanqi-navbar__share').click()
  const sheet = page.getByTestId('share-sheet').filter({ visible: true })
  await expect(sheet).toBeVisible()
  return sheet
}

/** The poster drawn on the page, decoded back from its blob into a data address. */
async function posterPixels(page: Page): Promise<string> {
  const img = page.getByTestId('poster-img').filter({ visible: true })
  await expect(img).toBeVisible()
  // Runs inside the page, since a blob address can be fetched only in the browser context that
  // made it.
  return img.evaluate(async (el: HTMLImageElement) => {
    const blob = await (await fetch(el.src)).blob()
    // The result is the blob's type and its size in bytes, for example image/png:48213, which is
    // enough to tell two drawings of different size apart.
    return `${blob.type}:${blob.size}`
  })
}

test.beforeEach(async ({ page, context }) => {
  await skipPrivacy(page)
  // The link test reads the clipboard back, which the browser would otherwise refuse or ask about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

// Steps through the link dialog from the first entry to the last and compares the clipboard with
// the one shown.
test('copies a chosen link of the link entry', async ({ page }) => {
  const sheet = await openSheet(page, 101)
  await expect(sheet.getByText('分享给好友')).toBeVisible()
  await sheet.getByText('复制链接').click()
  const dialog = page.locator('.van-dialog', { hasText: '专属链接' })
  await expect(dialog).toBeVisible()
  await expect(page.getByTestId('share-sheet')).toBeHidden()
  // The first link has no previous button. Two steps forward reach the last one, where the next
  // button goes, so the dialog holds three links.
  await expect(dialog.getByTestId('link-prev')).toHaveCount(0)
  await dialog.getByTestId('link-next').click()
  await dialog.getByTestId('link-next').click()
  await expect(dialog.getByTestId('link-next')).toHaveCount(0)
  await expect(dialog.getByTestId('link-current')).toContainText('邀请好友注册')
  await dialog.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制链接成功')).toBeVisible()
  // The copied text is the link's label, a space and the address, not the address alone.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('邀请好友注册 https://shop.lanqi.test/h5/#/pages/user/reg')
})

// Draws posters for items 102 and 103 in one session, so anything kept from the first would show
// up in the second.
test('draws a poster per goods item with its own texts, and saves it as a PNG download', async ({ page, request }) => {
  const scope = await isolate(page)
  let sheet = await openSheet(page, 102)
  await sheet.getByText('商品海报').click()
  const overlay = page.getByTestId('poster-overlay').filter({ visible: true })
  await expect(overlay).toBeVisible()
  const first = await posterPixels(page)
  expect(first).toMatch(/^image\/png:\d+/)
  await page.screenshot({ path: 'test-results/shots/poster.png' })

  // The wait is set up before the click, as the download may begin at once.
  const download = page.waitForEvent('download')
  await overlay.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toBe('poster-102.png')
  await expect(page.getByText('图片已保存')).toBeVisible()

  await overlay.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('poster-overlay')).toBeHidden()
  // Another goods item: the overlay never shows the first poster while the second one draws.
  sheet = await openSheet(page, 103)
  await sheet.getByText('商品海报').click()
  // Takes the first picture that becomes visible. If that were still the old poster, the string
  // would equal the first one.
  const second = await posterPixels(page)
  expect(second).not.toBe(first)
  const qr = await demoLog(request, 'uni/getwxgzhqrcode', scope)
  // One request per poster, each with its own goods id and in the order they were opened.
  expect(qr.map((r) => r.body.goods_id)).toEqual([102, 103])
})

test('the poster entry opens the poster page, which draws the poster too', async ({ page }) => {
  const sheet = await openSheet(page, 101)
  await sheet.getByText('分享海报').click()
  // The goods id has to be in the query, because the poster page draws from its own address and
  // not from the sheet.
  await expect.poll(() => currentRoute(page)).toBe('/pages/common/poster?share_from=1&goods_id=101')
  await expect(page.locator('[data-route="/pages/common/poster"]').getByTestId('poster-img')).toBeVisible()
  // The sheet is gone, here and after going back.
  await expect(page.getByTestId('share-sheet')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/poster-page.png' })
  // Back must uncover the goods page itself, with the sheet still closed.
  await page.goBack()
  await expect(detail(page).getByTestId('goods-name')).toBeVisible()
  await expect(page.getByTestId('share-sheet')).toBeHidden()
})

test('the poster overlay closes by a tap on the mask beside the poster, not on the poster', async ({ page }) => {
  const sheet = await openSheet(page, 101)
  await sheet.getByText('商品海报').click()
  const img = page.getByTestId('poster-img').filter({ visible: true })
  await expect(img).toBeVisible()
  // Clicks the middle of the picture; a tap there must not reach the mask's close handler.
  await img.click()
  await expect(img).toBeVisible()
  // boundingBox gives null for an element that is not visible, so it is read after the visibility
  // check.
  const box = (await img.boundingBox())!
  // Aims 40 pixels above the poster's middle but never higher than 4 pixels from the top: a poster
  // at 120 gives 80, one at 30 gives 4 instead of a point outside the window.
  await page.mouse.click(box.x + box.width / 2, Math.max(4, box.y - 40))
  await expect(page.getByTestId('poster-overlay')).toBeHidden()
})

test('WeChat entries on a device without a system share say that sharing is not available', async ({ page }) => {
  // An init script runs before the page's own code, so the app finds no system share from its
  // first check on.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }))
  for (const entry of ['微信好友', '朋友圈']) {
    const sheet = await openSheet(page, 101)
    await sheet.getByText(entry).click()
    await expect(page.getByText('此设备不支持分享到微信')).toBeVisible()
    await expect(page.getByTestId('share-sheet')).toBeHidden()
    // Both entries show the same message. Without this wait the second round could pass on the
    // message left from the first.
    await page.getByText('此设备不支持分享到微信').waitFor({ state: 'hidden' })
  }
})

test('a poster whose picture cannot be had says so and keeps the sheet', async ({ page }) => {
  // The stub replies with the success code but no picture data, so the app has to notice the
  // missing content and not an error code.
  await page.route('**/uni/download', (route) => route.fulfill({ json: { code: 200, msg: '', data: {} } }))
  const sheet = await openSheet(page, 101)
  await sheet.getByText('商品海报').click()
  await expect(page.getByText('生成海报失败')).toBeVisible()
  // The sheet stays open, so the user can try again or choose another entry.
  await expect(sheet).toBeVisible()
  await expect(page.getByTestId('poster-overlay')).toBeHidden()
})
