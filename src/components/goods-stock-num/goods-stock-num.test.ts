/*
 * Checks that the count follows its label without a space.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsStockNum from './goods-stock-num.vue'

it('shows the stock after "库存:"', () => {
  expect(mount(GoodsStockNum, { props: { num: 12 } }).text()).toBe('库存:12')
})
