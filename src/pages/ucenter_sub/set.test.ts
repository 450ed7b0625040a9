/*
 * Mounts the settings page with a hand-built page record and checks what its rows say and what
 * pressing a row does. The API and OAuth modules are replaced by mocks, and the tests program the
 * same `api` object the page calls. A test sets its replies first and mounts afterwards, because
 * mounting runs the hooks that read the record. The store outlives a test, so it is logged out
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * `vi.mock` is hoisted above the imports, so its factory could not reach an ordinary constant.
 * `vi.hoisted` lifts these two mocks along with it.
 */
const oauth = vi.hoisted(() => ({ oauthSignIn: vi.fn(), oauthUserInfo: vi.fn() }))
vi.mock('@/platform/oauth', () => oauth)

import { PAGE_KEY, runHooks, type PageRecord } from '@/platform/frame'
import { emptyHooks } from '@/platform/frame/types'
import { $util } from '@/core/util'
import { store } from '@/store'
import SetPage from './set.vue'
import { api } from '@/services/api.mock'

enableAutoUnmount(afterEach)

beforeEach(() => {
  // A reset drops programmed replies as well as call counts, so the default user record has to be
  // set after this loop.
  for (const fn of [...Object.values(api), ...Object.values(oauth)]) fn.mockReset()
  api.userinfo.mockResolvedValue({ userinfo: { id: 7, mobile: '13800000009' } })
  vi.spyOn($util, 'msg').mockImplementation(() => undefined)
  vi.spyOn($util, 'on').mockImplementation(() => undefined)
})
afterEach(() => store.commit('logout'))

/**
 * The hook lists start empty and are filled while the page mounts, so `load` and `show` can run
 * only after `mount`. The flush lets the replies reach the rows.
 */
