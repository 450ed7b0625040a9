// Goods rows of the lists as the views draw them: items without an id are left out, missing
// texts become empty, so a malformed item never breaks a page.
import type { GoodsPage, GoodsTile } from '@/services/catalogue/goods'
import { isRecord, text } from '@/lib/guards'

function tags(v: unknown): { label: string; color: string }[] {
  return Array.isArray(v)
    ? v
        .filter(isRecord)
        .map((t) => ({ label: text(t.label), color: text(t.color) }))
        .filter((t) => t.label)
    : []
}

export function goodsTile(v: unknown): GoodsTile | undefined {
  if (!isRecord(v)) return undefined
  const id = typeof v.id === 'number' || (typeof v.id === 'string' && v.id) ? v.id : undefined
  if (id === undefined) return undefined
  return {
    id,
    goods_img: text(v.goods_img),
    goods_name: text(v.goods_name),
    goods_tags: tags(v.goods_tags),
    goods_price: text(v.goods_price),
    face_value: text(v.face_value),
    goods_type: typeof v.goods_type === 'number' || typeof v.goods_type === 'string' ? v.goods_type : '',
    goods_type_text: text(v.goods_type_text),
    is_goods_type: v.is_goods_type === true || Number(v.is_goods_type) === 1 ? 1 : 0,
  }
}

/** The tiles of a list; undefined when the value is no list. */
export function goodsTiles(v: unknown): GoodsTile[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.map(goodsTile).filter((t): t is GoodsTile => !!t)
}

export class MalformedReply extends Error {
  constructor() {
    super('malformed reply')
  }
}

/** The rows of a {total, list} page; throws (a failed page, asked again later) when there are none to read. */
export function pageRows(reply: GoodsPage | null | undefined | unknown): { total: number; list: GoodsTile[] } {
  const list = isRecord(reply) ? goodsTiles(reply.list) : undefined
  if (!list) throw new MalformedReply()
  const total = Number((reply as GoodsPage).total)
  return { total: Number.isFinite(total) ? total : 0, list }
}

export function goodsDetailUrl(id: GoodsTile['id']): string {
  return '/pages/goods/detail?id=' + encodeURIComponent(String(id))
}
