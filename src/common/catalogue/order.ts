/*
 * Binds the requests for placing, listing, closing and tracking orders, and for complaints and
 * risk entries, to their server paths.
 */
import { get, post, SLOW } from './define'

export interface OrderInfoReply {
  /**
   * The order may be null as well as absent, so test it before reading a field.
   */
  order?: { ordersn?: string; status_text?: string; goods_name?: string; total_price?: string; [field: string]: unknown } | null
  [field: string]: unknown
}

/**
 * Go by the path, not the key: applyCancel posts to uni/orderClose, while orderCancel posts to
 * uni/orderCancel.
 */
export const order = {
  order: post('uni/order'),
  confirm: post('uni/confirm'),
  affirm: post('uni/affirm'),
  createOrder: post<Record<string, unknown>, { order_sn?: unknown; [field: string]: unknown }>('uni/createOrder', SLOW),
  orderInfo: post<{ id: string | number }, OrderInfoReply>('uni/orderInfo'),
  orderList: post('uni/orderList'),
  addcomplainConfig: post('uni/addcomplainConfig'),
  addcomplain: post('uni/addcomplain'),
  complainList: post('uni/complainList'),
  orderListStatusCount: post('uni/orderListStatus'),
  riskList: get('uni/riskindex'),
  riskCreate: post('uni/riskcreate'),
  riskDelete: post('uni/riskdelete'),
  applyCancel: post('uni/orderClose'),
  getExpressData: post('uni/express'),
  orderCancel: post('uni/orderCancel'),
  orderDel: post('uni/orderDel'),
}
