// Money actions whose reply comes too late or never, while the server did the work: the screen
// finds out from the server what happened before it says anything or lets the action start again.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, seedStorage, signIn, type DemoUser } from './support'

/**
 * Limited to the toast element because a button can carry the same words, as the draw button does
 * while its result is being confirmed.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
const visible = (page: Page) => page.locator('.frame-page:visible')
const sheet = (page: Page) => page.getByTestId('product-popup')
const buyNow = (page: Page) => sheet(page).getByTestId('popup-buy')

/**
 * Reads the balance and paid orders from the demo server by the user's token, so a test can
 * compare what was really charged with what the screen says. The balance is a string with two
 * decimals, such as '801.00'.
 */
async function charges(page: Page, user: DemoUser): Promise<{ balance: string; paid: { order_sn: string }[] }> {
  const res = await page.request.post('/__demo/charges', { data: { token: user.token } })
  return (await res.json()) as { balance: string; paid: { order_sn: string }[] }
}

/**
 * Waits until balance payment is the chosen way, not just until the sheet shows. The tests tap buy
 * straight afterwards and count on that way being used.
 */
async function openSheet(page: Page) {
  await open(page, '/pages/goods/detail?id=103')
  await visible(page).getByTestId('buy-button').click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
}
/**
 * Milliseconds after which the client gives up on a request. `passLimit` moves the page's clock by
 * exactly this much, so a longer limit in the app would leave the late-reply tests waiting for a
 * timeout that never fires.
 */
const LIMIT = 30_000
// Held longer than any test runs: the client has given up on it long before.
const HOLD = 120_000

/**
 * Prepares a signed-in user and must run before the page is opened: the storage has to be there at
 * launch, and the clock has to be installed before the app sets its timers. `fields` overrides the
 * new user's defaults, such as the commission to withdraw.
 */
async function start(page: Page, fields: Record<string, unknown> = {}): Promise<{ user: DemoUser; scope: string }> {
  const scope = await isolate(page)
  const user = await newUser(page.request, fields)
  await signIn(page, user.token, user.userinfo)
  await seedStorage(page, { agree_certify_notice: { time: Date.now() } })
  await page.clock.install()
  return { user, scope }
}

/** The request went out once and the server has done its work; then the client's limit passes. */
async function passLimit(page: Page, path: string, scope: string, count = 1): Promise<void> {
  // The wait has to come first. If the clock jumped before the request was sent, its timer would
  // start after the jump and the limit would not pass. `count` is the total logged for this path
  // in the scope, not the number added since the last call.
  await expect.poll(async () => (await demoLog(page.request, path, scope)).length).toBe(count)
  await page.clock.fastForward(LIMIT)
}

