// Hand-over to outside apps, share links and query arguments of addresses.
import { debugLog } from '@/core/util/log'
import { isWebAddress } from '@/lib/web-address'
import { getCurrentPages } from '@/platform/frame'
import { makePhoneCall, openExternal } from '@/platform/external'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'

const BAD_LINK = '链接地址无效'
const BAD_NUMBER = '电话号码格式不正确'

/** Opens a payment or certification address in the Alipay app's web container. */
export async function openAppUrl(url: string): Promise<void> {
  const address = typeof url === 'string' ? url.trim() : url
  if (!isWebAddress(address)) {
    debugLog('openAppUrl', 'refused', url)
    toast(BAD_LINK)
    return
  }
  try {
    const { platform } = await Promise.resolve().then(getSystemInfo)
    const scheme = platform === 'ios' ? 'alipay' : 'alipays'
    await openExternal(scheme + '://platformapi/startapp?appId=20000067&url=' + encodeURIComponent(address))
  } catch (err) {
    debugLog('openAppUrl', err)
  }
}

export function openBrowser(url: string): void {
  const address = typeof url === 'string' ? url.trim() : url
  if (!isWebAddress(address)) {
    debugLog('openBrowser', 'refused', url)
    toast(BAD_LINK)
    return
  }
  openExternal(address).then(
    () => debugLog('openBrowser', 'opened', address),
    (err) => debugLog('openBrowser', err),
  )
}

export function callphone(number: string | number): void {
  const text = String(number ?? '').trim()
  // A tel: link with anything else could carry dialler codes or another scheme.
  if (!/^[0-9+-]+$/.test(text) || !/\d/.test(text)) {
    debugLog('callphone', 'refused', number)
    toast(BAD_NUMBER)
    return
  }
  makePhoneCall(text).then(
    () => debugLog('callphone', '拨打电话成功'),
    (err) => debugLog('callphone', '拨打电话失败:', err),
  )
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function currentAddress(): string {
  return typeof location === 'undefined' ? '' : location.href
}

const firstEntry = currentAddress()

/** The address at which the app was first entered. */
export function signLink(): string {
  return firstEntry
}

/** The raw value of a query argument of the address, or false. */
export function getUrlQuery(name: string, url = currentAddress()): string | false {
  const m = new RegExp('[?&]' + escapeRegExp(name) + '=([^&#]*)').exec(url)
  return m ? m[1] : false
}

/**
 * Sets a query argument: every occurrence of name (in any case) takes the value, or it is appended.
 * With replace the browser's current history entry takes the new address.
 */
export function changeURLArg(name: string, value: string | number, url?: string, replace?: true): void
export function changeURLArg(name: string, value: string | number, url: string | undefined, replace: false): string
export function changeURLArg(name: string, value: string | number, url = currentAddress(), replace = true): string | void {
  const pattern = new RegExp('([?&])' + escapeRegExp(name) + '=[^&#]*', 'gi')
  const pair = name + '=' + value
  let next: string
  if (pattern.test(url)) {
    pattern.lastIndex = 0
    next = url.replace(pattern, (_m, sep: string) => sep + pair)
  } else {
    next = url + (url.includes('?') ? '&' : '?') + pair
  }
  if (!replace) return next
  history.replaceState(history.state, '', next)
}

type Pairs = Record<string, unknown>

function joinPairs(pairs: Pairs): string {
  return Object.keys(pairs)
    .map((k) => k + '=' + String(pairs[k]))
    .join('&')
}

/** The top page's route with its load options and extra (extra wins). */
export function getShareLink(extra: Pairs = {}): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const route = top?.route ?? ''
  const query = joinPairs({ ...(top?.options ?? {}), ...extra })
  return query ? route + '?' + query : route
}

/** The browser address with its query merged with extra; pairs without a value are dropped. */
export function getShareLink2(extra: Pairs = {}): string {
  const here = new URL(currentAddress())
  const pairs: Pairs = {}
  for (const piece of here.search.slice(1).split('&')) {
    const eq = piece.indexOf('=')
    if (eq > 0) pairs[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  Object.assign(pairs, extra)
  for (const k of Object.keys(pairs)) {
    if (pairs[k] == null || pairs[k] === '') delete pairs[k]
  }
  const query = joinPairs(pairs)
  const base = here.origin + here.pathname
  return query ? base + '?' + query : base
}

/**
 * The address that opens an app page from outside (a shared link): this document with the page in
 * its hash, as the router reads it. Pairs without a value are left out.
 */
export function pageLink(route: string, pairs: Pairs = {}): string {
  const here = new URL(currentAddress())
  const query = Object.keys(pairs)
    .filter((k) => pairs[k] != null && pairs[k] !== '')
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(String(pairs[k])))
    .join('&')
  const path = '/' + route.replace(/^\/+/, '')
  return here.origin + here.pathname + '#' + path + (query ? '?' + query : '')
}
