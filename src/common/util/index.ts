// $util: the one utility object every page reaches, assembled in install order.
import * as core from './core'
import * as sign from './sign'
import * as time from './time'
import * as money from './money'
import * as polling from './polling'
import * as tree from './tree'
import * as links from './links'
import * as misc from './misc'
import * as cache from './cache'

/**
 * Every member of the smaller $util in base.ts is here too, under the same name and taken from the
 * same module, so a caller gets the same function from either object. Keep the two lists in step:
 * a member needed by the first screen has to stand in both, while one listed only here is missing
 * from BaseUtil. The entries are plain references, so a new function in a module is not reachable
 * through $util until it is named here.
 */
export const $util = {
  on: core.on,
  to: core.to,
  img: core.img,
  img2: core.img2,
  back: core.back,
  msg: core.msg,
  redirect: core.redirect,
  sys: core.sys,
  getUrlQuery: links.getUrlQuery,
  timeFormat: time.timeFormat,
  timeToDate: time.timeToDate,
  timeToChat: time.timeToChat,
  timeSub: time.timeSub,
  browserType: misc.browserType,
  bcadd: money.bcadd,
  bcsub: money.bcsub,
  bcmul: money.bcmul,
  bcdiv: money.bcdiv,
  reqSign: sign.reqSign,
  decodeData: sign.decodeData,
  throttle: misc.throttle,
  debounce: misc.debounce,
  formatSeconds: time.formatSeconds,
  getRedirectUrl: core.getRedirectUrl,
  getUrlParams: core.getUrlParams,
  signLink: links.signLink,
  setNavigationBarTitle: core.setNavigationBarTitle,
  getXcxVersion: misc.getXcxVersion,
  getQvxDevice: sign.getQvxDevice,
  createPolling: polling.createPolling,
  traverse: tree.traverse,
  findItemByIdPath: tree.findItemByIdPath,
  exchangeArray: tree.exchangeArray,
  initCategoryData: tree.initCategoryData,
  changeURLArg: links.changeURLArg,
  getShareLink: links.getShareLink,
  getShareLink2: links.getShareLink2,
  openAppUrl: links.openAppUrl,
  rpx2px: core.rpx2px,
  getFee: money.getFee,
  tips: core.tips,
  openBrowser: links.openBrowser,
  callphone: links.callphone,
  loadCacheFile: cache.loadCacheFile,
}

/**
 * Derived from the object, so it follows each member added or removed above.
 */
export type Util = typeof $util
export default $util
