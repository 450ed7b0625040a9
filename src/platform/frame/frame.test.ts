/*
 * Drives the page stack through a real vue-router on an in-memory history and checks that stack,
 * address and history depth agree after each kind of move. The frame keeps its state at module
 * level, so setup resets it and builds a new router before each test. A test then opens pages,
 * moves through the frame's own functions or through the router as the browser would, and reads
 * the result back with routes() and expectInStep(). Moves through the router give nothing to
 * await, so those tests wait a fixed time instead.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createRouter, type Router } from 'vue-router'
import { createFrameMemoryHistory, type FrameMemoryHistory } from './memory-history'
import { pageRegistry, pages } from '@/core/page-registry'
import * as frame from './frame'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NativeBar from './NativeBar.vue'

/**
 * Every route renders nothing, so no page component has to load and only the navigation is under
 * test.
 */
const NoView = { render: () => null }
let router: Router
let history: FrameMemoryHistory
/**
 * The guard's verdict per path: true lets the page open, a string redirects there, and null
 * switches the guard off.
 */
let guardTarget: ((path: string) => string | true) | null = null

/**
 * The order matters. The frame must be installed before the first push, and startFrame comes last
 * because it builds the stack from the address the router already shows.
 */
async function setup(start = '/pages/index/index') {
  frame.resetFrameForTests()
  history = createFrameMemoryHistory()
  router = createRouter({
    history,
    routes: [...pages.map((p) => ({ path: p.path, component: NoView })), { path: '/:p(.*)*', redirect: '/pages/index/index' }],
  })
  // Installed before the test guard, so the frame's own beforeEach runs first and a browser move
  // it cancels does not reach the guard.
  frame.installFrame(router, pageRegistry)
  router.beforeEach((to) => {
    // The frame's internal rewinds pass unchecked; a redirect in the middle of one would leave the
    // history at the wrong entry.
    if (frame.frameBypassesGuards() || !guardTarget) return true
    return guardTarget(to.path)
  })
  await router.push(start)
  await frame.startFrame()
}

