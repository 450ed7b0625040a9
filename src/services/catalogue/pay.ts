import { post, SLOW } from './define'

/** A payment way offered by the server (an entry of `pay_list`). */
export interface PayWayEntry {
  id: number | string
  /** "balance", "wechat", "alipay", "alipayuser", "qqpay"... sent as pay_type. */
  name: string
  title?: string
  img?: string
  tips?: string
  fee?: string
  /** Balance way: the user's balance. */
  money?: string | number
  /** Balance way: the trade password must be entered before paying. */
  need_trade_password?: boolean | number
  rate?: string | number
  min_fee?: string | number
  max_fee?: string | number
  [field: string]: unknown
}

/** The reply of `pay` (and `upgrade`). */
export interface PayReply {
  url_type?: number | string
  url?: string
  order_sn?: string
  orderid?: number | string
  pay_data?: unknown
  [field: string]: unknown
}

/** The reply of the status poll; status 1 means paid. */
export interface PayStatusReply {
  status?: number | string
  url?: string
  [field: string]: unknown
}

/** What the manual-transfer popup shows and confirms. */
export interface TransferRecord {
  tip?: string
  account?: string
  true_name?: string
  img?: string
  total_price?: string | number
  pay_list?: unknown
  is_trade_sn?: unknown
  is_need_account?: unknown
  trade_sn: string
  order_sn?: string
  pay_id?: number | string
  [field: string]: unknown
}

/** One payable amount of a transfer's amount list. */
export interface TransferAmount {
  money?: string | number
  img?: string
  [field: string]: unknown
}

/** The ways offered for an amount in a context ("pay", "recharge", "upgradation"). */
export interface PayListPayload {
  type: string
  money?: string | number
  level_id?: string | number
  order_sn?: string
}

export interface PayListReply {
  pay_list?: unknown
  [field: string]: unknown
}

export interface PayPayload {
  pay_type: string
  pay_id: string | number
  order_sn: string
  trade_password?: string
}

/** A balance top-up: the amount as two-decimal text; no order exists before it. */
export interface TopUpPayPayload {
  money: string
  pay_type: string
  pay_id: string | number
  trade_password: string
}

/** The registration fee of a new account; pay_data is the JSON text of {reg_code}. */
export interface RegPayPayload {
  pay_type: string
  pay_event: 'payreg'
  pay_data: string
  pay_id: string | number
}

/** A fast-recharge order: the goods item and its order-template answers, one record per order. */
export interface PollingOrderPayload {
  recharge_sku_id: number | string
  batch_tpl: Record<string, unknown>[]
}

/** The registration-fee settings: the fee, a rich-text notice and the ways to pay it. */
export interface PayRegConfigReply {
  pay_reg_money?: unknown
  pay_reg_tip?: unknown
  pay_list?: unknown
}

/** Status 1: paid, and the new account's session. */
export interface PayRegStatusReply extends PayStatusReply {
  userinfo?: { token?: unknown; uid?: unknown } | null
}

/** The pay-way popup's form: the order number under ordersn, money and wxpaycode always empty. */
export interface PayOrderPayload {
  ordersn: string
  pay_type: string
  pay_id: string | number
  trade_password: string
  money: ''
  wxpaycode: ''
}

export interface PayInfoPayload {
  order_sn: string
}

/** What is to pay for an existing order. */
export interface PayInfoReply {
  order_id?: number | string
  order_sn?: string
  /** The amount to pay. */
  price?: string
  [field: string]: unknown
}

export interface PayStatusPayload {
  order_sn: string
  trade_sn?: string
  pay_id?: string | number
}

/** The payer's confirmation of a manual transfer with the trade serial: it may mark the order paid. */
export interface TransferConfirmPayload extends PayStatusPayload {
  trade_sn: string
}

export const pay = {
  pay: post<PayPayload | PayOrderPayload | TopUpPayPayload | RegPayPayload, PayReply>('uni/pay', SLOW),
  payStatus: post<PayStatusPayload, PayStatusReply>('uni/payStatus'),
  confirmTransfer: post<TransferConfirmPayload, PayStatusReply>('uni/payStatus', SLOW),
  checkPayRegStatus: post<{ order_sn: string }, PayRegStatusReply>('/addon/payreg/status'),
  getPayRegConfig: post<Record<string, never>, PayRegConfigReply>('/addon/payreg/config'),
  payList: post<PayListPayload, PayListReply>('uni/pay/pay_list'),
  payInfo: post<PayInfoPayload, PayInfoReply>('uni/payInfo'),
  pollingOrder: post<PollingOrderPayload, { order_sn?: string }>('uni/pollingorder', SLOW),
}
