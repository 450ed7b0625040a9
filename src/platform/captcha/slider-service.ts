// Transport of the stand-in captcha: the captcha service issues a slider challenge and checks the
// answer. It is a service of its own (the demo server plays it), not a request of the shop catalogue.
import config from '@/config'
import { reqSign } from '@/platform/sign'
import type { CaptchaError } from './types'

export interface SliderChallenge {
  id: string
  /** Picture size and the side of the square piece, in CSS px. */
  width: number
  height: number
  size: number
  /** Top of the piece row and left edge of the gap. */
  y: number
  gap: number
  /** Colour seed of the picture. */
  hue: number
}

export interface SliderVerdict {
  pass: boolean
  ticket?: string
}

const TIMEOUT_MS = 5000

export class SliderServiceError extends Error {
  constructor(readonly record: CaptchaError) {
    super(record.msg)
    this.name = 'SliderServiceError'
  }
}

async function call(name: string, body: Record<string, unknown>): Promise<unknown> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS)
  let reply: { code?: unknown; msg?: unknown; data?: unknown }
  try {
    const res = await fetch(config.apiurl + '/demo/captcha/' + name, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sign: reqSign() },
      body: JSON.stringify(body),
      signal: ctrl.signal,
    })
    reply = (await res.json()) as typeof reply
  } catch {
    throw new SliderServiceError({ code: 'network', msg: '验证服务连接失败，请稍后重试' })
  } finally {
    clearTimeout(timer)
  }
  if (!reply || typeof reply !== 'object') throw new SliderServiceError({ code: 'reply', msg: '验证服务返回异常' })
  if (Number(reply.code) !== 200) {
    throw new SliderServiceError({ code: String(reply.code), msg: typeof reply.msg === 'string' ? reply.msg : '验证服务返回异常' })
  }
  return reply.data
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export async function fetchChallenge(scene: string): Promise<SliderChallenge> {
  const c = (await call('challenge', { scene })) as Partial<SliderChallenge> | null
  if (!c || typeof c.id !== 'string' || ![c.width, c.height, c.size, c.y, c.gap, c.hue].every(isNum)) {
    throw new SliderServiceError({ code: 'reply', msg: '验证服务返回异常' })
  }
  return c as SliderChallenge
}

export async function submitAnswer(id: string, x: number): Promise<SliderVerdict> {
  const v = (await call('verify', { id, x })) as Partial<SliderVerdict> | null
  return { pass: v?.pass === true && typeof v.ticket === 'string', ticket: typeof v?.ticket === 'string' ? v.ticket : undefined }
}
