/**
 * One status tab of the order list: its paged rows, cancel and delete behind the confirm dialog,
 * and paying again through the pay-way popup. Every action that changed an order reloads the tab.
 */
import { onScopeDispose, reactive } from 'vue'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import type { OrderRecord } from '@/services/catalogue/order'
import { usePagedList } from '@/services/request/usePagedList'
import { createLatest } from '@/services/request/request-state'
import type { PayWayPopupResult } from './usePayWayPopup'
import { useOrderActions } from './useOrderActions'
import { detailsUrl, field, type OrderTab } from './status'
import { isRecord } from '@/lib/guards'

const isOrderRecord = (v: unknown): v is OrderRecord => isRecord(v)

export function useOrderTab(tab: () => OrderTab) {
  const pager = usePagedList<OrderRecord>(async (page, limit) => {
    const reply = await api.orderList({ page, limit, status: tab().status })
    const list = reply?.list
    // A reply without a list is malformed: the pager shows its failed state.
    if (!Array.isArray(list)) throw new Error('malformed orderList reply')
    return list.filter(isOrderRecord)
  })

  const reload = () => pager.refresh()
  const actions = useOrderActions({ cancelled: reload, deleted: reload })
  const payment = reactive({ show: false, ordersn: '' })

  // The details open half a second after a payment, and only from a tab still shown.
  const life = createLatest()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
  })

  function pay(order: OrderRecord) {
    const sn = field(order.ordersn)
    if (!sn) return
    payment.ordersn = sn
    payment.show = true
  }

  function paid(result: PayWayPopupResult) {
    void reload()
    const id = result?.orderData?.order_id
    if (life.disposed || field(id) === '') return
    const t = setTimeout(() => {
      timers.delete(t)
      if (!life.disposed) $util.on(detailsUrl(id))
    }, 500)
    timers.add(t)
  }

  return { pager, actions, payment, pay, paid, reload }
}
