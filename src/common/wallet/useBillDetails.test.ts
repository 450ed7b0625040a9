/*
 * Tests the bill details from the plain helpers up to the composable. Month order, grouping,
 * totals, filter text and the month picker are called directly with fixed data. The composable
 * runs in an effect scope with api.moneydetail replaced by a spy, so a test can read each query
 * sent and, with deferred replies, choose when an answer arrives. Each of those tests stops its
 * scope at the end, and the spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/services/api'
import type { MoneyDetailQuery, MoneyDetailReply } from '@/services/catalogue/wallet'
import { compareMonthKeys, filterText, mergeTotals, monthGroups, monthText, useBillDetails } from './useBillDetails'
import { monthColumns, monthPosition } from './months'

/**
 * group lands in create_time_group, the field monthGroups groups by; id lets the assertions tell
 * the records apart.
 */
const rec = (group: string, id: number) => ({ id, create_time_group: group, mark: 'r' + id, money_text: '+1.00', change_type: 1 })

describe('month groups', () => {
  it('sorts newest first by year and month as numbers', () => {
    // Sorting as text would put 2024-9 above 2024-10. 2024-9 and 2024-09 read as the same month
    // and compare as 0, so the stable sort leaves them in input order.
    expect(['2024-9', '2024-10', '2023-12', '2025-1', '2024-09'].sort(compareMonthKeys)).toEqual([
      '2025-1',
      '2024-10',
      '2024-9',
      '2024-09',
      '2023-12',
    ])
    // Keys that hold no month go last, and among themselves in descending text order, hence y
    // before x.
    expect(['x', '2024-1', 'y'].sort(compareMonthKeys)).toEqual(['2024-1', 'y', 'x'])
  })

  it('groups held records in the order received, with their totals', () => {
    const groups = monthGroups(
      [rec('2024-9', 1), rec('2024-10', 2), rec('2024-9', 3)],
      { '2024-9': { expenses: '5.00', income: '1.00' } },
      '2024-10',
    )
    // Only the months are sorted: records 1 and 3 stay in the order received, although record 2 of
    // another month came between them.
    expect(groups.map((g) => [g.month, g.list.map((r) => r.id)])).toEqual([
      ['2024-10', [2]],
      ['2024-9', [1, 3]],
    ])
    expect(groups[1].month_total).toEqual({ expenses: '5.00', income: '1.00' })
    // No totals were passed for 2024-10, so its group falls back to zeros.
    expect(groups[0].month_total).toEqual({ expenses: 0, income: 0 })
  })

  it('without records there is one empty group headed by the query month', () => {
    expect(monthGroups([], {}, '2025-3')).toEqual([{ month: '2025-3', list: [], month_total: { expenses: 0, income: 0 } }])
  })

  it('merges totals: new months added, held ones replaced, junk ignored', () => {
    const held = { '2024-9': { expenses: '1.00', income: '2.00' } }
    // The merge goes field by field: the new 2024-9 entry brings only income, so the held expenses
    // of 1.00 stay. bad is skipped because 5 is no record.
    expect(mergeTotals(held, { '2024-9': { income: '3.00' }, '2024-10': { expenses: '4.00', income: '0.00' }, bad: 5 })).toEqual({
      '2024-9': { expenses: '1.00', income: '3.00' },
      '2024-10': { expenses: '4.00', income: '0.00' },
    })
    // toBe asks for the very same object, so writing the result back into the shallowRef triggers
    // no update.
    expect(mergeTotals(held, null)).toBe(held)
  })
})

