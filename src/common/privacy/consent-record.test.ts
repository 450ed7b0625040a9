/*
 * Checks when a stored consent still holds and when it must be asked for again. The current time
 * is passed in as a fixed number, so the ages are exact and do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { consentNeeded, hasConsent, PRIVACY_NOTICE_KEY, PRIVACY_NOTICE_PERIOD_MS, writeConsent } from './consent-record'

const DAY = 86_400_000
const NOW = 1_700_000_000_000

describe('consent records', () => {
  it('a day is 86 400 000 ms', () => {
    expect(PRIVACY_NOTICE_PERIOD_MS).toBe(DAY)
  })

  it.each([
    ['no record', undefined, true],
    ['just given', { time: NOW - 1000 }, false],
    ['given 90 s ago', { time: NOW - 90_000 }, false],
    ['exactly a day old', { time: NOW - DAY }, false],
    ['older than a day', { time: NOW - DAY - 1 }, true],
    ['time in the future', { time: NOW + 60_000 }, true],
    ['unreadable time', { time: 'soon' }, true],
    ['not a record', 'yes', true],
  ])('%s: consent needed = %s', (_name, stored, needed) => {
    if (stored !== undefined) setStorage(PRIVACY_NOTICE_KEY, stored)
    // The age must lie from 0 to DAY, both included: exactly DAY still holds, DAY + 1 and -60 000
    // ask again, and 'soon' turns into NaN, which asks too.
    expect(consentNeeded(PRIVACY_NOTICE_KEY, DAY, NOW)).toBe(needed)
  })

  it('a second agreement replaces the time; any stored value counts as present', () => {
    writeConsent('k', NOW)
    writeConsent('k', NOW + 5)
    expect(getStorage('k')).toEqual({ time: NOW + 5 })
    // Zero is falsy but not null, so it shows that presence is tested and not truth.
    setStorage('other', 0)
    expect([hasConsent('k'), hasConsent('other'), hasConsent('none')]).toEqual([true, true, false])
  })
})
