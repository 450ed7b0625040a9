/**
 * The payment step of one screen: the pay action (1000 ms throttle, trade-password pad, the payment
 * request), the handling of the reply by `url_type`, the status poll and the screen's endings.
 * Call it in `setup`; it stops everything it started when the component (or effect scope) ends.
 *
 *   const step = usePaymentStep({
 *     send: (f) => api.pay({ pay_type: f.pay_type, pay_id: f.pay_id, trade_password: f.trade_password, order_sn }),
 *     pollOrderSn: () => order_sn,                  // default: the reply's order_sn
 *     onBalancePaid: () => close(),                 // at once after "支付成功" of a balance payment
 *     afterBalancePaid: (r) => $util.on('/pages/order/info?id=' + r.orderid), // 1000 ms later
 *     onPaid: () => close(),                        // at once when the poll reports status 1
 *     // afterPaid: 1000 ms later; default $util.on(status.url)
 *     isOpen: () => props.value,                    // closing the screen forgets the trade password
 *     orderKey: () => order_sn,                     // so does another order
 *   })
 *
 *   <pay-way type="pay" :money="price" @change="step.choose" />
 *   <van-button @click="step.pay()">立即支付</van-button>
 *   <password-input v-model:popup-show="step.state.passwordShow" @ok="step.passwordOk" @close="step.passwordClose" />
 *   <scanpay-qrcode-popup v-model:qrcodeshow="step.state.qrcodeShow" :title="step.state.qrcodeTitle"
 *     :qrcodeurl="step.state.qrcodeUrl" :copymark="step.state.copymark" @close="step.qrcodeClose" />
 *   <alipayuser-popup v-model:show="step.state.transferShow" :source="step.state.transfer" @pay-ok="step.transferPaid" />
 *
 * The trade password never enters `state`: the step keeps it to itself and hands it only to `send`.
 */
import { getCurrentScope, onScopeDispose, reactive, watch } from 'vue'
import { $util } from '@/common/util'
import { throttle } from '@/common/util/misc'
import { rejectionMsg } from '@/common/http.interceptor'
import { api } from '@/common/api'
import { debugLog } from '@/common/log'
import { showLoading, hideLoading } from '@/platform/ui'
import { PaymentError, requestPayment, type PaymentProvider } from '@/platform/payment'
import { hasPayWay, isBalanceWay, type PayReply, type PayStatusReply, type PayWayEntry, type TransferRecord } from './types'

export const TOP_UP_PAGE = '/pages/ucenter_sub/lanqi_recharge'
export const DRAW_PAGE = '/pages/ucenter_sub/draw'
export const SHORT_BALANCE = '用户余额不足'

/** What the payment request of a screen is built from. */
export interface PayFields {
  way: PayWayEntry
  pay_type: string
  /** Empty for the balance way unless the screen always sends the id. */
  pay_id: string | number
  trade_password: string
}

export interface PaymentStepOptions {
  /** Sends the payment request (`pay`, `upgrade`...) with the screen's own form. */
  send(fields: PayFields): Promise<PayReply | null>
  /** Form rules before anything else: false ends quietly, a text is shown and ends, true or '' passes. */
  check?(): boolean | string | void | Promise<boolean | string | void>
  /** Work between the checks and the request (creating the order); a rejection or false ends the run. */
  prepare?(fields: PayFields): unknown
  /** Whether this screen asks for the trade password; default: the balance way's need_trade_password. */
  askTradePassword?(way: PayWayEntry): boolean
  /** Send the way's id also for the balance way. */
  payIdAlways?: boolean
  /** Ms during which further taps are dropped; false for none. Default 1000. */
  throttle?: number | false
  /** A masked loading shown while the payment request runs. */
  loading?: string
  /** The status request; default `payStatus` {order_sn}. */
  status?(orderSn: string): Promise<PayStatusReply>
  /** The order number polled; default the reply's order_sn. */
  pollOrderSn?(reply: PayReply, fields: PayFields): string
  /** Poll period in ms, default 2000. */
  interval?: number
  /** False: the balance way is polled like any other (no ending of its own). */
  balanceEnding?: boolean
  /** False: "用户余额不足" does not lead to the top-up page. */
  topUpOnShortBalance?: boolean
  /** False: url_type 8 does nothing beyond the poll. */
  transfer?: boolean
  /** The transfer confirmation also sends the way's id. */
  transferPayId?: boolean
  /** Title of the QR popup; default the way's title. */
  qrcodeTitle?(way: PayWayEntry): string
  onBalancePaid?(reply: PayReply, fields: PayFields): unknown
  afterBalancePaid?(reply: PayReply, fields: PayFields): unknown
  /** Runs (and is awaited) at once when the poll reports the payment done. */
  onPaid?(status: PayStatusReply, reply: PayReply | null): unknown
  /** Runs `paidDelay` ms after onPaid; default opens the reply's url; null for nothing. */
  afterPaid?: ((status: PayStatusReply, reply: PayReply | null) => unknown) | null
  paidDelay?: number
  /** Watched: when it turns false the held trade password is forgotten. */
  isOpen?(): boolean
  /** Watched: when it changes the held trade password is forgotten. */
  orderKey?(): unknown
}

