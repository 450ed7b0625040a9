/*
 * Checks which account step is asked for first, when a page show leads to the settings centre, and
 * which address `onGoods` opens. Navigation and toasts are mocks, while the store is the real one
 * shared by all cases, so each case starts from a reset user and token. The redirect passes
 * through `nextTick` and then a timer, and a test has to let both run in that order before it
 * looks at the push.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be hoisted too; a
 * plain constant would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ on: vi.fn(), msg: vi.fn(), push: vi.fn(), routerPush: vi.fn(async () => undefined) }))
vi.mock('@/core/util/base', () => ({ $util: { on: nav.on, msg: nav.msg, to: nav.push } }))
vi.mock('@/router', () => ({ router: { push: nav.routerPush } }))

import { accountCheckOnShow, checkUserInfo, onGoods } from './global'
import { store, visitorUser } from '@/store'

beforeEach(() => {
  vi.useFakeTimers()
  nav.on.mockReset()
  nav.msg.mockReset()
  nav.push.mockClear()
  nav.routerPush.mockClear()
  // A fresh user record keeps the binding flags of one case out of the next.
  store.commit('$uStore', { name: 'userinfo', value: visitorUser() })
  store.commit('$uStore', { name: 'token', value: 't' })
})
afterEach(() => vi.useRealTimers())

describe('account check', () => {
  // The flags are tested in a fixed order, so the first row names only the e-mail. The last row
  // passes because 1 is not strictly `true`.
  it.each([
    [{ need_bind_email: true, need_bind_mobile: true }, '请先绑定邮箱'],
    [{ need_bind_mobile: true }, '请先绑定手机号码'],
    [{ need_bind_idcard: true }, '请先实名认证'],
    [{ need_bind_idcard: 1 }, ''],
  ])('%j -> %j', (flags, message) => {
    store.commit('updateUserInfo', flags)
    expect(checkUserInfo().msg).toBe(message)
  })

  it('toasts and opens the settings centre 1000 ms after a page show, not from the settings centre itself', async () => {
    store.commit('updateUserInfo', { need_bind_email: true })
    accountCheckOnShow('/pages/goods/detail')
    // Lets the `nextTick` callback run first: it shows the toast and only then sets the 1000 ms
    // timer that the next step advances.
    await Promise.resolve()
    expect(nav.msg).toHaveBeenCalledWith('请先绑定邮箱')
    vi.advanceTimersByTime(1000)
    // The page frame's push ($util.to), never the router's own: the stack must follow.
    expect(nav.push).toHaveBeenCalledWith('/pages/ucenter_sub/set')
    expect(nav.routerPush).not.toHaveBeenCalled()
    nav.push.mockClear()
    accountCheckOnShow('/pages/ucenter_sub/set')
    accountCheckOnShow('/pages/ucenter_sub/certify/index')
    vi.advanceTimersByTime(2000)
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('does nothing for a visitor', () => {
    store.commit('$uStore', { name: 'token', value: '' })
    store.commit('updateUserInfo', { need_bind_email: true })
    accountCheckOnShow('/pages/goods/detail')
    vi.advanceTimersByTime(2000)
    expect(nav.push).not.toHaveBeenCalled()
  })
})

describe('onGoods', () => {
  it('opens an outside goods link or the goods detail page when the switch says so', () => {
    // The type "1" is text and still matches through loose equality. A goods link is opened before
    // any page is chosen.
    onGoods(5, 1, { goods_url_type: '1', goods_url: 'https://x.cn/g' })
    expect(nav.on).toHaveBeenLastCalledWith('https://x.cn/g')
    // Type 0 falls back to 1, and `dyr_type` 1 sets the switch, which together select the detail
    // page.
    onGoods(5, 0, { dyr_type: 1 })
    expect(nav.on).toHaveBeenLastCalledWith('/pages/goods/detail?id=5')
    // With no item given, the switch comes from the stored `pages` entry under the type, here 1 by
    // default.
    localStorage.setItem('qvx_lifeData', JSON.stringify({ sysconfig: { pages: { 1: { v: 1 } } } }))
    onGoods(6)
    expect(nav.on).toHaveBeenLastCalledWith('/pages/goods/detail?id=6')
  })
})
