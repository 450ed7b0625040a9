/**
 * The payment step of one screen: the pay action (one run at a time, trade-password pad, the
 * payment request), carrying out the next step its reply leads to (nextStep), the status poll
 * (statusPoll) and the screen's endings. Call it in `setup`; it stops everything it started when the component (or effect scope) ends.
 *
 *   const step = usePaymentStep({
 *     send: (f) => api.pay({ pay_type: f.pay_type, pay_id: f.pay_id, trade_password: f.trade_password, order_sn }),
 *     pollOrderSn: () => order_sn,                  // default: the reply's order_sn
 *     onBalancePaid: () => close(),                 // at once after "支付成功" of a balance payment
 *     afterBalancePaid: (r) => $util.on('/pages/order/info?id=' + r.orderid), // 1000 ms later
 *     onPaid: () => close(),                        // at once when the poll reports status 1
 *     // afterPaid: 1000 ms later; default $util.on(status.url)
 *     isOpen: () => props.value,                    // closing the screen closes the pad and the QR popup
 *   })
 *
 *   <pay-way type="pay" :money="price" @change="step.choose" />
 *   <van-button :loading="step.busy.value" :loading-text="step.state.confirming ? '支付结果确认中...' : ''"
 *     @click="step.pay()">立即支付</van-button>
 *   <password-input v-model:popup-show="step.state.passwordShow" @ok="step.passwordOk" @close="step.passwordClose" />
 *   <scanpay-qrcode-popup v-model:qrcodeshow="step.state.qrcodeShow" :title="step.state.qrcodeTitle"
 *     :qrcodeurl="step.state.qrcodeUrl" :copymark="step.state.copymark" @close="step.qrcodeClose" />
 *   <alipayuser-popup v-model:show="step.state.transferShow" :source="step.state.transfer" @pay-ok="step.transferPaid" />
 *
 * One run at a time (useRunOnce): from the first check until the payment request has settled (the
 * poll started, or the outcome of an unanswered request confirmed) `busy` is true and taps are
 * ignored. The pad does not end the run: the run waits for the pad's ok, so the ok is never dropped
 * and never starts a second run. A request that got no usable reply is neither paid nor unpaid:
 * the step asks `status` for the order before the guard lets the user pay again.
 *
 * The trade password never enters `state`: it lives for one payment request and is handed only to `send`.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref, watch } from 'vue'
import { store } from '@/store'
import { $util } from '@/core/util'
import { rejectionMsg } from '@/services/http'
import { api } from '@/services/api'
import { debugLog } from '@/core/util/log'
import { showLoading, hideLoading } from '@/platform/ui'
import { PaymentError, requestPayment, type PaymentProvider } from '@/platform/payment'
import { useRunOnce, waitingText } from './useRunOnce'
import { useOutcomeCheck } from './outcome'
import { nextStep, type NextStep, type PaySettled, type ReplyRules } from './nextStep'
import { lostPayment } from './recordOutcome'
import { createStatusPoll, type StatusEnd } from './statusPoll'
import { hasPayWay, isBalanceWay, type PayReply, type PayStatusReply, type PayWayEntry, type TransferRecord } from './types'
import { text } from '@/lib/guards'

export const TOP_UP_PAGE = '/pages/ucenter_sub/lanqi_recharge'
export const DRAW_PAGE = '/pages/ucenter_sub/draw'
export { SHORT_BALANCE } from './nextStep'
export const CONFIRMING = '支付结果确认中...'
export const NOT_PAID = '订单未支付'
export const PAYMENT_NOT_MADE = '支付未完成，请重试'
/** Ms a page change may take after a success ending before the screen takes taps again. */
export const LEAVE_GRACE = 2000
export const PAYMENT_UNKNOWN = '支付结果未能确认，请稍后查看'
/** A balance payment's record is among the bill details. */
export const BALANCE_UNKNOWN = '支付结果未能确认，请在钱包的账单明细中查看'

/** What the payment request of a screen is built from. */
export interface PayFields {
  way: PayWayEntry
  pay_type: string
  /** Empty for the balance way unless the screen always sends the id. */
  pay_id: string | number
  trade_password: string
}

