/**
 * Creating an order when its reply may not come. The interface has no request key, so a second
 * `createOrder` after a lost reply would make a second order; instead, an order request without an
 * answer is settled by the buyer's unpaid orders: an order for the same goods made since the tap,
 * and not one this screen knew already, is taken as the one made. Without such an order the buyer
 * is told it was not made and may try again.
 *
 *   const check = useOutcomeCheck()
 *   const made = await makeOrder(check, () => api.createOrder(form), { goodsIds: [form.goods_id] })
 *   if (made.kind === 'made') pay(made.sn)
 */
import { api } from '@/services/api'
import type { OrderRecord } from '@/services/catalogue/order'
import { $util } from '@/core/util'
import { sendMoney, type OutcomeCheck } from './outcome'
import { madeSince, recordTimeMs } from './recordOutcome'
import { text } from '@/lib/guards'

export const ORDER_CONFIRMING = '下单结果确认中…'
export const ORDER_NOT_MADE = '订单未创建成功，请重试'
export const ORDER_UNKNOWN = '下单结果未能确认，请在订单列表中查看'

export interface OrderMatch {
  /** The goods the order is for (any of them, for an order of cart lines). */
  goodsIds: unknown[]
  /** Order numbers this screen made before: never taken for the new one. */
  known?: Iterable<string>
}

export type OrderMade = { kind: 'made'; sn: string; confirmed: boolean } | { kind: 'refused'; error: unknown } | { kind: 'none' }

export function orderSnOf(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  return text((reply as { order_sn?: unknown }).order_sn)
}

/** The newest unpaid order of the list that matches, or ''. */
export function pickMadeOrder(list: unknown, match: OrderMatch, since: number): string {
  if (!Array.isArray(list)) return ''
  const goods = new Set(match.goodsIds.map(text).filter(Boolean))
  const known = new Set(match.known ?? [])
  let best = ''
  let bestTime = -Infinity
  for (const row of list as OrderRecord[]) {
    if (!row || typeof row !== 'object' || Number(row.status) !== 0) continue
    const sn = text(row.order_sn) || text(row.ordersn)
    if (!sn || known.has(sn) || !goods.has(text(row.goods_id))) continue
    const t = recordTimeMs(row.create_time)
    if (Number.isNaN(t) || !madeSince(t, since) || t <= bestTime) continue
    best = sn
    bestTime = t
  }
  return best
}

/** Reads the buyer's unpaid orders for the one a lost `createOrder` may have made. Throws when the read fails. */
export async function findMadeOrder(match: OrderMatch, since: number): Promise<string> {
  const reply = await api.orderList({ page: 1, limit: 10, status: 0 })
  return pickMadeOrder(reply?.list, match, since)
}

/**
 * Sends the order request; when its outcome is unknown, finds out before it says anything. The
 * messages of a refusal (request layer), of a confirmed order that was not made and of a check that
 * could not be finished are shown here; the caller goes on with a made order.
 */
export async function makeOrder(check: OutcomeCheck, send: () => Promise<unknown>, match: OrderMatch): Promise<OrderMade> {
  const since = Date.now()
  const end = await sendMoney(send, { accept: (r) => !!orderSnOf(r) })
  if (end.kind === 'done') return { kind: 'made', sn: orderSnOf(end.reply), confirmed: false }
  if (end.kind === 'refused') return { kind: 'refused', error: end.error }
  $util.msg(ORDER_CONFIRMING, 3000)
  const found = await check.ask(() => findMadeOrder(match, since))
  if (!found.answered) {
    $util.msg(ORDER_UNKNOWN, 3000)
    return { kind: 'none' }
  }
  if (!found.value) {
    $util.msg(ORDER_NOT_MADE)
    return { kind: 'none' }
  }
  return { kind: 'made', sn: found.value, confirmed: true }
}
