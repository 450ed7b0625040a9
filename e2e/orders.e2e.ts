// The order list in a phone browser: status tabs, paying again from the pay-way popup, cancel and
// delete, order details with card keys and the card-key QR page.
import { expect, test, type Page, type Request } from '@playwright/test'
import {
  animationsDone,
  asks,
  asksSince,
  currentRoute,
  demoLog,
  fault,
  goodsOrder,
  isolate,
  newUser,
  open,
  recordAsks,
  signIn,
  type DemoUser,
  typeOnPad,
} from './support'

/**
 * Only the frame on screen counts: going back and forth between pages can leave others in the
 * document.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
const tab = (page: Page, index: number) => visible(page).getByTestId('order-tab-' + index)
/**
 * Scoped to one tab, because the same order can be listed under "all" and under its status as
 * well.
 */
const row = (page: Page, index: number, ordersn: string) => tab(page, index).locator(`[data-ordersn="${ordersn}"]`)
const sheet = (page: Page) => page.locator('.pay-way-popup:visible')
const pad = (page: Page) => page.locator('.password-input')

/**
 * Waits for the pad first, since keys typed before it shows would go nowhere.
 */
async function typePassword(page: Page, digits: string) {
  await expect(pad(page)).toBeVisible()
  await typeOnPad(page, digits)
}

/**
 * The scope is set before the user signs in and any page opens, so all the page's requests fall
 * under it in the demo log. `fields` adjusts the new user.
 */
async function start(page: Page, fields: Record<string, unknown> = {}): Promise<{ user: DemoUser; scope: string }> {
  const scope = await isolate(page)
  const user = await newUser(page.request, fields)
  await signIn(page, user.token, user.userinfo)
  return { user, scope }
}

/** Bodies of the payment requests the browser sent, as it sent them (the server log masks secrets). */
function payBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    // Matches the end of the path, so the neighbouring payStatus, payInfo and pay/pay_list calls
    // are left out.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/uni/pay')) bodies.push(r.postDataJSON())
  })
  // The returned array keeps growing as requests go out, so it is taken before the first payment
  // and read after the last.
  return bodies
}

