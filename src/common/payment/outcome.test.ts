/*
 * Covers how a money request without a clear answer is handled: sendMoney sorts its end into done,
 * refused or unknown, useOutcomeCheck repeats a read until the server answers, and pickMadeOrder
 * finds the order a lost request may have made. The same rejection shapes serve the first two
 * groups, since a refusal is final for both while a time-out or HTTP 500 leaves the matter open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { sendMoney, useOutcomeCheck } from './outcome'
import { pickMadeOrder } from './orderOutcome'

/**
 * HTTP 200 with a code of 400 in the body: the server did answer, and its answer is no.
 */
const refusal = { statusCode: 200, data: { code: 400, msg: '余额不足', data: null } }
const timeout = { statusCode: 0, data: undefined, errMsg: 'timeout' }
const http500 = { statusCode: 500, data: 'Internal Server Error' }

describe('sendMoney', () => {
  it.each([
    ['a reply', () => Promise.resolve({ order_sn: 'D1' }), 'done'],
    ['a refusal', () => Promise.reject(refusal), 'refused'],
    ['a time-out', () => Promise.reject(timeout), 'unknown'],
    ['an HTTP 500', () => Promise.reject(http500), 'unknown'],
    ['a thrown error', () => Promise.reject(new Error('x')), 'unknown'],
  ])('sorts %s', async (_name, send, kind) => {
    expect((await sendMoney(send)).kind).toBe(kind)
  })

  it('takes a reply without the record it must carry as unknown', async () => {
    // Accepts null as well, because a reply can resolve with no data at all.
    const hasSn = (r: { order_sn?: string } | null) => !!r?.order_sn
    expect((await sendMoney(() => Promise.resolve(null), { accept: hasSn })).kind).toBe('unknown')
    expect((await sendMoney(() => Promise.resolve({ order_sn: 'D1' }), { accept: hasSn })).kind).toBe('done')
  })
})

describe('useOutcomeCheck', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks again after a failed read until the server answers, confirming meanwhile', async () => {
    const scope = effectScope()
    const check = scope.run(() => useOutcomeCheck({ every: 1000 }))!
    const read = vi.fn().mockRejectedValueOnce(timeout).mockRejectedValueOnce(http500).mockResolvedValue({ balance: '0.00' })
    const answer = check.ask(read)
    expect(check.confirming.value).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(read).toHaveBeenCalledTimes(1)
    // Brings the clock to 2000 ms: reads happen at 0, 1000 and 2000, and the third one succeeds.
    await vi.advanceTimersByTimeAsync(1001)
    expect(await answer).toEqual({ answered: true, value: { balance: '0.00' } })
    expect(read).toHaveBeenCalledTimes(3)
    expect(check.confirming.value).toBe(false)
    scope.stop()
  })

  it('ends without an answer when the read is refused or the screen goes', async () => {
    const scope = effectScope()
    const check = scope.run(() => useOutcomeCheck({ every: 1000 }))!
    expect(await check.ask(() => Promise.reject(refusal))).toEqual({ answered: false })
    const read = vi.fn().mockRejectedValue(timeout)
    const answer = check.ask(read)
    // Advancing by 0 lets the first read's rejection be handled, so the scope stops during the
    // wait for the next read.
    await vi.advanceTimersByTimeAsync(0)
    scope.stop()
    expect(await answer).toEqual({ answered: false })
    // Five intervals pass without a second read, so stopping the scope ended the repetition as
    // well as the answer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(read).toHaveBeenCalledTimes(1)
  })
})

describe('pickMadeOrder', () => {
  const since = 1_767_000_000_000
  // Order times are whole seconds while the tap is in milliseconds; `since` is a multiple of 1000,
  // so at(1000) is exactly one second after it.
  const at = (ms: number) => Math.floor((since + ms) / 1000)
  const row = (order_sn: string, goods_id: number, ms: number, status = 0) => ({ order_sn, goods_id, status, create_time: at(ms) })

  it.each([
    ['the newest unpaid order of the goods since the tap', [row('A', 5, 1000), row('B', 5, 4000), row('C', 6, 5000)], 'B'],
    ['none for other goods', [row('C', 6, 1000)], ''],
    ['none made long before the tap', [row('OLD', 5, -3_600_000)], ''],
    ['one a little behind the tap (the server clock lags)', [row('LAG', 5, -20_000)], 'LAG'],
    ['none already paid', [row('PAID', 5, 1000, 1)], ''],
    ['none the screen knew', [row('KNOWN', 5, 1000)], ''],
    ['none from a malformed list', 'oops', ''],
  ])('takes %s', (_name, list, want) => {
    // Goods ids are compared as text, so 5 and '9' can share the list. In the first row C is
    // newest but for goods 6, so B at 4000 ms beats A at 1000.
    expect(pickMadeOrder(list, { goodsIds: [5, '9'], known: ['KNOWN'] }, since)).toBe(want)
  })
})
