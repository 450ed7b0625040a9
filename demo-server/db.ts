// In-memory state of the demo shop, loaded from fixtures/*.json at start; mutations stay in memory.
import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

export interface UserRecord {
  id: number
  company: string
  username: string
  headurl_img: string
  balance: string
  commission_money: string
  mobile: string
  level_id: number
  level_name: string
  qq: string
  isLogin: boolean
  wxgzh_openid: string
  wxxcx_openid: string
  is_team_head: number
  email: string
  status: number
  reg_time: string
  trade_password_open: number
  has_trade_password: boolean
  max_level: number
  level_img: string
  default_level: number
  need_bind_email: boolean
  need_bind_mobile: boolean
  need_bind_idcard: boolean
  has_certify: boolean
  /** The certified person; never sent whole (see publicUser): the certification page masks it. */
  certification?: { real_name: string; card_no: string }
  /** Secrets: kept here, never sent (see publicUser). */
  password: string
  trade_password: string
  [field: string]: unknown
}

export type PublicUser = Omit<UserRecord, 'password' | 'trade_password' | 'certification'>

export interface Session {
  token: string
  userId: number
  expiresAt: number
}

/** A row of a fixture table; tables owned by one user carry `user_id`. */
export interface Row {
  id: number
  [field: string]: unknown
}

export interface OrderRow extends Row {
  user_id: number
  order_sn?: string
  status?: number
}

export interface AddressRow extends Row {
  user_id: number
}

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000

// Secret fields hold text; flags such as has_trade_password are booleans and stay.
function isSecretField(key: string, value: unknown): boolean {
  if (key === 'certification') return true
  return /(password|pwd)$/i.test(key) && (typeof value === 'string' || typeof value === 'number')
}

export function publicUser(user: UserRecord): PublicUser {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(user)) if (!isSecretField(k, v)) out[k] = v
  return out as PublicUser
}

function readFixtures(dir: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.json')) continue
    out[file.slice(0, -5)] = JSON.parse(readFileSync(path.join(dir, file), 'utf8'))
  }
  return out
}

export class Db {
  readonly sessions = new Map<string, Session>()
  private readonly tables = new Map<string, Row[]>()
  private mobileSeq = 0

  constructor(
    private readonly fixtures: Record<string, unknown>,
    private readonly now: () => number = Date.now,
  ) {}

  static load(dir: string, now?: () => number): Db {
    return new Db(readFixtures(dir), now)
  }

  /** An array fixture as a live table (empty when no fixture file has that name). */
  table<T extends Row = Row>(name: string): T[] {
    let rows = this.tables.get(name)
    if (!rows) {
      const seed = this.fixtures[name]
      rows = Array.isArray(seed) ? (structuredClone(seed) as Row[]) : []
      this.tables.set(name, rows)
    }
    return rows as T[]
  }

  /** An object fixture (configuration records); the same live object on every call. */
  config<T = Record<string, unknown>>(name: string): T {
    const value = this.fixtures[name]
    if (value === undefined || Array.isArray(value)) throw new Error(`fixture ${name}.json is not a record`)
    return value as T
  }

  nextId(name: string): number {
    return this.table(name).reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1
  }

  get users(): UserRecord[] {
    return this.table<UserRecord>('users')
  }

  get orders(): OrderRow[] {
    return this.table<OrderRow>('orders')
  }

  get addresses(): AddressRow[] {
    return this.table<AddressRow>('addresses')
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((u) => u.id === id)
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.users.find((u) => u.mobile === mobile)
  }

  createSession(userId: number, ttlMs = SESSION_TTL_MS): Session {
    const session = { token: randomBytes(16).toString('hex'), userId, expiresAt: this.now() + ttlMs }
    this.sessions.set(session.token, session)
    return session
  }

  /** The user of a live session; expired sessions are dropped. */
  sessionUser(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined
    const s = this.sessions.get(token)
    if (!s) return undefined
    if (s.expiresAt <= this.now()) {
      this.sessions.delete(token)
      return undefined
    }
    return this.userById(s.userId)
  }

  endSession(token: string): void {
    this.sessions.delete(token)
  }

  /** A new user copied from a template, with its own id, mobile and e-mail. */
  cloneUser(template: UserRecord, fields: Partial<UserRecord> = {}): UserRecord {
    const id = this.nextId('users')
    const user: UserRecord = { ...structuredClone(template), id, mobile: this.freeMobile() }
    if (template.email) user.email = `user${id}@demo.lanqi.test`
    Object.assign(user, fields, { id })
    this.users.push(user)
    return user
  }

  private freeMobile(): string {
    let mobile: string
    do mobile = String(13900000000 + ++this.mobileSeq)
    while (this.userByMobile(mobile))
    return mobile
  }
}
