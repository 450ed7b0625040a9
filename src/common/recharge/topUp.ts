/**
 * The balance top-up: the typed amount, the fee of the chosen way (shown, never sent) and the
 * payment step with the top-up's own rules.
 *
 *   const t = useTopUp()
 *   <input v-model="t.amount.value" />  手续费{{ t.fee.value }}元
 *   <pay-way type="recharge" @change="t.step.choose" />
 *   <van-button :loading="t.step.busy.value" @click="t.submit">立即充值</van-button>
 *
 * Only a positive amount with at most two decimals is sent; the server still decides.
 */
import { computed, ref } from 'vue'
import { api } from '@/services/api'
import { store } from '@/store'
import { getFee, toFixed2 } from '@/core/util/money'
import { $util } from '@/core/util'
import { isBalanceWay, usePaymentStep, type PayWayEntry } from '@/common/payment'

export const AMOUNT_MAX_LENGTH = 12
const BALANCE_PAGE = '/pages/ucenter_sub/lanqi_balance'

/** The message for a typed amount, or '' when it may be sent. */
export function topUpAmountError(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : ''
  if (!text) return '请输入充值金额'
  if (/^-/.test(text)) return '充值金额必须大于0'
  // Plain digits with an optional decimal part: no sign, exponent, blanks or grouping.
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (!m[1] && !m[2])) return '请输入正确的充值金额'
  if ((m[2] ?? '').length > 2) return '充值金额最多两位小数'
  if (!/[1-9]/.test(text)) return '充值金额必须大于0'
  return ''
}

/** The amount as sent: two-decimal text ("10" -> "10.00", ".5" -> "0.50"). */
export function topUpMoney(raw: string): string {
  return toFixed2(raw.trim())
}

const wayName = (way: PayWayEntry) => (typeof way.name === 'string' ? way.name : '')

export function useTopUp() {
  const amount = ref('')
  // The amount that passed the check, so a change typed while the request runs is not what is sent.
  let sending = ''

  const step = usePaymentStep({
    check: () => {
      const error = topUpAmountError(amount.value)
      if (error) return error
      const way = step.state.payWay
      // The balance way is sent with an empty pay_id, which the top-up's rule refuses.
      if (!way || isBalanceWay(way) || way.id === '' || way.id === null || way.id === undefined) return '请选择充值方式'
      sending = topUpMoney(amount.value)
      return true
    },
    send: (f) => api.pay({ money: sending, pay_type: f.pay_type, pay_id: f.pay_id, trade_password: '' }),
    askTradePassword: () => false,
    topUpOnShortBalance: false,
    qrcodeTitle: wayName,
    // The balance shown elsewhere is the server's: reload it before the next page opens.
    onPaid: () => store.dispatch('getUserInfo'),
    // No reply: the payer never got a QR code or an app order to pay with, so nothing was paid (the
    // balance may still rise meanwhile by other movements; that is no record of this top-up).
    refreshUser: false,
    afterPaid: (status) => $util.on(status.url ? String(status.url) : BALANCE_PAGE),
  })
  const fee = computed(() => (topUpAmountError(amount.value) ? '0.00' : getFee(amount.value.trim(), step.state.payWay)))

  return { amount, fee, step, submit: () => step.pay() }
}
