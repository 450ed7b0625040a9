// Pictures of the home offline copy: which of them the image cache keeps, filling the cache after
// a good load, and swapping server addresses for the saved copies when the page goes offline.
import { $util } from '@/core/util/base'
import { cacheImage, isImageAddress } from '@/platform/image-cache'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { AdLink } from '@/services/catalogue/goods'
import type { HomeBlocks } from './blocks'

/** The addresses the cache holds for the home page, so pictures the shop dropped can be let go. */
export const CACHED_IMAGES_KEY = 'home_cached_images'

/** The storage key of a picture: its whole address, as the image cache keeps it. */
export const cacheKey = (img: string | undefined) => $util.img(img)

/** The pictures that the offline copy shows from the cache (the top tiles keep server addresses). */
export function offlinePictures(blocks: HomeBlocks): string[] {
  const { adlist, rightad, bottomad } = blocks.lanqiadlist
  const items = [...adlist, rightad, bottomad, ...blocks.lanqitopadlist, ...blocks.swipernavlist]
  return [
    ...new Set(
      items
        .map((i) => i.img)
        .filter((p): p is string => !!p)
        .map(cacheKey),
    ),
  ]
}

/**
 * Saves the copy's pictures one at a time (one download worker) and forgets the ones no longer
 * shown. Failures only mean that picture shows the placeholder offline.
 */
export async function fillImageCache(blocks: HomeBlocks, save: (url: string) => Promise<unknown> = cacheImage): Promise<void> {
  const wanted = offlinePictures(blocks).filter(isImageAddress)
  const before = getStorage<unknown>(CACHED_IMAGES_KEY)
  const kept = Array.isArray(before) ? before.filter((u): u is string => typeof u === 'string') : []
  for (const url of kept) if (!wanted.includes(url) && isImageAddress(url)) removeStorage(url)
  const held: string[] = []
  for (const url of wanted) {
    if (typeof getStorage(url) === 'string') {
      held.push(url)
      continue
    }
    try {
      await save(url)
      held.push(url)
    } catch {
      // Not saved: that picture shows the placeholder while offline.
    }
  }
  setStorage(CACHED_IMAGES_KEY, held)
}

/** Every item's picture becomes its saved copy, or the app's placeholder; lookups run together. */
export async function withCachedImages<T extends AdLink>(list: T[]): Promise<T[]> {
  await Promise.allSettled(
    list.map(async (item) => {
      try {
        item.img = await $util.loadCacheFile(cacheKey(item.img))
      } catch {
        item.img = $util.img('')
      }
    }),
  )
  return list
}

/** The page's blocks rebuilt from the offline copy, one block after the other. */
export async function fromOfflineCopy(copy: HomeBlocks): Promise<HomeBlocks> {
  const ads = copy.lanqiadlist
  const adlist = await withCachedImages(ads.adlist)
  const [bottomad] = await withCachedImages([ads.bottomad])
  const [rightad] = await withCachedImages([ads.rightad])
  const toplist = ads.toplist
  return {
    lanqiadlist: { adlist, bottomad, rightad, toplist },
    lanqitopadlist: await withCachedImages(copy.lanqitopadlist),
    swipernavlist: await withCachedImages(copy.swipernavlist),
    searchList: copy.searchList,
  }
}
