// Route tests call handlers directly: the seeded fixtures and a request context built here.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './db'
import { catalogue } from '../src/services/catalogue'
import type { Ctx, Handler, Routes } from './routes'

export const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** A request with no query, headers or raw body unless given; the log goes nowhere by default. */
export function routeCtx(db: Db, fields: Partial<Omit<Ctx, 'db'>> = {}): Ctx {
  return { body: {}, query: {}, headers: {}, raw: Buffer.alloc(0), db, log: () => undefined, ...fields }
}

/** A route table that only collects handlers: by the name given, and catalogue routes also by name. */
export function captureRoutes(): { routes: Routes; handlers: Map<string, Handler> } {
  const handlers = new Map<string, Handler>()
  const routes: Routes = {
    post: (name, h) => void handlers.set(name, h),
    get: (name, h) => void handlers.set(name, h),
    api: (name, h) => {
      handlers.set(name, h)
      handlers.set(catalogue[name].path.replace(/^\/?(uni\/)?/, ''), h)
    },
  }
  return { routes, handlers }
}
