// The detail page's rules that need no page: the default variant and the media list.
import type { ChosenVariant, GoodsRecord, SpecAttribute, SpecVariant } from './goods'
import { isRecord } from '@/lib/guards'

export interface MediaEntry {
  type: 'video' | 'image'
  url: string
}

type Variant = ChosenVariant

function isEmpty(v: unknown): boolean {
  return !isRecord(v) || Object.keys(v).length === 0
}

/** The variant to show as chosen; `current` stays when no rule picks another. */
export function getSelectedSpecValue(
  specId: unknown,
  goods: GoodsRecord,
  specKey: SpecAttribute[],
  specValue: Record<string, SpecVariant>,
  current: Variant,
): Variant {
  const values = isRecord(specValue) ? specValue : {}
  if (specId !== undefined && specId !== null && specId !== '') {
    // Ids come as numbers from the server and as text from the query.
    const hit = Object.values(values).find((v) => isRecord(v) && v.id !== undefined && String(v.id) === String(specId))
    return hit ?? current
  }
  if (goods.suk && Object.hasOwn(values, goods.suk)) return values[goods.suk]
  if (!isEmpty(current)) return current
  const key = (Array.isArray(specKey) ? specKey : [])
    .map((attr) => (Array.isArray(attr?.attr_values) ? (attr.attr_values[0]?.name ?? '') : ''))
    .join(',')
  return Object.hasOwn(values, key) ? values[key] : {}
}

export function mediaList(goods: GoodsRecord, img: (path: string) => string): MediaEntry[] {
  const out: MediaEntry[] = []
  if (goods.goods_video) out.push({ type: 'video', url: goods.goods_video })
  const imgs = Array.isArray(goods.goods_imgs) ? goods.goods_imgs.filter((p) => typeof p === 'string' && p) : []
  if (imgs.length) for (const p of imgs) out.push({ type: 'image', url: img(p) })
  else if (goods.goods_img) out.push({ type: 'image', url: img(goods.goods_img) })
  return out
}
