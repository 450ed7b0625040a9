/**
 * Social sign-in through the phone's WeChat or QQ app: the service that the WeChat binding of the
 * settings centre uses, and that social sign-in uses too.
 *
 * Contract:
 * - `signIn(provider)` resolves to the provider's sign-in result (`OAuthSignIn`): the account's
 *   `openid` and a `code` that the shop server checks with the provider. The client never reads
 *   more than `openid`; it hands the whole record on unchanged (as `authResult`), because a profile
 *   alone proves nothing and must not be trusted by the server. Rejects with an `OAuthError` when
 *   the user cancels, the app is missing, or the provider refuses.
 * - `getUserInfo(provider)` resolves to the profile of the account that signed in last with that
 *   provider (`userInfo`: `openId`, `nickName`, `avatarUrl` and whatever else the provider gives),
 *   to be sent unchanged beside the sign-in result. Rejects with an `OAuthError` when no sign-in of
 *   that provider came first.
 * - Results are not stored; a result is good for one request (the server uses the code up).
 * - `grantPhoneNumber(provider)` asks the user to hand over the account's phone number and resolves
 *   to the grant `{ code }` that the shop server redeems with the provider; rejects when refused.
 *   The profile of a WeChat sign-in also carries `encryptedData` and `iv`, which the server
 *   decrypts with the sign-in's session (the stand-in puts the signed-in openid there).
 *
 * Browser stand-in: a browser has neither app, so the stand-in plays the provider's sign-in against
 * the stand-in provider at "demo/oauth/authorize" on the shop server's address (the demo server
 * plays it, as it plays the captcha service). Its code is signed with a key that only that server
 * holds, so a result the client forged is refused. The stand-in keeps the openid of its last
 * sign-in per provider, so that the same device signs in to the same social account again. A
 * native bridge replaces it with `setOAuthService`.
 */
import config from '@/config'
import { reqSign } from '@/platform/sign'
import { getStorage, setStorage } from './storage'
import { isRecord } from '@/lib/guards'

export type OAuthProvider = 'weixin' | 'qq'

export interface OAuthSignIn {
  provider: OAuthProvider
  openid: string
  code: string
  [field: string]: unknown
}

export interface OAuthProfile {
  userInfo: Record<string, unknown>
  encryptedData?: string
  iv?: string
}

export interface OAuthService {
  signIn(provider: OAuthProvider): Promise<OAuthSignIn>
  getUserInfo(provider: OAuthProvider): Promise<OAuthProfile>
  grantPhoneNumber?(provider: OAuthProvider): Promise<{ code: string }>
}

/** A failed social sign-in or profile request; `message` is fit to show. */
export class OAuthError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'OAuthError'
  }
}

const TIMEOUT_MS = 8000
const ACCOUNT_KEY = 'oauth_standin_account'

async function authorize(
  provider: OAuthProvider,
  account: string,
): Promise<{ authResult: OAuthSignIn; userInfo: Record<string, unknown> }> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS)
  let reply: unknown
  try {
    const res = await fetch(config.apiurl + '/demo/oauth/authorize', {
      method: 'POST',
      headers: { 'content-type': 'application/json', sign: reqSign() },
      body: JSON.stringify({ provider, account }),
      signal: ctrl.signal,
    })
    reply = await res.json()
  } catch {
    throw new OAuthError('登录服务连接失败')
  } finally {
    clearTimeout(timer)
  }
  const data = isRecord(reply) && Number(reply.code) === 200 ? reply.data : null
  const auth = isRecord(data) ? data.authResult : null
  if (!isRecord(data) || !isRecord(auth) || typeof auth.openid !== 'string' || typeof auth.code !== 'string' || !isRecord(data.userInfo)) {
    throw new OAuthError('当前设备不支持该登录方式')
  }
  return { authResult: { ...auth, provider, openid: auth.openid, code: auth.code }, userInfo: data.userInfo }
}

function standInService(): OAuthService {
  const profiles = new Map<OAuthProvider, Record<string, unknown>>()
  return {
    async signIn(provider) {
      const kept = getStorage<Record<string, unknown>>(ACCOUNT_KEY)
      const account = isRecord(kept) && typeof kept[provider] === 'string' ? (kept[provider] as string) : ''
      const { authResult, userInfo } = await authorize(provider, account)
      profiles.set(provider, userInfo)
      setStorage(ACCOUNT_KEY, { ...(isRecord(kept) ? kept : {}), [provider]: authResult.openid })
      return authResult
    },
    async getUserInfo(provider) {
      const userInfo = profiles.get(provider)
      if (!userInfo) throw new OAuthError('请先登录')
      const openid = typeof userInfo.openId === 'string' ? userInfo.openId : ''
      return { userInfo, encryptedData: openid, iv: 'standin' }
    },
    async grantPhoneNumber() {
      let reply: unknown
      try {
        const res = await fetch(config.apiurl + '/demo/oauth/phone', {
          method: 'POST',
          headers: { 'content-type': 'application/json', sign: reqSign() },
          body: '{}',
        })
        reply = await res.json()
      } catch {
        throw new OAuthError('登录服务连接失败')
      }
      const data = isRecord(reply) && Number(reply.code) === 200 ? reply.data : null
      if (!isRecord(data) || typeof data.code !== 'string' || !data.code) throw new OAuthError('授权失败')
      return { code: data.code }
    },
  }
}

let service: OAuthService = standInService()

/** Replaces the service (a native bridge, or tests); null restores the stand-in. */
export function setOAuthService(next: OAuthService | null): void {
  service = next ?? standInService()
}

export function oauthSignIn(provider: OAuthProvider): Promise<OAuthSignIn> {
  return service.signIn(provider)
}

export function oauthUserInfo(provider: OAuthProvider): Promise<OAuthProfile> {
  return service.getUserInfo(provider)
}

export function oauthPhoneNumber(provider: OAuthProvider): Promise<{ code: string }> {
  if (!service.grantPhoneNumber) return Promise.reject(new OAuthError('当前设备不支持该授权'))
  return service.grantPhoneNumber(provider)
}
