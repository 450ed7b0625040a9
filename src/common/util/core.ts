// Core members of $util: navigation, toasts, image addresses, device and window metrics.
import config from '@/config'
import { isTabPage } from '@/pages'
import * as frame from '@/platform/frame'
import { setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { getSystemInfo } from '@/platform/system'
import { store } from '@/store'

export interface DeviceInfo {
  top: number
  height: number
  screenHeight: number
  platform: string
  model: string
  windowHeight: number
  windowBottom: number
}

const WEB_ADDRESS = /^(\/\/.|https?:\/\/.)/

export function to(url: string, _animationType = 'pop-in', _animationDuration = 300): void {
  frame.navigateTo(url).catch(() => undefined)
}

/**
 * Sorts an address into one of three routes: web addresses open in the webview page, tab pages are
 * switched to, and the rest goes through to. The address is decoded first, so an encoded
 * "https%3A%2F%2Fa" is still seen as a web address. A malformed escape or an empty address ends
 * the call with no navigation.
 */
export function on(address: string): void {
  let url: string
  try {
    url = decodeURIComponent(String(address ?? ''))
  } catch {
    return
  }
  if (!url) return
  if (WEB_ADDRESS.test(url)) {
    // The address is encoded again because its own "?" and "&" would otherwise mix with the query
    // of the webview page.
    to('/pages/common/webview?url=' + encodeURIComponent(url))
    return
  }
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  if (isTabPage(path)) {
    // The tab page is opened by its bare path, so the query travels through storage: "?id=5" is
    // stored as { id: '5' }. Storing comes before the switch, so the entry is there when the page
    // opens.
    if (q >= 0) setStorage('tab-params', getUrlParams(url))
    frame.switchTab(path).catch(() => undefined)
    return
  }
  to(url)
}

export function back(delta = 1): void {
  // With a single page on the stack there is nothing to go back to, so the home page opens and
  // delta is ignored.
  if (frame.getCurrentPages().length === 1) on('/pages/index/index')
  else frame.navigateBack(delta).catch(() => undefined)
}

export function redirect(url: string): void {
  if (isTabPage(url)) frame.switchTab(url).catch(() => undefined)
  else frame.redirectTo(url).catch(() => undefined)
}

export function msg(text: unknown, duration = 1500, mask = false): void {
  // Any falsy value is silent, the number 0 included.
  if (!text) return
  toast(String(text), { duration, mask, icon: 'none' })
}

// Server values arrive untyped: anything but a non-empty text counts as no picture.
export function img(path?: unknown): string {
  if (typeof path !== 'string' || !path) return config.cdnurl + '/static/common/no_img.png'
  return isWhole(path) ? path : config.cdnurl + path
}

/**
 * Differs from img only for a missing picture: it gives an empty text in place of the placeholder
 * image.
 */
export function img2(path?: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  return isWhole(path) ? path : config.cdnurl + path
}

/**
 * True for addresses to be used as they stand. Any other path is put straight behind cdnurl with
 * no slash added.
 */
function isWhole(path: string): boolean {
  return (
    path.startsWith('data:image/') ||
    /^https?:\/\/./.test(path) ||
    /^\/\/./.test(path) ||
    path.startsWith('file://') ||
    path.startsWith('blob:')
  )
}

export function getRedirectUrl(path: string, params?: Record<string, unknown> | null): string {
  const keys = params ? Object.keys(params) : []
  // Null or empty params give the path back without a "?". With { id: 3, type: 'a' } the result
  // ends in "?id=3&type=a".
  if (!keys.length) return path
  return path + '?' + keys.map((k) => k + '=' + String(params![k])).join('&')
}

export function getUrlParams(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const i = String(url ?? '').indexOf('?')
  // Gives an empty result when there is no "?" and also when the text begins with one.
  if (i <= 0) return out
  for (const piece of url.slice(i + 1).split('&')) {
    if (!piece) continue
    const parts = piece.split('=')
    const key = parts[0]
    let value = parts[1] ?? ''
    try {
      value = decodeURI(value)
    } catch {
      // Keep the raw text of a malformed escape.
    }
    // A repeated key keeps its last value, and a key without "=" holds an empty text.
    out[key] = value
  }
  return out
}

/**
 * height is the status bar plus 90 rpx: with a status bar of 20 and a window 375 wide that is 20 +
 * 45 = 65.
 */
export function sys(): DeviceInfo {
  const info = getSystemInfo()
  return {
    top: info.statusBarHeight,
    height: info.statusBarHeight + rpx2px(90),
    screenHeight: info.screenHeight,
    platform: info.platform,
    model: info.model,
    windowHeight: info.windowHeight,
    windowBottom: info.windowBottom,
  }
}

export function rpx2px(v: number): number {
  // The full window width counts as 750 units. Rounding is downwards: at a width of 390, 90 units
  // are 46.8 and give 46.
  return Math.floor((getSystemInfo().windowWidth / 750) * v)
}

export function setNavigationBarTitle(title?: string): void {
  const name = store.state.sysconfig?.basic_system_name ?? ''
  frame.setTopTitle(title ? title + ' - ' + name : name)
}

interface TipsOptions {
  title?: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  endtime?: number
  success?: () => void
}
type TipsNext = string | (() => void) | { tab?: number; url?: string; delta?: number }

export function tips(options: TipsOptions | string | undefined, next?: TipsNext): void {
  // A lone text is the target and not the title, so tips('/pages/a') navigates without a toast.
  if (typeof options === 'string') {
    next = options
    options = {}
  }
  const opts = options ?? {}
  const title = opts.title ?? ''
  const endtime = opts.endtime ?? 2000
  if (title) {
    toast(title, { duration: endtime, icon: opts.icon ?? 'none' })
    // success runs right after the toast is shown, not when it ends, and only if there is a title.
    if (opts.success) setTimeout(opts.success, 0)
  }
  if (next == null) return
  if (typeof next === 'function') {
    setTimeout(next, endtime)
  } else if (typeof next === 'string') {
    const url = next
    // A text target waits for the toast to end, or goes at the next timer turn when no title was
    // given. The function and object forms wait endtime in both cases.
    setTimeout(() => to(url), title ? endtime : 0)
  } else {
    // tab picks the kind of navigation, and a number outside 1 to 6 does nothing. { url: '/a' }
    // alone uses tab 1 and opens the page after the default 2000 ms.
    const { tab = 1, url = '', delta = 1 } = next
    setTimeout(() => {
      if (tab === 1 || tab === 2) to(url)
      else if (tab === 3) frame.navigateBack(delta)
      else if (tab === 4) frame.reLaunch(url)
      else if (tab === 5) frame.redirectTo(url)
      else if (tab === 6) frame.switchTab(url)
    }, endtime)
  }
}
