/*
 * Tables of inputs pin down the pure status helpers, including values outside the known range.
 */
import { describe, expect, it } from 'vitest'
import { rowButtons, statusColor, tabFromQuery } from './status'

describe('order status', () => {
  it.each([
    ['2', 2],
    [' 5 ', 5],
    ['0', 0],
    ['9', 0],
    ['6', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('current=%s opens tab %i', (query, tab) => {
    // '6' is all digits but past the last index, 5; '-1' and '1.5' fail the digits-only pattern.
    expect(tabFromQuery(query)).toBe(tab)
  })

  it.each([
    [0, ['cancel', 'pay']],
    [1, ['complain']],
    [2, ['complain']],
    [3, ['complain', 'rebuy']],
    [4, []],
    [5, []],
    [-1, ['delete']],
    [NaN, []],
  ])('status %i offers %j', (status, buttons) => {
    // toEqual also compares order: cancel must precede pay.
    expect(rowButtons(status)).toEqual(buttons)
  })

  it('colours unpaid red, completed orange, the rest dark', () => {
    expect([0, 3, 1, -1].map(statusColor)).toEqual(['#D13A38', '#FE6005', '#333', '#333'])
  })
})
