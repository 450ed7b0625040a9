// Payment of the demo shop: the pay ways (fixtures/payways.json), the payment request answering by
// the chosen way's url_type, the status poll that turns a pending payment paid after a few polls,
// the manual-transfer confirmation with a trade serial, and balances that really change.
//
// Ways by id: -1 balance (trade password when the user has it switched on), 1 wechat QR (url_type 1),
// 2 alipay QR + Alipay app (1), 3 wechat app (6), 4 alipay app (7), 5 alipayuser manual transfer (8,
// confirmed with a serial of at least 8 letters or digits), 6 qqpay (3: nothing but the poll).
//
// Orders live in db.orders (see PayOrder); `createOrder`, `upgrade` and the test endpoint
// POST /__demo/order make them with newOrder(). An order's `grant` is given to its user once paid.
import QRCode from 'qrcode'
import type { Db, OrderRow, UserRecord } from '../db'
import { CODE_REFUSED, CODE_SIGNIN_EXPIRED, Reply } from '../reply'
import type { Ctx, Routes } from '../routes'
import { settleGroupOrder } from './groups'
import { recordBill } from './wallet'

export interface PayWayFixture {
  id: number
  name: string
  title: string
  img: string
  tips: string
  fee: string
  rate: number | string
  min_fee: number | string
  max_fee: number | string
  /** What `pay` answers for this way (0 for the balance, which pays at once). */
  url_type: number
}

interface PayFixture {
  paid_after_polls: number
  qr_base: string
  ways: PayWayFixture[]
  transfer: { tip: string; account: string; true_name: string; is_trade_sn: number }
}

/** An order as the demo keeps it: goods orders and balance top-ups alike. */
export interface PayOrder extends OrderRow {
  order_sn: string
  /** 0 awaiting payment, 1 paid and awaiting handling (then 2, 3, 5 or -1 as orders move on). */
  status: number
  kind: 'goods' | 'recharge' | 'upgrade' | 'payreg'
  goods_id: number
  goods_spec_id: number | string
  goods_name: string
  goods_img: string
  quantity: number
  /** Unit price and the amount to pay, decimal texts with two places. */
  price: string
  total_price: string
  money: string
  create_time: number
  /** Ms since the epoch after which the order can no longer be paid. */
  expire_at: number
  /** The way of the running payment ("" before any). */
  pay_type: string
  pay_id: number | string
  /** Status polls of the running payment so far. */
  pay_polls: number
  trade_sn: string
  pay_time: number
  /** User fields the payment gives (a membership level). */
  grant?: Partial<UserRecord>
}

export const ORDER_TTL_MS = 30 * 60 * 1000
const SERIAL = /^[A-Za-z0-9]{8,64}$/

const fixture = (db: Db) => db.config<PayFixture>('payways')

function cents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

const money = (c: number) => (c / 100).toFixed(2)

let snSeq = 0

/** A new unpaid order of a user; the caller gives the goods fields and the amount. */
export function newOrder(db: Db, userId: number, fields: Partial<PayOrder> = {}): PayOrder {
  const now = Date.now()
  const amount = fields.money ?? fields.total_price ?? '0.00'
  const order: PayOrder = {
    id: db.nextId('orders'),
    user_id: userId,
    order_sn: 'D' + now + String(++snSeq % 1000).padStart(3, '0'),
    status: 0,
    kind: 'goods',
    goods_id: 0,
    goods_spec_id: '',
    goods_name: '',
    goods_img: '',
    quantity: 1,
    price: amount,
    total_price: amount,
    money: amount,
    create_time: now,
    expire_at: now + ORDER_TTL_MS,
    pay_type: '',
    pay_id: '',
    pay_polls: 0,
    trade_sn: '',
    pay_time: 0,
    ...fields,
  }
  db.orders.push(order)
  return order
}

function orderOf(db: Db, user: UserRecord, orderSn: unknown): PayOrder {
  const sn = typeof orderSn === 'string' ? orderSn : ''
  const order = sn ? (db.orders.find((o) => o.order_sn === sn && o.user_id === user.id) as PayOrder | undefined) : undefined
  if (!order) throw new Reply(CODE_REFUSED, '订单不存在')
  return order
}

