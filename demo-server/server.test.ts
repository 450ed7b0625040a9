/*
 * Runs one real demo server on a temporary client folder and checks it from outside over HTTP:
 * envelope, sign, sessions, test endpoints, request log, static files and CORS. The tests share
 * that server, the adjustable `clock` it reads as its time, and the `lines` it logs. Before each
 * test the clock goes back to its start and the server is reset, so faults and time shifts do not
 * leak into the next one. Signs and token expiry follow `clock`, while the delays of faults run in
 * real time and are measured with Date.now.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { gunzipSync } from 'node:zlib'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Reply, createDemoServer, type DemoServer } from './server'
import { DEFAULT_SIGN_KEY, makeSign } from './sign'
import { httpCall as call, type HttpAnswer as Res } from './test-kit'

/**
 * In milliseconds. The sign cases below spell out the same moment in seconds, 1767000000, so the
 * two have to change together.
 */
let clock = 1767000000_000
const lines: string[] = []
let demo: DemoServer

/**
 * makeSign takes seconds, hence the division. It is computed per call, so a request made after
 * moving `clock` still carries a fresh sign.
 */
const signNow = () => makeSign(DEFAULT_SIGN_KEY, clock / 1000)
/**
 * `headers` is spread after the sign, so a test can replace it or add its own headers.
 */
const post = (p: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  call(demo.url, 'POST', p, body, { sign: signNow(), ...headers })
/** A reply expected to break: the status of its head if one came, and the error that ended it. */
function brokenReply(p: string): Promise<{ status?: number; error: string }> {
  // Resolves on every ending it listens for and does not reject; if several events fire, the first
  // one settles the promise and later ones are ignored.
  return new Promise((resolve) => {
    let status: number | undefined
    const req = http.request(
      new URL(p, demo.url),
      { method: 'POST', headers: { 'content-type': 'application/json', sign: signNow() } },
      (res) => {
        // Noted as soon as the head arrives, because the connection may break afterwards and the
        // error event carries no status.
        status = res.statusCode
        // The listener does nothing with the data but makes the stream flow; an unread response
        // would not reach its 'end'.
        res.on('data', () => undefined)
        res.on('error', (e) => resolve({ status, error: e.message }))
        res.on('end', () => resolve({ status, error: 'ended whole' }))
      },
    )
    // Covers a connection that fails before any head; `status` is then undefined, which the tests
    // tell apart from a break after the head.
    req.on('error', (e) => resolve({ status, error: e.message }))
    req.end('{}')
  })
}
const auth = (token: string) => ({ authorization: 'Bearer ' + token })
/**
 * Goes without a sign, which the /__demo/ paths do not ask for. The answer holds the `token` and
 * the public `userinfo`.
 */
const newUser = async (body: unknown = {}) => (await call(demo.url, 'POST', '/__demo/user', body)).json

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'demo-server-'))
  const dist = path.join(root, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>shop</title>')
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'export {}')
  // Placed next to dist, not in it, as the target the path tests try to reach; its text contains
  // the word they search the replies for.
  writeFileSync(path.join(root, 'package.json'), '{"secret":true}')
  // Port 0 lets the system pick a free port, so tests must take the address from `demo.url`. `now`
  // hands the server the shared clock, which makes expiry testable without waiting.
  demo = await createDemoServer({ port: 0, distDir: dist, log: (l) => lines.push(l), now: () => clock })
  // Lets a test choose the reply a handler throws; data left out becomes null, as the envelope
  // expects.
  demo.routes.post('uni/testReply', ({ body }) => {
    throw new Reply(Number(body.code), String(body.msg), body.data ?? null)
  })
  // A plain Error, in contrast to a Reply, stands for an unexpected crash in a handler.
  demo.routes.post('uni/testCrash', () => {
    throw new Error('boom')
  })
  demo.routes.get('uni/testEcho', ({ body, query, user }) => ({ body, query, user: user?.id ?? null }))
})

afterAll(() => demo.close())

beforeEach(async () => {
  // Set back before the reset, since some tests push the clock forward by minutes or days.
  clock = 1767000000_000
  await call(demo.url, 'POST', '/__demo/reset', {})
})

