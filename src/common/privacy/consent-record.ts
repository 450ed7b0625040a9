// Consent records of the notice popups: {time} of the last "同意", kept in storage for good
// (neither sign-out nor withdrawing the first-launch consent removes them).
import { getStorage, setStorage } from '@/platform/storage'

/** Written by privacy-popup; read by the withdrawal-method popup, which asks again after a day. */
export const PRIVACY_NOTICE_KEY = 'need_show_privacy'
/** Written by certify-popup; any stored value counts as agreed, for ever. */
export const CERTIFY_NOTICE_KEY = 'agree_certify_notice'
/** How long a "need_show_privacy" consent holds before the withdrawal-method popup asks again. */
export const PRIVACY_NOTICE_PERIOD_MS = 86_400_000

export interface ConsentRecord {
  time: number
}

export function writeConsent(key: string, now = Date.now()): void {
  setStorage(key, { time: Math.floor(now) } satisfies ConsentRecord)
}

export function hasConsent(key: string): boolean {
  return getStorage<unknown>(key) != null
}

/** No record, no readable time, a time in the future or one older than the period: ask again. */
export function consentNeeded(key: string, periodMs: number, now = Date.now()): boolean {
  const rec = getStorage<Partial<ConsentRecord>>(key)
  const time = rec && typeof rec === 'object' ? Number(rec.time) : NaN
  if (!Number.isFinite(time)) return true
  const age = now - time
  return !(age >= 0 && age <= periodMs)
}
