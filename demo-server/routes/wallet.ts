// Wallet of the demo shop: commission summary and records, the bill details by month, withdrawal
// (to a saved method, or a move between balance and commission) and the withdrawal methods.
//
// Every user gets the seeded history of fixtures/wallet.json on first use (bills over several
// months of 2025 and 2026, both directions), so fresh test users have records. Month totals are
// those of the whole month, whatever filter the list has: the client keeps them across filters.
// A new withdrawal method is approved at once (the shop reviews it by hand; the demo does not).
import type { Db, Row, UserRecord } from '../db'
import { CODE_REFUSED, Reply } from '../reply'
import type { Routes } from '../routes'
import type { CollectWay, DrawConfigReply, MoneyRecord, MonthTotal, WithdrawalMethod } from '../../src/services/catalogue/wallet'

/**
 * The direction lives in `change_type`: 1 is summed as income, any other value as expense. `money`
 * is shown with a sign only once moneydetail builds `money_text`.
 */
interface BillSeed {
  time: string
  change_type: number
  money: string
  type: string
  mark: string
}

interface CommissionSeed {
  time: string
  change_type: number
  money: string
  trade_type_text: string
}

interface WalletFixture {
  types: { label: string; value: string }[]
  icons: Record<string, string>
  money_records: BillSeed[]
  commission_records: CommissionSeed[]
  draw: {
    minlimit: string
    real_name: string
    bankList: { value: string; label: string }[]
    icons: Record<string, string>
    commission_tip: string
  }
}

interface BillRow extends Row, BillSeed {
  user_id: number
}

interface CommissionRow extends Row, CommissionSeed {
  user_id: number
}

/**
 * `status` 1 is what drawConfig and draw require before a method can be used. `user_id` marks the
 * owner and is taken off before a row goes to the client.
 */
interface MethodRow extends Row {
  user_id: number
  bank: string
  bank_text: string
  name: string
  account: string
  true_name: string
  status: number
  status_text: string
  create_time: string
  mark: string
  collect_img: string
}

const SOURCE_COMMISSION = 1
const SOURCE_BALANCE = 2
/**
 * These two targets arrive in the same `collectway` field as the ids of saved methods, so they
 * must stay values that no method row can have as its id.
 */
const TO_BALANCE = -1
const TO_COMMISSION = -2
/**
 * Takes no sign, no exponent and at most two decimals: "20" and "20.5" pass, "-5", ".5" and
 * "1.234" fail. Zero passes too, which is why callers also test that the cents are above 0.
 */
const MONEY = /^\d+(\.\d{1,2})?$/

const fixture = (db: Db) => db.config<WalletFixture>('wallet')
const bills = (db: Db) => db.table<BillRow>('wallet_bills')
const commissions = (db: Db) => db.table<CommissionRow>('wallet_commissions')
const methods = (db: Db) => db.table<MethodRow>('wallet_methods')

/** Exact cents of a two-place text (checked with MONEY) or of a stored amount. */
export function toCents(text: unknown): number {
  const s = String(text ?? '').trim()
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(s)
  // Text that is no amount counts as 0, the same as a real zero, so request input has to pass
  // MONEY before its cents mean anything.
  if (!m) return 0
  // Padding on the right makes one decimal digit tens of cents: "12.5" gives 1200 + 50 = 1250.
  // Working on the digits avoids float errors such as 0.29 * 100 coming out just under 29.
  const c = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -c : c
}

/**
 * The sign is split off first because Math.floor rounds negative numbers away from zero. So -1250
 * becomes "-12.50" and 5 becomes "0.05".
 */
export const fromCents = (c: number) =>
  (c < 0 ? '-' : '') + Math.floor(Math.abs(c) / 100) + '.' + String(Math.abs(c) % 100).padStart(2, '0')

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the time zone of the server process. The zero padding matters: newestFirst compares these
 * texts as strings, and monthOf cuts them at fixed positions.
 */
export function localTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "2025-09-30 23:10:00" -> [2025, 9]. */
function monthOf(time: string): [number, number] {
  return [Number(time.slice(0, 4)), Number(time.slice(5, 7))]
}

/**
 * The month has no leading zero, because monthOf turns it into a number: "2025-09-30 23:10:00"
 * gives "2025-9". Anything compared with this key must be built the same way.
 */
const monthKey = (time: string) => monthOf(time).join('-')

