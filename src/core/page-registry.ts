// The page registry: every route in its fixed order with its window settings, and the tab list.
import type { PageEntry, PageRegistry } from '@/platform/frame/types'

export type { PageEntry }

/**
 * A compact form of a page entry. 'c' becomes custom: true and 'n' custom: false; settings that
 * few pages need go into the optional last part.
 */
type Row = [path: string, title: string, bar: 'c' | 'n', extra?: Partial<PageEntry>]
/**
 * Marks the page entry as a tab. The same five paths are listed again in tabList below, and
 * isTabPage looks only there, so adding or removing a tab means changing both places.
 */
const TAB: Partial<PageEntry> = { tab: true }

/**
 * Paths start with a slash and carry no query, because lookups compare them as whole strings. Each
 * should appear once: with a duplicate, the list would hold both entries but findPage would return
 * the later one.
 */
const rows: Row[] = [
  ['/pages/index/index', '', 'c', { ...TAB, name: 'home', titleColor: 'white' }],
  ['/pages/category/index', '分类', 'c', TAB],
  ['/pages/cart/index', '购物车', 'c'],
  ['/pages/msg/msg', '消息', 'c'],
  ['/pages/ucenter/index', '我的', 'c', TAB],
  ['/pages/common/avatar_cropper', '头像裁剪', 'n', { barColor: '#000000', titleColor: 'white' }],
  ['/pages/404/404', '', 'c', { name: '404' }],
  ['/pages/index/test', '', 'n'],
  ['/pages/ucenter/upgrade/index', '会员中心', 'c', TAB],
  ['/pages/ucenter/upgrade/settle', '升级会员-结算', 'n'],
  ['/pages/team/team', '推广赚钱', 'n', TAB],
  ['/pages/common/poster', '分享好友', 'c'],
  ['/pages/common/webview', '', 'c'],
  ['/pages/common/topay', '支付中', 'c'],
  ['/pages/common/parse', '', 'c'],
  ['/pages/index_sub/pricelog', '调价信息', 'n'],
  ['/pages/index_sub/billboard', '排行榜', 'n'],
  ['/pages/index_sub/kefu', '联系客服', 'c'],
  ['/pages/index_sub/food', '附近优惠', 'c'],
  ['/pages/news/adjust_price/index', '商品通知', 'c'],
  ['/pages/msg_sub/msgDetail', '消息详情', 'n'],
  ['/pages/msg_sub/msgList', '消息列表', 'n'],
  ['/pages/goods/detail', '商品详情', 'c', { labels: ['globalLoading'] }],
  ['/pages/goods/list', '商品列表', 'c'],
  ['/pages/goods/create_order', '确认订单', 'c'],
  ['/pages/goods/buy', '', 'c'],
  ['/pages/goods/special', '', 'c'],
  ['/pages/order/createqrcode', '生成卡密二维码', 'n'],
  ['/pages/order/info', '订单详情', 'c'],
  ['/pages/buyer/addcomplain', '售后', 'n'],
  ['/pages/buyer/complain', '', 'c'],
  ['/pages/buyer/moneydetail', '资金明细', 'c'],
  ['/pages/buyer/favorite', '我的收藏', 'n'],
  ['/pages/buyer/order', '我的订单', 'c'],
  ['/pages/buyer/vipapply', '开通分站', 'n'],
  ['/pages/search/search', '关键字搜索', 'n'],
  ['/pages/search/searchList', '搜索结果', 'n'],
  ['/pages/team_sub/openteam', '团长', 'n'],
  ['/pages/user/login', '登录', 'c'],
  ['/pages/user/resetpsw', '重置密码', 'c'],
  ['/pages/user/reg', '注册', 'c'],
  ['/pages/user/invite', '分享好友', 'c'],
  ['/pages/user/thirdlogin', '', 'c'],
  ['/pages/ucenter_sub/info', '账户设置', 'c'],
  ['/pages/ucenter_sub/userinfo', '个人信息', 'c'],
  ['/pages/ucenter_sub/subscribe', '订阅通知', 'n'],
  ['/pages/ucenter_sub/set', '设置中心', 'c'],
  ['/pages/ucenter_sub/set_api', '接口管理', 'n'],
  ['/pages/ucenter_sub/certify/index', '实名认证', 'c'],
  ['/pages/ucenter_sub/lanqi_recharge', '充值余额', 'c'],
  ['/pages/ucenter_sub/change', '修改信息', 'n'],
  ['/pages/ucenter_sub/change_pass', '修改密码', 'n'],
  ['/pages/ucenter_sub/forget_pass', '发送验证码', 'n'],
  ['/pages/ucenter_sub/wallet', '我的佣金', 'c'],
  ['/pages/ucenter_sub/lanqi_wallet', '钱包', 'c'],
  ['/pages/ucenter_sub/lanqi_balance', '', 'c'],
  ['/pages/ucenter_sub/lanqi_about', '关于岚栖', 'c'],
  ['/pages/ucenter_sub/moneylist', '我的余额', 'c'],
  ['/pages/ucenter_sub/draw', '提现', 'c'],
  ['/pages/ucenter_sub/drawlo', '提现记录', 'n'],
  ['/pages/ucenter_sub/drawmode', '提现方式', 'n'],
  ['/pages/ucenter_sub/logoff', '账户注销', 'c'],
  ['/pages/ucenter_sub/express/index', '收货地址', 'n'],
  ['/pages/ucenter_sub/express/add', '', 'n'],
  ['/pages/ucenter_sub/express/locationAddress', '', 'c'],
  ['/pages/ucenter_sub/footmark', '我的足迹', 'n'],
  ['/pages/ucenter_sub/exchange/card_group', '卡组管理', 'c'],
  ['/pages/ucenter_sub/exchange/card_group_edit', '', 'c'],
  ['/pages/ucenter_sub/exchange/card_group_goods', '关联商品', 'c'],
  ['/pages/ucenter_sub/exchange/card_group_goods_add', '商品列表', 'c'],
  ['/pages/ucenter_sub/exchange/create_card', '生成卡密', 'c'],
  ['/pages/ucenter_sub/exchange/card', '卡密管理', 'c'],
  ['/pages/ucenter_sub/exchange/card_log', '兑换卡密日志', 'c'],
  ['/pages/ucenter_sub/privacy/index', '隐私管理', 'c'],
  ['/pages/ucenter_sub/privacy/permission', '系统权限管理', 'c'],
  ['/pages/ucenter_sub/edit_pass', '修改密码', 'c'],
  ['/pages/ucenter_sub/change_mobile/index', '更换手机', 'c'],
  ['/pages/ucenter_sub/change_mobile/verify', '手机验证', 'c'],
  ['/pages/ucenter_sub/change_mobile/bind_mobile', '绑定新手机', 'c'],
  ['/pages/ucenter_sub/feedback', '意见反馈', 'c'],
  ['/pages/activity/goods_detail/index', '商品详情', 'c'],
  ['/pages/activity/goods_combination/index', '拼团列表', 'c'],
  ['/pages/activity/goods_combination_status/index', '拼团', 'c'],
  ['/pages/recharge/recharge', '快速充值', 'c'],
]

