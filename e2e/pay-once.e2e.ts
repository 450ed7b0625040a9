// Money actions against a faulty server: every buy runs once, a payment without an answer is
// confirmed before anything else, the status poll outlives a bad reply, a transfer confirms once.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { animationsDone, demoLog, fault, isolate, newUser, open, signIn, type DemoUser, typeOnPad } from './support'

const GOODS = '/pages/goods/detail?id=103'
const PRICE_CENTS = 950

const visible = (page: Page) => page.locator('.frame-page:visible')
const sheet = (page: Page) => page.getByTestId('product-popup')
const buyNow = (page: Page) => sheet(page).getByTestId('popup-buy')
const way = (page: Page, title: string) => sheet(page).locator('.pay-way__item', { hasText: title })
const pad = (page: Page) => page.locator('.password-input')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

interface Wallet {
  balance: string
  paid: { order_sn: string; money: string; pay_type: string }[]
}

async function charges(request: APIRequestContext, user: DemoUser): Promise<Wallet> {
  const res = await request.post('/__demo/charges', { data: { token: user.token } })
  return (await res.json()) as Wallet
}

/** Where a control sits once its popup has stopped rising. */
async function settledCentre(locator: Locator): Promise<{ x: number; y: number }> {
  await animationsDone(locator.page())
  const b = (await locator.boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

const cents = (money: string) => Math.round(Number(money) * 100)

async function start(page: Page, fields: Record<string, unknown> = {}): Promise<{ user: DemoUser; scope: string }> {
  const scope = await isolate(page)
  const user = await newUser(page.request, fields)
  await signIn(page, user.token, user.userinfo)
  return { user, scope }
}

async function openSheet(page: Page, wayTitle = '余额支付') {
  await open(page, GOODS)
  await visible(page).getByTestId('buy-button').click()
  await expect(sheet(page)).toBeVisible()
  await expect(way(page, '余额支付')).toHaveAttribute('aria-checked', 'true')
  if (wayTitle !== '余额支付') await way(page, wayTitle).click()
}

async function typePassword(page: Page, digits: string) {
  await expect(pad(page)).toBeVisible()
  await typeOnPad(page, digits)
}

/** Exactly one order, one payment request and one charge of the goods price. */
async function expectOneCharge(request: APIRequestContext, user: DemoUser, scope: string) {
  expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(1)
  expect(await demoLog(request, 'uni/pay', scope)).toHaveLength(1)
  const w = await charges(request, user)
  expect(w.paid).toHaveLength(1)
  expect(cents(user.userinfo.balance) - cents(w.balance)).toBe(PRICE_CENTS)
}

test.describe('one run per buy', () => {
  test('createOrder and pay slowed to 2 s: three taps on buy 1.2 s apart make one order, one payment, one charge', async ({
    page,
    request,
  }) => {
    const { user, scope } = await start(page, { trade_password_open: 0 })
    await fault(request, { path: 'uni/createOrder', kind: 'slow', delayMs: 2000, scope })
    await fault(request, { path: 'uni/pay', kind: 'slow', delayMs: 2000, scope })
    await openSheet(page)
    const at = await settledCentre(buyNow(page))
    const tap = () => page.mouse.click(at.x, at.y)
    await tap()
    await expect(buyNow(page)).toHaveClass(/van-button--loading/)
    await page.screenshot({ path: test.info().outputPath('buy-running.png') })
    for (let i = 0; i < 2; i++) {
      // The gap between the two taps is what this test is about.
      await page.waitForTimeout(1200)
      await tap()
    }
    await expect(toast(page, '支付成功')).toBeVisible({ timeout: 8000 })
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')
    await expectOneCharge(request, user, scope)
  })

  test("a tap 300 ms after the pad's ok, while the order and payment are slow, starts nothing", async ({ page, request }) => {
    const { user, scope } = await start(page)
    await fault(request, { path: 'uni/createOrder', kind: 'slow', delayMs: 2000, scope })
    await fault(request, { path: 'uni/pay', kind: 'slow', delayMs: 2000, scope })
    await openSheet(page)
    const at = await settledCentre(buyNow(page))
    await buyNow(page).click()
    await typePassword(page, '123456')
    // The gap between the two taps is what this test is about.
    await page.waitForTimeout(300)
    await page.mouse.click(at.x, at.y)
    // The gap between the two taps is what this test is about.
    await page.waitForTimeout(1200)
    await page.mouse.click(at.x, at.y)
    await expect(toast(page, '支付成功')).toBeVisible({ timeout: 8000 })
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')
    await expectOneCharge(request, user, scope)
    // The pad never came back for a second run.
    await expect(pad(page)).toBeHidden()
  })

  test('fast recharge: "购买" tapped while the pad\'s payment is still out makes no second order', async ({ page, request }) => {
    const { user, scope } = await start(page)
    await page.clock.install()
    await open(page, '/pages/recharge/recharge')
    await expect(visible(page).getByTestId('recharge-goods').first()).toContainText('话费50元')
    await visible(page).getByPlaceholder('请输入11位手机号码').fill('13912345678')
    const buy = visible(page).getByTestId('recharge-buy')
    await buy.click()
    const paySheet = page.getByTestId('pay-way-popup')
    await expect(paySheet).toBeVisible()
    await animationsDone(page)
    await paySheet.locator('.pay-way__item').filter({ hasText: '余额支付' }).click()
    // The payment's reply is held: the server has charged, the client does not know yet.
    await fault(request, { path: 'uni/pay', kind: 'late', delayMs: 120_000, scope })
    await paySheet.getByTestId('pay-way-popup-pay').click()
    await typePassword(page, '123456')
    await expect.poll(async () => (await demoLog(request, 'uni/pay', scope)).length).toBe(1)
    // The sheet is closed by hand, and "购买" is tapped again past its throttle.
    await paySheet.getByRole('button', { name: '关闭' }).click()
    await expect(paySheet).toBeHidden()
    await page.clock.runFor(1500)
    await expect(buy).toHaveClass(/van-button--loading/)
    await buy.click({ force: true })
    await page.clock.runFor(1500)
    expect(await demoLog(request, 'uni/pollingorder', scope)).toHaveLength(1)
    // Past the payment's limit its order's status tells: paid, once.
    await page.clock.fastForward(31_000)
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => visible(page).getAttribute('data-route')).toBe('/pages/order/info')
    expect(await demoLog(request, 'uni/pollingorder', scope)).toHaveLength(1)
    expect((await charges(request, user)).paid).toHaveLength(1)
  })

  test('a double tap on buy leaves the typed trade password intact', async ({ page, request }) => {
    await page.clock.install()
    const { user, scope } = await start(page)
    await openSheet(page)
    const { x, y } = await settledCentre(buyNow(page))
    // The pad rises twenty times slower than for a buyer and the page's timers stand still, so the pad
    // is certainly still rising (not yet settled) when the second tap lands on one of its keys.
    await page.clock.pauseAt(Date.now() + 1000)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 })
    await page.mouse.click(x, y)
    const keyUnder = () => page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.password-input__key'), [x, y])
    // The two frames that start the rise run on the page's clock (short of the transition's 300 ms).
    await page.clock.runFor(50)
    await expect.poll(keyUnder, { intervals: [50] }).toBe(true)
    await page.mouse.click(x, y)
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    await page.clock.resume()
    // The tap on the rising key typed nothing.
    await expect(pad(page).locator('.van-password-input__item i:visible')).toHaveCount(0)
    await typePassword(page, '123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expectOneCharge(request, user, scope)
  })
})