/**
 * Reads the text back in the server's local zone, as localTime wrote it, and returns whole
 * seconds. A date without a clock part counts as midnight; `mo - 1` is there because Date counts
 * months from 0.
 */
function unixOf(time: string): number {
  const [date, clock = '00:00:00'] = time.split(' ')
  const [y, mo, d] = date.split('-').map(Number)
  const [h, mi, s] = clock.split(':').map(Number)
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)
}

/** Gives a user the seeded history once. */
function seed(db: Db, user: UserRecord): void {
  // A marker row per user decides whether seeding is done, not the presence of bills, so calling
  // this at the start of each handler that needs the history is cheap and adds nothing twice. The
  // user's balances are not touched.
  const done = db.table('wallet_seeded')
  if (done.some((r) => r.id === user.id)) return
  done.push({ id: user.id })
  const fx = fixture(db)
  // The spread gives the user a row of their own, separate from the fixture entry, and `id` and
  // `user_id` come after it so that they win over anything in the seed.
  for (const s of fx.money_records) bills(db).push({ ...s, id: db.nextId('wallet_bills'), user_id: user.id })
  for (const s of fx.commission_records) commissions(db).push({ ...s, id: db.nextId('wallet_commissions'), user_id: user.id })
}

/**
 * Writes the row and nothing else; the caller changes the balance itself. `cents` is passed as a
 * positive amount, with the direction in `changeType`.
 */
function addBill(db: Db, user: UserRecord, changeType: 1 | 2, cents: number, type: string, mark: string): void {
  bills(db).push({
    id: db.nextId('wallet_bills'),
    user_id: user.id,
    time: localTime(Date.now()),
    change_type: changeType,
    money: fromCents(cents),
    type,
    mark,
  })
}

/** A balance movement made elsewhere (a payment, an upgrade, a top-up) as its bill row. */
export function recordBill(db: Db, user: UserRecord, changeType: 1 | 2, cents: number, type: string, mark: string): void {
  // Seeding comes first so that the history takes its ids before the new row. Ids break ties in
  // newestFirst, so the order of insertion shows in the list.
  seed(db, user)
  addBill(db, user, changeType, cents, type, mark)
}

function addCommission(db: Db, user: UserRecord, changeType: 1 | 2, cents: number, text: string): void {
  commissions(db).push({
    id: db.nextId('wallet_commissions'),
    user_id: user.id,
    time: localTime(Date.now()),
    change_type: changeType,
    money: fromCents(cents),
    trade_type_text: text,
  })
}

/**
 * Plain string comparison is enough because the times are padded and run from year to second. Rows
 * of the same second, such as two quick withdrawals, are ordered by the higher id.
 */
const newestFirst = <T extends { time: string; id: number }>(a: T, b: T) => (a.time < b.time ? 1 : a.time > b.time ? -1 : b.id - a.id)

function paging(body: Record<string, unknown>): { page: number; limit: number } {
  // Missing, non-numeric or zero pages become 1 through `|| 1`, and negative ones through
  // Math.max; "2.7" becomes 2.
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  // The default of 10 also replaces 0, while -5 is raised to 1 and 500 is cut to 50.
  const limit = Math.min(50, Math.max(1, Math.floor(Number(body.limit)) || 10))
  return { page, limit }
}

/**
 * Accepts "2026-3" as well as "2026-03". Anything else, including month 13, falls back to the
 * current month instead of being refused.
 */
function parseMonth(text: unknown): [number, number] {
  const m = /^(\d{4})-(\d{1,2})$/.exec(String(text ?? ''))
  if (m && Number(m[2]) >= 1 && Number(m[2]) <= 12) return [Number(m[1]), Number(m[2])]
  const now = new Date()
  return [now.getFullYear(), now.getMonth() + 1]
}

/**
 * Expects the user's unfiltered bills, since it picks the month itself and sums in cents. Both
 * sums are returned without a direction sign, and a month without rows gives "0.00" twice.
 */
function monthTotal(rows: BillRow[], key: string): Required<MonthTotal> {
  let expenses = 0
  let income = 0
  for (const r of rows) {
    if (monthKey(r.time) !== key) continue
    if (r.change_type === 1) income += toCents(r.money)
    else expenses += toCents(r.money)
  }
  return { expenses: fromCents(expenses), income: fromCents(income) }
}

function sourceAmount(user: UserRecord, type: number): string {
  return type === SOURCE_BALANCE ? user.balance : user.commission_money
}

