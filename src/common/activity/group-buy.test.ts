import { describe, expect, it } from 'vitest'
import { isJoin, splitPrice, startGroupOrder } from './group-buy'

describe('group buying', () => {
  it.each([
    ['88', ['88', '00']],
    ['39.9', ['39', '9']],
    [undefined, ['0', '0']],
    ['', ['0', '0']],
    [15.8, ['15', '8']],
  ])('splits the price %j into %j', (price, want) => {
    expect(splitPrice(price)).toEqual(want)
  })

  it.each([
    [5, 5, false],
    ['5', 5, false],
    [5, 6, true],
    [undefined, 6, true],
  ])('group of %j seen by user %j: joining %s', (uid, user, want) => {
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
