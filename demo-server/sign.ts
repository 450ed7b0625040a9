// The request signature: md5(md5(md5(key) + T)) + T, T in Unix seconds.
import { createHash } from 'node:crypto'

export const DEFAULT_SIGN_KEY = 'lanqi-dev-request-sign-key-2026-xy'
/** How far the signed time may be from the server's clock, in seconds. */
export const SIGN_WINDOW_S = 300

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export function makeSign(key: string, unixSeconds: number): string {
  const t = String(Math.round(unixSeconds))
  return md5(md5(md5(key) + t)) + t
}

export function checkSign(sign: unknown, key: string, nowSeconds: number): boolean {
  if (typeof sign !== 'string') return false
  const m = /^([0-9a-f]{32})(\d{10})$/.exec(sign)
  if (!m) return false
  const t = Number(m[2])
  if (Math.abs(nowSeconds - t) > SIGN_WINDOW_S) return false
  return makeSign(key, t) === sign
}
