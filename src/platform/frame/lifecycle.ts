// Page lifecycle as composables a page calls in setup.
import { getCurrentInstance, inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { PageHooks, PageRecord, Query } from './types'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

export function providePage(page: PageRecord): void {
  provide(PAGE_KEY, page)
}

/** The page record of the calling component's page, when it sits inside one. */
export function usePage(): PageRecord | null {
  return inject(PAGE_KEY, null)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // A component that goes (a closed popup, a v-if) takes its hooks with it; the page's own
  // unload hooks have run by then (the host runs them before its children unmount).
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** Same as exposing handleBackButton(): the hardware back reaches fn while the page is on top. */
export const onBackButton = (fn: () => unknown) => register('backButton', fn)

export function runHooks<K extends keyof PageHooks>(page: PageRecord, kind: K, ...args: unknown[]): void {
  // A copy: a hook may unmount a component whose hooks then leave the list.
  for (const fn of [...page.hooks[kind]]) {
    try {
      ;(fn as (...a: unknown[]) => void)(...args)
    } catch (err) {
      console.error(`[page ${page.path}] ${kind} hook failed`, err)
    }
  }
}

let pageShowListener: ((page: PageRecord) => void) | null = null

/** One app-wide listener for every page show (the account check). */
export function setPageShowListener(fn: (page: PageRecord) => void): void {
  pageShowListener = fn
}

export function showPage(page: PageRecord): void {
  runHooks(page, 'show')
  pageShowListener?.(page)
}
