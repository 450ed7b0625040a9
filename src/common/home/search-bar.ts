// The home search bar's fade: transparent over the top of the page, red once scrolled, and out of
// the way while the page is pulled down.
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

export interface SearchBarState {
  scrollTop: number
  pullingDistance: number
  refresherStatus: string
}

export function searchBarOpacity({ pullingDistance, refresherStatus }: SearchBarState): number {
  if (refresherStatus === 'loading') return 0
  if (pullingDistance) return 1 - clamp(pullingDistance / 100, 0, 1)
  return 1
}

export function searchBarAlpha(scrollTop: number): number {
  // Negative offsets (a bounce) count as the top.
  return 1 - clamp(1 - (Number(scrollTop) || 0) / 50, 0, 1)
}

export function searchBarStyle(s: SearchBarState): { opacity: number; background: string } {
  return { opacity: searchBarOpacity(s), background: `rgba(253,57,80,${searchBarAlpha(s.scrollTop)})` }
}
