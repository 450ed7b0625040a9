// A rejected request carries the whole response; its body says whether the server gave a verdict.
import { isRecord } from '@/lib/guards'

/** The server answered and said no (any envelope code but 200): unlike a time-out, this is an outcome. */
export function isRefusal(err: unknown): boolean {
  const data = isRecord(err) ? err.data : undefined
  return isRecord(data) && data.code !== undefined && data.code !== null && Number(data.code) !== 200
}
