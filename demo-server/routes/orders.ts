// Orders of the demo shop: the order confirmation with its price summary, order creation for the
// three goods kinds, the order list by status, details, cancel and delete, what an unpaid order has
// to pay, and after-sales messages.
//
// Orders move on as they are read: an unpaid order past its time is cancelled (status -1); a paid
// card-key order is completed at once and its keys are issued on the DELIVERY_READS-th read of its
// details (the client reloads completed card-key orders for them); a paid physical order is shipped
// (status 2 with a tracking entry). Postage of physical goods: 8.00 under 99.00 of goods, else free;
// 20.00 to 新疆 and 西藏 whatever the amount.
import { randomBytes, randomInt } from 'node:crypto'
import type { AddressRow, Db, UserRecord } from '../db'
import { Reply } from '../reply'
import type { Ctx, Routes } from '../routes'
import type { OrderRecord } from '../../src/services/catalogue/order'
import type { AddressRecord } from '../../src/services/catalogue/address'
import { book } from './address'
import { cartConfirm, cartPriceGroup, createCartOrder, isCartOrder } from './cart'
import { goodsRecord, type GoodsRow as GoodsFixture } from './goods'
import { groupTerms } from './groups'
import { newOrder, type PayOrder } from './pay'

/**
 * One field of a top-up form. A non-empty vali makes an answer compulsory, and value is the preset
 * used when the form is left untouched.
 */
interface TemplateField {
  key: string
  name: string
  type: string
  vali?: string
  value?: unknown
}

/**
 * One purchasable variant. Its suk is the readable name copied to the order, and without a numeric
 * stock_num no stock is counted.
 */
interface SpecVariantRow {
  id: number | string
  suk?: string
  goods_price?: string
  stock_num?: number
}

/** The goods fields an order reads. */
type GoodsRow = GoodsFixture & {
  goods_price: string
  goods_img?: string
  /**
   * At 1 the buyer must name a variant, whose price and stock then replace those of the goods.
   */
  spec_type?: number
  status?: number
  stock_num?: number
  /**
   * At 2 the quantities come from the list in num_count; otherwise start_count and end_count bound
   * them.
   */
  num_type?: number
  num_count?: string
  start_count?: number
  end_count?: number
  attach?: TemplateField[]
  card_prefix?: string
}

export const KEFU_LINK = 'https://kefu.lanqi.test/chat'

/**
 * Ids are compared as text, so 301 and '301' find the same row. An empty or non-scalar id finds
 * nothing.
 */
function findGoods(db: Db, id: unknown): GoodsRow | undefined {
  const key = text(id)
  return key ? db.table<GoodsRow>('goods').find((g) => String(g.id) === key) : undefined
}

/**
 * goods_spec_value is keyed by the variant's name, such as 季卡,标准版, so finding one by id means
 * searching the values. Anything there that is not an object is skipped, and an empty id gives
 * undefined.
 */
function findVariant(goods: GoodsRow, specId: unknown): SpecVariantRow | undefined {
  const key = text(specId)
  const all = goods.goods_spec_value && typeof goods.goods_spec_value === 'object' ? Object.values(goods.goods_spec_value) : []
  return key ? (all as SpecVariantRow[]).find((v) => v && typeof v === 'object' && String(v.id) === key) : undefined
}

/**
 * Turns request values into trimmed text. Numbers become their digits, so 0 gives '0', which still
 * counts as present; null, booleans, arrays and objects give an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Keyed by text because -1 is among the states; look-ups go through String(status).
 */
export const STATUS_TEXT: Record<string, string> = {
  '0': '待付款',
  '1': '待处理',
  '2': '处理中',
  '3': '已完成',
  '4': '已关闭',
  '5': '已退款',
  '-1': '已取消',
}

export interface CardKey {
  card_no: string
  card_password: string
}

/** A goods order: the payment's order record and what the order details show. */
export interface DemoOrder extends PayOrder {
  /**
   * The same number as order_sn, under the name that the cancel, delete and after-sales routes
   * take.
   */
  ordersn: string
  status_text: string
  goods_type: number
  goods_sku_name: string
  pay_type_text: string
  recharge_info: { n: string; v: string }[]
  /**
   * The answers in their original shape, kept for affirm; recharge_info holds the same answers
   * flattened to text. publicOrder leaves this field out.
   */
  batch_tpl: Record<string, unknown>[]
  /** Card keys of card-key goods: made with the order, shown once it is paid. */
  cards: CardKey[]
  /**
   * Empty unless the goods are physical, and so are the address texts below. They are copied into
   * the order, so it keeps the address it was placed with.
   */
  address_id: number | string
  address: string
  real_name: string
  address_mobile: string
  mark: string
  postage: string
  activity_id: string
  activity_type: string
  groups_log_id: string
  /** Reads of the details since the card-key order was completed. */
  info_reads?: number
  /**
   * Oldest first, each message followed by its answer; complainList reverses a copy.
   */
  complaints?: Complaint[]
}

