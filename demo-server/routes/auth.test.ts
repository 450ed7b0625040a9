/*
 * Drives the captcha, code and sign-in routes of `./auth` over a fixture database loaded anew for
 * each test. The routes keep their challenges, tickets, codes and failure counts per `Db` object,
 * so a fresh load also empties that state. Most flows begin with `passCaptcha`, whose result goes
 * as `seccode` first into `sendCode` and then into `login`. Lines the routes log end up in `logs`,
 * and `refusal` turns an expected rejection into its message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Db } from '../db'
import { RouteTable } from '../routes'
import { callRoute, FIXTURES, refusal } from '../test-kit'
import { DEV_CODE, MSG_BAD_CODE, MSG_BAD_PASSWORD, MSG_NEED_CAPTCHA, SLIDER_TOLERANCE, register } from './auth'

let db: Db
let table: RouteTable
const logs: string[] = []

beforeEach(() => {
  db = Db.load(FIXTURES)
  table = new RouteTable()
  register(table)
  logs.length = 0
})
// Only one test fakes the clock; restoring it here keeps a failed assertion there from leaving
// later tests on a stopped clock.
afterEach(() => vi.useRealTimers())

const call = async (name: string, body: Record<string, unknown>) =>
  callRoute(table, db, name, { body, log: (...parts: unknown[]) => logs.push(parts.join(' ')) })

/**
 * Solves a puzzle 3 px off the gap, inside the tolerance of 6, and builds the `seccode` that
 * `captchaPassed` compares field by field: scene, challenge id and ticket.
 */
async function passCaptcha(): Promise<Record<string, unknown>> {
  const c = await call('demo/captcha/challenge', { scene: 'demo-captcha' })
  const v = await call('demo/captcha/verify', { id: c.id, x: c.gap + 3 })
  return { scene: 'demo-captcha', challenge_id: c.id, ticket: v.ticket }
}

describe('captcha service', () => {
  it('passes a piece dropped within the tolerance once, and only for the configured scene', async () => {
    expect(await refusal(call('demo/captcha/challenge', { scene: 'other' }))).toBe('验证场景无效')
    const c = await call('demo/captcha/challenge', { scene: 'demo-captcha' })
    // The gap is drawn from 84 to 230 for a 44 px piece, so the piece at its start never covers
    // the hole.
    expect(c.gap).toBeGreaterThan(c.size)
    // The limit itself still fits, since only a distance greater than 6 is a miss.
    expect(await call('demo/captcha/verify', { id: c.id, x: c.gap - SLIDER_TOLERANCE })).toMatchObject({ pass: true })
    // Even the exact position fails now, because the first answer marked the puzzle as used.
    expect(await call('demo/captcha/verify', { id: c.id, x: c.gap })).toEqual({ pass: false })
    const miss = await call('demo/captcha/challenge', { scene: 'demo-captcha' })
    // 7 px off is a miss, and a miss uses the puzzle up too, so the right answer after it is also
    // refused.
    expect(await call('demo/captcha/verify', { id: miss.id, x: miss.gap + SLIDER_TOLERANCE + 1 })).toEqual({ pass: false })
    expect(await call('demo/captcha/verify', { id: miss.id, x: miss.gap })).toEqual({ pass: false })
  })
})

