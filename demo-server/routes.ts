// The route table of the shop interface; route modules in routes/ fill it through `register`.
import type { IncomingHttpHeaders } from 'node:http'
import type { Db, UserRecord } from './db'
import { catalogue, type ApiMethod, type ApiReply } from '../src/services/catalogue'

export type Verb = 'GET' | 'POST'

export interface Ctx {
  /** POST: the JSON (or form) body; GET: the query. Always a record. */
  body: Record<string, unknown>
  query: Record<string, string>
  /** The signed-in user: always set on auth routes, elsewhere when a live token was sent. */
  user?: UserRecord
  token?: string
  headers: IncomingHttpHeaders
  /** The unparsed request body (multipart uploads). */
  raw: Buffer
  db: Db
  /** One line to the server log; records are redacted before printing. */
  log: (...parts: unknown[]) => void
}

export type Handler = (ctx: Ctx) => unknown

/** A handler of a catalogue request: what it answers must be the reply the client reads. */
export type ApiHandler<K extends ApiMethod> = (ctx: Ctx) => ApiReply<K> | null | Promise<ApiReply<K> | null>

export interface RouteOptions {
  /** Needs a live bearer token; otherwise the reply is code 410000. */
  auth?: boolean
}

export interface Route extends RouteOptions {
  verb: Verb
  path: string
  handler: Handler
}

/** A test-only endpoint POST /__demo/<name>: the JSON body, the db and the user of the bearer token. */
export type DemoHandler = (ctx: { body: Record<string, unknown>; db: Db; user?: UserRecord }) => unknown

export interface Routes {
  post(name: string, handler: Handler, opts?: RouteOptions): void
  get(name: string, handler: Handler, opts?: RouteOptions): void
  /** The route of a catalogue entry, at its verb and path, with its reply type checked. */
  api<K extends ApiMethod>(name: K, handler: ApiHandler<K>, opts?: RouteOptions): void
  /** Adds POST /__demo/<name> for the tests (no sign needed); the built-in names come first. */
  demo?(name: string, handler: DemoHandler): void
}

export const INTERFACE_PREFIXES = ['uni/', 'addon/', 'demo/']

/** A path under uni/, addon/ or demo/ is taken whole; any other name is under uni/ ("app/checkVersion"). */
export function routePath(name: string): string {
  const p = name.replace(/^\/+/, '')
  return INTERFACE_PREFIXES.some((x) => p.startsWith(x)) ? p : 'uni/' + p
}

export class RouteTable implements Routes {
  private readonly byPath = new Map<string, Map<Verb, Route>>()
  private readonly demos = new Map<string, DemoHandler>()

  demo(name: string, handler: DemoHandler): void {
    if (this.demos.has(name)) throw new Error(`test endpoint /__demo/${name} is registered twice`)
    this.demos.set(name, handler)
  }

  demoEndpoint(name: string): DemoHandler | undefined {
    return this.demos.get(name)
  }

  post(name: string, handler: Handler, opts: RouteOptions = {}): void {
    this.add('POST', name, handler, opts)
  }

  get(name: string, handler: Handler, opts: RouteOptions = {}): void {
    this.add('GET', name, handler, opts)
  }

  api<K extends ApiMethod>(name: K, handler: ApiHandler<K>, opts: RouteOptions = {}): void {
    const entry = catalogue[name]
    this.add(entry.verb, entry.path, handler, opts)
  }

  private add(verb: Verb, name: string, handler: Handler, opts: RouteOptions): void {
    const path = routePath(name)
    const verbs = this.byPath.get(path) ?? new Map<Verb, Route>()
    if (verbs.has(verb)) throw new Error(`route ${verb} ${path} is registered twice`)
    verbs.set(verb, { verb, path, handler, ...opts })
    this.byPath.set(path, verbs)
  }

  /** The routes of a path by verb, or undefined when the path is unknown. */
  lookup(path: string): Map<Verb, Route> | undefined {
    return this.byPath.get(path)
  }

  paths(): string[] {
    return [...this.byPath.keys()]
  }
}