test.describe('order list', () => {
  test('current=2 opens "待处理" and loads only that tab; another tab loads once when first shown', async ({ page }) => {
    const { user, scope } = await start(page)
    // A top-up order waits for handling; card-key and physical orders move on when read.
    const waiting = await goodsOrder(page.request, user.token, { goods_id: 203, status: 1 })
    await open(page, '/pages/buyer/order?current=2')
    await expect(row(page, 2, waiting.ordersn)).toBeVisible()
    await expect(row(page, 2, waiting.ordersn)).toContainText('申请售后')
    // The status sent with each list request, in order: tab 2 asks with 1, and the "all" tab with
    // an empty string.
    const lists = async () => (await demoLog(page.request, 'uni/orderList', scope)).map((r) => r.body.status)
    expect(await lists()).toEqual([1])

    await visible(page).locator('.van-tab', { hasText: '全部' }).click()
    // The first request of the "all" tab has to be answered before switching away, so that the
    // visits after it are true returns.
    await expect(tab(page, 0).getByTestId('order-item')).toHaveCount(1)
    await visible(page).locator('.van-tab', { hasText: '待处理' }).click()
    await visible(page).locator('.van-tab', { hasText: '全部' }).click()
    // Nothing more may be asked: a spell in which a wrong request would have gone out.
    await page.waitForTimeout(300)
    // Two requests for four tab views: returning to a tab that is already loaded asks for nothing.
    expect(await lists()).toEqual([1, ''])
  })

  test('cancel and delete ask first, then the list follows', async ({ page }) => {
    const { user, scope } = await start(page)
    const order = await goodsOrder(page.request, user.token)
    await open(page, '/pages/buyer/order')
    // A locator is looked up afresh on each use, so this one follows the order as its status
    // changes and finally finds nothing.
    const item = row(page, 0, order.ordersn)
    await expect(item).toContainText('待付款')

    await item.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.locator('.confirm-popup:visible')
    await expect(dialog).toContainText('确定取消订单？')
    await expect(dialog).toContainText('订单取消后将无法恢复')
    // Backing out sends nothing.
    await dialog.getByRole('button', { name: '取消' }).click()
    // Waits until the popup has closed before checking the log, so a request sent on closing would
    // be there.
    await expect(dialog).toBeHidden()
    expect(await demoLog(page.request, 'uni/orderCancel', scope)).toHaveLength(0)
    expect(await currentRoute(page)).toBe('/pages/buyer/order')

    await item.getByRole('button', { name: '取消订单' }).click()
    await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    // The row changes in place, and its buttons change with the status: deleting is offered once
    // the order is cancelled.
    await expect(item).toContainText('已取消')
    await expect(item.getByRole('button', { name: '删除订单' })).toBeVisible()
    // One request in all, for this order: the cancel that was backed out of left none.
    expect((await demoLog(page.request, 'uni/orderCancel', scope)).map((r) => r.body)).toEqual([{ ordersn: order.ordersn }])

    await item.getByRole('button', { name: '删除订单' }).click()
    await expect(page.locator('.confirm-popup:visible')).toContainText('确定删除订单？')
    await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    await expect(item).toHaveCount(0)
    // It was the user's one order, so the tab falls back to its empty text.
    await expect(tab(page, 0)).toContainText('暂无订单')
  })

  test('an unpaid order is paid again from the list with the balance and the pad, and moves tab', async ({ page }) => {
    const { user, scope } = await start(page)
    const order = await goodsOrder(page.request, user.token)
    await open(page, '/pages/buyer/order?current=1')
    await row(page, 1, order.ordersn).getByRole('button', { name: '重新支付' }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByTestId('pay-way-popup-pay')).toContainText('9.50')
    // The balance is preselected, so pressing pay leads straight to the password pad.
    await expect(sheet(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    await sheet(page).getByTestId('pay-way-popup-pay').click()
    await typePassword(page, '123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/info?id=' + order.id)
    // The sheet asked about this order by its number before it was paid.
    const [info] = await demoLog(page.request, 'uni/payInfo', scope)
    expect(info.body).toEqual({ order_sn: order.ordersn })

    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
    // The list must have caught up with the payment: the order has left the unpaid tab.
    await expect(row(page, 1, order.ordersn)).toHaveCount(0)
    await visible(page).locator('.van-tab', { hasText: '已完成' }).click()
    // Goods of this kind are completed as soon as they are read after payment, so the order shows
    // up under "completed" at once.
    await expect(row(page, 4, order.ordersn)).toContainText('已完成')
  })

  test("paying order B after order A never sends A's trade password", async ({ page }) => {
    const { user, scope } = await start(page)
    const a = await goodsOrder(page.request, user.token)
    const b = await goodsOrder(page.request, user.token)
    // Attached before the page opens, so that A's payment is recorded too.
    const sent = payBodies(page)
    await open(page, '/pages/buyer/order?current=1')

    await row(page, 1, a.ordersn).getByRole('button', { name: '重新支付' }).click()
    await sheet(page).getByTestId('pay-way-popup-pay').click()
    await typePassword(page, '123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/info?id=' + a.id)
    await page.goBack()
    // Waits for the refreshed list, so that the next row pressed is surely in its final place.
    await expect(row(page, 1, a.ordersn)).toHaveCount(0)

    await row(page, 1, b.ordersn).getByRole('button', { name: '重新支付' }).click()
    // B's sheet has loaded its own amount; both orders cost the same, so the order numbers below
    // are what tells them apart.
    await expect(sheet(page).getByTestId('pay-way-popup-pay')).toContainText('9.50')
    await sheet(page).getByTestId('pay-way-popup-pay').click()
    // The pad asks again before anything goes out for B.
    await expect(pad(page)).toBeVisible()
    const log = await demoLog(page.request, 'uni/pay', scope)
    // With the pad open for B, the server has seen a single payment, A's. A remembered password
    // would have sent B's by now.
    expect(log.map((r) => r.body.ordersn)).toEqual([a.ordersn])
    // A wrong password for B is refused: what went out was typed for B, not A's password. (Its
    // first key is away from "立即支付", where a tap this soon would be that tap's twin.)
    await typePassword(page, '111111')
    // Had A's password gone out in place of the typed one, B would have been paid here.
    await expect(toast(page, '交易密码错误')).toBeVisible()
    // Taps within a second of the last run are dropped: tap until the pad asks again.
    await expect(async () => {
      await sheet(page).getByTestId('pay-way-popup-pay').click()
      // The short limit makes a dropped tap fail fast, so that `toPass` can tap again within its 8
      // s.
      await expect(pad(page)).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 8000 })
    await typePassword(page, '123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/info?id=' + b.id)

    // Read from the browser's own requests, because the log hides the passwords. The order shows
    // that each try carried what was typed for it.
    expect(sent.map((s) => [s.ordersn, s.trade_password])).toEqual([
      [a.ordersn, '123456'],
      [b.ordersn, '111111'],
      [b.ordersn, '123456'],
    ])
    const all = await demoLog(page.request, 'uni/pay', scope)
    // The server agrees: one payment request for A and two for B, the refused one and the good
    // one.
    expect(all.map((r) => r.body.ordersn)).toEqual([a.ordersn, b.ordersn, b.ordersn])
  })

  test('the back button closes the pad, then the sheet, before it leaves the list', async ({ page }) => {
    const { user } = await start(page)
    const order = await goodsOrder(page.request, user.token)
    await open(page, '/pages/buyer/order?current=1')
    await row(page, 1, order.ordersn).getByRole('button', { name: '重新支付' }).click()
    await sheet(page).getByTestId('pay-way-popup-pay').click()
    await expect(pad(page)).toBeVisible()
    // Each open layer takes one step back for itself: the first closes the pad, the second the
    // sheet, and the list stays until both are gone.
    await page.goBack()
    await expect(pad(page)).toBeHidden()
    await expect(sheet(page)).toBeVisible()
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
  })

  test('a QR payment left open still reports its own order after the sheet was closed', async ({ page }) => {
    // Triples the time limit, since the payment is reported by a poll running in real time.
    test.slow()
    const { user } = await start(page)
    const order = await goodsOrder(page.request, user.token)
    await open(page, '/pages/buyer/order?current=1')
    await row(page, 1, order.ordersn).getByRole('button', { name: '重新支付' }).click()
    await sheet(page).locator('.pay-way__item', { hasText: '微信扫码支付' }).click()
    await sheet(page).getByTestId('pay-way-popup-pay').click()
    await expect(page.locator('.qrcode-popup')).toBeVisible()
    // The QR code stays up; the sheet behind it is closed by hand.
    await sheet(page).locator('.van-popup__close-icon').click({ force: true })
    // Closing the sheet must not end the poll of the payment it started.
    await expect(toast(page, '支付成功')).toBeVisible({ timeout: 10_000 })
    // The order's id has to outlive the sheet too, or there would be no details page to go to.
    await expect.poll(() => currentRoute(page), { timeout: 5_000 }).toBe('/pages/order/info?id=' + order.id)
  })
})

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.describe('order details', () => {
  test('a card-key order bought on the purchase road: list tab, card keys after the reloads, copy and QR codes', async ({
    page,
    context,
  }) => {
    // Real-time reloads about two seconds apart make this longer than an ordinary test.
    test.slow()
    // Reading the clipboard back below needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The recorder and the clock both have to be in place before the first page opens; the checks
    // on reloads that stop depend on them.
    await recordAsks(page)
    await page.clock.install()
    const { scope } = await start(page)
    await open(page, '/pages/goods/detail?id=103')
    await visible(page).getByTestId('buy-button').click()
    const popup = page.getByTestId('product-popup')
    // Waits until a pay way is chosen, otherwise the buy press could come too early.
    await expect(popup.locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')
    await popup.getByTestId('popup-buy').click()
    await typePassword(page, '123456')
    await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/info\?id=\d+$/)
    // Takes the id from the route, as "/pages/order/info?id=57" gives "57"; the order was made by
    // the page, so the test learns it here.
    const id = (await currentRoute(page)).split('=')[1]

    // Completed at once, the keys follow: the page reads the order again 2000 ms apart until they come.
    await expect(visible(page).locator('.order-info__title')).toContainText('已完成')
    const cards = visible(page).getByTestId('order-cards')
    // Leaves room for several reads two seconds apart.
    await expect(cards).toBeVisible({ timeout: 10_000 })
    const reads = await demoLog(page.request, 'uni/orderInfo', scope)
    // The first read and at least two more: the keys aren't there at once, and the page has to
    // keep asking.
    expect(reads.length).toBeGreaterThanOrEqual(3)
    // Pairs each read with the one before it: times of 1000, 3010 and 5020 give gaps of 2010 and
    // 2010.
    const gaps = reads.slice(1).map((r, i) => r.time - reads[i].time)
    // 100 ms below the intended 2000, to allow for small delays in when requests arrive.
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1900)
    // Delivered: no more reloads in the next 2.5 s of the page's timers, run at once.
    const delivered = await asks(page)
    // Longer than one 2000 ms interval, so a reload still scheduled would have to fire within it.
    await page.clock.runFor(2500)
    expect(await asksSince(page, delivered)).not.toContain('uni/orderInfo')

    const lines = await cards.locator('.order-info__card').allInnerTexts()
    // Takes the first card's text apart: the label for the number is removed, the text is split at
    // the label for the password, and both parts are trimmed.
    const [no, password] = lines[0]
      .replace('卡号', '')
      .split('卡密')
      .map((t) => t.trim())
    await cards.getByTestId('copy-cards').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // Number and password with a space between them, and nothing else.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(no + ' ' + password)

    await cards.getByRole('button', { name: '生成二维码' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/createqrcode')
    const code = visible(page).getByTestId('card-qr')
    await expect(code).toHaveCount(1)
    // Here the two are joined without the space, unlike in the copied text.
    await expect(code).toContainText(no + password)
    await expect(code.locator('img')).toBeVisible()
    // Nothing of the cards is left in storage.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .map((k) => localStorage.getItem(k) ?? '')
        .join('\n'),
    )
    // The password would be found under any storage key, as all values are searched together.
    expect(stored).not.toContain(password)

    // Opens the list anew and reaches the same order from there, which checks the other road to
    // its details.
    await open(page, '/pages/buyer/order')
    await visible(page).locator('.van-tab', { hasText: '已完成' }).click()
    await expect(tab(page, 4).getByTestId('order-item')).toHaveCount(1)
    await tab(page, 4).getByTestId('order-item').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/info?id=' + id)
  })

  test('the QR page opened directly or reloaded shows an empty state', async ({ page }) => {
    await start(page)
    const errors: string[] = []
    // Attached before opening, so an exception thrown while the page starts without card data is
    // caught.
    page.on('pageerror', (e) => errors.push(e.message))
    await open(page, '/pages/order/createqrcode')
    await expect(visible(page).getByTestId('card-qr-empty')).toBeVisible()
    // The card data isn't kept in storage, so a reload has to end in the same empty state and not
    // in an error.
    await page.reload()
    await expect(visible(page).getByTestId('card-qr-empty')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('an unpaid order counts down; cancel reloads it, delete goes back', async ({ page }) => {
    const { user } = await start(page)
    // 600 seconds is ten minutes. The count-down may still show 00:10 or already 00:09, depending
    // on how long opening took, so the pattern below accepts both.
    const order = await goodsOrder(page.request, user.token, { expire_in: 600 })
    await open(page, '/pages/buyer/order')
    await row(page, 0, order.ordersn).click()
    await expect(visible(page).getByTestId('order-expire')).toContainText(/还剩\s*00:(09|10):\d\d\s*订单自动取消/)
    // Paying again opens the sheet; the back button closes it before it leaves the details.
    await visible(page).getByRole('button', { name: '重新支付' }).click()
    await expect(sheet(page)).toBeVisible()
    // The first step back belongs to the sheet; the details page stays.
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')
    await visible(page).getByRole('button', { name: '取消订单' }).click()
    await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    // The page reads the order again after the cancel, so the title and the buttons follow the new
    // status.
    await expect(visible(page).locator('.order-info__title')).toContainText('已取消')
    await visible(page).getByRole('button', { name: '删除订单' }).click()
    await expect(page.locator('.confirm-popup:visible')).toContainText('订单删除后将无法恢复')
    await page.locator('.confirm-popup:visible').getByRole('button', { name: '确定' }).click()
    // The details of a deleted order have nothing left to show, so the page returns to the list it
    // came from.
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
  })

  test('a transfer confirmed on the details page closes its layers and shows the paid order', async ({ page }) => {
    const { user, scope } = await start(page)
    // Goods 203 wait for handling once paid, so the status after payment stays put for the checks
    // below.
    const order = await goodsOrder(page.request, user.token, { goods_id: 203, expire_in: 600 })
    await open(page, '/pages/buyer/order')
    await row(page, 0, order.ordersn).click()
    // The count-down shows before payment, which gives its absence afterwards a meaning.
    await expect(visible(page).getByTestId('order-expire')).toBeVisible()
    await visible(page).getByRole('button', { name: '重新支付' }).click()
    await sheet(page).getByText('支付宝转账').click()
    await sheet(page).getByTestId('pay-way-popup-pay').click()
    const transfer = page.locator('.alipayuser-popup')
    // The transfer popup asks for an order number, and the confirm button is pressed after it is
    // filled in.
    await transfer.getByPlaceholder('请输入订单号').fill('2025010122001')
    // The popup has stood still: a tap on it counts.
    await animationsDone(page)
    await transfer.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // Both layers, the transfer popup and the sheet beneath it, must close by themselves once the
    // payment is confirmed.
    await expect(transfer).toBeHidden()
    await expect(sheet(page)).toBeHidden()
    await expect(visible(page).locator('.order-info__title')).toContainText('待处理')
    // What belongs to an unpaid order, its count-down and the button to pay again, must be gone
    // from the same page.
    await expect(visible(page).getByTestId('order-expire')).toHaveCount(0)
    await expect(visible(page).getByRole('button', { name: '重新支付' })).toHaveCount(0)
    await expect(visible(page)).toContainText('支付宝转账')
    await page.screenshot({ path: 'test-results/shots/order-info-transfer-paid.png' })
    // Read again once, and no second details page over this one: back leads to the list.
    await expect.poll(async () => (await demoLog(page.request, 'uni/orderInfo', scope)).length).toBe(2)
    // A second details page on the stack would make this step back land on details again.
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
  })

  test('a physical order shows its delivery address and tracking; a failed first load offers a reload', async ({ page }) => {
    const { user, scope } = await start(page)
    const order = await goodsOrder(page.request, user.token, { goods_id: 301, spec_id: 3011, status: 1 })
    // Set before the page opens, so that it hits the first read; the reload below then gets its
    // answer.
    await fault(page.request, { path: 'uni/orderInfo', kind: 'http500', scope })
    await open(page, '/pages/order/info?id=' + order.id)
    await expect(visible(page)).toContainText('网络不给力，请稍后重试')
    await visible(page).getByRole('button', { name: '重新加载' }).click()
    await expect(visible(page)).toContainText('收货信息')
    await expect(visible(page)).toContainText('张伟')
    // The delivery details come with the same read, so they prove that the reload replaced the
    // error state entirely.
    await expect(visible(page).getByTestId('order-express')).toContainText('顺丰速运')
  })

  test('after-sales: a subject, a message and a picture go out and show in the history', async ({ page }) => {
    const { user, scope } = await start(page)
    const order = await goodsOrder(page.request, user.token, { goods_id: 203, status: 1 })
    await open(page, '/pages/buyer/order?current=2')
    await row(page, 2, order.ordersn).getByRole('button', { name: '申请售后' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/buyer/addcomplain?ordersn=' + order.ordersn)
    // Pressed on an empty form on purpose: the subject is asked for first.
    await visible(page).getByTestId('complain-submit').click()
    await expect(toast(page, '请选择售后主题')).toBeVisible()
    await visible(page).getByTestId('complain-subject').click()
    await page.locator('.van-action-sheet__item', { hasText: '充值未到账' }).click()
    await visible(page).getByPlaceholder('请描述您遇到的问题').fill('充值两小时了还没到账')
    await visible(page).locator('input[type=file]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await expect(visible(page).locator('.van-uploader__preview')).toHaveCount(1)
    // The preview shows as soon as a file is chosen, while the mask stays over it until the upload
    // is done. Submitting earlier could send the form without the stored picture.
    await expect(visible(page).locator('.van-uploader__mask')).toHaveCount(0)
    await visible(page).getByTestId('complain-submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const history = visible(page).getByTestId('complain-history')
    // The history on the same page shows the new message without the test reopening it.
    await expect(history).toContainText('充值两小时了还没到账')
    await expect(history).toContainText('供货方')
    await expect(history.locator('img')).toHaveCount(1)
    const [sent] = await demoLog(page.request, 'uni/addcomplain', scope)
    // The picture goes out as the path the server stored it under, not as file data.
    expect(sent.body).toMatchObject({ ordersn: order.ordersn, subject: '充值未到账', img: expect.stringMatching(/^\/statics\/upload\//) })
  })
})

test.describe('payment page', () => {
  const payButton = (page: Page) => visible(page).getByTestId('buy-pay')

  test('pays an order before its time is up: summary, balance with the pad, then the order', async ({ page }) => {
    const { user, scope } = await start(page)
    // Two pieces at 9.50 make the 19.00 expected below, both on the page and in the request for
    // the pay ways.
    const order = await goodsOrder(page.request, user.token, { quantity: 2, expire_in: 600 })
    await open(page, '/pages/goods/buy?ordersn=' + order.ordersn)
    const info = visible(page).getByTestId('goods-info')
    await expect(info.getByTestId('pay-order-sn')).toContainText(order.ordersn)
    await expect(info.getByTestId('pay-amount')).toContainText('￥19.00')
    await expect(info).toContainText('x2')
    // Ten minutes, less whatever opening the page took.
    await expect(info.getByTestId('pay-countdown')).toHaveText(/^00:(09|10):\d\d$/)
    // The ways load once the order is known, for its amount.
    await expect(visible(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    const [list] = await demoLog(page.request, 'uni/pay/pay_list', scope)
    // The money and the order number in this request show that it was sent after the order had
    // been read.
    expect(list.body).toMatchObject({ type: 'pay', money: '19.00', order_sn: order.ordersn })

    await payButton(page).click()
    await typePassword(page, '123456')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/info?id=' + order.id)
    const [pay] = await demoLog(page.request, 'uni/pay', scope)
    // The balance needs no channel id, so `pay_id` goes out empty.
    expect(pay.body).toMatchObject({ pay_type: 'balance', pay_id: '', order_sn: order.ordersn })
  })

  test('back to the payment page of the order just paid: it says the order is paid and offers its details, not its payment', async ({
    page,
  }) => {
    const { user, scope } = await start(page)
    const order = await goodsOrder(page.request, user.token, { expire_in: 600 })
    await open(page, '/pages/goods/buy?ordersn=' + order.ordersn)
    await expect(visible(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    await payButton(page).click()
    await typePassword(page, '123456')
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/info?id=' + order.id)

    // The payment page is still in the history, so this step back returns to it with the order now
    // paid.
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/buy')
    await expect(toast(page, '订单已支付')).toBeVisible()
    await expect(visible(page).getByTestId('pay-paid')).toHaveText('订单已支付')
    // Count-down, pay ways and pay button are all checked, since any one left behind would offer a
    // second payment.
    await expect(visible(page).getByTestId('pay-countdown')).toHaveCount(0)
    await expect(visible(page).locator('.pay-way__item')).toHaveCount(0)
    await expect(payButton(page)).toHaveCount(0)
    await page.screenshot({ path: 'test-results/shots/buy-paid-again.png' })
    // On return the page asks the server for the order's status and doesn't rely on what it showed
    // before.
    const [status] = await demoLog(page.request, 'uni/payStatus', scope)
    expect(status.body).toEqual({ order_sn: order.ordersn })

    await visible(page).getByTestId('buy-paid').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/info?id=' + order.id)
    // Going back and on to the details has added no payment to the first.
    expect(await demoLog(page.request, 'uni/pay', scope)).toHaveLength(1)
  })

  test('back to the payment page of an unpaid order: its time and the balance are read again, and it still pays', async ({ page }) => {
    const { user, scope } = await start(page)
    const first = await goodsOrder(page.request, user.token, { expire_in: 600 })
    const other = await goodsOrder(page.request, user.token, { expire_in: 600 })
    await open(page, '/pages/goods/buy?ordersn=' + first.ordersn)
    // Resolved against the visible frame on each use, so the same locator reads the balance now
    // and again after coming back.
    const balance = visible(page).locator('.pay-way__item', { hasText: '余额支付' })
    await expect(balance).toContainText('余额：1000元')

    // Another order is paid from the balance in the meantime.
    await page.evaluate((sn) => (location.hash = '#/pages/goods/buy?ordersn=' + sn), other.ordersn)
    // Changing the hash opened the second payment page on top of the first, so the first is still
    // in the history.
    await expect(visible(page).getByTestId('pay-order-sn')).toContainText(other.ordersn)
    await expect(visible(page).locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    await payButton(page).click()
    await typePassword(page, '123456')
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/info?id=' + other.id)
    // Two steps back: from the details to the payment page of the order just paid, then to the
    // first order's page.
    await page.goBack()
    await expect(visible(page).getByTestId('pay-paid')).toBeVisible()
    await page.goBack()

    await expect(visible(page).getByTestId('pay-order-sn')).toContainText(first.ordersn)
    // 1000 less the 9.50 paid for the other order. The old figure would mean the page showed its
    // earlier reading.
    await expect(balance).toContainText('余额：990.5元')
    await expect(visible(page).getByTestId('pay-countdown')).not.toHaveText('00:00:00')
    await expect(visible(page).getByTestId('pay-paid')).toHaveCount(0)
    // A pay way has to be chosen again after the refresh, or the pay button would have nothing to
    // pay with.
    await expect(balance).toHaveAttribute('aria-checked', 'true')
    await payButton(page).click()
    await typePassword(page, '123456')
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/info?id=' + first.id)
    const pays = await demoLog(page.request, 'uni/pay', scope)
    // Each order was paid once, in the order the user paid them.
    expect(pays.map((p) => p.body.order_sn)).toEqual([other.ordersn, first.ordersn])
  })

  test('an order out of time shows "订单已失效"; paying does nothing and the notice goes back', async ({ page }) => {
    const { user, scope } = await start(page)
    await open(page, '/pages/buyer/order')
    // Already out of time when it is made, so the payment page finds it expired on its first read.
    const order = await goodsOrder(page.request, user.token, { expire_in: 0 })
    // Moves by the hash inside the running app, so the list remains beneath for the notice to go
    // back to.
    await page.evaluate((sn) => (location.hash = '#/pages/goods/buy?ordersn=' + sn), order.ordersn)
    const notice = page.getByTestId('order-expired')
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('订单已失效')
    // That message belongs to an order whose time runs out on the open page; one that arrives
    // expired gets the notice instead.
    await expect(toast(page, '订单支付逾期！')).toHaveCount(0)
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
    // Nothing was sent to the server for the expired order.
    expect(await demoLog(page.request, 'uni/pay', scope)).toHaveLength(0)
  })

  test('the time running out while the page is open only says so', async ({ page }) => {
    const { user } = await start(page)
    await open(page, '/pages/buyer/order')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
    // Made after the list has loaded, so that little of its four seconds is gone when the payment
    // page opens.
    const order = await goodsOrder(page.request, user.token, { expire_in: 4 })
    await page.evaluate((sn) => (location.hash = '#/pages/goods/buy?ordersn=' + sn), order.ordersn)
    // The page must be seen counting first; otherwise this would be the case of an order already
    // expired on arrival.
    await expect(visible(page).getByTestId('pay-countdown')).not.toHaveText('00:00:00')
    await expect(toast(page, '订单支付逾期！')).toBeVisible({ timeout: 8000 })
    // Running out while open gives the toast alone, without the notice that leads away.
    await expect(page.getByTestId('order-expired')).toBeHidden()
  })

  test('a pay_type query polls every second before any tap, and leaving the page stops it', async ({ page }) => {
    await recordAsks(page)
    await page.clock.install()
    const { user, scope } = await start(page)
    const order = await goodsOrder(page.request, user.token, { expire_in: 600 })
    await open(page, '/pages/buyer/order')
    // Adds a pay way to the query, which makes the page poll without a tap on the pay button.
    await page.evaluate((sn) => (location.hash = '#/pages/goods/buy?pay_type=wechat&ordersn=' + sn), order.ordersn)
    const polls = async () => (await demoLog(page.request, 'uni/payStatus', scope)).length
    // Two polls are needed to measure the time between them below.
    await expect.poll(polls, { timeout: 4000 }).toBeGreaterThanOrEqual(2)
    const log = await demoLog(page.request, 'uni/payStatus', scope)
    expect(log[0].body).toEqual({ order_sn: order.ordersn })
    // Polls are meant to come a second apart; the 800 ms on top allow for slow replies.
    expect(log[1].time - log[0].time).toBeLessThan(1800)
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
    // 2.5 s of the page's timers, run at once: one poll already due may still go out.
    const left = await asks(page)
    await page.clock.runFor(2500)
    // A poll still running every second would fire at least twice in these 2.5 s, so at most one
    // tells a stopped poll from a live one.
    expect((await asksSince(page, left)).filter((x) => x === 'uni/payStatus').length).toBeLessThanOrEqual(1)
  })

  test('leaving the page while a polled payment is pending stops its poll', async ({ page }) => {
    await recordAsks(page)
    await page.clock.install()
    const { user, scope } = await start(page)
    const order = await goodsOrder(page.request, user.token, { expire_in: 600 })
    await open(page, '/pages/buyer/order')
    // The list beneath gives the step back below somewhere to land.
    await page.evaluate((sn) => (location.hash = '#/pages/goods/buy?ordersn=' + sn), order.ordersn)
    // QQ钱包 answers with nothing but the poll: no popup to close first.
    await visible(page).locator('.pay-way__item', { hasText: 'QQ钱包' }).click()
    await payButton(page).click()
    // Leaves after the first poll: the payment is then known to be pending and its poll to be
    // running.
    await expect.poll(async () => (await demoLog(page.request, 'uni/payStatus', scope)).length, { timeout: 5000 }).toBe(1)
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
    // 4.5 s of the page's timers, run at once: one poll already due may still go out.
    const left = await asks(page)
    await page.clock.runFor(4500)
    // The longer run leaves room for several polls, so more than one request would show that the
    // poll had outlived its page.
    expect((await asksSince(page, left)).filter((x) => x === 'uni/payStatus').length).toBeLessThanOrEqual(1)
    // A payment reported now would appear over the list, on a page the user has moved on to.
    await expect(toast(page, '支付成功')).toHaveCount(0)
  })
})
