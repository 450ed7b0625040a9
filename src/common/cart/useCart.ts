// The cart page's logic: the lines by merchant and the default delivery address, ticking, manage
// mode, quantity, spec and order-form edits, deleting after a question and settling the ticked
// lines into the order confirmation.
import { computed, ref, watch, type Ref } from 'vue'
import { api } from '@/services/api'
import type { CartSavePayload } from '@/services/catalogue/cart'
import { failureMsg } from '@/services/http'
import { useRequestState } from '@/services/request/request-state'
import { $util } from '@/core/util'
import type { AddressRecord } from '@/common/address-book/address'
import { allLines, amountOf, canTick, keepTickable, sameId, toCartGroups, type LineId, type ShownGroup, type ShownLine } from './cart'
import { useQuantitySaver } from './useQuantitySaver'
import { saveCartLine } from './saveCartLine'
import { isRecord } from '@/lib/guards'

export const CREATE_ORDER_PAGE = '/pages/goods/create_order'
const LINE_GONE = '该商品已不在购物车中'

/** What the spec picker reports: the chosen variant's text and the line's form with the new spec. */
export interface SpecChange {
  specValue: string
  /**
   * `id` is missing for a form that was not read from the cart; handelSpecChange then answers
   * LINE_GONE instead of saving.
   */
  editForm: { id?: LineId; goods_sku_id: LineId }
}

/** What the order-form picker reports for a line. */
export interface OrderTplChange {
  id: LineId
  goods_id: LineId
  batch_tpl: Record<string, unknown>[]
  mark: string
}

/**
 * Both refs may hold undefined, so a tap before a picker exists does nothing.
 */
export interface CartPickers {
  specChoose: Ref<{ show: (line: ShownLine) => void } | undefined>
  ordertplChoose: Ref<{ showEdit: (line: ShownLine) => void } | undefined>
}

