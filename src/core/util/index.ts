// $util: the one utility object every page reaches. Its first-screen members are in ./base; this
// module adds the rest to that same object, so that whoever holds it sees every member from now on.
import { $util as base } from './base'
import * as time from './time'
import * as money from './money'
import * as polling from './polling'
import * as tree from './tree'
import * as links from './links'
import * as misc from './misc'

export const $util = Object.assign(base, {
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
  throttle: misc.throttle,
  debounce: misc.debounce,
  formatSeconds: time.formatSeconds,
  signLink: links.signLink,
  getXcxVersion: misc.getXcxVersion,
  createPolling: polling.createPolling,
  traverse: tree.traverse,
  findItemByIdPath: tree.findItemByIdPath,
  exchangeArray: tree.exchangeArray,
  initCategoryData: tree.initCategoryData,
  changeURLArg: links.changeURLArg,
  getShareLink: links.getShareLink,
  getShareLink2: links.getShareLink2,
  openAppUrl: links.openAppUrl,
  getFee: money.getFee,
  openBrowser: links.openBrowser,
  callphone: links.callphone,
})

export type Util = typeof $util
export default $util
