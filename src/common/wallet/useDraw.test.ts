/*
 * Checks the withdrawal logic on two levels: the pure rules are called directly with plain values,
 * and `useDraw` runs inside an effect scope with the api and `$util` spied on. The tests of a
 * withdrawal first load a configuration through `ready`, because `withdraw` checks the form
 * against it, then call `withdraw.run` and read the toasts in `msgs`, the requests sent and what
 * is left in the form. Time is faked, so delayed navigation and the waits of the outcome check
 * pass only when a test advances them. Stopping the scope plays the part of leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/services/api'
import type { DrawConfigReply } from '@/services/catalogue/wallet'
import { $util } from '@/core/util'
import { afterDraw, drawCheck, readDrawConfig, sourceOf, useDraw } from './useDraw'

/**
 * Goes through `readDrawConfig`, so the rules get the normalised shape and not a raw reply. A
 * field given here replaces the whole top-level key: `{ feerule: {} }` removes the lower limit, it
 * does not merge with 10.00.
 */
const cfg = (fields: DrawConfigReply = {}) =>
  readDrawConfig({
    balance: '50.00',
    collectway: [{ value: 7, label: '支付宝' }],
    feerule: { minlimit: '10.00' },
    need_trade_password: 1,
    ...fields,
  })

describe('withdrawal rules', () => {
  // Only `undefined` takes the default target 7; an explicit `null` stays `null` and stands for
  // "nothing chosen".
  const form = (money: string, collectway: number | string | null = 7, type = 1) => ({ money, collectway, type })

  // The rows follow the order of the rules. '1e2' is refused as text although it would parse as
  // 100, and '0' meets the lower limit before the above-zero rule. Both limits are inclusive: 10
  // and 50.00 pass, 9.99 and 50.01 do not.
  it.each([
    ['', '请输入提现金额'],
    ['  ', '请输入提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['10.001', '请输入正确的提现金额'],
    ['1e2', '请输入正确的提现金额'],
    ['50.01', '提现金额不能超过50.00'],
    ['9.99', '最小提现金额10.00'],
    ['0', '最小提现金额10.00'],
    ['10', ''],
    ['50.00', ''],
  ])('amount %j -> %j', (money, msg) => {
    expect(drawCheck(form(money), cfg())).toBe(msg)
  })

  it('compares as decimals, not as floats or texts', () => {
    // 0.3 and 0.30 differ as texts but are equal as amounts, so drawing the whole balance passes.
    expect(drawCheck(form('0.3'), cfg({ balance: '0.30', feerule: { minlimit: '0.1' } }))).toBe('')
    // Compared as texts, '9' would sort after '10.00' and be refused.
    expect(drawCheck(form('9'), cfg({ balance: '10.00', feerule: {} }))).toBe('')
    // The opposite case: as text, '100' sorts before '99.99' and would slip through.
    expect(drawCheck(form('100'), cfg({ balance: '99.99' }))).toBe('提现金额不能超过99.99')
  })

  it('without a lower limit only "more than zero" holds; without a configuration the balance is 0', () => {
    expect(drawCheck(form('0.01'), cfg({ feerule: {} }))).toBe('')
    expect(drawCheck(form('0.00'), cfg({ feerule: { minlimit: '' } }))).toBe('提现金额必须大于0')
    // A limit of 0 is still a limit, but 0 is not below it, so the check goes on to the above-zero
    // rule.
    expect(drawCheck(form('0'), cfg({ feerule: { minlimit: '0' } }))).toBe('提现金额必须大于0')
    // The missing configuration counts as balance '0', and 1 is more than 0, so nothing can be
    // drawn before a configuration has loaded.
    expect(drawCheck(form('1'), undefined)).toBe('提现金额不能超过0')
  })

  it('asks for a target and a known source last', () => {
    // 20 passes each amount rule, so the missing target is the first rule left to fail. The rule
    // looks at the form's target, not at the list in the configuration.
    expect(drawCheck(form('20', null), cfg({ collectway: [] }))).toBe('请选择提现方式')
    expect(drawCheck(form('20', 7, 3), cfg())).toBe('提现金额来源不正确')
  })

  it('reads the source from the query and the next page from the target', () => {
    // An unknown or missing query value falls back to the first source, commission, whose value is
    // 1.
    expect([sourceOf('balance').value, sourceOf('commission').value, sourceOf('foo').value, sourceOf(undefined).value]).toEqual([
      2, 1, 1, 1,
    ])
    expect(afterDraw(-1)).toEqual({ msg: '转余额成功', url: '/pages/ucenter_sub/moneylist' })
    // The target value may arrive as text; `afterDraw` converts it with `Number` before comparing,
    // so '-2' and -2 lead to the same page.
    expect(afterDraw('-2')).toEqual({ msg: '转佣金成功', url: '/pages/ucenter_sub/wallet' })
    expect(afterDraw(7)).toEqual({ msg: '提现申请提交成功，请等待审核', url: '/pages/ucenter_sub/drawlo' })
  })

  it('a malformed configuration reads as empty lists and a zero balance', () => {
    // The `never` casts let wrongly shaped values past the type checker. Each bad field falls back
    // on its own, and in `bankList` only the null entry is dropped while the good one stays.
    expect(
      readDrawConfig({
        balance: 'lots',
        collectway: 'x' as never,
        bankList: [null, { label: '支付宝', value: 'a' }] as never,
        feerule: 3 as never,
      }),
    ).toMatchObject({
      balance: '0',
      collectway: [],
      bankList: [{ label: '支付宝', value: 'a' }],
      minlimit: null,
      need_trade_password: false,
    })
    expect(readDrawConfig(null)).toBeUndefined()
  })
})

describe('useDraw', () => {
  let msgs: string[]
  let scope: ReturnType<typeof effectScope>
  beforeEach(() => {
    vi.useFakeTimers()
    msgs = []
    // Keeps the non-empty messages in order, so a test can compare the whole sequence of toasts.
    vi.spyOn($util, 'msg').mockImplementation((t) => void (t && msgs.push(String(t))))
    vi.spyOn($util, 'on').mockImplementation(() => undefined)
    vi.spyOn(api, 'userinfo').mockResolvedValue({ userinfo: { id: 1 } })
    // The scope stands in for a component: effects and clean-up registered by `useDraw` belong to
    // it and end with `scope.stop()`.
    scope = effectScope()
  })
  afterEach(() => {
    // Some tests have stopped the scope already; stopping it a second time does nothing.
    scope.stop()
    vi.useRealTimers()
  })

  // Spies on the configuration request before `useDraw` runs, then opens the page as a certified
  // user on the balance source. `reply` overrides whole top-level fields of the default
  // configuration.
  async function ready(reply: DrawConfigReply = {}) {
    vi.spyOn(api, 'drawConfig').mockResolvedValue({
      balance: '50.00',
      collectway: [{ value: 7, label: '支付宝' }],
      feerule: { minlimit: '10.00' },
      need_trade_password: 1,
      ...reply,
    })
    const tips: string[] = []
    const d = scope.run(() => useDraw({ onTip: (t) => tips.push(t) }))!
    d.show('balance', true)
    // `show` starts the load without returning its promise, so the pending promises are flushed
    // before a test looks at the result.
    await flushPromises()
    return { d, tips }
  }

  it('loads the configuration of the query source, shows the tip and takes the first target', async () => {
    const { d, tips } = await ready({ member_collect_tip: '<p>注意</p>' })
    expect(api.drawConfig).toHaveBeenCalledWith({ type: 2 })
    expect(tips).toEqual(['<p>注意</p>'])
    expect(d.target.value?.value).toBe(7)
  })

  it('an uncertified user sends nothing', async () => {
    const spy = vi.spyOn(api, 'drawConfig')
    const d = scope.run(() => useDraw())!
    d.show('balance', false)
    await flushPromises()
    expect(spy).not.toHaveBeenCalled()
  })

  it('a refused amount sends nothing; a good one opens the pad, and the pad sends it once with the password', async () => {
    const { d } = await ready()
    const draw = vi.spyOn(api, 'draw').mockResolvedValue(null)
    // 9 is below the limit of 10.00, so the run ends at the check, before the pad or any request.
    d.form.money = '9'
    await d.withdraw.run()
    expect(msgs).toEqual(['最小提现金额10.00'])
    d.form.money = '20'
    // Two taps at the same moment. No password is given and the shop asks for one, so the run
    // stops at the pad and nothing is sent.
    await Promise.all([d.withdraw.run(), d.withdraw.run()])
    expect(d.padShow.value).toBe(true)
    expect(draw).not.toHaveBeenCalled()
    // The second call arrives while the first is still busy and is dropped, which keeps the money
    // from being sent twice.
    await Promise.all([d.withdraw.run('123456'), d.withdraw.run('123456')])
    expect(draw).toHaveBeenCalledTimes(1)
    expect(draw).toHaveBeenCalledWith({ money: '20', collectway: 7, trade_password: '123456', type: 2 })
    expect(d.form.money).toBe('')
    expect(msgs.at(-1)).toBe('提现申请提交成功，请等待审核')
    vi.advanceTimersByTime(1000)
    expect($util.on).toHaveBeenCalledWith('/pages/ucenter_sub/drawlo')
  })

  it('every attempt asks the pad again; a refusal keeps the amount', async () => {
    const { d } = await ready()
    // The server did answer here, with a refusal. `withdraw` then returns before it clears the
    // form, so the user can try again with the same amount.
    vi.spyOn(api, 'draw').mockRejectedValue({ statusCode: 200, data: { code: 400, msg: '交易密码错误' } })
    d.form.money = '20'
    await d.withdraw.run('000000')
    expect(d.form.money).toBe('20')
    d.padShow.value = false
    // The password of the earlier run is not kept, so a run without one opens the pad again.
    await d.withdraw.run()
    expect(d.padShow.value).toBe(true)
  })

  // The balance's records as the bill details list them: made now unless said otherwise.
  const pad2 = (n: number) => String(n).padStart(2, '0')
  // Local time with whole seconds; the milliseconds are cut off, so a stamp can lie up to 999 ms
  // before the moment it was made.
  const stamp = (ms = Date.now()) => {
    const d = new Date(ms)
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  }
  // The sign of the text decides the type: '+20.00' gives 1 and '-20.00' gives 2.
  const bill = (money_text: string, ms?: number) => ({
    change_type: money_text.startsWith('+') ? 1 : 2,
    money_text,
    create_time: stamp(ms),
  })
  // A failure without any reply: the withdrawal may or may not have been made, so the records have
  // to tell.
  const timeout = { statusCode: 0, errMsg: 'timeout' }

  it('a time-out without its row in the records: not made, the amount stays, the fresh figure is shown; no navigation once the page goes', async () => {
    const { d } = await ready({ need_trade_password: 0, collectway: [{ value: -1, label: '转到余额' }] })
    const draw = vi.spyOn(api, 'draw').mockRejectedValueOnce(timeout)
    // The amount matches but the row is a day old (86,400,000 ms), so it must not be taken for
    // this attempt.
    const records = vi.spyOn(api, 'moneydetail').mockResolvedValue({ list: [bill('-20.00', Date.now() - 86_400_000)] })
    d.form.money = '20'
    await d.withdraw.run()
    expect(records).toHaveBeenCalledWith(expect.objectContaining({ page: 1, limit: 10, change_type: '2' }))
    expect(msgs).toEqual(['提现结果确认中…', '提现未完成，可提现金额50.00元'])
    expect(d.form.money).toBe('20')
    draw.mockResolvedValueOnce(null)
    await d.withdraw.run()
    expect(draw).toHaveBeenLastCalledWith({ money: '20', collectway: -1, trade_password: '', type: 2 })
    expect(msgs.at(-1)).toBe('转余额成功')
    // Stopped before the 1000 ms delay is over, so the pending navigation has to be dropped.
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect($util.on).not.toHaveBeenCalled()
  })

  it('a time-out whose row is among the records is a success, once, though a credit left the figure where it was', async () => {
    const { d } = await ready({ need_trade_password: 0, collectway: [{ value: -1, label: '转到余额' }] })
    const draw = vi.spyOn(api, 'draw').mockRejectedValueOnce(timeout)
    // The first look at the records fails and the second finds the row, so one failed look must
    // not settle the outcome. The +20.00 cancels the -20.00, which is why the balance alone could
    // not prove the withdrawal.
    vi.spyOn(api, 'moneydetail')
      .mockRejectedValueOnce({ statusCode: 500, data: '' })
      .mockResolvedValue({ list: [bill('+20.00'), bill('-20.00')] })
    // Counted after the first load; an unchanged count at the end shows that a confirmed
    // withdrawal does not ask for the configuration again.
    const configs = vi.mocked(api.drawConfig).mock.calls.length
    d.form.money = '20'
    // Not awaited yet: the second look waits on a faked timer, so awaiting here would never
    // finish.
    const running = d.withdraw.run()
    expect(d.withdraw.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await running
    expect(msgs.at(-1)).toBe('转余额成功')
    expect(draw).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.drawConfig).mock.calls.length).toBe(configs)
    expect(d.form.money).toBe('')
  })

  it('records that cannot tell: not known, with the fresh figure and the page of this app that lists them', async () => {
    const { d } = await ready({ need_trade_password: 0, collectway: [{ value: 7, label: '支付宝' }] })
    vi.spyOn(api, 'draw').mockRejectedValueOnce(timeout)
    // Ten rows fill the page of 10 that is asked for and none of them is the withdrawal, so the
    // result stays unknown. The single old row in the time-out test above reads as not made.
    vi.spyOn(api, 'moneydetail').mockResolvedValue({ list: Array.from({ length: 10 }, () => bill('+1.00')) })
    d.form.money = '20'
    await d.withdraw.run()
    expect(msgs.at(-1)).toBe('提现结果未能确认，可提现金额50.00元，请在钱包的账单明细中查看')
    expect(d.withdraw.busy.value).toBe(false)
  })

  it('a check whose page has gone says nothing there and has the user record read again', async () => {
    const { d } = await ready({ need_trade_password: 0, collectway: [{ value: -1, label: '转到余额' }] })
    vi.spyOn(api, 'draw').mockRejectedValueOnce(timeout)
    // This promise never settles, so only the end of the scope can finish the check.
    vi.spyOn(api, 'moneydetail').mockImplementation(() => new Promise(() => undefined))
    d.form.money = '20'
    const running = d.withdraw.run()
    await flushPromises()
    expect(msgs).toEqual(['提现结果确认中…'])
    const asked = vi.mocked(api.userinfo).mock.calls.length
    scope.stop()
    await running
    await flushPromises()
    expect(msgs).toEqual(['提现结果确认中…'])
    expect(vi.mocked(api.userinfo).mock.calls.length).toBeGreaterThan(asked)
  })

  it('a source change loads its configuration again and never keeps the other source’s target', async () => {
    const { d } = await ready()
    // Applies to the next load only, which is the one `setSource` starts.
    vi.mocked(api.drawConfig).mockResolvedValueOnce({ balance: '5.00', collectway: [] })
    d.setSource(sourceOf('commission'))
    await flushPromises()
    expect(api.drawConfig).toHaveBeenLastCalledWith({ type: 1 })
    // An empty list clears the target; keeping 7 would send a target of the balance source with a
    // commission withdrawal.
    expect(d.target.value).toBeNull()
    d.drawAll()
    expect(d.form.money).toBe('5.00')
  })
})
