/*
 * Mounts the share popup against a mocked api and checks that a background is fetched once per
 * address and that a tap on the tip asks the parent to close. Promises are flushed after each
 * opening so that a download has time to start and finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the component already gets the mocked api when it
// loads.
vi.mock('@/services/api', () => import('@/services/api.mock'))

import InviteShare from './InviteShare.vue'
import { api } from '@/services/api.mock'

// The tip is looked up in the whole document, so anything left from one test could be found by the
// next.
afterEach(() => document.body.replaceChildren())

describe('InviteShare', () => {
  it('downloads a background once per address however often it opens', async () => {
    api.download.mockResolvedValue({ base64: 'iVBORw0KGgo=' })
    const w = mount(InviteShare, { props: { show: true, bgImg: '/bg/a.png', shareLink: 'https://shop.test/a' } })
    await flushPromises()
    // Closed and opened again with the same address: the count must stay at 1.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(api.download).toHaveBeenCalledTimes(1)
    expect(api.download).toHaveBeenCalledWith({ type: 2, url: '/bg/a.png' })
    // A new address while the popup is open has to start a second download.
    await w.setProps({ bgImg: '/bg/b.png' })
    await flushPromises()
    expect(api.download).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('reports closing when its tip is tapped', async () => {
    api.download.mockResolvedValue(null)
    const w = mount(InviteShare, { props: { show: true, bgImg: '/bg/c.png' } })
    await flushPromises()
    ;(document.querySelector('.invite-share__tip') as HTMLElement).click()
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
