/**
 * The outcome check of a money action, beside its run guard (useRunOnce).
 *
 * A money request ends in one of three ways:
 * - done: the server answered code 200 (with a record, where the action's reply must carry one);
 * - refused: the server answered with another code; the request layer has shown its message;
 * - unknown: no reply within the limit, a lost connection, an HTTP error status, a broken body or
 *   a reply without the record it must carry. The action may or may not have happened.
 *
 * An unknown outcome is neither success nor failure. The screen hands `ask` the read that tells its
 * truth (the withdrawal configuration, the unpaid orders, the user record...) and says nothing
 * before the server has answered it; its run awaits `ask`, so the same action cannot start again
 * meanwhile. A read that fails is asked again every `every` ms while the screen lives; a read that
 * the server refuses ends the check without an answer (the screen then says it could not find out).
 * Once the screen has gone (`ended()`), nothing of it is said: the page the user is on shows other things.
 *
 *   const check = useOutcomeCheck()
 *   const end = await sendMoney(() => api.draw(form))
 *   if (end.kind === 'unknown') {
 *     $util.msg('提现结果确认中…')
 *     const truth = await check.ask(() => api.drawConfig({ type }))
 *     ...
 *   }
 */
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { debugLog } from '@/core/util/log'
import { isRefusal } from './refusal'

export type MoneyOutcome<T> = { kind: 'done'; reply: T } | { kind: 'refused'; error: unknown } | { kind: 'unknown'; error?: unknown }

export interface SendMoneyOptions<T> {
  /** The reply must carry this to count as done (default: any reply does). */
  accept?(reply: T): boolean
}

/** Sends a money request and sorts its end into done, refused or unknown. Never throws. */
export async function sendMoney<T>(send: () => Promise<T>, opts: SendMoneyOptions<T> = {}): Promise<MoneyOutcome<T>> {
  let reply: T
  try {
    reply = await send()
  } catch (error) {
    return isRefusal(error) ? { kind: 'refused', error } : { kind: 'unknown', error }
  }
  if (opts.accept && !opts.accept(reply)) return { kind: 'unknown' }
  return { kind: 'done', reply }
}

export type Answer<V> = { answered: true; value: V } | { answered: false }

/** Ms between reads of an outcome while they fail. */
export const CONFIRM_EVERY = 3000

const GONE = Symbol('gone')

export function useOutcomeCheck(opts: { every?: number } = {}) {
  const confirming = ref(false)
  let disposed = false
  let wake: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const every = opts.every ?? CONFIRM_EVERY
  let leave: () => void = () => undefined
  // Settles when the screen goes: a read still under way is not waited for then.
  const gone = new Promise<typeof GONE>((resolve) => (leave = () => resolve(GONE)))

  function pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      wake = resolve
      timer = setTimeout(() => {
        timer = undefined
        wake = null
        resolve()
      }, ms)
    })
  }

  /** Asks `read` until the server answers it; resolves without an answer when it refuses or the screen ends. */
  async function ask<V>(read: () => Promise<V>): Promise<Answer<V>> {
    confirming.value = true
    try {
      for (;;) {
        if (disposed) return { answered: false }
        try {
          const value = await Promise.race([read(), gone])
          if (disposed || value === GONE) return { answered: false }
          return { answered: true, value }
        } catch (err) {
          if (disposed || isRefusal(err)) return { answered: false }
          debugLog('outcome', 'read failed; asking again', err)
        }
        await pause(every)
      }
    } finally {
      confirming.value = false
    }
  }

  function dispose(): void {
    disposed = true
    leave()
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const w = wake
    wake = null
    w?.()
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return { confirming: readonly(confirming), ask, dispose, ended: () => disposed }
}

export type OutcomeCheck = ReturnType<typeof useOutcomeCheck>
