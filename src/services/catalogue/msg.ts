import { post } from './define'

/** A row of the messages page: one kind of notice with its unread count. */
export interface NoticeCategory {
  img?: string
  num?: number | string
  title?: string
  /** Unix time; 0 or less means none. */
  time?: number | string
  desc?: string
  /** The number 1: the row opens `url`. */
  type?: number | string
  url?: string
  [field: string]: unknown
}

/** One notice of a list page, and the notice of its detail. */
export interface NoticeItem {
  id: number | string
  img?: string
  title?: string
  color?: string
  create_time?: number | string
  content?: string
  [field: string]: unknown
}

export interface NoticeListPayload {
  type: number | string
  page: number
  limit: number
  id: number | string
}

export interface NoticeListReply {
  data?: NoticeItem[]
  [field: string]: unknown
}

export interface NoticeDetailPayload {
  type: number | string
  id: number | string
}

export const msg = {
  notice: post<object, NoticeCategory[]>('uni/notice'),
  noticeList: post<NoticeListPayload, NoticeListReply>('uni/noticeList'),
  noticeDetail: post<NoticeDetailPayload, NoticeItem>('uni/noticeDetail'),
  getNoticeSetting: post('uni/getNoticeSetting'),
  setNoticeSetting: post('uni/setNoticeSetting'),
  setNoticeSetting2: post('uni/user/setNoticeSetting'),
  setNoticeGoods: post('uni/user/setNoticeGoods'),
  delNoticeGoods: post('uni/user/delNoticeGoods'),
  getNoticeGoodsList: post('uni/user/getNoticeGoodsList'),
  getNoticeSetting2: post('uni/user/getNoticeSetting'),
  setWarn: post('uni/user/setWarn'),
}
