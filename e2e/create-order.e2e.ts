// Order confirmation of physical goods in a phone browser: quantity and spec re-price the order,
// the order is created from what the total shows, and the payment page pays it.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, signIn, typeOnPad } from './support'

const visible = (page: Page) => page.locator('.frame-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const total = (page: Page) => visible(page).getByTestId('order-total')

/**
 * Isolation and sign-in come before any page is opened, so the first request already belongs to
 * this scope and user. Tests hand the scope to demoLog and fault to reach their own traffic.
 */
async function start(page: Page) {
  const scope = await isolate(page)
  const user = await newUser(page.request)
  await signIn(page, user.token, user.userinfo)
  return { scope, user }
}

/**
 * Waits for the pad first, because it appears only after the pay button is pressed and digits
 * typed earlier would be lost.
 */
async function typePassword(page: Page, digits: string) {
  const pad = page.locator('.password-input')
  await expect(pad).toBeVisible()
  await typeOnPad(page, digits)
}

test('physical goods: a quantity change re-prices, the order is made for that total and paid', async ({ page }) => {
  const { scope } = await start(page)
  await open(page, '/pages/goods/create_order?id=301&quantity=1&spec_id=3011')
  await expect(visible(page).getByTestId('order-address')).toContainText('张伟')
  // One shirt at 59.00 plus 8.00 postage gives 67.00.
  await expect(total(page)).toContainText('67.00')
  await expect(visible(page).getByTestId('order-postage')).toContainText('8.00')
  const [sent] = await demoLog(page.request, 'uni/confirm', scope)
  // The id and the spec stay strings, as they came from the query, while the quantity is a number.
  // toEqual also rejects extra fields, so a plain purchase must send no group-buy values.
  expect(sent.body).toEqual({ goods_id: '301', quantity: 1, goods_spec_id: '3011', cart_batch_tpl: '' })

  // Two shirts pass the free-postage line: the summary is asked again and the total follows.
  await visible(page).getByTestId('order-quantity').getByRole('button', { name: '增加' }).click()
  // Twice 59.00 with no postage is 118.00; with the postage kept it would be 126.00. Waiting for
  // this total also ensures that the price request is in the log before it is read.
  await expect(total(page)).toContainText('118.00')
  await expect(visible(page).getByTestId('order-postage')).toContainText('0.00')
  const [priced] = await demoLog(page.request, 'uni/priceGroup', scope)
  // The re-pricing refers to the confirmation by its orderKey, whose value differs per run, so
  // only its type is checked.
  expect(priced.body).toMatchObject({ orderKey: expect.any(String), quantity: 2, goods_spec_id: '3011' })

  await visible(page).getByText('订单备注').click()
  await visible(page).getByPlaceholder('请输入备注信息').fill('工作日送货')
  await visible(page).getByTestId('order-submit').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=/)
  const [order] = await demoLog(page.request, 'uni/createOrder', scope)
  // Here goods_id is the number 301, unlike the string sent to the confirmation, and the match is
  // strict about that. The quantity must be the changed 2, not the 1 in the link.
  expect(order.body).toMatchObject({ goods_id: 301, quantity: 2, goods_spec_id: '3011', mark: '工作日送货' })
  expect(order.body.address_id).not.toBe('')
  // Pins the order of the first seven keys as well as their names. JSON keeps insertion order, so
  // rearranging the fields where the request is built fails this check.
  expect(Object.keys(order.body).slice(0, 7)).toEqual([
    'goods_id',
    'batch_tpl',
    'quantity',
    'mark',
    'goods_spec_id',
    'address_id',
    'cart_batch_tpl',
  ])

  await expect(visible(page).getByTestId('pay-amount')).toContainText('118.00')
  // The payment method is chosen before paying, as the password pad that follows belongs to paying
  // from the balance.
  await visible(page).locator('.pay-way__item', { hasText: '余额支付' }).click()
  await visible(page).getByTestId('buy-pay').click()
  await typePassword(page, '123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/info\?id=\d+$/)
  // The amount must stay the same from the confirmation through the payment page to the finished
  // order.
  await expect(visible(page)).toContainText('118.00')
  await expect(visible(page)).toContainText('收货信息')
})

test('a spec change re-prices with the new variant and orders it', async ({ page }) => {
  const { scope } = await start(page)
  await open(page, '/pages/goods/create_order?id=301&quantity=1&spec_id=3011')
  await expect(total(page)).toContainText('67.00')
  await visible(page).getByTestId('order-spec').click()
  const chooser = page.getByTestId('spec-choose')
  await chooser.getByText('黑色', { exact: true }).click()
  // exact is needed because getByText otherwise matches any part of a text regardless of case, and
  // a single letter could hit other labels.
  await chooser.getByText('M', { exact: true }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(visible(page).getByTestId('order-spec')).toContainText('黑色,M')
  // The row can show the new spec before the price request is logged, so the test waits for it
  // before submitting. A count of exactly one also means that tapping colour and size asks for no
  // price until 确定 is pressed.
  await expect.poll(async () => (await demoLog(page.request, 'uni/priceGroup', scope)).length).toBe(1)
  const [priced] = await demoLog(page.request, 'uni/priceGroup', scope)
  await visible(page).getByTestId('order-submit').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=/)
  const [order] = await demoLog(page.request, 'uni/createOrder', scope)
  // The order is compared with the variant that was priced, not with a fixed id. The next check
  // rules out that both kept the old spec.
  expect(order.body.goods_spec_id).toBe(priced.body.goods_spec_id)
  expect(order.body.goods_spec_id).not.toBe('3011')
})

test('group-buy fields of the query go into the confirmation and the order', async ({ page }) => {
  const { scope } = await start(page)
  // The three group-buy values exist only in the link. They must reach both requests as the
  // strings they are there, without being turned into numbers.
  await open(page, '/pages/goods/create_order?id=301&quantity=1&spec_id=3011&activity_id=7&activity_type=2&groups_log_id=11')
  await expect(total(page)).toContainText('67.00')
  await visible(page).getByTestId('order-submit').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=/)
  const [sent] = await demoLog(page.request, 'uni/confirm', scope)
  expect(sent.body).toMatchObject({ activity_id: '7', activity_type: '2', groups_log_id: '11' })
  const [order] = await demoLog(page.request, 'uni/createOrder', scope)
  expect(order.body).toMatchObject({ activity_id: '7', activity_type: '2', groups_log_id: '11' })
})

