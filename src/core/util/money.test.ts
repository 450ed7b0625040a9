/*
 * Pins the money helpers with tables of inputs and exact results. The bc functions answer numbers,
 * while getFee, toFixed2 and addMoney answer texts, so the tables check both the value and the
 * number of decimals shown. Bad input is covered beside the arithmetic, since most helpers turn it
 * into 0 instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { addMoney, bcadd, bcdiv, bcmul, bcsub, compareMoney, getFee, isDecimal, isMoneyText, toFixed2 } from './money'

describe('decimal arithmetic', () => {
  it.each([
    ['bcmul', bcmul, 0.1, 0.2, 0.02],
    ['bcmul', bcmul, '19.99', 3, 59.97],
    ['bcmul', bcmul, '1e-7', '3', 3e-7],
    ['bcmul', bcmul, 1.5e21, 2, 3e21],
    ['bcmul', bcmul, '-0.5', '0.3', -0.15],
    ['bcdiv', bcdiv, 1, 100, 0.01],
    ['bcdiv', bcdiv, '0.3', '0.1', 3],
    ['bcdiv', bcdiv, 1, 3, 1 / 3],
    ['bcdiv', bcdiv, '2.5E+2', '0.5', 500],
    ['bcadd', bcadd, 0.1, 0.2, 0.3],
    ['bcadd', bcadd, '1.005', '-0.005', 1],
    ['bcsub', bcsub, 0.3, 0.1, 0.2],
    ['bcsub', bcsub, '100', '0.01', 99.99],
  ] as const)('%s(%s, %s) = %s', (_name, fn, a, b, want) => {
    // toBe allows no tolerance, so the result must be the very double of the literal: 0.1 * 0.2 is
    // computed as 1 * 1 at scale 2 and read back from "1e-2", where plain floating point would
    // miss 0.02.
    expect(fn(a, b)).toBe(want)
  })

  it('counts missing or unreadable operands as 0 and never answers Infinity or NaN', () => {
    expect(bcadd(undefined, '2.5')).toBe(2.5)
    expect(bcmul(null, 3)).toBe(0)
    expect(bcadd('abc', 1)).toBe(1)
    expect(bcmul(Number.NaN, 1)).toBe(0)
    expect(bcdiv(5, 0)).toBe(0)
    expect(bcdiv(5, '0.00')).toBe(0)
    expect(bcdiv(5, undefined)).toBe(0)
    // An exponent beyond 1000 either way is refused before any power of ten is built, so the
    // operand counts as 0.
    expect(bcmul('1e99999999', 2)).toBe(0)
  })
})

describe('getFee', () => {
  // Part cents round up: 1 at 0.6% is 6 at scale 3, that is 0.006, which becomes one cent. The
  // bounds are applied after this rounding, and a maximum of zero in any spelling is ignored.
  it.each([
    ['100 at 0.6%', 100, { rate: 0.6 }, '0.60'],
    ['110 at 1%', 110, { rate: 1 }, '1.10'],
    ['1 at 0.6% rounds up a part cent', 1, { rate: 0.6 }, '0.01'],
    ['whole cents stay', '33.30', { rate: '10' }, '3.33'],
    ['text amount and rate', '99.99', { rate: '0.38' }, '0.38'],
    ['below min_fee gives min_fee', 100, { rate: 0.6, min_fee: 2 }, '2.00'],
    ['min_fee as text with cents', 100, { rate: 0.6, min_fee: '1.5' }, '1.50'],
    ['above max_fee gives max_fee', 10000, { rate: 1, max_fee: '5' }, '5.00'],
    ['max_fee 0 is no limit', 10000, { rate: 1, max_fee: 0 }, '100.00'],
    ['max_fee "0.00" is no limit', 10000, { rate: 1, max_fee: '0.00' }, '100.00'],
    ['max_fee missing is no limit', 10000, { rate: 1 }, '100.00'],
    ['between the bounds', 500, { rate: 1, min_fee: 1, max_fee: 10 }, '5.00'],
    ['missing rate', 100, {}, '0.00'],
    ['missing rate with min_fee', 100, { min_fee: 2 }, '2.00'],
    ['exponent-form amount', '1e2', { rate: 0.6 }, '0.60'],
  ])('%s', (_label, amount, way, want) => {
    expect(getFee(amount, way)).toBe(want)
  })

  // The minimum fee of 2 must not apply here: an empty, zero or unreadable amount returns before
  // the bounds are looked at.
  it.each([undefined, null, '', 0, 'abc'])('amount %j gives "0.00"', (amount) => {
    expect(getFee(amount, { rate: 1, min_fee: 2 })).toBe('0.00')
  })

  it('gives "0.00" without a pay way', () => {
    expect(getFee(100, undefined)).toBe('0.00')
    expect(getFee(100, null)).toBe('0.00')
  })
})

describe('toFixed2 and compareMoney', () => {
  // Rounding works on the decimal digits and on the absolute value: "-2.345" is 2345 at scale 3,
  // giving 234 with remainder 5, so 235 and "-2.35". The long amount would lose its cents as a
  // double.
  it.each([
    ['1.005', '1.01'],
    ['39.9', '39.90'],
    [60, '60.00'],
    ['0.004', '0.00'],
    ['-2.345', '-2.35'],
    ['abc', '0.00'],
    ['', '0.00'],
    ['12345678901234567890.125', '12345678901234567890.13'],
  ])('toFixed2(%j) is %s', (x, want) => {
    expect(toFixed2(x)).toBe(want)
  })

  it.each([
    ['39.90', '50', -1],
    ['60', '50.00', 1],
    ['0.30', 0.3, 0],
  ])('compareMoney(%j, %j) is %d', (a, b, want) => {
    expect(compareMoney(a, b)).toBe(want)
  })

  // The sum keeps the larger number of decimals of the two: "100.00" and "-0.5" align to 10000 -
  // 50 = 9950 at scale 2, hence "99.50" and not "99.5".
  it.each([
    ['0.1', '0.2', '0.3'],
    ['100.00', '-0.5', '99.50'],
    ['1', '-3.25', '-2.25'],
    [5, '', '5'],
    ['12345678901234567890.99', '0.01', '12345678901234567891.00'],
  ])('addMoney(%j, %j) is %s', (a, b, want) => {
    expect(addMoney(a, b)).toBe(want)
  })
})

describe('typed money and readable amounts', () => {
  it('tells them from the rest', () => {
    expect(['12', '12.5', '0.01', ' 3.20 ', '0'].map(isMoneyText)).toEqual([true, true, true, true, true])
    // The last entry is the number 12: typed money must be a string. The 9 matches the length of
    // the input list.
    expect(['', '-1', '1.234', '1e3', 'abc', '.5', '1.', '0x10', 12].map(isMoneyText)).toEqual(Array(9).fill(false))
    expect(['10', '0.00', 5, '1e2'].map(isDecimal)).toEqual([true, true, true, true])
    expect(['', null, undefined, 'ten'].map(isDecimal)).toEqual([false, false, false, false])
  })
})
