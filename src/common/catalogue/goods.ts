/*
 * Binds the requests for browsing goods, favourites, viewing history and designed-page goods lists
 * to their server paths, all through post. Only `categoods` spells out its payload and reply; the
 * other entries take the default types of post.
 */
import { post } from './define'
import type { GoodsRecord, SkuGroup, SpecAttribute, SpecVariant } from '@/components/lanqi-product-popup/goods'

/**
 * The import above only makes these types usable here; this line also lets callers take them from
 * the catalogue.
 */
export type { GoodsRecord, SkuGroup, SpecAttribute, SpecVariant }

/**
 * Only the goods id is required; the variant may be left out.
 */
export interface CategoodsPayload {
  id: string | number
  sku_id?: string | number
  spec_id?: string | number
}

/** A goods item with its sibling goods, spec attributes and variants. */
export interface CategoodsReply {
  can_up_level?: unknown
  goods?: GoodsRecord
  goods_sku?: SkuGroup[]
  kefulink?: string
  goods_spec_key?: SpecAttribute[]
  /**
   * A record looked up by a text key, not a list, so it has no length and needs Object.values to
   * be walked.
   */
  goods_spec_value?: Record<string, SpecVariant>
  merchant?: unknown
  view_goods_price?: string
}

export const goods = {
  index: post('uni/index'),
  category: post('uni/category'),
  categoods: post<CategoodsPayload, CategoodsReply>('uni/categoods'),
  search: post('uni/search'),
  searchKey: post('uni/searchKey'),
  querySearch: post('uni/querySearch'),
  pricelog: post('uni/priceLog'),
  billboard: post('uni/billboard'),
  goodslist: post('uni/goodslist'),
  goodssearch: post('uni/goodssearch'),
  favorite: post('uni/favorite'),
  savefavorite: post('uni/savefavorite'),
  delfavorite: post('uni/delfavorite'),
  checkBuy: post('uni/checkBuy'),
  kefuConfig: post('uni/kefuConfig'),
  goodsSeeLog: post('uni/goodsseelog'),
  delGoodsSeeLog: post('uni/delgoodsseelog'),
  todayGoodsList: post('uni/todaygoods'),
  cpsList: post('uni/cpsList'),
  getDiyGoodsList: post('uni/diy/goods/index'),
  getDiyCateTree: post('uni/diy/category/tree'),
  getDiyCateIndex: post('uni/diy/category/index'),
  getDiyTodayGoods: post('uni/diy/goods/todaygoods'),
  getDiyDownPrice: post('uni/diy/goods/downPrice'),
  priceGroup: post('uni/priceGroup'),
  goodsMemberPriceList: post('uni/goods/goods_member_price_list'),
  getSpecialCate: post('uni/goods/getSpecialCate'),
  getSpecialCateGoods: post('uni/goods/getSpecialCateGoods'),
}
