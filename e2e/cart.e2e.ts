// The cart: lines by merchant, a quantity saved, a line deleted after asking, the ticked lines
// settled into the order confirmation; signed out only the sign-in prompt; no address in red.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, signIn, skipPrivacy } from './support'

const CART = '/pages/cart/index'
const SHOTS = process.env.E2E_SHOTS

/**
 * Resolved at each use, so it follows navigation: once the confirmation opens, the same locator
 * means that page and no longer the cart.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')
const lines = (page: Page) => visible(page).getByTestId('cart-line')
/**
 * Finds a line by a part of its text, here the goods name, so it still matches after the spec or
 * quantity in the line changes.
 */
const line = (page: Page, text: string) => lines(page).filter({ hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * Does nothing unless E2E_SHOTS names a directory; with it set, 'cart' is written to cart.png in
 * there.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.describe('cart', () => {
  test('lists lines by merchant, saves a quantity, deletes after asking and settles the ticked lines', async ({ page, request }) => {
    const errors: string[] = []
    // Registered before the page opens, so that errors thrown during loading are caught too; the
    // list is checked at the very end.
    page.on('pageerror', (e) => errors.push(e.message))
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, CART)

    const cart = visible(page)
    await expect(cart.getByTestId('cart-group')).toHaveCount(2)
    await expect(lines(page)).toHaveCount(6)
    await expect(cart.getByText('购物车(6)')).toBeVisible()
    await expect(cart.getByTestId('cart-address')).toContainText('广东省深圳市南山区粤海街道科技园路1号岚栖大厦8楼')
    await expect(cart.getByTestId('cart-group').first()).toContainText('岚栖自营')
    await expect(line(page, '纯棉圆领T恤')).toContainText('黑色,M')
    await expect(line(page, '陶瓷马克杯')).toContainText('已下架')
    await expect(cart.getByTestId('cart-amount')).toHaveText('¥0.00')
    await shot(page, 'cart')

    // Select all leaves out the line off sale: 59.00 x2 + 129.00 + 54.00 + 29.90 x2 + 480.00.
    await cart.getByTestId('cart-all').click()
    await expect(cart.getByTestId('cart-amount')).toHaveText('¥840.80')
    await expect(line(page, '陶瓷马克杯').locator('.van-checkbox__icon--checked')).toHaveCount(0)

    // Quantity: the hoodie up to 3, saved with the newest value.
    const hoodie = line(page, '宽松连帽卫衣')
    await hoodie.getByLabel('增加').click()
    await hoodie.getByLabel('增加').click()
    await expect(hoodie.locator('.quantity__value')).toHaveText('3')
    // Two more hoodies at 129.00 add 258.00 to the 840.80 ticked before.
    await expect(cart.getByTestId('cart-amount')).toHaveText('¥1098.80')
    // Looks at the newest save alone, so it holds whether the two taps were sent as one request or
    // two. Until a save is logged the body is undefined and the poll tries again.
    await expect.poll(async () => (await demoLog(request, 'uni/goods_cart/num', scope)).at(-1)?.body).toMatchObject({ num: 3 })
    await shot(page, 'cart-selected')

    // Delete asks first; cancel keeps the line, confirm removes it.
    await cart.getByTestId('cart-all').click()
    // The tap before this one cleared all ticks, so that the delete below takes just the line
    // ticked next.
    await cart.getByTestId('cart-manage').click()
    await expect(cart.getByTestId('cart-manage')).toHaveText('取消管理')
    // In manage mode the line off sale can be ticked, although select all passed over it outside
    // that mode.
    await line(page, '陶瓷马克杯').locator('.van-checkbox').click()
    await cart.getByTestId('cart-delete').click()
    // Looked up on the whole page and found afresh each time, so it serves both the cancelled and
    // the confirmed question.
    const ask = page.locator('.confirm-popup')
    await expect(ask).toContainText('删除商品')
    await shot(page, 'cart-delete')
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(lines(page)).toHaveCount(6)
    await cart.getByTestId('cart-delete').click()
    await ask.getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(lines(page)).toHaveCount(5)
    await expect(line(page, '陶瓷马克杯')).toHaveCount(0)
    // Comparing the whole log proves two things: cancelling sent nothing, and confirming sent one
    // request with a single id.
    expect((await demoLog(request, 'uni/goods_cart/delete', scope)).map((r) => r.body)).toEqual([{ ids: [expect.anything()] }])

    // Settle two lines into the order confirmation.
    await cart.getByTestId('cart-manage').click()
    await cart.getByTestId('cart-settle').click()
    await expect(toast(page, '请选择要结算的商品')).toBeVisible()
    await expect(toast(page, '请选择要结算的商品')).toBeHidden()
    const tee = line(page, '纯棉圆领T恤')
    // The ids are read from the rows because the test does not know them ahead; the address and
    // the order body are both compared with them.
    const teeId = await tee.getAttribute('data-id')
    const hoodieId = await hoodie.getAttribute('data-id')
    await tee.locator('.van-checkbox').click()
    await hoodie.locator('.van-checkbox').click()
    // Tee 59.00 x2 = 118.00 and hoodie 129.00 x3 = 387.00, the raised quantity included, make
    // 505.00.
    await expect(cart.getByTestId('cart-amount')).toHaveText('¥505.00')
    await cart.getByTestId('cart-settle').click()
    await expect.poll(() => currentRoute(page)).toBe(`/pages/goods/create_order?cart_ids=${teeId},${hoodieId}`)

    // The confirmation shows the two lines and their total (goods over 99.00 ship free), and the
    // order made of them leaves the cart.
    const confirm = visible(page)
    await expect(confirm.getByTestId('order-line')).toHaveCount(2)
    await expect(confirm.getByTestId('order-line').first()).toContainText('纯棉圆领T恤')
    await expect(confirm.getByTestId('order-total')).toContainText('505.00')
    await shot(page, 'cart-confirm')
    await confirm.getByTestId('order-submit').click()
    // The order number is not known beforehand, so the pattern stops at its parameter name.
    await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=/)
    const [made] = await demoLog(request, 'uni/createOrder', scope)
    // data-id is text while the order sends numbers, hence the conversion.
    expect(made.body).toMatchObject({ cart_batch_tpl: [Number(teeId), Number(hoodieId)] })
    // Two steps back: from the payment page to the confirmation, then to the cart.
    await page.goBack()
    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', CART)
    // Six lines, less the deleted one and the two ordered, leave three. The cart has to show this
    // on return, without being opened again.
    await expect(lines(page)).toHaveCount(3)
    await expect(visible(page).getByText('购物车(3)')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a spec and an order form of a line are saved and the cart shows them', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, CART)
    const tee = line(page, '纯棉圆领T恤')
    await tee.getByTestId('cart-spec').click()
    const spec = page.getByTestId('spec-choose')
    await expect(spec).toContainText('已选：黑色,M')
    await spec.getByText('白色', { exact: true }).click()
    // Exact, since a plain text match also accepts longer texts that contain the letters.
    await spec.getByText('XL', { exact: true }).click()
    await expect(spec).toContainText('¥65.00')
    await shot(page, 'cart-spec')
    await spec.getByRole('button', { name: '确定' }).click()
    await expect(tee).toContainText('白色,XL')
    await expect(tee).toContainText('65.00')
    // Read once the row shows the new spec. 白色 with XL must have been turned into the single spec
    // id 3014.
    const [saved] = await demoLog(request, 'uni/goods_cart/save', scope)
    expect(saved.body).toMatchObject({ goods_id: 301, goods_spec_id: 3014 })

    const broadband = line(page, '宽带包年续费')
    await broadband.getByTestId('cart-ordertpl').click()
    const form = page.getByTestId('ordertpl-choose')
    const account = form.getByPlaceholder('请输入宽带账号')
    // The form opens with the account already stored on the line, so it must be emptied to bring
    // up the required-field message.
    await expect(account).toHaveValue('057188886666')
    await account.fill('')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form.getByText('宽带账号不能为空')).toBeVisible()
    await account.fill('057100001111')
    await shot(page, 'cart-ordertpl')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form).toBeHidden()
    // Two saves in all: the spec above and this form. The attempt with the empty account is
    // thereby shown to have sent nothing.
    await expect.poll(async () => (await demoLog(request, 'uni/goods_cart/save', scope)).length).toBe(2)
    const last = (await demoLog(request, 'uni/goods_cart/save', scope)).at(-1)!
    // batch_tpl travels as a JSON string, so it is parsed before comparing. The answers that were
    // not touched have to go along with the changed account.
    expect(JSON.parse(String(last.body.batch_tpl))).toEqual([
      { isp: '电信', period: '12个月', account: '057100001111', services: ['路由器'] },
    ])
  })

  // Both failures run through the same two tests. A 'code' answer brings its own msg, which the
  // shopper must see; 'http500' brings none, so a general network message is expected.
  for (const f of [
    { name: 'refused', kind: 'code' as const, code: 400, msg: '该规格已下架', shown: '该规格已下架' },
    { name: 'lost', kind: 'http500' as const, shown: '网络不给力，请稍后重试' },
  ]) {
    test(`a ${f.name} spec or order-form save keeps the picker open with the edit and says why`, async ({ page, request }) => {
      const scope = await isolate(page)
      const user = await newUser(request)
      await signIn(page, user.token)
      await open(page, CART)
      const tee = line(page, '纯棉圆领T恤')
      await tee.getByTestId('cart-spec').click()
      const spec = page.getByTestId('spec-choose')
      await spec.getByText('白色', { exact: true }).click()
      // Set up after the picker is open and right before confirming. A fault spends itself on one
      // request: the second try below succeeds without any reset, and the order form needs a fault
      // of its own.
      await fault(request, { path: 'uni/goods_cart/save', kind: f.kind, code: f.code, msg: f.msg, scope })
      await spec.getByRole('button', { name: '确定' }).click()
      await expect(spec.getByTestId('picker-reason')).toHaveText(f.shown)
      // The picker keeps the new choice while the row still shows the old one: a row changes after
      // a successful save, not before.
      await expect(spec).toContainText('已选：白色,M')
      await expect(tee).toContainText('黑色,M')
      await page.screenshot({ path: `test-results/shots/cart-spec-${f.name}.png` })
      // Tried again, it is saved and the picker closes.
      await spec.getByRole('button', { name: '确定' }).click()
      await expect(spec).toBeHidden()
      await expect(tee).toContainText('白色,M')

      const broadband = line(page, '宽带包年续费')
      await broadband.getByTestId('cart-ordertpl').click()
      const form = page.getByTestId('ordertpl-choose')
      await form.getByPlaceholder('请输入宽带账号').fill('057100001111')
      await fault(request, { path: 'uni/goods_cart/save', kind: f.kind, code: f.code, msg: f.msg, scope })
      await form.getByRole('button', { name: '确定' }).click()
      await expect(form.getByTestId('picker-reason')).toHaveText(f.shown)
      await expect(form.getByPlaceholder('请输入宽带账号')).toHaveValue('057100001111')
    })

    test(`a ${f.name} quantity save goes back to what the server holds`, async ({ page, request }) => {
      const scope = await isolate(page)
      const user = await newUser(request)
      await signIn(page, user.token)
      await open(page, CART)
      const hoodie = line(page, '宽松连帽卫衣')
      await expect(hoodie.locator('.quantity__value')).toHaveText('1')
      await fault(request, { path: 'uni/goods_cart/num', kind: f.kind, code: f.code, msg: f.msg, scope })
      await hoodie.getByLabel('增加').click()
      // Waiting for the message first matters: the value is 1 before the tap as well, so checking
      // it straight away could pass before anything had happened.
      await expect(toast(page, f.shown)).toBeVisible()
      await expect(hoodie.locator('.quantity__value')).toHaveText('1')
      // The next change is saved as usual.
      await hoodie.getByLabel('增加').click()
      // The failed save is logged too, so the count is two: that one and this.
      await expect.poll(async () => (await demoLog(request, 'uni/goods_cart/num', scope)).length).toBe(2)
      await page.reload()
      // After a reload the value comes from the server. Starting at 1, one failed and one good
      // step give 2; a 3 would mean the failed step had been counted.
      await expect(line(page, '宽松连帽卫衣').locator('.quantity__value')).toHaveText('2')
    })
  }

  test('signed out shows only the sign-in prompt and the tab bar; sign-in returns to the cart', async ({ page, request }) => {
    // The token is not handed to the page, so the cart opens signed out; signing in goes through
    // the login form below.
    await newUser(request)
    await skipPrivacy(page)
    await open(page, CART)
    const cart = visible(page)
    await expect(cart.getByTestId('cart-guest')).toContainText('登录后将显示您之前加入的商品')
    await expect(cart.locator('.tab-bar')).toBeVisible()
    await expect(cart.getByTestId('cart-line')).toHaveCount(0)
    await expect(cart.getByText('全选')).toHaveCount(0)
    // The open bracket limits the match to a title with a count, such as 购物车(6).
    await expect(cart.getByText('购物车(')).toHaveCount(0)
    await shot(page, 'cart-guest')
    await cart.getByRole('button', { name: '登录' }).click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/user/login')
    // The return path is encoded, so its slashes appear as %2F in the login address.
    expect(await currentRoute(page)).toBe('/pages/user/login?redirect=' + encodeURIComponent(CART))
    await page.getByPlaceholder('请输入手机号码').fill('13800000001')
    // Switches the form to password mode, which has to happen before the password is filled in.
    await page.getByRole('button', { name: '密码登录' }).click()
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.locator('.login-page__agree-text').click()
    await page.locator('.login-page__submit').click()
    await expect.poll(() => currentRoute(page)).toBe(CART)
    await expect(visible(page).getByTestId('cart-line').first()).toBeVisible()
  })

  test('without an address the bar says "暂无收货地址!" in red', async ({ page, request }) => {
    // Uses another phone number than the default; the checks below rely on this user having
    // neither an address nor cart lines.
    const user = await newUser(request, {}, '13800000002')
    await signIn(page, user.token)
    await open(page, CART)
    const none = visible(page).getByTestId('cart-address').getByText('暂无收货地址!')
    await expect(none).toBeVisible()
    // The browser reports computed colours in rgb form, so the name red would not match.
    await expect(none).toHaveCSS('color', 'rgb(255, 0, 0)')
    await expect(visible(page).getByText('购物车还是空的')).toBeVisible()
    await shot(page, 'cart-empty')
  })
})
