/*
 * Checks the two rate limiters against a fake clock and the browser flags against a fixed user
 * agent. Fake timers replace both Date.now, which throttle compares, and setTimeout, which
 * debounce waits on, so advancing the clock drives either one without real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserType, debounce, throttle } from './misc'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  it('runs the first call at once and drops calls within the wait', () => {
    const fn = vi.fn((n: number) => n * 2)
    const tap = throttle(fn, 1000)
    expect(tap(1)).toBe(2)
    vi.advanceTimersByTime(999)
    expect(tap(2)).toBeUndefined()
    // The gap is now exactly 1000 ms, and throttle drops only gaps below the wait. The call
    // dropped at 999 ms did not restart the window, or this one would be dropped too.
    vi.advanceTimersByTime(1)
    expect(tap(3)).toBe(6)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})

describe('debounce', () => {
  it('calls once with the last argument and the caller as receiver, wait ms after the last call', () => {
    const seen: [unknown, string][] = []
    const target = {
      name: 'page',
      run: debounce(function (this: { name: string }, arg: string) {
        seen.push([this.name, arg])
      }, 300),
    }
    target.run('a')
    vi.advanceTimersByTime(200)
    target.run('b')
    // The call at 200 ms replaced the first timer, so the run is due at 500 ms; this stops at 499.
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['page', 'b']])
  })

  it('keeps a separate timer for each wrapper of the same function', () => {
    const fn = vi.fn()
    const first = debounce(fn, 100)
    const second = debounce(fn, 100)
    first(1)
    second(2)
    vi.advanceTimersByTime(100)
    expect(fn.mock.calls).toEqual([[1], [2]])
  })
})

describe('browserType', () => {
  it('reads the flags from the user agent', () => {
    // The text has "like Gecko" but also KHTML, so gecko is false; it has no Safari, so webApp is
    // true.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0',
    )
    expect(browserType()).toMatchObject({
      ios: true,
      iPhone: true,
      android: false,
      mobile: true,
      weixin: true,
      gecko: false,
      webApp: true,
    })
    expect(browserType('iPad')).toBe(false)
  })
})
