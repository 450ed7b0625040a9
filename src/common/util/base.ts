// The members of $util that the first screen runs: navigation, toasts, image addresses, device and
// window, the request signature and the image cache. The rest (time texts, money, polling, trees,
// links to outside apps) joins the same object when '@/common/util' is first imported, which every
// page but the home does through the page table.
import * as core from './core'
import * as sign from './sign'
import * as cache from './cache'

export const $util = {
  on: core.on,
  to: core.to,
  img: core.img,
  img2: core.img2,
  back: core.back,
  msg: core.msg,
  redirect: core.redirect,
  sys: core.sys,
  reqSign: sign.reqSign,
  decodeData: sign.decodeData,
  getRedirectUrl: core.getRedirectUrl,
  getUrlParams: core.getUrlParams,
  setNavigationBarTitle: core.setNavigationBarTitle,
  getQvxDevice: sign.getQvxDevice,
  rpx2px: core.rpx2px,
  tips: core.tips,
  loadCacheFile: cache.loadCacheFile,
}

export type BaseUtil = typeof $util
