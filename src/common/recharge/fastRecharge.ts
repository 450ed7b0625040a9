/**
 * The fast recharge page: the kinds (tabs), the category path, the goods of its last category,
 * the template answers of the current goods item and ordering it.
 *
 *   const fr = useFastRecharge({ answers: (goods) => tabs.value?.answersFor(goods) ?? null,
 *                                check: () => tabs.value?.checkForm() })
 *   onLoad((q) => fr.start(q))
 *   <capsule-tabs :list="fr.tree" :current-cate="fr.path" ... @cate-change="fr.changePath" />
 *   <van-button :loading="fr.buying.value" @click="fr.buy">购买</van-button>
 *   <pay-way-popup v-model:value="fr.state.payShow" :ordersn="fr.state.ordersn" @success="fr.paid" />
 *
 * Replies that a later choice overtook are dropped (a kind or path no longer chosen), so the goods
 * shown always belong to the path shown. An order carries the answers of its own goods item, read
 * from that item's form when it is bought (untouched presets included); an item without a
 * template sends an empty list.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { api } from '@/services/api'
import { useRequestState } from '@/services/request/request-state'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { makeOrder, useOutcomeCheck } from '@/common/payment'
import { $util } from '@/core/util'
import { store } from '@/store'
import type { RechargeCategory, RechargeGoods, RechargeKind } from '@/services/catalogue/recharge'
import type { AnswerRecord, BatchTpl, OrderTplField } from '@/common/order-form/order-tpl'
import type { Query } from '@/platform/frame'
import { isRecord } from '@/lib/guards'
import { isRechargeLink } from '@/core/safety/addresses'

export const RECORDS_PAGE = '/pages/buyer/order'
export const FAQ_PAGE = '/pages/msg_sub/msgList?title=帮助信息&id=4'
export const NO_GOODS = '商品数据不存在！'

const hasId = (v: Record<string, unknown>) => typeof v.id === 'number' || (typeof v.id === 'string' && v.id !== '')
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The kinds of a `fastRechargeConfig` reply; undefined when it is no list. */
export function toKinds(reply: unknown): RechargeKind[] | undefined {
  return Array.isArray(reply) ? (reply.filter(isRecord) as RechargeKind[]) : undefined
}

/** A category tree as the page uses it: nodes without an id are dropped, children are lists. */
export function toTree(nodes: unknown): RechargeCategory[] {
  if (!Array.isArray(nodes)) return []
  return nodes
    .filter((n): n is Record<string, unknown> => isRecord(n) && hasId(n))
    .map((n) => {
      const node = { ...n } as unknown as RechargeCategory
      if (n.children !== undefined) node.children = toTree(n.children)
      return node
    })
}

export function toGoods(reply: unknown): RechargeGoods[] | undefined {
  return Array.isArray(reply) ? (reply.filter((g) => isRecord(g) && hasId(g)) as RechargeGoods[]) : undefined
}

/** The ids of a node's `jump_var` ("11,111" -> ["11", "111"]). */
export function idsOf(jumpVar: unknown): string[] {
  const t = typeof jumpVar === 'number' ? String(jumpVar) : typeof jumpVar === 'string' ? jumpVar : ''
  return t
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/**
 * The path down the tree along ids, one per level; a level without an id, or whose id names no
 * node there, takes its first node. So a given path is completed downwards with first children.
 */
export function categoryPath(tree: RechargeCategory[], ids: readonly unknown[] = []): RechargeCategory[] {
  const path: RechargeCategory[] = []
  let level: RechargeCategory[] | undefined = tree
  let i = 0
  while (Array.isArray(level) && level.length) {
    const id = ids[i++]
    const node: RechargeCategory = level.find((n) => sameId(id, n.id)) ?? level[0]
    path.push(node)
    level = node.children
  }
  return path
}

/** The node at the end of a path, looked up again in the tree (the path may be stale). */
export function lastNodeOf(tree: RechargeCategory[], path: RechargeCategory[]): RechargeCategory | null {
  let level: RechargeCategory[] | undefined = tree
  let node: RechargeCategory | null = null
  for (const step of path) {
    node = (Array.isArray(level) ? level.find((n) => sameId(step.id, n.id)) : undefined) ?? null
    if (!node) return null
    level = node.children
  }
  return node
}

export function hasTemplate(goods: RechargeGoods | null | undefined): boolean {
  return !!goods && Array.isArray(goods.order_tpl) && goods.order_tpl.length > 0
}

/** The answers a form last reported, with the fields they answer. */
export interface TypedAnswers {
  fields: unknown
  record: AnswerRecord
}

const answered = (v: unknown) => v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && !v.length)
const sameText = (a: unknown, b: unknown) => JSON.stringify(a ?? '') === JSON.stringify(b ?? '')

