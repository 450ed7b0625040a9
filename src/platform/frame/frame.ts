// The page stack. vue-router supplies the route table, the guards and the address bar (hash
// history); the frame decides which pages live, which one is on top, and keeps the browser
// history as deep as the stack so that the browser's back button is the hardware back.
import { shallowReactive, shallowRef, markRaw, ref, type Component } from 'vue'
import type { Router, RouteLocationNormalized, LocationQuery, RouteLocationRaw } from 'vue-router'
import { emptyHooks, type PageEntry, type PageRecord, type PageInfo, type PageRegistry, type Query } from './types'

type OpKind = 'push' | 'redirect' | 'tab' | 'relaunch' | 'back' | 'internal'
interface PendingOp {
  kind: OpKind
  delta?: number
  /** The name of the entry that opened the page (`path`), for a page without a title of its own. */
  title?: string
  path?: string
}

const FALLBACK_ENTRY: PageEntry = { path: '', title: '', custom: true }

// The app's page registry, handed in with the router.
let registry: PageRegistry = {
  findPage: () => undefined,
  isTabPage: () => false,
  entryPagePath: '/',
  appName: '',
  overlayLabel: '',
}

/** Where the components of the pages come from; main.ts hands it in before the first page is built. */
export interface PageSource {
  /** The loader of a registered page; undefined for a path the registry does not hold. */
  load(path: string): (() => Promise<Component>) | undefined
  /** What a path without a page of its own shows. */
  placeholder: () => Promise<Component | { default: Component }>
  /** Fetches the table of pages ahead of the first tap that needs it. */
  prefetch(): void
}

let source: PageSource | null = null

// Whether the guard would let a page open as it is; the router hands its verdict in. Back passes the
// pages it refuses (a session that ended leaves them in the stack), never reopening sign-in for them.
let mayShow: (path: string) => boolean = () => true

export function setMayShow(check: (path: string) => boolean): void {
  mayShow = check
}

/** The nearest page at or below `index` that may still be shown; -1 when none may. */
function shownAtOrBelow(index: number): number {
  for (let i = Math.min(index, stack.length - 1); i >= 0; i--) if (mayShow(stack[i].path)) return i
  return -1
}

export function setPageSource(s: PageSource): void {
  source = s
}

export function pageSource(): PageSource {
  if (!source) throw new Error('frame has no page source')
  return source
}

/** Fetches the table of pages ahead of the first tap that needs it. */
export function prefetchPages(): void {
  source?.prefetch()
}

/** Whether the page's window settings ask for the global loading overlay. */
export function wantsOverlay(entry: PageEntry): boolean {
  return !!registry.overlayLabel && !!entry.labels?.includes(registry.overlayLabel)
}

type NavResult = 'done' | 'failed' | 'timeout'

let router: Router | null = null
let nextId = 1
let pending: PendingOp | null = null
let lastPop: { delta: number } | null = null
let popDelta = 0
let queue: Promise<unknown> = Promise.resolve()
let backRelay: (() => (() => void) | null) | null = null
let navWaiter: ((result: NavResult) => void) | null = null
// The first navigation is the app's address; startFrame builds the stack from it.
let started = false
// History position of the first page's entry: the page at stack[i] lives at base + i, so whatever
// entry the browser lands on names the stack it belongs to, however late its event comes.
let base: number | null = null
// Entries that a back of the frame's own was still travelling to when the frame stopped waiting.
let owed: { pos: number; until: number }[] = []

/** How long the frame waits for the browser to move through its history. */
export const frameTimings = { navTimeout: 1500, owedFor: 10_000 }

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

function makeRecord(route: RouteLocationNormalized, named = ''): PageRecord {
  const entry = registry.findPage(route.path) ?? { ...FALLBACK_ENTRY, path: route.path }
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
    title: entry.title || named,
  })
}

// Records are raw (no deep reactivity); a title change bumps this so the bars that show it redraw.
const titleVersion = ref(0)

function syncTop() {
  topPage.value = stack[stack.length - 1] ?? null
  const title = topPage.value?.title || registry.appName
  if (typeof document !== 'undefined') document.title = title
}

/** The window title of a page, as a reactive read. */
export function pageTitle(page: PageRecord): string {
  void titleVersion.value
  return page.title
}

