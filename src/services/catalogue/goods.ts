import { post } from './define'
import type { PriceGroupPayload, PriceSummary } from './order'
import type { GoodsRecord, SkuGroup, SpecAttribute, SpecVariant } from './goods-record'

export type { GoodsRecord, SkuGroup, SpecAttribute, SpecVariant } from './goods-record'

/** A picture that opens an address: picture cards, menu entries and ads of the home page. */
export interface AdLink {
  img?: string
  link?: string
}

export interface MenuEntry extends AdLink {
  title?: string
  /** Badge text over the picture. */
  desc?: string
}

export interface AdBlock {
  adlist?: AdLink[]
  toplist?: AdLink[]
  rightad?: AdLink
  bottomad?: AdLink
}

export interface HotWord {
  word?: string
}

/** The home page's blocks. */
export interface HomeReply {
  lanqiadlist?: AdBlock
  lanqitopadlist?: AdLink[]
  swipernavlist?: MenuEntry[]
  searchList?: HotWord[]
}

/** What goods tiles, rows and result cards read of a goods item. */
export interface GoodsTile {
  id: number | string
  goods_img?: string
  goods_name?: string
  goods_tags?: { label?: string; color?: string }[]
  goods_price?: string
  face_value?: string
  goods_type?: number | string
  goods_type_text?: string
  is_goods_type?: number | boolean
}

export interface GoodsPage {
  total?: number
  list?: GoodsTile[]
}

export interface DiyGoodsListPayload {
  cpid: number
  page: number
  limit: number
}

export interface CategoryNode {
  id: number | string
  pid: number | string
  name: string
  children?: CategoryNode[]
}

export interface CategoryReply {
  category_list?: CategoryNode[]
}

export interface GoodsListPayload {
  index: number
  cid: string
  cpid: string | null
  sort_type: number
  keyword: string
  start_price: string
  end_price: string
  goods_type: (number | string)[]
  page: number
  limit: number
}

export interface SearchPayload {
  page: number
  limit: number
  keyword: string
  /** 1 综合, 2 新品, 3 and 4 the two price orders. */
  keyword_type: number
  s_t: number | string
}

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
  goods_spec_value?: Record<string, SpecVariant>
  merchant?: unknown
  view_goods_price?: string
}

/** The shop's service contacts; the page shows only the online address and the hotline. */
export interface KefuConfigReply {
  kefulink?: string
  basic_business_phone?: string
  basic_service_qq?: string
  basic_worktime?: string
  wx_account?: string
  wx_img?: string
}

/** A special topic: logo, page colour and its sub-categories (a tip shows as a tab badge). */
export interface SpecialTopic {
  img?: string
  color?: string
  children?: { id: number | string; name?: string; tip?: string | number }[]
}

export interface SpecialAd {
  img?: string
  url?: string
}

/** The ads of a sub-category, sent with every page of its goods. */
export interface SpecialCateAds {
  top_ad?: SpecialAd
  middle_ad?: SpecialAd[]
  bottom_ad?: SpecialAd
}

export interface SpecialGoodsPayload {
  page: number
  limit: number
  special_cate_id: string | number
}

export interface SpecialGoodsReply {
  list?: GoodsRecord[]
  special_cate?: SpecialCateAds
}

export interface GroupGoodsPayload {
  /** The activity; after a sibling pick (sku_id given) the sibling's goods id. */
  id: string | number
  type: string | number
  sku_id?: string | number
  spec_id?: string | number
}

/** A group-buy goods item: the goods with its activity price, its sibling goods and open groups. */
export interface GroupGoodsReply extends CategoodsReply {
  goods?: GoodsRecord & { activity_price?: string; activity_id?: string | number; is_favorite?: unknown; favorite_num?: number }
  groups?: unknown[]
  groups_ok_list?: unknown[]
  groups_ok_num?: number
}

/** One group: who opened it, its activity and who has joined. */
export interface GroupRecord {
  id?: string | number
  group_goods_id?: string | number
  uid?: string | number
  [field: string]: unknown
}

export interface GroupDetailReply {
  goods?: GoodsRecord & { activity_price?: string; activity_id?: string | number }
  prow?: GroupRecord
  row?: Record<string, unknown>
  userlist?: { avatar?: string; nickname?: string }[]
  count?: number
  goods_spec_key?: SpecAttribute[]
  goods_spec_value?: Record<string, SpecVariant>
  groups_ok_num?: number
  groupsBool?: unknown
}

export const goods = {
  index: post<object, HomeReply>('uni/index'),
  category: post<object, CategoryReply>('uni/category'),
  categoods: post<CategoodsPayload, CategoodsReply>('uni/categoods'),
  search: post<SearchPayload, GoodsTile[]>('uni/search'),
  searchKey: post<object, HotWord[]>('uni/searchKey'),
  querySearch: post('uni/querySearch'),
  pricelog: post('uni/priceLog'),
  billboard: post('uni/billboard'),
  goodslist: post<GoodsListPayload, GoodsPage>('uni/goodslist'),
  goodssearch: post('uni/goodssearch'),
  favorite: post('uni/favorite'),
  savefavorite: post<{ goods_id: string | number }, { favorite_num?: number }>('uni/savefavorite'),
  delfavorite: post('uni/delfavorite'),
  checkBuy: post('uni/checkBuy'),
  kefuConfig: post<object, KefuConfigReply>('uni/kefuConfig'),
  goodsSeeLog: post('uni/goodsseelog'),
  delGoodsSeeLog: post('uni/delgoodsseelog'),
  todayGoodsList: post('uni/todaygoods'),
  cpsList: post('uni/cpsList'),
  getDiyGoodsList: post<DiyGoodsListPayload, GoodsPage>('uni/diy/goods/index'),
  getDiyCateTree: post('uni/diy/category/tree'),
  getDiyCateIndex: post('uni/diy/category/index'),
  getDiyTodayGoods: post('uni/diy/goods/todaygoods'),
  getDiyDownPrice: post('uni/diy/goods/downPrice'),
  priceGroup: post<PriceGroupPayload, PriceSummary>('uni/priceGroup'),
  goodsMemberPriceList: post('uni/goods/goods_member_price_list'),
  getSpecialCate: post<{ id: string | number }, SpecialTopic>('uni/goods/getSpecialCate'),
  groupsGoodsDetail: post<GroupGoodsPayload, GroupGoodsReply>('uni/groups/goods_detail'),
  groupsDetail: post<{ id: string | number }, GroupDetailReply>('uni/groups/detail'),
  getSpecialCateGoods: post<SpecialGoodsPayload, SpecialGoodsReply>('uni/goods/getSpecialCateGoods'),
}
