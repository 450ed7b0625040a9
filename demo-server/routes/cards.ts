// Card groups of the exchange system, per user.
import type { CardGroup } from '../../src/services/catalogue/card'
import type { Db, Row } from '../db'
import { CARD_GROUP_FIELDS, newCardGroup } from '../../src/common/card/card-group-form'
import { Reply } from '../reply'
import type { Routes } from '../routes'

type GroupRow = Row & Omit<CardGroup, 'id'> & { user_id: number }

/**
 * The keys a save may copy from the request. Without `id` here, a request body could overwrite the
 * id of the stored row.
 */
const FIELDS = CARD_GROUP_FIELDS.filter((f) => f !== 'id')

/**
 * Builds a group from the form's defaults under a new table id and stores it at once. The returned
 * object is the stored row, so callers fill it in by assigning to it.
 */
function newGroup(db: Db, userId: number): GroupRow {
  const { id: _none, ...fresh } = newCardGroup()
  void _none
  const g: GroupRow = { ...fresh, id: db.nextId('card_groups'), user_id: userId }
  db.table<GroupRow>('card_groups').push(g)
  return g
}

/**
 * Drops the owner and copies deeply, so changes to an answer cannot reach the stored row.
 */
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
      // Ids are compared as text, so 5 and "5" match alike. Another user's group gets the same
      // refusal as an unknown id.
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
      // A missing, empty or 0 `id` means a new group; any other must name a group of this user.
      let g = body.id ? rows.find((x) => String(x.id) === String(body.id) && x.user_id === user!.id) : undefined
      if (body.id && !g) throw new Reply(400, '卡组不存在')
      // Reached only after all checks, so a refused save leaves no blank group behind.
      if (!g) {
        g = newGroup(db, user!.id)
      }
      // Keys absent from the body keep their stored value, or the default in a new group.
      for (const f of FIELDS) if (f in body) (g as Record<string, unknown>)[f] = structuredClone(body[f])
      // Set after the loop, which may have copied the untrimmed name.
      g.name = name
      return { id: g.id }
    },
    { auth: true },
  )

  // Tests: a group of the signed-in user, and a change made elsewhere (the linked-goods page).
  r.demo?.('card-group', ({ body, db, user }) => {
    // This route is registered without the `auth` option, so it checks for the user itself.
    if (!user) throw new Reply(410000, '请先登录')
    const rows = groups(db)
    // A missing id becomes NaN and matches nothing, so a new group is made; an unknown id also
    // gives a new group, under its own id.
    const id = Number(body.id)
    let g = rows.find((x) => x.id === id && x.user_id === user.id)
    if (!g) {
      g = newGroup(db, user.id)
    }
    Object.assign(g, body.fields ?? {})
    return view(g)
  })
}