interface Complaint {
  /**
   * 2 is the buyer's message, 1 the shop's answer.
   */
  type: number
  /**
   * In seconds, unlike the order's own create_time, which is stored in milliseconds.
   */
  create_time: number
  img: string
  content: string
  subject: string
}

/**
 * Works on the digits instead of multiplying a float, so the result is an exact integer: '9.5'
 * gives 9 * 100 + 50 = 950, and '7' gives 700. A sign, a third decimal or an empty text throws a
 * plain Error rather than a Reply, since prices come from the goods data and not from the buyer.
 */
function cents(money: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text(money))
  if (!m) throw new Error(`bad money text ${money}`)
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function money(c: number): string {
  return (c / 100).toFixed(2)
}

/** The quantities a goods item allows: a picker list ("1-3,5") or the stepper's bounds. */
export function quantityAllowed(goods: GoodsRow, quantity: number): boolean {
  // Also stops NaN and the 0 that a missing quantity turns into.
  if (!Number.isInteger(quantity) || quantity < 1) return false
  if (Number(goods.num_type) === 2) {
    for (const part of text(goods.num_count).split(',')) {
      if (!part) continue
      if (part.includes('-')) {
        // For '1-3,5' a quantity of 2 matches the range and 5 the single number, while 4 falls
        // through to false. Both ends of a range count.
        const [a, b] = part.split('-').map(Number)
        if (Number.isFinite(a) && Number.isFinite(b) && quantity >= a && quantity <= b) return true
      } else if (Number(part) === quantity) return true
    }
    return false
  }
  // A missing or zero start_count means 1, and a missing or zero end_count means no upper limit.
  const min = Number(goods.start_count) || 1
  const max = Number(goods.end_count) || 0
  return quantity >= min && (!max || quantity <= max)
}

/**
 * Gives the readable text of any answer, and an empty string for one that counts as unanswered.
 * Lists are joined with commas after dropping empty entries; a cascader joins its texts with
 * slashes, so ['安卓', '微信区'] becomes 安卓/微信区; other objects give nothing.
 */
function answerText(v: unknown): string {
  if (Array.isArray(v)) return v.map(answerText).filter(Boolean).join(',')
  if (v && typeof v === 'object') {
    const texts = (v as { cascaderTexts?: unknown }).cascaderTexts
    return Array.isArray(texts) ? texts.map(answerText).join('/') : ''
  }
  return text(v)
}

/**
 * The template answers: one record, every field the template requires answered. Without any
 * record the fields' preset answers stand (a form left untouched reports nothing).
 */
function templateAnswers(goods: GoodsRow, batch: unknown): Record<string, unknown>[] {
  const fields = Array.isArray(goods.attach) ? goods.attach : []
  if (!fields.length) return []
  // The order confirmation sends the answers as JSON text.
  if (typeof batch === 'string' && batch.trim()) {
    try {
      batch = JSON.parse(batch)
    } catch {
      throw new Reply(400, '充值信息格式不正确')
    }
  }
  // An empty object, a blank string or a missing value ends up as no records, which leads to the
  // presets below. A list holding one empty record is different: it counts as an answer, and the
  // presets are not used.
  const records = Array.isArray(batch) ? batch.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) : []
  if (records.length > 1) throw new Reply(400, '请逐个填写充值信息')
  const answers = (records[0] as Record<string, unknown> | undefined) ?? Object.fromEntries(fields.map((f) => [f.key, f.value]))
  for (const f of fields) {
    // The choice and upload types are compulsory even without a vali rule; other types only with
    // one.
    const required = ['select', 'radio', 'checkbox', 'upload'].includes(f.type) || (!!f.vali && f.vali !== '')
    if (required && !answerText(answers[f.key])) throw new Reply(400, f.name + '不能为空')
  }
  return [answers]
}

/**
 * Makes one key per item. The number is the prefix with ten random digits, the password four
 * groups of 1000 to 9999; the upper bound of randomInt is exclusive.
 */
