/*
 * Drives the order, payment and address routes through one RouteTable against a Db loaded from
 * fixtures, with no HTTP server in the code shown here. The shared db, table and user are rebuilt
 * before each test, and call passes them to a named route. Most cases place an order with
 * createOrder, then follow it by id or order number through reading, paying, cancelling or
 * after-sales. Refusals are checked by their exact message, so a changed text in the routes breaks
 * these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES, refusal, type Answer } from '../test-kit'
import { DELIVERY_READS, register as registerOrders } from './orders'
import { register as registerPay } from './pay'
import { register as registerAddress } from './address'

let db: Db
let table: RouteTable
let user: UserRecord

// A new Db per test keeps stock and orders of one case out of the next. Order keys do not carry
// over either, since the confirmations are held per Db object.
beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  registerOrders(table)
  registerPay(table)
  registerAddress(table)
  // Tests change this record in place (mobile, balance). Further clones made from the same mobile
  // number serve below as other buyers, who must not see this user's orders.
  user = db.cloneUser(db.userByMobile('13800000001')!)
})

/**
 * The default for who is evaluated at each call, so it picks up the user that beforeEach has just
 * made.
 */
const call = async (name: string, body: Record<string, unknown> = {}, who: UserRecord = user) =>
  callRoute(table, db, name, { body, user: who })

/**
 * Reads the row straight from the database rather than through a route, so a stock change shows at
 * once.
 */
const goods = (id: number): Answer => db.table('goods').find((g) => g.id === id)

/**
 * The zone answer is a cascader object. Only its cascaderTexts reach the order, joined with a
 * slash as 安卓/微信区.
 */
const TOPUP_ANSWERS = {
  recharge_account: '13812345678',
  mobile: '13812345678',
  password: 'secret1',
  platform: '安卓',
  server: '一区',
  extras: ['短信通知'],
  zone: { cascaderLabel: '区服', cascaderValues: ['android', 'wx'], cascaderTexts: ['安卓', '微信区'], formValues: [] },
  screenshot: ['/uploads/a.png'],
}

