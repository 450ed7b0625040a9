/*
 * Tests social sign-in from the login list to the landing page, with the server requests and the
 * phone's sign-in service replaced by mocks while the store is the real one. Each case arranges
 * what the mocks answer, runs the flow, then checks the message or page passed to the spied
 * `$util` and the token left in the store. The store and the mocks are shared by all the cases, so
 * the hooks below reset them around each one. Plain tables cover the field rules of phone binding,
 * referrer and registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

// The code under test and the `api` imported below resolve to the same mock module, so answers
// arranged here reach the code.
vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * `vi.mock` is lifted above the imports, so an ordinary const would not be initialised when its
 * factory runs; `vi.hoisted` lifts this object along with it.
 */
const oauth = vi.hoisted(() => ({ oauthSignIn: vi.fn(), oauthUserInfo: vi.fn(), oauthPhoneNumber: vi.fn() }))
vi.mock('@/platform/oauth', () => oauth)

import { $util } from '@/core/util'
import { store } from '@/store'
import { appSignIn, entryAction, loginEntries, phoneBindError, type LoginEntry } from './social-login'
import { pidOf, useThirdLogin } from './third-login'
import { regError } from './register'
import { api } from '@/services/api.mock'

beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(oauth)]) fn.mockReset()
  // The sign-in chains `.catch` onto this call, so after the reset it must answer a promise again.
  api.bindPid.mockResolvedValue(null)
  vi.spyOn($util, 'msg').mockImplementation(() => undefined)
  vi.spyOn($util, 'on').mockImplementation(() => undefined)
  vi.spyOn($util, 'redirect').mockImplementation(() => undefined)
  vi.spyOn($util, 'back').mockImplementation(() => undefined)
})
afterEach(() => {
  // Drops the session a case has kept; otherwise the next one would start signed in, and the
  // checks for an empty token would fail.
  store.commit('logout')
  vi.useRealTimers()
})

/**
 * By default a WeChat entry that goes through the app; a case names only the fields it changes.
 */
const entry = (fields: Partial<LoginEntry>): LoginEntry => ({ name: 'weixin', img: '', login_type: 4, wx_login_type: 1, ...fields })

describe('entries of the login list', () => {
  // The first row shows that consent is checked before anything else. wx_login_type 2 leads to the
  // QR code for weixin only, as number or string, so the qq row with 2 still goes to the app.
  it.each([
    [entry({}), false, 'agree'],
    [entry({ wx_login_type: '2' }), true, 'qrcode'],
    [entry({ wx_login_type: 2 }), true, 'qrcode'],
    [entry({ name: 'qq', wx_login_type: 2 }), true, 'app'],
    [entry({ name: 'weibo' }), true, 'refuse'],
    [entry({}), true, 'app'],
  ])('%j with agree %s: %s', (e, agree, action) => {
    expect(entryAction(e, agree)).toBe(action)
  })

  it('keeps only records', () => {
    expect(loginEntries([null, 'x', { name: 'qq', img: 5 }])).toEqual([
      { name: 'qq', img: '5', login_type: undefined, wx_login_type: undefined },
    ])
    expect(loginEntries(null)).toEqual([])
  })
})

