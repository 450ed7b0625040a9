/*
 * Mounts the tile in its three layouts and checks which parts show, what a tap reports and which
 * test id the root carries.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import GoodsTile from './goods-tile.vue'

const goods = {
  id: 7,
  goods_name: '月卡',
  goods_img: '/a.png',
  goods_price: '9.90',
  face_value: '12.00',
  goods_tags: [{ label: '热卖', color: '' }],
}

describe('goods-tile', () => {
  // The flag is true for the layout that runs without slots and shows tags; the other two get
  // their price and tag through slots.
  it.each([
    ['tile', true],
    ['card', false],
    ['row', false],
  ] as const)('%s: name, picture and tags only where they belong; a tap reports the goods', async (layout, ownPrice) => {
    const w = mount(GoodsTile, {
      props: { goods, layout },
      slots: ownPrice ? {} : { price: () => h('b', '¥9.90'), tag: () => h('i', '新') },
    })
    expect(w.classes()).toContain(`goods-tile--${layout}`)
    // The tag slot renders inside the name element, ahead of the name, hence "新月卡".
    expect(w.find('.goods-tile__name').text()).toBe(ownPrice ? '月卡' : '新月卡')
    expect(w.find('.goods-tile__img').attributes('src')).toContain('/a.png')
    expect(w.find('.goods-tile__tags').exists()).toBe(ownPrice)
    expect(w.find('b').exists()).toBe(!ownPrice)
    await w.trigger('click')
    expect(w.emitted('open')).toEqual([[goods]])
  })

  it('takes the test id of its place', () => {
    expect(mount(GoodsTile, { props: { goods } }).attributes('data-testid')).toBe('goods-tile')
    // A test id given at the place of use wins over the default on the root.
    expect(mount(GoodsTile, { props: { goods, layout: 'row' }, attrs: { 'data-testid': 'result-item' } }).attributes('data-testid')).toBe(
      'result-item',
    )
  })
})
