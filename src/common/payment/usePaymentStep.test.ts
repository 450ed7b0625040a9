/*
 * Drives the payment step through whole payments against a mocked server, UI layer and app-payment
 * service. Fake timers let the throttle, the poll period and the delayed endings be checked to the
 * millisecond. A case builds a step in its own effect scope, chooses a way, calls `pay` and moves
 * the clock, then reads the outcome from the message and navigation spies, the request mocks and
 * the step's state. Where a run waits for the pad or for an answer given later, its promise must
 * be left unawaited until the test has supplied that input, or the case would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'

/**
 * vi.mock calls are hoisted above the imports, so the objects their factories use must be hoisted
 * too; a plain const would not be initialised yet when the factory reads it.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, hideToast: vi.fn(), modal: vi.fn() }))
const fakeApi = vi.hoisted(() => ({ payStatus: vi.fn(), userinfo: vi.fn() }))
// The named and the default export are the same object, so code importing either one reaches the
// same mocks.
vi.mock('@/services/api', () => ({ api: fakeApi, default: fakeApi }))

import { $util } from '@/core/util'
import { PaymentError, setPaymentService } from '@/platform/payment'
import {
  usePaymentStep,
  BALANCE_UNKNOWN,
  CONFIRMING,
  DRAW_PAGE,
  NOT_PAID,
  PAYMENT_NOT_MADE,
  TOP_UP_PAGE,
  type PayFields,
  type PaymentStepOptions,
} from './usePaymentStep'
import type { PayReply, PayWayEntry } from './types'
import { SLOW_AFTER, STILL_HANDLING } from './useRunOnce'

/**
 * need_trade_password is what opens the pad by default. BALANCE_OPEN differs from this way only in
 * that flag, so cases that are not about the password can pay in one go.
 */
const BALANCE: PayWayEntry = { id: -1, name: 'balance', title: '余额支付', money: '100.00', need_trade_password: 1 }
const BALANCE_OPEN: PayWayEntry = { ...BALANCE, need_trade_password: 0 }
const WECHAT: PayWayEntry = { id: 2, name: 'wechat', title: '微信扫码' }
const ALIPAY: PayWayEntry = { id: 3, name: 'alipay', title: '支付宝' }
const TRANSFER: PayWayEntry = { id: 5, name: 'alipayuser', title: '转账付款' }

/** A rejection as the request layer hands it over. */
const refused = (msg: string) => ({ statusCode: 200, header: {}, data: { code: 400, msg, data: null } })

let msg: ReturnType<typeof vi.spyOn>
let on: ReturnType<typeof vi.spyOn>
let openApp: ReturnType<typeof vi.spyOn>
const app = { requestPayment: vi.fn() }

// The fake clock is installed before a step exists, so the timers it starts are under the test's
// control. A status of 0 is the default answer, which keeps a poll running until a case supplies
// another one.
beforeEach(() => {
  vi.useFakeTimers()
  msg = vi.spyOn($util, 'msg').mockImplementation(() => undefined)
  on = vi.spyOn($util, 'on').mockImplementation(() => undefined)
  openApp = vi.spyOn($util, 'openAppUrl').mockResolvedValue(undefined)
  fakeApi.payStatus.mockReset().mockResolvedValue({ status: 0 })
  fakeApi.userinfo.mockReset().mockResolvedValue({ userinfo: { id: 1 } })
  app.requestPayment.mockReset().mockResolvedValue(undefined)
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
  setPaymentService(app)
})

// The payment service is set globally, so it is taken out again here; otherwise the fake app would
// reach whatever test runs next.
afterEach(() => {
  setPaymentService(null)
  vi.useRealTimers()
})

/** Runs the step inside a scope; `unmount` ends the scope as a closing screen would. */
function setup(extra: Partial<PaymentStepOptions> = {}, reply: PayReply | (() => Promise<PayReply>) = { url_type: 3, order_sn: 'S1' }) {
  // A function is used as the request itself, so it can reject, delay or record its call; a plain
  // reply, null included, is wrapped in a request that resolves at once.
  const send = vi.fn<(f: PayFields) => Promise<PayReply>>(typeof reply === 'function' ? reply : async () => reply)
  const scope = effectScope()
  // Running inside the scope ties the step's cleanup to it: stopping the scope fires what was
  // registered for disposal, with no component to mount.
  const step = scope.run(() => usePaymentStep({ send, ...extra }))!
  return { step, send, unmount: () => scope.stop() }
}

