/**
 * The order confirmation of physical goods: one goods item (buy type 1) or cart lines (type 2).
 * It proposes an address, shows the goods by merchant with spec, order form and quantity, a remark
 * and the price summary, and creates the order.
 *
 * The summary is asked again whenever what it depends on changes (address, quantity, spec), and an
 * order is created only from a summary that answered for the form as it stands, so the total shown
 * is the total ordered. A quantity the server refuses goes back to the last one priced. Group-buy
 * fields of the query (activity_id, activity_type, groups_log_id) go with the confirmation and the order.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { failureMsg } from '@/services/http'
import { saveCartLine } from '@/common/cart/saveCartLine'
import { createLatest, useRequestState } from '@/services/request/request-state'
import { makeOrder, useOutcomeCheck, useRunOnce } from '@/common/payment'
import type { AddressRecord } from '@/common/address-book/address'
import type { CartLine, ConfirmGroup, ConfirmPayload, ConfirmReply, CreateOrderPayload, PriceSummary } from '@/services/catalogue/order'
import type { GoodsRecord } from '@/common/goods/goods'
import { field } from './status'
import { isRecord } from '@/lib/guards'

export const BUY_PAGE = '/pages/goods/buy?ordersn='
const GROUP_FIELDS = ['activity_id', 'activity_type', 'groups_log_id'] as const

/** A line as the page shows it: its goods, count and chosen spec text. */
export interface OrderLine extends CartLine {
  num: number
  goods: GoodsRecord
  attr: string
}

export interface OrderGroup {
  merchant_name: string
  merchant_logo: string
  list: OrderLine[]
}

