import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const nav = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn() }))
vi.mock('@/core/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/util')>()
  return { ...real, $util: { ...real.$util, ...nav } }
})

import { store } from '@/store'
import { events } from '@/platform/events'
import type { GoodsRecord } from '@/common/goods/goods'
import LanqiProductPopup from './lanqi-product-popup.vue'
import { api } from '@/services/api.mock'

const BALANCE = { id: -1, name: 'balance', title: '余额支付', money: '100.00', need_trade_password: true }
const WECHAT = { id: 1, name: 'wechat', title: '微信扫码支付' }
const CARD: GoodsRecord = { id: 103, goods_type: 1, goods_name: '点卡', goods_price: '9.50', face_value: '10.00', status: 1, attach: [] }
const refusal = (msg: string) => ({ statusCode: 200, data: { code: 400, msg, data: null } })

enableAutoUnmount(afterEach)

type Popup = VueWrapper<InstanceType<typeof LanqiProductPopup>>

async function openPopup(goods: GoodsRecord = CARD, ways: unknown[] = [BALANCE, WECHAT]): Promise<Popup> {
  api.payList.mockResolvedValue({ pay_list: ways })
  const w = mount(LanqiProductPopup, { props: { value: false, goods }, attachTo: document.body }) as Popup
  await w.setProps({ value: true })
  await flushPromises()
  return w
}

// Not awaited: a run that opened the pad waits for its ok.
const buy = async (w: Popup) => {
  void w.vm.buy()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
  api.createOrder.mockResolvedValue({ order_sn: 'SN1' })
  api.pay.mockResolvedValue({ orderid: 7, order_sn: 'SN1' })
  api.readMemberAddress.mockResolvedValue({ no_address: true })
  api.getMemberAddressList.mockResolvedValue({ list: [] })
  store.commit('$uStore', { name: 'sysconfig.is_ios_recharge', value: 0 })
  store.commit('$uStore', { name: 'token', value: 'tok' })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening', () => {
  it('loads the ways for the goods price on every opening and chooses the first', async () => {
    const w = await openPopup({ ...CARD, goods_price: '9.50' })
    expect(api.payList).toHaveBeenLastCalledWith({ type: 'pay', money: '9.50' })
    expect(w.vm.step.state.payWay).toEqual(BALANCE)
    w.vm.step.choose(WECHAT)
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flushPromises()
    expect(api.payList).toHaveBeenCalledTimes(2)
    expect(w.vm.step.state.payWay).toEqual(BALANCE)
  })

  it('a failed way list is said on opening', async () => {
    api.payList.mockRejectedValue({ statusCode: 0, header: {}, data: undefined })
    const w = mount(LanqiProductPopup, { props: { value: true, goods: CARD }, attachTo: document.body }) as Popup
    await flushPromises()
    expect(nav.msg).toHaveBeenCalledWith('网络不给力，请稍后重试')
    expect(w.vm.step.state.payWay).toBeNull()
  })

  it('without any way Buy asks for one and orders nothing', async () => {
    const w = await openPopup(CARD, [])
    await buy(w)
    expect(nav.msg).toHaveBeenCalledWith('请选择支付方式')
    expect(api.createOrder).not.toHaveBeenCalled()
  })
})

