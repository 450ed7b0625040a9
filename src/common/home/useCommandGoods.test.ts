/*
 * Runs the goods grid against a mocked API and a fake clock, which moves both the throttle's timer
 * and the time it reads. Loads start from a direct call or the bottom event, and the requested
 * pages, pager state and stored goods are then compared. Each grid listens on the shared event
 * bus, so it has to be stopped before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

// Vitest hoists this above the imports, so the grid picks up the mocked API.
vi.mock('@/services/api', () => import('@/services/api.mock'))

import { events } from '@/platform/events'
import { getStorage } from '@/platform/storage'
import { COMMAND_GOODS_KEY, LOAD_THROTTLE_MS, useCommandGoods } from './useCommandGoods'
import { api, malformed, type MockReply } from '@/services/api.mock'

const goods = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, goods_name: 'g' + i, goods_price: '1.00' }))
const reply = (page: number, n: number) => ({ total: 99, list: goods(page, n) })
/**
 * Advancing by 0 ms lets pending promises finish without using up any of the throttle window.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

let stop: () => void
/**
 * The grid registers its clean-up with onScopeDispose, which needs an active scope; stopping that
 * scope removes the listener and cancels a queued run.
 */
function grid() {
  const scope = effectScope()
  const g = scope.run(() => useCommandGoods())!
  stop = () => scope.stop()
  return g
}

beforeEach(() => {
  vi.useFakeTimers()
  api.getDiyGoodsList.mockReset()
})
afterEach(() => {
  // Stopped while the fake clock is still installed, so a queued throttle timer is cleared on the
  // clock that created it.
  stop?.()
  vi.useRealTimers()
})

describe('recommended goods', () => {
  // A page shorter than the limit of 10 ends the list, even though the reported total of 99 is
  // larger.
  it.each([
    [7, 'nomore'],
    [10, 'loadmore'],
    [0, 'nomore'],
  ])('a first page of %d items leaves the grid at %s', async (n, status) => {
    api.getDiyGoodsList.mockResolvedValue(reply(1, n))
    const g = grid()
    g.loadMore()
    await settle()
    expect(g.pager.status).toBe(status)
    expect(g.total.value).toBe(99)
    expect(api.getDiyGoodsList).toHaveBeenCalledWith({ cpid: -1, page: 1, limit: 10 })
  })

  it('pages on the bottom event, once a second, and asks nothing more after the last page', async () => {
    // Two full pages and a last one of 4 make the 24 rows expected below.
    api.getDiyGoodsList.mockImplementation(async ({ page }: { page: number }) => reply(page, page < 3 ? 10 : 4))
    const g = grid()
    g.loadMore()
    await settle()
    events.emit('on-reach-bottom')
    await settle()
    // Inside the second: collapsed into one run at its end.
    expect(api.getDiyGoodsList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(LOAD_THROTTLE_MS)
    expect(api.getDiyGoodsList).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(LOAD_THROTTLE_MS)
    // A full window has passed since page 2 started, so this event loads page 3 at once instead of
    // queueing.
    events.emit('on-reach-bottom')
    await settle()
    expect(g.pager.status).toBe('nomore')
    await vi.advanceTimersByTimeAsync(LOAD_THROTTLE_MS)
    events.emit('on-reach-bottom')
    await vi.advanceTimersByTimeAsync(LOAD_THROTTLE_MS)
    expect(api.getDiyGoodsList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3])
    expect(g.pager.list).toHaveLength(24)
    // Storage is rewritten after each good load but takes the head of the whole list, so page 1's
    // goods remain there.
    expect(getStorage<{ id: number }[]>(COMMAND_GOODS_KEY)!.map((t) => t.id)).toEqual(goods(1, 10).map((t) => t.id))
  })

  it('ignores the bottom event while a page is on its way', async () => {
    let finish!: (v: MockReply<'getDiyGoodsList'>) => void
    api.getDiyGoodsList.mockReturnValue(new Promise((r) => (finish = r)))
    const g = grid()
    g.loadMore()
    // Waiting past the window rules out the throttle: what blocks the next event is the pager's
    // status while page 1 is pending.
    await vi.advanceTimersByTimeAsync(LOAD_THROTTLE_MS * 2)
    events.emit('on-reach-bottom')
    await vi.advanceTimersByTimeAsync(LOAD_THROTTLE_MS * 2)
    expect(api.getDiyGoodsList).toHaveBeenCalledTimes(1)
    finish(reply(1, 10))
    await settle()
    expect(g.pager.list).toHaveLength(10)
  })

  it.each([
    ['a rejected page', () => Promise.reject({ statusCode: 500 })],
    ['a reply without a list', () => Promise.resolve({ total: 3 })],
    ['no data', () => Promise.resolve(null)],
  ])('after %s the same page is asked again', async (_c, failing) => {
    // The middle reply fails, so the requests run 1, 2, 2 and the list ends at 20 rows with no
    // page skipped.
    api.getDiyGoodsList.mockResolvedValueOnce(reply(1, 10)).mockImplementationOnce(failing).mockResolvedValueOnce(reply(2, 10))
    const g = grid()
    g.loadMore()
    await vi.advanceTimersByTimeAsync(LOAD_THROTTLE_MS)
    events.emit('on-reach-bottom')
    await settle()
    expect(g.pager.error).toBe(true)
    expect(g.pager.status).toBe('loadmore')
    await vi.advanceTimersByTimeAsync(LOAD_THROTTLE_MS)
    events.emit('on-reach-bottom')
    await settle()
    expect(api.getDiyGoodsList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(g.pager.list).toHaveLength(20)
  })

  it('drops malformed items and stops listening once gone', async () => {
    // Only the first entry is a record with an id; the null, the item lacking an id and the bare
    // text are left out.
    api.getDiyGoodsList.mockResolvedValue(malformed({ total: 2, list: [{ id: 1, goods_name: 'ok' }, null, { goods_name: 'no id' }, 'x'] }))
    const g = grid()
    g.loadMore()
    await settle()
    expect(g.pager.list.map((t) => t.id)).toEqual([1])
    stop()
    events.emit('on-reach-bottom')
    await vi.advanceTimersByTimeAsync(LOAD_THROTTLE_MS)
    expect(api.getDiyGoodsList).toHaveBeenCalledTimes(1)
  })
})
