/*
 * Checks the one-run-at-a-time wrapper on a fake clock: a run's waits end when the test moves the
 * time, and the async advance also lets promise callbacks run in between. Every test makes its own
 * guard, so busy state, last start and timers are not carried from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SLOW_AFTER, STILL_HANDLING, useRunOnce, waitingText } from './useRunOnce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('useRunOnce', () => {
  it('ignores every call while a run is in flight, shows busy for the whole run, and frees itself after', async () => {
    const fn = vi.fn(async (n: number) => (await wait(2000), n * 2))
    const g = useRunOnce(fn)
    const first = g.run(1)
    // Read with no await before it: busy has to be set within the call itself, or a second tap in
    // the same tick would get through.
    expect(g.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1200)
    await expect(g.run(2)).resolves.toBeUndefined()
    expect(g.running()).not.toBeNull()
    // 1200 + 800 reaches the 2000 ms of the first run; the call made at 1200 added no run of its
    // own.
    await vi.advanceTimersByTimeAsync(800)
    await expect(first).resolves.toBe(2)
    expect(g.busy.value).toBe(false)
    expect(g.running()).toBeNull()
    expect(fn).toHaveBeenCalledTimes(1)
    const third = g.run(3)
    await vi.advanceTimersByTimeAsync(2000)
    await expect(third).resolves.toBe(6)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a rejection', () => Promise.reject(new Error('x'))],
    [
      'a synchronous throw',
      () => {
        // Thrown before there is a promise; run calls fn inside an async function, so this ends in
        // the same catch as a rejection.
        throw new Error('x')
      },
    ],
  ])('%s resolves to undefined and frees the guard', async (_c, body) => {
    const fn = vi.fn(body)
    const g = useRunOnce(fn)
    await expect(g.run()).resolves.toBeUndefined()
    expect(g.busy.value).toBe(false)
    await g.run()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('a call from inside the run, before its first await, starts nothing', async () => {
    let inner: Promise<unknown> | undefined
    const fn = vi.fn(async () => {
      // At this point busy is already true while the flight is not yet stored, so a check on the
      // flight alone would start fn again without end.
      inner = g.run()
      await wait(10)
    })
    const g = useRunOnce(fn)
    const outer = g.run()
    await vi.advanceTimersByTimeAsync(10)
    await outer
    await expect(inner).resolves.toBeUndefined()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('with throttle, a call soon after a quick run is still dropped', async () => {
    const fn = vi.fn(async () => undefined)
    const g = useRunOnce(fn, { throttle: 1000 })
    await g.run()
    // The throttle counts from the start of the run, not its end: at 999 ms the call is dropped,
    // at 1000 ms 1000 < 1000 is false and it runs.
    await vi.advanceTimersByTimeAsync(999)
    await g.run()
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await g.run()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('says that a run still waiting after a few seconds is being handled, counting from the request once the user is done', async () => {
    const g = useRunOnce(async () => {
      await wait(2000) // the user types a password
      g.waitFromNow()
      await wait(SLOW_AFTER + 500) // the request
    })
    const run = g.run()
    // Time 4999: the count restarted at 2000, so slow is due at 5000. Counted from the run's start
    // it would have shown at 3000.
    await vi.advanceTimersByTimeAsync(2000 + SLOW_AFTER - 1)
    expect(waitingText(g)).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(waitingText(g)).toBe(STILL_HANDLING)
    expect(waitingText(g, '支付结果确认中...')).toBe('支付结果确认中...')
    await vi.advanceTimersByTimeAsync(500)
    await run
    expect(g.slow.value).toBe(false)
    // The end of the run clears the slow timer and, with busy false, sets no new one.
    expect(vi.getTimerCount()).toBe(0)
  })
})
