// The promotion team of the demo shop: members (fixtures/team-members.json, depth 1 direct and 2
// indirect) and promotion orders (fixtures/promotion-orders.json) of the user whose team they are
// (`team_of`), the counters over them, searching, sorting and filtering, and one member's details.
// The test endpoint POST /__demo/team gives the caller a copy of the seeded user's team.
import type { Db, Row, UserRecord } from '../db'
import { CODE_REFUSED, Reply } from '../reply'
import type { Routes } from '../routes'
import type { PromotionOrder, TeamMember } from '../../src/services/catalogue/member'
import { levels } from './member'

interface MemberRow extends Row, Omit<TeamMember, 'id'> {
  team_of: number
  depth: 1 | 2
  level_id: number
  create_time: number
  team_count: number
  order_count: number
}

interface OrderRow extends Row, PromotionOrder {
  team_of: number
  uid1: number
  create_time: number
}

const SEED_OWNER = 1
const MAX_LIMIT = 50
const SITE = 'https://shop.demo.lanqi.test'

const members = (db: Db, user: UserRecord) => db.table<MemberRow>('team-members').filter((m) => m.team_of === user.id)
const orders = (db: Db, user: UserRecord) => db.table<OrderRow>('promotion-orders').filter((o) => o.team_of === user.id)

function whole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}

function cents(text: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(text ?? ''))
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
}

const money = (c: number) => Math.floor(c / 100) + '.' + String(c % 100).padStart(2, '0')

function publicMember({ team_of: _t, depth: _d, level_id: _l, ...m }: MemberRow): TeamMember {
  return m
}

function publicOrder({ team_of: _t, id: _i, ...o }: OrderRow): PromotionOrder {
  return o
}

function todayStart(): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

export function register(r: Routes): void {
  r.api(
    'teamConfig',
    ({ db, user }) => {
      const u = user!
      const team = members(db, u)
      const sold = orders(db, u)
      return {
        fs_count: team.length,
        today_order: sold.filter((o) => o.create_time >= todayStart()).length,
        team_order: sold.length,
        z_count: team.filter((m) => m.depth === 1).length,
        j_count: team.filter((m) => m.depth === 2).length,
        y_count: team.filter((m) => m.order_count > 0).length,
        pid: Number(u.pid) || 0,
        tg_link: `${SITE}/#/pages/user/reg?pid=${u.id}`,
        total_money: money(sold.reduce((sum, o) => sum + cents(o.commision_price), 0)),
        levels: levels(db).map((l) => ({ id: l.id, name: l.name })),
      }
    },
    { auth: true },
  )

  r.api(
    'team',
    ({ body, db, user }) => {
      const u = user!
      const type = whole(body.type, 1)
      const page = Math.max(1, whole(body.page, 1))
      const limit = Math.min(MAX_LIMIT, Math.max(1, whole(body.limit, 10)))
      const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
      const asc = whole(body.sort, 2) === 1
      const slice = <T>(rows: T[]) => rows.slice((page - 1) * limit, page * limit)
      if (type === 3) {
        const rows = orders(db, u)
          .filter((o) => !keyword || o.ordersn.includes(keyword) || String(o.uid1) === keyword)
          .sort((a, b) => b.create_time - a.create_time)
        return { list: slice(rows).map(publicOrder) }
      }
      if (type !== 1 && type !== 2) throw new Reply(CODE_REFUSED, '列表类型错误')
      const level = whole(body.level_id, 0)
      const valid = whole(body.valid, 0)
      const by = body.order_by === 'count' ? 'team_count' : 'create_time'
      const rows = members(db, u)
        .filter((m) => m.depth === type)
        .filter((m) => !keyword || String(m.id) === keyword || String(m.company ?? '').includes(keyword))
        .filter((m) => !level || m.level_id === level)
        .filter((m) => (valid === 1 ? m.order_count > 0 : valid === 2 ? m.order_count === 0 : true))
        .sort((a, b) => (asc ? a[by] - b[by] : b[by] - a[by]) || a.id - b.id)
      return { list: slice(rows).map(publicMember) }
    },
    { auth: true },
  )

  r.api(
    'teamUserDetail',
    ({ body, db, user }) => {
      const m = members(db, user!).find((row) => String(row.id) === String(body.id ?? ''))
      if (!m) throw new Reply(CODE_REFUSED, '成员不存在')
      return publicMember(m)
    },
    { auth: true },
  )

  // Test tooling: the caller's team becomes a copy of the seeded user's.
  r.demo?.('team', ({ db, user }) => {
    if (!user) throw new Error('POST /__demo/team needs the token of a demo user (bearer or body.token)')
    const memberRows = db.table<MemberRow>('team-members')
    const orderRows = db.table<OrderRow>('promotion-orders')
    for (const m of memberRows.filter((row) => row.team_of === SEED_OWNER)) {
      if (memberRows.some((row) => row.team_of === user.id && row.id === m.id)) continue
      memberRows.push({ ...m, team_of: user.id, pid: m.depth === 1 ? user.id : m.pid })
    }
    for (const o of orderRows.filter((row) => row.team_of === SEED_OWNER)) {
      if (!orderRows.some((row) => row.team_of === user.id && row.ordersn === o.ordersn)) orderRows.push({ ...o, team_of: user.id })
    }
    return { members: members(db, user).length, orders: orders(db, user).length }
  })
}
