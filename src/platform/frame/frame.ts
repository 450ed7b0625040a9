// The page stack. vue-router supplies the route table, the guards and the address bar (hash
// history); the frame decides which pages live, which one is on top, and keeps the browser
// history as deep as the stack so that the browser's back button is the hardware back.
import { shallowReactive, shallowRef, markRaw } from 'vue'
import type { Router, RouteLocationNormalized, LocationQuery } from 'vue-router'
import { findPage, isTabPage, appSettings, type PageEntry } from '@/pages'
import { emptyHooks, type PageRecord, type PageInfo, type Query } from './types'

type OpKind = 'push' | 'redirect' | 'tab' | 'relaunch' | 'back' | 'internal'
interface PendingOp {
  kind: OpKind
  delta?: number
}

const FALLBACK_ENTRY: PageEntry = { path: '', title: '', custom: true }

let router: Router | null = null
let nextId = 1
let pending: PendingOp | null = null
let lastPop: { delta: number } | null = null
let browserNav: { delta: number } | null = null
let queue: Promise<unknown> = Promise.resolve()
let backRelay: (() => (() => void) | null) | null = null
let navWaiter: ((ok: boolean) => void) | null = null
// The first navigation is the app's address; startFrame builds the stack from it.
let started = false

/** Pages in the stack, bottom first; the last one is shown. */
export const stack = shallowReactive<PageRecord[]>([])
/** Tab pages stay mounted once created, also while another tab is shown. */
export const tabPages = shallowReactive(new Map<string, PageRecord>())
export const topPage = shallowRef<PageRecord | null>(null)

function toQuery(q: LocationQuery): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(q)) {
    const val = Array.isArray(v) ? v[0] : v
    out[k] = val == null ? '' : String(val)
  }
  return out
}

function makeRecord(route: RouteLocationNormalized): PageRecord {
  const entry = findPage(route.path) ?? { ...FALLBACK_ENTRY, path: route.path }
  return markRaw({
    id: nextId++,
    path: route.path,
    fullPath: route.fullPath,
    options: toQuery(route.query),
    entry,
    hooks: emptyHooks(),
    vm: null,
    scrollEl: null,
    globalLoading: null,
    title: entry.title,
  })
}

function syncTop() {
  topPage.value = stack[stack.length - 1] ?? null
  const title = topPage.value?.title || appSettings.appName
  if (typeof document !== 'undefined') document.title = title
}

function tabRecord(route: RouteLocationNormalized): PageRecord {
  let rec = tabPages.get(route.path)
  if (!rec) {
    rec = makeRecord(route)
    tabPages.set(route.path, rec)
  }
  return rec
}

function showOnly(records: PageRecord[]) {
  stack.splice(0, stack.length, ...records)
  syncTop()
}

function isInternal(): boolean {
  return pending?.kind === 'internal'
}

/** The sign-in guard lets the frame's own history rewinds through unchecked. */
export function frameBypassesGuards(): boolean {
  return isInternal()
}

function waitForNav(timeout = 1500): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      navWaiter = null
      resolve(false)
    }, timeout)
    navWaiter = (ok) => {
      clearTimeout(timer)
      navWaiter = null
      resolve(ok)
    }
  })
}

async function go(delta: number, kind: OpKind): Promise<boolean> {
  if (!router || delta === 0) return true
  pending = { kind, delta: Math.abs(delta) }
  const done = waitForNav()
  router.go(delta)
  const ok = await done
  pending = null
  return ok
}

/** Rewinds the browser history to the frame's first entry. */
async function rewindToFirst(entries: number) {
  if (entries > 1) await go(-(entries - 1), 'internal')
}

function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

function applyNavigation(to: RouteLocationNormalized) {
  const op = pending
  if (op?.kind === 'internal') return
  if (isTabPage(to.path) && op?.kind !== 'back') {
    showOnly([tabRecord(to)])
    return
  }
  switch (op?.kind) {
    case 'tab':
      // A tab switch that a guard sent elsewhere; the switch itself rebuilds the stack.
      return
    case 'redirect':
      showOnly([...stack.slice(0, -1), makeRecord(to)])
      return
    case 'relaunch':
      tabPages.clear()
      showOnly([makeRecord(to)])
      return
    case 'back':
      showOnly(stack.slice(0, Math.max(1, stack.length - (op.delta ?? 1))))
      return
    default: {
      // The browser's back to a page below is a back; anything else the address bar brings is a push.
      const delta = browserNav?.delta ?? 0
      const target = delta < 0 ? stack[stack.length - 1 + delta] : undefined
      if (!op && target && target.fullPath === to.fullPath) showOnly(stack.slice(0, stack.length + delta))
      else showOnly([...stack, makeRecord(to)])
    }
  }
}

// Runs fn once the browser has returned to the entry it left (the cancelled back is undone first).
function afterRevert(fn: () => void) {
  let done = false
  const run = () => {
    if (done) return
    done = true
    window.removeEventListener('popstate', run)
    fn()
  }
  window.addEventListener('popstate', run)
  setTimeout(run, 300)
}

function handleBrowserBack(): boolean {
  // true: let the history move; false: stay where we are.
  const handler = backRelay?.()
  if (handler) {
    afterRevert(handler)
    return false
  }
  const top = stack[stack.length - 1]
  if (!top || stack.length <= 1 || top.entry.tab) return false
  return true
}

