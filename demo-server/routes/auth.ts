// Sign-in, code sending and the stand-in captcha service.
//
// Codes: every SMS and e-mail code is the development code "123456" (DEV_CODE). It is written to the
// server log on each send, valid for 5 minutes, dropped after 5 wrong tries, and the same address
// and kind may get a new one after 60 seconds.
//
// Captcha: `demo/captcha/challenge` issues a slider puzzle for the configured scene (sysconfig
// `aliCaptchaId`), `demo/captcha/verify` checks the dragged position once per puzzle and answers a
// pass with a ticket. The client sends {scene, challenge_id, ticket} back as `seccode`; a ticket is
// good for 10 minutes and may travel in more than one request (a code send and the sign-in after it).
//
// Password sign-in asks for the captcha after two wrong passwords for the account (`is_captcha`).
import { randomBytes, randomInt } from 'node:crypto'
import type { Db, UserRecord } from '../db'
import { Reply } from '../reply'
import type { Routes } from '../routes'
import { askPhoneBind, socialLogin } from './social'

export const DEV_CODE = '123456'
export const SMS_KINDS = [10, 12, 14, 15, 17, 19, 20, 21]
export const EMAIL_EVENTS = ['bind', 'unbind', 'closepwd']

const CODE_TTL_MS = 5 * 60_000
const RESEND_AFTER_MS = 60_000
const CODE_MAX_TRIES = 5
const CHALLENGE_TTL_MS = 2 * 60_000
const TICKET_TTL_MS = 10 * 60_000
const CAPTCHA_AFTER_FAILURES = 2

const PICTURE = { width: 280, height: 150, size: 44 }
/** How far from the gap, in px, a dragged piece still fits. */
export const SLIDER_TOLERANCE = 6

export const MSG_NEED_CAPTCHA = '请先完成安全验证'
export const MSG_BAD_PASSWORD = '账号或密码错误'
export const MSG_BAD_CODE = '验证码错误'

interface Challenge {
  scene: string
  gap: number
  y: number
  expiresAt: number
  used: boolean
}

interface Ticket {
  scene: string
  challengeId: string
  expiresAt: number
}

interface SentCode {
  code: string
  sentAt: number
  expiresAt: number
  tries: number
}

interface AuthState {
  challenges: Map<string, Challenge>
  tickets: Map<string, Ticket>
  codes: Map<string, SentCode>
  failures: Map<string, number>
}

const states = new WeakMap<Db, AuthState>()

function state(db: Db): AuthState {
  let s = states.get(db)
  if (!s) {
    s = { challenges: new Map(), tickets: new Map(), codes: new Map(), failures: new Map() }
    states.set(db, s)
  }
  return s
}

function prune<T extends { expiresAt: number }>(map: Map<string, T>, now: number): void {
  for (const [k, v] of map) if (v.expiresAt <= now) map.delete(k)
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)
const isEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)

function sceneOf(db: Db): string {
  return text(db.config<{ aliCaptchaId?: unknown }>('sysconfig').aliCaptchaId)
}

/** True when `seccode` is a live ticket of a passed challenge of this server's scene. */
export function captchaPassed(db: Db, seccode: unknown): boolean {
  if (!seccode || typeof seccode !== 'object') return false
  const rec = seccode as Record<string, unknown>
  const ticket = state(db).tickets.get(text(rec.ticket))
  if (!ticket || ticket.expiresAt <= Date.now()) return false
  return ticket.scene === sceneOf(db) && ticket.scene === text(rec.scene) && ticket.challengeId === text(rec.challenge_id)
}

function requireCaptcha(db: Db, seccode: unknown): void {
  if (!captchaPassed(db, seccode)) throw new Reply(400, MSG_NEED_CAPTCHA)
}

function issueCode(db: Db, key: string): string {
  const now = Date.now()
  const codes = state(db).codes
  const last = codes.get(key)
  if (last && now - last.sentAt < RESEND_AFTER_MS) throw new Reply(400, '发送过于频繁，请稍后再试')
  prune(codes, now)
  codes.set(key, { code: DEV_CODE, sentAt: now, expiresAt: now + CODE_TTL_MS, tries: 0 })
  return DEV_CODE
}

export const smsKey = (kind: number | string, mobile: string) => `sms:${kind}:${mobile}`
export const emailKey = (event: string, email: string) => `email:${event}:${email}`

/** Checks a typed code against the last one sent under `key`; a match is used up. Throws the refusal. */
export function takeCode(db: Db, key: string, typed: unknown): void {
  checkCode(db, key, typed)
  state(db).codes.delete(key)
}

/** The check of `takeCode` without using the code up (a step before the change that takes it). */
export function checkCode(db: Db, key: string, typed: unknown): void {
  const codes = state(db).codes
  const sent = codes.get(key)
  const code = text(typed)
  if (!code) throw new Reply(400, '请输入验证码')
  if (!sent) throw new Reply(400, '请先获取验证码')
  if (sent.expiresAt <= Date.now()) {
    codes.delete(key)
    throw new Reply(400, '验证码已过期，请重新获取')
  }
  if (sent.code !== code) {
    if (++sent.tries >= CODE_MAX_TRIES) codes.delete(key)
    throw new Reply(400, MSG_BAD_CODE)
  }
}

