/*
 * Sends real DOM events through the guard under fake timers and checks whether the click still
 * reached a listener on the element itself. The body is rebuilt before each test with a page area
 * and a layer holding one button, and the guard runs in an effect scope, as it would in a
 * component. That scope matters because the guard keeps its open layers in one module-wide set,
 * which outlives a test unless the scope is stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { RISE_MS, useRiseGuard } from './useRiseGuard'
import { now } from '@/platform/taps'

/**
 * Raised before use, so the first press has id 11 and no two presses share one; the release is
 * sent with its press's id.
 */
let pointer = 10
let layerEl: HTMLElement
let pageEl: HTMLElement

/** A finger's press on an element; `at` backdates the press's own time (a busy page hands it over late). */
function press(el: Element, at?: number): number {
  const id = ++pointer
  const down = new PointerEvent('pointerdown', { pointerId: id, bubbles: true })
  // An event's timeStamp is a read-only getter on the prototype, so an own property has to cover
  // it.
  if (at !== undefined) Object.defineProperty(down, 'timeStamp', { value: at })
  el.dispatchEvent(down)
  return id
}

/** The release and click of a press; true when the click reached the element. */
function release(el: Element, id: number, detail = 1): boolean {
  let reached = false
  const mark = () => (reached = true)
  // The guard listens on window in the capture phase, which comes before the target, so a tap it
  // stops never runs this listener.
  el.addEventListener('click', mark)
  el.dispatchEvent(new PointerEvent('pointerup', { pointerId: id, bubbles: true, cancelable: true }))
  el.dispatchEvent(new PointerEvent('click', { pointerId: id, detail, bubbles: true, cancelable: true }))
  el.removeEventListener('click', mark)
  return reached
}

const tap = (el: Element) => release(el, press(el))

describe('useRiseGuard', () => {
  let scope: ReturnType<typeof effectScope>
  beforeEach(() => {
    vi.useFakeTimers()
    scope = effectScope()
    document.body.innerHTML = '<div id="page"></div><div id="layer"><button>0</button></div>'
    pageEl = document.getElementById('page')!
    layerEl = document.getElementById('layer')!
  })
  afterEach(() => {
    // Disposing clears the rise timer and takes the layer out of the shared set. It comes before
    // the real timers return, so the fake timer is cleared by the fake clearTimeout.
    scope.stop()
    vi.useRealTimers()
  })

  function layer(open = false) {
    const shown = ref(open)
    const rise = scope.run(() =>
      useRiseGuard(
        () => shown.value,
        () => [layerEl],
      ),
    )!
    return { shown, rise }
  }

  it.each([300, 600, 900, 1500, 10_000])(
    'a tap pressed while the layer rose and released %i ms later reaches nothing on it',
    async (gap) => {
      const { shown, rise } = layer()
      shown.value = true
      // The watcher runs in Vue's next flush; until then the layer is not registered and a press
      // would pass.
      await nextTick()
      const key = layerEl.firstElementChild!
      const id = press(key)
      // At most 100 ms, well under RISE_MS, so it is opened() and not the fallback timer that ends
      // the rise.
      vi.advanceTimersByTime(Math.min(gap, 100))
      rise.opened()
      vi.advanceTimersByTime(gap)
      expect(release(key, id)).toBe(false)
      // A tap that begins once it stands goes through, on the same spot, at once.
      expect(tap(key)).toBe(true)
    },
  )

  it('ignores a press whose own time was before it stood, though the page was handed it after', async () => {
    const { shown, rise } = layer()
    shown.value = true
    await nextTick()
    // Read 300 ms before the layer stands; the press below is delivered after opened() but carries
    // a time 1 ms earlier than this.
    const before = now()
    vi.advanceTimersByTime(300)
    rise.opened()
    const key = layerEl.firstElementChild!
    expect(release(key, press(key, before - 1))).toBe(false)
    expect(tap(key)).toBe(true)
  })

  it('leaves taps elsewhere, and clicks no finger made, alone while it rises', async () => {
    const { shown } = layer()
    shown.value = true
    await nextTick()
    expect(tap(pageEl)).toBe(true)
    const key = layerEl.firstElementChild!
    expect(tap(key)).toBe(false)
    // Enter on a focused key, or code, clicks with detail 0.
    expect(release(key, press(key), 0)).toBe(true)
  })

  it('stands after its longest rise when the transition end never comes, and forgets it all on closing', async () => {
    // Open from the start: the watcher is immediate, so the 900 ms count begins inside layer(true)
    // without a change of `shown`.
    const { shown, rise } = layer(true)
    await nextTick()
    const key = layerEl.firstElementChild!
    expect(rise.standing.value).toBe(false)
    vi.advanceTimersByTime(RISE_MS)
    expect(rise.standing.value).toBe(true)
    expect(tap(key)).toBe(true)
    // This press begins while the layer stands and is released after it closed, when the layer is
    // no longer in the set.
    const held = press(key)
    shown.value = false
    await nextTick()
    expect(rise.standing.value).toBe(false)
    // Closed, it guards nothing; opened again, it rises again.
    expect(release(key, held)).toBe(true)
    shown.value = true
    await nextTick()
    expect(tap(key)).toBe(false)
  })
})
