/*
 * Feeds the strip's touch handlers bare touch objects and checks the scale, the edge held fixed,
 * and the return to 1 on release.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SCALE_X, useCardStretch } from './card-stretch'

describe('card strip stretch', () => {
  const touch = (pageX: number) => ({ touches: [{ pageX }] }) as unknown as TouchEvent

  // The scale grows by 1/150 per pixel: 6 px gives 1.04, while 12 px reaches the 1.08 cap exactly.
  // A direction needs more than 10 px.
  it.each([
    ['a 6 px step left (too short to set the direction)', 100, 94, 1.04, ''],
    ['a 12 px step left', 100, 88, MAX_SCALE_X, 'right center'],
    ['a 40 px step left', 100, 60, MAX_SCALE_X, 'right center'],
    ['any step right', 100, 130, 1, 'left center'],
    ['a small step', 100, 96, 1 + 4 / 150, ''],
  ])('%s', (_c, from, to, scale, origin) => {
    const s = useCardStretch()
    s.onTouchStart(touch(from))
    s.onTouchMove(touch(to))
    expect(s.scaleX.value).toBeCloseTo(scale, 6)
    expect(s.transformOrigin.value).toBe(origin)
    s.onTouchEnd()
    expect(s.scaleX.value).toBe(1)
  })

  it('measures each move against the previous one, and ignores moves without a touch start', () => {
    const s = useCardStretch()
    s.onTouchMove(touch(10))
    expect(s.scaleX.value).toBe(1)
    s.onTouchStart(touch(200))
    s.onTouchMove(touch(150))
    // Only 3 px from the previous move, so 1 + 3/150 = 1.02; the earlier 50 px step still sets the
    // direction.
    s.onTouchMove(touch(147))
    expect(s.scaleX.value).toBeCloseTo(1.02, 6)
    expect(s.rowStyle.value).toMatchObject({ transform: 'scaleX(1.02)', transformOrigin: 'right center' })
  })
})