test.describe('withdrawal', () => {
  // The reply is held for 120 s and the client stops waiting at 30 s, so the app has to learn the
  // outcome from the wallet list. That read is held too, which keeps the confirming state on
  // screen long enough to check it and tap into it.
  test('a draw answered after the limit: its record is read, the move is reported done, and no second draw goes out', async ({ page }) => {
    const { scope } = await start(page, { trade_password_open: 0, commission_money: '88.00', balance: '10.00' })
    await open(page, '/pages/ucenter_sub/draw')
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByTestId('draw-target')).toContainText('转到余额')
    await page.getByRole('button', { name: '全部提现' }).click()
    await fault(page.request, { path: 'uni/draw', kind: 'late', delayMs: HOLD, scope })
    // The read that settles it is held until the confirmation has been seen and tapped into.
    let release = () => {}
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((r) => (release = r))
    // Every matching request waits on the same promise. Once it is released, later reads pass
    // straight through.
    await page.route('**/uni/walletList', async (route) => {
      await held
      await route.continue().catch(() => undefined)
    })
    const submit = page.getByTestId('draw-submit')
    await submit.click()
    await passLimit(page, 'uni/draw', scope)
    await expect(submit).toContainText('提现结果确认中…')
    await expect(toast(page, '提现结果确认中…')).toBeVisible()
    await page.screenshot({ path: 'test-results/late-money-draw-confirming.png' })
    // `force` skips Playwright's checks that the button is enabled and uncovered, so the tap is
    // attempted even while the app is blocking it. The single logged draw below shows that it sent
    // nothing.
    await submit.click({ force: true })
    release()
    await expect(toast(page, '转余额成功')).toBeVisible()
    await expect(toast(page, '网络不给力，请稍后重试')).toHaveCount(0)
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/moneylist')
    expect(await demoLog(page.request, 'uni/draw', scope)).toHaveLength(1)
    expect((await demoLog(page.request, 'uni/walletList', scope)).length).toBeGreaterThanOrEqual(1)
  })

  // Here the request is dropped and no draw is made, so the commission is still the 88.00 the user
  // started with, and the message quotes that figure.
  test('a draw lost before the server did it: the fresh figure says it was not made, and a second tap withdraws', async ({ page }) => {
    const { scope } = await start(page, { trade_password_open: 0, commission_money: '88.00' })
    await open(page, '/pages/ucenter_sub/draw')
    await page.getByRole('button', { name: '我知道了' }).click()
    await page.getByRole('button', { name: '全部提现' }).click()
    await fault(page.request, { path: 'uni/draw', kind: 'abort', scope })
    const submit = page.getByTestId('draw-submit')
    await submit.click()
    await expect(toast(page, '提现未完成，可提现金额88.00元')).toBeVisible()
    await page.screenshot({ path: 'test-results/late-money-draw-not-done.png' })
    // Moves the page's timers on between the two attempts, so that a short-lived state such as the
    // first toast does not run into the second tap.
    await page.clock.fastForward(3000)
    await submit.click()
    await expect(toast(page, '转余额成功')).toBeVisible()
    // The log counts attempts, not successes: the dropped draw is one of the two. The fault
    // applied to the first request only, which is why the second went through.
    expect(await demoLog(page.request, 'uni/draw', scope)).toHaveLength(2)
  })
})

