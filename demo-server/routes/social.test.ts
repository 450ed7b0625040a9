/*
 * Runs the sign-in, account and QR routes end to end against a database loaded from the fixtures.
 * Four register functions fill one route table, and call() sends a body to it by path, so a test
 * can carry the token of one reply into the next request. The usual path is a provider result to
 * uni/login, its login_token to uni/to_login, then the openid to uni/to_create or uni/to_bind.
 * Success is judged by looking the returned token up with db.sessionUser, failure by the message
 * that refusal() gives.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Db, type UserRecord } from '../db'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES, refusal } from '../test-kit'
import { DEV_CODE, register as registerAuth, smsKey } from './auth'
import { issueSignIn, register as registerOAuth } from './oauth'
import { register as registerAccount } from './account'
import { register } from './social'

let db: Db
let table: RouteTable

beforeEach(() => {
  // The social routes keep pending sign-ins, QR tickets, fee marks and used grants in a WeakMap
  // keyed by the Db, so a new Db also starts each test without them.
  db = Db.load(FIXTURES)
  table = new RouteTable()
  registerAuth(table)
  registerOAuth(table)
  registerAccount(table)
  register(table)
})

const call = async (path: string, body: Record<string, unknown>, user?: UserRecord) => callRoute(table, db, path, { body, user })

/**
 * The login kind that thirdLoginList in the login configuration must map to weixin. Kinds 1, 2 and
 * 3 are handled apart from that list.
 */
const WX = 4
/**
 * Issues a fresh signed result at each call, with the same openid in the proof and in the profile
 * beside it. It reads db when called, so it can only run inside a test.
 */
const signIn = (openid: string) => ({ authResult: issueSignIn(db, 'weixin', openid), openId: openid, nickName: 'n', login_type: WX })

/**
 * Passes the captcha by sending the challenge's own gap back as x, and returns the proof that
 * uni/sendCode is given as seccode.
 */
async function seccode() {
  const c = await call('demo/captcha/challenge', { scene: 'demo-captcha' })
  const v = await call('demo/captcha/verify', { id: c.id, x: c.gap })
  return { scene: 'demo-captcha', challenge_id: c.id, ticket: v.ticket }
}

/**
 * Needs an openid that no user is bound to: a bound one gets a session instead, and the cast would
 * hide an undefined login_token.
 */
async function landing(openid: string, return_url?: string) {
  const { login_token } = await call('uni/login', { ...signIn(openid), return_url })
  return login_token as string
}

