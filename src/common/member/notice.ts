// Messages and notices: the kinds of the messages page, the paged notice list and one notice.
import { api } from '@/services/api'
import { useRequestState } from '@/services/request/request-state'
import { usePagedList } from '@/services/request/usePagedList'
import type { NoticeCategory, NoticeItem, NoticeListReply } from '@/services/catalogue/msg'
import { $util } from '@/core/util'
import { countOf } from './user'
import { openServerUrl } from './links'
import { isRecord } from '@/lib/guards'

export const NOTICE_PAGE_SIZE = 10
export const DETAIL_PAGE = '/pages/msg_sub/msgDetail'

/** The unread tag of a row: "99+" above 99, nothing at 0. */
export function unreadText(num: unknown): string {
  const n = countOf(num)
  return n > 99 ? '99+' : n > 0 ? String(n) : ''
}

/** A Unix time as "yyyy-mm-dd hh:MM:ss"; nothing for 0, negative or unreadable times. */
export function noticeTime(time: unknown): string {
  const n = typeof time === 'number' ? time : typeof time === 'string' && time.trim() ? Number(time) : NaN
  return Number.isFinite(n) && n > 0 ? $util.timeFormat(n, 'yyyy-mm-dd hh:MM:ss') : ''
}

export function useNoticeCategories() {
  return useRequestState(() => api.notice({}), {
    accept: (reply) => (Array.isArray(reply) ? reply.filter((r): r is NoticeCategory => isRecord(r)) : undefined),
    initial: [] as NoticeCategory[],
  })
}

/** Only a row whose type is the number 1 opens its address. */
export function openCategory(row: NoticeCategory): boolean {
  if (row.type !== 1) return false
  return openServerUrl(row.url)
}

/** A query value decoded once; a malformed escape ("100%") is kept as it came. */
export function decodeQuery(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface NoticeQuery {
  type: string | number
  title: string
  id: string | number
}

export function noticeQuery(query: Record<string, string | undefined>): NoticeQuery {
  const type = query.type !== undefined && query.type !== '' ? query.type : 1
  const id = query.id !== undefined && query.id !== '' ? query.id : 0
  return { type, title: query.title !== undefined ? decodeQuery(query.title) : '', id }
}

/** The entries of a list page; a reply without data is an empty page, anything else malformed. */
export function noticeRows(reply: NoticeListReply | null): NoticeItem[] {
  const data = isRecord(reply) ? reply.data : undefined
  if (data === undefined || data === null) return []
  if (!Array.isArray(data)) throw new Error('malformed notice page')
  return data.filter((r): r is NoticeItem => isRecord(r))
}

export function useNoticeList(q: NoticeQuery) {
  return usePagedList((page, limit) => api.noticeList({ type: q.type, page, limit, id: q.id }).then(noticeRows), {
    pageSize: NOTICE_PAGE_SIZE,
  })
}

/** The list shows each entry's content only for type 2. */
export function showsContent(type: unknown): boolean {
  return Number(type) === 2
}

export function detailUrl(item: NoticeItem, type: string | number): string {
  return DETAIL_PAGE + '?id=' + encodeURIComponent(String(item.id ?? '')) + '&type=' + encodeURIComponent(String(type))
}

export function useNoticeDetail() {
  return useRequestState((type: string | number, id: string | number) => api.noticeDetail({ type, id }), {
    accept: (reply) => (isRecord(reply) ? (reply as NoticeItem) : undefined),
  })
}
