/**
 * One run at a time for a money action (buy, pay, top-up, withdraw, upgrade, registration fee,
 * transfer confirmation). Wrap the WHOLE action, checks included, so that nothing between the
 * first check and the settled request can be started twice:
 *
 *   const submit = useRunOnce(async () => {
 *     if (!form.money) return $util.msg('请输入提现金额')
 *     const reply = await api.withdraw(form)
 *     if (reply) ...
 *   })
 *   <van-button :loading="submit.busy.value" @click="submit.run()">确认提现</van-button>
 *
 * Contract:
 * - `run(...args)` starts `fn(...args)` only when no run is in flight (and, with `throttle`, no run
 *   started within the last `throttle` ms). Any other call is ignored: it starts nothing and
 *   resolves to undefined at once. A run resolves to fn's result.
 * - `busy` is true from the call that starts a run until fn's promise settles, either way. Bind it
 *   to the button's loading state; a Vant button in loading state also takes no taps.
 * - fn's errors never leave `run` (a click handler has no one to catch them): they are logged and
 *   the run resolves to undefined. Show the user's messages inside fn.
 * - `running()` gives the promise of the run in flight (tests and screens that must wait for it).
 * - Nothing is cancelled: a run in flight when the screen closes still settles and frees the guard.
 *   Code inside fn that touches the screen after an await checks for that itself.
 * - `slow` turns true once a run has waited SLOW_AFTER ms, so that a money button can say that
 *   the action is still being handled and is not to be repeated (`waitingText`). A run that waited
 *   on the user first (a trade-password pad) calls `waitFromNow()` as its request goes out.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { debugLog } from '@/core/util/log'

/** Ms a money request may take before its button says that it is still being handled. */
export const SLOW_AFTER = 3000
export const STILL_HANDLING = '仍在处理，请勿重复操作'

/** The loading text of a money button: what is being confirmed, else, once slow, that it is still being handled. */
export function waitingText(run: { slow: Readonly<Ref<boolean>> }, confirming = ''): string {
  return confirming || (run.slow.value ? STILL_HANDLING : '')
}

export interface RunOnceOptions {
  /** Ms after the start of a run during which further calls are dropped even if it ended. Default 0. */
  throttle?: number
  /** Place named in the debug log when fn throws. */
  place?: string
}

export interface RunOnce<A extends unknown[], R> {
  run(...args: A): Promise<R | undefined>
  busy: Readonly<Ref<boolean>>
  running(): Promise<R | undefined> | null
  slow: Readonly<Ref<boolean>>
  /** The wait counted for `slow` starts again now (the user's own time before does not count). */
  waitFromNow(): void
}

export function useRunOnce<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, options: RunOnceOptions = {}): RunOnce<A, R> {
  const busy = ref(false)
  let flight: Promise<R | undefined> | null = null
  let lastStart = -Infinity
  const slow = ref(false)
  let slowTimer: ReturnType<typeof setTimeout> | undefined

  function waitFromNow(): void {
    if (slowTimer !== undefined) clearTimeout(slowTimer)
    slowTimer = undefined
    slow.value = false
    if (!busy.value) return
    slowTimer = setTimeout(() => {
      slowTimer = undefined
      slow.value = busy.value
    }, SLOW_AFTER)
  }

  function run(...args: A): Promise<R | undefined> {
    // busy, not flight: fn may call run again before its first await, while flight is unset.
    if (busy.value) return Promise.resolve(undefined)
    const now = Date.now()
    if (options.throttle && now - lastStart < options.throttle) return Promise.resolve(undefined)
    lastStart = now
    busy.value = true
    waitFromNow()
    const current = (async () => {
      try {
        return await fn(...args)
      } catch (err) {
        debugLog(options.place ?? 'run-once', err)
        return undefined
      } finally {
        flight = null
        busy.value = false
        waitFromNow()
      }
    })()
    // An fn that threw synchronously has already passed its finally; keep no stale flight then.
    if (busy.value) flight = current
    return current
  }

  // A screen that goes keeps no timer of its own; a run still in flight just stops counting.
  if (getCurrentScope())
    onScopeDispose(() => {
      if (slowTimer !== undefined) clearTimeout(slowTimer)
      slowTimer = undefined
    })

  return { run, busy: readonly(busy), running: () => flight, slow: readonly(slow), waitFromNow }
}
