/**
 * The trade-password pad of a payment step. A run that needs the password waits in `ask` for the
 * pad's ok; however else the pad goes (its close, its own update event, the screen closing it, a
 * second ask, the step ending) the waiting run is let go without one, so an ok is never dropped
 * and never starts a second run.
 *
 * The password typed is held here, never in reactive state and never logged, for the one payment
 * request about to go out; `forget` drops it as that request settles.
 */
import { watch } from 'vue'
import { text } from '@/lib/guards'

/** The screen state the pad draws from: its flag, and whether a password is held. */
export interface PadState {
  passwordShow: boolean
  hasTradePassword: boolean
}

export function createPasswordPad(state: PadState) {
  let held = ''
  let ended = false
  let waiter: ((password: string | null) => void) | null = null

  function settle(password: string | null): void {
    const waiting = waiter
    waiter = null
    waiting?.(password)
  }

  function forget(): void {
    held = ''
    state.hasTradePassword = false
  }

  /** Opens the pad; true once its ok has handed over a password, which is then held. */
  function ask(): Promise<boolean> {
    settle(null)
    state.passwordShow = true
    return new Promise<string | null>((resolve) => (waiter = resolve)).then((password) => {
      if (!password || ended) return false
      held = password
      state.hasTradePassword = true
      return true
    })
  }

  /** The pad's ok: hands the password to the run waiting for it; false when none was waiting. */
  function ok(password: unknown): boolean {
    const waiting = waiter !== null
    settle(text(password) || null)
    state.passwordShow = false
    return waiting
  }

  function close(): void {
    state.passwordShow = false
    settle(null)
  }

  /** The step ends: nothing held, nobody left waiting. */
  function dispose(): void {
    ended = true
    forget()
    settle(null)
  }

  // A pad closed from outside (its own update event, the screen) ends the run waiting for it.
  watch(
    () => state.passwordShow,
    (shown) => {
      if (!shown) settle(null)
    },
    { flush: 'sync' },
  )

  return { ask, ok, close, forget, dispose, password: () => held }
}

export type PasswordPad = ReturnType<typeof createPasswordPad>
