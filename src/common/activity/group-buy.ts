// Group buying: the order form both group pages send, the price split, the buy road and 收藏.
import { computed, reactive, ref, type Ref } from 'vue'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { makeOrder, ORDER_CONFIRMING, useOutcomeCheck, useRunOnce, waitingText } from '@/common/payment'
import { debugLog } from '@/core/util/log'
import { isDecimal, toFixed2 } from '@/core/util/money'
import { priceDecimal, priceInt } from '@/common/filters/filters'
import { store } from '@/store'
import { usePage } from '@/platform/frame'
import { getRedirectUrl } from '@/core/nav'
import type { GoodsRecord, GroupGoodsReply, SpecVariant } from '@/services/catalogue/goods'
import type { ChosenVariant, SpecAttribute } from '@/common/goods/goods'
import { specAttributes, specVariants } from '@/common/goods/spec'

export interface GroupOrderForm {
  goods_id: string | number
  batch_tpl: unknown
  quantity: number
  activity_id: string | number
  activity_type: string | number
  groups_log_id: string | number
}

/** The activity fields of an order: a sku pick resets the rest of the form but keeps these. */
export type GroupActivity = Pick<GroupOrderForm, 'activity_id' | 'activity_type' | 'groups_log_id'>

export function startGroupOrder(activity: Partial<GroupActivity> = {}): GroupOrderForm {
  return { goods_id: '', batch_tpl: {}, quantity: 1, activity_id: '', activity_type: '', groups_log_id: '', ...activity }
}

/** A price as the shop writes money, with two decimals ("88" -> "88.00"); "" when it is no amount. */
export function priceText(price: unknown): string {
  return (typeof price === 'string' || typeof price === 'number') && isDecimal(price) ? toFixed2(price) : ''
}

/**
 * A price in its whole and decimal parts, in the same two-decimal form as every other price of the
 * page: "88" -> ["88", "00"]; "39.9" -> ["39", "90"]; missing -> ["0", "00"].
 */
export function splitPrice(price: unknown): [string, string] {
  const text = priceText(price) || '0.00'
  return [priceInt(text), priceDecimal(text)]
}

/** The goods as a chosen variant shows it: its picture, price, stock and face value. */
export function withVariant<G extends GoodsRecord>(g: G, v: Partial<SpecVariant>): G {
  return {
    ...g,
    goods_img: v.goods_img ?? g.goods_img,
    goods_price: v.goods_price ?? g.goods_price,
    stock_num: v.stock_num ?? g.stock_num,
    face_value: v.face_value ?? g.face_value,
  }
}

/** What both group pages hand the share sheet; the status page shares a group it names. */
export function groupShare(
  g: GoodsRecord & { activity_id?: string | number },
  price: string | number,
  activityType: string | number,
  groupsLogId?: string | number,
) {
  return {
    goods_id: g.id ?? '',
    goods_name: g.goods_name ?? '',
    face_value: g.face_value ?? 0,
    default_goods_price: price,
    goods_img: g.goods_img ?? '',
    activity_id: g.activity_id,
    activity_type: activityType,
    ...(groupsLogId !== undefined ? { groups_log_id: groupsLogId } : {}),
  }
}

/** The viewer joins a group unless they opened it. */
export function isJoin(groupUid: unknown, userId: unknown): boolean {
  return String(groupUid ?? '') !== String(userId ?? '')
}

export interface BuyOptions {
  form: GroupOrderForm
  goods: () => GoodsRecord
  /** The variant chosen in the sheet (its id), for goods with specs. */
  selectedSpecId: () => string | number | undefined
  /** Runs the sheet's order-form check; rejects when the form is incomplete. */
  checkForm: () => Promise<void>
  /** Extra query of the physical-goods confirmation (the status page adds groups_log_id). */
  withGroupsLog: boolean
}

