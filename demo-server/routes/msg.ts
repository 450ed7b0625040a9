// Messages and notices of the demo shop (fixtures/notices.json): the kinds of the messages page,
// notice pages by type and category (type 1 with category id, 0 for all; type 2 the user's
// messages) and one notice.
import type { Db } from '../db'
import { CODE_REFUSED, Reply } from '../reply'
import type { Routes } from '../routes'
import type { NoticeCategory, NoticeItem } from '../../src/services/catalogue/msg'

interface NoticeRow extends NoticeItem {
  id: number
  type: number
  cate_id: number
}

interface NoticeFixture {
  categories: NoticeCategory[]
  items: NoticeRow[]
}

const fixture = (db: Db) => db.config<NoticeFixture>('notices')
const MAX_LIMIT = 50

function whole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}

function publicNotice({ cate_id: _c, type: _t, ...item }: NoticeRow): NoticeItem {
  return item
}

export function register(r: Routes): void {
  r.api('notice', ({ db }) => fixture(db).categories)

  r.api('noticeList', ({ body, db }) => {
    const type = whole(body.type, 1)
    const id = whole(body.id, 0)
    const page = Math.max(1, whole(body.page, 1))
    const limit = Math.min(MAX_LIMIT, Math.max(1, whole(body.limit, 10)))
    const rows = fixture(db)
      .items.filter((n) => n.type === type && (id <= 0 || n.cate_id === id))
      .sort((a, b) => Number(b.create_time) - Number(a.create_time))
    return { data: rows.slice((page - 1) * limit, page * limit).map(publicNotice) }
  })

  r.api('noticeDetail', ({ body, db }) => {
    const id = whole(body.id, 0)
    const row = fixture(db).items.find((n) => n.id === id && n.type === whole(body.type, 1))
    if (!row) throw new Reply(CODE_REFUSED, '消息不存在')
    return publicNotice(row)
  })
}
