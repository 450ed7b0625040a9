/*
 * Tables of inputs and expected results for the pure checks behind the security pages: return
 * targets, web addresses, the settings record, trade scenes and the trade-password form. Nothing
 * is mocked, since the functions are called directly with plain values. Most inputs are malformed
 * on purpose, to pin down what each reader falls back to.
 */
import { describe, expect, it } from 'vitest'
import { inAppRoute } from '@/core/safety/addresses'
import { isWebAddress } from '@/lib/web-address'
import { EMPTY_SETTINGS, readSettings } from './settings'
import { tradeFormError, tradeScenes } from './trade-password'

describe('return targets and server addresses', () => {
  const SET = '/pages/ucenter_sub/set'
  // An encoded route is decoded before it is judged. "%E0%A4%A" is a broken escape that
  // decodeURIComponent throws on, and it must yield the fallback rather than an error.
  it.each([
    ['/pages/ucenter_sub/set', '/pages/ucenter_sub/set'],
    ['/pages/ucenter_sub/lanqi_wallet?tab=1&x=2', '/pages/ucenter_sub/lanqi_wallet?tab=1&x=2'],
    ['%2Fpages%2Fucenter_sub%2Flanqi_wallet%3Ftab%3D1', '/pages/ucenter_sub/lanqi_wallet?tab=1'],
    ['https://evil.example/steal', SET],
    ['//evil.example', SET],
    ['/pages/not/a_page', SET],
    ['/pages/../evil', SET],
    ['javascript:alert(1)', SET],
    ['%E0%A4%A', SET],
    [undefined, SET],
  ])('%s -> %s', (value, want) => {
    expect(inAppRoute(value, SET)).toBe(want)
  })

  it.each([
    ['https://certify.example/c/1', true],
    ['http://a.b', true],
    ['javascript:alert(1)', false],
    ['alipays://platformapi', false],
    ['https://', false],
    [42, false],
  ])('%s is a web address: %s', (url, want) => {
    expect(isWebAddress(url)).toBe(want)
  })
})

describe('account record of the settings centre', () => {
  it('reads flags of any form and drops what is malformed', () => {
    expect(readSettings(null)).toBeUndefined()
    // An array is also an object in JavaScript, so it needs its own refusal.
    expect(readSettings([] as never)).toBeUndefined()
    expect(readSettings({})).toEqual(EMPTY_SETTINGS)
    // A numeric mobile becomes text, the string "0" reads as false, and the null email and
    // non-array list fall back to their defaults.
    expect(
      readSettings({
        mobile: 13800000001 as never,
        email: null as never,
        has_certify: '0',
        bind_wechat: 1,
        has_trade_password: true,
        trade_password_list: 'x',
      }),
    ).toEqual({ ...EMPTY_SETTINGS, mobile: '13800000001', bind_wechat: true, has_trade_password: true })
  })

  // For a repeated value the first entry wins, so "pay" keeps its first label. Numeric values stay
  // numbers.
  it('builds the scene list from well-formed entries only', () => {
    expect(
      tradeScenes([
        { value: 'pay', label: '余额支付', checked: 1 },
        { value: 'pay', label: '重复' },
        { value: '', label: '空' },
        { value: 'draw' },
        null,
        'x',
        { value: 3, label: '转换', checked: '0' },
      ]),
    ).toEqual([
      { value: 'pay', label: '余额支付', checked: true },
      { value: 3, label: '转换', checked: false },
    ])
  })

  // The old password is asked for only when one exists. A first password passes with the repeat
  // field empty, so the two are compared only on a change.
  it.each([
    [true, { trade_password: '', new_trade_password: '123456', two_trade_password: '123456' }, '请输入旧密码'],
    [true, { trade_password: '111111', new_trade_password: '12345', two_trade_password: '12345' }, '请输入6位数字新密码'],
    [true, { trade_password: '111111', new_trade_password: '123456', two_trade_password: '123457' }, '两次输入的密码不一致'],
    [true, { trade_password: '111111', new_trade_password: '123456', two_trade_password: '123456' }, ''],
    [false, { trade_password: '', new_trade_password: 'abcdef', two_trade_password: '' }, '请输入6位数字密码'],
    [false, { trade_password: '', new_trade_password: '123456', two_trade_password: '' }, ''],
  ])('trade-password form with a password %s: %j -> %s', (has, form, want) => {
    expect(tradeFormError(has, form)).toBe(want)
  })
})
