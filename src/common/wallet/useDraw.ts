// Withdrawal: the source (commission or balance), its configuration, the pay-out target, the
// amount rules and the withdrawal itself, with the trade-password pad when the shop asks for it.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/services/api'
import type { CollectWay, DrawConfigReply, LabelValue } from '@/services/catalogue/wallet'
import { useRunOnce, waitingText } from '@/common/payment/useRunOnce'
import { sendMoney, useOutcomeCheck } from '@/common/payment/outcome'
import { store } from '@/store'
import { useRequestState } from '@/services/request/request-state'
import { $util } from '@/core/util'
import { compareMoney, isDecimal, isMoneyText } from '@/core/util/money'
import { useLater } from './timers'
import { DRAW_CONFIRMING, DRAW_NOT_DONE, DRAW_RETRY, drawUnknownMsg, drawVerdict } from './drawOutcome'
import { isRecord, text } from '@/lib/guards'

export interface DrawSource {
  text: string
  name: 'commission' | 'balance'
  value: 1 | 2
}

export const SOURCES: readonly DrawSource[] = [
  { text: '佣金', name: 'commission', value: 1 },
  { text: '余额', name: 'balance', value: 2 },
]

export const TO_BALANCE = -1
export const TO_COMMISSION = -2

export function sourceOf(type: unknown): DrawSource {
  return SOURCES.find((s) => s.name === type) ?? SOURCES[0]
}

/** The configuration as the page uses it: lists always lists, entries always records. */
export interface DrawConfig {
  balance: string
  collectway: CollectWay[]
  bankList: LabelValue[]
  need_trade_password: boolean
  minlimit: string | null
  real_name: string
  member_collect_tip: string
}

export function readDrawConfig(reply: DrawConfigReply | null): DrawConfig | undefined {
  if (!isRecord(reply)) return undefined
  const ways = Array.isArray(reply.collectway) ? reply.collectway : []
  const kinds = Array.isArray(reply.bankList) ? reply.bankList : []
  const min = isRecord(reply.feerule) ? reply.feerule.minlimit : undefined
  return {
    balance: isDecimal(text(reply.balance)) ? text(reply.balance).trim() : '0',
    collectway: ways.filter(
      (w): w is CollectWay => isRecord(w) && (typeof w.value === 'number' || typeof w.value === 'string') && w.value !== '',
    ),
    bankList: kinds.filter((k): k is LabelValue => isRecord(k) && typeof k.label === 'string'),
    need_trade_password: !!Number(reply.need_trade_password) || reply.need_trade_password === true,
    minlimit: isDecimal(text(min)) ? text(min).trim() : null,
    real_name: text(reply.real_name),
    member_collect_tip: typeof reply.member_collect_tip === 'string' ? reply.member_collect_tip : '',
  }
}

export interface DrawCheckInput {
  money: string
  collectway: number | string | null | undefined
  type: number
}

/**
 * The first rule the form breaks, as its message, or "". Amounts are compared as decimals: the
 * amount must be typed money (digits, at most two places), no more than the balance, no less
 * than the lower limit when the shop sets one, and above zero in any case.
 */
export function drawCheck(form: DrawCheckInput, config: DrawConfig | undefined): string {
  const money = form.money.trim()
  if (!money) return '请输入提现金额'
  if (!isMoneyText(money)) return '请输入正确的提现金额'
  const balance = config?.balance ?? '0'
  if (compareMoney(money, balance) > 0) return '提现金额不能超过' + balance
  const min = config?.minlimit ?? null
  if (min !== null && compareMoney(money, min) < 0) return '最小提现金额' + min
  if (compareMoney(money, 0) <= 0) return '提现金额必须大于0'
  if (form.collectway == null || form.collectway === '') return '请选择提现方式'
  if (form.type !== 1 && form.type !== 2) return '提现金额来源不正确'
  return ''
}

/** Message and next page after a withdrawal, by the target's value. */
export function afterDraw(target: number | string): { msg: string; url: string } {
  if (Number(target) === TO_BALANCE) return { msg: '转余额成功', url: '/pages/ucenter_sub/moneylist' }
  if (Number(target) === TO_COMMISSION) return { msg: '转佣金成功', url: '/pages/ucenter_sub/wallet' }
  return { msg: '提现申请提交成功，请等待审核', url: '/pages/ucenter_sub/drawlo' }
}

