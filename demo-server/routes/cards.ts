// Card groups of the exchange system, per user.
import type { CardGroup } from '../../src/common/catalogue/card'
import type { Row } from '../db'
import { Reply } from '../reply'
import type { Routes } from '../routes'

type GroupRow = Row & Omit<CardGroup, 'id'> & { user_id: number }

const FIELDS = [
  'name',
  'goods_id',
  'template',
  'is_kefu',
  'batch_mark',
  'need_create',
  'num',
  'limit_price',
  'expire_time',
  'mark',
] as const

function view(g: GroupRow): CardGroup {
  const { user_id: _owner, ...rest } = g
  void _owner
  return structuredClone(rest) as CardGroup
}

export function register(r: Routes): void {
  const groups = (db: Parameters<Parameters<Routes['post']>[1]>[0]['db']) => db.table<GroupRow>('card_groups')

  r.api(
    'goodsCardBatchRead',
    ({ body, db, user }) => {
      const g = groups(db).find((x) => String(x.id) === String(body.id ?? '') && x.user_id === user!.id)
      if (!g) throw new Reply(400, '卡组不存在')
      return view(g)
    },
    { auth: true },
  )

  r.api(
    'goodsCardBatchSave',
    ({ body, db, user }) => {
      const name = typeof body.name === 'string' ? body.name.trim() : ''
      if (!name) throw new Reply(400, '请输入名称')
      if (!Array.isArray(body.goods_id) || !body.goods_id.length) throw new Reply(400, '请选择商品')
      const rows = groups(db)
      let g = body.id ? rows.find((x) => String(x.id) === String(body.id) && x.user_id === user!.id) : undefined
      if (body.id && !g) throw new Reply(400, '卡组不存在')
      if (!g) {
        g = {
          id: db.nextId('card_groups'),
          user_id: user!.id,
          name,
          goods_id: [],
          template: 'default',
          is_kefu: 0,
          batch_mark: '',
          need_create: 0,
          num: 1,
          limit_price: '',
          expire_time: '',
          mark: '',
        }
        rows.push(g)
      }
      for (const f of FIELDS) if (f in body) (g as Record<string, unknown>)[f] = structuredClone(body[f])
      g.name = name
      return { id: g.id }
    },
    { auth: true },
  )

  // Tests: a group of the signed-in user, and a change made elsewhere (the linked-goods page).
  r.demo?.('card-group', ({ body, db, user }) => {
    if (!user) throw new Reply(410000, '请先登录')
    const rows = groups(db)
    const id = Number(body.id)
    let g = rows.find((x) => x.id === id && x.user_id === user.id)
    if (!g) {
      g = {
        id: db.nextId('card_groups'),
        user_id: user.id,
        name: '',
        goods_id: [],
        template: 'default',
        is_kefu: 0,
        batch_mark: '',
        need_create: 0,
        num: 1,
        limit_price: '',
        expire_time: '',
        mark: '',
      }
      rows.push(g)
    }
    Object.assign(g, body.fields ?? {})
    return view(g)
  })
}