export function installFrame(r: Router): void {
  router = r
  r.options.history.listen((_to, _from, info) => {
    lastPop = { delta: info.delta }
  })
  r.beforeEach(() => {
    const pop = lastPop
    lastPop = null
    if (pending || !pop) return true
    // Not started by the frame: the browser's back or forward button.
    browserNav = pop
    if (pop.delta < 0 && !handleBrowserBack()) {
      browserNav = null
      return false
    }
    return true
  })
  r.afterEach((to, _from, failure) => {
    if (!failure && started) applyNavigation(to)
    browserNav = null
    navWaiter?.(!failure)
  })
}

/** Builds the first stack from the address the app was opened with. */
export async function startFrame(): Promise<void> {
  if (!router) throw new Error('frame not installed')
  await router.isReady()
  const current = router.currentRoute.value
  started = true
  // A spare history entry under the first page keeps the browser's back inside the app,
  // where the frame decides (a tab page stays; the app would quit on a phone).
  pending = { kind: 'internal' }
  try {
    if (isTabPage(current.path)) {
      await router.push({ path: current.path, query: current.query, force: true })
      showOnly([tabRecord(router.currentRoute.value)])
      return
    }
    // A page opened from a link or a reload gets the home tab below it.
    const target = current.fullPath
    await router.replace(appSettings.entryPagePath)
    await router.push({ path: appSettings.entryPagePath, force: true })
    const home = router.currentRoute.value
    await router.push(target)
    showOnly([tabRecord(home), makeRecord(router.currentRoute.value)])
  } finally {
    pending = null
  }
}

async function pushOrReplace(kind: 'push' | 'redirect', url: string): Promise<boolean> {
  if (!router) return false
  pending = { kind }
  const before = stack.length
  try {
    const failure = await router[kind === 'push' ? 'push' : 'replace'](url)
    if (failure) return false
  } catch {
    return false
  } finally {
    pending = null
  }
  // A guard may have turned the page into a tab page: fold the history back to one entry.
  const landed = router.currentRoute.value
  const entries = kind === 'push' ? before + 1 : before
  if (isTabPage(landed.path) && entries > 1) {
    await rewindToFirst(entries)
    pending = { kind: 'tab' }
    await router.replace(landed.fullPath).finally(() => (pending = null))
  }
  return true
}

export function navigateTo(url: string): Promise<boolean> {
  return serial(() => {
    const path = url.split('?')[0]
    if (isTabPage(path)) return doSwitchTab(path, 'tab')
    return pushOrReplace('push', url)
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return serial(() => pushOrReplace('redirect', url))
}

async function doSwitchTab(url: string, kind: 'tab' | 'relaunch'): Promise<boolean> {
  if (!router) return false
  await rewindToFirst(stack.length)
  const first = stack[0]
  pending = { kind }
  try {
    const failure = await router.replace(url)
    if (failure) return false
  } catch {
    return false
  } finally {
    pending = null
  }
  const landed = router.currentRoute.value
  if (kind === 'tab' && first && !isTabPage(landed.path)) {
    // The guard sent the tab switch elsewhere (sign-in): that page opens as a push over the first page.
    pending = { kind: 'internal' }
    try {
      await router.replace(first.fullPath)
      await router.push(landed.fullPath)
    } finally {
      pending = null
    }
    showOnly([first, makeRecord(router.currentRoute.value)])
  }
  return true
}

export function switchTab(url: string): Promise<boolean> {
  return serial(() => doSwitchTab(url.split('?')[0], 'tab'))
}

export function reLaunch(url: string): Promise<boolean> {
  return serial(() => doSwitchTab(url, 'relaunch'))
}

export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    const d = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (d < 1) return false
    return go(-d, 'back')
  })
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((p) => ({ route: p.path.replace(/^\//, ''), fullPath: p.fullPath, options: p.options, $vm: p.vm }))
}

/**
 * The one hardware-back relay; a second registration replaces nothing. The relay answers the
 * top page's handler (run after the cancelled browser back is undone) or null for the default back.
 */
export function registerBackRelay(fn: () => (() => void) | null): boolean {
  if (backRelay) return false
  backRelay = fn
  return true
}

/** Every page that is mounted: live tab pages and the pushed pages above them. */
export function livePages(): PageRecord[] {
  const out = [...tabPages.values()]
  for (const p of stack) if (!out.includes(p)) out.push(p)
  return out
}

export function setTopTitle(title: string): void {
  const top = stack[stack.length - 1]
  if (!top) return
  top.title = title
  syncTop()
}

export function pageScrollTo(scrollTop: number, duration = 300): void {
  const el = stack[stack.length - 1]?.scrollEl
  el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

export function startPullDownRefresh(): void {
  for (const fn of stack[stack.length - 1]?.hooks.pullDownRefresh ?? []) fn()
}

/** For tests: forget all pages. */
export function resetFrameForTests(): void {
  stack.splice(0)
  tabPages.clear()
  topPage.value = null
  pending = null
  lastPop = null
  browserNav = null
  started = false
  backRelay = null
  queue = Promise.resolve()
}
