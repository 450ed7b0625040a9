/**
 * A payment in the phone's payment app (url_type 6 and 7), under the "支付中..." mask. The app's
 * word alone never counts as paid: its success only says that the result is being confirmed (the
 * running status poll ends the payment once the server reports it), its failure is said and stops
 * the poll (`failed`). An app payment ended meanwhile (paid by the poll, replaced by another, the
 * step gone) changes nothing when the app answers late.
 */
import { $util } from '@/core/util'
import { PaymentError, requestPayment, type PaymentProvider } from '@/platform/payment'
import type { LoadingMask } from './loadingMask'

export const CONFIRMING = '支付结果确认中...'

export function createAppPayment(mask: LoadingMask, failed: () => void) {
  let current = 0

  /** Whatever app payment is open is over: its late answer is ignored and its mask goes. */
  function end(): void {
    current++
    mask.hide()
  }

  function start(provider: PaymentProvider, orderInfo: unknown): void {
    end()
    const mine = current
    mask.show('支付中...')
    requestPayment({ provider, orderInfo }).then(
      () => {
        if (mine !== current) return
        end()
        $util.msg(CONFIRMING)
      },
      (err: unknown) => {
        if (mine !== current) return
        end()
        failed()
        const reason = err instanceof PaymentError && err.message ? err.message : ''
        $util.msg(reason ? '支付失败：' + reason : '支付失败', reason ? 2500 : 1500)
      },
    )
  }

  return { start, end }
}

export type AppPayment = ReturnType<typeof createAppPayment>
