// Group buying: activities over goods rows and the groups opened in them.
import type { GroupDetailReply, GroupGoodsReply, SpecAttribute, SpecVariant } from '../../src/services/catalogue/goods'
import type { Db, Row } from '../db'
import { Reply } from '../reply'
import type { Routes } from '../routes'
import { goodsRecord, skuGroups, type GoodsRow } from './goods'

interface ActivityRow extends Row {
  goods_id: number
  activity_price: string
  size: number
  ok_num: number
}

interface GroupLogRow extends Row {
  activity_id: number
  uid: number
  members: number[]
  done?: boolean
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The activity a goods page asks for: by its id, or, after a sibling pick (sku_id given), the
 * activity over the sku group that the picked goods item belongs to.
 */
function findActivity(db: Db, body: Record<string, unknown>): { activity: ActivityRow; picked?: unknown } {
  const activities = db.table<ActivityRow>('group_buys')
  if (!given(body.sku_id)) {
    const activity = activities.find((a) => String(a.id) === String(body.id ?? ''))
    if (!activity) throw new Reply(400, '活动不存在或已结束')
    return { activity }
  }
  const rows = db.table<GoodsRow>('goods')
  const picked = rows.find((g) => String(g.id) === String(body.id ?? '') && String(g.sku_id) === String(body.sku_id))
  const activity =
    picked &&
    (activities.find((a) => a.goods_id === picked.id) ??
      activities.find((a) => String(rows.find((g) => g.id === a.goods_id)?.sku_id ?? '') === String(picked.sku_id)))
  if (!picked || !activity) throw new Reply(400, '该规格暂无拼团活动')
  return { activity, picked: picked.id }
}

/** The activity's goods, or a sibling of it (same sku group) when one was picked. */
function activityGoods(db: Db, activity: ActivityRow, picked?: unknown) {
  const rows = db.table<GoodsRow>('goods')
  const own = rows.find((g) => g.id === activity.goods_id)
  const sibling =
    picked !== undefined && own?.sku_id
      ? rows.find((g) => String(g.id) === String(picked) && String(g.sku_id) === String(own.sku_id))
      : undefined
  const row = sibling ?? own
  if (!row) throw new Reply(400, '商品不存在或已下架')
  return {
    rows,
    row,
    goods: { ...goodsRecord(row), activity_price: activity.activity_price, activity_id: activity.id },
    specs: {
      goods_spec_key: structuredClone(row.goods_spec_key ?? []) as SpecAttribute[],
      goods_spec_value: structuredClone(row.goods_spec_value ?? {}) as Record<string, SpecVariant>,
    },
  }
}

/** The activity type of a group buy, as the group pages send it with an order. */
const GROUP_BUY = '1'
const PRICE = /^\d+(\.\d{1,2})?$/

/** Whether an activity sells this goods item: its own, or a sibling of its sku group, as the page shows. */
function covers(db: Db, activity: ActivityRow, goodsId: unknown): boolean {
  const rows = db.table<GoodsRow>('goods')
  const own = rows.find((g) => g.id === activity.goods_id)
  const ordered = rows.find((g) => String(g.id) === String(goodsId))
  if (!own || !ordered) return false
  return ordered.id === own.id || (!!own.sku_id && String(own.sku_id) !== '0' && String(ordered.sku_id) === String(own.sku_id))
}

export interface GroupTerms {
  activityId: number
  /** The unit price charged; undefined when the activity has no price of its own. */
  price?: string
  /** The group joined; undefined when the order opens a group. */
  groupId?: number
}

/**
 * What an order in a group-buy activity is charged and which group it joins, from the activity
 * fields it carries; undefined for an order outside any group buy. Refuses a group that cannot be
 * joined, before anything is charged.
 */
export function groupTerms(db: Db, fields: Record<string, unknown>, goodsId: unknown, userId: number): GroupTerms | undefined {
  if (!given(fields.activity_id) || String(fields.activity_type) !== GROUP_BUY) return undefined
  const activity = db.table<ActivityRow>('group_buys').find((a) => String(a.id) === String(fields.activity_id))
  if (!activity) throw new Reply(400, '活动不存在或已结束')
  if (!covers(db, activity, goodsId)) throw new Reply(400, '该商品不在此拼团活动中')
  const price = PRICE.test(String(activity.activity_price ?? '')) ? String(activity.activity_price) : undefined
  if (!given(fields.groups_log_id)) return { activityId: activity.id, price }
  const log = db
    .table<GroupLogRow>('group_logs')
    .find((g) => String(g.id) === String(fields.groups_log_id) && g.activity_id === activity.id)
  if (!log) throw new Reply(400, '拼团不存在')
  if (log.done || log.members.length >= activity.size) throw new Reply(400, '该团已满员，请参加其他团')
  if (log.members.includes(userId)) throw new Reply(400, '您已在该团中')
  return { activityId: activity.id, price, groupId: log.id }
}

/**
 * A paid group order: its buyer joins the group it named, or opens a new one (also when the group
 * filled up before the payment); a group with all its members is complete.
 */
export function settleGroupOrder(
  db: Db,
  order: { user_id: number; activity_id?: unknown; activity_type?: unknown; groups_log_id?: unknown },
): void {
  if (!given(order.activity_id) || String(order.activity_type) !== GROUP_BUY) return
  const activity = db.table<ActivityRow>('group_buys').find((a) => String(a.id) === String(order.activity_id))
  if (!activity) return
  const logs = db.table<GroupLogRow>('group_logs')
  let log = given(order.groups_log_id) ? logs.find((g) => String(g.id) === String(order.groups_log_id)) : undefined
  if (log?.members.includes(order.user_id)) return
  if (!log || log.done || log.members.length >= activity.size) {
    log = { id: db.nextId('group_logs'), activity_id: activity.id, uid: order.user_id, members: [] }
    logs.push(log)
    order.groups_log_id = String(log.id)
  }
  log.members.push(order.user_id)
  if (log.members.length >= activity.size) {
    log.done = true
    activity.ok_num += 1
  }
}

function member(db: Db, uid: number) {
  const u = db.userById(uid)
  return { avatar: u?.headurl_img ?? '/statics/uni/img/user/logo.png', nickname: u ? String(u.company ?? '用户') : '用户' + uid }
}

export function register(r: Routes): void {
  r.api(
    'groupsGoodsDetail',
    ({ body, db }): GroupGoodsReply => {
      const { activity, picked } = findActivity(db, body)
      const { rows, row, goods, specs } = activityGoods(db, activity, picked)
      const groups = db
        .table<GroupLogRow>('group_logs')
        .filter((g) => g.activity_id === activity.id && !g.done)
        .map((g) => ({ id: g.id, ...member(db, g.uid), need_num: Math.max(0, activity.size - g.members.length) }))
      return {
        goods,
        goods_sku: skuGroups(rows, row),
        kefulink: 'https://kefu.lanqi.test/chat',
        ...specs,
        groups,
        groups_ok_list: [],
        groups_ok_num: activity.ok_num,
      }
    },
    { auth: true },
  )

  r.api(
    'groupsDetail',
    ({ body, db }): GroupDetailReply => {
      const log = db.table<GroupLogRow>('group_logs').find((g) => String(g.id) === String(body.id ?? ''))
      if (!log) throw new Reply(400, '拼团不存在')
      const activity = db.table<ActivityRow>('group_buys').find((a) => a.id === log.activity_id)
      if (!activity) throw new Reply(400, '活动不存在或已结束')
      const { goods, specs } = activityGoods(db, activity)
      return {
        goods,
        prow: { id: log.id, group_goods_id: activity.id, uid: log.uid },
        row: {},
        userlist: log.members.map((m) => member(db, m)),
        count: activity.size,
        ...specs,
        groups_ok_num: activity.ok_num,
        groupsBool: !!log.done,
      }
    },
    { auth: true },
  )

  // Test tooling: a group of the caller in a copy of an activity, so that a test that fills it
  // changes none of the seeded groups other tests read.
  r.demo?.('group', ({ body, db, user }) => {
    if (!user) throw new Error('POST /__demo/group needs the token of a demo user (bearer or body.token)')
    const activities = db.table<ActivityRow>('group_buys')
    const seed = activities.find((a) => String(a.id) === String(body.activity_id ?? 1))
    if (!seed) throw new Error('no activity ' + String(body.activity_id))
    const activity: ActivityRow = { ...seed, id: db.nextId('group_buys'), ok_num: 0 }
    activities.push(activity)
    const log: GroupLogRow = { id: db.nextId('group_logs'), activity_id: activity.id, uid: user.id, members: [user.id] }
    db.table<GroupLogRow>('group_logs').push(log)
    return { activity_id: activity.id, group_id: log.id }
  })

  r.api(
    'savefavorite',
    ({ body, db }) => {
      const row = db.table<GoodsRow>('goods').find((g) => String(g.id) === String(body.goods_id ?? ''))
      if (!row) throw new Reply(400, '商品不存在或已下架')
      row.favorite_num = (Number(row.favorite_num) || 0) + 1
      return { favorite_num: Number(row.favorite_num) }
    },
    { auth: true },
  )
}