/**
 * getCurrentPages strips the leading slash; it is put back so results compare directly with the
 * addresses opened.
 */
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
    // Two pages are left, so the top index is 1 and the 9 is cut to 1: one step back, to the first
    // page.
    await frame.navigateBack(9)
    expect(routes()).toEqual(['/pages/index/index'])
    // With a single page the delta is cut to 0, and navigateBack answers false without touching
    // the history.
    expect(await frame.navigateBack()).toBe(false)
  })

  it('keeps covered page records (state) while a page is above them', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    const detail = frame.stack[1]
    await frame.navigateTo('/pages/order/info?id=1')
    await frame.navigateBack()
    // Compares by identity: the same record must come back, since hooks, title and page instance
    // hang on it. An equal copy would lose the page's state.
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
    // The home record survived in tabPages while the other tab was shown, so switching back finds
    // the same object.
    expect(frame.stack[0]).toBe(home)
    expect([...frame.tabPages.keys()]).toEqual(['/pages/index/index', '/pages/category/index'])
  })

  it('reLaunch leaves only the new page', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.reLaunch('/pages/msg/msg')
    expect(routes()).toEqual(['/pages/msg/msg'])
    // A relaunch clears the tab pages first, and the message page is not a tab, so none is added
    // again.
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

  // The detail page sits one entry above the first page and the redirected push lands two above
  // it. The frame therefore rewinds by two and replaces the first entry with the tab, or the
  // browser's back would still find the closed pages.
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
    // The switch rewinds to the first entry and replaces it, which the guard turns into sign-in.
    // The frame then restores the first page's address and pushes sign-in over it, so both have an
    // entry of their own.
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
    // The relay returns the handler and does not run it; the frame calls it once the cancelled
    // back has been undone.
    frame.registerBackRelay(() => () => calls++)
    router.back()
    // The handler runs on the popstate that undoes the back, or after 300 ms at the latest; 350 ms
    // covers both.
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

describe('back past pages that may no longer be shown', () => {
  // The session ended on the last page before sign-in: the pages marked refused are the guard's.
  const cases: { name: string; start: string; pushes: string[]; refused: string[]; lands: string[] }[] = [
    {
      name: 'the refused page under sign-in is passed',
      start: '/pages/ucenter/index',
      pushes: ['/pages/ucenter_sub/info', '/pages/ucenter_sub/set', '/pages/user/login?redirect=_store'],
      refused: ['/pages/ucenter_sub/info', '/pages/ucenter_sub/set'],
      lands: ['/pages/ucenter/index'],
    },
    {
      name: 'the nearest page that may be shown stays, and the pages under it',
      start: '/pages/index/index',
      pushes: ['/pages/goods/detail?id=1', '/pages/ucenter_sub/set', '/pages/user/login?redirect=_store'],
      refused: ['/pages/ucenter_sub/set'],
      lands: ['/pages/index/index', '/pages/goods/detail'],
    },
    {
      name: 'nothing beneath may be shown: the home tab',
      start: '/pages/ucenter/upgrade/index',
      pushes: ['/pages/ucenter/upgrade/settle', '/pages/user/login?redirect=_store'],
      refused: ['/pages/ucenter/upgrade/index', '/pages/ucenter/upgrade/settle'],
      lands: ['/pages/index/index'],
    },
  ]
  for (const how of ['frame back', 'browser back'] as const) {
    it.each(cases)(`${how}: $name`, async ({ start, pushes, refused, lands }) => {
      await setup(start)
      for (const p of pushes) await frame.navigateTo(p)
      const guard = (path: string) => (refused.includes(path) ? '/pages/user/login' : true)
      guardTarget = guard
      // The router guard and the frame's own check get the same verdict, and only after the
      // pushes, since the refused pages had to open first. In the first case the top index is 3:
      // back tries 2 and 1, both refused, and goes three entries down to 0.
      frame.setMayShow((path) => guard(path) === true)
      if (how === 'frame back') await frame.navigateBack()
      else {
        router.back()
        // A browser back onto a refused page is cancelled first and then repeated as navigateBack,
        // up to 300 ms later.
        await new Promise((r) => setTimeout(r, 400))
      }
      expect(routes()).toEqual(lands)
      expectInStep()
    })
  }
})

describe('start from a deep link', () => {
  it('puts the home tab below a pushed page', async () => {
    // startFrame puts the home tab's entry beneath and pushes the linked address again, query
    // included, so back has somewhere to go.
    await setup('/pages/goods/detail?id=7')
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail'])
    expect(frame.getCurrentPages()[1].options).toEqual({ id: '7' })
    await frame.navigateBack()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})

// What the shopper sees (the top page) and the address bar name the same page.
function expectInStep() {
  // Full addresses are compared, so two detail pages with different ids do not pass as the same
  // page.
  expect(frame.stack[frame.stack.length - 1]?.fullPath).toBe(router.currentRoute.value.fullPath)
}

describe('a tab switch to the page already under the address', () => {
  it.each([
    ['a sign-in page opened directly', '/pages/user/login?redirect=x', null],
    ['a page pushed over the home tab', '/pages/index/index', '/pages/goods/detail?id=5'],
  ])('%s: the pushed page closes and the home tab shows', async (_, start, push) => {
    await setup(start)
    if (push) await frame.navigateTo(push)
    // After the rewind the address already equals the target. Without the forced replace,
    // vue-router would report a duplicate navigation and the pushed page would stay in the stack.
    expect(await frame.switchTab('/pages/index/index')).toBe(true)
    expect(routes()).toEqual(['/pages/index/index'])
    expectInStep()
    // The frame still answers: the next push opens and back returns.
    await frame.navigateTo('/pages/goods/detail?id=8')
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail'])
    await frame.navigateBack()
    expect(routes()).toEqual(['/pages/index/index'])
    expectInStep()
  })

  it('reLaunch at the first page opens it afresh', async () => {
    const home = frame.stack[0]
    await frame.navigateTo('/pages/goods/detail?id=5')
    expect(await frame.reLaunch('/pages/index/index')).toBe(true)
    expect(routes()).toEqual(['/pages/index/index'])
    // Relaunch dropped the old tab record, so the same address gets a new one.
    expect(frame.stack[0]).not.toBe(home)
    expectInStep()
  })

  it('redirect to the address already shown replaces the page with a fresh one', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    const before = frame.stack[1]
    expect(await frame.redirectTo('/pages/goods/detail?id=5')).toBe(true)
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail'])
    // A redirect skips the reuse of a record with an equal address, which a back or push would
    // get.
    expect(frame.stack[1]).not.toBe(before)
  })
})

describe('late history events', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
  beforeEach(() => {
    // Shorter than the history delays set below, so the frame gives up before the move lands. The
    // reset in setup restores the normal limit for the next test.
    frame.frameTimings.navTimeout = 40
  })

  it('a back that lands after the frame stopped waiting closes the page then, without the back handler', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.navigateTo('/pages/order/info?id=1')
    let handled = 0
    frame.registerBackRelay(() => () => handled++)
    history.popDelay = 100
    // False means that the wait ran out, not that the move was cancelled: the frame notes the
    // entry it was heading for and leaves the stack alone until the event comes.
    expect(await frame.navigateBack()).toBe(false)
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail', '/pages/order/info'])
    await wait(400)
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail'])
    expectInStep()
    // The late landing matches the noted entry, so it is accepted before the back relay is asked.
    // The wait above also outlasts the 300 ms after which a handler would have run.
    expect(handled).toBe(0)
  })

  it('a tab switch whose rewind comes late stops; the stack then follows the landing', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.navigateTo('/pages/order/info?id=1')
    history.popDelay = 100
    // The rewind of two entries takes 100 ms against a limit of 40, so the switch stops before its
    // replace. The rewind still lands later and leaves the first page alone.
    expect(await frame.switchTab('/pages/category/index')).toBe(false)
    await wait(200)
    expect(routes()).toEqual(['/pages/index/index'])
    expectInStep()
    history.popDelay = 0
    await frame.switchTab('/pages/category/index')
    expect(routes()).toEqual(['/pages/category/index'])
    expectInStep()
  })

  it('a late back arriving while the next push runs still leaves stack and address in step', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    history.popDelay = 60
    // Not awaited: the back gives up at 40 ms, the push starts at about 50 and the late move is
    // due at about 60, in the middle of it.
    void frame.navigateBack()
    await wait(50)
    history.popDelay = 0
    await frame.navigateTo('/pages/msg/msg')
    await wait(150)
    expectInStep()
    expect(frame.stack.length).toBeGreaterThanOrEqual(1)
    // How many pages remain depends on how the two moves interleave, so the depth is read here,
    // and one push and one back must return to it.
    const top = frame.stack.length
    await frame.navigateTo('/pages/order/info?id=3')
    await frame.navigateBack()
    expect(frame.stack.length).toBe(top)
    expectInStep()
  })
})

