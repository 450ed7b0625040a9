import { describe, it, expect, beforeEach } from 'vitest'
import { createRouter, createMemoryHistory, type Router } from 'vue-router'
import { pages } from '@/pages'
import * as frame from './frame'

const NoView = { render: () => null }
let router: Router
let guardTarget: ((path: string) => string | true) | null = null

async function setup(start = '/pages/index/index') {
  frame.resetFrameForTests()
  router = createRouter({
    history: createMemoryHistory(),
    routes: [...pages.map((p) => ({ path: p.path, component: NoView })), { path: '/:p(.*)*', redirect: '/pages/index/index' }],
  })
  frame.installFrame(router)
  router.beforeEach((to) => {
    if (frame.frameBypassesGuards() || !guardTarget) return true
    return guardTarget(to.path)
  })
  await router.push(start)
  await frame.startFrame()
}

const routes = () => frame.getCurrentPages().map((p) => '/' + p.route)
const settle = () => new Promise((r) => setTimeout(r, 20))

beforeEach(async () => {
  guardTarget = null
  await setup()
})

describe('page stack', () => {
  it('pushes, goes back by delta and never below the first page', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.navigateTo('/pages/order/info?id=9')
    await frame.navigateTo('/pages/msg/msg')
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail', '/pages/order/info', '/pages/msg/msg'])
    expect(frame.getCurrentPages()[1].options).toEqual({ id: '5' })
    await frame.navigateBack(2)
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail'])
    expect(router.currentRoute.value.fullPath).toBe('/pages/goods/detail?id=5')
    await frame.navigateBack(9)
    expect(routes()).toEqual(['/pages/index/index'])
    expect(await frame.navigateBack()).toBe(false)
  })

  it('keeps covered page records (state) while a page is above them', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    const detail = frame.stack[1]
    await frame.navigateTo('/pages/order/info?id=1')
    await frame.navigateBack()
    expect(frame.stack[1]).toBe(detail)
  })

  it('redirect replaces the top page', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.redirectTo('/pages/order/info?id=2')
    expect(routes()).toEqual(['/pages/index/index', '/pages/order/info'])
    await frame.navigateBack()
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('switchTab closes pushed pages and keeps tab pages alive', async () => {
    const home = frame.stack[0]
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.switchTab('/pages/category/index')
    expect(routes()).toEqual(['/pages/category/index'])
    expect(router.currentRoute.value.path).toBe('/pages/category/index')
    await frame.switchTab('/pages/index/index')
    expect(frame.stack[0]).toBe(home)
    expect([...frame.tabPages.keys()]).toEqual(['/pages/index/index', '/pages/category/index'])
  })

  it('reLaunch leaves only the new page', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.reLaunch('/pages/msg/msg')
    expect(routes()).toEqual(['/pages/msg/msg'])
    expect(frame.tabPages.size).toBe(0)
  })

  it('a push to a tab page becomes a tab switch', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.navigateTo('/pages/team/team')
    expect(routes()).toEqual(['/pages/team/team'])
  })
})

describe('guards', () => {
  it('a guard redirect opens its target instead', async () => {
    guardTarget = (p) => (p === '/pages/buyer/order' ? '/pages/user/login' : true)
    await frame.navigateTo('/pages/buyer/order')
    expect(routes()).toEqual(['/pages/index/index', '/pages/user/login'])
  })

  it('a guard that sends a pushed page to a tab folds the history to that tab', async () => {
    await frame.navigateTo('/pages/goods/detail?id=1')
    guardTarget = (p) => (p === '/pages/user/login' ? '/pages/index/index' : true)
    await frame.navigateTo('/pages/user/login')
    expect(routes()).toEqual(['/pages/index/index'])
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
  })
})

describe('refused tab switch', () => {
  it('opens the guard target as a push over the first page, with the history to match', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    guardTarget = (p) => (p === '/pages/team/team' ? '/pages/user/login' : true)
    await frame.switchTab('/pages/team/team')
    expect(routes()).toEqual(['/pages/index/index', '/pages/user/login'])
    expect(router.currentRoute.value.path).toBe('/pages/user/login')
    guardTarget = null
    await frame.navigateBack()
    expect(routes()).toEqual(['/pages/index/index'])
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
  })
})

describe('browser back', () => {
  it('goes back one page, or calls the top page handler instead', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    router.back()
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])

    await frame.navigateTo('/pages/goods/detail?id=6')
    let calls = 0
    frame.registerBackRelay(() => () => calls++)
    router.back()
    await new Promise((r) => setTimeout(r, 350))
    expect(calls).toBe(1)
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail'])
  })

  it('does nothing on a tab page (the app would quit)', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.navigateBack()
    router.back()
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})

describe('start from a deep link', () => {
  it('puts the home tab below a pushed page', async () => {
    await setup('/pages/goods/detail?id=7')
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail'])
    expect(frame.getCurrentPages()[1].options).toEqual({ id: '7' })
    await frame.navigateBack()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})