/**
 * Expands the rows in order. The home row becomes { path: '/pages/index/index', title: '', custom:
 * true, tab: true, name: 'home', titleColor: 'white' }. A row without extra adds nothing, as
 * spreading undefined is allowed, and since extra comes last it would win over the three fields
 * before it.
 */
export const pages: PageEntry[] = rows.map(([path, title, bar, extra]) => ({
  path,
  title,
  custom: bar === 'c',
  ...extra,
}))

/**
 * Built once when the module loads, from the same entry objects as the list: a changed entry shows
 * in both, but an entry pushed onto pages later would not be found here.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/**
 * Matches the exact path, so '/pages/goods/detail' is found while '/pages/goods/detail?id=5' gives
 * undefined. Cut the query off first and be ready for undefined on an unknown route.
 */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
}

/**
 * The entry path and the app name are passed on through pageRegistry below. The entry path has to
 * be one of the rows above, or findPage would have no settings for it.
 */
export const appSettings = {
  entryPagePath: '/pages/index/index',
  appName: '岚栖数字',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    animationDuration: 200,
  },
  networkTimeout: { request: 30000, uploadFile: 20000, downloadFile: 60000, connectSocket: 60000 },
  workers: 'static/workers',
}

const tabIcon = (name: string, sel = false) => `/static/lanqi/icon_tab_${name}${sel ? '_sel' : ''}@3x.png`

/**
 * The order matters: the tab bar's tests expect these texts in this sequence, with home at index
 * 0. The third item of each row is just the middle part of the icon file names, from which the
 * normal and the selected path are made.
 */
export const tabList = [
  ['首页', '/pages/index/index', 'shouye'],
  ['分类', '/pages/category/index', 'fenlei'],
  ['会员中心', '/pages/ucenter/upgrade/index', 'huiyuan'],
  ['推广赚钱', '/pages/team/team', 'tuiguang'],
  ['我的', '/pages/ucenter/index', 'wode'],
].map(([text, pagePath, icon]) => ({ text, pagePath, iconPath: tabIcon(icon), selectedIconPath: tabIcon(icon, true) }))

/**
 * Derived from the list above, so a tab added there is recognised by navigation without a further
 * change.
 */
export const TAB_PAGES = tabList.map((t) => t.pagePath)

/**
 * Compares the whole string: '/pages/team/team' is a tab, '/pages/team/team?id=1' is not. That is
 * why on() in the navigation code cuts the query off before asking.
 */
export function isTabPage(path: string): boolean {
  return TAB_PAGES.includes(path)
}

/** Pages whose window settings carry this label get the global loading overlay inserted. */
export const GLOBAL_LOADING_LABEL = 'globalLoading'

/** The registry as the page frame reads it. */
export const pageRegistry: PageRegistry = {
  findPage,
  isTabPage,
  entryPagePath: appSettings.entryPagePath,
  appName: appSettings.appName,
  overlayLabel: GLOBAL_LOADING_LABEL,
}
