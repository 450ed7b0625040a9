// The promotion team: counters, referrer and link from `teamConfig`, the paged lists of direct and
// indirect members and of promotion orders from `team`, sorting, filtering and the member dialog.
import { computed, reactive, ref, watch } from 'vue'
import { api } from '@/services/api'
import { useRequestState } from '@/services/request/request-state'
import { usePagedList } from '@/services/request/usePagedList'
import type {
  PromotionOrder,
  TeamConfigReply,
  TeamLevel,
  TeamListType,
  TeamMember,
  TeamPayload,
  TeamReply,
} from '@/services/catalogue/member'
import { $util } from '@/core/util'
import { toFixed2 } from '@/core/util/money'
import { setClipboard } from '@/platform/external'
import { textOf } from './user'
import { noticeTime } from './notice'
import { isRecord } from '@/lib/guards'

export const TEAM_PAGE_SIZE = 10
const KEYWORD_MAX = 64

export interface TeamCounter {
  key: 'fs_count' | 'today_order' | 'team_order' | 'z_count' | 'j_count' | 'y_count'
  caption: string
  help: string
}

export const TEAM_COUNTERS: TeamCounter[] = [
  { key: 'fs_count', caption: '团队总人数', help: '包括直接邀请以及间接邀请的用户数量' },
  { key: 'today_order', caption: '团队今日订单', help: '团队总用户今天产生的所有有效订单数' },
  { key: 'team_order', caption: '团队总订单', help: '团队总用户产生的所有有效订单数' },
  { key: 'z_count', caption: '直推成员', help: '直接邀请的用户数量' },
  { key: 'j_count', caption: '间推成员', help: '非直接邀请的用户数量' },
  { key: 'y_count', caption: '有效成员', help: '团队人数中已完成下单的用户数量' },
]

export const TEAM_TABS: { type: TeamListType; title: string }[] = [
  { type: 1, title: '直推成员' },
  { type: 2, title: '间推成员' },
  { type: 3, title: '推广订单' },
]

export const VALID_FILTERS = ['全部成员', '有效成员', '未下单成员']

const svg = (body: string) =>
  'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)

/** The pictures of the page: sort directions, filter, the copy icons and the dialog's decoration. */
export const TEAM_PICTURES = {
  cddx: svg('<path d="M12 5l6 8H6z" fill="#172a88"/><path d="M12 19l-6-4h12z" fill="#c8cbd6"/>'),
  cxdd: svg('<path d="M12 5l6 4H6z" fill="#c8cbd6"/><path d="M12 19l-6-8h12z" fill="#172a88"/>'),
  sx: svg('<path d="M4 5h16l-6 8v6l-4-2v-4z" fill="none" stroke="#172a88" stroke-width="2" stroke-linejoin="round"/>'),
  fz: svg(
    '<rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="#fff" stroke-width="2"/><path d="M16 4H6a2 2 0 0 0-2 2v10" fill="none" stroke="#fff" stroke-width="2"/>',
  ),
  copy: svg(
    '<rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="#999" stroke-width="2"/><path d="M16 4H6a2 2 0 0 0-2 2v10" fill="none" stroke="#999" stroke-width="2"/>',
  ),
  team_details_img: svg(
    '<circle cx="6" cy="6" r="4" fill="#f2d9a6"/><circle cx="17" cy="9" r="2.5" fill="#f7e6c4"/><circle cx="10" cy="18" r="3" fill="#ecd09a"/>',
  ),
}

/** The rows of a list page; a reply without a list is an empty page, anything else malformed. */
export function teamRows(reply: TeamReply | null, type: 3): PromotionOrder[]
export function teamRows(reply: TeamReply | null, type: Exclude<TeamListType, 3>): TeamMember[]
export function teamRows(reply: TeamReply | null, type: TeamListType): (TeamMember | PromotionOrder)[] {
  const list = isRecord(reply) ? reply.list : undefined
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new Error('malformed team page')
  return list.filter((r) => isRecord(r) && (type === 3 ? textOf(r.ordersn) !== '' : textOf(r.id) !== '')) as (TeamMember | PromotionOrder)[]
}

