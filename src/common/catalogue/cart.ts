/*
 * Binds the cart's requests to their server paths: the list is read with get, while single reads
 * and changes go through post.
 */
import { get, post } from './define'
import type { CartLineSave } from './order'

export const cart = {
  goodsCart: get('uni/goods_cart/index'),
  goodsCartRead: post('uni/goods_cart/read'),
  goodsCartSave: post<CartLineSave, unknown>('uni/goods_cart/save'),
  goodsCartNum: post<{ id: number | string; num: number }, unknown>('uni/goods_cart/num'),
  goodsCartDelete: post('uni/goods_cart/delete'),
}