describe('envelope, sign and sessions', () => {
  it('answers the shell requests in the envelope', async () => {
    const res = await post('/uni/sysConfig')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json).toMatchObject({ code: 200, is_gzde: 0 })
    expect(res.json.data).toMatchObject({
      basic_system_name: '岚栖数字',
      aliCaptchaId: 'demo-captcha',
      is_ios_recharge: false,
      login_menu: { is_login_category_goodslist: 0, is_login_goods_detail: 0, is_login_goods_price_log: 1 },
      addon: { goodsentity: true },
    })
    expect((await post('/uni/app/checkVersion')).json.data).toEqual({ status: 0, path: '', changeLog: '' })
    expect((await post('/uni/loginconfig', { pid: 0 })).json.data).toMatchObject({
      login_config_type: ['mobile', 'password'],
      default_login_interface: 'password',
      thirdLoginList: [expect.objectContaining({ name: 'weixin' }), expect.objectContaining({ name: 'qq' })],
    })
    expect((await post('/uni/diy/version', { url: '/pages/index/index' })).json.data).toEqual({ version: 3 })
    expect((await post('/uni/diy/page', { url: '/pages/index/index' })).json.data).toMatchObject({ version: 3 })
  })

  // The wrong sign has the proper shape, 32 hex digits and 10 of time, so its shape alone cannot
  // explain the refusal. The stale one is 301 seconds old, one past the five minutes, and the last
  // is fresh but made with a different key.
  it.each([
    ['no sign', {}],
    ['a wrong sign', { sign: 'f'.repeat(32) + '1767000000' }],
    ['a stale sign', { sign: makeSign(DEFAULT_SIGN_KEY, 1767000000 - 301) }],
    ['another key', { sign: makeSign('some-other-key', 1767000000) }],
  ])('refuses a request with %s', async (_label, headers) => {
    // Uses `call` directly because `post` would add a valid sign and hide the case without one.
    const res = await call(demo.url, 'POST', '/uni/sysConfig', {}, headers)
    // A refusal by the interface is still HTTP 200; the client has to read `code` in the envelope.
    expect(res.status).toBe(200)
    expect(res.json).toEqual({ code: 400, msg: '签名错误', data: null, is_gzde: 0 })
  })

  it('accepts a sign within five minutes of the server clock', async () => {
    // Signed before the clock moves, so its age on arrival is 299 seconds, just inside the limit
    // that the 301-second case above exceeds.
    const sign = signNow()
    clock += 299_000
    expect((await call(demo.url, 'POST', '/uni/sysConfig', {}, { sign })).json.code).toBe(200)
  })

  it('checks tokens: valiToken status, userinfo without secrets, 410000 on a missing, unknown or expired one', async () => {
    const { token } = await newUser()
    expect((await post('/uni/valiToken', { token })).json.data).toEqual({ status: 1 })
    expect((await post('/uni/valiToken', { token: 'nope' })).json.data).toEqual({ status: 0 })
    expect((await post('/uni/valiToken', {})).json.data).toEqual({ status: 0 })

    const info = (await post('/uni/userinfo', {}, auth(token))).json
    expect(info.code).toBe(200)
    expect(info.data.userinfo).toMatchObject({ balance: '1000.00', commission_money: '50.00', has_trade_password: true })
    expect(info.data.userinfo).not.toHaveProperty('password')
    expect(info.data.userinfo).not.toHaveProperty('trade_password')
    // Searches the whole reply as text, which also covers nested fields that the two property
    // checks above would miss.
    expect(JSON.stringify(info)).not.toContain('123456')

    // The last case is a valid token without the "Bearer " prefix, which has to be refused like an
    // unknown one.
    for (const headers of [{}, auth('unknown'), { authorization: token }] as Record<string, string>[]) {
      expect((await post('/uni/userinfo', {}, headers)).json).toMatchObject({ code: 410000, data: null })
    }
    clock += 8 * 24 * 3600 * 1000
    // Built after the clock has moved: the eight days would make an older sign stale, and the
    // answer would then be the sign error and not 410000.
    const late = { sign: signNow(), ...auth(token) }
    expect((await call(demo.url, 'POST', '/uni/userinfo', {}, late)).json.code).toBe(410000)
    expect((await post('/uni/valiToken', { token })).json.data).toEqual({ status: 0 })
  })

  it('passes thrown replies through and turns a crash into HTTP 500', async () => {
    expect((await post('/uni/testReply', { code: 2, msg: '稍后跳转', data: { url: '/pages/order/list', wait: 500 } })).json).toEqual({
      code: 2,
      msg: '稍后跳转',
      data: { url: '/pages/order/list', wait: 500 },
      is_gzde: 0,
    })
    expect((await post('/uni/testReply', { code: 400, msg: '库存不足' })).json).toMatchObject({ code: 400, msg: '库存不足' })
    // The crash is seen at both levels, HTTP status and envelope code, unlike the thrown replies
    // above that stay HTTP 200.
    const crash = await post('/uni/testCrash')
    expect(crash.status).toBe(500)
    expect(crash.json.code).toBe(500)
  })

  it('reads GET queries, refuses a broken JSON body, 404s unknown paths and 405s a wrong verb', async () => {
    const { token, userinfo } = await newUser()
    // For GET the query fills `body` as well as `query`, so handlers can read either. Values stay
    // text: page is '2', not 2.
    const echo = await call(demo.url, 'GET', '/uni/testEcho?page=2&q=%E5%8D%A1', undefined, { sign: signNow(), ...auth(token) })
    expect(echo.json.data).toEqual({ body: { page: '2', q: '卡' }, query: { page: '2', q: '卡' }, user: userinfo.id })
    expect((await post('/uni/sysConfig', '{"a":')).json).toMatchObject({ code: 400, msg: '请求数据格式错误' })
    // An array is well-formed JSON but is refused too, since handlers read the body by field
    // names.
    expect((await post('/uni/sysConfig', '[1]')).json.code).toBe(400)
    expect((await post('/uni/noSuchThing')).status).toBe(404)
    expect((await post('/addon/payreg/nothing')).status).toBe(404)
    // Carries a valid sign, so the 405 is due to the verb and not to the sign check.
    expect((await call(demo.url, 'GET', '/uni/sysConfig', undefined, { sign: signNow() })).status).toBe(405)
  })

  it('loads every route module of routes/', () => {
    const paths = demo.routes.paths()
    // Asks that these paths are present, not that the list is exact, so adding a route does not
    // break the test.
    for (const p of [
      'uni/sysConfig',
      'uni/valiToken',
      'uni/userinfo',
      'uni/app/checkVersion',
      'uni/loginconfig',
      'uni/diy/version',
      'uni/diy/page',
    ]) {
      expect(paths).toContain(p)
    }
  })
})