describe('sendCode and sign-in by code', () => {
  it('sends only behind a passed captcha, writes the code to the log, and signs in with it', async () => {
    const mobile = '13800000002'
    expect(await refusal(call('sendCode', { send_type: 10, mobile, seccode: null }))).toBe(MSG_NEED_CAPTCHA)
    expect(await refusal(call('sendCode', { send_type: 10, mobile, seccode: { ticket: 'forged' } }))).toBe(MSG_NEED_CAPTCHA)
    const seccode = await passCaptcha()
    // The captcha is checked before the kind and the number, and a refusal does not consume the
    // ticket, so one `seccode` serves all these calls. This number is one digit short.
    expect(await refusal(call('sendCode', { send_type: 10, mobile: '1380000000', seccode }))).toBe('手机号码格式不正确')
    // An empty `send_type` becomes 0, which is not among the SMS kinds.
    expect(await refusal(call('sendCode', { send_type: '', mobile, seccode }))).toBe('验证码类型错误')
    await call('sendCode', { send_type: 10, mobile, seccode })
    expect(logs.join('\n')).toContain(`${mobile} (send_type 10): ${DEV_CODE}`)
    expect(await refusal(call('sendCode', { send_type: 10, mobile, seccode }))).toBe('发送过于频繁，请稍后再试')

    const login = { login_type: 2, mobile_code: '86', mobile, seccode }
    // A wrong code costs one of five tries and leaves the code in place, so the sign-in below can
    // still use it.
    expect(await refusal(call('login', { ...login, validateCode: '000000' }))).toBe(MSG_BAD_CODE)
    const ok = await call('login', { ...login, validateCode: DEV_CODE })
    expect(db.sessionUser(ok.token)?.id).toBe(2)
    expect(ok.need_bind_wxxcx).toBe(false)
    // The match deleted the code while the ticket stays valid, so this refusal comes from the code
    // step.
    expect(await refusal(call('login', { ...login, validateCode: DEV_CODE }))).toBe('请先获取验证码')
  })

  it('gives a number without an account a new plain account; an expired code is refused', async () => {
    // Must come before the captcha and the send, so that their expiry times are set on the same
    // clock that is moved forward later.
    vi.useFakeTimers()
    const mobile = '13712345678'
    const seccode = await passCaptcha()
    await call('sendCode', { send_type: 10, mobile, seccode })
    const ok = await call('login', { login_type: 2, mobile, validateCode: DEV_CODE, seccode })
    const user = db.sessionUser(ok.token)!
    expect(user).toMatchObject({ mobile, balance: '0.00', level_name: '无等级', password: '' })
    // An account created by code has an empty password, and `login` refuses such accounts whatever
    // is typed.
    expect(await refusal(call('login', { login_type: 1, username: mobile, password: 'x' }))).toBe(MSG_BAD_PASSWORD)

    const other = '13712345679'
    const again = await passCaptcha()
    await call('sendCode', { send_type: 10, mobile: other, seccode: again })
    // One millisecond past the code's 5 minutes, but well within the ticket's 10, so the captcha
    // still passes and the code is what fails.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect(await refusal(call('login', { login_type: 2, mobile: other, validateCode: DEV_CODE, seccode: again }))).toBe(
      '验证码已过期，请重新获取',
    )
  })
})

describe('sign-in by password', () => {
  it('refuses a wrong password alike for unknown accounts, and asks for the captcha after two misses', async () => {
    const account = '13800000001'
    expect(await refusal(call('login', { login_type: 1, username: '13899999999', password: '123456' }))).toBe(MSG_BAD_PASSWORD)
    expect(await call('is_captcha', { account })).toEqual({ is_captcha: false })
    // The count is read before each attempt (0, then 1), so both misses still get the password
    // message; afterwards it is 2 and the captcha is due.
    for (let i = 0; i < 2; i++)
      expect(await refusal(call('login', { login_type: 1, username: account, password: 'bad' }))).toBe(MSG_BAD_PASSWORD)
    expect(await call('is_captcha', { account })).toEqual({ is_captcha: true })
    // The password is right, yet the captcha check comes first. This refusal does not raise the
    // failure count.
    expect(await refusal(call('login', { login_type: 1, username: account, password: '123456', seccode: null }))).toBe(MSG_NEED_CAPTCHA)
    const ok = await call('login', { login_type: 1, username: account, password: '123456', seccode: await passCaptcha() })
    expect(db.sessionUser(ok.token)?.id).toBe(1)
    expect(await call('is_captcha', { account })).toEqual({ is_captcha: false })
  })
})
