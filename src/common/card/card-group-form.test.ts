/*
 * Checks the card-group form's pure helpers on plain values: merging picked goods, reading a
 * server record, finding what a re-read changed and naming a template. No state is shared between
 * the cases.
 */
import { describe, expect, it } from 'vitest'
import { changedSince, mergeGoodsIds, readCardGroup, templateText } from './card-group-form'

describe('card-group form', () => {
  it.each([
    [[], [{ id: 3 }, { id: 5 }, { id: 3 }], [3, 5]],
    [
      [5, 7],
      [{ id: 3 }, { id: 5 }],
      [5, 7, 3],
    ],
    [[1], 'not a list', [1]],
    [[1], [null, { id: '' }, { name: 'x' }, { id: 2 }], [1, 2]],
    [['4'], [{ id: 4 }], ['4']],
  ])('goods %j + picked %j -> %j', (held, picked, want) => {
    // Ids are compared as text and the held one wins, so '4' with a picked 4 stays '4'.
    expect(mergeGoodsIds(held, picked)).toEqual(want)
  })

  it('reads only its own fields, in their types, from a server record', () => {
    // In a literal, `__proto__` sets the prototype, so the own name 'A' hides 'p'; the null mark
    // is left out.
    expect(
      readCardGroup({
        id: 9,
        name: 'A',
        goods_id: [1, null, '2'],
        num: '3',
        is_kefu: '1',
        mark: null,
        extra: 'x',
        __proto__: { name: 'p' },
      }),
    ).toEqual({
      id: 9,
      name: 'A',
      goods_id: [1, '2'],
      num: 3,
      is_kefu: 1,
    })
    expect(readCardGroup(null)).toEqual({})
    expect(readCardGroup([1])).toEqual({})
  })

  it('takes on a re-read only what moved on the server', () => {
    const last = { id: 9, name: 'A', goods_id: [1], template: 'default' }
    expect(changedSince(last, { id: 9, name: 'A', goods_id: [1, 2], template: 'default' })).toEqual({ goods_id: [1, 2] })
    expect(changedSince(last, last)).toEqual({})
  })

  it('names the template by its value', () => {
    expect(templateText('orange')).toBe('橙色')
    expect(templateText('')).toBe('')
  })
})
