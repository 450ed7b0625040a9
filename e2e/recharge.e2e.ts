// Money in: the balance top-up paid by QR through the poll, and the fast recharge page ordering
// goods of a category path and paying with the balance.
import { expect, test, type Page } from '@playwright/test'
import { animationsDone, currentRoute, demoLog, isolate, newUser, open, signIn, typeOnPad } from './support'

/**
 * Pictures are taken only when this variable names a folder; unset or empty, shot() does nothing
 * and the tests run the same.
 */
const SHOTS = process.env.E2E_SHOTS

const visible = (page: Page) => page.locator('.frame-page:visible')

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Reads the balance from the user info the app keeps in local storage, not from the screen. It
 * gives an empty string when the key, the user info or the balance is missing, so a comparison
 * fails with a readable value instead of an exception.
 */
async function storedBalance(page: Page): Promise<string> {
  return page.evaluate(() => {
    const life = JSON.parse(localStorage.getItem('qvx_lifeData') || '{}') as { userinfo?: { balance?: string } }
    return life.userinfo?.balance ?? ''
  })
}

test.describe('balance top-up', () => {
  test('a typed amount with its fee, paid by QR through the poll; the balance is then higher', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, '/pages/ucenter_sub/lanqi_recharge')
    const top = visible(page)
    const amount = top.getByTestId('top-up-amount')
    await expect(amount).toBeFocused()
    // Before an amount is typed the fee line already stands, at zero.
    await expect(top.getByTestId('top-up-fee')).toHaveText('手续费0.00元')
    // The QR way is picked before the amount, so the fees that follow are those of this way.
    await top.locator('.pay-way__item').filter({ hasText: '微信扫码支付' }).click()
    await amount.fill('100')
    await expect(top.getByTestId('top-up-fee')).toHaveText('手续费0.60元')
    await amount.fill('250.5')
    // Both figures fit a fee of 0.6 % rounded up to the next cent: 100 gives 0.60, and 250.5 ×
    // 0.006 = 1.503 becomes 1.51. Rounding to the nearest cent would show 1.50, which is why this
    // amount is a useful case.
    await expect(top.getByTestId('top-up-fee')).toHaveText('手续费1.51元')
    await shot(page, 'top-up')
    // Typing reloaded no ways.
    expect(await demoLog(request, 'uni/pay/pay_list', scope)).toHaveLength(1)

    await top.getByTestId('top-up-submit').click()
    const qr = page.locator('.qrcode-popup')
    await expect(qr).toBeVisible()
    await expect(qr.locator('.qrcode-popup__img')).toBeVisible()
    await shot(page, 'top-up-qr')
    const [payment] = await demoLog(request, 'uni/pay', scope)
    // The typed 250.5 goes out as the string '250.50', with two decimals and without the fee
    // added. The server's answer to this request supplies the payment behind the QR code.
    expect(payment.body).toMatchObject({ money: '250.50', pay_type: 'wechat', pay_id: 1 })
    // The exact key list shows that a top-up is paid without an order number, unlike goods.
    // trade_password is part of the body even for a way that asks for none.
    expect(Object.keys(payment.body).sort()).toEqual(['money', 'pay_id', 'pay_type', 'trade_password'])

    await expect(page.getByText('支付成功')).toBeVisible({ timeout: 15_000 })
    // The app moves on to the money list by itself after the success message, so the route is
    // polled.
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/pages/ucenter_sub/moneylist')
    // Read once, with no retry: the new balance must already be stored when the money list opens.
    // The user info request checked next shows that the app asked the server for it.
    expect(await storedBalance(page)).toBe('1250.50')
    expect((await demoLog(request, 'uni/userinfo', scope)).length).toBeGreaterThan(0)
  })

  test('refused amounts and the balance way show their message and send nothing', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, '/pages/ucenter_sub/lanqi_recharge')
    const top = visible(page)
    // The ways arrive from the server; the taps on them below need the list to be there.
    await expect(top.locator('.pay-way__item').first()).toBeVisible()
    const amount = top.getByTestId('top-up-amount')
    // Pairs of typed text and expected message. '1e3' is a valid number to JavaScript but no plain
    // amount, and '1.005' has one decimal too many. Zero and a negative amount share one message.
    const cases: [string, string][] = [
      ['', '请输入充值金额'],
      ['0', '充值金额必须大于0'],
      ['-5', '充值金额必须大于0'],
      ['1e3', '请输入正确的充值金额'],
      ['1.005', '充值金额最多两位小数'],
    ]
    // A valid way is chosen first, so that in the loop the amount is the only thing left to
    // refuse.
    await top.locator('.pay-way__item').filter({ hasText: '微信扫码支付' }).click()
    for (const [typed, message] of cases) {
      await amount.fill(typed)
      // Submits with the Enter key, so this road is covered as well as the button used further
      // down.
      await amount.press('Enter')
      await expect(page.locator('.van-toast').filter({ hasText: message })).toBeVisible()
      // The toast has to be gone before the next case. '0' and '-5' expect the same text, so a
      // message left over from the first would pass for the second.
      await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
    }
    // Now the amount is fine and the way is not: the balance cannot be topped up from itself, and
    // the app asks for another way.
    await top.locator('.pay-way__item').filter({ hasText: '余额支付' }).click()
    await amount.fill('10')
    await top.getByTestId('top-up-submit').click()
    await expect(page.getByText('请选择充值方式')).toBeVisible()
    // Covers all the refusals above at once, the five amounts and the balance way.
    expect(await demoLog(request, 'uni/pay', scope)).toHaveLength(0)
  })
})

