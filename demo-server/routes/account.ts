// The account pages of the demo shop: the profile's avatar, feedback, the upload switch,
// the referrer tie after a sign-in, and registration by user name and password.
//
// Feedback is kept in the table "feedbacks" (read back with POST /__demo/feedbacks); pictures must
// be addresses the upload route stored. Registration follows the switches of
// fixtures/loginconfig.json like the social account creation of routes/social.ts.
import type { Db, Row, UserRecord } from '../db'
import { CODE_REFUSED, Reply } from '../reply'
import type { Routes } from '../routes'
import { isMobile, smsKey, takeCode } from './auth'
import { openAccount, referrer } from './social'
import { UPLOAD_URL } from './upload'

interface FeedbackRow extends Row {
  user_id: number
  content: string
  mobile: string
  img: string[]
}

/**
 * Switches of the loginconfig fixture, typed unknown because truthy accepts true, 1 and '1' as on;
 * anything else, a missing switch included, is off.
 */
interface RegConfig {
  open_reg_two_password?: unknown
  open_reg_input_mobile?: unknown
  open_reg_need_pid?: unknown
}

const MAX_PICTURES = 3
/**
 * The address must start with UPLOAD_URL and hold no "..", so it cannot climb out of that prefix.
 */
const isUploaded = (v: unknown): v is string => typeof v === 'string' && v.startsWith(UPLOAD_URL) && !v.includes('..')
/**
 * Trimmed text of a string or finite number (123456 gives '123456'); anything else gives '', which
 * the callers treat as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const truthy = (v: unknown) => v === true || v === 1 || v === '1'
const isPassword = (v: string) => /^[A-Za-z0-9]{6,20}$/.test(v)

/**
 * Db.table returns the same live array on every call, so a row pushed here is seen by later
 * readers.
 */
function feedbacks(db: Db): FeedbackRow[] {
  return db.table<FeedbackRow>('feedbacks')
}

export function register(r: Routes): void {
  r.api('uploadConfig', () => ({}), { auth: true })

  r.api(
    'userinfosave',
    ({ body, user }) => {
      // The avatar is the one profile field this route changes; any other type is refused.
      if (text(body.type) !== 'headurl_img') throw new Reply(CODE_REFUSED, '参数错误')
      if (!isUploaded(body.headurl_img)) throw new Reply(CODE_REFUSED, '请先上传头像')
      user!.headurl_img = body.headurl_img
      return null
    },
    { auth: true },
  )

  r.api(
    'feedback',
    ({ body, db, user }) => {
      const content = typeof body.content === 'string' ? body.content : ''
      if (!content.trim()) throw new Reply(CODE_REFUSED, '请输入您要反馈的问题')
      // Spreading counts code points, so an emoji outside the basic plane is one character and not
      // two. The untrimmed text is measured and stored: surrounding spaces count towards the 5 to
      // 500.
      if ([...content].length < 5 || [...content].length > 500) throw new Reply(CODE_REFUSED, '反馈的问题长度限制最小5，最大500')
      const mobile = text(body.mobile)
      if (!isMobile(mobile)) throw new Reply(CODE_REFUSED, '手机号码格式不正确')
      // A missing or non-array img means no pictures. One bad address refuses the whole feedback.
      const img = Array.isArray(body.img) ? body.img : []
      if (img.length > MAX_PICTURES || !img.every(isUploaded)) throw new Reply(CODE_REFUSED, '图片地址无效')
      feedbacks(db).push({ id: db.nextId('feedbacks'), user_id: user!.id, content, mobile, img: [...img] })
      return null
    },
    { auth: true },
  )

  r.api(
    'bindPid',
    ({ body, db, user }) => {
      const u = user!
      // An existing referrer is never replaced here, and a pid that is empty, 0 or not numeric is
      // answered as success without a change.
      if (u.pid || !Number(text(body.pid))) return null
      const pid = referrer(db, body.pid, false)
      // Nobody becomes their own referrer: a user's own id is passed over silently.
      if (pid !== u.id) u.pid = pid
      return null
    },
    { auth: true },
  )

  r.api('reg', ({ body, db }) => {
    const cfg = db.config<RegConfig>('loginconfig')
    const username = text(body.username)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!username) throw new Reply(CODE_REFUSED, '请输入登录用户名')
    // The name is compared with mobiles too, so nobody can register another user's number as a
    // user name.
    if (db.users.some((u) => u.username === username || u.mobile === username)) throw new Reply(CODE_REFUSED, '该用户名已被注册')
    if (!isPassword(password)) throw new Reply(CODE_REFUSED, '请输入6-20位字母或数字密码')
    if (truthy(cfg.open_reg_two_password) && body.password1 !== password) throw new Reply(CODE_REFUSED, '两次输入的密码不一致')
    const fields: Partial<UserRecord> = { username, company: username, password }
    // The trade password is optional. When given, it is stored together with its flag, so the two
    // cannot disagree.
    const trade = text(body.trade_password)
    if (trade) {
      if (!/^\d{6}$/.test(trade)) throw new Reply(CODE_REFUSED, '请输入6位数字交易密码')
      Object.assign(fields, { trade_password: trade, has_trade_password: true })
    }
    if (truthy(cfg.open_reg_input_mobile)) {
      const mobile = text(body.mobile)
      if (!isMobile(mobile)) throw new Reply(CODE_REFUSED, '手机号码格式不正确')
      if (db.userByMobile(mobile)) throw new Reply(CODE_REFUSED, '该手机号码已注册')
      // The code is looked at last, after the number's format and the duplicate check have passed.
      takeCode(db, smsKey(10, mobile), body.captcha)
      fields.mobile = mobile
    }
    // With open_reg_need_pid off, a falsy pid leaves the field out of the new account.
    const pid = referrer(db, body.pid, truthy(cfg.open_reg_need_pid))
    if (pid) fields.pid = pid
    return openAccount(db, fields)
  })

  // With a bearer token the caller reads only their own feedback; without one, every row.
  r.demo?.('feedbacks', ({ db, user }) => feedbacks(db).filter((f) => !user || f.user_id === user.id))
}
