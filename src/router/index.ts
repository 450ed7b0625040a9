// Route table from the page registry, the sign-in guard and the catch-all.
import { createRouter, createWebHashHistory, type RouteRecordRaw, type RouteLocationNormalized } from 'vue-router'
import { pageRegistry, pages } from '@/core/page-registry'
import { store } from '@/store'
import { setStorage } from '@/platform/storage'
import { frameBypassesGuards, installFrame, setMayShow } from '@/platform/frame/frame'
import { createFrameMemoryHistory } from '@/platform/frame/memory-history'
import { getRedirectUrl } from '@/core/nav'
import { debugLog } from '@/core/util/log'

// The frame renders the pages itself; routes only name them.
const NoView = { render: () => null }

export const routes: RouteRecordRaw[] = [
  ...pages.map((p): RouteRecordRaw => ({
    path: p.path,
    ...(p.name ? { name: p.name } : {}),
    ...(p.path === '/pages/index/index' ? { alias: '/' } : {}),
    component: NoView,
    meta: p.tab ? { isQuit: true, isTabBar: true } : {},
  })),
  { path: '/:pathMatch(.*)*', redirect: { name: 'home' } },
]

const LOGIN = '/pages/user/login'
const HOME = '/pages/index/index'

function queryRecord(q: RouteLocationNormalized['query']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(q)) out[k] = String((Array.isArray(v) ? v[0] : v) ?? '')
  return out
}

/** Whether the guard lets a page open as it is, for who is signed in now. */
export function guardLets(path: string): boolean {
  if (store.state.token) return path !== LOGIN
  // The alias "/" of the home page counts as its own white-list entry.
  return store.state.whitePageList.includes(path)
}

export function routeGuard(to: RouteLocationNormalized) {
  if (frameBypassesGuards()) return true
  const pid = to.query.pid
  if (pid && !Array.isArray(pid)) setStorage('pid', pid)
  if (guardLets(to.path)) return true
  if (store.state.token) return HOME
  debugLog('router', '用户未登录，无法访问页面！')
  return { path: LOGIN, query: { redirect: getRedirectUrl(to.path, queryRecord(to.query)) } }
}

export const router = createRouter({
  history: typeof window !== 'undefined' && !import.meta.env.VITEST ? createWebHashHistory() : createFrameMemoryHistory(),
  routes,
})

// The frame's own guard (browser back) runs before the sign-in guard.
installFrame(router, pageRegistry)
setMayShow(guardLets)
router.beforeEach(routeGuard)
// The frame knows the home tab by its own path: the alias "/" (the bare address) opens it.
router.beforeEach((to) => (to.path === '/' && !frameBypassesGuards() ? { path: HOME, query: to.query, replace: true } : true))
router.afterEach((to, from) => debugLog('router', 'from:' + from.path + ',to:' + to.path + '.跳转结束'))

export default router
