// Server documents (agreements, privacy texts, licences) by name.
import { CODE_REFUSED, Reply } from '../reply'
import type { Routes } from '../routes'

interface DocumentRecord {
  title: string
  content: string
}

export function register(r: Routes): void {
  r.post('parse', ({ body, db }) => {
    const docs = db.config<Record<string, DocumentRecord>>('documents')
    const name = typeof body.name === 'string' ? body.name : ''
    // `Object.hasOwn` accepts only the fixture's own keys, so `__proto__` or `constructor` is
    // refused instead of resolving to an inherited member that has no title or content.
    if (!name || !Object.hasOwn(docs, name)) throw new Reply(CODE_REFUSED, '文档不存在')
    const doc = docs[name]
    return { name, title: doc.title, content: doc.content }
  })
}
