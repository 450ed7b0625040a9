/*
 * Checks that the confirmation popup shows its texts and that both buttons ask the parent to hide
 * it, while only the confirm button also emits `confirm`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmPopup from './confirm-popup.vue'

describe('confirm-popup', () => {
  it('shows title, description and confirm text; confirm closes it and reports once', async () => {
    const w = mount(ConfirmPopup, {
      props: { value: true, title: '确定取消订单？', desc: '订单取消后将无法恢复', confirmText: '确定' },
    })
    expect(w.find('.confirm-popup__title').text()).toBe('确定取消订单？')
    expect(w.find('.confirm-popup__desc').text()).toBe('订单取消后将无法恢复')
    expect(w.find('.confirm-popup__ok').text()).toBe('确定')
    await w.find('.confirm-popup__ok').trigger('click')
    // Each inner array holds the arguments of one emission, so this means exactly one event,
    // carrying `false`.
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('cancel closes it without confirming', async () => {
    const w = mount(ConfirmPopup, { props: { value: true, title: '温馨提示', desc: '是否确定退出登录？' } })
    // No cancel text is passed, so this is the component's default.
    expect(w.find('.confirm-popup__cancel').text()).toBe('取消')
    await w.find('.confirm-popup__cancel').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
