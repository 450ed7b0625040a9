// Route tests call handlers directly: the seeded fixtures and a request context built here.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './db'
import type { Ctx } from './routes'

export const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** A request with no query, headers or raw body unless given; the log goes nowhere by default. */
export function routeCtx(db: Db, fields: Partial<Omit<Ctx, 'db'>> = {}): Ctx {
  return { body: {}, query: {}, headers: {}, raw: Buffer.alloc(0), db, log: () => undefined, ...fields }
}
