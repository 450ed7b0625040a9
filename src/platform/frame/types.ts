import type { ComponentPublicInstance } from 'vue'
import type { PageEntry } from '@/pages'

export type Query = Record<string, string>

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
