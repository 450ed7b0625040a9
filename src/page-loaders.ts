// The components of the registered pages, which the page frame is handed at launch.
import type { Component } from 'vue'
import type { PageSource } from '@/platform/frame'
import { appSettings, findPage } from '@/core/page-registry'

// Route components are their own lazy chunks. The table of them comes with the first page that is
// not the home tab: the home tab, built at every launch, and the goods detail, the page shared
// links open, do not wait for the whole app's table.
const loadHome = () => import('./pages/index/index.vue').then((m) => m.default as Component)
// Its own templates use only the first-screen members of $util; the parts it fetches on a tap
// bring the rest.
const loadGoodsDetail = () => import('./pages/goods/detail.vue').then((m) => m.default as Component)

function pageLoader(path: string): (() => Promise<Component>) | undefined {
  if (path === appSettings.entryPagePath) return loadHome
  if (path === '/pages/goods/detail') return loadGoodsDetail
  if (!findPage(path)) return undefined
  // Templates reach every member of $util, which the utility module completes when it arrives.
  return () => Promise.all([import('./page-modules'), import('@/core/util')]).then(([m]) => m.loadPage(path))
}

/** Where the page frame takes the components of the pages from. */
export const pageSource: PageSource = {
  load: pageLoader,
  placeholder: () => import('@/components/page-placeholder/page-placeholder.vue'),
  prefetch: () => void import('./page-modules').catch(() => undefined),
}
