/*
 * Checks the pure helpers of group buying: the two forms of a price, whether a viewer joins a
 * group, and the starting order.
 */
import { describe, expect, it } from 'vitest'
import { isJoin, priceText, splitPrice, startGroupOrder } from './group-buy'

describe('group buying', () => {
  // Both parts in the page's one money form: two decimals, whatever the server wrote.
  it.each([
    ['88', ['88', '00'], '88.00'],
    ['39.9', ['39', '90'], '39.90'],
    [15.8, ['15', '80'], '15.80'],
    ['18.80', ['18', '80'], '18.80'],
    ['1.005', ['1', '01'], '1.01'],
    [undefined, ['0', '00'], ''],
    ['', ['0', '00'], ''],
    ['abc', ['0', '00'], ''],
    [{}, ['0', '00'], ''],
  ])('the price %j splits into %j and is written %j', (price, parts, text) => {
    // Unusable input gives "" as text, yet splits as 0.00. The 1.005 row needs decimal rounding:
    // JavaScript's own toFixed(2) would give 1.00.
    expect(splitPrice(price)).toEqual(parts)
    expect(priceText(price)).toBe(text)
  })

  it.each([
    [5, 5, false],
    ['5', 5, false],
    [5, 6, true],
    [undefined, 6, true],
  ])('group of %j seen by user %j: joining %s', (uid, user, want) => {
    // Ids are compared as strings, so "5" equals 5; a missing group owner becomes "" and counts as
    // someone else.
    expect(isJoin(uid, user)).toBe(want)
  })

  it('starts an order with the activity kept', () => {
    expect(startGroupOrder({ activity_id: 2, activity_type: 1, groups_log_id: 12 })).toEqual({
      goods_id: '',
      batch_tpl: {},
      quantity: 1,
      activity_id: 2,
      activity_type: 1,
      groups_log_id: 12,
    })
  })
})
