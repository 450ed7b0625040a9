// Social sign-in of the demo shop: the app sign-in through WeChat or QQ (a `login` of the entry's
// login kind), the landing page's token exchange, creating or binding an account for a social
// account, and the WeChat phone binding that a sign-in may ask for (`need_bind_wxxcx`).
//
// A social sign-in carries the provider's signed result (`authResult`, checked by routes/oauth.ts);
// the profile beside it must be the same account's. A social account already tied to a user signs
// in at once; any other gets a `login_token` (10 minutes) that the landing page exchanges
// (`thirdLogin2`) for the openid to create or bind an account with. Create and bind accept only an
// openid of a live social sign-in. The switches come from fixtures/loginconfig.json; a new
// account pays its registration fee first when `open_pay_reg` is on or its openid was marked with
// POST /__demo/social-fee {openid}.
//
// Phone binding: a user flagged `need_bind_wxxcx` is answered so at sign-in, with a login_token;
// `login` kind 3 then brings the WeChat sign-in code (`code`, with the openid as `encryptedData` in
// this stand-in) and the phone-number grant (`codeMobile`, from demo/oauth/phone).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { publicUser, type Db, type UserRecord } from '../db'
import { CODE_REFUSED, Reply } from '../reply'
import type { Routes } from '../routes'
import { isMobile, smsKey, takeCode } from './auth'
import { isProvider, verifySignIn, type Provider } from './oauth'
import { createPendingRegistration } from './recharge'

const SIGN_IN_TTL_MS = 10 * 60_000
const QR_TTL_MS = 5 * 60_000
export const MSG_QR_GONE = '二维码已失效，请重新扫码'
const GRANT_TTL_MS = 5 * 60_000

export const MSG_SIGN_IN_GONE = '登录已失效，请重新登录'
export const MSG_BAD_ACCOUNT = '账号或密码错误'

interface SocialLoginConfig {
  open_reg_need_pid?: unknown
  open_reg_input_mobile?: unknown
  open_pay_reg?: unknown
  thirdLoginList?: { name?: unknown; login_type?: unknown }[]
}

interface PendingSignIn {
  provider: Provider
  openid: string
  nickName: string
  return_url: string
  expiresAt: number
}

interface PhoneBind {
  userId: number
  expiresAt: number
}

/** A QR sign-in waiting for its scan; `openid` once a WeChat account has scanned it. */
interface QrTicket {
  expiresAt: number
  openid: string
  /** The page the client returns to after a new account is made (as `login` carries it). */
  return_url: unknown
  /** The test scope of the client that asked for it, for the stand-in scan. */
  scope: string
}

interface SocialState {
  key: Buffer
  qrTickets: Map<string, QrTicket>
  signIns: Map<string, PendingSignIn>
  phoneBinds: Map<string, PhoneBind>
  feeOpenids: Set<string>
  usedGrants: Set<string>
}

interface WechatRow {
  id: number
  user_id: number
  openid: string
  [field: string]: unknown
}

const states = new WeakMap<Db, SocialState>()

