import { post } from './define'

/** One target of the share sheet; "link" entries carry the links to copy. */
export interface ShareEntry {
  type?: string
  img?: string
  title?: string
  linkList?: { title?: string; url?: string }[]
}

export interface ShareConfigPayload {
  goods_id?: string | number
  linkUrl?: string
  type?: number | string
  id?: string | number
  sku_id?: string | number
  spec_id?: string | number
  activity_id?: string | number
  groups_log_id?: string | number
  activity_type?: string | number
}

export interface ShareConfigReply {
  shareList?: ShareEntry[]
  sharetitle?: string
  page_share_url?: string
}

export const share = {
  posterConfig: post('uni/posterConfig'),
  shareConfig: post<ShareConfigPayload, ShareConfigReply>('uni/shareConfig'),
  inviteConfig: post('uni/inviteConfig'),
  sharewxgzhConfig: post('uni/sharewxgzhConfig'),
  sharePosters: post('uni/shareposters'),
}
