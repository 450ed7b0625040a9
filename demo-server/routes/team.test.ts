import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { Reply } from '../reply'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES } from '../test-kit'
import { register } from './team'

let db: Db
let table: RouteTable

beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  register(table)
})

const call = async (path: string, user: UserRecord, body: Record<string, unknown> = {}) =>
  callRoute(table, db, path, { body, user, auth: true })

const seeded = () => db.userById(1)!
const page = (user: UserRecord, fields: Record<string, unknown>) =>
  call('uni/team', user, { type: 1, page: 1, limit: 10, keyword: '', order_by: 'time', sort: 2, level_id: 0, valid: 0, ...fields })

describe('team', () => {
  it('counts the team and totals the commission', async () => {
    const cfg = await call('uni/teamConfig', seeded())
    expect(cfg).toMatchObject({ fs_count: 37, z_count: 25, j_count: 12, team_order: 23, pid: 0 })
    expect(cfg.total_money).toMatch(/^\d+\.\d\d$/)
    expect(cfg.tg_link).toContain('pid=1')
  })

  it('pages the direct members and ends with a short page', async () => {
    const sizes = []
    for (let p = 1; p <= 4; p++) sizes.push((await page(seeded(), { page: p })).list.length)
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('sorts by joining time or member count in either direction, filters and searches', async () => {
    const u = seeded()
    const times = (await page(u, { sort: 1 })).list.map((m: { create_time: number }) => m.create_time)
    expect([...times].sort((a, b) => a - b)).toEqual(times)
    const counts = (await page(u, { order_by: 'count', sort: 2 })).list.map((m: { team_count: number }) => m.team_count)
    expect([...counts].sort((a, b) => b - a)).toEqual(counts)
    const gold = (await page(u, { level_id: 2, limit: 50 })).list
    expect(gold.length).toBeGreaterThan(0)
    expect(gold.every((m: { level_name: string }) => m.level_name === '黄金会员')).toBe(true)
    const none = (await page(u, { valid: 2, limit: 50 })).list
    expect(none.every((m: { order_count: number }) => m.order_count === 0)).toBe(true)
    expect((await page(u, { keyword: '10003' })).list.map((m: { id: number }) => m.id)).toEqual([10003])
    expect((await page(u, { type: 2, limit: 50 })).list).toHaveLength(12)
  })

  it('lists promotion orders with the commission under its own field name, searchable by order number', async () => {
    const u = seeded()
    const { list } = await page(u, { type: 3 })
    expect(list).toHaveLength(10)
    expect(list[0]).toHaveProperty('commision_price')
    expect((await page(u, { type: 3, keyword: list[3].ordersn })).list).toHaveLength(1)
  })

  it('gives a member of the user’s team and no other', async () => {
    expect(await call('uni/teamUserDetail', seeded(), { id: 10002 })).toMatchObject({ id: 10002, month: expect.any(String) })
    const other = db.cloneUser(seeded())
    await expect(call('uni/teamUserDetail', other, { id: 10002 })).rejects.toBeInstanceOf(Reply)
    expect((await call('uni/teamConfig', other)).fs_count).toBe(0)
  })
})