describe('test endpoints', () => {
  it('creates independent users from a template with overrides', async () => {
    const a = await newUser()
    const b = await newUser({ fields: { balance: '5.00' } })
    const plain = await newUser({ template: '13800000002' })
    expect(a.token).not.toBe(b.token)
    expect(a.userinfo.id).not.toBe(b.userinfo.id)
    expect(a.userinfo.mobile).not.toBe(b.userinfo.mobile)
    expect(a.userinfo.mobile).toMatch(/^1\d{10}$/)
    expect(b.userinfo.balance).toBe('5.00')
    expect(plain.userinfo).toMatchObject({ balance: '0.00', level_name: '无等级' })
    expect(a.userinfo).not.toHaveProperty('password')
    // The template user must keep its own balance although `a` and `b` were made meanwhile, one of
    // them with 5.00.
    expect(demo.db.userByMobile('13800000001')?.balance).toBe('1000.00')
    // Errors of the test endpoints use the HTTP status, not an envelope sent with 200.
    const bad = await call(demo.url, 'POST', '/__demo/user', { template: '10000000000' })
    expect(bad.status).toBe(400)
  })

  it('answers the next n requests of a path with a fault, then normally again', async () => {
    await call(demo.url, 'POST', '/__demo/fault', { path: 'uni/sysConfig', kind: 'code', code: 5, msg: 'x', times: 2 })
    expect((await post('/uni/sysConfig')).json).toEqual({ code: 5, msg: 'x', data: null, is_gzde: 0 })
    // Sent without a sign and still answered with code 5, so a fault takes effect ahead of the
    // sign check. It is the second of `times: 2`, so the next request is normal.
    expect((await call(demo.url, 'POST', '/uni/sysConfig', {})).json.code).toBe(5)
    expect((await post('/uni/sysConfig')).json.code).toBe(200)

    // The leading slash is deliberate: faults match their path with or without it.
    await call(demo.url, 'POST', '/__demo/fault', { path: '/uni/sysConfig', kind: 'http500' })
    expect((await post('/uni/sysConfig')).status).toBe(500)

    await call(demo.url, 'POST', '/__demo/fault', { path: 'uni/sysConfig', kind: 'malformed' })
    const bad = await post('/uni/sysConfig')
    expect(bad.status).toBe(200)
    expect(() => JSON.parse(bad.text)).toThrow()

    await call(demo.url, 'POST', '/__demo/fault', { path: 'uni/sysConfig', kind: 'slow', delayMs: 150 })
    const t0 = Date.now()
    expect((await post('/uni/sysConfig')).json.code).toBe(200)
    // Allows 10 ms less than the 150 ms delay, as timers and Date.now may round apart. This is
    // real time; `clock` stands still.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
  })

  it('holds or loses the reply of work it has done, and aborts without doing it', async () => {
    // Counts runs of the handler, which shows whether the work was done whatever became of the
    // reply.
    let done = 0
    demo.routes.post('uni/testWork', () => ({ done: ++done }))
    // Turns a request into a plain value: its data, else its status, else the error message. The
    // rejection handler is attached at once, so a failing request that is awaited later is not
    // reported as unhandled.
    const outcome = (p: Promise<Res>) =>
      p.then(
        (r) => r.json?.data ?? r.status,
        (e: Error) => e.message,
      )

    await call(demo.url, 'POST', '/__demo/fault', { path: 'uni/testWork', kind: 'late', delayMs: 300 })
    const t0 = Date.now()
    // Not awaited here, because the next lines must look at `done` while the reply is still held
    // back.
    const late = outcome(post('/uni/testWork'))
    await expect.poll(() => done).toBe(1)
    // Under 300 ms here means the work was finished before the delay was over; the 290 below then
    // shows that the reply did wait.
    expect(Date.now() - t0).toBeLessThan(300)
    expect(await late).toEqual({ done: 1 })
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)

    // Both break after the reply's head has come: a browser resends a request that broke before any byte.
    await call(demo.url, 'POST', '/__demo/fault', { path: 'uni/testWork', kind: 'lost' })
    // Node words the break differently depending on how the connection ends, so either text is
    // accepted. `done` reaching 2 shows that the work was kept although its reply was lost.
    expect(await brokenReply('/uni/testWork')).toEqual({ status: 200, error: expect.stringMatching(/aborted|ECONNRESET/) })
    expect(done).toBe(2)

    await call(demo.url, 'POST', '/__demo/fault', { path: 'uni/testWork', kind: 'abort' })
    expect(await brokenReply('/uni/testWork')).toEqual({ status: 200, error: expect.stringMatching(/aborted|ECONNRESET/) })
    // Still 2: an aborted request breaks in the same way for the client, but its handler did not
    // run.
    expect(done).toBe(2)
    // No `times` was given, so the abort fault is used up after one request and this one does the
    // work again.
    expect(await outcome(post('/uni/testWork'))).toEqual({ done: 3 })
  })

  it('keeps scoped faults to their scope and clears them on reset', async () => {
    await call(demo.url, 'POST', '/__demo/fault', { path: 'uni/sysConfig', kind: 'code', code: 400, msg: 'A', scope: 'a' })
    // Neither another scope nor a missing one meets the fault, and neither uses it up: scope 'a'
    // still gets it afterwards.
    expect((await post('/uni/sysConfig', {}, { 'x-demo-scope': 'b' })).json.code).toBe(200)
    expect((await post('/uni/sysConfig')).json.code).toBe(200)
    expect((await post('/uni/sysConfig', {}, { 'x-demo-scope': 'a' })).json.msg).toBe('A')

    // This fault is left unused on purpose, so that just the reset can explain the normal answer.
    await call(demo.url, 'POST', '/__demo/fault', { path: 'uni/sysConfig', kind: 'code', code: 7 })
    await call(demo.url, 'POST', '/__demo/reset', {})
    expect((await post('/uni/sysConfig')).json.code).toBe(200)
  })

  // Each bad fault is paired with the field name that the error text has to mention, here for a
  // missing path, an unknown kind, a missing code and a count below one.
  it.each([
    [{ kind: 'code', code: 5 }, 'path'],
    [{ path: 'uni/sysConfig', kind: 'explode' }, 'kind'],
    [{ path: 'uni/sysConfig', kind: 'code' }, 'code'],
    [{ path: 'uni/sysConfig', kind: 'http500', times: 0 }, 'times'],
  ])('refuses the fault %j', async (body, word) => {
    const res = await call(demo.url, 'POST', '/__demo/fault', body)
    expect(res.status).toBe(400)
    expect(res.json.error).toContain(word)
  })
})

