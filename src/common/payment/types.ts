// Records of the payment step as the shop server sends them (declared with their requests).
import type { PayWayEntry } from '@/services/catalogue/pay'

export type { PayReply, PayStatusReply, PayWayEntry, TransferAmount, TransferRecord } from '@/services/catalogue/pay'

export const BALANCE = 'balance'

export function isBalanceWay(way: PayWayEntry | null | undefined): boolean {
  return !!way && way.name === BALANCE
}

/** A way the client can pay with: one that carries an id. */
export function hasPayWay(way: PayWayEntry | null | undefined): way is PayWayEntry {
  if (!way || typeof way !== 'object') return false
  const id = way.id
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** The pay_id a payment sends: the way's id, but empty for the balance way unless the screen always sends it. */
export function payIdOf(way: PayWayEntry, always = false): string | number {
  return always || !isBalanceWay(way) ? way.id : ''
}
