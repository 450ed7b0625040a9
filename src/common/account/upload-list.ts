// Bookkeeping of the picture uploader: which stored addresses a list of entries stands for.
import type { UploadResult } from '@/services/http'
import { isRecord } from '@/lib/guards'

export interface UploadEntry {
  /** The address the entry was made from (pictures bound before the uploader was created). */
  address?: string
  /** The upload's reply, once the server answered. */
  reply?: { code?: unknown; msg?: unknown; data?: unknown }
}

/** The reply record of an upload, whether the body came as JSON or as its text. */
export function uploadReply(res: UploadResult): UploadEntry['reply'] {
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return { code: res.statusCode === 200 ? '' : res.statusCode, msg: '' }
    }
  }
  return isRecord(body) ? body : { code: '', msg: '' }
}

export const replyOk = (reply: UploadEntry['reply']): boolean => Number(reply?.code) === 200
export const replySrc = (reply: UploadEntry['reply']): string => {
  const data = reply?.data
  return isRecord(data) && typeof data.src === 'string' ? data.src : ''
}

/** In list order: an upload's stored address when accepted, a bound entry's own address. */
export function addressList(entries: UploadEntry[]): string[] {
  const out: string[] = []
  for (const e of entries) {
    if (e.reply) {
      if (replyOk(e.reply)) out.push(replySrc(e.reply))
    } else if (e.address) out.push(e.address)
  }
  return out
}
