/**
 * What a money request without an answer did, decided from what the server keeps of it: a record
 * of this very action (a row made after the tap for this amount, an order's status), never the
 * difference of two totals, which any other movement in the meantime falsifies.
 *
 *   const rows = moneyRowsOf(reply)                  // the source's newest records, newest first
 *   judgeByRows(rows, { money: '40.00', out: true, since: tappedAt }, PAGE)
 *     // 'done': the row is there; 'not-done': every row since the tap is seen and none is it;
 *     // 'unknown': the rows cannot tell (malformed, unreadable times, more rows than one page)
 */
import { compareMoney, isDecimal } from '@/core/util/money'
import { text } from '@/lib/guards'

/** How far the server's clock may be behind the phone's when a record's time is compared with the tap. */
export const CLOCK_SLACK_MS = 60_000

export type RecordVerdict = 'done' | 'not-done' | 'unknown'

/** One money record as the server lists it, read: its time (ms, NaN when unreadable), amount and direction. */
export interface MoneyRow {
  time: number
  /** The unsigned amount; '' when unreadable. */
  money: string
  out: boolean
}

export interface SoughtAction {
  /** The amount the action moves. */
  money: string
  /** Money leaves the listed source (a withdrawal) rather than reaching it. */
  out: boolean
  /** Ms of the tap, on the phone's clock. */
  since: number
}

/**
 * A time as the server may send it: Unix seconds or milliseconds, or a local date text
 * ("2026-01-04 14:30:05", "2026/1/4 14:30"); NaN when unreadable.
 */
export function recordTimeMs(v: unknown): number {
  if (typeof v === 'number' || /^\s*\d+(\.\d+)?\s*$/.test(text(v))) {
    const n = Number(v)
    if (!Number.isFinite(n) || n <= 0) return NaN
    return n < 1e12 ? n * 1000 : n
  }
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text(v))
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
  return Number.isFinite(t) ? t : NaN
}

/** A time on the server's clock that may belong to something done after a tap at `since`. */
export function madeSince(time: number, since: number): boolean {
  return time >= since - CLOCK_SLACK_MS
}

/**
 * The verdict of the newest records of one source, newest first, for the action sought. `pageSize`
 * is how many the server was asked for: a full page may hide older rows made since the tap.
 */
export function judgeByRows(rows: readonly MoneyRow[] | null, sought: SoughtAction, pageSize: number): RecordVerdict {
  if (!rows || !isDecimal(sought.money)) return 'unknown'
  let unsure = false
  for (const row of rows) {
    if (row.out !== sought.out) continue
    const sameMoney = isDecimal(row.money) ? compareMoney(row.money, sought.money) === 0 : null
    if (sameMoney === false) continue
    const recent = Number.isNaN(row.time) ? null : madeSince(row.time, sought.since)
    if (recent === false) continue
    if (sameMoney && recent) return 'done'
    // An amount or a time that cannot be read might be this very row.
    unsure = true
  }
  if (unsure) return 'unknown'
  if (rows.length < pageSize) return 'not-done'
  // A full page tells only when its oldest row is older than the tap: nothing later is hidden.
  const oldest = rows[rows.length - 1]
  return !Number.isNaN(oldest.time) && !madeSince(oldest.time, sought.since) ? 'not-done' : 'unknown'
}

export type LostPayment =
  /** The order number is known: its status says it (paid or not). */
  | 'ask-status'
  /** Paid with an outside way, but its reply (QR code, app order, transfer data) never came: nothing can have been paid. */
  | 'not-paid'
  /** Paid from the balance without an order number: the record the screen reads for it tells. */
  | 'ask-record'
  /** Nothing the screen can read tells. */
  | 'unknown'

/**
 * What a payment request without a usable reply may have done, and how to find out. An outside
 * way pays only when the payer acts on what the reply carries; the balance is charged by the
 * server itself, so only a record can tell.
 */
export function lostPayment(p: { orderSn: string; balance: boolean; hasRecord: boolean }): LostPayment {
  if (p.orderSn) return 'ask-status'
  if (!p.balance) return 'not-paid'
  return p.hasRecord ? 'ask-record' : 'unknown'
}
