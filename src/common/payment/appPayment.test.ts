/*
 * Drives createAppPayment over a real loading mask, with the platform's UI calls and the payment
 * service replaced by fakes. Each started payment leaves a pending promise in `answers`, and a
 * test settles it by index whenever it likes, even after a newer payment has begun. The results
 * are read from the spies for the mask, the toast and the `failed` callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the spies its factory spreads must be created through
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, toast: vi.fn(), hideToast: vi.fn(), modal: vi.fn() }))

import { $util } from '@/core/util'
import { PaymentError, setPaymentService } from '@/platform/payment'
import { CONFIRMING, createAppPayment } from './appPayment'
import { createLoadingMask } from './loadingMask'

/** App payments the test answers by hand, in any order. */
const answers: { resolve: () => void; reject: (e: unknown) => void }[] = []
let msg: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Emptied in place because the fake service and the case closures hold this same array; index 0
  // is then the first payment of the running test.
  answers.length = 0
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
  msg = vi.spyOn($util, 'msg').mockImplementation(() => undefined)
  setPaymentService({ requestPayment: () => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })) })
})

afterEach(() => {
  setPaymentService(null)
  msg.mockRestore()
})

function setup() {
  const failed = vi.fn()
  return { app: createAppPayment(createLoadingMask(), failed), failed }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the handlers of an answer
 * have finished when this resolves. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('an app payment', () => {
  it.each([
    ['done', () => answers[0].resolve(), [[CONFIRMING]], 0],
    ['failed with a reason', () => answers[0].reject(new PaymentError('未安装微信')), [['支付失败：未安装微信', 2500]], 1],
    ['failed without one', () => answers[0].reject(new Error('x')), [['支付失败', 1500]], 1],
  ])('%s: the mask goes, the toast says so, and only a failure stops the poll', async (_c, answer, said, stops) => {
    const { app, failed } = setup()
    app.start('wxpay', 'order-info')
    expect(ui.showLoading).toHaveBeenCalledWith('支付中...')
    answer()
    await settle()
    // Once, not twice: start also calls end first, but no mask is shown at that point and hide
    // returns early.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(msg.mock.calls).toEqual(said)
    expect(failed).toHaveBeenCalledTimes(stops)
  })

  it('one replaced by another, or ended by the poll, changes nothing when the app answers late', async () => {
    const { app, failed } = setup()
    app.start('wxpay', 'first')
    app.start('alipay', 'second')
    // The first start took number 1 and the second raised the counter to 2, so this rejection
    // finds 1 !== 2 and returns before any toast or `failed`.
    answers[0].reject(new PaymentError('已取消'))
    await settle()
    expect(msg).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
    app.end()
    answers[1].resolve()
    await settle()
    expect(msg).not.toHaveBeenCalled()
    // One mask at a time: each start hid the last one's, the end hid the second's.
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([2, 2])
  })
})
