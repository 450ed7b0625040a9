// Paying in the browser through the purchase popup of a card-key goods item: the balance with the
// trade-password pad, a QR payment that the status poll turns paid, and a manual transfer confirmed
// with the payer's serial number.
import { expect, test, type Page } from '@playwright/test'
import {
  animationsDone,
  asks,
  asksSince,
  currentRoute,
  demoLog,
  isolate,
  newUser,
  open,
  recordAsks,
  signIn,
  type DemoUser,
  typeOnPad,
} from './support'

const GOODS = '/pages/goods/detail?id=103'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
const sheet = (page: Page) => page.getByTestId('product-popup')
const way = (page: Page, title: string) => sheet(page).locator('.pay-way__item', { hasText: title })
const pad = (page: Page) => page.locator('.password-input')

async function openSheet(page: Page, fields: Record<string, unknown> = {}): Promise<{ user: DemoUser; scope: string }> {
  const scope = await isolate(page)
  const user = await newUser(page.request, fields)
  await signIn(page, user.token, user.userinfo)
  await open(page, GOODS)
  await page.getByTestId('buy-button').click()
  await expect(sheet(page)).toBeVisible()
  // The first way (the balance) is chosen as soon as the list arrives.
  await expect(way(page, '余额支付')).toHaveAttribute('aria-checked', 'true')
  return { user, scope }
}

async function typePassword(page: Page, digits: string) {
  await typeOnPad(page, digits)
}

test('balance payment: a wrong trade password is refused and asked again, the right one pays and opens the order', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { scope } = await openSheet(page)
  await expect(way(page, '余额支付')).toContainText('余额：1000元')

  await page.getByTestId('popup-buy').click()
  await expect(pad(page)).toBeVisible()
  await typePassword(page, '12')
  await pad(page).getByRole('button', { name: '删除' }).click()
  await pad(page).getByRole('button', { name: '删除' }).click()
  expect(await demoLog(page.request, 'uni/createOrder', scope)).toHaveLength(0)
  await typePassword(page, '000000')
  await expect(toast(page, '交易密码错误')).toBeVisible()
  await expect(pad(page)).toBeHidden()

  // The refused password is gone: the next tap asks for it again.
  await page.waitForTimeout(1000)
  await page.getByTestId('popup-buy').click()
  await expect(pad(page)).toBeVisible()
  await typePassword(page, '123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/info\?id=\d+$/)

  const pays = await demoLog(page.request, 'uni/pay', scope)
  expect(pays.map((p) => p.body.trade_password)).toEqual(['***', '***'])
  expect(pays[1].body).toMatchObject({ pay_type: 'balance', pay_id: '' })
  expect(await demoLog(page.request, 'uni/payStatus', scope)).toHaveLength(0)
  expect(errors).toEqual([])
})

test('QR payment: the popup shows the code, the poll sees the order paid and the order opens', async ({ page }) => {
  const { scope } = await openSheet(page)
  await way(page, '微信扫码支付').click()
  await page.getByTestId('popup-buy').click()

  const qr = page.locator('.qrcode-popup')
  await expect(qr).toBeVisible()
  await expect(qr.locator('.qrcode-popup__title')).toHaveText('微信扫码支付')
  await expect(qr.locator('.qrcode-popup__img')).toBeVisible()
  await expect(qr).toContainText('点击复制链接或截图扫码')

  // The demo order turns paid on the third status poll, 2000 ms apart.
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => currentRoute(page), { timeout: 5_000 }).toMatch(/^\/pages\/order\/info\?id=\d+$/)
  const polls = await demoLog(page.request, 'uni/payStatus', scope)
  expect(polls).toHaveLength(3)
  const gaps = polls.slice(1).map((p, i) => p.time - polls[i].time)
  for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1900)
})

test('closing the QR popup stops the poll', async ({ page }) => {
  await recordAsks(page)
  await page.clock.install()
  const { scope } = await openSheet(page)
  await way(page, '微信扫码支付').click()
  await page.getByTestId('popup-buy').click()
  await expect(page.locator('.qrcode-popup')).toBeVisible()
  const polls = async () => (await demoLog(page.request, 'uni/payStatus', scope)).length
  await expect.poll(polls, { timeout: 5_000, intervals: [100] }).toBe(1)
  await page.locator('.qrcode-popup .van-popup__close-icon').click()
  await expect(page.locator('.qrcode-popup')).toBeHidden()
  // The order would turn paid on the third poll: none follows, so nothing is announced or opened.
  // Five seconds of the page's timers, run at once.
  const atClose = await asks(page)
  await page.clock.runFor(5000)
  expect(await asksSince(page, atClose)).not.toContain('uni/payStatus')
  await expect(toast(page, '支付成功')).toHaveCount(0)
  expect(await currentRoute(page)).toBe(GOODS)
})

test('manual transfer: the payee and amount show, an empty serial is refused, a serial confirms the payment', async ({ page }) => {
  const { scope } = await openSheet(page)
  await way(page, '支付宝转账').click()
  await page.getByTestId('popup-buy').click()

  const transfer = page.locator('.alipayuser-popup')
  await expect(transfer).toBeVisible()
  await expect(transfer).toContainText('pay@demo.lanqi.test')
  await expect(transfer).toContainText('岚栖数字')
  await expect(transfer.locator('.alipayuser-popup__money')).toHaveText('9.50')
  await expect(transfer.locator('.alipayuser-popup__tip strong')).toHaveText('准确金额')

  // The popup has stood still: a tap on it counts.
  await animationsDone(page)
  await transfer.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '请输入订单号')).toBeVisible()
  await transfer.getByPlaceholder('请输入订单号').fill('2025010122001')
  // Past the button's 1 s throttle, so that this tap counts.
  await page.waitForTimeout(1000)
  await transfer.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/info\?id=\d+$/)

  // The reply asked for a serial, so the poll stopped at once: the only status request is the confirmation.
  const status = await demoLog(page.request, 'uni/payStatus', scope)
  expect(status.map((s) => s.body)).toEqual([expect.objectContaining({ trade_sn: '2025010122001' })])
})

test('a short balance is refused with "用户余额不足" and the top-up page opens a second later', async ({ page }) => {
  await openSheet(page, { balance: '1.00', trade_password_open: 0 })
  await page.getByTestId('popup-buy').click()
  await expect(toast(page, '用户余额不足')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/lanqi_recharge')
})
