// The card-group editor's form: its fields, the hand-back of picked goods and the merge of a re-read.
import type { CardGroup } from '@/services/catalogue/card'
import { isRecord } from '@/lib/guards'

export const CARD_GROUP_FIELDS = [
  'id',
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

export const TEMPLATES = [
  { text: '默认', value: 'default' },
  { text: '橙色', value: 'orange' },
] as const

export function newCardGroup(): CardGroup {
  return {
    id: '',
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
}

export function templateText(value: string): string {
  return TEMPLATES.find((t) => t.value === value)?.text ?? ''
}

type Id = string | number

const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The ids held followed by the picked ones, each once, in the order of first appearance. */
export function mergeGoodsIds(held: readonly unknown[], picked: unknown): Id[] {
  const extra = Array.isArray(picked) ? picked.map((p) => (p && typeof p === 'object' ? (p as { id?: unknown }).id : undefined)) : []
  const out: Id[] = []
  const seen = new Set<string>()
  for (const id of [...held, ...extra]) {
    if (!isId(id) || seen.has(String(id))) continue
    seen.add(String(id))
    out.push(id)
  }
  return out
}

/** Only the editor's own fields of a server record, each in the form's type. */
export function readCardGroup(reply: unknown): Partial<CardGroup> {
  if (!isRecord(reply)) return {}
  const r = reply as Record<string, unknown>
  const out: Partial<CardGroup> = {}
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)
  for (const key of CARD_GROUP_FIELDS) {
    if (!(key in r) || r[key] === null || r[key] === undefined) continue
    const v = r[key]
    if (key === 'goods_id') {
      if (Array.isArray(v)) out.goods_id = v.filter(isId)
    } else if (key === 'is_kefu' || key === 'need_create' || key === 'num') {
      const n = Number(v)
      if (Number.isFinite(n)) out[key] = n
    } else if (key === 'id') {
      if (isId(v)) out.id = v
    } else {
      const t = text(v)
      if (t !== undefined) out[key] = t
    }
  }
  return out
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/**
 * A later read of the group: a field is taken only when the server's value moved since the last
 * read (another page changed it, e.g. the linked goods), so what the user typed and has not saved
 * yet stays. Returns the fields to apply.
 */
export function changedSince(last: Partial<CardGroup>, now: Partial<CardGroup>): Partial<CardGroup> {
  const out: Partial<CardGroup> = {}
  for (const key of CARD_GROUP_FIELDS) {
    if (key in now && !same(last[key], now[key])) (out as Record<string, unknown>)[key] = now[key]
  }
  return out
}
