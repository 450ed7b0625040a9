/**
 * A popup or pad that a tap opens rises under the finger that tapped. While it rises (until its
 * open transition has ended) it takes no taps at all; and for a double tap's length after the
 * opening, a tap on the spot of the opening tap is that tap's twin and is dropped too. So the
 * twin can neither close the popup through its overlay nor press a key that rose under it, while
 * a tap anywhere else goes through as soon as the popup stands.
 *
 *   const rise = useRiseGuard(() => props.show)
 *   <van-popup :show="show" @opened="rise.opened">
 */
import { getCurrentScope, onScopeDispose, readonly, ref, watch } from 'vue'

/** A double tap's two taps are at most this many ms apart. */
export const TWIN_MS = 600
/** Longest rise; a popup whose transition end never comes stands after it. */
export const RISE_MS = 900
/** How near (px) to the opening tap a tap counts as its twin. */
export const TWIN_PX = 40

interface Tap {
  x: number
  y: number
  t: number
}

let lastTap: Tap | null = null
let tracking = false

function trackTaps(): void {
  if (tracking || typeof window === 'undefined') return
  tracking = true
  window.addEventListener('pointerdown', (e) => (lastTap = { x: e.clientX, y: e.clientY, t: Date.now() }), true)
}

export function useRiseGuard(shown: () => boolean) {
  const settled = ref(false)
  let riseTimer: ReturnType<typeof setTimeout> | undefined
  let endTimer: ReturnType<typeof setTimeout> | undefined
  let origin: Tap | null = null
  let since = 0
  let listening = false

  trackTaps()

  function swallow(e: Event): void {
    if (settled.value) {
      if (!origin || Date.now() - since > TWIN_MS) return
      const p = e as MouseEvent
      if (Math.hypot(p.clientX - origin.x, p.clientY - origin.y) > TWIN_PX) return
      // A double tap has one twin: the taps after it are the user's own.
      origin = null
    }
    e.stopImmediatePropagation()
    e.preventDefault()
  }

  function listen(on: boolean): void {
    if (on === listening || typeof window === 'undefined') return
    listening = on
    if (on) window.addEventListener('click', swallow, true)
    else window.removeEventListener('click', swallow, true)
  }

  function clear(): void {
    if (riseTimer !== undefined) clearTimeout(riseTimer)
    if (endTimer !== undefined) clearTimeout(endTimer)
    riseTimer = endTimer = undefined
  }

  /** The open transition ended: the popup takes taps, but its opening tap's twin still not. */
  function opened(): void {
    if (settled.value) return
    if (riseTimer !== undefined) clearTimeout(riseTimer)
    riseTimer = undefined
    settled.value = true
    const left = origin ? since + TWIN_MS - Date.now() : 0
    if (left <= 0) listen(false)
    else endTimer = setTimeout(() => listen(false), left)
  }

  watch(
    shown,
    (open) => {
      clear()
      settled.value = false
      if (!open) {
        listen(false)
        return
      }
      since = Date.now()
      origin = lastTap && since - lastTap.t < TWIN_MS ? lastTap : null
      listen(true)
      riseTimer = setTimeout(opened, RISE_MS)
    },
    { immediate: true },
  )

  if (getCurrentScope())
    onScopeDispose(() => {
      clear()
      listen(false)
    })

  return { settled: readonly(settled), opened }
}
