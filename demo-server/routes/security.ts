// Account security of the demo shop: the settings record, binding and unbinding of mobile, e-mail and
// WeChat, the trade password, mobile change, password change, account deletion and certification.
//
// Every change needs the code sent to the address concerned (routes/auth.ts sends them; the code is
// always "123456" and is written to the log): kinds 14 bind, 15 unbind mobile or WeChat, 20 and 21
// the old and new number of a change, 12 password, 19 deletion; e-mail events "bind" and "unbind".
//
// WeChat binding answers `wx_login_type` from fixtures/security.json (3: the app sign-in, whose
// result `toAppBind` checks with the provider stand-in of routes/oauth.ts).
//
// Certification methods and how each ends (fixtures/security.json `certify_modes`): "form" is
// certified at once; "app" (Alipay app and QR code) and "qr" (QR code) answer an address and an
// application id whose status poll `certifyCallback` reports done after a few polls. Identity
// numbers and names are kept apart from the user record and answered masked only.
import type { Db, Row, UserRecord } from '../db'
import { Reply } from '../reply'
import type { Routes } from '../routes'
import { captchaPassed, checkCode, emailKey, isMobile, smsKey, takeCode } from './auth'
import { verifySignIn } from './oauth'

/**
 * A use of the trade password that can be chosen. `value` is what the user record keeps; `label`
 * is text for display.
 */
interface Scene {
  value: string
  label: string
}

/**
 * `certify_modes` is keyed by the text of the `certify_type` sent, and `certify_base` is the
 * address prefix to which an application id is appended.
 */
interface SecurityFixture {
  trade_password_scenes: Scene[]
  wx_login_type: number
  certify_methods: { type: number | string; name: string; [field: string]: unknown }[]
  certify_modes: Record<string, 'form' | 'app' | 'qr'>
  certify_done_after_polls: number
  certify_base: string
}

/**
 * A certification waiting to be confirmed. Name and number stay here until enough polls have come,
 * and only then reach the user record; `userId` ties the application to the account that made it.
 */
interface Application {
  userId: number
  polls: number
  real_name: string
  card_no: string
}

/**
 * Links one account to one openid. The profile sent while binding is compared but not stored.
 */
interface WechatRow extends Row {
  user_id: number
  openid: string
}

/**
 * Applications are kept per database object, so two loaded databases never see each other's, and
 * they can be collected together with their database. They live in memory only.
 */
const applications = new WeakMap<Db, Map<string, Application>>()
/**
 * Shared by all databases and only ever raised; it keeps ids apart that are made in the same
 * millisecond.
 */
let applicationSeq = 0

/**
 * Brings a body value to trimmed text. Numbers are accepted, while null, a missing field, lists
 * and objects all become "", which the callers treat as not given.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const isEmail = (v: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)
const isTradePassword = (v: string) => /^\d{6}$/.test(v)
const isPassword = (v: string) => /^[A-Za-z0-9]{8,20}$/.test(v)
/**
 * Tests the form only, 17 digits and then a digit or X; the check character is not calculated.
 */
const isIdNumber = (v: string) => /^\d{17}[\dXx]$/.test(v)

function fixture(db: Db): SecurityFixture {
  return db.config<SecurityFixture>('security')
}

/**
 * The map is made on first use, so callers can read, add and delete without asking whether it
 * exists.
 */
function pending(db: Db): Map<string, Application> {
  let m = applications.get(db)
  if (!m) {
    m = new Map()
    applications.set(db, m)
  }
  return m
}

/**
 * A stored list wins, even an empty one, which means that no scene is chosen. Only an account
 * without a list falls back to the switch, which stands for "pay" alone.
 */
function scenesOf(user: UserRecord): string[] {
  if (Array.isArray(user.trade_password_scenes)) return user.trade_password_scenes.map(String)
  return Number(user.trade_password_open) ? ['pay'] : []
}

function wechatOf(db: Db, user: UserRecord): WechatRow | undefined {
  return db.table<WechatRow>('wechat_bindings').find((b) => b.user_id === user.id)
}

/**
 * The account itself is left out, so its own address is no clash. Callers test the format first:
 * an empty value would match every other account that has nothing bound.
 */
function usedByOther(db: Db, user: UserRecord, field: 'mobile' | 'email', value: string): boolean {
  return db.users.some((u) => u.id !== user.id && u[field] === value)
}