describe('filter text and month picker', () => {
  const all = { label: '全部', value: '' }
  it.each([
    [null, '全部类型'],
    [{ income: { label: '收入', value: '1' }, type: all }, '收入'],
    [{ income: all, type: all }, '全部类型'],
    [{ income: { label: '支出', value: '2' }, type: { label: '充值', value: 'recharge' } }, '支出,充值'],
    [{ income: all, type: null }, '全部类型'],
  ])('%o -> %s', (choice, text) => {
    expect(filterText(choice)).toBe(text)
  })

  it('offers ten years back up to this month, and opens at a given month', () => {
    // Month index 4 is May, so the last year offers five months.
    const cols = monthColumns(new Date(2026, 4, 20))
    expect(cols.map((c) => c.value)).toEqual([2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026])
    expect(cols[0].text).toBe('2016年')
    expect(cols[9].children).toHaveLength(12)
    expect(cols[10].children!.map((m) => m.text)).toEqual(['1月', '2月', '3月', '4月', '5月'])
    expect(monthPosition(cols, '2025-9')).toEqual([2025, 9])
    expect(monthPosition(cols, '')).toEqual([2016, 1])
    // 2001 lies before the first year offered, which gives null rather than the nearest year.
    expect(monthPosition(cols, '2001-3')).toBeNull()
    expect(monthText(new Date(2026, 0, 3))).toBe('2026-1')
  })
})

describe('useBillDetails', () => {
  afterEach(() => vi.restoreAllMocks())

  function deferred<T>() {
    // The Promise constructor runs its callback at once, so resolve is set before deferred
    // returns; the "!" tells the compiler so.
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('asks from this month with no held totals, then names the months it holds', async () => {
    const sent: MoneyDetailQuery[] = []
    vi.spyOn(api, 'moneydetail').mockImplementation(async (q) => {
      // The clone keeps the query as it was at the call. structuredClone refuses a reactive proxy,
      // so this also relies on the loader spreading its query into a plain object.
      sent.push(structuredClone(q))
      return {
        list: Array.from({ length: 10 }, (_, i) => rec(i < 5 ? '2024-10' : '2024-9', i)),
        month_total: { '2024-10': { expenses: '1', income: '2' }, '2024-9': { expenses: '3', income: '4' } },
      }
    })
    const scope = effectScope()
    const bill = scope.run(() => useBillDetails())!
    // Ten rows fill the limit of 10, so the next loadMore goes on to page 2.
    await bill.pager.loadMore()
    await bill.pager.loadMore()
    expect(sent[0]).toMatchObject({
      page: 1,
      limit: 10,
      has_month: [],
      month_time: monthText(),
      change_type: '',
      type: '',
      is_month: 1,
      keyword: '',
    })
    // has_month is built from the keys of the totals, so the first answer must be merged before
    // the second query is sent.
    expect(sent[1]).toMatchObject({ page: 2, has_month: ['2024-10', '2024-9'] })
    expect(bill.groups.value.map((g) => g.month)).toEqual(['2024-10', '2024-9'])
    scope.stop()
  })

  it('a filter change sends page 1 with the new filter, and the old answer is dropped with its totals', async () => {
    // Filled in order of the calls: 0 from loadMore, 1 from setFilter, 2 from setMonth. Number 1
    // is left unanswered.
    const replies: ReturnType<typeof deferred<MoneyDetailReply>>[] = []
    const sent: MoneyDetailQuery[] = []
    vi.spyOn(api, 'moneydetail').mockImplementation((q) => {
      sent.push(structuredClone(q))
      const d = deferred<MoneyDetailReply>()
      replies.push(d)
      return d.promise
    })
    const scope = effectScope()
    const bill = scope.run(() => useBillDetails())!
    void bill.pager.loadMore()
    bill.setFilter({ income: { label: '支出', value: '2' }, type: { label: '充值', value: 'recharge' } })
    bill.setMonth({ year: 2024, month: 9 })
    // This answer belongs to the first query, whose ticket is no longer current, so neither its
    // row nor its 2025-1 totals may show up below.
    replies[0].resolve({ list: [rec('2025-1', 1)], month_total: { '2025-1': { expenses: '9', income: '9' } } })
    replies[2].resolve({ list: [rec('2024-9', 2)], month_total: { '2024-9': { expenses: '3', income: '0' } } })
    await flushPromises()
    expect(sent.at(-1)).toMatchObject({ page: 1, change_type: '2', type: 'recharge', month_time: '2024-9' })
    expect(bill.pager.list.map((r) => r.id)).toEqual([2])
    expect(bill.totals.value).toEqual({ '2024-9': { expenses: '3', income: '0' } })
    // One row is fewer than the limit of 10, so the list counts as finished.
    expect(bill.pager.status).toBe('nomore')
    scope.stop()
  })
})
