import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'

vi.mock('@/services/api', () => import('@/services/api.mock'))
vi.mock('@/platform/frame', async (orig) => ({ ...(await orig<typeof import('@/platform/frame')>()), pageScrollTo: vi.fn() }))

import { store } from '@/store'
import { addTypeTabs, shownTypeTabs, useGoodsList, waterfall } from './goods-list'
import { api, type MockReply } from '@/services/api.mock'

const item = (id: number, goods_type = 1) => ({
  id,
  goods_name: 'g' + id,
  goods_type,
  goods_type_text: ['', '卡密', '直充', '实物'][goods_type],
  goods_price: '1.00',
})
const page = (n: number, type = 1, from = 0) => ({ total: 50, list: Array.from({ length: n }, (_, i) => item(from + i, type)) })
const flush = () => new Promise((r) => setTimeout(r, 0))

let stop = () => {}
function list() {
  const scope = effectScope()
  const g = scope.run(() => useGoodsList())!
  stop = () => scope.stop()
  return g
}
const sent = () => api.goodslist.mock.calls.map((c) => c[0])

beforeEach(() => api.goodslist.mockReset())
afterEach(() => {
  stop()
  store.commit('$uStore', { name: 'goodsCateListType', value: 0 })
})

describe('goods list', () => {
  it('opened with a keyword sends one request with the whole query form', async () => {
    api.goodslist.mockResolvedValue(page(10))
    const g = list()
    g.start({ id: '11', cpid: '1', title: '视频会员', keyword: '会员' })
    await flush()
    expect(sent()).toEqual([
      { index: 4, cid: '11', cpid: '1', sort_type: 0, keyword: '会员', start_price: '', end_price: '', goods_type: [], page: 1, limit: 10 },
    ])
    expect(g.categroyName.value).toBe('视频会员')
  })

  it.each([
    [6, 'nomore', [1]],
    [10, 'loadmore', [1, 2]],
  ])('a first page of %d items leaves %s; the next bottom event asks pages %j', async (n, status, pages) => {
    api.goodslist.mockResolvedValueOnce(page(n)).mockResolvedValue(page(3, 1, 10))
    const g = list()
    g.start({})
    await flush()
    expect(g.pager.status).toBe(status)
    await g.pager.loadMore()
    expect(sent().map((b) => b.page)).toEqual(pages)
  })

  it('a failed later page is asked again by the next bottom event', async () => {
    api.goodslist
      .mockResolvedValueOnce(page(10))
      .mockRejectedValueOnce({ statusCode: 0 })
      .mockResolvedValue(page(10, 1, 10))
    const g = list()
    g.start({})
    await flush()
    await g.pager.loadMore()
    expect(g.pager.status).toBe('loadmore')
    await g.pager.loadMore()
    expect(sent().map((b) => b.page)).toEqual([1, 2, 2])
    expect(g.pager.list).toHaveLength(20)
  })

  it('shows type tabs from the second type on, keeps them across reloads, and filters by the tab', async () => {
    api.goodslist
      .mockResolvedValueOnce(page(10, 1))
      .mockResolvedValueOnce(page(4, 2, 10))
      .mockResolvedValue(page(4, 2, 10))
    const g = list()
    g.start({})
    await flush()
    await nextTick()
    expect(g.typeTabs.value).toEqual([])
    await g.pager.loadMore()
    await nextTick()
    expect(g.typeTabs.value.map((t) => t.label)).toEqual(['全部', '卡密', '直充'])
    g.chooseType(2)
    await flush()
    await nextTick()
    expect(sent().at(-1)).toMatchObject({ goods_type: [2], page: 1 })
    expect(g.goodsTypeIndex.value).toBe(2)
    expect(g.typeTabs.value.map((t) => t.label)).toEqual(['全部', '卡密', '直充'])
    g.chooseType(0)
    await flush()
    expect(sent().at(-1)).toMatchObject({ goods_type: [] })
  })

  it('a reload never appends the reply of a request it overtook', async () => {
    let late!: (v: MockReply<'goodslist'>) => void
    api.goodslist.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValue(page(3, 3, 100))
    const g = list()
    g.start({})
    g.queryForm.sort_type = 2
    await flush()
    late(page(10, 1))
    await flush()
    expect(g.pager.list.map((x) => x.id)).toEqual([100, 101, 102])
    expect(sent().at(-1)).toMatchObject({ sort_type: 2, page: 1 })
    await nextTick()
    expect(g.typeTabs.value).toEqual([])
  })

  it.each([
    ['the keyword', (g: ReturnType<typeof list>) => (g.queryForm.keyword = 'T恤')],
    ['the layout', () => store.dispatch('toggleCategoryListType', 1)],
    ['a confirmed filter', (g: ReturnType<typeof list>) => g.attrOk({ goods_type: [3], start_price: '10', end_price: '99' })],
  ])('a change of %s starts again from page 1', async (_c, change) => {
    api.goodslist.mockResolvedValue(page(10))
    const g = list()
    g.start({})
    await flush()
    await g.pager.loadMore()
    change(g)
    await flush()
    expect(sent().map((b) => b.page)).toEqual([1, 2, 1])
    expect(g.pager.list).toHaveLength(10)
    if (_c === 'a confirmed filter') expect(sent().at(-1)).toMatchObject({ goods_type: [3], start_price: '10', end_price: '99' })
  })

  it('tab helpers compare types loosely, and the waterfall fills the shorter column', () => {
    const tabs = addTypeTabs(
      [{ value: 1, label: '卡密' }],
      [
        { id: 1, goods_type: '1' },
        { id: 2, goods_type: 3, goods_type_text: '实物' },
      ],
    )
    expect(tabs).toEqual([
      { value: 1, label: '卡密' },
      { value: 3, label: '实物' },
    ])
    expect(shownTypeTabs(tabs.slice(0, 1))).toEqual([])
    const [left, right] = waterfall([1, 2, 3, 4].map((id) => ({ id, goods_name: id === 1 ? '很长很长很长很长很长很长的名字' : 'x' })))
    expect(left.map((g) => g.id)).toEqual([1, 4])
    expect(right.map((g) => g.id)).toEqual([2, 3])
  })
})
