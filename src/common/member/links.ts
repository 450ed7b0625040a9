// Addresses the server hands to the member pages (after a payment, in a notice row) open only when
// they are web addresses (the in-app web page) or routes of this app; anything else is dropped.
import { $util } from '@/core/util'
import { debugLog } from '@/core/util/log'
import { isSafeServerUrl } from '@/core/safety/addresses'

export { isSafeServerUrl }

/** Opens a server address through $util.on when it is safe; answers whether it opened. */
export function openServerUrl(url: unknown): boolean {
  if (!isSafeServerUrl(url)) {
    if (url) debugLog('member/links', 'refused', url)
    return false
  }
  $util.on(url)
  return true
}
