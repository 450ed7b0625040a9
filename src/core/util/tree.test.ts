/*
 * Checks the category-tree functions against one small fixture and the list swap against fresh
 * arrays. The fixture is shared by the lookup, walk and path cases, which only read it, so their
 * order does not matter. Results are mostly compared by node name, which keeps the expected values
 * short.
 */
import { describe, expect, it } from 'vitest'
import { exchangeArray, findItemByIdPath, initCategoryData, traverse, type TreeNode } from './tree'

/**
 * Three levels deep at most, with uneven branches: 1 > 11 > 111, 1 > 12, 2 > 21, and 3 as a
 * top-level leaf.
 */
const tree: TreeNode[] = [
  {
    id: 1,
    name: 'games',
    children: [
      { id: 11, name: 'mobile', children: [{ id: 111, name: 'cards' }] },
      { id: 12, name: 'pc' },
    ],
  },
  { id: 2, name: 'phone', children: [{ id: 21, name: 'top-up' }] },
  { id: 3, name: 'video' },
]
const names = (nodes: TreeNode[]) => nodes.map((n) => n.name)

describe('findItemByIdPath', () => {
  it.each([
    ['empty id list', [], null],
    ['not a list', '1' as unknown as unknown[], null],
    ['unknown first id', [99], null],
    ['top-level id', [2], 'phone'],
    ['full path', [1, 11, 111], 'cards'],
    ['ids as texts', ['1', '11'], 'mobile'],
    ['first id found at any depth', [11, 111], 'cards'],
    ['extra ids after a leaf are ignored', [3, 31], 'video'],
    ['unknown later id', [1, 99], null],
  ])('%s', (_label, ids, want) => {
    // A null result and a missing name both become null here. For [3, 31] node 3 has no children,
    // so 31 is not looked at; for [1, 99] the search goes on below node 1 and fails.
    expect(findItemByIdPath(tree, ids as unknown[])?.name ?? null).toBe(want)
  })
})

describe('exchangeArray', () => {
  it('swaps in place and returns the same list', () => {
    const list = ['a', 'b', 'c']
    expect(exchangeArray(0, 2, list)).toBe(list)
    expect(list).toEqual(['c', 'b', 'a'])
  })

  it('swaps in a copy when asked, leaving the original', () => {
    const list = ['a', 'b', 'c']
    const out = exchangeArray(0, 1, list, true)
    expect(out).toEqual(['b', 'a', 'c'])
    expect(list).toEqual(['a', 'b', 'c'])
  })

  it.each([
    [-1, 1],
    [0, -1],
    [0, 3],
  ])('leaves the list unchanged for indexes %i and %i', (i, j) => {
    const list = ['a', 'b', 'c']
    expect(exchangeArray(i, j, list)).toEqual(['a', 'b', 'c'])
    // Without the range check, writing to index 3 would stretch the list to four elements.
    expect(list).toHaveLength(3)
  })
})

describe('traverse', () => {
  it('visits in pre-order and returns every match or the first', () => {
    const all = traverse(tree, false, () => true)
    expect(names(all)).toEqual(['games', 'mobile', 'cards', 'pc', 'phone', 'top-up', 'video'])
    // Only 111 exceeds 100, so the walk has to go down two levels to find it.
    expect(traverse(tree, true, (n) => Number(n.id) > 100)?.name).toBe('cards')
    expect(traverse(tree, true, () => false)).toBeNull()
  })

  it('takes a single node, a child key and hands index and siblings to the predicate', () => {
    const root = { id: 0, subs: [{ id: 5 }, { id: 6 }] }
    const seen: [number, number][] = []
    // push returns the new length, which is truthy, so the predicate records and matches at once.
    // The lone root is wrapped in a list, hence its sibling count of 1.
    traverse(root, false, (n, i, siblings) => seen.push([n.id, siblings.length]) && i >= 0, 'subs')
    expect(seen).toEqual([
      [0, 1],
      [5, 2],
      [6, 2],
    ])
  })
})

describe('initCategoryData', () => {
  it.each([
    ['follows ids, then first nodes', [2], ['phone', 'top-up']],
    ['no ids: first node of each level', [], ['games', 'mobile', 'cards']],
    ['0 takes the first node', [0, 12], ['games', 'pc']],
    ['an unknown id ends the walk', [1, 99], ['games']],
  ])('%s', (_label, ids, want) => {
    // The ids are spread into a new array because the walk shifts them off the one it gets.
    expect(names(initCategoryData(tree, [...ids]))).toEqual(want)
  })

  it('consumes the ids it is given', () => {
    const ids = [1, 12]
    initCategoryData(tree, ids)
    // 1 and 12 are both taken, then the walk ends because node 12 has no children.
    expect(ids).toEqual([])
  })
})