function historyPos(): number | null {
  const p = (router?.options.history.state as { position?: unknown } | undefined)?.position
  return typeof p === 'number' ? p : null
}

function owe(pos: number) {
  const now = Date.now()
  owed = owed.filter((o) => o.until > now).concat({ pos, until: now + frameTimings.owedFor })
}

function takeOwed(pos: number): boolean {
  const now = Date.now()
  owed = owed.filter((o) => o.until > now)
  const at = owed.findIndex((o) => o.pos === pos)
  if (at < 0) return false
  owed.splice(at, 1)
  return true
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

function waitForNav(): Promise<NavResult> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      navWaiter = null
      resolve('timeout')
    }, frameTimings.navTimeout)
    navWaiter = (result) => {
      clearTimeout(timer)
      navWaiter = null
      resolve(result)
    }
  })
}

async function go(delta: number, kind: OpKind): Promise<boolean> {
  if (!router || delta === 0) return true
  const from = historyPos()
  pending = { kind, delta: Math.abs(delta) }
  const done = waitForNav()
  router.go(delta)
  const result = await done
  pending = null
  // The browser may still get there; when it does, that entry is taken as it is (no back handler).
  if (result === 'timeout' && from !== null) owe(from + delta)
  return result === 'done'
}

/** Rewinds the browser history to the first page's entry; false when it did not get there. */
function rewindToFirst(): Promise<boolean> {
  const pos = historyPos()
  const delta = pos !== null && base !== null ? pos - base : stack.length - 1
  return delta > 0 ? go(-delta, 'internal') : Promise.resolve(true)
}

function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

function recordFor(to: RouteLocationNormalized, op: PendingOp | null = null): PageRecord {
  if (registry.isTabPage(to.path)) return tabRecord(to)
  // Only the page asked for takes the entry's name: not the sign-in page a guard opened instead.
  return makeRecord(to, op?.path === to.path ? op.title : '')
}

// Where in the stack the entry just reached belongs: by its history position when the history
// numbers its entries, else by what the operation did.
function landingIndex(op: PendingOp | null): number {
  const pos = historyPos()
  if (pos !== null && base !== null) return pos - base
  const top = stack.length - 1
  if (op?.kind === 'push') return top + 1
  if (op?.kind === 'redirect') return top
  if (op?.kind === 'back') return top - (op.delta ?? 1)
  return top + popDelta
}

/** Makes the stack end at `index` with the page of `to`: the pages below stay, those above close. */
function placeAt(index: number, to: RouteLocationNormalized, op: PendingOp | null) {
  const i = Math.max(0, Math.min(index, stack.length))
  const here = stack[i]
  // A redirect always opens the page afresh.
  if (here && op?.kind !== 'redirect' && here.fullPath === to.fullPath) showOnly(stack.slice(0, i + 1))
  else showOnly([...stack.slice(0, i), recordFor(to, op)])
}