/**
 * `value` is the row id, which is what draw looks for in `collectway`. A bank with no icon in the
 * fixture gets an empty text.
 */
function methodWay(db: Db, m: MethodRow): CollectWay {
  return { value: m.id, label: m.bank_text, icon: fixture(db).draw.icons[m.bank] ?? '', true_name: m.true_name, account: m.account }
}

function publicMethod(m: MethodRow): WithdrawalMethod {
  const { user_id: _owner, ...out } = m
  return out
}

/**
 * Objects, arrays, booleans and null become '', so handlers can treat "absent" and "wrong type"
 * alike. Numbers are accepted, so a money of 20 works like "20".
 */
function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

export function register(r: Routes): void {
  r.api(
    'walletConfig',
    ({ db, user }) => {
      // The non-null assertion leans on `auth: true` in the options below; dropping that option
      // would let a missing user get this far.
      const u = user!
      seed(db, u)
      const now = new Date()
      const thisMonth = `${now.getFullYear()}-${now.getMonth() + 1}`
      let month = 0
      let total = 0
      for (const c of commissions(db)) {
        // Expense rows are skipped, so both sums are what was earned: withdrawing commission later
        // does not lower them.
        if (c.user_id !== u.id || c.change_type !== 1) continue
        total += toCents(c.money)
        if (monthKey(c.time) === thisMonth) month += toCents(c.money)
      }
      // `balance` here is the commission that can be withdrawn, not the user's account balance.
      // `money_month1` covers all months, `money_month` the current one.
      return { balance: u.commission_money, money_month: fromCents(month), money_month1: fromCents(total) }
    },
    { auth: true },
  )

  r.api(
    'walletList',
    ({ body, db, user }) => {
      const u = user!
      seed(db, u)
      const { page, limit } = paging(body)
      // `filter` returns a new array, so the in-place sort leaves the order of the stored table
      // alone.
      const rows = commissions(db)
        .filter((c) => c.user_id === u.id)
        .sort(newestFirst)
        .slice((page - 1) * limit, page * limit)
      return {
        list: rows.map((c) => ({
          id: c.id,
          trade_type_text: c.trade_type_text,
          create_time: unixOf(c.time),
          change_type: c.change_type,
          money: c.money,
        })),
      }
    },
    { auth: true },
  )

  r.api('moneydetailConfig', ({ db }) => ({ typeList: fixture(db).types }), { auth: true })

  r.api(
    'moneydetail',
    ({ body, db, user }) => {
      const u = user!
      seed(db, u)
      const fx = fixture(db)
      const { page, limit } = paging(body)
      const [year, month] = parseMonth(body.month_time)
      const direction = text(body.change_type)
      const type = text(body.type)
      // Holds the months whose totals the client already has, as monthKey texts.
      const held = new Set(Array.isArray(body.has_month) ? body.has_month.map(String) : [])
      const mine = bills(db).filter((b) => b.user_id === u.id)
      const rows = mine
        .filter((b) => {
          const [y, m] = monthOf(b.time)
          // The chosen month is an upper limit, not an exact match, so paging runs on into older
          // months. For 2026-1, a bill of 2025-12 stays (earlier year) and one of 2026-2 is
          // dropped.
          if (y > year || (y === year && m > month)) return false
          if (direction && String(b.change_type) !== direction) return false
          return !type || b.type === type
        })
        .sort(newestFirst)
        .slice((page - 1) * limit, page * limit)
      const list: MoneyRecord[] = rows.map((b) => ({
        id: b.id,
        create_time_group: monthKey(b.time),
        img: fx.icons[b.type] ?? '',
        mark: b.mark,
        create_time: b.time,
        money_text: (b.change_type === 1 ? '+' : '-') + b.money,
        change_type: b.change_type,
      }))
      const month_total: Record<string, MonthTotal> = {}
      // Totals go out for months that appear on this page and are not held yet, and they are
      // summed over `mine`, not `rows`. If the page spans 2026-1 and 2025-12 and `has_month` is
      // ["2026-1"], just 2025-12 is sent.
      for (const key of new Set(list.map((x) => x.create_time_group!))) if (!held.has(key)) month_total[key] = monthTotal(mine, key)
      return { list, month_total }
    },
    { auth: true },
  )

  r.api(
    'drawConfig',
    ({ body, db, user }) => {
      const u = user!
      const fx = fixture(db).draw
      // An unknown source falls back to commission here, as this call just reads; draw refuses it
      // instead.
      const type = Number(body.type) === SOURCE_BALANCE ? SOURCE_BALANCE : SOURCE_COMMISSION
      // The move offered is the one that leaves the chosen source, and these are the pairs draw
      // accepts in `moveOk`.
      const move: CollectWay =
        type === SOURCE_COMMISSION
          ? { value: TO_BALANCE, label: '转到余额', icon: fx.icons.move }
          : { value: TO_COMMISSION, label: '转到佣金', icon: fx.icons.move }
      const saved = methods(db)
        .filter((m) => m.user_id === u.id && m.status === 1)
        .map((m) => methodWay(db, m))
      const reply: DrawConfigReply = {
        balance: sourceAmount(u, type),
        collectway: [...saved, move],
        bankList: fx.bankList,
        need_trade_password: !!Number(u.trade_password_open),
        feerule: { minlimit: fx.minlimit },
        real_name: typeof u.real_name === 'string' && u.real_name ? u.real_name : fx.real_name,
        member_collect_tip: type === SOURCE_COMMISSION ? fx.commission_tip : '',
      }
      return reply
    },
    { auth: true },
  )

  r.api(
    'draw',
    ({ body, db, user }) => {
      const u = user!
      seed(db, u)
      const fx = fixture(db).draw
      const type = Number(body.type)
      if (type !== SOURCE_COMMISSION && type !== SOURCE_BALANCE) throw new Reply(CODE_REFUSED, '提现金额来源不正确')
      const moneyText = text(body.money)
      if (!MONEY.test(moneyText) || toCents(moneyText) <= 0) throw new Reply(CODE_REFUSED, '请输入正确的提现金额')
      const amount = toCents(moneyText)
      const have = toCents(sourceAmount(u, type))
      if (amount > have) throw new Reply(CODE_REFUSED, '提现金额不能超过' + sourceAmount(u, type))
      if (amount < toCents(fx.minlimit)) throw new Reply(CODE_REFUSED, '最小提现金额' + fx.minlimit)
      const target = Number(body.collectway)
      const method = methods(db).find((m) => m.user_id === u.id && m.status === 1 && m.id === target)
      // A move is valid just when it leads away from its source, so commission cannot be "moved"
      // to commission. An invalid pair is refused below unless a saved method matches.
      const moveOk = (type === SOURCE_COMMISSION && target === TO_BALANCE) || (type === SOURCE_BALANCE && target === TO_COMMISSION)
      if (!method && !moveOk) throw new Reply(CODE_REFUSED, '请选择提现方式')
      if (Number(u.trade_password_open)) {
        const given = text(body.trade_password)
        if (!given) throw new Reply(CODE_REFUSED, '请输入交易密码')
        if (given !== String(u.trade_password)) throw new Reply(CODE_REFUSED, '交易密码错误')
      }
      // Every refusal is thrown above this point, so a refused withdrawal leaves both amounts and
      // all records as they were. Keep new checks before it.
      if (type === SOURCE_COMMISSION) u.commission_money = fromCents(have - amount)
      else u.balance = fromCents(have - amount)
      // A move writes one row in each history, out of the source and into the target. With 50.00
      // commission and 1000.00 balance, moving 20.00 leaves 30.00 and 1020.00.
      if (target === TO_BALANCE) {
        u.balance = fromCents(toCents(u.balance) + amount)
        addCommission(db, u, 2, amount, '佣金转入余额')
        addBill(db, u, 1, amount, 'transfer', '佣金转入余额')
      } else if (target === TO_COMMISSION) {
        u.commission_money = fromCents(toCents(u.commission_money) + amount)
        addBill(db, u, 2, amount, 'to_commission', '余额转入佣金')
        addCommission(db, u, 1, amount, '余额转入佣金')
      } else {
        // `method` must exist here: the target is neither move, so `moveOk` was false and the
        // check above would have thrown without a method.
        const to = `提现到${method!.bank_text}`
        if (type === SOURCE_COMMISSION) addCommission(db, u, 2, amount, to)
        else addBill(db, u, 2, amount, 'draw', to)
        db.table('wallet_draws').push({
          id: db.nextId('wallet_draws'),
          user_id: u.id,
          money: moneyText,
          method_id: method!.id,
          status: 0,
          create_time: localTime(Date.now()),
        })
      }
      return null
    },
    { auth: true },
  )

  // Test tooling: money another session of the caller moves while a test's own request waits.
  // "credit" pays commission in (as a team member's purchase does); "to-balance" moves commission
  // to the balance (as a withdrawal to the balance does). Both leave the records the real ones leave.
  r.demo?.('move-money', ({ body, db, user }) => {
    if (!user) throw new Error('POST /__demo/move-money needs the token of a demo user (bearer or body.token)')
    const moneyText = text(body.money)
    if (!MONEY.test(moneyText) || toCents(moneyText) <= 0) throw new Error('money must be an amount such as "20.00"')
    const amount = toCents(moneyText)
    // Seeds before the new rows are added, as the real calls do, so that the history is older by
    // id as well.
    seed(db, user)
    if (body.kind === 'credit') {
      user.commission_money = fromCents(toCents(user.commission_money) + amount)
      addCommission(db, user, 1, amount, '下级购买提成')
    } else if (body.kind === 'to-balance') {
      // Checked before either amount changes, so a failed call moves nothing.
      if (amount > toCents(user.commission_money)) throw new Error('not that much commission')
      user.commission_money = fromCents(toCents(user.commission_money) - amount)
      user.balance = fromCents(toCents(user.balance) + amount)
      addCommission(db, user, 2, amount, '佣金转入余额')
      addBill(db, user, 1, amount, 'transfer', '佣金转入余额')
    } else throw new Error('kind must be "credit" or "to-balance"')
    return { balance: user.balance, commission_money: user.commission_money }
  })

  r.api(
    'drawmode',
    ({ body, db, user }) => {
      const { page, limit } = paging(body)
      const rows = methods(db)
        .filter((m) => m.user_id === user!.id)
        .sort((a, b) => b.id - a.id)
        .slice((page - 1) * limit, page * limit)
      return { list: rows.map(publicMethod), bankList: fixture(db).draw.bankList }
    },
    { auth: true },
  )

  r.api(
    'drawmodeedit',
    ({ body, db, user }) => {
      const u = user!
      // The label stored below comes from the fixture entry found here, so a client can choose a
      // listed bank but not invent its text.
      const kind = fixture(db).draw.bankList.find((b) => b.value === text(body.bank))
      if (!kind) throw new Reply(CODE_REFUSED, '请选择提现方式')
      const account = text(body.account)
      if (!account) throw new Reply(CODE_REFUSED, '请输入提现账号')
      if (account.length > 64) throw new Reply(CODE_REFUSED, '提现账号过长')
      if (text(body.reaccount) !== account) throw new Reply(CODE_REFUSED, '重复提现账号输入不正确')
      const trueName = text(body.true_name)
      if (!trueName) throw new Reply(CODE_REFUSED, '请输入真实姓名')
      // Shared by adding and editing. It leaves out `id`, `user_id` and `create_time`, so an edit
      // keeps those, and it sets the approved status again.
      const fields = {
        bank: kind.value,
        bank_text: kind.label,
        name: text(body.name),
        account,
        true_name: trueName.slice(0, 32),
        collect_img: text(body.collect_img),
        status: 1,
        status_text: '已通过',
        mark: '演示环境自动审核通过',
      }
      const id = text(body.id)
      if (id) {
        // Matching the owner as well as the id makes another user's method look the same as one
        // that does not exist.
        const row = methods(db).find((m) => m.user_id === u.id && String(m.id) === id)
        if (!row) throw new Reply(CODE_REFUSED, '提现方式不存在')
        Object.assign(row, fields)
        return null
      }
      // The limit is tested after the edit branch has returned, so a user with 20 methods can
      // still change them.
      if (methods(db).filter((m) => m.user_id === u.id).length >= 20) throw new Reply(CODE_REFUSED, '提现方式最多添加20个')
      methods(db).push({ id: db.nextId('wallet_methods'), user_id: u.id, create_time: localTime(Date.now()), ...fields })
      return null
    },
    { auth: true },
  )

  r.api(
    'drawmodedel',
    ({ body, db, user }) => {
      const list = methods(db)
      const at = list.findIndex((m) => m.user_id === user!.id && String(m.id) === text(body.id))
      if (at < 0) throw new Reply(CODE_REFUSED, '提现方式不存在')
      // Removes from the table's own array; splicing a filtered copy would leave the row stored.
      list.splice(at, 1)
      return null
    },
    { auth: true },
  )
}
