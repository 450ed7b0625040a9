/*
 * Binds the requests for profile, mobile and email binding, passwords and certification to their
 * server paths, all through post with its default types.
 */
import { post } from './define'

/**
 * Some keys differ from their paths: ucenterset posts to uni/ucenter, and logOff to
 * uni/user/userlogout, which is not the uni/logout of the account requests.
 */
export const security = {
  ucenterset: post('uni/ucenter'),
  userinfosave: post('uni/userinfosave'),
  bind_mobile: post('uni/user/bind_mobile'),
  unbind_mobile: post('uni/user/unbind_mobile'),
  bind_email: post('uni/user/bind_email'),
  unbind_email: post('uni/user/unbind_email'),
  setPassword: post('uni/user/set_password'),
  setPasswordOpen: post('uni/user/set_password_open'),
  setTradePassword: post('uni/user/set_trade_password'),
  setTradePasswordOpen: post('uni/user/set_trade_password_open'),
  tradePasswordList: post('uni/user/trade_password_list'),
  userCertify: post('uni/user/certify'),
  userGetCertify: post('uni/user/get_certify'),
  certifyCallback: post('uni/user/certifycallback'),
  logOff: post('uni/user/userlogout'),
  feedback: post('uni/user/feedback'),
  toAppBind: post('uni/user/toAppBind'),
  changeMobile: post('uni/user/change_mobile'),
}
