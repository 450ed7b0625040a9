/*
 * Exercises payment from order to paid status: listing the ways, paying from the balance, paying
 * through the other ways, topping up, and the demo endpoint that makes orders. Most tests call the
 * routes directly on a `Db` built before each test, with a cloned user and an order from
 * `newOrder`; the last block goes over HTTP to a server with its own data. The usual path is
 * `uni/pay` first and `uni/payStatus` afterwards, because a poll advances only an order that
 * already has a way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { RouteTable } from '../routes'
import { createDemoServer, type DemoServer } from '../server'
import { DEFAULT_SIGN_KEY, makeSign } from '../sign'
import { callRoute, FIXTURES, httpCall, refusal } from '../test-kit'
import { newOrder, register, type PayOrder } from './pay'

let db: Db
let table: RouteTable

beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  register(table)
})

// `pay` checks the session itself: a registration fee is paid before there is one.
const call = async (name: string, user: UserRecord, body: Record<string, unknown> = {}) =>
  callRoute(table, db, name, { body, user, auth: name === 'uni/pay' ? undefined : true })

/** The user's newest bill row. */
const lastBill = (u: UserRecord) =>
  db
    .table<{ id: number; [field: string]: unknown }>('wallet_bills')
    .filter((b) => b.user_id === u.id)
    .at(-1)

/** A fresh user of its own, cloned from the seeded member (balance 1000.00, trade password 123456). */
const member = (fields: Partial<UserRecord> = {}) => db.cloneUser(db.userByMobile('13800000001')!, fields)
/**
 * The amount goes into both `money` and `total_price`; `newOrder` copies `money` into `price` as
 * well. The order starts as kind `goods` with status 0.
 */
const order = (user: UserRecord, amount = '30.00') => newOrder(db, user.id, { goods_name: '测试商品', money: amount, total_price: amount })
const pollUntilPaid = async (user: UserRecord, sn: string) => {
  const seen = []
  // Polls run one after another because each may raise `pay_polls`. The loop goes on after
  // payment, so the result also shows that a paid status holds.
  for (let i = 0; i < 5; i++) seen.push((await call('uni/payStatus', user, { order_sn: sn })).status)
  return seen
}

describe('payList', () => {
  it('offers the balance way with id -1, the user balance and the trade-password flag, beside QR, app and transfer ways', async () => {
    const u = member({ balance: '88.50' })
    const { pay_list } = await call('uni/pay/pay_list', u, { type: 'pay', money: '30.00' })
    expect(pay_list[0]).toMatchObject({ id: -1, name: 'balance', money: '88.50', need_trade_password: true })
    expect(pay_list.map((w: { name: string }) => w.name)).toEqual(expect.arrayContaining(['wechat', 'alipay', 'alipayuser']))
    // `publicWay` strips `url_type`; the client learns it only from the reply to `uni/pay`.
    expect(pay_list.every((w: object) => !('url_type' in w))).toBe(true)
    const open = member({ trade_password_open: 0 })
    expect((await call('uni/pay/pay_list', open, { type: 'pay' })).pay_list[0].need_trade_password).toBe(false)
  })
})

