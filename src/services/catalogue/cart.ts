import { get, post } from './define'
import type { CartLine, ConfirmGroup } from './order'
import type { SpecAttribute, SpecVariant } from './goods-record'

export type { CartLine }

/** The cart lines of one merchant. */
export interface CartGroup extends ConfirmGroup {
  merchant_id?: number | string
}

/** The whole cart, grouped by merchant; each line's `goods` carries the price of its variant. */
export interface CartReply {
  list?: CartGroup[] | null
}

/** The editable form of one cart line; `batch_tpl` travels as the JSON text of the answer rows. */
export interface CartForm extends CartSavePayload {
  id: number | string
}

/** A cart line's form with the spec data of its goods, for the spec editor. */
export interface CartReadReply extends Partial<CartForm> {
  suk?: string
  goods_spec_key?: SpecAttribute[] | null
  goods_spec_value?: Record<string, SpecVariant> | null
}

/** A new line (no id) or changed fields of a line. */
export interface CartSavePayload {
  id?: number | string
  goods_id: number | string
  goods_spec_id?: number | string
  num?: number
  batch_tpl?: string
  mark?: string
}

export const cart = {
  goodsCart: get<object, CartReply>('uni/goods_cart/index'),
  goodsCartRead: post<{ id: number | string }, CartReadReply>('uni/goods_cart/read'),
  goodsCartSave: post<CartSavePayload, { id?: number | string }>('uni/goods_cart/save'),
  goodsCartNum: post<{ id: number | string; num: number }, unknown>('uni/goods_cart/num'),
  goodsCartDelete: post<{ ids: (number | string)[] }, unknown>('uni/goods_cart/delete'),
}
