// Delivery addresses of the signed-in user and the region tree (province > city > district > street).
import type { AddressRow, Db, Row, UserRecord } from '../db'
import { Reply } from '../reply'
import type { Ctx, Routes } from '../routes'

interface RegionRow extends Row {
  label: string
  children?: RegionRow[]
}

interface RegionIndex {
  /** Children by parent id ("0" for the provinces), as `getCity` answers them. */
  children: Map<string, RegionRow[]>
  byId: Map<string, RegionRow>
  parent: Map<string, string>
}

const LEVEL_IDS = ['province_id', 'city_id', 'area_id', 'street_id'] as const
const LEVEL_NAMES = ['province', 'city', 'area', 'street'] as const
const MAX_LIMIT = 100

const regionIndexes = new WeakMap<Db, RegionIndex>()
const seededUsers = new WeakMap<Db, Set<number>>()
const fixtureRows = new WeakMap<Db, AddressRow[]>()

function regions(db: Db): RegionIndex {
  let index = regionIndexes.get(db)
  if (index) return index
  index = { children: new Map(), byId: new Map(), parent: new Map() }
  const walk = (nodes: RegionRow[], pid: string) => {
    index!.children.set(pid, nodes)
    for (const n of nodes) {
      index!.byId.set(String(n.id), n)
      index!.parent.set(String(n.id), pid)
      if (n.children?.length) walk(n.children, String(n.id))
    }
  }
  walk(db.table<RegionRow>('regions'), '0')
  regionIndexes.set(db, index)
  return index
}

/**
 * The user's address rows. A user met here for the first time with no rows gets a copy of the
 * seeded address book of the fixture user it was cloned from (same username and company), so every
 * test user starts with the sample book of its template and changes only its own copy.
 */
export function book(db: Db, user: UserRecord): AddressRow[] {
  if (!fixtureRows.has(db)) fixtureRows.set(db, structuredClone(db.addresses))
  let seen = seededUsers.get(db)
  if (!seen) seededUsers.set(db, (seen = new Set()))
  if (!seen.has(user.id)) {
    seen.add(user.id)
    const template = db.users.find((u) => u.username === user.username && u.company === user.company)
    if (template && template.id !== user.id && !db.addresses.some((r) => r.user_id === user.id)) {
      let id = db.nextId('addresses')
      for (const row of fixtureRows.get(db)!.filter((r) => r.user_id === template.id)) {
        db.addresses.push({ ...structuredClone(row), id: id++, user_id: user.id })
      }
    }
  }
  return db.addresses.filter((r) => r.user_id === user.id)
}

// The place of a map point is kept for the row's own address text; replies carry that text only.
function publicAddress(row: AddressRow): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row }
  delete out.user_id
  delete out.point_address
  return out
}

