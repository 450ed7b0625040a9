/*
 * Taps the minus and plus signs of the quantity control and checks the value it emits. The control
 * keeps no count of its own: it works out the next value from its properties and leaves it to the
 * parent to pass that back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Quantity from './Quantity.vue'

async function tap(props: Partial<Record<'value' | 'min' | 'max' | 'step', number>>, which: 'minus' | 'plus') {
  const w = mount(Quantity, { props })
  await w.find(`.quantity__${which}`).trigger('click')
  return w
}

describe('Quantity', () => {
  // A step past a bound lands on the bound: 96 + 5 = 101 becomes 99, and 5 - 5 = 0 becomes 3. A
  // value of 0 below min 1 is raised to 1 even by minus. At a bound nothing is emitted, and
  // without a max that bound is 9999.
  it.each([
    { props: { value: 1, min: 1 }, which: 'minus', emits: undefined },
    { props: { value: 9999 }, which: 'plus', emits: undefined },
    { props: { value: 96, max: 99, step: 5 }, which: 'plus', emits: 99 },
    { props: { value: 0, min: 1 }, which: 'minus', emits: 1 },
    { props: { value: 5, min: 3, step: 5 }, which: 'minus', emits: 3 },
    { props: { value: 5, step: 2 }, which: 'plus', emits: 7 },
    { props: { value: 5, step: 2 }, which: 'minus', emits: 3 },
  ] as const)('$which on $props emits $emits', async ({ props, which, emits }) => {
    const w = await tap(props, which)
    expect(w.emitted('input')?.[0]).toEqual(emits === undefined ? undefined : [emits])
    expect(w.emitted('update:value')?.[0]).toEqual(emits === undefined ? undefined : [emits])
  })

  it('greys only the sign that sits at its bound and shows just the given value', async () => {
    const w = mount(Quantity, { props: { value: 1, min: 1, max: 3 } })
    expect(w.find('.quantity__minus').classes()).toContain('quantity__btn--off')
    expect(w.find('.quantity__plus').classes()).not.toContain('quantity__btn--off')
    await w.find('.quantity__plus').trigger('click')
    // The tap emitted 2, but the property is still 1, so 1 stays on display.
    expect(w.find('.quantity__value').text()).toBe('1')
    await w.setProps({ value: 3 })
    expect(w.find('.quantity__plus').classes()).toContain('quantity__btn--off')
    expect(w.find('.quantity__minus').classes()).not.toContain('quantity__btn--off')
  })
})
