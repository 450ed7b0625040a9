// Delivery addresses inside the purchase sheet: the box, the address sheet and a new address.
import { expect, test, type Page, type Response } from '@playwright/test'
import { demoLog, isolate, newUser, open, signIn, typeOnPad } from './support'

/**
 * Only the fields of a list entry that these tests read; the reply may hold more.
 */
interface Address {
  id: number
  real_name: string
  address: string
}

const visible = (page: Page) => page.locator('.frame-page:visible')
const sheet = (page: Page) => page.locator('[data-testid="product-popup"]')
const box = (page: Page) => sheet(page).locator('.delivery-address')
const addressSheet = (page: Page) => page.locator('.delivery-address-popup')
const entries = (page: Page) => addressSheet(page).locator('.delivery-address-popup__item')

/**
 * Recognises the reply with the address list by its URL alone, whatever the status. It serves both
 * the first load of the sheet and the reload after a save.
 */
const isList = (r: Response) => r.url().includes('/uni/member_address/index')

async function openPurchase(page: Page) {
  await open(page, '/pages/goods/detail?id=301')
  await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
  await visible(page).getByTestId('buy-button').click()
  await expect(sheet(page)).toBeVisible()
}

/** Opens the address sheet from the box and returns the list the server sent for it. */
async function openAddressSheet(page: Page): Promise<Address[]> {
  // Registered before the click, so that the reply is caught however fast it comes. A sheet that
  // opened without asking the server would time out here.
  const reply = page.waitForResponse(isList)
  await box(page).click()
  await expect(addressSheet(page)).toBeVisible()
  return ((await (await reply).json()) as { data: { list: Address[] } }).data.list
}

test.describe('delivery address in the purchase sheet', () => {
  test('an entry picked from the sheet fills the box and goes with the order', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await openPurchase(page)
    await expect(box(page)).toContainText('张伟')

    const list = await openAddressSheet(page)
    // The server must send more than four entries, or the next check, that the sheet shows just
    // four of them, would prove nothing.
    expect(list.length).toBeGreaterThan(4)
    await expect(entries(page)).toHaveCount(4)
    // Before any pick the sheet marks its first entry, in line with the box, which already shows
    // an address.
    await expect(entries(page).first()).toHaveClass(/is-active/)
    await expect(addressSheet(page).getByText('查看全部地址')).toBeVisible()

    // The sheet keeps the order of the reply, so index 2 of the list and the third entry on screen
    // are the same address. It also has to lie within the four shown.
    const third = list[2]
    await entries(page).nth(2).click()
    await expect(entries(page).nth(2)).toHaveClass(/is-active/)
    await expect(entries(page).first()).not.toHaveClass(/is-active/)
    await addressSheet(page).getByRole('button', { name: '确定' }).click()
    await expect(addressSheet(page)).toBeHidden()
    // The box is compared with the server's record and not with text read from the sheet, so a
    // mix-up of entries would show.
    await expect(box(page)).toContainText(third.real_name)
    await expect(box(page)).toContainText(third.address)

    await sheet(page).getByTestId('popup-buy').click()
    const pad = page.locator('.password-input')
    await expect(pad).toBeVisible()
    await typeOnPad(page, '123456')
    await expect(page.getByText('支付成功')).toBeVisible()
    const [order] = await demoLog(request, 'uni/createOrder', scope)
    // The order must carry the id of the picked address, which no text on the page gives away; it
    // comes from the list captured above.
    expect(order.body).toMatchObject({ goods_id: 301, address_id: third.id })
  })

  test('a new address with a three-level region is saved and chosen', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await openPurchase(page)
    await openAddressSheet(page)

    // The exact match keeps other texts that contain 编辑 out. The entry for a new address is
    // reached from this mode.
    await addressSheet(page).getByText('编辑', { exact: true }).click()
    await addressSheet(page).getByText('新增收货地址').click()
    const form = page.locator('.edit-address-popup')
    await expect(form).toBeVisible()
    await expect(form.locator('.edit-address-popup__title')).toHaveText('新增收货地址')
    await form.getByPlaceholder('请输入姓名').fill('赵敏')
    await form.getByPlaceholder('请输入联系电话').fill('13566667777')
    await form.getByPlaceholder('请选择所在地区').click()

    const picker = page.locator('.region-picker')
    await expect(picker).toContainText('选择所在地区')
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      await picker.locator('.van-cascader__option').getByText(name, { exact: true }).click()
    }
    // The district has no streets: the pick ends there.
    await expect(picker).toBeHidden()
    // The field joins the picked levels with commas, while the entry in the sheet later shows them
    // without any.
    await expect(form.getByPlaceholder('请选择所在地区')).toHaveValue('浙江省,杭州市,西湖区')
    await form.getByPlaceholder('请输入详细地址').fill('文一西路8号')

    // The wait for the reloaded list starts before the save. The reply may be in before the form
    // closes, and the promise holds it until it is awaited further down.
    const reload = page.waitForResponse(isList)
    await form.getByRole('button', { name: '立即保存' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(form).toBeHidden()
    await reload
    // Nobody picks the new address: once the list is back, it has to be the marked one by itself.
    await expect(addressSheet(page).locator('.delivery-address-popup__item.is-active')).toContainText('赵敏')
    await expect(addressSheet(page).locator('.delivery-address-popup__item.is-active')).toContainText('浙江省杭州市西湖区文一西路8号')

    const [saved] = await demoLog(request, 'uni/member_address/save', scope)
    // address_id lists the ids of province, city and district in that order, the same values as in
    // the three single fields. street_id stays empty because the pick ended at the district.
    expect(saved.body).toMatchObject({
      real_name: '赵敏',
      mobile: '13566667777',
      detail: '文一西路8号',
      address_id: [330000, 330100, 330106],
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      street_id: '',
    })
  })

  test('a user without addresses: the box says so and "确定" on the empty sheet keeps none', async ({ page, request }) => {
    const scope = await isolate(page)
    // With trade_password_open at 0 no password pad comes up, so the purchase below goes on
    // without typeOnPad.
    const user = await newUser(request, { trade_password_open: 0 }, '13800000002')
    await signIn(page, user.token)
    await openPurchase(page)
    await expect(box(page)).toContainText('暂无收货地址!')
    await expect(box(page)).toContainText('前往管理')

    // The reply itself must be an empty list, which sets a user without addresses apart from a
    // sheet that failed to draw its entries.
    expect(await openAddressSheet(page)).toEqual([])
    await expect(entries(page)).toHaveCount(0)
    await expect(addressSheet(page).locator('.van-empty')).toBeVisible()
    // Confirming with nothing to pick must simply close the sheet and leave the box as it was.
    await addressSheet(page).getByRole('button', { name: '确定' }).click()
    await expect(addressSheet(page)).toBeHidden()
    await expect(box(page)).toContainText('暂无收货地址!')

    await sheet(page).getByTestId('popup-buy').click()
    // Polled, because nothing on the page marks the moment at which the request goes out.
    await expect.poll(async () => (await demoLog(request, 'uni/createOrder', scope)).length).toBe(1)
    const [order] = await demoLog(request, 'uni/createOrder', scope)
    // The order is still sent, with an empty address_id. The user is then asked to choose an
    // address, and no payment may be requested.
    expect(order.body).toMatchObject({ goods_id: 301, address_id: '' })
    await expect(page.getByText('请选择收货地址')).toBeVisible()
    expect(await demoLog(request, 'uni/pay', scope)).toHaveLength(0)
  })
})
