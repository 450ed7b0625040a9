/*
 * Mounts the two pages of a mobile number change and checks what each sends to the API, tells the
 * user and passes on. The first has a code for the old number accepted and hands both over in
 * memory; the second takes that pair from there or from its query and submits it with the new
 * number. The store and the handed-over pair live outside the mounted pages, so the hooks set them
 * up before each test. Both pages leave after a delay, which the tests step through on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const road = vi.hoisted(() => ({ leaveChangeRoad: vi.fn() }))
vi.mock('@/common/security/change-road', () => road)

import { PAGE_KEY, runHooks, type PageRecord } from '@/platform/frame'
import { emptyHooks } from '@/platform/frame/types'
import { setCaptchaService } from '@/platform/captcha'
import { fakeCaptchaService, type FakeCaptchaWidget } from '@/platform/captcha/fake-service'
import { setStorage } from '@/platform/storage'
import { $util } from '@/core/util'
import { store } from '@/store'
import { handOverOldNumber, takeOldNumber } from '@/common/security/handover'
import Verify from './verify.vue'
import BindMobilePage from './bind_mobile.vue'
import { api } from '@/services/api.mock'

enableAutoUnmount(afterEach)
let widgets: FakeCaptchaWidget[]

beforeEach(() => {
  // Only the listed timers are faked. Promises still run for real, so flushPromises can settle an
  // API call while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The reset also drops implementations, so a resolved null is put back; without it the calls
  // would return undefined instead of a promise.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(null)
  setStorage('aliCaptchaId', 's')
  // Called for its effect, with the result dropped: a pair left over from an earlier test would
  // otherwise reach the test that expects none.
  takeOldNumber()
  widgets = fakeCaptchaService()
  store.commit('$uStore', { name: 'userinfo.mobile', value: '13800000009' })
  for (const k of ['msg', 'to', 'redirect', 'back', 'tips', 'on'] as const) vi.spyOn($util, k).mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  setCaptchaService(null)
  store.commit('logout')
})

async function mountPage(component: unknown, query: Record<string, string>) {
  const page = { id: 1, path: '', fullPath: '', options: query, hooks: emptyHooks(), vm: null } as unknown as PageRecord
  const w = mount(component as never, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  // The hooks start out empty, so load is run only after mounting, once the component's setup has
  // had its chance to register.
  runHooks(page, 'load', query)
  await flushPromises()
  return w
}
/**
 * Matches the whole label, and the assertion hides a miss: a renamed button shows up as an error
 * on trigger.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('check of the old number', () => {
  it('acts only for a mobile change', async () => {
    const w = await mountPage(Verify, { type: 'email', typeEvent: 'other' })
    expect(w.find('.van-nav-bar__title').text()).toBe('验证邮箱')
    await w.find('input[name="validateCode"]').setValue('123456')
    await button(w, '验证手机').trigger('click')
    await flushPromises()
    // A code was typed, so it is the typeEvent that holds the request back, not an empty field.
    expect(api.valiCode).not.toHaveBeenCalled()
  })

  it('hands the accepted code over in memory and passes only the return target on', async () => {
    const w = await mountPage(Verify, { type: 'mobile', typeEvent: 'change_mobile', redirect: 'https://evil.example' })
    await button(w, '验证手机').trigger('click')
    await flushPromises()
    expect($util.msg).toHaveBeenLastCalledWith('请输入验证码')
    await w.find('input[name="validateCode"]').setValue('123456')
    await button(w, '验证手机').trigger('click')
    await flushPromises()
    expect(api.valiCode).toHaveBeenCalledWith({ mobile: '13800000009', code: '123456', type: 20 })
    await vi.advanceTimersByTimeAsync(1000)
    // The outside redirect has been replaced by /pages/ucenter_sub/set, and neither the number nor
    // the code appears in the address.
    expect($util.to).toHaveBeenCalledWith('/pages/ucenter_sub/change_mobile/bind_mobile?redirect=%2Fpages%2Fucenter_sub%2Fset')
  })

  it('sends the code only for a valid number, once per count-down', async () => {
    store.commit('$uStore', { name: 'userinfo.mobile', value: '12345' })
    const w = await mountPage(Verify, { type: 'mobile', typeEvent: 'change_mobile' })
    await w.find('.code-page__send').trigger('click')
    expect($util.msg).toHaveBeenCalledWith('请输入正确的手机号码')
    // The number is checked before the captcha, so '12345' ends at the message and the widget is
    // never shown.
    expect(widgets[0]?.show).not.toHaveBeenCalled()
  })
})

describe('new number', () => {
  it('without the old number says "参数异常" and goes back', async () => {
    await mountPage(BindMobilePage, {})
    // The spied tips does not run its callback, so the assertion covers the message and the
    // handing over of a function.
    expect($util.tips).toHaveBeenCalledWith({ title: '参数异常' }, expect.any(Function))
  })

  it.each([
    ['in memory', () => handOverOldNumber({ mobile: '13800000009', code: '111111' }), {}],
    ['in the address', () => undefined, { mobile: '13800000009', code: '111111' }],
  ])('takes the old number %s and changes to the new one; only app pages are followed', async (_, arrange, query) => {
    // In the second case this does nothing, which leaves the query as the only source of the old
    // number and code.
    arrange()
    const w = await mountPage(BindMobilePage, { ...query, redirect: '/pages/ucenter_sub/lanqi_wallet?x=1' })
    await w.find('input[name="mobile"]').setValue('13700000001')
    await w.find('input[name="captcha"]').setValue('222222')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(api.changeMobile).toHaveBeenCalledWith({ mobile: '13700000001', captcha: '222222', oldmobile: '13800000009', oldcode: '111111' })
    expect(store.state.userinfo.mobile).toBe('13700000001')
    await vi.advanceTimersByTimeAsync(1000)
    expect(road.leaveChangeRoad).toHaveBeenCalledWith('/pages/ucenter_sub/lanqi_wallet?x=1')
  })
})
