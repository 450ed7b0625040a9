// What a screen tells its payment step (usePaymentStep), and the state the step shows it.
import type { ReplyRules } from './nextStep'
import type { PayReply, PayStatusReply, PayWayEntry, TransferRecord } from './types'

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

/** The state of a step that has shown nothing yet. */
export function stepState(): PaymentStepState {
  return {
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
  }
}
