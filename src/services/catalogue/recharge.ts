import { post, SLOW } from './define'
import type { OrderTplField } from './order-form'

/** A kind of fast recharge: one tab of the fast recharge page. */
export interface RechargeKind {
  name?: string
  /** The kind's id, sent as `cate_type`. */
  quick_type?: number | string
  img?: string
  /** When set, choosing the kind opens this address instead of showing categories. */
  jump_value?: string
  kefu?: number | boolean
  kefu_link?: string
  fenxiang?: number | boolean
  /** HTML shown under the buttons. */
  describe?: string
}

/** A node of the recharge category tree (up to three levels). */
export interface RechargeCategory {
  id: number | string
  name?: string
  img?: string
  short_name?: string
  /** The ids of the path from the top of the tree to this node, joined by ",". */
  jump_var?: string
  children?: RechargeCategory[]
}

/** A goods item of a recharge category. */
export interface RechargeGoods {
  id: number | string
  name?: string
  price?: string
  face_value?: string
  is_pop?: number | boolean
  /** The notice (HTML). */
  recharge_sku_info?: string
  recharge_sku_info_titel?: string
  order_tpl?: OrderTplField[]
}

export const recharge = {
  rechargeConfig: post('uni/rechargeConfig'),
  coderecharge: post('uni/coderecharge', SLOW),
  fastRechargeConfig: post<Record<string, never>, RechargeKind[]>('uni/getquickconfig'),
  categoryRecharge: post<{ cate_type: number | string }, { category_list?: RechargeCategory[] }>('uni/categoryrecharge'),
  categoryRechargeGoods: post<{ pcate_id: number | string }, RechargeGoods[]>('uni/categoryrechargegoods'),
}