function signedIn(db: Db, user: UserRecord) {
  if (user.need_bind_wxxcx === true) return askPhoneBind(db, user)
  return { token: db.createSession(user.id).token, need_bind_wxxcx: false }
}

function pad(n: number) {
  return String(n).padStart(2, '0')
}

function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A number without an account gets a plain one when it first signs in by code. */
function newAccount(db: Db, mobile: string): UserRecord {
  const template = db.users.find((u) => u.level_id === 0) ?? db.users[0]
  return db.cloneUser(template, {
    mobile,
    email: '',
    company: '用户',
    username: '用户' + mobile.slice(-4),
    balance: '0.00',
    commission_money: '0.00',
    level_id: 0,
    level_name: '无等级',
    is_team_head: 0,
    reg_time: nowText(),
    has_certify: false,
    has_trade_password: false,
    password: '',
    trade_password: '',
  })
}

export function register(r: Routes): void {
  r.post('is_captcha', ({ body, db }) => ({
    is_captcha: (state(db).failures.get(text(body.account)) ?? 0) >= CAPTCHA_AFTER_FAILURES,
  }))

  r.post('sendCode', ({ body, db, log }) => {
    requireCaptcha(db, body.seccode)
    const kind = Number(text(body.send_type))
    if (!SMS_KINDS.includes(kind)) throw new Reply(400, '验证码类型错误')
    const mobile = text(body.mobile)
    if (!isMobile(mobile)) throw new Reply(400, '手机号码格式不正确')
    const code = issueCode(db, smsKey(kind, mobile))
    log(`SMS code for ${mobile} (send_type ${kind}): ${code}`)
    return null
  })

  r.post('sendEmail', ({ body, db, log }) => {
    requireCaptcha(db, body.seccode)
    const event = text(body.event)
    if (!EMAIL_EVENTS.includes(event)) throw new Reply(400, '验证码类型错误')
    const email = text(body.email)
    if (!isEmail(email)) throw new Reply(400, '邮箱格式不正确')
    const code = issueCode(db, emailKey(event, email))
    log(`e-mail code for ${email} (event ${event}): ${code}`)
    return null
  })

  r.post('login', ({ body, db }) => {
    const s = state(db)
    const kind = Number(body.login_type)
    if (kind === 1) {
      const account = text(body.username)
      const password = typeof body.password === 'string' ? body.password : ''
      if (!account) throw new Reply(400, '请输入手机号')
      if (!password) throw new Reply(400, '请输入密码')
      const failures = s.failures.get(account) ?? 0
      if (failures >= CAPTCHA_AFTER_FAILURES) requireCaptcha(db, body.seccode)
      const user = db.userByMobile(account)
      if (!user || !user.password || user.password !== password) {
        s.failures.set(account, failures + 1)
        throw new Reply(400, MSG_BAD_PASSWORD)
      }
      s.failures.delete(account)
      return signedIn(db, user)
    }
    if (kind === 2) {
      const mobile = text(body.mobile)
      if (!isMobile(mobile)) throw new Reply(400, '手机号码格式不正确')
      requireCaptcha(db, body.seccode)
      takeCode(db, smsKey(10, mobile), body.validateCode)
      return signedIn(db, db.userByMobile(mobile) ?? newAccount(db, mobile))
    }
    return socialLogin(db, body, kind)
  })

  r.post('demo/captcha/challenge', ({ body, db }) => {
    const scene = text(body.scene)
    if (!scene || scene !== sceneOf(db)) throw new Reply(400, '验证场景无效')
    const now = Date.now()
    const challenges = state(db).challenges
    prune(challenges, now)
    const { width, height, size } = PICTURE
    const id = randomBytes(12).toString('hex')
    const gap = randomInt(size + 40, width - size - 6 + 1)
    const y = randomInt(8, height - size - 8 + 1)
    challenges.set(id, { scene, gap, y, expiresAt: now + CHALLENGE_TTL_MS, used: false })
    return { id, width, height, size, gap, y, hue: randomInt(0, 360) }
  })

  r.post('demo/captcha/verify', ({ body, db }) => {
    const s = state(db)
    const now = Date.now()
    const id = text(body.id)
    const c = s.challenges.get(id)
    const x = Number(body.x)
    // One answer per puzzle: a miss needs a new challenge.
    if (!c || c.used || c.expiresAt <= now || !Number.isFinite(x)) return { pass: false }
    c.used = true
    if (Math.abs(x - c.gap) > SLIDER_TOLERANCE) return { pass: false }
    prune(s.tickets, now)
    const ticket = randomBytes(16).toString('hex')
    s.tickets.set(ticket, { scene: c.scene, challengeId: id, expiresAt: now + TICKET_TTL_MS })
    return { pass: true, ticket }
  })
}