/**
 * Takes over after a tap on the buy button has led to the pay sheet, and ends on the order details
 * with a numeric id. The user must have the trade password switched on, since the pad is awaited
 * before typing.
 */
async function payWithBalance(page: Page) {
  const sheet = page.getByTestId('pay-way-popup')
  await expect(sheet).toBeVisible()
  await sheet.locator('.pay-way__item').filter({ hasText: '余额支付' }).click()
  await sheet.getByTestId('pay-way-popup-pay').click()
  const pad = page.locator('.password-input')
  await expect(pad).toBeVisible()
  await typeOnPad(page, '123456')
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/info\?id=\d+$/)
}

test.describe('fast recharge', () => {
  test('a category path and goods item, its form, paid with the balance; another item orders its own answers', async ({
    page,
    request,
  }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, '/pages/recharge/recharge')
    const fr = visible(page)
    // Kept as a locator, not as found elements, so the same constant serves after each change of
    // path and after coming back from the order.
    const goods = fr.getByTestId('recharge-goods')
    await expect(goods.first()).toContainText('话费50元')
    await expect(fr.locator('.van-tab--active')).toHaveText('话费充值')

    // A path: 移动 > 江苏 (behind the mask) > back to 全国 > 快充.
    await expect(fr.getByTestId('cate-tile')).toHaveCount(4)
    // Four tiles stand on the page and seven behind the mask. A choice made in the mask moves to
    // the first tile and pushes out the one that stood there, which is how 江苏 and 全国 change places
    // below.
    await fr.getByTestId('cate-more').click()
    await expect(fr.getByTestId('cate-mask-tile')).toHaveCount(7)
    await shot(page, 'fast-recharge-mask')
    await fr.getByTestId('cate-mask-tile').filter({ hasText: '江苏' }).click()
    await expect(fr.getByTestId('cate-tile').first()).toContainText('江苏')
    await expect(goods).toHaveCount(1)
    await expect(goods.first()).toContainText('江苏话费50元')
    // The tile it took the place of is behind the mask now.
    await expect(fr.getByTestId('cate-tile').filter({ hasText: '全国' })).toHaveCount(0)
    await fr.getByTestId('cate-more').click()
    await fr.getByTestId('cate-mask-tile').filter({ hasText: '全国' }).click()
    await expect(fr.getByTestId('cate-chip').first()).toContainText('快充')
    await expect(goods.first()).toContainText('话费50元')

    // A goods item with a notice and a preset answer.
    await goods.filter({ hasText: '话费100元' }).click()
    const tip = page.locator('.goods-tip-popup')
    await expect(tip).toContainText('请核对充值号码')
    // The notice text is shown, but no script element and no image with an error handler may reach
    // the document with it.
    await expect(tip.locator('script, img[onerror]')).toHaveCount(0)
    // The notice rose under the tap on the tile; it takes taps once it stands.
    await animationsDone(page)
    await tip.getByText('我知道了').click()
    await expect(fr.getByTestId('recharge-notice')).toContainText('快充订单10分钟内到账')

    // The form's check comes first.
    await fr.getByTestId('recharge-buy').click()
    await expect(page.getByText('充值号码不能为空')).toBeVisible()
    // The form check must come before the order request, so a refused form leaves no order behind.
    expect(await demoLog(request, 'uni/pollingorder', scope)).toHaveLength(0)
    // "购买" runs at most once a second.
    await expect(page.getByText('充值号码不能为空')).toBeHidden()

    await fr.getByPlaceholder('请输入11位手机号码').fill('13912345678')
    await shot(page, 'fast-recharge')
    await fr.getByTestId('recharge-buy').click()
    await payWithBalance(page)

    // Going back returns to the recharge page, where a second item is ordered on the same visit.
    // This is what could mix the answers of two forms.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/pages/recharge/recharge')
    await goods.filter({ hasText: '话费200元' }).click()
    await fr.getByPlaceholder('请输入11位手机号码').fill('13700001111')
    await fr.getByTestId('recharge-buy').click()
    await payWithBalance(page)

    const orders = await demoLog(request, 'uni/pollingorder', scope)
    // toEqual checks the number of orders, their sequence and their exact keys. The second order
    // has no area: 广东 belongs to the form of 5002 and must not leak into 5003.
    expect(orders.map((o) => o.body)).toEqual([
      { recharge_sku_id: 5002, batch_tpl: [{ account: '13912345678', area: '广东' }] },
      { recharge_sku_id: 5003, batch_tpl: [{ account: '13700001111' }] },
    ])
  })

  test('a recharge number typed before the amount is picked survives the pick; the paid order leads back here', async ({
    page,
    request,
  }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, '/pages/recharge/recharge')
    const fr = visible(page)
    const goods = fr.getByTestId('recharge-goods')
    // Waits until the page has made its own first pick. The number is then typed into a form that
    // is ready, and the tap on another item is a true change of goods.
    await expect(goods.first()).toHaveClass(/is-current/)
    await fr.getByPlaceholder('请输入11位手机号码').fill('13912345678')
    await goods.filter({ hasText: '话费100元' }).click()
    await expect(page.locator('.goods-tip-popup')).toBeVisible()
    await animationsDone(page)
    await page.locator('.goods-tip-popup').getByText('我知道了').click()
    // The new item has its own form; the number already typed must be carried over into it.
    await expect(fr.getByPlaceholder('请输入11位手机号码')).toHaveValue('13912345678')
    await expect(page.locator('.goods-tip-popup')).toBeHidden()
    // Taken on each run, whether or not a picture folder is set. The popup is awaited away first,
    // so that it does not cover the form.
    await page.screenshot({ path: 'test-results/shots/fast-recharge-carried.png' })
    await fr.getByTestId('recharge-buy').click()
    await payWithBalance(page)
    const [order] = await demoLog(request, 'uni/pollingorder', scope)
    // The carried number and the preset area of the new item must be merged: neither may replace
    // the other.
    expect(order.body).toEqual({ recharge_sku_id: 5002, batch_tpl: [{ account: '13912345678', area: '广东' }] })

    // The order's goods box shows the goods' picture and opens the fast recharge page again.
    const details = visible(page)
    await expect(details.locator('.order-info__img')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await details.getByTestId('order-goods').click()
    // Goods ordered here belong to the fast recharge page, so the tap must not open the ordinary
    // goods page, which the check for the "no such goods" message below guards against.
    await expect.poll(() => currentRoute(page)).toBe('/pages/recharge/recharge')
    await expect(page.getByText('商品不存在或已下架')).toHaveCount(0)
  })

  test('a goods item without a template orders an empty list; the query opens its path and goods', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    // The query names the kind, the category path and the item; the last value, 5102, is the id
    // that the order must carry.
    await open(page, '/pages/recharge/recharge?type=1&cpid=12&cid=121&gid=5102')
    const fr = visible(page)
    await expect(fr.getByTestId('recharge-goods').filter({ hasText: '联通流量卡密' })).toHaveClass(/is-current/)
    // Without a template no form is drawn, and the order still sends batch_tpl as an empty list
    // instead of leaving it out.
    await expect(fr.locator('.goods-attach')).toHaveCount(0)
    await fr.getByTestId('recharge-buy').click()
    // The order is sent before a way to pay is chosen, so it can be read as soon as the pay sheet
    // stands. On the goods road with a trade password it is the other way round: the order waits
    // for the pad.
    await expect(page.getByTestId('pay-way-popup')).toBeVisible()
    const [order] = await demoLog(request, 'uni/pollingorder', scope)
    expect(order.body).toEqual({ recharge_sku_id: 5102, batch_tpl: [] })

    // The other kind: its own tree, first path and goods.
    await page.locator('.van-popup__close-icon:visible').first().click()
    await fr.locator('.van-tab').filter({ hasText: '游戏充值' }).click()
    await expect(fr.getByTestId('recharge-goods').first()).toContainText('星钻60')
    await expect(fr.getByPlaceholder('请输入游戏账号')).toBeVisible()
  })
  test('"分享" copies a link that opens fast recharge again on the same kind, path and goods item', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user.token)
    // The copied text, as the clipboard got it; this browser has no share sheet.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (t: string) => void ((window as unknown as { copied: string }).copied = t) },
        configurable: true,
      })
    })
    await open(page, '/pages/recharge/recharge')
    const fr = visible(page)
    await fr.locator('.van-tab').filter({ hasText: '游戏充值' }).click()
    const goods = fr.getByTestId('recharge-goods')
    await expect(goods.first()).toContainText('星钻60')
    // Picks a kind and an item other than the ones the page opens with. A link that dropped either
    // would then show the wrong selection in the second tab.
    await goods.filter({ hasText: '星钻300' }).click()
    await expect(goods.filter({ hasText: '星钻300' })).toHaveClass(/is-current/)
    await fr.getByText('分享', { exact: true }).click()
    await expect(page.locator('.van-toast').getByText('链接已复制，快去分享吧')).toBeVisible()
    const link = await page.evaluate(() => (window as unknown as { copied: string }).copied)
    // The copied text must be a full address on the app's own origin; new URL throws on a bare
    // route.
    expect(new URL(link).origin).toBe(new URL(page.url()).origin)

    // Opened as a shared link is: a fresh tab of the same browser.
    const other = await page.context().newPage()
    await other.goto(link)
    await expect.poll(() => currentRoute(other)).toMatch(/^\/pages\/recharge\/recharge\?/)
    const again = visible(other)
    await expect(again.locator('.van-tab--active')).toHaveText('游戏充值')
    await expect(again.getByTestId('cate-level1').locator('.is-current')).toHaveText('手游')
    // and() needs both conditions on the same element: the tile itself must be the current one,
    // not something inside it.
    await expect(again.getByTestId('cate-tile').and(again.locator('.is-current'))).toContainText('星海征途')
    await expect(again.getByTestId('recharge-goods').filter({ hasText: '星钻300' })).toHaveClass(/is-current/)
  })
})
