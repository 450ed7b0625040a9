// What a launch fetches besides the pages: the app's icon and the home background's early copy;
// and when it asks for its first page's files.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { open, skipPrivacy } from './support'

/**
 * Read while the module loads, so without a finished build every test here fails at once. It maps
 * each source file to its emitted file and stylesheets.
 */
const manifest = JSON.parse(readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<
  string,
  { file: string; css?: string[] }
>
/**
 * Keeps the last path segment, so a manifest path and a request address compare whatever folder
 * they name: "assets/a.css" gives "a.css".
 */
const fileName = (f: string) => f.split('/').pop()!

/** Console errors and warnings of a launch, and the addresses of the requests that failed. */
function watchLaunch(page: Page) {
  const messages: string[] = []
  const failed: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') messages.push(m.text())
  })
  // An HTTP error still counts as a finished request, so a 404 arrives here; the status filter
  // picks it out.
  page.on('requestfinished', async (r) => {
    const status = (await r.response())?.status() ?? 0
    if (status >= 400) failed.push(`${status} ${r.url()}`)
  })
  // The arrays are live: events keep filling them, so callers read them at the end.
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
  // Must come before the page opens, or the launch's first requests go unseen.
  const seen = watchLaunch(page)
  await skipPrivacy(page)
  await open(page, '/pages/index/index')
  const home = page.locator('.home')
  await expect(home).toBeVisible()
  // Both sides are absolute addresses, so string equality proves the preloaded picture is the
  // painted one. A second matching link would make this strict locator throw.
  const early = await preloads(page).evaluate((l: HTMLLinkElement) => l.href)
  expect(await home.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(`url("${early}")`)
  // Late requests and the browser's warning about unused preloads need this quiet spell to show
  // up.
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
    // Waiting for the page first matters: a count of zero would also hold on a blank document.
    await expect(page.locator(consent ? '[data-route="/pages/goods/detail"]' : '.privacy-gate')).toBeVisible()
    await expect(preloads(page)).toHaveCount(0)
  })
}

for (const [name, route, source, shown] of [
  ['the home tab', '/pages/index/index', 'src/pages/index/index.vue', '.home'],
  ['a goods link', '/pages/goods/detail?id=101', 'src/pages/goods/detail.vue', '[data-testid="goods-name"]'],
] as const) {
  test(`a launch on ${name} asks for that page's files before the entry's stylesheet has come, and paints with its styles`, async ({
    page,
  }) => {
    await skipPrivacy(page)
    const entryCss = fileName(manifest['index.html'].css![0])
    const ownCss = fileName(manifest[source].css![0])
    const asked: string[] = []
    // Listens before navigation, so the earliest requests are recorded too.
    page.on('request', (r) => asked.push(fileName(new URL(r.url()).pathname)))
    let release!: () => void
    // The promise's executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/' + entryCss, async (r) => {
      await held
      await r.continue()
    })
    // Waiting for the load event would hang here, because that event waits for the stylesheet
    // being held.
    await page.goto('./#' + route, { waitUntil: 'commit' })
    await expect.poll(() => asked).toContain(entryCss)
    // While the entry's stylesheet is on its way, the page's own code and styles are asked for too.
    await expect.poll(() => asked).toContain(fileName(manifest[source].file))
    expect(asked).toContain(ownCss)
    release()
    await expect(page.locator(shown).first()).toBeVisible()
    // Its styles apply after the entry's, as a page's import would add them.
    const sheets = await page.evaluate(() => [...document.styleSheets].map((s) => (s.href ?? '').split('/').pop()))
    // Sheet order decides equal-weight rules. A missing page sheet gives -1 and fails.
    expect(sheets.indexOf(ownCss)).toBeGreaterThan(sheets.indexOf(entryCss))
    // The early request and the later import must end as one sheet, not two.
    expect(sheets.filter((f) => f === ownCss)).toHaveLength(1)
  })
}
