/**
 * The payment step of one screen, read as its steps: the pay action (one run at a time, the
 * trade-password pad, the payment request), what the reply leads to (nextStep), the status poll
 * (statusPoll) and the screen's endings. Its parts: passwordPad, appPayment, transferStep,
 * endings. Call it in `setup`; it stops everything it started when the component (or scope) ends.
 *
 *   const step = usePaymentStep({
 *     send: (f) => api.pay({ pay_type: f.pay_type, pay_id: f.pay_id, trade_password: f.trade_password, order_sn }),
 *     pollOrderSn: () => order_sn,                  // default: the reply's order_sn
 *     onBalancePaid: () => close(),                 // at once after "支付成功" of a balance payment
 *     afterBalancePaid: (r) => $util.on('/pages/order/info?id=' + r.orderid), // 1000 ms later
 *     onPaid: () => close(),                        // at once when the poll reports status 1
 *     isOpen: () => props.value,                    // closing the screen closes the pad and the QR popup
 *   })
 *   <van-button :loading="step.busy.value" :loading-text="step.waitText.value" @click="step.pay()">立即支付</van-button>
 *   (payment-layers.vue draws the pad, the QR popup and the transfer popup from `state`.)
 *
 * From the first check until the payment request has settled (the poll started, or the outcome of
 * an unanswered request confirmed) `busy` is true and taps are ignored; the run waits for the pad's
 * ok. A request without a usable reply is neither paid nor unpaid: the step asks for the truth
 * before the user can pay again. The trade password never enters `state`.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, watch } from 'vue'
import { store } from '@/store'
import { $util } from '@/core/util'
import { rejectionMsg } from '@/services/http'
import { api } from '@/services/api'
import { debugLog } from '@/core/util/log'
import { useRunOnce, waitingText } from './useRunOnce'
import { useOutcomeCheck } from './outcome'
import { nextStep, type NextStep, type PaySettled } from './nextStep'
import { lostPayment } from './recordOutcome'
import { createStatusPoll, type StatusEnd } from './statusPoll'
import { createPasswordPad } from './passwordPad'
import { createEndings } from './endings'
import { createLayers } from './layers'
import { createLoadingMask } from './loadingMask'
import { CONFIRMING, createAppPayment } from './appPayment'
import { stepState, type PayFields, type PaymentStepOptions } from './stepOptions'
import { hasPayWay, isBalanceWay, payIdOf, type PayReply, type PayStatusReply, type PayWayEntry } from './types'
import { text } from '@/lib/guards'

export type { PayFields, PaymentStepOptions, PaymentStepState } from './stepOptions'
export { CONFIRMING } from './appPayment'
export { LEAVE_GRACE } from './endings'
export { DRAW_PAGE } from './layers'

export const TOP_UP_PAGE = '/pages/ucenter_sub/lanqi_recharge'
export { SHORT_BALANCE } from './nextStep'
export const NOT_PAID = '订单未支付'
export const PAYMENT_NOT_MADE = '支付未完成，请重试'
export const PAYMENT_UNKNOWN = '支付结果未能确认，请稍后查看'
/** A balance payment's record is among the bill details. */
export const BALANCE_UNKNOWN = '支付结果未能确认，请在钱包的账单明细中查看'

export type PaymentStep = ReturnType<typeof usePaymentStep>

export { isRefusal } from './refusal'