test('a confirmation that failed, or came without its amounts, shows no total and orders nothing', async ({ page }) => {
  const { scope } = await start(page)
  // Set before the page opens, because the confirmation is requested during its load.
  await fault(page.request, { path: 'uni/confirm', kind: 'http500', scope })
  await open(page, '/pages/goods/create_order?id=301&quantity=1&spec_id=3011')
  await expect(visible(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  // The pattern is anchored at both ends, so the label and a dash must be the entire text; an
  // amount such as 0.00 beside them would fail.
  await expect(total(page)).toHaveText(/^\s*合计\s*-\s*$/)
  await expect(visible(page).getByTestId('order-submit')).toBeDisabled()
  await page.screenshot({ path: 'test-results/shots/create-order-failed.png' })

  // A reply without its summary: the goods show, the amounts are dashes, and the button stays off.
  await page.route('**/uni/confirm', async (route) => {
    const reply = await (await route.fetch()).json()
    delete reply.data.priceGroup
    await route.fulfill({ json: reply })
  })
  await visible(page).getByRole('button', { name: '重新加载' }).click()
  await expect(visible(page).getByTestId('order-line')).toBeVisible()
  await expect(total(page)).toHaveText(/^\s*合计\s*-\s*$/)
  await expect(visible(page).getByTestId('order-postage')).toContainText('-')
  // The goods line being visible is not enough to allow an order: the button depends on the
  // amounts too.
  await expect(visible(page).getByTestId('order-submit')).toBeDisabled()
  await page.screenshot({ path: 'test-results/shots/create-order-no-summary.png' })
})

test('a cart line whose spec save is refused keeps its picker open with the reason', async ({ page }) => {
  const { scope } = await start(page)
  await open(page, '/pages/cart/index')
  // The id is read from the cart page, since the line belongs to a user created for this test and
  // its id cannot be written down beforehand.
  const teeId = await visible(page).getByTestId('cart-line').filter({ hasText: '纯棉圆领T恤' }).getAttribute('data-id')
  await open(page, `/pages/goods/create_order?cart_ids=${teeId}`)
  await visible(page).getByTestId('order-spec').click()
  const spec = page.locator('.spec-choose:visible')
  await spec.getByText('白色', { exact: true }).click()
  // The refusal is set after the colour is picked and just before 确定, so it meets the save of that
  // choice.
  await fault(page.request, { path: 'uni/goods_cart/save', kind: 'code', code: 400, msg: '该规格已下架', scope })
  await spec.getByRole('button', { name: '确定' }).click()
  await expect(spec.getByTestId('picker-reason')).toHaveText('该规格已下架')
  // The second press saves without picking again, so the refused choice must still be selected in
  // the open picker.
  await spec.getByRole('button', { name: '确定' }).click()
  await expect(spec).toBeHidden()
  await expect(visible(page).getByTestId('order-spec')).toContainText('白色')
})

test('without goods or cart lines the page says so and goes back', async ({ page }) => {
  const { scope } = await start(page)
  // Opened first so that the history holds a page to return to.
  await open(page, '/pages/buyer/order')
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
  // Changing only the hash navigates inside the running app, without a reload. The link has a
  // quantity but neither an id nor cart lines.
  await page.evaluate(() => (location.hash = '#/pages/goods/create_order?quantity=2'))
  await expect(toast(page, '商品id不存在')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/buyer/order')
  // The missing id is noticed before anything is asked of the server, so no confirmation is
  // logged.
  expect(await demoLog(page.request, 'uni/confirm', scope)).toHaveLength(0)
})

test.describe('order-form answers of a line', () => {
  const row = (page: Page) => visible(page).getByTestId('order-form')
  const picker = (page: Page) => page.getByTestId('ordertpl-choose')
  const account = (page: Page) => picker(page).getByPlaceholder('请输入宽带账号')

  test('a cart line reopens at its saved answers, and an unedited 确定 keeps them', async ({ page }) => {
    const { scope } = await start(page)
    await open(page, '/pages/cart/index')
    const lineId = await visible(page).getByTestId('cart-line').filter({ hasText: '宽带包年续费' }).getAttribute('data-id')
    await open(page, `/pages/goods/create_order?cart_ids=${lineId}`)
    await expect(row(page)).toContainText('已填写')

    await row(page).click()
    await account(page).fill('057100001111')
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(picker(page)).toBeHidden()
    // The first confirmation comes from opening the page and the second from saving the answers.
    // Waiting for it means the picker is reopened on the refreshed line.
    await expect.poll(async () => (await demoLog(page.request, 'uni/confirm', scope)).length).toBe(2)

    await row(page).click()
    await expect(account(page)).toHaveValue('057100001111')
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(picker(page)).toBeHidden()
    const saves = await demoLog(page.request, 'uni/goods_cart/save', scope)
    expect(saves).toHaveLength(2)
    // Index 1 is the save made without editing. It must repeat the typed account and also keep the
    // provider, period and services that the test never touched. batch_tpl travels as a JSON
    // string, hence the parse.
    expect(JSON.parse(String(saves[1].body.batch_tpl))).toEqual([
      { isp: '电信', period: '12个月', account: '057100001111', services: ['路由器'] },
    ])
  })

  test('a single item keeps the answers typed into its form, says so, and orders with them', async ({ page }) => {
    const { scope } = await start(page)
    // A single item has no cart line to save to, so its answers have to live in the page until the
    // order is made.
    await open(page, '/pages/goods/create_order?id=203')
    await expect(row(page)).toContainText('去填写')

    await row(page).click()
    await account(page).fill('057122223333')
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(picker(page)).toBeHidden()
    await expect(row(page)).toContainText('已填写')

    // Reopening and confirming without a change must not reset the form to its initial answers.
    await row(page).click()
    await expect(account(page)).toHaveValue('057122223333')
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(picker(page)).toBeHidden()
    await page.screenshot({ path: 'test-results/shots/create-order-form-filled.png' })

    await visible(page).getByTestId('order-submit').click()
    await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=/)
    const [order] = await demoLog(page.request, 'uni/createOrder', scope)
    // The order carries the answers in the same form as a cart save: a JSON string holding a list
    // with one entry. Only the account was typed; the other fields come from the form's own
    // starting values.
    expect(JSON.parse(String(order.body.batch_tpl))).toEqual([
      { isp: '电信', period: '12个月', account: '057122223333', services: ['路由器'] },
    ])
  })
})
