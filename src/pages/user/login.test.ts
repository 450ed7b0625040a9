/*
 * Drives the sign-in page through its inputs, buttons and query, with a fake captcha service whose
 * callbacks the tests play by hand. In SMS mode a press opens a challenge, its pass sends the
 * code, and the sixth digit signs in. In password mode the server is first asked whether a
 * challenge is needed. The defaults set before a test let both ways succeed, and a test overrides
 * the one reply it is about. Storage and the store hold the outcome, so tests check the token
 * there as well as the redirect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY, runHooks, type PageRecord } from '@/platform/frame'
import { emptyHooks } from '@/platform/frame/types'
import { setCaptchaService } from '@/platform/captcha'
import { fakeCaptchaService, type FakeCaptchaWidget } from '@/platform/captcha/fake-service'
import { getStorage, setStorage } from '@/platform/storage'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { store } from '@/store'
import Login from './login.vue'

const MOBILE = '13800000001'
/**
 * Shape of a refusal by the server: the request itself went through with status 200, and the body
 * carries code 400.
 */
const refused = (msg: string) => ({ statusCode: 200, header: {}, data: { code: 400, msg, data: null } })

let widgets: FakeCaptchaWidget[]
/**
 * Sums over all recorded widgets, so the count stays right however many the page creates.
 */
const challenges = () => widgets.reduce((n, w) => n + w.show.mock.calls.length, 0)
/**
 * Plays a pass on the newest widget. The page must have created one before this is called.
 */
const pass = (result: Record<string, unknown>) => widgets.at(-1)!.opts.onSuccess(result)

/**
 * Lets a test hold a request open and settle it later. The promise executor runs synchronously, so
 * both functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  setStorage('aliCaptchaId', 'scene-1')
  widgets = fakeCaptchaService()
  vi.spyOn($util, 'msg').mockImplementation(() => undefined)
  vi.spyOn($util, 'redirect').mockImplementation(() => undefined)
  vi.spyOn($util, 'on').mockImplementation(() => undefined)
  // Defaults for a sign-in that succeeds: no captcha asked in password mode, and a token with no
  // further binding needed. Tests replace single replies with the `Once` forms, after which these
  // apply again.
  vi.spyOn(api, 'loginconfig').mockResolvedValue({})
  vi.spyOn(api, 'userinfo').mockResolvedValue({ userinfo: { id: 1, mobile: MOBILE } })
  vi.spyOn(api, 'sendCode').mockResolvedValue(null)
  vi.spyOn(api, 'is_captcha').mockResolvedValue({ is_captcha: false })
  vi.spyOn(api, 'login').mockResolvedValue({ token: 'tok-1', need_bind_wxxcx: false })
})

const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` hands over the pages and empties the list in one step, so the next test does not
  // unmount them again. With the pages gone first, none can react to the logout below.
  for (const w of mounted.splice(0)) w.unmount()
  setCaptchaService(null)
  store.commit('logout')
})

/**
 * Storage and replies that matter during loading must be set before this call, since it runs the
 * `load` hook and waits for what that starts.
 */
async function openLogin(query: Record<string, string> = {}) {
  const page = { path: '/pages/user/login', options: query, hooks: emptyHooks() } as unknown as PageRecord
  const w = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: page }, mocks: { $util } }, attachTo: document.body })
  mounted.push(w)
  runHooks(page, 'load', query)
  await flushPromises()
  return w
}

type W = Awaited<ReturnType<typeof openLogin>>
const button = (w: W) => w.find('.login-page__submit')
const press = async (w: W) => {
  await button(w).trigger('click')
  await flushPromises()
}
/**
 * The flush matters for the code field, where typing the sixth digit starts a sign-in by itself.
 */
const fill = async (w: W, name: string, value: string) => {
  await w.find(`input[name="${name}"]`).setValue(value)
  await flushPromises()
}
/**
 * This toggles the box, so a second call unticks it.
 */
const tick = async (w: W) => {
  await w.find('.login-page__agree-text').trigger('click')
}
const toPassword = async (w: W) => {
  await w.find('.switch-login-type__item').trigger('click')
}

