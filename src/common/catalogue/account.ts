import { get, post, SLOW } from './define'

export interface LoginReply {
  token?: unknown
  need_bind_wxxcx?: unknown
  [field: string]: unknown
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

export interface WxQrcodePayload {
  goods_id: string | number
  type: number
  activity_id?: string | number
  activity_type?: string | number
  groups_log_id?: string | number
}

export const account = {
  login: post<Record<string, unknown>, LoginReply>('uni/login'),
  reg: post('uni/reg'),
  sendCode: post<SendCodePayload, unknown>('uni/sendCode', SLOW),
  resetpwd: post<ResetPasswordPayload, unknown>('uni/resetpwd'),
  thirdLogin: post('uni/thirdLogin'),
  logout: post<object, unknown>('uni/logout'),
  getWxgzhLoginUrl: post('uni/getWxgzhLoginUrl'),
  bindPid: post('uni/bindPid'),
  valiCode: post<{ mobile: string; code: string; type: 20 }, unknown>('uni/valiCode'),
  getwxgzhqrcode: post<WxQrcodePayload, { url?: string; title?: string; desc?: string }>('uni/getwxgzhqrcode'),
  thirdLogin2: post('uni/to_login'),
  toCreate: post('uni/to_create'),
  toBind: post('uni/to_bind'),
  sendEmailCode: post<SendEmailPayload, unknown>('uni/sendEmail', SLOW),
  loginEventUrl: post<LoginEventPayload, LoginEventReply>('uni/user/login_event_url'),
  wxOfficialAccountTicket: get('uni/qrlogin'),
  wxOfficialTicketCheck: post('uni/check_qrlogin'),
}