export function makeCards(goods: GoodsRow, quantity: number): CardKey[] {
  const prefix = text(goods.card_prefix) || 'LQ' + goods.id
  return Array.from({ length: quantity }, () => ({
    card_no: prefix + String(randomInt(10 ** 9, 10 ** 10)),
    card_password: Array.from({ length: 4 }, () => String(randomInt(1000, 10000))).join('-'),
  }))
}

/**
 * Counted by orderInfo alone. With 3, the first two reads of a completed card-key order show no
 * keys and the third does.
 */
export const DELIVERY_READS = 3
const REMOTE = /新疆|西藏/

/** Postage in cents of physical goods worth goodsCents, sent to an address (or none yet). */
export function postageCents(goods: GoodsRow, goodsCents: number, address?: Record<string, unknown>): number {
  if (Number(goods.goods_type) !== 3) return 0
  // Must come before the free-postage test, or a large order to these regions would be sent free.
  // Province and street text are searched together, so the name may stand in either.
  if (address && REMOTE.test(text(address.province) + text(address.address))) return 2000
  // The limit itself is free: 98.99 of goods pays 8.00, 99.00 pays nothing. Without an address the
  // same rate applies.
  return goodsCents >= 9900 ? 0 : 800
}

/**
 * The checked outcome of a request. price is the unit price as text; goodsCents is that price
 * times the quantity, without postage.
 */
interface Priced {
  goods: GoodsRow
  variant?: SpecVariantRow
  quantity: number
  price: string
  goodsCents: number
}

/**
 * The goods, variant and quantity of an order or a confirmation, checked as an order would be;
 * `unitPrice` is the price a group buy charges in place of the goods' own.
 */
function priced(db: Db, goodsId: unknown, specId: unknown, quantityValue: unknown, unitPrice?: string): Priced {
  const goods = findGoods(db, goodsId)
  if (!goods) throw new Reply(400, '商品不存在')
  if (Number(goods.status) === 2) throw new Reply(400, '商品已下架')
  let variant: SpecVariantRow | undefined
  // A variant sent for goods without variants is ignored, so it can affect neither price nor
  // stock.
  if (Number(goods.spec_type) === 1) {
    variant = findVariant(goods, specId)
    if (!variant) throw new Reply(400, '请选择商品规格')
  }
  const quantity = Number(text(quantityValue))
  if (!quantityAllowed(goods, quantity)) throw new Reply(400, '购买数量不正确')
  // The group price wins, then the variant's, then that of the goods. The fallback passes over
  // only null and undefined, so an empty price text would reach cents and throw.
  const price = unitPrice ?? variant?.goods_price ?? goods.goods_price
  return { goods, variant, quantity, price, goodsCents: cents(price) * quantity }
}

/**
 * The one place where a total is formed. confirm, priceGroup and createOrder all use it, which
 * keeps the quoted and the charged amounts equal: 60.00 of goods gives 8.00 postage and a total of
 * 68.00.
 */
function summary(p: Priced, address?: AddressRow): { goods_price: string; postage: string; total_price: string } {
  const postage = postageCents(p.goods, p.goodsCents, address)
  return { goods_price: money(p.goodsCents), postage: money(postage), total_price: money(p.goodsCents + postage) }
}

/**
 * Searches only the rows that book returns for this user, so an id from elsewhere gives undefined.
 * Callers turn that into their own refusal.
 */
function ownAddress(db: Db, user: UserRecord, id: unknown): AddressRow | undefined {
  const key = text(id)
  return key ? book(db, user).find((a) => String(a.id) === key) : undefined
}

/**
 * Checks first, changes afterwards: mobile number, goods, variant, quantity, stock, form answers
 * and address must all pass before stock is taken and the order is made. A request that carries a
 * cart leaves for createCartOrder right after the mobile check.
 */
