/*
 * Checks how count text expands into picker entries, then how the mounted component keeps its
 * value within the allowed counts. The component cases pass props in and read back the `input`
 * events. With numType 2 the counts come from the list and a popup picker, otherwise from a start
 * and an end count given to a stepper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import GoodsQuantity from './goods-quantity.vue'
import { quantityList } from './quantity-list'

/**
 * `emitted` gives undefined until the first event, so the fallback lets a silent component match
 * `[]`.
 */
const reports = (w: VueWrapper) => (w.emitted('input') ?? []).map((e) => e[0])

describe('quantityList', () => {
  // Ranges only run upward, so 10-8 yields nothing. In "-3" the split leaves a blank side, which
  // becomes NaN instead of 0 and drops the part. Order and duplicates stay as written.
  it.each([
    { text: '1-3,5,,10-8', want: [1, 2, 3, 5] },
    { text: '5,10', want: [5, 10] },
    { text: '3,1,3', want: [3, 1, 3] },
    { text: '', want: [] },
    { text: 'a-3,2-b,x,7', want: [7] },
    { text: '-3,4-', want: [] },
  ])('"$text" gives $want', ({ text, want }) => {
    expect(quantityList(text).map((e) => e.value)).toEqual(want)
  })

  it('labels single values with their own text', () => {
    expect(quantityList(' 5,1-2')).toEqual([
      { value: 5, label: ' 5' },
      { value: 1, label: '1' },
      { value: 2, label: '2' },
    ])
  })
})

describe('goods-quantity', () => {
  // A value that is not allowed is replaced during mount: 1 is not in 5,10, so the first entry 5
  // goes out, and 3 is cut to the end count 2. An empty list reports 1 even though the value is 1
  // already.
  it.each([
    { props: { numType: 2, numCount: '5,10', value: 1 }, want: [5] },
    { props: { numType: 2, numCount: '', value: 1 }, want: [1] },
    { props: { numType: 2, numCount: '1-3', value: 2 }, want: [] },
    { props: { numType: 1, value: 1 }, want: [] },
    { props: { numType: 1, value: 3, startCount: 1, endCount: 2 }, want: [2] },
    { props: { numType: 1, value: 1, startCount: 5, endCount: 3 }, want: [5] },
  ])('on $props reports $want at once', ({ props, want }) => {
    const w = mount(GoodsQuantity, { props })
    expect(reports(w)).toEqual(want)
    expect(w.emitted('change')?.map((e) => e[0]) ?? []).toEqual(want)
  })

  it('checks again when the allowed counts or the value change', async () => {
    const w = mount(GoodsQuantity, { props: { numType: 2, numCount: '1-3', value: 2 } })
    await w.setProps({ numCount: '5,10' })
    await w.setProps({ value: 5 })
    await w.setProps({ value: 7 })
    // The reported 5 is not written back to the prop here. The new list rejects 2 and gives the
    // first 5, the value 5 is allowed and silent, and 7 gives the second.
    expect(reports(w)).toEqual([5, 5])
  })

  it('gives the stepper the start and end counts, 1 and 1 when the goods has none', () => {
    const bounds = (props: Record<string, unknown>) => {
      const q = mount(GoodsQuantity, { props }).findComponent({ name: 'Quantity' })
      return [q.props('min'), q.props('max')]
    }
    expect(bounds({})).toEqual([1, 1])
    expect(bounds({ startCount: undefined, endCount: undefined })).toEqual([1, 1])
    expect(bounds({ startCount: 2, endCount: 9 })).toEqual([2, 9])
    // An end count below the start is raised to the start, so the stepper never gets an inverted
    // range.
    expect(bounds({ startCount: 4, endCount: 2, value: 4 })).toEqual([4, 4])
  })

  it('reports a stepper step', async () => {
    const w = mount(GoodsQuantity, { props: { value: 1, startCount: 1, endCount: 5 } })
    await w.find('.quantity__plus').trigger('click')
    expect(reports(w)).toEqual([2])
  })

  it('picks from the list, preset to the current value, above the purchase sheet', async () => {
    const w = mount(GoodsQuantity, { props: { numType: 2, numCount: '1-3,5', value: 3 } })
    expect(w.find('.goods-quantity__value').text()).toBe('3')
    await w.find('.goods-quantity__pick').trigger('click')
    await flushPromises()
    expect(w.findComponent({ name: 'van-popup' }).props('zIndex')).toBe(101)
    const picker = w.findComponent({ name: 'van-picker' })
    // Picker values are list positions as text: count 3 sits at index 2 and is preset as "2",
    // while confirming "3" reports the fourth entry, 5.
    expect(picker.props('columns')).toEqual(['1', '2', '3', '5'].map((text, i) => ({ text, value: String(i) })))
    expect(picker.props('modelValue')).toEqual(['2'])
    picker.vm.$emit('confirm', { selectedValues: ['3'] })
    expect(reports(w)).toEqual([5])
  })
})
