/*
 * Checks the default texts of the confirm dialog, the events of its two buttons, and that its
 * title is absent while hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Confirm from './confirm.vue'

/**
 * Attached to the body because the first test reads the document directly; each test therefore
 * unmounts its own wrapper.
 */
const mountShown = (props: Record<string, unknown> = {}) =>
  mount(Confirm, { props: { value: true, title: '确定删除该地址？', ...props }, attachTo: document.body })

describe('confirm', () => {
  it('shows the title, "取消" and "删除" when no confirm text is given', () => {
    const w = mountShown()
    expect(document.body.querySelector('.confirm__title')?.textContent).toBe('确定删除该地址？')
    expect(document.body.querySelector('.confirm__cancel')?.textContent).toBe('取消')
    expect(document.body.querySelector('.confirm__ok')?.textContent).toBe('删除')
    w.unmount()
  })

  it('cancel hides without confirming; confirm hides and reports', async () => {
    const w = mountShown({ confirmText: '确定' })
    await w.find('.confirm__cancel').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
    // Nobody writes the emitted `false` back, so `value` is still true and the same dialog can be
    // confirmed after the cancel.
    await w.find('.confirm__ok').trigger('click')
    expect(w.emitted('input')).toEqual([[false], [false]])
    expect(w.emitted('update:value')).toEqual([[false], [false]])
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })

  it('renders nothing while hidden', () => {
    const w = mountShown({ value: false })
    expect(w.find('.confirm__title').exists()).toBe(false)
    w.unmount()
  })
})
