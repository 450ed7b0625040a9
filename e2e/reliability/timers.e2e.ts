// Timers: leaving a page stops what it runs on timers (polls, reloads, delayed navigations): no
// request of the page may follow in the 10 s after it was left.
import { expect, test, type Page } from '@playwright/test'
import { demoLog, isolate, newUser, signIn } from '../support'
import { SHELL_PATHS, builtPages, interfacePath, writeReport } from './matrix'

test.describe.configure({ mode: 'parallel' })

const WATCH_MS = 10_000

function collect(page: Page): { paths: Set<string>; stop: () => void } {
  const paths = new Set<string>()
  const on = (req: { url(): string }) => {
    const p = interfacePath(req.url())
    if (p && !SHELL_PATHS.has(p)) paths.add(p)
  }
  page.on('request', on)
  return { paths, stop: () => page.off('request', on) }
}

for (const p of builtPages().filter((x) => !x.tab)) {
  test(`nothing of ${p.path} runs after leaving it`, async ({ page, request }) => {
    test.setTimeout(60_000)
    const user = await newUser(request)
    await signIn(page, user.token, user.userinfo)
    // What the home tab asks by itself: it is where the back lands.
    const home = collect(page)
    await page.goto('./#/pages/index/index')
    await page.waitForTimeout(1200)
    home.stop()

    const own = collect(page)
    await page.goto('./#' + p.path + p.query).catch(() => undefined)
    await page.waitForTimeout(1500)
    own.stop()
    await page.evaluate(() => history.back())
    await page.waitForTimeout(300)
    const after = collect(page)
    await page.waitForTimeout(WATCH_MS)
    after.stop()
    const alive = [...after.paths].filter((x) => own.paths.has(x) && !home.paths.has(x))
    writeReport('timers_' + p.path.replace(/\W+/g, '_'), [], { alive: alive.length })
    expect(alive, p.path).toEqual([])
  })
}

test('the purchase sheet’s payment poll stops when its goods page is left', async ({ page, request }) => {
  test.setTimeout(60_000)
  const scope = await isolate(page)
  const user = await newUser(request)
  await signIn(page, user.token)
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
  // The hardware back closes the layers first (QR popup, sheet), then the page.
  for (let i = 0; i < 5 && (await visible.getAttribute('data-route')) === '/pages/goods/detail'; i++) {
    await page.evaluate(() => history.back())
    await page.waitForTimeout(400)
  }
  await expect(visible).not.toHaveAttribute('data-route', '/pages/goods/detail')
  const left = (await demoLog(request, 'uni/payStatus', scope)).length
  await page.waitForTimeout(WATCH_MS)
  const later = (await demoLog(request, 'uni/payStatus', scope)).length - left
  writeReport('timers_purchase_poll', [], { alive: later > 0 ? 1 : 0 })
  expect(later).toBe(0)
})
