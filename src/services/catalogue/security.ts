import { post } from './define'

/** One guarded function of the trade password: `checked` when the password is asked there. */
export interface TradePasswordScene {
  value: string | number
  label: string
  checked?: boolean
}

/** The account record of the settings centre (`ucenterset`). */
export interface AccountSettings {
  mobile?: string
  email?: string
  has_password?: boolean | number
  has_trade_password?: boolean | number
  /** The scenes the trade password guards, handed to the trade-password form unchanged. */
  trade_password_list?: unknown
  password_open?: number | string
  trade_password_open?: number | string
  bind_wechat?: unknown
  has_certify?: unknown
  [field: string]: unknown
}

/** Old password only when one is set; the scene values whose box is ticked. */
export interface SetTradePasswordPayload {
  trade_password?: string
  new_trade_password: string
  two_trade_password?: string
  trade_password_list: (string | number)[]
}

export interface SetPasswordPayload {
  password?: string
  new_password: string
  two_password: string
}

/** Password sign-in on (1) or off (0); off carries the identity check's answer. */
export interface SetPasswordOpenPayload {
  status: 0 | 1
  verify?: { type: 'mobile'; mobile: string; code: string } | { type: 'email'; email: string; code: string }
}

/** Trade-password checks on (1) or off (0); off carries the trade password. */
export interface SetTradePasswordOpenPayload {
  status: 0 | 1
  trade_password?: string
}

/** A certification method the server offers; further fields go to the QR dialog unchanged. */
export interface CertifyMethod {
  type: string | number
  name: string
  [field: string]: unknown
}

export interface CertifyInfo {
  user_certify?: unknown
  mobile?: string
  card_no?: string
  real_name?: string
  type_config?: unknown
  [field: string]: unknown
}

export interface CertifyPayload {
  certify_type: string | number
  card_no: string
  real_name: string
  type: 1
  account: string
  seccode: unknown
}

/** Without `url` the user is certified at once; with it the user finishes by app or QR code. */
export interface CertifyReply {
  return_type?: number | string
  url?: string
  /** Names the application for the status poll of the QR dialog. */
  certify_id?: string
  [field: string]: unknown
}

/** Status of a certification that is finished outside the client: 0 waiting, 1 done, 2 failed. */
export interface CertifyStatus {
  status?: number | string
  msg?: string
  [field: string]: unknown
}

/** The social account to tie to the signed-in account: the profile and the proof of the sign-in. */
export interface AppBindPayload {
  type: string
  bindData: Record<string, unknown>
  authResult: Record<string, unknown>
}

/** The one profile field the personal-information page saves: the avatar's stored address. */
export interface UserInfoSavePayload {
  type: 'headurl_img'
  headurl_img: string
}

export interface FeedbackPayload {
  content: string
  mobile: string
  /** Stored addresses of the uploaded pictures, at most 3. */
  img: string[]
}

export const security = {
  ucenterset: post<object, AccountSettings>('uni/ucenter'),
  userinfosave: post<UserInfoSavePayload, unknown>('uni/userinfosave'),
  bind_mobile: post<{ mobile: string; code: string }, unknown>('uni/user/bind_mobile'),
  unbind_mobile: post<{ mobile: string; captcha: string }, unknown>('uni/user/unbind_mobile'),
  bind_email: post<{ email: string; captcha: string }, unknown>('uni/user/bind_email'),
  unbind_email: post<{ email: string; captcha: string }, unknown>('uni/user/unbind_email'),
  setPassword: post<SetPasswordPayload, unknown>('uni/user/set_password'),
  setPasswordOpen: post<SetPasswordOpenPayload, unknown>('uni/user/set_password_open'),
  setTradePassword: post<SetTradePasswordPayload, unknown>('uni/user/set_trade_password'),
  setTradePasswordOpen: post<SetTradePasswordOpenPayload, unknown>('uni/user/set_trade_password_open'),
  tradePasswordList: post('uni/user/trade_password_list'),
  userCertify: post<CertifyPayload, CertifyReply>('uni/user/certify'),
  userGetCertify: post<object, CertifyInfo>('uni/user/get_certify'),
  certifyCallback: post<{ certify_id: string }, CertifyStatus>('uni/user/certifycallback'),
  logOff: post<{ validateCode: string; mobile: string }, unknown>('uni/user/userlogout'),
  feedback: post<FeedbackPayload, unknown>('uni/user/feedback'),
  toAppBind: post<AppBindPayload, unknown>('uni/user/toAppBind'),
  changeMobile: post<{ mobile: string; captcha: string; oldmobile: string; oldcode: string }, unknown>('uni/user/change_mobile'),
}
