/*
 * Checks the pure helpers behind the messages pages: unread tags, times, query values, list
 * replies and the rule for opening an address. Most cases are plain input and output, with odd
 * server values such as text numbers, null or broken escapes among them. Opening a row is the
 * exception: it ends in $util.on, which is replaced by a spy so that the calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeQuery, noticeQuery, noticeRows, noticeTime, openCategory, showsContent, unreadText } from './notice'
import { isSafeServerUrl } from './links'
import { $util } from '@/core/util'

describe('notice rows', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    ['5', '5'],
    [0, ''],
    [-3, ''],
    ['x', ''],
    [null, ''],
  ])('unread %s shows "%s"', (num, want) => {
    expect(unreadText(num)).toBe(want)
  })

  it('shows no time for 0, negative or unreadable times', () => {
    expect(noticeTime(0)).toBe('')
    expect(noticeTime(-1)).toBe('')
    expect(noticeTime('abc')).toBe('')
    // Only the shape is matched, so the check holds whatever time zone the formatting uses.
    expect(noticeTime(1767225600)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('opens only rows whose type is the number 1, and only safe addresses', () => {
    const on = vi.spyOn($util, 'on').mockImplementation(() => undefined)
    // The text '1' is refused because openCategory compares with strict inequality, unlike
    // showsContent, which converts its argument first.
    expect(openCategory({ type: '1', url: '/pages/msg/msg' })).toBe(false)
    expect(openCategory({ type: 2, url: '/pages/msg/msg' })).toBe(false)
    expect(openCategory({ type: 1, url: 'javascript:alert(1)' })).toBe(false)
    expect(openCategory({ type: 1, url: '/pages/msg_sub/msgList?id=4' })).toBe(true)
    // Of the four rows only the last reaches navigation; the first two stop at the type and the
    // third at the address.
    expect(on).toHaveBeenCalledTimes(1)
    on.mockRestore()
  })
})

describe('isSafeServerUrl', () => {
  it.each([
    ['https://pay.example.com/a?b=1', true],
    ['//cdn.example.com/x', true],
    ['/pages/order/info?id=3', true],
    ['/pages/ucenter/upgrade/index', true],
    ['javascript:alert(1)', false],
    ['javascript%3Aalert(1)', false],
    ['data:text/html,x', false],
    ['intent://x', false],
    ['/pages/../evil', false],
    ['pages/order/info', false],
    ['%E0%A4%A', false],
    ['', false],
    [12, false],
  ])('%s -> %s', (url, want) => {
    expect(isSafeServerUrl(url)).toBe(want)
  })
})

describe('notice list query and replies', () => {
  it('defaults the type to 1 and decodes the title once; a "%" title does not throw', () => {
    expect(noticeQuery({})).toEqual({ type: 1, title: '', id: 0 })
    // An empty type counts as absent and becomes 1, while a given id stays the text '4' and is not
    // converted.
    expect(noticeQuery({ type: '', title: '%E5%B8%AE%E5%8A%A9', id: '4' })).toEqual({ type: 1, title: '帮助', id: '4' })
    expect(noticeQuery({ type: '2', title: '100%' })).toMatchObject({ type: '2', title: '100%' })
    expect(decodeQuery(undefined)).toBe('')
  })

  it('takes a reply without data as an empty page and refuses one whose data is no list', () => {
    // The null and 'x' entries are filtered out singly, so one bad entry does not cost the page
    // its good ones.
    expect(noticeRows({ data: [{ id: 1 }, null, 'x'] as never })).toEqual([{ id: 1 }])
    expect(noticeRows(null)).toEqual([])
    expect(noticeRows({})).toEqual([])
    expect(() => noticeRows({ data: 'oops' as never })).toThrow()
  })

  it('shows content only for type 2, compared loosely', () => {
    expect(showsContent(2)).toBe(true)
    expect(showsContent('2')).toBe(true)
    expect(showsContent(1)).toBe(false)
  })
})
