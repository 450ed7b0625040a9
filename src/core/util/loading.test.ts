/* eslint-disable vue/one-component-per-file -- a page host and the components inside it */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, getCurrentInstance, h, provide, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { $loading, $hideLoading, callerPage, useLoading } from './loading'
import { PAGE_KEY, topPage, type PageRecord } from '@/platform/frame'

const pageWithOverlay = () => ({ globalLoading: { show: vi.fn(), hide: vi.fn() } }) as unknown as PageRecord

afterEach(() => {
  // topPage is module state shared by the tests, so it is cleared after each one; a leftover page
  // would otherwise answer callerPage in a later test.
  topPage.value = null
})

/** A component inside a page host that provides `page` (or outside any page when null). */
function mountIn(page: PageRecord | null) {
  let vm: ComponentPublicInstance | null = null
  let bound: ReturnType<typeof useLoading> | null = null
  const Child = defineComponent({
    setup() {
      // getCurrentInstance() gives an instance only while setup runs, so the proxy is taken here
      // and carried out through the outer variable.
      vm = getCurrentInstance()!.proxy
      bound = useLoading()
      return () => null
    },
  })
  const Host = defineComponent({
    setup() {
      // With null nothing is provided, so the child finds no PAGE_KEY to inherit, just like a
      // component outside any page.
      if (page) provide(PAGE_KEY, page)
      return () => h(Child)
    },
  })
  mount(Host)
  return { vm: vm!, bound: bound! }
}

describe('loading helpers', () => {
  it('act on the page that calls, not on the page on top', () => {
    const detail = pageWithOverlay()
    const other = pageWithOverlay()
    topPage.value = other
    const { vm, bound } = mountIn(detail)
    // Show goes through the proxy lookup and hide through the setup binding, so both ways of
    // finding the page are held to detail while other is on top.
    $loading(callerPage(vm))
    bound.$hideLoading()
    expect(detail.globalLoading!.show).toHaveBeenCalledOnce()
    expect(detail.globalLoading!.hide).toHaveBeenCalledOnce()
    expect(other.globalLoading!.show).not.toHaveBeenCalled()
    expect(other.globalLoading!.hide).not.toHaveBeenCalled()
  })

  it('do nothing for a caller outside any page or on a page without the overlay', () => {
    const top = pageWithOverlay()
    topPage.value = top
    const outside = mountIn(null)
    expect(callerPage(outside.vm)).toBeNull()
    outside.bound.$loading()
    expect(top.globalLoading!.show).not.toHaveBeenCalled()
    const bare = { globalLoading: null } as unknown as PageRecord
    expect(() => ($loading(bare), $hideLoading(bare), $loading(null))).not.toThrow()
  })

  it('a call with no component at all means the page on top', () => {
    const top = pageWithOverlay()
    topPage.value = top
    expect(callerPage(undefined)).toBe(top)
    // An object without $ has no component instance and falls back to the top page, unlike an
    // instance that sits in no page, which gives null.
    expect(callerPage({} as ComponentPublicInstance)).toBe(top)
  })
})