/** A member as its row shows it, read once when its page arrives. */
export interface MemberRow {
  kind: 'member'
  /** The record itself, for the member dialog. */
  member: TeamMember
  id: string
  avatar: string
  company: string
  level: string
  pid: string
  teamCount: string
}

/** A promotion order as its row shows it, read once when its page arrives. */
export interface OrderRow {
  kind: 'order'
  sn: string
  uid: string
  goodsId: string
  goodsImg: string
  goodsName: string
  goodsType: string
  time: string
  level: string
  total: string
  commission: string
  price: string
  quantity: string
}

export type TeamRow = MemberRow | OrderRow

export function memberRow(m: TeamMember): MemberRow {
  return {
    kind: 'member',
    member: m,
    id: textOf(m.id),
    avatar: textOf(m.headurl_img),
    company: textOf(m.company),
    level: textOf(m.level_name),
    pid: textOf(m.pid),
    teamCount: textOf(m.team_count, '0'),
  }
}

export function orderRow(o: PromotionOrder): OrderRow {
  return {
    kind: 'order',
    sn: textOf(o.ordersn),
    uid: textOf(o.uid1),
    goodsId: textOf(o.goods_id),
    goodsImg: textOf(o.goods_img),
    goodsName: textOf(o.goods_name),
    goodsType: textOf(o._goods_type_text),
    time: noticeTime(o.create_time),
    level: textOf(o.level_name),
    total: toFixed2(o.total_price),
    commission: toFixed2(o.commision_price),
    price: toFixed2(o.price),
    quantity: textOf(o.quantity, '1'),
  }
}

/** The rows of a list page, each read for its list: the promotion orders (3) or the members. */
export function teamListRows(reply: TeamReply | null, type: TeamListType): TeamRow[] {
  return type === 3 ? teamRows(reply, type).map(orderRow) : teamRows(reply, type).map(memberRow)
}

/** A positive id, or "无". */
export function idOrNone(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? textOf(value) : '无'
}

