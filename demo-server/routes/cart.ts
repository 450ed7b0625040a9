// The signed-in user's cart (fixtures/cart.json), grouped by the merchant of each goods item
// (goods.merchant_id, fixtures/merchants.json; goods without one are the shop's own).
//
// Seeded cart of "13800000001": the shop's own T-shirt 301 ("黑色,M" x2), hoodie 4103 and the
// mug 302 that is not for sale; the card-key merchant's 101 ("季卡,标准版"), 102 (picker "1-3,5")
// and the top-up goods 203 with its template answers. A user cloned from it gets its own copy.
import type { Db, Row, UserRecord } from '../db'
import { Reply } from '../reply'
import type { Ctx, Routes } from '../routes'
import type { CartGroup, CartLine } from '../../src/common/catalogue/cart'
import type { GoodsRecord, SpecAttribute, SpecVariant } from '../../src/common/catalogue/goods'
import { goodsRecord, type GoodsRow } from './goods'
import { quantityAllowed } from './orders'

export interface CartRow extends Row {
  user_id: number
  goods_id: number
  goods_spec_id?: number | string
  num: number
  batch_tpl?: unknown
  mark?: string
}

interface MerchantRow extends Row {
  merchant_name: string
  merchant_logo?: string
}

type CartGoods = GoodsRow & { merchant_id?: number; spec_type?: number; goods_price?: string; goods_img?: string }

const OWN_MERCHANT = 1

const seededUsers = new WeakMap<Db, Set<number>>()
const fixtureRows = new WeakMap<Db, CartRow[]>()

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The user's cart rows; a user met for the first time gets a copy of its template's cart. */
export function cartRows(db: Db, user: UserRecord): CartRow[] {
  const all = db.table<CartRow>('cart')
  if (!fixtureRows.has(db)) fixtureRows.set(db, structuredClone(all))
  let seen = seededUsers.get(db)
  if (!seen) seededUsers.set(db, (seen = new Set()))
  if (!seen.has(user.id)) {
    seen.add(user.id)
    const template = db.users.find((u) => u.username === user.username && u.company === user.company)
    if (template && template.id !== user.id && !all.some((r) => r.user_id === user.id)) {
      let id = db.nextId('cart')
      for (const row of fixtureRows.get(db)!.filter((r) => r.user_id === template.id)) {
        all.push({ ...structuredClone(row), id: id++, user_id: user.id })
      }
    }
  }
  return all.filter((r) => r.user_id === user.id)
}

function goodsOf(db: Db, id: unknown): CartGoods | undefined {
  return db.table<CartGoods>('goods').find((g) => String(g.id) === text(id))
}

function variants(goods: CartGoods): SpecVariant[] {
  const all = goods.goods_spec_value && typeof goods.goods_spec_value === 'object' ? Object.values(goods.goods_spec_value) : []
  return all.filter((v): v is SpecVariant => !!v && typeof v === 'object')
}

function variantOf(goods: CartGoods, specId: unknown): SpecVariant | undefined {
  return Number(goods.spec_type) === 1 ? variants(goods).find((v) => String(v.id) === text(specId)) : undefined
}

function ownRow(ctx: Ctx, id: unknown): CartRow {
  const row = cartRows(ctx.db, ctx.user!).find((r) => String(r.id) === text(id))
  if (!row) throw new Reply(400, '购物车商品不存在')
  return row
}

function answers(batch: unknown): unknown {
  if (typeof batch !== 'string') return batch ?? []
  try {
    return JSON.parse(batch)
  } catch {
    throw new Reply(400, '下单信息格式不正确')
  }
}

/** A cart line as the cart and the confirmation send it: the goods carry the variant's price and picture. */
function line(db: Db, row: CartRow): CartLine | undefined {
  const goods = goodsOf(db, row.goods_id)
  if (!goods) return undefined
  const record = goodsRecord(goods) as GoodsRecord
  const variant = variantOf(goods, row.goods_spec_id)
  if (variant) {
    record.goods_price = variant.goods_price ?? record.goods_price
    if (variant.goods_img) record.goods_img = variant.goods_img
    record.stock_num = variant.stock_num
  }
  return {
    id: row.id,
    num: row.num,
    goods_id: goods.id,
    goods_spec_id: variant?.id ?? '',
    attr: variant?.suk ?? '',
    batch_tpl: structuredClone(row.batch_tpl ?? []),
    mark: row.mark ?? '',
    goods: record,
  }
}

