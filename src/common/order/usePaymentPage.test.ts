import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const nav = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn(), back: vi.fn() }))
vi.mock('@/core/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/util')>()
  return { ...real, $util: { ...real.$util, ...nav } }
})

import { answerLines, answerText, usePaymentPage } from './usePaymentPage'
import { api, type MockReply } from '@/services/api.mock'

const ORDER = {
  order_sn: 'SN1',
  goods_name: '点卡',
  quantity: 1,
  total_price: '9.50',
  expire_time: 600,
  promotions_price: '0.00',
  coupon_id: 0,
}

let scope: ReturnType<typeof effectScope>
function page() {
  scope = effectScope()
  return scope.run(() => usePaymentPage())!
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('order-form answers on the payment page', () => {
  it('one row shows each field, checkbox values joined by ","', () => {
    const lines = answerLines([
      [
        { n: '账号', t: 'text', v: 'u1' },
        { n: '通知', t: 'checkbox', v: ['短信', '邮件'] },
      ],
    ])
    expect(lines?.kind).toBe('fields')
    if (lines?.kind !== 'fields') return
    expect(lines.fields.map(answerText)).toEqual(['u1', '短信,邮件'])
  })

  it('several rows show how many, titled by the first field', () => {
    const row = [{ n: '手机号', t: 'text', v: '1' }]
    expect(answerLines([row, row, row])).toEqual({ kind: 'count', title: '手机号 下单数量', count: 3 })
  })

  it.each([[[]], [null], ['x'], [[{ n: 'a' }]]])('no rows (%j) show nothing', (value) => {
    expect(answerLines(value)).toBeNull()
  })
})

describe('payment page', () => {
  it('without ordersn says so and asks nothing', async () => {
    await page().start({})
    expect(nav.msg).toHaveBeenCalledWith('订单编号不存在')
    expect(api.affirm).not.toHaveBeenCalled()
  })

  it('an order out of time opens the notice and is never paid', async () => {
    api.affirm.mockResolvedValue({ goods: {}, order: { ...ORDER, expire_time: 0 }, need_trade_password: false })
    const p = page()
    await p.start({ ordersn: 'SN1' })
    expect(p.showExpire.value).toBe(true)
    p.step.choose({ id: 1, name: 'wechat' })
    await p.step.pay()
    expect(api.pay).not.toHaveBeenCalled()
    p.leaveExpired()
    expect(nav.back).toHaveBeenCalled()
  })

  it('shows the discount lines only when they apply', async () => {
    api.affirm.mockResolvedValue({ goods: {}, order: { ...ORDER, promotions_price: '2.00', coupon_id: 5 } })
    const p = page()
    await p.start({ ordersn: 'SN1' })
    expect([p.showPromotion.value, p.hasCoupon.value]).toEqual([true, true])
  })

  it("pays the page's order and polls it; a balance payment opens its details a second later", async () => {
    api.affirm.mockResolvedValue({ goods: {}, order: ORDER, need_trade_password: false })
    api.pay.mockResolvedValue({ orderid: 7, order_sn: 'SN1' })
    const p = page()
    await p.start({ ordersn: 'SN1' })
    p.step.choose({ id: -1, name: 'balance' })
    await p.step.pay()
    expect(api.pay).toHaveBeenCalledWith({ pay_type: 'balance', order_sn: 'SN1', trade_password: '', pay_id: '' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(nav.on).toHaveBeenCalledWith('/pages/order/info?id=7')
  })
})

describe('payment page shown again', () => {
  async function shownAgain(status: () => Promise<MockReply<'payStatus'>>) {
    api.affirm.mockResolvedValue({ goods: {}, order: ORDER, need_trade_password: false })
    const p = page()
    await p.start({ ordersn: 'SN1' })
    await p.showAgain() // the first show, right after the load
    expect(api.payStatus).not.toHaveBeenCalled()
    api.payStatus.mockImplementation(status)
    api.affirm.mockResolvedValue({ goods: {}, order: { ...ORDER, expire_time: 300 }, need_trade_password: false })
    const again = p.showAgain()
    // Until the status is known nothing is paid.
    expect(p.payable.value).toBe(false)
    p.step.choose({ id: 1, name: 'wechat' })
    await p.step.pay()
    await again
    expect(api.pay).not.toHaveBeenCalled()
    return p
  }

  it('a paid order says so, offers its details and is not read again', async () => {
    const p = await shownAgain(() => Promise.resolve({ status: 1, url: '/pages/order/info?id=7' }))
    expect(api.payStatus).toHaveBeenCalledWith({ order_sn: 'SN1' })
    expect(nav.msg).toHaveBeenCalledWith('订单已支付')
    expect([p.paid.value, p.payable.value, p.waysBuild.value]).toEqual([true, false, 0])
    expect(api.affirm).toHaveBeenCalledTimes(1)
    p.openPaid()
    expect(nav.on).toHaveBeenCalledWith('/pages/order/info?id=7')
  })

  it.each([
    ['unpaid', () => Promise.resolve({ status: 0, url: '' })],
    ['status unknown', () => Promise.reject(new Error('offline'))],
  ])('%s: the order and its pay ways are read again, and it can be paid', async (_name, status) => {
    const p = await shownAgain(status)
    expect(p.paid.value).toBe(false)
    expect(api.affirm).toHaveBeenCalledTimes(2)
    expect([p.expireSeconds.value, p.waysBuild.value, p.payable.value]).toEqual([300, 1, true])
  })
})
