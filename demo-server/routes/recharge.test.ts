/*
 * Exercises fast recharge and the registration fee through a route table, over a database loaded
 * anew for each test. Fast recharge is followed from the kinds to the category tree, the goods and
 * an order, along with refusals of bad answers. The fee starts from a pending registration, is
 * paid without a user and is then polled until the account and its session exist.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { CODE_REFUSED, CODE_SIGNIN_EXPIRED } from '../reply'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES, refusal } from '../test-kit'
import { register as registerPay } from './pay'
import { createPendingRegistration, register } from './recharge'

let db: Db
let table: RouteTable

beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  // The fee is paid through `uni/pay`, a payment route, to which the recharge routes add the
  // "payreg" event.
  registerPay(table)
  register(table)
})

const call = async (path: string, user: UserRecord | undefined, body: Record<string, unknown> = {}) =>
  callRoute(table, db, path, { body, user })

const member = () => db.cloneUser(db.userByMobile('13800000001')!)

describe('fast recharge', () => {
  it('kinds, a tree with id paths, and goods by category', async () => {
    const kinds = await call('uni/getquickconfig', undefined)
    expect(kinds.map((k: { quick_type: number }) => k.quick_type)).toEqual([1, 2, 3])
    expect(kinds[0].img).toMatch(/^data:image\/svg\+xml/)
    // The kind is text here and the number 99 below; the route turns both into text before it
    // looks up a tree, and a kind without a tree gives an empty list.
    const { category_list } = await call('uni/categoryrecharge', undefined, { cate_type: '1' })
    expect(category_list[0]).toMatchObject({ id: 11, jump_var: '11' })
    expect(category_list[0].children[0]).toMatchObject({ id: 111, jump_var: '11,111' })
    expect(category_list[0].children[0].children[1]).toMatchObject({ id: 1112, jump_var: '11,111,1112' })
    expect((await call('uni/categoryrecharge', undefined, { cate_type: 99 })).category_list).toEqual([])
    expect((await call('uni/categoryrechargegoods', undefined, { pcate_id: 1111 })).map((g: { id: number }) => g.id)).toEqual([
      5001, 5002, 5003,
    ])
    expect(await call('uni/categoryrechargegoods', undefined, { pcate_id: 'nope' })).toEqual([])
  })

  it('an order carries its checked answers; one without a template needs none', async () => {
    const u = member()
    // One answer record means a quantity of 1, so the amount is the unit price, 49.50. Two records
    // would make it 99.00.
    const { order_sn } = await call('uni/pollingorder', u, { recharge_sku_id: 5001, batch_tpl: [{ account: '13912345678' }] })
    const order = db.orders.find((o) => o.order_sn === order_sn)!
    expect(order).toMatchObject({ user_id: u.id, goods_id: 5001, money: '49.50', status: 0, batch_tpl: [{ account: '13912345678' }] })
    // It leads back to the fast recharge page, and shows the picture of its category.
    expect(order).toMatchObject({ recharge_sku_id: 5001, goods_img: expect.stringMatching(/^data:image\/svg\+xml/) })
    // The label comes from the goods' template field and the value from the first answer record.
    expect(order.recharge_info).toEqual([{ n: '充值号码', v: '13912345678' }])
    const plain = await call('uni/pollingorder', u, { recharge_sku_id: 5102, batch_tpl: [] })
    expect(plain.order_sn).toBeTruthy()
  })

  // A `batch_tpl` that is not a list counts as having no answers. Fields are checked in template
  // order and the first problem is the one answered, so the last row gets past its game id before
  // the missing region stops it.
  it.each([
    [{ recharge_sku_id: 999, batch_tpl: [] }, '商品数据不存在！'],
    [{ recharge_sku_id: 5001, batch_tpl: '' }, '请填写充值信息'],
    [{ recharge_sku_id: 5001, batch_tpl: [{ account: '123' }] }, '充值号码的格式不正确'],
    [{ recharge_sku_id: 6001, batch_tpl: [{ game_id: '12345', platform: '安卓' }] }, '区服未选择'],
  ])('refuses %j', async (body, msg) => {
    expect(await refusal(call('uni/pollingorder', member(), body))).toBe(msg)
  })
})

describe('registration fee', () => {
  // `pay_data` has to be a JSON string: the event handler reads no reg_code from anything else.
  const payreg = (reg_code: string, way = { pay_type: 'wechat', pay_id: 1 }) =>
    call('uni/pay', undefined, { ...way, pay_event: 'payreg', pay_data: JSON.stringify({ reg_code }) })

  it('offers the fee, its notice and ways without the balance', async () => {
    const cfg = await call('addon/payreg/config', undefined)
    expect(cfg.pay_reg_money).toBe('9.90')
    expect(cfg.pay_list.map((w: { name: string }) => w.name)).toEqual(['wechat', 'alipay', 'alipayuser', 'qqpay'])
    expect(cfg.pay_list[0]).not.toHaveProperty('url_type')
  })

  it('pays without a session; the third poll makes the account once and answers its session', async () => {
    const reg = createPendingRegistration(db, { mobile: '13700001111' })
    const reply = await payreg(reg)
    expect(reply).toMatchObject({ url_type: 1, order_sn: expect.any(String), expire_time: expect.any(Number) })
    // The server counts the polls of an order: 1 and 2 answer status 0, and the third marks it
    // paid.
    const poll = () => call('addon/payreg/status', undefined, { order_sn: reply.order_sn })
    expect(await poll()).toEqual({ status: 0 })
    expect(await poll()).toEqual({ status: 0 })
    const paid = await poll()
    expect(paid.status).toBe(1)
    expect(db.sessionUser(paid.userinfo.token)).toMatchObject({ id: paid.userinfo.uid, mobile: '13700001111', balance: '0.00' })
    // The registration remembers its user id and token, so a later poll repeats the same session
    // and makes no second account.
    expect(await poll()).toEqual(paid)
    expect(await refusal(payreg(reg))).toBe('注册费已支付')
  })

  // Each case is a function because the table is built before `beforeEach` has set `db` and the
  // routes.
  it.each([
    ['an unknown reg_code', () => payreg('nope'), CODE_REFUSED, '注册信息已失效，请重新注册'],
    ['the balance way', () => payreg(createPendingRegistration(db), { pay_type: 'balance', pay_id: -1 }), CODE_REFUSED, '请选择支付方式'],
    [
      'an ordinary payment without a session',
      () => call('uni/pay', undefined, { pay_type: 'wechat', pay_id: 1, money: '10' }),
      CODE_SIGNIN_EXPIRED,
      '登录已过期，请重新登录',
    ],
    ['an unknown order', () => call('addon/payreg/status', undefined, { order_sn: 'x' }), CODE_REFUSED, '订单不存在'],
  ])('refuses %s', async (_, act, code, msg) => {
    expect(await refusal(act(), code)).toBe(msg)
  })
})