export interface DrawOptions {
  /** The notice window for the configuration's tip (already sanitised where it is drawn). */
  onTip?: (html: string) => void
}

export function useDraw(opts: DrawOptions = {}) {
  const source = shallowRef<DrawSource>(SOURCES[0])
  const config = useRequestState((type: number) => api.drawConfig({ type }), { accept: readDrawConfig })
  const target = shallowRef<CollectWay | null>(null)
  const form = reactive({ money: '' })
  const padShow = ref(false)
  const { later } = useLater()

  async function loadConfig(): Promise<void> {
    if (!(await config.load(source.value.value)) || !config.data) return
    const cfg = config.data
    if (cfg.member_collect_tip) opts.onTip?.(cfg.member_collect_tip)
    // A target of the other source's list must never be sent for this one.
    target.value = cfg.collectway[0] ?? null
  }

  /** Every show: the source from the query; the configuration only for a certified user. */
  function show(type: unknown, certified: boolean): void {
    source.value = sourceOf(type)
    if (certified) void loadConfig()
  }

  function setSource(next: DrawSource): void {
    source.value = next
    void loadConfig()
  }

  function pickTarget(value: unknown): void {
    const hit = config.data?.collectway.find((w) => String(w.value) === String(value))
    if (hit) target.value = hit
  }

  function drawAll(): void {
    form.money = config.data?.balance ?? '0'
  }

  const outcome = useOutcomeCheck()

  // What the user holds has changed, or may have: the figures shown elsewhere come from the user record.
  const refreshUser = () => void store.dispatch('getUserInfo').catch(() => undefined)

  // One run at a time from the first check until `draw` has settled, and when its reply is missing,
  // until the source's records have told whether it was made. Without a password the run stops at
  // the pad; the pad's ok starts the next run with it. The password lives in this run only.
  const withdraw = useRunOnce(
    async (password?: string) => {
      const way = target.value
      const msg = drawCheck({ money: form.money, collectway: way?.value, type: source.value.value }, config.data)
      if (msg) return $util.msg(msg)
      if (config.data?.need_trade_password && password === undefined) {
        padShow.value = true
        return
      }
      const from = source.value
      const money = form.money.trim()
      const since = Date.now()
      const end = await sendMoney(() => api.draw({ money, collectway: way!.value, trade_password: password ?? '', type: from.value }))
      if (end.kind === 'refused') return
      if (end.kind === 'unknown') {
        // The page was left: its figures and messages are gone; the page shown reads the server's figures.
        if (outcome.ended()) return refreshUser()
        $util.msg(DRAW_CONFIRMING, 3000)
        const verdict = await outcome.ask(() => drawVerdict(from.value, money, since))
        if (outcome.ended()) return refreshUser()
        if (!verdict.answered || verdict.value !== 'done') {
          // Not made, or not known: the amount the server now gives is shown before a new try.
          const truth = await outcome.ask(() => api.drawConfig({ type: from.value }))
          if (outcome.ended()) return refreshUser()
          const fresh = truth.answered ? readDrawConfig(truth.value) : undefined
          if (fresh && source.value === from) config.set(fresh)
          refreshUser()
          if (verdict.answered && verdict.value === 'not-done')
            return $util.msg(fresh ? DRAW_NOT_DONE + fresh.balance + '元' : DRAW_RETRY, 3000)
          return $util.msg(drawUnknownMsg(from.value, fresh?.balance ?? null), 3500)
        }
      }
      form.money = ''
      refreshUser()
      const next = afterDraw(way!.value)
      $util.msg(next.msg)
      later(1000, () => $util.on(next.url))
    },
    { place: 'draw' },
  )

  const available = computed(() => config.data?.balance ?? '0')
  const waitText = computed(() => waitingText(withdraw, outcome.confirming.value ? DRAW_CONFIRMING : ''))

  return {
    source,
    config,
    target,
    form,
    padShow,
    available,
    show,
    setSource,
    pickTarget,
    drawAll,
    withdraw,
    loadConfig,
    confirming: outcome.confirming,
    waitText,
  }
}
