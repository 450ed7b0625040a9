// The demo shop server: the shop interface, the built client and the test endpoints on one port.
import { createReadStream } from 'node:fs'
import { createGzip } from 'node:zlib'
import { readdir } from 'node:fs/promises'
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Db, publicUser, type UserRecord } from './db'
import { FaultBook, normalisePath, parseFault, type Fault } from './faults'
import { redact, redactForLog, redactHeaders } from './redact'
import { CODE_OK, CODE_REFUSED, CODE_SIGNIN_EXPIRED, Reply, envelope, type Envelope } from './reply'
import { INTERFACE_PREFIXES, RouteTable, type Ctx, type Route, type Routes, type Verb } from './routes'
import { DEFAULT_SIGN_KEY, checkSign } from './sign'
import { contentType, findStatic } from './static-files'

export { Reply } from './reply'
export type { Ctx, Handler, Routes, RouteOptions } from './routes'

/**
 * An ES module has no __dirname, so the folder is worked out from the module's own URL; the
 * default dist, public, fixtures and routes folders are found from it.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url))
const MAX_BODY = 10 * 1024 * 1024
const MAX_LOG_RECORDS = 5000
export const SCOPE_HEADER = 'x-demo-scope'
export const MSG_BAD_SIGN = '签名错误'
/**
 * callRoute in test-kit.ts throws the same text, so a route tested directly refuses just as the
 * running server does.
 */
export const MSG_SIGNIN_EXPIRED = '登录已过期，请重新登录'

export interface DemoServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number
  host?: string
  distDir?: string
  /** The server's own files (avatars, goods pictures), served beside the client. */
  publicDir?: string
  fixturesDir?: string
  routesDir?: string
  signKey?: string
  /** Where the one-line request log goes; default stdout. */
  log?: (line: string) => void
  /** Clock in ms, for sign and session expiry. */
  now?: () => number
}

export interface LogRecord {
  path: string
  method: string
  headers: Record<string, string>
  body: Record<string, unknown>
  scope?: string
  time: number
}

/**
 * Hands out the live objects, not copies: a fault armed or a record read through them is the one
 * the request code uses. When port 0 was asked for, port and url carry the port the system picked.
 */
export interface DemoServer {
  url: string
  port: number
  db: Db
  routes: RouteTable
  faults: FaultBook
  records: LogRecord[]
  server: http.Server
  close(): Promise<void>
}

/**
 * Marks a request body that can't be used. Parse errors are caught nearer their source, so one
 * that reaches handle() comes from the size check in readBody, which is why it is treated there as
 * too large.
 */
class BodyError extends Error {}

/**
 * Gathers raw bytes and leaves decoding to the caller, because a UTF-8 character may be split
 * between two chunks and handlers also receive the bytes as ctx.raw. The size is checked as chunks
 * arrive, so an oversized body is not held whole; exactly 10,485,760 bytes still pass.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new BodyError('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Multipart yields an empty record, leaving the handler to read ctx.raw. A form keeps the last of
 * repeated names: a=1&a=2 gives { a: '2' }. Whatever has another type is read as JSON, where a
 * blank body counts as {} but null, arrays and bare values throw, so callers can index the result
 * without checking it.
 */
function parseBody(raw: Buffer, type: string): Record<string, unknown> {
  const text = raw.toString('utf8')
  if (type.startsWith('multipart/')) return {}
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (!text.trim()) return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BodyError('invalid JSON body')
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BodyError('body is not a JSON record')
  return value as Record<string, unknown>
}

/**
 * The scheme matches in either case, and the token must be a single run of non-space characters:
 * "Bearer a b" gives undefined, just like a missing header.
 */
function bearer(req: IncomingMessage): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')
  return m ? m[1] : undefined
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  // A browser blocks a cross-origin call that carries a custom header absent from this list, so a
  // new header in the client needs an entry here too.
  res.setHeader('Access-Control-Allow-Headers', 'authorization, sign, content-type, form-where, qvx-device, ' + SCOPE_HEADER)
  res.setHeader('Access-Control-Max-Age', '600')
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  // Content-Length counts bytes, not characters: the four characters of MSG_BAD_SIGN take 12 bytes
  // in UTF-8, so text.length would cut the reply short.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  res.end(text)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * A string is only shortened; other values go through redactForLog first. JSON.stringify gives
 * undefined for undefined itself, hence the String() fallback.
 */
function compact(value: unknown, max = 300): string {
  const text = typeof value === 'string' ? value : JSON.stringify(redactForLog(value))
  if (text === undefined) return String(value)
  return text.length > max ? text.slice(0, max) + '…' : text
}

/**
 * Modules register one after another in sorted name order, so the result doesn't depend on how the
 * file system lists them. Tests, specs and declaration files are skipped; any other script without
 * register() stops the start, so shared helpers can't live directly in this folder.
 */
