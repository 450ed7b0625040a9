/*
 * Checks how the reply and request hooks sort server answers, by handing them hand-built
 * responses, so no request is sent. A reply passes through the real hook, and the effects are read
 * from mocked toast and navigation functions, the store and localStorage. Delayed navigation runs
 * on fake timers that each test advances itself. The hook module keeps its pending sign-in flag
 * between tests, so leftover timers must run out before the next test starts.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * Mock factories are lifted above the imports, so whatever they refer to has to be created through
 * vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: ui.toast, showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))
const pages = vi.hoisted(() => ({ list: [] as { route: string; options: Record<string, string> }[] }))
const nav = vi.hoisted(() => ({ on: vi.fn(), back: vi.fn() }))
// The list is read on each call, so a test changes the open pages by assigning pages.list.
vi.mock('@/platform/frame', () => ({ getCurrentPages: () => pages.list }))
// Only on and back are replaced; the real getRedirectUrl still builds the return address that the
// 410000 tests compare.
vi.mock('@/core/nav', async (orig) => ({ ...(await orig<object>()), on: nav.on, back: nav.back }))

import { responseHook, requestHook, joinUrl, onSessionExpired, type HttpResponse } from './http'
import { clearExpiredSession, store, visitorUser } from '@/store'

// As main.ts wires it at launch.
onSessionExpired(clearExpiredSession)

/**
 * The HTTP status stays 200 so that the envelope's code alone picks the branch.
 */
const reply = (code: number | string, msg = '', data: unknown = null): HttpResponse => ({
  statusCode: 200,
  header: {},
  data: { code, msg, data },
})

beforeEach(() => {
  vi.useFakeTimers()
  ui.toast.mockReset()
  nav.on.mockReset()
  nav.back.mockReset()
  pages.list = []
})
afterEach(() => {
  // A sign-in opening still due would hold back the next test's.
  vi.runOnlyPendingTimers()
  // Pending timers must run before this switch: the sign-in flag is cleared only inside its 2000
  // ms callback, which would otherwise be lost.
  vi.useRealTimers()
})

