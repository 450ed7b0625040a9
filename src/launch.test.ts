/*
 * Runs the whole launch sequence against a real store, with the server api and the network module
 * replaced. A case seeds localStorage, builds the store, sets the api replies, awaits launch and
 * then reads the store, the storage and the recorded calls. That order matters: the store takes up
 * the held token when it is created. Together the cases show which replies sign the user out,
 * which keep the session and which end the launch early.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * Hoisted because the mock factory below, itself moved above the imports, closes over it. It keeps
 * the callback that launch registers, so a test can fire a network change, and null shows that
 * launch never got that far.
 */
const net = vi.hoisted(() => ({ listener: null as null | ((r: { isConnected: boolean }) => void) }))
vi.mock('@/platform/network', () => ({
  hideNativeTabBar: vi.fn(),
  lockOrientation: vi.fn(),
  onNetworkStatusChange: (cb: (r: { isConnected: boolean }) => void) => (net.listener = cb),
}))

import { launch } from './launch'
import { createAppStore, visitorUser, type FullState } from '@/store'
import type { Store } from 'vuex'
import { api, malformed } from '@/services/api.mock'

let store: Store<FullState>
/**
 * The path is the home page's, so the branch of loadSystemConfig that sets the title runs too.
 */
const opts = (query: Record<string, string> = {}) => ({ path: '/pages/index/index', query })

beforeEach(() => {
  // mockReset drops recorded calls and set replies alike, so the two default replies have to be
  // given again after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.appCheckVersion.mockResolvedValue({})
  api.sysConfig.mockResolvedValue({ aliCaptchaId: 'cap-1', basic_system_name: '岚栖数字' })
  net.listener = null
})

