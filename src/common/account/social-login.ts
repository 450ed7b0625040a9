// Social sign-in from the sign-in page: WeChat or QQ through the phone's social sign-in service,
// and the WeChat phone binding that a sign-in may ask for.
//
// The server gets the provider's signed sign-in result (`authResult`) beside the profile: a profile
// alone is only what the client says. A social account without a shop account yet is answered with
// a `login_token`, finished on the landing page.
import { api } from '@/services/api'
import { failureMsg } from '@/services/http'
import { storeSet } from '@/common/mixins/global'
import { $util } from '@/core/util'
import { getStorage } from '@/platform/storage'
import { oauthPhoneNumber, oauthSignIn, oauthUserInfo, type OAuthProfile, type OAuthProvider, type OAuthSignIn } from '@/platform/oauth'
import { hideLoading, showLoading } from '@/platform/ui'
import { store } from '@/store'
import { HOME } from '@/common/account/login-target'
import { keepToken, tokenOf } from './session'
import { pidOf } from './third-login'
import { finiteText, isRecord } from '@/lib/guards'

export const LANDING_PAGE = '/pages/user/thirdlogin'
export const RETURN_DELAY = 1000

export interface LoginEntry {
  name: string
  img: string
  login_type: unknown
  wx_login_type: unknown
}

/** The server's entries that can be shown: a record with a name. */
export function loginEntries(list: unknown): LoginEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((e) => ({
    name: finiteText(e.name),
    img: finiteText(e.img),
    login_type: e.login_type,
    wx_login_type: e.wx_login_type,
  }))
}

export type EntryAction = 'agree' | 'qrcode' | 'refuse' | 'app'

/** What a tap on an entry does, in the order the checks run. */
export function entryAction(entry: LoginEntry, agree: boolean): EntryAction {
  if (!agree) return 'agree'
  if (entry.name === 'weixin' && Number(entry.wx_login_type) === 2) return 'qrcode'
  if (entry.name !== 'weixin' && entry.name !== 'qq') return 'refuse'
  return 'app'
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The app sign-in of an entry. `redirect` is the sign-in page's checked return target ("" for
 * none). Resolves when the page has been left or the sign-in ended.
 */
export async function appSignIn(entry: LoginEntry, redirect: string): Promise<void> {
  const provider = entry.name as OAuthProvider
  showLoading('登录中')
  let auth: OAuthSignIn
  let profile: OAuthProfile
  try {
    auth = await oauthSignIn(provider)
  } catch {
    hideLoading()
    $util.msg('登录失败')
    return
  }
  try {
    profile = await oauthUserInfo(provider)
  } catch {
    hideLoading()
    $util.msg('获取用户信息失败')
    return
  }
  hideLoading()
  let reply
  try {
    reply = await api.login({ ...profile.userInfo, authResult: auth, login_type: entry.login_type, return_url: redirect })
  } catch (err) {
    $util.msg(failureMsg(err))
    return
  }
  await finishSocialSignIn(reply, provider, redirect)
}

/**
 * A social sign-in the server has answered (app or QR): signed in with `token`, or, for a social
 * account without a shop account, `login_token` for the landing page.
 */
export async function finishSocialSignIn(
  reply: { token?: unknown; login_token?: unknown; userinfo?: unknown } | null | undefined,
  provider: OAuthProvider,
  redirect: string,
): Promise<void> {
  const token = tokenOf(reply?.token)
  const landing = tokenOf(reply?.login_token)
  if (!token && landing) {
    // No account yet: the landing page creates or binds one and then opens the return target.
    $util.redirect(`${LANDING_PAGE}?login_token=${encodeURIComponent(landing)}&type=${provider}`)
    return
  }
  if (!token) {
    $util.msg('登录失败，请稍后重试')
    return
  }
  keepToken(token)
  if (isRecord(reply?.userinfo)) storeSet('userinfo', { ...reply.userinfo, isLogin: true })
  $util.msg('登录成功')
  api.bindPid({ pid: pidOf(getStorage('pid')) }).catch(() => undefined)
  await wait(RETURN_DELAY)
  if (redirect) $util.redirect(redirect)
  else $util.back()
}

export interface PhoneBindForm {
  code: string
  codeMobile: string
  encryptedData: string
  iv: string
  login_type: 3
  login_token: string
}

const PHONE_BIND_RULES: [keyof PhoneBindForm, string][] = [
  ['code', 'code参数为空！'],
  ['codeMobile', 'codeMobile参数为空！'],
  ['encryptedData', 'encryptedData参数为空！'],
  ['iv', 'iv参数为空！'],
  ['login_token', 'login_token参数为空！'],
]

export function phoneBindError(form: PhoneBindForm): string {
  for (const [field, message] of PHONE_BIND_RULES) if (!form[field]) return message
  return ''
}

/** The WeChat phone binding of a sign-in that asked for it (`need_bind_wxxcx`). */
export async function phoneBind(loginToken: string, redirect: string): Promise<void> {
  let grant: { code: string }
  try {
    grant = await oauthPhoneNumber('weixin')
  } catch {
    $util.msg('授权失败，请重新登录')
    return
  }
  if (!grant?.code) {
    $util.msg('授权失败，请重新登录')
    return
  }
  let auth: OAuthSignIn
  let profile: OAuthProfile
  try {
    auth = await oauthSignIn('weixin')
    profile = await oauthUserInfo('weixin')
  } catch {
    $util.msg('登录失败')
    return
  }
  const form: PhoneBindForm = {
    code: finiteText(auth.code),
    codeMobile: grant.code,
    encryptedData: finiteText(profile.encryptedData),
    iv: finiteText(profile.iv),
    login_type: 3,
    login_token: loginToken,
  }
  const error = phoneBindError(form)
  if (error) return $util.msg(error)
  let reply
  try {
    reply = await api.login({ ...form })
  } catch (err) {
    $util.msg(failureMsg(err))
    return
  }
  const token = tokenOf(reply?.token)
  if (!token) return $util.msg('授权失败，请重新登录')
  keepToken(token)
  $util.msg('授权成功')
  try {
    await store.dispatch('getUserInfo')
  } catch {
    // Signed in all the same; the record comes with the next launch.
  }
  $util.redirect(redirect || HOME)
}
