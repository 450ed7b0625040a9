/*
 * Runs checkPriceRange over pairs of typed ends and compares the whole result, so both the trimmed
 * texts and the refusal message are fixed.
 */
import { describe, expect, it } from 'vitest'
import { checkPriceRange } from './price-range'

describe('filter price range', () => {
  // "10" to "10.00" passes because equal amounts are allowed.
  it.each([
    ['', '', { ok: true, start_price: '', end_price: '' }],
    [' 10 ', '', { ok: true, start_price: '10', end_price: '' }],
    ['9.9', '10', { ok: true, start_price: '9.9', end_price: '10' }],
    ['10', '10.00', { ok: true, start_price: '10', end_price: '10.00' }],
    ['20', '10', { ok: false, msg: '最低价不能高于最高价' }],
    ['-1', '', { ok: false, msg: '请输入正确的价格' }],
    ['1e3', '', { ok: false, msg: '请输入正确的价格' }],
    ['', '1.234', { ok: false, msg: '请输入正确的价格' }],
  ])('from "%s" to "%s"', (s, e, result) => {
    expect(checkPriceRange(s, e)).toEqual(result)
  })
})
