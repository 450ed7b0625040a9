// Accessibility of the main pages and of every layer of the purchase and payment roads (axe-core).
import { expect, test, type Page } from '@playwright/test'
import { goodsOrder, isolate, newUser, open, signIn, skipPrivacy } from './support'
import { expectAccessible, KEPT_COLOURS } from './support/axe'

/**
 * Limited to the page on show, so that a hidden .frame-page still in the document can't match a
 * locator.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')
const sheet = (page: Page) => page.getByTestId('product-popup')

/**
 * Waits for the goods name to have text, so that later steps and the axe check meet a filled page
 * and not one still loading.
 */
async function openGoods(page: Page, id: number) {
  await open(page, '/pages/goods/detail?id=' + id)
  await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
}

/**
 * A checked first pay way is the sign that the sheet is ready; scanning or buying earlier could
 * catch it half filled.
 */
async function openSheet(page: Page) {
  await visible(page).getByTestId('buy-button').click()
  await expect(sheet(page).locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')
}

/**
 * Gives the test its own user, with fields passed on to newUser. isolate() comes before the user
 * is made and signed in, and callers open their page only after this returns. The user is returned
 * because order tests need its token.
 */
async function signedIn(page: Page, fields: Record<string, unknown> = {}) {
  await isolate(page)
  const user = await newUser(page.request, fields)
  await signIn(page, user.token, user.userinfo)
  return user
}

test.describe('pages', () => {
  test('home', async ({ page }) => {
    await skipPrivacy(page)
    await open(page, '/pages/index/index')
    await expect(visible(page).locator('img').first()).toBeVisible()
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await expectAccessible(page)
  })

  test('goods detail', async ({ page }) => {
    await skipPrivacy(page)
    await openGoods(page, 101)
    await expectAccessible(page)
  })

  test('sign-in', async ({ page }) => {
    await skipPrivacy(page)
    await open(page, '/pages/user/login')
    await expect(visible(page).getByRole('button', { name: /登录/ }).first()).toBeVisible()
    await expectAccessible(page)
  })

  test('personal centre', async ({ page }) => {
    await signedIn(page)
    await open(page, '/pages/ucenter/index')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/ucenter/index')
    await expect(visible(page).getByText('我的订单').first()).toBeVisible()
    await expectAccessible(page)
  })

  test('order list', async ({ page }) => {
    const user = await signedIn(page)
    await goodsOrder(page.request, user.token)
    await open(page, '/pages/buyer/order?current=0')
    await expect(visible(page).locator('[data-ordersn]').first()).toBeVisible()
    // The second argument stays undefined since the whole page is meant, where the layer tests
    // below pass a selector; the third hands over the kept order status colour.
    await expectAccessible(page, undefined, [KEPT_COLOURS.orderStatus])
  })

  // The one page test that calls neither skipPrivacy nor signedIn, since the dialog itself is
  // under test.
  test('first-launch privacy dialog', async ({ page }) => {
    await open(page, '/pages/index/index')
    const gate = page.getByRole('dialog')
    await expect(gate).toBeVisible()
    // Focus may move a moment after the dialog becomes visible, so this polls until the focused
    // element lies inside it.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)
    await expectAccessible(page)
  })
})

test.describe('layers', () => {
  test('purchase sheet', async ({ page }) => {
    await signedIn(page)
    await openGoods(page, 101)
    await openSheet(page)
    await expect(page.getByRole('dialog', { name: '确认订单' })).toBeVisible()
    await expectAccessible(page, '[data-testid="product-popup"]')
  })

  test('trade-password pad', async ({ page }) => {
    await signedIn(page)
    await openGoods(page, 101)
    await openSheet(page)
    // Buying from the sheet brings up the password pad, so the sheet has to be opened and ready
    // first; the scan then covers the pad alone.
    await sheet(page).getByTestId('popup-buy').click()
    const pad = page.getByRole('dialog', { name: '请输入交易密码' })
    await expect(pad).toBeVisible()
    await expectAccessible(page, '.password-input')
  })

  test('pay-way popup', async ({ page }) => {
    const user = await signedIn(page)
    // The order is made by request before the list opens, so it is there on first load, and its
    // ordersn picks out the right row.
    const order = await goodsOrder(page.request, user.token)
    await open(page, '/pages/buyer/order?current=1')
    await visible(page).locator(`[data-ordersn="${order.ordersn}"]`).first().getByRole('button', { name: '重新支付' }).click()
    const popup = page.locator('.pay-way-popup:visible')
    // Waiting for the amount makes sure the popup has its order data before it is scanned.
    await expect(popup.getByTestId('pay-way-popup-pay')).toContainText('9.50')
    await expectAccessible(page, '.pay-way-popup')
  })

  test('share sheet', async ({ page }) => {
    await skipPrivacy(page)
    await openGoods(page, 101)
    await visible(page).getByRole('button', { name: '分享' }).click()
    // Filtered to the visible one, as the test id may match hidden copies as well.
    await expect(page.getByTestId('share-sheet').filter({ visible: true })).toBeVisible()
    await expectAccessible(page, '[data-testid="share-sheet"]')
  })

  test('address sheet', async ({ page }) => {
    await signedIn(page)
    // Uses goods 301 rather than 101 because the next steps need a sheet with a delivery address.
    // The buy button is clicked directly, without openSheet's wait for a pay way; clicking the
    // address waits for that element by itself.
    await openGoods(page, 301)
    await visible(page).getByTestId('buy-button').click()
    await sheet(page).locator('.delivery-address').click()
    await expect(page.locator('.delivery-address-popup__item').first()).toBeVisible()
    await expectAccessible(page, '.delivery-address-popup')
  })

  test('address form', async ({ page }) => {
    await signedIn(page)
    await openGoods(page, 301)
    await visible(page).getByTestId('buy-button').click()
    await sheet(page).locator('.delivery-address').click()
    const list = page.locator('.delivery-address-popup')
    // The form lies three layers deep: purchase sheet, address list, then the list's edit mode,
    // from which a new address is started. Each click relies on the one before it, and the exact
    // match keeps longer texts containing the same word out.
    await list.getByText('编辑', { exact: true }).click()
    await list.getByText('新增收货地址').click()
    await expect(page.getByRole('dialog', { name: '新增收货地址' })).toBeVisible()
    await expectAccessible(page, '.edit-address-popup')
  })
})
