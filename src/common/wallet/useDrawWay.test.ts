/*
 * Covers the rules for a withdrawal method as pure functions, then the add form of `useDrawWay`
 * with its consent step and save. `start` opens the form in an effect scope and fills in matching
 * accounts, so that `submit` gets past the rules and a test can look at the consent, the request,
 * the close callback and the delayed navigation. Clock and timers are faked, which makes both the
 * age of a consent and the one-second delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { api } from '@/services/api'
import { PRIVACY_NOTICE_KEY } from '@/common/privacy/consent-record'
import { setStorage } from '@/platform/storage'
import { $util } from '@/core/util'
import { blankDrawMode, fieldMessage, formMessage, useDrawWay } from './useDrawWay'

const KINDS = [
  { value: 'alipay', label: '支付宝' },
  { value: 'bank', label: '银行卡' },
]

describe('withdrawal method rules', () => {
  // Lays the given fields over a blank form, so whatever a row leaves out counts as not filled in.
  const form = (f: Partial<ReturnType<typeof blankDrawMode>>) => ({ ...blankDrawMode(), ...f })

  // The pair 'a' and 'b' is accepted on change and refused on blur: while the repeat is still
  // being typed it naturally differs from the account.
  it.each([
    ['account', 'change', {}, '请输入提现账号'],
    ['reaccount', 'change', { account: 'a' }, '请输入重复提现账号'],
    ['reaccount', 'change', { account: 'a', reaccount: 'b' }, ''],
    ['reaccount', 'blur', { account: 'a', reaccount: 'b' }, '重复提现账号输入不正确'],
    ['reaccount', 'blur', { account: 'a', reaccount: 'a' }, ''],
    ['true_name', 'blur', {}, '请输入真实姓名'],
  ] as const)('%s on %s with %o -> %j', (field, trigger, f, msg) => {
    expect(fieldMessage(form(f), field, trigger)).toBe(msg)
  })

  it('the whole form answers its first failing rule, the mismatch included', () => {
    expect(formMessage(form({ account: 'a', reaccount: 'b', true_name: '王' }))).toBe('重复提现账号输入不正确')
    // The accounts agree here, so the check moves on to the next field and finds the name empty.
    expect(formMessage(form({ account: 'a', reaccount: 'a' }))).toBe('请输入真实姓名')
    expect(formMessage(form({ account: 'a', reaccount: 'a', true_name: '王' }))).toBe('')
  })
})

describe('useDrawWay', () => {
  let scope: ReturnType<typeof effectScope>
  let closed: number
  beforeEach(() => {
    vi.useFakeTimers()
    // A fixed now, so that a stored consent is exactly as old as its row says.
    vi.setSystemTime(1_700_000_000_000)
    vi.spyOn($util, 'msg').mockImplementation(() => undefined)
    vi.spyOn($util, 'on').mockImplementation(() => undefined)
    scope = effectScope()
    closed = 0
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  function start() {
    // `closed` counts the calls of the close callback: 1 after a save, 0 after a refusal.
    const w = scope.run(() => useDrawWay(() => closed++))!
    w.open(KINDS, '王小明')
    Object.assign(w.form, { account: 'pay@x.test', reaccount: 'pay@x.test' })
    return w
  }

  it('opens with the certified name and the first kind', () => {
    const w = start()
    expect(w.form).toMatchObject({ bank: 'alipay', bankname: '支付宝', true_name: '王小明', id: '' })
    // A reset also removes the name and the kind that `open` had filled in, not just the typed
    // accounts.
    w.reset()
    expect(w.form).toEqual(blankDrawMode())
  })

  // The ages lie on both sides of a day: 23 hours still counts, while 86,400,001 ms is one
  // millisecond past it and asks again.
  it.each([
    ['no consent yet', undefined, true],
    ['consent 90 s old', 90_000, false],
    ['consent 23 h old', 23 * 3600_000, false],
    ['consent older than a day', 86_400_001, true],
  ])('%s: consent popup = %s', async (_name, age, asks) => {
    if (age !== undefined) setStorage(PRIVACY_NOTICE_KEY, { time: Date.now() - age })
    const save = vi.spyOn(api, 'drawmodeedit').mockResolvedValue(null)
    const w = start()
    await w.submit.run()
    expect(w.consentShow.value).toBe(asks)
    // Popup and save exclude each other: a run that asks for consent sends nothing.
    expect(save).toHaveBeenCalledTimes(asks ? 0 : 1)
  })

  it('saves after the consent, closes, and opens the methods page a second later', async () => {
    const save = vi.spyOn(api, 'drawmodeedit').mockResolvedValue(null)
    const w = start()
    await w.submit.run()
    // `true` reports the consent given in the popup, so this second run skips that question and
    // saves.
    await w.submit.run(true)
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ bank: 'alipay', bankname: '支付宝', account: 'pay@x.test', true_name: '王小明', id: '' }),
    )
    expect($util.msg).toHaveBeenLastCalledWith('申请成功,请等待审核')
    expect(closed).toBe(1)
    vi.advanceTimersByTime(1000)
    expect($util.on).toHaveBeenCalledWith('/pages/ucenter_sub/drawmode')
  })

  it('a refused save keeps the popup and its values', async () => {
    // The server answers with a refusal, so the run stops before the close callback and the typed
    // values stay.
    vi.spyOn(api, 'drawmodeedit').mockRejectedValue({ statusCode: 200, data: { code: 400, msg: 'no' } })
    const w = start()
    await w.submit.run(true)
    expect(closed).toBe(0)
    expect(w.form.account).toBe('pay@x.test')
  })
})
