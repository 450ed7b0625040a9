// Order creation for the three goods kinds and the order details the client reads back.
import { randomInt } from 'node:crypto'
import type { Db, UserRecord } from '../db'
import { Reply } from '../reply'
import type { Ctx, Routes } from '../routes'
import type { GoodsRow as GoodsFixture } from './goods'
import { newOrder, type PayOrder } from './pay'

interface TemplateField {
  key: string
  name: string
  type: string
  vali?: string
  value?: unknown
}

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
  spec_type?: number
  status?: number
  stock_num?: number
  num_type?: number
  num_count?: string
  start_count?: number
  end_count?: number
  attach?: TemplateField[]
  card_prefix?: string
}

export const KEFU_LINK = 'https://kefu.lanqi.test/chat'

function findGoods(db: Db, id: unknown): GoodsRow | undefined {
  const key = text(id)
  return key ? db.table<GoodsRow>('goods').find((g) => String(g.id) === key) : undefined
}

function findVariant(goods: GoodsRow, specId: unknown): SpecVariantRow | undefined {
  const key = text(specId)
  const all = goods.goods_spec_value && typeof goods.goods_spec_value === 'object' ? Object.values(goods.goods_spec_value) : []
  return key ? (all as SpecVariantRow[]).find((v) => v && typeof v === 'object' && String(v.id) === key) : undefined
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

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
  ordersn: string
  status_text: string
  goods_type: number
  goods_sku_name: string
  pay_type_text: string
  recharge_info: { n: string; v: string }[]
  batch_tpl: Record<string, unknown>[]
  /** Card keys of card-key goods: made with the order, shown once it is paid. */
  cards: CardKey[]
  address_id: number | string
  address: string
  real_name: string
  address_mobile: string
}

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
  if (!Number.isInteger(quantity) || quantity < 1) return false
  if (Number(goods.num_type) === 2) {
    for (const part of text(goods.num_count).split(',')) {
      if (!part) continue
      if (part.includes('-')) {
        const [a, b] = part.split('-').map(Number)
        if (Number.isFinite(a) && Number.isFinite(b) && quantity >= a && quantity <= b) return true
      } else if (Number(part) === quantity) return true
    }
    return false
  }
  const min = Number(goods.start_count) || 1
  const max = Number(goods.end_count) || 0
  return quantity >= min && (!max || quantity <= max)
}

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
  const records = Array.isArray(batch) ? batch.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) : []
  if (records.length > 1) throw new Reply(400, '请逐个填写充值信息')
  const answers = (records[0] as Record<string, unknown> | undefined) ?? Object.fromEntries(fields.map((f) => [f.key, f.value]))
  for (const f of fields) {
    const required = ['select', 'radio', 'checkbox', 'upload'].includes(f.type) || (!!f.vali && f.vali !== '')
    if (required && !answerText(answers[f.key])) throw new Reply(400, f.name + '不能为空')
  }
  return [answers]
}

function makeCards(goods: GoodsRow, quantity: number): CardKey[] {
  const prefix = text(goods.card_prefix) || 'LQ' + goods.id
  return Array.from({ length: quantity }, () => ({
    card_no: prefix + String(randomInt(10 ** 9, 10 ** 10)),
    card_password: Array.from({ length: 4 }, () => String(randomInt(1000, 10000))).join('-'),
  }))
}