describe('browser moves the frame did not start', () => {
  it('a jump below the first page goes back to the first page', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    await frame.navigateTo('/pages/order/info?id=1')
    // From the third page this reaches the spare entry that startFrame keeps under the first page,
    // at index -1. The frame undoes the jump and goes back by two itself.
    router.go(-3)
    await new Promise((r) => setTimeout(r, 400))
    expect(routes()).toEqual(['/pages/index/index'])
    expectInStep()
  })

  it('forward by one reopens the page; the frame keeps step', async () => {
    await frame.navigateTo('/pages/goods/detail?id=5')
    router.back()
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
    // The entry ahead has index 1, equal to the stack's length, so it is allowed and the page is
    // built again; a jump farther ahead would be refused.
    router.forward()
    await settle()
    expect(routes()).toEqual(['/pages/index/index', '/pages/goods/detail'])
    expectInStep()
  })
})

describe('the name of the entry that opened a page', () => {
  it.each([
    ['a page without a title of its own takes it', '/pages/buyer/complain', null, '订单售后'],
    ['a page with a title keeps its own', '/pages/buyer/favorite', null, '我的收藏'],
    ['a page a guard opens instead does not take it', '/pages/buyer/complain', '/pages/404/404', ''],
  ])('%s', async (_, url, guardTo, title) => {
    if (guardTo) guardTarget = (p) => (p === url ? guardTo : true)
    await frame.navigateTo(url, { title: '订单售后' })
    // A page's own title wins over the entry's name, and the name counts only if the page reached
    // has the path that was asked for. The third case lands elsewhere and stays untitled, so the
    // window shows the app name.
    expect(frame.stack.at(-1)!.title).toBe(title)
    expect(document.title).toBe(title || '岚栖数字')
  })

  it('goes with that opening only: the same page opened again without a name has none', async () => {
    await frame.navigateTo('/pages/buyer/complain', { title: '订单售后' })
    await frame.navigateBack()
    await frame.navigateTo('/pages/buyer/complain')
    // The name travels with the single navigation and is stored on that page's record, which
    // closed with the back.
    expect(frame.stack.at(-1)!.title).toBe('')
  })
})

describe('native bar', () => {
  it('shows a title set while the page is open', async () => {
    await frame.navigateTo('/pages/msg_sub/msgList')
    const page = frame.stack[frame.stack.length - 1]
    const bar = mount(NativeBar, { props: { page } })
    expect(bar.text()).toContain('消息列表')
    // The record is not reactive, so a new title alone would redraw nothing. setTopTitle also
    // bumps a counter that title readers depend on, and the redraw comes a tick later.
    frame.setTopTitle('系统通知')
    await nextTick()
    expect(bar.text()).toContain('系统通知')
    bar.unmount()
  })
})
