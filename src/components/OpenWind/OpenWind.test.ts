// @vitest-environment jsdom
// The window's rich text goes through the sanitiser, which needs jsdom's DOM.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OpenWind from './OpenWind.vue'

// Each case mounts the window afresh. Mounting never opens it: the card exists only once show has
// been called on the component.
describe('OpenWind', () => {
  it('stays shut with only a type', () => {
    const w = mount(OpenWind, { props: { type: 'user_ucenter_open_window' } })
    expect(w.find('.open-wind__card').exists()).toBe(false)
  })

  it('show(content) opens it with the title and cleaned rich text; the button closes it', async () => {
    const w = mount(OpenWind, { props: { showType: 2, title: '佣金提现注意' } })
    // The text mixes harmless markup with three ways to run script: an image error handler, a
    // script element and a javascript: link. The first two would set window.__hit, so a value
    // there later would mean that one of them had run.
    w.vm.show(
      '<p>每月<b>15日</b>结算</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script><a href="javascript:alert(1)">看看</a>',
    )
    await w.vm.$nextTick()
    expect(w.find('.open-wind__title').text()).toBe('佣金提现注意')
    const body = w.find('.open-wind__body')
    expect(body.find('b').text()).toBe('15日')
    expect(body.html()).not.toMatch(/onerror|<script|javascript:/)
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
    await w.find('.open-wind__btn').trigger('click')
    expect(w.vm.visible).toBe(false)
  })

  it('opens with an empty body for a missing content', async () => {
    const w = mount(OpenWind, { props: { showType: 2, title: '提示' } })
    w.vm.show(undefined)
    await w.vm.$nextTick()
    // An undefined content still renders the body element, since text() on an element that was not
    // found would throw.
    expect(w.find('.open-wind__body').text()).toBe('')
  })
})
