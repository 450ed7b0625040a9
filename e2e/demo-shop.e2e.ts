// The demo shop plays group buying and the certified account as a shop would: a group order is
// charged the group price, a paid join adds its buyer, and a full group is complete.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, newUser, open, seedStorage, signIn, type DemoUser } from './support'

/**
 * Limited to the frame on screen, so a test id that also exists in a hidden frame does not match.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)

/**
 * Reads the orders the server counts as paid for this token, so a test can check the sum charged
 * and not just the one displayed. The money is a string and is compared as text: "15.80" would not
 * equal "15.8".
 */
async function charges(page: Page, user: DemoUser): Promise<{ paid: { order_sn: string; money: string }[] }> {
  const res = await page.request.post('/__demo/charges', { data: { token: user.token } })
  return (await res.json()) as { paid: { order_sn: string; money: string }[] }
}

/** Joins the group from its status page as this user and pays with the balance. */
async function joinAndPay(page: Page, user: DemoUser, group: number) {
  // The same page serves one buyer after another, so this sign-in has to come before the group
  // page is opened.
  await signIn(page, user.token, user.userinfo)
  await seedStorage(page, { agree_certify_notice: { time: Date.now() } })
  await open(page, `/pages/activity/goods_combination_status/index?id=${group}`)
  // Starts the app's scripts afresh, so nothing held in memory from the previous buyer is left
  // when this one joins.
  await page.reload()
  const status = visible(page)
  await expect(status.getByTestId('group-join')).toHaveText('立即参团')
  await status.getByTestId('group-join').click()
  const win = page.getByTestId('group-win').filter({ visible: true })
  await win.getByTestId('group-buy').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=\w+/)
  await expect(visible(page).getByTestId('pay-amount')).toContainText('￥15.80')
  // The balance must already be the chosen way, because the next step pays without picking one. No
  // password is typed either, which is why both callers create their buyer with
  // trade_password_open set to 0.
  await expect(visible(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  await visible(page).getByTestId('buy-pay').click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/info/)
}

test('a group grows with each paid join at the group price, and is complete when full', async ({ page }) => {
  const owner = await newUser(page.request)
  // The owner's group is made on the server without going through the page. It starts with one
  // member; the second buyer makes two, leaving one to go, and the third makes three and completes
  // it.
  const made = await page.request.post('/__demo/group', { data: { token: owner.token, activity_id: 1 } })
  const { group_id } = (await made.json()) as { group_id: number }
  const status = (page: Page) => visible(page).getByTestId('group-need')

  const second = await newUser(page.request, { trade_password_open: 0 })
  await joinAndPay(page, second, group_id)
  expect((await charges(page, second)).paid.map((o) => o.money)).toEqual(['15.80'])
  // Paying ended on the order page, so the group is opened again to read its new state.
  await open(page, `/pages/activity/goods_combination_status/index?id=${group_id}`)
  await expect(status(page)).toHaveText('还差 1 人成团')
  await expect(visible(page).locator('img.group-status__avatar')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/shots/group-grown.png' })

  const third = await newUser(page.request, { trade_password_open: 0 })
  await joinAndPay(page, third, group_id)
  await open(page, `/pages/activity/goods_combination_status/index?id=${group_id}`)
  await expect(status(page)).toHaveText('拼团已完成')
  await expect(visible(page).locator('img.group-status__avatar')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/shots/group-complete.png' })
})

test('the certified account shows its name and identity card masked', async ({ page }) => {
  const user = await newUser(page.request)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/ucenter_sub/certify/index')
  const record = visible(page).getByTestId('certify-record')
  await expect(record).toContainText('**明')
  await expect(record).toContainText('310***********2030')
  // The number comes from the user just created, so it is compared with that record instead of a
  // fixed text.
  await expect(record).toContainText(user.userinfo.mobile)
  await page.screenshot({ path: 'test-results/shots/certified.png' })
})
