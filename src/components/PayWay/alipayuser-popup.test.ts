/*
 * Mounts the transfer popup on a reactive payment record and checks what it shows, copies and
 * sends. The clipboard, toast and API modules are replaced by mocks, so each test sets the replies
 * first and then taps. A confirmation runs from the typed serial through confirmTransfer to either
 * a message or a pay-ok event, and payStatus decides when the reply was lost. The clock is faked,
 * so waits between taps and status checks pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created by vi.hoisted, which runs earlier still. A plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ ...ui, showLoading: vi.fn(), hideLoading: vi.fn(), hideToast: vi.fn(), modal: vi.fn() }))
const clip = vi.hoisted(() => ({ setClipboard: vi.fn() }))
vi.mock('@/platform/external', () => ({ ...clip, openExternal: vi.fn(), makePhoneCall: vi.fn() }))
// The factory hands out the very module that is imported below as fakeApi, so replies set on
// fakeApi are the ones the popup receives.
vi.mock('@/services/api', () => import('@/services/api.mock'))

import { $util } from '@/core/util'
import type { TransferRecord } from '@/common/payment'
import AlipayuserPopup from './alipayuser-popup.vue'
import { api as fakeApi } from '@/services/api.mock'

// The helpers below search the whole document body, so a popup left mounted by one test would be
// found by the next.
enableAutoUnmount(afterEach)

let msg: ReturnType<typeof vi.spyOn>
const $ = <T extends Element = HTMLElement>(sel: string) => document.body.querySelector<T>(sel)
const labels = () => [...document.body.querySelectorAll('.alipayuser-popup__label')].map((e) => e.textContent)

// mockReset also drops queued one-time replies, so an unused one cannot leak into the next test.
// Replacing $util.msg records the messages without showing them.
beforeEach(() => {
  vi.useFakeTimers()
  msg = vi.spyOn($util, 'msg').mockImplementation(() => undefined)
  fakeApi.confirmTransfer.mockReset()
  fakeApi.payStatus.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * The record is reactive and handed back, so a test can read what the popup writes into it, as
 * with trade_sn. Fields in source override the defaults, because they are spread last.
 */
function open(source: Partial<TransferRecord>) {
  const rec = reactive({ trade_sn: '', order_sn: 'S8', ...source }) as TransferRecord
  const w = mount(AlipayuserPopup, { props: { show: true, source: rec }, attachTo: document.body })
  return { w, rec }
}

