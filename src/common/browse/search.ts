/**
 * The keyword search and its results: the sort tabs, paging by 10 with a loading mask, and the
 * search mark "search_num_time" that the keyword page stores and the first results request sends.
 */
import { reactive, ref } from 'vue'
import { api } from '@/services/api'
import { usePagedList } from '@/services/request/usePagedList'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import type { GoodsTile } from '@/services/catalogue/goods'
import { goodsTiles, MalformedReply } from './tiles'

export const SEARCH_TIME_KEY = 'search_num_time'
export const KEYWORD_MAX = 140

/** The keyword page marks a new search with its time (s); the results send it once, with page 1. */
export function markSearch(now = Date.now()): void {
  setStorage(SEARCH_TIME_KEY, Math.floor(now / 1000))
}

export function takeSearchTime(): number | string {
  const v = getStorage<unknown>(SEARCH_TIME_KEY)
  if (v === undefined) return 0
  removeStorage(SEARCH_TIME_KEY)
  return typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)) ? v : 0
}

export function searchListUrl(keyword: string): string {
  return '/pages/search/searchList?keyword=' + encodeURIComponent(keyword)
}

export type SortTab = 'all' | 'new' | 'price'

/** 综合 1, 新品 2; 价格 gives 3, or 4 when it is already 3. */
export function nextKeywordType(current: number, tab: SortTab): number {
  if (tab === 'all') return 1
  if (tab === 'new') return 2
  return current === 3 ? 4 : 3
}

export function priceTabIcon(keywordType: number): string {
  return '/statics/uni/img/search/' + (keywordType === 3 ? 't2' : keywordType === 4 ? 't3' : 't1') + '.png'
}

/** The kind of delivery a result row says, with its colour at half opacity. */
export function typeBadge(item: Pick<GoodsTile, 'goods_type' | 'is_goods_type'>): { text: string; color: string } {
  if (item.is_goods_type) return { text: '人工代充', color: '#12bd4380' }
  if (Number(item.goods_type) === 1) return { text: '卡密兑换', color: '#ff450080' }
  return { text: '自动发货', color: '#07b4ff80' }
}

export function useSearchResults() {
  const keyword = ref('')
  const keywordType = ref(1)
  let masks = 0

  const pager = usePagedList<GoodsTile>(async (page, limit) => {
    if (masks++ === 0) showLoading('加载中...')
    try {
      const reply = await api.search({ page, limit, keyword: keyword.value, keyword_type: keywordType.value, s_t: takeSearchTime() })
      // No data is no more results.
      if (reply == null) return []
      const rows = goodsTiles(reply)
      if (!rows) throw new MalformedReply()
      return rows
    } finally {
      if (--masks === 0) hideLoading()
    }
  })

  function start(query: { keyword?: string }) {
    keyword.value = String(query.keyword ?? '').slice(0, KEYWORD_MAX)
    void pager.reload()
  }

  function tapSort(tab: SortTab) {
    keywordType.value = nextKeywordType(keywordType.value, tab)
    void pager.reload()
  }

  return reactive({ keyword, keywordType, pager, start, tapSort })
}
