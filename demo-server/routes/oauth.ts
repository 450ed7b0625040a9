// Stand-in of the social sign-in providers (WeChat, QQ) for the client's browser stand-in of the
// social sign-in service (src/platform/oauth.ts).
//
// `demo/oauth/authorize` {provider, account?} plays the provider's sign-in on the phone: it answers
// the sign-in result {provider, openid, code} and the profile {openId, nickName, avatarUrl}. The code
// is "<expiry ms>.<nonce>.<HMAC-SHA256 of provider, openid, expiry and nonce>" under a key that lives only in this
// server process, so that a shop route can check a result the client hands over (`verifySignIn`)
// as a real shop server checks it with the provider. A code is good once, for 5 minutes.
// `account` is the openid of an earlier sign-in, kept by the stand-in: the same device signs in to
// the same social account again.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'
import { Reply } from '../reply'
import type { Routes } from '../routes'

export const PROVIDERS = ['weixin', 'qq'] as const
export type Provider = (typeof PROVIDERS)[number]

const CODE_TTL_MS = 5 * 60_000
export const MSG_BAD_SIGN_IN = '第三方登录凭证无效'

interface ProviderState {
  key: Buffer
  used: Set<string>
}

const states = new WeakMap<Db, ProviderState>()

function state(db: Db): ProviderState {
  let s = states.get(db)
  if (!s) {
    s = { key: randomBytes(32), used: new Set() }
    states.set(db, s)
  }
  return s
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

function mac(db: Db, provider: string, openid: string, expiry: number, nonce: string): string {
  return createHmac('sha256', state(db).key).update(`${provider}\n${openid}\n${expiry}\n${nonce}`).digest('hex')
}

export function isProvider(v: unknown): v is Provider {
  return typeof v === 'string' && (PROVIDERS as readonly string[]).includes(v)
}

/** A signed sign-in result of `provider` for `openid` (what the provider's SDK hands the app). */
export function issueSignIn(
  db: Db,
  provider: Provider,
  openid: string,
  now = Date.now(),
): { provider: Provider; openid: string; code: string } {
  const expiry = now + CODE_TTL_MS
  // Two sign-ins of one account within the same millisecond still get codes of their own.
  const nonce = randomBytes(8).toString('hex')
  return { provider, openid, code: `${expiry}.${nonce}.${mac(db, provider, openid, expiry, nonce)}` }
}

/** The openid of a sign-in result the provider issued, used up by this check. Throws the refusal. */
export function verifySignIn(db: Db, provider: Provider, result: unknown, now = Date.now()): string {
  const rec = result && typeof result === 'object' ? (result as Record<string, unknown>) : {}
  const openid = text(rec.openid)
  const code = text(rec.code)
  const m = /^(\d+)\.([0-9a-f]{16})\.([0-9a-f]{64})$/.exec(code)
  if (!openid || !m || text(rec.provider) !== provider) throw new Reply(400, MSG_BAD_SIGN_IN)
  const expiry = Number(m[1])
  const want = Buffer.from(mac(db, provider, openid, expiry, m[2]), 'hex')
  const got = Buffer.from(m[3], 'hex')
  if (!timingSafeEqual(want, got) || expiry <= now) throw new Reply(400, MSG_BAD_SIGN_IN)
  const used = state(db).used
  if (used.has(code)) throw new Reply(400, MSG_BAD_SIGN_IN)
  used.add(code)
  return openid
}

export function register(r: Routes): void {
  r.post('demo/oauth/authorize', ({ body, db }) => {
    const provider = body.provider
    if (!isProvider(provider)) throw new Reply(400, '不支持的登录方式')
    const known = text(body.account)
    const openid = /^demo-[a-z]+-[0-9a-f]{16}$/.test(known) ? known : `demo-${provider}-${randomBytes(8).toString('hex')}`
    const nick = provider === 'weixin' ? '微信用户' : 'QQ用户'
    return {
      authResult: issueSignIn(db, provider, openid),
      userInfo: { openId: openid, nickName: nick + openid.slice(-4), avatarUrl: '' },
    }
  })
}
