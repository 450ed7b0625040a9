/*
 * Drives the settlement and the membership centre without mounting a page: each test runs a
 * composable in its own effect scope, calls its methods as a page would, and reads the outcome
 * from the fake API's calls, the recorded messages and the store. Timers are faked, so delays and
 * polling move only when a test advances them. In the settlement, picking a level starts a new
 * load of the pay ways, and the tests that go on to pay flush that load first, because paying is
 * refused while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so an ordinary constant would not be initialised
 * yet when the factory below spreads it; `vi.hoisted` creates the functions early enough.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, hideToast: vi.fn(), modal: vi.fn() }))
vi.mock('@/services/api', () => import('@/services/api.mock'))

import { $util } from '@/core/util'
import { store, visitorUser } from '@/store'
import { amountText, levelsOf, taskMarks, useUpgradeCentre, useUpgradeSettle, MONEY_LIST_PAGE } from './upgrade'
import { api as fakeApi, type MockReply } from '@/services/api.mock'

const BALANCE = { id: -1, name: 'balance', title: '余额支付', money: '1000.00' }
const WECHAT = { id: 1, name: 'wechat', title: '微信扫码支付', rate: 0.6, min_fee: '0.01' }
const GOLD = { value: 3, label: '铂金会员', amount: '199.00' }
/**
 * 1.005 has no exact binary form and is held slightly below its value, so `(1.005).toFixed(2)`
 * gives "1.00". The settlement test expects "1.01", which guards the rounding of the decimal text.
 */
const DIAMOND = { value: 4, label: '钻石会员', amount: '1.005' }

let msg: ReturnType<typeof vi.spyOn>
let on: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  msg = vi.spyOn($util, 'msg').mockImplementation(() => undefined)
  on = vi.spyOn($util, 'on').mockImplementation(() => undefined)
  // The reset wipes replies and call counts left by the previous test, so it has to come before
  // the default replies set below it.
  for (const f of Object.values(fakeApi)) f.mockReset()
  fakeApi.payList.mockImplementation(async () => ({ pay_list: [BALANCE, WECHAT] }))
  fakeApi.payStatus.mockResolvedValue({ status: 0 })
  // Without a token `reload()` returns before it asks `userinfo`, and a stored user record must
  // match the token held when the request was sent.
  store.commit('$uStore', { name: 'token', value: 'tok' })
  store.commit('$uStore', { name: 'userinfo', value: { ...visitorUser(), isLogin: true, trade_password_open: 0 } })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Advancing by zero moves no time, but it lets pending promise callbacks run, which is what
 * fire-and-forget work such as `void loadWays()` needs before its result can be checked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const texts = () => msg.mock.calls.map((c: unknown[]) => c[0])

/**
 * The scope owns the computed values and other effects that a component would normally own; a test
 * calls `stop` at its end to release them.
 */
function settle() {
  const scope = effectScope()
  const s = scope.run(() => useUpgradeSettle())!
  return { s, stop: () => scope.stop() }
}

describe('level records', () => {
  it('keeps levels with a value and a name, and amounts as decimal text', () => {
    // Only GOLD passes: one entry has an empty value, one has no label, and the last two are not
    // records.
    expect(levelsOf([GOLD, { value: '', label: 'x' }, { value: 2 }, null, 'x'])).toEqual([GOLD])
    expect(levelsOf('oops')).toEqual([])
    expect(amountText('199.00')).toBe('199.00')
    expect(amountText(' 1.005 ')).toBe('1.005')
    expect(amountText(12.5)).toBe('12.5')
    // The pattern takes digits with an optional fraction, so a sign or an exponent turns the whole
    // amount into "0" instead of being partly read.
    expect(amountText('-3')).toBe('0')
    expect(amountText('1e3')).toBe('0')
    expect(amountText(undefined)).toBe('0')
  })

  // The "share done" row gives its numbers as text: `Number('2')` still makes it a share task,
  // while `isOn('1')` ends the sharing and allows the upgrade. With no data both ends of the
  // progress fall back to "0".
  it.each([
    ['progress only', { type: 1, data: { start: 1, end: 3 }, is_can: 0 }, { progress: '1/3', share: false, upgrade: false }],
    ['progress and upgrade', { type: 1, data: { start: 3, end: 3 }, is_can: 1 }, { progress: '3/3', share: false, upgrade: true }],
    ['share', { type: 2, is_can: 0 }, { progress: '', share: true, upgrade: false }],
    ['share done', { type: '2', is_can: '1' }, { progress: '', share: false, upgrade: true }],
    ['no data', { type: 1 }, { progress: '0/0', share: false, upgrade: false }],
  ])('task marks: %s', (_name, task, want) => {
    expect(taskMarks(task)).toEqual(want)
  })
})

