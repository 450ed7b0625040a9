import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const nav = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn() }))
vi.mock('@/core/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/util')>()
  return { ...real, $util: { ...real.$util, ...nav } }
})

import PayWayPopup from './pay-way-popup.vue'
import type { PayWayPopupResult } from '@/common/order/usePayWayPopup'
import { api, type MockReply } from '@/services/api.mock'

const BALANCE = { id: -1, name: 'balance', title: '余额支付', money: '100.00', need_trade_password: true }
const WECHAT = { id: 1, name: 'wechat', title: '微信扫码支付' }
const INFO: Record<string, { order_id: number; price: string }> = { A: { order_id: 1, price: '9.50' }, B: { order_id: 2, price: '30.00' } }
const refusal = (msg: string) => ({ statusCode: 200, data: { code: 400, msg, data: null } })

enableAutoUnmount(afterEach)

type Popup = VueWrapper<InstanceType<typeof PayWayPopup>>

async function openFor(ordersn: string, w?: Popup): Promise<Popup> {
  if (w) await w.setProps({ ordersn, value: true })
  else {
    // Bound as its parents bind it: the sheet's own closing reaches its property.
    const bound: { w?: Popup } = {}
    const onUpdate = (value: boolean) => void bound.w?.setProps({ value })
    w = mount(PayWayPopup, { props: { value: true, ordersn, 'onUpdate:value': onUpdate }, attachTo: document.body }) as Popup
    bound.w = w
  }
  await flushPromises()
  return w
}

const successes = (w: Popup) => (w.emitted('success') ?? []).map((e) => e[0] as PayWayPopupResult)
const lastShown = (w: Popup) => w.emitted('input')?.at(-1)?.[0]

// A run waits for the pad when it opens it, so the tap is not awaited.
async function tapPay(w: Popup) {
  void w.vm.pay()
  await flushPromises()
}

async function typePad(w: Popup, password: string) {
  expect(w.vm.step.state.passwordShow).toBe(true)
  await w.vm.passwordOk(password)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
  api.payInfo.mockImplementation(async ({ order_sn }: { order_sn: string }) => INFO[order_sn] ?? Promise.reject(refusal('订单不存在')))
  api.payList.mockResolvedValue({ pay_list: [BALANCE, WECHAT] })
  api.pay.mockImplementation(async (form) => {
    const sn = 'ordersn' in form ? form.ordersn : ''
    return { url_type: 1, url: 'https://pay.test/' + sn, order_sn: sn }
  })
  api.payStatus.mockResolvedValue({ status: 0 })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening', () => {
  it('asks payInfo for its order and shows the price on the button only once it answers', async () => {
    let answer!: (v: MockReply<'payInfo'>) => void
    api.payInfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = mount(PayWayPopup, { props: { value: true, ordersn: 'A' }, attachTo: document.body }) as Popup
    await flushPromises()
    expect(api.payInfo).toHaveBeenCalledWith({ order_sn: 'A' })
    const button = () => document.querySelector('[data-testid="pay-way-popup-pay"]')!.textContent
    expect(button()).not.toContain('9.50')
    // Nothing is paid before the amount is known.
    await tapPay(w)
    expect(api.pay).not.toHaveBeenCalled()
    answer(INFO.A)
    await flushPromises()
    expect(button()).toContain('9.50')
  })

  it('closes again when payInfo is refused', async () => {
    const w = await openFor('GONE')
    expect(lastShown(w)).toBe(false)
  })
})

describe('balance payments', () => {
  it('pays with the pad and reports success 1000 ms later without url and without the password', async () => {
    const w = await openFor('A')
    api.pay.mockResolvedValue({ orderid: 1, order_sn: 'A' })
    await tapPay(w)
    await typePad(w, '123456')
    expect(api.pay).toHaveBeenCalledWith({
      ordersn: 'A',
      pay_type: 'balance',
      pay_id: '',
      trade_password: '123456',
      money: '',
      wxpaycode: '',
    })
    expect(nav.msg).toHaveBeenCalledWith('支付成功')
    expect(successes(w)).toEqual([])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    const [result] = successes(w)
    expect(result).toEqual({ payWay: BALANCE, orderData: INFO.A, payForm: expect.objectContaining({ ordersn: 'A', trade_password: '' }) })
    expect(lastShown(w)).toBe(false)
  })

  it.each([
    ['the same order again', 'A'],
    ['another order', 'B'],
  ])('the password typed once is never sent again: %s asks the pad anew', async (_name, next) => {
    api.pay.mockResolvedValueOnce({ orderid: 1, order_sn: 'A' }).mockRejectedValue(refusal('订单已支付'))
    const w = await openFor('A')
    await tapPay(w)
    await typePad(w, '123456')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await openFor(next, w)
    vi.advanceTimersByTime(1000)
    await tapPay(w)
    expect(api.pay).toHaveBeenCalledTimes(1)
    expect(w.vm.step.state.passwordShow).toBe(true)
  })

  it('closing the sheet closes the pad; nothing is paid and the next tap asks again', async () => {
    const w = await openFor('A')
    await tapPay(w)
    expect(w.vm.step.state.passwordShow).toBe(true)
    await w.setProps({ value: false })
    await flushPromises()
    expect(w.vm.step.state.passwordShow).toBe(false)
    await openFor('A', w)
    vi.advanceTimersByTime(1000)
    await tapPay(w)
    expect(w.vm.step.state.passwordShow).toBe(true)
    expect(api.pay).not.toHaveBeenCalled()
  })
})

describe('polled payments', () => {
  it('a late success of order A reports A, while the sheet now shows B stays open', async () => {
    const w = await openFor('A')
    w.vm.step.choose(WECHAT)
    await tapPay(w)
    expect(api.pay).toHaveBeenCalledWith(expect.objectContaining({ ordersn: 'A', pay_type: 'wechat', pay_id: 1 }))
    // The buyer closes the QR code and the sheet without paying, then opens B.
    await w.setProps({ value: false })
    await openFor('B', w)
    api.payStatus.mockResolvedValue({ status: 1, url: '/pages/order/info?id=1' })
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(api.payStatus).toHaveBeenLastCalledWith({ order_sn: 'A' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    const [result] = successes(w)
    expect(result.orderData).toEqual(INFO.A)
    expect(result.payForm.ordersn).toBe('A')
    expect(result.url).toBe('/pages/order/info?id=1')
    expect(lastShown(w)).not.toBe(false)
  })

  it('the poll stops with the component that owns it', async () => {
    const w = await openFor('A')
    w.vm.step.choose(WECHAT)
    await tapPay(w)
    w.unmount()
    vi.advanceTimersByTime(10_000)
    await flushPromises()
    expect(api.payStatus).not.toHaveBeenCalled()
  })
})
