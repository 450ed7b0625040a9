// Code that the next tap may need, fetched when the user first touches the app (or after a long
// quiet spell), not while the first screen and its pictures are still coming in.
const INPUTS = ['pointerdown', 'touchstart', 'keydown'] as const
/** Long enough for a slow phone's first screen and its pictures to have come in. */
export const QUIET_AFTER_MS = 10_000

const waiting: (() => void)[] = []
let armed = false

function flush() {
  for (const type of INPUTS) window.removeEventListener(type, flush, true)
  armed = false
  for (const fn of waiting.splice(0)) {
    try {
      fn()
    } catch {
      // A prefetch that fails is only a later fetch.
    }
  }
}

export function onFirstInput(fn: () => void): void {
  if (typeof window === 'undefined') return
  waiting.push(fn)
  if (armed) return
  armed = true
  for (const type of INPUTS) window.addEventListener(type, flush, { capture: true, passive: true })
  const later = () => ('requestIdleCallback' in window ? window.requestIdleCallback(() => armed && flush(), { timeout: 5000 }) : flush())
  setTimeout(later, QUIET_AFTER_MS)
}
