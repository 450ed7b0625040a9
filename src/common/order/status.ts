// Order statuses: the list's tabs, what each status offers and how it is coloured.
import type { InjectionKey, Ref } from 'vue'
import type { OrderRecord } from '@/services/catalogue/order'
import { plainText } from '@/lib/guards'

/** Where the order list's tabs put their popups: an element outside the swiping track. */
export const ORDER_LAYER: InjectionKey<Ref<HTMLElement | null>> = Symbol('order-layer')

export interface OrderTab {
  name: string
  /** Sent as the list's status; empty for every order. */
  status: number | ''
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: '' },
  { name: '待付款', status: 0 },
  { name: '待处理', status: 1 },
  { name: '处理中', status: 2 },
  { name: '已完成', status: 3 },
  { name: '已退款', status: 5 },
]

/** The tab a `current` query asks for: a whole number 0..5, else the first. */
export function tabFromQuery(current: unknown): number {
  const text = typeof current === 'string' ? current.trim() : typeof current === 'number' ? String(current) : ''
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return n < ORDER_TABS.length ? n : 0
}

/** The status as a number; NaN when the server sent none. */
export function statusOf(order: OrderRecord | null | undefined): number {
  const s = order?.status
  return s === '' || s === null || s === undefined ? NaN : Number(s)
}

export function statusColor(status: number): string {
  if (status === 0) return '#D13A38'
  if (status === 3) return '#FE6005'
  return '#333'
}

export type RowButton = 'complain' | 'cancel' | 'delete' | 'pay' | 'rebuy'

/** The buttons of a list row, in their order. */
export function rowButtons(status: number): RowButton[] {
  const out: RowButton[] = []
  if (status === 1 || status === 2 || status === 3) out.push('complain')
  if (status === 0) out.push('cancel')
  if (status === -1) out.push('delete')
  if (status === 0) out.push('pay')
  if (status === 3) out.push('rebuy')
  return out
}

export const BUTTON_TEXT: Record<RowButton, string> = {
  complain: '申请售后',
  cancel: '取消订单',
  delete: '删除订单',
  pay: '重新支付',
  rebuy: '再次购买',
}

/** Fields as text for the view: a wrong type shows nothing instead of "[object Object]". */
export const field: (value: unknown) => string = plainText

export const detailsUrl = (id: unknown) => '/pages/order/info?id=' + encodeURIComponent(field(id))
export const complainUrl = (ordersn: unknown) => '/pages/buyer/addcomplain?ordersn=' + encodeURIComponent(field(ordersn))
export const goodsUrl = (goodsId: unknown) => '/pages/goods/detail?id=' + encodeURIComponent(field(goodsId))

export const CANCEL_CONFIRM = { title: '确定取消订单？', desc: '订单取消后将无法恢复', confirmText: '确定' }
export const DELETE_CONFIRM = { title: '确定删除订单？', desc: '订单删除后将无法恢复', confirmText: '确定' }
