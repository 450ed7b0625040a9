/*
 * Checks the count-down and the send step that starts it. Fake timers replace both `setInterval`
 * and the `Date.now` clock, so a whole minute passes without waiting. The first group follows what
 * a count reports: text through `onChange`, and start and end through their own callbacks, which
 * `useCodeCountdown` turns into refs. The second group runs `sendCodeWith` with settled requests
 * and looks at three results together: the outcome, the toast and whether a count is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { createCodeTimer, sendCodeWith, useCodeCountdown } from './code-countdown'
import { $util } from '@/core/util'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('code count-down', () => {
  it('labels the control "获取验证码", then the seconds left, and frees it after 60 s', () => {
    // The scope plays the owning component: `useCodeCountdown` registers its clean-up only when a
    // scope is active.
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())!
    expect(c.tips.value).toBe('获取验证码')
    expect(c.timer.start()).toBe(true)
    // `start` shows the full length itself; the first interval tick comes a second later.
    expect([c.tips.value, c.is_sendCode.value, c.timer.canGetCode]).toEqual(['60秒', true, false])
    vi.advanceTimersByTime(1000)
    expect(c.tips.value).toBe('59秒')
    expect(c.timer.start()).toBe(false)
    // 59 s have now passed, so (60000 - 59000) / 1000 leaves 1. One second later `left` is 0 and
    // `end` runs.
    vi.advanceTimersByTime(58_000)
    expect(c.tips.value).toBe('1秒')
    vi.advanceTimersByTime(1000)
    expect([c.tips.value, c.is_sendCode.value, c.timer.canGetCode]).toEqual(['获取验证码', false, true])
    expect(c.timer.start()).toBe(true)
    scope.stop()
  })

  it('counts by the clock, so late timers of a background page do not stretch it', () => {
    const changes: string[] = []
    const timer = createCodeTimer({}, { onChange: (t) => changes.push(t) })
    timer.start()
    // The page sat in the background: no tick for 40 s, then one.
    vi.setSystemTime(Date.now() + 40_000)
    // The clock jump fires no timer. This single tick sees 41 s gone and shows 60 - 41 = 19, where
    // counting ticks would show 59.
    vi.advanceTimersByTime(1000)
    expect(changes.at(-1)).toBe('19秒')
    timer.dispose()
  })

  it('takes its length from a page field and ends at once on reset', () => {
    const seconds = ref(5)
    const reports = { onStart: vi.fn(), onEnd: vi.fn(), onChange: vi.fn() }
    const timer = createCodeTimer({ seconds }, reports)
    // The ref is read inside `start`, so a change made after creation still counts.
    seconds.value = 3
    timer.start()
    expect(reports.onChange).toHaveBeenLastCalledWith('3秒')
    timer.reset()
    expect(reports.onEnd).toHaveBeenCalledTimes(1)
    expect(timer.canGetCode).toBe(true)
    // `reset` cleared the interval, so no later tick can report the end a second time.
    vi.advanceTimersByTime(5000)
    expect(reports.onEnd).toHaveBeenCalledTimes(1)
  })

  it('stops its timer with the component that owns it', () => {
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())!
    c.timer.start()
    scope.stop()
    vi.advanceTimersByTime(2000)
    // Disposal reports nothing, so the last text stays; a living interval would have brought it to
    // 58.
    expect(c.tips.value).toBe('60秒')
  })
})

describe('sendCodeWith', () => {
  it.each([
    ['accepted', () => Promise.resolve(null), 'sent', '验证码已发送', true],
    ['without a reply (time-out, cut off)', () => Promise.reject({ statusCode: 0 }), 'maybe', '验证码可能已发送，请留意查收', true],
    ['answered with HTTP 500', () => Promise.reject({ statusCode: 500 }), 'failed', '网络不给力，请稍后重试', false],
    [
      'refused by the server (shown by the request layer)',
      () => Promise.reject({ statusCode: 200, data: { code: 400, msg: '发送过于频繁' } }),
      'failed',
      '',
      false,
    ],
  ] as const)('a send %s', async (_, request, outcome, said, counting) => {
    // The spy sits on the shared `$util` object that `sendCodeWith` calls, hence the restore at
    // the end.
    const msg = vi.spyOn($util, 'msg').mockImplementation(() => undefined)
    const timer = createCodeTimer()
    expect(await sendCodeWith(timer, request)).toBe(outcome)
    expect(msg).toHaveBeenCalledWith(said)
    expect(timer.canGetCode).toBe(!counting)
    timer.dispose()
    msg.mockRestore()
  })
})
