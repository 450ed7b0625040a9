/*
 * Tests the hand-over to outside apps and the building of addresses, with the platform modules
 * replaced by mocks. The first half checks that an accepted address or number reaches openExternal
 * or makePhoneCall, and that a refused one gives only a toast. The second half compares the
 * addresses built from given URLs, the mocked page stack or the browser's own location, which some
 * cases rewrite through history.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const external = vi.hoisted(() => ({
  openExternal: vi.fn(async (_url: string) => undefined),
  makePhoneCall: vi.fn(async (_n: string) => undefined),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
/**
 * Read at call time by the mocked getSystemInfo, so a test switches platform by assigning here.
 */
const system = vi.hoisted(() => ({ platform: 'android' }))
const frame = vi.hoisted(() => ({ pages: [] as { route: string; options: Record<string, string> }[] }))

vi.mock('@/platform/external', () => external)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ platform: system.platform }) }))
vi.mock('@/platform/frame', () => ({ getCurrentPages: () => frame.pages }))

const { callphone, changeURLArg, getShareLink, getShareLink2, getUrlQuery, openAppUrl, openBrowser, pageLink } = await import('./links')

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations; otherwise a "not called" check would
  // see the calls of earlier rows.
  external.openExternal.mockClear()
  external.makePhoneCall.mockClear()
  ui.toast.mockClear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('openAppUrl', () => {
  // Has its own "?" and "&" on purpose: left unencoded, "&b=2" would be read as an argument of the
  // wallet link.
  const pay = 'https://qr.example.com/pay?a=1&b=2'

  it.each([
    ['ios', 'alipay://platformapi/startapp?appId=20000067&url='],
    ['android', 'alipays://platformapi/startapp?appId=20000067&url='],
  ])('on %s opens the wallet with the encoded address', async (platform, prefix) => {
    system.platform = platform
    await openAppUrl(pay)
    expect(external.openExternal).toHaveBeenCalledWith(prefix + encodeURIComponent(pay))
  })

  // The last row is refused because isWebAddress wants an explicit scheme, although other address
  // rules accept "//host".
  it.each(['javascript:alert(1)', 'alipays://x', 'file:///etc/passwd', '', '//qr.example.com/x'])(
    'refuses %j with a message and opens nothing',
    async (url) => {
      await openAppUrl(url)
      expect(external.openExternal).not.toHaveBeenCalled()
      expect(ui.toast).toHaveBeenCalledWith('链接地址无效')
    },
  )

  it('swallows a refusal of the system', async () => {
    external.openExternal.mockRejectedValueOnce(new Error('blocked'))
    await expect(openAppUrl(pay)).resolves.toBeUndefined()
  })
})

describe('openBrowser and callphone', () => {
  it.each(['https://example.com/a?b=1', 'HTTP://example.com'])('openBrowser opens %s', (url) => {
    // openBrowser returns nothing to await, but it calls openExternal before any waiting, so the
    // check can follow at once.
    openBrowser(url)
    expect(external.openExternal).toHaveBeenCalledWith(url)
  })

  it.each(['javascript:alert(1)', 'tel:110', 'data:text/html,x', 'https://', undefined])('openBrowser refuses %j', (url) => {
    openBrowser(url as string)
    expect(external.openExternal).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('链接地址无效')
  })

  it.each(['400-123-4567', '+8613800138000', 13800138000])('callphone dials %j', (n) => {
    callphone(n)
    expect(external.makePhoneCall).toHaveBeenCalledWith(String(n))
  })

  // "+-" holds only permitted characters and fails on the second test, which wants at least one
  // digit.
  it.each(['', '123;ext=4', '*#06#', '110 120', 'javascript:1', '+-'])('callphone refuses %j', (n) => {
    callphone(n)
    expect(external.makePhoneCall).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('电话号码格式不正确')
  })
})

describe('query arguments and share links', () => {
  it('reads a raw query value, or false', () => {
    const url = 'https://s.example.com/#/pages/goods/detail?id=5&name=a%20b'
    expect(getUrlQuery('name', url)).toBe('a%20b')
    expect(getUrlQuery('id', url)).toBe('5')
    // "i" must not match the start of "id": the pattern needs "=" right after the name.
    expect(getUrlQuery('i', url)).toBe(false)
  })

  // The name is written as the caller spells it, so "PID=3" becomes "pid=9". "xpid" is left alone
  // because the name must directly follow "?" or "&".
  it.each([
    ['replaces every occurrence in any case', 'https://a.b/?pid=1&x=2&PID=3', 'https://a.b/?pid=9&x=2&pid=9'],
    ['appends with "&"', 'https://a.b/?x=2', 'https://a.b/?x=2&pid=9'],
    ['appends with "?"', 'https://a.b/p', 'https://a.b/p?pid=9'],
    ['matches the name literally', 'https://a.b/?xpid=1', 'https://a.b/?xpid=1&pid=9'],
  ])('changeURLArg %s', (_label, url, want) => {
    expect(changeURLArg('pid', 9, url, false)).toBe(want)
  })

  it('changeURLArg with replace rewrites the current history entry', () => {
    const spy = vi.spyOn(history, 'replaceState')
    expect(changeURLArg('pid', 7, location.href)).toBeUndefined()
    // The third argument of replaceState is the new address.
    expect(String(spy.mock.calls[0][2])).toMatch(/pid=7/)
  })

  it('getShareLink joins the top page route, its options and extra', () => {
    frame.pages = []
    expect(getShareLink()).toBe('')
    frame.pages = [
      { route: 'pages/index/index', options: {} },
      { route: 'pages/goods/detail', options: { id: '5', pid: '1' } },
    ]
    // Only the last page of the stack counts, and extra overrides its pid of 1 while the key keeps
    // its place.
    expect(getShareLink({ pid: 8 })).toBe('pages/goods/detail?id=5&pid=8')
    frame.pages = [{ route: 'pages/index/index', options: {} }]
    expect(getShareLink()).toBe('pages/index/index')
  })

  it('getShareLink2 merges the browser query with extra and drops empty pairs', () => {
    history.replaceState(history.state, '', '/shop/index.html?a=1&b=&c=x%20y')
    // "b" is empty and goes, "a" is overridden in place, and "c" stays encoded because the values
    // are never decoded.
    expect(getShareLink2({ a: 2, d: 4 })).toBe(location.origin + '/shop/index.html?a=2&c=x%20y&d=4')
  })

  it('pageLink puts the page and its query in the hash of this document, whatever the address holds now', () => {
    history.replaceState(history.state, '', '/shop/index.html?a=1#/pages/index/index?x=2')
    const base = location.origin + '/shop/index.html#'
    // Neither the old "?a=1" nor the old hash is carried over; the empty cgid and the undefined
    // gid are left out.
    expect(pageLink('/pages/recharge/recharge', { type: 2, cpid: 21, cid: '211', cgid: '', gid: undefined })).toBe(
      base + '/pages/recharge/recharge?type=2&cpid=21&cid=211',
    )
    expect(pageLink('pages/recharge/recharge')).toBe(base + '/pages/recharge/recharge')
    // Unlike getShareLink, pageLink encodes its pairs, so "&" and "=" inside a value cannot split
    // it.
    expect(pageLink('/pages/goods/detail', { id: 'a&b=c' })).toBe(base + '/pages/goods/detail?id=a%26b%3Dc')
  })
})
