/*
 * Runs the early goods request against a mocked api: parsing the launch address, handing the reply
 * over once, and asking for the first picture. The request is held in one module-level slot that
 * startEarlyGoods fills and takeEarlyGoods empties, so the tests share it and it has to be cleared
 * between them. Passing `now` by hand sets a reply's age without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so early-goods gets the same mocked api that the tests
// below set up.
vi.mock('@/services/api', () => import('@/services/api.mock'))

import { api, malformed } from '@/services/api.mock'
import { EARLY_GOODS_KEPT_MS, goodsLinkQuery, startEarlyGoods, takeEarlyGoods } from './early-goods'

const first = { id: '101', sku_id: '', spec_id: '' }

describe('goodsLinkQuery', () => {
  // The path must match whole, an empty id counts as none, and other parameters such as pid are
  // dropped.
  it.each([
    ['#/pages/goods/detail?id=101', first],
    ['#/pages/goods/detail?id=101&spec_id=1011', { ...first, spec_id: '1011' }],
    ['#/pages/goods/detail?spec_id=1011&id=7&pid=3', { id: '7', sku_id: '', spec_id: '1011' }],
    ['#/pages/goods/detail', null],
    ['#/pages/goods/detail?id=', null],
    ['#/pages/goods/detailx?id=1', null],
    ['#/pages/index/index', null],
    ['', null],
  ])('%s', (hash, query) => {
    expect(goodsLinkQuery(hash)).toEqual(query)
  })
})

describe('the early goods request', () => {
  const images: string[] = []
  beforeEach(() => {
    api.categoods.mockReset()
    images.length = 0
    // Only the picture's address is of interest: what the early copy asks the network for.
    vi.stubGlobal(
      'Image',
      class {
        set src(v: string) {
          images.push(v)
        }
      },
    )
  })
  afterEach(() => {
    // Taking empties the slot even when the key or age does not fit, so no request leaks into the
    // next test.
    takeEarlyGoods(first)
    vi.unstubAllGlobals()
  })

  it('asks nothing on any other address', () => {
    startEarlyGoods('#/pages/index/index')
    expect(api.categoods).not.toHaveBeenCalled()
    expect(takeEarlyGoods(first)).toBeUndefined()
  })

  it('sends what the page would send, and hands the reply to its first load once', async () => {
    const reply = { goods: { id: 101, goods_imgs: ['/a.png', '/b.png'] } }
    api.categoods.mockResolvedValue(malformed(reply))
    startEarlyGoods('#/pages/goods/detail?id=101', 1000)
    expect(api.categoods).toHaveBeenCalledWith(first)
    const taken = takeEarlyGoods({ ...first }, 2000)
    await expect(taken).resolves.toBe(reply)
    // A reload or a pull asks the server again.
    expect(takeEarlyGoods(first, 2000)).toBeUndefined()
  })

  // The key covers all three fields as text, so sku_id 3 differs from ''. The last row is 15,001
  // ms old, one past the limit; at exactly 15,000 it would still be handed out.
  it.each([
    ['another goods', { ...first, id: '102' }, 2000],
    ['another variant', { ...first, spec_id: '5' }, 2000],
    ['a sibling chosen', { ...first, sku_id: 3 }, 2000],
    ['too late', first, 1000 + EARLY_GOODS_KEPT_MS + 1],
  ])('is not handed out for %s', (_name, query, now) => {
    api.categoods.mockResolvedValue({ goods: { id: 101 } })
    startEarlyGoods('#/pages/goods/detail?id=101', 1000)
    expect(takeEarlyGoods(query, now)).toBeUndefined()
    // Nor later: a page that asked itself does not get a stale copy afterwards.
    expect(takeEarlyGoods(first, 2000)).toBeUndefined()
  })

  it('a failed early request rejects for the page that takes it, and for no one else', async () => {
    const failure = { statusCode: 0 }
    api.categoods.mockRejectedValue(failure)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      startEarlyGoods('#/pages/goods/detail?id=101', 1000)
      await expect(takeEarlyGoods(first, 1500)).rejects.toBe(failure)
      // Node reports unhandled rejections after the pending microtasks have run, so the check
      // waits for a timer turn.
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it.each([
    ['the first picture of the gallery', { id: 1, goods_imgs: ['/statics/a.png', '/statics/b.png'] }, ['/statics/a.png']],
    ['the main picture without a gallery', { id: 1, goods_img: '/statics/m.png' }, ['/statics/m.png']],
    ['nothing when a video leads the swiper', { id: 1, goods_video: '/v.mp4', goods_imgs: ['/statics/a.png'] }, []],
    ['nothing without pictures', { id: 1 }, []],
  ])('asks early for %s', async (_name, goods, wanted) => {
    api.categoods.mockResolvedValue({ goods })
    startEarlyGoods('#/pages/goods/detail?id=101')
    // startEarlyGoods attached its picture handler to this promise first, so it has run by the
    // time the await continues.
    await takeEarlyGoods(first)
    await Promise.resolve()
    // Comparing the pathname alone leaves out any origin that img puts before the path.
    expect(images.map((u) => new URL(u, 'http://x').pathname)).toEqual(wanted)
  })

  it.each([null, 'text', { goods: null }, { goods: 'x' }])('a malformed reply %j asks for no picture and throws nothing', async (reply) => {
    api.categoods.mockResolvedValue(malformed(reply))
    startEarlyGoods('#/pages/goods/detail?id=101')
    await expect(takeEarlyGoods(first)).resolves.toBe(reply)
    await Promise.resolve()
    expect(images).toEqual([])
  })
})
