/*
 * Binds notice requests to their paths. The names ending in 2 are not aliases: setNoticeSetting2
 * posts to uni/user/setNoticeSetting, while setNoticeSetting posts to uni/setNoticeSetting.
 */
import { post } from './define'

export const msg = {
  notice: post('uni/notice'),
  noticeList: post('uni/noticeList'),
  noticeDetail: post('uni/noticeDetail'),
  getNoticeSetting: post('uni/getNoticeSetting'),
  setNoticeSetting: post('uni/setNoticeSetting'),
  setNoticeSetting2: post('uni/user/setNoticeSetting'),
  setNoticeGoods: post('uni/user/setNoticeGoods'),
  delNoticeGoods: post('uni/user/delNoticeGoods'),
  getNoticeGoodsList: post('uni/user/getNoticeGoodsList'),
  getNoticeSetting2: post('uni/user/getNoticeSetting'),
  setWarn: post('uni/user/setWarn'),
}
