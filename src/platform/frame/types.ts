import type { ComponentPublicInstance } from 'vue'

export type Query = Record<string, string>

/** One route of the page registry with its window settings. */
export interface PageEntry {
  path: string
  title: string
  /** The page draws its own navigation bar. */
  custom: boolean
  tab?: boolean
  name?: string
  labels?: string[]
  barColor?: string
  titleColor?: 'black' | 'white'
}

/** What the frame needs to know of the app's pages. */
export interface PageRegistry {
  findPage(path: string): PageEntry | undefined
  isTabPage(path: string): boolean
  entryPagePath: string
  /** The window title when the top page has none. */
  appName: string
  /** The label of window settings that ask for the global loading overlay. */
  overlayLabel: string
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  backButton: (() => unknown)[]
}

export interface PageRecord {
  id: number
  /** Route path with the leading "/". */
  path: string
  fullPath: string
  options: Query
  entry: PageEntry
  hooks: PageHooks
  vm: (ComponentPublicInstance & { handleBackButton?: () => unknown }) | null
  scrollEl: HTMLElement | null
  globalLoading: { show: () => void; hide: () => void } | null
  title: string
}

/** What getCurrentPages() hands out: the route without its leading "/". */
export interface PageInfo {
  route: string
  fullPath: string
  options: Query
  $vm: PageRecord['vm']
}

export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pageScroll: [],
    reachBottom: [],
    pullDownRefresh: [],
    backButton: [],
  }
}