describe('pay with the balance', () => {
  it('checks the trade password, then takes the amount from the balance and marks the order paid', async () => {
    const u = member()
    const o = order(u)
    // An empty `pay_id` is enough here, since `findWay` picks the balance by `pay_type` alone.
    const pay = (trade_password: string) => call('uni/pay', u, { pay_type: 'balance', pay_id: '', order_sn: o.order_sn, trade_password })
    expect(await refusal(pay(''))).toBe('请输入交易密码')
    expect(await refusal(pay('000000'))).toBe('交易密码错误')
    // Both refusals come before any money moves and leave the status at 0, so the same order can
    // be tried again.
    expect(u.balance).toBe('1000.00')
    expect(await pay('123456')).toEqual({ orderid: o.id, order_sn: o.order_sn })
    // Counted in cents: 100000 - 3000 = 97000, written back as "970.00".
    expect(u.balance).toBe('970.00')
    expect(lastBill(u)).toMatchObject({ change_type: 2, money: '30.00', type: 'pay' })
    expect(o.status).toBe(1)
    // `payableOrder` refuses on the status before the password or balance is looked at, so a
    // repeat cannot charge twice.
    expect(await refusal(pay('123456'))).toBe('订单已支付')
    expect(await call('uni/payStatus', u, { order_sn: o.order_sn })).toEqual({ status: 1, url: '/pages/order/info?id=' + o.id })
  })

  it('refuses a short balance with "用户余额不足" and leaves it untouched; without the switch no password is asked', async () => {
    // One cent short: 2999 against 3000 due. Below, exactly 30.00 passes, because the check is
    // `have >= due`, and leaves "0.00".
    const u = member({ balance: '29.99', trade_password_open: 0 })
    const o = order(u)
    expect(await refusal(call('uni/pay', u, { pay_type: 'balance', order_sn: o.order_sn }))).toBe('用户余额不足')
    expect(u.balance).toBe('29.99')
    expect(o.status).toBe(0)
    u.balance = '30.00'
    await call('uni/pay', u, { pay_type: 'balance', order_sn: o.order_sn })
    expect(u.balance).toBe('0.00')
  })

  it("another user's order, an unknown order and an unknown way are refused", async () => {
    const a = member()
    const b = member()
    const o = order(a)
    // `orderOf` matches number and owner together, so another user's order gets the same answer as
    // one that does not exist.
    expect(await refusal(call('uni/pay', b, { pay_type: 'balance', order_sn: o.order_sn, trade_password: '123456' }))).toBe('订单不存在')
    // The way is resolved before the order. Id 99 matches no way, and an empty id is turned away
    // before any comparison.
    expect(await refusal(call('uni/pay', a, { pay_type: 'wechat', pay_id: 99, order_sn: o.order_sn }))).toBe('请选择支付方式')
    expect(await refusal(call('uni/pay', a, { pay_type: 'wechat', pay_id: '', order_sn: o.order_sn }))).toBe('请选择支付方式')
  })
})

