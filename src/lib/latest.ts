// Latest-call tickets: a reply is applied only while its call is the last one begun and the owner
// (the effect scope it was made in) still exists.
import { getCurrentScope, onScopeDispose } from 'vue'

/** Generation tokens: the last begun call is current until another begins or the owner goes. */
export interface Latest {
  begin(): Ticket
  /** Makes every begun call stale (a reset or a changed filter). */
  invalidate(): void
  readonly disposed: boolean
}

export interface Ticket {
  readonly current: boolean
}

export function createLatest(): Latest {
  let gen = 0
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))
  return {
    begin() {
      const mine = ++gen
      return {
        get current() {
          return !disposed && mine === gen
        },
      }
    },
    invalidate() {
      gen++
    },
    get disposed() {
      return disposed
    },
  }
}
