// What a launch fetches besides the pages: the app's icon and the home background's early copy.
import { expect, test, type Page } from '@playwright/test'
import { open, skipPrivacy } from './support'

/** Console errors and warnings of a launch, and the addresses of the requests that failed. */
function watchLaunch(page: Page) {
  const messages: string[] = []
  const failed: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') messages.push(m.text())
  })
  page.on('requestfinished', async (r) => {
    const status = (await r.response())?.status() ?? 0
    if (status >= 400) failed.push(`${status} ${r.url()}`)
  })
  return { messages, failed }
}

test('the app ships its icon at the address browsers ask for and at the one the page names', async ({ page, request }) => {
  const root = await request.get('/favicon.ico')
  expect(root.status()).toBe(200)
  expect(root.headers()['content-type']).toBe('image/x-icon')
  await open(page, '/pages/index/index')
  const href = await page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href)
  expect((await request.get(href)).status()).toBe(200)
})

const preloads = (page: Page) => page.locator('link[rel="preload"][as="image"]')

test('a launch on the home tab asks early for the background it then paints, and nothing fails', async ({ page }) => {
  const seen = watchLaunch(page)
  await skipPrivacy(page)
  await open(page, '/pages/index/index')
  const home = page.locator('.home')
  await expect(home).toBeVisible()
  const early = await preloads(page).evaluate((l: HTMLLinkElement) => l.href)
  expect(await home.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(`url("${early}")`)
  await page.waitForLoadState('networkidle')
  expect(seen.failed).toEqual([])
  expect(seen.messages.filter((m) => /404|preloaded/.test(m))).toEqual([])
})

for (const [name, route, consent] of [
  ['a page opened by its address', '/pages/goods/detail?id=101', true],
  ['the first launch, which asks for the privacy consent first', '/pages/index/index', false],
] as const) {
  test(`${name} asks for no early copy of the home background`, async ({ page }) => {
    if (consent) await skipPrivacy(page)
    await open(page, route)
    await expect(page.locator(consent ? '[data-route="/pages/goods/detail"]' : '.privacy-gate')).toBeVisible()
    await expect(preloads(page)).toHaveCount(0)
  })
}
