/*
 * Runs the account security routes over a database loaded anew for each test. The auth routes are
 * registered too, because most changes need a code sent first and sending one needs a captcha
 * ticket; the oauth routes supply the signed results for WeChat binding. Tests act as a copy of a
 * fixture account, passed straight to the call, and judge the outcome by that record or by what a
 * later route answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db, UserRecord } from '../db'
import { Db as DbClass, publicUser } from '../db'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES, refusal } from '../test-kit'
import { DEV_CODE, register as registerAuth } from './auth'
import { issueSignIn, register as registerOAuth, verifySignIn } from './oauth'
import { register } from './security'

let db: Db
let table: RouteTable

beforeEach(() => {
  db = DbClass.load(FIXTURES)
  table = new RouteTable()
  registerAuth(table)
  registerOAuth(table)
  register(table)
})

const call = async (path: string, body: Record<string, unknown>, user?: UserRecord) => callRoute(table, db, path, { body, user })

/**
 * Goes through the whole captcha: the demo challenge reveals its own gap, which is sent back as
 * the answer, and the ticket received is packed in the form that the sending and certification
 * routes expect.
 */
async function seccode() {
  const c = await call('demo/captcha/challenge', { scene: 'demo-captcha' })
  const v = await call('demo/captcha/verify', { id: c.id, x: c.gap })
  return { scene: 'demo-captcha', challenge_id: c.id, ticket: v.ticket }
}

/**
 * The kind and the number must both match what the route under test looks up, as a code is kept
 * under the pair of them.
 */
async function sms(send_type: number, mobile: string) {
  await call('uni/sendCode', { send_type, mobile, seccode: await seccode() })
}

function user(fields: Partial<UserRecord> = {}): UserRecord {
  return db.cloneUser(db.userByMobile('13800000001')!, fields)
}

describe('binding', () => {
  it('binds a free number with its kind-14 code and lifts the demand for one', async () => {
    // The mobile is emptied because binding refuses an account that already has one.
    const u = user({ mobile: '', need_bind_mobile: true })
    const other = user()
    // The number is looked up among the other accounts before the code, so this refusal comes
    // although no code was ever sent.
    expect(await refusal(call('uni/user/bind_mobile', { mobile: other.mobile, code: DEV_CODE }, u))).toBe('该手机号码已被其他账号使用')
    expect(await refusal(call('uni/user/bind_mobile', { mobile: '13700000001', code: DEV_CODE }, u))).toBe('请先获取验证码')
    await sms(14, '13700000001')
    // A wrong guess does not use up the code that was sent: the next call succeeds with it.
    expect(await refusal(call('uni/user/bind_mobile', { mobile: '13700000001', code: '000000' }, u))).toBe('验证码错误')
    await call('uni/user/bind_mobile', { mobile: '13700000001', code: DEV_CODE }, u)
    expect(u).toMatchObject({ mobile: '13700000001', need_bind_mobile: false })
    expect((await call('uni/ucenter', {}, u)).mobile).toBe('13700000001')
  })

  it('unbinds only the account own e-mail', async () => {
    const u = user()
    // The address is compared with the bound one first, so the refusal needs no e-mail to have
    // been sent.
    expect(await refusal(call('uni/user/unbind_email', { email: 'x@y.test', captcha: DEV_CODE }, u))).toBe('邮箱与账号不符')
    await call('uni/sendEmail', { event: 'unbind', email: u.email, seccode: await seccode() })
    await call('uni/user/unbind_email', { email: u.email, captcha: DEV_CODE }, u)
    expect(u.email).toBe('')
  })
})

