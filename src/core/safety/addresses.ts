// Which addresses the security pages follow: server addresses only when they are web addresses,
// return targets only when they are pages of this app.
import { findPage } from '@/pages'

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url)) return false
  try {
    return /^https?:$/.test(new URL(url).protocol)
  } catch {
    return false
  }
}

/**
 * A return target of the app ("/pages/x/y" with an optional query) or the fallback: an address
 * from the query is outside input and must not lead off the app or to an unknown page.
 */
export function inAppRoute(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback
  let target = value.trim()
  try {
    if (/%2f|%3f/i.test(target)) target = decodeURIComponent(target)
  } catch {
    return fallback
  }
  const q = target.indexOf('?')
  const path = q >= 0 ? target.slice(0, q) : target
  if (!/^\/pages\/[\w/-]+$/.test(path) || !findPage(path)) return fallback
  return target
}
