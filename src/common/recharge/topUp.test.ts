/*
 * Checks the top-up from the typed text to the page opened after payment. The amount check and the
 * money format are called directly, while the composable runs inside an effect scope with the api,
 * util and store replaced by mocks. Those mocks are shared by the tests, so their recorded calls
 * are cleared before each one, and the scope and fake timers are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * vi.mock factories are hoisted above the imports, so the objects they return must be hoisted too
 * or they would be read before initialisation.
 */
const util = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn(), openAppUrl: vi.fn() }))
vi.mock('@/core/util', () => ({ $util: util }))
const store = vi.hoisted(() => ({ dispatch: vi.fn(), state: { userinfo: { balance: '10.00' } } }))
vi.mock('@/store', () => ({ store }))

import { topUpAmountError, topUpMoney, useTopUp } from './topUp'
import { api } from '@/services/api.mock'

const wechat = { id: 1, name: 'wechat', title: '微信扫码支付', rate: 0.6, min_fee: '0.01', max_fee: 0 }
const balance = { id: -1, name: 'balance', title: '余额支付', money: '10.00' }

let scope: ReturnType<typeof effectScope>
function setup() {
  scope = effectScope()
  return scope.run(() => useTopUp())!
}

// Clears recorded calls only; replies set with mockResolvedValue are not reset by this.
beforeEach(() => vi.clearAllMocks())
// The amount tests never call setup, hence the optional call on scope.
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('top-up amount', () => {
  // The order of checks shows here: "-5" is caught by its sign before the digit pattern, while
  // "+5" fails that pattern and gets the other message.
  it.each([
    ['', '请输入充值金额'],
    ['   ', '请输入充值金额'],
    ['0', '充值金额必须大于0'],
    ['0.00', '充值金额必须大于0'],
    ['-5', '充值金额必须大于0'],
    ['1e3', '请输入正确的充值金额'],
    ['+5', '请输入正确的充值金额'],
    ['1,000', '请输入正确的充值金额'],
    ['1.2.3', '请输入正确的充值金额'],
    ['.', '请输入正确的充值金额'],
    ['Infinity', '请输入正确的充值金额'],
    ['1.005', '充值金额最多两位小数'],
    ['10', ''],
    [' 10.5 ', ''],
    ['.5', ''],
    ['0.01', ''],
  ])('%j: %j', (typed, message) => {
    expect(topUpAmountError(typed)).toBe(message)
  })

  it.each([
    ['10', '10.00'],
    ['.5', '0.50'],
    ['007.1', '7.10'],
  ])('%j is sent as %j', (typed, sent) => expect(topUpMoney(typed)).toBe(sent))
})

describe('top-up', () => {
  it('shows the fee of the typed amount and way, "0.00" while either is missing', () => {
    const t = setup()
    expect(t.fee.value).toBe('0.00')
    t.amount.value = '100'
    expect(t.fee.value).toBe('0.00')
    t.step.choose(wechat)
    expect(t.fee.value).toBe('0.60')
    t.amount.value = '1'
    // 0.6 percent of 1 is 0.006, below the way's min_fee of 0.01.
    expect(t.fee.value).toBe('0.01')
    t.amount.value = '1.005'
    expect(t.fee.value).toBe('0.00')
  })

  it('refuses a missing way and the balance way; sends the checked amount without the fee', async () => {
    const t = setup()
    t.amount.value = '10'
    await t.submit()
    expect(util.msg).toHaveBeenLastCalledWith('请选择充值方式')
    // A chosen balance way is refused with the same message as no way at all.
    t.step.choose(balance)
    await new Promise((r) => setTimeout(r, 1001))
    await t.submit()
    expect(util.msg).toHaveBeenLastCalledWith('请选择充值方式')
    expect(api.pay).not.toHaveBeenCalled()

    api.pay.mockResolvedValue({ url_type: 3, order_sn: 'R1' })
    t.step.choose(wechat)
    await new Promise((r) => setTimeout(r, 1001))
    await t.submit()
    // The 0.6 percent fee is not added: "10" goes out as "10.00".
    expect(api.pay).toHaveBeenCalledWith({ money: '10.00', pay_type: 'wechat', pay_id: 1, trade_password: '' })
  })

  it('a paid poll reloads the user record, then opens the url 1000 ms later', async () => {
    vi.useFakeTimers()
    const t = setup()
    t.amount.value = '5'
    t.step.choose(wechat)
    api.pay.mockResolvedValue({ url_type: 1, url: 'https://pay.example/qr/R2', order_sn: 'R2' })
    // The first poll finds the order unpaid and the second finds it paid, so one poll alone cannot
    // pass this test.
    api.payStatus.mockResolvedValueOnce({ status: 0 }).mockResolvedValueOnce({ status: 1, url: '/pages/ucenter_sub/moneylist' })
    await t.submit()
    expect(t.step.state.qrcodeShow).toBe(true)
    expect(t.step.state.qrcodeTitle).toBe('wechat')
    await vi.advanceTimersByTimeAsync(4000)
    await flushPromises()
    expect(api.payStatus).toHaveBeenCalledWith({ order_sn: 'R2' })
    expect(store.dispatch).toHaveBeenCalledWith('getUserInfo')
    // At this point the user reload has been dispatched but the page must still wait.
    expect(util.on).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(util.on).toHaveBeenCalledWith('/pages/ucenter_sub/moneylist')
  })

  it('a refused top-up with "用户余额不足" opens no top-up page', async () => {
    vi.useFakeTimers()
    const t = setup()
    t.amount.value = '5'
    t.step.choose(wechat)
    api.pay.mockRejectedValue({ statusCode: 200, data: { code: 400, msg: '用户余额不足' } })
    await t.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(util.on).not.toHaveBeenCalled()
  })
})
