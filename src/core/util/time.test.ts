/*
 * Pins the texts the time helpers give for timestamps, ages and durations. Dates are built from
 * local fields, and tests that depend on the present freeze the clock. Timestamps come in both
 * seconds and milliseconds, so the unit passed in each call matters when adding cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatSeconds, timeFormat, timeSub, timeToChat, timeToDate } from './time'

// Local times, so that the tests hold in every time zone.
const MAY_1 = new Date(2024, 4, 1, 8, 5, 9).getTime()
/**
 * The date has no milliseconds, so this division gives a whole number; month index 4 is May.
 */
const SECONDS = MAY_1 / 1000

describe('timeFormat', () => {
  it.each([
    ['seconds, default format', SECONDS, undefined, '2024-05-01'],
    ['milliseconds', MAY_1, 'yyyy-mm-dd hh:MM:ss', '2024-05-01 08:05:09'],
    ['seconds as text', String(SECONDS), 'yyyy/mm/dd', '2024/05/01'],
    ['single letters are unfilled', SECONDS, 'y-m-d h:M:s', '2024-5-1 8:5:9'],
    ['a short run does not shorten the year', SECONDS, 'yy', '2024'],
    ['only the first run of a letter', SECONDS, 'dd.dd', '01.dd'],
    ['literal text around tokens', SECONDS, 'yyyy年mm月dd日', '2024年05月01日'],
  ])('%s', (_label, time, format, want) => {
    expect(timeFormat(time, format)).toBe(want)
  })

  it.each([['2024-05-01'], [0], ['0'], [999999999]])('passes %j through unchanged', (time) => {
    // Comparing with String(time) also requires a numeric input to come back as text.
    expect(timeFormat(time)).toBe(String(time))
  })

  it('formats now for a missing time', () => {
    vi.useFakeTimers({ now: MAY_1 })
    try {
      expect(timeFormat(undefined, 'yyyy-mm-dd hh:MM')).toBe('2024-05-01 08:05')
      expect(timeFormat(null)).toBe('2024-05-01')
    } finally {
      // Restored in finally, so a failed assertion does not leave the frozen clock to later tests.
      vi.useRealTimers()
    }
  })
})

describe('relative times', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  // The tables hold ages, not timestamps, because they are built before beforeEach sets the clock;
  // Date.now() is read only inside the test.
  const ago = (s: number) => Date.now() - s * 1000

  // The edge lies at five minutes: 299 s is still "刚刚" and 300 s is "5分钟前". A time 50 s ahead
  // counts as just now.
  it.each([
    [10, '刚刚'],
    [-50, '刚刚'],
    [299, '刚刚'],
    [300, '5分钟前'],
    [7200, '2小时前'],
    [3 * 86400, '3天前'],
  ])('timeToDate %i s ago gives %s', (s, want) => {
    expect(timeToDate(ago(s))).toBe(want)
  })

  it('gives the date, or months and years without a format, once a month old', () => {
    const old = new Date(2024, 0, 2, 9, 0, 0).getTime()
    expect(timeToDate(old)).toBe('2024-01-02')
    expect(timeToDate(old, false)).toBe('4个月前')
    expect(timeToDate(new Date(2022, 0, 2).getTime(), false)).toBe('2年前')
  })

  // The fixed dates are read against the frozen noon of 10 May 2024; 5 May, five days earlier, was
  // a Sunday.
  it.each([
    ['today', new Date(2024, 4, 10, 7, 3), '07:03'],
    ['yesterday', new Date(2024, 4, 9, 7, 3), '昨天 07:03'],
    ['two days ago', new Date(2024, 4, 8, 7, 3), '前天 07:03'],
    ['within the week', new Date(2024, 4, 5, 7, 3), '星期日 07:03'],
    ['older', new Date(2024, 3, 1, 7, 3), '04-01 07:03'],
  ])('timeToChat %s', (_label, date, want) => {
    expect(timeToChat(date.getTime() / 1000)).toBe(want)
  })
})

describe('durations', () => {
  // Arguments are milliseconds. Leading units that are zero are left out, but those after the
  // first shown one stay: an hour gives "01时00分00秒". An end not after the start gives "-".
  it.each([
    [0, 0, '-'],
    [5000, 1000, '-'],
    [0, 5000, '05秒'],
    [0, 3600_000, '01时00分00秒'],
    [0, (2 * 86400 + 3 * 3600 + 4 * 60 + 5) * 1000, '02天03时04分05秒'],
  ])('timeSub(%i, %i) = %s', (start, end, want) => {
    expect(timeSub(start, end)).toBe(want)
  })

  // A unit carries over only past 60: 60 stays "60秒" and 3600 is "60分0秒", while 61 becomes "1分1秒".
  // Zero minutes are left out, so 90000 = 86400 + 3600 gives "1天1小时0秒".
  it.each([
    [0, '0秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [3600, '60分0秒'],
    [3661, '1小时1分1秒'],
    [90000, '1天1小时0秒'],
    ['abc', '0秒'],
  ])('formatSeconds(%j) = %s', (s, want) => {
    expect(formatSeconds(s)).toBe(want)
  })
})
