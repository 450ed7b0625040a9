/*
 * Runs the whole popup against a fake captcha service: choose a channel, press send, pass the
 * challenge, confirm. The API calls are spied on, while the store supplies the user's mobile and
 * email that prefill the forms. A test passes a challenge by calling the success callback of the
 * newest fake widget, and flushPromises lets validation, captcha and request settle between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setCaptchaService } from '@/platform/captcha'
import { fakeCaptchaService, type FakeCaptchaWidget } from '@/platform/captcha/fake-service'
import { setStorage } from '@/platform/storage'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { store } from '@/store'
import { events } from '@/platform/events'
import VerifyPopup from './verify-popup.vue'
import { MOBILE_SUCCESS_EVENT } from '@/common/security/verify-context'

/**
 * Replaced before each test by the list the fake service fills, which is why the helpers below
 * read it at call time.
 */
let widgets: FakeCaptchaWidget[]
/**
 * Total of challenges shown over all widgets, so it holds whether a press makes a new widget or
 * reuses one.
 */
const shows = () => widgets.reduce((n, w) => n + w.show.mock.calls.length, 0)
const pass = (result: Record<string, unknown>) => widgets.at(-1)!.opts.onSuccess(result)

beforeEach(() => {
  // The captcha id, the fake service and the user record are in place before any popup is mounted.
  setStorage('aliCaptchaId', 'scene-1')
  widgets = fakeCaptchaService()
  store.commit('$uStore', { name: 'userinfo.mobile', value: '13800000001' })
  store.commit('$uStore', { name: 'userinfo.email', value: 'me@example.test' })
  vi.spyOn($util, 'msg').mockImplementation(() => undefined)
})
afterEach(() => {
  setCaptchaService(null)
  store.commit('logout')
})

/**
 * Mounts closed and then sets show, so that opening happens as a change of the prop, as it would
 * in a host page. Callers unmount the wrapper themselves, because it is attached to document.body.
 */
async function open(props: { type: ('mobile' | 'email')[]; codeType?: Record<string, string | number> }) {
  const w = mount(VerifyPopup, { props: { show: false, ...props }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}

const sendButton = (w: ReturnType<typeof mount>) => w.find('.verify-form__send')

describe('verify-popup', () => {
  it('with two channels offers the chooser with SMS first, whatever the order of type', async () => {
    const w = await open({ type: ['email', 'mobile'] })
    expect(w.findAll('.van-action-sheet__name').map((n) => n.text())).toEqual(['短信验证', '邮箱验证'])
    expect(w.find('.verify-form').exists()).toBe(false)
    // Index 1 is the email entry, although 'email' came first in the type prop.
    await w.findAll('.van-action-sheet__item')[1].trigger('click')
    await flushPromises()
    expect((w.find('input[name="email"]').element as HTMLInputElement).value).toBe('me@example.test')
    w.unmount()
  })

  it('with one channel opens its code form at once, filled from the user record', async () => {
    const w = await open({ type: ['mobile'] })
    expect(w.find('.van-action-sheet').exists()).toBe(false)
    expect((w.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(sendButton(w).text()).toBe('获取验证码')
    w.unmount()
  })

  it('sends one code per pass however often the control was pressed; a kind the host lacks goes as ""', async () => {
    // The first send is refused, so no countdown starts and the control can be pressed again
    // further down.
    const sendCode = vi.spyOn(api, 'sendCode').mockRejectedValueOnce({ statusCode: 200, data: { code: 400, msg: '发送失败' } })
    const w = await open({ type: ['mobile'], codeType: { email: 'closepwd' } })
    // Two presses, the first challenge closed unsolved: one listener, gone after it ran.
    await sendButton(w).trigger('click')
    await flushPromises()
    await sendButton(w).trigger('click')
    await flushPromises()
    expect(shows()).toBe(2)
    pass({ ticket: 'p1' })
    await flushPromises()
    expect(sendCode).toHaveBeenCalledTimes(1)
    // codeType names a kind for email only, so the mobile send carries an empty send_type; the
    // captcha result travels along as seccode.
    expect(sendCode).toHaveBeenCalledWith({ send_type: '', mobile: '13800000001', seccode: { ticket: 'p1' } })
    // Fires the success event once more without a challenge: the listener removed itself on its
    // first run, so the count stays at 1.
    events.emit(MOBILE_SUCCESS_EVENT)
    await flushPromises()
    expect(sendCode).toHaveBeenCalledTimes(1)

    sendCode.mockResolvedValue(null)
    await sendButton(w).trigger('click')
    await flushPromises()
    pass({ ticket: 'p2' })
    await flushPromises()
    expect(sendCode).toHaveBeenCalledTimes(2)
    expect($util.msg).toHaveBeenCalledWith('验证码已发送')
    // Only an accepted send starts the countdown, which begins at 60.
    expect(sendButton(w).text()).toBe('60秒')

    // While counting the control is ignored: no challenge.
    await sendButton(w).trigger('click')
    await flushPromises()
    // Two presses before the refusal and one after it make three; the press during the countdown
    // adds none.
    expect(shows()).toBe(3)
    w.unmount()
  })

  it('a refused send leaves the control as it was; confirm answers with channel, address and code', async () => {
    vi.spyOn(api, 'sendEmailCode').mockRejectedValueOnce({ statusCode: 200, data: { code: 400, msg: '发送失败' } })
    const w = await open({ type: ['email'], codeType: { email: 'closepwd', mobile: 17 } })
    await sendButton(w).trigger('click')
    await flushPromises()
    pass({ ticket: 'e1' })
    await flushPromises()
    expect(api.sendEmailCode).toHaveBeenCalledWith({ event: 'closepwd', email: 'me@example.test', seccode: { ticket: 'e1' } })
    // The label is not a number of seconds, so the refusal started no countdown.
    expect(sendButton(w).text()).toBe('获取验证码')
    expect($util.msg).not.toHaveBeenCalledWith('验证码已发送')

    // Submitting with an empty code must show the field's message and emit nothing; the same
    // submit succeeds once a code is filled in.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.emitted('ok')).toBeUndefined()
    expect(w.text()).toContain('请输入验证码！')
    await w.find('input[name="code"]').setValue('654321')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.emitted('ok')).toEqual([[{ type: 'email', email: 'me@example.test', code: '654321' }]])
    w.unmount()
  })

  it('checks the number before any challenge opens', async () => {
    const w = await open({ type: ['mobile'], codeType: { mobile: 19 } })
    // Seven digits fail the mobile rule, so validation stops the press before the captcha is asked
    // for.
    await w.find('input[name="mobile"]').setValue('1380000')
    await sendButton(w).trigger('click')
    await flushPromises()
    expect(shows()).toBe(0)
    expect(w.text()).toContain('手机号码不正确')
    w.unmount()
  })
})