/** Password mode, box ticked, the given password sent. */
async function passwordSent(w: W, password: string) {
  await toPassword(w)
  await fill(w, 'mobile', MOBILE)
  await fill(w, 'password', password)
  await tick(w)
  // With the default replies this ends in a finished sign-in; when the server asks for a captcha
  // it stops at the open challenge.
  await press(w)
}

/** SMS mode, box ticked, code sent behind a pass with the given result. */
async function codeSent(w: W, result: Record<string, unknown> = { ticket: 'send-pass' }) {
  await fill(w, 'mobile', MOBILE)
  await tick(w)
  // The press only opens the challenge; the code is requested once the pass below is played. With
  // the box unticked it would open the agreement sheet instead.
  await press(w)
  pass(result)
  await flushPromises()
}

describe('sign-in page: load', () => {
  it('a stored token goes straight to the home tab; the login configuration is still loaded', async () => {
    // The token is stored before the page opens, and the redirect in the query is then ignored in
    // favour of the home tab.
    setStorage('token', 'held')
    await openLogin({ redirect: '/pages/buyer/order' })
    expect($util.redirect).toHaveBeenCalledWith('/pages/index/index')
    expect(api.loginconfig).toHaveBeenCalled()
  })

  it.each([
    ['a picture address', '/uploads/login-bg.png', /url\(".*\/uploads\/login-bg\.png"\)/],
    ['a number', 42, null],
    ['a record', { src: '/x.png' }, null],
  ])('a background of %s from the server: the page still draws', async (_case, img, want) => {
    // The cast lets values of the wrong type through the compiler, as a server could send them. A
    // number or a record must leave the background empty without breaking the form.
    vi.mocked(api.loginconfig).mockResolvedValueOnce({ h5_login_bg_open: true, h5_reg_bg_img: img as string })
    const w = await openLogin()
    const style = (w.find('.login-page').element as HTMLElement).style.backgroundImage
    if (want) expect(style).toMatch(want)
    else expect(style).toBe('')
    expect(w.find('input[name="mobile"]').exists()).toBe(true)
    expect(button(w).text()).toBe('验证并登录')
  })

  // `_store` stands for the address kept in storage, and a page path is used with its query. An
  // outside address falls back to the home tab, also when it is wrapped in the web view page.
  it.each([
    [{ redirect: '_store' }, '/pages/goods/detail?id=5'],
    [{ redirect: '/pages/buyer/order?status=1' }, '/pages/buyer/order?status=1'],
    [{}, '/pages/index/index'],
    [{ redirect: 'https://evil.example/' }, '/pages/index/index'],
    [{ redirect: '/pages/common/webview?url=https%3A%2F%2Fevil.example' }, '/pages/index/index'],
  ])('query %j returns to %s after sign-in', async (query, target) => {
    // Stored for every row, so the row with an empty query also shows that this address is not
    // used unless `_store` asks for it.
    setStorage('callback_url', '/pages/goods/detail?id=5')
    const w = await openLogin(query)
    await passwordSent(w, 'secret')
    expect($util.redirect).toHaveBeenCalledWith(target)
  })
})

