/*
 * Checks how replies of the captcha service become challenges, verdicts or error records. The
 * global `fetch` is stubbed before each call and restored after the test, so nothing reaches the
 * network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchChallenge, submitAnswer, SliderServiceError } from './slider-service'

const challenge = { id: 'c1', width: 280, height: 150, size: 44, y: 20, gap: 150, hue: 30 }

/**
 * The stub offers `json` alone because the transport reads nothing else: the outcome is judged by
 * the code in the body, not by the HTTP status.
 */
function replyWith(body: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ json: async () => body })),
  )
}

afterEach(() => vi.unstubAllGlobals())

async function errorOf(p: Promise<unknown>) {
  try {
    await p
  } catch (e) {
    expect(e).toBeInstanceOf(SliderServiceError)
    return (e as SliderServiceError).record
  }
  // Stands outside the `try`, so a promise that unexpectedly succeeds fails the test instead of
  // being caught above.
  throw new Error('did not fail')
}

describe('slider captcha service', () => {
  it('reads a challenge and signs its requests', async () => {
    replyWith({ code: 200, msg: 'success', data: challenge })
    expect(await fetchChallenge('scene-1')).toEqual(challenge)
    const [url, init] = vi.mocked(fetch).mock.calls[0] as [string, RequestInit]
    expect(url).toMatch(/\/demo\/captcha\/challenge$/)
    expect(JSON.parse(String(init.body))).toEqual({ scene: 'scene-1' })
    expect((init.headers as Record<string, string>).sign).toMatch(/^[0-9a-f]{32}\d{10}$/)
  })

  // The numeric code 400 becomes the string "400". In the second row `gap` is text and the other
  // numbers are absent, so the challenge is rejected whole.
  it.each([
    ['a refusal', { code: 400, msg: '验证场景无效', data: null }, { code: '400', msg: '验证场景无效' }],
    ['a challenge without its numbers', { code: 200, msg: '', data: { id: 'c1', gap: 'x' } }, { code: 'reply', msg: '验证服务返回异常' }],
    ['no envelope', 'oops', { code: 'reply', msg: '验证服务返回异常' }],
  ])('turns %s into an error record', async (_case, body, record) => {
    replyWith(body)
    expect(await errorOf(fetchChallenge('scene-1'))).toEqual(record)
  })

  it('reports a lost connection as a network error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    expect(await errorOf(fetchChallenge('scene-1'))).toMatchObject({ code: 'network' })
  })

  // A pass without a ticket counts as failed, and so does an empty reply.
  it.each([
    [
      { pass: true, ticket: 't' },
      { pass: true, ticket: 't' },
    ],
    [{ pass: true }, { pass: false, ticket: undefined }],
    [null, { pass: false, ticket: undefined }],
  ])('verdict %j reads as %j', async (data, verdict) => {
    replyWith({ code: 200, msg: '', data })
    expect(await submitAnswer('c1', 150)).toEqual(verdict)
  })
})
