import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SpecAttribute, SpecVariant } from '@/common/goods/spec'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showImagePreview: preview }))

import GoodsSpec from './goods-spec.vue'

const specKey: SpecAttribute[] = [
  { attr_name: '时长', t: 1, attr_values: [{ name: '月卡' }, { name: '季卡' }] },
  {
    attr_name: '版本',
    t: 2,
    attr_values: [
      { name: '标准版', img: '/std.svg' },
      { name: '超级版', img: '/pro.svg' },
    ],
  },
]
const v = (id: number, suk: string): SpecVariant => ({ id, suk, goods_price: '1.00' })
const specValue: Record<string, SpecVariant> = {
  '月卡,标准版': v(1, '月卡,标准版'),
  '月卡,超级版': v(2, '月卡,超级版'),
  '季卡,标准版': v(3, '季卡,标准版'),
}

const changes = (w: ReturnType<typeof mount>) => (w.emitted('change') ?? []).map((e) => (e[0] as Partial<SpecVariant>).id ?? null)

describe('goods-spec', () => {
  it.each([
    { selected: { suk: '季卡,标准版' }, want: 3 },
    { selected: { suk: '季卡,黄金版' }, want: 3 },
    { selected: { suk: '' }, want: 1 },
    { selected: {}, want: 1 },
    { selected: { suk: '季卡,超级版' }, want: null },
  ])('starts at $selected.suk and reports variant $want', ({ selected, want }) => {
    const w = mount(GoodsSpec, { props: { specKey, specValue, selectedSpecValue: selected } })
    expect(changes(w)).toEqual([want])
  })

  it('reports on every tap, also on the value already chosen', async () => {
    const w = mount(GoodsSpec, { props: { specKey, specValue } })
    const chips = w.findAll('.goods-spec__chip')
    await chips[1].trigger('click')
    await w.findAll('.goods-spec__card')[1].trigger('click')
    await w.findAll('.goods-spec__card')[1].trigger('click')
    expect(changes(w)).toEqual([1, 3, null, null])
    expect(w.findAll('.goods-spec__chip--on').map((c) => c.text())).toEqual(['季卡'])
    expect(w.findAll('.goods-spec__card--on').map((c) => c.text())).toEqual(['超级版'])
  })

  it('previews a card picture without choosing it', async () => {
    const w = mount(GoodsSpec, { props: { specKey, specValue } })
    await w.findAll('.goods-spec__zoom')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['/pro.svg'] }))
    expect(changes(w)).toEqual([1])
  })

  it('starts again when a new attribute list comes', async () => {
    const w = mount(GoodsSpec, { props: { specKey, specValue } })
    await w.findAll('.goods-spec__chip')[1].trigger('click')
    await w.setProps({ specKey: structuredClone(specKey), selectedSpecValue: { suk: '月卡,超级版' } })
    expect(changes(w)).toEqual([1, 3, 2])
  })

  it.each<{ specValue: Record<string, SpecVariant>; want: unknown }>([
    { specValue: {}, want: {} },
    { specValue: { '': v(9, '') }, want: v(9, '') },
  ])('with no attributes reports the variant of the empty key or {}', ({ specValue, want }) => {
    const w = mount(GoodsSpec, { props: { specKey: [], specValue } })
    expect(w.emitted('change')).toEqual([[want]])
    expect(w.text()).toBe('规格')
  })

  it.each([
    ['an attribute that is no record', [null, specKey[0]], { 月卡: v(1, '月卡') }, 1],
    ['values that are no list', [{ attr_name: '时长', t: 1, attr_values: '月卡' }], { '': v(9, '') }, 9],
    ['a value that is no record', [{ attr_name: '时长', t: 1, attr_values: [null, { name: '季卡' }] }], { 季卡: v(3, '季卡') }, 3],
    ['a variant that is no record', specKey, { '月卡,标准版': null }, null],
  ])('a malformed reply (%s) still shows and reports', (_name, key, value, want) => {
    const w = mount(GoodsSpec, { props: { specKey: key as SpecAttribute[], specValue: value as Record<string, SpecVariant> } })
    expect(w.text()).toContain('规格')
    expect(changes(w)).toEqual([want])
  })

  it('reads the display kind loosely: "1" shows chips, "2" cards', () => {
    const loose = specKey.map((a) => ({ ...a, t: String(a.t) })) as unknown as SpecAttribute[]
    const w = mount(GoodsSpec, { props: { specKey: loose, specValue } })
    expect(w.findAll('.goods-spec__chip').map((c) => c.text())).toEqual(['月卡', '季卡'])
    expect(w.findAll('.goods-spec__card')).toHaveLength(2)
  })

  it('shows only the name of an attribute of another kind', () => {
    const w = mount(GoodsSpec, { props: { specKey: [{ attr_name: '其他', t: 3, attr_values: [{ name: 'x' }] }] } })
    expect(w.text()).toBe('规格其他')
  })
})
