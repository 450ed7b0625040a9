import { post, SLOW } from './define'
import type { PayReply } from './pay'

/** A level offered for an upgrade. */
export interface MemberLevel {
  /** Level id, sent as `grade`. */
  value: number | string
  label: string
  /** Price of the upgrade, a decimal text (or number). */
  amount: string | number
  [field: string]: unknown
}

/** A benefit of membership shown in the membership centre. */
export interface MemberBenefit {
  img?: string
  title?: string
  [field: string]: unknown
}

/** An upgrade task: progress (type 1) or sharing (type 2); `is_can` 1 lets it upgrade the user. */
export interface UpgradeTask {
  id?: number | string
  img?: string
  title?: string
  desc?: string
  type?: number | string
  data?: { start?: number | string; end?: number | string }
  is_can?: number | string | boolean
  up_type?: number | string
  /** Levels the task may lift the user to; all offered levels when absent. */
  grades?: (number | string)[]
  [field: string]: unknown
}

export interface ShareLink {
  title?: string
  url?: string
}

/** A share target: "weixin", "weixinpeng", "link" (with its links) or "img" (the poster page). */
export interface ShareEntry {
  type?: string
  img?: string
  title?: string
  linkList?: ShareLink[]
  [field: string]: unknown
}

export interface UpgradeConfigReply {
  rangeLevel?: MemberLevel[]
  quanyiList?: MemberBenefit[]
  taskList?: UpgradeTask[]
  sharetitle?: string
  shareList?: ShareEntry[]
  page_share_url?: string
  [field: string]: unknown
}

/** A paid upgrade (grade with a pay way) or a task's upgrade (grade with up_type). */
export interface UpgradePayload {
  grade: number | string
  pay_type?: string
  pay_id?: number | string
  trade_password?: string
  up_type?: number | string
}

export interface TeamLevel {
  id: number | string
  name: string
}

export interface TeamConfigReply {
  fs_count?: number | string
  today_order?: number | string
  team_order?: number | string
  z_count?: number | string
  j_count?: number | string
  y_count?: number | string
  /** The referrer's id; 0 or less: none. */
  pid?: number | string
  tg_link?: string
  total_money?: number | string
  /** Levels members can be filtered by. */
  levels?: TeamLevel[]
  [field: string]: unknown
}

/** 1 direct members, 2 indirect members, 3 promotion orders. */
export type TeamListType = 1 | 2 | 3

export interface TeamPayload {
  type: TeamListType
  page: number
  limit: number
  /** An order number or a member id. */
  keyword: string
  /** Members: sort by joining time or by member count. */
  order_by: 'time' | 'count'
  /** 1 ascending, 2 descending. */
  sort: 1 | 2
  /** Members of one level (0: all). */
  level_id: number | string
  /** 0 all members, 1 members who ordered, 2 members who did not. */
  valid: 0 | 1 | 2
}

export interface TeamMember {
  id: number | string
  headurl_img?: string
  company?: string
  level_name?: string
  pid?: number | string
  team_count?: number | string
  create_time?: number | string
  order_count?: number | string
  today?: number | string
  month?: number | string
  last_month?: number | string
  [field: string]: unknown
}

export interface PromotionOrder {
  ordersn: string
  uid1?: number | string
  goods_id?: number | string
  goods_img?: string
  goods_name?: string
  _goods_type_text?: string
  create_time?: number | string
  level_name?: string
  total_price?: number | string
  commision_price?: number | string
  price?: number | string
  quantity?: number | string
  [field: string]: unknown
}

export interface TeamReply {
  list?: (TeamMember | PromotionOrder)[]
  [field: string]: unknown
}

export const member = {
  ucenterindex: post('uni/ucenterindex'),
  upgradeConfig: post<object, UpgradeConfigReply>('uni/upgradeConfig'),
  upgrade: post<UpgradePayload, PayReply>('uni/upgrade', SLOW),
  vipapplyConfig: post('uni/vipapplyConfig'),
  vipapply: post('uni/vipapply', SLOW),
  teamConfig: post<object, TeamConfigReply>('uni/teamConfig'),
  team: post<TeamPayload, TeamReply>('uni/team'),
  teamUserDetail: post<{ id: number | string }, TeamMember>('uni/teamUserDetail'),
  openteamConfig: post('uni/openteamConfig'),
  openteam: post('uni/openteam', SLOW),
}
