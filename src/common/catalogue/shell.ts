/*
 * Binds the requests the app's frame needs to their server paths: system and login settings, token
 * check, user record, version check and designed pages. The store is imported for types only, so
 * this adds no runtime dependency on it.
 */
import type { LoginConfigReply } from '@/store/modules/loginConfig'
import type { SystemConfig, UserInfo } from '@/store/defaults'
import { get, post } from './define'

/**
 * `status` may come as a number or as text, so convert it before a strict comparison.
 */
export interface AppVersionReply {
  status?: number | string
  path?: string
  changeLog?: string
}

/** A designed page: its blocks and the version the client caches it under. */
export interface DiyPageReply {
  url?: string
  title?: string
  items?: unknown[]
  version?: unknown
  [field: string]: unknown
}

/** The user record and, beside it, the user's settings that the personal centre reads. */
export interface UserInfoReply {
  /**
   * Known user fields keep their types but may each be missing; further fields come through as
   * unknown.
   */
  userinfo?: Partial<UserInfo> & Record<string, unknown>
  favorite_num?: number | string
  see_goods_num?: number | string
  has_goodscard?: unknown
  [field: string]: unknown
}

/**
 * getDiyVersion and getDiyPageData take the same `url`, so a page's version can be asked for
 * without fetching its blocks. The path of `download` starts with a slash, unlike its neighbours.
 */
export const shell = {
  sysConfig: post<object, Partial<SystemConfig> & Record<string, unknown>>('uni/sysConfig'),
  valiToken: post<{ token: string }, { status?: number | string }>('uni/valiToken'),
  userinfo: post<object, UserInfoReply>('uni/userinfo'),
  appCheckVersion: post<Record<string, unknown>, AppVersionReply>('uni/app/checkVersion'),
  loginconfig: post<{ pid: string | number }, LoginConfigReply>('uni/loginconfig'),
  getDiyVersion: post<{ url: string }, { version?: unknown }>('uni/diy/version'),
  getDiyPageData: post<{ url: string }, DiyPageReply>('uni/diy/page'),
  test: post('demo/test'),
  parse: post<{ name: string }, { content?: unknown; title?: unknown }>('uni/parse'),
  uploadConfig: post('uni/uploadConfig'),
  indexOpenWindow: get('uni/index/open_window'),
  download: post<{ id?: string | number; type?: number; url?: string }, { base64?: string }>('/uni/download'),
  is_captcha: post<{ account: string }, { is_captcha?: unknown }>('uni/is_captcha'),
  getDiyPageColor: post('uni/diy/color'),
  getDiyNavigation: post('uni/diy/index/navigation'),
  getDiyUserInfo: post('uni/diy/user/info'),
  getDiyOrderListStatus: post('uni/diy/order/orderListStatus'),
}
