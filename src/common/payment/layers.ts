/**
 * What a payment step shows over its screen: the QR popup of a payment address, the manual
 * transfer popup (or, where the payer must pay from the withdrawal account, a toast and the
 * withdrawal page instead) and the trade-password pad. The back closes the topmost of them; a
 * closed screen shows none of them, while its poll goes on and still ends the payment.
 *
 * The transfer popup's pay-ok opens its page once per transfer, however often it is reported, and
 * never for a transfer that a later one has replaced.
 */
import { $util } from '@/core/util'
import { text } from '@/lib/guards'
import type { NextStep } from './nextStep'
import type { PasswordPad } from './passwordPad'
import type { PaymentStepState } from './stepOptions'

export const DRAW_PAGE = '/pages/ucenter_sub/draw'

export interface LayerDeps {
  pad: PasswordPad
  later(fn: () => unknown, ms: number): void
  stopPoll(): void
}

export function createLayers(state: PaymentStepState, { pad, later, stopPoll }: LayerDeps) {
  let transfer = 0
  let confirmed = false

  function showQrcode(step: Extract<NextStep, { kind: 'qrcode' }>): void {
    state.qrcodeUrl = step.url
    state.copymark = step.copymark
    state.qrcodeTitle = step.title
    if (step.openApp) void $util.openAppUrl(step.url)
    state.qrcodeShow = true
  }

  /** The QR popup closed: nobody pays on it any more, so nothing watches for its payment. */
  function qrcodeClose(): void {
    state.qrcodeShow = false
    stopPoll()
  }

  function openTransfer(step: Extract<NextStep, { kind: 'transfer' }>): void {
    transfer++
    confirmed = false
    state.transfer = step.record
    if (step.stopPoll) stopPoll()
    if (step.needAccount) {
      $util.msg('请使用支付宝提现账号付款')
      later(() => $util.on(DRAW_PAGE), 2000)
      return
    }
    state.transferShow = true
  }

  /** The transfer popup's pay-ok: the poll stops and its url opens 1000 ms later. */
  function transferPaid(result?: { url?: unknown }): void {
    if (confirmed) return
    confirmed = true
    const mine = transfer
    stopPoll()
    const url = text(result?.url)
    later(() => {
      if (mine === transfer) $util.on(url)
    }, 1000)
  }

  /** Closes the topmost layer (transfer popup, QR popup, pad); false when none is open. */
  function closeTop(): boolean {
    if (state.transferShow) state.transferShow = false
    else if (state.qrcodeShow) qrcodeClose()
    else if (state.passwordShow) pad.close()
    else return false
    return true
  }

  /** The screen closed: the pad and the QR popup go with it. */
  function closeOver(): void {
    pad.close()
    state.qrcodeShow = false
  }

  return { showQrcode, qrcodeClose, openTransfer, transferPaid, closeTop, closeOver }
}
