/*
 * Runs the fee payment composable and its two parsing helpers with the API, the message helper and
 * the loading mask replaced by mocks. A test usually mounts the composable in its own effect
 * scope, opens the dialog with a reg_code, then chooses a way, pays and moves a fake clock forward
 * to let status polls happen. Results are read from the mock call counts and from the refs the
 * composable returns. The scope and the success spy are shared by the tests, so the hooks below
 * renew the mocks and stop the scope around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const util = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn(), openAppUrl: vi.fn() }))
vi.mock('@/core/util', () => ({ $util: util }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { sessionOf, toRegPayConfig, useRegPay } from './regPay'
import { api } from '@/services/api.mock'

const ways = [
  { id: 1, name: 'wechat', title: '微信扫码支付' },
  { id: 5, name: 'alipayuser', title: '支付宝转账' },
  { id: -1, name: 'balance', title: '余额支付' },
]
const config = { pay_reg_money: '9.90', pay_reg_tip: '<p>注册费<img src="a.png" width="600" height="120"></p>\n', pay_list: ways }

let scope: ReturnType<typeof effectScope>
const success = vi.fn()
/**
 * The composable sets up computed values and a watcher outside a component; the scope stands in as
 * their owner, so stopping it acts like an unmount.
 */
function setup() {
  scope = effectScope()
  return scope.run(() => useRegPay({ success }))!
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // Clearing mocks wipes recorded calls but need not undo a reply set by an earlier test, so the
  // defaults are set again here. Status 0 keeps a poll waiting.
  api.getPayRegConfig.mockResolvedValue(config)
  api.pay.mockResolvedValue({ url_type: 1, url: 'https://pay.example/qr/P1', order_sn: 'P1', pay_data: {} })
  api.checkPayRegStatus.mockResolvedValue({ status: 0 })
})
afterEach(() => {
  // The parsing tests never call setup, so scope can be undefined; stopping one that a test
  // already stopped does nothing.
  scope?.stop()
  vi.useRealTimers()
})

async function opened() {
  const r = setup()
  await r.show({ reg_code: 'R1' })
  return r
}