/**
 * The template of the goods item picked next, with what the user typed for the last one carried
 * over: a field takes the answer of the field of the same name and type (and the same options)
 * in the last form. A recharge number typed before the amount was picked survives the pick.
 */
export function carryAnswers(last: TypedAnswers | null, next: unknown): OrderTplField[] {
  const fields = Array.isArray(next) ? (next as OrderTplField[]) : []
  const before = last && Array.isArray(last.fields) ? (last.fields as unknown[]).filter(isRecord) : []
  if (!before.length) return fields
  return fields.map((f) => {
    // A cascader answer is a path through its own tree: it is not carried.
    if (!isRecord(f) || f.type === 'cascader') return f
    const old = before.find((o) => o.name === f.name && o.type === f.type && sameText(o.options, f.options))
    const answer = old && typeof old.key === 'string' ? last!.record[old.key] : undefined
    return answered(answer) ? { ...f, value: answer } : f
  })
}

export const isOn = (v: unknown) => v === true || v === 1 || v === '1'

/** Server links open only as app pages or web addresses; anything else (javascript:, intent:) is refused. */
export function openServerLink(url: unknown): boolean {
  const t = typeof url === 'string' ? url.trim() : ''
  if (!t) return false
  if (isRechargeLink(t)) {
    $util.on(t)
    return true
  }
  $util.msg('链接地址无效')
  return false
}

const CONFIG_WAIT_MS = 5000

/** The launch's configuration: the one already held once it has a name, else the next one stored. */
function configReady(): Promise<void> {
  if (store.state.sysconfig?.basic_system_name) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => store.state.sysconfig,
      () => {
        stop()
        clearTimeout(timer)
        resolve()
      },
    )
    const timer = setTimeout(() => {
      stop()
      resolve()
    }, CONFIG_WAIT_MS)
  })
}

export interface FastRechargeOptions {
  /** The answers of the current goods item's form, or null when its form is not the one shown. */
  answers(goods: RechargeGoods): BatchTpl | null
  /** The template form's check: rejects (after its message) when the answers do not pass. */
  check(): Promise<unknown> | undefined
  /** The pay-way popup's payment of the last order is under way (its sheet may have been closed). */
  paying?(): boolean
}