describe('request log', () => {
  it('records headers and bodies newest last, with every secret masked', async () => {
    const { token } = await newUser()
    const secrets = { password: 'hunter22', trade_password: '654321', newpassword: 'n3w', repassword: 'n3w' }
    // Emptied in place, since the server's log callback keeps pushing to this same array. Lines of
    // earlier tests would otherwise be searched as well.
    lines.length = 0
    await post('/uni/sysConfig', { first: 1 })
    await post('/uni/sysConfig', { mobile: '13800000001', ...secrets }, { ...auth(token), 'x-demo-scope': 'log-test' })
    // Sends the token in the body, while the request before carries it in a header, so both places
    // are tested for masking.
    await post('/uni/valiToken', { token })

    const log = (await call(demo.url, 'GET', '/__demo/log?path=uni/sysConfig')).json
    const last = log[log.length - 1]
    expect(log[log.length - 2].body).toEqual({ first: 1 })
    expect(last).toMatchObject({ path: 'uni/sysConfig', method: 'POST', scope: 'log-test' })
    expect(last.headers).toMatchObject({ authorization: 'Bearer ***', 'content-type': 'application/json' })
    // The sign is logged as sent, unlike the authorization header; the key it was made with must
    // not appear, which the loop below checks.
    expect(last.headers.sign).toMatch(/^[0-9a-f]{32}\d{10}$/)
    expect(last.body).toEqual({ mobile: '13800000001', password: '***', trade_password: '***', newpassword: '***', repassword: '***' })

    const scoped = (await call(demo.url, 'GET', '/__demo/log?path=/uni/sysConfig&scope=log-test')).json
    // Two requests went to this path but just one had the scope, so the filter must leave one.
    expect(scoped).toHaveLength(1)
    expect((await call(demo.url, 'GET', '/__demo/log?path=uni/valiToken')).json.at(-1).body).toEqual({ token: '***' })

    // Joins the printed lines and the recorded entries, so a secret that slipped through in either
    // place is found.
    const printed = lines.join('\n') + JSON.stringify(log)
    for (const secret of [token, ...Object.values(secrets), DEFAULT_SIGN_KEY]) expect(printed).not.toContain(secret)
    expect(lines.some((l) => /^POST \/uni\/sysConfig 200\b/.test(l))).toBe(true)
  })
})

