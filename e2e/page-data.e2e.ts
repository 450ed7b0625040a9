// Page data through the one request-state block: a first load that failed says why and can be asked again.
import { expect, test, type Page } from '@playwright/test'
import { fault, isolate, newUser, open, signIn, skipPrivacy } from './support'

/**
 * The :visible filter keeps lookups on the page being shown, so a frame that is in the DOM but
 * hidden can neither satisfy nor confuse an assertion.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')

test('order details: a lost reply says so, and "重新加载" brings the order', async ({ page, request }) => {
  const scope = await isolate(page)
  const user = await newUser(request)
  await fault(request, { path: 'uni/orderInfo', kind: 'http500', scope })
  // Both faults share a path and scope, and the test relies on them being used up in order: the
  // first load gets the HTTP 500, the click on the button gets this order.
  await fault(request, { path: 'uni/orderInfo', kind: 'code', code: 200, data: { order: { ordersn: 'SN20240001' } }, scope })
  await signIn(page, user.token, { id: user.userinfo.id })
  await open(page, '/pages/order/info?id=1')
  const empty = visible(page).locator('.van-empty')
  await expect(empty).toContainText('网络不给力，请稍后重试')
  await empty.getByRole('button', { name: '重新加载' }).click()
  await expect(visible(page).getByTestId('order-sn')).toContainText('SN20240001')
  await expect(visible(page).locator('.van-empty')).toHaveCount(0)
})

test('order details: a reply without an order record is not shown as an empty order', async ({ page, request }) => {
  const scope = await isolate(page)
  const user = await newUser(request)
  // The request itself succeeds here with code 200, so the expected text is the one for bad data,
  // not the network message that the HTTP 500 case shows.
  await fault(request, { path: 'uni/orderInfo', kind: 'code', code: 200, data: null, scope })
  await signIn(page, user.token, { id: user.userinfo.id })
  await open(page, '/pages/order/info?id=1')
  await expect(visible(page).locator('.van-empty')).toContainText('数据加载失败，请稍后重试')
  await expect(visible(page).getByTestId('order-sn')).toHaveCount(0)
})

test('document page: an unreadable reply says so, and "重新加载" shows the document', async ({ page, request }) => {
  const scope = await isolate(page)
  // Only one fault is queued, so the reload further down gets past it and receives the real
  // document.
  await fault(request, { path: 'uni/parse', kind: 'code', code: 200, data: null, scope })
  await skipPrivacy(page)
  await open(page, '/pages/common/parse?name=privacy')
  const empty = visible(page).locator('.van-empty')
  await expect(empty).toContainText('数据加载失败，请稍后重试')
  // Passes whether the loading toast is hidden or gone; one left spinning over the error view
  // fails.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await empty.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByText('我们重视您的个人信息保护')).toBeVisible()
  await expect(visible(page).locator('.van-empty')).toHaveCount(0)
})