describe('social sign-in', () => {
  // The bodies are functions because this table is built before beforeEach has set db. The
  // mismatched profile carries a valid proof and fails on the openId comparison; kind 9 fails
  // earlier, when no provider is found for it.
  it.each([
    ['no result', () => ({ openId: 'demo-weixin-aaaaaaaaaaaaaaaa', login_type: WX })],
    [
      'a forged code',
      () => ({
        authResult: { provider: 'weixin', openid: 'demo-weixin-aaaaaaaaaaaaaaaa', code: '9'.repeat(13) + '.' + 'f'.repeat(64) },
        openId: 'demo-weixin-aaaaaaaaaaaaaaaa',
        login_type: WX,
      }),
    ],
    ['another account’s profile', () => ({ ...signIn('demo-weixin-aaaaaaaaaaaaaaaa'), openId: 'demo-weixin-bbbbbbbbbbbbbbbb' })],
    ['an unknown login kind', () => ({ ...signIn('demo-weixin-aaaaaaaaaaaaaaaa'), login_type: 9 })],
  ])('refuses %s', async (_, body) => {
    expect(await refusal(call('uni/login', body()))).toBeTruthy()
  })

  it('a result is good once; a new account gets a login_token, a bound one a session', async () => {
    // Kept in a variable so that the very same signed code can be sent twice.
    const body = signIn('demo-weixin-cccccccccccccccc')
    const first = await call('uni/login', body)
    expect(first.token).toBeUndefined()
    expect(first.login_token).toMatch(/^[0-9a-f]{32}$/)
    expect(await refusal(call('uni/login', body))).toBe('第三方登录凭证无效')

    // Kind 3 means an account is still needed. This exchange leaves the pending sign-in in place,
    // because uni/to_create looks it up again by openid and type.
    const ex = await call('uni/to_login', { login_token: first.login_token })
    expect(ex).toMatchObject({ login_type: 3, openid: 'demo-weixin-cccccccccccccccc', type: 'weixin', open_reg_input_mobile: true })
    const mobile = '13712345678'
    // Send type 10 has to match the smsKey(10, mobile) under which uni/to_create looks for the
    // code.
    await call('uni/sendCode', { send_type: 10, mobile, seccode: await seccode() })
    const made = await call('uni/to_create', { openid: ex.openid, type: 'weixin', pid: 0, mobile, captcha: DEV_CODE })
    expect(made).toMatchObject({ reg_status: 0, token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(db.sessionUser(made.token)?.mobile).toBe(mobile)

    // The first code is spent, so a new one is issued. The openid is bound by now, and the reply
    // holds a session token rather than a login_token.
    const again = await call('uni/login', signIn('demo-weixin-cccccccccccccccc'))
    expect(db.sessionUser(again.token)?.mobile).toBe(mobile)
    expect(again.userinfo).not.toHaveProperty('password')
  })

  it('create and bind take only the openid of a live sign-in', async () => {
    expect(await refusal(call('uni/to_create', { openid: 'demo-weixin-dddddddddddddddd', type: 'weixin', pid: 0 }))).toBe(
      '登录已失效，请重新登录',
    )
    // The live sign-in is checked before the account and password, so the credentials given here
    // are not even compared.
    expect(
      await refusal(
        call('uni/to_bind', {
          openid: 'demo-weixin-dddddddddddddddd',
          type: 'weixin',
          username: '13800000001',
          password: '123456',
          pid: 0,
        }),
      ),
    ).toBe('登录已失效，请重新登录')
  })

  it('binds an existing account by its password, and keeps the return address only when it is a page of the app', async () => {
    const token = await landing('demo-weixin-eeeeeeeeeeeeeeee', 'https://evil.example/x')
    expect((await call('uni/to_login', { login_token: token })).return_url).toBe('')
    const bind = { openid: 'demo-weixin-eeeeeeeeeeeeeeee', type: 'weixin', username: '13800000002', pid: 0 }
    // A wrong password leaves the pending sign-in alive, since it is ended only after a successful
    // bind. That is why the next attempt can use the same openid.
    expect(await refusal(call('uni/to_bind', { ...bind, password: 'wrong' }))).toBe('账号或密码错误')
    const user = db.userByMobile('13800000002')!
    const out = await call('uni/to_bind', { ...bind, password: user.password })
    expect(db.sessionUser(out.token)?.id).toBe(user.id)
    // The binding ends the sign-in; the next one signs in at once.
    expect(await refusal(call('uni/to_login', { login_token: token }))).toBe('登录已失效，请重新登录')
    // Lets the clock move on, so that the second result for this openid is issued at a later
    // millisecond than the first.
    await new Promise((r) => setTimeout(r, 5))
    const next = await call('uni/login', signIn('demo-weixin-eeeeeeeeeeeeeeee'))
    expect(db.sessionUser(next.token)?.id).toBe(user.id)
  })

  it('a marked openid waits for its fee: no account until it is paid', async () => {
    const openid = 'demo-weixin-ffffffffffffffff'
    // Marks this one openid as owing a fee, which makes needsFee true for it even while
    // open_pay_reg is off.
    const fee = table.demoEndpoint('social-fee')!
    await fee({ body: { openid }, db })
    await landing(openid)
    const mobile = '13712340000'
    // With the switch off, uni/to_create skips the phone step, so no SMS code is needed and the
    // mobile sent below is not read.
    db.config<Record<string, unknown>>('loginconfig').open_reg_input_mobile = false
    const users = db.users.length
    const out = await call('uni/to_create', { openid, type: 'weixin', pid: 0, mobile })
    expect(out).toMatchObject({ reg_status: 1, reg_data: { reg_code: expect.any(String) } })
    expect(out.token).toBeUndefined()
    expect(db.users.length).toBe(users)
  })

  it('the phone binding needs the sign-in’s token, a WeChat sign-in result and a phone grant', async () => {
    const user = db.cloneUser(db.users[1], { need_bind_wxxcx: true, password: 'Pass12345' })
    const asked = await call('uni/login', { login_type: 1, username: user.mobile, password: 'Pass12345' })
    expect(asked).toMatchObject({ need_bind_wxxcx: true, token: expect.any(String) })
    // The token returned with need_bind_wxxcx only names the pending phone binding; it must not
    // work as a session.
    expect(db.sessionUser(asked.token)).toBeUndefined()
    const { code: codeMobile } = await call('demo/oauth/phone', {})
    const auth = issueSignIn(db, 'weixin', 'demo-weixin-1111111111111111')
    // The openid travels as encryptedData and is checked against the code. The phone binding does
    // not read iv.
    const body = { login_type: 3, code: auth.code, encryptedData: auth.openid, iv: 'x', codeMobile, login_token: asked.token }
    // The login_token is checked first, so this refusal uses up neither the sign-in code nor the
    // phone grant, and the same body succeeds next.
    expect(await refusal(call('uni/login', { ...body, login_token: 'nope' }))).toBe('登录已失效，请重新登录')
    const out = await call('uni/login', body)
    expect(db.sessionUser(out.token)?.id).toBe(user.id)
    // A grant reads mobile.expiry.mac, so the part before the first dot is the number the user
    // must now have.
    expect(user.mobile).toBe(codeMobile.split('.')[0])
    expect(await refusal(call('uni/login', body))).toBeTruthy()
  })
})

describe('account routes', () => {
  // Each row breaks one field and keeps the others valid. Four characters fall one short of the
  // minimum of 5, while the five-character text passes; the last row has well-formed picture paths
  // but one too many of them.
  it.each([
    [{ content: '四个字符', mobile: '13800000001', img: [] }, '反馈的问题长度限制最小5，最大500'],
    [{ content: '五个字符了', mobile: '', img: [] }, '手机号码格式不正确'],
    [{ content: '五个字符了', mobile: '13800000001', img: ['https://evil.example/a.png'] }, '图片地址无效'],
    [
      {
        content: '五个字符了',
        mobile: '13800000001',
        img: ['/statics/upload/a.png', '/statics/upload/b.png', '/statics/upload/c.png', '/statics/upload/d.png'],
      },
      '图片地址无效',
    ],
  ])('feedback %j is refused with %j', async (body, message) => {
    expect(await refusal(call('uni/user/feedback', body, db.users[0]))).toBe(message)
  })

  it('the avatar must be an uploaded picture', async () => {
    const user = db.users[0]
    expect(await refusal(call('uni/userinfosave', { type: 'headurl_img', headurl_img: 'javascript:1' }, user))).toBe('请先上传头像')
    await call('uni/userinfosave', { type: 'headurl_img', headurl_img: '/statics/upload/x.jpg' }, user)
    // The route changes the user object held by the database, so the new value shows on the same
    // reference.
    expect(user.headurl_img).toBe('/statics/upload/x.jpg')
  })

  it('registration checks its fields and the code, then signs the account in', async () => {
    const mobile = '13799990000'
    const base = { username: 'newbie', password: 'abc12345', password1: 'abc12345', mobile, pid: 0 }
    expect(await refusal(call('uni/reg', { ...base, password1: 'x' }))).toBe('两次输入的密码不一致')
    // Even the right code is refused until one has been requested for this mobile.
    expect(await refusal(call('uni/reg', { ...base, captcha: DEV_CODE }))).toBe('请先获取验证码')
    await call('uni/sendCode', { send_type: 10, mobile, seccode: await seccode() })
    expect(smsKey(10, mobile)).toContain(mobile)
    const out = await call('uni/reg', { ...base, captcha: DEV_CODE })
    expect(db.sessionUser(out.token)).toMatchObject({ username: 'newbie', mobile })
  })
})

describe('QR sign-in', () => {
  const ticketFor = (scope: string, body: Record<string, unknown> = {}) =>
    callRoute(table, db, 'uni/qrlogin', { verb: 'GET', body, headers: { 'x-demo-scope': scope } }) as { ticket: string; url: string }
  const scan = (body: Record<string, unknown>) => table.demoEndpoint('qr-scan')!({ body, db })

  it('waits for the scan; a shop user’s WeChat signs in, a new one gets a landing token; a code is good once', async () => {
    const user = db.cloneUser(db.userByMobile('13800000001')!)
    const a = ticketFor('s1')
    expect(a.url).toMatch(/^https:\/\//)
    expect(await call('uni/check_qrlogin', { ticket: a.ticket })).toEqual({ status: 0 })
    // Scanning with a mobile uses that user's WeChat openid, or binds a new one to the user, so
    // the next check finds an account and signs it in.
    expect(scan({ scope: 's1', mobile: user.mobile })).toEqual({ scanned: true })
    const signedIn = await call('uni/check_qrlogin', { ticket: a.ticket })
    expect(signedIn).toMatchObject({ status: 1, token: expect.any(String), userinfo: { id: user.id } })
    // The check that reported the sign-in also deleted the ticket, so a repeat gets status 2, as
    // an unknown ticket does.
    expect(await call('uni/check_qrlogin', { ticket: a.ticket })).toMatchObject({ status: 2 })

    const b = ticketFor('s2')
    // A scan from another scope leaves the ticket waiting. The next one names no mobile, so a
    // random openid without an account scans it and the check yields a login_token.
    expect(scan({ scope: 'other' })).toEqual({ scanned: false })
    scan({ scope: 's2' })
    const landing = await call('uni/check_qrlogin', { ticket: b.ticket })
    expect(landing).toMatchObject({ status: 1, login_token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(await call('uni/to_login', { login_token: landing.login_token })).toMatchObject({ login_type: 3, type: 'weixin' })
    expect(await call('uni/check_qrlogin', { ticket: 'unknown' })).toMatchObject({ status: 2, msg: '二维码已失效，请重新扫码' })
  })

  it.each([
    ['a page of the app', '/pages/ucenter_sub/info?tab=1', '/pages/ucenter_sub/info?tab=1'],
    ['an outside address', 'https://evil.example/x', ''],
    ['none', undefined, ''],
  ])('a new account scanning a code asked for with %s gets it back from the landing exchange', async (_, asked, back) => {
    // The ticket holds the address as it was sent. It is filtered only when the check after the
    // scan begins the sign-in, so an outside address comes back as an empty string.
    const t = ticketFor('s3', asked === undefined ? {} : { return_url: asked })
    scan({ scope: 's3' })
    const landing = await call('uni/check_qrlogin', { ticket: t.ticket })
    expect((await call('uni/to_login', { login_token: landing.login_token })).return_url).toBe(back)
  })
})
