/*
 * Mounts the status bar against the shared store and reads the inline styles of its two elements:
 * the fixed strip and the space that holds its room. Both must take the same height from
 * deviceInfo.top.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import StatusBar from './status-bar.vue'

describe('status-bar', () => {
  // Negative and NaN readings must come out as 0px.
  it.each([
    { top: 0, box: '0px' },
    { top: 24, box: '24px' },
    { top: -8, box: '0px' },
    { top: Number.NaN, box: '0px' },
  ])('is $box high for a status bar of $top px', ({ top, box }) => {
    store.state.deviceInfo.top = top
    const w = mount(StatusBar, { props: { bgColor: '#fff' } })
    expect(w.find<HTMLElement>('.status-bar__fixed').element.style.height).toBe(box)
    expect(w.find<HTMLElement>('.status-bar__fixed').element.style.background).toBe('#fff')
    expect(w.find<HTMLElement>('.status-bar__space').element.style.paddingTop).toBe(box)
  })

  it('follows the device metrics once the launch stores them', async () => {
    store.state.deviceInfo.top = 0
    const w = mount(StatusBar)
    // Written after mounting, so only a reactive read can turn 0px into 30px.
    store.state.deviceInfo.top = 30
    await w.vm.$nextTick()
    expect(w.find<HTMLElement>('.status-bar__space').element.style.paddingTop).toBe('30px')
  })
})
