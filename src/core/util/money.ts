// Decimal money arithmetic on scaled integers, so that 0.1 + 0.2 and fee roundings come out exact.

/** A number or a numeric text such as "12.50" or "1e-7"; missing counts as 0. */
export type Decimalish = number | string | bigint | null | undefined

/** value = n / 10^scale (scale may be negative). */
interface Scaled {
  n: bigint
  scale: number
}

const ZERO: Scaled = { n: 0n, scale: 0 }
const NUMERIC = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
// Far beyond any double; keeps a hostile "1e99999999" from building a huge integer.
const MAX_EXPONENT = 1000

function parse(x: Decimalish): Scaled | null {
  if (x == null) return ZERO
  if (typeof x === 'bigint') return { n: x, scale: 0 }
  if (typeof x === 'number' && !Number.isFinite(x)) return null
  const text = String(x).trim()
  if (text === '') return ZERO
  const m = NUMERIC.exec(text)
  if (!m) return null
  const [, sign, whole, frac = '', exp = '0'] = m
  if (!whole && !frac) return null
  const e = Number(exp)
  if (Math.abs(e) > MAX_EXPONENT) return null
  const n = BigInt((whole || '0') + frac)
  return { n: sign === '-' ? -n : n, scale: frac.length - e }
}

// Unreadable operands count as 0 like missing ones: a page never shows NaN for a bad server value.
function read(x: Decimalish): Scaled {
  return parse(x) ?? ZERO
}

function pow10(k: number): bigint {
  return 10n ** BigInt(k)
}

/** Brings both to the larger scale. */
function align(a: Scaled, b: Scaled): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.n * pow10(scale - a.scale), b.n * pow10(scale - b.scale), scale]
}

function toNumber(v: Scaled): number {
  // Number() of a decimal text is correctly rounded, so this is the double nearest the exact value.
  return Number(`${v.n}e${-v.scale}`)
}

function mul(a: Scaled, b: Scaled): Scaled {
  return { n: a.n * b.n, scale: a.scale + b.scale }
}

function cmp(a: Scaled, b: Scaled): number {
  const [x, y] = align(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

export function bcmul(a: Decimalish, b: Decimalish): number {
  return toNumber(mul(read(a), read(b)))
}

export function bcdiv(a: Decimalish, b: Decimalish): number {
  const x = read(a)
  const y = read(b)
  if (y.n === 0n) return 0
  // Enough extra digits that the truncated quotient rounds to the right double.
  const extra = y.n.toString().length + 25
  return toNumber({ n: (x.n * pow10(extra)) / y.n, scale: x.scale - y.scale + extra })
}

export function bcadd(a: Decimalish, b: Decimalish): number {
  const [x, y, scale] = align(read(a), read(b))
  return toNumber({ n: x + y, scale })
}

export function bcsub(a: Decimalish, b: Decimalish): number {
  const [x, y, scale] = align(read(a), read(b))
  return toNumber({ n: x - y, scale })
}

/** Whole cents, rounded up; a value already in whole cents stays. */
function ceilCents(v: Scaled): bigint {
  if (v.scale <= 2) return v.n * pow10(2 - v.scale)
  const d = pow10(v.scale - 2)
  const q = v.n / d
  return v.n > 0n && v.n % d !== 0n ? q + 1n : q
}

function centsText(cents: bigint): string {
  const neg = cents < 0n
  const abs = (neg ? -cents : cents).toString().padStart(3, '0')
  return (neg ? '-' : '') + abs.slice(0, -2) + '.' + abs.slice(-2)
}

/** The fee fields of a pay way that the fee depends on. */
export interface FeeRule {
  rate?: Decimalish
  min_fee?: Decimalish
  max_fee?: Decimalish
}

/** The pay-way fee for an amount as a two-decimal text; shown only, never sent. */
export function getFee(amount: Decimalish, payWay?: FeeRule | null): string {
  if (!amount || !payWay) return '0.00'
  const value = parse(amount)
  if (!value) return '0.00'
  const rate = read(payWay.rate)
  // rate is in percent: dividing by 100 is two more decimal places
  let fee: Scaled = { n: ceilCents(mul(value, { n: rate.n, scale: rate.scale + 2 })), scale: 2 }
  const min = payWay.min_fee == null || payWay.min_fee === '' ? null : parse(payWay.min_fee)
  if (min && cmp(fee, min) < 0) fee = min
  const max = payWay.max_fee == null || payWay.max_fee === '' ? null : parse(payWay.max_fee)
  if (max && max.n !== 0n && cmp(fee, max) > 0) fee = max
  return centsText(ceilCents(fee))
}

/**
 * A money text with exactly two decimals, rounded half away from zero on the decimal digits
 * themselves ("1.005" gives "1.01", "39.9" gives "39.90"); an unreadable value gives "0.00".
 */
export function toFixed2(x: Decimalish): string {
  const v = read(x)
  let n: bigint
  if (v.scale <= 2) n = v.n * pow10(2 - v.scale)
  else {
    const d = pow10(v.scale - 2)
    const neg = v.n < 0n
    const abs = neg ? -v.n : v.n
    let q = abs / d
    if ((abs % d) * 2n >= d) q += 1n
    n = neg ? -q : q
  }
  const neg = n < 0n
  const digits = (neg ? -n : n).toString().padStart(3, '0')
  return (neg ? '-' : '') + digits.slice(0, -2) + '.' + digits.slice(-2)
}

/** a + b exactly, as a decimal text ("0.1" + "0.2" gives "0.3"); unreadable values count as 0. */
export function addMoney(a: Decimalish, b: Decimalish): string {
  const [x, y, scale] = align(read(a), read(b))
  const n = x + y
  if (scale <= 0) return (n * pow10(-scale)).toString()
  const neg = n < 0n
  const digits = (neg ? -n : n).toString().padStart(scale + 1, '0')
  return (neg ? '-' : '') + digits.slice(0, -scale) + '.' + digits.slice(-scale)
}

/** -1, 0 or 1 as a is below, equal to or above b, compared exactly; unreadable values count as 0. */
export function compareMoney(a: Decimalish, b: Decimalish): number {
  return cmp(read(a), read(b))
}

/** True for a readable amount given by a server or a setting (an empty text is not one). */
export function isDecimal(x: Decimalish): boolean {
  return x != null && String(x).trim() !== '' && parse(x) !== null
}

/** Typed money: digits with at most two places, nothing else ("12", "12.5", "0.01"). */
export function isMoneyText(text: unknown): boolean {
  return typeof text === 'string' && /^\d+(\.\d{1,2})?$/.test(text.trim())
}
