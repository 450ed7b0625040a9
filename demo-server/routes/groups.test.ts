/*
 * Runs group buying from order to payment against the fixture data, with the order, pay, group and
 * address routes in one table. Orders are created first and paid from the balance second, because
 * the price and the right to join are settled at creation while membership changes only on
 * payment. The tests then read the groups back through the group pages. Most expectations depend
 * on seeded activities and groups, such as group 11 with one of its three members.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES, refusal } from '../test-kit'
import { register as registerOrders } from './orders'
import { register as registerPay } from './pay'
import { register as registerGroups } from './groups'
import { register as registerAddress } from './address'

let db: Db
let table: RouteTable
const newUser = () => db.cloneUser(db.userByMobile('13800000001')!)

// Payments fill groups and raise counters, so each test starts from newly loaded fixtures.
beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  registerOrders(table)
  registerPay(table)
  registerGroups(table)
  registerAddress(table)
})

/**
 * Being async, it turns a refusal thrown directly by a route into a rejected promise, which
 * refusal can await.
 */
const call = async (name: string, body: Record<string, unknown>, who: UserRecord) => callRoute(table, db, name, { body, user: who })

const YEAR_CARD = { goods_id: 101, goods_spec_id: 1015, quantity: 1, batch_tpl: {} }

/** Orders and pays with the balance; what the order was charged. */
async function buy(who: UserRecord, fields: Record<string, unknown>): Promise<string> {
  const { order_sn } = await call('createOrder', { ...YEAR_CARD, ...fields }, who)
  const before = Number(who.balance)
  await call('pay', { pay_type: 'balance', pay_id: '', order_sn, trade_password: who.trade_password }, who)
  // The charge is the drop in the balance on the user's record. toFixed hides binary fractions:
  // 100 - 84.2 is 15.799999999999997 and reads "15.80".
  return (before - Number(who.balance)).toFixed(2)
}

const group = (id: number) => call('groups/detail', { id }, newUser())

