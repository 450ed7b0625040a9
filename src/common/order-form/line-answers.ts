// The order form of a line: the fields it opens with and what "确定" reports.
import { savedAnswers } from '@/common/cart/cart'
import type { GoodsRecord } from '@/services/catalogue/goods'
import type { BatchTpl, OrderTplField } from './order-tpl'
import { isRecord } from '@/lib/guards'

export interface OrderTplLine {
  id?: number | string
  goods_id?: number | string
  batch_tpl?: unknown
  mark?: unknown
  goods?: GoodsRecord
  [field: string]: unknown
}

export interface OrderTplResult {
  id: number | string
  goods_id: number | string
  /** The answer rows. */
  batch_tpl: BatchTpl
  mark: string
}

/** The goods' fields; with `fromSaved`, a field the line has a saved answer for starts at it. */
export function startFields(line: OrderTplLine, fromSaved: boolean): OrderTplField[] {
  const fields = Array.isArray(line.goods?.attach) ? (line.goods.attach.filter(isRecord) as unknown as OrderTplField[]) : []
  const [saved] = fromSaved ? savedAnswers(line.batch_tpl) : []
  // The goods' own records stay as sent.
  return fields.map((f) => (saved && typeof f.key === 'string' && Object.hasOwn(saved, f.key) ? { ...f, value: saved[f.key] } : f))
}

export function orderTplResult(line: OrderTplLine, rows: BatchTpl): OrderTplResult {
  return {
    id: line.id ?? '',
    goods_id: line.goods_id ?? line.goods?.id ?? '',
    batch_tpl: rows,
    mark: typeof line.mark === 'string' ? line.mark : '',
  }
}