async function loadRoutes(dir: string, table: Routes): Promise<void> {
  const files = (await readdir(dir)).filter((f) => /\.(ts|mts|js|mjs)$/.test(f) && !/\.(test|spec|d)\.[mc]?[tj]s$/.test(f)).sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { register?: (r: Routes) => void }
    if (typeof mod.register !== 'function') throw new Error(`routes/${f} exports no register(r)`)
    mod.register(table)
  }
}

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const now = opts.now ?? Date.now
  // The option wins, then the environment variable, then the built-in default; || makes a blank
  // variable count as unset.
  const signKey = opts.signKey ?? (process.env.REQUEST_SIGN_KEY || DEFAULT_SIGN_KEY)
  const print = opts.log ?? ((line: string) => console.log(line))
  // The order matters: findStatic returns the first match, so a client file hides a server file
  // with the same path.
  const staticRoots = [opts.distDir ?? path.join(HERE, '..', 'dist'), opts.publicDir ?? path.join(HERE, 'public')]
  const db = Db.load(opts.fixturesDir ?? path.join(HERE, 'fixtures'), now)
  const routes = new RouteTable()
  await loadRoutes(opts.routesDir ?? path.join(HERE, 'routes'), routes)
  const faults = new FaultBook()
  const records: LogRecord[] = []

  function record(r: LogRecord): void {
    records.push(r)
    // Trimmed in place, because this same array is handed out as DemoServer.records; assigning a
    // new one would leave callers with a stale list. The 5001st record pushes out the oldest.
    if (records.length > MAX_LOG_RECORDS) records.splice(0, records.length - MAX_LOG_RECORDS)
  }

  // Refusals travel with HTTP 200 as well; the outcome is in the envelope's code, which is
  // returned so that the request log shows it.
  function answer(res: ServerResponse, env: Envelope): number {
    sendJson(res, 200, env)
    return env.code
  }

  // Gives the status to log when the fault was itself the reply, or 'pass' when the request must
  // still be served. A slow fault waits before the work starts; late and lost ones let the work
  // run at once and only change how res.end behaves, so its effects stand even if the client sees
  // no reply.
  async function answerFault(res: ServerResponse, f: Fault): Promise<number | 'pass'> {
    if (f.kind === 'late' || f.kind === 'lost') {
      holdReply(res, f)
      return 'pass'
    }
    if (f.delayMs) await sleep(f.delayMs)
    switch (f.kind) {
      case 'slow':
        return 'pass'
      case 'abort':
        breakOff(res)
        return 0
      case 'http500':
        sendText(res, 500, 'Internal Server Error')
        return 500
      case 'malformed': {
        // Cut off inside a string, so parsing fails on the client although the status is 200.
        const text = '{"code":200,"msg":"ok","data":{"'
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
        res.end(text)
        return 200
      }
      case 'code':
        return answer(res, envelope(f.code ?? 0, f.msg ?? '', f.data ?? null))
    }
  }

  /**
   * The connection breaks in the middle of the reply: its headers and part of its body go out, then
   * the connection closes. (Closed before any byte, a browser sends the request again by itself on a
   * fresh connection: one call, two requests, which is not the fault being asked for.)
   */
  function breakOff(res: ServerResponse, reply?: unknown): void {
    const text = typeof reply === 'string' ? reply : Buffer.isBuffer(reply) ? reply.toString('utf8') : ''
    // The reply's own head, when it was written, promises its full length; a made-up one promises more.
    if (!res.headersSent) res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '1000' })
    // Half is rounded up, so 5 characters send 3. Under the made-up head, 12 characters go out
    // against a promised 1000, and the client can tell that the body is incomplete.
    const part = text.length > 1 ? text.slice(0, Math.ceil(text.length / 2)) : '{"code":200,'
    // Destroying in the write callback lets the part leave first; doing it right after write()
    // could discard it.
    res.write(part, () => res.destroy())
  }

  /**
   * The work is done as usual, but its reply waits: a late one until delayMs have passed or the
   * client has gone, a lost one never comes whole (the connection breaks in the middle of it).
   */
  function holdReply(res: ServerResponse, f: Fault): void {
    // Taken before res.end is replaced below; calling res.end later would enter the replacement
    // again and the reply would never go out.
    const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse
    const gone = new Promise<void>((resolve) => res.once('close', () => resolve()))
    res.end = ((...args: unknown[]) => {
      if (f.kind === 'lost') {
        breakOff(res, args[0])
        return res
      }
      // The wait ends at the delay or at the client's departure, whichever is first, and the check
      // inside keeps end() from being called on a reply that is already closed.
      void Promise.race([sleep(f.delayMs), gone]).then(() => {
        if (res.destroyed || res.writableEnded) return
        end(...args)
      })
      return res
    }) as typeof res.end
  }

  // Serves one call to a registered route, and the order of steps decides which answer wins:
  // record, armed fault, 405 for a wrong verb, signature, unreadable body, session, then the
  // handler. A call with both a bad signature and broken JSON is therefore refused for its
  // signature. The returned status, note and body are only for the log line in handle().
  async function serveInterface(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    p: string,
    verbs: Map<Verb, Route>,
  ): Promise<{ status: number | string; note?: string; body?: unknown }> {
    const method = (req.method ?? 'GET').toUpperCase()
    const query = Object.fromEntries(url.searchParams)
    const raw = await readBody(req)
    let body: Record<string, unknown> = {}
    let bodyError: string | undefined
    if (method === 'POST') {
      try {
        body = parseBody(raw, String(req.headers['content-type'] ?? '').toLowerCase())
      } catch (e) {
        // Kept for later instead of answered here, so the call is still recorded (with an empty
        // body) and faults and the signature check come first.
        bodyError = (e as Error).message
      }
    } else body = { ...query }
    const scope = headerText(req, SCOPE_HEADER)
    // Recorded ahead of every check, so refused and faulted calls can be found in the log too.
    record({ path: p, method, headers: redactHeaders(req.headers), body: redact(body), scope, time: now() })

    const fault = faults.take(p, scope)
    if (fault) {
      const out = await answerFault(res, fault)
      if (out !== 'pass') return { status: out, note: 'fault ' + fault.kind, body }
    }

    const route = verbs.get(method as Verb)
    if (!route) {
      res.setHeader('Allow', [...verbs.keys(), 'OPTIONS'].join(', '))
      sendText(res, 405, 'Method Not Allowed')
      return { status: 405, body }
    }
    // The clock runs in milliseconds while the signature holds seconds, hence the division.
    if (!checkSign(headerText(req, 'sign'), signKey, now() / 1000)) {
      return { status: answer(res, envelope(CODE_REFUSED, MSG_BAD_SIGN, null)), body }
    }
    if (bodyError) return { status: answer(res, envelope(CODE_REFUSED, '请求数据格式错误', null)), note: bodyError, body }

    const token = bearer(req)
    // A route without auth runs even when the token has no session. ctx.token is then left
    // undefined, so a handler that sees a token also has a user.
    const user: UserRecord | undefined = db.sessionUser(token)
    if (route.auth && !user) {
      return { status: answer(res, envelope(CODE_SIGNIN_EXPIRED, MSG_SIGNIN_EXPIRED, null)), body }
    }
    const ctx: Ctx = {
      body,
      query,
      user,
      token: user ? token : undefined,
      headers: req.headers,
      raw,
      db,
      log: (...parts) => print(`  [${p}] ` + parts.map((x) => compact(x, 1000)).join(' ')),
    }
    try {
      const data = await route.handler(ctx)
      return { status: answer(res, envelope(CODE_OK, 'success', data ?? null)), body }
    } catch (e) {
      // A handler may end early by throwing a Reply, which is answered like a normal result.
      // Anything else thrown is printed with its stack, and the client gets HTTP 500 with a
      // general message.
      if (e instanceof Reply) return { status: answer(res, e.toEnvelope()), body }
      print(`  [${p}] handler failed: ${(e as Error)?.stack ?? String(e)}`)
      sendJson(res, 500, envelope(500, '服务器内部错误', null))
      return { status: 500, body }
    }
  }

  async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
    return parseBody(await readBody(req), 'application/json')
  }

  // The control endpoints tests use, with no signature check and no entry in records. Errors
  // thrown inside, bad JSON included, become a 400 with their message.
  async function serveDemo(req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
    const method = req.method ?? 'GET'
    const name = url.pathname.slice('/__demo/'.length)
    try {
      if (name === 'health' && method === 'GET') {
        sendJson(res, 200, { ok: true })
        return 200
      }
      if (name === 'log' && method === 'GET') {
        const want = url.searchParams.get('path')
        const scope = url.searchParams.get('scope')
        const wantPath = want ? normalisePath(want) : undefined
        // A filter that isn't given matches everything; with both given, a record must meet both.
        const list = records.filter((r) => (!wantPath || r.path === wantPath) && (!scope || r.scope === scope))
        sendJson(res, 200, list)
        return 200
      }
      if (method !== 'POST') {
        sendText(res, 404, 'Not Found')
        return 404
      }
      const body = await readJson(req)
      if (name === 'user') {
        const mobile = typeof body.template === 'string' ? body.template : '13800000001'
        const template = db.userByMobile(mobile)
        if (!template) throw new BodyError(`no seeded user with mobile ${mobile}`)
        const fields = body.fields && typeof body.fields === 'object' ? (body.fields as Partial<UserRecord>) : {}
        const user = db.cloneUser(template, fields)
        // The session belongs to the clone's id, not the template's, so the token signs in as the
        // user returned beside it.
        const session = db.createSession(user.id)
        sendJson(res, 200, { token: session.token, userinfo: publicUser(user) })
        return 200
      }
      if (name === 'fault') {
        faults.arm(parseFault(body))
        sendJson(res, 200, { ok: true, armed: faults.size })
        return 200
      }
      if (name === 'reset') {
        // Only the fault book is touched; users, sessions and recorded requests stay as they are.
        faults.clear(typeof body.scope === 'string' && body.scope ? body.scope : undefined)
        sendJson(res, 200, { ok: true })
        return 200
      }
      // Looked up last, so a route module can't take over user, fault or reset.
      const extra = routes.demoEndpoint(name)
      if (extra) {
        const token = bearer(req) ?? (typeof body.token === 'string' ? body.token : undefined)
        sendJson(res, 200, (await extra({ body, db, user: db.sessionUser(token) })) ?? { ok: true })
        return 200
      }
      sendText(res, 404, 'Not Found')
      return 404
    } catch (e) {
      sendJson(res, 400, { error: (e as Error).message })
      return 400
    }
  }

  async function serveFile(req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
    const file = await findStatic(staticRoots, url.pathname)
    if (!file) {
      const missingBuild = url.pathname === '/' ? ' (no client build in dist/: run npm run build)' : ''
      sendText(res, 404, 'Not Found' + missingBuild)
      return 404
    }
    // Text goes out compressed, as a production server sends it, so that load timings are real.
    const gzip = /\.(html|js|mjs|css|json|svg|map|txt)$/i.test(file) && /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''))
    // No content-length is set, since the compressed size is unknown until the stream ends. The
    // vary header keeps a shared cache from handing a gzipped copy to a client that didn't accept
    // one.
    res.writeHead(200, {
      'content-type': contentType(file),
      'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    })
    if (req.method === 'HEAD') {
      res.end()
      return 200
    }
    await new Promise<void>((resolve, reject) => {
      const stream = createReadStream(file)
      // The head has been written by now, so a read error can't become a 500 page; the rejection
      // makes handle() drop the connection.
      stream.on('error', reject)
      res.on('finish', resolve)
      if (gzip) stream.pipe(createGzip()).pipe(res)
      else stream.pipe(res)
    })
    return 200
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now()
    const method = (req.method ?? 'GET').toUpperCase()
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      sendText(res, 400, 'Bad Request')
      return
    }
    // Set before routing so that error replies carry these headers too; without them a page from
    // another origin couldn't read the failure.
    cors(res)
    let status: number | string = 404
    let note = ''
    let body: unknown
    try {
      if (method === 'OPTIONS') {
        res.writeHead(204)
        res.end()
        status = 204
      } else if (url.pathname.startsWith('/__demo/')) {
        status = await serveDemo(req, res, url)
      } else {
        const p = url.pathname.slice(1)
        const verbs = routes.lookup(p)
        if (verbs) {
          const out = await serveInterface(req, res, url, p, verbs)
          status = out.status
          note = out.note ?? ''
          body = out.body
        } else if (INTERFACE_PREFIXES.some((x) => p.startsWith(x)) || (method !== 'GET' && method !== 'HEAD')) {
          // An unknown interface path stops here instead of being looked up as a file; status
          // keeps its initial 404.
          sendText(res, 404, 'Not Found')
        } else {
          status = await serveFile(req, res, url)
        }
      }
    } catch (e) {
      const tooLarge = e instanceof BodyError
      if (!res.headersSent) sendText(res, tooLarge ? 413 : 500, tooLarge ? 'Payload Too Large' : 'Internal Server Error')
      else res.destroy()
      status = tooLarge ? 413 : 500
      note = (e as Error)?.message ?? String(e)
    }
    // For interface calls the status is usually the envelope's code, so a refused call logs 400
    // although HTTP said 200.
    const parts = [method, url.pathname, String(status)]
    if (body !== undefined && Object.keys(body as object).length) parts.push(compact(body))
    if (note) parts.push(`(${note})`)
    parts.push(`${Date.now() - started}ms`)
    print(parts.join(' '))
  }

  const server = http.createServer((req, res) => void handle(req, res))
  const port = opts.port ?? 8787
  const host = opts.host ?? '127.0.0.1'
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection of createDemoServer; once
    // listening, the listener is removed because the promise is settled.
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const actual = (server.address() as AddressInfo).port
  // A wildcard address is for listening, not for connecting, so the url names loopback instead.
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return {
    url: `http://${shownHost}:${actual}/`,
    port: actual,
    db,
    routes,
    faults,
    records,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // close() stops new connections but waits for open ones; cutting those right after lets
        // the promise resolve without waiting for keep-alive clients.
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
