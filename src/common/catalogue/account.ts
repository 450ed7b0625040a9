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

export const account = {
  login: post<Record<string, unknown>, LoginReply>('uni/login'),
  reg: post('uni/reg'),
  sendCode: post<SendCodePayload, unknown>('uni/sendCode', SLOW),
  resetpwd: post('uni/resetpwd'),
  thirdLogin: post('uni/thirdLogin'),
  logout: post('uni/logout'),
  getWxgzhLoginUrl: post('uni/getWxgzhLoginUrl'),
  bindPid: post('uni/bindPid'),
  valiCode: post('uni/valiCode'),
  getwxgzhqrcode: post('uni/getwxgzhqrcode'),
  thirdLogin2: post('uni/to_login'),
  toCreate: post('uni/to_create'),
  toBind: post('uni/to_bind'),
  sendEmailCode: post<SendEmailPayload, unknown>('uni/sendEmail', SLOW),
  loginEventUrl: post('uni/user/login_event_url'),
  wxOfficialAccountTicket: get('uni/qrlogin'),
  wxOfficialTicketCheck: post('uni/check_qrlogin'),
}