describe('app sign-in', () => {
  const auth = { provider: 'weixin', openid: 'o1', code: 'c1' }
  beforeEach(() => {
    oauth.oauthSignIn.mockResolvedValue(auth)
    oauth.oauthUserInfo.mockResolvedValue({ userInfo: { openId: 'o1', nickName: 'n' } })
  })

  it('posts the signed result beside the profile; a known account is signed in and returns', async () => {
    // The flow waits `RETURN_DELAY`, 1000 ms, before it leaves the page. Fake time has to be
    // advanced between the start and `await done`, or the promise would never settle.
    vi.useFakeTimers()
    // 32 characters fit the 8 to 512 that `tokenOf` accepts; a shorter stub such as 'abc' would be
    // read as no token.
    api.login.mockResolvedValue({ token: 'a'.repeat(32), userinfo: { id: 3 } })
    const done = appSignIn(entry({}), '/pages/ucenter_sub/info')
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(api.login).toHaveBeenCalledWith({
      openId: 'o1',
      nickName: 'n',
      authResult: auth,
      login_type: 4,
      return_url: '/pages/ucenter_sub/info',
    })
    expect(store.state.token).toBe('a'.repeat(32))
    expect(store.state.userinfo).toMatchObject({ id: 3, isLogin: true })
    // With no referrer kept in storage the binding is still posted, with the number 0.
    expect(api.bindPid).toHaveBeenCalledWith({ pid: 0 })
    expect($util.redirect).toHaveBeenCalledWith('/pages/ucenter_sub/info')
  })

  it('a new account goes to the landing page and nothing is stored', async () => {
    api.login.mockResolvedValue({ login_token: 'b'.repeat(32) })
    await appSignIn(entry({}), '')
    expect($util.redirect).toHaveBeenCalledWith(`/pages/user/thirdlogin?login_token=${'b'.repeat(32)}&type=weixin`)
    expect(store.state.token).toBe('')
  })

  it.each([
    ['the sign-in fails', () => oauth.oauthSignIn.mockRejectedValue(new Error('x')), '登录失败'],
    ['the profile fails', () => oauth.oauthUserInfo.mockRejectedValue(new Error('x')), '获取用户信息失败'],
    ['the reply has no token', () => api.login.mockResolvedValue({}), '登录失败，请稍后重试'],
  ])('%s: says so and stores nothing', async (_, arrange, message) => {
    // Runs after both `beforeEach` hooks, so its answer replaces the successful one set there.
    arrange()
    await appSignIn(entry({}), '')
    expect($util.msg).toHaveBeenCalledWith(message)
    expect(store.state.token).toBe('')
  })
})

describe('fields', () => {
  it.each([
    [{}, 'code参数为空！'],
    [{ code: 'c' }, 'codeMobile参数为空！'],
    [{ code: 'c', codeMobile: 'm', encryptedData: 'e', iv: 'i' }, 'login_token参数为空！'],
    [{ code: 'c', codeMobile: 'm', encryptedData: 'e', iv: 'i', login_token: 't' }, ''],
  ])('phone binding %j: %j', (f, message) => {
    // The row is spread last over blank fields, so it lists just the filled ones. With only `code`
    // filled, the next rule in order, `codeMobile`, gives the message.
    expect(phoneBindError({ code: '', codeMobile: '', encryptedData: '', iv: '', login_token: '', login_type: 3, ...f })).toBe(message)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['000', 0],
    [0, 0],
    ['12', '12'],
    [7, '7'],
  ])('referrer %j is %j', (v, want) => {
    // `toBe` also fixes the type: no referrer is the number 0, while a real one is a string, so 7
    // becomes '7'.
    expect(pidOf(v)).toBe(want)
  })

  const s = { openRegTwoPassword: true, openRegInputMobile: true, openRegInputPid: false, openRegNeedPid: true, openPayPassword: false }
  // Passes every rule under the switches above. Each row spoils one field, so the message shows
  // which rule caught it; '1380000000', for instance, is one digit short.
  const ok = { username: 'u', pwd: 'p', pwd1: 'p', trade_password: '', mobile: '13800000001', captcha: '123456', pid: '5' }
  it.each([
    [{ username: '' }, '请输入登录用户名'],
    [{ pwd1: 'q' }, '两次输入的密码不一致'],
    [{ mobile: '1380000000' }, '手机号码格式不正确'],
    [{ captcha: '' }, '请输入验证码'],
    [{ pid: '' }, '请输入上级编号'],
  ])('registration %j: %j', (change, message) => {
    expect(regError({ ...ok, ...change }, s, true)).toBe(message)
  })
})

