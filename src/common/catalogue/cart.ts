import { get, post } from './define'

export const cart = {
  goodsCart: get('uni/goods_cart/index'),
  goodsCartRead: post('uni/goods_cart/read'),
  goodsCartSave: post('uni/goods_cart/save'),
  goodsCartNum: post('uni/goods_cart/num'),
  goodsCartDelete: post('uni/goods_cart/delete'),
}