test.describe('a payment without an answer', () => {
  test('pay answered with code 200 and null data: "支付结果确认中...", the order\'s status, no "支付成功", and paying again works', async ({
    page,
    request,
  }) => {
    const { user, scope } = await start(page, { trade_password_open: 0 })
    await fault(request, { path: 'uni/pay', kind: 'code', code: 200, msg: 'ok', data: null, scope })
    // A slow status reply keeps the confirmation on screen long enough to see.
    await fault(request, { path: 'uni/payStatus', kind: 'slow', delayMs: 1500, scope })
    await openSheet(page)
    await buyNow(page).click()
    await expect(buyNow(page)).toContainText('支付结果确认中...')
    await page.screenshot({ path: test.info().outputPath('confirming.png') })
    await expect(toast(page, '订单未支付')).toBeVisible()
    const [pay] = await demoLog(request, 'uni/pay', scope)
    const status = await demoLog(request, 'uni/payStatus', scope)
    expect(status.map((s) => s.body.order_sn)).toEqual([pay.body.order_sn])
    await expect(toast(page, '支付成功')).toHaveCount(0)
    expect((await charges(request, user)).paid).toHaveLength(0)

    // The outcome is known: the buyer may pay again, for a new order, and is charged once.
    await buyNow(page).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    const w = await charges(request, user)
    expect(w.paid).toHaveLength(1)
    expect(cents(user.userinfo.balance) - cents(w.balance)).toBe(PRICE_CENTS)
  })

  test('pay slowed past its 30 s time-out: "支付结果确认中...", the order\'s status, and never a second charge', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000)
    const { user, scope } = await start(page, { trade_password_open: 0 })
    await fault(request, { path: 'uni/pay', kind: 'slow', delayMs: 31_000, scope })
    await fault(request, { path: 'uni/payStatus', kind: 'slow', delayMs: 1500, scope })
    await openSheet(page)
    await buyNow(page).click()
    // Still waiting well past the 3 s of an ordinary request.
    await page.waitForTimeout(5000)
    await expect(buyNow(page)).toHaveClass(/van-button--loading/)
    expect(await demoLog(request, 'uni/payStatus', scope)).toHaveLength(0)
    await expect(buyNow(page)).toContainText('支付结果确认中...', { timeout: 30_000 })
    const [pay] = await demoLog(request, 'uni/pay', scope)
    const status = await demoLog(request, 'uni/payStatus', scope)
    expect(status.map((s) => s.body.order_sn)).toEqual([pay.body.order_sn])
    expect(status[0].time - pay.time).toBeGreaterThanOrEqual(29_000)
    // The late request lands on the server at 31 s; it is the only charge.
    await page.waitForTimeout(3000)
    expect(await demoLog(request, 'uni/pay', scope)).toHaveLength(1)
    const w = await charges(request, user)
    expect(w.paid.length).toBeLessThanOrEqual(1)
    expect(cents(user.userinfo.balance) - cents(w.balance)).toBe(PRICE_CENTS * w.paid.length)
  })
})

