/**
 * What the purchase sheet "确认订单" does: its order form (goods, variant, template, quantity,
 * address), the pay ways and the delivery address it reads while open, and "立即购买", which
 * creates the order and pays it in one throttled run. The sheet's component keeps the markup.
 *
 *   const sheet = usePurchaseSheet(props, emit, () => tpl.value)
 *   <van-button :loading="sheet.step.busy.value" @click="sheet.step.pay()">立即购买</van-button>
 */
import { computed, nextTick, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { api } from '@/services/api'
import { createLatest } from '@/services/request/request-state'
import { $util } from '@/core/util'
import { failureMsg, rejectionMsg } from '@/services/http'
import { events } from '@/platform/events'
import { store } from '@/store'
import { RELOAD_USER_ADDRESS, type AddressChoice, type AddressRecord } from '@/common/address-book/address'
import { makeOrder, useOutcomeCheck, usePaymentStep, type PayWayEntry } from '@/common/payment'
import type { OrderTplField } from '@/common/order-form/order-tpl'
import { BIND_MOBILE_MSG, canBuy, galleryPaths, hasGoodsId, type ChosenVariant, type GoodsRecord, type SkuGroup } from './goods'
import { isRecord } from '@/lib/guards'

/** What the sheet reads of its props. */
export interface PurchaseSheetProps {
  value?: boolean
  goods?: GoodsRecord
  sku?: SkuGroup[]
  selectedSpecValue?: ChosenVariant
}

export interface PurchaseSheetEmit {
  (e: 'input', shown: boolean): void
  (e: 'sku', payload: { id: number | string; sku_id: number | string | undefined }): void
  (e: 'spec', variant: ChosenVariant): void
  (e: 'bind-mobile'): void
}

/** The order template's form, once drawn. */
interface TemplateForm {
  checkForm(): Promise<unknown>
}

export interface OrderForm {
  goods_id: number | string
  goods_spec_id: number | string
  batch_tpl: unknown
  quantity: number
  address_id: number | string
}

function startOrderForm(): OrderForm {
  return { goods_id: '', goods_spec_id: '', batch_tpl: {}, quantity: 1, address_id: '' }
}

export function usePurchaseSheet(props: PurchaseSheetProps, emit: PurchaseSheetEmit, templateForm: () => TemplateForm | null) {
  const orderForm = reactive<OrderForm>(startOrderForm())
  const payForm = reactive({ pay_type: '', order_sn: '' })
  const payWayList = ref<PayWayEntry[]>([])
  const address = ref<AddressRecord | null>(null)
  const showAddressPopup = ref(false)
  const bodyScrollTop = ref(0)

  const goodsType = computed(() => Number(props.goods?.goods_type))
  const isPhysical = computed(() => goodsType.value === 3)
  const attach = computed(() => (Array.isArray(props.goods?.attach) ? (props.goods.attach as OrderTplField[]) : []))
  const hasTemplate = computed(() => attach.value.length > 0)
  const skuList = computed(() => {
    const first = Array.isArray(props.sku) ? props.sku[0] : undefined
    const list = isRecord(first) && Array.isArray(first.skuList) ? first.skuList : []
    return list.filter(isRecord).map((s) => ({ goods_id: s.goods_id, name: s.name ?? '' }))
  })
  const buyable = computed(() => canBuy(props.goods, store.getters.isIosRecharge))
  const goodsInfo = computed(() => {
    const g = props.goods ?? {}
    const v = props.selectedSpecValue ?? {}
    if (Number(g.spec_type) === 1 && isRecord(v) && Object.keys(v).length) {
      return {
        goods_img: v.goods_img ?? g.goods_img,
        goods_name: v.suk ?? '',
        goods_price: v.goods_price ?? '',
        face_value: v.face_value ?? '',
      }
    }
    return { goods_img: g.goods_img, goods_name: g.goods_name ?? '', goods_price: g.goods_price ?? '', face_value: g.face_value ?? '' }
  })

  function close() {
    emit('input', false)
  }

  async function checkForm(): Promise<void> {
    if (!hasTemplate.value) return
    const form = templateForm()
    if (!form) throw new Error('order form not ready')
    await form.checkForm()
  }

  // Orders this sheet made: an order request without an answer never takes one of them for its own.
  const madeOrders = new Set<string>()
  const orderCheck = useOutcomeCheck()

  const step = usePaymentStep({
    async check() {
      // Not for sale, or buying hidden by the iOS switch: the sheet may show the goods, never order them.
      if (!buyable.value) return false
      // Without the goods record (its load failed) there is nothing to order.
      if (!hasGoodsId(props.goods)) return false
      try {
        await checkForm()
      } catch {
        return false
      }
      return true
    },
    // This sheet refuses a way without an id; it knows the balance way for pay_id by its id -1 alone.
    requireWayId: true,
    async prepare(fields) {
      payForm.pay_type = fields.pay_type
      payForm.order_sn = ''
      const made = await makeOrder(orderCheck, () => api.createOrder({ ...orderForm }), {
        goodsIds: [orderForm.goods_id],
        known: madeOrders,
      })
      if (made.kind === 'refused' && rejectionMsg(made.error) === BIND_MOBILE_MSG) emit('bind-mobile')
      if (made.kind !== 'made') return false
      madeOrders.add(made.sn)
      payForm.order_sn = made.sn
      return true
    },
    send: (f) =>
      api.pay({
        pay_type: f.pay_type,
        order_sn: payForm.order_sn,
        trade_password: f.trade_password,
        pay_id: String(f.way.id) === '-1' ? '' : f.way.id,
      }),
    pollOrderSn: () => payForm.order_sn,
    onBalancePaid: () => close(),
    afterBalancePaid: (reply) => $util.on('/pages/order/info?id=' + (reply.orderid ?? '')),
    onPaid: () => close(),
    // Closing the sheet closes the pad and the QR popup over it; a running poll goes on.
    isOpen: () => !!props.value,
  })

  // The latest read of each kind wins; nothing is applied once the sheet is gone.
  const payLists = createLatest()
  const addressReads = createLatest()

  async function loadPayList() {
    const ticket = payLists.begin()
    let reply: { pay_list?: unknown } | null
    try {
      reply = await api.payList({ type: 'pay', money: props.goods?.goods_price ?? '' })
    } catch (err) {
      if (ticket.current) showFailure(err)
      return
    }
    if (!ticket.current) return
    const list = isRecord(reply) && Array.isArray(reply.pay_list) ? reply.pay_list.filter((w): w is PayWayEntry => isRecord(w)) : []
    payWayList.value = list
    if (list.length) step.choose(list[0])
  }

  // Read once per goods item, and again on the next opening when that read failed.
  let addressRead = false

  async function loadAddress() {
    // A visitor has no address book; asking for one would send them to sign in while they only look.
    if (goodsType.value !== 3 || !store.state.token) return
    const ticket = addressReads.begin()
    addressRead = true
    let reply: (AddressRecord & { no_address?: unknown }) | null
    try {
      reply = await api.readMemberAddress()
    } catch {
      if (ticket.current) addressRead = false
      return
    }
    if (!ticket.current) return
    if (!isRecord(reply) || reply.no_address) {
      address.value = null
      orderForm.address_id = ''
      return
    }
    address.value = reply
    orderForm.address_id = reply.id ?? ''
  }

  watch(
    () => props.value,
    (open) => {
      if (!open) return
      void nextTick(() => {
        orderForm.goods_id = props.goods?.id ?? ''
        void loadPayList()
        if (!addressRead) void loadAddress()
      })
    },
    { immediate: true },
  )

  watch(
    () => props.goods,
    (g, old) => {
      // Another goods item (a sibling pick that loaded): its own form. A failed pick never gets here,
      // so the form of the goods still shown stays as it was.
      if (old && String(old.id ?? '') !== String(g?.id ?? '')) Object.assign(orderForm, startOrderForm())
      orderForm.goods_id = g?.id ?? ''
      addressRead = false
      void loadAddress()
    },
    { immediate: true },
  )

  events.on(RELOAD_USER_ADDRESS, loadAddress)
  onBeforeUnmount(() => {
    events.off(RELOAD_USER_ADDRESS, loadAddress)
  })

  function onAddressOk(choice: AddressChoice) {
    const a = isRecord(choice) ? choice.address : undefined
    address.value = a ?? null
    orderForm.address_id = a?.id ?? ''
  }

  /** The address sheet changed the saved addresses: the chosen one follows its edits or, when gone, the default. */
  function onAddressChange(list: AddressRecord[]) {
    const chosen = address.value
    const same = chosen ? list.find((a) => String(a.id) === String(chosen.id)) : undefined
    if (same) {
      address.value = { ...same }
      orderForm.address_id = same.id ?? ''
      return
    }
    address.value = null
    orderForm.address_id = ''
    void loadAddress()
  }

  function onSkuChange(goodsId: number | string) {
    if (goodsId === undefined || goodsId === null || goodsId === '') return
    emit('sku', { id: goodsId, sku_id: props.goods?.sku_id })
  }

  function onSpecChange(variant: ChosenVariant) {
    if (!isRecord(variant)) return
    orderForm.goods_spec_id = variant.id ?? ''
    emit('spec', variant)
  }

  function onAttachValue(payload: { batch_tpl?: unknown }) {
    orderForm.batch_tpl = isRecord(payload) ? payload.batch_tpl : {}
  }

  function previewGoods() {
    const paths = galleryPaths(props.goods ?? {})
    if (paths.length) showImagePreview(paths.map((p) => $util.img(p)))
  }

  function onBodyScroll(e: Event) {
    bodyScrollTop.value = (e.target as HTMLElement).scrollTop
  }

  /** A time-out, a lost network or an HTTP error of a request the buyer started is said, not swallowed. */
  function showFailure(err: unknown) {
    const text = failureMsg(err)
    if (text) $util.msg(text)
  }

  /** The hardware back: the topmost layer first (address sheet, transfer, QR popup, pad), then the sheet. */
  function back(): boolean {
    if (showAddressPopup.value) {
      showAddressPopup.value = false
      return true
    }
    if (step.closeTop()) return true
    if (props.value) {
      close()
      return true
    }
    return false
  }

  // Something of this sheet is open that the hardware back should close first.
  const layered = computed(
    () => !!props.value || showAddressPopup.value || step.state.transferShow || step.state.qrcodeShow || step.state.passwordShow,
  )

  return {
    orderForm,
    payForm,
    payWayList,
    address,
    showAddressPopup,
    bodyScrollTop,
    isPhysical,
    attach,
    hasTemplate,
    skuList,
    buyable,
    goodsInfo,
    step,
    orderCheck,
    close,
    checkForm,
    back,
    layered,
    onAddressOk,
    onAddressChange,
    onSkuChange,
    onSpecChange,
    onAttachValue,
    previewGoods,
    onBodyScroll,
  }
}

export type PurchaseSheet = ReturnType<typeof usePurchaseSheet>
