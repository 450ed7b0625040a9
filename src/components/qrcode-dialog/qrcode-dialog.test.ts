/*
 * Drives the QR code dialog through its exposed `show` and `close`, with the API module replaced
 * by its mock. A call with a `certify_id` polls the certification status, while a call with
 * `redirect` fetches a sign-in ticket first and then polls that. Time is moved by hand, so polls
 * can be counted exactly, and the outcome is read from the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))

import { $util } from '@/core/util'
import QrcodeDialog from './qrcode-dialog.vue'
import { api } from '@/services/api.mock'

// Unmounts each dialog after its test, so none stays in the body for the next one.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Only `setTimeout` is faked; `flushPromises` in `opened` still has to settle by itself.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  api.certifyCallback.mockReset()
  api.wxOfficialAccountTicket.mockReset()
  api.wxOfficialTicketCheck.mockReset().mockResolvedValue({ status: 0 })
})
afterEach(() => vi.useRealTimers())

async function opened(options: Record<string, unknown>) {
  const w = mount(QrcodeDialog, { attachTo: document.body })
  await (w.vm as unknown as { show(o: unknown): Promise<void> }).show(options)
  await flushPromises()
  return w
}

describe('qrcode-dialog', () => {
  it('asks for the status every 2 s until the server reports the end', async () => {
    // The first answer means "not yet", the second is a failed request that must not stop the
    // polling, and the third ends it.
    api.certifyCallback
      .mockResolvedValueOnce({ status: 0 })
      .mockRejectedValueOnce({ statusCode: 0 })
      .mockResolvedValue({ status: 1, msg: '认证成功' })
    const w = await opened({ url: 'https://c.test/1', certify_id: 'x1', tip: '扫码' })
    expect(document.body.textContent).toContain('扫码')
    expect(api.certifyCallback).not.toHaveBeenCalled()
    // Each step is a little longer than the 2 s interval, so three steps cover three polls.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(2100)
    expect(api.certifyCallback).toHaveBeenCalledTimes(3)
    expect(api.certifyCallback).toHaveBeenCalledWith({ certify_id: 'x1' })
    expect(w.emitted('success')).toEqual([[{ msg: '认证成功' }]])
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.certifyCallback).toHaveBeenCalledTimes(3)
  })

  it('reports a failed application; a closed dialog asks nothing more', async () => {
    api.certifyCallback.mockResolvedValue({ status: 2, msg: '认证失败，请重试' })
    const w = await opened({ url: 'https://c.test/1', certify_id: 'x1' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('fail')).toEqual([[{ msg: '认证失败，请重试' }]])

    const w2 = await opened({ url: 'https://c.test/2', certify_id: 'x2' })
    ;(w2.vm as unknown as { close(): void }).close()
    await vi.advanceTimersByTimeAsync(10_000)
    // The one call belongs to the first dialog; the second was closed before its first poll was
    // due.
    expect(api.certifyCallback).toHaveBeenCalledTimes(1)
    expect(w2.emitted('success')).toBeUndefined()
  })

  // The sign-in code's address becomes a QR code that a phone opens: only a whole web address is drawn.
  it.each([
    ['https://open.test/qr?t=1', true],
    ['HTTPS://open.test/qr', true],
    ['https://open.test/a b', false],
    ['http://[', false],
    ['weixin://qr', false],
  ])('QR sign-in with the ticket address %s drawn: %s', async (url, drawn) => {
    const msg = vi.spyOn($util, 'msg').mockImplementation(() => undefined)
    api.wxOfficialAccountTicket.mockResolvedValue({ ticket: 't1', url })
    const w = await opened({ redirect: '' })
    await vi.advanceTimersByTimeAsync(2000)
    // Drawing is observed indirectly: 2 s later a ticket check has been made only if the address
    // was accepted.
    expect(api.wxOfficialTicketCheck).toHaveBeenCalledTimes(drawn ? 1 : 0)
    // The fail event carries an empty message; the text for the user goes out as a toast.
    expect(w.emitted('fail')).toEqual(drawn ? undefined : [[{ msg: '' }]])
    expect(msg).toHaveBeenCalledTimes(drawn ? 0 : 1)
    if (!drawn) expect(msg).toHaveBeenCalledWith('二维码获取失败，请稍后重试')
    msg.mockRestore()
  })
})
