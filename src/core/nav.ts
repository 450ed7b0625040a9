// Navigation of $util: opening addresses, going back, tips that lead on, the window title.
import { isTabPage } from '@/core/page-registry'
import { opensInWebPage } from '@/core/safety/addresses'
import * as frame from '@/platform/frame'
import { setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'

/**
 * A rejected navigation is swallowed, so callers get no sign of a failure.
 */
export function to(url: string, _animationType = 'pop-in', _animationDuration = 300): void {
  frame.navigateTo(url).catch(() => undefined)
}

/** `title`: the name of the entry the user tapped, shown by a page that has no title of its own. */
export function on(address: string, title?: string): void {
  let url: string
  try {
    // Entry addresses may arrive encoded, so the whole text is decoded before it is sorted into
    // web page, tab or pushed page. A malformed escape throws, and the address is then ignored.
    url = decodeURIComponent(String(address ?? ''))
  } catch {
    return
  }
  if (!url) return
  if (opensInWebPage(url)) {
    // Encoded again so that the "?" and "&" of the web address stay inside the one url parameter.
    to('/pages/common/webview?url=' + encodeURIComponent(url))
    return
  }
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  if (isTabPage(path)) {
    // A tab is opened by path alone, so its query is left in storage:
    // '/pages/category/index?cpid=3' stores { cpid: '3' }. Without a "?" the stored value is not
    // touched.
    if (q >= 0) setStorage('tab-params', getUrlParams(url))
    frame.switchTab(path).catch(() => undefined)
    return
  }
  if (title) frame.navigateTo(url, { title }).catch(() => undefined)
  else to(url)
}

export function back(delta = 1): void {
  // With one page open there is nothing to go back to, so the home tab opens instead.
  if (frame.getCurrentPages().length === 1) on('/pages/index/index')
  else frame.navigateBack(delta).catch(() => undefined)
}

export function redirect(url: string): void {
  if (isTabPage(url)) frame.switchTab(url).catch(() => undefined)
  else frame.redirectTo(url).catch(() => undefined)
}

export function getRedirectUrl(path: string, params?: Record<string, unknown> | null): string {
  const keys = params ? Object.keys(params) : []
  if (!keys.length) return path
  return path + '?' + keys.map((k) => k + '=' + String(params![k])).join('&')
}

export function getUrlParams(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const i = String(url ?? '').indexOf('?')
  // Something must stand before the "?": both '/p' (-1) and '?a=1' (0) give an empty result.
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
    // A repeated key keeps its last value.
    out[key] = value
  }
  return out
}

// The shop's name closes every title; main.ts hands its source at launch.
let appName: () => string = () => ''

/**
 * Takes a function, not a text, so each title is built with the name current at that moment.
 */
export function setAppName(source: () => string): void {
  appName = source
}

export function setNavigationBarTitle(title?: string): void {
  const name = appName()
  frame.setTopTitle(title ? title + ' - ' + name : name)
}

interface TipsOptions {
  title?: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  endtime?: number
  success?: () => void
}
type TipsNext = string | (() => void) | { tab?: number; url?: string; delta?: number }

/**
 * A bare string is the address to go to, not the text to show. endtime serves both as the toast's
 * duration and as the delay before the next step.
 */
export function tips(options: TipsOptions | string | undefined, next?: TipsNext): void {
  if (typeof options === 'string') {
    next = options
    options = {}
  }
  const opts = options ?? {}
  const title = opts.title ?? ''
  const endtime = opts.endtime ?? 2000
  if (title) {
    toast(title, { duration: endtime, icon: opts.icon ?? 'none' })
    // Runs right after the current code, without waiting for the toast to end.
    if (opts.success) setTimeout(opts.success, 0)
  }
  if (next == null) return
  if (typeof next === 'function') {
    setTimeout(next, endtime)
  } else if (typeof next === 'string') {
    const url = next
    setTimeout(() => to(url), title ? endtime : 0)
  } else {
    const { tab = 1, url = '', delta = 1 } = next
    // tab picks the move: 1 or 2 push, 3 goes back by delta, 4 relaunches, 5 replaces, 6 switches
    // tab; other numbers do nothing. The delay applies even when no title was shown.
    setTimeout(() => {
      if (tab === 1 || tab === 2) to(url)
      else if (tab === 3) frame.navigateBack(delta)
      else if (tab === 4) frame.reLaunch(url)
      else if (tab === 5) frame.redirectTo(url)
      else if (tab === 6) frame.switchTab(url)
    }, endtime)
  }
}
