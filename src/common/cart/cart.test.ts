/*
 * Checks how a cart reply becomes groups of lines, and what the page derives from them: the total,
 * the ticks that survive and the saved answers. The selection cases share one set of groups, which
 * they only read.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, keepTickable, savedAnswers, toCartGroups, type ShownGroup } from './cart'

/**
 * Status 2 marks a line off sale; the default 1 leaves it tickable.
 */
const goods = (price: string, status = 1) => ({ id: 1, goods_price: price, status })

describe('toCartGroups', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['a list field that is no list', { list: 'x' }],
  ])('refuses %s as a cart', (_c, reply) => {
    expect(toCartGroups(reply)).toBeUndefined()
  })

  it('keeps only lines with an id and a goods record, with a whole quantity of at least 1', () => {
    // The empty id and the null goods each drop their line, -2 becomes 1, and a group left without
    // lines goes too.
    const groups = toCartGroups({
      list: [
        {
          merchant_name: 'A',
          list: [
            { id: 1, num: '3', goods: goods('1.00') },
            { id: '', goods: goods('1') },
            { id: 2, goods: null },
            { id: 3, num: -2, goods: goods('2') },
          ],
        },
        { merchant_name: 'empty', list: [{ id: 4 }] },
        { merchant_name: 'no list' },
        'junk',
      ],
    })
    expect(groups).toHaveLength(1)
    expect(groups![0].list.map((l) => [l.id, l.num])).toEqual([
      [1, 3],
      [3, 1],
    ])
    expect(toCartGroups({ list: null })).toEqual([])
  })
})

describe('selection and total', () => {
  const groups: ShownGroup[] = [
    {
      list: [
        { id: 1, num: 3, goods: goods('0.10') },
        { id: 2, num: 1, goods: goods('35.00', 2) },
      ],
    },
    {
      list: [
        { id: '7', num: 2, goods: goods('29.90') },
        { id: 8, num: 1, goods: goods('oops') },
      ],
    },
  ]

  it('sums price x quantity of the ticked lines exactly, ids as text or number alike', () => {
    // 3 x 0.10 + 2 x 29.90 = 60.10; the number 7 finds the line whose id is '7'.
    expect(amountOf(groups, [1, 7])).toBe('60.10')
    expect(amountOf(groups, [])).toBe('0.00')
    expect(amountOf(groups, [8])).toBe('0.00')
  })

  it('keeps ticked ids of existing lines; a line off sale only in manage mode', () => {
    // The result follows cart order and takes the lines' own ids; 99 names no line, and 2 is off
    // sale.
    expect(keepTickable(groups, ['7', 2, 99, 1], false)).toEqual([1, '7'])
    expect(keepTickable(groups, ['7', 2, 99, 1], true)).toEqual([1, 2, '7'])
  })
})

describe('savedAnswers', () => {
  it.each([
    ['a list', [{ a: 1 }, 'x'], [{ a: 1 }]],
    ['its JSON text', '[{"a":1}]', [{ a: 1 }]],
    ['broken JSON', '[{', []],
    ['nothing', undefined, []],
  ])('reads %s', (_c, batch, out) => {
    expect(savedAnswers(batch)).toEqual(out)
  })
})
