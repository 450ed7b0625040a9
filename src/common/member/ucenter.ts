// The personal centre: the user reloaded at every show, then the order counts; the link tables.
import { computed } from 'vue'
import { api } from '@/services/api'
import { useRequestState } from '@/services/request/request-state'
import type { OrderStatusCount } from '@/services/catalogue/order'
import { countOf, isOn, settingOf, useUserReload } from './user'
import { isRecord } from '@/lib/guards'

export const ORDER_PAGE = '/pages/buyer/order'

export interface Shortcut {
  n: number
  caption: string
  url: string
  /** Order status whose count shows as a badge; none for the last. */
  status?: number
}

export const ORDER_SHORTCUTS: Shortcut[] = [
  { n: 1, caption: '待付款', url: ORDER_PAGE + '?current=1', status: 0 },
  { n: 2, caption: '待发货', url: ORDER_PAGE + '?current=2', status: 1 },
  { n: 3, caption: '处理中', url: ORDER_PAGE + '?current=3', status: 2 },
  { n: 4, caption: '已完成', url: ORDER_PAGE + '?current=4', status: 3 },
  { n: 5, caption: '退款/取消', url: ORDER_PAGE + '?current=5' },
]

export interface ServiceLink {
  n: number
  caption: string
  url: string
  /** Shown only when the user's settings allow the exchange system. */
  goodscard?: boolean
}

export const SERVICE_LINKS: ServiceLink[] = [
  { n: 1, caption: '订单售后', url: '/pages/buyer/complain' },
  { n: 2, caption: '帮助中心', url: '/pages/msg_sub/msgList?title=帮助信息&id=4' },
  { n: 3, caption: '意见反馈', url: '/pages/ucenter_sub/feedback' },
  { n: 4, caption: '联系客服', url: '/pages/index_sub/kefu' },
  { n: 5, caption: '兑换系统', url: '/pages/ucenter_sub/exchange/card_group', goodscard: true },
]

export const WALLET_PAGE = '/pages/ucenter_sub/lanqi_wallet'
export const FAVORITE_PAGE = '/pages/buyer/favorite'
export const FOOTMARK_PAGE = '/pages/ucenter_sub/footmark'
export const INFO_PAGE = '/pages/ucenter_sub/info'

function statusCounts(reply: { status_arr?: unknown } | null): OrderStatusCount[] | undefined {
  if (!isRecord(reply)) return undefined
  const rows = Array.isArray(reply.status_arr) ? reply.status_arr : []
  return rows.filter((r): r is OrderStatusCount => isRecord(r) && 'value' in r)
}

/** The count of the first entry whose value is the status (a status written as text matches too). */
export function getOrderCount(list: readonly OrderStatusCount[], status: number): number {
  const hit = list.find((e) => {
    const v = e.value
    if (typeof v === 'number') return v === status
    return typeof v === 'string' && v.trim() !== '' && Number(v) === status
  })
  return hit ? countOf(hit.num) : 0
}

export function useUcenter() {
  const { state: user, reload } = useUserReload()
  const counts = useRequestState(() => api.orderListStatusCount(), { accept: statusCounts, initial: [] as OrderStatusCount[] })

  const userSetting = computed(() => settingOf(user.data))
  const list = computed(() => counts.data ?? [])
  const showGoodscard = computed(() => isOn(userSetting.value.has_goodscard))
  const services = computed(() => SERVICE_LINKS.filter((s) => !s.goodscard || showGoodscard.value))

  /** The user, then (only after it) the counts; a visitor asks nothing and keeps nothing. */
  async function load(): Promise<void> {
    if (!(await reload())) {
      if (!user.data) counts.reset()
      return
    }
    await counts.load()
  }

  return {
    user,
    counts,
    userSetting,
    services,
    load,
    getOrderCount: (status: number) => getOrderCount(list.value, status),
  }
}
