import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), ...ui }))

import { getStorage } from '@/platform/storage'
import { markSearch, nextKeywordType, priceTabIcon, SEARCH_TIME_KEY, searchListUrl, typeBadge, useSearchResults } from './search'
import { api, malformed } from '@/services/api.mock'

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, goods_name: 'g', goods_price: '1.00', goods_type: 1 }))
const flush = () => new Promise((r) => setTimeout(r, 0))

function results() {
  return effectScope().run(() => useSearchResults())!
}
const sent = () => api.search.mock.calls.map((c) => c[0])

beforeEach(() => {
  api.search.mockReset()
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
})

describe('search results', () => {
  it('sends the search mark once, with the first page, under the loading mask', async () => {
    markSearch(1_700_000_000_999)
    api.search.mockResolvedValueOnce(rows(10)).mockResolvedValue(rows(9, 10))
    const s = results()
    s.start({ keyword: '会员' })
    await flush()
    await s.pager.loadMore()
    expect(sent()).toEqual([
      { page: 1, limit: 10, keyword: '会员', keyword_type: 1, s_t: 1_700_000_000 },
      { page: 2, limit: 10, keyword: '会员', keyword_type: 1, s_t: 0 },
    ])
    expect(getStorage(SEARCH_TIME_KEY)).toBeUndefined()
    expect(ui.showLoading).toHaveBeenCalledWith('加载中...')
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('10 results keep it open, 9 end it, and nothing is asked after the end', async () => {
    api.search.mockResolvedValueOnce(rows(10)).mockResolvedValueOnce(rows(9, 10))
    const s = results()
    s.start({ keyword: 'x' })
    await flush()
    expect(s.pager.status).toBe('loadmore')
    await s.pager.loadMore()
    expect(s.pager.status).toBe('nomore')
    await s.pager.loadMore()
    await s.pager.loadMore()
    expect(api.search).toHaveBeenCalledTimes(2)
    expect(s.pager.list).toHaveLength(19)
  })

  it('the price tab goes 3, 4, 3; every tab starts again from page 1', async () => {
    api.search.mockResolvedValue(rows(10))
    const s = results()
    s.start({ keyword: 'x' })
    await flush()
    await s.pager.loadMore()
    for (const tab of ['price', 'price', 'price', 'new', 'all'] as const) {
      s.tapSort(tab)
      await flush()
    }
    expect(sent().map((b) => [b.keyword_type, b.page])).toEqual([
      [1, 1],
      [1, 2],
      [3, 1],
      [4, 1],
      [3, 1],
      [2, 1],
      [1, 1],
    ])
    expect(s.pager.list).toHaveLength(10)
  })

  it.each([
    ['a failure', () => Promise.reject({ statusCode: 500 }), true],
    ['a record where a list belongs', () => Promise.resolve({ list: [] }), true],
    ['no data', () => Promise.resolve(null), false],
  ])('after %s the list and the mask are as they should be', async (_c, reply, error) => {
    api.search.mockResolvedValueOnce(rows(10)).mockImplementationOnce(malformed(reply))
    const s = results()
    s.start({ keyword: 'x' })
    await flush()
    await s.pager.loadMore()
    expect(s.pager.list).toHaveLength(10)
    expect(s.pager.error).toBe(error)
    expect(s.pager.status).toBe(error ? 'loadmore' : 'nomore')
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it.each([
    [1, 3],
    [2, 3],
    [3, 4],
    [4, 3],
  ])('from keyword_type %d the price tab gives %d', (from, to) => {
    expect(nextKeywordType(from, 'price')).toBe(to)
  })

  it.each([
    [{ is_goods_type: 1, goods_type: 1 }, '人工代充', '#12bd4380'],
    [{ is_goods_type: 0, goods_type: 1 }, '卡密兑换', '#ff450080'],
    [{ is_goods_type: 0, goods_type: '2' }, '自动发货', '#07b4ff80'],
  ])('badge of %j', (item, text, color) => {
    expect(typeBadge(item)).toEqual({ text, color })
  })

  it('price icons and the results address', () => {
    expect([1, 3, 4].map(priceTabIcon)).toEqual([
      '/statics/uni/img/search/t1.png',
      '/statics/uni/img/search/t2.png',
      '/statics/uni/img/search/t3.png',
    ])
    expect(searchListUrl('a&b=c')).toBe('/pages/search/searchList?keyword=a%26b%3Dc')
  })
})
