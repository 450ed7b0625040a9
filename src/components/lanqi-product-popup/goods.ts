// The goods records of the detail page and the purchase popup, as `categoods` sends them.
import type { SpecVariant } from '@/components/goods-spec/spec'

export type { SpecAttribute, SpecVariant } from '@/components/goods-spec/spec'

/** A chosen variant, or `{}` for none. */
export type ChosenVariant = Partial<SpecVariant>

/** Sibling goods sold as variants of one product; only the first group is read. */
export interface SkuGroup {
  skuList?: { goods_id: number | string; name?: string }[]
  [field: string]: unknown
}

export interface GoodsRecord {
  id?: number | string
  goods_name?: string
  goods_img?: string
  goods_imgs?: string[]
  goods_video?: string
  goods_price?: string
  face_value?: string
  default_level_price?: string
  goods_notice?: string
  goods_info?: string
  goods_type?: number
  spec_type?: number
  suk?: string
  status?: number
  sku_id?: number | string
  attach?: unknown[]
  num_type?: number
  num_count?: string
  start_count?: number
  end_count?: number
  stock_num?: number
  [field: string]: unknown
}

export const BIND_MOBILE_MSG = '请绑定手机后下单'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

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
