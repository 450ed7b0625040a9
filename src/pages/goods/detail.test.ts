import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const external = vi.hoisted(() => ({ openExternal: vi.fn(), makePhoneCall: vi.fn(), setClipboard: vi.fn() }))
vi.mock('@/platform/external', () => external)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/platform/frame', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/frame')>()), ...nav }))

import { api, malformed } from '@/services/api.mock'
import { PAGE_KEY, runHooks, type PageRecord } from '@/platform/frame'
import { emptyHooks } from '@/platform/frame/types'
import { store } from '@/store'
import Detail from './detail.vue'

enableAutoUnmount(afterEach)

const variants = {
  '月卡,标准版': { id: 1011, suk: '月卡,标准版', goods_price: '19.80' },
  '季卡,标准版': { id: 1013, suk: '季卡,标准版', goods_price: '54.00' },
}
const specKey = [
  { attr_name: '时长', t: 1, attr_values: [{ name: '月卡' }, { name: '季卡' }] },
  { attr_name: '版本', t: 1, attr_values: [{ name: '标准版' }] },
]

function reply(goods: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    can_up_level: false,
    goods: { id: 101, goods_type: 1, goods_name: '会员卡', goods_price: '18.80', status: 1, goods_imgs: [], ...goods },
    goods_sku: [],
    kefulink: 'https://kefu.test/chat',
    goods_spec_key: [],
    goods_spec_value: {},
    ...extra,
  }
}

async function mountPage(query: Record<string, string>) {
  const page = { id: 1, path: '/pages/goods/detail', fullPath: '', options: query, hooks: emptyHooks(), vm: null } as unknown as PageRecord
  const w = mount(Detail, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  runHooks(page, 'load', query)
  await flushPromises()
  return { w, page }
}

/** Lets a part fetched on a tap arrive and draw. */
async function settle() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** Opens the purchase sheet with the buy button, its code fetched on that tap, and closes it again. */
async function sheetOf(w: ReturnType<typeof mount>) {
  await w.find('[data-testid="buy-button"]').trigger('click')
  await settle()
  await vi.waitFor(() => expect((w.vm as unknown as { showProductWin: boolean }).showProductWin).toBe(true))
  ;(w.vm as unknown as { showProductWin: boolean }).showProductWin = false
  await flushPromises()
  return w.findComponent({ name: 'LanqiProductPopup' })
}

beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(external), ...Object.values(nav)]) fn.mockReset()
  api.shareConfig.mockResolvedValue({})
  api.payList.mockResolvedValue({ pay_list: [] })
  api.readMemberAddress.mockResolvedValue({ no_address: true })
  nav.navigateTo.mockResolvedValue(true)
  nav.redirectTo.mockResolvedValue(true)
  external.openExternal.mockResolvedValue(undefined)
  store.commit('$uStore', { name: 'token', value: 'tok' })
  store.commit('$uStore', { name: 'sysconfig.is_ios_recharge', value: 0 })
  document.body.innerHTML = ''
})

