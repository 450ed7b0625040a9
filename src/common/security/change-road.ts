// The end of a mobile change: its pages leave the stack, so that back from the return target does
// not show the old number with a running count-down.
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/frame'
import { $util } from '@/core/util'
import { isTabPage } from '@/core/page-registry'

export const CHANGE_ROAD = [
  '/pages/ucenter_sub/change_mobile/index',
  '/pages/ucenter_sub/change_mobile/verify',
  '/pages/ucenter_sub/change_mobile/bind_mobile',
]

/** Closes the change pages on top of the stack and shows `target` in their place. */
export function leaveChangeRoad(target: string): void {
  const pages = getCurrentPages()
  let road = 0
  while (road < pages.length && CHANGE_ROAD.includes('/' + pages[pages.length - 1 - road].route)) road++
  const below = pages[pages.length - 1 - road]
  const done = () => undefined
  if (!below) {
    reLaunch(target).catch(done)
  } else if (below.fullPath === target) {
    // The page that started the change is shown again and reads its record on show.
    navigateBack(road).catch(done)
  } else {
    navigateBack(road).catch(done)
    if (isTabPage(target.split('?')[0])) $util.on(target)
    else navigateTo(target).catch(done)
  }
}
