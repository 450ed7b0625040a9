// Fast recharge and the registration fee (fixtures/recharge.json).
//
// Fast recharge: the kinds (tabs), a category tree per kind, goods per category with their order
// templates, and `pollingOrder`, which makes an unpaid order of a goods item with its answers; the
// order is then paid like any other (payInfo, pay, payStatus).
//
// Registration fee: a new account waiting for its fee is a pending registration named by a
// reg_code (createPendingRegistration; POST /__demo/payreg for the tests). `pay` with pay_event
// "payreg" starts its payment without a session; `checkPayRegStatus` turns it paid after a few
// polls, creates the account and answers its session {token, uid}.
import type { Db, Row, UserRecord } from '../db'
import { CODE_REFUSED, Reply } from '../reply'
import type { Routes } from '../routes'
import type { RechargeCategory, RechargeGoods, RechargeKind } from '../../src/services/catalogue/recharge'
import type { OrderTplField } from '../../src/services/catalogue/order-form'
import { newOrder, registerPayEvent, startPayment, type PayOrder } from './pay'

interface FixtureNode {
  id: number
  name: string
  icon?: [string, string]
  short_name?: string
  children?: FixtureNode[]
}

interface FixtureGoods extends RechargeGoods {
  id: number
}

interface RechargeFixture {
  kinds: (Omit<RechargeKind, 'img'> & { icon?: [string, string] })[]
  trees: Record<string, FixtureNode[]>
  goods: Record<string, FixtureGoods[]>
  payreg: { money: string; way_ids: number[]; tip: string }
}

export interface PendingRegistration extends Row {
  reg_code: string
  /** The new account's fields (mobile, password...) kept until the fee is paid. */
  fields: Partial<UserRecord>
  order_sn: string
  user_id: number
  token: string
}

const PAID_AFTER_POLLS = 3
const TEMPLATE_MOBILE = '13800000001'

