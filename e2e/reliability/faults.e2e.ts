// Fault matrix: every registered route (those without a page of their own show the placeholder),
// each of its load requests answered with each fault. The page must show something to begin with,
// must not throw, go blank or lose the stored session, must still go back, and must work again
// once the server answers well.
import { expect, test, type Page, type Request, type Route } from '@playwright/test'
import { newUser, signIn } from '../support'
import {
  FAULTS,
  SHELL_PATHS,
  openRequests,
  registeredPages,
  settle,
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

/** Past the client's 3 s limit of page loads, on the page's clock: timers due by then fire now. */
const LATE_MS = 3500

const onPage = (page: Page, path: string) => page.evaluate((r) => location.hash.startsWith('#' + r), path)

for (const p of registeredPages()) {
  test(`faults on ${p.path}`, async ({ page, request }) => {
    test.setTimeout(180_000)
    const user = await newUser(request)
    await signIn(page, user.token, user.userinfo)
    // The page's clock flows as usual; the late-reply case moves it past the request limit at once.
    await page.clock.install()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 300)))
    page.on('dialog', (d) => void d.dismiss())
    const open = openRequests(page)
    const route = p.path + p.query

    // The page's own load requests, as a good server sees them: all it asks until the network is quiet.
    const seen = new Set<string>()
    const onRequest = (req: Request) => {
      const ip = interfacePath(req.url())
      if (ip && !SHELL_PATHS.has(ip)) seen.add(ip)
    }
    page.on('request', onRequest)
    await openFresh(page, route)
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
    await settle(page, route, open)
    page.off('request', onRequest)
    // A page opened bare that leaves by itself does so within a second or two: let it, so that
    // whether it moved on does not hang on the machine's speed.
    await page.clock.runFor(2000)
    if (await onPage(page, p.path)) await settle(page, route, open)
    const baseline = await visibleContent(page, p.path)
    const rows: Outcome[] = []
    expect(errors, `${p.path} without faults`).toEqual([])
    // A page that moves on by itself when opened bare (a step of a flow): what it sent is not its own.
    if (!(await onPage(page, p.path))) {
      writeReport(p.path.replace(/\W+/g, '_'), rows, { movedOn: 1 })
      return
    }
    // A good server: the page shows something of its own below the bar, its page or the placeholder.
    writeReport(p.path.replace(/\W+/g, '_'), rows, { blankAtFirst: baseline.bodyBlank ? 1 : 0 })
    expect(baseline.bodyBlank, `${p.path} blank without faults`).toBe(false)

    // A page other than a tab is pushed over the home tab for each case, as a shopper opens it, so
    // the cases do not start the whole app again. A tab page (kept alive once shown) and a request
    // the app asks once per start are faulted on a fresh load instead.
    const BASE = '/pages/index/index'
    const onceAStart = new Set<string>()
    const load = async (fresh: boolean, held: (r: Request) => boolean) => {
      if (fresh) await openFresh(page, route)
      else {
        if (!(await page.evaluate((b) => location.hash === '#' + b, BASE))) {
          await openFresh(page, BASE)
          await settle(page, BASE, open)
        }
        await page.evaluate((r) => (location.hash = '#' + r), route)
      }
      await settle(page, route, open, held)
    }
    const goBack = async (fresh: boolean) => {
      await page.evaluate(() => history.back())
      const left = async () =>
        fresh
          ? !(await onPage(page, p.path)) || (await page.evaluate(() => location.hash === '#/'))
          : !(await onPage(page, p.path)) && (await page.locator(`.frame-page[data-route="${p.path}"]`).count()) === 0
      return expect
        .poll(left, { timeout: 5000 })
        .toBe(true)
        .then(
          () => true,
          () => false,
        )
    }

    // Opened over the home tab, a page asks only its own requests; those the home tab asks beneath a
    // page opened first are the home's, faulted by the home tab's own test.
    const own = new Set<string>()
    if (p.tab) for (const r of seen) own.add(r)
    else {
      const home = new Set<string>()
      const collect = (into: Set<string>) => (req: Request) => {
        const ip = interfacePath(req.url())
        if (ip && !SHELL_PATHS.has(ip)) into.add(ip)
      }
      const onHome = collect(home)
      page.on('request', onHome)
      await openFresh(page, BASE)
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
      await settle(page, BASE, open)
      page.off('request', onHome)
      const onOwn = collect(own)
      page.on('request', onOwn)
      await load(false, () => false)
      page.off('request', onOwn)
      expect(await goBack(false), `${p.path}: back to the home tab`).toBe(true)
      // Asked when the page is opened first, neither by the home tab nor over it: the app asks it
      // once a start, so its cases load afresh.
      for (const r of seen) {
        if (own.has(r) || home.has(r)) continue
        own.add(r)
        onceAStart.add(r)
      }
    }

    for (const req of own) {
      for (const name of Object.keys(FAULTS) as FaultName[]) {
        errors.length = 0
        const isReq = (r: Request) => interfacePath(r.url()) === req
        const matcher = (url: URL) => url.pathname.replace(/^\/+/, '') === req
        const hold: { route?: Route } = {}
        await page.route(matcher, async (r) => {
          if (name === 'timeout') hold.route = r
          await FAULTS[name](r)
        })
        let asked = false
        const onAsk = (r: Request) => void (isReq(r) && (asked = true))
        page.on('request', onAsk)
        const held = (r: Request) => name === 'timeout' && isReq(r)
        let fresh = p.tab || onceAStart.has(req)
        await load(fresh, held)
        if (!asked && !fresh) {
          onceAStart.add(req)
          await goBack(false)
          fresh = true
          await load(fresh, held)
        }
        page.off('request', onAsk)
        if (hold.route) {
          // Everything else has answered; the held request runs out of time, then its reply comes late.
          await page.clock.fastForward(LATE_MS)
          await hold.route.continue().catch(() => undefined)
          await settle(page, route, open)
        }
        const { blank } = await visibleContent(page, p.path)
        const storageOk = await storageIntact(page, user.token)
        const backOk = p.tab ? null : await goBack(fresh)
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
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
    await settle(page, route, open)
    const again = await visibleContent(page, p.path)
    writeReport(p.path.replace(/\W+/g, '_'), rows, { recovered: again.blank === baseline.blank ? 1 : 0, blankAtFirst: 0 })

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