async function typeSn(value: string) {
  const input = $<HTMLInputElement>('.alipayuser-popup__sn input')!
  // Setting value from code fires no event in the DOM, so the input event has to be dispatched by
  // hand for the component to notice the new text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('alipayuser-popup view', () => {
  it('shows the cleaned tip, account, name, QR image and amount, without the serial field', () => {
    open({
      tip: '<p>请转账<img src=x onerror="alert(1)"></p><script>alert(2)</script>',
      account: 'pay@demo',
      true_name: '李四',
      img: '/qr.png',
      total_price: '10.00',
    })
    const tip = $('.alipayuser-popup__tip')!
    expect(tip.textContent).toBe('请转账')
    expect(tip.innerHTML).not.toMatch(/onerror|script/)
    expect(labels()).toEqual(['账号', '姓名', '二维码', '付款金额'])
    expect($('.alipayuser-popup__money')!.textContent).toBe('10.00')
    expect($('.alipayuser-popup__sn')).toBeNull()
  })

  it.each([
    ['an amount list', [{ money: '10.00', img: '/a.png' }, { money: '20.00' }, '30.00'], ['10.00', '20.00', '30.00']],
    ['an empty list', [], []],
  ])('a pay_list key with %s shows the amount list and neither QR image nor total_price', (_c, list, amounts) => {
    // The record also carries an image and a total, which must give way. The presence of pay_list
    // decides this, not its length: an empty array still hides both. An amount may be an object
    // with money or a bare string, such as '30.00'.
    open({ img: '/qr.png', total_price: '10.00', pay_list: list })
    expect(labels()).toEqual(['付款金额'])
    expect($('.alipayuser-popup__money')).toBeNull()
    expect([...document.body.querySelectorAll('.money-list__item')].map((e) => e.textContent?.trim())).toEqual(amounts)
  })

  it('copies the account, or says the clipboard refused', async () => {
    open({ account: 'pay@demo', true_name: '李四' })
    // The two replies are used up in order: the click on the account succeeds, the click on the
    // name is refused.
    clip.setClipboard.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    const [account, name] = document.body.querySelectorAll<HTMLElement>('.alipayuser-popup__value')
    account.click()
    await flushPromises()
    expect(clip.setClipboard).toHaveBeenLastCalledWith('pay@demo')
    expect(ui.toast).toHaveBeenLastCalledWith('复制成功', { icon: 'success' })
    name.click()
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('复制失败')
  })

  it('the close button reports update:show false', () => {
    const { w } = open({})
    $('.van-popup__close-icon')!.click()
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('confirming a transfer with the serial number', () => {
  it('an empty serial asks for it and sends nothing', async () => {
    open({ is_trade_sn: 1 })
    $('.alipayuser-popup__ok')!.click()
    await flushPromises()
    expect(msg).toHaveBeenCalledWith('请输入订单号')
    expect(fakeApi.confirmTransfer).not.toHaveBeenCalled()
  })

  it('writes the serial into the screen record; status 1 says "支付成功" and reports pay-ok with the url', async () => {
    const { w, rec } = open({ is_trade_sn: 1, pay_id: 5 })
    await typeSn('2024123100001')
    expect(rec.trade_sn).toBe('2024123100001')
    fakeApi.confirmTransfer.mockResolvedValue({ status: 1, url: '/pages/order/info?id=8' })
    $('.alipayuser-popup__ok')!.click()
    await flushPromises()
    expect(fakeApi.confirmTransfer).toHaveBeenCalledWith({ order_sn: 'S8', trade_sn: '2024123100001', pay_id: 5 })
    expect(msg).toHaveBeenCalledWith('支付成功')
    expect(w.emitted('pay-ok')).toEqual([[{ url: '/pages/order/info?id=8' }]])
  })

  it('another status says "订单未支付"; a refusal adds nothing; no pay_id unless the record has one', async () => {
    const { w } = open({ is_trade_sn: 1 })
    await typeSn('123')
    // The first reply is a status other than 1. The second is a refusal by the server: HTTP 200
    // with code 400 in its body.
    fakeApi.confirmTransfer.mockResolvedValueOnce({ status: 0 }).mockRejectedValueOnce({ statusCode: 200, data: { code: 400, msg: 'x' } })
    $('.alipayuser-popup__ok')!.click()
    await flushPromises()
    expect(fakeApi.confirmTransfer).toHaveBeenCalledWith({ order_sn: 'S8', trade_sn: '123' })
    expect(msg).toHaveBeenLastCalledWith('订单未支付')
    vi.advanceTimersByTime(1000)
    // Clearing the recorded messages keeps the "订单未支付" of the first tap from counting against the
    // refusal, which must add no message here.
    msg.mockClear()
    $('.alipayuser-popup__ok')!.click()
    await flushPromises()
    expect(fakeApi.confirmTransfer).toHaveBeenCalledTimes(2)
    expect(msg).not.toHaveBeenCalled()
    expect(w.emitted('pay-ok')).toBeUndefined()
  })

  it('one confirmation at a time: taps while a slow check runs send nothing, and a lost reply is settled by the status', async () => {
    open({ is_trade_sn: 1 })
    await typeSn('2024123100001')
    let answer: ((v: unknown) => void) | undefined
    // The request stays pending until answer is called. Despite its name, answer holds the
    // promise's reject function, so calling it makes the request fail.
    fakeApi.confirmTransfer.mockImplementationOnce(() => new Promise((_r, reject) => (answer = reject)))
    $('.alipayuser-popup__ok')!.click()
    // The extra taps come 300, 1500 and 2700 ms after the first. A guard that merely ignored quick
    // double taps, for one second say, would let the last two through; the pending request itself
    // has to block them.
    for (const wait of [300, 1200, 1200]) {
      await vi.advanceTimersByTimeAsync(wait)
      $('.alipayuser-popup__ok')!.click()
    }
    await flushPromises()
    expect(fakeApi.confirmTransfer).toHaveBeenCalledTimes(1)
    expect($('.alipayuser-popup__ok')!.classList).toContain('van-button--loading')
    // The first status check fails as well, which settles nothing. Only the second, with status 0,
    // gives an outcome.
    fakeApi.payStatus.mockRejectedValueOnce({ statusCode: 500, header: {}, data: '' }).mockResolvedValueOnce({ status: 0, url: '' })
    // Status code 0 without data means that no reply arrived, so the server may or may not have
    // taken the confirmation. Unlike a refusal, this leads to asking payStatus.
    answer!({ statusCode: 0, header: {}, data: undefined })
    await flushPromises()
    expect(msg).toHaveBeenLastCalledWith('支付结果确认中...')
    expect($('.alipayuser-popup__ok')!.classList).toContain('van-button--loading')
    // The button keeps loading until a check has answered. These 3000 ms must be enough to get
    // past the failed check to the one that says status 0.
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(fakeApi.payStatus).toHaveBeenCalledWith({ order_sn: 'S8' })
    expect(msg).toHaveBeenLastCalledWith('订单未支付')
    expect($('.alipayuser-popup__ok')!.classList).not.toContain('van-button--loading')
    expect(fakeApi.confirmTransfer).toHaveBeenCalledTimes(1)
  })

  it('a confirmation lost after the server took it ends as paid, and is not sent again', async () => {
    const { w } = open({ is_trade_sn: 1 })
    await typeSn('2024123100001')
    fakeApi.confirmTransfer.mockRejectedValueOnce({ statusCode: 0, header: {}, data: undefined })
    // The status reply supplies the url for pay-ok, since the confirmation's own reply never came.
    fakeApi.payStatus.mockResolvedValueOnce({ status: 1, url: '/pages/order/info?id=3' })
    $('.alipayuser-popup__ok')!.click()
    await flushPromises()
    expect(w.emitted('pay-ok')).toEqual([[{ url: '/pages/order/info?id=3' }]])
    // Even 1500 ms later, with nothing pending, another tap must not send the confirmation a
    // second time.
    await vi.advanceTimersByTimeAsync(1500)
    $('.alipayuser-popup__ok')!.click()
    await flushPromises()
    expect(fakeApi.confirmTransfer).toHaveBeenCalledTimes(1)
  })
})
