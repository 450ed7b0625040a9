// The signed-in user's cart (fixtures/cart.json), grouped by the merchant of each goods item
// (goods.merchant_id, fixtures/merchants.json; goods without one are the shop's own).
//
// Seeded cart of "13800000001": the shop's own T-shirt 301 ("黑色,M" x2), hoodie 4103 and the
// mug 302 that is not for sale; the card-key merchant's 101 ("季卡,标准版"), 102 (picker "1-3,5")
// and the top-up goods 203 with its template answers. A user cloned from it gets its own copy.
import { randomBytes } from 'node:crypto'
import type { AddressRow, Db, Row, UserRecord } from '../db'
import { Reply } from '../reply'
import type { Ctx, Routes } from '../routes'
import type { CartGroup, CartLine } from '../../src/services/catalogue/cart'
import type { GoodsRecord, SpecAttribute, SpecVariant } from '../../src/services/catalogue/goods'
import type { AddressRecord } from '../../src/services/catalogue/address'
import { book } from './address'
import { goodsRecord, type GoodsRow } from './goods'
import { makeCards, money, postageCents, quantityAllowed, STATUS_TEXT, type DemoOrder } from './orders'
import { newOrder, type PayOrder } from './pay'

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

/**
 * A missing, zero or unreadable merchant_id becomes this id in cartGroups, so such goods share one
 * group with goods that name merchant 1.
 */
const OWN_MERCHANT = 1

/**
 * The ids of users whose cart has already been looked at, kept per Db so that separate databases
 * do not affect each other. The weak key lets the set go together with its Db.
 */
const seededUsers = new WeakMap<Db, Set<number>>()
/**
 * The cart table as it stood at the first cartRows call on a Db. Copies for new users come from
 * here, so what the template user buys or deletes later does not change them.
 */
const fixtureRows = new WeakMap<Db, CartRow[]>()

/**
 * Brings ids and form values to one comparable text: 301 and " 301 " both give "301". Null,
 * undefined, booleans and objects give an empty text, which callers treat as not given.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The user's cart rows; a user met for the first time gets a copy of its template's cart. */
export function cartRows(db: Db, user: UserRecord): CartRow[] {
  const all = db.table<CartRow>('cart')
  // This has to happen before the first change to the table. The handlers below call cartRows
  // before they add, alter or remove a row, which keeps the snapshot unaltered.
  if (!fixtureRows.has(db)) fixtureRows.set(db, structuredClone(all))
  let seen = seededUsers.get(db)
  if (!seen) seededUsers.set(db, (seen = new Set()))
  if (!seen.has(user.id)) {
    // Marked before the copy and regardless of its outcome, so a user who empties the cart does
    // not get the template's lines back on the next request.
    seen.add(user.id)
    // The first user with the same username and company counts as the template. For that user the
    // search finds the user's own record, and the id comparison below then prevents a copy.
    const template = db.users.find((u) => u.username === user.username && u.company === user.company)
    if (template && template.id !== user.id && !all.some((r) => r.user_id === user.id)) {
      let id = db.nextId('cart')
      for (const row of fixtureRows.get(db)!.filter((r) => r.user_id === template.id)) {
        all.push({ ...structuredClone(row), id: id++, user_id: user.id })
      }
    }
  }
  // The array is new but the rows are the table's own objects. Assigning to a row changes the
  // stored cart, while removing one needs a splice on the table itself.
  return all.filter((r) => r.user_id === user.id)
}

function goodsOf(db: Db, id: unknown): CartGoods | undefined {
  return db.table<CartGoods>('goods').find((g) => String(g.id) === text(id))
}

function variants(goods: CartGoods): SpecVariant[] {
  const all = goods.goods_spec_value && typeof goods.goods_spec_value === 'object' ? Object.values(goods.goods_spec_value) : []
  return all.filter((v): v is SpecVariant => !!v && typeof v === 'object')
}

/**
 * Only goods with spec_type 1 have a variant; for others a stored spec id is ignored. Undefined
 * therefore means either no specs or no match, and callers that care must check spec_type
 * themselves.
 */
function variantOf(goods: CartGoods, specId: unknown): SpecVariant | undefined {
  return Number(goods.spec_type) === 1 ? variants(goods).find((v) => String(v.id) === text(specId)) : undefined
}

