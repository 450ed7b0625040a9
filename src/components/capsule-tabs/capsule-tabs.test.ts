/*
 * Checks how the category tabs and goods tiles turn clicks into events, and what the order form
 * answers for a goods item. Each test mounts the component on a small two-level tree and reads the
 * emitted paths by id. Picking a tile from the mask reorders the list that was passed in, so every
 * mount gets a newly built tree.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const util = vi.hoisted(() => ({ msg: vi.fn(), img: (p: string) => p || 'none' }))
vi.mock('@/core/util', () => ({ $util: util }))

import type { RechargeCategory, RechargeGoods } from '@/services/catalogue/recharge'
import { categoryPath } from '@/common/recharge/fastRecharge'
import CapsuleTabs from './capsule-tabs.vue'

const tile = (id: number) => ({ id, name: `t${id}`, jump_var: `1,${id}` })
/**
 * Seven children under the first category, of which four show as tiles; the other three are
 * reachable only through the mask.
 */
const tree = (): RechargeCategory[] => [
  { id: 1, name: '移动', jump_var: '1', children: [1, 2, 3, 4, 5, 6, 7].map((i) => tile(10 + i)) },
  { id: 2, name: '联通', jump_var: '2', children: [{ id: 21, name: 'u', jump_var: '2,21' }] },
]

/**
 * `extra` is spread last, so a test can override any of the default props.
 */
function mountTabs(list = tree(), extra: Record<string, unknown> = {}) {
  return mount(CapsuleTabs, {
    props: { list, currentCate: categoryPath(list, []), goodsList: [], currGoods: null, ...extra },
    global: { mocks: { $util: util } },
  })
}

const tileNames = (w: ReturnType<typeof mountTabs>) => w.findAll('[data-testid="cate-tile"]').map((t) => t.text())
const lastPath = (w: ReturnType<typeof mountTabs>) => (w.emitted('cate-change')!.at(-1)![0] as RechargeCategory[]).map((n) => n.id)

describe('capsule-tabs', () => {
  it('a tile behind the mask swaps with the tile of the remembered slot', async () => {
    const list = tree()
    const w = mountTabs(list)
    expect(tileNames(w)).toEqual(['t11', 't12', 't13', 't14'])
    // Picking the second tile makes index 1 the remembered slot.
    await w.findAll('[data-testid="cate-tile"]')[1].trigger('click')
    expect(lastPath(w)).toEqual([1, 12])
    await w.find('[data-testid="cate-more"]').trigger('click')
    // Index 6 in the mask is tile 17, which takes slot 1 while tile 12 moves to index 6.
    await w.findAll('[data-testid="cate-mask-tile"]')[6].trigger('click')
    expect(lastPath(w)).toEqual([1, 17])
    expect(w.find('[data-testid="cate-mask"]').exists()).toBe(false)
    expect(tileNames(w)).toEqual(['t11', 't17', 't13', 't14'])
    // The swap happens in the caller's own array, not in a copy.
    expect(list[0].children!.map((n) => n.id)).toEqual([11, 17, 13, 14, 15, 16, 12])
  })

  it('a level-1 pick sends its path completed with first children', async () => {
    const w = mountTabs()
    await w.findAll('.capsule-tabs__name')[1].trigger('click')
    expect(lastPath(w)).toEqual([2, 21])
  })

  it('a goods tile sends goods-selected only for another id (strict)', async () => {
    const goods: RechargeGoods[] = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]
    // The id is the string `'1'` while the tile has the number 1. Compared strictly they differ,
    // so the click is reported.
    const w = mountTabs(tree(), { goodsList: goods, currGoods: { id: '1', name: 'a' } })
    const tiles = w.findAll('[data-testid="recharge-goods"]')
    await tiles[0].trigger('click')
    expect(w.emitted('goods-selected')).toHaveLength(1)
    // Now the ids are equal: the first tile stays silent and only the second adds an event, making
    // two.
    await w.setProps({ currGoods: goods[0] })
    await tiles[0].trigger('click')
    await tiles[1].trigger('click')
    expect(w.emitted('goods-selected')).toHaveLength(2)
    expect(w.emitted('goods-selected')![1][0]).toEqual(goods[1])
  })

  it('without a template the check passes and the answers are an empty list; another goods item has none', async () => {
    const a: RechargeGoods = { id: 1, order_tpl: [{ key: 'k', name: '账号', type: 'text', vali: 'all' }] }
    const w = mountTabs(tree(), { goodsList: [a], currGoods: { id: 2 } })
    await expect((w.vm as unknown as { checkForm(): Promise<void> }).checkForm()).resolves.toBeUndefined()
    const vm = w.vm as unknown as { answersFor(g: RechargeGoods): unknown }
    expect(vm.answersFor({ id: 2 })).toEqual([])
    // Null means the item isn't the current one, even though it has a template; an empty list
    // means there is nothing to fill in.
    expect(vm.answersFor(a)).toBeNull()
    await w.setProps({ currGoods: a })
    expect(vm.answersFor(a)).toEqual([{}])
  })
})
