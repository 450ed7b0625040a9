// Where the sign-in page may send the user back to: only a page of this app.
import { findPage } from '@/pages'

export const HOME = '/pages/index/index'
const WEB_PAGE = '/pages/common/webview'

/**
 * The return address when it names a registered page (with its query), else "". Web addresses,
 * unknown paths and the in-app web page (which would open any outside address) are not followed.
 */
export function loginTarget(address: unknown): string {
  if (typeof address !== 'string') return ''
  const url = address.trim()
  if (!url.startsWith('/') || url.startsWith('//')) return ''
  const path = url.split(/[?#]/)[0]
  if (path === WEB_PAGE || !findPage(path)) return ''
  return url
}