describe('paid registration', () => {
  it('shows the fee, its notice fitted to the width and the first way chosen; the chosen way again changes nothing', async () => {
    const r = await opened()
    expect(r.visible.value).toBe(true)
    expect(r.config.data?.money).toBe('9.90')
    expect(r.config.data?.tip).not.toMatch(/width="600"/)
    expect(r.config.data?.tip).toContain('max-width:100%')
    expect(r.chosen.value).toBe(0)
    expect(r.step.state.payWay?.name).toBe('wechat')
    r.choose(0)
    // Index 9 lies past the three ways, so choose finds no entry and returns before touching the
    // choice.
    r.choose(9)
    expect(r.chosen.value).toBe(0)
  })

  it('pays once under a mask with the JSON reg_code and the way id, also for the balance way', async () => {
    const r = await opened()
    r.choose(2)
    await Promise.all([r.pay(), r.pay()])
    expect(api.pay).toHaveBeenCalledTimes(1)
    expect(api.pay).toHaveBeenCalledWith({ pay_type: 'balance', pay_event: 'payreg', pay_data: '{"reg_code":"R1"}', pay_id: -1 })
    expect(ui.showLoading).toHaveBeenCalledWith('加载中...')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // The failures are functions so that each rejected promise is created when pay is called, not
  // while the table is built, where it would count as unhandled.
  it.each([
    ['an HTTP 500', () => Promise.reject({ statusCode: 500, header: {}, data: '' })],
    ['a dropped connection', () => Promise.reject({ statusCode: 0, header: {}, data: undefined })],
    ['code 200 with null data', () => Promise.resolve(null)],
  ])('a fee payment ended by %s is told as not paid, never left confirming, and the next tap pays', async (_c, fail) => {
    const r = await opened()
    api.pay.mockImplementationOnce(fail)
    await r.pay()
    const said = util.msg.mock.calls.map((c) => c[0])
    expect(said.at(-1)).toBe('支付未完成，请重试')
    expect(r.step.state.confirming).toBe(false)
    expect(r.step.busy.value).toBe(false)
    await r.pay()
    expect(api.pay).toHaveBeenCalledTimes(2)
    expect(r.step.state.qrcodeShow).toBe(true)
  })

  it('a paid poll hands the session back once and closes; closing the QR popup stops the poll', async () => {
    const r = await opened()
    await r.pay()
    expect(r.step.state.qrcodeShow).toBe(true)
    // Two replies are queued for the two checks that fit in 4000 ms: the first leaves the poll
    // running, the second ends it.
    api.checkPayRegStatus.mockResolvedValueOnce({ status: 0 }).mockResolvedValueOnce({ status: 1, userinfo: { token: 'tok', uid: 42 } })
    await vi.advanceTimersByTimeAsync(4000)
    expect(api.checkPayRegStatus).toHaveBeenCalledWith({ order_sn: 'P1' })
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith({ token: 'tok', uid: 42 })
    expect(r.visible.value).toBe(false)
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.checkPayRegStatus).toHaveBeenCalledTimes(2)

    await r.show({ reg_code: 'R2' })
    await r.pay()
    r.step.qrcodeClose()
    await vi.advanceTimersByTimeAsync(6000)
    // Calls are counted from the start of the test, so still 2 means the second payment made no
    // check.
    expect(api.checkPayRegStatus).toHaveBeenCalledTimes(2)
  })

  it('a transfer shows its data without a serial to confirm, keeps polling, and stops when closed', async () => {
    api.pay.mockResolvedValue({
      url_type: 8,
      order_sn: 'P8',
      pay_data: { account: 'pay@x', true_name: '岚栖', is_trade_sn: 1, is_need_account: 1 },
    })
    const r = await opened()
    r.choose(1)
    await r.pay()
    expect(r.step.state.transferShow).toBe(true)
    expect(r.step.state.transfer).toMatchObject({ account: 'pay@x', order_sn: 'P8' })
    expect(r.step.state.transfer).not.toHaveProperty('is_trade_sn')
    await vi.advanceTimersByTimeAsync(4000)
    expect(api.checkPayRegStatus).toHaveBeenCalledTimes(2)
    r.step.state.transferShow = false
    // The watcher on transferShow runs in Vue's next flush; waiting for it lets the poll stop
    // before the clock moves.
    await nextTick()
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.checkPayRegStatus).toHaveBeenCalledTimes(2)
  })

  it('closing forgets the reg_code and stops the poll; paying then sends nothing', async () => {
    const r = await opened()
    await r.pay()
    r.close()
    expect(r.form.reg_code).toBe('')
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.checkPayRegStatus).not.toHaveBeenCalled()
    // close emptied reg_code, so the step's check fails and the count stays at the one earlier
    // payment.
    await r.pay()
    expect(api.pay).toHaveBeenCalledTimes(1)
  })

  it('the poll stops when the owner goes', async () => {
    const r = await opened()
    await r.pay()
    scope.stop()
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.checkPayRegStatus).not.toHaveBeenCalled()
  })

  it('refused settings leave no ways; a refused payment changes nothing more', async () => {
    api.getPayRegConfig.mockRejectedValueOnce({ statusCode: 200, data: { code: 400, msg: '未开启' } })
    const r = await opened()
    expect(r.ways.value).toEqual([])
    expect(r.chosen.value).toBe(-1)
    // Only the first settings request was refused. Loading directly picks no way, unlike show,
    // hence the explicit choose.
    await r.config.load()
    r.choose(0)
    api.pay.mockRejectedValueOnce({ statusCode: 200, data: { code: 400, msg: '注册信息已失效' } })
    await r.pay()
    await flushPromises()
    expect(r.visible.value).toBe(true)
    expect(r.step.state.polling).toBe(false)
  })

  // The token decides: empty, missing or containing whitespace gives null, whatever the uid. The
  // status value itself is not read by sessionOf.
  it.each([
    [
      { status: 1, userinfo: { token: 't', uid: 1 } },
      { token: 't', uid: 1 },
    ],
    [{ status: 1, userinfo: { token: '', uid: 1 } }, null],
    [{ status: 1, userinfo: { token: 'a b' } }, null],
    [{ status: 1 }, null],
    [null, null],
  ])('session of %j', (reply, want) => {
    expect(sessionOf(reply)).toEqual(want)
  })

  it('settings that are no record are malformed', () => {
    expect(toRegPayConfig(null)).toBeUndefined()
    expect(toRegPayConfig({ pay_list: 'x' })).toEqual({ money: '', tip: '', ways: [] })
  })
})
