// Cart lines as the page holds them: the reply checked into groups, which lines may be ticked, and
// the total of the ticked ones.
import type { CartGroup, CartLine } from '@/services/catalogue/cart'
import type { GoodsRecord } from '@/services/catalogue/goods'
import { bcadd, bcmul, toFixed2 } from '@/core/util/money'
import { isRecord } from '@/lib/guards'

export type LineId = number | string

/** A line the page can show: an id, a goods record and a whole quantity of at least 1. */
export interface ShownLine extends CartLine {
  id: LineId
  num: number
  goods: GoodsRecord
}

export interface ShownGroup extends CartGroup {
  list: ShownLine[]
}

const isId = (v: unknown): v is LineId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

function shownLine(v: unknown): ShownLine | undefined {
  if (!isRecord(v) || !isId(v.id) || !isRecord(v.goods)) return undefined
  const n = Math.floor(Number(v.num))
  return { ...v, id: v.id, num: Number.isFinite(n) && n > 0 ? n : 1, goods: v.goods as GoodsRecord }
}

/** The groups of a cart reply, without malformed groups or lines; undefined when the reply is no cart. */
export function toCartGroups(reply: unknown): ShownGroup[] | undefined {
  if (!isRecord(reply)) return undefined
  if (reply.list == null) return []
  if (!Array.isArray(reply.list)) return undefined
  const groups: ShownGroup[] = []
  for (const g of reply.list) {
    if (!isRecord(g) || !Array.isArray(g.list)) continue
    const list = g.list.map(shownLine).filter((l): l is ShownLine => !!l)
    if (list.length) groups.push({ ...g, list })
  }
  return groups
}

export const sameId = (a: LineId, b: LineId) => String(a) === String(b)

export function allLines(groups: ShownGroup[]): ShownLine[] {
  return groups.flatMap((g) => g.list)
}

/** A goods item taken off sale can only be deleted, not settled. */
export function isOffSale(line: ShownLine): boolean {
  return Number(line.goods.status) === 2
}

/** Manage mode ticks lines to delete them, so every line; otherwise only lines that can be ordered. */
export function canTick(line: ShownLine, manage: boolean): boolean {
  return manage || !isOffSale(line)
}

export function hasSpecs(line: ShownLine): boolean {
  return Number(line.goods.spec_type) === 1
}

export function hasOrderForm(line: ShownLine): boolean {
  return Array.isArray(line.goods.attach) && line.goods.attach.some(isRecord)
}

/** The price of one piece: the cart sends the variant's price in the line's goods record. */
export function unitPrice(line: ShownLine): string {
  return toFixed2(line.goods.goods_price)
}

/** Sum of price x quantity over the ticked lines, exact to the cent. */
export function amountOf(groups: ShownGroup[], ids: LineId[]): string {
  let sum = 0
  for (const line of allLines(groups)) {
    if (ids.some((id) => sameId(id, line.id))) sum = bcadd(sum, bcmul(line.goods.goods_price, line.num))
  }
  return toFixed2(sum)
}

/** The ticked ids that still name a line that may be ticked, in cart order. */
export function keepTickable(groups: ShownGroup[], ids: LineId[], manage: boolean): LineId[] {
  return allLines(groups)
    .filter((l) => canTick(l, manage) && ids.some((id) => sameId(id, l.id)))
    .map((l) => l.id)
}

/** The saved answers of a line: its `batch_tpl` as a list of records, or the JSON text of one. */
export function savedAnswers(batch: unknown): Record<string, unknown>[] {
  let value = batch
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A line whose order form has answers saved: its picker opens at them. */
export function hasSavedAnswers(batch: unknown): boolean {
  return savedAnswers(batch).length > 0
}
