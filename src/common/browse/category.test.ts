/*
 * Checks how the category helpers turn raw replies into a tree, hot words, a start index and a
 * list address. The tests share one tree, built once from a partly unreadable reply. Storage is
 * not mocked here, so the hand-over test writes the key itself.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { categoryTree, goodsListUrl, hotWords, startIndex, takeHandOverCpid } from './category'

const tree = categoryTree({
  category_list: [
    { id: 5, pid: 0, name: '影音', children: [{ id: 51, pid: 5, name: '视频' }, null, { name: 'no id' }] },
    { id: 7, pid: 0, name: '游戏', children: 'x' },
    { name: 'no id' },
  ],
})!

describe('category tab data', () => {
  it('keeps the nodes it can read, two levels deep', () => {
    // Entries without an id are dropped, and children that are not a list become an empty one.
    expect(tree.map((n) => n.id)).toEqual([5, 7])
    expect(tree[0].children).toEqual([{ id: 51, pid: 5, name: '视频', children: [] }])
    expect(tree[1].children).toEqual([])
    expect(categoryTree({ category_list: null })).toBeUndefined()
    expect(categoryTree(null)).toBeUndefined()
  })

  // Ids are compared as text; an id that matches no node falls back to the first category.
  it.each([
    [7, 1],
    ['7', 1],
    [99, 0],
    [0, 0],
    [undefined, 0],
  ])('cpid %s starts on index %d', (cpid, index) => {
    expect(startIndex(tree, cpid)).toBe(index)
    expect(startIndex([], cpid)).toBe(0)
  })

  it.each([
    ['no reply', null, []],
    ['a list', [{ word: '会员' }, { word: '' }, 3], [{ word: '会员' }]],
    ['a record', { word: 'x' }, undefined],
  ])('hot words of %s', (_c, reply, words) => {
    expect(hotWords(reply)).toEqual(words)
  })

  it('takes a hand-over once and clears it, whatever it holds', () => {
    setStorage('tab-params', { cpid: '7' })
    expect(takeHandOverCpid()).toBe('7')
    expect(getStorage('tab-params')).toBeUndefined()
    expect(takeHandOverCpid()).toBeUndefined()
    // The key is removed before its content is examined, so a hand-over without a cpid is used up
    // too.
    setStorage('tab-params', { other: 1 })
    expect(takeHandOverCpid()).toBeUndefined()
    expect(getStorage('tab-params')).toBeUndefined()
  })

  it('opens the goods list with the node, its parent and its name, each escaped', () => {
    // Unescaped, the `&` in the name would cut the title short.
    expect(goodsListUrl({ id: 51, pid: 5, name: '视频&会员' })).toBe(
      '/pages/goods/list?id=51&cpid=5&title=%E8%A7%86%E9%A2%91%26%E4%BC%9A%E5%91%98',
    )
  })
})
