/**
 * The goods list page: the list request's form, paging, reloads and the goods-type tabs.
 *
 * Every change of sort, keyword, filter, type or layout starts again from page 1; a reload drops
 * whatever an earlier request still brings (nothing stale is appended). A failed page is asked
 * again by the next bottom event or a tap on the load-more line.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { api } from '@/services/api'
import { usePagedList } from '@/services/request/usePagedList'
import { pageScrollTo } from '@/platform/frame'
import type { GoodsListPayload, GoodsTile } from '@/services/catalogue/goods'
import { pageRows } from './tiles'
import { useListLayout } from './list-layout'

export interface TypeTab {
  value: number | string
  label: string
}

export interface FilterChoice {
  goods_type: (number | string)[]
  start_price: string
  end_price: string
}

export const PAGE_SIZE = 10

export function startForm(): GoodsListPayload {
  return {
    index: 4,
    cid: '',
    cpid: null,
    sort_type: 0,
    keyword: '',
    start_price: '',
    end_price: '',
    goods_type: [],
    page: 1,
    limit: PAGE_SIZE,
  }
}

/** Adds a tab for every goods type not seen yet (compared loosely, so "1" is 1). */
export function addTypeTabs(seen: TypeTab[], items: GoodsTile[]): TypeTab[] {
  const out = [...seen]
  for (const g of items) {
    const v = g.goods_type
    if (v === undefined || v === '' || out.some((t) => String(t.value) === String(v))) continue
    out.push({ value: v, label: g.goods_type_text || String(v) })
  }
  return out
}

/** The tabs shown: none for fewer than two types, else "全部" first. */
export function shownTypeTabs(seen: TypeTab[]): TypeTab[] {
  return seen.length < 2 ? [] : [{ value: '', label: '全部' }, ...seen]
}

export function useGoodsList() {
  const queryForm = reactive(startForm())
  const categroyName = ref('')
  const total = ref(0)
  const seenTypes = shallowRef<TypeTab[]>([])
  const goodsTypeIndex = ref(0)

  const pager = usePagedList<GoodsTile>(
    async (page, limit) => {
      queryForm.page = page
      const { total: t, list } = pageRows(await api.goodslist({ ...queryForm, goods_type: [...queryForm.goods_type], page, limit }))
      total.value = t
      return list
    },
    { pageSize: PAGE_SIZE },
  )

  // From the rows shown, so a reply that a reload dropped adds no tab.
  watch(
    () => pager.list,
    (list) => (seenTypes.value = addTypeTabs(seenTypes.value, list)),
  )

  const { layout } = useListLayout()
  const typeTabs = computed(() => shownTypeTabs(seenTypes.value))

  // What the rows were loaded for: a change back and forth before the watch runs reloads nothing.
  const reloadKey = () => JSON.stringify([queryForm.sort_type, queryForm.keyword, layout.value])
  let loadedFor = ''

  function reloadData() {
    loadedFor = reloadKey()
    pageScrollTo(0, 200)
    void pager.reload()
  }

  /** The query has been read: the list view may ask for pages from now on. */
  const started = ref(false)
  /** On page load: the query's fields, then the first page, asked once. */
  function start(query: { id?: string; cpid?: string; title?: string; keyword?: string }) {
    categroyName.value = query.title ?? ''
    queryForm.cid = query.id ?? ''
    queryForm.cpid = query.cpid ?? ''
    queryForm.keyword = query.keyword ?? ''
    started.value = true
    loadedFor = reloadKey()
    void pager.reload()
  }

  watch([() => queryForm.sort_type, () => queryForm.keyword, layout], () => {
    if (started.value && reloadKey() !== loadedFor) reloadData()
  })

  function attrOk(choice: FilterChoice) {
    queryForm.goods_type = Array.isArray(choice?.goods_type) ? [...choice.goods_type] : []
    queryForm.start_price = String(choice?.start_price ?? '')
    queryForm.end_price = String(choice?.end_price ?? '')
    reloadData()
  }

  function chooseType(i: number) {
    const tab = typeTabs.value[i]
    if (!tab) return
    goodsTypeIndex.value = i
    queryForm.goods_type = tab.value === '' ? [] : [tab.value]
    reloadData()
  }

  return { queryForm, categroyName, total, pager, layout, typeTabs, goodsTypeIndex, started, start, attrOk, chooseType, reloadData }
}

/** Two waterfall columns: each card goes under the shorter one (a long name takes a second line). */
export function waterfall(list: GoodsTile[]): [GoodsTile[], GoodsTile[]] {
  const cols: [GoodsTile[], GoodsTile[]] = [[], []]
  const h = [0, 0]
  for (const g of list) {
    const i = h[0] <= h[1] ? 0 : 1
    cols[i].push(g)
    h[i] += 10 + ((g.goods_name ?? '').length > 11 ? 2 : 1)
  }
  return cols
}
