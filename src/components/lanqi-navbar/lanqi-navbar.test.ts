/*
 * Checks how the navbar turns a scroll position into a white fade and a visible title, and how its
 * default buttons and slots behave. The position reaches it in two ways, as the `scrollTop` prop
 * or through the `pageScroll` hooks of a page record provided under `PAGE_KEY`. `mountBar` returns
 * that record with the wrapper so a test can run the hooks itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, runHooks, type PageRecord } from '@/platform/frame'
import { emptyHooks } from '@/platform/frame/types'
import { $util } from '@/core/util'
import LanqiNavbar from './lanqi-navbar.vue'

function mountBar(props: Record<string, unknown> = {}) {
  const page = { path: '/pages/goods/detail', hooks: emptyHooks() } as PageRecord
  const w = mount(LanqiNavbar, { props: { title: '商品详情', ...props }, global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { w, page }
}

const fade = (w: ReturnType<typeof mountBar>['w']) => w.find<HTMLElement>('.lanqi-navbar__fade').element.style.background

describe('lanqi-navbar', () => {
  // The fade is `scrollTop` / 200 held between 0 and 1: 100 gives 0.5, -30 gives 0 and 250 gives
  // 1. The title is still hidden at 200, where the fade is already full.
  it.each([
    { scrollTop: 0, opacity: 0, title: false },
    { scrollTop: -30, opacity: 0, title: false },
    { scrollTop: 100, opacity: 0.5, title: false },
    { scrollTop: 200, opacity: 1, title: false },
    { scrollTop: 250, opacity: 1, title: true },
  ])('at scrollTop $scrollTop: white at $opacity, title shown $title', ({ scrollTop, opacity, title }) => {
    const { w } = mountBar({ scrollTop })
    expect(fade(w)).toBe(`rgba(255, 255, 255, ${opacity})`)
    expect(w.find<HTMLElement>('.lanqi-navbar__title span').element.style.display !== 'none').toBe(title)
    expect(w.find('.lanqi-navbar__bar').classes('lanqi-navbar--scrolled')).toBe(title)
  })

  it('follows its page scroll as well as the passed position', async () => {
    const { w, page } = mountBar()
    runHooks(page, 'pageScroll', { scrollTop: 300 })
    await w.vm.$nextTick()
    expect(w.vm.scrolled).toBe(true)
    // The later position wins over the page scroll of 300: 50 / 200 = 0.25.
    await w.setProps({ scrollTop: 50 })
    expect(fade(w)).toBe('rgba(255, 255, 255, 0.25)')
  })

  it('default buttons go back and report share; slots replace them', async () => {
    // Stubbed so that the tap is counted without any navigation.
    const back = vi.spyOn($util, 'back').mockImplementation(() => undefined)
    const { w } = mountBar()
    await w.find('.lanqi-navbar__back').trigger('click')
    await w.find('.lanqi-navbar__share').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(w.emitted('share')).toHaveLength(1)
    // Mounted without a provided page, so the bar must also render outside one.
    const slotted = mount(LanqiNavbar, { slots: { 'right-content': '<i class="mine" />' } })
    expect(slotted.find('.lanqi-navbar__share').exists()).toBe(false)
    expect(slotted.find('.mine').exists()).toBe(true)
  })
})