describe('sign-in page: SMS code', () => {
  it('enables the button at eleven characters, without a format test', async () => {
    const w = await openLogin()
    await fill(w, 'mobile', '1234567890')
    // A boolean attribute that is set reads as an empty string, so the test is for defined or
    // undefined, not for true.
    expect(button(w).attributes('disabled')).toBeDefined()
    // Eleven digits, but not a valid mainland mobile number because the second digit is 2, so
    // length alone decides.
    await fill(w, 'mobile', '12345678901')
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(button(w).text()).toBe('验证并登录')
  })

  it('the sixth digit signs in at once with the result of the code send: no second challenge', async () => {
    const w = await openLogin({ redirect: '/pages/buyer/order' })
    await codeSent(w, { ticket: 'send-pass' })
    expect(api.sendCode).toHaveBeenCalledWith({ send_type: 10, mobile: MOBILE, seccode: { ticket: 'send-pass' } })
    expect($util.msg).toHaveBeenCalledWith('验证码已发送')
    expect(w.find('.login-row__send').text()).toBe('60秒')
    expect(button(w).text()).toBe('登录')

    // Five digits must not send anything; the sixth one below does so without a press.
    await fill(w, 'validateCode', '12345')
    expect(api.login).not.toHaveBeenCalled()
    await fill(w, 'validateCode', '123456')
    // The one challenge counted is that of the code send. Its result is used twice: as `seccode`
    // of the send and again in the sign-in.
    expect(challenges()).toBe(1)
    expect(api.login).toHaveBeenCalledWith({
      login_type: 2,
      mobile_code: '86',
      mobile: MOBILE,
      validateCode: '123456',
      seccode: { ticket: 'send-pass' },
    })
    // The token has to land in both places: storage survives a reload, the store serves the
    // running pages.
    expect(getStorage('token')).toBe('tok-1')
    expect(store.state.token).toBe('tok-1')
    expect(store.state.userinfo).toMatchObject({ id: 1, isLogin: true })
    expect($util.msg).toHaveBeenCalledWith('登录成功')
    expect($util.redirect).toHaveBeenCalledWith('/pages/buyer/order')
  })

  it('a refused send keeps "验证并登录" and the code row hidden', async () => {
    vi.mocked(api.sendCode).mockRejectedValueOnce(refused('发送失败'))
    const w = await openLogin()
    await codeSent(w)
    expect(button(w).text()).toBe('验证并登录')
    expect(w.find('input[name="validateCode"]').exists()).toBe(false)
    expect($util.msg).not.toHaveBeenCalledWith('验证码已发送')
  })

  it('a press during the count-down does nothing: no challenge, no message, no send', async () => {
    const w = await openLogin()
    await codeSent(w)
    // Clears the message about the sent code, so that the check below covers the press alone. The
    // silent replacement of `msg` stays in place.
    vi.mocked($util.msg).mockClear()
    await w.find('.login-row__send').trigger('click')
    await flushPromises()
    expect(challenges()).toBe(1)
    expect($util.msg).not.toHaveBeenCalled()
    expect(api.sendCode).toHaveBeenCalledTimes(1)
  })

  it('a second pass while the send waits for its reply sends nothing more', async () => {
    const reply = deferred<null>()
    vi.mocked(api.sendCode).mockReturnValueOnce(reply.promise)
    const w = await openLogin()
    // Returns with the send still unanswered, so the press and the second pass both fall into that
    // gap.
    await codeSent(w)
    await press(w)
    pass({ ticket: 'again' })
    await flushPromises()
    expect(api.sendCode).toHaveBeenCalledTimes(1)
    // The answer to the first send still counts: the code row appears although a second pass came
    // in between.
    reply.resolve(null)
    await flushPromises()
    expect(w.find('input[name="validateCode"]').exists()).toBe(true)
  })
})

describe('sign-in page: agreement', () => {
  it('an unticked box opens the sheet; "同意并继续" ticks it and goes on to the code challenge', async () => {
    const w = await openLogin()
    await fill(w, 'mobile', MOBILE)
    await press(w)
    expect(challenges()).toBe(0)
    // Looked up in the whole document, which finds the sheet even if it is drawn outside the
    // page's own element.
    const sheet = document.querySelector('.agree-popup') as HTMLElement
    expect(sheet.style.display).not.toBe('none')
    expect(sheet.textContent).toContain('请阅读并同意以下条款')
    ;(document.querySelector('.agree-popup__ok') as HTMLElement).click()
    await flushPromises()
    expect(w.find('.van-checkbox').attributes('aria-checked')).toBe('true')
    // The user does not have to press again: agreeing resumes the step that the sheet interrupted.
    expect(challenges()).toBe(1)
  })

  it('an unticked box stops the sixth-digit shortcut too', async () => {
    const w = await openLogin()
    await codeSent(w)
    // `codeSent` has ticked the box, so this unticks it before the last digit is typed.
    await tick(w)
    await fill(w, 'validateCode', '123456')
    expect(api.login).not.toHaveBeenCalled()
    expect((document.querySelector('.agree-popup') as HTMLElement).style.display).not.toBe('none')
  })
})