async function mountPage(query: Record<string, string> = {}) {
  const page = {
    id: 1,
    path: '/pages/ucenter_sub/set',
    fullPath: '',
    options: query,
    hooks: emptyHooks(),
    vm: null,
  } as unknown as PageRecord
  const w = mount(SetPage, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  runHooks(page, 'load', query)
  runHooks(page, 'show')
  await flushPromises()
  return { w, page }
}

const action = (w: ReturnType<typeof mount>, key: string) => w.find(`[data-row="${key}"] .set-row__action`).text()
const press = async (w: ReturnType<typeof mount>, key: string) => {
  await w.find(`[data-row="${key}"]`).trigger('click')
  await flushPromises()
}

describe('settings centre', () => {
  it('shows the second case of every row until the record arrives; a refused load skips the user record', async () => {
    // The transport succeeded here (status 200) and the refusal sits in the body's code 400.
    api.ucenterset.mockRejectedValue({ statusCode: 200, data: { code: 400, msg: 'x' } })
    const { w } = await mountPage()
    expect(['certify', 'mobile', 'email', 'wechat', 'trade'].map((k) => action(w, k))).toEqual(['去认证', '绑定', '绑定', '绑定', '设置'])
    expect(api.userinfo).not.toHaveBeenCalled()
    // Without a record no mobile is known, so this row asks for one instead of opening a page.
    await press(w, 'certify')
    expect($util.msg).toHaveBeenCalledWith('请先绑定手机号码')
    expect($util.on).not.toHaveBeenCalled()
  })

  it('reads the record, then merges the user record into the store', async () => {
    api.ucenterset.mockResolvedValue({ mobile: '13800000009', email: 'a@b.test', has_certify: 1, bind_wechat: 1, has_trade_password: true })
    const { w } = await mountPage()
    expect(['certify', 'mobile', 'email', 'wechat', 'trade'].map((k) => action(w, k))).toEqual(['已认证', '更换', '更换', '解绑', '修改'])
    // `isLogin` is in neither reply; it appears when the user record is merged into the store.
    expect(store.state.userinfo).toMatchObject({ id: 7, mobile: '13800000009', isLogin: true })
    await press(w, 'mobile')
    expect($util.on).toHaveBeenLastCalledWith('/pages/ucenter_sub/change_mobile/index')
  })

  it('reads the record again each time it is shown, so a change made on a page opened from it shows', async () => {
    api.ucenterset.mockResolvedValue({ mobile: '13800000009', has_certify: 0 })
    const { w, page } = await mountPage()
    expect(action(w, 'certify')).toBe('去认证')
    runHooks(page, 'hide')
    // The reply changes while the page is hidden. The total of two reads also proves that `load`
    // and `show` together cost one read, not two.
    api.ucenterset.mockResolvedValue({ mobile: '13800000009', has_certify: 1 })
    runHooks(page, 'show')
    await flushPromises()
    expect(action(w, 'certify')).toBe('已认证')
    expect(api.ucenterset).toHaveBeenCalledTimes(2)
  })

  it('binds WeChat with the app sign-in: the provider result travels beside the profile', async () => {
    api.ucenterset.mockResolvedValue({ mobile: '13800000009' })
    // The type arrives as a string here and as a number in the failure cases below; both lead to
    // the app sign-in.
    api.loginEventUrl.mockResolvedValue({ wx_login_type: '3' })
    const auth = { provider: 'weixin', openid: 'o1', code: 'c1' }
    oauth.oauthSignIn.mockResolvedValue(auth)
    oauth.oauthUserInfo.mockResolvedValue({ userInfo: { openId: 'o1', nickName: 'n' } })
    api.toAppBind.mockResolvedValue(null)
    const { w } = await mountPage()
    await press(w, 'wechat')
    expect(api.loginEventUrl).toHaveBeenCalledWith({ event: 'bind', type: 'weixin' })
    expect(api.toAppBind).toHaveBeenCalledWith({ type: 'weixin', bindData: { openId: 'o1', nickName: 'n' }, authResult: auth })
    expect($util.msg).toHaveBeenCalledWith('微信绑定成功')
    // The second read comes from the successful bind, which refreshes the rows.
    expect(api.ucenterset).toHaveBeenCalledTimes(2)
  })

  // The replies are set through functions because the table is built before `beforeEach` runs, and
  // its reset would wipe anything programmed here.
  it.each([
    ['the sign-in fails', () => oauth.oauthSignIn.mockRejectedValue(new Error('x')), '微信绑定失败'],
    [
      'the profile fails',
      () => {
        oauth.oauthSignIn.mockResolvedValue({ openid: 'o', code: 'c' })
        oauth.oauthUserInfo.mockRejectedValue(new Error('x'))
      },
      '获取用户信息失败',
    ],
  ])('when %s nothing is posted', async (_, arrange, said) => {
    api.ucenterset.mockResolvedValue({})
    api.loginEventUrl.mockResolvedValue({ wx_login_type: 3 })
    arrange()
    const { w } = await mountPage()
    await press(w, 'wechat')
    expect($util.msg).toHaveBeenCalledWith(said)
    expect(api.toAppBind).not.toHaveBeenCalled()
  })

  // Type 2 with an address that is not a web address gives a message. An unhandled type such as 4,
  // or an empty reply, is passed over in silence.
  it.each([
    [{ wx_login_type: 2, url: 'javascript:alert(1)' }, '链接地址无效'],
    [{ wx_login_type: 4 }, null],
    [null, null],
  ])('binding reply %j opens nothing', async (reply, said) => {
    api.ucenterset.mockResolvedValue({})
    api.loginEventUrl.mockResolvedValue(reply)
    const { w } = await mountPage()
    await press(w, 'wechat')
    if (said) expect($util.msg).toHaveBeenCalledWith(said)
    else expect($util.msg).not.toHaveBeenCalled()
    expect(oauth.oauthSignIn).not.toHaveBeenCalled()
    expect(document.querySelector('.wx-scan-qrcode')).toBeNull()
  })
})
