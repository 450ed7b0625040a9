// The goods records that the goods, cart and order requests carry.

/** The records of a goods with multi-attribute specs: its attributes and its variants by key. */
export interface SpecAttribute {
  attr_name: string
  /** 1: values as text chips, 2: as image cards. */
  t: number
  attr_values: { name: string; img?: string }[]
}

export interface SpecVariant {
  id: number | string
  suk: string
  goods_img?: string
  goods_price?: string
  face_value?: string
  stock_num?: number
  [field: string]: unknown
}

// The goods record of the detail page and the purchase popup, as `categoods` sends it.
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

/** Sibling goods sold as variants of one product; only the first group is read. */
export interface SkuGroup {
  skuList?: { goods_id: number | string; name?: string }[]
  [field: string]: unknown
}