/** A quantity from a query: a whole number of at least 1, else 1. */
export function queryQuantity(value: unknown): number {
  const n = Math.floor(Number(field(value)))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

function toLine(raw: unknown): OrderLine | null {
  if (!isRecord(raw)) return null
  const goods = isRecord(raw.goods) ? (raw.goods as GoodsRecord) : {}
  return { ...raw, num: queryQuantity(raw.num), goods, attr: field(raw.attr) }
}

function toGroups(reply: ConfirmReply, buyType: 1 | 2, quantity: number): OrderGroup[] {
  if (buyType === 1) {
    const goods = isRecord(reply.goods) ? reply.goods : {}
    return [
      {
        merchant_name: field(reply.merchant_name),
        merchant_logo: field(reply.merchant_logo),
        list: [{ num: quantity, goods, attr: field(goods.spec_value) }],
      },
    ]
  }
  const groups = Array.isArray(reply.cartInfo) ? reply.cartInfo.filter(isRecord) : []
  return groups.map((g: ConfirmGroup) => ({
    merchant_name: field(g.merchant_name),
    merchant_logo: field(g.merchant_logo),
    list: (Array.isArray(g.list) ? g.list : []).map(toLine).filter((l): l is OrderLine => !!l),
  }))
}

export function useCreateOrder() {
  const buyType = ref<1 | 2>(1)
  const query = reactive<ConfirmPayload>({ goods_id: '', quantity: 1, goods_spec_id: '', cart_batch_tpl: '' })
  const form = reactive<CreateOrderPayload & { goods_id: number | string; quantity: number; mark: string; address_id: number | string }>({
    goods_id: '',
    batch_tpl: '',
    quantity: 1,
    mark: '',
    goods_spec_id: '',
    address_id: '',
    cart_batch_tpl: '',
  })
  const groups = ref<OrderGroup[]>([])
  const address = shallowRef<AddressRecord | null>(null)
  const orderKey = ref('')
  const summary = ref<PriceSummary>({})
  const remarkOpen = ref(false)
  /** A summary request is out: the total shown may not be the form's yet. */
  const pricing = ref(false)
  let pricedQuantity = 1
  let pricedSpec: number | string = ''

  const confirm = useRequestState((payload: ConfirmPayload) => api.confirm({ ...payload }), {
    // A confirmation without its goods (or cart lines) has nothing to order.
    accept: (r) => (r && typeof r === 'object' && (buyType.value === 1 ? isRecord(r.goods) : Array.isArray(r.cartInfo)) ? r : undefined),
  })

  const ready = computed(() => confirm.loaded)
  const lines = computed(() => groups.value.flatMap((g) => g.list))

  function apply(reply: ConfirmReply) {
    orderKey.value = field(reply.orderKey)
    summary.value = isRecord(reply.priceGroup) ? reply.priceGroup : {}
    address.value = isRecord(reply.address) ? reply.address : null
    form.address_id = address.value?.id ?? ''
    groups.value = toGroups(reply, buyType.value, form.quantity)
    if (buyType.value === 1) {
      const goods = groups.value[0]?.list[0]?.goods ?? {}
      form.goods_id = goods.id ?? query.goods_id
      form.batch_tpl = ''
      // The server proposes the variant when the query named none.
      const spec = field(goods.goods_spec_id)
      if (spec && !field(form.goods_spec_id)) form.goods_spec_id = spec
    } else {
      form.cart_batch_tpl = lines.value.map((l) => l.id).filter((id): id is number | string => id !== undefined && id !== null)
    }
    pricedQuantity = form.quantity
    pricedSpec = form.goods_spec_id ?? ''
  }

  async function loadConfirm(): Promise<boolean> {
    const ok = await confirm.load({ ...query })
    if (ok && confirm.data) apply(confirm.data)
    else if (confirm.errorMsg) $util.msg(confirm.errorMsg)
    return ok
  }

  function start(q: Record<string, string | undefined>) {
    const id = field(q.id).trim()
    const cartIds = field(q.cart_ids).trim()
    if (!id && !cartIds) {
      $util.msg('商品id不存在')
      setTimeout(() => $util.back(), 500)
      return
    }
    buyType.value = cartIds ? 2 : 1
    query.goods_id = id
    query.quantity = queryQuantity(q.quantity)
    query.goods_spec_id = field(q.spec_id)
    query.cart_batch_tpl = cartIds
    for (const k of GROUP_FIELDS) {
      const v = field(q[k]).trim()
      if (v) query[k] = v
    }
    if (buyType.value === 1) {
      form.goods_spec_id = query.goods_spec_id
      form.quantity = query.quantity
    }
    void loadConfirm()
  }

  // ---- the price summary ----

  const latestPrice = createLatest()
  let priceRun: Promise<boolean> | null = null

  function reprice(): Promise<boolean> {
    return track(askPrice())
  }

  /** Work the order must wait for: the summary, or a cart line's count on its way to the server. */
  function track(run: Promise<boolean>): Promise<boolean> {
    priceRun = run
    void run.finally(() => {
      if (priceRun === run) priceRun = null
    })
    return run
  }

  async function askPrice(): Promise<boolean> {
    if (!orderKey.value) return false
    const ticket = latestPrice.begin()
    pricing.value = true
    const quantity = form.quantity
    const spec = form.goods_spec_id ?? ''
    let reply: PriceSummary | null
    try {
      reply = await api.priceGroup({
        address_id: form.address_id,
        orderKey: orderKey.value,
        ...(buyType.value === 1 ? { quantity, goods_spec_id: spec } : {}),
      })
    } catch (err) {
      if (!ticket.current) return false
      pricing.value = false
      $util.msg(failureMsg(err))
      // Back to what was last priced, so the form never orders what the total does not show.
      if (buyType.value === 1) setQuantity(pricedQuantity)
      return false
    }
    if (!ticket.current) return false
    pricing.value = false
    summary.value = isRecord(reply) ? reply : {}
    pricedQuantity = quantity
    pricedSpec = spec
    return true
  }

  function setQuantity(n: number) {
    form.quantity = n
    const line = groups.value[0]?.list[0]
    if (line) line.num = n
  }

  async function changeQuantity(line: OrderLine, value: number) {
    const n = queryQuantity(value)
    if (line.num === n && (buyType.value === 2 || form.quantity === n)) return
    if (buyType.value === 1) {
      setQuantity(n)
      await reprice()
      return
    }
    const before = line.num
    line.num = n
    pricing.value = true
    await track(
      (async () => {
        try {
          await api.goodsCartNum({ id: line.id ?? '', num: n })
        } catch (err) {
          pricing.value = false
          line.num = before
          $util.msg(failureMsg(err))
          return false
        }
        return askPrice()
      })(),
    )
  }

  async function changeAddress(next: AddressRecord | null | undefined) {
    if (!next) return
    address.value = next
    form.address_id = next.id ?? ''
    await reprice()
  }

  function setMark(text: string) {
    form.mark = text
  }

  /** Answers why a cart line's change was not saved (its picker stays open), or '' . */
  async function changeSpec(line: OrderLine, variant: { id?: unknown; suk?: unknown }): Promise<string> {
    const id = field(variant?.id)
    if (!id) return ''
    if (buyType.value === 1) {
      line.attr = field(variant.suk)
      const v = variant as { goods_price?: unknown; goods_img?: unknown }
      line.goods = {
        ...line.goods,
        goods_price: field(v.goods_price) || line.goods.goods_price,
        goods_img: field(v.goods_img) || line.goods.goods_img,
      }
      form.goods_spec_id = id
      // Nothing to save: the order waits for this summary before it is made.
      void reprice()
      return ''
    }
    return saveCartLine({ id: line.id ?? '', goods_id: line.goods.id ?? '', goods_spec_id: id, num: line.num }, loadConfirm)
  }

  async function changeAnswers(line: OrderLine, rows: unknown[]): Promise<string> {
    const text = JSON.stringify(Array.isArray(rows) ? rows : [])
    if (buyType.value === 1) {
      form.batch_tpl = text
      // The line keeps its answers, as a cart line does, for the form to reopen at.
      line.batch_tpl = text
      return ''
    }
    return saveCartLine({ id: line.id ?? '', goods_id: line.goods.id ?? '', batch_tpl: text, mark: field(line.mark) }, loadConfirm)
  }

  // ---- submit ----

  // Orders made here: an order request without an answer never takes one of them for its own.
  const madeOrders = new Set<string>()
  const orderCheck = useOutcomeCheck()

  const submit = useRunOnce(
    async () => {
      if (!ready.value) return
      // The total on screen must be the one of this form: wait for a summary on its way, and ask
      // for one when the form has moved on from the last.
      while (priceRun) await priceRun
      if (pricedQuantity !== form.quantity || pricedSpec !== (form.goods_spec_id ?? '')) {
        if (!(await reprice())) return
      }
      const payload: CreateOrderPayload = {
        goods_id: form.goods_id,
        batch_tpl: form.batch_tpl,
        quantity: form.quantity,
        mark: form.mark,
        goods_spec_id: form.goods_spec_id,
        address_id: form.address_id,
        cart_batch_tpl: form.cart_batch_tpl,
      }
      for (const k of GROUP_FIELDS) if (query[k]) payload[k] = query[k]
      const goodsIds = buyType.value === 2 ? lines.value.map((l) => l.goods.id) : [form.goods_id]
      const made = await makeOrder(orderCheck, () => api.createOrder(payload), { goodsIds, known: madeOrders })
      if (made.kind !== 'made') return
      madeOrders.add(made.sn)
      $util.on(BUY_PAGE + encodeURIComponent(made.sn))
    },
    { throttle: 1000, place: 'create-order' },
  )

  return {
    buyType,
    query,
    form,
    groups,
    lines,
    address,
    orderKey,
    summary,
    remarkOpen,
    pricing,
    confirm,
    ready,
    start,
    reload: loadConfirm,
    changeQuantity,
    changeAddress,
    changeSpec,
    changeAnswers,
    setMark,
    submit,
    confirming: orderCheck.confirming,
  }
}
