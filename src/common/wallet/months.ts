// The month picker's list: ten years back up to this year, this year only up to this month.

export interface MonthOption {
  text: string
  value: number
  children?: MonthOption[]
}

export function monthColumns(now = new Date()): MonthOption[] {
  const year = now.getFullYear()
  const out: MonthOption[] = []
  for (let y = year - 10; y <= year; y++) {
    const last = y === year ? now.getMonth() + 1 : 12
    const children = Array.from({ length: last }, (_, i) => ({ text: `${i + 1}月`, value: i + 1 }))
    out.push({ text: `${y}年`, value: y, children })
  }
  return out
}

/** The picked values for a month text "2025-9": the first entry when empty, null when the year is not offered. */
export function monthPosition(columns: MonthOption[], defaultValue: string): [number, number] | null {
  if (!columns.length) return null
  if (!defaultValue) return [columns[0].value, columns[0].children?.[0]?.value ?? 1]
  const [y, m] = defaultValue.split('-').map(Number)
  const year = columns.find((c) => c.value === y)
  if (!year) return null
  const month = year.children?.find((c) => c.value === m) ?? year.children?.[0]
  return [year.value, month?.value ?? 1]
}
