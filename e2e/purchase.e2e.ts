// The purchase road in a phone browser: goods detail, the purchase sheet, order and payment.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, signIn, skipPrivacy, typeOnPad } from './support'

/**
 * Locators look the element up again at each use, so a helper holding this one follows the app
 * from page to page. The :visible filter matters when earlier pages stay in the document, and the
 * single-element assertions made on it require exactly one match.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')
/**
 * Looked up from the whole page and not inside visible(), so the helpers find the sheet wherever
 * in the document it is mounted.
 */
const sheet = (page: Page) => page.locator('[data-testid="product-popup"]')
const buyNow = (page: Page) => sheet(page).getByTestId('popup-buy')

/**
 * Returns only after the route has changed and the goods name has text. The name proves that the
 * goods answer has been drawn, so a caller may tap the buy button or read the request log right
 * away.
 */
async function openGoods(page: Page, id: number) {
  await open(page, '/pages/goods/detail?id=' + id)
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
  await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
}

/**
 * Needs a goods page from openGoods and a signed-in user, because the same tap sends a visitor to
 * the login page. It ends once a pay way is checked, so that a buy tap right after it has a way to
 * pay with.
 */
async function openSheet(page: Page) {
  await visible(page).getByTestId('buy-button').click()
  await expect(sheet(page)).toBeVisible()
  // The pay ways arrive with every opening; the first is chosen.
  await expect(sheet(page).locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')
}

/**
 * Waits for the pad before the first digit, since digits typed while it is absent would be lost.
 * It is needed only for users whose trade password is switched on.
 */
async function typePassword(page: Page, digits: string) {
  const pad = page.locator('.password-input')
  await expect(pad).toBeVisible()
  await typeOnPad(page, digits)
}

/** The order details page of the paid order shows the number the payment was sent for. */
async function expectOrderDetails(page: Page, orderSn: string) {
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')
  await expect(visible(page).getByTestId('order-sn')).toContainText(orderSn)
}

// Each of these tests passes its own scope to demoLog and fault, so counts such as "no order" or
// "one payment" are read for that test alone. They share one pattern: act, wait for something
// visible, then read the log once.
test.describe('paying for goods', () => {
  // Goods 101 has two variant groups. The choice 月卡 with 标准版 must arrive as variant 1011, while
  // the untouched default of the same goods is 1013, so the id in the order proves that the tap on
  // the chip counted.
  test('card-key goods: variant and quantity, balance with the trade password, then the order details', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await openGoods(page, 101)
    await openSheet(page)

    // The exact match keeps longer texts that merely contain 月卡 from matching too, which would
    // make the click ambiguous.
    await sheet(page).locator('.goods-spec').getByText('月卡', { exact: true }).click()
    await expect(sheet(page)).toContainText('月卡,标准版')
    // The quantity starts at 1, so one tap on the plus button gives the 2 expected in the order.
    await sheet(page).locator('.quantity').getByRole('button', { name: '增加' }).click()

    await buyNow(page).click()
    // The pad opens first; no order exists until the password is in.
    await expect(page.locator('.password-input')).toBeVisible()
    // The log is read once, without retry. That is sound only because the visible pad, awaited
    // just above, shows that the buy tap has already been handled.
    expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(0)
    // Typed at once, well within a second of the tap that opened the pad.
    await typePassword(page, '123456')

    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(sheet(page)).toBeHidden()
    // The success text comes after both requests have been answered, so single reads of the order
    // and payment logs are enough here.
    const [order] = await demoLog(request, 'uni/createOrder', scope)
    // Goods without delivery still send address_id, as an empty string.
    expect(order.body).toMatchObject({ goods_id: 101, goods_spec_id: 1011, quantity: 2, address_id: '' })
    const [pay] = await demoLog(request, 'uni/pay', scope)
    // The log entry must hold '***' for the password and not the digits typed. An empty pay_id
    // goes with the balance way; the QR way sends a number.
    expect(pay.body).toMatchObject({ pay_type: 'balance', pay_id: '', trade_password: '***' })
    // Measures how long the success message stands before the order details replace it. The clock
    // starts after the log reads, so the real pause is somewhat longer than the measured one. An
    // immediate jump to the order would fail the 500 ms bound.
    const started = Date.now()
    await expectOrderDetails(page, String(pay.body.order_sn))
    expect(Date.now() - started).toBeGreaterThan(500)
  })

  test('card-key goods paid with a QR way: the poll sees the payment and opens the order', async ({ page, request }) => {
    // Triples the test's time limit, because the payment is found by repeated polling and the
    // success text alone may take up to 15 s.
    test.slow()
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await openGoods(page, 103)
    await openSheet(page)
    // openSheet leaves the first way checked, so the QR way has to be picked by its label. No
    // password pad comes up on this road, although the user has kept the default trade password
    // setting.
    await sheet(page).getByText('微信扫码支付').click()
    await buyNow(page).click()

    const qr = page.locator('.qrcode-popup')
    await expect(qr).toBeVisible()
    await expect(qr).toContainText('微信扫码支付')
    const [pay] = await demoLog(request, 'uni/pay', scope)
    expect(pay.body).toMatchObject({ pay_type: 'wechat', pay_id: 1 })
    // Nothing is tapped between the QR code and the success text: the app has to notice the
    // payment by itself, through its status polls.
    await expect(page.getByText('支付成功')).toBeVisible({ timeout: 15_000 })
    await expectOrderDetails(page, String(pay.body.order_sn))
    const polls = await demoLog(request, 'uni/payStatus', scope)
    // At least three polls show that the app kept asking after answers without a payment, and did
    // not take the first answer as the end. Each poll must also carry the order number that the
    // payment was sent for.
    expect(polls.length).toBeGreaterThanOrEqual(3)
    expect(polls.every((p) => p.body.order_sn === pay.body.order_sn)).toBe(true)
  })

  test('top-up goods: empty fields are named before any order, then the answers go out as batch_tpl', async ({ page, request }) => {
    const scope = await isolate(page)
    // With the trade password switched off no pad comes up, so the buy tap leads straight to the
    // order and the balance payment.
    const user = await newUser(request, { trade_password_open: 0 })
    await signIn(page, user.token)
    await openGoods(page, 202)
    await openSheet(page)

    // All fields are blank at this tap, yet one message is awaited, the one for the role ID. The
    // form stops at the first field that fails.
    await buyNow(page).click()
    await expect(page.getByText('角色ID不能为空')).toBeVisible()
    const form = sheet(page).locator('.order-tpl')
    await form.getByPlaceholder('请输入角色ID').fill('12345')
    // Four digits are too short for this field. The mail and homepage fields below it are still
    // blank at the next tap, so the message about the QQ number also shows that fields are checked
    // from top to bottom.
    await form.getByPlaceholder('请输入QQ号').fill('1234')
    // Past the button's 1 s throttle, so that this tap counts.
    await page.waitForTimeout(1100)
    await buyNow(page).click()
    await expect(page.getByText('QQ号的格式不正确')).toBeVisible()
    await form.getByPlaceholder('请输入QQ号').fill('123456')
    await form.getByPlaceholder('请输入接收邮箱').fill('buyer@example.com')
    await form.getByPlaceholder('请输入个人主页地址').fill('https://example.com/me')
    // Covers both refused taps: a failed form check must stop the road before the order request.
    expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(0)

    // Past the button's 1 s throttle, so that this tap counts.
    await page.waitForTimeout(1100)
    await buyNow(page).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    const [order] = await demoLog(request, 'uni/createOrder', scope)
    expect(order.body.goods_id).toBe(202)
    // toEqual fixes the list at exactly one set of answers, for the quantity of one, while
    // objectContaining lets the set carry further keys. The keys are the template's field names
    // and not the labels seen on the form.
    expect(order.body.batch_tpl).toEqual([
      expect.objectContaining({ role_id: '12345', qq: '123456', email: 'buyer@example.com', homepage: 'https://example.com/me' }),
    ])
    const [pay] = await demoLog(request, 'uni/pay', scope)
    await expectOrderDetails(page, String(pay.body.order_sn))
  })

  // Nothing is chosen in the sheet here. Variant 3016, quantity 1 and the address all have to come
  // from the defaults that the sheet fills in on opening.
  test('physical goods: the default address and variant go with the order', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request, { trade_password_open: 0 })
    await signIn(page, user.token)
    await openGoods(page, 301)
    await openSheet(page)
    // The address is awaited first, so that the check below looks at a filled sheet. On a sheet
    // still empty, the absence of the no-returns notice would prove nothing.
    await expect(sheet(page).locator('.delivery-address')).toContainText('张伟')
    await expect(sheet(page)).not.toContainText('充值商品不支持退换货')

    await buyNow(page).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    const [order] = await demoLog(request, 'uni/createOrder', scope)
    expect(order.body).toMatchObject({ goods_id: 301, goods_spec_id: 3016, quantity: 1 })
    expect(order.body.address_id).not.toBe('')
    const [pay] = await demoLog(request, 'uni/pay', scope)
    await expectOrderDetails(page, String(pay.body.order_sn))
  })

  test('two fast taps on "立即购买" make one order and one payment', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request, { trade_password_open: 0 })
    // A slow order request keeps the sheet open for the second tap.
    await fault(request, { path: 'uni/createOrder', kind: 'slow', delayMs: 1500, scope })
    // The fault is in place before the app starts, so the first order request already meets the
    // delay. The order answer takes 1500 ms and the second tap lands about 300 ms after the first,
    // well inside that wait. The user has no trade password, so no pad covers the button between
    // the taps.
    await signIn(page, user.token)
    await openGoods(page, 103)
    await openSheet(page)
    await buyNow(page).click()
    // The gap between the two taps is what this test is about.
    await page.waitForTimeout(300)
    await buyNow(page).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // Nothing more may be asked: a spell in which a wrong request would have gone out.
    await page.waitForTimeout(300)
    // Both counts matter: the second tap could repeat the order, or reuse the order and repeat
    // only the payment.
    expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(1)
    expect(await demoLog(request, 'uni/pay', scope)).toHaveLength(1)
  })
})

