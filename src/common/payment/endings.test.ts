/*
 * Checks the two duties of createEndings under fake timers: attempt turns whatever a screen hook
 * does into a settled value, and leaveLater with later runs steps after a delay until dispose ends
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEndings, LEAVE_GRACE } from './endings'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the endings of a payment step', () => {
  it.each<[string, (() => unknown) | undefined, unknown]>([
    ['a value', () => 'ok', 'ok'],
    ['a promise of one', async () => true, true],
    [
      'a throw',
      () => {
        throw new Error('boom')
      },
      'failed',
    ],
    ['a rejection', () => Promise.reject(new Error('boom')), 'failed'],
    ['no hook', undefined, undefined],
  ])('a screen hook giving %s never throws at its caller', async (_c, fn, expected) => {
    // 'failed' is the fallback for a throw or a rejection alone; a missing hook gives undefined
    // even though a fallback was passed.
    await expect(createEndings().attempt(fn, 'failed')).resolves.toBe(expected)
  })

  it('a success ending holds the pay button until a moment after it ran; the step ending drops what is left', async () => {
    const { leaveLater, leaving, later, dispose } = createEndings()
    const next = vi.fn()
    leaveLater(next, 1000)
    expect(leaving.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(next).toHaveBeenCalledTimes(1)
    // The grace starts once `next` has run, so the hold lasts 1000 + 2000 = 3000 ms in all: still
    // on at 2999, off at 3000.
    await vi.advanceTimersByTimeAsync(LEAVE_GRACE - 1)
    expect(leaving.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(leaving.value).toBe(false)

    const dropped = vi.fn()
    later(dropped, 1000)
    dispose()
    // Dispose clears the timer queued before it, while this later call returns without setting
    // one.
    later(dropped, 0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(dropped).not.toHaveBeenCalled()
  })
})
