// Which addresses the app follows: every address from outside (the server, the query, a notice)
// passes one of these rules, or one of the web-address shapes of lib/web-address.ts that the
// platform stand-ins share, before it is opened. They differ where their callers differ: what a
// caller does with the address decides how much it must refuse.
import { findPage } from '@/core/page-registry'
import { hasWebProtocol } from '@/lib/web-address'

/** The path of a page of this app: "/pages/" and then letters, digits, "_", "-" and "/". */
const PAGE_PATH = /^\/pages\/[\w/-]+$/
/** The in-app web page, which would open any outside address it is given. */
const WEB_PAGE = '/pages/common/webview'

function isRegisteredPage(path: string): boolean {
  return PAGE_PATH.test(path) && !!findPage(path)
}

/** Whether navigation opens the address in the in-app web page instead of as a route: "//x", "http://x" or "https://x". */
export function opensInWebPage(url: string): boolean {
  return /^(\/\/.|https?:\/\/.)/.test(url)
}

/**
 * What the in-app web page may frame: "http(s)://" or "//" and then no blank, read against the
 * page's own address as an http(s) URL. Answers the address, or "" when it may not be framed.
 */
export function framedWebAddress(value: string, base: string): string {
  if (!/^(https?:\/\/|\/\/)[^\s]/i.test(value)) return ''
  try {
    const url = new URL(value, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}

/**
 * A link of a recharge goods that the fast-recharge page may open (already trimmed): a route of this
 * app with a query free of blanks, or a web address with a host, also without its scheme.
 */
export function isRechargeLink(url: string): boolean {
  return /^\/pages\/[\w/-]+(\?[^\s]*)?$/.test(url) || /^(https?:)?\/\/[^\s/]+[^\s]*$/i.test(url)
}

/**
 * A server address that a member page may open: decoded (navigation decodes before it decides), a
 * route of this app with a query free of blanks and "#", or a web address with a host, also
 * without its scheme ("//host/...").
 */
export function isSafeServerUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  let text: string
  try {
    text = decodeURIComponent(url).trim()
  } catch {
    return false
  }
  const q = text.indexOf('?')
  const path = q >= 0 ? text.slice(0, q) : text
  if (PAGE_PATH.test(path) && (q < 0 || /^[^\s#]*$/.test(text.slice(q + 1)))) return true
  return /^(https?:)?\/\/[^\s/?#]+[^\s]*$/i.test(text) && hasWebProtocol(text, 'https://x.invalid')
}

/**
 * A return target of the app ("/pages/x/y" with an optional query) or the fallback: an address
 * from the query is outside input and must not lead off the app or to an unknown page.
 */
export function inAppRoute(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback
  let target = value.trim()
  try {
    if (/%2f|%3f/i.test(target)) target = decodeURIComponent(target)
  } catch {
    return fallback
  }
  const q = target.indexOf('?')
  const path = q >= 0 ? target.slice(0, q) : target
  return isRegisteredPage(path) ? target : fallback
}

/**
 * Where the sign-in page may send the user back to: the address when it names a registered page
 * (with its query or fragment), else "". Web addresses, unknown paths and the in-app web page are
 * not followed.
 */
export function loginTarget(address: unknown): string {
  if (typeof address !== 'string') return ''
  const url = address.trim()
  const path = url.split(/[?#]/)[0]
  return path !== WEB_PAGE && isRegisteredPage(path) ? url : ''
}
