// Bill details: the money records from a starting month backwards, filtered by direction and
// type, grouped by month with each month's totals.
import { computed, reactive, shallowRef } from 'vue'
import { api } from '@/services/api'
import type { LabelValue, MoneyRecord, MonthTotal } from '@/services/catalogue/wallet'
import { usePagedList } from '@/services/request/usePagedList'
import { createLatest } from '@/services/request/request-state'
import { listRows } from './records'
import { isRecord } from '@/lib/guards'

export interface BillFilter {
  income: LabelValue
  type?: LabelValue | null
}

export interface MonthGroup {
  month: string
  list: MoneyRecord[]
  month_total: MonthTotal
}

export const DIRECTIONS: LabelValue[] = [
  { label: '全部', value: '' },
  { label: '支出', value: '2' },
  { label: '收入', value: '1' },
]

/** The month as the query writes it: year, "-", month without leading zero. */
export function monthText(date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`
}

function monthNumbers(key: string): [number, number] | null {
  const m = /^\s*(\d{4})\D+(\d{1,2})/.exec(key)
  return m ? [Number(m[1]), Number(m[2])] : null
}

/** Newest month first, by year and month as numbers (2024-10 above 2024-9); unreadable keys last. */
export function compareMonthKeys(a: string, b: string): number {
  const x = monthNumbers(a)
  const y = monthNumbers(b)
  if (x && y) return y[0] - x[0] || y[1] - x[1]
  if (x || y) return x ? -1 : 1
  return a < b ? 1 : a > b ? -1 : 0
}

export function monthGroups(records: readonly MoneyRecord[], totals: Record<string, MonthTotal>, monthTime: string): MonthGroup[] {
  if (!records.length) return [{ month: monthTime, list: [], month_total: { expenses: 0, income: 0 } }]
  const byMonth = new Map<string, MoneyRecord[]>()
  for (const rec of records) {
    const key = String(rec.create_time_group ?? '')
    let list = byMonth.get(key)
    if (!list) byMonth.set(key, (list = []))
    list.push(rec)
  }
  return [...byMonth.keys()]
    .sort(compareMonthKeys)
    .map((month) => ({ month, list: byMonth.get(month)!, month_total: totals[month] ?? { expenses: 0, income: 0 } }))
}

/** New months are added, months already held are replaced field by field. */
export function mergeTotals(held: Record<string, MonthTotal>, incoming: unknown): Record<string, MonthTotal> {
  if (!isRecord(incoming)) return held
  const out = { ...held }
  for (const [key, value] of Object.entries(incoming)) {
    if (!isRecord(value)) continue
    const next: MonthTotal = { ...out[key] }
    if (typeof value.expenses === 'string' || typeof value.expenses === 'number') next.expenses = value.expenses
    if (typeof value.income === 'string' || typeof value.income === 'number') next.income = value.income
    out[key] = next
  }
  return out
}

/** The filter button: the labels of the chosen direction and type that filter anything. */
export function filterText(choice: BillFilter | null): string {
  if (!choice) return '全部类型'
  const parts = [choice.income, choice.type].filter((e): e is LabelValue => !!e && e.value !== '' && e.value != null).map((e) => e.label)
  return parts.join(',') || '全部类型'
}

export function useBillDetails() {
  const query = reactive({ keyword: '', change_type: '', type: '' as string | number, is_month: 1, month_time: monthText() })
  const totals = shallowRef<Record<string, MonthTotal>>({})
  const choice = shallowRef<BillFilter | null>(null)
  // A new query per filter or month change: totals of an answer to the old query are not taken.
  const queries = createLatest()
  let current = queries.begin()

  const pager = usePagedList<MoneyRecord>(async (page, limit) => {
    const mine = current
    const reply = await api.moneydetail({ ...query, page, limit, has_month: Object.keys(totals.value) })
    const rows = listRows<MoneyRecord>(reply)
    if (mine.current) totals.value = mergeTotals(totals.value, reply?.month_total)
    return rows
  })

  const groups = computed(() => monthGroups(pager.list, totals.value, query.month_time))

  function reload() {
    current = queries.begin()
    void pager.reload()
  }

  function setFilter(next: BillFilter) {
    choice.value = next
    query.change_type = String(next.income?.value ?? '')
    query.type = next.type?.value ?? ''
    reload()
  }

  function setMonth({ year, month }: { year: number; month: number }) {
    query.month_time = `${year}-${month}`
    reload()
  }

  return { query, totals, choice, pager, groups, setFilter, setMonth, buttonText: computed(() => filterText(choice.value)) }
}
