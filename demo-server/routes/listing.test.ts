/*
 * Runs the home and listing routes together against the fixture data and checks the replies a
 * shopper's lists depend on: tree, filters, orders and paging. One route table and one database
 * are built at load and shared by the tests, which works because these routes copy or filter rows
 * and leave the tables as they were. A test that writes would need a fresh database of its own.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../db'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES } from '../test-kit'
import { register as registerHome } from './home'
import { register as registerListing } from './listing'

const table = new RouteTable()
registerHome(table)
registerListing(table)
const db = Db.load(FIXTURES)
const call = (name: string, body: Record<string, unknown> = {}) => callRoute(table, db, name, { body })

/**
 * Empty strings and the empty goods_type mean no filter: a blank start and end price become
 * -Infinity and Infinity. Each test overrides just the fields it is about.
 */
const LIST = { index: 4, cid: '', cpid: '', sort_type: 0, keyword: '', start_price: '', end_price: '', goods_type: [], page: 1, limit: 10 }
const list = (fields: Record<string, unknown>) => call('goodslist', { ...LIST, ...fields })
const prices = (rows: { goods_price: string }[]) => rows.map((g) => Number(g.goods_price))

describe('finding goods', () => {
  it('answers the two-level tree with every second-level node under its parent', () => {
    const tree = call('category').category_list
    expect(tree.length).toBeGreaterThanOrEqual(5)
    for (const top of tree) for (const c of top.children) expect(c.pid).toBe(top.id)
  })

  // The length of the second page holds for totals from 11 to 20; with 13 goods the pages have 10
  // and 3. A category that grows past 20 breaks this expectation.
  it('pages a category of more than 10 goods of two types, seeded and added rows alike', () => {
    const first = list({ cid: '11' })
    const second = list({ cid: '11', page: 2 })
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(first.total - 10)
    const ids = [...first.list, ...second.list].map((g: { id: number }) => g.id)
    expect(ids).toEqual(expect.arrayContaining([101, 102]))
    expect(new Set([...first.list, ...second.list].map((g: { goods_type: number }) => g.goods_type))).toEqual(new Set([1, 2]))
    expect(first.list[0]).not.toHaveProperty('goods_spec_value')
  })

  it.each([
    ['a parent category', { cpid: '4' }, (g: { goods_type: number }) => g.goods_type === 3],
    ['a goods type', { goods_type: [2] }, (g: { goods_type: number }) => g.goods_type === 2],
    [
      'a price range',
      { start_price: '10', end_price: '20', limit: 50 },
      (g: { goods_price: string }) => +g.goods_price >= 10 && +g.goods_price <= 20,
    ],
    ['a keyword', { keyword: '会员', limit: 50 }, (g: { goods_name: string }) => g.goods_name.includes('会员')],
  ])('filters by %s', (_c, fields, ok) => {
    const r = list(fields)
    // An empty list would pass the check below, since every() is true for no rows.
    expect(r.list.length).toBeGreaterThan(0)
    expect(r.list.every(ok)).toBe(true)
  })

  it('sorts by price both ways', () => {
    const up = prices(list({ sort_type: 2, limit: 50 }).list)
    const down = prices(list({ sort_type: 3, limit: 50 }).list)
    // The sort works on a copy, because sorting the reply in place would compare it with itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(down).toEqual([...down].sort((a, b) => b - a))
    expect(down[0]).toBeGreaterThan(up[0])
  })

  it('searches by keyword with the four orders, more than one page of matches', () => {
    const all = [1, 2].flatMap((page) => call('search', { keyword: '会员', keyword_type: 1, page, limit: 10, s_t: 0 }))
    expect(all.length).toBeGreaterThan(10)
    const cheap = prices(call('search', { keyword: '会员', keyword_type: 3, page: 1, limit: 10, s_t: 0 }))
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b))
    const newest = call('search', { keyword: '会员', keyword_type: 2, page: 1, limit: 10, s_t: 0 }).map((g: { id: number }) => g.id)
    expect(newest).toEqual([...newest].sort((a, b) => b - a))
    // Page 99 starts at row 980, past the matches, so the slice is empty and nothing is refused.
    expect(call('search', { keyword: '会员', keyword_type: 1, page: 99, limit: 10, s_t: 0 })).toEqual([])
  })

  it('answers the home blocks, the hot words and recommended goods of all three types', () => {
    expect(Object.keys(call('index')).sort()).toEqual(['lanqiadlist', 'lanqitopadlist', 'searchList', 'swipernavlist'])
    expect(call('searchKey').length).toBeGreaterThan(0)
    // 50 is the largest page the route gives, while total counts the goods before paging, so the
    // types below are those of the first 50 rows.
    const rec = call('getDiyGoodsList', { cpid: -1, page: 1, limit: 50 })
    expect(rec.total).toBeGreaterThan(30)
    expect(new Set(rec.list.map((g: { goods_type: number }) => g.goods_type))).toEqual(new Set([1, 2, 3]))
  })
})
