// Addresses the server hands to the member pages (after a payment, in a notice row) open only when
// they are web addresses (the in-app web page) or routes of this app; anything else is dropped.
import { $util } from '@/core/util'
import { debugLog } from '@/core/util/log'

const WEB = /^(https?:)?\/\/[^\s/?#]+[^\s]*$/i
const ROUTE = /^\/pages\/[A-Za-z0-9_/-]+(\?[^\s#]*)?$/

export function isSafeServerUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  let text: string
  try {
    // $util.on decodes before it decides, so the decoded text is what must be safe.
    text = decodeURIComponent(url).trim()
  } catch {
    return false
  }
  if (ROUTE.test(text)) return !text.split('?')[0].split('/').includes('..')
  if (!WEB.test(text)) return false
  try {
    return /^https?:$/.test(new URL(text, 'https://x.invalid').protocol)
  } catch {
    return false
  }
}

/** Opens a server address through $util.on when it is safe; answers whether it opened. */
export function openServerUrl(url: unknown): boolean {
  if (!isSafeServerUrl(url)) {
    if (url) debugLog('member/links', 'refused', url)
    return false
  }
  $util.on(url)
  return true
}
