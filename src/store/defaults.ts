// Default values of the root store fields.
import type { SystemConfig, UserInfo } from '@/services/catalogue/shell'

/**
 * Passed on so that the store's code and its importers can take both types from here, next to the
 * functions that build their default values.
 */
export type { SystemConfig, UserInfo }

export interface DeviceInfo {
  height: number
  model: string
  platform: string
  screenHeight: number
  top: number
  windowBottom: number
  windowHeight: number
}

export interface TabBarEntry {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  customIcon: boolean
  count?: number
  isDot?: boolean
  midButton?: boolean
}

/**
 * Builds a new record on each call, because updateUserInfo and dotted $uStore names write into the
 * held record in place; one shared object would carry a user's data over into the next visitor.
 */
export function visitorUser(): UserInfo {
  return {
    id: 0,
    company: '用户',
    username: '未登录',
    headurl_img: '/statics/uni/img/user/logo.png',
    balance: '0.00',
    commission_money: '0.00',
    mobile: '',
    level_id: 0,
    level_name: '无等级',
    qq: '',
    isLogin: false,
    wxgzh_openid: '',
    wxxcx_openid: '',
    is_team_head: 0,
    email: '',
    status: 0,
    reg_time: '',
    trade_password_open: 0,
    has_trade_password: true,
    max_level: 0,
    level_img: '',
    default_level: 0,
  }
}

/**
 * The login_menu switches take effect only when setSystemConfig receives a configuration, so the
 * value 1 here removes no page from the default white-list.
 */
export function defaultSysconfig(): SystemConfig {
  return {
    logo: '',
    icoimg: '',
    pageindex: 0,
    company_type: 0,
    basic_system_name: '',
    basic_system_short_name: '',
    gzhimg: '',
    wap_front_skin: 0,
    pages: { cate_list: 0, goods_detail: 0 },
    goods: {
      default_goods_img: '',
      default_warn_stock_num: 0,
      goods_cate_list_type: 0,
      goods_sale_show: true,
      goods_uid_type_show: true,
      h5_cate_cen: 0,
    },
    login_menu: {
      is_login_category_goodslist: 1,
      is_login_goods_price_log: 1,
      is_login_goods_detail: 1,
      site_in_page_choose: '0',
      site_default_in_page: '',
    },
    addon: { goodsentity: true },
    is_ios_recharge: false,
  }
}

/**
 * Zeros and empty text stand until setDeviceInfo replaces the record; stored metrics are not read
 * back at start-up.
 */
export function defaultDeviceInfo(): DeviceInfo {
  return { height: 0, model: '', platform: '', screenHeight: 0, top: 0, windowBottom: 0, windowHeight: 0 }
}

const tab = (text: string, pagePath: string, name: string, extra: Partial<TabBarEntry> = {}): TabBarEntry => ({
  text,
  pagePath,
  iconPath: `/static/lanqi/icon_tab_${name}@3x.png`,
  selectedIconPath: `/static/lanqi/icon_tab_${name}_sel@3x.png`,
  customIcon: false,
  ...extra,
})

export function defaultTabBarList(): TabBarEntry[] {
  return [
    tab('首页', '/pages/index/index', 'shouye', { count: 0, isDot: false }),
    tab('分类', '/pages/category/index', 'fenlei'),
    tab('会员中心', '/pages/ucenter/upgrade/index', 'huiyuan', { midButton: true }),
    tab('推广赚钱', '/pages/team/team', 'tuiguang'),
    tab('我的', '/pages/ucenter/index', 'wode', { count: 0, isDot: false }),
  ]
}

/**
 * setSystemConfig removes entries by exact text, so '/pages/category/index', '/pages/goods/detail'
 * and '/pages/index_sub/pricelog' must be spelled here as they are there; otherwise the page stays
 * listed whatever its switch says.
 */
export function defaultWhitePageList(): string[] {
  return [
    '/',
    '/pages/index/index',
    '/pages/category/index',
    '/pages/msg/msg',
    '/pages/cart/index',
    '/pages/ucenter/index',
    '/pages/user/login',
    '/pages/user/thirdlogin',
    '/pages/user/reg',
    '/pages/user/resetpsw',
    '/pages/common/topay',
    '/pages/common/parse',
    '/pages/common/poster',
    '/pages/common/webview',
    '/pages/index_sub/billboard',
    '/pages/index_sub/food',
    '/pages/index_sub/kefu',
    '/pages/index_sub/pricelog',
    '/pages/msg_sub/msgDetail',
    '/pages/msg_sub/msgList',
    '/pages/goods/detail',
    '/pages/goods/list',
    '/pages/news/adjust_price/index',
    '/pages/search/search',
    '/pages/search/searchList',
    '/pages/index/test',
    '/pages/404/404',
    '/pages/goods/special',
    '/pages/category_sub/goodslist',
    '/pages/category_sub/index1',
    '/pages/special/index',
  ]
}
