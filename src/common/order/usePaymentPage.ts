/**
 * The payment page of a new order: its summary from `affirm`, the time left to pay, and the
 * payment step. An order whose time is up cannot be paid here; the page says "订单已失效".
 * The status poll (also the one a `pay_type` query starts) stops when the page goes.
 *
 * Shown again (back from the order it paid, or from a top-up), the page may be stale: it asks the
 * order's status before it lets anything be paid, says "订单已支付" for a paid order and offers its
 * details; an unpaid one is read again (time left, and the pay ways with the balance as it is now).
 */
import { computed, ref } from 'vue'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { compareMoney } from '@/core/util/money'
import { useRequestState } from '@/services/request/request-state'
import type { AffirmReply, OrderRecord } from '@/services/catalogue/order'
import type { PayStatusReply } from '@/services/catalogue/pay'
import { isBalanceWay, usePaymentStep } from '@/common/payment'
import { detailsUrl, field } from './status'
import { isRecord } from '@/lib/guards'

/** One field of an order-form row as the payment page reads it. */
export interface FormAnswer {
  n: string
  t: string
  v: unknown
}

/** What the summary shows of the order-form answers: each field of one row, or how many rows. */
export type AnswerLines = { kind: 'fields'; fields: FormAnswer[] } | { kind: 'count'; title: string; count: number } | null

export function answerLines(recharge: unknown): AnswerLines {
  const rows = (Array.isArray(recharge) ? recharge : []).filter(Array.isArray)
  if (!rows.length) return null
  const fieldsOf = (row: unknown[]) => row.filter(isRecord).map((f) => ({ n: field(f.n), t: field(f.t), v: f.v }))
  if (rows.length === 1) return { kind: 'fields', fields: fieldsOf(rows[0]) }
  return { kind: 'count', title: (fieldsOf(rows[0])[0]?.n ?? '') + ' 下单数量', count: rows.length }
}

/** What an answer shows as text (pictures are shown by the page). */
export function answerText(a: FormAnswer): string {
  if (a.t === 'checkbox') return (Array.isArray(a.v) ? a.v : []).map(field).join(',')
  return field(a.v)
}

export function answerImages(a: FormAnswer): string[] {
  return a.t === 'images' && Array.isArray(a.v) ? a.v.map(field).filter(Boolean) : []
}

export function usePaymentPage() {
  const ordersn = ref('')
  const affirm = useRequestState((sn: string) => api.affirm({ ordersn: sn }), {
    accept: (r) => (r && typeof r === 'object' && isRecord(r.order) ? (r as AffirmReply & { order: OrderRecord }) : undefined),
  })
  const order = computed(() => affirm.data?.order ?? null)
  const goods = computed(() => (isRecord(affirm.data?.goods) ? affirm.data.goods : {}))
  const needTradePassword = computed(() => !!Number(affirm.data?.need_trade_password))
  const expireSeconds = computed(() => Math.max(0, Math.floor(Number(order.value?.expire_time) || 0)))
  const status = useRequestState((sn: string) => api.payStatus({ order_sn: sn }), {
    accept: (r) => (isRecord(r) ? (r as PayStatusReply) : undefined),
  })
  const paid = ref(false)
  /** The page the paid order's status names (its details). */
  const paidUrl = ref('')
  /** Shown again and not yet known to be unpaid: nothing may be paid meanwhile. */
  const rereading = ref(false)
  /** Grows when the pay ways are to be loaded again. */
  const waysBuild = ref(0)
  const payable = computed(() => !!order.value && expireSeconds.value > 0 && !paid.value && !rereading.value)
  const showExpire = ref(false)

  const step = usePaymentStep({
    // An order out of time (or not loaded) is not paid from here: the button does nothing.
    check: () => payable.value,
    askTradePassword: (way) => isBalanceWay(way) && needTradePassword.value,
    send: (f) => api.pay({ pay_type: f.pay_type, order_sn: ordersn.value, trade_password: f.trade_password, pay_id: f.pay_id }),
    pollOrderSn: () => ordersn.value,
    afterBalancePaid: (reply) => $util.on(detailsUrl(reply.orderid)),
  })

  async function start(query: { ordersn?: string; pay_type?: string }) {
    ordersn.value = field(query.ordersn).trim()
    if (!ordersn.value) {
      $util.msg('订单编号不存在')
      return
    }
    if (field(query.pay_type)) step.startPoll(ordersn.value, 1000)
    if (await affirm.load(ordersn.value)) {
      if (!expireSeconds.value) showExpire.value = true
    } else if (affirm.errorMsg) {
      $util.msg(affirm.errorMsg)
    }
  }

  let shownBefore = false

  async function showAgain() {
    if (!shownBefore) {
      shownBefore = true
      return
    }
    if (!ordersn.value || paid.value || !affirm.loaded || rereading.value) return
    rereading.value = true
    try {
      if (await status.load(ordersn.value)) {
        if (Number(status.data?.status) === 1) {
          paid.value = true
          paidUrl.value = field(status.data?.url)
          step.stopPoll()
          $util.msg('订单已支付')
          return
        }
      } else if (status.errorMsg) {
        $util.msg(status.errorMsg)
      }
      if (await affirm.refresh()) {
        waysBuild.value++
        if (!expireSeconds.value) showExpire.value = true
      }
    } finally {
      rereading.value = false
    }
  }

  /** A paid order's button: its details, or back where the shopper came from. */
  function openPaid() {
    if (paidUrl.value) $util.on(paidUrl.value)
    else $util.back()
  }

  /** The expiry notice's button: the order is gone, so is the page. */
  function leaveExpired() {
    showExpire.value = false
    $util.back()
  }

  const showPromotion = computed(() => compareMoney(order.value?.promotions_price, 0) > 0)
  const hasCoupon = computed(() => {
    const id = order.value?.coupon_id
    return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
  })

  return {
    ordersn,
    affirm,
    order,
    goods,
    expireSeconds,
    payable,
    paid,
    rereading,
    waysBuild,
    showExpire,
    showPromotion,
    hasCoupon,
    answers: computed(() => answerLines(order.value?.recharge_info)),
    step,
    start,
    showAgain,
    openPaid,
    leaveExpired,
    /** The count-down reached zero: only said; the server decides. */
    expired: () => $util.msg('订单支付逾期！'),
  }
}
