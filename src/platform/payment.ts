// The phone's payment service: WeChat Pay and Alipay app payments with the server's order data.
// A browser has neither app; it can only open a web payment address, so anything else is refused
// with a message the user can act on.
import { openExternal } from './external'
import { isWebAddress } from '@/lib/web-address'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The server's order information (`pay_data`), handed over as it came. */
  orderInfo: unknown
}

export interface PaymentService {
  /** Resolves when the payment app reports the payment done; rejects with a PaymentError otherwise. */
  requestPayment(req: PaymentRequest): Promise<void>
}

/** A failed or refused app payment; `message` is fit to show to the user. */
export class PaymentError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PaymentError'
  }
}

const APP_NAME: Record<PaymentProvider, string> = { wxpay: '微信', alipay: '支付宝' }

function webAddress(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : ''
  return isWebAddress(text) ? text : null
}

/** The web payment address in the order information, when the server sent one. */
export function paymentAddress(orderInfo: unknown): string | null {
  if (typeof orderInfo === 'string') return webAddress(orderInfo)
  if (orderInfo && typeof orderInfo === 'object') return webAddress((orderInfo as { url?: unknown }).url)
  return null
}

export const browserPaymentService: PaymentService = {
  async requestPayment({ provider, orderInfo }) {
    const name = APP_NAME[provider]
    if (!name) throw new PaymentError('不支持的支付方式')
    const address = paymentAddress(orderInfo)
    if (!address) throw new PaymentError(`当前设备无法打开${name}支付，请选择其他支付方式`)
    try {
      await openExternal(address)
    } catch {
      throw new PaymentError(`无法打开${name}支付页面，请允许弹出窗口后重试`)
    }
  },
}

let service: PaymentService = browserPaymentService

/** Replaces the service (tests, or a native bridge); null restores the browser one. */
export function setPaymentService(next: PaymentService | null): void {
  service = next ?? browserPaymentService
}

export function requestPayment(req: PaymentRequest): Promise<void> {
  return service.requestPayment(req)
}
