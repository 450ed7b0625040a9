// The picker list of a goods item's allowed counts: "1-3,5" gives 1, 2, 3 and 5.

export interface QuantityEntry {
  value: number
  label: string
}

export function quantityList(numCount: unknown): QuantityEntry[] {
  const text = typeof numCount === 'string' ? numCount : numCount == null ? '' : String(numCount)
  const out: QuantityEntry[] = []
  for (const part of text.split(',')) {
    if (!part) continue
    if (part.includes('-')) {
      const [a, b] = part.split('-').map((p) => (p.trim() === '' ? NaN : Number(p)))
      if (!Number.isFinite(a) || !Number.isFinite(b) || b < a) continue
      for (let n = Math.ceil(a); n <= b; n++) out.push({ value: n, label: String(n) })
      continue
    }
    const n = part.trim() === '' ? NaN : Number(part)
    // A part that is no number offers nothing to pick.
    if (Number.isFinite(n)) out.push({ value: n, label: part })
  }
  return out
}