export function useCart(pickers: CartPickers) {
  const cart = useRequestState(() => api.goodsCart(), { accept: toCartGroups })
  const address = useRequestState(() => api.readMemberAddress(), {
    // A reply that says there is none, or carries no address text, shows as "no address".
    accept: (r): AddressRecord | null => (isRecord(r) && !r.no_address && typeof r.address === 'string' && r.address ? r : null),
  })

  /** The lines as shown: the last cart reply with the quantities the user has changed since. */
  const goodsList = ref<ShownGroup[]>([])
  const selectedIds = ref<LineId[]>([])
  const isManage = ref(false)
  const deleteAsk = ref(false)
  const deleting = ref(false)
  const settling = ref(false)

  function findLine(id: LineId): ShownLine | undefined {
    return allLines(goodsList.value).find((l) => sameId(l.id, id))
  }

  // The line is looked up by id on each call because a cart reply replaces the whole list while a
  // save may be running; a line gone by then is skipped.
  const saver = useQuantitySaver((id, num) => {
    const line = findLine(id)
    if (line) line.num = num
  })

  // Each reply is cloned so that quantity edits do not write into cart.data. A quantity still
  // being saved wins over the reply: if the server answers 2 while 4 is pending, the line shows 4.
  // The ticks are then filtered against the new lines.
  watch(
    () => cart.data,
    (groups) => {
      // A cleared reply leaves the list alone; reset() empties it itself.
      if (!groups) return
      const copy = structuredClone(groups) as ShownGroup[]
      for (const line of allLines(copy)) line.num = saver.pending(line.id) ?? line.num
      goodsList.value = copy
      selectedIds.value = keepTickable(copy, selectedIds.value, isManage.value)
    },
  )

  const lines = computed(() => allLines(goodsList.value))
  const tickable = computed(() => lines.value.filter((l) => canTick(l, isManage.value)))
  const goodsNum = computed(() => lines.value.length)
  // The length check is needed because every() is true for an empty list, which would show an
  // empty cart as fully selected.
  const isSelectAll = computed(
    () => tickable.value.length > 0 && tickable.value.every((l) => selectedIds.value.some((id) => sameId(id, l.id))),
  )
  const amountPrice = computed(() => amountOf(goodsList.value, selectedIds.value))
  const express = computed(() => address.data ?? null)

  async function load() {
    await Promise.all([cart.load(), address.load()])
  }

  /** Signed out: nothing of the last user's cart stays. */
  function reset() {
    cart.reset()
    address.reset()
    goodsList.value = []
    selectedIds.value = []
    isManage.value = false
  }

  function handelManager() {
    isManage.value = !isManage.value
    // What may be ticked depends on the mode, so the ticks are filtered again under the new one.
    selectedIds.value = keepTickable(goodsList.value, selectedIds.value, isManage.value)
  }

  function handelSelectedIdsChange(ids: LineId[]) {
    selectedIds.value = keepTickable(goodsList.value, ids, isManage.value)
  }

  function handelAllSelected() {
    selectedIds.value = isSelectAll.value ? [] : tickable.value.map((l) => l.id)
  }

  // Quantities such as 0, 1.5 or the one already shown send nothing. row.num is handed over as the
  // quantity to return to, and the saver uses it only when the line has no save running.
  function handelQuantityChange(row: ShownLine, quantity: number) {
    if (!Number.isInteger(quantity) || quantity < 1 || quantity === row.num) return
    saver.change(row.id, row.num, quantity)
  }

  function handelSpecChoose(row: ShownLine) {
    pickers.specChoose.value?.show(row)
  }

  function handelOrderTplChoose(row: ShownLine) {
    pickers.ordertplChoose.value?.showEdit(row)
  }

  const save = (payload: CartSavePayload) => saveCartLine(payload, () => cart.load())

  // The chosen variant arrives as goods_sku_id and is saved as goods_spec_id. The promise yields
  // '' on success, or else the reason the edit was not saved.
  function handelSpecChange({ editForm }: SpecChange): Promise<string> {
    const line = editForm.id === undefined ? undefined : findLine(editForm.id)
    if (!line) return Promise.resolve(LINE_GONE)
    return save({ id: line.id, goods_id: line.goods_id ?? line.goods.id ?? '', goods_spec_id: editForm.goods_sku_id })
  }

  function handelOrderTplChange(change: OrderTplChange): Promise<string> {
    const line = findLine(change.id)
    if (!line) return Promise.resolve(LINE_GONE)
    return save({ id: line.id, goods_id: change.goods_id, batch_tpl: JSON.stringify(change.batch_tpl), mark: change.mark })
  }

  function handelDelete() {
    if (!selectedIds.value.length) {
      $util.msg('请选择要删除的商品')
      return
    }
    deleteAsk.value = true
  }

  // The ids are copied before the first await, so ticks changed meanwhile affect neither what is
  // deleted nor what is unticked: if 3 gets ticked while 1 and 2 are being deleted, the filter
  // below keeps 3.
  async function confirmDelete() {
    if (deleting.value) return
    const ids = [...selectedIds.value]
    if (!ids.length) return
    deleting.value = true
    try {
      // A refused quantity save does not stop the deletion: the saver puts the line back itself
      // and settled() still resolves.
      await saver.settled()
      await api.goodsCartDelete({ ids })
    } catch (err) {
      $util.msg(failureMsg(err))
      // The ticks stay as they are, so the deletion can be tried again; the finally block still
      // clears `deleting`.
      return
    } finally {
      deleting.value = false
    }
    selectedIds.value = selectedIds.value.filter((id) => !ids.some((d) => sameId(d, id)))
    $util.msg('删除成功')
    await cart.load()
  }

  async function handelSettle() {
    if (settling.value) return
    if (!selectedIds.value.length) {
      $util.msg('请选择要结算的商品')
      return
    }
    settling.value = true
    try {
      // The confirmation reads the quantities from the server: the saves must have landed first.
      await saver.settled()
      // Filtered again with manage mode off, because the list or the mode may have changed during
      // the wait and a tick made for managing may not be fit for settling.
      const ids = keepTickable(goodsList.value, selectedIds.value, false)
      if (!ids.length) {
        $util.msg('请选择要结算的商品')
        return
      }
      // Ids 5 and 7 become ?cart_ids=5,7; each id is encoded on its own so that the commas stay
      // separators.
      $util.to(CREATE_ORDER_PAGE + '?cart_ids=' + ids.map((id) => encodeURIComponent(String(id))).join(','))
    } finally {
      settling.value = false
    }
  }

  return {
    cart,
    address,
    load,
    reset,
    goodsList,
    selectedIds,
    isManage,
    goodsNum,
    isSelectAll,
    amountPrice,
    express,
    deleteAsk,
    deleting,
    settling,
    handelManager,
    handelSelectedIdsChange,
    handelAllSelected,
    handelQuantityChange,
    handelSpecChoose,
    handelOrderTplChoose,
    handelSpecChange,
    handelOrderTplChange,
    handelDelete,
    confirmDelete,
    handelSettle,
  }
}