describe('goods detail', () => {
  it('renders server HTML cleaned: no script, no handler attributes', async () => {
    api.categoods.mockResolvedValue(
      reply({
        goods_notice: '<p onclick="steal()">通知<script>steal()</script></p>',
        goods_info: '<img src="x" onerror="steal()"><b>详情</b>',
      }),
    )
    const { w } = await mountPage({ id: '101' })
    const html = w.html()
    expect(w.text()).toContain('通知')
    expect(w.text()).toContain('详情')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onclick')
    expect(html).not.toContain('onerror')
  })

  it.each([
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['https://kefu.test/chat', true],
  ])('the service link %s opens outside: %s', async (link, opened) => {
    api.categoods.mockResolvedValue(reply({}, { kefulink: link }))
    const { w } = await mountPage({ id: '101' })
    await w.find('.goods-detail__kefu').trigger('click')
    await flushPromises()
    expect(external.openExternal).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  it('a visitor tapping buy is sent to sign-in with this goods item as the way back', async () => {
    store.commit('$uStore', { name: 'token', value: '' })
    api.categoods.mockResolvedValue(reply({}))
    const { w } = await mountPage({ id: '101', spec_id: '1013' })
    await w.find('[data-testid="buy-button"]').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith(
      '/pages/user/login?redirect=' + encodeURIComponent('/pages/goods/detail?id=101&spec_id=1013'),
    )
  })

  it.each([
    ['not for sale', { status: 2 }, 0],
    ['the iOS switch', {}, 1],
  ])('%s: the buy button stays grey and opens nothing', async (_name, goods, ios) => {
    store.commit('$uStore', { name: 'sysconfig.is_ios_recharge', value: ios })
    api.categoods.mockResolvedValue(reply(goods))
    const { w } = await mountPage({ id: '101' })
    const buy = w.find('[data-testid="buy-button"]')
    expect(buy.classes()).toContain('goods-detail__buy--off')
    await buy.trigger('click')
    expect((w.vm as unknown as { showProductWin: boolean }).showProductWin).toBe(false)
  })

  it('after a sibling pick the old variant and the query variant are gone', async () => {
    api.categoods.mockResolvedValueOnce(reply({ spec_type: 1, sku_id: 11 }, { goods_spec_key: specKey, goods_spec_value: variants }))
    const { w } = await mountPage({ id: '101', spec_id: '1013' })
    const vm = w.vm as unknown as {
      selectedSpecValue: { id?: number }
      queryForm: Record<string, unknown>
      orderForm: Record<string, unknown>
    }
    expect(vm.selectedSpecValue.id).toBe(1013)

    // The sibling has specs of its own; none of them is the variant left behind.
    api.categoods.mockResolvedValueOnce(
      reply(
        { id: 102, spec_type: 1, sku_id: 11, suk: '' },
        { goods_spec_key: specKey, goods_spec_value: { '月卡,标准版': { id: 2011, suk: '月卡,标准版' } } },
      ),
    )
    ;(await sheetOf(w)).vm.$emit('sku', { id: 102, sku_id: 11 })
    await flushPromises()
    expect(api.categoods).toHaveBeenLastCalledWith({ id: '102', sku_id: 11, spec_id: '' })
    await vi.waitFor(() => expect(vm.selectedSpecValue.id).toBe(2011))
    expect(vm.orderForm).toMatchObject({ goods_id: 102, quantity: 1 })
  })

  it('the spec row of physical goods without a variant links to the order page without spec_id', async () => {
    api.categoods.mockResolvedValue(reply({ goods_type: 3, spec_type: 1 }, { goods_spec_key: [], goods_spec_value: {} }))
    const { w } = await mountPage({ id: '301' })
    await w.find('[data-testid="spec-row"]').trigger('click')
    await settle()
    await w.find('[data-testid="spec-row"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/goods/create_order?id=101&quantity=1')
    expect(nav.navigateTo.mock.calls[0][0]).not.toContain('undefined')
  })

  it('the rows of card-key goods order through the sheet, never with an empty form', async () => {
    api.categoods.mockResolvedValue(reply({ spec_type: 1 }, { goods_spec_key: specKey, goods_spec_value: variants }))
    api.payList.mockResolvedValue({ pay_list: [{ id: 1, name: 'wechat', title: '微信' }] })
    api.createOrder.mockResolvedValue({ order_sn: 'SN' })
    api.pay.mockResolvedValue({ url_type: 3, order_sn: 'SN' })
    const { w } = await mountPage({ id: '101' })
    await w.find('[data-testid="spec-row"]').trigger('click')
    await settle()
    await w.find('[data-testid="spec-row"]').trigger('click')
    await flushPromises()
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    expect(api.createOrder.mock.calls[0][0]).toMatchObject({ goods_id: 101, quantity: 1 })
    expect(api.pay).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('without an id it goes back and loads nothing', async () => {
    await mountPage({})
    expect(api.categoods).not.toHaveBeenCalled()
  })

  it('malformed spec records leave a sheet that opens and a variant that is a record', async () => {
    const errors: unknown[] = []
    api.categoods.mockResolvedValue(
      reply(
        { spec_type: 1, suk: '月卡' },
        { goods_spec_key: [null, { attr_name: '时长', t: 1, attr_values: [null, { name: '月卡' }] }], goods_spec_value: { 月卡: null } },
      ),
    )
    const { w } = await mountPage({ id: '101' })
    w.vm.$.appContext.config.errorHandler = (err) => void errors.push(err)
    expect((w.vm as unknown as { selectedSpecValue: unknown }).selectedSpecValue).toEqual({})
    await w.find('[data-testid="spec-row"]').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('时长')
    expect(errors).toEqual([])
  })

  it.each([
    [
      'a malformed reply',
      () => api.categoods.mockResolvedValueOnce(malformed({ goods: 'oops', goods_sku: 5, goods_spec_value: [] })),
      '数据加载失败，请稍后重试',
    ],
    ['a reply without a goods id', () => api.categoods.mockResolvedValueOnce({ goods: { goods_name: 'x' } }), '数据加载失败，请稍后重试'],
    ['a lost network', () => api.categoods.mockRejectedValueOnce({ statusCode: 0, header: {}, data: undefined }), '网络不给力，请稍后重试'],
  ])('%s: no goods to sell, only a reload, which then shows the goods', async (_c, fail, text) => {
    fail()
    api.categoods.mockResolvedValue(reply({}))
    const { w } = await mountPage({ id: '101' })
    const failed = w.find('[data-testid="goods-load-failed"]')
    expect(failed.text()).toContain(text)
    expect(w.find('[data-testid="buy-button"]').exists()).toBe(false)
    expect(api.shareConfig).not.toHaveBeenCalled()
    await failed.find('.goods-detail__reload').trigger('click')
    await flushPromises()
    expect(api.categoods).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="goods-load-failed"]').exists()).toBe(false)
    expect(w.find('[data-testid="goods-name"]').text()).toBe('会员卡')
  })

  it('a refused sibling load leaves the query, the variant and the order form as they were', async () => {
    api.categoods.mockResolvedValueOnce(reply({ spec_type: 1, sku_id: 11 }, { goods_spec_key: specKey, goods_spec_value: variants }))
    const { w } = await mountPage({ id: '101', spec_id: '1013' })
    const vm = w.vm as unknown as {
      selectedSpecValue: { id?: number }
      queryForm: Record<string, unknown>
      orderForm: Record<string, unknown>
    }
    Object.assign(vm.orderForm, { quantity: 2 })
    const sheet = await sheetOf(w)
    api.categoods.mockRejectedValueOnce({ statusCode: 200, header: {}, data: { code: 400, msg: '商品已下架', data: null } })
    sheet.vm.$emit('sku', { id: 102, sku_id: 11 })
    await flushPromises()
    expect(vm.queryForm).toEqual({ id: '101', sku_id: '', spec_id: '1013' })
    expect(vm.selectedSpecValue.id).toBe(1013)
    expect(vm.orderForm).toMatchObject({ goods_id: 101, quantity: 2 })
    expect(w.find('[data-testid="goods-name"]').text()).toBe('会员卡')
  })

  it('the back closes the layer over the sheet first, then the sheet, then leaves the page to the frame', async () => {
    api.categoods.mockResolvedValue(reply({}))
    const { w } = await mountPage({ id: '101' })
    const vm = w.vm as unknown as { handleBackButton?: () => void; showProductWin: boolean }
    expect(vm.handleBackButton).toBeUndefined()
    await w.find('[data-testid="buy-button"]').trigger('click')
    await settle()
    const popup = w.findComponent({ name: 'LanqiProductPopup' }).vm as unknown as { step: { state: { qrcodeShow: boolean } } }
    popup.step.state.qrcodeShow = true
    vm.handleBackButton!()
    expect(popup.step.state.qrcodeShow).toBe(false)
    expect(vm.showProductWin).toBe(true)
    vm.handleBackButton!()
    expect(vm.showProductWin).toBe(false)
    await flushPromises()
    expect(vm.handleBackButton).toBeUndefined()
  })
})