describe('sign-in page: password', () => {
  it('signs in at once when no captcha is asked, with seccode null, then forgets the password', async () => {
    const w = await openLogin()
    await passwordSent(w, 'secret-1')
    expect(api.is_captcha).toHaveBeenCalledWith({ account: MOBILE })
    // The account travels as `username` here, while the SMS sign-in sends it as `mobile`.
    expect(api.login).toHaveBeenCalledWith({ login_type: 1, mobile_code: '86', username: MOBILE, password: 'secret-1', seccode: null })
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
    // Searches everything in local storage, so the password is found under whatever key it might
    // have been kept.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-1')
  })

  it('asks for the challenge when the server wants it, and signs in after the pass', async () => {
    vi.mocked(api.is_captcha).mockResolvedValueOnce({ is_captcha: true })
    const w = await openLogin()
    await passwordSent(w, 'secret-1')
    expect(api.login).not.toHaveBeenCalled()
    // The sign-in waited for this pass and carries its result, where the path without a captcha
    // sends null.
    pass({ ticket: 'login-pass' })
    await flushPromises()
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ seccode: { ticket: 'login-pass' } }))
  })

  it('a missing password is a toast, not a request', async () => {
    const w = await openLogin()
    await toPassword(w)
    await fill(w, 'mobile', MOBILE)
    await tick(w)
    await press(w)
    expect($util.msg).toHaveBeenCalledWith('请输入密码')
    expect(api.is_captcha).not.toHaveBeenCalled()
  })

  it('a refused sign-in keeps what was typed and lets the user try again', async () => {
    // Only the first call is refused. The second press reaches the default reply with the fields
    // as they were left, without typing again.
    vi.mocked(api.login).mockRejectedValueOnce(refused('账号或密码错误'))
    const w = await openLogin()
    await passwordSent(w, 'wrong')
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('wrong')
    expect(getStorage('token')).toBeUndefined()
    await press(w)
    expect(api.login).toHaveBeenCalledTimes(2)
  })
})

describe('sign-in page: one sign-in at a time', () => {
  it('ignores presses and code changes while the sign-in request is under way', async () => {
    const reply = deferred<{ token: string }>()
    vi.mocked(api.login).mockReturnValueOnce(reply.promise)
    const w = await openLogin()
    await codeSent(w)
    await fill(w, 'validateCode', '123456')
    // Going down to five digits and back to six would fire the shortcut again if the open request
    // did not block it.
    await fill(w, 'validateCode', '12345')
    await fill(w, 'validateCode', '123457')
    await press(w)
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(challenges()).toBe(1)
    reply.resolve({ token: 'tok-2' })
    await flushPromises()
    expect(getStorage('token')).toBe('tok-2')
    // The block outlasts the reply: after a successful sign-in a further press starts neither a
    // request nor a challenge.
    await press(w)
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(challenges()).toBe(1)
  })

  it('goes on to the target signed in when the user record fails to load after the token is stored', async () => {
    // Fails after the sign-in has succeeded. The token is kept and the user still reaches the
    // target, because the user record is not a condition for being signed in.
    vi.mocked(api.userinfo).mockRejectedValueOnce({ statusCode: 500, header: {}, data: undefined })
    const w = await openLogin({ redirect: '/pages/buyer/order' })
    await codeSent(w)
    await fill(w, 'validateCode', '123456')
    expect(getStorage('token')).toBe('tok-1')
    expect($util.redirect).toHaveBeenCalledWith('/pages/buyer/order')
  })

  // The first row does carry a token, yet it must not be stored while a binding is still needed.
  it.each([
    ['need_bind_wxxcx true', { token: 'bind-me', need_bind_wxxcx: true }, null],
    ['a reply without a token', { need_bind_wxxcx: false }, '登录失败，请稍后重试'],
    ['an empty reply', null, '登录失败，请稍后重试'],
  ])('%s stores no token and stays', async (_case, loginReply, message) => {
    vi.mocked(api.login).mockResolvedValueOnce(loginReply)
    const w = await openLogin()
    await codeSent(w)
    await fill(w, 'validateCode', '123456')
    expect(getStorage('token')).toBeUndefined()
    // Signed out reads as an empty string in the store but as undefined in storage.
    expect(store.state.token).toBe('')
    expect($util.redirect).not.toHaveBeenCalled()
    if (message) expect($util.msg).toHaveBeenCalledWith(message)
  })
})
