import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), ...ui }))

import { PAGE_KEY, runHooks, type PageRecord } from '@/platform/frame'
import { emptyHooks } from '@/platform/frame/types'
import { setCaptchaService } from '@/platform/captcha'
import { fakeCaptchaService, type FakeCaptchaWidget } from '@/platform/captcha/fake-service'
import { setCertifyService } from '@/platform/certify'
import { setStorage } from '@/platform/storage'
import { $util } from '@/core/util'
import { store } from '@/store'
import Certify from './index.vue'
import { api, malformed, type MockReply } from '@/services/api.mock'

enableAutoUnmount(afterEach)
let widgets: FakeCaptchaWidget[]
const methods = [
  { type: 1, name: '快速认证' },
  { type: 2, name: '支付宝认证', tip: '用支付宝扫码' },
  { type: 3, name: '扫码认证' },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
  for (const fn of [...Object.values(api), ui.toast]) fn.mockReset()
  api.userGetCertify.mockResolvedValue({ user_certify: 0, mobile: '13800000009', type_config: methods })
  setStorage('aliCaptchaId', 's')
  widgets = fakeCaptchaService()
  for (const k of ['msg', 'back', 'redirect'] as const) vi.spyOn($util, k).mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  setCaptchaService(null)
  setCertifyService(null)
  store.commit('logout')
})

async function mountPage(query: Record<string, string> = {}) {
  const page = { id: 1, path: '', fullPath: '', options: query, hooks: emptyHooks(), vm: null } as unknown as PageRecord
  const w = mount(Certify, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  runHooks(page, 'load', query)
  await flushPromises()
  return w
}

async function apply(w: ReturnType<typeof mount>, reply: MockReply<'userCertify'>) {
  api.userCertify.mockResolvedValue(reply)
  await w.find('input[name="real_name"]').setValue('张三')
  await w.find('input[name="card_no"]').setValue('11010119900307123X')
  await w.find('input[name="account"]').setValue('a@b.test')
  await w.find('form').trigger('submit')
  await flushPromises()
  widgets.at(-1)!.opts.onSuccess({ ticket: 'c1' })
  await flushPromises()
}

describe('certification page', () => {
  it('without a bound mobile says so and leads to the settings centre', async () => {
    api.userGetCertify.mockResolvedValue({ user_certify: 0, mobile: '', type_config: methods })
    await mountPage()
    expect($util.msg).toHaveBeenCalledWith('请先绑定手机号码')
    vi.advanceTimersByTime(1000)
    expect($util.redirect).toHaveBeenCalledWith('/pages/ucenter_sub/set')
  })

  it('one method: no choice row, and that method is sent with the captcha result', async () => {
    api.userGetCertify.mockResolvedValue({
      user_certify: 0,
      mobile: '13800000009',
      type_config: [{ type: 'id', name: '认证' }, { bad: 1 }],
    })
    const w = await mountPage()
    expect(w.text()).not.toContain('认证方式')
    await apply(w, null)
    expect(api.userCertify).toHaveBeenCalledWith({
      certify_type: 'id',
      card_no: '11010119900307123X',
      real_name: '张三',
      type: 1,
      account: 'a@b.test',
      seccode: { ticket: 'c1' },
    })
    expect(ui.toast).toHaveBeenCalledWith('认证成功', { duration: 500 })
    expect(store.state.userinfo).toMatchObject({ has_certify: 1, need_bind_idcard: false })
    expect((w.find('input[name="card_no"]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    [3, true],
    [1, false],
  ])('return_type %s with an address: the app is asked %s, the QR dialog shows the chosen method', async (returnType, asked) => {
    const openPaymentApp = vi.fn().mockResolvedValue(false)
    setCertifyService({ openPaymentApp })
    const w = await mountPage()
    await w.findAll('.van-radio')[1].trigger('click')
    await apply(w, { return_type: String(returnType), url: 'https://c.test/1', certify_id: 'x1' })
    expect(openPaymentApp).toHaveBeenCalledTimes(asked ? 1 : 0)
    if (asked) expect(ui.toast).toHaveBeenCalledWith('当前设备无法打开支付宝，请扫码完成认证', { duration: 2000 })
    expect(document.querySelector('[data-testid="qrcode-dialog"]')?.textContent).toContain('用支付宝扫码')
  })

  it('an address that is no web address is not shown', async () => {
    const w = await mountPage()
    await apply(w, { return_type: 1, url: 'javascript:alert(1)' })
    expect($util.msg).toHaveBeenCalledWith('链接地址无效')
    expect(document.querySelector('.qrcode-dialog')).toBeNull()
    expect(store.state.userinfo.has_certify).not.toBe(1)
  })

  it('sent from another page without a trade password: the settings centre with the return target as one value', async () => {
    store.commit('$uStore', { name: 'userinfo.has_trade_password', value: false })
    const w = await mountPage({ redirect: '/pages/ucenter_sub/lanqi_wallet?a=1&b=2' })
    await apply(w, { url: '' })
    expect(ui.toast).toHaveBeenCalledWith('请设置支付密码', { duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect($util.redirect).toHaveBeenCalledWith('/pages/ucenter_sub/set?redirect=%2Fpages%2Fucenter_sub%2Flanqi_wallet%3Fa%3D1%26b%3D2')
  })

  it('sent from another page with a trade password: back there', async () => {
    store.commit('$uStore', { name: 'userinfo.has_trade_password', value: true })
    const w = await mountPage({ redirect: '/pages/ucenter_sub/lanqi_wallet' })
    await apply(w, {})
    expect($util.back).toHaveBeenCalled()
  })

  it('shows the record when certified, and a malformed reply leaves the form', async () => {
    api.userGetCertify.mockResolvedValue({ user_certify: 1, mobile: '13800000009', real_name: '*三', card_no: '110***123X' })
    const w = await mountPage()
    expect(w.find('[data-testid="certify-record"]').text()).toContain('110***123X')
    api.userGetCertify.mockResolvedValue(malformed('oops'))
    const w2 = await mountPage()
    expect(w2.find('form').exists()).toBe(true)
  })
})