/**
 * Stars replace everything but the kept ends, and the length stays the same. A value no longer
 * than the two ends together is starred completely: with 0 and 1 kept, a one-character name
 * becomes "*", and a two-character one shows its second character.
 */
function mask(value: string, keepStart: number, keepEnd: number): string {
  if (value.length <= keepStart + keepEnd) return '*'.repeat(value.length)
  return value.slice(0, keepStart) + '*'.repeat(value.length - keepStart - keepEnd) + value.slice(value.length - keepEnd)
}

/**
 * Copies the two fields by name, because `certifyCallback` passes a whole application, whose poll
 * count and user id do not belong in the record.
 */
function certify(user: UserRecord, record: { real_name: string; card_no: string }): void {
  user.certification = { real_name: record.real_name, card_no: record.card_no }
  user.has_certify = true
  user.need_bind_idcard = false
}

/**
 * The test for an empty value comes first and matters: an account with nothing bound also gives
 * "", and the two would otherwise count as equal.
 */
function sameAddress(given: string, bound: unknown, what: string): void {
  if (!given || given !== text(bound)) throw new Reply(400, `${what}与账号不符`)
}

export function register(r: Routes): void {
  r.api(
    'ucenterset',
    ({ db, user }) => {
      // The route is registered with `auth: true`, so a user is expected to be present; the other
      // signed-in routes rely on the same.
      const u = user!
      const chosen = scenesOf(u)
      // `password_open` counts as on while the field has never been set, whereas
      // `trade_password_open` counts as off. The passwords themselves are answered only as flags.
      return {
        mobile: u.mobile,
        email: u.email,
        has_password: !!u.password,
        has_trade_password: !!u.has_trade_password,
        trade_password_list: fixture(db).trade_password_scenes.map((s) => ({ ...s, checked: chosen.includes(s.value) })),
        password_open: u.password_open === undefined || Number(u.password_open) ? 1 : 0,
        trade_password_open: Number(u.trade_password_open) ? 1 : 0,
        bind_wechat: wechatOf(db, u) ? 1 : 0,
        has_certify: u.has_certify ? 1 : 0,
      }
    },
    { auth: true },
  )

  r.api(
    'bind_mobile',
    ({ body, db, user }) => {
      const u = user!
      const mobile = text(body.mobile)
      if (!isMobile(mobile)) throw new Reply(400, '手机号码格式不正确')
      // Binding only fills an empty place; a number already bound is replaced through
      // `changeMobile`.
      if (u.mobile) throw new Reply(400, '账号已绑定手机号码')
      if (usedByOther(db, u, 'mobile', mobile)) throw new Reply(400, '该手机号码已被其他账号使用')
      // The code is taken after every other check, so a request refused for another reason does
      // not cost the user the code. A refusal here throws before the record is touched.
      takeCode(db, smsKey(14, mobile), body.code)
      u.mobile = mobile
      u.need_bind_mobile = false
      return null
    },
    { auth: true },
  )

  r.api(
    'unbind_mobile',
    ({ body, db, user }) => {
      const u = user!
      const mobile = text(body.mobile)
      sameAddress(mobile, u.mobile, '手机号码')
      takeCode(db, smsKey(15, mobile), body.captcha)
      u.mobile = ''
      return null
    },
    { auth: true },
  )

  r.api(
    'bind_email',
    ({ body, db, user }) => {
      const u = user!
      const email = text(body.email)
      if (!isEmail(email)) throw new Reply(400, '邮箱格式不正确')
      if (usedByOther(db, u, 'email', email)) throw new Reply(400, '该邮箱已被其他账号使用')
      // The key holds the event as well as the address, so a code sent for "unbind" does not serve
      // here.
      takeCode(db, emailKey('bind', email), body.captcha)
      u.email = email
      u.need_bind_email = false
      return null
    },
    { auth: true },
  )

  r.api(
    'unbind_email',
    ({ body, db, user }) => {
      const u = user!
      const email = text(body.email)
      sameAddress(email, u.email, '邮箱')
      takeCode(db, emailKey('unbind', email), body.captcha)
      u.email = ''
      return null
    },
    { auth: true },
  )

  r.api(
    'setTradePassword',
    ({ body, db, user }) => {
      const u = user!
      const next = text(body.new_trade_password)
      // A change needs the old password and the new one twice. A first password is only tested for
      // its form, and `two_trade_password` is not read.
      if (u.has_trade_password) {
        if (!text(body.trade_password)) throw new Reply(400, '请输入旧密码')
        if (text(body.trade_password) !== String(u.trade_password)) throw new Reply(400, '旧密码错误')
        if (!isTradePassword(next)) throw new Reply(400, '请输入6位数字交易密码')
        if (text(body.two_trade_password) !== next) throw new Reply(400, '两次输入的密码不一致')
      } else if (!isTradePassword(next)) throw new Reply(400, '请输入6位数字交易密码')
      const known = fixture(db).trade_password_scenes.map((s) => s.value)
      // Unknown scenes are dropped without an error, so ["pay", "x"] is stored as ["pay"];
      // anything that is not a list counts as no scene.
      const list = Array.isArray(body.trade_password_list) ? body.trade_password_list.map(text).filter((v) => known.includes(v)) : []
      u.trade_password = next
      u.has_trade_password = true
      u.trade_password_scenes = list
      // The pay switch follows the list sent with this request, so leaving "pay" out turns the
      // check off even if it was on before.
      u.trade_password_open = list.includes('pay') ? 1 : 0
      return null
    },
    { auth: true },
  )

  // The login password's switch: on at once; off only after a code to the bound mobile (kind 17)
  // or e-mail (event "closepwd").
  r.api(
    'setPasswordOpen',
    ({ body, db, user }) => {
      const u = user!
      // A missing status becomes NaN and is refused further down, but null or "" becomes 0 and
      // goes on as a request to switch off.
      const status = Number(body.status)
      if (status === 1) {
        u.password_open = 1
        return null
      }
      if (status !== 0) throw new Reply(400, '参数错误')
      // Anything but an object is replaced by an empty one, which has no type and so ends in the
      // refusal below.
      const verify = body.verify && typeof body.verify === 'object' ? (body.verify as Record<string, unknown>) : {}
      if (verify.type === 'mobile') {
        sameAddress(text(verify.mobile), u.mobile, '手机号码')
        takeCode(db, smsKey(17, text(verify.mobile)), verify.code)
      } else if (verify.type === 'email') {
        sameAddress(text(verify.email), u.email, '邮箱')
        takeCode(db, emailKey('closepwd', text(verify.email)), verify.code)
      } else throw new Reply(400, '请先完成身份验证')
      u.password_open = 0
      return null
    },
    { auth: true },
  )

  // The trade password's switch: on needs a trade password; off needs it typed.
  r.api(
    'setTradePasswordOpen',
    ({ body, user }) => {
      const u = user!
      if (!u.has_trade_password) throw new Reply(400, '请先设置交易密码')
      const status = Number(body.status)
      if (status === 1) {
        u.trade_password_open = 1
        return null
      }
      if (status !== 0) throw new Reply(400, '参数错误')
      if (!text(body.trade_password)) throw new Reply(400, '请输入交易密码')
      // Both sides are compared as text, so a password sent as a number matches the same digits
      // stored as a string.
      if (text(body.trade_password) !== String(u.trade_password)) throw new Reply(400, '交易密码错误')
      u.trade_password_open = 0
      return null
    },
    { auth: true },
  )

  // The login password set (none yet) or changed (the old one given).
  r.api(
    'setPassword',
    ({ body, user }) => {
      const u = user!
      // Read without trimming, unlike most fields: a space typed at either end fails the password
      // rule and is not silently removed.
      const next = typeof body.new_password === 'string' ? body.new_password : ''
      if (u.password) {
        if (!body.password) throw new Reply(400, '请输入旧密码')
        // Compared strictly and untrimmed, so the old password must arrive as exactly the stored
        // string. An account without a password skips this block.
        if (body.password !== u.password) throw new Reply(400, '旧密码错误')
      }
      if (!isPassword(next)) throw new Reply(400, '请输入8-20位字母或数字密码')
      if (body.two_password !== next) throw new Reply(400, '两次输入的密码不一致')
      u.password = next
      return null
    },
    { auth: true },
  )

  r.api(
    'loginEventUrl',
    ({ body, db, user }) => {
      const u = user!
      // QQ binds in the browser: the address of QQ's sign-in, which returns to the shop server.
      if (text(body.type) === 'qq' && text(body.event) === 'bind') {
        return { url: `https://graph.qq.example.test/oauth2.0/authorize?client_id=demo&state=bind-${u.id}` }
      }
      if (text(body.type) !== 'weixin') throw new Reply(400, '暂不支持该绑定方式')
      if (text(body.event) === 'bind') {
        if (wechatOf(db, u)) throw new Reply(400, '已绑定微信')
        // Nothing is bound yet. The answer only tells the app which sign-in to use, and
        // `toAppBind` completes the binding with its result.
        return { wx_login_type: fixture(db).wx_login_type, url: '' }
      }
      if (text(body.event) === 'unbind') {
        const mobile = text(body.mobile)
        // The code goes to the bound mobile, so an account without one is refused here.
        sameAddress(mobile, u.mobile, '手机号码')
        const binding = wechatOf(db, u)
        // Tested before the code is taken, so asking without a binding leaves the code usable.
        if (!binding) throw new Reply(400, '未绑定微信')
        takeCode(db, smsKey(15, mobile), body.captcha)
        const rows = db.table<WechatRow>('wechat_bindings')
        // `binding` must be the very row held in the table: for a copy `indexOf` would give -1,
        // and `splice` would then remove the last row instead.
        rows.splice(rows.indexOf(binding), 1)
        return { url: '' }
      }
      throw new Reply(400, '参数错误')
    },
    { auth: true },
  )

  r.api(
    'toAppBind',
    ({ body, db, user }) => {
      const u = user!
      if (text(body.type) !== 'weixin') throw new Reply(400, '暂不支持该绑定方式')
      // The openid that gets stored comes from the verified result and not from the profile, which
      // the client fills in.
      const openid = verifySignIn(db, 'weixin', body.authResult)
      const profile = body.bindData && typeof body.bindData === 'object' ? (body.bindData as Record<string, unknown>) : {}
      // The profile must be the one of the account that signed in.
      if (text(profile.openId) !== openid) throw new Reply(400, '微信用户信息与登录凭证不符')
      const rows = db.table<WechatRow>('wechat_bindings')
      const taken = rows.find((b) => b.openid === openid)
      // An openid belongs to one account. The same account sending its own again passes, and the
      // next step adds no second row.
      if (taken && taken.user_id !== u.id) throw new Reply(400, '该微信已绑定其他账号')
      if (!wechatOf(db, u)) rows.push({ id: db.nextId('wechat_bindings'), user_id: u.id, openid })
      return null
    },
    { auth: true },
  )

  r.api(
    'valiCode',
    ({ body, db, user }) => {
      const mobile = text(body.mobile)
      sameAddress(mobile, user!.mobile, '手机号码')
      if (Number(body.type) !== 20) throw new Reply(400, '验证码类型错误')
      // Tested, not used up: the change of number takes it with the new number's code.
      checkCode(db, smsKey(20, mobile), body.code)
      return null
    },
    { auth: true },
  )

  r.api(
    'changeMobile',
    ({ body, db, user }) => {
      const u = user!
      const oldmobile = text(body.oldmobile)
      const mobile = text(body.mobile)
      sameAddress(oldmobile, u.mobile, '原手机号码')
      if (!isMobile(mobile)) throw new Reply(400, '手机号码格式不正确')
      if (mobile === oldmobile) throw new Reply(400, '新手机号码与原号码相同')
      if (usedByOther(db, u, 'mobile', mobile)) throw new Reply(400, '该手机号码已被其他账号使用')
      // Both codes are tested before either is taken. If the old number's code were taken first, a
      // mistyped code for the new number would use it up and the user would have to start again.
      checkCode(db, smsKey(20, oldmobile), body.oldcode)
      checkCode(db, smsKey(21, mobile), body.captcha)
      takeCode(db, smsKey(20, oldmobile), body.oldcode)
      takeCode(db, smsKey(21, mobile), body.captcha)
      u.mobile = mobile
      return null
    },
    { auth: true },
  )

  // Works without a session, so the mobile picks the account and the code sent to it stands in for
  // a sign-in.
  r.api('resetpwd', ({ body, db }) => {
    const mobile = text(body.mobile)
    if (!isMobile(mobile)) throw new Reply(400, '手机号码格式不正确')
    const password = typeof body.password === 'string' ? body.password : ''
    if (!isPassword(password)) throw new Reply(400, '请输入8-20位字母或数字密码')
    if (body.password1 !== password) throw new Reply(400, '两次输入的密码不一致')
    const u = db.userByMobile(mobile)
    if (!u) throw new Reply(400, '该手机号码未注册')
    takeCode(db, smsKey(12, mobile), body.validateCode)
    u.password = password
    return null
  })

  r.api(
    'logOff',
    ({ body, db, user, token }) => {
      const u = user!
      const mobile = text(body.mobile)
      sameAddress(mobile, u.mobile, '手机号码')
      takeCode(db, smsKey(19, mobile), body.validateCode)
      // Removal goes by identity, so `user` has to be the record held in `db.users` and not a
      // copy.
      db.users.splice(db.users.indexOf(u), 1)
      // Ends the account's sessions on all devices, and the token of this request too. Deleting
      // the current entry while looping over a Map is well defined.
      for (const [t, s] of db.sessions) if (s.userId === u.id || t === token) db.sessions.delete(t)
      return null
    },
    { auth: true },
  )

  r.api(
    'userGetCertify',
    ({ db, user }) => {
      const u = user!
      // Without certification there is no record, and masking "" gives "", so both fields are
      // answered empty.
      const rec = u.has_certify ? u.certification : undefined
      const { certify_methods } = fixture(db)
      return {
        user_certify: u.has_certify ? 1 : 0,
        mobile: u.mobile,
        real_name: mask(rec?.real_name ?? '', 0, 1),
        card_no: mask(rec?.card_no ?? '', 3, 4),
        type_config: certify_methods,
      }
    },
    { auth: true },
  )

  r.api(
    'userCertify',
    ({ body, db, user }) => {
      const u = user!
      if (!captchaPassed(db, body.seccode)) throw new Reply(400, '请先完成安全验证')
      if (u.has_certify) throw new Reply(400, '您已完成实名认证')
      if (!u.mobile) throw new Reply(400, '请先绑定手机号码')
      const f = fixture(db)
      // The type may come as a number or as text, since both lead to the same key. A type that is
      // not listed has no mode and is refused.
      const mode = f.certify_modes[text(body.certify_type)]
      if (!mode) throw new Reply(400, '请选择认证方式')
      const real_name = text(body.real_name)
      // Upper case is applied before the test and before storing, so a final "x" is always kept as
      // "X".
      const card_no = text(body.card_no).toUpperCase()
      if (!real_name) throw new Reply(400, '请输入真实姓名')
      if (!isIdNumber(card_no)) throw new Reply(400, '身份证号码格式不正确')
      if (!text(body.account)) throw new Reply(400, '请输入支付宝账号')
      if (mode === 'form') {
        certify(u, { real_name, card_no })
        return { return_type: 0, url: '' }
      }
      // The time in base 36 is followed by the counter, so two applications made in the same
      // millisecond still get different ids.
      const id = `c${Date.now().toString(36)}${++applicationSeq}`
      pending(db).set(id, { userId: u.id, polls: 0, real_name, card_no })
      // The return type tells the client how to go on: 0 is finished, as in the form case above, 3
      // opens the app and 1 shows a QR code. The address ends with the same id that has to be
      // polled.
      return { return_type: mode === 'app' ? 3 : 1, url: f.certify_base + id, certify_id: id }
    },
    { auth: true },
  )

  r.api(
    'certifyCallback',
    ({ body, db, user }) => {
      const app = pending(db).get(text(body.certify_id))
      // An id of another account is answered exactly like one that does not exist, and its poll
      // count is not raised.
      if (!app || app.userId !== user!.id) return { status: 2, msg: '认证申请已失效，请重新提交' }
      // The poll is counted before it is compared, so this request is included: with a threshold
      // of 3, polls 1 and 2 answer 0 and the third goes on to certify.
      if (++app.polls < fixture(db).certify_done_after_polls) return { status: 0, msg: '' }
      // Removing the application makes the success a single answer; a further poll with the same
      // id gets status 2.
      pending(db).delete(text(body.certify_id))
      certify(user!, app)
      return { status: 1, msg: '认证成功' }
    },
    { auth: true },
  )
}