// Default first, then the newest.
function ordered(rows: AddressRow[]): AddressRow[] {
  return [...rows].sort((a, b) => Number(b.is_default === 1) - Number(a.is_default === 1) || b.id - a.id)
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const given = (v: unknown) => text(v) !== '' && text(v) !== '0'

function ownRow(ctx: Ctx, id: unknown): AddressRow {
  const row = book(ctx.db, ctx.user!).find((r) => String(r.id) === text(id))
  if (!row) throw new Reply(400, '地址不存在')
  return row
}

function setDefault(ctx: Ctx, row: AddressRow): void {
  for (const r of book(ctx.db, ctx.user!)) r.is_default = r === row ? 1 : 0
}

interface RegionPath {
  ids: (number | string)[]
  names: string[]
}

/** The region path of a save: by ids (region picker), or by names (a map point's province, city, district). */
function regionPath(db: Db, body: Record<string, unknown>): RegionPath {
  const index = regions(db)
  const fromPoint = typeof body.district === 'string'
  if (!fromPoint && given(body.province_id)) {
    const ids: (number | string)[] = []
    const names: string[] = []
    let pid = '0'
    for (const k of LEVEL_IDS) {
      if (!given(body[k])) break
      const node = index.byId.get(text(body[k]))
      if (!node || index.parent.get(String(node.id)) !== pid) throw new Reply(400, '所在地区不正确')
      ids.push(node.id)
      names.push(node.label)
      pid = String(node.id)
    }
    return { ids, names }
  }
  const wanted = [body.province, body.city, fromPoint ? body.district : body.area, fromPoint ? '' : body.street].map(text)
  const names = wanted.filter(Boolean)
  const ids: (number | string)[] = []
  let pid = '0'
  for (const name of names) {
    const node = index.children.get(pid)?.find((n) => n.label === name)
    if (!node) break
    ids.push(node.id)
    pid = String(node.id)
  }
  return { ids, names }
}

export function register(r: Routes): void {
  r.get(
    'member_address/index',
    (ctx) => {
      const keyword = text(ctx.body.keyword)
      const page = Math.max(1, Math.floor(Number(ctx.body.page)) || 1)
      const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(ctx.body.limit)) || 20))
      const rows = ordered(book(ctx.db, ctx.user!)).filter(
        (a) => !keyword || [a.real_name, a.mobile, a.address].some((v) => text(v).includes(keyword)),
      )
      return { list: rows.slice((page - 1) * limit, page * limit).map(publicAddress), total: rows.length }
    },
    { auth: true },
  )

  r.post(
    'member_address/save',
    (ctx) => {
      const { body, db, user } = ctx
      const realName = text(body.real_name)
      const mobile = text(body.mobile)
      if (!realName) throw new Reply(400, '请输入姓名')
      if (!mobile) throw new Reply(400, '请输入联系电话')
      const path = regionPath(db, body)
      if (!path.names.length) throw new Reply(400, '所在地区不能为空')
      const rows = book(db, user!)
      const row: AddressRow = given(body.id) ? ownRow(ctx, body.id) : { id: db.nextId('addresses'), user_id: user!.id }
      const detail = text(body.detail)
      // A new map point brings its place as `address`; an edit of a saved one keeps its place as
      // long as it sends the same coordinates back.
      const samePoint = given(body.lng) && given(body.lat) && text(body.lng) === text(row.lng) && text(body.lat) === text(row.lat)
      const keptPoint = samePoint ? text(row.point_address) : ''
      const pointAddress = typeof body.district === 'string' ? text(body.address) : keptPoint
      Object.assign(row, {
        real_name: realName,
        mobile,
        detail,
        address:
          path.names.join('') +
          (pointAddress && detail && !detail.startsWith(pointAddress) ? pointAddress + detail : pointAddress || detail),
        lng: body.lng ?? '',
        lat: body.lat ?? '',
        point_address: pointAddress,
      })
      LEVEL_IDS.forEach((k, i) => (row[k] = path.ids[i] ?? ''))
      LEVEL_NAMES.forEach((k, i) => (row[k] = path.names[i] ?? ''))
      if (!rows.includes(row)) {
        row.is_default = 0
        db.addresses.push(row)
      }
      if (Number(body.is_default) === 1 || !rows.some((r) => r.is_default === 1)) setDefault(ctx, row)
      else if (row.is_default === 1 && Number(body.is_default) === 0) row.is_default = 0
      return publicAddress(row)
    },
    { auth: true },
  )

  r.post(
    'member_address/default',
    (ctx) => {
      setDefault(ctx, ownRow(ctx, ctx.body.id))
      return null
    },
    { auth: true },
  )

  r.post(
    'member_address/read',
    (ctx) => {
      if (given(ctx.body.id)) return publicAddress(ownRow(ctx, ctx.body.id))
      const first = ordered(book(ctx.db, ctx.user!))[0]
      return first ? { ...publicAddress(first), no_address: false } : { no_address: true }
    },
    { auth: true },
  )

  r.post(
    'member_address/delete',
    (ctx) => {
      const raw = ctx.body.ids
      const ids = new Set((Array.isArray(raw) ? raw : text(raw).split(',')).map(text).filter(Boolean))
      const mine = book(ctx.db, ctx.user!).filter((r) => ids.has(String(r.id)))
      if (!mine.length) throw new Reply(400, '地址不存在')
      const all = ctx.db.addresses
      for (const row of mine) all.splice(all.indexOf(row), 1)
      return null
    },
    { auth: true },
  )

  // A picked map point: its region names must be regions the shop delivers to.
  r.api('parseMapData', ({ body, db }) => {
    const data = body.data
    if (body.type !== 'gaode' || !data || typeof data !== 'object' || Array.isArray(data)) throw new Reply(400, '定位数据不正确')
    const point = data as Record<string, unknown>
    const path = regionPath(db, { province: point.province, city: point.city, district: text(point.district) })
    if (!path.ids.length) throw new Reply(400, '暂不支持该地区')
    return { province_id: path.ids[0] ?? '', city_id: path.ids[1] ?? '', area_id: path.ids[2] ?? '', names: path.names }
  })

  r.post('city_area/get_city', ({ body, db }) => {
    const pid = given(body.pid) ? text(body.pid) : '0'
    return (regions(db).children.get(pid) ?? []).map((n) => ({ id: n.id, label: n.label }))
  })
}
