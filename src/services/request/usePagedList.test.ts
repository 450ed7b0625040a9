/*
 * Checks the paging rules of usePagedList through fake page fetchers, without a component. Row
 * texts carry their page and index, so a comparison shows which answer filled the list and in what
 * order. Some fetchers stay pending until the test settles them, which makes the states during a
 * load visible and lets one call overtake another.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'

/**
 * For example, rows(2, 3) gives "p2-0", "p2-1" and "p2-2".
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => `p${page}-${i}`)

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('usePagedList', () => {
  it('pages by 10 until a short page ends the list', async () => {
    // Two full pages and one of 4 rows make 24; since 4 is below the page size of 10, the list
    // ends there.
    const fetch = vi.fn(async (page: number) => rows(page, page < 3 ? 10 : 4))
    const pager = usePagedList(fetch)
    expect(pager.firstLoad).toBe(true)
    await pager.loadMore()
    expect(pager.firstLoad).toBe(false)
    expect(pager.status).toBe('loadmore')
    await pager.loadMore()
    await pager.loadMore()
    expect(pager.status).toBe('nomore')
    expect(pager.list).toHaveLength(24)
    // The status is already "nomore", so this call returns before fetching and the log below stays
    // at three entries.
    await pager.loadMore()
    expect(fetch.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
  })

  // A full page cannot show whether more rows follow, so 20 of 20 keeps "loadmore", while 0 of 20
  // ends the list.
  it.each([
    ['an empty first page', [], 'nomore'],
    ['a page exactly the page size', rows(1, 20), 'loadmore'],
  ])('%s gives %s', async (_c, first, status) => {
    const pager = usePagedList(async () => first, { pageSize: 20 })
    await pager.loadMore()
    expect(pager.status).toBe(status)
  })

  it('does not ask twice while a page is loading', async () => {
    const d = deferred<string[]>()
    const fetch = vi.fn(() => d.promise)
    const pager = usePagedList(fetch)
    const first = pager.loadMore()
    expect(pager.status).toBe('loading')
    // This call returns at once because the status is "loading"; if it fetched, it would wait on
    // the same unsettled promise and the test would hang.
    await pager.loadMore()
    d.resolve(rows(1, 10))
    await first
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a rejected request', () => Promise.reject({ statusCode: 500 })],
    ['a reply that is no list', () => Promise.resolve({ list: [] } as unknown as string[])],
    ['a missing reply', () => Promise.resolve(null)],
  ])('keeps the rows on %s and retries the same page', async (_c, failing) => {
    const fetch = vi.fn(async (page: number) => rows(page, 10))
    const pager = usePagedList<string>(fetch)
    await pager.loadMore()
    // Only the next fetch fails; the one after it uses the normal fetcher again.
    fetch.mockImplementationOnce(failing as never)
    await pager.loadMore()
    expect(pager.error).toBe(true)
    expect(pager.status).toBe('loadmore')
    expect(pager.list).toHaveLength(10)
    await pager.loadMore()
    expect(pager.error).toBe(false)
    // The page number rises only on success, so page 2 is asked for twice and its rows are added
    // once.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(pager.list).toHaveLength(20)
  })

  it('refresh replaces the rows once page 1 arrives and keeps them shown meanwhile', async () => {
    let version = 'a'
    const pager = usePagedList(async (page: number) => rows(page, 10).map((r) => version + r))
    await pager.loadMore()
    await pager.loadMore()
    version = 'b'
    const refreshing = pager.refresh()
    expect(pager.refreshing).toBe(true)
    // The 20 old rows stay until the new page 1 arrives and replaces them with 10.
    expect(pager.list).toHaveLength(20)
    await refreshing
    expect(pager.refreshing).toBe(false)
    expect(pager.list).toEqual(rows(1, 10).map((r) => 'b' + r))
    expect(pager.page).toBe(1)
  })

  it('drops an answer that a refresh overtook', async () => {
    const slow = deferred<string[]>()
    const fetch = vi.fn(async (page: number) => rows(page, 10))
    const pager = usePagedList(fetch)
    await pager.loadMore()
    fetch.mockImplementationOnce(() => slow.promise)
    // This request for page 2 is still open when the refresh takes a new ticket, so its later
    // answer changes neither rows nor status.
    const stale = pager.loadMore()
    await pager.refresh()
    slow.resolve(['stale'])
    await stale
    expect(pager.list).toEqual(rows(1, 10))
    expect(pager.status).toBe('loadmore')
  })

  it('reload empties the list and shows the placeholder until page 1 answers', async () => {
    const d = deferred<string[]>()
    const fetch = vi.fn(async (page: number) => rows(page, 3))
    const pager = usePagedList(fetch)
    await pager.loadMore()
    // Holding back the reply to the reload keeps the emptied list and the placeholder flag
    // observable before page 1 answers.
    fetch.mockImplementationOnce(() => d.promise)
    const reloading = pager.reload()
    expect(pager.list).toEqual([])
    expect(pager.firstLoad).toBe(true)
    d.resolve(['x'])
    await reloading
    expect(pager.list).toEqual(['x'])
    expect(pager.status).toBe('nomore')
  })
})