describe('launch', () => {
  it('first launch with nothing stored: config stored, captcha id kept, push switch false', async () => {
    store = createAppStore()
    await launch(store, opts())
    expect(api.sysConfig).toHaveBeenCalledWith({})
    expect(JSON.parse(localStorage.getItem('aliCaptchaId')!)).toBe('cap-1')
    expect(store.state.sysconfig.basic_system_name).toBe('岚栖数字')
    expect(api.valiToken).not.toHaveBeenCalled()
    expect(store.state.pushServiceFlag).toBe(false)
    expect(localStorage.getItem('push_service_flag')).toBe('false')
    expect(store.state.deviceInfo.windowHeight).toBeGreaterThan(0)
  })

  it('stores the pid of the launch query before the token check', async () => {
    // Stored values are JSON, so a text token carries its own quotes.
    localStorage.setItem('token', '"t1"')
    store = createAppStore()
    api.valiToken.mockImplementation(async () => {
      // Asserting inside the reply checks the moment of the call: if pid were not stored yet, the
      // failed expectation would reject launch and so fail the test.
      expect(JSON.parse(localStorage.getItem('pid')!)).toBe('42')
      return { status: 1 }
    })
    api.userinfo.mockResolvedValue({ userinfo: { id: 3 } })
    await launch(store, opts({ pid: '42' }))
    expect(api.valiToken).toHaveBeenCalledWith({ token: 't1' })
  })

  it('signs out a token the server reports invalid and still restores the push switch', async () => {
    localStorage.setItem('token', '"bad"')
    localStorage.setItem('push_service_flag', 'true')
    store = createAppStore()
    api.valiToken.mockResolvedValue({ status: 0 })
    await launch(store, opts())
    expect(store.state.token).toBe('')
    expect(store.state.userinfo).toEqual(visitorUser())
    // The return after the logout leaves only checkToken, so launch still goes on to its last step
    // and reads the stored switch.
    expect(store.state.pushServiceFlag).toBe(true)
  })

  it('a valid token ("1" counts) merges the user record with isLogin true', async () => {
    localStorage.setItem('token', '"ok"')
    // company is held but absent from the reply, so its survival shows that the record is merged
    // and not replaced.
    localStorage.setItem('qvx_lifeData', JSON.stringify({ userinfo: { ...visitorUser(), id: 3, company: 'keep' } }))
    store = createAppStore()
    api.valiToken.mockResolvedValue({ status: '1' })
    api.userinfo.mockResolvedValue({ userinfo: { id: 3, username: 'new', balance: '8.00' } })
    await launch(store, opts())
    expect(store.state.userinfo).toMatchObject({ id: 3, company: 'keep', username: 'new', balance: '8.00', isLogin: true })
  })

  it.each([
    ['null data', null],
    ['no status', {}],
    ['a null status', { status: null }],
    ['a text', 'oops'],
  ])('a token check answered with %s keeps the token and loads the user', async (_l, reply) => {
    // None of these replies yields a status, so the check gives no verdict and goes on to load the
    // user.
    localStorage.setItem('token', '"ok"')
    store = createAppStore()
    api.valiToken.mockResolvedValue(malformed(reply))
    api.userinfo.mockResolvedValue({ userinfo: { id: 3, username: 'kept' } })
    await launch(store, opts())
    expect(store.state.token).toBe('ok')
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('ok')
    expect(store.state.userinfo).toMatchObject({ id: 3, username: 'kept', isLogin: true })
  })

  it.each([0, '0', 2])('a token check answered with status %j signs out', async (status) => {
    localStorage.setItem('token', '"ok"')
    store = createAppStore()
    // For the number 0 the strict comparison with '' matters: loosely 0 equals '', and the
    // sign-out would be skipped.
    api.valiToken.mockResolvedValue({ status })
    await launch(store, opts())
    expect(store.state.token).toBe('')
    expect(api.userinfo).not.toHaveBeenCalled()
  })

  it.each([
    ['non-ASCII characters', '令牌abc'],
    ['a line break', 'abc\ndef'],
    ['a control character', 'abc\u0000'],
    ['a blank', 'abc def'],
    ['more than a header carries', 'a'.repeat(5000)],
    ['a number', 12345],
    ['a record', { token: 'x' }],
    ['unreadable text', null],
  ])('a held token with %s starts the app as a visitor and is never sent', async (_l, held) => {
    // A null row stands for stored text that is not JSON; the other rows are stored as valid JSON
    // with unusable content.
    localStorage.setItem('token', held === null ? '{not json' : JSON.stringify(held))
    localStorage.setItem('qvx_lifeData', JSON.stringify({ userinfo: { ...visitorUser(), id: 3, username: 'gone', isLogin: true } }))
    store = createAppStore()
    // The token and the user record are already reset here, before launch runs, so checkToken
    // later finds no token and returns without a request.
    expect(store.state.token).toBe('')
    expect(store.state.userinfo).toEqual(visitorUser())
    expect(localStorage.getItem('token')).toBeNull()
    expect(JSON.parse(localStorage.getItem('qvx_lifeData')!).userinfo).toEqual(visitorUser())
    await launch(store, opts())
    expect(api.valiToken).not.toHaveBeenCalled()
  })

  it('a failed configuration request ends the launch there', async () => {
    localStorage.setItem('token', '"ok"')
    store = createAppStore()
    api.sysConfig.mockRejectedValue({ statusCode: 500 })
    await expect(launch(store, opts({ pid: '9' }))).rejects.toBeTruthy()
    // The configuration comes first in launch, so its rejection leaves the listener, the pid and
    // the token check untouched.
    expect(net.listener).toBeNull()
    expect(localStorage.getItem('pid')).toBeNull()
    expect(api.valiToken).not.toHaveBeenCalled()
  })

  it.each([
    ['null', null],
    ['a text', 'oops'],
  ])('a configuration reply that is %s ends the launch with the defaults kept', async (_l, reply) => {
    store = createAppStore()
    api.sysConfig.mockResolvedValue(malformed(reply))
    await expect(launch(store, opts({ pid: '9' }))).rejects.toBeTruthy()
    // The reply is rejected before setSystemConfig is dispatched, so the default is still in
    // place.
    expect(store.state.sysconfig.login_menu.is_login_goods_detail).toBe(1)
    expect(net.listener).toBeNull()
  })

  it.each([
    ['no user record', {}],
    ['a text as user record', { userinfo: 'oops' }],
  ])('a userinfo reply with %s leaves the held record as it was', async (_l, reply) => {
    localStorage.setItem('token', '"ok"')
    const held = { ...visitorUser(), id: 3, username: 'held', isLogin: true }
    localStorage.setItem('qvx_lifeData', JSON.stringify({ userinfo: held }))
    store = createAppStore()
    api.valiToken.mockResolvedValue({ status: 1 })
    api.userinfo.mockResolvedValue(malformed(reply))
    // The throw comes before the commit, so nothing of the reply reaches the held record.
    await expect(launch(store, opts())).rejects.toBeTruthy()
    expect(store.state.userinfo).toEqual(held)
  })

  it('network changes update the store', async () => {
    store = createAppStore()
    await launch(store, opts())
    net.listener!({ isConnected: true })
    // The listener dispatches an action and nobody awaits its promise, so one microtask turn
    // passes before the state is read.
    await Promise.resolve()
    expect(store.state.netConntected).toBe(true)
  })
})
