// The demo server's fault hooks as a browser meets them: one call of a page is one request on the
// server, whatever the fault. A connection that closes before any byte of the reply makes Chromium
// send the request again by itself, so a fault that did so would test two requests, not one.
import { expect, test, type Page, type Request } from '@playwright/test'
import { demoLog, fault, isolate, newUser, open, seedStorage, signIn, skipPrivacy, type FaultKind } from './support'

/** One call of the page to an interface path, after a call that leaves a warm connection to reuse. */
function callOnce(page: Page, path: string): Promise<string> {
  return page.evaluate(async (path) => {
    await (await fetch('__demo/health')).text()
    try {
      const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      await res.text()
      return 'reply ' + res.status
    } catch {
      return 'failed'
    }
  }, path)
}

test.describe('fault hooks', () => {
  const cases: { kind: FaultKind; outcome: string; extra?: Record<string, unknown> }[] = [
    { kind: 'slow', outcome: 'reply 200', extra: { delayMs: 200 } },
    { kind: 'late', outcome: 'reply 200', extra: { delayMs: 200 } },
    { kind: 'lost', outcome: 'failed' },
    { kind: 'abort', outcome: 'failed' },
    { kind: 'http500', outcome: 'reply 500' },
    { kind: 'malformed', outcome: 'reply 200' },
    { kind: 'code', outcome: 'reply 200', extra: { code: 400, msg: '不行' } },
  ]
  for (const c of cases) {
    test(`one call under "${c.kind}" reaches the server once`, async ({ page }) => {
      const scope = await isolate(page)
      await skipPrivacy(page)
      await open(page, '/pages/index/index')
      await expect(page.locator('.frame-page:visible')).toBeVisible()
      await fault(page.request, { path: 'uni/drawConfig', kind: c.kind, scope, ...c.extra })
      const outcome = await callOnce(page, 'uni/drawConfig')
      // A resend by the browser goes out at once; a call after it is logged after it.
      await page.evaluate(() => fetch('__demo/health').then((r) => r.text()))
      expect(await demoLog(page.request, 'uni/drawConfig', scope)).toHaveLength(1)
      expect(outcome).toBe(c.outcome)
    })
  }

  test('a withdrawal whose reply is lost is made once: one draw on the server, the commission moved once', async ({ page }) => {
    const scope = await isolate(page)
    const user = await newUser(page.request, { trade_password_open: 0, commission_money: '50.00', balance: '0.00' })
    await signIn(page, user.token, user.userinfo)
    await seedStorage(page, { agree_certify_notice: { time: Date.now() } })
    await open(page, '/pages/ucenter_sub/draw')
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByTestId('draw-target')).toContainText('转到余额')
    await page.getByRole('button', { name: '全部提现' }).click()
    await fault(page.request, { path: 'uni/draw', kind: 'lost', scope })
    const isDraw = (r: Request) => new URL(r.url()).pathname.endsWith('/uni/draw')
    const settled = Promise.race([page.waitForEvent('requestfailed', isDraw), page.waitForEvent('requestfinished', isDraw)])
    await page.getByTestId('draw-submit').click()
    const draw = await settled
    await page.evaluate(() => fetch('__demo/health').then((r) => r.text()))
    expect(await demoLog(page.request, 'uni/draw', scope)).toHaveLength(1)
    expect(draw.failure()).not.toBeNull()
    const charges = await page.request.post('/__demo/charges', { data: { token: user.token } })
    expect(((await charges.json()) as { balance: string }).balance).toBe('50.00')
  })
})
