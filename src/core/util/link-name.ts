// The spoken name of a picture that leads somewhere: its title, else what its link says (the
// "title" or "keyword" it carries, else the title of the page it opens).
import { findPage } from '@/core/page-registry'

export function linkName(link: unknown, title?: unknown): string {
  if (typeof title === 'string' && title.trim()) return title.trim()
  if (typeof link !== 'string' || !link.trim()) return '查看详情'
  let path = link.trim()
  let query = ''
  const q = path.indexOf('?')
  if (q >= 0) {
    query = path.slice(q + 1)
    path = path.slice(0, q)
  }
  try {
    const params = new URLSearchParams(query)
    const named = params.get('title') || params.get('keyword')
    if (named?.trim()) return named.trim()
  } catch {
    // a malformed query names nothing
  }
  return findPage(path.startsWith('/') ? path : '/' + path)?.title || '查看详情'
}
