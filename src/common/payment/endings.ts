/**
 * The timed endings of a payment step: the steps it takes a moment after a toast (the next page
 * 1000 ms after "支付成功", the top-up or withdrawal page), the screen's own hooks, and the hold on
 * the pay button while a success ending is on its way. A hook that throws is logged, never left to
 * the tap that started it; once the step has ended nothing of it runs.
 */
import { readonly, ref } from 'vue'
import { debugLog } from '@/core/util/log'

/** Ms a page change may take after a success ending before the screen takes taps again. */
export const LEAVE_GRACE = 2000

export function createEndings() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let ended = false
  // Paid, and the screen's ending (its next page) is on its way: nothing starts again before it ran.
  const leaving = ref(false)

  /** Runs `fn` `ms` later, unless the step has ended by then. */
  function later(fn: () => unknown, ms: number): void {
    if (ended) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (ended) return
      try {
        void Promise.resolve(fn()).catch((err) => debugLog('payment', err))
      } catch (err) {
        debugLog('payment', err)
      }
    }, ms)
    timers.add(t)
  }

  /** Runs a screen hook and waits for it; a throw is logged and gives `failed`. */
  async function attempt<T, F = undefined>(fn: (() => T | Promise<T>) | undefined, failed?: F): Promise<T | F | undefined> {
    if (!fn) return undefined
    try {
      return await fn()
    } catch (err) {
      debugLog('payment', err)
      return failed
    }
  }

  /**
   * Runs a success ending `ms` later. Until it has run, and for the moment a page change takes after
   * it, the action cannot start again; a screen still there after that (no page change) is free.
   */
  function leaveLater(fn: () => unknown, ms: number): void {
    leaving.value = true
    later(async () => {
      try {
        await fn()
      } finally {
        later(() => (leaving.value = false), LEAVE_GRACE)
      }
    }, ms)
  }

  /** The screen is shown again for another payment: no ending holds it any more. */
  function stay(): void {
    leaving.value = false
  }

  function dispose(): void {
    ended = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { later, attempt, leaveLater, stay, leaving: readonly(leaving), dispose }
}

export type Endings = ReturnType<typeof createEndings>
