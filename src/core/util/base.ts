// The members of $util that the first screen runs: navigation, toasts, image addresses, device and
// window, the request signature and the image cache. The rest (time texts, money, polling, trees,
// links to outside apps) joins the same object when '@/core/util' is first imported, which every
// page but the home does through the page table.
import * as nav from '@/core/nav'
import * as display from './display'
import * as sign from '@/platform/sign'
import * as cache from './cache'

export const $util = {
  on: nav.on,
  to: nav.to,
  img: display.img,
  img2: display.img2,
  back: nav.back,
  msg: display.msg,
  redirect: nav.redirect,
  sys: display.sys,
  reqSign: sign.reqSign,
  decodeData: sign.decodeData,
  getRedirectUrl: nav.getRedirectUrl,
  getUrlParams: nav.getUrlParams,
  setNavigationBarTitle: nav.setNavigationBarTitle,
  getQvxDevice: sign.getQvxDevice,
  rpx2px: display.rpx2px,
  tips: nav.tips,
  loadCacheFile: cache.loadCacheFile,
}

export type BaseUtil = typeof $util
