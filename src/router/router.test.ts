/*
 * Drives the real router through push and reads where each navigation ends, covering the route
 * table, the sign-in guard and the redirects to home. The router and store are shared by the
 * tests, so store values are set again before each one, while the current route carries over from
 * the test before.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { router, routes } from '@/router'
import { store } from '@/store'
import { pages } from '@/core/page-registry'

beforeEach(async () => {
  store.commit('$uStore', { name: 'token', value: '' })
  await store.dispatch('setSystemConfig', { login_menu: { is_login_goods_detail: 0 } })
})

describe('route table', () => {
  it('holds the 84 registered pages in order, then the catch-all', () => {
    expect(pages).toHaveLength(84)
    expect(routes.slice(0, 84).map((r) => r.path)).toEqual(pages.map((p) => p.path))
    expect(routes[84].path).toBe('/:pathMatch(.*)*')
    // Filtering keeps route order, so the literal list is sorted into registry order first. Moving
    // a tab page passes; adding or dropping one fails.
    expect(routes.filter((r) => r.meta?.isQuit).map((r) => r.path)).toEqual(
      ['/pages/index/index', '/pages/ucenter/index', '/pages/ucenter/upgrade/index', '/pages/team/team', '/pages/category/index'].sort(
        (a, b) => pages.findIndex((p) => p.path === a) - pages.findIndex((p) => p.path === b),
      ),
    )
  })
})

describe('sign-in guard', () => {
  it('sends a visitor to sign-in with the wanted page and its query as redirect', async () => {
    await router.push('/pages/goods/create_order?id=5&quantity=2')
    expect(router.currentRoute.value.path).toBe('/pages/user/login')
    expect(router.currentRoute.value.query.redirect).toBe('/pages/goods/create_order?id=5&quantity=2')
  })

  it('follows the launch configuration for the goods detail page', async () => {
    await router.push('/pages/goods/detail?id=1')
    expect(router.currentRoute.value.path).toBe('/pages/goods/detail')
    store.commit('$uStore', { name: 'whitePageList', value: store.state.whitePageList.filter((p) => p !== '/pages/goods/detail') })
    // The id differs from the first push because vue-router skips the guards for a push to the
    // current location.
    await router.push('/pages/goods/detail?id=2')
    expect(router.currentRoute.value.path).toBe('/pages/user/login')
  })

  it('sends a signed-in user from sign-in to the home tab', async () => {
    store.commit('$uStore', { name: 'token', value: 't' })
    await router.push('/pages/user/login?redirect=_store')
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
  })

  it('keeps a pid of any navigation, even a refused one', async () => {
    await router.push('/pages/buyer/order?pid=77')
    // The guard stores the pid before it decides on the page, so the refusal does not lose it.
    // Storage holds JSON text, hence the parse.
    expect(JSON.parse(localStorage.getItem('pid')!)).toBe('77')
    expect(router.currentRoute.value.path).toBe('/pages/user/login')
  })

  it('opens the home page by its own path for the alias "/", query kept', async () => {
    await router.push('/pages/msg/msg')
    await router.push('/?pid=5')
    // "/" must pass the sign-in guard as its own white-list entry before the next guard swaps in
    // the home path with the query.
    expect(router.currentRoute.value.fullPath).toBe('/pages/index/index?pid=5')
  })

  it('opens the home tab for an unknown path and lets a visitor see the 404 page', async () => {
    await router.push('/pages/nope/nope')
    // The catch-all redirect is resolved before the guards run, so they see the home path, not the
    // unknown one.
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
    await router.push('/pages/404/404')
    expect(router.currentRoute.value.name).toBe('404')
  })
})
