/*
 * Drives pollers on a fake clock and checks when passes start, how they are counted and how start
 * and stop act in each state. A task of known length separates "during a pass" from "waiting for
 * the next one", the two states in which a second start must not open another chain. The
 * asynchronous timer advance is needed throughout, because a poller sets its next timer only after
 * awaiting the task and hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPolling } from './polling'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A task that takes `ms` to finish, recording when each run started. */
function slowTask(ms: number) {
  const starts: number[] = []
  const fn = vi.fn(async () => {
    // Date.now and the timeout below both follow the fake clock, so the recorded starts are exact.
    starts.push(Date.now())
    await new Promise((r) => setTimeout(r, ms))
  })
  return { fn, starts }
}

describe('createPolling', () => {
  it('runs at once, then each pass 2000 ms after the previous one ended, five passes in all', async () => {
    const t0 = Date.now()
    const { fn, starts } = slowTask(300)
    const poller = createPolling(fn, 2000, 5)
    poller.start()
    // Without a delay or a before hook, the first pass reaches fn synchronously inside start(),
    // before any timer advance.
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fn).toHaveBeenCalledTimes(5)
    // Each step is 300 ms of work plus the 2000 ms interval, so starts lie 2300 ms apart.
    expect(starts.map((t) => t - t0)).toEqual([0, 2300, 4600, 6900, 9200])
    expect(poller.count).toBe(5)

    // The count is never reset, so a poller that has used up its passes stays finished even when
    // started again.
    poller.start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fn).toHaveBeenCalledTimes(5)
  })

  it('ends when the after hook stops it', async () => {
    const fn = vi.fn()
    const poller = createPolling(fn, 2000, 5)
    poller.after(() => {
      // The hook runs before the pass is counted; the stop lets the second pass finish and be
      // counted, but no further timer is set.
      if (fn.mock.calls.length === 2) poller.stop()
    })
    poller.start()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(fn).toHaveBeenCalledTimes(2)
    expect(poller.count).toBe(2)
  })

  it('runs the hooks around fn in order', async () => {
    const order: string[] = []
    const poller = createPolling(() => order.push('fn'), 1000, 1)
    poller.before(async () => {
      order.push('before')
    })
    poller.after(() => order.push('after'))
    poller.start()
    // Advancing by 0 ms fires no later timer; it lets the awaited hooks and fn settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['before', 'fn', 'after'])
  })

  it('counts a failing pass, skips the rest of it and keeps polling', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const after = vi.fn()
    const fn = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined)
    const poller = createPolling(fn, 1000, 3)
    poller.after(after)
    poller.start()
    await vi.advanceTimersByTimeAsync(0)
    // The count goes up after the catch, so a failed pass uses one of the three; the other two run
    // at 1000 and 2000 ms.
    expect(poller.count).toBe(1)
    expect(after).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(after).toHaveBeenCalledTimes(2)
  })

  it('does not start a second chain when started while running or waiting', async () => {
    const { fn } = slowTask(500)
    const poller = createPolling(fn, 1000)
    poller.start()
    poller.start() // during the first pass
    await vi.advanceTimersByTimeAsync(700)
    // The first pass ended at 500 ms, so the second is due at 1500; this start must leave that
    // timer alone.
    poller.start() // while the next pass is pending
    await vi.advanceTimersByTimeAsync(800)
    // passes start at 0 and 1500 only
    expect(fn).toHaveBeenCalledTimes(2)
    poller.stop()
  })

  it('stop cancels the pending pass; a stop during a pass schedules nothing; start resumes', async () => {
    const { fn } = slowTask(500)
    const poller = createPolling(fn, 1000)
    poller.start()
    await vi.advanceTimersByTimeAsync(100)
    // No timer is pending during a pass, so stop only sets the flag, which is read when the pass
    // ends.
    poller.stop() // mid-pass
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(poller.count).toBe(1)

    poller.start()
    expect(fn).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(600)
    poller.stop() // while waiting
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('start(after) waits before the first pass, then keeps its interval; a stop while waiting runs nothing', async () => {
    const fn = vi.fn()
    const poller = createPolling(fn, 1000)
    poller.start(2000)
    await vi.advanceTimersByTimeAsync(1999)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(2)
    poller.stop()

    const other = vi.fn()
    const waiting = createPolling(other, 1000)
    // Even a delay of 0 goes through a timer, so fn has not run when start returns and can still
    // be cancelled.
    waiting.start(0)
    expect(other).not.toHaveBeenCalled()
    waiting.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(other).not.toHaveBeenCalled()
  })

  it('a stop then start within one pass keeps the single chain going', async () => {
    const { fn } = slowTask(500)
    const poller = createPolling(fn, 1000)
    poller.start()
    await vi.advanceTimersByTimeAsync(100)
    poller.stop()
    // The first pass is still running, so start only clears the stop flag; that pass then
    // schedules the next one itself.
    poller.start()
    await vi.advanceTimersByTimeAsync(3000) // passes at 0, 1500 and 3000
    expect(fn).toHaveBeenCalledTimes(3)
    poller.stop()
  })
})
