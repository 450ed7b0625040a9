import { get, post } from './define'

/** The signed-in user's record. */
export interface UserInfo {
  id: number
  company: string
  username: string
  headurl_img: string
  balance: string
  commission_money: string
  mobile: string
  level_id: number
  level_name: string
  qq: string
  isLogin: boolean
  wxgzh_openid: string
  wxxcx_openid: string
  is_team_head: number
  email: string
  status: number
  reg_time: string
  trade_password_open: number
  has_trade_password: boolean
  max_level: number
  level_img: string
  default_level: number
  need_bind_email?: boolean
  need_bind_mobile?: boolean
  need_bind_idcard?: boolean
  has_certify?: number | boolean
  token?: string
  [key: string]: unknown
}

/** The shop's configuration (`sysConfig`). */
export interface SystemConfig {
  logo: string
  icoimg: string
  pageindex: number
  company_type: number
  basic_system_name: string
  basic_system_short_name: string
  gzhimg: string
  wap_front_skin: number
  pages: Record<string, { v?: number | string } | number | undefined>
  goods: {
    default_goods_img: string
    default_warn_stock_num: number
    goods_cate_list_type: number
    goods_sale_show: boolean
    goods_uid_type_show: boolean
    h5_cate_cen: number
    [key: string]: unknown
  }
  login_menu: {
    is_login_category_goodslist: number | string
    is_login_goods_price_log: number | string
    is_login_goods_detail: number | string
    site_in_page_choose: string
    site_default_in_page: string
    [key: string]: unknown
  }
  addon: { goodsentity: boolean; [key: string]: unknown }
  is_ios_recharge: boolean | number
  aliCaptchaId?: string
  [key: string]: unknown
}

/** The sign-in and registration switches (`loginConfig`). */
export interface LoginConfigReply {
  icoimg?: string
  logo?: string
  open_reg_input_pid?: boolean
  open_reg_need_pid?: boolean
  open_reg_two_password?: boolean
  open_pay_reg?: boolean
  open_reg_input_mobile?: boolean
  login_config_type?: string[]
  thirdLoginList?: Record<string, unknown>[]
  default_login_interface?: string
  h5_login_bg_open?: boolean | number
  h5_reg_bg_img?: string
  [key: string]: unknown
}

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
  userinfo?: Partial<UserInfo> & Record<string, unknown>
  favorite_num?: number | string
  see_goods_num?: number | string
  has_goodscard?: unknown
  [field: string]: unknown
}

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
