import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES, refusal } from '../test-kit'
import { register } from './wallet'

let db: Db
let table: RouteTable

beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  register(table)
})

const call = async (name: string, user: UserRecord, body: Record<string, unknown> = {}) => callRoute(table, db, name, { body, user })

const user = (fields: Partial<UserRecord> = {}) => db.cloneUser(db.userByMobile('13800000001')!, fields)
const bill = (u: UserRecord, q: Record<string, unknown>) =>
  call('moneydetail', u, {
    keyword: '',
    page: 1,
    limit: 10,
    change_type: '',
    type: '',
    is_month: 1,
    has_month: [],
    month_time: '2025-10',
    ...q,
  })

describe('bill details', () => {
  it('starts at the asked month, newest first, and sends totals only for months not yet held', async () => {
    const u = user()
    const first = await bill(u, {})
    expect(first.list).toHaveLength(10)
    expect(first.list[0]).toMatchObject({ create_time_group: '2025-10', money_text: '+25.00' })
    expect([...new Set(first.list.map((r: { create_time_group: string }) => r.create_time_group))]).toEqual(['2025-10', '2025-9'])
    expect(first.month_total).toEqual({
      '2025-10': { expenses: '184.70', income: '333.80' },
      '2025-9': { expenses: '107.90', income: '132.40' },
    })
    const next = await bill(u, { page: 2, has_month: ['2025-10', '2025-9'] })
    expect(next.list.map((r: { create_time_group: string }) => r.create_time_group)).toEqual(['2025-9', '2025-8', '2025-8', '2025-8'])
    expect(Object.keys(next.month_total)).toEqual(['2025-8'])
  })

  it('filters by direction and type', async () => {
    const u = user()
    const income = await bill(u, { change_type: '1' })
    expect(income.list.every((r: { change_type: number }) => r.change_type === 1)).toBe(true)
    const draws = await bill(u, { type: 'draw', month_time: '2026-12' })
    expect(draws.list.map((r: { mark: string }) => r.mark)).toEqual(['提现到银行卡', '提现到支付宝'])
  })
})

describe('withdrawal', () => {
  const form = (fields: Record<string, unknown> = {}) => ({ money: '20.00', collectway: -1, trade_password: '123456', type: 1, ...fields })

  it.each([
    [{ money: 'abc' }, '请输入正确的提现金额'],
    [{ money: '1.234' }, '请输入正确的提现金额'],
    [{ money: '0' }, '请输入正确的提现金额'],
    [{ money: '50.01' }, '提现金额不能超过50.00'],
    [{ money: '9.99' }, '最小提现金额10.00'],
    [{ collectway: -2 }, '请选择提现方式'],
    [{ collectway: 99 }, '请选择提现方式'],
    [{ type: 3 }, '提现金额来源不正确'],
    [{ trade_password: '' }, '请输入交易密码'],
    [{ trade_password: '000000' }, '交易密码错误'],
  ])('refuses %o with "%s" and moves nothing', async (fields, msg) => {
    const u = user()
    expect(await refusal(call('draw', u, form(fields)))).toBe(msg)
    expect([u.commission_money, u.balance]).toEqual(['50.00', '1000.00'])
  })

  it('moves commission to the balance and back, each leaving a record', async () => {
    const u = user()
    await call('draw', u, form({ money: '12.5' }))
    expect([u.commission_money, u.balance]).toEqual(['37.50', '1012.50'])
    await call('draw', u, form({ money: '100', collectway: -2, type: 2 }))
    expect([u.commission_money, u.balance]).toEqual(['137.50', '912.50'])
    const records = (await call('walletList', u, { type: 2, page: 1, limit: 2 })).list
    expect(records.map((r: { trade_type_text: string; money: string }) => [r.trade_type_text, r.money])).toEqual([
      ['余额转入佣金', '100.00'],
      ['佣金转入余额', '12.50'],
    ])
  })

  it('a new method is offered as a target and a withdrawal to it lowers only the source', async () => {
    const u = user()
    const method = {
      id: '',
      name: '',
      bank: 'alipay',
      bankname: '支付宝',
      account: 'pay@example.test',
      reaccount: 'pay@example.test',
      true_name: '王小明',
      collect_img: '',
    }
    expect(await refusal(call('drawmodeedit', u, { ...method, reaccount: 'x' }))).toBe('重复提现账号输入不正确')
    await call('drawmodeedit', u, method)
    const cfg = await call('drawConfig', u, { type: 2 })
    expect(cfg.collectway[0]).toMatchObject({ label: '支付宝', account: 'pay@example.test', true_name: '王小明' })
    expect(cfg.collectway.at(-1)).toMatchObject({ value: -2 })
    await call('draw', u, form({ money: '100.00', type: 2, collectway: cfg.collectway[0].value }))
    expect([u.commission_money, u.balance]).toEqual(['50.00', '900.00'])
    const saved = (await call('drawmode', u, { page: 1, limit: 10 })).list
    expect(saved).toHaveLength(1)
    expect(saved[0]).not.toHaveProperty('user_id')
    await call('drawmodedel', u, { id: saved[0].id })
    expect((await call('drawConfig', u, { type: 2 })).collectway).toHaveLength(1)
  })
})

describe('money moved by another session', () => {
  const move = (u: UserRecord, body: Record<string, unknown>) => table.demoEndpoint('move-money')!({ body, db, user: u })

  it('credits commission or moves it to the balance, leaving the rows a real movement leaves', async () => {
    const u = user({ commission_money: '50.00', balance: '10.00' })
    await move(u, { kind: 'credit', money: '20' })
    await move(u, { kind: 'to-balance', money: '30.00' })
    expect([u.commission_money, u.balance]).toEqual(['40.00', '40.00'])
    const rows = (await call('walletList', u, { type: 2, page: 1, limit: 2 })).list
    expect(rows.map((r: { change_type: number; money: string }) => [r.change_type, r.money])).toEqual([
      [2, '30.00'],
      [1, '20.00'],
    ])
    const now = new Date()
    const bills = await bill(u, { month_time: `${now.getFullYear()}-${now.getMonth() + 1}`, limit: 1 })
    expect(bills.list[0]).toMatchObject({ change_type: 1, money_text: '+30.00', mark: '佣金转入余额' })
  })

  it.each([
    [{ kind: 'credit', money: 'x' }, /money/],
    [{ kind: 'to-balance', money: '60.00' }, /not that much/],
    [{ kind: 'gift', money: '1.00' }, /kind/],
  ])('refuses %j', (body, msg) => {
    expect(() => move(user({ commission_money: '50.00' }), body)).toThrow(msg)
  })
})
