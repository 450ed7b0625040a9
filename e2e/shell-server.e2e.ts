// The demo server's side of the contract, as the browser tests rely on it.
import { expect, test } from '@playwright/test'
import { DEFAULT_SIGN_KEY, makeSign } from '../demo-server/sign'
import { demoLog, fault, isolate, newUser, open, signIn, skipPrivacy } from './support'

/**
 * Each call signs the current Unix time in seconds, so a signature is made per request rather than
 * shared. The key has to be the one the server under test checks with, or even the signed requests
 * would be refused.
 */
const sign = () => makeSign(process.env.REQUEST_SIGN_KEY || DEFAULT_SIGN_KEY, Date.now() / 1000)

test('the interface answers signed requests in the envelope and refuses unsigned ones', async ({ request }) => {
  const ok = await request.post('uni/sysConfig', { data: {}, headers: { sign: sign() } })
  expect(await ok.json()).toMatchObject({ code: 200, is_gzde: 0, data: { basic_system_name: '岚栖数字' } })
  const refused = await request.post('uni/sysConfig', { data: {} })
  // A refusal still travels as HTTP 200. Only the code in the envelope tells it from success, so a
  // status check alone would miss it.
  expect(refused.status()).toBe(200)
  expect(await refused.json()).toMatchObject({ code: 400, msg: '签名错误' })
})

test('fresh users are signed in on the server and independent of each other', async ({ request }) => {
  const a = await newUser(request)
  // Only this user gets a balance of its own. If the two shared a record, one of the balance
  // checks below would fail.
  const b = await newUser(request, { balance: '1.00' })
  expect(a.userinfo.id).not.toBe(b.userinfo.id)
  const info = async (token: string) =>
    (await request.post('uni/userinfo', { data: {}, headers: { sign: sign(), authorization: 'Bearer ' + token } })).json()
  expect((await info(a.token)).data.userinfo).toMatchObject({ id: a.userinfo.id, balance: '1000.00' })
  expect((await info(b.token)).data.userinfo.balance).toBe('1.00')
  expect((await info('expired-or-unknown')).code).toBe(410000)
})

test('the built client and its assets are served with their content types', async ({ request }) => {
  const index = await request.get('./')
  expect(index.status()).toBe(200)
  expect(index.headers()['content-type']).toContain('text/html')
  const html = await index.text()
  // The optional "./" or "/" stays outside the first group, so src="./assets/index.js" gives the
  // file assets/index.js and the extension js. The file is then requested relative to the base
  // URL.
  const assets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(js|css))"/g)]
  // Without this, a page with no matching assets would skip the loop and pass.
  expect(assets.length).toBeGreaterThan(0)
  for (const [, file, ext] of assets) {
    const res = await request.get(file)
    expect(res.status(), file).toBe(200)
    expect(res.headers()['content-type']).toContain(ext === 'js' ? 'javascript' : 'text/css')
  }
  // The slashes are escaped so that the URL isn't normalised before it is sent. Decoded, the path
  // climbs out of assets, and the server must answer 404.
  expect((await request.get('assets/..%2f..%2fpackage.json')).status()).toBe(404)
})

test('the app on the phone launches against the server with the request headers', async ({ page, request }) => {
  const scope = await isolate(page)
  await skipPrivacy(page)
  await open(page, '/pages/index/index')
  // The page posts during launch, so the log is polled until an entry is there to read.
  await expect.poll(async () => (await demoLog(request, 'uni/sysConfig', scope)).length).toBeGreaterThan(0)
  const [launch] = await demoLog(request, 'uni/sysConfig', scope)
  expect(launch.method).toBe('POST')
  expect(launch.body).toEqual({})
  expect(launch.headers.sign).toMatch(/^[0-9a-f]{32}\d{10}$/)
  // The signature is 32 hex digits followed by ten digits of Unix seconds; slice(32) leaves the
  // time, which may differ from the test's clock by under a minute.
  expect(Math.abs(Number(launch.headers.sign.slice(32)) - Date.now() / 1000)).toBeLessThan(60)
  expect(launch.headers['form-where']).toBe('app')
  expect(launch.headers['content-type']).toContain('application/json')
  expect(launch.headers).toHaveProperty('qvx-device')
  expect(launch.headers).not.toHaveProperty('authorization')
})

test('a scoped fault reaches only the page it was armed for', async ({ page, request }) => {
  const scope = await isolate(page)
  await fault(request, { path: 'uni/sysConfig', kind: 'code', code: 400, msg: '系统维护中', scope })
  // This request carries no scope, so the armed fault must leave it alone.
  const other = await request.post('uni/sysConfig', { data: {}, headers: { sign: sign() } })
  expect((await other.json()).code).toBe(200)
  await skipPrivacy(page)
  await open(page, '/pages/index/index')
  await expect(page.getByText('系统维护中')).toBeVisible()
})

test('a signed-in start sends the seeded token to the server', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/index/index')
  await expect.poll(async () => (await demoLog(request, 'uni/userinfo', scope)).length).toBeGreaterThan(0)
  const [check] = await demoLog(request, 'uni/valiToken', scope)
  expect(check.body).toEqual({ token: '***' })
  const [info] = await demoLog(request, 'uni/userinfo', scope)
  expect(info.headers.authorization).toBe('Bearer ***')
  // The log masks the token, so its real value is checked in the browser, where it is stored as
  // JSON, quotes included.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(user.token))
})