describe('responseHook', () => {
  it('yields data on 200, also when the code is numeric text', () => {
    expect(responseHook(reply(200, '', { a: 1 }))).toEqual({ a: 1 })
    expect(responseHook(reply('200', '', 5))).toBe(5)
  })

  it('rejects a non-200 HTTP status without a message', () => {
    const r: HttpResponse = { statusCode: 500, header: {}, data: undefined }
    expect(() => responseHook(r)).toThrow()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('400 toasts and opens the settings centre 200 ms later for the two account messages', () => {
    expect(() => responseHook(reply(400, '请实名认证后下单'))).toThrow()
    expect(ui.toast).toHaveBeenCalledWith('请实名认证后下单', expect.objectContaining({ duration: 1500 }))
    vi.advanceTimersByTime(199)
    expect(nav.on).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.on).toHaveBeenCalledWith('/pages/ucenter_sub/set')
    // Another 400 message also rejects but plans no navigation, so the count stays at the one call
    // made above.
    expect(() => responseHook(reply(400, '库存不足'))).toThrow()
    vi.advanceTimersByTime(1000)
    expect(nav.on).toHaveBeenCalledTimes(1)
  })

  // With null data the wait becomes NaN and falls back to 1800, and the missing url means back().
  // Each case is probed one millisecond early, for example at 499 and then 500.
  it.each([
    ['null data goes back after 1800 ms', null, 1800, null],
    ['url and wait open the target after the wait', { url: '/pages/order/info?id=5', wait: 500 }, 500, '/pages/order/info?id=5'],
  ])('code 2: %s', (_l, data, wait, target) => {
    expect(() => responseHook(reply(2, '稍后', data))).toThrow()
    vi.advanceTimersByTime(wait - 1)
    expect(nav.on).not.toHaveBeenCalled()
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (target) expect(nav.on).toHaveBeenCalledWith(target)
    else expect(nav.back).toHaveBeenCalled()
  })

  it('410000 signs out, stores the return address and opens sign-in 2000 ms later', () => {
    localStorage.setItem('token', '"t"')
    store.commit('$uStore', { name: 'token', value: 't' })
    store.commit('updateUserInfo', { id: 8 })
    // The last entry is the page on top. Its route has no leading slash, so the hook adds one and
    // the options become "?id=7".
    pages.list = [
      { route: 'pages/index/index', options: {} },
      { route: 'pages/goods/detail', options: { id: '7' } },
    ]
    expect(() => responseHook(reply(410000, '请重新登录'))).toThrow()
    expect(store.state.token).toBe('')
    expect(store.state.userinfo).toEqual({ ...visitorUser(), token: '' })
    expect(JSON.parse(localStorage.getItem('callback_url')!)).toBe('/pages/goods/detail?id=7')
    vi.advanceTimersByTime(2000)
    expect(nav.on).toHaveBeenCalledWith('/pages/user/login?redirect=_store')
  })

  // The first reply sets the flag, so the second plans nothing. Once the timer has cleared the
  // flag, the third is stopped by the sign-in page on top, which also keeps that page from
  // becoming the return address.
  it('410000 replies in flight together, or arriving over sign-in, open one sign-in page and keep the return address', () => {
    pages.list = [
      { route: 'pages/ucenter/index', options: {} },
      { route: 'pages/ucenter_sub/set', options: {} },
    ]
    expect(() => responseHook(reply(410000, 'a'))).toThrow()
    expect(() => responseHook(reply(410000, 'b'))).toThrow()
    vi.advanceTimersByTime(2000)
    expect(nav.on).toHaveBeenCalledTimes(1)
    pages.list = [...pages.list, { route: 'pages/user/login', options: { redirect: '_store' } }]
    expect(() => responseHook(reply(410000, 'c'))).toThrow()
    vi.advanceTimersByTime(2000)
    expect(nav.on).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('callback_url')!)).toBe('/pages/ucenter_sub/set')
  })

  // The debug toast would mean that an unexpected error was thrown inside the hook, such as
  // reading the route of a page that does not exist.
  it('410000 with no page open still signs out without a debug toast', () => {
    expect(() => responseHook(reply(410000, '过期'))).toThrow()
    expect(ui.toast).not.toHaveBeenCalledWith('调试中(⊙o⊙)!', expect.anything())
    expect(localStorage.getItem('callback_url')).toBeNull()
  })

  it('any other code toasts 错误码 with code and message for 2000 ms', () => {
    expect(() => responseHook(reply(5, 'x'))).toThrow()
    expect(ui.toast).toHaveBeenCalledWith('错误码5,x', expect.objectContaining({ duration: 2000 }))
  })

  it('an empty body shows the debug toast and rejects', () => {
    // The error raised for the absent envelope is caught inside the hook, which still rejects with
    // the response itself.
    expect(() => responseHook({ statusCode: 200, header: {}, data: undefined })).toThrow()
    expect(ui.toast).toHaveBeenCalledWith('调试中(⊙o⊙)!', expect.objectContaining({ duration: 2000 }))
  })
})

describe('requestHook', () => {
  it('adds sign always and authorization only with a stored token', () => {
    const h = requestHook({ 'Form-Where': 'app' })
    expect(h.sign).toMatch(/^[0-9a-f]{32}\d{10}$/)
    expect(h.authorization).toBeUndefined()
    localStorage.setItem('token', '"abc"')
    expect(requestHook({}).authorization).toBe('Bearer abc')
  })

  it('sends no token that cannot go into a header (the request still goes, as a visitor)', () => {
    // The samples are non-ASCII text, a line break and excessive length; for each, the token must
    // read as empty so that the header is left out.
    for (const bad of ['令牌', 'a\r\nX-Evil: 1', 'a'.repeat(5000)]) {
      localStorage.setItem('token', JSON.stringify(bad))
      expect(requestHook({}).authorization).toBeUndefined()
    }
  })
})

it('joins catalogue paths with exactly one slash', () => {
  expect(joinUrl('http://h', 'uni/x')).toBe('http://h/uni/x')
  expect(joinUrl('http://h', '/uni/download')).toBe('http://h/uni/download')
})
