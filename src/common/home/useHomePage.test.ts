import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const msg = vi.hoisted(() => vi.fn())
vi.mock('@/core/util/base', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/util/base')>()
  return { ...real, $util: { ...real.$util, msg } }
})

import { $util } from '@/core/util/base'
import { getStorage, setStorage } from '@/platform/storage'
import { useHomePage } from './useHomePage'
import { OFFLINE_COPY_KEY, OFFLINE_COPY_MAX_AGE, getCacheData, setCacheData } from './offline-copy'
import { homeBlocks } from './blocks'
import { CACHED_IMAGES_KEY, fillImageCache, offlinePictures } from './offline-images'
import { api, malformed } from '@/services/api.mock'

const PNG = 'data:image/png;base64,iVBORw0KGgo='
const reply = (tag = 'a') => ({
  lanqiadlist: {
    adlist: [{ img: `/img/${tag}-slide.png`, link: '/pages/goods/detail?id=1' }],
    toplist: [{ img: `/img/${tag}-tile.png`, link: '/pages/category/index' }],
    rightad: { img: `/img/${tag}-right.png`, link: '/pages/goods/list?id=11' },
    bottomad: { img: `/img/${tag}-bottom.png`, link: '/pages/team/team' },
  },
  lanqitopadlist: [{ img: `/img/${tag}-card.png`, link: '/pages/goods/detail?id=2' }],
  swipernavlist: [{ img: `/img/${tag}-menu.png`, link: '/pages/goods/list?id=12', title: '音乐会员', desc: '' }],
  searchList: [{ word: tag + '-word' }],
  extra: 'not kept',
})
const serverDown = { statusCode: 500 }

function home() {
  const scope = effectScope()
  const h = scope.run(() => useHomePage({ whenIdle: () => undefined }))!
  return { ...h, stop: () => scope.stop() }
}

beforeEach(() => {
  api.index.mockReset()
  msg.mockReset()
})

describe('home page data', () => {
  it('shows a good reply and keeps it as the offline copy, replacing an older copy', async () => {
    setCacheData(homeBlocks(reply('old'))!)
    api.index.mockResolvedValue(reply('new'))
    const h = home()
    expect(await h.load()).toBe(true)
    expect(h.blocks.value.searchList).toEqual([{ word: 'new-word' }])
    expect(h.offline.value).toBe(false)
    expect(getCacheData()!.lanqitopadlist[0].img).toBe('/img/new-card.png')
    expect(getStorage<{ data: object }>(OFFLINE_COPY_KEY)!.data).not.toHaveProperty('extra')
  })

  it('falls back to the copy when the first load fails: cached pictures, placeholders, top tiles unchanged', async () => {
    setCacheData(homeBlocks(reply())!)
    setStorage($util.img('/img/a-slide.png'), PNG)
    setStorage($util.img('/img/a-menu.png'), PNG)
    api.index.mockRejectedValue(serverDown)
    const h = home()
    expect(await h.load()).toBe(false)
    const b = h.blocks.value
    expect(h.offline.value).toBe(true)
    expect(b.lanqiadlist.adlist[0].img).toBe(PNG)
    expect(b.swipernavlist[0].img).toBe(PNG)
    // No saved copy: the app's placeholder, not a server address that cannot load.
    expect(b.lanqitopadlist[0].img).toBe($util.img(''))
    expect(b.lanqiadlist.rightad).toEqual({ img: $util.img(''), link: '/pages/goods/list?id=11' })
    expect(b.lanqiadlist.bottomad.link).toBe('/pages/team/team')
    expect(b.lanqiadlist.toplist[0].img).toBe('/img/a-tile.png')
    expect(b.searchList).toEqual([{ word: 'a-word' }])
    expect(msg).toHaveBeenCalledWith('网络不给力，请稍后重试')
  })

  it('keeps live blocks when a later refresh fails, even with a copy held', async () => {
    api.index.mockResolvedValueOnce(reply('live'))
    const h = home()
    await h.load()
    setCacheData(homeBlocks(reply('other'))!)
    api.index.mockRejectedValueOnce(serverDown)
    expect(await h.refresh()).toBe(false)
    expect(h.blocks.value.searchList).toEqual([{ word: 'live-word' }])
    expect(h.offline.value).toBe(false)
  })

  it.each([
    ['no data', null],
    ['a list', [1, 2]],
    ['a text', 'oops'],
  ])('takes a reply of %s as a failure, not as empty blocks', async (_c, bad) => {
    setCacheData(homeBlocks(reply('kept'))!)
    api.index.mockResolvedValue(malformed(bad))
    const h = home()
    expect(await h.load()).toBe(false)
    expect(h.blocks.value.searchList).toEqual([{ word: 'kept-word' }])
  })

  it('reads wrong field types as empty blocks', () => {
    const b = homeBlocks({
      lanqiadlist: { adlist: 'x', rightad: [1] },
      lanqitopadlist: [null, { img: 3 }],
      swipernavlist: {},
      searchList: [{ word: null }],
    })!
    expect(b.lanqiadlist).toEqual({ adlist: [], toplist: [], rightad: {}, bottomad: {} })
    expect(b.lanqitopadlist).toEqual([{ img: '3', link: '' }])
    expect(b.swipernavlist).toEqual([])
    expect(b.searchList).toEqual([{ word: '' }])
  })

  it('with no copy leaves the blocks empty on a failed first load', async () => {
    api.index.mockRejectedValue({ statusCode: 200, data: { code: 400, msg: '维护中' } })
    const h = home()
    await h.load()
    expect(h.blocks.value.lanqitopadlist).toEqual([])
    // The server's own message was shown by the request layer.
    expect(msg).toHaveBeenCalledWith('')
  })

  it('drops a copy past its age', () => {
    const t = Date.now()
    setCacheData(homeBlocks(reply())!, t - OFFLINE_COPY_MAX_AGE - 1)
    expect(getCacheData(t)).toBeUndefined()
    expect(getStorage(OFFLINE_COPY_KEY)).toBeUndefined()
  })
})

describe('home picture cache', () => {
  it('saves the looked-up pictures once, skips top tiles, and lets go of pictures no longer shown', async () => {
    const save = vi.fn(async (url: string) => setStorage(url, PNG))
    const first = homeBlocks(reply('a'))!
    await fillImageCache(first, save)
    const urls = offlinePictures(first)
    expect(urls).toHaveLength(5)
    expect(urls.some((u) => u.includes('tile'))).toBe(false)
    expect(save).toHaveBeenCalledTimes(5)
    await fillImageCache(first, save)
    expect(save).toHaveBeenCalledTimes(5)

    const failing = vi.fn(async (url: string) => {
      if (url.includes('menu')) throw new Error('下载失败')
      setStorage(url, PNG)
    })
    await fillImageCache(homeBlocks(reply('b'))!, failing)
    expect(getStorage($util.img('/img/a-card.png'))).toBeUndefined()
    expect(getStorage<string[]>(CACHED_IMAGES_KEY)).toHaveLength(4)
  })
})