describe('Buy', () => {
  it('balance with the trade password: the pad first, then one order and one payment even within the throttle', async () => {
    const w = await openPopup()
    await buy(w)
    expect(w.vm.step.state.passwordShow).toBe(true)
    expect(api.createOrder).not.toHaveBeenCalled()

    // The pad's ok comes well within 1000 ms of the tap that opened it.
    vi.advanceTimersByTime(300)
    await w.vm.step.passwordOk('123456')
    await flushPromises()
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    expect(api.createOrder.mock.calls[0][0]).toMatchObject({ goods_id: 103, quantity: 1, address_id: '' })
    expect(api.pay).toHaveBeenCalledWith({ pay_type: 'balance', order_sn: 'SN1', trade_password: '123456', pay_id: '' })
    expect(nav.msg).toHaveBeenCalledWith('支付成功')
    expect(w.emitted('input')?.at(-1)).toEqual([false])
    expect(nav.on).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(nav.on).toHaveBeenCalledWith('/pages/order/info?id=7')
  })

  it.each([
    ['the balance way known by id -1', BALANCE, ''],
    ['a balance way with an id of its own', { ...BALANCE, id: 9 }, 9],
    ['any other way', WECHAT, 1],
  ])('%s goes out with its pay_id', async (_name, way, payId) => {
    const w = await openPopup(CARD, [way])
    await buy(w)
    if (w.vm.step.state.passwordShow) await w.vm.step.passwordOk('123456')
    await flushPromises()
    expect(api.pay.mock.calls[0][0]).toMatchObject({ pay_type: way.name, pay_id: payId })
  })

  it('two taps 300 ms apart make one order', async () => {
    const w = await openPopup(CARD, [WECHAT])
    api.pay.mockResolvedValue({ url_type: 3, order_sn: 'SN1' })
    void w.vm.buy()
    vi.advanceTimersByTime(300)
    void w.vm.buy()
    await flushPromises()
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    expect(api.pay).toHaveBeenCalledTimes(1)
    expect(api.pay.mock.calls[0][0]).toMatchObject({ pay_type: 'wechat', pay_id: 1, order_sn: 'SN1' })
  })

  it.each([
    ['a goods record that never loaded', { goods_imgs: [] }, 0],
    ['not for sale', { ...CARD, status: 2 }, 0],
    ['while the iOS switch hides buying', CARD, 1],
  ])('%s: nothing is ordered', async (_name, goods, ios) => {
    store.commit('$uStore', { name: 'sysconfig.is_ios_recharge', value: ios })
    const w = await openPopup(goods, [WECHAT])
    await buy(w)
    expect(api.createOrder).not.toHaveBeenCalled()
    if (goods.id) expect(w.find('[data-testid="popup-buy"]').attributes('aria-disabled')).toBe('true')
  })

  it('the button shows the run: loading while the order is slow, and "支付结果确认中..." while an unanswered payment is checked', async () => {
    const w = await openPopup(CARD, [WECHAT])
    const button = () => w.find('[data-testid="popup-buy"]')
    api.createOrder.mockImplementation(() => new Promise((r) => setTimeout(() => r({ order_sn: 'SN1' }), 2000)))
    api.pay.mockResolvedValue(null)
    api.payStatus.mockImplementation(() => new Promise(() => undefined))
    await buy(w)
    expect(button().classes()).toContain('van-button--loading')
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(10)
    expect(api.payStatus).toHaveBeenCalledWith({ order_sn: 'SN1' })
    expect(button().text()).toContain('支付结果确认中...')
    expect(nav.msg).not.toHaveBeenCalledWith('支付成功')
  })

  it('"请绑定手机后下单" hands over to the binding popup and pays nothing', async () => {
    const w = await openPopup(CARD, [WECHAT])
    api.createOrder.mockRejectedValue(refusal('请绑定手机后下单'))
    await buy(w)
    expect(w.emitted('bind-mobile')).toHaveLength(1)
    expect(api.pay).not.toHaveBeenCalled()
    expect(w.emitted('input')).toBeUndefined()
  })

  it('another createOrder refusal ends quietly', async () => {
    const w = await openPopup(CARD, [WECHAT])
    api.createOrder.mockRejectedValue(refusal('库存不足'))
    await buy(w)
    expect(w.emitted('bind-mobile')).toBeUndefined()
    expect(api.pay).not.toHaveBeenCalled()
  })

  it('a refused payment forgets the trade password, so the next Buy asks again', async () => {
    const w = await openPopup()
    await buy(w)
    api.pay.mockRejectedValueOnce(refusal('交易密码错误'))
    await w.vm.step.passwordOk('000000')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await buy(w)
    expect(w.vm.step.state.passwordShow).toBe(true)
    expect(api.createOrder).toHaveBeenCalledTimes(1)
  })

  it('the template check failing posts nothing', async () => {
    const goods = {
      ...CARD,
      goods_type: 2,
      attach: [{ key: 'acc', name: '充值账号', type: 'text', vali: 'all', options: '', value: '', tip: '请输入账号' }],
    }
    const w = await openPopup(goods, [WECHAT])
    await buy(w)
    expect(nav.msg).toHaveBeenCalledWith('充值账号不能为空')
    expect(api.createOrder).not.toHaveBeenCalled()
  })
})