export interface PaymentStepState {
  payWay: PayWayEntry | null
  hasTradePassword: boolean
  passwordShow: boolean
  qrcodeShow: boolean
  qrcodeUrl: string
  qrcodeTitle: string
  copymark: string
  transferShow: boolean
  transfer: TransferRecord
  polling: boolean
}

export type PaymentStep = ReturnType<typeof usePaymentStep>

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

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
  })

  // Held in this closure only: never reactive, never logged, gone with the screen.
  let tradePassword = ''
  let disposed = false
  let pollGen = 0
  let pollTimer: ReturnType<typeof setTimeout> | undefined
  let appGen = 0
  let masked = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const statusOf = opts.status ?? ((order_sn: string) => api.payStatus({ order_sn }))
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

  function setMask(text: string): void {
    masked = true
    showLoading(text)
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
    return isBalanceWay(way) || String(way.id) === '-1' ? '' : way.id
  }

  // ---- status poll: one at a time, the next request only after the previous reply ----

  function stopPoll(): void {
    pollGen++
    if (pollTimer !== undefined) clearTimeout(pollTimer)
    pollTimer = undefined
    state.polling = false
  }

  function startPoll(orderSn: string, interval = opts.interval ?? 2000, reply: PayReply | null = null): void {
    stopPoll()
    if (disposed) return
    const gen = pollGen
    state.polling = true
    const tick = async () => {
      pollTimer = undefined
      let status: PayStatusReply
      try {
        status = record(await statusOf(orderSn)) as PayStatusReply
      } catch {
        if (gen === pollGen) stopPoll()
        return
      }
      if (gen !== pollGen || disposed) return
      if (Number(status.status) === 1) {
        stopPoll()
        await paid(status, reply)
        return
      }
      pollTimer = setTimeout(tick, interval)
    }
    pollTimer = setTimeout(tick, interval)
  }

  async function paid(status: PayStatusReply, reply: PayReply | null): Promise<void> {
    endAppPayment()
    $util.msg('支付成功')
    await hook(opts.onPaid && (() => opts.onPaid!(status, reply)))
    const after = opts.afterPaid === undefined ? (s: PayStatusReply) => $util.on(text(s.url)) : opts.afterPaid
    if (after) later(() => after(status, reply), opts.paidDelay ?? 1000)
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
        $util.msg('支付结果确认中...')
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

  // ---- reply handling ----

  function openQrcode(reply: PayReply, way: PayWayEntry, data: Record<string, unknown>): void {
    const url = text(reply.url)
    const name = text(data.true_name)
    state.qrcodeUrl = url
    state.copymark = way.name === 'alipayuser' && name ? name : ''
    state.qrcodeTitle = opts.qrcodeTitle ? opts.qrcodeTitle(way) : text(way.title)
    if (url && (way.name === 'alipay' || way.name === 'alipayuser')) void $util.openAppUrl(url)
    state.qrcodeShow = true
  }

  function openTransfer(reply: PayReply, fields: PayFields, data: Record<string, unknown>): void {
    const base: TransferRecord = opts.transferPayId
      ? { pay_id: fields.way.id, trade_sn: '', order_sn: text(reply.order_sn) }
      : { trade_sn: '', order_sn: text(reply.order_sn) }
    const merged = { ...base, ...data } as TransferRecord
    merged.trade_sn = text(merged.trade_sn)
    state.transfer = merged
    if (data.is_trade_sn) stopPoll()
    if (data.is_need_account) {
      $util.msg('请使用支付宝提现账号付款')
      later(() => $util.on(DRAW_PAGE), 2000)
      return
    }
    state.transferShow = true
  }

  function handleReply(raw: unknown, fields: PayFields): void {
    const reply = record(raw) as PayReply
    stopPoll()
    endAppPayment()
    if (opts.balanceEnding !== false && isBalanceWay(fields.way)) {
      $util.msg('支付成功')
      void hook(opts.onBalancePaid && (() => opts.onBalancePaid!(reply, fields)))
      const after = opts.afterBalancePaid
      if (after) later(() => after(reply, fields), 1000)
      return
    }
    const orderSn = opts.pollOrderSn ? opts.pollOrderSn(reply, fields) : text(reply.order_sn)
    startPoll(orderSn, opts.interval ?? 2000, reply)
    const data = record(reply.pay_data)
    switch (Number(reply.url_type)) {
      case 1:
        openQrcode(reply, fields.way, data)
        break
      case 6:
        appPay('wxpay', reply.pay_data)
        break
      case 7:
        appPay('alipay', reply.pay_data)
        break
      case 8:
        if (opts.transfer !== false) openTransfer(reply, fields, data)
        break
      default:
      // 2 to 5 and anything else: the poll alone.
    }
  }

  async function sendPay(fields: PayFields): Promise<void> {
    if (opts.loading) setMask(opts.loading)
    let reply: PayReply | null
    try {
      reply = await opts.send(fields)
    } catch (err) {
      // A server message has already replaced the mask; closing it now would close the message.
      if (opts.loading && rejectionMsg(err)) masked = false
      else if (opts.loading) clearMask()
      clearTradePassword()
      if (disposed) return
      if (opts.topUpOnShortBalance !== false && rejectionMsg(err) === SHORT_BALANCE) later(() => $util.on(TOP_UP_PAGE), 1000)
      return
    }
    if (opts.loading) clearMask()
    if (disposed) return
    handleReply(reply ?? {}, fields)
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
    if (!hasPayWay(way)) {
      $util.msg('请选择支付方式')
      return
    }
    if (askPassword(way) && !tradePassword) {
      state.passwordShow = true
      return
    }
    const fields: PayFields = { way, pay_type: text(way.name), pay_id: payIdOf(way), trade_password: tradePassword }
    if (opts.prepare) {
      let ready: unknown
      try {
        ready = await opts.prepare(fields)
      } catch {
        clearTradePassword()
        return
      }
      if (disposed || ready === false) return
    }
    await sendPay(fields)
  }

  const throttled = opts.throttle === false ? null : throttle(run, opts.throttle ?? 1000)

  /** The screen's pay button. */
  function pay(): Promise<void> {
    return (throttled ? throttled() : run()) ?? Promise.resolve()
  }

  /** The pad's ok: keep the password for this order and pay at once. */
  function passwordOk(password: unknown): Promise<void> {
    state.passwordShow = false
    const value = text(password)
    if (!value) return Promise.resolve()
    tradePassword = value
    state.hasTradePassword = true
    return run()
  }

  function passwordClose(): void {
    state.passwordShow = false
    clearTradePassword()
  }

  function choose(way: PayWayEntry | null | undefined): void {
    state.payWay = way && typeof way === 'object' ? way : null
  }

  function qrcodeClose(): void {
    state.qrcodeShow = false
    stopPoll()
  }

  function transferPaid(result?: { url?: unknown }): void {
    stopPoll()
    const url = text(result?.url)
    later(() => $util.on(url), 1000)
  }

  function dispose(): void {
    if (disposed) return
    stopPoll()
    endAppPayment()
    clearMask()
    clearTradePassword()
    disposed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  if (opts.isOpen) {
    watch(opts.isOpen, (open) => {
      if (!open) clearTradePassword()
    })
  }
  if (opts.orderKey) watch(opts.orderKey, () => clearTradePassword())
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    state,
    pay,
    choose,
    passwordOk,
    passwordClose,
    qrcodeClose,
    transferPaid,
    startPoll: (orderSn: string, interval?: number) => startPoll(orderSn, interval),
    stopPoll,
    clearTradePassword,
    dispose,
  }
}