describe('createOrder', () => {
  it('makes an unpaid card-key order of the chosen variant and takes its stock', async () => {
    // Holds the number itself, not the row, because createOrder lowers stock_num in place.
    const before = goods(101).goods_spec_value['季卡,标准版'].stock_num
    const { order_sn, id } = await call('createOrder', { goods_id: 101, goods_spec_id: 1013, quantity: 2, batch_tpl: {}, address_id: '' })
    expect(order_sn).toMatch(/\S{8,}/)
    expect(goods(101).goods_spec_value['季卡,标准版'].stock_num).toBe(before - 2)
    const info = await call('orderInfo', { id })
    // Two at 54.00 make 108.00; card keys carry no postage, so the total is the goods amount
    // alone.
    expect(info.order).toMatchObject({
      ordersn: order_sn,
      status: 0,
      status_text: '待付款',
      goods_sku_name: '季卡,标准版',
      price: '54.00',
      total_price: '108.00',
      quantity: 2,
    })
    // The keys already exist on the stored order, but an unpaid order must not show them.
    expect(info.order.cards).toEqual([])
    expect(info.expire_time).toBeGreaterThan(0)
  })

  // The rows stop at different checks of createOrder: goods, sale status, variant, quantity, stock
  // and, last, the address. Each body is otherwise good enough to reach the check it is meant for.
  it.each([
    ['a variant id of no variant', { goods_id: 101, goods_spec_id: 9999, quantity: 1 }, '请选择商品规格'],
    ['no variant id for spec goods', { goods_id: 101, goods_spec_id: '', quantity: 1 }, '请选择商品规格'],
    ['a variant out of stock', { goods_id: 101, goods_spec_id: 1012, quantity: 1 }, '库存不足'],
    ['goods not for sale', { goods_id: 302, quantity: 1, address_id: 1 }, '商品已下架'],
    ['unknown goods', { goods_id: 999, quantity: 1 }, '商品不存在'],
    ['quantity 0', { goods_id: 103, quantity: 0 }, '购买数量不正确'],
    ['quantity above the stepper end', { goods_id: 103, quantity: 11 }, '购买数量不正确'],
    ['a fractional quantity', { goods_id: 103, quantity: 1.5 }, '购买数量不正确'],
    ['a quantity the picker does not offer', { goods_id: 102, quantity: 4 }, '购买数量不正确'],
    ['physical goods without an address', { goods_id: 301, goods_spec_id: 3011, quantity: 1, address_id: '' }, '请选择收货地址'],
  ])('refuses %s', async (_name, body, msg) => {
    // A deep copy is needed here: the routes change rows in place, so a plain reference would be
    // compared with itself and pass whatever happened to the stock.
    const before = structuredClone(db.table('goods'))
    expect(await refusal(call('createOrder', body))).toBe(msg)
    expect(db.table('goods')).toEqual(before)
  })

  it('accepts every quantity of a picker list', async () => {
    // Goods 102 takes 1, 3 and 5 from its list, while the refusal table above shows that 4 is
    // turned down.
    for (const q of [1, 3, 5]) await expect(call('createOrder', { goods_id: 102, quantity: q })).resolves.toHaveProperty('order_sn')
  })

  it('asks a user without a mobile number to bind one', async () => {
    // The same object is handed to the route, so the emptied number is what createOrder sees. The
    // goods and quantity are valid, which leaves the mobile check as the one that refuses.
    user.mobile = ''
    expect(await refusal(call('createOrder', { goods_id: 103, quantity: 1 }))).toBe('请绑定手机后下单')
  })

  it('checks the top-up answers and keeps them on the order', async () => {
    expect(
      await refusal(call('createOrder', { goods_id: 201, quantity: 1, batch_tpl: [{ ...TOPUP_ANSWERS, recharge_account: '' }] })),
    ).toBe('充值账号不能为空')
    // An empty object counts as no record, so the preset answers are used. This field has no
    // usable preset and the order is still refused, unlike goods 203 in the next test.
    expect(await refusal(call('createOrder', { goods_id: 201, quantity: 1, batch_tpl: {} }))).toBe('充值账号不能为空')
    const { id } = await call('createOrder', { goods_id: 201, quantity: 1, batch_tpl: [TOPUP_ANSWERS] })
    const { order } = await call('orderInfo', { id })
    expect(order.recharge_info).toContainEqual({ n: '充值账号', v: '13812345678' })
    expect(order.recharge_info).toContainEqual({ n: '区服', v: '安卓/微信区' })
  })

  it('takes the preset answers of a form left untouched', async () => {
    // The same empty batch_tpl succeeds here because the account field of goods 203 has a preset,
    // and that preset is stored as if the buyer had typed it.
    const { id } = await call('createOrder', { goods_id: 203, quantity: 1, batch_tpl: {} })
    const { order } = await call('orderInfo', { id })
    expect(order.recharge_info).toContainEqual({ n: '宽带账号', v: '057188886666' })
  })

  it('delivers physical goods only to an address of the buyer', async () => {
    const own = await call('member_address/read', {})
    // A second clone is a different buyer with an address of their own, so theirs.id is a real row
    // that still does not belong to the caller.
    const other = db.cloneUser(db.userByMobile('13800000001')!)
    const theirs = await call('member_address/read', {}, other)
    // A foreign address gets the same answer as a missing one, so the reply does not tell whether
    // the id exists.
    expect(await refusal(call('createOrder', { goods_id: 301, goods_spec_id: 3011, quantity: 1, address_id: theirs.id }))).toBe(
      '请选择收货地址',
    )
    const { id } = await call('createOrder', { goods_id: 301, goods_spec_id: 3011, quantity: 1, address_id: own.id })
    const { order } = await call('orderInfo', { id })
    expect(order).toMatchObject({ goods_type: 3, real_name: own.real_name, address: own.address })
  })
})

describe('orderInfo', () => {
  it('shows only the buyer their own order', async () => {
    const { id } = await call('createOrder', { goods_id: 103, quantity: 1 })
    const other = db.cloneUser(db.userByMobile('13800000001')!)
    // The id is valid, but the owner is part of the lookup, so another buyer gets the answer for
    // an unknown order.
    expect(await refusal(call('orderInfo', { id }, other))).toBe('订单不存在')
  })

  it('hands over the card keys once a balance payment went through, and the balance drops', async () => {
    user.balance = '100.00'
    const { order_sn, id } = await call('createOrder', { goods_id: 103, quantity: 3 })
    const paid = await call('pay', { pay_type: 'balance', pay_id: '', order_sn, trade_password: user.trade_password })
    expect(paid.orderid).toBe(id)
    // Three at 9.50 cost 28.50, and 100.00 less 28.50 leaves 71.50.
    expect(user.balance).toBe('71.50')
    // Completed at once; the keys come with a later read, as a slow supplier would issue them.
    const reads = []
    // The reads must run one after another, as each orderInfo call raises the counter that
    // releases the keys. The first read already shows status 3 with no cards; the last one brings
    // them.
    for (let i = 0; i < DELIVERY_READS; i++) reads.push((await call('orderInfo', { id })).order)
    expect(reads[0]).toMatchObject({ status: 3, status_text: '已完成', pay_type_text: '余额支付', cards: [] })
    const order = reads[DELIVERY_READS - 1]
    expect(order.cards).toHaveLength(3)
    // One key per item, and no password handed out twice within the order.
    expect(new Set(order.cards.map((c: { card_password: string }) => c.card_password)).size).toBe(3)
  })
})