describe('landing page', () => {
  function landing() {
    // The composable runs inside its own effect scope, so `scope.stop()` disposes of its effects
    // at the end of a case as leaving the page would.
    const scope = effectScope()
    const t = scope.run(() => useThirdLogin(() => ({ show: vi.fn() })))!
    return { t, scope }
  }

  it('without a login token posts nothing and says so', () => {
    const { t, scope } = landing()
    t.load({})
    expect(t.notice.value).toBe('no-token')
    expect(api.thirdLogin2).not.toHaveBeenCalled()
    scope.stop()
  })

  // The first rejection carries a server reply, whose own `msg` is shown; the second has status 0
  // and no data, so the general network text appears.
  it.each([
    [
      'refused (an expired token)',
      { statusCode: 200, data: { code: 400, msg: '登录已失效，请重新登录' } },
      'refused',
      '登录已失效，请重新登录',
    ],
    ['not answered', { statusCode: 0, data: undefined }, 'failed', '网络不给力，请稍后重试'],
  ])('a token exchange %s says so once', async (_, rejection, notice, text) => {
    api.thirdLogin2.mockRejectedValue(rejection)
    const { t, scope } = landing()
    t.load({ login_token: 'gone' })
    // `load` is not awaited here, so the check is repeated until the exchange has settled.
    await vi.waitFor(() => expect(t.notice.value).toBe(notice))
    expect(t.noticeMsg.value).toBe(text)
    expect(t.needBind.value).toBe(false)
    scope.stop()
  })

  it('a session held here is never replaced: home, nothing posted', () => {
    // The session must be in the store before `load`, which is where it is looked for.
    store.commit('$uStore', { name: 'token', value: 'held-token-1234' })
    const { t, scope } = landing()
    t.load({ login_token: 'x' })
    expect(api.thirdLogin2).not.toHaveBeenCalled()
    expect($util.on).toHaveBeenCalledWith('/pages/index/index')
    expect(store.state.token).toBe('held-token-1234')
    scope.stop()
  })

  // A return address from the server passes the same kind of check as one from the page: a foreign
  // or missing one opens home.
  it.each([
    ['/pages/ucenter_sub/info', '/pages/ucenter_sub/info'],
    ['https://evil.example/', '/pages/index/index'],
    [undefined, '/pages/index/index'],
  ])('signed in at once, return address %j opens %j', async (url, opened) => {
    api.thirdLogin2.mockResolvedValue({ login_type: 2, token: 'c'.repeat(32), userinfo: { id: 9 }, return_url: url })
    const { t, scope } = landing()
    t.load({ login_token: 'x' })
    await vi.waitFor(() => expect($util.on).toHaveBeenCalled())
    expect($util.on).toHaveBeenCalledWith(opened)
    expect(store.state.userinfo).toMatchObject({ id: 9, isLogin: true })
    scope.stop()
  })

  it('an account needed: create at once when no extra field is asked, pid 0 when none is kept', async () => {
    vi.useFakeTimers()
    api.thirdLogin2.mockResolvedValue({ login_type: 3, openid: 'o9', type: 'qq', open_reg_input_mobile: false, open_reg_need_pid: false })
    api.toCreate.mockResolvedValue({ reg_status: 0, token: 'd'.repeat(32) })
    api.userinfo.mockResolvedValue({ userinfo: { id: 11 } })
    const { t, scope } = landing()
    t.load({ login_token: 'x' })
    await vi.waitFor(() => expect(t.needBind.value).toBe(true))
    t.chooseCreate()
    // `chooseCreate` starts the run without handing back its promise; `running()` gives the one to
    // wait for.
    await t.create.running()
    expect(api.toCreate).toHaveBeenCalledWith({ openid: 'o9', type: 'qq', pid: 0 })
    expect(store.state.token).toBe('d'.repeat(32))
    // Home opens only after a delay, so fake time is moved on by 1500 ms before the check.
    await vi.advanceTimersByTimeAsync(1500)
    expect($util.on).toHaveBeenCalledWith('/pages/index/index')
    scope.stop()
  })

  it('a fee to pay opens the paid registration and stores no token until it is paid', async () => {
    const show = vi.fn()
    api.thirdLogin2.mockResolvedValue({ login_type: 3, openid: 'o9', type: 'weixin' })
    api.toCreate.mockResolvedValue({ reg_status: 1, reg_data: { reg_code: 'R1' } })
    // Built by hand instead of with `landing()`, because this case has to inspect the `show` mock
    // itself.
    const scope = effectScope()
    const t = scope.run(() => useThirdLogin(() => ({ show })))!
    t.load({ login_token: 'x' })
    await vi.waitFor(() => expect(t.needBind.value).toBe(true))
    t.chooseCreate()
    await t.create.running()
    expect(show).toHaveBeenCalledWith({ reg_code: 'R1' })
    expect(store.state.token).toBe('')
    scope.stop()
  })
})
