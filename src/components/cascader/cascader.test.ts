/*
 * Checks that the cascader turns a finished pick into an answer record, shows the record it is
 * given, and refuses an incomplete path in `doValid`. The options go through the real parser, so
 * they have the shape the order form uses.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { parseCascaderOptions } from '@/common/order-form/order-tpl'
import Cascader from './cascader.vue'

const options = parseCascaderOptions(
  JSON.stringify([
    { label: '安卓', value: 'android', children: [{ label: '微信区', value: 'wx' }] },
    { label: '电脑', value: 'pc' },
  ]),
)

describe('cascader', () => {
  it('reports the picked path as an answer record and shows it', async () => {
    const w = mount(Cascader, { props: { options, label: '区服' } })
    expect(w.text()).toContain('请选择')
    await w.find('.tpl-cascader').trigger('click')
    await flushPromises()
    // The pick is emitted by hand on the inner picker, with the option chain that leads to `wx`.
    w.findComponent({ name: 'van-cascader' }).vm.$emit('finish', {
      value: 'wx',
      selectedOptions: [options[0], options[0].children![0]],
      tabIndex: 1,
    })
    const answer = {
      cascaderLabel: '区服',
      cascaderValues: ['android', 'wx'],
      cascaderTexts: ['安卓', '微信区'],
      formValues: ['android', 'wx'],
    }
    expect(w.emitted('input')?.[0]).toEqual([answer])
    // Passing the answer back as `value` plays the parent's part; the text joins `cascaderTexts`
    // with a slash.
    await w.setProps({ value: answer })
    expect(w.find('.tpl-cascader__text').text()).toBe('安卓 / 微信区')
  })

  // `android` has children, so stopping there is incomplete, while `pc` is a leaf and passes
  // alone.
  it.each([
    { values: [], error: '请选择区服' },
    { values: ['android'], error: '请选择完整的区服' },
    { values: ['pc'], error: '' },
  ])('doValid on $values', async ({ values, error }) => {
    const value = { cascaderLabel: '区服', cascaderValues: values, cascaderTexts: [], formValues: [] }
    const w = mount(Cascader, { props: { options, value } })
    const check = (w.vm as unknown as { doValid: () => Promise<void> }).doValid()
    if (error) await expect(check).rejects.toThrow(error)
    else await expect(check).resolves.toBeUndefined()
  })
})
