// The membership centre (levels, benefits, tasks, sharing, the task upgrade) and the upgrade
// settlement (a level, its pay ways for its own amount, the payment step).
import { computed, reactive, ref } from 'vue'
import { api } from '@/services/api'
import { failureMsg, isNetworkFailure } from '@/services/http'
import { useRequestState } from '@/services/request/request-state'
import { usePaymentStep, useRunOnce, isBalanceWay, type PayWayEntry } from '@/common/payment'
import type { MemberBenefit, MemberLevel, ShareEntry, ShareLink, UpgradeConfigReply, UpgradeTask } from '@/services/catalogue/member'
import type { PayListReply } from '@/services/catalogue/pay'
import { $util } from '@/core/util'
import { toFixed2 } from '@/core/util/money'
import { setClipboard } from '@/platform/external'
import { debugLog } from '@/core/util/log'
import { store } from '@/store'
import { isOn, textOf, useUserReload } from './user'
import { openServerUrl } from './links'
import { isRecord } from '@/lib/guards'

export const SETTLE_PAGE = '/pages/ucenter/upgrade/settle'
export const MONEY_LIST_PAGE = '/pages/ucenter_sub/moneylist'
export const CENTRE_PAGE = '/pages/ucenter/upgrade/index'
export const POSTER_PAGE = '/pages/common/poster?share_from=1'
const DECIMAL = /^\d+(\.\d+)?$/

function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The levels of a reply that can be chosen: a value and a name each. */
export function levelsOf(value: unknown): MemberLevel[] {
  return recordsOf<MemberLevel>(value).filter(
    (l) => (typeof l.value === 'number' || (typeof l.value === 'string' && l.value !== '')) && typeof l.label === 'string',
  )
}

/** A level's amount as decimal text for the server ("0" when it is no amount). */
export function amountText(amount: unknown): string {
  const text = typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  return DECIMAL.test(text) ? text : '0'
}