describe('WeChat binding', () => {
  it('accepts a sign-in result the provider signed, once, with the profile of that account', async () => {
    const u = user()
    const bind = (body: Record<string, unknown>) => call('uni/user/toAppBind', { type: 'weixin', ...body }, u)
    const first = await call('demo/oauth/authorize', { provider: 'weixin' })
    // The sign-in result itself is genuine here and only the profile differs. The route verifies
    // the result before it compares the profile, so the test goes on with a new sign-in and not
    // with this result.
    expect(await refusal(bind({ bindData: { ...first.userInfo, openId: 'someone-else' }, authResult: first.authResult }))).toBe(
      '微信用户信息与登录凭证不符',
    )
    // The same device signs in to the same account again.
    const { authResult, userInfo } = await call('demo/oauth/authorize', { provider: 'weixin', account: first.authResult.openid })
    expect(authResult.openid).toBe(first.authResult.openid)
    await bind({ bindData: userInfo, authResult })
    expect((await call('uni/ucenter', {}, u)).bind_wechat).toBe(1)
    expect(await refusal(bind({ bindData: userInfo, authResult }))).toBe('第三方登录凭证无效')
  })

  it('gives two sign-ins of one account in the same millisecond codes of their own', () => {
    // One fixed time is passed to both calls, so the codes can differ only by something other than
    // the clock. Each must also verify by itself.
    const at = Date.now()
    const a = issueSignIn(db, 'weixin', 'demo-weixin-2222222222222222', at)
    const b = issueSignIn(db, 'weixin', 'demo-weixin-2222222222222222', at)
    expect(a.code).not.toBe(b.code)
    expect(verifySignIn(db, 'weixin', a)).toBe(a.openid)
    expect(verifySignIn(db, 'weixin', b)).toBe(b.openid)
  })

  // The forged code changes just its last character: a "0" becomes "1" and anything else becomes
  // "0", so it differs from the real one in every case. The expired one is properly issued, but
  // dated ten minutes back.
  it.each<[string, (r: Record<string, string>) => Record<string, string>]>([
    ['a forged code', (r: Record<string, string>) => ({ ...r, code: r.code.replace(/.$/, (c) => (c === '0' ? '1' : '0')) })],
    ['another openid', (r: Record<string, string>) => ({ ...r, openid: 'demo-weixin-0000000000000000' })],
    ['another provider', (r: Record<string, string>) => ({ ...r, provider: 'qq' })],
    ['an expired code', () => issueSignIn(db, 'weixin', 'demo-weixin-1111111111111111', Date.now() - 10 * 60_000)],
  ])('refuses %s', async (_, tamper) => {
    const u = user()
    const { authResult, userInfo } = await call('demo/oauth/authorize', { provider: 'weixin' })
    const forged = tamper(authResult)
    // The profile takes the openid of the tampered result, so a mismatch between the two cannot be
    // the cause of the refusal.
    const reply = call('uni/user/toAppBind', { type: 'weixin', bindData: { ...userInfo, openId: forged.openid }, authResult: forged }, u)
    expect(await refusal(reply)).toBe('第三方登录凭证无效')
  })
})

describe('mobile change', () => {
  it('tests the old code without using it up; a refused change keeps both codes', async () => {
    const u = user()
    const old = u.mobile
    await sms(20, old)
    // Passing this test must leave the old number's code in place, since the change further down
    // sends it again.
    await call('uni/valiCode', { mobile: old, code: DEV_CODE, type: 20 }, u)
    await sms(21, '13700000002')
    const change = (captcha: string) =>
      call('uni/user/change_mobile', { mobile: '13700000002', captcha, oldmobile: old, oldcode: DEV_CODE }, u)
    // Only the new number's code is wrong. The retry succeeds without sending either code again,
    // which shows that neither was spent.
    expect(await refusal(change('000000'))).toBe('验证码错误')
    await change(DEV_CODE)
    expect(u.mobile).toBe('13700000002')
    // The account now owns the new number, so the address check passes and the refusal is about
    // the code: none of kind 20 was sent to that number.
    expect(await refusal(call('uni/valiCode', { mobile: '13700000002', code: DEV_CODE, type: 20 }, u))).toBe('请先获取验证码')
  })
})

