// Helpers for the browser tests: fresh users, seeded storage, faults and the server's request log.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export interface DemoUserInfo {
  id: number
  mobile: string
  balance: string
  commission_money: string
  [field: string]: unknown
}

export interface DemoUser {
  token: string
  userinfo: DemoUserInfo
}

export type FaultKind = 'slow' | 'http500' | 'malformed' | 'code' | 'late' | 'lost' | 'abort'

/**
 * How the demo server is to answer the next requests of one path. "late" does the work at once and
 * holds the reply delayMs or until the client gives up; "lost" does the work and breaks the
 * connection off in the middle of the reply; "abort" breaks it off without doing the work.
 */
export interface FaultToArm {
  /** Interface path, e.g. "uni/sysConfig". */
  path: string
  kind: FaultKind
  code?: number
  msg?: string
  data?: unknown
  /** How many of the next requests get the fault (default 1). */
  times?: number
  delayMs?: number
  /** Only requests of a page given this scope by `isolate` get the fault. */
  scope?: string
}

export interface LoggedRequest {
  path: string
  method: string
  headers: Record<string, string>
  body: Record<string, unknown>
  scope?: string
  time: number
}

async function demoPost<T>(request: APIRequestContext, name: string, data: unknown): Promise<T> {
  const res = await request.post(`/__demo/${name}`, { data })
  if (!res.ok()) throw new Error(`/__demo/${name}: HTTP ${res.status()} ${await res.text()}`)
  return (await res.json()) as T
}

/**
 * A new user of its own (id, mobile, balance, orders), signed in on the server. Copies the seeded
 * user "13800000001" (balance "1000.00") unless `template` names another seeded mobile.
 */
export function newUser(request: APIRequestContext, overrides: Record<string, unknown> = {}, template?: string): Promise<DemoUser> {
  return demoPost<DemoUser>(request, 'user', { template, fields: overrides })
}