test.describe('orders', () => {
  // The client never receives the order number, so it has to find the order through the order list
  // and move to the payment page with it. Paying there then proves that the order found is the one
  // the server made.
  test('an order of cart lines answered after the limit: the order made is found and paid from the payment page', async ({ page }) => {
    const { user, scope } = await start(page, { trade_password_open: 0 })
    await open(page, '/pages/cart/index')
    const tee = visible(page).getByTestId('cart-line').filter({ hasText: '纯棉圆领T恤' })
    // The cart line's id is read from the page because the next address has to name it.
    const teeId = await tee.getAttribute('data-id')
    await open(page, `/pages/goods/create_order?cart_ids=${teeId}`)
    await expect(visible(page).getByTestId('order-line')).toHaveCount(1)
    await fault(page.request, { path: 'uni/createOrder', kind: 'late', delayMs: HOLD, scope })
    const submit = visible(page).getByTestId('order-submit')
    await submit.click()
    await passLimit(page, 'uni/createOrder', scope)
    await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=D/)
    // Takes what follows the first '=': '/pages/goods/buy?ordersn=D12' gives 'D12'. This holds
    // while the order number is the first parameter and nothing follows it.
    const sn = (await currentRoute(page)).split('=')[1]
    const lists = await demoLog(page.request, 'uni/orderList', scope)
    // The latest list read is the lookup for the lost order, and it has to ask for status 0.
    expect(lists.at(-1)?.body).toMatchObject({ status: 0 })
    await expect(visible(page)).toContainText(sn)
    expect(await demoLog(page.request, 'uni/createOrder', scope)).toHaveLength(1)
    await expect(toast(page, '网络不给力，请稍后重试')).toHaveCount(0)
    // Paid from there: the order found is the one charged, once.
    await expect(visible(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    await visible(page).getByTestId('buy-pay').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // Comparing the whole list catches both a wrong order and a second charge, since either would
    // change the array.
    expect((await charges(page, user)).paid.map((o) => o.order_sn)).toEqual([sn])
    expect(await demoLog(page.request, 'uni/createOrder', scope)).toHaveLength(1)
  })

  // Unlike the cart order, this one is paid without leaving the sheet: after the lookup the app
  // goes straight on to pay.
  test("the sheet's order answered after the limit: that order is paid, once", async ({ page }) => {
    const { user, scope } = await start(page, { trade_password_open: 0 })
    await openSheet(page)
    await fault(page.request, { path: 'uni/createOrder', kind: 'late', delayMs: HOLD, scope })
    await buyNow(page).click()
    await passLimit(page, 'uni/createOrder', scope)
    await expect(toast(page, '支付成功')).toBeVisible()
    const [order] = await demoLog(page.request, 'uni/createOrder', scope)
    const pays = await demoLog(page.request, 'uni/pay', scope)
    expect(order).toBeTruthy()
    // One payment request shows that the client did not repeat itself, and the single paid order
    // below shows that the server charged once. The order numbers then tie the two together.
    expect(pays).toHaveLength(1)
    const w = await charges(page, user)
    expect(w.paid).toHaveLength(1)
    expect(pays[0].body.order_sn).toBe(w.paid[0].order_sn)
  })

  test("fast recharge's order answered after the limit: the pay-way popup opens for the order made", async ({ page }) => {
    const { scope } = await start(page)
    await open(page, '/pages/recharge/recharge')
    await expect(visible(page).getByTestId('recharge-goods').first()).toContainText('话费50元')
    await visible(page).getByPlaceholder('请输入11位手机号码').fill('13912345678')
    await fault(page.request, { path: 'uni/pollingorder', kind: 'late', delayMs: HOLD, scope })
    await visible(page).getByTestId('recharge-buy').click()
    await passLimit(page, 'uni/pollingorder', scope)
    const popup = page.getByTestId('pay-way-popup')
    await expect(popup.getByTestId('pay-way-popup-pay')).toContainText('50')
    const infos = await demoLog(page.request, 'uni/payInfo', scope)
    // The reply with the order number was held back, so a number here can only have come from
    // asking the server again.
    expect(infos.at(-1)?.body.order_sn).toMatch(/^D/)
    expect(await demoLog(page.request, 'uni/pollingorder', scope)).toHaveLength(1)
  })

  // Neither ending tells the client by itself whether an order exists. In both cases the buyer has
  // to get a clear message, the sheet has to stay open, and no payment may go out.
  for (const kind of ['http500', 'abort'] as const) {
    test(`the sheet's order request ended by ${kind}: a message where the buyer tapped, and a second tap buys`, async ({ page }) => {
      const { user, scope } = await start(page, { trade_password_open: 0 })
      await openSheet(page)
      await fault(page.request, { path: 'uni/createOrder', kind, scope })
      await buyNow(page).click()
      await expect(toast(page, '订单未创建成功，请重试')).toBeVisible()
      await expect(sheet(page)).toBeVisible()
      expect(await demoLog(page.request, 'uni/pay', scope)).toHaveLength(0)
      await page.clock.fastForward(1000)
      await buyNow(page).click()
      await expect(toast(page, '支付成功')).toBeVisible()
      // Two order requests but one paid order: the failed attempt must not be charged along with
      // the second.
      expect(await demoLog(page.request, 'uni/createOrder', scope)).toHaveLength(2)
      expect((await charges(page, user)).paid).toHaveLength(1)
    })
  }
})

test.describe('upgrade', () => {
  const here = (page: Page) => page.locator('.frame-page:visible')
  const pay = (page: Page) => page.getByTestId('settle-pay')

  // The last check waits for the settle page to show the new level. Paying before that could buy
  // the level chosen earlier.
  async function chooseLevel(page: Page, name: string) {
    await page.getByTestId('settle-level').click()
    await page.getByTestId('level-option').filter({ hasText: name }).click()
    await expect(page.getByTestId('settle-level')).toContainText(name)
  }

  // An upgrade is confirmed from the user record, not from an order list as in the order tests.
  test('an upgrade answered after the limit: the user record tells it was bought, "支付成功", and no second upgrade', async ({ page }) => {
    const { user, scope } = await start(page, { trade_password_open: 0 })
    await open(page, '/pages/ucenter/upgrade/settle')
    await expect(here(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    await chooseLevel(page, '铂金会员')
    await fault(page.request, { path: 'uni/upgrade', kind: 'late', delayMs: HOLD, scope })
    await pay(page).click()
    await passLimit(page, 'uni/upgrade', scope)
    await expect(toast(page, '支付成功')).toBeVisible()
    // Tapped again before the page has left: nothing goes out.
    await pay(page).click({ force: true })
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/moneylist')
    expect(await demoLog(page.request, 'uni/upgrade', scope)).toHaveLength(1)
    // A new user starts with 1000.00, as the wallet test below shows, so 801.00 means that 199.00
    // was taken once. A second upgrade would leave a different figure.
    expect((await charges(page, user)).balance).toBe('801.00')
  })

  test('an upgrade lost before the server did it: told it was not paid, and a second tap upgrades', async ({ page }) => {
    const { scope } = await start(page, { trade_password_open: 0 })
    await open(page, '/pages/ucenter/upgrade/settle')
    await expect(here(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    await chooseLevel(page, '铂金会员')
    await fault(page.request, { path: 'uni/upgrade', kind: 'abort', scope })
    await pay(page).click()
    await expect(toast(page, '支付未完成，请重试')).toBeVisible()
    // The confirming label has to be gone before the next tap, because a button still waiting for
    // a result would not start a new upgrade.
    await expect(pay(page)).not.toContainText('支付结果确认中')
    await page.clock.fastForward(1000)
    await pay(page).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    expect(await demoLog(page.request, 'uni/upgrade', scope)).toHaveLength(2)
  })
})

test.describe('after a balance payment', () => {
  // The wallet and balance pages are opened first and stay below the goods page, so going back
  // shows pages that had already loaded the old figure. They have to pick up the new one by
  // themselves.
  test('the wallet and the balance page show the new balance without a reload', async ({ page }) => {
    const { scope } = await start(page, { trade_password_open: 0 })
    await open(page, '/pages/ucenter_sub/lanqi_wallet')
    await expect(page.getByTestId('wallet-balance')).toHaveText(/1000\.00/)
    await page.getByTestId('wallet-balance').click()
    await expect(visible(page).getByTestId('balance-amount')).toContainText('1000.00')
    // On to the goods within the app: the wallet and balance pages stay below.
    await page.evaluate(() => (location.hash = '#/pages/goods/detail?id=103'))
    await visible(page).getByTestId('buy-button').click()
    await expect(sheet(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    await buyNow(page).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/info/)
    // Two steps back: from the order to the goods page, then from there to the balance page.
    await page.goBack()
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/lanqi_balance')
    // 1000.00 less the 9.50 paid for the goods gives 990.50, and the wallet page has to show the
    // same figure.
    await expect(visible(page).getByTestId('balance-amount')).toContainText('990.50')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/lanqi_wallet')
    await expect(visible(page).getByTestId('wallet-balance')).toHaveText(/990\.50/)
    // A lower bound, so further refreshes of the user record do not break the test.
    expect((await demoLog(page.request, 'uni/userinfo', scope)).length).toBeGreaterThanOrEqual(3)
  })
})

test.describe('top-up', () => {
  // Three replies without a usable QR code. The last one matters most: its code and message report
  // success, so the app must not take them as proof that anything was paid. `as const` keeps each
  // `kind` a literal type instead of a plain string.
  const failures = [
    { name: 'HTTP 500', fault: { kind: 'http500' as const } },
    { name: 'a dropped connection', fault: { kind: 'abort' as const } },
    { name: 'null data', fault: { kind: 'code' as const, code: 200, msg: 'success', data: null } },
  ]
  for (const f of failures) {
    test(`a top-up answered by ${f.name}: nothing was paid, "未完成" is the last word, and the next tap shows the QR code`, async ({
      page,
    }) => {
      const { user, scope } = await start(page)
      await open(page, '/pages/ucenter_sub/lanqi_recharge')
      const top = visible(page)
      await top.locator('.pay-way__item').filter({ hasText: '微信扫码支付' }).click()
      await top.getByTestId('top-up-amount').fill('50')
      // Set after the page has loaded and just before the tap, so the fault meets the first
      // payment request and the second tap gets a normal reply.
      await fault(page.request, { path: 'uni/pay', scope, ...f.fault })
      const submit = top.getByTestId('top-up-submit')
      await submit.click()
      await expect(toast(page, '支付未完成，请重试')).toBeVisible()
      await expect(submit).not.toContainText('支付结果确认中')
      // The server's own list confirms the message: nothing was charged when the screen said the
      // payment was not completed.
      expect((await charges(page, user)).paid).toHaveLength(0)
      await page.clock.fastForward(1000)
      await submit.click()
      await expect(page.locator('.qrcode-popup')).toBeVisible()
      // The failed request and the successful one, with no automatic retry in between.
      expect(await demoLog(page.request, 'uni/pay', scope)).toHaveLength(2)
    })
  }
})