export function createOrder(ctx: Ctx): { order_sn: string; id: number } {
  const { body, db } = ctx
  const user = ctx.user!
  if (!text(user.mobile)) throw new Reply(400, '请绑定手机后下单')
  if (isCartOrder(body)) return createCartOrder(ctx)
  const group = groupTerms(db, body, body.goods_id, user.id)
  const p = priced(db, body.goods_id, body.goods_spec_id, body.quantity, group?.price)
  const { goods, variant, quantity } = p

  // Stock is counted on the variant when there is one, else on the goods. orderCancel has to pick
  // the same holder, or the items would return to the wrong place.
  const holder: { stock_num?: number } = variant ?? goods
  if (typeof holder.stock_num === 'number' && holder.stock_num < quantity) throw new Reply(400, '库存不足')

  const batch = templateAnswers(goods, body.batch_tpl)

  let address: AddressRow | undefined
  if (Number(goods.goods_type) === 3) {
    address = ownAddress(db, user, body.address_id)
    if (!address) throw new Reply(400, '请选择收货地址')
  }

  // Taken only now, so that a missing answer or address leaves the stock as it was. There is no
  // await between the stock check and this line, so no other request can run in between.
  if (typeof holder.stock_num === 'number') holder.stock_num -= quantity

  const fields = Array.isArray(goods.attach) ? goods.attach : []
  const sum = summary(p, address)
  // The Omit type makes the compiler ask for each required field that DemoOrder adds to PayOrder;
  // a new one there must be filled in here as well.
  const extra: Omit<DemoOrder, keyof PayOrder> = {
    ordersn: '',
    status_text: STATUS_TEXT['0'],
    goods_type: Number(goods.goods_type),
    goods_sku_name: variant?.suk ?? goods.sku_name ?? '',
    pay_type_text: '',
    recharge_info: batch.length ? fields.map((f) => ({ n: f.name, v: answerText(batch[0][f.key]) })) : [],
    batch_tpl: batch,
    cards: Number(goods.goods_type) === 1 ? makeCards(goods, quantity) : [],
    address_id: address?.id ?? '',
    address: text(address?.address),
    real_name: text(address?.real_name),
    address_mobile: text(address?.mobile),
    mark: text(body.mark).slice(0, 200),
    postage: sum.postage,
    activity_id: group ? String(group.activityId) : text(body.activity_id),
    activity_type: text(body.activity_type),
    groups_log_id: group?.groupId !== undefined ? String(group.groupId) : text(body.groups_log_id),
  }
  // money and total_price start out equal; payInfo quotes money as the amount to pay.
  const order = newOrder(db, user.id, {
    goods_id: goods.id,
    goods_spec_id: variant?.id ?? '',
    goods_name: goods.goods_name,
    goods_img: text(goods.goods_img),
    quantity,
    price: p.price,
    total_price: sum.total_price,
    money: sum.total_price,
    ...extra,
  } as Partial<PayOrder>) as DemoOrder
  // The number is known only once newOrder has returned, so the empty ordersn from above is filled
  // in here.
  order.ordersn = order.order_sn
  ctx.log('order', order.order_sn, 'goods', goods.id, 'x', quantity)
  return { order_sn: order.order_sn, id: order.id }
}

/**
 * Returns undefined for an unknown order and for another user's alike, leaving the refusal to the
 * caller. ownOrderBySn throws instead.
 */
export function ownOrder(db: Db, user: UserRecord, id: unknown): DemoOrder | undefined {
  const key = text(id)
  return db.orders.find((o) => o.user_id === user.id && String(o.id) === key) as DemoOrder | undefined
}

/**
 * Finds the order by its number among the user's own, or refuses. The stored object itself is
 * returned, so changes made by a route last, and orderDel can find it in db.orders by identity.
 */
function ownOrderBySn(db: Db, user: UserRecord, sn: unknown): DemoOrder {
  const key = text(sn)
  const order = key ? (db.orders.find((o) => o.user_id === user.id && o.order_sn === key) as DemoOrder | undefined) : undefined
  if (!order) throw new Reply(400, '订单不存在')
  return order
}

const PAY_TYPE_TEXT: Record<string, string> = {
  balance: '余额支付',
  wechat: '微信支付',
  alipay: '支付宝支付',
  alipayuser: '支付宝转账',
  qqpay: 'QQ钱包',
}

/**
 * Only unpaid orders expire; once the status has left 0 the deadline no longer matters. expire_at
 * is in milliseconds.
 */
const expired = (order: DemoOrder) => Number(order.status) === 0 && order.expire_at <= Date.now()

/** What happens to an order between two reads: cancel when unpaid too long, deliver when paid. */
function moveOn(order: DemoOrder): void {
  // Only status 0 can expire, and an order cancelled here leaves at the next line, so it can never
  // be delivered.
  if (expired(order)) order.status = -1
  if (Number(order.status) !== 1) return
  // Card-key goods go from 1 to 3 and the read counter starts from zero; physical goods go to 2.
  // Top-up goods match neither branch and stay at 1. As status 1 is left at once, a second call
  // does not reset the counter.
  if (Number(order.goods_type) === 1 && Array.isArray(order.cards) && order.cards.length) {
    order.status = 3
    order.info_reads = 0
  } else if (Number(order.goods_type) === 3) {
    order.status = 2
  }
}

