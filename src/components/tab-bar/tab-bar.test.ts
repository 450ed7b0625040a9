/*
 * Drives the tab bar through the shared event bus and its exposed beforeSwitch, with
 * store.dispatch mocked so that only the action names matter. A scroll event sets isGoTop, and
 * that flag then decides whether the home tab asks the page to go up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import { events } from '@/platform/events'
import { $util } from '@/core/util'
import { PAGE_KEY, type PageRecord } from '@/platform/frame'
import TabBar from './tab-bar.vue'

/**
 * The bar learns which page it sits on by injection, and a record with just a path is enough for
 * these cases.
 */
function mountOn(path: string) {
  const page = { path } as PageRecord
  return mount(TabBar, { global: { provide: { [PAGE_KEY as symbol]: page } } })
}

describe('tab-bar', () => {
  let dispatch: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    store.state.deviceInfo.height = 80
    dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  })
  // Wrappers here mostly stay mounted, so the event is cleared on the shared bus between cases.
  afterEach(() => events.off('on-page-scroll'))

  // The device height is 80 and the limit is strict: 81 turns the flag on, exactly 80 does not.
  it.each([
    { top: 81, goTop: true, action: 'setGoTop' },
    { top: 80, goTop: false, action: 'removeGoTop' },
    { top: 0, goTop: false, action: 'removeGoTop' },
  ])('a page scroll of $top px sets isGoTop $goTop', ({ top, goTop, action }) => {
    const w = mountOn('/pages/index/index')
    events.emit('on-page-scroll', top)
    expect(w.vm.isGoTop).toBe(goTop)
    expect(dispatch).toHaveBeenLastCalledWith(action)
  })

  it('beforeSwitch(0) after scrolling emits go-top and still lets the switch go on', () => {
    const w = mountOn('/pages/index/index')
    expect(w.vm.beforeSwitch(0)).toBe(true)
    expect(w.emitted('go-top')).toBeUndefined()
    events.emit('on-page-scroll', 500)
    expect(w.vm.beforeSwitch(0)).toBe(true)
    expect(w.emitted('go-top')).toHaveLength(1)
    // Forgets the calls made so far, so the removeGoTop below must come from beforeSwitch(2).
    dispatch.mockClear()
    expect(w.vm.beforeSwitch(2)).toBe(true)
    expect(dispatch).toHaveBeenCalledWith('removeGoTop')
  })

  it('taps switch to other tabs, and the home tab while scrolled brings the page up', async () => {
    const on = vi.spyOn($util, 'on').mockImplementation(() => undefined)
    const w = mountOn('/pages/index/index')
    const tabs = w.findAll('.tab-bar__item')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '分类', '会员中心', '推广赚钱', '我的'])
    expect(tabs[0].attributes('style')).toContain('color: #172a88')
    expect(tabs[1].attributes('style')).toContain('color: #606266')
    await tabs[1].trigger('click')
    expect(on).toHaveBeenCalledWith('/pages/category/index')
    events.emit('on-page-scroll', 500)
    await tabs[0].trigger('click')
    expect(w.emitted('go-top')).toHaveLength(1)
    // Still the one call from the category tab: home is already the open page, so its tap emits
    // go-top and navigates nowhere.
    expect(on).toHaveBeenCalledTimes(1)
  })

  it('stops listening once destroyed', () => {
    const w = mountOn('/pages/index/index')
    w.unmount()
    dispatch.mockClear()
    events.emit('on-page-scroll', 500)
    expect(dispatch).not.toHaveBeenCalled()
  })
})
