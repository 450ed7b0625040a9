/*
 * Checks the display filters on their own and then inside a mounted template. The store is
 * replaced by one shared getters object, so a test that shows a price sets the recharge flag
 * itself first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Vitest moves vi.mock to the top, so the object its factory reads has to be hoisted too.
 */
const getters = vi.hoisted(() => ({ isIosRecharge: undefined as unknown }))
vi.mock('@/store', () => ({ store: { getters } }))

const { encry, formatTime, installFilters, plusXing, priceDecimal, priceInt, showPrice } = await import('./filters')

describe('showPrice', () => {
  it.each([[true], [1], ['1'], [false], [undefined]])('with isIosRecharge %j', (flag) => {
    getters.isIosRecharge = flag
    // Only the boolean true hides a price; 1 and '1' do not. A hidden price becomes '-' even when
    // it is 0 or empty.
    const hidden = flag === true
    for (const price of ['19.90', 0, '']) expect(showPrice(price)).toBe(hidden ? '-' : price)
  })

  it('shows a missing price as an empty text', () => {
    getters.isIosRecharge = false
    expect(showPrice(undefined)).toBe('')
  })
})

describe('plusXing', () => {
  it.each([
    ['an 11-digit mobile', '13812345678', 3, 4, '*', '138****5678'],
    ['a mobile as a number', 13812345678, 3, 4, '*', '138****5678'],
    ['another mask character', 'abcdefghij', 2, 2, '#', 'ab######ij'],
    ['no back part', 'abcdef', 2, 0, '*', 'ab****'],
    ['exactly front + back long', '1234567', 3, 4, '*', '123*567'],
    ['shorter than front + back', 'abcd', 3, 4, '*', 'ab*d'],
    ['two characters', 'ab', 3, 4, '*', 'a*'],
    ['one character', 'a', 3, 4, '*', '*'],
    ['empty', '', 3, 4, '*', ''],
    ['missing', undefined, 3, 4, '*', ''],
  ])('%s', (_label, value, front, back, mask, want) => {
    expect(plusXing(value, front, back, mask)).toBe(want)
  })

  // With 3 and 4 characters to keep, a text of up to 7 would have nothing left to mask. Length 8
  // is the first with a true middle: abc*efgh.
  it('never shows a short value whole', () => {
    for (let len = 1; len <= 8; len++) {
      const s = 'abcdefgh'.slice(0, len)
      const out = plusXing(s, 3, 4, '*')
      expect(out).toHaveLength(len)
      expect(out).toContain('*')
    }
  })
})

describe('other filters', () => {
  // Each emoji takes two UTF-16 units, so this row fails if the filter counts units rather than
  // whole characters.
  it.each([
    ['', '*'],
    ['a', '*'],
    ['abcd', '***d'],
    ['abcde', '***de'],
    ['😀😀😀😀', '***😀'],
    [undefined, ''],
  ])('encry(%j) = %j', (value, want) => {
    expect(encry(value)).toBe(want)
  })

  it.each([
    ['19.90', '19', '90'],
    ['20', '20', '00'],
    [20, '20', '00'],
    ['0.05', '0', '05'],
    [undefined, '', ''],
  ])('price %j splits into %j and %j', (price, int, dec) => {
    expect(priceInt(price)).toBe(int)
    expect(priceDecimal(price)).toBe(dec)
  })

  it('formatTime gives the zero-filled local date of Unix seconds', () => {
    // Built from local date parts, so the expected day holds in any time zone; month 0 is January.
    const t = new Date(2024, 0, 5, 23, 59).getTime() / 1000
    expect(formatTime(t)).toBe('2024-01-05')
    expect(formatTime(String(t))).toBe('2024-01-05')
    // The epoch's local date is 1969-12-31 west of Greenwich, so the expected text is computed
    // instead of written out.
    const epoch = new Date(0)
    const want = [epoch.getFullYear(), epoch.getMonth() + 1, epoch.getDate()]
      .map((n, i) => (i ? String(n).padStart(2, '0') : String(n)))
      .join('-')
    // Zero is a real time and must not be treated like a missing value.
    expect(formatTime(0)).toBe(want)
    expect(formatTime(undefined)).toBe('')
    expect(formatTime('soon')).toBe('')
  })
})

describe('installFilters', () => {
  it('makes every filter callable by name in templates', () => {
    getters.isIosRecharge = false
    const View = defineComponent({
      data: () => ({ price: '9.50', mobile: '13812345678' }),
      template:
        '<p>{{ showPrice(price) }}|{{ plusXing(mobile, 3, 4, "*") }}|{{ priceInt(price) }}.{{ priceDecimal(price) }}|{{ encry("abcd") }}|{{ formatTime("") }}</p>',
    })
    // installFilters is passed as a plugin's install function, so mount hands it the app. The text
    // ends in '|' because formatTime gives '' for an empty value.
    const wrapper = mount(View, { global: { plugins: [{ install: installFilters }] } })
    expect(wrapper.text()).toBe('9.50|138****5678|9.50|***d|')
  })
})
