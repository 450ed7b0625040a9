// The personal centre and membership of the demo shop: the user's settings (sent beside the user
// record by `userinfo`, see shell.ts), order counts by status, the levels above the user's own
// (fixtures/levels.json), benefits, tasks and share targets (fixtures/member.json), and the upgrade,
// paid through the pay ways or given by a finished task.
import { publicUser, type Db, type Row, type UserRecord } from '../db'
import { CODE_REFUSED, Reply } from '../reply'
import type { Routes } from '../routes'
import type { MemberLevel, UpgradeTask } from '../../src/services/catalogue/member'
import type { UserInfoReply } from '../../src/services/catalogue/shell'
import { findWay, newOrder, payWithBalance, startPayment, type PayOrder } from './pay'

/**
 * The id doubles as the rank: a level is above another when its id is greater. The amount is
 * decimal text such as "199.00" and becomes the money of the upgrade order.
 */
export interface LevelRow extends Row {
  name: string
  amount: string
  level_img: string
}

interface MemberFixture {
  quanyiList: Record<string, unknown>[]
  taskList: UpgradeTask[]
  sharetitle: string
  shareList: { type: string; img: string; title: string; linkList?: { title: string; url: string }[] }[]
  site: string
  settings: { favorite_num: number; see_goods_num: number; has_goodscard: number }
}

/** A task already used for an upgrade by a user. */
interface TaskUseRow extends Row {
  user_id: number
  /**
   * Stored in the text form made by `key`, so a task sent as 3 or "3" finds the same row.
   */
  up_type: string
}

const fixture = (db: Db) => db.config<MemberFixture>('member')
const SETTING_FIELDS = ['favorite_num', 'see_goods_num', 'has_goodscard'] as const

/** The user record and, beside it, the settings (a user's own fields win over the shop's defaults). */
export function userInfoReply(db: Db, user: UserRecord): UserInfoReply {
  const record: Record<string, unknown> = { ...publicUser(user) }
  // A copy, so that one user's values are not written into the shop's defaults.
  const settings: Record<string, unknown> = { ...fixture(db).settings }
  for (const k of SETTING_FIELDS) {
    // Presence decides, not truth: a user's own 0 replaces the default. The field then leaves the
    // record, so it is sent once, beside `userinfo`.
    if (k in record) settings[k] = record[k]
    delete record[k]
  }
  return { userinfo: record, ...settings }
}

export function levels(db: Db): LevelRow[] {
  return db.table<LevelRow>('levels')
}

/** The levels a user can upgrade to: those above their own. */
function offered(db: Db, user: UserRecord): LevelRow[] {
  // A missing or non-numeric level counts as 0, which puts levels with a positive id on offer. A
  // user at level 2 gets 3 and 4.
  return levels(db).filter((l) => l.id > (Number(user.level_id) || 0))
}

/**
 * The user record holds the level's name and image as well as its id, so the three are handed over
 * as one set, both for a task and for a paid order.
 */
function grantOf(level: LevelRow): Partial<UserRecord> {
  return { level_id: level.id, level_name: level.name, level_img: level.level_img }
}

/**
 * Brings ids from a request to one text form: 3 and " 3 " both give "3". Other kinds of value give
 * an empty string, which the upgrade route takes as not sent.
 */
const key = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '')

function taskUsed(db: Db, user: UserRecord, upType: unknown): boolean {
  return db.table<TaskUseRow>('task_uses').some((t) => t.user_id === user.id && t.up_type === key(upType))
}

function tasksOf(db: Db, user: UserRecord): UpgradeTask[] {
  // The fixture says whether a task is finished, and a recorded use by this user turns it off. The
  // spread keeps the result out of the fixture, which serves other users too.
  return fixture(db).taskList.map((t) => ({ ...t, is_can: Number(t.is_can) === 1 && !taskUsed(db, user, t.up_type) ? 1 : 0 }))
}

function shareListOf(db: Db, user: UserRecord) {
  const site = fixture(db).site
  // A string pattern replaces the first match alone, so a URL can hold each placeholder once.
  const fill = (url: string) => url.replace('{site}', site).replace('{id}', String(user.id))
  return fixture(db).shareList.map((s) => (s.linkList ? { ...s, linkList: s.linkList.map((l) => ({ ...l, url: fill(l.url) })) } : { ...s }))
}

/**
 * Both checks come before the first write, so a refused request leaves the task available and the
 * level unchanged. The caller has already made sure that the level is above the user's own.
 */
function taskUpgrade(db: Db, user: UserRecord, upType: unknown, level: LevelRow): void {
  const task = tasksOf(db, user).find((t) => key(t.up_type) === key(upType))
  if (!task || Number(task.is_can) !== 1) throw new Reply(CODE_REFUSED, '任务未完成，暂不能升级')
  // A task without a list of grades may give any level on offer. Both sides are compared as text,
  // so 3 matches "3".
  if (Array.isArray(task.grades) && !task.grades.map(String).includes(String(level.id))) {
    throw new Reply(CODE_REFUSED, '该任务不能升级到此等级')
  }
  db.table<TaskUseRow>('task_uses').push({ id: db.nextId('task_uses'), user_id: user.id, up_type: key(upType) })
  Object.assign(user, grantOf(level))
}

export function register(r: Routes): void {
  r.api(
    'orderListStatusCount',
    ({ db, user }) => {
      const mine = db.orders.filter((o) => o.user_id === user!.id && (o as Partial<PayOrder>).kind === 'goods')
      // The reply follows this list: a status without orders gets num 0, and an order with a
      // status outside it is not counted.
      const statuses = [0, 1, 2, 3, 5, -1]
      return { status_arr: statuses.map((value) => ({ value, num: mine.filter((o) => Number(o.status) === value).length })) }
    },
    { auth: true },
  )

  r.api(
    'upgradeConfig',
    ({ db, user }) => {
      const u = user!
      const rangeLevel: MemberLevel[] = offered(db, u).map((l) => ({ value: l.id, label: l.name, amount: l.amount }))
      const f = fixture(db)
      return {
        rangeLevel,
        quanyiList: f.quanyiList,
        taskList: tasksOf(db, u),
        sharetitle: f.sharetitle,
        shareList: shareListOf(db, u),
        page_share_url: `${f.site}/#/pages/user/reg?pid=${u.id}`,
      }
    },
    { auth: true },
  )

  r.api(
    'upgrade',
    async ({ body, db, user }) => {
      const u = user!
      const grade = key(body.grade)
      if (!grade) throw new Reply(CODE_REFUSED, '请选择提升的等级')
      // Searching the offered levels refuses an unknown id and a level the user already has or has
      // passed in the same way.
      const level = offered(db, u).find((l) => String(l.id) === grade)
      if (!level) throw new Reply(CODE_REFUSED, '该等级不可升级')
      // A task named in the request takes precedence over a pay way, and no order is made.
      if (key(body.up_type)) {
        taskUpgrade(db, u, body.up_type, level)
        return {}
      }
      const way = findWay(db, body.pay_type, body.pay_id)
      if (!way) throw new Reply(CODE_REFUSED, '请选择支付方式')
      // The order carries the level fields as its grant, so the user is not changed here and the
      // level comes with the payment. The pay way is checked first, so a request without one
      // leaves no order behind.
      const order = newOrder(db, u.id, { kind: 'upgrade', goods_name: '升级' + level.name, money: level.amount, grant: grantOf(level) })
      if (way.name === 'balance') {
        payWithBalance(db, u, order, body.trade_password)
        return {}
      }
      return startPayment(db, order, way)
    },
    { auth: true },
  )
}