/** Where the client goes once the order is paid. */
function paidUrl(order: PayOrder): string {
  if (order.kind === 'upgrade') return '/pages/ucenter/upgrade/index'
  return order.kind === 'recharge' ? '/pages/ucenter_sub/moneylist' : '/pages/order/info?id=' + order.id
}

function markPaid(db: Db, order: PayOrder): void {
  if (order.status !== 0) return
  order.status = 1
  order.pay_time = Date.now()
  const user = db.userById(order.user_id)
  if (order.kind === 'recharge' && user) {
    user.balance = money(cents(user.balance) + cents(order.money))
    recordBill(db, user, 1, cents(order.money), 'recharge', '余额充值')
  }
  if (order.grant && user) Object.assign(user, order.grant)
  if (order.kind === 'goods') settleGroupOrder(db, order as PayOrder & Record<string, unknown>)
}

function publicWay(way: PayWayFixture, user: UserRecord): Record<string, unknown> {
  const { url_type: _hidden, ...out } = way
  if (way.name !== 'balance') return { ...out }
  return { ...out, money: user.balance, need_trade_password: !!Number(user.trade_password_open) }
}

export function findWay(db: Db, payType: unknown, payId: unknown): PayWayFixture | undefined {
  const ways = fixture(db).ways
  if (payType === 'balance') return ways.find((w) => w.name === 'balance')
  if (payId === undefined || payId === null || payId === '') return undefined
  return ways.find((w) => String(w.id) === String(payId) && w.name === payType)
}

/** The order a payment is for: an existing one by its number, or a new top-up for `money`. */
function payableOrder(db: Db, user: UserRecord, body: Record<string, unknown>): PayOrder {
  const sn = body.order_sn ?? body.ordersn
  if (typeof sn === 'string' && sn) {
    const order = orderOf(db, user, sn)
    if (order.status !== 0) throw new Reply(CODE_REFUSED, '订单已支付')
    if (order.expire_at <= Date.now()) throw new Reply(CODE_REFUSED, '订单已失效')
    return order
  }
  const c = cents(body.money)
  if (!(c > 0)) throw new Reply(CODE_REFUSED, '请输入充值金额')
  if (c > 100000000) throw new Reply(CODE_REFUSED, '单笔充值金额过大')
  return newOrder(db, user.id, { kind: 'recharge', goods_name: '余额充值', money: money(c) })
}

export function payWithBalance(db: Db, user: UserRecord, order: PayOrder, tradePassword: unknown): Record<string, unknown> {
  if (order.kind === 'recharge') throw new Reply(CODE_REFUSED, '请选择充值方式')
  if (Number(user.trade_password_open)) {
    const given = typeof tradePassword === 'string' || typeof tradePassword === 'number' ? String(tradePassword) : ''
    if (!given) throw new Reply(CODE_REFUSED, '请输入交易密码')
    if (given !== String(user.trade_password)) throw new Reply(CODE_REFUSED, '交易密码错误')
  }
  const due = cents(order.money)
  const have = cents(user.balance)
  if (!(have >= due)) throw new Reply(CODE_REFUSED, '用户余额不足')
  user.balance = money(have - due)
  if (order.kind === 'upgrade') recordBill(db, user, 2, due, 'upgrade', order.goods_name)
  else recordBill(db, user, 2, due, 'pay', '购买 ' + order.goods_name + (order.quantity > 1 ? ' x' + order.quantity : ''))
  order.pay_type = 'balance'
  order.pay_id = ''
  markPaid(db, order)
  return { orderid: order.id, order_sn: order.order_sn }
}

async function qrImage(text: string): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', margin: 1 })
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export async function startPayment(db: Db, order: PayOrder, way: PayWayFixture): Promise<Record<string, unknown>> {
  const cfg = fixture(db)
  order.pay_type = way.name
  order.pay_id = way.id
  order.pay_polls = 0
  order.trade_sn = ''
  const base = { url_type: way.url_type, order_sn: order.order_sn, orderid: order.id }
  const payAddress = cfg.qr_base + order.order_sn + '?way=' + way.id
  switch (way.url_type) {
    case 1:
      return { ...base, url: payAddress, pay_data: way.name === 'alipayuser' ? { true_name: cfg.transfer.true_name } : {} }
    case 6:
      return {
        ...base,
        pay_data: {
          appid: 'wxdemo0000000001',
          partnerid: '1900000001',
          prepayid: 'wx' + order.order_sn,
          package: 'Sign=WXPay',
          noncestr: order.order_sn.slice(-8),
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: 'DEMO',
        },
      }
    case 7:
      return {
        ...base,
        pay_data: `app_id=2021000000000001&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.order_sn, total_amount: order.money }))}&sign=DEMO`,
      }
    case 8:
      return {
        ...base,
        pay_data: {
          tip: cfg.transfer.tip,
          account: cfg.transfer.account,
          true_name: cfg.transfer.true_name,
          img: await qrImage(payAddress),
          total_price: order.money,
          is_trade_sn: cfg.transfer.is_trade_sn,
        },
      }
    default:
      return base
  }
}