/**
 * Searches only the signed-in user's rows, so another user's line id is refused exactly like one
 * that does not exist. It needs ctx.user, which the auth option of the routes below has to
 * guarantee.
 */
function ownRow(ctx: Ctx, id: unknown): CartRow {
  const row = cartRows(ctx.db, ctx.user!).find((r) => String(r.id) === text(id))
  if (!row) throw new Reply(400, '购物车商品不存在')
  return row
}

/**
 * Order form answers arrive as JSON text or as a ready value. Null and undefined become an empty
 * list, but an empty text is not valid JSON and is refused.
 */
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
    // These assignments go to the clone made by goodsRecord, so the goods table keeps its base
    // price and picture. A variant without a price or picture leaves the base value in place.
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
  // Without ids every line is kept. An empty list still makes a Set, which is truthy, so it keeps
  // no line at all rather than all of them.
  const wanted = ids ? new Set(ids.map(text)) : undefined
  const merchants = db.table<MerchantRow>('merchants')
  const groups = new Map<number, CartGroup>()
  for (const row of [...cartRows(db, user)].sort((a, b) => b.id - a.id)) {
    if (wanted && !wanted.has(String(row.id))) continue
    const entry = line(db, row)
    // A line whose goods row no longer exists is left out silently here; orderLines notices the
    // gap by counting.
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

/**
 * An absent value becomes 0 and unreadable text becomes NaN, and quantityAllowed judges both
 * against the limits of the goods. Callers assign the result only after this returns, so a refused
 * quantity leaves the row as it was.
 */
function checkedNum(goods: CartGoods, value: unknown): number {
  const num = Number(text(value))
  if (!quantityAllowed(goods as Parameters<typeof quantityAllowed>[0], num)) throw new Reply(400, '购买数量不正确')
  return num
}

// ---- the order confirmation and the order of cart lines ----

interface CartConfirmation {
  user_id: number
  ids: string[]
}

/**
 * Maps an orderKey to its owner and line ids, per Db. Prices are not stored, so cartPriceGroup
 * works them out from the current cart and goods.
 */
const confirmations = new WeakMap<Db, Map<string, CartConfirmation>>()

function confirmationsOf(db: Db): Map<string, CartConfirmation> {
  let map = confirmations.get(db)
  if (!map) confirmations.set(db, (map = new Map()))
  return map
}

/** The ids of a confirmation or order: the text "1,2" or a list. */
export function cartIds(value: unknown): string[] {
  // Blank parts are dropped and repeats are kept: "1, 2,,1" gives "1", "2", "1". Callers that
  // count must remove duplicates first.
  return (Array.isArray(value) ? value : text(value).split(',')).map(text).filter(Boolean)
}

export const isCartOrder = (body: Record<string, unknown>): boolean => cartIds(body.cart_batch_tpl).length > 0

/** The named lines of the user, refused when one is gone or taken off sale. */
function orderLines(db: Db, user: UserRecord, ids: string[]): { groups: CartGroup[]; lines: CartLine[] } {
  const groups = cartGroups(db, user, ids)
  const lines = groups.flatMap((g) => g.list ?? [])
  // Comparing with the distinct ids lets a repeated id count once. For "5,5,9" two lines are
  // expected; if 9 is gone or belongs to someone else, only one is found and the whole request is
  // refused.
  if (!lines.length || lines.length !== new Set(ids).size) throw new Reply(400, '购物车商品不存在')
  if (lines.some((l) => Number(l.goods?.status) === 2)) throw new Reply(400, '商品已下架')
  return { groups, lines }
}

/**
 * Rounding removes binary fraction errors: "19.90" times 100 is 1989.9999999999998 and becomes
 * 1990. A price that cannot be read counts as 0.
 */
const cents = (price: unknown) => Math.round(Number(text(price)) * 100) || 0

/**
 * Adds in whole cents and formats only at the end. Postage is worked out once for the order, from
 * the first physical goods and the subtotal of physical lines only. Two T-shirts at 88.00 plus a
 * card at 9.50 give 18550 goods cents, of which 17600 go to postageCents.
 */
function cartSummary(db: Db, lines: CartLine[], address?: AddressRow): { goods_price: string; postage: string; total_price: string } {
  let goodsCents = 0
  let physicalCents = 0
  let physical: CartGoods | undefined
  for (const l of lines) {
    const c = cents(l.goods?.goods_price) * Number(l.num)
    goodsCents += c
    const g = goodsOf(db, l.goods_id)
    // Type 3 marks physical goods. Without any such line the postage stays 0 and the address plays
    // no part.
    if (g && Number(g.goods_type) === 3) {
      physical ??= g
      physicalCents += c
    }
  }
  const postage = physical ? postageCents(physical as Parameters<typeof postageCents>[0], physicalCents, address) : 0
  return { goods_price: money(goodsCents), postage: money(postage), total_price: money(goodsCents + postage) }
}

/**
 * Takes the default address, otherwise the first in the book, and undefined when the book is
 * empty.
 */
function proposedAddress(db: Db, user: UserRecord): AddressRow | undefined {
  const rows = book(db, user)
  return rows.find((a) => Number(a.is_default) === 1) ?? rows[0]
}

/**
 * Removes the owner's id and clones the rest, so changes to a reply cannot reach the address book.
 */
function publicAddress(row: AddressRow): AddressRecord {
  const { user_id: _owner, ...out } = row
  return structuredClone(out) as unknown as AddressRecord
}

/** The confirmation of cart lines: the lines by merchant (with their goods' spec data) and the summary. */
export function cartConfirm(db: Db, user: UserRecord, value: unknown) {
  const ids = cartIds(value)
  const { groups, lines } = orderLines(db, user, ids)
  // goodsRecord dropped the spec data, so it is put back here. The lines are the same objects that
  // sit inside groups, which is why changing them also fills cartInfo.
  for (const l of lines) {
    const g = goodsOf(db, l.goods_id)
    if (g && l.goods)
      Object.assign(l.goods, {
        goods_spec_key: structuredClone(g.goods_spec_key ?? []),
        goods_spec_value: structuredClone(g.goods_spec_value ?? {}),
      })
  }
  const address = proposedAddress(db, user)
  const key = randomBytes(8).toString('hex')
  confirmationsOf(db).set(key, { user_id: user.id, ids })
  return {
    cartInfo: groups,
    address: address ? publicAddress(address) : null,
    orderKey: key,
    priceGroup: cartSummary(db, lines, address),
    order: { quantity: lines.reduce((n, l) => n + Number(l.num), 0) },
  }
}

/** The summary of a cart confirmation for another address; undefined when the key is no cart confirmation. */
export function cartPriceGroup(db: Db, user: UserRecord, key: unknown, addressId: unknown) {
  const c = confirmationsOf(db).get(text(key))
  if (!c) return undefined
  // A key held by another user is refused instead of returning undefined, so the caller does not
  // take it for something other than a cart confirmation.
  if (c.user_id !== user.id) throw new Reply(400, '订单信息已过期，请重新下单')
  // An empty address id is allowed and prices the lines without an address; an id that is given
  // but not in the user's book is refused.
  const address = text(addressId) ? book(db, user).find((a) => String(a.id) === text(addressId)) : undefined
  if (text(addressId) && !address) throw new Reply(400, '地址不存在')
  // orderLines runs again, so a line deleted or taken off sale since the confirmation causes a
  // refusal, and a changed quantity shows in the new total.
  return cartSummary(db, orderLines(db, user, c.ids).lines, address)
}

/** One order of the named cart lines (the payment page pays one order); the lines leave the cart. */
export function createCartOrder(ctx: Ctx): { order_sn: string; id: number } {
  const { body, db } = ctx
  const user = ctx.user!
  const ids = cartIds(body.cart_batch_tpl)
  const { lines } = orderLines(db, user, ids)
  // The assertion holds because a line only comes out of cartGroups when its goods row was found.
  const rows = lines.map((l) => ({ line: l, goods: goodsOf(db, l.goods_id)! }))
  for (const { line, goods } of rows) {
    // Quantities are checked again because copied template rows, and new lines saved without a
    // quantity, never went through checkedNum.
    if (!quantityAllowed(goods as Parameters<typeof quantityAllowed>[0], Number(line.num))) throw new Reply(400, '购买数量不正确')
  }
  const physical = rows.some(({ goods }) => Number(goods.goods_type) === 3)
  const address = physical ? book(db, user).find((a) => String(a.id) === text(body.address_id)) : undefined
  // The last refusal in this function. All of them come before newOrder and before the cart is
  // touched, so a refused order leaves the cart complete.
  if (physical && !address) throw new Reply(400, '请选择收货地址')
  const sum = cartSummary(db, lines, address)
  const first = rows[0]
  const quantity = lines.reduce((n, l) => n + Number(l.num), 0)
  // The distinct goods types decide the order's type: two card-key lines give {1} and type 1,
  // while a card-key line with a T-shirt gives {1, 3} and type 3. Cards are still made for each
  // card-key line of a mixed order.
  const kinds = new Set(rows.map(({ goods }) => Number(goods.goods_type)))
  const extra: Omit<DemoOrder, keyof PayOrder> = {
    ordersn: '',
    status_text: STATUS_TEXT['0'],
    // A cart of one kind keeps it (card keys are issued for card-key goods); a mixed cart is delivered.
    goods_type: kinds.size === 1 ? [...kinds][0] : 3,
    goods_sku_name: rows
      .map(({ line }) => text(line.attr))
      .filter(Boolean)
      .join('；'),
    pay_type_text: '',
    recharge_info: [],
    batch_tpl: [],
    cards: rows.flatMap(({ line, goods }) =>
      Number(goods.goods_type) === 1 ? makeCards(goods as Parameters<typeof makeCards>[0], Number(line.num)) : [],
    ),
    address_id: address?.id ?? '',
    address: text(address?.address),
    real_name: text(address?.real_name),
    address_mobile: text(address?.mobile),
    mark: text(body.mark).slice(0, 200),
    postage: sum.postage,
    activity_id: '',
    activity_type: '',
    groups_log_id: '',
  }
  // The first line lends the order its goods id, spec and picture, and its name with the line
  // count when there are several. Quantity covers all lines, and price is their goods total, not a
  // unit price.
  const order = newOrder(db, user.id, {
    goods_id: first.goods.id,
    goods_spec_id: first.line.goods_spec_id ?? '',
    goods_name: rows.length > 1 ? `${first.goods.goods_name} 等${rows.length}件商品` : first.goods.goods_name,
    goods_img: text(first.line.goods?.goods_img),
    quantity,
    price: sum.goods_price,
    total_price: sum.total_price,
    money: sum.total_price,
    ...extra,
  } as Partial<PayOrder>) as DemoOrder
  // Left empty above because order_sn is known only once newOrder has returned.
  order.ordersn = order.order_sn
  const all = db.table<CartRow>('cart')
  // cartRows returns a separate array, so splicing the table does not disturb the loop. indexOf
  // finds each row by identity.
  for (const row of cartRows(db, user).filter((r) => ids.includes(String(r.id)))) all.splice(all.indexOf(row), 1)
  ctx.log('cart order', order.order_sn, 'lines', ids.join(','))
  return { order_sn: order.order_sn, id: order.id }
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
      // A new row is built here but not yet stored, so a refusal further down leaves nothing
      // behind. A missing goods_id becomes NaN, which matches no goods and is refused below.
      const row: CartRow = text(body.id)
        ? ownRow(ctx, body.id)
        : { id: db.nextId('cart'), user_id: user!.id, goods_id: Number(body.goods_id), num: 1 }
      const goods = goodsOf(db, row.goods_id)
      // An existing line cannot be moved to other goods: a goods_id sent along has to match the
      // one it already has.
      if (!goods || (text(body.goods_id) && String(goods.id) !== text(body.goods_id))) throw new Reply(400, '商品不存在')
      if (Number(goods.status) === 2) throw new Reply(400, '商品已下架')
      // Changes are collected first and applied after the last check, so a bad quantity sent with
      // a valid spec alters neither.
      const changes: Partial<CartRow> = {}
      // For a new line of goods with specs this runs even when no spec was sent, so that the
      // missing choice is refused. On an existing line an omitted spec stays as it is.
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
      // includes compares by identity, so an edited row, already in the table, is not added twice.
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
      // Ids that are not the user's are ignored. "5,6,99" deletes 5 and 6 when only those are
      // theirs, and the request is refused only if nothing matches.
      const mine = cartRows(ctx.db, ctx.user!).filter((row) => ids.has(String(row.id)))
      if (!mine.length) throw new Reply(400, '请选择要删除的商品')
      const all = ctx.db.table<CartRow>('cart')
      for (const row of mine) all.splice(all.indexOf(row), 1)
      return null
    },
    { auth: true },
  )
}