export function useTeam() {
  const config = useRequestState(() => api.teamConfig(), {
    accept: (r): TeamConfigReply | undefined => (isRecord(r) ? r : undefined),
  })
  const levels = computed<TeamLevel[]>(() =>
    Array.isArray(config.data?.levels) ? config.data.levels.filter((l) => isRecord(l) && typeof l.name === 'string') : [],
  )

  const sort5 = ref<TeamListType>(1)
  // One search text per list: an order number searched among the orders does not filter the
  // members, nor a member id the orders. The field shows the text of the list on screen.
  const keywords = reactive<Record<TeamListType, string>>({ 1: '', 2: '', 3: '' })
  const keyword = computed({
    get: () => keywords[sort5.value],
    set: (v: string) => (keywords[sort5.value] = v),
  })
  const sort1 = ref(2)
  const sort2 = ref(2)
  const orderBy = ref<'time' | 'count'>('time')
  // The filter as applied, and the picker's positions while its dialog is open.
  const sort3Index = ref(0)
  const sort4Index = ref(0)
  const picking = reactive({ sort3: 0, sort4: 0 })
  const hyyhShow = ref(false)
  const sort3List = computed(() => ['全部等级', ...levels.value.map((l) => l.name)])
  const sort4List = VALID_FILTERS

  function payload(page: number, limit: number): TeamPayload {
    const level = sort3Index.value > 0 ? levels.value[sort3Index.value - 1] : undefined
    return {
      type: sort5.value,
      page,
      limit,
      keyword: keyword.value.trim().slice(0, KEYWORD_MAX),
      order_by: orderBy.value,
      sort: (orderBy.value === 'time' ? sort1.value : sort2.value) === 1 ? 1 : 2,
      level_id: level ? level.id : 0,
      valid: (sort4Index.value === 1 ? 1 : sort4Index.value === 2 ? 2 : 0) as 0 | 1 | 2,
    }
  }

  const pager = usePagedList(
    (page, limit) => {
      const p = payload(page, limit)
      return api.team(p).then((r) => teamListRows(r, p.type))
    },
    { pageSize: TEAM_PAGE_SIZE },
  )
  const loaded = computed(() => !pager.firstLoad)
  const loadStatus = computed(() => pager.status)

  // A pull on the list refreshes the counters too.
  watch(
    () => pager.refreshing,
    (now) => {
      if (now) void config.load()
    },
  )

  function reload(): void {
    void pager.reload()
  }

  /**
   * The search field's confirm (its event), a tab (5 with 1, 2 or 3), a sort (1 joining time,
   * 2 member count; the sort already in use turns round) or the filter (3).
   */
  function search(arg?: unknown, tab?: unknown): void {
    if (arg === 5) {
      const t = Number(tab)
      if ((t === 1 || t === 2 || t === 3) && t !== sort5.value) {
        sort5.value = t
        reload()
      }
      return
    }
    if (arg === 1 || arg === 2) {
      const by = arg === 1 ? 'time' : 'count'
      const dir = arg === 1 ? sort1 : sort2
      if (orderBy.value === by) dir.value = dir.value === 1 ? 2 : 1
      else orderBy.value = by
      reload()
      return
    }
    if (arg === 3) {
      picking.sort3 = sort3Index.value
      picking.sort4 = sort4Index.value
      hyyhShow.value = true
      return
    }
    if (typeof arg === 'string') keyword.value = arg
    keyword.value = keyword.value.trim().slice(0, KEYWORD_MAX)
    reload()
  }

  function bindChange(e: { selectedIndexes?: unknown[] } | null | undefined): void {
    const [a, b] = Array.isArray(e?.selectedIndexes) ? e.selectedIndexes : []
    if (Number.isInteger(a)) picking.sort3 = a as number
    if (Number.isInteger(b)) picking.sort4 = b as number
  }

  function clickhyyh(): void {
    hyyhShow.value = false
    const changed = picking.sort3 !== sort3Index.value || picking.sort4 !== sort4Index.value
    sort3Index.value = Math.min(Math.max(0, picking.sort3), sort3List.value.length - 1)
    sort4Index.value = Math.min(Math.max(0, picking.sort4), sort4List.length - 1)
    if (changed) reload()
  }

  function cancelhyyh(): void {
    hyyhShow.value = false
    picking.sort3 = sort3Index.value
    picking.sort4 = sort4Index.value
  }

  // ---- the member dialog: the row at once, the server's details when they come ----
  const userShow = ref(false)
  const chosen = ref<TeamMember | null>(null)
  const details = useRequestState((id: string | number) => api.teamUserDetail({ id }), {
    accept: (r): TeamMember | undefined => (isRecord(r) ? r : undefined),
  })
  const user = computed<TeamMember | null>(() => {
    const row = chosen.value
    if (!row) return null
    const more = details.data
    return more && String(more.id) === String(row.id) ? { ...row, ...more } : row
  })

  function detail(member: TeamMember): void {
    if (!isRecord(member)) return
    chosen.value = member
    userShow.value = true
    void details.load(member.id)
  }

  // ---- help dialog ----
  const msgshow = ref(false)
  const msgtitle = ref('')
  const msgcontent = ref('')

  function showmsg(text: string, title: string): void {
    msgcontent.value = text
    msgtitle.value = title
    msgshow.value = true
  }

  async function copyText(text: unknown): Promise<void> {
    const value = textOf(text)
    if (!value) {
      $util.msg('暂无可复制的内容')
      return
    }
    try {
      await setClipboard(value)
      $util.msg('复制成功')
    } catch {
      $util.msg('复制失败')
    }
  }

  /** Puts an order number into the search field. */
  function paste(text: unknown): void {
    const value = textOf(text)
    if (value) keyword.value = value.slice(0, KEYWORD_MAX)
  }

  function refreshAll(): void {
    void config.load()
    reload()
  }

  return {
    config,
    levels,
    keyword,
    sort5,
    sort1,
    sort2,
    orderBy,
    sort3Index,
    sort4Index,
    picking,
    sort3List,
    sort4List,
    hyyhShow,
    pager,
    loaded,
    loadStatus,
    search,
    bindChange,
    clickhyyh,
    cancelhyyh,
    userShow,
    user,
    detail,
    msgshow,
    msgtitle,
    msgcontent,
    showmsg,
    copyText,
    paste,
    refreshAll,
    ...TEAM_PICTURES,
  }
}
