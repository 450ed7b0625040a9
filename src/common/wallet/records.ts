// Reading the wallet's server lists: rows that are records, amounts as two-decimal texts.
import { toFixed2 } from '@/core/util/money'
import type { CommissionRecord, WalletConfigReply } from '@/services/catalogue/wallet'
import { isRecord } from '@/lib/guards'

/**
 * The rows of a list reply: no data counts as an empty page; a list field that is no array is a
 * malformed reply (thrown, so the list keeps its rows and offers a retry). Entries that are no
 * records are dropped.
 */
export function listRows<T>(reply: unknown): T[] {
  if (reply == null) return []
  if (!isRecord(reply)) throw new Error('malformed list reply')
  const list = reply.list
  if (list == null) return []
  if (!Array.isArray(list)) throw new Error('malformed list reply')
  return list.filter(isRecord) as T[]
}

/** An amount as a two-decimal text; anything but a number or numeric text shows "0.00". */
export function amountText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? toFixed2(v) : '0.00'
}

/** "+5.00" for money in (change_type 1), "-5.50" for anything else. */
export function commissionAmount(rec: CommissionRecord): string {
  return (Number(rec.change_type) === 1 ? '+' : '-') + amountText(rec.money)
}

export interface CommissionSummary {
  balance: string
  money_month: string
  money_month1: string
}

export const EMPTY_SUMMARY: CommissionSummary = { balance: '0.00', money_month: '0.00', money_month1: '0.00' }

export function readSummary(reply: WalletConfigReply | null): CommissionSummary | undefined {
  if (!isRecord(reply)) return undefined
  return { balance: amountText(reply.balance), money_month: amountText(reply.money_month), money_month1: amountText(reply.money_month1) }
}