describe('group orders', () => {
  // Only activity type 1 is a group buy. With type 2 groupTerms returns undefined, so the activity
  // id is ignored and the plain price applies.
  it.each([
    ['a plain order', {}, '198.00'],
    ['an order opening a group', { activity_id: 1, activity_type: 1 }, '15.80'],
    ['an order joining a group', { activity_id: 1, activity_type: 1, groups_log_id: 11 }, '15.80'],
    ['an order of another activity type', { activity_id: 1, activity_type: 2 }, '198.00'],
  ])('%s is charged its price', async (_name, fields, charged) => {
    expect(await buy(newUser(), fields)).toBe(charged)
  })

  // groupTerms returns no price unless the activity's own is a plain decimal, and the order then
  // keeps the goods price.
  it('charges the goods price where the activity has no price of its own', async () => {
    expect(await buy(newUser(), { goods_id: 103, goods_spec_id: '', activity_id: 3, activity_type: 1 })).toBe('9.50')
  })

  it('gives the order confirmation of physical goods the group price, also when the quantity changes', async () => {
    const who = newUser()
    const c = await call('confirm', { goods_id: 301, quantity: 1, activity_id: 2, activity_type: 1, groups_log_id: 12 }, who)
    expect(c.priceGroup.goods_price).toBe('88.00')
    // The second request names no activity, so the group price has to come from what the
    // confirmation remembered: 2 times 88.00.
    expect((await call('priceGroup', { orderKey: c.orderKey, quantity: 2, address_id: c.address?.id ?? '' }, who)).goods_price).toBe(
      '176.00',
    )
  })

  it('adds a paid joiner to the group, completes it when full, and leaves an unpaid order out', async () => {
    const detail = await group(11)
    expect([detail.userlist.length, detail.count, detail.groupsBool]).toEqual([1, 3, false])
    // Only created, never paid. The member is added by settleGroupOrder, so the count stays at
    // one.
    await call('createOrder', { ...YEAR_CARD, activity_id: 1, activity_type: 1, groups_log_id: 11 }, newUser())
    expect((await group(11)).userlist).toHaveLength(1)

    await buy(newUser(), { activity_id: 1, activity_type: 1, groups_log_id: 11 })
    expect([(await group(11)).userlist.length, (await group(11)).groupsBool]).toEqual([2, false])
    const open = await call('groups/goods_detail', { id: 1 }, newUser())
    // Three places less two members leaves one.
    expect(open.groups.find((g: { id: number }) => g.id === 11).need_num).toBe(1)

    await buy(newUser(), { activity_id: 1, activity_type: 1, groups_log_id: 11 })
    const full = await group(11)
    // The third payment completes the group and adds one to the activity's count of completed
    // groups; a completed group is then no longer offered on the goods page.
    expect([full.userlist.length, full.groupsBool, full.groups_ok_num]).toEqual([3, true, 127])
    const after = await call('groups/goods_detail', { id: 1 }, newUser())
    expect(after.groups.map((g: { id: number }) => g.id)).not.toContain(11)
  })

  it('opens a group of its buyer for a paid order that named none', async () => {
    const buyer = newUser()
    await buy(buyer, { activity_id: 1, activity_type: 1 })
    const { groups } = await call('groups/goods_detail', { id: 1 }, newUser())
    // Group 11 is the only seeded group still open in this activity, so any other one listed is
    // the new one. Its buyer takes one of three places, leaving two.
    const opened = groups.find((g: { id: number }) => g.id !== 11)
    expect(opened).toMatchObject({ need_num: 2 })
    expect((await group(opened.id)).prow.uid).toBe(buyer.id)
  })

  it('opens a new group for a joiner whose group filled up before the payment', async () => {
    const first = newUser()
    const second = newUser()
    // The order has to be created while group 11 still has room, or groupTerms would refuse it.
    // The two payments after it fill the group.
    const made = await call('createOrder', { ...YEAR_CARD, activity_id: 1, activity_type: 1, groups_log_id: 11 }, second)
    await buy(first, { activity_id: 1, activity_type: 1, groups_log_id: 11 })
    await buy(newUser(), { activity_id: 1, activity_type: 1, groups_log_id: 11 })
    await call('pay', { pay_type: 'balance', pay_id: '', order_sn: made.order_sn, trade_password: second.trade_password }, second)
    expect((await group(11)).userlist).toHaveLength(3)
    const info = await call('orderInfo', { id: made.id }, second)
    // Settling the late payment opened a new group and wrote its id over the one the order had
    // named.
    expect(info.order.groups_log_id).not.toBe('11')
    expect((await group(Number(info.order.groups_log_id))).prow.uid).toBe(second.id)
  })

  // Each case reaches a different check in groupTerms. Group 12 exists but belongs to another
  // activity, so it counts as not found, and activity 2 does not cover goods 101.
  it.each([
    ['a complete group', { activity_id: 1, groups_log_id: 13 }, '该团已满员，请参加其他团'],
    ['a group of another activity', { activity_id: 1, groups_log_id: 12 }, '拼团不存在'],
    ['an unknown activity', { activity_id: 99 }, '活动不存在或已结束'],
    ['goods the activity does not sell', { activity_id: 2 }, '该商品不在此拼团活动中'],
  ])('refuses an order joining %s', async (_name, fields, msg) => {
    expect(await refusal(call('createOrder', { ...YEAR_CARD, activity_type: 1, ...fields }, newUser()))).toBe(msg)
  })

  it('refuses a member joining the group again', async () => {
    const who = newUser()
    // Leaves the group at two of three, so the refusal comes from the membership check and not
    // from a full group.
    await buy(who, { activity_id: 1, activity_type: 1, groups_log_id: 11 })
    expect(await refusal(call('createOrder', { ...YEAR_CARD, activity_id: 1, activity_type: 1, groups_log_id: 11 }, who))).toBe(
      '您已在该团中',
    )
  })
})