describe('upgrade settlement', () => {
  it('asks the ways for 0 at first, then again for each level’s own amount, keeping the way the user took', async () => {
    const { s, stop } = settle()
    await s.loadWays()
    // No level is chosen yet, so the amount falls back to "0" and the empty grade is sent as 0.
    expect(fakeApi.payList).toHaveBeenLastCalledWith({ type: 'upgradation', money: '0', level_id: 0 })
    expect(s.step.state.payWay).toMatchObject({ name: 'balance' })
    s.pickWay(WECHAT)
    s.pickLevel(GOLD)
    await flush()
    expect(fakeApi.payList).toHaveBeenLastCalledWith({ type: 'upgradation', money: '199.00', level_id: 3 })
    // `loadWays` clears the chosen way before it asks, then looks for the remembered one by id and
    // name. Without that memory the first row, the balance, would be selected again.
    expect(s.step.state.payWay).toMatchObject({ name: 'wechat' })
    expect(s.form).toMatchObject({ grade: 3, pay_type: 'wechat', pay_id: 1 })
    expect(s.payMoneyText.value).toBe('199.00')
    s.pickLevel(DIAMOND)
    await flush()
    expect(fakeApi.payList).toHaveBeenLastCalledWith({ type: 'upgradation', money: '1.005', level_id: 4 })
    // Rounding is for display only; the request above carried the unrounded "1.005".
    expect(s.payMoneyText.value).toBe('1.01')
    // The same level again asks nothing.
    s.pickLevel(DIAMOND)
    await flush()
    expect(fakeApi.payList).toHaveBeenCalledTimes(3)
    stop()
  })

  it('a list that comes late for an earlier level is dropped', async () => {
    const answers: ((v: MockReply<'payList'>) => void)[] = []
    fakeApi.payList.mockImplementation(() => new Promise((r) => answers.push(r)))
    const { s, stop } = settle()
    s.pickLevel(GOLD)
    s.pickLevel(DIAMOND)
    // The newer request is answered first, so the older reply arrives last and would overwrite the
    // list if arrival order decided.
    answers[1]({ pay_list: [{ ...BALANCE, money: 'new' }] })
    answers[0]({ pay_list: [{ ...BALANCE, money: 'old' }] })
    await flush()
    expect(s.ways.data).toEqual([{ ...BALANCE, money: 'new' }])
    stop()
  })

  it('checks the level first, then the way; nothing is sent', async () => {
    // With an empty list there is no first row to fall back on, so no way is selected even after a
    // level is picked.
    fakeApi.payList.mockResolvedValue({ pay_list: [] })
    const { s, stop } = settle()
    await s.loadWays()
    await s.step.pay()
    await vi.advanceTimersByTimeAsync(1100)
    s.pickLevel(GOLD)
    await flush()
    await s.step.pay()
    expect(texts()).toEqual(['请选择提升的等级', '请选择支付方式'])
    expect(fakeApi.upgrade).not.toHaveBeenCalled()
    stop()
  })

  it('pays with the balance at once when the trade password is off, then opens the balance records', async () => {
    fakeApi.upgrade.mockResolvedValue({})
    const { s, stop } = settle()
    s.pickLevel(GOLD)
    await flush()
    await s.step.pay()
    // `pay_id` stays empty for the balance although its entry has the id -1; only other ways send
    // their id.
    expect(fakeApi.upgrade).toHaveBeenCalledWith({ grade: 3, pay_type: 'balance', pay_id: '', trade_password: '' })
    expect(texts()).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(on).toHaveBeenCalledWith(MONEY_LIST_PAGE)
    stop()
  })

  it('asks for the trade password by the user’s switch and sends it with the payment', async () => {
    store.commit('$uStore', { name: 'userinfo', value: { ...visitorUser(), isLogin: true, trade_password_open: 1 } })
    fakeApi.upgrade.mockResolvedValue({})
    const { s, stop } = settle()
    s.pickLevel(GOLD)
    await flush()
    // The promise is kept rather than awaited, so the open dialog can be checked before the
    // password is given.
    const run = s.step.pay()
    await flush()
    expect(s.step.state.passwordShow).toBe(true)
    expect(fakeApi.upgrade).not.toHaveBeenCalled()
    await s.step.passwordOk('123456')
    await run
    expect(fakeApi.upgrade).toHaveBeenCalledWith(expect.objectContaining({ trade_password: '123456' }))
    stop()
  })

  it('opens a paid poll’s address only when it is a web address or a page of the app', async () => {
    fakeApi.upgrade.mockResolvedValue({ url_type: 3, order_sn: 'U1' })
    // A non-empty address sends `afterPaid` to `openServerUrl` and not to the centre page, so the
    // expected absence of any navigation covers both branches.
    fakeApi.payStatus.mockResolvedValue({ status: 1, url: 'javascript:alert(1)' })
    const { s, stop } = settle()
    s.pickLevel(GOLD)
    await flush()
    s.pickWay(WECHAT)
    await s.step.pay()
    await vi.advanceTimersByTimeAsync(2000)
    expect(texts()).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(on).not.toHaveBeenCalled()
    stop()
  })

  it('stops the poll and the navigations when the page goes', async () => {
    fakeApi.upgrade.mockResolvedValue({ url_type: 3, order_sn: 'U1' })
    const { s, stop } = settle()
    s.pickLevel(GOLD)
    await flush()
    s.pickWay(WECHAT)
    await s.step.pay()
    await vi.advanceTimersByTimeAsync(2000)
    // The count reached so far is the reference, so the assertion needs no fixed number of polls.
    const polls = fakeApi.payStatus.mock.calls.length
    s.dispose()
    stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(fakeApi.payStatus.mock.calls.length).toBe(polls)
  })
})

