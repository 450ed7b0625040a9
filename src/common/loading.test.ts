/*
 * Points the shared topPage ref at fake pages with spied overlays, to check which page the two
 * loading helpers reach.
 */
import { describe, it, expect, vi } from 'vitest'
import { $loading, $hideLoading } from './loading'
import { topPage, type PageRecord } from '@/platform/frame'

const pageWithOverlay = () => ({ globalLoading: { show: vi.fn(), hide: vi.fn() } }) as unknown as PageRecord

describe('loading helpers', () => {
  it('act on the top page by default and do nothing on a page without the overlay', () => {
    const top = pageWithOverlay()
    topPage.value = top
    // The default parameter reads topPage.value at call time, so assigning the ref beforehand is
    // enough.
    $loading()
    expect(top.globalLoading!.show).toHaveBeenCalled()
    topPage.value = { globalLoading: null } as unknown as PageRecord
    expect(() => $hideLoading()).not.toThrow()
  })

  it('hide the page that asked, also when another page is on top by then', () => {
    const detail = pageWithOverlay()
    topPage.value = detail
    $loading(detail)
    // A second page on top separates the argument from the default, which would hide this one
    // instead.
    topPage.value = pageWithOverlay()
    $hideLoading(detail)
    expect(detail.globalLoading!.hide).toHaveBeenCalled()
    expect(topPage.value.globalLoading!.hide).not.toHaveBeenCalled()
  })
})
