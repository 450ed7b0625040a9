/**
 * The pay-way popup's payment of an existing order, on the shared payment step.
 *
 * Each payment is kept with the order it was sent for: a status poll asks for that order, and a
 * success reported late (after the sheet was closed and opened for another order) hands the parent
 * the record of the order that was paid, never the one the sheet shows now. The trade password is
 * forgotten after every payment request, when the order changes and when the sheet closes, so the
 * password typed for one order never goes out with another. The pay form handed to the parent
 * carries no password.
 */
import { watch } from 'vue'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { useRequestState } from '@/services/request/request-state'
import type { PayInfoReply, PayOrderPayload } from '@/services/catalogue/pay'
import { usePaymentStep, type PayFields, type PayReply, type PayWayEntry } from '@/common/payment'
import { isRecord, text } from '@/lib/guards'

export interface PayWayPopupResult {
  payWay: PayWayEntry
  orderData: PayInfoReply
  /** The pay form as sent, without the trade password. */
  payForm: PayOrderPayload
  /** Only when the status poll reported the payment. */
  url?: string
}

export interface PayWayPopupOptions {
  shown(): boolean
  ordersn(): string
  /** Hide the sheet (input false). */
  close(): void
  success(result: PayWayPopupResult): void
}

interface Run {
  ordersn: string
  payWay: PayWayEntry
  orderData: PayInfoReply
  payForm: PayOrderPayload
}

export function usePayWayPopup(opts: PayWayPopupOptions) {
  const info = useRequestState((order_sn: string) => api.payInfo({ order_sn }), {
    accept: (r) => (isRecord(r) ? r : undefined),
  })

  const byFields = new WeakMap<PayFields, Run>()
  const byReply = new WeakMap<object, Run>()
  let polled: Run | null = null

  function finish(run: Run | null | undefined, url?: string): void {
    if (!run) return
    // A late success of an earlier order leaves the sheet of the order now shown alone.
    if (opts.shown() && opts.ordersn() === run.ordersn) opts.close()
    opts.success({ payWay: run.payWay, orderData: run.orderData, payForm: run.payForm, ...(url === undefined ? {} : { url }) })
  }

  const step = usePaymentStep({
    // Nothing is paid before the order's amount is known.
    check: () => !!currentInfo,
    async send(fields) {
      const ordersn = opts.ordersn()
      const payForm: PayOrderPayload = {
        ordersn,
        pay_type: fields.pay_type,
        pay_id: fields.pay_id,
        trade_password: fields.trade_password,
        money: '',
        wxpaycode: '',
      }
      const run: Run = { ordersn, payWay: fields.way, orderData: info.data ?? {}, payForm: { ...payForm, trade_password: '' } }
      byFields.set(fields, run)
      const reply = await api.pay(payForm)
      if (reply && typeof reply === 'object') byReply.set(reply, run)
      return reply
    },
    pollOrderSn(reply, fields) {
      polled = byFields.get(fields) ?? null
      return polled?.ordersn ?? text(reply.order_sn)
    },
    afterBalancePaid: (_reply, fields) => finish(byFields.get(fields)),
    afterPaid: (status, reply) => finish((reply && byReply.get(reply as PayReply)) || polled, text(status.url)),
    transferPayId: true,
    isOpen: opts.shown,
  })

  // The reply that belongs to the order shown now (a reopened sheet asks again).
  let currentInfo: PayInfoReply | undefined

  async function loadInfo(): Promise<void> {
    const sn = opts.ordersn()
    info.reset()
    currentInfo = undefined
    if (!sn) return
    const ok = await info.load(sn)
    if (ok) {
      currentInfo = info.data
      return
    }
    // Overtaken by another opening: that one decides.
    if (!info.error || !opts.shown() || opts.ordersn() !== sn) return
    if (info.errorMsg) $util.msg(info.errorMsg)
    opts.close()
  }

  watch(
    () => [opts.shown(), opts.ordersn()] as const,
    ([open]) => {
      if (open) void loadInfo()
    },
    { immediate: true },
  )

  return {
    info,
    step,
    busy: step.busy,
    paying: step.paying,
    /** "立即支付". */
    pay: () => step.pay(),
    /** The pad's ok. */
    passwordOk: (password: string) => step.passwordOk(password),
  }
}