describe('password, deletion', () => {
  it('changes the password by a kind-12 code; the server decides the length', async () => {
    const u = user()
    // A single character fails the length rule, which is tested before the repetition and before
    // the code.
    const body = { mobile: u.mobile, validateCode: DEV_CODE, password: 'a', password1: 'a' }
    expect(await refusal(call('uni/resetpwd', body))).toBe('请输入8-20位字母或数字密码')
    expect(await refusal(call('uni/resetpwd', { ...body, password: 'abcd1234', password1: 'abcd1235' }))).toBe('两次输入的密码不一致')
    await sms(12, u.mobile)
    // No user is passed: the route finds the account by its mobile.
    await call('uni/resetpwd', { ...body, password: 'abcd1234', password1: 'abcd1234' })
    expect(u.password).toBe('abcd1234')
  })

  it('deletes the account and its sessions after a kind-19 code', async () => {
    const u = user()
    // The calls here carry a user and no token, so a session is made by hand to see that deletion
    // ends it.
    const { token } = db.createSession(u.id)
    await sms(19, u.mobile)
    await call('uni/user/userlogout', { mobile: u.mobile, validateCode: DEV_CODE }, u)
    expect(db.userById(u.id)).toBeUndefined()
    expect(db.sessionUser(token)).toBeUndefined()
  })
})

describe('trade password', () => {
  it('sets a first one, then changes it only with the old one; the pay scene switches the pay check', async () => {
    // With no trade password yet, neither an old one nor a repetition is asked for. Choosing only
    // "draw" leaves the pay check off.
    const u = user({ has_trade_password: false, trade_password: '' })
    await call('uni/user/set_trade_password', { new_trade_password: '246810', trade_password_list: ['draw'] }, u)
    expect(u).toMatchObject({ has_trade_password: true, trade_password: '246810', trade_password_open: 0 })
    const change = { trade_password: '111111', new_trade_password: '135790', two_trade_password: '135790', trade_password_list: ['pay'] }
    expect(await refusal(call('uni/user/set_trade_password', change, u))).toBe('旧密码错误')
    await call('uni/user/set_trade_password', { ...change, trade_password: '246810' }, u)
    expect(u).toMatchObject({ trade_password: '135790', trade_password_open: 1 })
    // The scenes are read back through the user centre, where every known scene is listed and only
    // the chosen ones are checked.
    const list = (await call('uni/ucenter', {}, u)).trade_password_list
    expect(list).toEqual([
      { value: 'pay', label: '余额支付', checked: true },
      { value: 'draw', label: '佣金提现', checked: false },
    ])
  })
})

describe('certification', () => {
  const form = { real_name: '张三', card_no: '11010119900307123X', type: 1, account: 'a@alipay.test' }

  it('certifies by form at once and answers the record masked', async () => {
    const u = user({ has_certify: false })
    expect(await refusal(call('uni/user/certify', { ...form, certify_type: 1, seccode: null }, u))).toBe('请先完成安全验证')
    // The form method certifies within the request, so there is no application id to poll.
    expect(await call('uni/user/certify', { ...form, certify_type: 1, seccode: await seccode() }, u)).toEqual({ return_type: 0, url: '' })
    const info = await call('uni/user/get_certify', {}, u)
    // The name keeps its last character, and the 18-character number keeps 3 at the start and 4 at
    // the end with 11 stars between.
    expect(info).toMatchObject({ user_certify: 1, real_name: '*三', card_no: '110***********123X' })
  })

  it('answers the seeded certified account, and a copy of it, with its name and id masked', async () => {
    // Both are tried because the copy has to carry the certification record along with the flag.
    for (const u of [db.userByMobile('13800000001')!, user()]) {
      expect(await call('uni/user/get_certify', {}, u)).toMatchObject({ user_certify: 1, real_name: '**明', card_no: '310***********2030' })
    }
    // The public record is searched as serialised text, so the digits would be found at any depth.
    expect(JSON.stringify(publicUser(user()))).not.toContain('19880512')
  })

  it('by QR code: an address to scan, done after a few polls of its status', async () => {
    const u = user({ has_certify: false })
    const reply = await call('uni/user/certify', { ...form, certify_type: 3, seccode: await seccode() }, u)
    expect(reply).toMatchObject({ return_type: 1, url: expect.stringMatching(/^https:\/\//), certify_id: expect.any(String) })
    // Polls 1 and 2 are still waiting and the third certifies. The application is then removed, so
    // the fourth poll finds nothing and answers status 2.
    const poll = () => call('uni/user/certifycallback', { certify_id: reply.certify_id }, u)
    expect((await poll()).status).toBe(0)
    expect((await poll()).status).toBe(0)
    expect(await poll()).toEqual({ status: 1, msg: '认证成功' })
    expect(u.has_certify).toBe(true)
    expect((await poll()).status).toBe(2)
  })
})