export interface PaymentStepOptions extends ReplyRules {
  /** Sends the payment request (`pay`, `upgrade`...) with the screen's own form. */
  send(fields: PayFields): Promise<PayReply | null | undefined>
  /** Form rules before anything else: false ends quietly, a text is shown and ends, true or '' passes. */
  check?(): boolean | string | void | Promise<boolean | string | void>
  /** Work between the checks and the request (creating the order); a rejection or false ends the run. */
  prepare?(fields: PayFields): unknown
  /** Whether this screen asks for the trade password; default: the balance way's need_trade_password. */
  askTradePassword?(way: PayWayEntry): boolean
  /** Send the way's id also for the balance way. */
  payIdAlways?: boolean
  /** Refuse a chosen way whose id is absent, empty or 0 ("请选择支付方式"). */
  requireWayId?: boolean
  /** Ms after the start of a run during which further taps are dropped even if it ended; false for none. Default 1000. */
  throttle?: number | false
  /** A masked loading shown while the payment request runs. */
  loading?: string
  /** The status request; default `payStatus` {order_sn}. */
  status?(orderSn: string): Promise<PayStatusReply | null | undefined>
  /**
   * The order number polled; default the reply's order_sn. Also asked with an empty reply when the
   * payment request got no usable reply, to confirm that order's state.
   */
  pollOrderSn?(reply: PayReply, fields: PayFields): string
  /** Poll period in ms, default 2000. */
  interval?: number
  onBalancePaid?(reply: PayReply, fields: PayFields): unknown
  afterBalancePaid?(reply: PayReply, fields: PayFields): unknown
  /** Runs (and is awaited) at once when the poll reports the payment done. */
  onPaid?(status: PayStatusReply, reply: PayReply | null): unknown
  /** Runs `paidDelay` ms after onPaid; default opens the reply's url; null for nothing. */
  afterPaid?: ((status: PayStatusReply, reply: PayReply | null) => unknown) | null
  paidDelay?: number
  /** Watched: when it turns false the pad and the QR popup close (a running poll goes on). */
  isOpen?(): boolean
  /**
   * The record read of a balance payment without an answer when there is no order number to ask
   * about (the upgrade): a status this payment sets, never a total another movement also changes.
   * An outside way without an answer is told as not made: nothing was handed to the payer.
   */
  confirm?(fields: PayFields): Promise<boolean>
  /** False: the store's user record is not asked again after a payment (the screen does it itself, or has no session). */
  refreshUser?: boolean
}

export interface PaymentStepState {
  payWay: PayWayEntry | null
  /** A trade password is held for the payment request about to go out. */
  hasTradePassword: boolean
  passwordShow: boolean
  qrcodeShow: boolean
  qrcodeUrl: string
  qrcodeTitle: string
  copymark: string
  transferShow: boolean
  transfer: TransferRecord
  polling: boolean
  /** The outcome of an unanswered payment request is being asked for. */
  confirming: boolean
}

export type PaymentStep = ReturnType<typeof usePaymentStep>

export { isRefusal } from './refusal'

