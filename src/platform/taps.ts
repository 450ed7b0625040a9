// When each tap began: a layer that rises under a finger asks whether the tap now ending began
// before it stood still. Installed at start-up, so that no tap of the session goes unseen.

export interface TapMark {
  /** Order of the press among all presses seen. */
  seq: number
  /** The press's own time (the event's timeStamp): a busy page may be handed it late. */
  stamp: number
  /** Whether `stamp` reads the same clock as `now()`; old web views gave other clocks. */
  timed: boolean
}

/** How far an event's time may lie from the time it is handed over and still be the same clock. */
const SAME_CLOCK_MS = 60_000
const KEPT = 8

let installed = false
let seq = 0
let latest: TapMark | null = null
const byPointer = new Map<number, TapMark>()

/** The time of the event clock now (not the page's Date, which tests may stand still). */
export function now(): number {
  return new Event('now').timeStamp
}

function record(e: Event, pointerId?: number): void {
  const stamp = e.timeStamp
  const mark: TapMark = { seq: ++seq, stamp, timed: Number.isFinite(stamp) && Math.abs(now() - stamp) < SAME_CLOCK_MS }
  latest = mark
  if (pointerId === undefined) return
  byPointer.delete(pointerId)
  byPointer.set(pointerId, mark)
  // Touch pointers get a new id per touch: keep only the last few.
  if (byPointer.size > KEPT) byPointer.delete(byPointer.keys().next().value!)
}

export function installTapTracker(target: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (installed || !target) return
  installed = true
  const opts = { capture: true, passive: true }
  target.addEventListener('pointerdown', (e) => record(e, e.pointerId), opts)
  // Without pointer events a touch starts the tap; with them the pointerdown just before has done it.
  if (!('PointerEvent' in target)) target.addEventListener('touchstart', (e) => record(e), opts)
}

/**
 * The press that began the tap an event belongs to; null when the tap began before anything was
 * seen; undefined for an event that no finger made (a click from the keyboard or from code).
 */
export function tapStartOf(e: Event): TapMark | null | undefined {
  if (e.type === 'click' && (e as MouseEvent).detail === 0) return undefined
  const id = (e as PointerEvent).pointerId
  if ((e.type === 'click' || e.type === 'pointerup') && typeof id === 'number' && id >= 0) return byPointer.get(id) ?? null
  return latest
}

/** A mark of this moment: taps pressed from now on come after it. */
export function markNow(): TapMark {
  return { seq, stamp: now(), timed: true }
}

/** Whether a tap that began at `start` began before the moment `mark`. */
export function beganBefore(start: TapMark | null, mark: TapMark): boolean {
  if (!start) return true
  if (start.seq <= mark.seq) return true
  return start.timed && start.stamp < mark.stamp
}
