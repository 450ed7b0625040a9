// Fault matrix: every built page, each of its load requests answered with each fault. The page
// must not throw, go blank or lose the stored session, must still go back, and must work again
// once the server answers well.
import { expect, test, type Page } from '@playwright/test'
import { newUser, signIn } from '../support'
import {
  FAULTS,
  SHELL_PATHS,
  builtPages,
  interfacePath,
  storageIntact,
  visibleContent,
  writeReport,
  type FaultName,
  type Outcome,
} from './matrix'

test.describe.configure({ mode: 'parallel' })

let seq = 0
async function openFresh(page: Page, route: string): Promise<void> {
  // A page that moves on by itself while loading (no id, nothing to verify) aborts the navigation.
  await page.goto(`./?r=${++seq}#${route}`).catch((err: Error) => {
    if (!/ERR_ABORTED|interrupted/.test(err.message)) throw err
  })
}

async function settle(page: Page, route: string): Promise<void> {
  await page
    .locator(`.frame-page[data-route="${route.split('?')[0]}"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 8000 })
    .catch(() => undefined)
  await page.waitForTimeout(600)
}

for (const p of builtPages()) {
  test(`faults on ${p.path}`, async ({ page, request }) => {
    test.setTimeout(240_000)
    const user = await newUser(request)
    await signIn(page, user.token, user.userinfo)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 300)))
    page.on('dialog', (d) => void d.dismiss())
    const route = p.path + p.query

    // The page's own load requests, as a good server sees them.
    const seen = new Set<string>()
    const onRequest = (req: { url(): string }) => {
      const ip = interfacePath(req.url())
      if (ip && !SHELL_PATHS.has(ip)) seen.add(ip)
    }
    page.on('request', onRequest)
    await openFresh(page, route)
    await settle(page, route)
    await page.waitForTimeout(800)
    page.off('request', onRequest)
    const baseline = await visibleContent(page, p.path)
    const rows: Outcome[] = []
    expect(errors, `${p.path} without faults`).toEqual([])
    // A page that moves on by itself when opened bare (a step of a flow): what it sent is not its own.
    if (!(await page.evaluate((r) => location.hash.startsWith('#' + r), p.path))) {
      writeReport(p.path.replace(/\W+/g, '_'), rows, { movedOn: 1 })
      return
    }

    for (const req of seen) {
      for (const name of Object.keys(FAULTS) as FaultName[]) {
        errors.length = 0
        const matcher = (url: URL) => url.pathname.replace(/^\/+/, '') === req
        await page.route(matcher, FAULTS[name])
        await openFresh(page, route)
        await settle(page, route)
        if (name === 'timeout') await page.waitForTimeout(3400)
        const { blank } = await visibleContent(page, p.path)
        const storageOk = await storageIntact(page, user.token)
        let backOk: boolean | null = null
        if (!p.tab) {
          await page.evaluate(() => history.back())
          await page.waitForTimeout(400)
          backOk = await page.evaluate((r) => !location.hash.startsWith('#' + r) || location.hash === '#/', p.path)
        }
        await page.unroute(matcher)
        rows.push({
          page: p.path,
          request: req,
          fault: name,
          errors: [...errors],
          blank: blank && !baseline.blank,
          storageOk,
          backOk,
          ok: false,
        })
      }
    }
    for (const r of rows) r.ok = !r.errors.length && !r.blank && r.storageOk && r.backOk !== false

    // A good server again: the page shows what it showed at first.
    errors.length = 0
    await openFresh(page, route)
    await settle(page, route)
    const again = await visibleContent(page, p.path)
    writeReport(p.path.replace(/\W+/g, '_'), rows, { recovered: again.blank === baseline.blank ? 1 : 0 })

    const bad = rows
      .filter((r) => !r.ok)
      .map(
        (r) =>
          `${r.request} ${r.fault}: ${[...r.errors, r.blank ? 'blank' : '', r.storageOk ? '' : 'storage', r.backOk === false ? 'no back' : ''].filter(Boolean).join('; ')}`,
      )
    expect(bad, p.path).toEqual([])
    expect(errors, `${p.path} after the faults`).toEqual([])
    expect(again.blank).toBe(baseline.blank)
  })
}