describe('order list, cancel and delete', () => {
  const make = async (goods_id = 103) => call('createOrder', { goods_id, quantity: 1 })

  it('lists the own goods orders newest first, by status and by page', async () => {
    const a = await make()
    const b = await make()
    const c = await make()
    // Cancelling the middle order gives the filters something to leave out: it stays in the
    // unfiltered list but drops out of status 0.
    await call('orderCancel', { ordersn: b.order_sn })
    const all = await call('orderList', { page: 1, limit: 10, status: '' })
    expect(all.list.map((o: { ordersn: string }) => o.ordersn)).toEqual([c.order_sn, b.order_sn, a.order_sn])
    expect(all.list[0]).toMatchObject({ id: c.id, status: 0, status_text: '待付款', cards: [] })
    // The status is sent as the number 0, which must still filter for unpaid orders and not be
    // taken for an empty filter. Orders a and c remain.
    expect((await call('orderList', { page: 1, limit: 10, status: 0 })).list).toHaveLength(2)
    // With one row a page, the unpaid orders c and a fall on pages 1 and 2, so page 2 holds the
    // older one.
    expect((await call('orderList', { page: 2, limit: 1, status: 0 })).list[0].ordersn).toBe(a.order_sn)
    expect((await call('orderList', { page: 1, limit: 10, status: 3 })).list).toEqual([])
    const other = db.cloneUser(db.userByMobile('13800000001')!)
    expect((await call('orderList', { page: 1, limit: 10, status: '' }, other)).list).toEqual([])
  })

  it('cancels only an unpaid order, deletes only a cancelled one', async () => {
    const { order_sn, id } = await make()
    expect(await refusal(call('orderDel', { ordersn: order_sn }))).toBe('订单当前状态不可删除')
    await call('orderCancel', { ordersn: order_sn })
    expect((await call('orderInfo', { id })).order).toMatchObject({ status: -1 })
    // The second cancel has to fail, or the stock of the order would be put back twice.
    expect(await refusal(call('orderCancel', { ordersn: order_sn }))).toBe('订单当前状态不可取消')
    await call('orderDel', { ordersn: order_sn })
    expect(await refusal(call('orderInfo', { id }))).toBe('订单不存在')
  })

  it('cancels an unpaid order past its time when it is read', async () => {
    const { order_sn, id } = await make()
    ;(db.orders.find((o) => o.id === id) as unknown as { expire_at: number }).expire_at = Date.now() - 1
    // The order of these three calls matters. payInfo refuses by the clock and affirm reports 0
    // seconds, both leaving the stored status alone; orderInfo is the read that turns it into -1.
    expect(await refusal(call('payInfo', { order_sn }))).toBe('订单已失效')
    expect((await call('affirm', { ordersn: order_sn })).order.expire_time).toBe(0)
    expect((await call('orderInfo', { id })).order.status).toBe(-1)
  })
})

describe('payInfo and affirm', () => {
  it('tells what is to pay for an unpaid order and refuses a paid one', async () => {
    const { order_sn, id } = await call('createOrder', { goods_id: 103, quantity: 2 })
    // Two at 9.50 make 19.00.
    expect(await call('payInfo', { order_sn })).toMatchObject({ order_id: id, order_sn, price: '19.00' })
    const affirm = await call('affirm', { ordersn: order_sn })
    expect(affirm.order).toMatchObject({ order_sn, quantity: 2, total_price: '19.00', recharge_info: [] })
    expect(affirm.order.expire_time).toBeGreaterThan(0)
    expect(affirm.need_trade_password).toBe(true)
    await call('pay', { pay_type: 'balance', pay_id: '', order_sn, trade_password: user.trade_password })
    expect(await refusal(call('payInfo', { order_sn }))).toBe('订单已支付')
    expect(await refusal(call('payInfo', { order_sn: 'nope' }))).toBe('订单不存在')
  })
})

