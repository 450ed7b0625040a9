/**
 * The order details: the order loaded by id, and a completed card-key order loaded again every
 * 2000 ms (at most five loads) until its card keys have come; cancel, delete and paying again.
 * Leaving the page stops the reloads.
 */
import { computed, onScopeDispose, reactive } from 'vue'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { setClipboard } from '@/platform/external'
import { useRequestState } from '@/services/request/request-state'
import type { OrderInfoReply, OrderRecord } from '@/services/catalogue/order'
import type { Poller } from '@/core/util/polling'
import { store } from '@/store'
import { cardsOf, cardsCopyText, handCards } from './cards'
import { useOrderActions } from './useOrderActions'
import { field, goodsUrl, statusOf } from './status'
import { isRecord } from '@/lib/guards'
import { isWebAddress } from '@/lib/web-address'

export const QR_PAGE = '/pages/order/createqrcode'
export const RECHARGE_PAGE = '/pages/recharge/recharge'
const RELOADS = 5
const RELOAD_MS = 2000

/** Only a web address opens as the online service; anything else could run or leak. */
export function isWebLink(url: unknown): url is string {
  // Surrounding spaces are ignored here, so openService trims the link as well before it opens it:
  // the address checked and the address opened are the same.
  return typeof url === 'string' && isWebAddress(url.trim())
}

export async function copyText(text: string): Promise<void> {
  // Empty text leaves the clipboard alone and shows no message at all, neither success nor
  // failure.
  if (!text) return
  try {
    await setClipboard(text)
    $util.msg('复制成功')
  } catch {
    $util.msg('复制失败')
  }
}

export function useOrderInfo() {
  let id = ''
  const info = useRequestState((orderId: string) => api.orderInfo({ id: orderId }), {
    // A reply without an order record has nothing to show.
    accept: (r) => (r && typeof r === 'object' && isRecord(r.order) ? (r as OrderInfoReply & { order: OrderRecord }) : undefined),
  })

  const order = computed<OrderRecord | null>(() => info.data?.order ?? null)
  const status = computed(() => statusOf(order.value))
  const goodsType = computed(() => Number(order.value?.goods_type))
  const cards = computed(() => cardsOf(order.value))
  // Whole seconds, never negative: 90.7 gives 90, while -5, a missing value or text that is not a
  // number gives 0.
  const expireSeconds = computed(() => Math.max(0, Math.floor(Number(info.data?.expire_time) || 0)))
  const express = computed(() => (Array.isArray(info.data?.expressList) ? info.data.expressList.filter(isRecord) : []))
  const phone = computed(() => field(info.data?.basic_business_phone))
  const kefulink = computed(() => field(info.data?.kefulink))

  let poller: Poller | null = null
  // Before an order has loaded, goodsType is NaN, which equals nothing, so this is false without a
  // separate null check.
  const waitingForCards = () => status.value === 3 && goodsType.value === 1 && !cards.value.length

  function stopReloads() {
    poller?.stop()
    poller = null
  }

  // Stopping the previous poller first keeps one series of reloads at a time, with a fresh count
  // of RELOADS.
  function startReloads() {
    stopReloads()
    const p = $util.createPolling(
      async () => {
        // A failed load ends the series instead of using up the remaining tries. Both callbacks
        // stop their own p, not the shared poller, which may already hold a newer series.
        if (!(await info.load(id))) p.stop()
      },
      RELOAD_MS,
      RELOADS,
    )
    // Decides whether to go on from the order just read: an unpaid order is read once, a completed
    // card-key order until cardsOf finds a card.
    p.after(() => {
      if (!waitingForCards()) p.stop()
    })
    poller = p
    p.start()
  }

  function start(orderId: unknown) {
    id = field(orderId).trim()
    if (!id) {
      $util.msg('订单id为空')
      setTimeout(() => $util.back(), 1000)
      return
    }
    startReloads()
  }

  /** Once more, outside the reloads (after a cancel, a payment or a tap on "重新加载"). */
  async function reload(): Promise<void> {
    if (!id) return
    // With nothing loaded yet, for example after a failed first read, the whole series starts
    // over; otherwise one load is enough.
    if (!info.loaded) return startReloads()
    await info.load(id)
  }

  onScopeDispose(stopReloads)

  // A cancelled order is still there to show, so it is read again; a deleted one is not, so the
  // page is left.
  const actions = useOrderActions({ cancelled: reload, deleted: () => $util.back() })
  const payment = reactive({ show: false })

  function copyCards() {
    void copyText(cardsCopyText(cards.value))
  }

  function toQrPage() {
    handCards(cards.value)
    $util.on(QR_PAGE)
  }

  function openGoods() {
    const o = order.value
    if (!o) return
    // An empty, 0 or '0' recharge_sku_id counts as none, and the order then opens its goods page
    // by goods_id.
    if (field(o.recharge_sku_id) !== '' && o.recharge_sku_id !== 0 && o.recharge_sku_id !== '0') {
      if (store.state.sysconfig?.addon?.categoryrecharge) $util.on(RECHARGE_PAGE)
      else $util.msg('当前系统不支持快速充值！')
      return
    }
    if (field(o.goods_id)) $util.on(goodsUrl(o.goods_id))
  }

  function openService() {
    if (isWebLink(kefulink.value)) $util.on(kefulink.value.trim())
    else $util.msg('链接地址无效')
  }

  return {
    info,
    order,
    status,
    goodsType,
    cards,
    expireSeconds,
    express,
    phone,
    kefulink,
    actions,
    payment,
    start,
    reload,
    stopReloads,
    copyCards,
    toQrPage,
    openGoods,
    openService,
    callService: () => $util.callphone(phone.value),
  }
}
