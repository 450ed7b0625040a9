/*
 * Pins the rules that tell, after a money request got no answer, whether the action happened.
 * Tables feed rows, raw times and payment facts to three pure functions and compare the verdicts.
 * All row times are counted in seconds from one fixed tap, so each case reads as before or after
 * it.
 */
import { describe, expect, it } from 'vitest'
import { judgeByRows, lostPayment, recordTimeMs, type MoneyRow } from './recordOutcome'

/**
 * Built from local date parts, as `recordTimeMs` builds its date texts, so the expected values
 * hold in whatever time zone the tests run.
 */
const tap = new Date(2027, 0, 4, 14, 30, 0).getTime()
const at = (secondsFromTap: number) => tap + secondsFromTap * 1000
const out = (money: string, s: number): MoneyRow => ({ money, out: true, time: at(s) })
const inn = (money: string, s: number): MoneyRow => ({ money, out: false, time: at(s) })
/**
 * Rows one, two, three... days before the tap, newest first as `judgeByRows` needs them: its last
 * row must be the oldest.
 */
const old = (n: number) => Array.from({ length: n }, (_, i) => out('40.00', -86_400 * (i + 1)))
const sought = { money: '40', out: true, since: tap }

describe('judgeByRows: a withdrawal of 40 tapped at `since`', () => {
  it.each<[string, MoneyRow[] | null, ReturnType<typeof judgeByRows>]>([
    ['its row, next to a credit of 20 made meanwhile', [inn('20.00', 3), out('40.00', 1)], 'done'],
    ['its row a little behind the tap (the server clock lags)', [out('40.00', -20)], 'done'],
    ['its row written "40" or "40.00" alike', [out('40', 2)], 'done'],
    ['only a credit of the same amount', [inn('40.00', 2)], 'not-done'],
    ['only another amount out', [out('20.00', 2)], 'not-done'],
    ['the same amount out long before the tap', [out('40.00', -3600)], 'not-done'],
    ['no rows at all', [], 'not-done'],
    ['a full page, the oldest older than the tap', [inn('20.00', 3), ...old(9)], 'not-done'],
    ['a full page made since the tap (older rows hidden)', Array.from({ length: 10 }, (_, i) => inn('1.00', i + 1)), 'unknown'],
    ['a row of this amount whose time cannot be read', [{ money: '40.00', out: true, time: NaN }], 'unknown'],
    ['a recent row out whose amount cannot be read', [{ money: '', out: true, time: at(1) }], 'unknown'],
    ['a malformed list', null, 'unknown'],
  ])('%s', (_name, rows, want) => {
    // With a page size of 10, one credit plus `old(9)` is a full page whose last row is nine days
    // old, so nothing since the tap is hidden. A row 20 s before the tap is inside the 60 s slack
    // and counts; one 3600 s before is not.
    expect(judgeByRows(rows, sought, 10)).toBe(want)
  })

  it('finds a credit when that is what is sought', () => {
    expect(judgeByRows([out('40.00', 1), inn('40.00', 2)], { ...sought, out: false }, 10)).toBe('done')
    expect(judgeByRows([out('40.00', 1)], { ...sought, out: false }, 10)).toBe('not-done')
  })
})

describe('recordTimeMs', () => {
  it.each<[unknown, number]>([
    [1767508200, 1767508200_000],
    ['1767508200', 1767508200_000],
    [1767508200_123, 1767508200_123],
    ['2027-01-04 14:30:00', tap],
    ['2027/1/4 14:30', tap],
    ['2027-01-04', new Date(2027, 0, 4).getTime()],
    ['', NaN],
    ['yesterday', NaN],
    [0, NaN],
    [null, NaN],
  ])('reads %j', (v, want) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(recordTimeMs(v)).toBe(want)
  })
})

describe('lostPayment', () => {
  it.each([
    ['an order number known', { orderSn: 'D1', balance: false, hasRecord: false }, 'ask-status'],
    ['a balance payment of a known order', { orderSn: 'D1', balance: true, hasRecord: true }, 'ask-status'],
    ['an outside way without order number (top-up by QR code)', { orderSn: '', balance: false, hasRecord: true }, 'not-paid'],
    ['the balance without order number, a record to read (upgrade)', { orderSn: '', balance: true, hasRecord: true }, 'ask-record'],
    ['the balance without order number or record', { orderSn: '', balance: true, hasRecord: false }, 'unknown'],
  ] as const)('%s', (_name, p, want) => {
    expect(lostPayment(p)).toBe(want)
  })
})