/** A new account waiting for its registration fee: the reg_code that the paid registration pays for. */
export function pendingRegistration(request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<{ reg_code: string }> {
  return demoPost<{ reg_code: string }>(request, 'payreg', { fields })
}

/** A WeChat sign-in begun on the server for an account that does not exist yet: its landing token. */
export function socialSignIn(request: APIRequestContext): Promise<{ login_token: string; openid: string }> {
  return demoPost<{ login_token: string; openid: string }>(request, 'social-sign-in', {})
}

let seedSeq = 0

/**
 * Writes storage items (as the app stores them: JSON text) before the app's first load in this
 * tab; a reload keeps what the app made of them since, so sign-outs survive reloads.
 */
export async function seedStorage(page: Page, items: Record<string, unknown>): Promise<void> {
  const guard = `__e2e_seed_${++seedSeq}`
  const texts = Object.fromEntries(Object.entries(items).map(([k, v]) => [k, JSON.stringify(v)]))
  await page.addInitScript(
    ({ guard, texts }) => {
      if (sessionStorage.getItem(guard)) return
      sessionStorage.setItem(guard, '1')
      for (const [k, v] of Object.entries(texts)) localStorage.setItem(k, v)
    },
    { guard, texts },
  )
}

/**
 * Storage items that hold a privacy consent record {time}: the first-launch dialog's own record and
 * the consent record of the privacy pages.
 */
export const PRIVACY_CONSENT_KEYS = ['app_privacy_agreed']

/** Records the privacy consent so the first-launch dialog stays closed. */
export function skipPrivacy(page: Page): Promise<void> {
  const time = Date.now()
  return seedStorage(page, Object.fromEntries(PRIVACY_CONSENT_KEYS.map((k) => [k, { time }])))
}

/** Starts the app signed in: storage "token" and, when given, the persisted user record. */
export async function signIn(page: Page, token: string, userinfo?: Record<string, unknown>): Promise<void> {
  await skipPrivacy(page)
  const items: Record<string, unknown> = { token }
  if (userinfo) items.qvx_lifeData = { userinfo: { ...userinfo, isLogin: true }, token }
  await seedStorage(page, items)
}

/** Opens a route of the app, e.g. open(page, '/pages/goods/detail?id=1'). */
export async function open(page: Page, route: string): Promise<void> {
  await page.goto('./#' + (route.startsWith('/') ? route : '/' + route))
}

/** The route path and query the app shows now ("/pages/index/index?x=1"). */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURI(location.hash.replace(/^#/, '')))
}

/**
 * Gives this page's requests a scope of their own, so that faults and log reads of a test see
 * only its own requests while other tests run beside it. Call before the first `open`.
 */
export async function isolate(page: Page): Promise<string> {
  const scope = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  await page.setExtraHTTPHeaders({ 'x-demo-scope': scope })
  return scope
}

/** Arms a fault for the next request(s) of a path. */
export async function fault(request: APIRequestContext, armed: FaultToArm): Promise<void> {
  await demoPost(request, 'fault', armed)
}

/** Drops armed faults (those of one scope, or all). */
export async function resetFaults(request: APIRequestContext, scope?: string): Promise<void> {
  await demoPost(request, 'reset', { scope })
}

/** The requests the server got on a path, newest last; secrets show as "***". */
export async function demoLog(request: APIRequestContext, path: string, scope?: string): Promise<LoggedRequest[]> {
  const params = new URLSearchParams({ path })
  if (scope) params.set('scope', scope)
  const res = await request.get(`/__demo/log?${params}`)
  if (!res.ok()) throw new Error(`/__demo/log: HTTP ${res.status()}`)
  return (await res.json()) as LoggedRequest[]
}

export interface DemoGoodsOrder {
  id: number
  order_sn: string
  ordersn: string
  total_price: string
}

/**
 * A goods order of the user, made as `createOrder` makes it, then put in a state: status (0 unpaid,
 * 1..5, -1), expire_in (seconds left to pay). goods_id defaults to 103 (card keys, 9.50).
 */
export function goodsOrder(request: APIRequestContext, token: string, fields: Record<string, unknown> = {}): Promise<DemoGoodsOrder> {
  return demoPost<DemoGoodsOrder>(request, 'goods-order', { ...fields, token })
}

/**
 * Records the interface paths the page's own code asks (fetch and XHR), in order, the moment it
 * asks them: with the page's clock run forward, what its timers asked is known at once.
 */
export async function recordAsks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __asks: string[] }
    w.__asks = []
    const note = (url: string | URL) => {
      const p = new URL(String(url), location.href).pathname.replace(/^\/+/, '')
      if (/^(uni|addon)\//.test(p)) w.__asks.push(p)
    }
    const fetch0 = window.fetch
    window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      note(input instanceof Request ? input.url : input)
      return fetch0.call(this, input, init)
    }
    const open0 = XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      note(url)
      return (open0 as (...a: unknown[]) => void).call(this, method, url, ...rest)
    } as typeof open0
  })
}

/** How many interface requests the page has asked so far. */
export const asks = (page: Page) => page.evaluate(() => (window as unknown as { __asks: string[] }).__asks.length)
export const asksSince = (page: Page, from: number) =>
  page.evaluate((n) => (window as unknown as { __asks: string[] }).__asks.slice(n), from)

/**
 * Until no finite animation or transition runs on the page (popups have stopped rising): a control
 * on a popup is then where a finger would tap it, and the popup takes taps.
 */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0)
}

/**
 * Types on the trade-password pad once it stands: a tap begun while the pad still rises is ignored
 * on purpose (it may be the twin of the tap that opened it), and on a busy machine the pad can look
 * still a frame before it counts as standing.
 */
export async function typeOnPad(page: Page, digits: string): Promise<void> {
  const pad = page.locator('.password-input')
  await expect(pad).toHaveAttribute('data-standing', 'true')
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click()
}
