/*
 * Tests the navigation helpers with the page frame and the toast mocked, so each case checks which
 * frame operation was chosen and with what argument. Page registry, address rules and storage stay
 * real, which means the tab cases depend on the actual tab list. The tips cases run on fake timers
 * because every follow-up step there is scheduled.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports and its factory needs
 * these objects by then. The operations return promises, since the code under test calls catch on
 * the result.
 */
const frame = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
  navigateBack: vi.fn(async () => true),
  reLaunch: vi.fn(async () => true),
  getCurrentPages: vi.fn(() => [{}, {}]),
  setTopTitle: vi.fn(),
}))
vi.mock('@/platform/frame', () => frame)
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: ui.toast }))

import { on, getRedirectUrl, getUrlParams, back, redirect, tips } from './nav'
import { msg } from './util/display'

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementations, so getCurrentPages still reports
  // two pages.
  for (const fn of Object.values(frame)) fn.mockClear()
  ui.toast.mockClear()
})

describe('on', () => {
  it('switches to a tab with its query kept under tab-params', () => {
    on('/pages/category/index?cpid=3')
    expect(JSON.parse(localStorage.getItem('tab-params')!)).toEqual({ cpid: '3' })
    // The tab is opened by its bare path; the query reaches it through storage only.
    expect(frame.switchTab).toHaveBeenCalledWith('/pages/category/index')
  })

  // The message page looks like a tab but is pushed, because the tab list does not hold it; the
  // team page is in the list and is switched to.
  it.each([
    ['/pages/goods/detail?id=5', 'navigateTo', '/pages/goods/detail?id=5'],
    ['/pages/msg/msg', 'navigateTo', '/pages/msg/msg'],
    ['/pages/team/team', 'switchTab', '/pages/team/team'],
    ['HTTP://x.cn/a', 'navigateTo', 'HTTP://x.cn/a'],
  ] as const)('%s -> %s', (url, op, arg) => {
    on(url)
    expect(frame[op]).toHaveBeenCalledWith(arg)
  })

  it('hands the name of the tapped entry to the page it pushes, not to a tab', () => {
    on('/pages/buyer/complain', '订单售后')
    expect(frame.navigateTo).toHaveBeenCalledWith('/pages/buyer/complain', { title: '订单售后' })
    on('/pages/ucenter/index', '我的')
    expect(frame.switchTab).toHaveBeenCalledWith('/pages/ucenter/index')
  })

  it('decodes an encoded web address and hands the whole of it to the web page', () => {
    const web = 'https://shop.example/p?a=1&b=2'
    on(encodeURIComponent(web))
    // The address is decoded once, then encoded again as a single parameter, so its own "&b=2"
    // stays part of url.
    expect(frame.navigateTo).toHaveBeenCalledWith('/pages/common/webview?url=' + encodeURIComponent(web))
    on('//cdn.example/x')
    expect(frame.navigateTo).toHaveBeenLastCalledWith('/pages/common/webview?url=' + encodeURIComponent('//cdn.example/x'))
  })

  it('opens nothing for an address that cannot be decoded', () => {
    // The escape sequence is cut short, which makes decodeURIComponent throw.
    on('%E0%A4%A')
    expect(frame.navigateTo).not.toHaveBeenCalled()
  })
})

describe('addresses', () => {
  it('getRedirectUrl joins pairs unencoded', () => {
    expect(getRedirectUrl('/p', {})).toBe('/p')
    expect(getRedirectUrl('/p', { id: 5, k: 'a b' })).toBe('/p?id=5&k=a b')
  })

  it('getUrlParams takes the value between the first and second "="', () => {
    // "b=x=y" gives 'x'. In c the Chinese character is decoded, but %26 stays as it is because
    // decodeURI leaves escapes of reserved characters alone.
    expect(getUrlParams('/p?a=1&b=x=y&c=%E4%B8%AD%26')).toEqual({ a: '1', b: 'x', c: '中%26' })
    expect(getUrlParams('?a=1')).toEqual({})
    expect(getUrlParams('/p')).toEqual({})
  })
})

describe('msg and navigation', () => {
  it('shows nothing for a falsy text but shows "0"', () => {
    msg('')
    // The number 0 is falsy and dropped, while the string '0' below is truthy and shown.
    msg(0)
    expect(ui.toast).not.toHaveBeenCalled()
    msg('0')
    expect(ui.toast).toHaveBeenCalledWith('0', expect.objectContaining({ duration: 1500 }))
  })

  it('back on the only page goes to the home tab', () => {
    // One page for this call only; later calls see two again.
    frame.getCurrentPages.mockReturnValueOnce([{}])
    back()
    expect(frame.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('redirect switches to a tab page and replaces otherwise', () => {
    redirect('/pages/ucenter/upgrade/index')
    expect(frame.switchTab).toHaveBeenCalledWith('/pages/ucenter/upgrade/index')
    redirect('/pages/goods/detail?id=1')
    expect(frame.redirectTo).toHaveBeenCalledWith('/pages/goods/detail?id=1')
  })
})

describe('tips', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a page path alone is pushed at once without a toast', () => {
    tips('/pages/msg/msg')
    // Even without a delay the push goes through a timer of 0 ms, so the clock has to be run.
    vi.advanceTimersByTime(0)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(frame.navigateTo).toHaveBeenCalledWith('/pages/msg/msg')
  })

  it('a title with tab 3 toasts for 2000 ms, then goes back', () => {
    tips({ title: '已提交' }, { tab: 3 })
    expect(ui.toast).toHaveBeenCalledWith('已提交', expect.objectContaining({ duration: 2000 }))
    // One millisecond before the end nothing may have happened; the next one reaches 2000 and goes
    // back by the default single step.
    vi.advanceTimersByTime(1999)
    expect(frame.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(frame.navigateBack).toHaveBeenCalledWith(1)
  })
})
