// The request signature and the device kind header.
import { md5 } from 'js-md5'
import config from '@/config'
import { getSystemInfo } from '@/platform/system'

export function signAt(key: string, nowMs: number): string {
  const t = String(Math.round(nowMs / 1000))
  return md5(md5(md5(key) + t)) + t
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
