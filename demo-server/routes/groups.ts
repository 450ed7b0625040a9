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