test('a QR poll with one failed status reply goes on and reports the payment', async ({ page, request }) => {
  test.slow()
  const { scope } = await start(page)
  await fault(request, { path: 'uni/payStatus', kind: 'http500', scope })
  await openSheet(page, '微信扫码支付')
  await buyNow(page).click()
  const qr = page.locator('.qrcode-popup')
  await expect(qr).toBeVisible()
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 20_000 })
  await expect(qr).toBeHidden()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')
  const [pay] = await demoLog(request, 'uni/pay', scope)
  const polls = await demoLog(request, 'uni/payStatus', scope)
  // The failed one, then the three that turn the demo order paid.
  expect(polls.length).toBeGreaterThanOrEqual(4)
  expect(polls.every((p) => p.body.order_sn === pay.body.order_sn)).toBe(true)
})

test('"确认支付" tapped twice with a slow status reply sends one confirmation and navigates once', async ({ page, request }) => {
  const { scope } = await start(page)
  await openSheet(page, '支付宝转账')
  await buyNow(page).click()
  const popup = page.locator('.alipayuser-popup')
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入订单号').fill('2024123100001')
  await fault(request, { path: 'uni/payStatus', kind: 'slow', delayMs: 2000, scope })
  const ok = popup.getByRole('button', { name: '确认支付' })
  const at = await settledCentre(ok)
  await ok.click()
  // The gap between the two taps is what this test is about.
  await page.waitForTimeout(300)
  await page.mouse.click(at.x, at.y)
  // The gap between the two taps is what this test is about.
  await page.waitForTimeout(1200)
  await page.mouse.click(at.x, at.y)
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')
  const confirmations = (await demoLog(request, 'uni/payStatus', scope)).filter((r) => r.body.trade_sn)
  expect(confirmations).toHaveLength(1)
  // The page stays put: a second ending would move it within this spell.
  await page.waitForTimeout(1500)
  await expect(page.locator('.frame-page[data-route="/pages/order/info"]')).toHaveCount(1)
})

test.describe('the sheet sells only what it shows', () => {
  test('a goods page whose load failed offers a reload and opens no sheet', async ({ page, request }) => {
    const { scope } = await start(page)
    await fault(request, { path: 'uni/categoods', kind: 'http500', scope })
    await open(page, GOODS)
    const failed = visible(page).getByTestId('goods-load-failed')
    await expect(failed).toContainText('网络不给力，请稍后重试')
    await expect(visible(page).getByTestId('buy-button')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('goods-load-failed.png') })
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(visible(page).getByTestId('goods-name')).toHaveText('畅玩游戏点卡 100点')
    await visible(page).getByTestId('buy-button').click()
    await expect(sheet(page)).toBeVisible()
    expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(0)
  })

  test('the back closes the QR popup first, then the sheet', async ({ page, request }) => {
    test.slow()
    const { scope } = await start(page)
    await openSheet(page, '微信扫码支付')
    await buyNow(page).click()
    const qr = page.locator('.qrcode-popup')
    await expect(qr).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('qr-over-sheet.png') })
    await page.goBack()
    await expect(qr).toBeHidden()
    await expect(sheet(page)).toBeVisible()
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
    expect(await demoLog(request, 'uni/pay', scope)).toHaveLength(1)
  })
})
