import { get, post, SLOW } from './define'
import type { AddressRecord } from './address'
import type { GoodsRecord } from './goods-record'

/** An order as the server sends it; which fields a reply carries depends on the request. */
export interface OrderRecord {
  id?: number | string
  /** The order id as `payInfo` names it. */
  order_id?: number | string
  ordersn?: string
  /** The order number as `affirm` names it. */
  order_sn?: string
  /** 0 待付款, 1 待处理, 2 处理中, 3 已完成, 4 (no tab), 5 已退款, -1 only deletable. */
  status?: number | string
  status_text?: string
  goods_id?: number | string
  goods_img?: string
  goods_name?: string
  goods_sku_name?: string
  /** 1 card keys, 2 top-up with an order form, 3 physical goods. */
  goods_type?: number | string
  price?: string
  quantity?: number | string
  total_price?: string
  create_time?: number | string
  /** Seconds left to pay; 0 or missing: no longer payable. */
  expire_time?: number | string
  pay_type_text?: string
  /** orderInfo: [{n, v}]; affirm: rows of [{n, t, v}]. */
  recharge_info?: unknown
  cards?: unknown
  address?: string
  real_name?: string
  address_mobile?: string
  recharge_sku_id?: number | string
  promotions_price?: string
  coupon_id?: number | string
  coupon_price?: string
  [field: string]: unknown
}

/** One card key of a delivered order. */
export interface CardKey {
  card_no?: string
  card_password?: string
}

export interface ExpressEntry {
  express_name?: string
  express_no?: string
  status?: string
  content?: { status?: string; time?: string }[]
}

export interface OrderInfoReply {
  expire_time?: number | string
  /** Address of the online service. */
  kefulink?: string
  basic_business_phone?: string | number
  order?: OrderRecord | null
  expressList?: ExpressEntry[] | null
}

export interface OrderListPayload {
  page: number
  limit: number
  /** Empty for every status. */
  status: number | ''
}

export interface OrderListReply {
  list?: OrderRecord[] | null
  total?: number
}

export interface OrderSnPayload {
  ordersn: string
}

export interface AffirmReply {
  goods?: { goods_img?: string; goods_category_name?: string; suk?: string; [field: string]: unknown } | null
  order?: OrderRecord | null
  need_trade_password?: boolean | number
}

/** The query of an order confirmation: one goods item, or cart lines (cart_batch_tpl). */
export interface ConfirmPayload {
  goods_id: string
  quantity: number
  goods_spec_id: string
  cart_batch_tpl: string
  activity_id?: string | number
  activity_type?: string | number
  groups_log_id?: string | number
}

/** The price summary of a confirmation. */
export interface PriceSummary {
  goods_price?: string
  postage?: string
  total_price?: string
}

/** The price summary of an order confirmation again, for another address or quantity. */
export interface PriceGroupPayload {
  address_id: number | string
  orderKey: string
  quantity?: number
  goods_spec_id?: number | string
}

/** One cart line of a confirmation. */
export interface CartLine {
  id?: number | string
  num?: number | string
  goods?: GoodsRecord
  goods_id?: number | string
  attr?: string
  batch_tpl?: unknown
  mark?: string
  [field: string]: unknown
}

export interface ConfirmGroup {
  merchant_name?: string
  merchant_logo?: string
  list?: CartLine[]
  [field: string]: unknown
}

export interface ConfirmReply {
  goods?: GoodsRecord | null
  /** Merchant fields of a single goods item's group. */
  merchant_name?: string
  merchant_logo?: string
  cartInfo?: ConfirmGroup[] | null
  /** The proposed address; null for none. */
  address?: AddressRecord | null
  /** Key of this confirmation, given back with `priceGroup`. */
  orderKey?: string
  priceGroup?: PriceSummary | null
  order?: OrderRecord | null
}

/** The order form of the order confirmation and the purchase popup. */
export interface CreateOrderPayload {
  goods_id?: number | string
  goods_spec_id?: number | string
  batch_tpl?: unknown
  quantity?: number
  mark?: string
  address_id?: number | string
  cart_batch_tpl?: (number | string)[] | string
  activity_id?: string | number
  activity_type?: string | number
  groups_log_id?: string | number
}

export interface ComplainEntry {
  /** 1 the supplier, otherwise the buyer's side. */
  type?: number | string
  create_time?: number | string
  img?: string
  content?: string
}

export interface ComplainConfigReply {
  subjectList?: unknown
}

export interface ComplainListReply {
  list?: ComplainEntry[] | null
  /** The case is closed: no more messages. */
  stop_complain?: boolean | number
}

export interface AddComplainPayload {
  ordersn: string
  subject: string
  content: string
  img: string
}

/** Orders of one status: `value` as an order's status, `num` how many. */
export interface OrderStatusCount {
  value: number | string
  num: number | string
}

export const order = {
  order: post('uni/order'),
  confirm: post<ConfirmPayload, ConfirmReply>('uni/confirm'),
  affirm: post<OrderSnPayload, AffirmReply>('uni/affirm'),
  createOrder: post<CreateOrderPayload, { order_sn?: unknown; [field: string]: unknown }>('uni/createOrder', SLOW),
  orderInfo: post<{ id: string | number }, OrderInfoReply>('uni/orderInfo'),
  orderList: post<OrderListPayload, OrderListReply>('uni/orderList'),
  addcomplainConfig: post<OrderSnPayload, ComplainConfigReply>('uni/addcomplainConfig'),
  addcomplain: post<AddComplainPayload, unknown>('uni/addcomplain'),
  complainList: post<OrderSnPayload, ComplainListReply>('uni/complainList'),
  orderListStatusCount: post<object, { status_arr?: OrderStatusCount[] }>('uni/orderListStatus'),
  riskList: get('uni/riskindex'),
  riskCreate: post('uni/riskcreate'),
  riskDelete: post('uni/riskdelete'),
  applyCancel: post('uni/orderClose'),
  getExpressData: post('uni/express'),
  orderCancel: post<OrderSnPayload, unknown>('uni/orderCancel'),
  orderDel: post<OrderSnPayload, unknown>('uni/orderDel'),
}