function express(order: DemoOrder): OrderInfoExpress[] {
  if (Number(order.goods_type) !== 3 || ![2, 3].includes(Number(order.status))) return []
  // Shipping is set one minute after payment and arrival an hour later, or counted from the
  // creation time if no payment time is stored. The times are worked out afresh at each read and
  // written in UTC.
  const shipped = (order.pay_time || order.create_time) + 60_000
  const time = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
  return [
    {
      express_name: '顺丰速运',
      express_no: 'SF' + String(1400000000 + order.id),
      status: '运输中',
      content: [
        { status: '快件已到达【深圳南山集散中心】', time: time(shipped + 3_600_000) },
        { status: '顺丰速运已收取快件', time: time(shipped) },
      ],
    },
  ]
}

interface OrderInfoExpress {
  express_name: string
  express_no: string
  status: string
  content: { status: string; time: string }[]
}

/**
 * Whole seconds, rounded down and never below 0. An order that is not unpaid gives 0 too, so 0
 * alone does not say that it expired.
 */
function secondsLeft(order: DemoOrder): number {
  return Number(order.status) === 0 ? Math.max(0, Math.floor((order.expire_at - Date.now()) / 1000)) : 0
}

function publicOrder(order: DemoOrder, withCards = false): OrderRecord {
  // Work on a copy: the deletions and replaced values below must not reach the stored order, which
  // still needs its counter, answers and deadline.
  const out: Record<string, unknown> = structuredClone(order)
  for (const k of ['user_id', 'batch_tpl', 'pay_polls', 'expire_at', 'kind', 'info_reads', 'complaints', 'trade_sn']) delete out[k]
  out.ordersn = order.ordersn || order.order_sn
  // Derived again from the current status, because the stored text was written when the order was
  // made and the routes here do not update it.
  out.status_text = STATUS_TEXT[String(order.status)] ?? ''
  out.pay_type_text = PAY_TYPE_TEXT[order.pay_type] ?? ''
  out.create_time = Math.floor(order.create_time / 1000)
  // Card keys are handed over only once the order is paid and delivered, and only with the details.
  const paid = [1, 2, 3].includes(Number(order.status))
  // Goods other than card keys have nothing to wait for. For card keys the counter must have
  // reached DELIVERY_READS, and a missing counter counts as 0.
  const issued = Number(order.goods_type) !== 1 || (order.info_reads ?? 0) >= DELIVERY_READS
  out.cards = withCards && paid && issued && Array.isArray(order.cards) ? order.cards : []
  return out as OrderRecord
}

/**
 * The filters a client may ask for. Closed and cancelled orders have none and show up only in the
 * unfiltered list.
 */
const LIST_STATUSES = new Set(['0', '1', '2', '3', '5'])

const GOODS_KIND: Record<string, string> = { '1': '卡密商品', '2': '充值商品', '3': '实物商品' }

/** The order-form answers as the payment page reads them: one row of {n, t, v}. */
function affirmRows(db: Db, order: DemoOrder): { n: string; t: string; v: unknown }[][] {
  // Names and types come from the goods as they are now, whereas recharge_info was fixed when the
  // order was made. If the goods are gone, the row has no cells.
  const goods = findGoods(db, order.goods_id)
  const fields = Array.isArray(goods?.attach) ? goods.attach : []
  const batch = Array.isArray(order.batch_tpl) ? order.batch_tpl : []
  return batch.map((answers) =>
    fields.map((f) => {
      const v = answers[f.key]
      // Uploads and checkboxes stay lists for the page to draw; a value that is no list becomes an
      // empty one.
      if (f.type === 'upload') return { n: f.name, t: 'images', v: Array.isArray(v) ? v : [] }
      if (f.type === 'checkbox') return { n: f.name, t: 'checkbox', v: Array.isArray(v) ? v : [] }
      return { n: f.name, t: f.type, v: answerText(v) }
    }),
  )
}

/**
 * Drops the owner's id and copies the rest, so the reply shares no object with the stored row.
 */
function publicAddress(row: AddressRow): Record<string, unknown> {
  const { user_id: _owner, ...out } = row
  return structuredClone(out)
}

/**
 * What confirm remembers under an order key, so that priceGroup can work out new totals from a
 * changed quantity, variant or address alone.
 */
interface Confirmation {
  key: string
  user_id: number
  goods_id: number
  spec_id: number | string
  quantity: number
  address_id: number | string
  /** The unit price of a group buy, kept for the totals asked again. */
  group_price?: string
}