export function createOrder(ctx: Ctx): { order_sn: string; id: number } {
  const { body, db } = ctx
  const user = ctx.user!
  if (!text(user.mobile)) throw new Reply(400, '请绑定手机后下单')
  const goods = findGoods(db, body.goods_id)
  if (!goods) throw new Reply(400, '商品不存在')
  if (Number(goods.status) === 2) throw new Reply(400, '商品已下架')

  let variant: SpecVariantRow | undefined
  if (Number(goods.spec_type) === 1) {
    variant = findVariant(goods, body.goods_spec_id)
    if (!variant) throw new Reply(400, '请选择商品规格')
  }
  const quantity = Number(text(body.quantity))
  if (!quantityAllowed(goods, quantity)) throw new Reply(400, '购买数量不正确')

  const holder: { stock_num?: number } = variant ?? goods
  if (typeof holder.stock_num === 'number' && holder.stock_num < quantity) throw new Reply(400, '库存不足')

  const batch = templateAnswers(goods, body.batch_tpl)

  let addressId: number | string = ''
  let addr: { address?: unknown; real_name?: unknown; mobile?: unknown } = {}
  if (Number(goods.goods_type) === 3) {
    const row = db.addresses.find((a) => a.user_id === user.id && String(a.id) === text(body.address_id))
    if (!row) throw new Reply(400, '请选择收货地址')
    addressId = row.id
    addr = row as typeof addr
  }

  if (typeof holder.stock_num === 'number') holder.stock_num -= quantity

  const price = variant?.goods_price ?? goods.goods_price
  const fields = Array.isArray(goods.attach) ? goods.attach : []
  const total = money(cents(price) * quantity)
  const extra: Omit<DemoOrder, keyof PayOrder> = {
    ordersn: '',
    status_text: STATUS_TEXT['0'],
    goods_type: Number(goods.goods_type),
    goods_sku_name: variant?.suk ?? goods.sku_name ?? '',
    pay_type_text: '',
    recharge_info: batch.length ? fields.map((f) => ({ n: f.name, v: answerText(batch[0][f.key]) })) : [],
    batch_tpl: batch,
    cards: Number(goods.goods_type) === 1 ? makeCards(goods, quantity) : [],
    address_id: addressId,
    address: text(addr.address),
    real_name: text(addr.real_name),
    address_mobile: text(addr.mobile),
  }
  const order = newOrder(db, user.id, {
    goods_id: goods.id,
    goods_spec_id: variant?.id ?? '',
    goods_name: goods.goods_name,
    goods_img: text(goods.goods_img),
    quantity,
    price,
    total_price: total,
    money: total,
    ...extra,
  } as Partial<PayOrder>) as DemoOrder
  order.ordersn = order.order_sn
  ctx.log('order', order.order_sn, 'goods', goods.id, 'x', quantity)
  return { order_sn: order.order_sn, id: order.id }
}

export function ownOrder(db: Db, user: UserRecord, id: unknown): DemoOrder | undefined {
  const key = text(id)
  return db.orders.find((o) => o.user_id === user.id && String(o.id) === key) as DemoOrder | undefined
}

const PAY_TYPE_TEXT: Record<string, string> = {
  balance: '余额支付',
  wechat: '微信支付',
  alipay: '支付宝支付',
  alipayuser: '支付宝转账',
  qqpay: 'QQ钱包',
}

/** Card-key goods are delivered the moment they are paid: the keys are the goods. */
function deliver(order: DemoOrder): void {
  if (Number(order.status) === 1 && Number(order.goods_type) === 1 && Array.isArray(order.cards) && order.cards.length) {
    order.status = 3
  }
}

function publicOrder(order: DemoOrder): Record<string, unknown> {
  const out: Record<string, unknown> = structuredClone(order)
  for (const k of ['user_id', 'batch_tpl', 'pay_polls', 'expire_at', 'kind']) delete out[k]
  out.ordersn = order.ordersn || order.order_sn
  out.status_text = STATUS_TEXT[String(order.status)] ?? ''
  out.pay_type_text = PAY_TYPE_TEXT[order.pay_type] ?? ''
  // Card keys are handed over only once the order is paid.
  const paid = [1, 2, 3].includes(Number(order.status))
  out.cards = paid && Array.isArray(order.cards) ? order.cards : []
  return out
}

export function register(r: Routes): void {
  r.post('createOrder', createOrder, { auth: true })

  r.post(
    'orderInfo',
    ({ body, db, user }) => {
      const order = ownOrder(db, user!, body.id)
      if (!order) throw new Reply(400, '订单不存在')
      deliver(order)
      const left = Number(order.status) === 0 ? Math.max(0, Math.floor((order.expire_at - Date.now()) / 1000)) : 0
      return {
        expire_time: left,
        kefulink: KEFU_LINK,
        basic_business_phone: '400-000-0000',
        order: publicOrder(order),
        expressList: [],
      }
    },
    { auth: true },
  )
}
