/**
 * The registration fee of a new account: its settings, the chosen way and the payment step with
 * the fee's own status request. The account's session comes back from the paid poll.
 *
 *   const r = useRegPay({ success: (session) => emit('success', session) })
 *   r.show({ reg_code })     r.close()
 *
 * One run at a time (no throttle); a masked "加载中..." while `pay` runs. Every poll stops when the
 * dialog closes, when the QR or transfer popup is closed, and when the owner goes.
 */
import { computed, reactive, ref, watch } from 'vue'
import { api } from '@/services/api'
import { useRequestState } from '@/services/request/request-state'
import { handleHtmlImg } from '@/core/util/tools'
import { $util } from '@/core/util'
import { usePaymentStep, type PayReply, type PayWayEntry } from '@/common/payment'
import { isRecord, plainText } from '@/lib/guards'

/** The account's session as the paid poll answers it. */
export interface RegSession {
  token: string
  uid: number | string
}

// The kit's icons for the ways the fee can be paid with; other ways show none.
const ICONS: Record<string, string> = {
  balance: 'balance-o',
  wechat: 'wechat',
  alipay: 'alipay',
  alipayuser: 'alipay',
  qqpay: 'qq',
}

export function wayIcon(way: PayWayEntry): string {
  return (typeof way.name === 'string' && ICONS[way.name]) || ''
}

export interface RegPayConfig {
  money: string
  tip: string
  ways: PayWayEntry[]
}

export function toRegPayConfig(reply: unknown): RegPayConfig | undefined {
  if (!isRecord(reply)) return undefined
  const list = Array.isArray(reply.pay_list) ? reply.pay_list : []
  return {
    money: plainText(reply.pay_reg_money),
    tip: handleHtmlImg(plainText(reply.pay_reg_tip)),
    ways: list.filter((w): w is PayWayEntry => isRecord(w) && typeof w.name === 'string'),
  }
}

/** The session of a paid status reply, or null when it brings none that can be used. */
export function sessionOf(status: unknown): RegSession | null {
  const info = isRecord(status) && isRecord(status.userinfo) ? status.userinfo : null
  const token = info ? plainText(info.token) : ''
  if (!token || /\s/.test(token)) return null
  const uid = info!.uid
  return { token, uid: typeof uid === 'number' || typeof uid === 'string' ? uid : '' }
}

/**
 * A transfer for the fee is shown as data only: no serial to confirm (the status of a fee is
 * `checkPayRegStatus`, not the order confirmation) and no withdrawal account (there is no account yet).
 */
function forFee(reply: PayReply | null | undefined): PayReply | null | undefined {
  if (!reply || Number(reply.url_type) !== 8 || !isRecord(reply.pay_data)) return reply
  const { is_trade_sn: _serial, is_need_account: _account, ...data } = reply.pay_data
  return { ...reply, pay_data: data }
}

export interface RegPayOptions {
  success(session: RegSession): void
}

export function useRegPay(opts: RegPayOptions) {
  const visible = ref(false)
  const form = reactive({ reg_code: '' })
  const chosen = ref(-1)

  const config = useRequestState(() => api.getPayRegConfig({}), { accept: toRegPayConfig })
  const ways = computed(() => config.data?.ways ?? [])

  const step = usePaymentStep({
    check: () => !!form.reg_code,
    send: async (f) =>
      forFee(
        await api.pay({
          pay_type: f.pay_type,
          pay_event: 'payreg',
          pay_data: JSON.stringify({ reg_code: form.reg_code }),
          pay_id: f.pay_id,
        }),
      ),
    payIdAlways: true,
    throttle: false,
    loading: '加载中...',
    askTradePassword: () => false,
    balanceEnding: false,
    topUpOnShortBalance: false,
    status: (order_sn) => api.checkPayRegStatus({ order_sn }),
    onPaid: (status) => {
      const session = sessionOf(status)
      close()
      if (session) opts.success(session)
      // Paid, but no session came with it: the account exists, so the way on is signing in.
      else $util.msg('支付成功，请使用注册的账号登录')
    },
    afterPaid: null,
    isOpen: () => visible.value,
    // The new account has no session until the fee is paid; the user record is the success's business.
    refreshUser: false,
  })

  function choose(index: number): void {
    const way = ways.value[index]
    if (!way || index === chosen.value) return
    chosen.value = index
    step.choose(way)
  }

  async function show(arg: { reg_code?: unknown } | null | undefined): Promise<void> {
    form.reg_code = plainText(arg?.reg_code)
    visible.value = true
    chosen.value = -1
    step.choose(null)
    if (await config.load()) choose(0)
  }

  function close(): void {
    form.reg_code = ''
    visible.value = false
    step.stopPoll()
  }

  // A transfer popup closed by the payer ends the wait for that payment.
  watch(
    () => step.state.transferShow,
    (shown, was) => {
      if (was && !shown) step.stopPoll()
    },
  )

  return { visible, form, chosen, config, ways, step, show, close, choose, pay: () => step.pay() }
}