const fixture = (db: Db) => db.config<RechargeFixture>('recharge')
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function icon([glyph, color]: [string, string]): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" rx="14" fill="${color}"/>` +
    `<text x="30" y="39" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

function publicTree(nodes: FixtureNode[], path: number[] = []): RechargeCategory[] {
  return nodes.map((n) => {
    const ids = [...path, n.id]
    const out: RechargeCategory = {
      id: n.id,
      name: n.name,
      img: n.icon ? icon(n.icon) : '',
      short_name: n.short_name ?? '',
      jump_var: ids.join(','),
    }
    if (n.children) out.children = publicTree(n.children, ids)
    return out
  })
}

function findGoods(db: Db, id: unknown): FixtureGoods | undefined {
  const want = text(id)
  for (const list of Object.values(fixture(db).goods)) {
    const found = list.find((g) => String(g.id) === want)
    if (found) return found
  }
  return undefined
}

/** The picture of a recharge goods item: the icon nearest above the category it is listed in. */
function goodsPicture(db: Db, id: unknown): string {
  const want = text(id)
  const cate = Object.entries(fixture(db).goods).find(([, list]) => list.some((g) => String(g.id) === want))?.[0]
  if (!cate) return ''
  const walk = (nodes: FixtureNode[], above: string): string | null => {
    for (const n of nodes) {
      const here = n.icon ? icon(n.icon) : above
      if (String(n.id) === cate) return here
      const found = n.children ? walk(n.children, here) : null
      if (found !== null) return found
    }
    return null
  }
  for (const tree of Object.values(fixture(db).trees)) {
    const found = walk(tree, '')
    if (found !== null) return found
  }
  return ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function answerText(v: unknown): string {
  if (Array.isArray(v)) return v.map(answerText).join(',')
  if (isRecord(v)) return Array.isArray(v.cascaderTexts) ? v.cascaderTexts.join('/') : ''
  return text(v)
}

const QQ = /^[1-9][0-9]{4,10}$/
const MOBILE = /^1\d{10}$/

/** The server's own check of one answer record against the goods' template. */
function checkAnswers(fields: OrderTplField[], answers: Record<string, unknown>): string {
  for (const f of fields) {
    const v = answers[f.key]
    const t = answerText(v)
    if (['select', 'radio', 'checkbox', 'upload'].includes(String(f.type)) && !t) return f.name + '未选择'
    const vali = String(f.vali ?? '')
    if (!vali) continue
    if (!t) return f.name + '不能为空'
    if (vali === 'mobile' && !MOBILE.test(t)) return f.name + '的格式不正确'
    if (vali === 'qq' && !QQ.test(t)) return f.name + '的格式不正确'
    if (vali === 'qqormobile' && !QQ.test(t) && !MOBILE.test(t)) return f.name + '的格式不正确'
    if (vali === 'number' && !/^\d+$/.test(t)) return f.name + '只能包含数字'
  }
  return ''
}

function registrations(db: Db): PendingRegistration[] {
  return db.table<PendingRegistration>('payregs')
}

let regSeq = 0

/** A new account that waits for its registration fee; answers its reg_code. */
export function createPendingRegistration(db: Db, fields: Partial<UserRecord> = {}): string {
  const reg_code = 'REG' + Date.now().toString(36) + (++regSeq).toString(36)
  registrations(db).push({ id: db.nextId('payregs'), reg_code, fields, order_sn: '', user_id: 0, token: '' })
  return reg_code
}

function regCodeOf(payData: unknown): string {
  if (typeof payData !== 'string') return ''
  try {
    const parsed: unknown = JSON.parse(payData)
    return isRecord(parsed) ? text(parsed.reg_code) : ''
  } catch {
    return ''
  }
}

function payRegWays(db: Db) {
  const ids = new Set(fixture(db).payreg.way_ids)
  return db
    .config<{ ways: { id: number; url_type: number }[] }>('payways')
    .ways.filter((w) => ids.has(w.id))
    .map(({ url_type: _hidden, ...w }) => ({ ...w }))
}

/** Pays the fee: the account is made once, and every later status answer carries its session. */
function settleRegistration(db: Db, reg: PendingRegistration): void {
  if (reg.user_id) return
  const template = db.userByMobile(TEMPLATE_MOBILE)!
  const user = db.cloneUser(template, { balance: '0.00', commission_money: '0.00', ...reg.fields })
  reg.user_id = user.id
  reg.token = db.createSession(user.id).token
}

export function register(r: Routes): void {
  r.api('fastRechargeConfig', ({ db }) => fixture(db).kinds.map(({ icon: glyph, ...k }) => ({ ...k, img: glyph ? icon(glyph) : '' })))

  r.api('categoryRecharge', ({ body, db }) => ({ category_list: publicTree(fixture(db).trees[text(body.cate_type)] ?? []) }))

  r.api('categoryRechargeGoods', ({ body, db }) => structuredClone(fixture(db).goods[text(body.pcate_id)] ?? []))

  r.api(
    'pollingOrder',
    ({ body, db, user }) => {
      const goods = findGoods(db, body.recharge_sku_id)
      if (!goods) throw new Reply(CODE_REFUSED, '商品数据不存在！')
      const fields = goods.order_tpl ?? []
      const raw = body.batch_tpl
      const batch = (Array.isArray(raw) ? raw : []).filter(isRecord)
      if (fields.length) {
        if (!batch.length) throw new Reply(CODE_REFUSED, '请填写充值信息')
        for (const answers of batch) {
          const problem = checkAnswers(fields, answers)
          if (problem) throw new Reply(CODE_REFUSED, problem)
        }
      }
      const quantity = Math.max(1, batch.length)
      const cents = Math.round(Number(goods.price) * 100) * quantity
      const amount = (cents / 100).toFixed(2)
      const order = newOrder(db, user!.id, {
        goods_id: Number(goods.id),
        // The order's goods box leads back to the fast recharge page, not to a goods detail.
        recharge_sku_id: Number(goods.id),
        goods_img: goodsPicture(db, goods.id),
        goods_name: goods.name ?? '',
        goods_type: 2,
        quantity,
        price: goods.price ?? '0.00',
        total_price: amount,
        money: amount,
        batch_tpl: structuredClone(batch),
        recharge_info: batch.length ? fields.map((f) => ({ n: f.name, v: answerText(batch[0][f.key]) })) : [],
      })
      return { order_sn: order.order_sn }
    },
    { auth: true },
  )

  r.api('getPayRegConfig', ({ db }) => {
    const cfg = fixture(db).payreg
    return { pay_reg_money: cfg.money, pay_reg_tip: cfg.tip, pay_list: payRegWays(db) }
  })

  r.api('checkPayRegStatus', ({ body, db }) => {
    const sn = text(body.order_sn)
    const order = sn ? (db.orders.find((o) => o.order_sn === sn && (o as PayOrder).kind === 'payreg') as PayOrder | undefined) : undefined
    const reg = order && registrations(db).find((x) => x.order_sn === sn)
    if (!order || !reg) throw new Reply(CODE_REFUSED, '订单不存在')
    if (order.status === 0 && order.pay_type !== 'alipayuser') {
      order.pay_polls++
      if (order.pay_polls >= PAID_AFTER_POLLS) {
        order.status = 1
        order.pay_time = Date.now()
      }
    }
    if (order.status === 0) return { status: 0 }
    settleRegistration(db, reg)
    return { status: 1, userinfo: { token: reg.token, uid: reg.user_id } }
  })

  registerPayEvent('payreg', async ({ body, db }, way) => {
    const reg = registrations(db).find((x) => x.reg_code === regCodeOf(body.pay_data))
    if (!reg) throw new Reply(CODE_REFUSED, '注册信息已失效，请重新注册')
    if (reg.user_id) throw new Reply(CODE_REFUSED, '注册费已支付')
    if (!fixture(db).payreg.way_ids.includes(way.id)) throw new Reply(CODE_REFUSED, '请选择支付方式')
    const fee = fixture(db).payreg.money
    const order = newOrder(db, 0, { kind: 'payreg', goods_name: '注册费', money: fee, price: fee, total_price: fee })
    reg.order_sn = order.order_sn
    return { ...(await startPayment(db, order, way)), expire_time: Math.floor(order.expire_at / 1000) }
  })

  // Test tooling: a new account waiting for its fee.
  r.demo?.('payreg', ({ body, db }) => {
    const fields = isRecord(body.fields) ? (body.fields as Partial<UserRecord>) : {}
    return { reg_code: createPendingRegistration(db, fields) }
  })
}
