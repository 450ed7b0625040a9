/**
 * The one paged list of the app's own pages (orders, addresses, bills...).
 *
 *   const pager = usePagedList((page, pageSize) => api.orderList({ page, limit: pageSize }).then((r) => r.list))
 *   <paged-list :pager="pager"><template #default="{ list }">...rows...</template></paged-list>
 *   (<paged-list> asks for the first page itself when it mounts, and for the next near the bottom.)
 *
 * `fetchPage(page, pageSize)` answers the rows of page `page` (from 1). A page shorter than the
 * page size ends the list ("nomore"). A rejected fetch or a reply that is no array keeps the rows
 * already shown and sets `error` (tap to retry). `refresh()` loads page 1 again and replaces the
 * rows when it arrives (pull-to-refresh); `reload()` also empties the list first and shows the
 * first-load placeholder again (a changed filter or tab). Answers that a later refresh or reload
 * has overtaken are dropped, and so is every answer once the owning component has gone. A load
 * asked for at the end of the list or while one runs is ignored; the page number rises only on success.
 */
import { reactive, ref, shallowRef } from 'vue'
import { createLatest } from '@/services/request/request-state'

export type PagedStatus = 'loadmore' | 'loading' | 'nomore'
export type FetchPage<T> = (page: number, pageSize: number) => Promise<readonly T[] | null | undefined>

export interface PagedListOptions {
  pageSize?: number
}

/** A reactive record: read `pager.list`, `pager.status`... without `.value`. */
export interface PagedList<T> {
  readonly list: T[]
  /** The last page loaded; 0 before the first answer. */
  readonly page: number
  readonly pageSize: number
  readonly status: PagedStatus
  /** True until the first page has answered (the placeholder shows meanwhile). */
  readonly firstLoad: boolean
  readonly refreshing: boolean
  readonly error: boolean
  loadMore: () => Promise<void>
  refresh: () => Promise<void>
  reload: () => Promise<void>
}

export function usePagedList<T>(fetchPage: FetchPage<T>, { pageSize = 10 }: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<T[]>([])
  const page = ref(0)
  const status = ref<PagedStatus>('loadmore')
  const firstLoad = ref(true)
  const refreshing = ref(false)
  const error = ref(false)
  const latest = createLatest()
  let ticket = latest.begin()
  // Set by refresh(): the next page 1 replaces the rows instead of adding to them.
  let replaceRows = false

  async function loadMore(): Promise<void> {
    if (status.value !== 'loadmore' || latest.disposed) return
    const mine = ticket
    const next = page.value + 1
    status.value = 'loading'
    error.value = false
    let rows: unknown
    try {
      rows = await fetchPage(next, pageSize)
    } catch {
      rows = undefined
    }
    if (!mine.current) return
    firstLoad.value = false
    if (!Array.isArray(rows)) {
      status.value = 'loadmore'
      error.value = true
      return
    }
    list.value = next === 1 && replaceRows ? [...rows] : [...list.value, ...rows]
    replaceRows = false
    page.value = next
    status.value = rows.length < pageSize ? 'nomore' : 'loadmore'
  }

  function restart(): void {
    ticket = latest.begin()
    page.value = 0
    status.value = 'loadmore'
    error.value = false
    refreshing.value = false
  }

  async function refresh(): Promise<void> {
    restart()
    const mine = ticket
    replaceRows = true
    refreshing.value = true
    try {
      await loadMore()
    } finally {
      if (mine === ticket) refreshing.value = false
    }
  }

  async function reload(): Promise<void> {
    restart()
    replaceRows = false
    list.value = []
    firstLoad.value = true
    await loadMore()
  }

  return reactive({ list, page, pageSize, status, firstLoad, refreshing, error, loadMore, refresh, reload }) as PagedList<T>
}