describe('choices and address', () => {
  it('a sibling pick reports the sibling; the form resets only once the sibling has loaded', async () => {
    const sku = [
      {
        skuList: [
          { goods_id: 103, name: '手机端' },
          { goods_id: 102, name: '电视端' },
        ],
      },
    ]
    api.payList.mockResolvedValue({ pay_list: [] })
    const goods = { ...CARD, sku_id: 11, start_count: 1, end_count: 10 }
    const w = mount(LanqiProductPopup, { props: { value: true, goods, sku }, attachTo: document.body }) as Popup
    await flushPromises()
    Object.assign(w.vm.orderForm, { quantity: 3, goods_spec_id: 1011, batch_tpl: [{ a: 1 }] })
    const chips = w.findAll('.goods-sku__chip')
    await chips[0].trigger('click')
    expect(w.emitted('sku')).toBeUndefined()
    await chips[1].trigger('click')
    expect(w.emitted('sku')?.[0]).toEqual([{ id: 102, sku_id: 11 }])
    // A refused load never changes the goods: the form stays for the goods still shown.
    expect(w.vm.orderForm).toMatchObject({ goods_id: 103, quantity: 3, goods_spec_id: 1011, batch_tpl: [{ a: 1 }] })
    await w.setProps({ goods: { ...goods } })
    expect(w.vm.orderForm).toMatchObject({ quantity: 3, goods_spec_id: 1011 })
    await w.setProps({ goods: { ...goods, id: 102 } })
    expect(w.vm.orderForm).toMatchObject({ goods_id: 102, quantity: 1, goods_spec_id: '', batch_tpl: {} })
  })

  it('a variant pick sets the order variant and tells the page', async () => {
    const specKey = [{ attr_name: '时长', t: 1, attr_values: [{ name: '月卡' }, { name: '季卡' }] }]
    const specValue = { 月卡: { id: 1, suk: '月卡' }, 季卡: { id: 2, suk: '季卡' } }
    api.payList.mockResolvedValue({ pay_list: [] })
    const w = mount(LanqiProductPopup, {
      props: { value: true, goods: { ...CARD, spec_type: 1 }, specKey, specValue, selectedSpecValue: specValue['季卡'] },
      attachTo: document.body,
    }) as Popup
    await flushPromises()
    expect(w.vm.orderForm.goods_spec_id).toBe(2)
    await w.findAll('.goods-spec__chip')[0].trigger('click')
    expect(w.vm.orderForm.goods_spec_id).toBe(1)
    expect(w.emitted('spec')?.at(-1)).toEqual([specValue['月卡']])
  })

  it('physical goods without a saved address still order, with an empty address_id', async () => {
    const w = await openPopup({ ...CARD, goods_type: 3 }, [WECHAT])
    expect(w.text()).toContain('暂无收货地址!')
    await buy(w)
    expect(api.createOrder.mock.calls[0][0]).toMatchObject({ goods_id: 103, address_id: '' })
  })

  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('goods type %s shows the no-return line: %s', async (type, shown) => {
    const w = await openPopup({ ...CARD, goods_type: type })
    expect(w.text().includes('充值商品不支持退换货')).toBe(shown)
  })

  it('a visitor looking at physical goods asks for no address, which would send them to sign in', async () => {
    store.commit('$uStore', { name: 'token', value: '' })
    await openPopup({ ...CARD, goods_type: 3 }, [WECHAT])
    events.emit('reloadUserAddress')
    await flushPromises()
    expect(api.readMemberAddress).not.toHaveBeenCalled()
  })

  it('an address read that failed is read again when the sheet reopens', async () => {
    api.readMemberAddress.mockRejectedValueOnce({ statusCode: 0, header: {}, data: undefined })
    api.payList.mockResolvedValue({ pay_list: [WECHAT] })
    const w = mount(LanqiProductPopup, { props: { value: true, goods: { ...CARD, goods_type: 3 } }, attachTo: document.body }) as Popup
    await flushPromises()
    expect(api.readMemberAddress).toHaveBeenCalledTimes(1)
    api.readMemberAddress.mockResolvedValue({ id: 5, real_name: '张伟', address: '深圳' })
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flushPromises()
    expect(api.readMemberAddress).toHaveBeenCalledTimes(2)
    expect(w.vm.orderForm.address_id).toBe(5)
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flushPromises()
    expect(api.readMemberAddress).toHaveBeenCalledTimes(2)
  })

  it('edits in the address sheet reach the order: an edited chosen address follows, a deleted one gives way to the default', async () => {
    api.readMemberAddress.mockResolvedValue({ id: 5, real_name: '张伟', address: '深圳' })
    const w = await openPopup({ ...CARD, goods_type: 3 }, [WECHAT])
    const sheet = w.findComponent({ name: 'delivery-address-popup' })
    sheet.vm.$emit('change', [{ id: 5, real_name: '张伟', address: '广州' }, { id: 6 }])
    await flushPromises()
    expect(w.text()).toContain('广州')
    expect(api.readMemberAddress).toHaveBeenCalledTimes(1)
    api.readMemberAddress.mockResolvedValue({ id: 6, real_name: '李娜', address: '上海' })
    sheet.vm.$emit('change', [{ id: 6 }])
    await flushPromises()
    expect(w.vm.orderForm.address_id).toBe(6)
    expect(w.text()).toContain('上海')
  })

  it('the back closes the topmost layer first, then the sheet', async () => {
    const w = await openPopup(CARD, [WECHAT])
    w.vm.step.state.qrcodeShow = true
    w.vm.step.state.passwordShow = true
    expect(w.vm.back()).toBe(true)
    expect(w.vm.step.state.qrcodeShow).toBe(false)
    expect(w.vm.step.state.passwordShow).toBe(true)
    expect(w.vm.back()).toBe(true)
    expect(w.vm.step.state.passwordShow).toBe(false)
    expect(w.emitted('input')).toBeUndefined()
    expect(w.vm.back()).toBe(true)
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('physical goods read the default address, and follow reloadUserAddress', async () => {
    api.readMemberAddress.mockResolvedValue({ id: 5, real_name: '张伟', address: '深圳', no_address: false })
    const w = await openPopup({ ...CARD, goods_type: 3 })
    expect(w.vm.orderForm.address_id).toBe(5)
    expect(w.text()).not.toContain('充值商品不支持退换货')
    api.readMemberAddress.mockResolvedValue({ no_address: true })
    events.emit('reloadUserAddress')
    await flushPromises()
    expect(w.vm.orderForm.address_id).toBe('')
    w.unmount()
    events.emit('reloadUserAddress')
    expect(api.readMemberAddress).toHaveBeenCalledTimes(2)
  })
})