/** A payment that is no order of a signed-in user (`pay_event`), e.g. the registration fee. */
export type PayEventHandler = (ctx: Ctx, way: PayWayFixture) => Promise<Record<string, unknown>>

const payEvents = new Map<string, PayEventHandler>()

export function registerPayEvent(name: string, handler: PayEventHandler): void {
  payEvents.set(name, handler)
}

export function register(r: Routes): void {
  r.api('payList', ({ db, user }) => ({ pay_list: fixture(db).ways.map((w) => publicWay(w, user!)) }), { auth: true })

  // Signed in, except for a payment event that names its payer itself (the registration fee).
  r.api('pay', async (ctx) => {
    const { body, db, user } = ctx
    const event = typeof body.pay_event === 'string' && body.pay_event ? payEvents.get(body.pay_event) : undefined
    if (!event && !user) throw new Reply(CODE_SIGNIN_EXPIRED, '登录已过期，请重新登录')
    const way = findWay(db, body.pay_type, body.pay_id)
    if (!way) throw new Reply(CODE_REFUSED, '请选择支付方式')
    if (event) return event(ctx, way)
    const u = user!
    const order = payableOrder(db, u, body)
    if (way.name === 'balance') return payWithBalance(db, u, order, body.trade_password)
    return startPayment(db, order, way)
  })

  // Also the transfer confirmation (`confirmTransfer`, same path), which carries the payer's serial.
  r.api(
    'payStatus',
    ({ body, db, user }) => {
      const order = orderOf(db, user!, body.order_sn)
      const serial = typeof body.trade_sn === 'string' ? body.trade_sn.trim() : ''
      if (order.status === 0 && serial) {
        // The transfer confirmation: the shop checks the payer's serial by hand; the demo by its form.
        if (order.pay_type === 'alipayuser' && SERIAL.test(serial)) {
          order.trade_sn = serial
          markPaid(db, order)
        }
      } else if (order.status === 0 && order.pay_type && order.pay_type !== 'balance' && order.pay_type !== 'alipayuser') {
        order.pay_polls++
        if (order.pay_polls >= fixture(db).paid_after_polls) markPaid(db, order)
      }
      return order.status === 0 ? { status: 0, url: '' } : { status: 1, url: paidUrl(order) }
    },
    { auth: true },
  )

  // Test tooling: what the caller has been charged, to count charges in a test.
  r.demo?.('charges', ({ db, user }) => {
    if (!user) throw new Error('POST /__demo/charges needs the token of a demo user (bearer or body.token)')
    const paid = (db.orders as PayOrder[]).filter((o) => o.user_id === user.id && o.status !== 0)
    return { balance: user.balance, paid: paid.map((o) => ({ order_sn: o.order_sn, money: o.money, pay_type: o.pay_type })) }
  })

  // Test tooling: an unpaid goods order of the caller, to pay in a test.
  r.demo?.('order', ({ body, db, user }) => {
    if (!user) throw new Error('POST /__demo/order needs the token of a demo user (bearer or body.token)')
    const c = cents(body.money ?? '10.00')
    if (!(c >= 0)) throw new Error('money must be an amount such as "10.00"')
    const text = (v: unknown, d: string) => (typeof v === 'string' && v ? v : d)
    return newOrder(db, user.id, {
      goods_id: Number(body.goods_id) || 103,
      goods_name: text(body.goods_name, '演示商品'),
      goods_img: text(body.goods_img, ''),
      quantity: Number(body.quantity) || 1,
      money: money(c),
      price: money(c),
      total_price: money(c),
    })
  })
}