export function sameLevel(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export interface TaskMarks {
  /** "start/end" of a progress task, else empty. */
  progress: string
  share: boolean
  upgrade: boolean
}

export function taskMarks(task: UpgradeTask): TaskMarks {
  const type = Number(task.type)
  const data = isRecord(task.data) ? task.data : {}
  return {
    progress: type === 1 ? textOf(data.start, '0') + '/' + textOf(data.end, '0') : '',
    share: type === 2 && !isOn(task.is_can),
    upgrade: Number(task.is_can) === 1,
  }
}

// ---------------------------------------------------------------- membership centre

export function useUpgradeCentre() {
  const user = useUserReload()
  const config = useRequestState(() => api.upgradeConfig(), {
    accept: (r): UpgradeConfigReply | undefined => (isRecord(r) ? r : undefined),
  })

  const subjectList = computed(() => levelsOf(config.data?.rangeLevel))
  const quanyiList = computed(() => recordsOf<MemberBenefit>(config.data?.quanyiList))
  const taskList = computed(() => recordsOf<UpgradeTask>(config.data?.taskList))
  const shareList = computed(() => recordsOf<ShareEntry>(config.data?.shareList))
  const sharetitle = computed(() => textOf(config.data?.sharetitle, '分享给好友'))
  const pageShareUrl = computed(() => textOf(config.data?.page_share_url))
  const loaded = computed(() => config.loaded)

  async function load(): Promise<void> {
    await user.reload()
    await config.load()
  }

  // ---- the task upgrade: the dialog "选择提升等级" over the levels the task may give ----
  const upShow = ref(false)
  const showbank = ref(false)
  const failboxShow = ref(false)
  const form = reactive({ bankname: '', money: '', grade: '' as string | number, up_type: '' as string | number })
  const taskLevels = computed(() => {
    const task = taskList.value.find((t) => sameLevel(t.up_type, form.up_type))
    const allowed = Array.isArray(task?.grades) ? task.grades.map(String) : null
    return allowed ? subjectList.value.filter((l) => allowed.includes(String(l.value))) : subjectList.value
  })
  const pickerColumns = computed(() => taskLevels.value.map((l) => ({ text: l.label, value: String(l.value) })))

  const taskUpgrade = useRunOnce(
    async () => {
      if (!form.grade) {
        $util.msg('请选择提升等级')
        return
      }
      try {
        await api.upgrade({ grade: form.grade, up_type: form.up_type })
      } catch (err) {
        if (isNetworkFailure(err)) $util.msg(failureMsg(err))
        return
      }
      upShow.value = false
      await user.reload()
      failboxShow.value = true
      void config.load()
    },
    { place: 'upgrade/task' },
  )

  /** With a task's up_type: open the dialog for it; without: the dialog's confirm. */
  function uplevel(upType?: unknown): void {
    if (typeof upType === 'number' || (typeof upType === 'string' && upType !== '')) {
      Object.assign(form, { bankname: '', money: '', grade: '', up_type: upType })
      upShow.value = true
      return
    }
    void taskUpgrade.run()
  }

  /** The picker's confirm: the level and what the task upgrade costs (nothing). */
  function confirmBank(picked: { selectedValues?: unknown[] } | null | undefined): void {
    showbank.value = false
    const value = Array.isArray(picked?.selectedValues) ? picked.selectedValues[0] : undefined
    const level = taskLevels.value.find((l) => sameLevel(l.value, value))
    if (!level) return
    form.grade = level.value
    form.bankname = level.label
    form.money = '0.00'
  }

  function openPicker(): void {
    if (!taskLevels.value.length) {
      $util.msg('暂无可提升的等级')
      return
    }
    showbank.value = true
  }

  // ---- sharing: the lists came with the page, so the sheet opens at once ----
  const showShare = ref(false)
  const showShareCopy = ref(false)
  const shareCopyList = ref<ShareLink[]>([])
  const current = ref(0)
  const pointShareShow = ref(false)

  function openShare(): void {
    if (!shareList.value.length) {
      $util.msg('暂无可分享的内容')
      return
    }
    showShare.value = true
  }

  async function clickShare(entry: ShareEntry): Promise<void> {
    switch (entry?.type) {
      case 'weixin':
      case 'weixinpeng':
        showShare.value = false
        if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
          try {
            await navigator.share({ title: sharetitle.value, url: pageShareUrl.value || undefined })
          } catch (err) {
            debugLog('upgrade/share', err)
          }
        } else {
          pointShareShow.value = true
        }
        break
      case 'link':
        shareCopyList.value = recordsOf<ShareLink>(entry.linkList)
        current.value = 0
        showShareCopy.value = true
        showShare.value = false
        break
      case 'img':
        $util.on(POSTER_PAGE)
        break
      default:
    }
  }

  function changeswiper(index: unknown): void {
    const n = Number(isRecord(index) ? index.current : index)
    if (Number.isInteger(n) && n >= 0 && n < shareCopyList.value.length) current.value = n
  }

  function clickSwiperLeft(): void {
    if (current.value > 0) current.value--
  }

  function clickSwiperRight(): void {
    if (current.value < shareCopyList.value.length - 1) current.value++
  }

  async function copyText(text: string, done = '复制成功'): Promise<void> {
    if (!text) return
    try {
      await setClipboard(text)
      $util.msg(done)
    } catch {
      $util.msg('复制失败')
    }
  }

  function clickShareCopy(): void {
    const link = shareCopyList.value[current.value]
    showShareCopy.value = false
    if (link) void copyText(textOf(link.title) + textOf(link.url), '复制链接成功')
  }

  return {
    config,
    load,
    loaded,
    subjectList,
    quanyiList,
    taskList,
    upShow,
    showbank,
    failboxShow,
    form,
    pickerColumns,
    taskBusy: taskUpgrade.busy,
    uplevel,
    confirmBank,
    openPicker,
    showShare,
    sharetitle,
    shareList,
    pageShareUrl,
    showShareCopy,
    shareCopyList,
    current,
    pointShareShow,
    openShare,
    clickShare,
    clickShareCopy,
    changeswiper,
    clickSwiperLeft,
    clickSwiperRight,
    copyText,
  }
}