describe('pay with the other ways', () => {
  // Each row holds the way's id, its name and a check of the reply. Id and name must belong
  // together, as `findWay` compares both.
  it.each([
    [1, 'wechat', (r: Record<string, unknown>) => expect(r.url).toMatch(/^https:\/\/.+D\d+/)],
    [2, 'alipay', (r: Record<string, unknown>) => expect(r.url).toMatch(/^https:\/\//)],
    [3, 'wechat', (r: Record<string, unknown>) => expect(r.pay_data).toMatchObject({ package: 'Sign=WXPay' })],
    [4, 'alipay', (r: Record<string, unknown>) => expect(r.pay_data).toMatch(/^app_id=/)],
    [6, 'qqpay', (r: Record<string, unknown>) => expect(r.url).toBeUndefined()],
  ])('way %s (%s) answers its url_type; the order turns paid on the third poll', async (id, name, check) => {
    const u = member()
    const o = order(u)
    const reply = await call('uni/pay', u, { pay_type: name, pay_id: id, order_sn: o.order_sn })
    expect(reply).toMatchObject({
      url_type: db.config<{ ways: { id: number; url_type: number }[] }>('payways').ways.find((w) => w.id === id)!.url_type,
      order_sn: o.order_sn,
    })
    check(reply)
    // With `paid_after_polls` at 3, the first two polls answer 0 and the third marks the order
    // paid. Later polls no longer count.
    expect(await pollUntilPaid(u, o.order_sn)).toEqual([0, 0, 1, 1, 1])
    expect(u.balance).toBe('1000.00')
  })

  it('an order that was never sent to a way stays unpaid however often it is polled', async () => {
    const u = member()
    const o = order(u)
    // `pay_type` is still empty, so `payStatus` skips the counting branch and `pay_polls` stays 0.
    expect(await pollUntilPaid(u, o.order_sn)).toEqual([0, 0, 0, 0, 0])
  })

  it('the manual transfer answers 8 with the payee and a serial field, and is paid only by a confirmation with a serial', async () => {
    const u = member()
    const o = order(u, '12.50')
    // Sends the number as `ordersn`, which `payableOrder` reads when `order_sn` is absent.
    const reply = await call('uni/pay', u, { ordersn: o.order_sn, pay_type: 'alipayuser', pay_id: 5 })
    expect(reply).toMatchObject({ url_type: 8, order_sn: o.order_sn })
    expect(reply.pay_data).toMatchObject({
      account: expect.any(String),
      true_name: expect.any(String),
      total_price: '12.50',
      is_trade_sn: 1,
    })
    expect(reply.pay_data.img).toMatch(/^data:image\/svg\+xml/)
    // Polls without a serial never count for `alipayuser`; only the confirmation can pay it.
    expect(await pollUntilPaid(u, o.order_sn)).toEqual([0, 0, 0, 0, 0])
    // Four characters miss the minimum of eight, and the answer is a plain unpaid status, not a
    // refusal. The 13-digit serial below passes.
    expect(await call('uni/payStatus', u, { order_sn: o.order_sn, trade_sn: '1234', pay_id: 5 })).toEqual({ status: 0, url: '' })
    expect(await call('uni/payStatus', u, { order_sn: o.order_sn, trade_sn: '2025010122001' })).toEqual({
      status: 1,
      url: '/pages/order/info?id=' + o.id,
    })
    expect((db.orders.find((x) => x.id === o.id) as PayOrder).trade_sn).toBe('2025010122001')
  })
})

describe('balance top-up', () => {
  it('a payment with money and no order creates a top-up that adds to the balance once paid', async () => {
    const u = member({ balance: '5.00' })
    // An empty text converts to 0 cents, and a top-up needs more than 0.
    expect(await refusal(call('uni/pay', u, { money: '', pay_type: 'wechat', pay_id: 1 }))).toBe('请输入充值金额')
    // A top-up cannot be paid from the balance it would raise; `payWithBalance` refuses the kind
    // before asking for a password.
    expect(await refusal(call('uni/pay', u, { money: '10', pay_type: 'balance', pay_id: '' }))).toBe('请选择充值方式')
    // A numeric amount works too: 20 becomes 2000 cents and is stored as "20.00".
    const reply = await call('uni/pay', u, { money: 20, pay_type: 'wechat', pay_id: 1, trade_password: '' })
    expect(reply.url_type).toBe(1)
    await pollUntilPaid(u, reply.order_sn)
    // 500 + 2000 = 2500 cents. The balance is credited once, although polling goes on after the
    // paying poll.
    expect(u.balance).toBe('25.00')
    expect(lastBill(u)).toMatchObject({ change_type: 1, money: '20.00', type: 'recharge', mark: '余额充值' })
    expect(await call('uni/payStatus', u, { order_sn: reply.order_sn })).toEqual({ status: 1, url: '/pages/ucenter_sub/moneylist' })
  })
})

describe('POST /__demo/order', () => {
  let demo: DemoServer

  beforeAll(async () => {
    // One server serves the whole block, so each test signs up its own user to keep balances
    // apart.
    demo = await createDemoServer({ port: 0, distDir: FIXTURES, log: () => undefined })
  })
  afterAll(() => demo.close())

  const post = (p: string, body: unknown, headers: Record<string, string> = {}) => httpCall(demo.url, 'POST', p, body, headers)

  it("creates an unpaid order of the caller's user that the interface then pays", async () => {
    const { json: user } = await post('/__demo/user', {})
    const made = await post('/__demo/order', { money: '15.00', goods_name: '月卡' }, { authorization: 'Bearer ' + user.token })
    expect(made.status).toBe(200)
    expect(made.json).toMatchObject({ user_id: user.userinfo.id, money: '15.00', status: 0, goods_name: '月卡', pay_polls: 0 })
    const paid = await post(
      '/uni/pay',
      { pay_type: 'balance', pay_id: '', order_sn: made.json.order_sn, trade_password: '123456' },
      { authorization: 'Bearer ' + user.token, sign: makeSign(DEFAULT_SIGN_KEY, Date.now() / 1000) },
    )
    expect(paid.json).toMatchObject({ code: 200, data: { order_sn: made.json.order_sn } })
    // Read from the server's own `Db`, so it proves the stored balance changed: 1000.00 - 15.00.
    expect(demo.db.userById(user.userinfo.id)!.balance).toBe('985.00')
  })

  it('takes the token from the body too, and refuses a caller without one', async () => {
    const { json: user } = await post('/__demo/user', {})
    // No `money` is sent, so the order takes the endpoint's default of 10.00.
    expect((await post('/__demo/order', { token: user.token })).json).toMatchObject({ money: '10.00', user_id: user.userinfo.id })
    const anonymous = await post('/__demo/order', {})
    // The handler throws a plain `Error` here, which arrives as HTTP status 400 with the message
    // in `error`.
    expect(anonymous.status).toBe(400)
    expect(anonymous.json.error).toMatch(/token/)
  })
})
