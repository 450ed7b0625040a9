/*
 * Checks the bar's background against scroll offset and its opacity against pull distance and
 * refresher status, each with the other inputs at rest.
 */
import { describe, expect, it } from 'vitest'
import { searchBarStyle } from './search-bar'

const bar = (scrollTop: number, pullingDistance = 0, refresherStatus = '') =>
  searchBarStyle({ scrollTop, pullingDistance, refresherStatus })

describe('home search bar fade', () => {
  it.each([
    [0, 'rgba(253,57,80,0)'],
    [25, 'rgba(253,57,80,0.5)'],
    [50, 'rgba(253,57,80,1)'],
    [400, 'rgba(253,57,80,1)'],
    [-30, 'rgba(253,57,80,0)'],
  ])('scrolled %d px: background %s', (top, bg) => {
    expect(bar(top).background).toBe(bg)
  })

  // A loading refresher overrides the distance: 20 px alone would leave 0.8. Past 100 px the
  // opacity stays at 0.
  it.each([
    [0, '', 1],
    [50, '', 0.5],
    [100, '', 0],
    [180, '', 0],
    [20, 'loading', 0],
    [0, 'loading', 0],
  ])('pulled %d px with the refresher at "%s": opacity %d', (pull, status, opacity) => {
    expect(bar(0, pull, status).opacity).toBe(opacity)
  })
})