// ---------------------------------------------------------------- settlement

function waysOf(reply: PayListReply | null): PayWayEntry[] | undefined {
  if (!isRecord(reply)) return undefined
  return recordsOf<PayWayEntry>(reply.pay_list)
}

function sameWay(a: PayWayEntry | null, b: PayWayEntry): boolean {
  return !!a && String(a.id) === String(b.id) && a.name === b.name
}

export function useUpgradeSettle() {
  const form = reactive({ grade: '' as string | number, pay_type: '', pay_id: '' as string | number })
  const currLevel = ref<MemberLevel | null>(null)
  /** What is paid, as the server's decimal text: the level's amount and nothing on top (no fee is charged). */
  const payMoney = computed(() => (currLevel.value ? amountText(currLevel.value.amount) : '0'))
  const payMoneyText = computed(() => toFixed2(payMoney.value))

  // The ways (their fees and the balance) are asked for the amount that is paid: again for each level.
  const ways = useRequestState(
    (money: string, levelId: string | number) => api.payList({ type: 'upgradation', money, level_id: levelId }),
    { accept: waysOf, initial: [] as PayWayEntry[] },
  )

  const step = usePaymentStep({
    check() {
      if (!form.grade) return '请选择提升的等级'
      if (ways.loading) return '支付方式加载中，请稍候'
      return true
    },
    askTradePassword: (way) => isBalanceWay(way) && isOn(store.state.userinfo.trade_password_open),
    send: (f) => api.upgrade({ grade: form.grade, pay_type: f.pay_type, pay_id: f.pay_id, trade_password: f.trade_password }),
    afterBalancePaid: () => $util.on(MONEY_LIST_PAGE),
    afterPaid: (status) => (status.url ? openServerUrl(status.url) : $util.on(CENTRE_PAGE)),
    // No reply: the user record tells whether the level was bought.
    confirm: async () => {
      const user = (await store.dispatch('getUserInfo')) as { level_id?: unknown } | undefined
      return sameLevel(user?.level_id, form.grade)
    },
  })

  // The way the user picked last: a new list for another amount keeps it when it offers it.
  let wanted: PayWayEntry | null = null

  function apply(way: PayWayEntry | null | undefined): void {
    step.choose(way)
    const chosen = step.state.payWay
    form.pay_type = chosen ? textOf(chosen.name) : ''
    form.pay_id = chosen && !isBalanceWay(chosen) ? chosen.id : ''
  }

  function pickWay(way: PayWayEntry | null | undefined): void {
    wanted = way ?? null
    apply(way)
  }

  async function loadWays(): Promise<boolean> {
    // The old list (its fees, the balance) is for another amount: it goes before the new one is asked.
    ways.reset()
    apply(null)
    const ok = await ways.load(payMoney.value, form.grade === '' ? 0 : form.grade)
    if (ok) {
      const rows = ways.data ?? []
      apply(rows.find((w) => sameWay(wanted, w)) ?? rows[0] ?? null)
    }
    return ok
  }

  function pickLevel(level: MemberLevel | null | undefined): void {
    if (!isRecord(level)) return
    const changed = !sameLevel(level.value, form.grade) || amountText(level.amount) !== payMoney.value
    form.grade = level.value
    currLevel.value = level
    if (changed) void loadWays()
  }

  /** Forgets the level and the way: the page was left. */
  function dispose(): void {
    step.dispose()
  }

  return { form, currLevel, payMoney, payMoneyText, ways, step, pickWay, pickLevel, loadWays, dispose }
}
