/*
 * Drives the promotion team logic against a fake api, mainly by looking at the payload the latest
 * request carried. The row helpers are called directly; the useTeam tests act through the returned
 * functions, flush pending promises and then read the result. The fake api is shared between
 * tests, so its calls and replies are set anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

// Vitest hoists this call above the imports, so team.ts receives the fake api too.
vi.mock('@/services/api', () => import('@/services/api.mock'))

import { idOrNone, teamRows, useTeam } from './team'
import { api as fakeApi } from '@/services/api.mock'

/**
 * search and detail start their requests without returning a promise, so a zero timer lets the
 * pending promise callbacks run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // mockReset drops replies as well as recorded calls, so the default replies have to be set after
  // it.
  for (const f of Object.values(fakeApi)) f.mockReset()
  fakeApi.team.mockResolvedValue({ list: [] })
  fakeApi.teamConfig.mockResolvedValue({
    levels: [
      { id: 2, name: '黄金会员' },
      { id: 3, name: '铂金会员' },
    ],
  })
})

/**
 * The effect scope owns the computed values and the watcher outside a component; stop ends them.
 */
function team() {
  const scope = effectScope()
  const t = scope.run(() => useTeam())!
  return { t, stop: () => scope.stop() }
}

const lastPayload = () => fakeApi.team.mock.calls.at(-1)![0]

describe('team rows', () => {
  it('keeps members with an id and orders with an order number; a missing list is an empty page', () => {
    expect(teamRows({ list: [{ id: 1 }, { company: 'x' }, null] as never }, 1)).toEqual([{ id: 1 }])
    expect(teamRows({ list: [{ ordersn: 'T1' }, { id: 2 }] as never }, 3)).toEqual([{ ordersn: 'T1' }])
    expect(teamRows(null, 1)).toEqual([])
    expect(() => teamRows({ list: 'x' as never }, 1)).toThrow()
  })

  it.each([
    [0, '无'],
    ['0', '无'],
    [-1, '无'],
    [undefined, '无'],
    [12, '12'],
    ['7', '7'],
  ])('idOrNone(%s) is %s', (v, want) => {
    expect(idOrNone(v)).toBe(want)
  })
})

describe('useTeam', () => {
  it('switches tabs, turns the sort in use round and sorts by another field first descending', async () => {
    const { t, stop } = team()
    await t.pager.loadMore()
    expect(lastPayload()).toMatchObject({ type: 1, page: 1, limit: 10, order_by: 'time', sort: 2, level_id: 0, valid: 0 })
    // Time is already the sort in use, so its direction turns from 2 to 1. The count sort below
    // has its own direction, still 2, which is why it starts descending.
    t.search(1)
    await flush()
    expect(lastPayload()).toMatchObject({ order_by: 'time', sort: 1, page: 1 })
    t.search(2)
    await flush()
    expect(lastPayload()).toMatchObject({ order_by: 'count', sort: 2 })
    t.search(5, 3)
    await flush()
    expect(lastPayload()).toMatchObject({ type: 3 })
    const calls = fakeApi.team.mock.calls.length
    // Neither call reloads: tab 3 is already on screen and 9 is not a tab.
    t.search(5, 3)
    t.search(5, 9)
    await flush()
    expect(fakeApi.team.mock.calls.length).toBe(calls)
    stop()
  })

  it('keeps one search text per list: an order number searched among the orders leaves the members unfiltered', async () => {
    const { t, stop } = team()
    t.search(5, 3)
    t.keyword.value = 'T20260001'
    // An event object is neither a number code nor a string, so search falls through to confirming
    // the text already typed.
    t.search({ type: 'keyboard' })
    await flush()
    expect(lastPayload()).toMatchObject({ type: 3, keyword: 'T20260001' })
    t.search(5, 1)
    await flush()
    expect(t.keyword.value).toBe('')
    expect(lastPayload()).toMatchObject({ type: 1, keyword: '' })
    t.search(5, 3)
    await flush()
    expect(t.keyword.value).toBe('T20260001')
    expect(lastPayload()).toMatchObject({ type: 3, keyword: 'T20260001' })
    stop()
  })

  it('searches the typed text, trimmed, from page 1; the filter applies on confirm only', async () => {
    const { t, stop } = team()
    // The levels must be there first: without them the level list has one entry, and confirming
    // would clamp position 2 to 0.
    await t.config.load()
    t.keyword.value = '  10003 '
    t.search({ type: 'keyboard' })
    await flush()
    expect(lastPayload()).toMatchObject({ keyword: '10003', page: 1 })
    t.search(3)
    expect(t.hyyhShow.value).toBe(true)
    t.bindChange({ selectedIndexes: [2, 1] })
    t.cancelhyyh()
    await flush()
    expect(t.sort3Index.value).toBe(0)
    t.search(3)
    t.bindChange({ selectedIndexes: [2, 1] })
    t.clickhyyh()
    await flush()
    expect(t.hyyhShow.value).toBe(false)
    // Position 0 means all levels, so position 2 is the second level, whose id is 3; position 1 of
    // the other column gives valid 1.
    expect(lastPayload()).toMatchObject({ level_id: 3, valid: 1 })
    stop()
  })

  it('puts an order number into the search field', () => {
    const { t, stop } = team()
    t.paste('T2026')
    expect(t.keyword.value).toBe('T2026')
    stop()
  })

  it('opens the member dialog with the row at once and the server’s details when they come', async () => {
    fakeApi.teamUserDetail.mockResolvedValue({ id: 5, month: '12.50' })
    const { t, stop } = team()
    t.detail({ id: 5, company: 'A' })
    expect(t.userShow.value).toBe(true)
    expect(t.user.value).toEqual({ id: 5, company: 'A' })
    await flush()
    expect(t.user.value).toEqual({ id: 5, company: 'A', month: '12.50' })
    // Details of another member never show under this one.
    fakeApi.teamUserDetail.mockResolvedValue({ id: 5, month: 'x' })
    // The reply still carries id 5 while the chosen row has id 6, so the two are not merged and
    // the row shows alone.
    t.detail({ id: 6, company: 'B' })
    await flush()
    expect(t.user.value).toEqual({ id: 6, company: 'B' })
    stop()
  })
})
