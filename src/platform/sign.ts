// The request signature and the device kind header.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import config from '@/config'
import { getSystemInfo } from '@/platform/system'

/** MD5 of the text's UTF-8 bytes, as 32 lower-case hex digits. */
export const md5Hex = (text: string): string => bytesToHex(md5(utf8ToBytes(text)))

export function signAt(key: string, nowMs: number): string {
  const t = String(Math.round(nowMs / 1000))
  return md5Hex(md5Hex(md5Hex(key) + t)) + t
}

export function reqSign(): string {
  return signAt(config.requestSignKey, Date.now())
}

export function getQvxDevice(): string {
  const info = getSystemInfo()
  return info.platform === 'ios' || info.osName === 'ios' ? 'ios' : ''
}

/** Hook for replies flagged is_gzde; the server sends them plain for now. */
export function decodeData<T>(data: T): T {
  return data
}
