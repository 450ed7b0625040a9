/*
 * Drives the bind and unbind popups for mobile and e-mail through the real components, with `api`
 * calls spied on and a fake captcha service in place of the real one. A code goes out in fixed
 * steps: open the popup, type the address, press send, let the newest captcha widget succeed, then
 * flush so the request and the count-down settle. The tests share `widgets`, which the fake
 * service fills, and the document body, where the popup is looked up. Later groups cover
 * submitting, the effect on the store, and what a reopened popup remembers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setCaptchaService } from '@/platform/captcha'
import { fakeCaptchaService, type FakeCaptchaWidget } from '@/platform/captcha/fake-service'
import { setStorage } from '@/platform/storage'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { store } from '@/store'
import BindMobile from './bind-mobile.vue'
import UnbindEmail from '@/components/bind-email/unbind-email.vue'
import BindEmail from '@/components/bind-email/bind-email.vue'

/**
 * Replaced before each test, so the counts below start at zero; the helpers read it when called,
 * not when defined.
 */
let widgets: FakeCaptchaWidget[]
/**
 * Summed over the whole list, so the number holds whether a popup reuses one widget or creates
 * another: two widgets shown once each give 2.
 */
const shows = () => widgets.reduce((n, w) => n + w.show.mock.calls.length, 0)
/**
 * Plays a solved challenge. A widget must exist by now, otherwise `at(-1)` is undefined and the
 * call throws.
 */
const pass = (ticket: string) => widgets.at(-1)!.opts.onSuccess({ ticket })
/**
 * A refusal arrives with status 200 and a failing `code` in the body, so it can't be told from
 * success by status alone.
 */
const refused = (msg: string) => ({ statusCode: 200, data: { code: 400, msg } })

beforeEach(() => {
  // Faking `Date` with the interval functions makes `advanceTimersByTime` move the clock and the
  // ticks together. `setTimeout` stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  setStorage('aliCaptchaId', 'scene-1')
  widgets = fakeCaptchaService()
  // Toasts become recorded calls, so their text is asserted on the spy instead of in the page.
  vi.spyOn($util, 'msg').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  // The captcha service, the store and the body outlive a test. A popup left in the body would be
  // the first match for `popup()` in the next one.
  setCaptchaService(null)
  store.commit('logout')
  document.body.innerHTML = ''
})

/**
 * Attached to the body because the helpers below search the document, not the wrapper. The flush
 * lets the popup render before a test queries it.
 */
async function opened<T>(component: T, arg?: unknown) {
  const w = mount(component as never, { attachTo: document.body })
  ;(w.vm as unknown as { show(a?: unknown): void }).show(arg)
  await flushPromises()
  return w
}

/**
 * Looked up again on each call, so no stale element is kept between renders. It takes the first
 * match, so a test should have one popup mounted at a time.
 */
const popup = () => document.querySelector('.code-form-popup') as HTMLElement
const input = (name: string) => popup().querySelector(`input[name="${name}"]`) as HTMLInputElement
const send = () => popup().querySelector('.code-form-popup__send') as HTMLButtonElement