describe('client files and CORS', () => {
  it('serves the client with content types and refuses to leave dist/', async () => {
    const index = await call(demo.url, 'GET', '/')
    expect(index.status).toBe(200)
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8')
    expect((await call(demo.url, 'GET', '/assets/app.js')).headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect((await call(demo.url, 'GET', '/statics/uni/img/user/logo.png')).headers['content-type']).toBe('image/png')
    // The first three spell a way up to package.json with an encoded slash (%2f), dots (%2e) or
    // backslash (%5c). The last is simply absent, and all four must give the same 404.
    for (const p of ['/..%2fpackage.json', '/assets/%2e%2e/%2e%2e/package.json', '/%2e%2e%5cpackage.json', '/nope.js']) {
      const res = await call(demo.url, 'GET', p)
      expect(res.status).toBe(404)
      expect(res.text).not.toContain('secret')
    }
  })

  it('compresses text files for a client that accepts gzip, and only those', async () => {
    // Uses http.get directly to get at the raw bytes, because the test has to unzip them itself to
    // prove that they are gzip.
    const zipped = await new Promise<{ enc?: string; body: string }>((resolve, reject) => {
      http
        .get(new URL('/assets/app.js', demo.url), { headers: { 'accept-encoding': 'gzip, deflate' } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ enc: res.headers['content-encoding'], body: gunzipSync(Buffer.concat(chunks)).toString() }))
        })
        .on('error', reject)
    })
    expect(zipped).toEqual({ enc: 'gzip', body: 'export {}' })
    expect((await call(demo.url, 'GET', '/assets/app.js')).headers['content-encoding']).toBeUndefined()
    // Asks for gzip and must still get the image as it is, so the file type decides as well as the
    // header.
    const png = await call(demo.url, 'GET', '/statics/uni/img/user/logo.png', undefined, { 'accept-encoding': 'gzip' })
    expect(png.headers['content-encoding']).toBeUndefined()
  })

  it('lets a page on another origin call the interface', async () => {
    // The preflight goes without a sign, since a browser sends none with it, and must be answered
    // before any sign check.
    const pre = await call(demo.url, 'OPTIONS', '/uni/sysConfig', undefined, {
      origin: 'http://127.0.0.1:5173',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,sign,content-type,form-where,qvx-device',
    })
    expect(pre.status).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe('*')
    expect(pre.headers['access-control-allow-methods']).toContain('POST')
    // A browser blocks the real request if one of its custom headers is missing from this list, so
    // every header asked for above is looked up.
    for (const h of ['authorization', 'sign', 'content-type', 'form-where', 'qvx-device']) {
      expect(pre.headers['access-control-allow-headers']).toContain(h)
    }
    // The real reply needs the header as well; a passed preflight alone does not let the page read
    // it.
    expect((await post('/uni/sysConfig')).headers['access-control-allow-origin']).toBe('*')
    // Preflights stay out of the request records, so tests that count or index entries are not
    // thrown off by them.
    expect(demo.records.some((r) => r.method === 'OPTIONS')).toBe(false)
  })
})