function applyNavigation(to: RouteLocationNormalized) {
  const op = pending
  if (op?.kind === 'internal') return
  if (op?.kind === 'relaunch') {
    tabPages.clear()
    showOnly([recordFor(to)])
    base = historyPos()
    return
  }
  if (op && op.kind !== 'back' && registry.isTabPage(to.path)) {
    // A tab switch, or a push or redirect that a guard turned into one (the frame then folds the history).
    showOnly([tabRecord(to)])
    if (op.kind === 'tab') base = historyPos()
    return
  }
  // A tab switch that a guard sent elsewhere; the switch itself rebuilds the stack.
  if (op?.kind === 'tab') return
  placeAt(landingIndex(op), to, op)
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

// A history move that the frame did not start: the browser's back or forward button.
function allowBrowserMove(to: RouteLocationNormalized, delta: number): boolean {
  const pos = historyPos()
  if (pos !== null && takeOwed(pos)) return true
  if (delta === 0) {
    // An address typed into the bar: its entry carries no position of ours. Undo it and open the
    // page as a push, through the guards like any other.
    afterRevert(() => void navigateTo(to.fullPath))
    return false
  }
  const index = pos !== null && base !== null ? pos - base : stack.length - 1 + delta
  if (delta < 0) {
    if (!handleBrowserBack()) return false
    // Below the first page (a jump through the browser's history list): back to the first page.
    // Onto a page that may no longer be shown: back past it, as the frame's own back goes.
    if (index < 0 || shownAtOrBelow(index) !== index) {
      const pages = stack.length - 1 - Math.max(index, 0)
      afterRevert(() => void navigateBack(pages))
      return false
    }
    return true
  }
  // Forward by one entry reopens a page; farther jumps and tab pages above the first have no stack.
  return index <= stack.length && !(index > 0 && registry.isTabPage(to.path))
}

export function installFrame(r: Router, pages: PageRegistry): void {
  router = r
  registry = pages
  r.options.history.listen((_to, _from, info) => {
    lastPop = { delta: info.delta }
  })
  r.beforeEach((to) => {
    const pop = lastPop
    lastPop = null
    if (pending || !pop) return true
    popDelta = pop.delta
    return allowBrowserMove(to, pop.delta)
  })
  r.afterEach((to, _from, failure) => {
    if (!failure && started) applyNavigation(to)
    popDelta = 0
    navWaiter?.(failure ? 'failed' : 'done')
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
    if (registry.isTabPage(current.path)) {
      await router.push({ path: current.path, query: current.query, force: true })
      base = historyPos()
      showOnly([tabRecord(router.currentRoute.value)])
      return
    }
    // A page opened from a link or a reload gets the home tab below it.
    const target = current.fullPath
    await router.replace(registry.entryPagePath)
    await router.push({ path: registry.entryPagePath, force: true })
    base = historyPos()
    const home = router.currentRoute.value
    await router.push(target)
    showOnly([tabRecord(home), makeRecord(router.currentRoute.value)])
  } finally {
    pending = null
  }
}

// Forced, so that an address equal to the current one still opens (and rebuilds the stack).
function forced(url: string): RouteLocationRaw {
  const to = router!.resolve(url)
  return { path: to.path, query: to.query, hash: to.hash, force: true }
}

async function pushOrReplace(kind: 'push' | 'redirect', url: string, title = ''): Promise<boolean> {
  if (!router) return false
  pending = { kind, title, path: router.resolve(url).path }
  try {
    const failure = kind === 'push' ? await router.push(url) : await router.replace(forced(url))
    if (failure) return false
  } catch {
    return false
  } finally {
    pending = null
  }
  // A guard may have turned the page into a tab page: fold the history back to one entry.
  const landed = router.currentRoute.value
  if (registry.isTabPage(landed.path) && historyPos() !== base) {
    if (!(await rewindToFirst())) return false
    pending = { kind: 'tab' }
    await router.replace(forced(landed.fullPath)).finally(() => (pending = null))
  }
  return true
}

export interface OpenOptions {
  /** The name of the entry the user tapped: the page's title when it has none of its own. */
  title?: string
}

export function navigateTo(url: string, opts: OpenOptions = {}): Promise<boolean> {
  return serial(() => {
    const path = url.split('?')[0]
    if (registry.isTabPage(path)) return doSwitchTab(path, 'tab')
    return pushOrReplace('push', url, opts.title)
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return serial(() => pushOrReplace('redirect', url))
}

async function doSwitchTab(url: string, kind: 'tab' | 'relaunch'): Promise<boolean> {
  if (!router) return false
  // Not there in time: stop, the stack then follows wherever the browser lands.
  if (!(await rewindToFirst())) return false
  const first = stack[0]
  pending = { kind }
  try {
    // After the rewind the address may already be the target (a sign-in page opened directly over
    // the home tab): the forced replace still lands and rebuilds the stack.
    const failure = await router.replace(forced(url))
    if (failure) return false
  } catch {
    return false
  } finally {
    pending = null
  }
  const landed = router.currentRoute.value
  if (kind === 'tab' && first && !registry.isTabPage(landed.path)) {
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
    const top = stack.length - 1
    const d = Math.min(Math.max(1, Math.floor(delta) || 1), top)
    if (d < 1) return false
    const to = shownAtOrBelow(top - d)
    // Nothing beneath may be shown: the home tab, as a cold link with nothing under it would.
    if (to < 0) return doSwitchTab(registry.entryPagePath, 'tab')
    return go(to - top, 'back')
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
  titleVersion.value++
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
  popDelta = 0
  base = null
  owed = []
  started = false
  backRelay = null
  navWaiter = null
  mayShow = () => true
  queue = Promise.resolve()
  frameTimings.navTimeout = 1500
}