function state(db: Db): SocialState {
  let s = states.get(db)
  if (!s) {
    s = {
      key: randomBytes(32),
      qrTickets: new Map(),
      signIns: new Map(),
      phoneBinds: new Map(),
      feeOpenids: new Set(),
      usedGrants: new Set(),
    }
    states.set(db, s)
  }
  return s
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const truthy = (v: unknown) => v === true || v === 1 || v === '1'
const conf = (db: Db) => db.config<SocialLoginConfig>('loginconfig')

function prune<T extends { expiresAt: number }>(map: Map<string, T>, now: number): void {
  for (const [k, v] of map) if (v.expiresAt <= now) map.delete(k)
}

/** Only an in-app page address goes back to the client as a return address. */
function pageAddress(v: unknown): string {
  const t = text(v)
  return /^\/pages\/[\w/]+(\?[^\s#]*)?$/.test(t) && !t.startsWith('/pages/common/webview') ? t : ''
}

/** The social field that ties a user to a provider's openid (QQ has no table of its own). */
const OPENID_FIELD: Record<Provider, string> = { weixin: 'wxgzh_openid', qq: 'qq_openid' }

export function boundUser(db: Db, provider: Provider, openid: string): UserRecord | undefined {
  if (!openid) return undefined
  if (provider === 'weixin') {
    const row = db.table<WechatRow>('wechat_bindings').find((b) => b.openid === openid)
    if (row) return db.userById(row.user_id)
  }
  return db.users.find((u) => u[OPENID_FIELD[provider]] === openid)
}

export function bindSocial(db: Db, user: UserRecord, provider: Provider, openid: string): void {
  const other = boundUser(db, provider, openid)
  if (other && other.id !== user.id) throw new Reply(CODE_REFUSED, '该第三方账号已绑定其他账号')
  const own = text(user[OPENID_FIELD[provider]])
  if (own && own !== openid) throw new Reply(CODE_REFUSED, '该账号已绑定其他第三方账号')
  user[OPENID_FIELD[provider]] = openid
  if (provider === 'weixin') {
    const rows = db.table<WechatRow>('wechat_bindings')
    if (!rows.some((b) => b.user_id === user.id)) rows.push({ id: db.nextId('wechat_bindings'), user_id: user.id, openid })
  }
}

function providerOfKind(db: Db, kind: number): Provider | undefined {
  const entry = (conf(db).thirdLoginList ?? []).find((e) => Number(e.login_type) === kind)
  return entry && isProvider(entry.name) ? entry.name : undefined
}

function session(db: Db, user: UserRecord) {
  return { token: db.createSession(user.id).token, userinfo: { ...publicUser(user), isLogin: true } }
}

/** Starts a social sign-in that still needs an account; answers its login_token. */
export function beginSignIn(db: Db, provider: Provider, openid: string, fields: { nickName?: string; return_url?: unknown } = {}): string {
  const s = state(db)
  const now = Date.now()
  prune(s.signIns, now)
  const token = randomBytes(16).toString('hex')
  s.signIns.set(token, {
    provider,
    openid,
    nickName: fields.nickName ?? '',
    return_url: pageAddress(fields.return_url),
    expiresAt: now + SIGN_IN_TTL_MS,
  })
  return token
}

function liveSignIn(db: Db, provider: string, openid: string): [string, PendingSignIn] | undefined {
  const now = Date.now()
  for (const entry of state(db).signIns) {
    const p = entry[1]
    if (p.expiresAt > now && p.provider === provider && p.openid === openid) return entry
  }
  return undefined
}

function endSignIn(db: Db, provider: Provider, openid: string): void {
  for (const [k, p] of state(db).signIns) if (p.provider === provider && p.openid === openid) state(db).signIns.delete(k)
}

function grantMac(db: Db, mobile: string, expiry: number): string {
  return createHmac('sha256', state(db).key).update(`phone\n${mobile}\n${expiry}`).digest('hex')
}

/** The stand-in phone-number grant: "<mobile>.<expiry>.<mac>", good once. */
export function issuePhoneGrant(db: Db, mobile: string, now = Date.now()): string {
  const expiry = now + GRANT_TTL_MS
  return `${mobile}.${expiry}.${grantMac(db, mobile, expiry)}`
}

function verifyPhoneGrant(db: Db, grant: string): string {
  const m = /^(\d{11})\.(\d+)\.([0-9a-f]{64})$/.exec(grant)
  if (!m) throw new Reply(CODE_REFUSED, '手机号授权无效')
  const expiry = Number(m[2])
  const want = Buffer.from(grantMac(db, m[1], expiry), 'hex')
  if (!timingSafeEqual(want, Buffer.from(m[3], 'hex')) || expiry <= Date.now()) throw new Reply(CODE_REFUSED, '手机号授权无效')
  const used = state(db).usedGrants
  if (used.has(grant)) throw new Reply(CODE_REFUSED, '手机号授权无效')
  used.add(grant)
  return m[1]
}

/** A sign-in of a user who must bind a WeChat phone first: the token for `login` kind 3. */
export function askPhoneBind(db: Db, user: UserRecord): { token: string; need_bind_wxxcx: true } {
  const s = state(db)
  prune(s.phoneBinds, Date.now())
  const token = randomBytes(16).toString('hex')
  s.phoneBinds.set(token, { userId: user.id, expiresAt: Date.now() + SIGN_IN_TTL_MS })
  return { token, need_bind_wxxcx: true }
}

/** `login` of any kind but the password (1) and the SMS code (2). */
export function socialLogin(db: Db, body: Record<string, unknown>, kind: number): Record<string, unknown> {
  if (kind === 3) return phoneBindLogin(db, body)
  const provider = providerOfKind(db, kind)
  if (!provider) throw new Reply(CODE_REFUSED, '不支持的登录方式')
  const openid = verifySignIn(db, provider, body.authResult)
  // The profile travels beside the proof; it must be the same account's.
  if (text(body.openId) !== openid) throw new Reply(CODE_REFUSED, '用户信息与登录凭证不符')
  const user = boundUser(db, provider, openid)
  if (user) return { ...session(db, user), need_bind_wxxcx: false }
  return {
    login_token: beginSignIn(db, provider, openid, { nickName: text(body.nickName), return_url: body.return_url }),
    need_bind_wxxcx: false,
  }
}

function phoneBindLogin(db: Db, body: Record<string, unknown>): Record<string, unknown> {
  const s = state(db)
  const pending = s.phoneBinds.get(text(body.login_token))
  if (!pending || pending.expiresAt <= Date.now()) throw new Reply(CODE_REFUSED, MSG_SIGN_IN_GONE)
  const user = db.userById(pending.userId)
  if (!user) throw new Reply(CODE_REFUSED, MSG_SIGN_IN_GONE)
  const openid = verifySignIn(db, 'weixin', { provider: 'weixin', openid: text(body.encryptedData), code: text(body.code) })
  const mobile = verifyPhoneGrant(db, text(body.codeMobile))
  if (db.users.some((u) => u.id !== user.id && u.mobile === mobile)) throw new Reply(CODE_REFUSED, '该手机号码已被其他账号使用')
  bindSocial(db, user, 'weixin', openid)
  user.mobile = mobile
  user.need_bind_wxxcx = false
  s.phoneBinds.delete(text(body.login_token))
  return { token: db.createSession(user.id).token, need_bind_wxxcx: false }
}

function pad(n: number) {
  return String(n).padStart(2, '0')
}

function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The fields of a plain new account; `cloneUser` gives it its own id. */
export function newAccountFields(fields: Partial<UserRecord>): Partial<UserRecord> {
  return {
    email: '',
    company: '用户',
    headurl_img: '/statics/uni/img/user/logo.png',
    balance: '0.00',
    commission_money: '0.00',
    level_id: 0,
    level_name: '无等级',
    is_team_head: 0,
    reg_time: nowText(),
    has_certify: false,
    has_trade_password: false,
    trade_password_open: 0,
    need_bind_email: false,
    need_bind_mobile: false,
    need_bind_idcard: false,
    password: '',
    trade_password: '',
    ...fields,
  }
}

export function createAccount(db: Db, fields: Partial<UserRecord>): UserRecord {
  const template = db.users.find((u) => u.level_id === 0) ?? db.users[0]
  return db.cloneUser(template, newAccountFields(fields))
}

/** The referrer of a new account: 0 or "" is none; any other id must name a user. */
export function referrer(db: Db, pid: unknown, required: boolean): number {
  const id = Number(text(pid) || 0)
  if (!id) {
    if (required) throw new Reply(CODE_REFUSED, '请输入上级编号')
    return 0
  }
  if (!Number.isInteger(id) || !db.userById(id)) throw new Reply(CODE_REFUSED, '上级编号不存在')
  return id
}

export function needsFee(db: Db, openid = ''): boolean {
  return truthy(conf(db).open_pay_reg) || (!!openid && state(db).feeOpenids.has(openid))
}

/** A new account now, or its reg_code when the fee comes first. */
export function openAccount(
  db: Db,
  fields: Partial<UserRecord>,
  openid = '',
): { reg_status: number; reg_data?: { reg_code: string }; token?: string } {
  if (needsFee(db, openid)) {
    return { reg_status: 1, reg_data: { reg_code: createPendingRegistration(db, newAccountFields(fields)) } }
  }
  const user = createAccount(db, fields)
  return { reg_status: 0, token: db.createSession(user.id).token }
}

export function register(r: Routes): void {
  r.post('demo/oauth/phone', ({ db }) => {
    // The stand-in WeChat account's phone: a number no account uses yet.
    let mobile: string
    do mobile = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
    while (db.userByMobile(mobile))
    return { code: issuePhoneGrant(db, mobile) }
  })

  r.api('thirdLogin2', ({ body, db }) => {
    const s = state(db)
    const key = text(body.login_token)
    const pending = key ? s.signIns.get(key) : undefined
    if (!pending || pending.expiresAt <= Date.now()) throw new Reply(CODE_REFUSED, MSG_SIGN_IN_GONE)
    const cfg = conf(db)
    const flags = { open_reg_need_pid: truthy(cfg.open_reg_need_pid), open_reg_input_mobile: truthy(cfg.open_reg_input_mobile) }
    const user = boundUser(db, pending.provider, pending.openid)
    if (user) {
      s.signIns.delete(key)
      return { login_type: 2, ...session(db, user), return_url: pending.return_url, ...flags }
    }
    return { login_type: 3, openid: pending.openid, type: pending.provider, return_url: pending.return_url, ...flags }
  })

  r.api('toCreate', ({ body, db }) => {
    const provider = text(body.type)
    const openid = text(body.openid)
    if (!isProvider(provider) || !liveSignIn(db, provider, openid)) throw new Reply(CODE_REFUSED, MSG_SIGN_IN_GONE)
    if (boundUser(db, provider, openid)) throw new Reply(CODE_REFUSED, '该第三方账号已绑定账号，请重新登录')
    const cfg = conf(db)
    const fields: Partial<UserRecord> = { username: '用户' + openid.slice(-6), [OPENID_FIELD[provider]]: openid }
    if (truthy(cfg.open_reg_input_mobile)) {
      const mobile = text(body.mobile)
      if (!mobile) throw new Reply(CODE_REFUSED, '手机号码不能为空')
      if (!isMobile(mobile)) throw new Reply(CODE_REFUSED, '手机号码格式不正确')
      if (db.userByMobile(mobile)) throw new Reply(CODE_REFUSED, '该手机号码已注册，请绑定已有账号')
      takeCode(db, smsKey(10, mobile), body.captcha)
      fields.mobile = mobile
      fields.username = '用户' + mobile.slice(-4)
    }
    const pid = referrer(db, body.pid, truthy(cfg.open_reg_need_pid))
    if (pid) fields.pid = pid
    const out = openAccount(db, fields, openid)
    if (out.token && provider === 'weixin') {
      const user = db.sessionUser(out.token)!
      bindSocial(db, user, provider, openid)
    }
    endSignIn(db, provider, openid)
    return out
  })

  r.api('toBind', ({ body, db }) => {
    const provider = text(body.type)
    const openid = text(body.openid)
    if (!isProvider(provider) || !liveSignIn(db, provider, openid)) throw new Reply(CODE_REFUSED, MSG_SIGN_IN_GONE)
    const account = text(body.username)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!account) throw new Reply(CODE_REFUSED, '账号不能为空')
    if (!password) throw new Reply(CODE_REFUSED, '密码不能为空')
    const user = db.users.find((u) => u.mobile === account || u.username === account)
    if (!user || !user.password || user.password !== password) throw new Reply(CODE_REFUSED, MSG_BAD_ACCOUNT)
    bindSocial(db, user, provider, openid)
    endSignIn(db, provider, openid)
    return { token: db.createSession(user.id).token }
  })

  // QR sign-in: the code is an address that WeChat would open on the phone. The stand-in scan is
  // POST /__demo/qr-scan {scope, mobile?}: the newest waiting code of that test scope is scanned by
  // the WeChat account of the user with that mobile (bound to it now if need be), else by a new one.
  r.api('wxOfficialAccountTicket', ({ body, db, headers }) => {
    const s = state(db)
    const now = Date.now()
    prune(s.qrTickets, now)
    const ticket = randomBytes(16).toString('hex')
    s.qrTickets.set(ticket, { expiresAt: now + QR_TTL_MS, openid: '', scope: text(headers['x-demo-scope']), return_url: body.return_url })
    return { ticket, url: `https://open.weixin.example.test/qrlogin?ticket=${ticket}`, expire_seconds: QR_TTL_MS / 1000 }
  })

  r.demo?.('qr-scan', ({ body, db }) => {
    const scope = text(body.scope)
    const waiting = [...state(db).qrTickets.values()].filter((t) => t.scope === scope && !t.openid && t.expiresAt > Date.now())
    const found = waiting.at(-1)
    if (!found) return { scanned: false }
    const owner = text(body.mobile) ? db.userByMobile(text(body.mobile)) : undefined
    let openid = owner ? text(owner[OPENID_FIELD.weixin]) : ''
    if (!openid) openid = 'demo-weixin-' + randomBytes(6).toString('hex')
    if (owner) bindSocial(db, owner, 'weixin', openid)
    found.openid = openid
    return { scanned: true }
  })

  r.api('wxOfficialTicketCheck', ({ body, db }) => {
    const s = state(db)
    const key = text(body.ticket)
    const found = s.qrTickets.get(key)
    if (!found || found.expiresAt <= Date.now()) return { status: 2, msg: MSG_QR_GONE }
    if (!found.openid) return { status: 0 }
    s.qrTickets.delete(key)
    const user = boundUser(db, 'weixin', found.openid)
    if (user) return { status: 1, ...session(db, user) }
    return { status: 1, login_token: beginSignIn(db, 'weixin', found.openid, { return_url: found.return_url }) }
  })

  // A social sign-in begun for a new account, as a WeChat sign-in without an account leaves it.
  r.demo?.('social-sign-in', ({ body, db }) => {
    const openid = text(body.openid) || 'demo-weixin-' + randomBytes(6).toString('hex')
    return { login_token: beginSignIn(db, 'weixin', openid), openid }
  })

  r.demo?.('social-fee', ({ body, db }) => {
    const openid = text(body.openid)
    if (openid) state(db).feeOpenids.add(openid)
    return { ok: true }
  })
}
