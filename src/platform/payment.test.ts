/*
 * Checks the browser payment path with the window opener mocked, so no page opens: a web address,
 * as plain text or in a record's `url`, reaches `openExternal`, and other order data is refused
 * with a `PaymentError` before it. The last case swaps the module-wide service through
 * `setPaymentService`, which is why each test ends by restoring the browser one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use a mock that `vi.hoisted`
 * created just as early.
 */
const ext = vi.hoisted(() => ({ openExternal: vi.fn() }))
vi.mock('./external', () => ({ ...ext, makePhoneCall: vi.fn(), setClipboard: vi.fn() }))

import { PaymentError, browserPaymentService, requestPayment, setPaymentService } from './payment'

afterEach(() => setPaymentService(null))

describe('browser payment service', () => {
  it.each([
    ['an address text', 'https://pay.example/h5?id=1'],
    ['a record with url', { url: 'http://pay.example/h5' }],
  ])('opens a web payment address given as %s', async (_c, orderInfo) => {
    ext.openExternal.mockReset().mockResolvedValue(undefined)
    await expect(browserPaymentService.requestPayment({ provider: 'wxpay', orderInfo })).resolves.toBeUndefined()
    expect(ext.openExternal).toHaveBeenCalledWith(typeof orderInfo === 'string' ? orderInfo : orderInfo.url)
  })

  it.each([
    ['an app order string', 'alipay_sdk=x&app_id=1&sign=abc', 'alipay', '当前设备无法打开支付宝支付，请选择其他支付方式'],
    ['another scheme', 'javascript:alert(1)', 'wxpay', '当前设备无法打开微信支付，请选择其他支付方式'],
    ['an app record', { appid: 'wx1', prepayid: 'p' }, 'wxpay', '当前设备无法打开微信支付，请选择其他支付方式'],
    ['nothing', null, 'alipay', '当前设备无法打开支付宝支付，请选择其他支付方式'],
  ] as const)('refuses %s with a clear message and opens nothing', async (_c, orderInfo, provider, message) => {
    // The mock is shared by the whole suite; without the reset, calls from earlier cases would
    // break the check that nothing was opened.
    ext.openExternal.mockReset()
    const out = browserPaymentService.requestPayment({ provider, orderInfo })
    await expect(out).rejects.toBeInstanceOf(PaymentError)
    await expect(out).rejects.toThrow(message)
    expect(ext.openExternal).not.toHaveBeenCalled()
  })

  it('reports a blocked window as a failure', async () => {
    ext.openExternal.mockReset().mockRejectedValue(new Error('blocked'))
    await expect(browserPaymentService.requestPayment({ provider: 'alipay', orderInfo: 'https://pay.example' })).rejects.toThrow(
      '无法打开支付宝支付页面，请允许弹出窗口后重试',
    )
  })

  it('a test double replaces the service until it is reset', async () => {
    const fake = { requestPayment: vi.fn().mockRejectedValue(new PaymentError('用户取消')) }
    setPaymentService(fake)
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'x' })).rejects.toThrow('用户取消')
    setPaymentService(null)
    // With null the browser service answers again: 'x' is not a web address, so its own refusal
    // appears and the fake stays at one call.
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'x' })).rejects.toThrow('当前设备无法打开微信支付')
    expect(fake.requestPayment).toHaveBeenCalledTimes(1)
  })
})