/**
 * Moves the clock by nothing: pending promise continuations and timers already due run, while
 * throttle and poll periods stand still.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const texts = (): unknown[] => msg.mock.calls.map((c: unknown[]) => c[0])

describe('choosing and the pay action', () => {
  it.each([
    ['no way', null, {}],
    ['a way without id, on a screen that wants one', { name: 'wechat', title: 'x' }, { requireWayId: true }],
    ['a way with id 0, on a screen that wants one', { id: 0, name: 'wechat' }, { requireWayId: true }],
  ])('%s: "请选择支付方式" and nothing is sent', async (_c, way, extra) => {
    const { step, send } = setup(extra)
    step.choose(way as PayWayEntry)
    await step.pay()
    expect(texts()).toEqual(['请选择支付方式'])
    expect(send).not.toHaveBeenCalled()
  })

  it('two taps within 1000 ms send one request; a tap after that sends again', async () => {
    // The run starts at 0 ms and its request settles at once, so only the throttle can drop the
    // taps at 300 and 999 ms. The tap at exactly 1000 ms passes, which also shows that dropped
    // taps do not restart the window.
    const { step, send } = setup()
    step.choose(WECHAT)
    void step.pay()
    await vi.advanceTimersByTimeAsync(300)
    void step.pay()
    await vi.advanceTimersByTimeAsync(699)
    void step.pay()
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await step.pay()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends pay_type and pay_id by the way: the balance way, known by its name, with an empty id unless the screen always sends it', async () => {
    const a = setup({}, {})
    // An id of 0 shows that the name alone marks the balance way. No requireWayId is set here, so
    // the missing id does not stop the payment either.
    a.step.choose({ ...BALANCE_OPEN, id: 0 })
    await a.step.pay()
    expect(a.send.mock.calls[0][0]).toMatchObject({ pay_type: 'balance', pay_id: '', trade_password: '' })
    const b = setup({ payIdAlways: true, balanceEnding: false })
    b.step.choose(BALANCE_OPEN)
    await b.step.pay()
    // With payIdAlways the way's own id goes out even for the balance, here -1 from the fixture.
    expect(b.send.mock.calls[0][0]).toMatchObject({ pay_type: 'balance', pay_id: -1 })
    const c = setup()
    c.step.choose(WECHAT)
    await c.step.pay()
    expect(c.send.mock.calls[0][0]).toMatchObject({ pay_type: 'wechat', pay_id: 2 })
    // Only the screens that ask for it refuse a way without an id.
    const d = setup()
    d.step.choose({ id: '', name: 'qqpay' })
    await d.step.pay()
    expect(d.send.mock.calls[0][0]).toMatchObject({ pay_type: 'qqpay', pay_id: '' })
  })

  it('runs the screen check first: false ends quietly, a text is shown, and prepare runs before the request', async () => {
    // Three runs meet three answers in turn: false, then a text, then true from the third call on.
    // The throttle is off because all three start at the same fake moment and the later two would
    // be dropped as double taps.
    const check = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce('请输入充值金额').mockReturnValue(true)
    const order: string[] = []
    const prepare = vi.fn(async () => void order.push('prepare'))
    const { step, send } = setup({ check, prepare, throttle: false }, async () => (order.push('send'), {}))
    step.choose(WECHAT)
    await step.pay()
    await step.pay()
    expect(send).not.toHaveBeenCalled()
    expect(texts()).toEqual(['请输入充值金额'])
    await step.pay()
    expect(order).toEqual(['prepare', 'send'])
  })

  it('a rejected prepare (the order could not be created) sends no payment', async () => {
    // The rejection has the shape of a server refusal, as when the order request inside `prepare`
    // is turned down. It has to end the run before `send`, since there is no order to pay for.
    const { step, send } = setup({ prepare: () => Promise.reject(refused('请绑定手机后下单')) })
    step.choose(WECHAT)
    await step.pay()
    expect(send).not.toHaveBeenCalled()
  })
})

describe('balance way and trade password', () => {
  it('without the pad: "支付成功" at once, the ending 1000 ms later, and no status request ever', async () => {
    const onBalancePaid = vi.fn()
    const afterBalancePaid = vi.fn()
    const { step } = setup({ onBalancePaid, afterBalancePaid }, { orderid: 7, order_sn: 'S1' })
    step.choose(BALANCE_OPEN)
    await step.pay()
    expect(texts()).toEqual(['支付成功'])
    expect(onBalancePaid).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(afterBalancePaid).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(afterBalancePaid).toHaveBeenCalledWith(expect.objectContaining({ orderid: 7 }), expect.anything())
    // The reply does carry an order number, so a poll would be possible. Ten seconds are five
    // default poll periods, enough to show that a balance payment never starts one.
    await vi.advanceTimersByTimeAsync(10000)
    expect(fakeApi.payStatus).not.toHaveBeenCalled()
    expect(step.state.polling).toBe(false)
  })

  it('a sheet closing after "支付成功" takes no new order while it slides away; opened again, it pays again', async () => {
    const open = ref(true)
    // onBalancePaid closes the sheet in the same moment the payment succeeds, as a real sheet
    // would, so the step sees its screen closed while the ending is still to come.
    const { step, send } = setup(
      { isOpen: () => open.value, onBalancePaid: () => void (open.value = false), afterBalancePaid: () => undefined },
      {},
    )
    step.choose(BALANCE_OPEN)
    await step.pay()
    // Vue runs ordinary watchers in a later flush, so the change of `open` reaches them only after
    // this tick.
    await nextTick()
    // Past the throttle, before the ending has run: a tap on the closing sheet.
    await vi.advanceTimersByTimeAsync(1100)
    await step.pay()
    expect(send).toHaveBeenCalledTimes(1)
    // Opening the sheet is what frees the step here: no time passes between this change and the
    // tap that pays again.
    open.value = true
    await nextTick()
    await step.pay()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('with the pad: the run waits for its ok and pays with the password, which every request then forgets', async () => {
    // The flag switches the same request from a refusal to a success, so one step goes through a
    // failed payment and then two paid ones, and its password handling can be compared across
    // them.
    let fail = true
    const { step, send } = setup({ throttle: false }, async () => {
      if (fail) throw refused('交易密码错误')
      return {}
    })
    step.choose(BALANCE)
    const first = step.pay()
    // The run reaches the pad only after some promise steps, so the state is read after a flush
    // rather than straight after `pay`.
    await flush()
    expect(step.state.passwordShow).toBe(true)
    expect(step.busy.value).toBe(true)
    expect(send).not.toHaveBeenCalled()

    // The ok feeds the run that is already waiting in `ask`. The request goes out from that first
    // run, so `first` is awaited and `pay` is not called again.
    await step.passwordOk('123456')
    await first
    expect(step.state.passwordShow).toBe(false)
    expect(send.mock.calls[0][0].trade_password).toBe('123456')
    // The request was refused, yet the password is gone as well: a wrong one must not be sent
    // again by the next tap.
    expect(step.state.hasTradePassword).toBe(false)
    expect(step.busy.value).toBe(false)

    fail = false
    for (const password of ['654321', '111111']) {
      void step.pay()
      await flush()
      expect(step.state.passwordShow).toBe(true)
      await step.passwordOk(password)
    }
    expect(texts().filter((t) => t === '支付成功')).toHaveLength(2)
    // Success included: the second payment asked for the pad again.
    expect(send.mock.calls.map((c) => c[0].trade_password)).toEqual(['123456', '654321', '111111'])
  })

  it('the password stays out of the screen state, and the pad closes with its screen, ending the run', async () => {
    const open = ref(true)
    const { step, send } = setup({ isOpen: () => open.value }, {})
    step.choose(BALANCE)
    const run = step.pay()
    await flush()
    // Closing the screen turns the pad's flag off, and the pad's own synchronous watch then
    // resolves the waiting run without a password. `run` can therefore be awaited below without
    // any ok.
    open.value = false
    await nextTick()
    await run
    expect(step.state.passwordShow).toBe(false)
    expect(step.busy.value).toBe(false)
    expect(send).not.toHaveBeenCalled()
    // A late ok of the closed pad has no run to feed.
    await step.passwordOk('112233')
    expect(send).not.toHaveBeenCalled()
    // Serialising the whole state would catch the password under whatever key it was stored, not
    // only in a field the test knows by name.
    expect(JSON.stringify(step.state)).not.toContain('112233')
  })

  it.each([
    ['its close', (s: ReturnType<typeof setup>['step']) => s.passwordClose()],
    ['its own hide', (s: ReturnType<typeof setup>['step']) => (s.state.passwordShow = false)],
    ['an ok without digits', (s: ReturnType<typeof setup>['step']) => void s.passwordOk('')],
  ])('closing the pad by %s sends nothing and frees the button', async (_c, close) => {
    const { step, send } = setup()
    step.choose(BALANCE)
    const run = step.pay()
    await flush()
    close(step)
    // Had a way of closing left the waiter unresolved, this await would hang and the button would
    // stay busy. The empty ok counts as a close, because `ok` turns an empty text into null.
    await run
    expect(step.state.passwordShow).toBe(false)
    expect(step.busy.value).toBe(false)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('one run at a time', () => {
  it('taps while the order and the payment are slow, and a second ok of the pad, start nothing', async () => {
    let answer: ((r: PayReply) => void) | undefined
    // Order creation takes 2000 ms and the payment stays open until `answer` is called. The taps
    // fall at 1200, 2400 and 3600 ms: the first during `prepare`, the others during `send`. All
    // are past the 1000 ms throttle, so it is the running run that drops them.
    const prepare = vi.fn(() => new Promise((r) => setTimeout(r, 2000)))
    const { step, send } = setup({ prepare }, () => new Promise<PayReply>((r) => (answer = r)))
    step.choose(BALANCE_OPEN)
    void step.pay()
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1200)
      expect(step.busy.value).toBe(true)
      void step.pay()
    }
    expect(prepare).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledTimes(1)
    // This way never opened the pad, so no run is waiting for a password and the ok has nothing to
    // feed. It must not start a payment of its own.
    await step.passwordOk('123456')
    answer!({ orderid: 1, order_sn: 'S1' })
    await flush()
    expect(step.busy.value).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(texts()).toEqual(['支付成功'])
  })

  it("after the pad's ok, a tap 300 ms later is ignored while the payment runs", async () => {
    // The ok comes at 0 ms, the ignored tap at 300 and the reply at 2000. The clock then goes on
    // to 3800, past the balance ending due 1000 ms after the reply, before the last tap is made.
    const { step, send } = setup({}, () => new Promise<PayReply>((r) => setTimeout(() => r({ orderid: 1 }), 2000)))
    step.choose(BALANCE)
    void step.pay()
    await flush()
    void step.passwordOk('123456')
    await vi.advanceTimersByTimeAsync(300)
    void step.pay()
    await vi.advanceTimersByTimeAsync(2000)
    await vi.advanceTimersByTimeAsync(1500)
    void step.pay()
    await flush()
    expect(send).toHaveBeenCalledTimes(1)
    // The tap after the payment is a new run and asks for the password again.
    expect(step.state.passwordShow).toBe(true)
  })

  it('for a polled way the run ends once the poll runs', async () => {
    // The payer may take minutes over a QR code, so the run does not wait for the poll: `polling`
    // says the order is still being watched while the button is already usable.
    const { step } = setup({}, { url_type: 1, url: 'https://pay.example/q', order_sn: 'S1' })
    step.choose(WECHAT)
    await step.pay()
    expect(step.state.polling).toBe(true)
    expect(step.busy.value).toBe(false)
  })
})

describe('a rejected payment', () => {
  it('"用户余额不足" opens the top-up page after 1000 ms; any other message opens nothing', async () => {
    // Both steps get a refusal with the same code, 400, so the message text alone decides whether
    // the top-up page follows.
    const a = setup({}, () => Promise.reject(refused('用户余额不足')))
    a.step.choose(BALANCE_OPEN)
    await a.step.pay()
    await vi.advanceTimersByTimeAsync(999)
    expect(on).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(on).toHaveBeenCalledWith(TOP_UP_PAGE)

    on.mockClear()
    const b = setup({}, () => Promise.reject(refused('支付通道维护中')))
    b.step.choose(BALANCE_OPEN)
    await b.step.pay()
    await vi.advanceTimersByTimeAsync(5000)
    expect(on).not.toHaveBeenCalled()
    expect(b.step.state.polling).toBe(false)
  })

  it('the top-up hand-over is dropped when the screen goes first, and screens without it never open it', async () => {
    const a = setup({}, () => Promise.reject(refused('用户余额不足')))
    a.step.choose(BALANCE_OPEN)
    await a.step.pay()
    // The refusal has already scheduled the page for 1000 ms later. Stopping the scope must cancel
    // that timer, or a page would open over whatever the user went to.
    a.unmount()
    const b = setup({ topUpOnShortBalance: false }, () => Promise.reject(refused('用户余额不足')))
    b.step.choose(WECHAT)
    await b.step.pay()
    // One clock serves both steps, and 3000 ms is well past the 1000 ms delay either would need,
    // so silence here covers the two of them.
    await vi.advanceTimersByTimeAsync(3000)
    expect(on).not.toHaveBeenCalled()
  })
})

describe('reply handling by url_type', () => {
  it.each([
    ['alipay: QR popup and the Alipay app', ALIPAY, {}, true, ''],
    ['wechat: the QR popup only', WECHAT, { true_name: '张三' }, false, ''],
    ['alipayuser with a payee name', TRANSFER, { true_name: '张三' }, true, '张三'],
  ])('1, %s', async (_c, way, payData, opensApp, copymark) => {
    const { step } = setup({}, { url_type: 1, url: 'https://pay.example/qr/1', order_sn: 'S1', pay_data: payData })
    step.choose(way)
    await step.pay()
    // The wechat row also carries a true_name and still expects an empty copymark: the payee's
    // name is offered for copying only with the transfer way.
    expect(step.state).toMatchObject({ qrcodeShow: true, qrcodeUrl: 'https://pay.example/qr/1', qrcodeTitle: way.title, copymark })
    expect(openApp).toHaveBeenCalledTimes(opensApp ? 1 : 0)
    expect(step.state.polling).toBe(true)
  })

  // The values 9 and undefined stand next to the known ones on purpose: a reply type the step does
  // not recognise still leaves an order that may be paid, so it is polled like the others.
  it.each([2, 3, 4, 5, 9, undefined])('%s: no popup, the poll alone until status 1, then the ending after 1000 ms', async (urlType) => {
    const onPaid = vi.fn()
    const { step } = setup({ onPaid }, { url_type: urlType, order_sn: 'S9' })
    fakeApi.payStatus.mockResolvedValueOnce({ status: 0 }).mockResolvedValueOnce({ status: 1, url: '/pages/order/info?id=9' })
    step.choose(WECHAT)
    await step.pay()
    expect(step.state.qrcodeShow || step.state.transferShow).toBe(false)
    // The first request waits a full period instead of going out at once. Requests follow at 2000
    // and 4000 ms; the second reports the payment, so the ending falls at 5000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fakeApi.payStatus).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeApi.payStatus).toHaveBeenLastCalledWith({ order_sn: 'S9' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(2)
    expect(texts()).toEqual(['支付成功'])
    expect(onPaid).toHaveBeenCalledWith(expect.objectContaining({ status: 1 }), expect.objectContaining({ order_sn: 'S9' }))
    expect(step.state.polling).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(on).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(on).toHaveBeenCalledWith('/pages/order/info?id=9')
    // A paid order ends the poll for good: five more periods bring no third request.
    await vi.advanceTimersByTimeAsync(10000)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(2)
  })

  it.each([
    [6, 'wxpay'],
    [7, 'alipay'],
  ])(
    '%s: the app payment runs under "支付中..."; the app\'s success alone is no "支付成功", the poll decides',
    async (urlType, provider) => {
      const { step } = setup({}, { url_type: urlType, order_sn: 'S6', pay_data: { prepayid: 'x' } })
      step.choose(WECHAT)
      await step.pay()
      expect(app.requestPayment).toHaveBeenCalledWith({ provider, orderInfo: { prepayid: 'x' } })
      expect(ui.showLoading).toHaveBeenCalledWith('支付中...')
      // The app's promise has resolved here, which is enough to take the loading away but not to
      // call the order paid.
      await flush()
      expect(ui.hideLoading).toHaveBeenCalled()
      expect(texts()).not.toContain('支付成功')
      expect(step.state.polling).toBe(true)
      await vi.advanceTimersByTimeAsync(4000)
      expect(on).not.toHaveBeenCalled()
      // The requests at 2000 and 4000 ms saw the default status 0. The next one, at 6000, sees 1,
      // and its ending 1000 ms later falls exactly on the 7000 ms reached below.
      fakeApi.payStatus.mockResolvedValue({ status: 1, url: '/pages/order/info?id=6' })
      await vi.advanceTimersByTimeAsync(3000)
      expect(texts().filter((t) => t === '支付成功')).toHaveLength(1)
      expect(on).toHaveBeenCalledWith('/pages/order/info?id=6')
    },
  )

  it('a failed app payment shows "支付失败" with its reason, stops the poll and hides the loading', async () => {
    // The text after the colon in the expected message comes from this error, so the payer reads
    // the service's own reason.
    app.requestPayment.mockRejectedValue(new PaymentError('当前设备无法打开微信支付，请选择其他支付方式'))
    const { step } = setup({}, { url_type: 6, order_sn: 'S6', pay_data: 'appid=1' })
    step.choose(WECHAT)
    await step.pay()
    await flush()
    expect(texts()).toEqual(['支付失败：当前设备无法打开微信支付，请选择其他支付方式'])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(step.state.polling).toBe(false)
    // The first status request would be due at 2000 ms. Waiting 5000 shows that the poll was
    // stopped and not merely delayed.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakeApi.payStatus).not.toHaveBeenCalled()
  })

  it('a status 1 that comes while the app is still open ends the payment, and the late app answer changes nothing', async () => {
    let finish: (() => void) | undefined
    // The app's promise stays open until `finish` is called, like a payer who has not come back
    // from the other app yet, while the poll goes on beside it.
    app.requestPayment.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    fakeApi.payStatus.mockResolvedValue({ status: 1, url: '/x' })
    const { step } = setup({}, { url_type: 7, order_sn: 'S7' })
    step.choose(ALIPAY)
    await step.pay()
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    finish!()
    await flush()
    expect(texts()).toEqual(['支付成功'])
    // The count stays at 1: the loading was hidden when the poll saw the payment, and the late app
    // answer no longer touches it.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  const transferData = { tip: '<p>请转账</p>', account: 'pay@demo', true_name: '李四', total_price: '10.00' }

  it('8: the transfer record from the reply with pay_data winning; pay_id only where the screen asks for it', async () => {
    const a = setup({}, { url_type: 8, order_sn: 'S8', pay_data: { ...transferData, order_sn: 'FROM_DATA' } })
    a.step.choose(TRANSFER)
    await a.step.pay()
    expect(a.step.state.transferShow).toBe(true)
    // pay_data is laid over the reply, so its order_sn replaces 'S8'. `toEqual` ignores properties
    // that are undefined, so this checks that no pay_id value is present, not that the key is
    // missing.
    expect(a.step.state.transfer).toEqual({ trade_sn: '', order_sn: 'FROM_DATA', ...transferData })
    expect(a.step.state.polling).toBe(true)

    const b = setup({ transferPayId: true }, { url_type: 8, order_sn: 'S8', pay_data: transferData })
    b.step.choose(TRANSFER)
    await b.step.pay()
    // Without an order_sn in pay_data the reply's own 'S8' is kept, and pay_id is the id of the
    // chosen way, 5.
    expect(b.step.state.transfer).toEqual({ pay_id: 5, trade_sn: '', order_sn: 'S8', ...transferData })
  })

  it('8 with is_trade_sn: the popup opens and the poll stops at once', async () => {
    const { step } = setup({}, { url_type: 8, order_sn: 'S8', pay_data: { ...transferData, is_trade_sn: 1 } })
    step.choose(TRANSFER)
    await step.pay()
    expect(step.state.transferShow).toBe(true)
    expect(step.state.polling).toBe(false)
    // Three poll periods pass without a request, so the poll was stopped before its first one at
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(6000)
    expect(fakeApi.payStatus).not.toHaveBeenCalled()
  })

  it('8 with is_need_account: the toast, the withdrawal page after 2000 ms, no popup, and the poll goes on', async () => {
    const { step } = setup({}, { url_type: 8, order_sn: 'S8', pay_data: { is_need_account: 1 } })
    step.choose(TRANSFER)
    await step.pay()
    expect(texts()).toEqual(['请使用支付宝提现账号付款'])
    expect(step.state.transferShow).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(on).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(on).toHaveBeenCalledWith(DRAW_PAGE)
    // The page change and the first status request are both due at 2000 ms. One request by now,
    // with the poll still on, shows that sending the user to another page does not end the watch
    // on the order.
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(1)
    expect(step.state.polling).toBe(true)
  })

  it('8 on a screen without transfers, and malformed replies, only poll', async () => {
    const a = setup({ transfer: false }, { url_type: 8, order_sn: 'S8', pay_data: transferData })
    a.step.choose(TRANSFER)
    await a.step.pay()
    expect(a.step.state.transferShow).toBe(false)
    // Only that `pay` resolves is asserted for these: a null reply, a bare text and a pay_data
    // that is no record must not make the run reject, as a tap handler has nobody to catch it.
    for (const reply of [null, 'oops', { url_type: 8, order_sn: 'S8', pay_data: 'not a record' }]) {
      const b = setup({ throttle: false }, reply as PayReply)
      b.step.choose(TRANSFER)
      await expect(b.step.pay()).resolves.toBeUndefined()
    }
  })

  it('the transfer confirmation stops the poll and opens its url 1000 ms later', async () => {
    const { step } = setup({}, { url_type: 8, order_sn: 'S8', pay_data: transferData })
    step.choose(TRANSFER)
    await step.pay()
    // The popup hands over the server's confirmation itself, so there is nothing left to ask. The
    // poll ends before its first request, and the url to open comes from this argument.
    step.transferPaid({ url: '/pages/order/info?id=8' })
    expect(step.state.polling).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(on).toHaveBeenCalledWith('/pages/order/info?id=8')
    expect(fakeApi.payStatus).not.toHaveBeenCalled()
  })
})

describe('the status poll', () => {
  // Returns with the QR popup open and the poll started but no request sent yet; the first is due
  // 2000 ms after this, and the timings of the cases below count from there.
  async function polling(extra: Partial<PaymentStepOptions> = {}) {
    const s = setup(extra, { url_type: 1, url: 'https://pay.example/q', order_sn: 'S1' })
    s.step.choose(WECHAT)
    await s.step.pay()
    return s
  }

  it.each([
    ['closing the QR popup', (s: Awaited<ReturnType<typeof polling>>) => s.step.qrcodeClose()],
    ['unmounting the screen', (s: Awaited<ReturnType<typeof polling>>) => s.unmount()],
  ])('stops on %s; a status 1 after that is never seen', async (_c, stop) => {
    const s = await polling()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(1)
    // The order turns paid just before the stop, so a poll still alive would report it on its next
    // request. That makes the unchanged call count and the missing message meaningful.
    fakeApi.payStatus.mockResolvedValue({ status: 1, url: '/x' })
    stop(s)
    await vi.advanceTimersByTimeAsync(10000)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(1)
    expect(texts()).not.toContain('支付成功')
    expect(on).not.toHaveBeenCalled()
  })

  it('never overlaps: a slow reply delays the next request, and a reply after the stop changes nothing', async () => {
    let answer: ((v: unknown) => void) | undefined
    // Each request overwrites `answer`, so it settles the latest one only: first the request of
    // 2000 ms, later the second.
    fakeApi.payStatus.mockImplementation(() => new Promise((r) => (answer = r)))
    const s = await polling()
    await vi.advanceTimersByTimeAsync(2000)
    // The clock stands at 7000 ms with the first request still open. Its answer comes now, and the
    // next request follows 2000 ms after that answer, at 9000, not at a fixed beat from the start.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(1)
    answer!({ status: 0 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(2)
    s.step.qrcodeClose()
    // The second request was in flight when the popup closed. Its reply says paid, but the watch
    // it belongs to is no longer the current one, so it is dropped.
    answer!({ status: 1, url: '/late' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(texts()).not.toContain('支付成功')
    expect(on).not.toHaveBeenCalled()
  })

  it("a refused status request (code 400) stops the poll with the server's word only, and takes the QR code away", async () => {
    fakeApi.payStatus.mockRejectedValue(refused('订单不存在'))
    const s = await polling()
    expect(s.step.state.qrcodeShow).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(1)
    expect(s.step.state.polling).toBe(false)
    expect(s.step.state.qrcodeShow).toBe(false)
    // The step stays silent because the request layer has already shown the server's message; a
    // second text would replace it.
    expect(msg).not.toHaveBeenCalled()
  })

  it.each([
    ['a time-out', () => Promise.reject({ statusCode: 0, header: {}, data: undefined })],
    ['an HTTP 500', () => Promise.reject({ statusCode: 500, header: {}, data: 'Internal Server Error' })],
    ['a malformed body', () => Promise.reject({ statusCode: 200, header: {}, data: '{"code":200,"da' })],
    ['an empty reply', () => Promise.resolve(null)],
  ])('survives %s: it asks again at its interval and still reports the payment', async (_c, bad) => {
    // None of these counts as a refusal: the rejections carry no record with a code, and the empty
    // reply is not rejected at all. The bad answer is used once, by the request at 2000 ms; the
    // one at 4000 finds the order paid.
    fakeApi.payStatus.mockImplementationOnce(bad).mockResolvedValue({ status: 1, url: '/pages/order/info?id=1' })
    const s = await polling()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.step.state.polling).toBe(true)
    expect(s.step.state.qrcodeShow).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(2)
    expect(texts()).toEqual(['支付成功'])
    // The QR popup closes with the paid order.
    expect(s.step.state.qrcodeShow).toBe(false)
  })

  it('a further payment replaces the running poll, so one screen never runs two', async () => {
    const s = setup({ throttle: false }, { url_type: 3, order_sn: 'S1' })
    s.step.choose(WECHAT)
    await s.step.pay()
    await vi.advanceTimersByTimeAsync(1000)
    await s.step.pay()
    // The first poll was due at 2000 ms, and the second payment at 1000 moves that to 3000, where
    // the clock now stands. Had the old poll survived, its request at 2000 would make two.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(1)
  })

  it('the ending after a paid poll is dropped when the screen unmounts within the 1000 ms', async () => {
    fakeApi.payStatus.mockResolvedValue({ status: 1, url: '/x' })
    const s = await polling()
    await vi.advanceTimersByTimeAsync(2500)
    expect(texts()).toEqual(['支付成功'])
    // The payment is seen at 2000 ms and its ending is due at 3000; the screen goes at 2500,
    // between the two.
    s.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(on).not.toHaveBeenCalled()
  })

  it('awaits onPaid before the delayed ending, and a screen may poll on its own order every 1000 ms', async () => {
    const order: string[] = []
    // The 300 ms of work shift the ending. Polls run at 1000 and 2000 ms, the second one reports
    // paid, onPaid ends at 2300, and only then does the 1000 ms delay begin, so the ending falls
    // at 3300.
    const onPaid = vi.fn(async () => {
      await new Promise((r) => setTimeout(r, 300))
      order.push('reloaded')
    })
    const afterPaid = vi.fn(() => order.push('ending'))
    const status = vi.fn().mockResolvedValueOnce({ status: 0 }).mockResolvedValue({ status: 1, url: '/u' })
    const { step } = setup({ onPaid, afterPaid, status })
    // Starts a watch without any payment request, for an order that already exists. There is no
    // reply in that case, which is why afterPaid gets null as its second argument.
    step.startPoll('ORDER1', 1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(status).toHaveBeenLastCalledWith('ORDER1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(status).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1299)
    expect(afterPaid).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(order).toEqual(['reloaded', 'ending'])
    expect(afterPaid).toHaveBeenCalledWith(expect.objectContaining({ url: '/u' }), null)
  })
})

describe('loading mask of the request', () => {
  it('hides when the request ends; a server message that replaced it is left on screen', async () => {
    const a = setup({ loading: '加载中...', throttle: false }, { url_type: 3, order_sn: 'S1' })
    a.step.choose(WECHAT)
    await a.step.pay()
    expect(ui.showLoading).toHaveBeenCalledWith('加载中...')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)

    ui.hideLoading.mockClear()
    const b = setup({ loading: '加载中...' }, () => Promise.reject(refused('支付通道维护中')))
    b.step.choose(WECHAT)
    await b.step.pay()
    // The server's message has taken the place of the mask by now, and hiding the loading would
    // take that message away with it.
    expect(ui.hideLoading).not.toHaveBeenCalled()

    const c = setup({ loading: '加载中...' }, () => Promise.reject({ statusCode: 0, header: {}, data: undefined }))
    c.step.choose(WECHAT)
    await c.step.pay()
    // A time-out brings no server message, so nothing has replaced the mask and the step must hide
    // it itself. The count starts at zero because the refused case before it made no such call.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('a payment request without an answer', () => {
  // Three ends that leave the charge open: no reply, an HTTP error, and a success without its
  // record. The last one resolves, so a check for rejections alone would take it for a completed
  // payment.
  const unanswered: [string, () => Promise<PayReply>][] = [
    ['timed out', () => Promise.reject({ statusCode: 0, header: {}, data: undefined })],
    ['answered HTTP 502', () => Promise.reject({ statusCode: 502, header: {}, data: undefined })],
    ['answered code 200 with null data', () => Promise.resolve(null as unknown as PayReply)],
  ]

  it.each(unanswered)('%s: "支付结果确认中...", then the order\'s status before anything else; paid ends as paid', async (_c, send) => {
    const onPaid = vi.fn()
    const onBalancePaid = vi.fn()
    let answer: ((v: unknown) => void) | undefined
    // Keeping the status request open freezes the step in the middle of its confirmation, so the
    // message, the flag and the busy button can be read there.
    fakeApi.payStatus.mockImplementation(() => new Promise((r) => (answer = r)))
    const { step } = setup({ onPaid, onBalancePaid, pollOrderSn: () => 'S5' }, send)
    step.choose(BALANCE_OPEN)
    const run = step.pay()
    await flush()
    expect(texts()).toEqual([CONFIRMING])
    // This request goes out at once, without the usual first period of 2000 ms. Its order number
    // comes from pollOrderSn, which works here although the payment brought no reply to read it
    // from.
    expect(fakeApi.payStatus).toHaveBeenCalledWith({ order_sn: 'S5' })
    expect(step.state.confirming).toBe(true)
    expect(step.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    // At 1500 ms the throttle is over, yet the run is still waiting for the order's status. The
    // tap must be dropped, since a second request could charge an order that is already paid.
    void step.pay()
    answer!({ status: 1, url: '/pages/order/info?id=5' })
    await run
    expect(texts()).toEqual([CONFIRMING, '支付成功'])
    // The proof of payment came from the order's status, so the ending of a polled payment runs,
    // with onPaid, and not the one for a balance reply.
    expect(onBalancePaid).not.toHaveBeenCalled()
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(step.state.confirming).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(on).toHaveBeenCalledWith('/pages/order/info?id=5')
  })

  it('an unpaid order says "订单未支付" and frees the button; a failed status request asks again first', async () => {
    // The request at 0 ms fails and says nothing about the order, so it is repeated at 2000. There
    // status 0 is a final answer: a confirmation takes the first real reply, paid or not, where an
    // ordinary poll would go on.
    fakeApi.payStatus.mockRejectedValueOnce({ statusCode: 0, header: {}, data: undefined }).mockResolvedValue({ status: 0 })
    const { step, send } = setup({ pollOrderSn: () => 'S5' }, () => Promise.reject({ statusCode: 0, header: {}, data: undefined }))
    step.choose(WECHAT)
    const run = step.pay()
    await flush()
    expect(step.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    await run
    expect(fakeApi.payStatus).toHaveBeenCalledTimes(2)
    expect(texts()).toEqual([CONFIRMING, NOT_PAID])
    expect(step.busy.value).toBe(false)
    expect(step.state.polling).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    void step.pay()
    await flush()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a server refusal is an answer: no confirmation, and leaving the screen frees a confirmation in flight', async () => {
    const a = setup({ pollOrderSn: () => 'S5' }, () => Promise.reject(refused('支付通道维护中')))
    a.step.choose(WECHAT)
    await a.step.pay()
    expect(fakeApi.payStatus).not.toHaveBeenCalled()
    expect(texts()).toEqual([])

    // This status request never settles, so only the unmounting can end the wait. If stopping a
    // watch did not release whoever awaits it, `await run` below would hang.
    fakeApi.payStatus.mockImplementation(() => new Promise(() => undefined))
    const b = setup({ pollOrderSn: () => 'S5' }, () => Promise.reject({ statusCode: 0, header: {}, data: undefined }))
    b.step.choose(WECHAT)
    const run = b.step.pay()
    await flush()
    b.unmount()
    await run
    expect(b.step.busy.value).toBe(false)
  })
})

describe('a payment without an answer and no order number to ask about', () => {
  const timeout = () => Promise.reject({ statusCode: 0, header: {}, data: undefined })

  it.each([
    ['the read says it was not made: the button is free again', false, [CONFIRMING, PAYMENT_NOT_MADE]],
    ['the read says it was made: the normal balance ending', true, [CONFIRMING, '支付成功']],
  ])('%s', async (_c, made, want) => {
    const afterBalancePaid = vi.fn()
    // The first read fails without a verdict, so it is asked again 3000 ms later, and the second
    // answer decides. That is the reason for the 3000 ms step and the two calls expected below.
    const confirm = vi.fn().mockRejectedValueOnce({ statusCode: 0 }).mockResolvedValue(made)
    const { step, send } = setup({ confirm, afterBalancePaid }, timeout)
    step.choose(BALANCE_OPEN)
    const run = step.pay()
    await flush()
    expect(step.state.confirming).toBe(true)
    // A tap while the outcome is still being asked for; the single `send` expected below shows
    // that it started nothing.
    void step.pay()
    await vi.advanceTimersByTimeAsync(3000)
    await run
    expect(texts()).toEqual(want)
    expect(confirm).toHaveBeenCalledTimes(2)
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The ending is due 1000 ms after the confirmed payment, so by now it has run in the one case
    // and must not have run in the other.
    expect(afterBalancePaid).toHaveBeenCalledTimes(made ? 1 : 0)
    // Not made: free at once; made: busy until the ending has left.
    expect(step.busy.value).toBe(made)
  })

  it('a way whose QR code or app order never came is told as not paid, whatever a read would say, never left at "confirming"', async () => {
    // A balance risen meanwhile by another movement must not pass for this payment.
    const confirm = vi.fn().mockResolvedValue(true)
    const { step } = setup({ confirm }, timeout)
    step.choose(WECHAT)
    await step.pay()
    expect(texts()).toEqual([PAYMENT_NOT_MADE])
    expect(confirm).not.toHaveBeenCalled()
    expect(step.busy.value).toBe(false)
  })

  it('a balance payment with nothing to read is told as not known, with where to look', async () => {
    // No order number and no `confirm`: the server may have charged the balance and nothing
    // readable says so. The step claims neither success nor failure and lets go of the button.
    const { step } = setup({}, timeout)
    step.choose(BALANCE_OPEN)
    await step.pay()
    expect(texts()).toEqual([BALANCE_UNKNOWN])
    expect(step.busy.value).toBe(false)
  })
})

describe('the pay button while it waits', () => {
  it('says nothing under the pad, then that the request is still being handled once it has waited a few seconds', async () => {
    const { step } = setup({}, () => new Promise(() => undefined))
    step.choose(BALANCE)
    void step.pay()
    // Twice the limit passes while the user could be typing. The time under the pad is the user's
    // own and does not count as waiting for the server.
    await vi.advanceTimersByTimeAsync(SLOW_AFTER * 2)
    expect(step.state.passwordShow).toBe(true)
    expect(step.waitText.value).toBe('')
    void step.passwordOk('123456')
    // The wait is counted from the pad's ok: one millisecond short of SLOW_AFTER the text is still
    // empty, and at the limit it appears.
    await vi.advanceTimersByTimeAsync(SLOW_AFTER - 1)
    expect(step.waitText.value).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(step.waitText.value).toBe(STILL_HANDLING)
  })
})

describe('once paid', () => {
  it('the screen takes no second payment before its ending has left, and asks for the user record again', async () => {
    const afterBalancePaid = vi.fn()
    const { step, send } = setup({ afterBalancePaid }, { orderid: 7, order_sn: 'S1' })
    step.choose(BALANCE_OPEN)
    await step.pay()
    // `pay` has already resolved, yet the step reports busy: a paid screen stays locked until it
    // has had time to leave.
    expect(step.busy.value).toBe(true)
    // At 1100 ms the throttle is over and the ending has run at 1000, so neither of them explains
    // why the next tap is refused; the lock after a payment does.
    await vi.advanceTimersByTimeAsync(1100)
    expect(afterBalancePaid).toHaveBeenCalledTimes(1)
    expect(fakeApi.userinfo).toHaveBeenCalledTimes(1)
    // The page is on its way: a tap past the throttle still sends nothing.
    await step.pay()
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    // Still here (no page change): the screen is free again.
    expect(step.busy.value).toBe(false)
    await step.pay()
    expect(send).toHaveBeenCalledTimes(2)
  })
})

describe('layers and endings', () => {
  it('the closed screen hides the QR popup but the poll goes on; the back closes the topmost layer first', async () => {
    const open = ref(true)
    const { step } = setup({ isOpen: () => open.value }, { url_type: 1, url: 'https://pay.example/q', order_sn: 'S1' })
    step.choose(WECHAT)
    await step.pay()
    // The transfer popup is opened by hand over the QR popup, because the reply used here opens
    // only the latter and the order of closing needs both.
    step.state.transferShow = true
    expect(step.closeTop()).toBe(true)
    expect(step.state.transferShow).toBe(false)
    expect(step.state.qrcodeShow).toBe(true)
    expect(step.closeTop()).toBe(true)
    expect(step.state.qrcodeShow).toBe(false)
    // Closing the QR popup with the back also gives up on the order, unlike hiding it with its
    // screen, checked further below, where the payment may still come in.
    expect(step.state.polling).toBe(false)
    // Nothing is left to close, so false tells the caller that the back was not used up here.
    expect(step.closeTop()).toBe(false)

    await vi.advanceTimersByTimeAsync(1000)
    await step.pay()
    open.value = false
    await nextTick()
    expect(step.state.qrcodeShow).toBe(false)
    expect(step.state.polling).toBe(true)
  })

  it('a transfer confirmed twice navigates once', async () => {
    // is_trade_sn opens the popup without a running poll, so the navigation counted below can come
    // only from the two confirmations.
    const { step } = setup({}, { url_type: 8, order_sn: 'S8', pay_data: { is_trade_sn: 1 } })
    step.choose(TRANSFER)
    await step.pay()
    step.transferPaid({ url: '/pages/order/info?id=8' })
    step.transferPaid({ url: '/pages/order/info?id=8' })
    // Both confirmations are made at the same moment, and either ending would be due after 1000
    // ms, so a second navigation would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(on).toHaveBeenCalledTimes(1)
  })
})