export function useGroupBuy(opts: BuyOptions) {
  const page = usePage()
  const showProductWin = ref(false)

  // Ordering runs once per 1000 ms; signing in and opening the sheet are not orders.
  // Orders made here: an order request without an answer never takes one of them for its own.
  const madeOrders = new Set<string>()
  const orderCheck = useOutcomeCheck()

  const order = useRunOnce(
    async () => {
      const goods = opts.goods()
      if (Number(goods.goods_type) === 3) {
        const f = opts.form
        let url =
          '/pages/goods/create_order?id=' +
          encodeURIComponent(String(goods.id ?? '')) +
          '&quantity=' +
          f.quantity +
          '&spec_id=' +
          encodeURIComponent(String(opts.selectedSpecId() ?? '')) +
          '&activity_id=' +
          encodeURIComponent(String(f.activity_id)) +
          '&activity_type=' +
          encodeURIComponent(String(f.activity_type))
        if (opts.withGroupsLog) url += '&groups_log_id=' + encodeURIComponent(String(f.groups_log_id))
        $util.to(url)
        return
      }
      try {
        await opts.checkForm()
      } catch (err) {
        debugLog('group-buy check', err)
        return
      }
      // Goods with specs are ordered in the chosen variant, as the normal purchase sheet does.
      const spec = Number(goods.spec_type) === 1 ? String(opts.selectedSpecId() ?? '') : ''
      if (Number(goods.spec_type) === 1 && !spec) {
        $util.msg('请选择商品规格')
        return
      }
      const made = await makeOrder(orderCheck, () => api.createOrder({ ...opts.form, goods_spec_id: spec }), {
        goodsIds: [goods.id],
        known: madeOrders,
      })
      if (made.kind !== 'made') return
      showProductWin.value = false
      madeOrders.add(made.sn)
      $util.to('/pages/goods/buy?ordersn=' + encodeURIComponent(made.sn))
    },
    { throttle: 1000, place: 'group-buy' },
  )

  function buy(): void {
    if (!store.state.userinfo?.isLogin) {
      const here = page ? getRedirectUrl(page.path, page.options) : ''
      $util.to('/pages/user/login?redirect=' + encodeURIComponent(here))
      return
    }
    if (!showProductWin.value) {
      showProductWin.value = true
      return
    }
    void order.run()
  }

  const waitText = computed(() => waitingText(order, orderCheck.confirming.value ? ORDER_CONFIRMING : ''))

  return { showProductWin, buy, busy: order.busy, waitText }
}

export function useGroupForm(activity: () => Partial<GroupActivity>) {
  const form = reactive(startGroupOrder(activity()))
  function reset() {
    Object.assign(form, startGroupOrder(activity()))
  }
  return { form, reset }
}

type GroupGoods = NonNullable<GroupGoodsReply['goods']>

export interface GroupSheetOptions {
  goods: Ref<GroupGoods>
  /** The activity every order of the page carries, also after a sku pick. */
  activity: () => Partial<GroupActivity>
  withGroupsLog: boolean
  /** The page's sheet, which checks its order form. */
  win: Ref<{ checkForm: () => Promise<void> } | null>
}

/**
 * The choice sheet of a group page: the variants it offers and the one chosen, the order form, and
 * buying. `sheetProps` and `sheetEvents` are what the page binds on the sheet beside its goods.
 */
export function useGroupSheet(opts: GroupSheetOptions) {
  const specKey = ref<SpecAttribute[]>([])
  const specValue = ref<Record<string, SpecVariant>>({})
  const selected = ref<ChosenVariant>({})
  const { form, reset } = useGroupForm(opts.activity)
  const road = useGroupBuy({
    form,
    goods: () => opts.goods.value,
    selectedSpecId: () => selected.value.id,
    checkForm: () => opts.win.value?.checkForm() ?? Promise.resolve(),
    withGroupsLog: opts.withGroupsLog,
  })

  /** The variants of a reply of either page. */
  function takeSpecs(r: { goods_spec_key?: unknown; goods_spec_value?: unknown }) {
    specKey.value = specAttributes(r.goods_spec_key)
    specValue.value = specVariants(r.goods_spec_value)
  }

  const sheetProps = computed(() => ({
    goods: opts.goods.value,
    specKey: specKey.value,
    specValue: specValue.value,
    selectedSpecValue: selected.value,
    quantity: form.quantity,
    busy: road.busy.value,
    loadingText: road.waitText.value,
  }))
  const sheetEvents = {
    handelOrderFormChange: (fields: { batch_tpl?: unknown; quantity?: number }) => void Object.assign(form, fields),
    changeSpec: (v: ChosenVariant) => {
      selected.value = v
      opts.goods.value = withVariant(opts.goods.value, v)
    },
    buy: () => road.buy(),
  }

  return { specKey, specValue, selected, form, reset, takeSpecs, sheetProps, sheetEvents, ...road }
}

/**
 * 收藏 flips the favourite once per intent: a tap while the change is being sent, or the tap's twin
 * within the second, changes nothing (else the twin flips it straight back). The guard is the one
 * that orders run through.
 */
export function useGroupFavorite(goods: Ref<GroupGoods>) {
  const save = useRunOnce(
    async () => {
      const id = goods.value.id
      if (id === undefined || id === null || id === '') return
      const r = await api.savefavorite({ goods_id: id })
      // A sibling pick may have loaded other goods in the meantime.
      if (goods.value.id !== id) return
      const num = Number(r?.favorite_num)
      goods.value = {
        ...goods.value,
        is_favorite: !goods.value.is_favorite,
        favorite_num: Number.isFinite(num) ? num : goods.value.favorite_num,
      }
    },
    { throttle: 1000, place: 'group-favorite' },
  )
  return { toggle: () => void save.run(), saving: save.busy }
}
