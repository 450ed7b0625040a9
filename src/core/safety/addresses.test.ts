import { describe, expect, it } from 'vitest'
import { hasWebScheme, isDownloadAddress, isWebAddress } from '@/lib/web-address'
import { framedWebAddress, inAppRoute, isRechargeLink, isSafeServerUrl, loginTarget, opensInWebPage } from './addresses'

// The rules differ on purpose; these are the inputs on which they part, so that merging two of them
// cannot change what a caller follows without a test saying so.
describe('where the address rules part', () => {
  const rules = {
    isWebAddress: (u: string) => isWebAddress(u),
    hasWebScheme,
    opensInWebPage,
    isSafeServerUrl: (u: string) => isSafeServerUrl(u),
    isDownloadAddress,
    isRechargeLink,
    framed: (u: string) => framedWebAddress(u, 'https://shop.test/') !== '',
  }
  it.each([
    // address                  web    scheme in-web server download recharge framed
    ['https://a.test/x', true, true, true, true, true, true, true],
    ['HTTPS://a.test/x', true, true, false, true, true, true, true],
    ['//a.test/x', false, false, true, true, false, true, true],
    ['https:///a.test', true, true, true, false, false, false, true],
    ['http://[', false, true, true, false, true, true, false],
    ['https:a.test', false, true, false, false, false, false, false],
    ['/pages/index/index?a=1', false, false, false, true, false, true, false],
    ['/pages/index/index?a#b', false, false, false, false, false, true, false],
    ['javascript:alert(1)', false, false, false, false, false, false, false],
  ])('%s', (url, ...want) => {
    expect(Object.values(rules).map((rule) => rule(url))).toEqual(want)
  })

  it('the return targets: the sign-in page keeps a fragment, other pages drop the whole address', () => {
    expect(loginTarget('/pages/index/index#top')).toBe('/pages/index/index#top')
    expect(inAppRoute('/pages/index/index#top', '/home')).toBe('/home')
    expect(loginTarget('/pages/common/webview?url=x')).toBe('')
    expect(inAppRoute('/pages/common/webview?url=x', '/home')).toBe('/pages/common/webview?url=x')
  })
})