describe('order confirmation', () => {
  // Runs after the outer beforeEach, so it uses this test's own table, db and user.
  beforeEach(() => void call('member_address/read', {}))

  it('proposes the default address and prices goods, postage and total; the order costs the same', async () => {
    // Ids arrive as text here and must match the numeric ids of the rows. The reply below carries
    // the variant's own numeric id.
    const c = await call('confirm', { goods_id: '301', quantity: 1, goods_spec_id: '3011', cart_batch_tpl: '' })
    expect(c.address).toMatchObject({ real_name: '张伟' })
    expect(c.goods).toMatchObject({ id: 301, spec_value: expect.any(String), goods_spec_id: 3011 })
    const unit = c.goods.goods_price
    // A total with 8.00 postage means that one item costs less than 99.00.
    expect(c.priceGroup).toEqual({ goods_price: unit, postage: '8.00', total_price: (Number(unit) + 8).toFixed(2) })
    // Two items pass the free-postage line.
    const two = await call('priceGroup', { address_id: c.address.id, orderKey: c.orderKey, quantity: 2 })
    // Free postage for two means that twice the unit price reaches 99.00, so the fixture price
    // must stay between 49.50 and 98.99 for both checks to hold.
    expect(two).toEqual({ goods_price: (Number(unit) * 2).toFixed(2), postage: '0.00', total_price: (Number(unit) * 2).toFixed(2) })
    // createOrder takes no orderKey and works the price out again from the goods, so this checks
    // that the quoted and the charged totals agree.
    const made = await call('createOrder', {
      goods_id: 301,
      goods_spec_id: 3011,
      quantity: 2,
      address_id: c.address.id,
      batch_tpl: '',
      mark: '放门口',
    })
    const { order } = await call('orderInfo', { id: made.id })
    expect(order).toMatchObject({ total_price: two.total_price, mark: '放门口', real_name: '张伟' })
  })

  it.each([
    ['an unknown key', { orderKey: 'x', address_id: '' }, '订单信息已过期，请重新下单'],
    ['a quantity beyond the stepper', { quantity: 9 }, '购买数量不正确'],
    ['an address of nobody', { address_id: 9999 }, '地址不存在'],
  ])('priceGroup refuses %s', async (_name, fields, msg) => {
    const c = await call('confirm', { goods_id: '301', quantity: 1, goods_spec_id: '', cart_batch_tpl: '' })
    // The case's fields are spread last and override one valid value each, so every other part of
    // the request is good.
    expect(await refusal(call('priceGroup', { address_id: c.address.id, orderKey: c.orderKey, ...fields }))).toBe(msg)
  })

  it('keeps the group-buy fields with the order', async () => {
    const made = await call('createOrder', { goods_id: 103, quantity: 1, activity_id: '7', activity_type: '2', groups_log_id: '11' })
    expect((await call('orderInfo', { id: made.id })).order).toMatchObject({ activity_id: '7', activity_type: '2', groups_log_id: '11' })
  })
})

describe('after-sales', () => {
  it('takes a message for a paid order and lists it with the answer, newest first', async () => {
    const { order_sn } = await call('createOrder', { goods_id: 103, quantity: 1 })
    // Subject and content are valid here, so the refusal comes from the unpaid status alone.
    expect(await refusal(call('addcomplain', { ordersn: order_sn, subject: '其他问题', content: 'x', img: '' }))).toBe('该订单不支持售后')
    await call('pay', { pay_type: 'balance', pay_id: '', order_sn, trade_password: user.trade_password })
    const { subjectList } = await call('addcomplainConfig', { ordersn: order_sn })
    expect(await refusal(call('addcomplain', { ordersn: order_sn, subject: subjectList[0], content: '', img: '' }))).toBe('请输入售后内容')
    expect(await refusal(call('addcomplain', { ordersn: order_sn, subject: subjectList[0], content: 'x', img: 'javascript:1' }))).toBe(
      '图片地址不正确',
    )
    await call('addcomplain', { ordersn: order_sn, subject: subjectList[0], content: '卡密无效', img: '/statics/upload/a.png' })
    const { list, stop_complain } = await call('complainList', { ordersn: order_sn })
    expect(stop_complain).toBe(0)
    // Type 1 is the answer and type 2 the buyer's message. Both carry the same second, so their
    // order rests on the order in which they were stored.
    expect(list.map((e: { type: number }) => e.type)).toEqual([1, 2])
    expect(list[1]).toMatchObject({ content: '卡密无效', img: '/statics/upload/a.png' })
  })
})
