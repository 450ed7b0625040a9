import { get, post, SLOW } from './define'

export interface LoginReply {
  token?: unknown
  need_bind_wxxcx?: unknown
  /** A social sign-in: the signed-in user's record. */
  userinfo?: unknown
  /** A social sign-in without an account yet: finish it on the landing page with this token. */
  login_token?: unknown
  [field: string]: unknown
}

/** The token exchange of the landing page: 2 signed in (token, userinfo), 3 an account is needed. */
export interface ThirdLoginReply {
  login_type?: unknown
  token?: unknown
  userinfo?: unknown
  return_url?: unknown
  openid?: unknown
  type?: unknown
  open_reg_need_pid?: unknown
  open_reg_input_mobile?: unknown
}

/** A new account for the social sign-in; `captcha` is the SMS code (kind 10) when a mobile is asked. */
export interface ToCreatePayload {
  openid: string
  type: string
  pid: string | number
  mobile?: string
  captcha?: string
}

/** `reg_status` 1: the account must be paid for first (`reg_data.reg_code`). */
export interface ToCreateReply {
  reg_status?: unknown
  reg_data?: { reg_code?: unknown } | null
  token?: unknown
}

/** Ties the social sign-in to an existing account. */
export interface ToBindPayload {
  openid: string
  type: string
  username: string
  password: string
  pid: string | number
}

/** The registration view's account form; the optional fields as the login configuration asks. */
export interface RegPayload {
  username: string
  password: string
  password1?: string
  trade_password?: string
  mobile?: string
  captcha?: string
  pid: string | number
}

/** `seccode` is the captcha result record when the server asks for one. */
export interface SendCodePayload {
  send_type: number | string
  mobile?: string
  mobile_code?: string | number
  seccode?: unknown
  [field: string]: unknown
}

export interface SendEmailPayload {
  event: string | number
  email?: string
  seccode?: unknown
  [field: string]: unknown
}

/** The reset page also sends `mobile_code`; the password change does not. */
export interface ResetPasswordPayload {
  mobile: string
  validateCode: string
  password: string
  password1: string
  mobile_code?: string
}

/** Binding or unbinding a social account; the unbinding carries the SMS code as `captcha`. */
export interface LoginEventPayload {
  event: 'bind' | 'unbind'
  type: 'weixin' | 'qq'
  mobile?: string
  captcha?: string
}

/** How a binding goes on: 1 open `url` in a browser, 2 show it as a QR code, 3 the app sign-in. */
export interface LoginEventReply {
  wx_login_type?: number | string
  url?: string
  [field: string]: unknown
}

/** A QR sign-in begun: `url` is drawn as the QR code; `ticket` names it in the checks. */
/** A QR sign-in asks for its code with the page to return to, as the app sign-in sends it with `login`. */
export interface QrLoginTicketPayload {
  return_url?: string
}

export interface QrLoginTicket {
  ticket?: string
  url?: string
  /** Seconds the code stays good. */
  expire_seconds?: number
  [field: string]: unknown
}

/**
 * Where a QR sign-in stands: `status` 0 not scanned yet, 1 scanned (signed in with `token` and
 * `userinfo`, or, for a WeChat account without a shop account, `login_token` for the landing
 * page), 2 the code is no longer good (`msg` says why).
 */
export interface QrLoginCheck {
  status?: number | string
  token?: unknown
  userinfo?: unknown
  login_token?: unknown
  msg?: string
  [field: string]: unknown
}

export interface WxQrcodePayload {
  goods_id: string | number
  type: number
  activity_id?: string | number
  activity_type?: string | number
  groups_log_id?: string | number
}

export const account = {
  login: post<Record<string, unknown>, LoginReply>('uni/login'),
  reg: post<RegPayload, ToCreateReply>('uni/reg'),
  sendCode: post<SendCodePayload, unknown>('uni/sendCode', SLOW),
  resetpwd: post<ResetPasswordPayload, unknown>('uni/resetpwd'),
  thirdLogin: post('uni/thirdLogin'),
  logout: post<object, unknown>('uni/logout'),
  getWxgzhLoginUrl: post('uni/getWxgzhLoginUrl'),
  bindPid: post<{ pid: string | number }, unknown>('uni/bindPid'),
  valiCode: post<{ mobile: string; code: string; type: 20 }, unknown>('uni/valiCode'),
  getwxgzhqrcode: post<WxQrcodePayload, { url?: string; title?: string; desc?: string }>('uni/getwxgzhqrcode'),
  thirdLogin2: post<{ login_token: string }, ThirdLoginReply>('uni/to_login'),
  toCreate: post<ToCreatePayload, ToCreateReply>('uni/to_create'),
  toBind: post<ToBindPayload, { token?: unknown }>('uni/to_bind'),
  sendEmailCode: post<SendEmailPayload, unknown>('uni/sendEmail', SLOW),
  loginEventUrl: post<LoginEventPayload, LoginEventReply>('uni/user/login_event_url'),
  wxOfficialAccountTicket: get<QrLoginTicketPayload, QrLoginTicket>('uni/qrlogin'),
  wxOfficialTicketCheck: post<{ ticket: string }, QrLoginCheck>('uni/check_qrlogin'),
}
