import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const nav = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn(), back: vi.fn(), callphone: vi.fn() }))
vi.mock('@/core/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/util')>()
  return { ...real, $util: { ...real.$util, ...nav } }
})

import { isWebLink, useOrderInfo } from './useOrderInfo'
import { api, malformed } from '@/services/api.mock'

const reply = (order: Record<string, unknown>) => ({
  expire_time: 0,
  kefulink: 'https://kefu.test/',
  basic_business_phone: '400',
  order,
  expressList: [],
})
const CARD_DONE = { id: 1, ordersn: 'A', status: 3, goods_type: 1, cards: [] }

let scope: ReturnType<typeof effectScope>

function details() {
  scope = effectScope()
  return scope.run(() => useOrderInfo())!
}

async function passTime(ms: number) {
  for (let t = 0; t < ms; t += 500) {
    vi.advanceTimersByTime(500)
    await flushPromises()
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('order details loading', () => {
  it.each([
    ['an unpaid order', { ...CARD_DONE, status: 0 }, 1],
    ['a completed top-up order', { ...CARD_DONE, goods_type: 2 }, 1],
    ['a completed card-key order that never gets its keys', CARD_DONE, 5],
  ])('%s is read %i time(s)', async (_name, order, times) => {
    api.orderInfo.mockResolvedValue(reply(order))
    details().start('1')
    await passTime(15_000)
    expect(api.orderInfo).toHaveBeenCalledTimes(times)
    expect(api.orderInfo).toHaveBeenCalledWith({ id: '1' })
  })

  it('stops reading once the keys have come', async () => {
    api.orderInfo
      .mockResolvedValueOnce(reply(CARD_DONE))
      .mockResolvedValue(reply({ ...CARD_DONE, cards: [{ card_no: '', card_password: 'P' }] }))
    const d = details()
    d.start('1')
    await passTime(10_000)
    expect(api.orderInfo).toHaveBeenCalledTimes(2)
    expect(d.cards.value).toEqual([{ card_no: '', card_password: 'P' }])
  })

  it('a failed first read asks nothing more and keeps no order; a malformed reply counts as failed', async () => {
    api.orderInfo.mockRejectedValueOnce({ statusCode: 500 })
    const d = details()
    d.start('1')
    await passTime(6000)
    expect(api.orderInfo).toHaveBeenCalledTimes(1)
    expect(d.order.value).toBeNull()
    expect(d.info.errorMsg).toBe('网络不给力，请稍后重试')
    api.orderInfo.mockResolvedValueOnce(malformed({ order: 'nope' }))
    await d.reload()
    await flushPromises()
    expect(d.order.value).toBeNull()
  })

  it('leaving stops the reads', async () => {
    api.orderInfo.mockResolvedValue(reply(CARD_DONE))
    details().start('1')
    await flushPromises()
    scope.stop()
    await passTime(10_000)
    expect(api.orderInfo).toHaveBeenCalledTimes(1)
  })

  it('an empty id says so and goes back a second later', async () => {
    details().start('')
    expect(nav.msg).toHaveBeenCalledWith('订单id为空')
    await passTime(1000)
    expect(nav.back).toHaveBeenCalled()
    expect(api.orderInfo).not.toHaveBeenCalled()
  })
})

describe('service links', () => {
  it.each([
    ['https://kefu.test/chat?id=1', true],
    ['http://kefu.test', true],
    ['javascript:alert(1)', false],
    ['//kefu.test', false],
    ['/pages/index/index', false],
    [42, false],
  ])('%s opens: %s', (link, ok) => {
    expect(isWebLink(link)).toBe(ok)
  })

  it('a refused link says so instead of opening', async () => {
    api.orderInfo.mockResolvedValue({ ...reply(CARD_DONE), kefulink: 'javascript:alert(1)' })
    const d = details()
    d.start('1')
    await flushPromises()
    d.openService()
    expect(nav.on).not.toHaveBeenCalled()
    expect(nav.msg).toHaveBeenCalledWith('链接地址无效')
  })
})
