/*
 * Mounts the price display with different props and reads the text, style and presence of its
 * parts. The current price, the old price and the member tag are separate elements, and a part
 * that is not wanted is left out of the markup rather than hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceSymbol from './price-symbol.vue'

describe('price-symbol', () => {
  it('draws "￥" and the now price in the passed colour, size and weight', () => {
    // The price is passed as text, so '12.50' keeps its last zero; the numeric size 20 becomes
    // 20px.
    const w = mount(PriceSymbol, {
      props: { nowPrice: '12.50', nowPriceColor: '#fff', nowPriceFontSize: 20, nowPriceFontWeight: 'bold' },
    })
    const now = w.find('.price-symbol__now')
    expect(now.text()).toBe('￥12.50')
    expect(now.attributes('style')).toContain('font-size: 20px')
    expect(now.attributes('style')).toContain('font-weight: bold')
    expect(w.find('.price-symbol__old').exists()).toBe(false)
    expect(w.find('.price-symbol__tag').exists()).toBe(false)
  })

  it('adds the struck-through old price and the member tag when asked', () => {
    const w = mount(PriceSymbol, { props: { nowPrice: 9.9, oldPrice: '10.00', showMemberPriceTag: true } })
    expect(w.find('del.price-symbol__old').text()).toBe('￥10.00')
    expect(w.find('.price-symbol__tag').exists()).toBe(true)
    // An old price alone is not enough: with `showOldPrice` false it stays out although the amount
    // is given.
    const hidden = mount(PriceSymbol, { props: { nowPrice: 9.9, oldPrice: '10.00', showOldPrice: false, showNowPrice: false } })
    expect(hidden.find('.price-symbol__old').exists()).toBe(false)
    expect(hidden.find('.price-symbol__now').exists()).toBe(false)
  })

  it('shows an amount without decimals or a missing one without failing', () => {
    // 100 gets no added decimals, and a missing amount leaves only the sign, not the word
    // "undefined".
    expect(
      mount(PriceSymbol, { props: { nowPrice: 100 } })
        .find('.price-symbol__now')
        .text(),
    ).toBe('￥100')
    expect(
      mount(PriceSymbol, { props: { nowPrice: undefined } })
        .find('.price-symbol__now')
        .text(),
    ).toBe('￥')
  })
})
