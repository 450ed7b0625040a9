// The one HTTP client of the shop server: base address, headers, time-out and reply sorting.
import { ofetch } from 'ofetch'
import config from '@/config'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { getCurrentPages } from '@/platform/frame'
import { reqSign, getQvxDevice, decodeData } from '@/platform/sign'
import { on, back, getRedirectUrl } from '@/core/nav'
import { msg } from '@/core/util/display'
import { debugLog } from '@/core/util/log'
import { headerToken } from './token'

export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
  is_gzde?: unknown
}

/** What a rejected request carries: the HTTP status, headers and the body as `data`. */
export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  data: ReplyEnvelope | undefined
  errMsg?: string
}

export const REQUEST_TIMEOUT = 3000
/** The platform's own request limit, for requests whose effect outside the client must not be cut short. */
export const SLOW_TIMEOUT = 30000
export const NETWORK_FAILURE_MSG = '网络不给力，请稍后重试'
const SETTINGS_PAGE = '/pages/ucenter_sub/set'

let qvxDevice = ''
// What a 410000 reply (the session is over) does to the held sign-in; main.ts hands it in.
let sessionExpired: () => void = () => undefined

export function onSessionExpired(handler: () => void): void {
  sessionExpired = handler
}

export function installHttp(): void {
  qvxDevice = getQvxDevice()
}

export function currentToken(): string {
  return headerToken(getStorage<unknown>('token'))
}

export function requestHook(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers }
  const token = currentToken()
  if (token) out.authorization = 'Bearer ' + token
  out.sign = reqSign()
  return out
}

export function joinUrl(base: string, path: string): string {
  return path.startsWith('/') ? base + path : base + '/' + path
}

function readHeaders(h: Headers | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  h?.forEach((v, k) => (out[k] = v))
  return out
}

function parseBody(text: string): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const SIGN_IN_PAGE = '/pages/user/login'
let signInDue = false

function onSignInPage(): boolean {
  const pages = getCurrentPages()
  return '/' + pages[pages.length - 1]?.route === SIGN_IN_PAGE
}

function returnAddress(): string | null {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return null
  return getRedirectUrl('/' + top.route, top.options)
}

export function responseHook(response: HttpResponse): unknown {
  try {
    if (response.statusCode !== 200) throw response
    const body = response.data as ReplyEnvelope
    if (!body || typeof body !== 'object') throw new Error('reply without envelope')
    if (body.is_gzde) body.data = decodeData(body.data)
    const code = Number(body.code)
    if (code === 200) return body.data
    if (code === 400) {
      msg(body.msg)
      if (body.msg === '请绑定邮箱后下单' || body.msg === '请实名认证后下单') setTimeout(() => on(SETTINGS_PAGE), 200)
      throw response
    }
    if (code === 2) {
      msg(body.msg)
      const data = (body.data ?? {}) as { url?: string; wait?: number }
      const wait = Number(data.wait) || 1800
      setTimeout(() => (data.url ? on(data.url) : back()), wait)
      throw response
    }
    if (code === 410000) {
      msg(body.msg)
      sessionExpired()
      // One ended session opens one sign-in page: replies in flight beside this one, or arriving
      // with sign-in on top, neither open another above it nor make sign-in the page to return to.
      if (!signInDue && !onSignInPage()) {
        const address = returnAddress()
        // With no page open there is nothing to come back to; the sign-in page then goes home.
        if (address) setStorage('callback_url', address)
        signInDue = true
        setTimeout(() => {
          signInDue = false
          if (!onSignInPage()) on(SIGN_IN_PAGE + '?redirect=_store')
        }, 2000)
      }
      throw response
    }
    toast('错误码' + body.code + ',' + body.msg, { duration: 2000, icon: 'none' })
    throw response
  } catch (err) {
    if (err === response) throw response
    debugLog('http responseHook', err)
    toast('调试中(⊙o⊙)!', { duration: 2000, icon: 'none' })
    throw response
  }
}

export interface SendOptions {
  timeout?: number
}

export async function send(
  verb: 'GET' | 'POST',
  path: string,
  payload: Record<string, unknown> = {},
  opts: SendOptions = {},
): Promise<unknown> {
  const headers = requestHook({ 'content-type': 'application/json', 'Form-Where': 'app', 'Qvx-Device': qvxDevice })
  let response: HttpResponse
  try {
    const res = await ofetch.raw(joinUrl(config.apiurl, path), {
      method: verb,
      headers,
      body: verb === 'POST' ? payload : undefined,
      query: verb === 'GET' ? payload : undefined,
      timeout: opts.timeout ?? REQUEST_TIMEOUT,
      retry: 0,
      ignoreResponseError: true,
      responseType: 'text',
    })
    response = { statusCode: res.status, header: readHeaders(res.headers), data: parseBody(res._data as string) as ReplyEnvelope }
  } catch (err) {
    // No reply at all (offline, time-out): reject quietly like any non-200 status.
    response = { statusCode: 0, header: {}, data: undefined, errMsg: String((err as Error)?.message ?? err) }
  }
  return responseHook(response)
}

/** True for a rejection without a server verdict: time-out, network loss or a non-200 status. */
export function isNetworkFailure(err: unknown): boolean {
  const status = (err as HttpResponse | undefined)?.statusCode
  return typeof status === 'number' && status !== 200
}

/** True for a request that got no reply at all (time-out, lost connection): the server may have acted on it. */
export function isUnanswered(err: unknown): boolean {
  return (err as HttpResponse | undefined)?.statusCode === 0
}

/**
 * What a caller shows for a request the user triggered: the request layer stays quiet on failures
 * without a server verdict, so the caller says so; a server refusal was already shown (empty text).
 */
export function failureMsg(err: unknown): string {
  return isNetworkFailure(err) ? NETWORK_FAILURE_MSG : ''
}

/** The server's message of a rejected request, for callers that test it. */
export function rejectionMsg(err: unknown): string {
  const m = (err as HttpResponse | undefined)?.data?.msg
  return typeof m === 'string' ? m : ''
}

export interface UploadResult {
  statusCode: number
  data: ReplyEnvelope<{ src?: string }> | string | undefined
}

/** Image upload to /uni/upload: multipart field "file", outside the request hooks. */
export async function uploadFile(
  file: Blob,
  opts: { headers?: Record<string, string>; filename?: string; timeout?: number; url?: string } = {},
): Promise<UploadResult> {
  const form = new FormData()
  form.append('file', file, opts.filename ?? (file as File).name ?? 'image.png')
  const headers = opts.headers ?? uploadHeaders()
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? 20000)
  try {
    const res = await fetch(opts.url ?? config.apiurl + '/uni/upload', { method: 'POST', body: form, headers, signal: ctrl.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as UploadResult['data'] }
  } finally {
    clearTimeout(timer)
  }
}

/** The upload headers: the bearer token is sent even when empty. */
export function uploadHeaders(): Record<string, string> {
  return { authorization: 'Bearer ' + currentToken(), sign: reqSign() }
}
