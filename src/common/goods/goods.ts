// Reading the goods records of the detail page and the purchase popup.
import type { GoodsRecord, SpecVariant } from '@/services/catalogue/goods'

export type { GoodsRecord, SkuGroup, SpecAttribute, SpecVariant } from '@/services/catalogue/goods'

/** A chosen variant, or `{}` for none. */
export type ChosenVariant = Partial<SpecVariant>

export const BIND_MOBILE_MSG = '请绑定手机后下单'

/** Whether the goods may be bought at all: not while the iOS switch hides buying, not at status 2. */
export function canBuy(goods: GoodsRecord | null | undefined, iosRecharge: unknown): boolean {
  return !iosRecharge && !!goods && Number(goods.status) !== 2
}

/** The gallery as the record holds it: `goods_imgs`, or `goods_img` alone. */
export function galleryPaths(goods: GoodsRecord): string[] {
  const imgs = Array.isArray(goods.goods_imgs) ? goods.goods_imgs.filter((p) => typeof p === 'string' && p) : []
  if (imgs.length) return imgs
  return goods.goods_img ? [goods.goods_img] : []
}

/** Whether a goods record was loaded: only such a record can be ordered. */
export function hasGoodsId(goods: GoodsRecord | null | undefined): boolean {
  const id = goods?.id
  return (typeof id === 'number' && id > 0) || (typeof id === 'string' && id !== '' && id !== '0')
}
