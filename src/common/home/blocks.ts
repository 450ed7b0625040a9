// The home page's blocks as the page shows them, built from whatever the server or the offline
// copy holds: anything that is not the expected shape becomes an empty block, never an error.
import type { AdBlock, AdLink, HomeReply, HotWord, MenuEntry } from '@/services/catalogue/goods'
import { isRecord, text } from '@/lib/guards'

export interface HomeAds {
  adlist: AdLink[]
  toplist: AdLink[]
  rightad: AdLink
  bottomad: AdLink
}

export interface HomeBlocks {
  lanqiadlist: HomeAds
  lanqitopadlist: AdLink[]
  swipernavlist: MenuEntry[]
  searchList: HotWord[]
}

function link(v: unknown): AdLink {
  return isRecord(v) ? { img: text(v.img), link: text(v.link) } : {}
}

function links(v: unknown): AdLink[] {
  return Array.isArray(v) ? v.filter(isRecord).map(link) : []
}

export function emptyBlocks(): HomeBlocks {
  return { lanqiadlist: { adlist: [], toplist: [], rightad: {}, bottomad: {} }, lanqitopadlist: [], swipernavlist: [], searchList: [] }
}

/** The four blocks of a reply or a stored copy; undefined when it is no record at all. */
export function homeBlocks(reply: HomeReply | null | undefined | unknown): HomeBlocks | undefined {
  if (!isRecord(reply)) return undefined
  const ads: Record<string, unknown> = isRecord(reply.lanqiadlist) ? (reply.lanqiadlist as AdBlock as Record<string, unknown>) : {}
  return {
    lanqiadlist: { adlist: links(ads.adlist), toplist: links(ads.toplist), rightad: link(ads.rightad), bottomad: link(ads.bottomad) },
    lanqitopadlist: links(reply.lanqitopadlist),
    swipernavlist: Array.isArray(reply.swipernavlist)
      ? reply.swipernavlist.filter(isRecord).map((m) => ({ ...link(m), title: text(m.title), desc: text(m.desc) }))
      : [],
    searchList: Array.isArray(reply.searchList) ? reply.searchList.filter(isRecord).map((w) => ({ word: text(w.word) })) : [],
  }
}
