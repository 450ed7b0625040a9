// $util: the one utility object every page reaches, assembled in install order.
import * as core from './core'
import * as sign from './sign'

export const $util = {
  on: core.on,
  to: core.to,
  img: core.img,
  img2: core.img2,
  back: core.back,
  msg: core.msg,
  redirect: core.redirect,
  sys: core.sys,
  // members from the helper modules (time, money, polling, tree, links, misc, cache) go here, in install order
  reqSign: sign.reqSign,
  decodeData: sign.decodeData,
  getRedirectUrl: core.getRedirectUrl,
  getUrlParams: core.getUrlParams,
  setNavigationBarTitle: core.setNavigationBarTitle,
  getQvxDevice: sign.getQvxDevice,
  rpx2px: core.rpx2px,
  tips: core.tips,
}

export type Util = typeof $util
export default $util