async function type(name: string, value: string) {
  const el = input(name)
  // Setting `value` from script fires no event, so the component learns of the text only through
  // the `input` event dispatched next.
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function click(el: Element) {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const submit = () => click(popup().querySelector('button[type="submit"], .code-form-popup__ok')!)

describe('bind-mobile', () => {
  it('tests the number before any challenge, then sends kind 14 once per pass and counts down', async () => {
    const sendCode = vi.spyOn(api, 'sendCode').mockResolvedValue(null)
    await opened(BindMobile)
    await type('mobile', '1380000')
    await click(send())
    // Seven digits fail the number check, so no challenge is spent on them.
    expect(shows()).toBe(0)
    expect(popup().textContent).toContain('手机号码不正确')

    await type('mobile', ' 13700000009 ')
    await click(send())
    expect(shows()).toBe(1)
    pass('t1')
    await flushPromises()
    // The spaces typed around the number are gone from the request, and the captcha result travels
    // whole under `seccode`.
    expect(sendCode).toHaveBeenCalledExactlyOnceWith({ send_type: 14, mobile: '13700000009', seccode: { ticket: 't1' } })
    expect($util.msg).toHaveBeenCalledWith('验证码已发送')
    expect(send().textContent?.trim()).toBe('60秒')

    // While counting a press does nothing, not even a challenge.
    await click(send())
    expect(shows()).toBe(1)
  })

  it('closed and opened again during the count-down, it still shows the seconds and takes no press', async () => {
    vi.spyOn(api, 'sendCode').mockResolvedValue(null)
    const w = await opened(BindMobile)
    await type('mobile', '13700000009')
    await click(send())
    pass('t1')
    await flushPromises()
    ;(w.vm as unknown as { close(): void }).close()
    await flushPromises()
    // Time passes while the popup is closed: 60 − 10 leaves the 50 seconds expected on reopening.
    vi.advanceTimersByTime(10_000)
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(send().textContent?.trim()).toBe('50秒')
    await click(send())
    expect(shows()).toBe(1)
    // 10 + 51 = 61 seconds since the send, just past the 60, so the button offers a new code
    // again.
    vi.advanceTimersByTime(51_000)
    await flushPromises()
    expect(send().textContent?.trim()).toBe('获取验证码')
  })

  it('a send whose reply never came may have gone out: it says so and counts down, so the code can be typed', async () => {
    // Status 0 without data models a request that got no reply, so its outcome is unknown. The
    // count-down then runs as after a success, and the second press below adds no challenge.
    vi.spyOn(api, 'sendCode').mockRejectedValue({ statusCode: 0, data: undefined })
    await opened(BindMobile)
    await type('mobile', '13700000009')
    await click(send())
    pass('t1')
    await flushPromises()
    expect($util.msg).toHaveBeenCalledWith('验证码可能已发送，请留意查收')
    expect(send().textContent?.trim()).toBe('60秒')
    await click(send())
    expect(shows()).toBe(1)
  })

  it.each([
    ['refused by the server', refused('发送过于频繁，请稍后再试'), ''],
    ['answered with an error', { statusCode: 500, data: undefined }, '网络不给力，请稍后重试'],
  ])('a send %s starts no count-down and says only what happened', async (_, err, said) => {
    vi.spyOn(api, 'sendCode').mockRejectedValue(err)
    await opened(BindMobile)
    await type('mobile', '13700000009')
    await click(send())
    pass('t1')
    await flushPromises()
    expect($util.msg).not.toHaveBeenCalledWith('验证码已发送')
    // An empty `said` skips this check: for the refusal the test only requires that no success
    // message appeared.
    if (said) expect($util.msg).toHaveBeenCalledWith(said)
    expect(send().textContent?.trim()).toBe('获取验证码')
    await click(send())
    // With no count-down running, the second press opens a second challenge.
    expect(shows()).toBe(2)
  })

  it('binds: the stored record has the number before the host reloads; a refusal keeps the popup', async () => {
    // The first call is refused and later ones succeed, so one popup can go through both outcomes.
    const bind = vi.spyOn(api, 'bind_mobile').mockRejectedValueOnce(refused('验证码错误')).mockResolvedValue(null)
    store.commit('$uStore', { name: 'userinfo', value: { ...store.state.userinfo, mobile: '', need_bind_mobile: true } })
    let seen: unknown
    // The listener copies the stored number at the moment the event fires. Reading the store only
    // after the submit could not prove that it was written before the host was told.
    const w = mount(BindMobile, { attachTo: document.body, props: { 'onFetch-data': () => (seen = store.state.userinfo.mobile) } as never })
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    await type('mobile', '13700000009')
    // Submitted without a code: the form must stop it before `bind_mobile` is called.
    await submit()
    expect(popup().textContent).toContain('请输入短信验证码！')
    expect(bind).not.toHaveBeenCalled()

    await type('captcha', '123456')
    await submit()
    expect(bind).toHaveBeenCalledWith({ mobile: '13700000009', code: '123456' })
    // After the refusal the popup stays visible and keeps the typed code, so the user can correct
    // it.
    expect(popup().style.display).not.toBe('none')
    expect(input('captcha').value).toBe('123456')

    await submit()
    expect($util.msg).toHaveBeenCalledWith('绑定成功')
    expect(seen).toBe('13700000009')
    expect(store.state.userinfo).toMatchObject({ mobile: '13700000009', need_bind_mobile: false })
    // Three submits, one event: neither the incomplete form nor the refusal makes the host reload.
    expect(w.emitted('fetch-data')).toHaveLength(1)
  })
})

describe('unbind-email', () => {
  it('sends for the address given to show, which cannot be edited, and empties the stored e-mail', async () => {
    const code = vi.spyOn(api, 'sendEmailCode').mockResolvedValue(null)
    const unbind = vi.spyOn(api, 'unbind_email').mockResolvedValue(null)
    // A dotted name writes a single field of the record; the test reads it back as
    // `store.state.userinfo.email`.
    store.commit('$uStore', { name: 'userinfo.email', value: 'me@example.test' })
    const w = await opened(UnbindEmail, { email: 'me@example.test' })
    expect(input('email').readOnly).toBe(true)
    await click(send())
    pass('e1')
    await flushPromises()
    expect(code).toHaveBeenCalledWith({ event: 'unbind', email: 'me@example.test', seccode: { ticket: 'e1' } })
    await submit()
    expect(popup().textContent).toContain('请输入验证码！')
    await type('captcha', '123456')
    await submit()
    expect(unbind).toHaveBeenCalledWith({ email: 'me@example.test', captcha: '123456' })
    expect(store.state.userinfo.email).toBe('')
    expect($util.msg).toHaveBeenCalledWith('解绑成功')
    expect(w.emitted('fetch-data')).toHaveLength(1)
  })
})

describe('a popup opened as a step of a road', () => {
  const STEP = { title: '更换邮箱', note: '第1步' }
  type Stepped = { showStep(...a: unknown[]): void; close(): void }

  // Leaves a popup closed with a code sent, `12` half typed and ten seconds gone, then hands back
  // its instance so the test can reopen it.
  async function sentAndClosed<T>(component: T, ...args: unknown[]) {
    vi.spyOn(api, 'sendEmailCode').mockResolvedValue(null)
    const w = mount(component as never, { attachTo: document.body })
    const vm = w.vm as unknown as Stepped
    vm.showStep(...args)
    await flushPromises()
    // The unbinding popup gets its address from the arguments and locks the field; the binding one
    // has to be typed into.
    if (!input('email').readOnly) await type('email', 'old@example.test')
    await click(send())
    pass('e1')
    await flushPromises()
    await type('captcha', '12')
    vm.close()
    await flushPromises()
    // Ten seconds tell a count-down that went on (50) from one that was restarted (60).
    vi.advanceTimersByTime(10_000)
    return vm
  }

  // What is remembered belongs to the address: the same one brings back `12` and 50 seconds,
  // another one an empty field and the idle label.
  it.each([
    ['the same address again keeps its code and count-down', { email: 'me@example.test' }, 'me@example.test', '12', '50秒'],
    ['another address starts without them', { email: 'you@example.test' }, 'you@example.test', '', '获取验证码'],
  ])('unbinding: %s', async (_, again, shown, code, label) => {
    const vm = await sentAndClosed(UnbindEmail, { email: 'me@example.test' }, STEP)
    vm.showStep(again, STEP)
    await flushPromises()
    expect([input('email').value, input('captcha').value, send().textContent?.trim()]).toEqual([shown, code, label])
    expect(popup().textContent).toContain('第1步')
  })

  it('binding: starts empty with no count-down, whatever was typed before', async () => {
    // Binding takes only the step and no address, so nothing ties the earlier code to the new
    // opening.
    const vm = await sentAndClosed(BindEmail, STEP)
    vm.showStep(STEP)
    await flushPromises()
    expect([input('email').value, input('captcha').value, send().textContent?.trim()]).toEqual(['', '', '获取验证码'])
  })
})
