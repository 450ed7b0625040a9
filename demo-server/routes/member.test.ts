/*
 * Drives the membership routes with the pay and shell routes registered beside them, since an
 * upgrade is paid through orders and `userinfo` is answered from the shell. The tests follow a
 * user from the levels on offer through refusal, balance payment, QR payment or a finished task to
 * the changed user record. Orders, bills and task uses are written along the way, so the database
 * and route table are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES, refusal } from '../test-kit'
import { register as registerMember } from './member'
import { register as registerPay, newOrder } from './pay'
import { register as registerShell } from './shell'

let db: Db
let table: RouteTable

beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  registerMember(table)
  registerPay(table)
  registerShell(table)
})

/**
 * Being async, this turns an error thrown straight from a route into a rejected promise, which is
 * the form `refusal` is given.
 */
const call = async (path: string, user: UserRecord, body: Record<string, unknown> = {}) =>
  callRoute(table, db, path, { body, user, auth: true })

/**
 * The tests start from one fixture user at level 2 with a balance of 1000.00, and override what
 * they need. The order count relies on two calls giving users with different ids.
 */
const member = (fields: Partial<UserRecord> = {}) => db.cloneUser(db.userByMobile('13800000001')!, fields)

describe('userinfo', () => {
  it('sends the record without secrets and the settings beside it; a user’s own settings win', async () => {
    // Zero is the telling value here: the user's own setting wins by being present, so a check for
    // truthiness would wrongly fall back to the shop's default.
    const reply = await call('uni/userinfo', member({ has_goodscard: 0 }))
    expect(reply).toMatchObject({ favorite_num: 6, see_goods_num: 18, has_goodscard: 0 })
    expect(reply.userinfo).toMatchObject({ level_name: '黄金会员' })
    for (const k of ['password', 'trade_password', 'has_goodscard', 'favorite_num']) expect(reply.userinfo).not.toHaveProperty(k)
  })
})

describe('orderListStatusCount', () => {
  it('counts the user’s goods orders by status, upgrade orders left out', async () => {
    const u = member()
    newOrder(db, u.id, { money: '1.00' })
    newOrder(db, u.id, { money: '1.00' })
    newOrder(db, u.id, { money: '1.00', status: 3 })
    newOrder(db, u.id, { kind: 'upgrade', money: '99.00' })
    // This order belongs to another user; counted by mistake, it would raise status 0 from 2 to 3.
    newOrder(db, member().id, { money: '1.00' })
    const { status_arr } = await call('uni/orderListStatus', u)
    expect(status_arr).toContainEqual({ value: 0, num: 2 })
    expect(status_arr).toContainEqual({ value: 3, num: 1 })
    // A status without orders is still listed, with num 0.
    expect(status_arr).toContainEqual({ value: 1, num: 0 })
  })
})

describe('upgradeConfig', () => {
  it('offers the levels above the user’s own, with tasks and share links of the user', async () => {
    const u = member()
    const reply = await call('uni/upgradeConfig', u)
    expect(reply.rangeLevel).toEqual([
      { value: 3, label: '铂金会员', amount: '199.00' },
      { value: 4, label: '钻石会员', amount: '399.00' },
    ])
    expect(reply.taskList.find((t: { up_type: number }) => t.up_type === 3).is_can).toBe(1)
    const link = reply.shareList.find((s: { type: string }) => s.type === 'link')
    expect(link.linkList[0].url).toContain('pid=' + u.id)
    // Level 4 is the highest on offer, so nothing lies above it and the list is empty.
    expect((await call('uni/upgradeConfig', member({ level_id: 4 }))).rangeLevel).toEqual([])
  })
})

describe('upgrade', () => {
  // The cases follow the order of the route's checks: level given, level above the user's, pay
  // way, then the password at payment. Each body passes the checks before the one it is meant to
  // fail.
  it.each([
    ['no level', {}, '请选择提升的等级'],
    ['a level not above the user’s', { grade: 2, pay_type: 'balance' }, '该等级不可升级'],
    ['no pay way', { grade: 3 }, '请选择支付方式'],
    ['a wrong trade password', { grade: 3, pay_type: 'balance', trade_password: '000000' }, '交易密码错误'],
  ])('refuses %s', async (_name, body, msg) => {
    const u = member()
    expect(await refusal(call('uni/upgrade', u, body))).toBe(msg)
    expect(u.level_id).toBe(2)
  })

  it('with the balance takes the level’s amount and gives the level at once', async () => {
    const u = member()
    expect(await call('uni/upgrade', u, { grade: 3, pay_type: 'balance', pay_id: '', trade_password: '123456' })).toEqual({})
    // 1000.00 less the 199.00 of level 3 leaves 801.00, and the three level fields change
    // together.
    expect(u).toMatchObject({ balance: '801.00', level_id: 3, level_name: '铂金会员', level_img: '/statics/uni/img/level/3.svg' })
    const bill = db
      .table<{ id: number; [field: string]: unknown }>('wallet_bills')
      .filter((b) => b.user_id === u.id)
      .at(-1)
    expect(bill).toMatchObject({ change_type: 2, money: '199.00', type: 'upgrade', mark: '升级铂金会员' })
  })

  it('refuses a balance too small with the message that leads to the top-up page', async () => {
    const u = member({ balance: '10.00' })
    expect(await refusal(call('uni/upgrade', u, { grade: 4, pay_type: 'balance', trade_password: '123456' }))).toBe('用户余额不足')
    expect(u.level_id).toBe(2)
  })

  it('with a QR way gives the level once the status poll sees it paid, and leads to the membership centre', async () => {
    const u = member()
    const reply = await call('uni/upgrade', u, { grade: 4, pay_type: 'wechat', pay_id: 1 })
    expect(reply).toMatchObject({ url_type: 1 })
    let status
    // Payment is seen through polling, so the route is asked three times and the last answer is
    // the one checked.
    for (let i = 0; i < 3; i++) status = await call('uni/payStatus', u, { order_sn: reply.order_sn })
    expect(status).toEqual({ status: 1, url: '/pages/ucenter/upgrade/index' })
    // The balance stays at 1000.00 because a QR payment does not draw on it.
    expect(u).toMatchObject({ level_id: 4, balance: '1000.00' })
  })

  it('by a finished task gives the task’s level once, and no other level', async () => {
    const u = member({ level_id: 1 })
    // This refusal must not use up the task: the same up_type 3 succeeds two calls later with
    // grade 3.
    expect(await refusal(call('uni/upgrade', u, { grade: 4, up_type: 3 }))).toBe('该任务不能升级到此等级')
    expect(await refusal(call('uni/upgrade', u, { grade: 3, up_type: 1 }))).toBe('任务未完成，暂不能升级')
    expect(await call('uni/upgrade', u, { grade: 3, up_type: 3 })).toEqual({})
    expect(u).toMatchObject({ level_id: 3, balance: '1000.00' })
    const again = await call('uni/upgradeConfig', u)
    expect(again.taskList.find((t: { up_type: number }) => t.up_type === 3).is_can).toBe(0)
  })
})
