// The filter panel's price range as typed: both ends optional, money texts, low end not above high.
import { compareMoney, isMoneyText } from '@/core/util/money'

export type RangeCheck = { ok: true; start_price: string; end_price: string } | { ok: false; msg: string }

export function checkPriceRange(start: unknown, end: unknown): RangeCheck {
  const s = String(start ?? '').trim()
  const e = String(end ?? '').trim()
  if ((s && !isMoneyText(s)) || (e && !isMoneyText(e))) return { ok: false, msg: '请输入正确的价格' }
  if (s && e && compareMoney(s, e) > 0) return { ok: false, msg: '最低价不能高于最高价' }
  return { ok: true, start_price: s, end_price: e }
}
