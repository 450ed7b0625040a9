import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { RISE_MS, TWIN_MS, useRiseGuard } from './useRiseGuard'

function tap(x: number, y: number): boolean {
  const target = document.body
  target.dispatchEvent(new MouseEvent('pointerdown', { clientX: x, clientY: y, bubbles: true }))
  const click = new MouseEvent('click', { clientX: x, clientY: y, bubbles: true, cancelable: true })
  let reached = false
  const mark = () => (reached = true)
  target.addEventListener('click', mark)
  target.dispatchEvent(click)
  target.removeEventListener('click', mark)
  return reached
}

describe('useRiseGuard', () => {
  let scope: ReturnType<typeof effectScope>
  beforeEach(() => {
    vi.useFakeTimers()
    scope = effectScope()
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  it("drops every tap while the popup rises, then only the opening tap's twin for a double tap's length", async () => {
    const shown = ref(false)
    const rise = scope.run(() => useRiseGuard(() => shown.value))!
    tap(100, 700)
    shown.value = true
    await nextTick()
    expect(tap(300, 200)).toBe(false)
    vi.advanceTimersByTime(300)
    rise.opened()
    expect(rise.settled.value).toBe(true)
    expect(tap(300, 200)).toBe(true)
    expect(tap(102, 702)).toBe(false)
    // One twin only: the next tap on that spot is the user's own.
    expect(tap(100, 700)).toBe(true)
  })

  it('lets the spot of the opening tap be tapped once a double tap is over', async () => {
    const shown = ref(false)
    const rise = scope.run(() => useRiseGuard(() => shown.value))!
    tap(100, 700)
    shown.value = true
    await nextTick()
    rise.opened()
    vi.advanceTimersByTime(TWIN_MS + 1)
    expect(tap(100, 700)).toBe(true)
  })

  it('stands after its longest rise when the transition end never comes, and forgets it all on closing', async () => {
    const shown = ref(true)
    const rise = scope.run(() => useRiseGuard(() => shown.value))!
    await nextTick()
    expect(rise.settled.value).toBe(false)
    vi.advanceTimersByTime(RISE_MS)
    expect(rise.settled.value).toBe(true)
    shown.value = false
    await nextTick()
    expect(rise.settled.value).toBe(false)
    expect(tap(10, 10)).toBe(true)
  })
})
