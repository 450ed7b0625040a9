// Timers: leaving a page stops what it runs on timers (polls, reloads, delayed navigations): no
// request of the page may follow in the 10 s after it was left (10 s of the page's clock, run at once).
import { expect, test } from '@playwright/test'
import { asks, asksSince, demoLog, isolate, newUser, recordAsks, signIn } from '../support'
import { SHELL_PATHS, builtPages, openRequests, settle, writeReport } from './matrix'

test.describe.configure({ mode: 'parallel' })

const WATCH_MS = 10_000

for (const p of builtPages().filter((x) => !x.tab)) {
  test(`nothing of ${p.path} runs after leaving it`, async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user.token, user.userinfo)
    await recordAsks(page)
    // The page's clock flows as usual until the watch after leaving, which runs 10 s of its timers at once.
    await page.clock.install()
    const open = openRequests(page)
    // What the home tab asks by itself: it is where the back lands.
    await page.goto('./#/pages/index/index')
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
    await settle(page, '/pages/index/index', open)
    const home = new Set(await asksSince(page, 0))

    const before = await asks(page)
    await page.evaluate((r) => (location.hash = '#' + r), p.path + p.query)
    await settle(page, p.path, open)
    const own = new Set((await asksSince(page, before)).filter((x) => !SHELL_PATHS.has(x)))
    await page.evaluate(() => history.back())
    await expect(page.locator(`.frame-page[data-route="${p.path}"]`)).toHaveCount(0)
    await settle(page, '/pages/index/index', open)
    const left = await asks(page)
    await page.clock.runFor(WATCH_MS)
    const alive = [...new Set(await asksSince(page, left))].filter((x) => own.has(x) && !home.has(x))
    writeReport('timers_' + p.path.replace(/\W+/g, '_'), [], { alive: alive.length })
    expect(alive, p.path).toEqual([])
  })
}

test('the purchase sheet’s payment poll stops when its goods page is left', async ({ page, request }) => {
  const scope = await isolate(page)
  const user = await newUser(request)
  await signIn(page, user.token)
  await recordAsks(page)
  await page.clock.install()
  await page.goto('./#/pages/goods/detail?id=103')
  const visible = page.locator('.frame-page:visible')
  await expect(visible.getByTestId('goods-name')).not.toBeEmpty()
  await visible.getByTestId('buy-button').click()
  const sheet = page.locator('[data-testid="product-popup"]')
  await expect(sheet.locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')
  await sheet.getByText('微信扫码支付').click()
  await sheet.getByTestId('popup-buy').click()
  await expect(page.locator('.qrcode-popup')).toBeVisible()
  await expect.poll(async () => (await demoLog(request, 'uni/payStatus', scope)).length).toBeGreaterThan(0)
  // The record sees the poll while it runs.
  expect(await asksSince(page, 0)).toContain('uni/payStatus')
  // The hardware back closes the layers first (QR popup, sheet), then the page.
  await page.evaluate(() => history.back())
  await expect(page.locator('.qrcode-popup')).toBeHidden()
  await page.evaluate(() => history.back())
  await expect(sheet).toBeHidden()
  await page.evaluate(() => history.back())
  await expect(visible).not.toHaveAttribute('data-route', '/pages/goods/detail')
  const left = await asks(page)
  await page.clock.runFor(WATCH_MS)
  const later = (await asksSince(page, left)).filter((x) => x === 'uni/payStatus').length
  writeReport('timers_purchase_poll', [], { alive: later > 0 ? 1 : 0 })
  expect(later).toBe(0)
})
