/*
 * Mounts the notice popup in the real document and checks its texts, the removal of script parts
 * from its HTML, and that the confirm button alone closes it.
 */
import { expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GoodsTipPopup from './goods-tip-popup.vue'

it('shows the cleaned notice above everything and closes only by "我知道了"', async () => {
  document.body.innerHTML = ''
  const w = mount(GoodsTipPopup, {
    props: { value: true, content: '<p>充值前请核对账号</p><img src=x onerror="window.hit=1"><script>window.hit=2</script>' },
    attachTo: document.body,
  })
  await flushPromises()
  const popup = document.querySelector('.goods-tip-popup') as HTMLElement
  expect(popup.textContent).toContain('重要提示')
  expect(popup.textContent).toContain('充值提醒')
  expect(popup.textContent).toContain('充值前请核对账号')
  expect(popup.innerHTML).not.toMatch(/onerror|<script/)
  expect(popup.querySelector('.van-popup__close-icon')).toBeNull()
  expect(w.findComponent({ name: 'van-popup' }).props('zIndex')).toBe(9999)
  ;(document.querySelector('.van-overlay') as HTMLElement).click()
  // The tap on the overlay just before must report nothing; the button then sends false under both
  // event names.
  expect(w.emitted('input')).toBeUndefined()
  ;(popup.querySelector('.goods-tip-popup__ok') as HTMLElement).click()
  expect(w.emitted('input')).toEqual([[false]])
  expect(w.emitted('update:value')).toEqual([[false]])
  // Being attached to the body, the popup would stay in the document without this.
  w.unmount()
})
