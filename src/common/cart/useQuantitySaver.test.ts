import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const util = vi.hoisted(() => ({ msg: vi.fn() }))
vi.mock('@/core/util', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/util')>()
  return { ...real, $util: { ...real.$util, ...util } }
})

import { useQuantitySaver } from './useQuantitySaver'
import { api } from '@/services/api.mock'

function deferred() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  api.goodsCartNum.mockReset()
  util.msg.mockReset()
})

describe('useQuantitySaver', () => {
  it('sends one save at a time per line and then only the newest quantity', async () => {
    const first = deferred()
    api.goodsCartNum.mockReturnValueOnce(first.promise).mockResolvedValue(null)
    const shown: number[] = []
    const saver = useQuantitySaver((_id, n) => shown.push(n))
    saver.change(5, 1, 2)
    saver.change(5, 2, 3)
    saver.change(5, 3, 4)
    expect(api.goodsCartNum).toHaveBeenCalledTimes(1)
    expect(saver.pending(5)).toBe(4)
    first.resolve(null)
    await saver.settled()
    expect(api.goodsCartNum.mock.calls.map((c) => c[0])).toEqual([
      { id: 5, num: 2 },
      { id: 5, num: 4 },
    ])
    expect(shown).toEqual([2, 3, 4])
    expect(saver.pending(5)).toBeUndefined()
  })

  it.each([
    ['a refusal (already shown)', { data: { code: 400, msg: '库存不足' } }, ''],
    ['a lost request', { statusCode: 500 }, '网络不给力，请稍后重试'],
  ])('puts the line back to the saved quantity after %s', async (_c, err, shownMsg) => {
    api.goodsCartNum.mockResolvedValueOnce(null).mockRejectedValueOnce(err)
    const shown: number[] = []
    const saver = useQuantitySaver((_id, n) => shown.push(n))
    saver.change('a', 1, 2)
    await flushPromises()
    saver.change('a', 2, 3)
    await saver.settled()
    expect(shown).toEqual([2, 3, 2])
    expect(util.msg).toHaveBeenCalledWith(shownMsg)
  })
})