export function usePaymentStep(opts: PaymentStepOptions) {
  const state = reactive<PaymentStepState>({
    payWay: null,
    hasTradePassword: false,
    passwordShow: false,
    qrcodeShow: false,
    qrcodeUrl: '',
    qrcodeTitle: '',
    copymark: '',
    transferShow: false,
    transfer: { trade_sn: '' },
    polling: false,
    confirming: false,
  })

  // Held in this closure only: never reactive, never logged, gone after one request.
  let tradePassword = ''
  let padWaiter: ((password: string | null) => void) | null = null
  let disposed = false
  let appGen = 0
  let transferGen = 0
  let transferDone = false
  let masked = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const interval = opts.interval ?? 2000
  const outcome = useOutcomeCheck()
  // Paid, and the screen's ending (its next page) is on its way: nothing starts again before it ran.
  const leaving = ref(false)

  const statusOf = opts.status ?? ((order_sn: string) => api.payStatus({ order_sn }) as Promise<PayStatusReply | null | undefined>)
  // One watch at a time: a late reply of one order never drives another.
  const statusPoll = createStatusPoll(statusOf)
  const askPassword = opts.askTradePassword ?? ((way: PayWayEntry) => isBalanceWay(way) && !!way.need_trade_password)

  function later(fn: () => unknown, ms: number): void {
    if (disposed) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (disposed) return
      try {
        void Promise.resolve(fn()).catch((err) => debugLog('payment', err))
      } catch (err) {
        debugLog('payment', err)
      }
    }, ms)
    timers.add(t)
  }

  async function hook(fn: (() => unknown) | undefined): Promise<void> {
    if (!fn) return
    try {
      await fn()
    } catch (err) {
      debugLog('payment', err)
    }
  }

  /** What the user holds has changed: the figures every page shows come from the user record. */
  function refreshUser(): void {
    if (opts.refreshUser === false || disposed) return
    void Promise.resolve(store.dispatch('getUserInfo')).catch((err) => debugLog('payment', 'user record not refreshed', err))
  }

  /**
   * Runs a success ending `ms` later. Until it has run, and for the moment a page change takes after
   * it, the action cannot start again; a screen still there after that (no page change) is free.
   */
  function leaveLater(fn: () => unknown, ms: number): void {
    leaving.value = true
    later(async () => {
      try {
        await fn()
      } finally {
        later(() => (leaving.value = false), LEAVE_GRACE)
      }
    }, ms)
  }

  function setMask(title: string): void {
    masked = true
    showLoading(title)
  }

  function clearMask(): void {
    if (!masked) return
    masked = false
    hideLoading()
  }

  function clearTradePassword(): void {
    tradePassword = ''
    state.hasTradePassword = false
  }

  function payIdOf(way: PayWayEntry): string | number {
    if (opts.payIdAlways) return way.id
    return isBalanceWay(way) ? '' : way.id
  }

  // ---- the pad: the run waits for its ok ----

  function askForPassword(): Promise<string | null> {
    settlePad(null)
    state.passwordShow = true
    return new Promise((resolve) => (padWaiter = resolve))
  }

  function settlePad(password: string | null): void {
    const waiter = padWaiter
    padWaiter = null
    waiter?.(password)
  }

  // ---- status requests: the poll, and the confirmation of an unanswered payment ----

  function stopPoll(): void {
    statusPoll.stop()
    state.polling = false
    state.confirming = false
  }

  /** Asks the order's status until it is known (see statusPoll); resolves when it ends or is stopped. */
  function watchStatus(orderSn: string, first: number, every: number, reply: PayReply | null, once: boolean): Promise<void> {
    stopPoll()
    if (disposed) return Promise.resolve()
    if (once) state.confirming = true
    else state.polling = true
    return statusPoll.watch(orderSn, { first, every, once, end: (end) => statusEnded(end, reply) })
  }

  async function statusEnded(end: StatusEnd, reply: PayReply | null): Promise<void> {
    stopPoll()
    // Nothing polls any more: a QR code left on screen would take money nobody watches for.
    if (end.kind === 'refused') state.qrcodeShow = false
    else if (end.kind === 'paid') await paid(end.status, reply)
    else $util.msg(NOT_PAID)
  }

  function startPoll(orderSn: string, every = interval, reply: PayReply | null = null): void {
    if (!orderSn) {
      stopPoll()
      return
    }
    // The poll has no one awaiting it; it ends by itself or by stopPoll.
    void watchStatus(orderSn, every, every, reply, false)
  }

  async function paid(status: PayStatusReply, reply: PayReply | null): Promise<void> {
    endAppPayment()
    state.qrcodeShow = false
    $util.msg('支付成功')
    refreshUser()
    await hook(opts.onPaid && (() => opts.onPaid!(status, reply)))
    const after = opts.afterPaid === undefined ? (s: PayStatusReply) => $util.on(text(s.url)) : opts.afterPaid
    if (after) leaveLater(() => after(status, reply), opts.paidDelay ?? 1000)
  }

  function balancePaid(reply: PayReply, fields: PayFields): void {
    $util.msg('支付成功')
    refreshUser()
    void hook(opts.onBalancePaid && (() => opts.onBalancePaid!(reply, fields)))
    const after = opts.afterBalancePaid
    if (after) leaveLater(() => after(reply, fields), 1000)
  }

  // ---- app payments: the app's word alone never counts as paid ----

  function endAppPayment(): void {
    appGen++
    clearMask()
  }

  function appPay(provider: PaymentProvider, orderInfo: unknown): void {
    endAppPayment()
    const gen = appGen
    setMask('支付中...')
    requestPayment({ provider, orderInfo }).then(
      () => {
        if (disposed || gen !== appGen) return
        endAppPayment()
        // The server decides: the running poll ends the payment once it reports status 1.
        $util.msg(CONFIRMING)
      },
      (err: unknown) => {
        if (disposed || gen !== appGen) return
        endAppPayment()
        stopPoll()
        const reason = err instanceof PaymentError && err.message ? err.message : ''
        $util.msg(reason ? '支付失败：' + reason : '支付失败', reason ? 2500 : 1500)
      },
    )
  }

  // ---- carrying out the next step of a settled request ----

  function openTransfer(step: Extract<NextStep, { kind: 'transfer' }>): void {
    transferGen++
    transferDone = false
    state.transfer = step.record
    if (step.stopPoll) stopPoll()
    if (step.needAccount) {
      $util.msg('请使用支付宝提现账号付款')
      later(() => $util.on(DRAW_PAGE), 2000)
      return
    }
    state.transferShow = true
  }

  function orderSnOf(reply: PayReply, fields: PayFields): string {
    return opts.pollOrderSn ? text(opts.pollOrderSn(reply, fields)) : text(reply.order_sn)
  }

  /** Carries out what the settled payment request leads to. */
  async function follow(step: NextStep, fields: PayFields): Promise<void> {
    if (step.kind === 'confirm') return confirmOutcome(fields)
    if (step.kind === 'refused') {
      if (step.topUp) later(() => $util.on(TOP_UP_PAGE), 1000)
      return
    }
    stopPoll()
    endAppPayment()
    if (step.kind === 'balance-paid') return balancePaid(step.reply, fields)
    startPoll(orderSnOf(step.reply, fields), interval, step.reply)
    switch (step.kind) {
      case 'qrcode':
        state.qrcodeUrl = step.url
        state.copymark = step.copymark
        state.qrcodeTitle = step.title
        if (step.openApp) void $util.openAppUrl(step.url)
        state.qrcodeShow = true
        break
      case 'app':
        appPay(step.provider, step.orderInfo)
        break
      case 'transfer':
        openTransfer(step)
        break
    }
  }

  /** No usable reply: the payment may or may not have gone through. Ask before anything else. */
  async function confirmOutcome(fields: PayFields): Promise<void> {
    stopPoll()
    endAppPayment()
    const orderSn = orderSnOf({}, fields)
    const how = lostPayment({ orderSn, balance: isBalanceWay(fields.way), hasRecord: !!opts.confirm })
    // An outside way pays only on what its reply carries (QR code, app order, transfer data).
    if (how === 'not-paid') return $util.msg(PAYMENT_NOT_MADE)
    if (how === 'unknown') return $util.msg(BALANCE_UNKNOWN, 3000)
    $util.msg(CONFIRMING)
    if (how === 'ask-status') return watchStatus(orderSn, 0, interval, null, true)
    state.confirming = true
    const truth = await outcome.ask(() => opts.confirm!(fields))
    state.confirming = false
    if (disposed) return
    if (!truth.answered) return $util.msg(BALANCE_UNKNOWN, 3000)
    if (!truth.value) return $util.msg(PAYMENT_NOT_MADE)
    if (opts.balanceEnding !== false) balancePaid({}, fields)
    else await paid({ status: 1, url: '' }, null)
  }

  async function sendPay(fields: PayFields): Promise<void> {
    if (opts.loading) setMask(opts.loading)
    let settled: PaySettled
    try {
      settled = { reply: await opts.send(fields) }
    } catch (error) {
      settled = { error }
    }
    clearTradePassword()
    if (opts.loading) {
      // A server message has already replaced the mask; closing it now would close the message.
      if ('error' in settled && rejectionMsg(settled.error)) masked = false
      else clearMask()
    }
    if (disposed) return
    await follow(nextStep(settled, fields.way, opts), fields)
  }

  async function run(): Promise<void> {
    if (disposed) return
    if (opts.check) {
      let verdict: boolean | string | void
      try {
        verdict = await opts.check()
      } catch (err) {
        debugLog('payment', err)
        return
      }
      if (disposed) return
      if (verdict === false) return
      if (typeof verdict === 'string' && verdict) {
        $util.msg(verdict)
        return
      }
    }
    const way = state.payWay
    if (!way || (opts.requireWayId && !hasPayWay(way))) {
      $util.msg('请选择支付方式')
      return
    }
    if (askPassword(way)) {
      const password = await askForPassword()
      if (disposed || !password) return
      tradePassword = password
      state.hasTradePassword = true
      guard.waitFromNow()
    }
    const fields: PayFields = { way, pay_type: text(way.name), pay_id: payIdOf(way), trade_password: tradePassword }
    if (opts.prepare) {
      let ready: unknown
      try {
        ready = await opts.prepare(fields)
      } catch (err) {
        debugLog('payment', err)
        ready = false
      }
      if (disposed || ready === false) {
        clearTradePassword()
        return
      }
    }
    await sendPay(fields)
  }

  const guard = useRunOnce(run, { throttle: opts.throttle === false ? 0 : (opts.throttle ?? 1000), place: 'payment' })

  /** The screen's pay button; taps while a run is in flight, or once paid until the screen has moved on, are ignored. */
  function pay(): Promise<void> {
    if (leaving.value) return Promise.resolve()
    return guard.run().then(() => undefined)
  }

  const busy = computed(() => guard.busy.value || leaving.value)
  /** The pay button's loading text: what is being confirmed, or that a slow request is still being handled. */
  const waitText = computed(() => (state.passwordShow ? '' : waitingText(guard, state.confirming ? CONFIRMING : '')))

  /** The pad's ok: hands the password to the run waiting for it; resolves when that run ends. */
  function passwordOk(password: unknown): Promise<void> {
    const value = text(password)
    const waiting = padWaiter !== null
    settlePad(value || null)
    state.passwordShow = false
    if (!waiting) return Promise.resolve()
    return (guard.running() ?? Promise.resolve()).then(() => undefined)
  }

  function passwordClose(): void {
    state.passwordShow = false
    settlePad(null)
  }

  function choose(way: PayWayEntry | null | undefined): void {
    state.payWay = way && typeof way === 'object' ? way : null
  }

  function qrcodeClose(): void {
    state.qrcodeShow = false
    stopPoll()
  }

  /** The transfer popup's pay-ok: navigates once per transfer, however often it is reported. */
  function transferPaid(result?: { url?: unknown }): void {
    if (transferDone) return
    transferDone = true
    const gen = transferGen
    stopPoll()
    const url = text(result?.url)
    later(() => {
      if (gen === transferGen) $util.on(url)
    }, 1000)
  }

  /** Closes the topmost layer the step shows (transfer popup, QR popup, pad); false when none is open. */
  function closeTop(): boolean {
    if (state.transferShow) {
      state.transferShow = false
      return true
    }
    if (state.qrcodeShow) {
      qrcodeClose()
      return true
    }
    if (state.passwordShow) {
      passwordClose()
      return true
    }
    return false
  }

  function dispose(): void {
    if (disposed) return
    outcome.dispose()
    stopPoll()
    endAppPayment()
    clearMask()
    clearTradePassword()
    disposed = true
    settlePad(null)
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  // A pad closed from outside (its own update event, the screen) ends the run waiting for it.
  watch(
    () => state.passwordShow,
    (shown) => {
      if (!shown) settlePad(null)
    },
    { flush: 'sync' },
  )
  if (opts.isOpen) {
    watch(opts.isOpen, (open) => {
      // Opened again (another order), the screen pays again. Not on closing: a sheet that closes
      // after "支付成功" still takes taps while it slides away, and they must not start a new order.
      if (open) {
        leaving.value = false
        return
      }
      // Nothing floats over a closed screen; the poll goes on and still ends the payment.
      passwordClose()
      state.qrcodeShow = false
    })
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    state,
    busy,
    waitText,
    /** A run is in flight: from the first check until its payment request has settled. */
    paying: guard.busy,
    pay,
    choose,
    passwordOk,
    passwordClose,
    qrcodeClose,
    transferPaid,
    closeTop,
    startPoll,
    stopPoll,
    clearTradePassword,
    dispose,
  }
}