test.describe('before the order', () => {
  test('the page loads under the overlay and takes the goods name as its title', async ({ page, request }) => {
    const scope = await isolate(page)
    // Without the delay the overlay could come and go before the assertion looks. The 1200 ms keep
    // it up long enough to be seen, and the fault must be set before the page is opened.
    await fault(request, { path: 'uni/categoods', kind: 'slow', delayMs: 1200, scope })
    // Tests that run as a visitor call this where the others call signIn.
    await skipPrivacy(page)
    await open(page, '/pages/goods/detail?id=103')
    await expect(visible(page).getByTestId('global-loading')).toBeVisible()
    await expect(visible(page).getByTestId('goods-name')).toHaveText('畅玩游戏点卡 100点')
    await expect(visible(page).getByTestId('global-loading')).toBeHidden()
    // Anchored at the start and open at the end: the goods name must come first, and whatever
    // follows the dash is left free.
    await expect(page).toHaveTitle(/^畅玩游戏点卡 100点 - /)
    const [sent] = await demoLog(request, 'uni/categoods', scope)
    // toEqual allows no further keys with a value. The id stays a string because it comes from the
    // page's query, and the two variant fields go out empty on a first load.
    expect(sent.body).toEqual({ id: '103', sku_id: '', spec_id: '' })
    // Polled because this request may reach the server after the goods have been drawn; a single
    // read could come too early and find 0.
    await expect.poll(async () => (await demoLog(request, 'uni/shareConfig', scope)).length).toBe(1)
  })

  test('a sibling pick loads the sibling; coming back chooses its default variant, not the one left', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request, { trade_password_open: 0 })
    await signIn(page, user.token)
    await openGoods(page, 101)
    await openSheet(page)
    const spec = sheet(page).locator('.goods-spec')
    // Picks a variant other than the default on purpose. If the old choice survived the trip to
    // the sibling and back, the last part of the test would show 月卡 in place of 季卡.
    await spec.getByText('月卡', { exact: true }).click()
    await expect(visible(page).getByTestId('spec-row')).toContainText('月卡,标准版')

    await sheet(page).locator('.goods-sku').getByText('电视端').click()
    await expect(visible(page).getByTestId('goods-name')).toHaveText('星河视频会员卡（电视端）')
    // Goods 102 has no variants, so both the row on the page and the block in the sheet must go.
    // Leftovers would offer variants that belong to goods 101.
    await expect(visible(page).getByTestId('spec-row')).toHaveCount(0)
    await expect(spec).toHaveCount(0)
    // The first logged request is the opening of goods 101, so the sibling's is the second. This
    // read has to come before the way back, which may load goods again.
    const [, sibling] = await demoLog(request, 'uni/categoods', scope)
    expect(sibling.body).toMatchObject({ id: '102', sku_id: 11 })

    await sheet(page).locator('.goods-sku').getByText('手机端').click()
    await expect(visible(page).getByTestId('spec-row')).toContainText('季卡,标准版')
    await expect(spec.locator('.goods-spec__chip--on')).toHaveText('季卡')
    await buyNow(page).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    const [order] = await demoLog(request, 'uni/createOrder', scope)
    // 1013 is 季卡,标准版, the default. A variant kept from before the switch would have been sent as
    // 1011.
    expect(order.body).toMatchObject({ goods_id: 101, goods_spec_id: 1013, quantity: 1 })
  })

  test('a visitor tapping buy signs in and comes back to the same goods item', async ({ page, request }) => {
    await skipPrivacy(page)
    await openGoods(page, 102)
    await visible(page).getByTestId('buy-button').click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/user/login')
    const route = await currentRoute(page)
    // The target has its own question mark, so the route is cut at the first one, where the login
    // page's query begins. URLSearchParams also undoes the percent encoding, which lets the result
    // be compared with a plain route.
    const redirect = new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('redirect')
    expect(redirect).toBe('/pages/goods/detail?id=102')

    const password = 'Buyer-pass-1'
    // The account is created only now, with a known password, so the first half of the test runs
    // with no sign-in at all. Its mobile number comes back in userinfo.
    const user = await newUser(request, { password })
    await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
    await page.getByRole('button', { name: '密码登录' }).click()
    await page.getByPlaceholder('请输入密码').fill(password)
    // The agreement has to be ticked before the form is submitted.
    await page.locator('.login-page__agree-text').click()
    await page.locator('.login-page__submit').click()

    await expect.poll(() => currentRoute(page)).toBe('/pages/goods/detail?id=102')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
    // Doubles as the proof of the sign-in: the buy tap that led to the login page before must now
    // open the sheet.
    await openSheet(page)
  })

  test('a visitor may look at physical goods without being sent to sign in', async ({ page, request }) => {
    const scope = await isolate(page)
    await skipPrivacy(page)
    await openGoods(page, 301)
    // The request layer would send a visitor to sign in 2 s after a refused address read.
    await page.waitForTimeout(2600)
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
    // The route alone could look right by luck of timing. An empty log shows that the address
    // request, which could lead to the redirect, was not sent for a visitor.
    expect(await demoLog(request, 'uni/member_address/read', scope)).toHaveLength(0)
  })

  test('"请绑定手机后下单" opens the mobile binding popup and pays nothing', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request, { trade_password_open: 0 })
    // The refusal is the answer to the order request itself, so that request does go out. What
    // must not follow is the payment.
    await fault(request, { path: 'uni/createOrder', kind: 'code', code: 400, msg: '请绑定手机后下单', scope })
    await signIn(page, user.token)
    await openGoods(page, 103)
    await openSheet(page)
    await buyNow(page).click()
    await expect(page.getByTestId('bind-mobile')).toBeVisible()
    await expect(page.getByTestId('bind-mobile')).toContainText('绑定手机')
    // The sheet stays open beneath the popup, so the buyer's choices are still there after the
    // refusal.
    await expect(sheet(page)).toBeVisible()
    expect(await demoLog(request, 'uni/pay', scope)).toHaveLength(0)
  })

  test('while the iOS switch hides buying the sheet shows the goods but orders nothing', async ({ page, request }) => {
    const scope = await isolate(page)
    // The whole settings fixture is loaded and a single flag changed, so the app otherwise runs on
    // its usual settings. The path is resolved from this module, which makes it independent of the
    // directory the tests are started in.
    const sysconfig = JSON.parse(readFileSync(new URL('../demo-server/fixtures/sysconfig.json', import.meta.url), 'utf8'))
    // Code 200 makes this a normal successful answer with other data, not an error. It has to be
    // set before the app starts and reads its settings.
    await fault(request, {
      path: 'uni/sysConfig',
      kind: 'code',
      code: 200,
      msg: 'success',
      data: { ...sysconfig, is_ios_recharge: true },
      scope,
    })
    const user = await newUser(request, { trade_password_open: 0 })
    await signIn(page, user.token)
    await openGoods(page, 101)
    const buy = visible(page).getByTestId('buy-button')
    await expect(buy).toContainText('￥-')
    // A forced click skips the wait for an enabled, uncovered button. A plain click on a disabled
    // one would run into the time limit instead of showing that the tap has no effect.
    await buy.click({ force: true })
    await expect(sheet(page)).toBeHidden()

    // The variant row is the other way into the sheet, open even while buying is hidden. The wait
    // for a checked pay way is the same as in openSheet, so the buy tap below cannot fail to order
    // merely because the sheet is unfinished.
    await visible(page).getByTestId('spec-row').click()
    await expect(sheet(page).locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')
    await expect(buyNow(page)).toBeInViewport()
    await buyNow(page).click({ force: true })
    // Nothing more may be asked: a spell in which a wrong request would have gone out.
    await page.waitForTimeout(500)
    expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(0)
  })

  test('the back button closes the open sheet before it leaves the page', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user.token)
    // Opened from outside: the home tab lies below the goods page.
    await openGoods(page, 103)
    await openSheet(page)
    // The first step back must be used up by the sheet: it closes and the route stays the same.
    // Only the second step changes the page.
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
  })
})