/**
 * Held per Db object: a newly loaded database starts with no keys, and the entries can be
 * collected together with their Db.
 */
const confirmations = new WeakMap<Db, Map<string, Confirmation>>()

function confirmationsOf(db: Db): Map<string, Confirmation> {
  let map = confirmations.get(db)
  if (!map) confirmations.set(db, (map = new Map()))
  return map
}

const COMPLAIN_SUBJECTS = ['未收到商品', '卡密无法使用', '充值未到账', '商品与描述不符', '其他问题']

/**
 * All the api routes below are registered with auth: true, and their handlers rely on it when they
 * use user without a check. The demo route has no such option and checks for itself.
 */
export function register(r: Routes): void {
  r.api('createOrder', createOrder, { auth: true })

  r.api(
    'confirm',
    ({ body, db, user }) => {
      const u = user!
      // A cart is confirmed elsewhere; everything after this line deals with a single goods item.
      if (isCartOrder(body)) return cartConfirm(db, u, body.cart_batch_tpl)
      // A missing, zero or unreadable quantity becomes 1. Others go on to priced, which still
      // refuses 1 if the goods do not allow it.
      const quantity = Number(text(body.quantity)) || 1
      const goods = findGoods(db, body.goods_id)
      if (!goods) throw new Reply(400, '商品不存在')
      // Without a variant the default one is proposed, as the goods page does.
      const variants = Object.values(goods.goods_spec_value ?? {}) as SpecVariantRow[]
      // Falls back from the requested variant to the first one. If the goods list none, the empty
      // id makes priced refuse with the variant message.
      const specId = Number(goods.spec_type) === 1 ? (findVariant(goods, body.goods_spec_id)?.id ?? variants[0]?.id ?? '') : ''
      const groupPrice = groupTerms(db, body, goods.id, u.id)?.price
      const p = priced(db, goods.id, specId, quantity, groupPrice)
      // The default address, else the first in the book. With neither, the reply carries null and
      // the postage is reckoned without an address.
      const address = book(db, u).find((a) => Number(a.is_default) === 1) ?? book(db, u)[0]
      const key = randomBytes(8).toString('hex')
      // Stored only after priced has accepted the request, so each key stands for a combination
      // that could be ordered at that moment, stock aside.
      confirmationsOf(db).set(key, {
        key,
        user_id: u.id,
        goods_id: goods.id,
        spec_id: specId,
        quantity,
        address_id: address?.id ?? '',
        group_price: groupPrice,
      })
      const record = goodsRecord(goods) as Record<string, unknown>
      record.spec_value = p.variant?.suk ?? ''
      record.goods_spec_key = goods.goods_spec_key
      record.goods_spec_value = goods.goods_spec_value
      record.goods_spec_id = specId
      // The variant's price, and its picture if it has one, replace those of the goods on the
      // confirmation.
      if (p.variant) {
        record.goods_price = p.variant.goods_price
        if ((p.variant as { goods_img?: string }).goods_img) record.goods_img = (p.variant as { goods_img?: string }).goods_img
      }
      return {
        goods: record,
        merchant_name: '岚栖自营',
        merchant_logo: '/statics/uni/img/site/logo.png',
        address: address ? (publicAddress(address) as unknown as AddressRecord) : null,
        orderKey: key,
        priceGroup: summary(p, address),
        order: { quantity, goods_id: goods.id, goods_name: goods.goods_name },
      }
    },
    { auth: true },
  )

  r.api(
    'priceGroup',
    ({ body, db, user }) => {
      // Cart keys are tried first; without a cart result the key is looked up among the
      // single-item confirmations.
      const cartSum = cartPriceGroup(db, user!, body.orderKey, body.address_id)
      if (cartSum) return cartSum
      const c = confirmationsOf(db).get(text(body.orderKey))
      // Another user's key gets the same answer as an unknown one.
      if (!c || c.user_id !== user!.id) throw new Reply(400, '订单信息已过期，请重新下单')
      // Fields left out keep the value from the confirmation or the last accepted change, so a
      // client may send just the one that changed.
      const quantity = body.quantity === undefined ? c.quantity : Number(text(body.quantity))
      const specId = body.goods_spec_id === undefined || text(body.goods_spec_id) === '' ? c.spec_id : text(body.goods_spec_id)
      const p = priced(db, c.goods_id, specId, quantity, c.group_price)
      // The address is the exception: without an address_id the postage is worked out as if none
      // were chosen, not from the one remembered.
      const address = text(body.address_id) ? ownAddress(db, user!, body.address_id) : undefined
      if (text(body.address_id) && !address) throw new Reply(400, '地址不存在')
      // Written after all checks, so a refused change leaves the confirmation as it was.
      Object.assign(c, { quantity: p.quantity, spec_id: p.variant?.id ?? '', address_id: address?.id ?? '' })
      return summary(p, address)
    },
    { auth: true },
  )

  r.api(
    'orderList',
    ({ body, db, user }) => {
      const page = Math.max(1, Math.floor(Number(body.page)) || 1)
      // Between 1 and 50 rows. 0 or an unreadable value gives 10, a negative one gives 1.
      const limit = Math.min(50, Math.max(1, Math.floor(Number(body.limit)) || 10))
      const status = text(body.status)
      // The number 0 has become the text '0' by now, which is truthy, so asking for unpaid orders
      // is not mistaken for no filter.
      if (status && !LIST_STATUSES.has(status)) throw new Reply(400, '订单状态不正确')
      const mine = (db.orders as DemoOrder[]).filter((o) => o.user_id === user!.id && o.kind !== 'recharge')
      // Must run before the filter, or an order that has just expired would still be listed as
      // unpaid. It does not count as a read of the details, so listing never brings the keys
      // closer.
      mine.forEach(moveOn)
      const rows = mine.filter((o) => !status || String(o.status) === status).sort((a, b) => b.id - a.id)
      // total counts all the matching rows, not just this page.
      return { list: rows.slice((page - 1) * limit, page * limit).map((o) => publicOrder(o)), total: rows.length }
    },
    { auth: true },
  )

  r.api(
    'orderInfo',
    ({ body, db, user }) => {
      const order = ownOrder(db, user!, body.id)
      if (!order) throw new Reply(400, '订单不存在')
      moveOn(order)
      // Counted after moveOn, which may have just completed the order and set the counter to 0,
      // and before publicOrder reads it. The read that completes the order is therefore number 1.
      if (Number(order.status) === 3 && Number(order.goods_type) === 1) order.info_reads = (order.info_reads ?? 0) + 1
      return {
        expire_time: secondsLeft(order),
        kefulink: KEFU_LINK,
        basic_business_phone: '400-000-0000',
        order: publicOrder(order, true),
        expressList: express(order),
      }
    },
    { auth: true },
  )

  r.api(
    'orderCancel',
    ({ body, db, user }) => {
      const order = ownOrderBySn(db, user!, body.ordersn)
      // Brings the order up to date first, so one that is already past its time or delivered is
      // refused below.
      moveOn(order)
      if (Number(order.status) !== 0) throw new Reply(400, '订单当前状态不可取消')
      // Leaving status 0 here means that a second cancel is refused and the stock below is
      // returned only once.
      order.status = -1
      // Goods held for the order go back on the shelf.
      const goods = findGoods(db, order.goods_id)
      // An empty goods_spec_id finds no variant, so the goods themselves take the items back. If
      // the goods no longer exist, nothing is returned.
      const holder: { stock_num?: number } | undefined = goods && (findVariant(goods, order.goods_spec_id) ?? goods)
      if (holder && typeof holder.stock_num === 'number') holder.stock_num += Number(order.quantity) || 0
      return null
    },
    { auth: true },
  )

  r.api(
    'orderDel',
    ({ body, db, user }) => {
      const order = ownOrderBySn(db, user!, body.ordersn)
      // An unpaid order past its time becomes cancelled here and can be deleted at once, without a
      // cancel before it.
      moveOn(order)
      if (Number(order.status) !== -1) throw new Reply(400, '订单当前状态不可删除')
      db.orders.splice(db.orders.indexOf(order), 1)
      return null
    },
    { auth: true },
  )

  r.api(
    'payInfo',
    ({ body, db, user }) => {
      const order = ownOrderBySn(db, user!, body.order_sn)
      // Tests the clock itself because this route does not call moveOn, so an order past its time
      // may still be stored as unpaid.
      if (expired(order) || Number(order.status) === -1) throw new Reply(400, '订单已失效')
      if (Number(order.status) !== 0) throw new Reply(400, '订单已支付')
      return { order_id: order.id, order_sn: order.order_sn, price: order.money, goods_name: order.goods_name }
    },
    { auth: true },
  )

  r.api(
    'affirm',
    ({ body, db, user }) => {
      const order = ownOrderBySn(db, user!, body.ordersn)
      return {
        goods: {
          goods_img: order.goods_img,
          goods_category_name: GOODS_KIND[String(order.goods_type)] ?? '商品',
          suk: order.goods_sku_name,
        },
        order: {
          order_sn: order.order_sn,
          goods_name: order.goods_name,
          quantity: order.quantity,
          total_price: order.total_price,
          expire_time: secondsLeft(order),
          recharge_info: affirmRows(db, order),
          promotions_price: '0.00',
          coupon_id: 0,
          coupon_price: '0.00',
        },
        need_trade_password: !!Number(user!.trade_password_open),
      }
    },
    { auth: true },
  )

  r.api('addcomplainConfig', () => ({ subjectList: COMPLAIN_SUBJECTS }), { auth: true })

  r.api(
    'complainList',
    ({ body, db, user }) => {
      const order = ownOrderBySn(db, user!, body.ordersn)
      // Copied before reversing, as reverse works in place and would turn the stored order round
      // at each read.
      const list = [...(order.complaints ?? [])].reverse()
      return { list, stop_complain: Number(order.status) === 5 ? 1 : 0 }
    },
    { auth: true },
  )

  r.api(
    'addcomplain',
    ({ body, db, user }) => {
      const order = ownOrderBySn(db, user!, body.ordersn)
      // The status is taken as stored. A paid order that has not been read since is at 1, which is
      // accepted, so moveOn is not needed.
      if (![1, 2, 3].includes(Number(order.status))) throw new Reply(400, '该订单不支持售后')
      const subject = text(body.subject)
      const content = text(body.content)
      if (!COMPLAIN_SUBJECTS.includes(subject)) throw new Reply(400, '请选择售后主题')
      if (!content) throw new Reply(400, '请输入售后内容')
      // Counts UTF-16 units, so a character outside the basic plane, such as most emoji, uses up
      // two.
      if (content.length > 255) throw new Reply(400, '售后内容不能超过255个字')
      const img = text(body.img)
      // A picture is optional, but if given it must be a path under the upload folder; other text,
      // including full addresses, is refused.
      if (img && !img.startsWith('/statics/upload/')) throw new Reply(400, '图片地址不正确')
      const now = Math.floor(Date.now() / 1000)
      const list = (order.complaints ??= [])
      // The message goes in before its answer. Once complainList has reversed the list, the answer
      // stands on top, although both carry the same time.
      list.push({ type: 2, create_time: now, img, content, subject })
      // The supplier answers at once in the demo.
      list.push({ type: 1, create_time: now, img: '', content: '已收到您的售后申请，我们将在24小时内处理。', subject })
      return null
    },
    { auth: true },
  )

  // Test tooling: a goods order of the caller in a given state. Body: goods_id (default 103),
  // quantity, spec_id, status (0 unpaid, 1..5 or -1), expire_in (seconds left to pay).
  r.demo?.('goods-order', ({ body, db, user }) => {
    if (!user) throw new Error('POST /__demo/goods-order needs the token of a demo user')
    const goodsId = body.goods_id ?? 103
    const goods = findGoods(db, goodsId)
    const address = Number(goods?.goods_type) === 3 ? book(db, user)[0] : undefined
    // Goes through the real createOrder with a hand-made context, so the usual checks apply and
    // stock is taken. For physical goods the user needs an address in the book.
    const made = createOrder({
      body: {
        goods_id: goodsId,
        goods_spec_id: body.spec_id,
        quantity: body.quantity ?? 1,
        address_id: address?.id ?? '',
        batch_tpl: body.batch_tpl,
      },
      query: {},
      headers: {},
      raw: Buffer.alloc(0),
      db,
      user,
      log: () => undefined,
    })
    const order = ownOrder(db, user, made.id)!
    if (body.status !== undefined) {
      // Sets the state directly, past the usual transitions. A later read may still move it on: a
      // card-key order put at 1 becomes 3 when its details are opened.
      order.status = Number(body.status)
      if ([1, 2, 3, 5].includes(order.status)) {
        order.pay_type = 'balance'
        order.pay_time = Date.now()
      }
      // Counts the waiting reads as done, so a card-key order made as completed shows its keys at
      // the first look.
      if (order.status === 3) order.info_reads = DELIVERY_READS
    }
    // Zero or a negative number gives an order that is already past its time.
    if (body.expire_in !== undefined) order.expire_at = Date.now() + Number(body.expire_in) * 1000
    return { id: order.id, order_sn: order.order_sn, ordersn: order.ordersn, total_price: order.total_price }
  })
}
