/*
 * Checks which values are masked in records, headers and printed log lines, and which stay
 * readable. The record cases compare the masked copy with an expected one and the input with a
 * snapshot of itself. The last test runs one body through both redact and redactForLog, because
 * they differ only in verification codes.
 */
import { describe, expect, it } from 'vitest'
import { MASK, redact, redactHeaders } from './redact'

describe('redact', () => {
  // The key decides, then the type of the value: 123456 is masked as a number, while true under
  // need_bind_idcard and null under password stay, although both keys match the secret pattern.
  it.each([
    [
      { mobile: '13800000001', password: '123456' },
      { mobile: '13800000001', password: MASK },
    ],
    [
      { pwd: 'x', trade_password: 123456, newpassword: 'n', repassword: 'r' },
      { pwd: MASK, trade_password: MASK, newpassword: MASK, repassword: MASK },
    ],
    [
      { old_password: 'o', confirmPassword: 'c', token: 'abc' },
      { old_password: MASK, confirmPassword: MASK, token: MASK },
    ],
    [{ form: { lines: [{ login_pwd: 'p', qty: 2 }] } }, { form: { lines: [{ login_pwd: MASK, qty: 2 }] } }],
    [
      { card_no: '11010119900307123X', need_bind_idcard: true, real_name: '张三' },
      { card_no: MASK, need_bind_idcard: true, real_name: '张三' },
    ],
    [
      { has_trade_password: true, password: null, code: '123456' },
      { has_trade_password: true, password: null, code: '123456' },
    ],
  ])('masks secret fields of %j', (input, expected) => {
    // The snapshot is needed because a redact that masked in place would still return the expected
    // record.
    const before = structuredClone(input)
    expect(redact(input)).toEqual(expected)
    expect(input).toEqual(before)
  })

  it('keeps non-record values as they are', () => {
    // A secret word as a value is harmless: without a key there is nothing to match.
    expect(redact('password')).toBe('password')
    expect(redact([1, 'a'])).toEqual([1, 'a'])
  })

  it('masks the bearer token but shows that it was sent', () => {
    expect(redactHeaders({ authorization: 'Bearer 0123abcd', sign: 's1767000000', 'form-where': 'app', cookie: 'sid=1' })).toEqual({
      authorization: 'Bearer ***',
      sign: 's1767000000',
      'form-where': 'app',
      cookie: MASK,
    })
    // Only the bearer scheme stays visible; any other authorization value is masked whole, scheme
    // included.
    expect(redactHeaders({ authorization: 'Basic dXNlcjpwYXNz' })).toEqual({ authorization: MASK })
  })
})

describe('log lines', () => {
  it('mask verification codes as well, the test records keep them', async () => {
    const { redact, redactForLog } = await import('./redact')
    // mobile_code contains "code" but must survive: the code pattern matches whole names only.
    const body = { mobile: '13800000001', validateCode: '123456', captcha: '654321', code: '111111', mobile_code: '86', password: 'x' }
    expect(redactForLog(body)).toEqual({
      mobile: '13800000001',
      validateCode: '***',
      captcha: '***',
      code: '***',
      mobile_code: '86',
      password: '***',
    })
    expect(redact(body)).toMatchObject({ validateCode: '123456', captcha: '654321', password: '***' })
  })
})
