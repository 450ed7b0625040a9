// Finding goods: the category tree, a category's goods list and the keyword search.
//
// Categories (fixtures/categories.json) are rows {id, pid, name}; a first-level row has pid 0.
// Goods rows added for the lists carry their second-level category as `cid`; the older rows are
// listed in their category's `goods_ids`.
import type { Db, Row } from '../db'
import type { CategoryNode, GoodsTile } from '../../src/services/catalogue/goods'
import type { Routes } from '../routes'
import type { GoodsRow } from './goods'

export interface CategoryRow extends Row {
  pid: number
  name: string
  goods_ids?: number[]
}

const TILE_FIELDS = [
  'id',
  'goods_img',
  'goods_name',
  'goods_tags',
  'goods_price',
  'face_value',
  'goods_type',
  'goods_type_text',
  'is_goods_type',
] as const

/** What a list shows of a goods row. */
export function goodsTile(row: GoodsRow): GoodsTile {
  const out: Record<string, unknown> = {}
  for (const k of TILE_FIELDS) if (row[k] !== undefined) out[k] = structuredClone(row[k])
  return out as unknown as GoodsTile
}

/** The second-level category of every goods row. */
export function categoryOf(db: Db): Map<number, number> {
  const out = new Map<number, number>()
  for (const c of db.table<CategoryRow>('categories')) for (const id of c.goods_ids ?? []) out.set(id, c.id)
  for (const g of db.table<GoodsRow>('goods')) if (g.cid !== undefined) out.set(g.id, Number(g.cid))
  return out
}

export function categoryTree(db: Db): CategoryNode[] {
  const rows = db.table<CategoryRow>('categories')
  return rows
    .filter((c) => Number(c.pid) === 0)
    .map((top) => ({
      id: top.id,
      pid: 0,
      name: top.name,
      children: rows.filter((c) => Number(c.pid) === top.id).map((c) => ({ id: c.id, pid: top.id, name: c.name, children: [] })),
    }))
}

export function toInt(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(value)
  if (!Number.isInteger(n)) return fallback
  return Math.min(max, Math.max(min, n))
}

export function pageOf<T>(rows: T[], page: unknown, limit: unknown): T[] {
  const size = toInt(limit, 10, 1, 50)
  const start = (toInt(page, 1, 1, 10_000) - 1) * size
  return rows.slice(start, start + size)
}

const price = (g: GoodsRow) => Number(g.goods_price) || 0
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function matches(g: GoodsRow, keyword: string): boolean {
  return !keyword || g.goods_name.toLowerCase().includes(keyword.toLowerCase())
}

/** Sort orders of the list's filter bar: 0 综合, 1 销量, 2 price low to high, 3 price high to low. */
function sortList(rows: GoodsRow[], sortType: number): GoodsRow[] {
  const out = [...rows]
  if (sortType === 1) out.sort((a, b) => Number(b.favorite_num ?? 0) - Number(a.favorite_num ?? 0))
  else if (sortType === 2) out.sort((a, b) => price(a) - price(b))
  else if (sortType === 3) out.sort((a, b) => price(b) - price(a))
  return out
}

export function register(r: Routes): void {
  r.api('category', ({ db }) => ({ category_list: categoryTree(db) }))

  r.api('goodslist', ({ body, db }) => {
    const cats = categoryOf(db)
    const cid = text(body.cid)
    const cpid = text(body.cpid)
    const children = new Set(
      db
        .table<CategoryRow>('categories')
        .filter((c) => String(c.pid) === cpid)
        .map((c) => c.id),
    )
    const types = Array.isArray(body.goods_type) ? body.goods_type.map(Number).filter((t) => [1, 2, 3].includes(t)) : []
    const from = text(body.start_price) === '' ? -Infinity : Number(body.start_price)
    const to = text(body.end_price) === '' ? Infinity : Number(body.end_price)
    const keyword = text(body.keyword)
    const rows = db.table<GoodsRow>('goods').filter((g) => {
      const c = cats.get(g.id)
      if (cid) {
        if (String(c) !== cid) return false
      } else if (cpid && (c === undefined || !children.has(c))) return false
      if (types.length && !types.includes(Number(g.goods_type))) return false
      if (!(price(g) >= from && price(g) <= to)) return false
      return matches(g, keyword)
    })
    const sorted = sortList(rows, toInt(body.sort_type, 0, 0, 3))
    return { total: sorted.length, list: pageOf(sorted, body.page, body.limit).map(goodsTile) }
  })

  // keyword_type: 1 综合, 2 新品 (newest first), 3 price low to high, 4 price high to low.
  r.api('search', ({ body, db }) => {
    const keyword = text(body.keyword)
    const rows = db.table<GoodsRow>('goods').filter((g) => matches(g, keyword))
    const kind = toInt(body.keyword_type, 1, 1, 4)
    if (kind === 2) rows.sort((a, b) => b.id - a.id)
    else if (kind === 3) rows.sort((a, b) => price(a) - price(b))
    else if (kind === 4) rows.sort((a, b) => price(b) - price(a))
    return pageOf(rows, body.page, body.limit).map(goodsTile)
  })
}
