/*
 * Checks the wallet readers with numbers, numeric texts and malformed values.
 */
import { describe, expect, it } from 'vitest'
import { amountText, commissionAmount, listRows, readSummary } from './records'

describe('wallet records', () => {
  it.each([
    [{ change_type: 1, money: 5 }, '+5.00'],
    [{ change_type: '1', money: '0.5' }, '+0.50'],
    [{ change_type: 2, money: 5.5 }, '-5.50'],
    [{ change_type: 0, money: '12.345' }, '-12.35'],
    [{ change_type: 1, money: { x: 1 } }, '+0.00'],
  ])('%o shows %s', (rec, text) => {
    // The cast lets malformed records past the type check. A change_type of '1' counts as money in
    // because it is compared as a number.
    expect(commissionAmount(rec as never)).toBe(text)
  })

  it('reads list replies: no data is an empty page, a list that is no array is malformed', () => {
    expect(listRows(null)).toEqual([])
    expect(listRows({})).toEqual([])
    // Dropping null and 'x' keeps the order of the remaining records.
    expect(listRows({ list: [{ id: 1 }, null, 'x', { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }])
    expect(() => listRows({ list: 'oops' })).toThrow()
    expect(() => listRows('oops')).toThrow()
  })

  it('reads the summary as two-decimal texts and refuses a reply that is no record', () => {
    // money_month1 is absent from the reply and still comes out as "0.00".
    expect(readSummary({ balance: '12.5', money_month: 3 })).toEqual({ balance: '12.50', money_month: '3.00', money_month1: '0.00' })
    expect(readSummary(null)).toBeUndefined()
    expect(amountText(undefined)).toBe('0.00')
  })
})
