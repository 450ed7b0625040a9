/*
 * Checks that the chips mark the current goods and report only a switch to another one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsSku from './goods-sku.vue'

/**
 * The second id is text, so the numeric goodsId 102 in the tap test matches it only if the types
 * are evened out first.
 */
const list = [
  { goods_id: 101, name: '手机端' },
  { goods_id: '102', name: '电视端' },
]

describe('goods-sku', () => {
  it('marks the goods shown now, compared as number or text', () => {
    const w = mount(GoodsSku, { props: { list, goodsId: '102' } })
    expect(w.find('.goods-sku__heading').text()).toBe('规格')
    expect(w.findAll('.goods-sku__chip--on').map((c) => c.text())).toEqual(['电视端'])
  })

  it('reports another sibling and ignores a tap on the current one', async () => {
    const w = mount(GoodsSku, { props: { list, goodsId: 102 } })
    await w.findAll('.goods-sku__chip')[1].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.findAll('.goods-sku__chip')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[101]])
  })
})
