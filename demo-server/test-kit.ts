// Route tests call handlers directly: the seeded fixtures and a request context built here.
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect } from 'vitest'
import type { Db } from './db'
import { catalogue } from '../src/services/catalogue'
import { CODE_REFUSED, CODE_SIGNIN_EXPIRED, Reply } from './reply'
import { routePath, type Ctx, type RouteTable, type Verb } from './routes'
import { MSG_SIGNIN_EXPIRED } from './server'

export const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

/**
 * What a route or the server answered, as a test reads it: replies of many shapes, taken apart
 * field by field, so the tests do without a declared type for each.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = any

/** A request with no query, headers or raw body unless given; the log goes nowhere by default. */
export function routeCtx(db: Db, fields: Partial<Omit<Ctx, 'db'>> = {}): Ctx {
  return { body: {}, query: {}, headers: {}, raw: Buffer.alloc(0), db, log: () => undefined, ...fields }
}

export interface RouteCall extends Partial<Omit<Ctx, 'db'>> {
  /** POST unless named; a catalogue name brings its own. */
  verb?: Verb
  /** Whether the route must be one that needs a session (checked when given). */
  auth?: boolean
}

function findRoute(table: RouteTable, address: string, verb: Verb | undefined) {
  const entry = Object.hasOwn(catalogue, address) ? catalogue[address as keyof typeof catalogue] : undefined
  const route =
    table.lookup(routePath(address))?.get(verb ?? 'POST') ??
    (entry ? table.lookup(routePath(entry.path))?.get(verb ?? entry.verb) : undefined)
  if (!route) throw new Error(`no route ${verb ?? 'POST'} ${address}`)
  return route
}

/**
 * Runs the route at an address ("uni/x", "demo/x", a bare "x" or a catalogue name) as the server
 * would, the network aside: a route that needs a session refuses a call without a user with 410000.
 * A synchronous handler answers synchronously.
 */
export function callRoute(table: RouteTable, db: Db, address: string, call: RouteCall = {}): Answer {
  const { verb, auth, ...fields } = call
  const route = findRoute(table, address, verb)
  if (auth !== undefined) expect(route.auth ?? false).toBe(auth)
  if (route.auth && !fields.user) throw new Reply(CODE_SIGNIN_EXPIRED, MSG_SIGNIN_EXPIRED)
  return route.handler(routeCtx(db, fields))
}

function refusalText(e: unknown, code: number): string {
  if (e instanceof Reply && e.code === code) return e.message
  throw e
}

/**
 * The message of the refusal (code 400 unless another is named) that an attempt ends in; any other
 * end fails the test. A function is run and must throw at once; a promise must reject.
 */
export function refusal(attempt: () => unknown, code?: number): string
export function refusal(attempt: Promise<unknown>, code?: number): Promise<string>
export function refusal(attempt: Promise<unknown> | (() => unknown), code = CODE_REFUSED): string | Promise<string> {
  if (typeof attempt === 'function') {
    try {
      attempt()
    } catch (e) {
      return refusalText(e, code)
    }
    throw new Error('not refused')
  }
  return attempt.then(
    () => {
      throw new Error('not refused')
    },
    (e: unknown) => refusalText(e, code),
  )
}

export interface HttpAnswer {
  status: number
  headers: http.IncomingHttpHeaders
  text: string
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: Answer
}

/** A request over node:http: the test environment replaces fetch with a browser one. */
export function httpCall(
  base: string,
  method: string,
  p: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body)
    const req = http.request(new URL(p, base), { method, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      res.on('error', reject)
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        let json: unknown
        try {
          json = JSON.parse(text)
        } catch {
          json = undefined
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json })
      })
    })
    req.on('error', reject)
    req.end(payload)
  })
}