export function useFastRecharge(opts: FastRechargeOptions) {
  const kinds = useRequestState(() => api.fastRechargeConfig({}), { accept: toKinds })
  const cats = useRequestState((cateType: number | string) => api.categoryRecharge({ cate_type: cateType }), {
    accept: (r) => (isRecord(r) ? toTree(r.category_list) : undefined),
  })
  const goods = useRequestState((pcateId: number | string) => api.categoryRechargeGoods({ pcate_id: pcateId }), { accept: toGoods })

  const state = reactive({
    kindIndex: 0,
    cateType: '' as number | string,
    payShow: false,
    tipShow: false,
    ordersn: '',
    /** Nothing more to show: the feature is off, or the first kind opened its own address. */
    stopped: false,
  })
  const tree = shallowRef<RechargeCategory[]>([])
  const path = shallowRef<RechargeCategory[]>([])
  const goodsList = shallowRef<RechargeGoods[]>([])
  const currGoods = shallowRef<RechargeGoods | null>(null)
  /** The last answers the form reported, with the goods item they belong to. */
  const reported = ref<{ goodsId: unknown; batch_tpl: BatchTpl } | null>(null)
  const seen = new Set<string>()

  const kindList = computed(() => kinds.data ?? [])
  const kind = computed<RechargeKind | null>(() => kindList.value[state.kindIndex] ?? null)
  /** The icon of the current level-2 category. */
  const inputSuffixIcon = computed(() => {
    const img = path.value[1]?.img
    return typeof img === 'string' ? img : ''
  })

  function setGoods(next: RechargeGoods | null): void {
    currGoods.value = next
    if (!next) return
    const id = String(next.id)
    if (isOn(next.is_pop) && !seen.has(id)) state.tipShow = true
    seen.add(id)
  }

  async function loadGoods(goodsId?: unknown): Promise<void> {
    const node = lastNodeOf(tree.value, path.value)
    if (!node) {
      goods.reset()
      goodsList.value = []
      setGoods(null)
      return
    }
    if (!(await goods.load(node.id))) return
    const list = goods.data ?? []
    goodsList.value = list
    if (!list.length) setGoods(null)
    else if (goodsId !== undefined && goodsId !== '') setGoods(list.find((g) => sameId(goodsId, g.id)) ?? null)
    else setGoods(list[0])
  }

  async function loadTree(ids: unknown[] = [], goodsId?: unknown): Promise<void> {
    // Goods of the kind that was shown must not arrive under the new one.
    goods.reset()
    goodsList.value = []
    setGoods(null)
    if (!(await cats.load(state.cateType))) return
    tree.value = cats.data ?? []
    path.value = categoryPath(tree.value, ids)
    await loadGoods(goodsId)
  }

  async function start(query: Query = {}): Promise<void> {
    await configReady()
    const on = store.state.sysconfig?.addon?.categoryrecharge
    if (!on || on === '0') {
      state.stopped = true
      $util.back()
      return
    }
    if (!(await kinds.load())) return
    const list = kindList.value
    const first = list[0]
    if (!first) return
    if (first.jump_value) {
      state.stopped = true
      openServerLink(first.jump_value)
      return
    }
    state.cateType = first.quick_type ?? ''
    const wanted = query.type
    if (wanted !== undefined && wanted !== '') {
      const i = list.findIndex((k) => k.quick_type !== undefined && Number(k.quick_type) === Number(wanted))
      if (i >= 0) {
        state.cateType = wanted
        state.kindIndex = i
      }
    }
    await loadTree([query.cpid, query.cid, query.cgid], query.gid)
  }

  function retry(): void {
    if (kinds.error && !kinds.loaded) void start()
    else if (cats.error) void loadTree(path.value.map((n) => n.id))
    else if (goods.error) void loadGoods(currGoods.value?.id)
  }

  function changeKind(index: number): void {
    const next = kindList.value[index]
    if (!next) return
    if (next.jump_value) {
      openServerLink(next.jump_value)
      return
    }
    if (index === state.kindIndex && tree.value.length) return
    state.kindIndex = index
    state.cateType = next.quick_type ?? ''
    void loadTree()
  }

  function changePath(next: RechargeCategory[]): void {
    path.value = next
    void loadGoods()
  }

  function selectGoods(next: RechargeGoods): void {
    setGoods(next)
  }

  function onAnswers(value: { batch_tpl: BatchTpl }, goodsId: unknown): void {
    reported.value = { goodsId, batch_tpl: value.batch_tpl }
  }

  function answersOf(g: RechargeGoods): BatchTpl | null {
    if (!hasTemplate(g)) return []
    const fresh = opts.answers(g)
    if (fresh) return fresh
    const last = reported.value
    return last && sameId(last.goodsId, g.id) ? last.batch_tpl : null
  }

  // Orders made here: an order request without an answer never takes one of them for its own.
  const madeOrders = new Set<string>()
  const orderCheck = useOutcomeCheck()

  const buyRun = useRunOnce(
    async () => {
      const g = currGoods.value
      if (!g) {
        $util.msg(NO_GOODS)
        return
      }
      if (hasTemplate(g)) {
        try {
          await opts.check()
        } catch {
          return
        }
      }
      if (currGoods.value !== g) return
      const batch_tpl = answersOf(g)
      if (!batch_tpl) {
        $util.msg('请填写充值信息')
        return
      }
      const made = await makeOrder(orderCheck, () => api.pollingOrder({ recharge_sku_id: g.id, batch_tpl }), {
        goodsIds: [g.id],
        known: madeOrders,
      })
      if (made.kind !== 'made') return
      madeOrders.add(made.sn)
      state.ordersn = made.sn
      state.payShow = true
    },
    { throttle: 1000, place: 'fast-recharge' },
  )
  // The popup rising under the finger belongs to this tap: the button stays busy while it is up,
  // and while the order's payment is unsettled, so that no second order starts beside it.
  const buying = computed(() => buyRun.busy.value || state.payShow || !!opts.paying?.())

  function paid(result: { orderData?: { order_id?: unknown } | null }): void {
    const id = result?.orderData?.order_id
    if (id !== undefined && id !== null && id !== '') $util.on('/pages/order/info?id=' + encodeURIComponent(String(id)))
  }

  return {
    state,
    kinds,
    cats,
    goods,
    kindList,
    kind,
    tree,
    path,
    goodsList,
    currGoods,
    inputSuffixIcon,
    start,
    retry,
    changeKind,
    changePath,
    selectGoods,
    onAnswers,
    buy: () => (buying.value ? undefined : buyRun.run()),
    buying,
    slow: buyRun.slow,
    confirming: orderCheck.confirming,
    paid,
    openKefu: () => openServerLink(kind.value?.kefu_link),
  }
}
