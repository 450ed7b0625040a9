/**
 * The category tab's data: hot words and the two-level tree, each loaded once; the first-level
 * category to start on comes from the hand-over "tab-params" of a link to the tab.
 */
import { computed, ref, watch } from 'vue'
import { api } from '@/services/api'
import { useRequestState } from '@/services/request/request-state'
import { getStorage, removeStorage } from '@/platform/storage'
import type { CategoryNode, HotWord } from '@/services/catalogue/goods'
import { isRecord, text } from '@/lib/guards'

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

export function hotWords(reply: unknown): HotWord[] | undefined {
  // A missing reply is no hot words, not an error.
  if (reply == null) return []
  return Array.isArray(reply)
    ? reply
        .filter(isRecord)
        .map((w) => ({ word: text(w.word) }))
        .filter((w) => w.word)
    : undefined
}

function node(v: unknown, pid: number | string, depth: number): CategoryNode | undefined {
  if (!isRecord(v) || !isId(v.id)) return undefined
  const children = depth < 1 && Array.isArray(v.children) ? v.children.map((c) => node(c, v.id as number | string, depth + 1)) : []
  return { id: v.id, pid: isId(v.pid) ? v.pid : pid, name: text(v.name), children: children.filter((c): c is CategoryNode => !!c) }
}

/** The tree of a `category` reply; undefined when it holds none. */
export function categoryTree(reply: unknown): CategoryNode[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.category_list)) return undefined
  return reply.category_list.map((n) => node(n, 0, 0)).filter((n): n is CategoryNode => !!n)
}

/** Position of the first first-level node whose id is cpid ("5" matches 5); 0 when none is. */
export function startIndex(tree: CategoryNode[], cpid: unknown): number {
  if (!isId(cpid)) return 0
  const i = tree.findIndex((n) => String(n.id) === String(cpid))
  return i < 0 ? 0 : i
}

export const TAB_PARAMS_KEY = 'tab-params'

/** The cpid handed over by a link, taken once: the hand-over is cleared so it cannot act again later. */
export function takeHandOverCpid(): string | undefined {
  const params = getStorage<unknown>(TAB_PARAMS_KEY)
  if (params === undefined) return undefined
  removeStorage(TAB_PARAMS_KEY)
  const cpid = isRecord(params) ? params.cpid : undefined
  return isId(cpid) ? String(cpid) : undefined
}

export function goodsListUrl(n: CategoryNode): string {
  const q = (v: unknown) => encodeURIComponent(text(v))
  return `/pages/goods/list?id=${q(n.id)}&cpid=${q(n.pid)}&title=${q(n.name)}`
}

export function useCategoryPage() {
  const hot = useRequestState(() => api.searchKey(), { accept: hotWords })
  const tree = useRequestState(() => api.category(), { accept: categoryTree })
  const cpid = ref<string | number>(0)

  const hotKeys = computed(() => hot.data ?? [])
  const categoryList = computed(() => tree.data ?? [])
  /** The first-level category shown; taps in the tree move it, a tree or a hand-over resets it. */
  const active = ref(0)
  watch(categoryList, (list) => (active.value = startIndex(list, cpid.value)))

  function load() {
    void hot.load()
    void tree.load()
  }

  /** Every show: a new hand-over moves the selection; no hand-over leaves it as it is. */
  function show() {
    const handed = takeHandOverCpid()
    if (handed === undefined) return
    cpid.value = handed
    active.value = startIndex(categoryList.value, handed)
  }

  return { hot, tree, cpid, hotKeys, categoryList, active, load, show }
}
