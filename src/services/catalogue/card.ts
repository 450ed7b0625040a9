/*
 * Declares the card-group and card requests as catalogue entries, which hold only verb and path
 * until the api builder turns each key into a method of that name. All of them are POST, reads
 * included, and none is marked slow, so card creation and export get no longer time-out.
 */
import { post } from './define'

/** A card group: a batch of redeemable card keys tied to goods. */
export interface CardGroup {
  id: string | number
  name: string
  /**
   * A list despite the singular name.
   */
  goods_id: (string | number)[]
  /** "default" or "orange". */
  template: string
  is_kefu: number
  batch_mark: string
  need_create: number
  num: number
  limit_price: string
  expire_time: string
  mark: string
}

/**
 * Entries without type arguments accept any record and reply unknown. Reading a group may leave
 * fields out, but saving requires every one.
 */
export const card = {
  goodsCardBatchList: post('uni/goods_card_batch/index'),
  goodsCardBatchRead: post<{ id: string | number }, Partial<CardGroup>>('uni/goods_card_batch/read'),
  goodsCardBatchDelete: post('uni/goods_card_batch/delete'),
  goodsCardBatchSave: post<CardGroup, unknown>('uni/goods_card_batch/save'),
  getCardBatchGoods: post('uni/goods_card_batch/get_goods'),
  goodsCardBatchLogList: post('uni/goods_card_batch_log/index'),
  goodsCardBatchGetCate: post('uni/goods_card_batch/get_cate'),
  getCardBatchGoodsDelete: post('uni/goods_card_batch/del_goods'),
  getCardBatchGoodsAdd: post('uni/goods_card_batch/add_goods'),
  createCard: post('uni/goods_card/create_card'),
  exportCard: post('uni/goods_card/export_card'),
  goodsCardGoodsEdit: post('uni/goods_card_batch/modify'),
  goodsCardList: post('uni/goods_card/index'),
  goodsCardDelete: post('uni/goods_card/delete'),
  goodsCardModify: post('uni/goods_card/modify'),
  goodsCardFreeze: post('uni/goods_card/freeze_card'),
  goodsCardLogList: post('uni/goods_card_log/index'),
}
