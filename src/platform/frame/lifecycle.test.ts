/* eslint-disable vue/one-component-per-file -- a page host and the components inside it */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { onShow, onUnload, providePage, runHooks } from './lifecycle'
import { emptyHooks, type PageRecord } from './types'

/**
 * The cast stands in for the fields left out: register and runHooks read only path and hooks. Each
 * call builds new hook arrays, so the tests share none.
 */
const newPage = () => ({ path: '/pages/x', hooks: emptyHooks() }) as unknown as PageRecord

describe('page hooks of components', () => {
  it('leave the page with the component that registered them; the page keeps its own', async () => {
    const page = newPage()
    const popupShow = vi.fn()
    const pageShow = vi.fn()
    const pageUnload = vi.fn()
    const open = ref(true)
    const Popup = defineComponent({
      setup() {
        onShow(popupShow)
        // Both popup hooks report to popupShow, so an unload hook that ran as the popup closed
        // would raise its count to 2.
        onUnload(() => popupShow('unload'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        onShow(pageShow)
        onUnload(pageUnload)
        return () => h('div', open.value ? [h(Popup)] : [])
      },
    })
    const Host = defineComponent({
      setup() {
        // This has to happen in an ancestor's setup: inject does not find what the same component
        // provides, and register drops a hook silently when it finds no page.
        providePage(page)
        return () => h(Page)
      },
    })
    const w = mount(Host)
    runHooks(page, 'show')
    expect(popupShow).toHaveBeenCalledOnce()
    open.value = false
    // The popup unmounts in the re-render awaited here, and its onUnmounted callbacks then take
    // both its hooks off the page's lists.
    await nextTick()
    runHooks(page, 'show')
    expect(popupShow).toHaveBeenCalledOnce()
    expect(pageShow).toHaveBeenCalledTimes(2)
    expect(page.hooks.unload).toEqual([pageUnload])
    w.unmount()
  })

  it('unload hooks run before the components that registered them go', () => {
    const page = newPage()
    const unload = vi.fn()
    const Child = defineComponent({
      setup() {
        onUnload(unload)
        return () => h('i')
      },
    })
    const Host = defineComponent({
      setup() {
        providePage(page)
        return () => h(Child)
      },
      beforeUnmount() {
        // At beforeUnmount the child is still mounted and its hook still listed. By the host's
        // unmounted hook the list would be empty.
        runHooks(page, 'unload')
      },
    })
    mount(Host).unmount()
    expect(unload).toHaveBeenCalledOnce()
    expect(page.hooks.unload).toEqual([])
  })
})