/** The user's cart lines by merchant, newest line first; `ids` keeps only those lines, in cart order. */
export function cartGroups(db: Db, user: UserRecord, ids?: unknown[]): CartGroup[] {
  const wanted = ids ? new Set(ids.map(text)) : undefined
  const merchants = db.table<MerchantRow>('merchants')
  const groups = new Map<number, CartGroup>()
  for (const row of [...cartRows(db, user)].sort((a, b) => b.id - a.id)) {
    if (wanted && !wanted.has(String(row.id))) continue
    const entry = line(db, row)
    if (!entry) continue
    const merchantId = Number(goodsOf(db, row.goods_id)?.merchant_id) || OWN_MERCHANT
    let group = groups.get(merchantId)
    if (!group) {
      const m = merchants.find((x) => x.id === merchantId)
      group = { merchant_id: merchantId, merchant_name: m?.merchant_name ?? '', merchant_logo: m?.merchant_logo ?? '', list: [] }
      groups.set(merchantId, group)
    }
    group.list!.push(entry)
  }
  return [...groups.values()]
}

function checkedNum(goods: CartGoods, value: unknown): number {
  const num = Number(text(value))
  if (!quantityAllowed(goods as Parameters<typeof quantityAllowed>[0], num)) throw new Reply(400, '购买数量不正确')
  return num
}

export function register(r: Routes): void {
  r.api('goodsCart', ({ db, user }) => ({ list: cartGroups(db, user!) }), { auth: true })

  r.api(
    'goodsCartRead',
    (ctx) => {
      const row = ownRow(ctx, ctx.body.id)
      const goods = goodsOf(ctx.db, row.goods_id)
      if (!goods) throw new Reply(400, '商品不存在')
      return {
        id: row.id,
        goods_id: row.goods_id,
        goods_spec_id: row.goods_spec_id ?? '',
        num: row.num,
        batch_tpl: JSON.stringify(row.batch_tpl ?? []),
        mark: row.mark ?? '',
        suk: variantOf(goods, row.goods_spec_id)?.suk ?? '',
        goods_spec_key: structuredClone(goods.goods_spec_key ?? []) as SpecAttribute[],
        goods_spec_value: structuredClone(goods.goods_spec_value ?? {}) as Record<string, SpecVariant>,
      }
    },
    { auth: true },
  )

  // A new line, or the fields given of an existing one (spec, quantity, order form, remark).
  r.api(
    'goodsCartSave',
    (ctx) => {
      const { body, db, user } = ctx
      const row: CartRow = text(body.id) ? ownRow(ctx, body.id) : { id: db.nextId('cart'), user_id: user!.id, goods_id: Number(body.goods_id), num: 1 }
      const goods = goodsOf(db, row.goods_id)
      if (!goods || (text(body.goods_id) && String(goods.id) !== text(body.goods_id))) throw new Reply(400, '商品不存在')
      if (Number(goods.status) === 2) throw new Reply(400, '商品已下架')
      const changes: Partial<CartRow> = {}
      if (body.goods_spec_id !== undefined || (!text(body.id) && Number(goods.spec_type) === 1)) {
        const variant = variantOf(goods, body.goods_spec_id)
        if (Number(goods.spec_type) === 1 && !variant) throw new Reply(400, '请选择商品规格')
        if (variant && Number(variant.stock_num) === 0) throw new Reply(400, '该规格库存不足')
        changes.goods_spec_id = variant?.id ?? ''
      }
      if (body.num !== undefined) changes.num = checkedNum(goods, body.num)
      if (body.batch_tpl !== undefined) changes.batch_tpl = answers(body.batch_tpl)
      if (body.mark !== undefined) changes.mark = text(body.mark)
      Object.assign(row, changes)
      if (!cartRows(db, user!).includes(row)) db.table<CartRow>('cart').push(row)
      return { id: row.id }
    },
    { auth: true },
  )

  r.api(
    'goodsCartNum',
    (ctx) => {
      const row = ownRow(ctx, ctx.body.id)
      const goods = goodsOf(ctx.db, row.goods_id)
      if (!goods) throw new Reply(400, '商品不存在')
      row.num = checkedNum(goods, ctx.body.num)
      return { id: row.id, num: row.num }
    },
    { auth: true },
  )

  r.api(
    'goodsCartDelete',
    (ctx) => {
      const raw = ctx.body.ids
      const ids = new Set((Array.isArray(raw) ? raw : text(raw).split(',')).map(text).filter(Boolean))
      const mine = cartRows(ctx.db, ctx.user!).filter((row) => ids.has(String(row.id)))
      if (!mine.length) throw new Reply(400, '请选择要删除的商品')
      const all = ctx.db.table<CartRow>('cart')
      for (const row of mine) all.splice(all.indexOf(row), 1)
      return null
    },
    { auth: true },
  )
}