describe('membership centre', () => {
  function centre() {
    const scope = effectScope()
    const c = scope.run(() => useUpgradeCentre())!
    return { c, stop: () => scope.stop() }
  }

  it('a finished task opens the level dialog over the task’s levels; its confirm upgrades and shows the new level', async () => {
    fakeApi.upgradeConfig.mockResolvedValue({
      rangeLevel: [GOLD, DIAMOND],
      taskList: [{ up_type: 3, type: 1, is_can: 1, grades: [3] }],
    })
    fakeApi.userinfo.mockResolvedValue({ userinfo: { level_name: '铂金会员' } })
    fakeApi.upgrade.mockResolvedValue({})
    const { c, stop } = centre()
    await c.load()
    c.uplevel(3)
    expect(c.upShow.value).toBe(true)
    // The task's `grades` holds only 3, so DIAMOND is left out. Picker values are text, while the
    // level keeps its number.
    expect(c.pickerColumns.value).toEqual([{ text: '铂金会员', value: '3' }])
    // Without an argument `uplevel` acts as the dialog's confirm; the grade was emptied when the
    // dialog opened, so it only shows a message.
    c.uplevel()
    await flush()
    expect(texts()).toContain('请选择提升等级')
    expect(fakeApi.upgrade).not.toHaveBeenCalled()
    c.confirmBank({ selectedValues: ['3'] })
    // The text "3" is matched to the level by its string form, and the form then takes the level's
    // own value, the number 3.
    expect(c.form).toMatchObject({ bankname: '铂金会员', money: '0.00', grade: 3 })
    c.uplevel()
    await flush()
    expect(fakeApi.upgrade).toHaveBeenCalledWith({ grade: 3, up_type: 3 })
    expect(c.upShow.value).toBe(false)
    expect(c.failboxShow.value).toBe(true)
    // The reply has no `isLogin`; it is added when the record is stored.
    expect(store.state.userinfo).toMatchObject({ level_name: '铂金会员', isLogin: true })
    stop()
  })

  it('a refused task upgrade keeps the dialog open', async () => {
    // A task without `grades` sets no limit, so all listed levels can be picked.
    fakeApi.upgradeConfig.mockResolvedValue({ rangeLevel: [GOLD], taskList: [{ up_type: 3, is_can: 1 }] })
    fakeApi.userinfo.mockResolvedValue({ userinfo: {} })
    fakeApi.upgrade.mockRejectedValue({ statusCode: 200, data: { code: 400, msg: '任务未完成，暂不能升级' } })
    const { c, stop } = centre()
    await c.load()
    c.uplevel(3)
    c.confirmBank({ selectedValues: ['3'] })
    c.uplevel()
    await flush()
    // The failed call returns before the dialog is closed and before the user is reloaded, so the
    // chosen level is still there for another try.
    expect(c.upShow.value).toBe(true)
    expect(c.failboxShow.value).toBe(false)
    stop()
  })

  it('the link modal pages through its links and copies the shown one', async () => {
    fakeApi.upgradeConfig.mockResolvedValue({
      shareList: [
        {
          type: 'link',
          title: '复制链接',
          linkList: [
            { title: 'a：', url: 'https://a' },
            { title: 'b：', url: 'https://b' },
          ],
        },
      ],
    })
    fakeApi.userinfo.mockResolvedValue({ userinfo: {} })
    const { c, stop } = centre()
    await c.load()
    c.openShare()
    expect(c.showShare.value).toBe(true)
    await c.clickShare(c.shareList.value[0])
    expect(c.showShare.value).toBe(false)
    expect(c.showShareCopy.value).toBe(true)
    // The index stops at both ends: left at 0 stays 0, and two steps right over two links end at
    // 1.
    c.clickSwiperLeft()
    expect(c.current.value).toBe(0)
    c.clickSwiperRight()
    c.clickSwiperRight()
    expect(c.current.value).toBe(1)
    const write = vi.fn().mockResolvedValue(undefined)
    // The property is defined directly because a test environment may lack a clipboard or expose
    // it read-only; `configurable` lets it be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true })
    c.clickShareCopy()
    await flush()
    // Title and address are joined with nothing between them, so the separator has to be part of
    // the title.
    expect(write).toHaveBeenCalledWith('b：https://b')
    expect(texts()).toContain('复制链接成功')
    stop()
  })
})