export function usePaymentStep(opts: PaymentStepOptions) {
  const state = reactive(stepState())

  let disposed = false
  const interval = opts.interval ?? 2000
  const outcome = useOutcomeCheck()
  const pad = createPasswordPad(state)
  const mask = createLoadingMask()
  const app = createAppPayment(mask, stopPoll)
  const { later, attempt, leaveLater, leaving, ...endings } = createEndings()
  const layers = createLayers(state, { pad, later, stopPoll })

  const statusOf = opts.status ?? ((order_sn: string) => api.payStatus({ order_sn }) as Promise<PayStatusReply | null | undefined>)
  // One watch at a time: a late reply of one order never drives another.
  const statusPoll = createStatusPoll(statusOf)
  const askPassword = opts.askTradePassword ?? ((way: PayWayEntry) => isBalanceWay(way) && !!way.need_trade_password)

  /** What the user holds has changed: the figures every page shows come from the user record. */
  function refreshUser(): void {
    if (opts.refreshUser === false || disposed) return
    void Promise.resolve(store.dispatch('getUserInfo')).catch((err) => debugLog('payment', 'user record not refreshed', err))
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
    app.end()
    state.qrcodeShow = false
    $util.msg('支付成功')
    refreshUser()
    await attempt(opts.onPaid && (() => opts.onPaid!(status, reply)))
    const after = opts.afterPaid === undefined ? (s: PayStatusReply) => $util.on(text(s.url)) : opts.afterPaid
    if (after) leaveLater(() => after(status, reply), opts.paidDelay ?? 1000)
  }

  function balancePaid(reply: PayReply, fields: PayFields): void {
    $util.msg('支付成功')
    refreshUser()
    void attempt(opts.onBalancePaid && (() => opts.onBalancePaid!(reply, fields)))
    const after = opts.afterBalancePaid
    if (after) leaveLater(() => after(reply, fields), 1000)
  }

  // ---- carrying out the next step of a settled request ----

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
    app.end()
    if (step.kind === 'balance-paid') return balancePaid(step.reply, fields)
    startPoll(orderSnOf(step.reply, fields), interval, step.reply)
    switch (step.kind) {
      case 'qrcode':
        layers.showQrcode(step)
        break
      case 'app':
        app.start(step.provider, step.orderInfo)
        break
      case 'transfer':
        layers.openTransfer(step)
        break
    }
  }

  /** No usable reply: the payment may or may not have gone through. Ask before anything else. */
  async function confirmOutcome(fields: PayFields): Promise<void> {
    stopPoll()
    app.end()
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
    if (opts.loading) mask.show(opts.loading)
    let settled: PaySettled
    try {
      settled = { reply: await opts.send(fields) }
    } catch (error) {
      settled = { error }
    }
    pad.forget()
    if (opts.loading) {
      if ('error' in settled && rejectionMsg(settled.error)) mask.release()
      else mask.hide()
    }
    if (disposed) return
    await follow(nextStep(settled, fields.way, opts), fields)
  }

  async function run(): Promise<void> {
    if (disposed) return
    // A form rule that throws stops the run as a false one does.
    const verdict = opts.check && (await attempt(opts.check, false))
    if (disposed || verdict === false) return
    if (typeof verdict === 'string' && verdict) return $util.msg(verdict)
    const way = state.payWay
    if (!way || (opts.requireWayId && !hasPayWay(way))) {
      $util.msg('请选择支付方式')
      return
    }
    if (askPassword(way)) {
      if (!(await pad.ask()) || disposed) return
      guard.waitFromNow()
    }
    const fields: PayFields = { way, pay_type: text(way.name), pay_id: payIdOf(way, !!opts.payIdAlways), trade_password: pad.password() }
    // No order made (a rejection or false): nothing is paid, and the password is not kept for later.
    const ready = opts.prepare && (await attempt(() => opts.prepare!(fields), false))
    if (disposed || ready === false) return pad.forget()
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
    if (!pad.ok(password)) return Promise.resolve()
    return (guard.running() ?? Promise.resolve()).then(() => undefined)
  }

  function choose(way: PayWayEntry | null | undefined): void {
    state.payWay = way && typeof way === 'object' ? way : null
  }

  function dispose(): void {
    if (disposed) return
    outcome.dispose()
    stopPoll()
    app.end()
    mask.hide()
    disposed = true
    pad.dispose()
    endings.dispose()
  }

  if (opts.isOpen) {
    watch(opts.isOpen, (open) => {
      // Opened again (another order), the screen pays again. Not on closing: a sheet that closes
      // after "支付成功" still takes taps while it slides away, and they must not start a new order.
      if (open) {
        endings.stay()
        return
      }
      layers.closeOver()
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
    passwordClose: pad.close,
    qrcodeClose: layers.qrcodeClose,
    transferPaid: layers.transferPaid,
    closeTop: layers.closeTop,
    startPoll,
    stopPoll,
    clearTradePassword: pad.forget,
    dispose,
  }
}
