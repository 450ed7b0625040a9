/*
 * Checks the loading overlay both through its own `show` and `hide` and through the `$loading`
 * helpers, which reach it by the page's `globalLoading` field.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { topPage, type PageRecord } from '@/platform/frame'
import { $loading, $hideLoading } from '@/core/util/loading'
import GlobalLoading from './global-loading.vue'

// `topPage` is shared module state, so it is cleared for the next test.
afterEach(() => {
  topPage.value = null
})

describe('global-loading', () => {
  it('starts hidden; show() covers the page with the image and text, hide() removes it', async () => {
    const w = mount(GlobalLoading)
    expect(w.find('.global-loading').exists()).toBe(false)
    w.vm.show()
    // The overlay is drawn on the next tick, so each change is awaited before the markup is read.
    await w.vm.$nextTick()
    expect(w.find('.global-loading').text()).toBe('努力加载中...')
    expect(w.find('img').attributes('src')).toMatch(/\/static\/lanqi\/loading\.gif$/)
    w.vm.hide()
    await w.vm.$nextTick()
    expect(w.find('.global-loading').exists()).toBe(false)
  })

  it('is driven by $loading()/$hideLoading() on the page that holds it', async () => {
    const w = mount(GlobalLoading)
    // A bare object with the overlay's instance is enough to stand for a page here.
    const page = { globalLoading: w.vm } as unknown as PageRecord
    $loading(page)
    await w.vm.$nextTick()
    expect(w.find('.global-loading').exists()).toBe(true)
    $hideLoading(page)
    await w.vm.$nextTick()
    expect(w.find('.global-loading').exists()).toBe(false)
  })

  it('leaves a page without the overlay alone', () => {
    const page = { globalLoading: null } as unknown as PageRecord
    // The comma runs show and then hide in one callback, covering both helpers for a page without
    // an overlay and, below, for no page.
    expect(() => ($loading(page), $hideLoading(page))).not.toThrow()
    expect(() => ($loading(null), $hideLoading(null))).not.toThrow()
  })
})
