// A launch on a goods link asks for the goods, and for the picture its first screen shows, while
// the page's code is still on its way; the page's first load then takes that reply instead of
// asking again, so the goods do not wait a round trip behind the page's files.
import { api } from '@/services/api'
import type { CategoodsReply } from '@/services/catalogue/goods'
import { img } from '@/core/util/display'
import { isRecord } from '@/lib/guards'
import { galleryPaths, type GoodsRecord } from './goods'

const DETAIL_PATH = '/pages/goods/detail'
// A reply older than this is not handed to a page: the page asks for fresh goods.
export const EARLY_GOODS_KEPT_MS = 15_000

/** The query the goods page sends for its first load. */
export interface GoodsQuery {
  id: string
  sku_id: string | number
  spec_id: string
}

let early: { key: string; at: number; reply: Promise<CategoodsReply | null> } | null = null

const keyOf = (q: GoodsQuery) => JSON.stringify([String(q.id), String(q.sku_id), String(q.spec_id)])

/** The goods query of an address such as `#/pages/goods/detail?id=5`, or null for any other page. */
export function goodsLinkQuery(hash: string): GoodsQuery | null {
  const [path, search = ''] = hash.replace(/^#/, '').split('?')
  if (path !== DETAIL_PATH) return null
  const params = new URLSearchParams(search)
  const id = params.get('id') ?? ''
  if (!id) return null
  return { id, sku_id: '', spec_id: params.get('spec_id') ?? '' }
}

// The first picture of the swiper, when a picture (not a video) leads it.
function preloadFirstPicture(reply: unknown): void {
  if (!isRecord(reply) || !isRecord(reply.goods)) return
  const goods = reply.goods as GoodsRecord
  if (goods.goods_video) return
  const first = galleryPaths(goods)[0]
  if (first) new Image().src = img(first)
}

/** Starts the goods request of a launch whose address is a goods page; other addresses ask nothing. */
export function startEarlyGoods(hash: string, now = Date.now()): void {
  const query = goodsLinkQuery(hash)
  if (!query) return
  const reply = api.categoods({ ...query })
  early = { key: keyOf(query), at: now, reply }
  // The page reports a failure when it takes the reply; until then nothing is said.
  reply.then(preloadFirstPicture, () => undefined)
}

/** The early reply for `query`, once, while it is fresh; otherwise undefined and the page asks itself. */
export function takeEarlyGoods(query: GoodsQuery, now = Date.now()): Promise<CategoodsReply | null> | undefined {
  const held = early
  early = null
  if (!held || held.key !== keyOf(query) || now - held.at > EARLY_GOODS_KEPT_MS) return undefined
  return held.reply
}
