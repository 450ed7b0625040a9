/*
 * Checks how bill and commission replies become rows of direction, bare amount and time, and how
 * the message for an unsettled withdrawal is worded. The readers run while the case table is being
 * built and the test body only compares, so a reader that threw would stop the whole table.
 */
import { describe, expect, it } from 'vitest'
import { billRows, commissionRows, drawUnknownMsg } from './drawOutcome'

/**
 * Local time with months counted from 0: 4 January 2027, 14:30.
 */
const t = new Date(2027, 0, 4, 14, 30, 0).getTime()

describe('reading the records of a source', () => {
  it.each([
    [
      'a bill out, signed',
      billRows({ list: [{ change_type: 2, money_text: '-40.00', create_time: '2027-01-04 14:30:00' }] }),
      [{ out: true, money: '40.00', time: t }],
    ],
    [
      'a bill in, with a currency sign',
      billRows({ list: [{ change_type: 1, money_text: '+￥20', create_time: 'now' }] }),
      [{ out: false, money: '20', time: NaN }],
    ],
    ['a bill whose amount is no amount', billRows({ list: [{ change_type: 2, money_text: '—' }] }), [{ out: true, money: '', time: NaN }]],
    [
      'a commission record in Unix seconds',
      commissionRows({ list: [{ change_type: 2, money: 40, create_time: t / 1000 }] }),
      [{ out: true, money: '40', time: t }],
    ],
    ['no data: no rows', commissionRows(null), []],
    ['a list that is no list', billRows({ list: 'x' }), null],
    ['a reply that is no record', commissionRows('oops'), null],
  ])('%s', (_name, got, want) => {
    // toEqual treats NaN as equal to NaN, which the rows with an unreadable or absent time rely
    // on.
    expect(got).toEqual(want)
  })
})

describe('a withdrawal the records could not tell', () => {
  it('names the page of the app that lists the source, with the figure when the server gave one', () => {
    expect(drawUnknownMsg(1, '57.66')).toBe('提现结果未能确认，可提现金额57.66元，请在我的佣金的提成明细中查看')
    expect(drawUnknownMsg(2, null)).toBe('提现结果未能确认，请在钱包的账单明细中查看')
  })
})
