// Records of the payment step as the shop server sends them.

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

export const BALANCE = 'balance'

export function isBalanceWay(way: PayWayEntry | null | undefined): boolean {
  return !!way && way.name === BALANCE
}

/** A way the client can pay with: one that carries an id. */
export function hasPayWay(way: PayWayEntry | null | undefined): way is PayWayEntry {
  if (!way || typeof way !== 'object') return false
  const id = way.id
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}
