#!/usr/bin/env node
// `npm run bench`: what the home route and a goods detail opened by its link cost on a slowed phone
// (JS and CSS fetched, gzip; requests), how fast they paint, how much they shift and how long they
// block the main thread, and how the page frame performs in Chromium against the demo server. Each budgeted figure is printed beside its budget and marked when it is over.
// A measurement, not a test: it never fails the build.
// Options: --no-build (use dist/ as it is), --runs=N (cold loads of each, default 5),
// --cycles=N (push+back cycles of the goods page, default 200; the heap, live objects and DOM nodes
// are read after 20, 50 and N, each the least over the 5 cycles up to there).
// BENCH_PORT picks the demo server's port (default: a free one).
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs'
import { WARM_CYCLES, WINDOW_CYCLES, collectedHeap, heldNow, leastOf, heldGrowth } from './held-memory.mjs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const args = process.argv.slice(2)
const runs = Math.max(1, Number(args.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 5) || 5)
const HOME_SOURCE = 'src/pages/index/index.vue'
const DETAIL_ROUTE = '/pages/goods/detail?id=101'
const CYCLES = Math.max(WARM_CYCLES + WINDOW_CYCLES, Number(args.find((a) => a.startsWith('--cycles='))?.split('=')[1] ?? 200) || 200)
// What the page holds is read at these points; its growth is judged against the first, after the warm-up.
const HELD_AT = [WARM_CYCLES, 50, CYCLES].filter((n, i, a) => n <= CYCLES && a.indexOf(n) === i)

const rows = []
const notes = []
const row = (what, value, detail = '', budget = '', over = false) =>
  rows.push([what, value, budget, over ? 'OVER' : budget ? 'ok' : '', detail])
const overs = []

// The first-load budgets (README, "First-load budget").
const KIB = 1024
const BUDGET = { js: 80 * KIB, css: 15 * KIB, lcp: 1600, tbt: 50, cls: 0.02, detailJs: 110 * KIB, detailRequests: 60, detailLcpOfHome: 1.5 }
// The phone profile of the timings: CPU slowed 4x, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const PHONE_NET = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 }
const PHONE_CPU = 4

/** A budgeted row: the figure, its budget, and whether it is over. */
function budgeted(what, value, limit, show, detail) {
  const over = value != null && value > limit
  if (over) overs.push(what)
  row(what, value == null ? 'n/a' : show(value), detail, 'budget ' + show(limit), over)
}

/**
 * The deep link's LCP is budgeted as a multiple of the home's in the same run: the row shows both
 * the time and the multiple, and an over-budget multiple is named in the closing list.
 */
function detailLcpRow(detailLcp, homeLcp, profile) {
  const what = 'goods detail by link, LCP'
  const limit = BUDGET.detailLcpOfHome
  if (detailLcp == null || homeLcp == null || !(homeLcp > 0)) {
    row(what, ms(detailLcp), `${profile}; the home's LCP or its own was not measured`, `budget ${limit} x home`)
    notes.push(`${what}: not judged, the ${detailLcp == null ? 'goods detail' : "home's"} LCP was not measured.`)
    return
  }
  const ratio = detailLcp / homeLcp
  const over = ratio > limit
  const times = `${ratio.toFixed(2)} x`
  if (over) overs.push(`${what} ${times} the home's (budget ${limit} x)`)
  row(what, `${ms(detailLcp)} = ${times} home`, `${profile}; home ${ms(homeLcp)}`, `budget ${limit} x home = ${ms(homeLcp * limit)}`, over)
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (v) => (v == null || Number.isNaN(v) ? 'n/a' : `${Math.round(v)} ms`)
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`
const median = (list) => {
  const s = list.filter((v) => v != null).sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : undefined
}

function run(cmd, cmdArgs, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { cwd: root, stdio: 'inherit', ...opts })
    child.on('error', () => resolve(127))
    child.on('exit', (code) => resolve(code ?? 1))
  })
}

const gzCache = new Map()
function gzSize(rel) {
  const clean = rel.replace(/^\.?\//, '')
  if (!gzCache.has(clean)) gzCache.set(clean, gzipSync(readFileSync(path.join(dist, clean))).length)
  return gzCache.get(clean)
}

// ---- sizes ---------------------------------------------------------------------------------
function htmlAssets(html) {
  const files = new Set()
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0]
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1]
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1]
    if (href && (rel === 'stylesheet' || rel === 'modulepreload')) files.add(href)
  }
  return [...files].filter((f) => !/^(https?:)?\/\//.test(f)).map((f) => f.replace(/^\.?\//, ''))
}

function manifestClosure(manifest, key, into) {
  const chunk = manifest[key]
  if (!chunk) return
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imp of chunk.imports ?? []) if (!into.has(manifest[imp]?.file)) manifestClosure(manifest, imp, into)
}

function sizes() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  const first = new Set(htmlAssets(html))
  const manifestFile = path.join(dist, '.vite', 'manifest.json')
  const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : undefined
  let homeFound = false
  if (manifest?.[HOME_SOURCE]) {
    homeFound = true
    manifestClosure(manifest, HOME_SOURCE, first)
  } else if (manifest) notes.push(`${HOME_SOURCE} is not in the manifest: the home page chunk is not counted.`)
  else notes.push("No dist/.vite/manifest.json (vite.config.ts: build.manifest = true): only index.html's own files are counted.")

  const js = [...first].filter((f) => f.endsWith('.js'))
  const css = [...first].filter((f) => f.endsWith('.css'))
  const sum = (list) => list.reduce((n, f) => n + gzSize(f), 0)
  const scope = homeFound ? 'entry, its preloads and the home page chunk' : 'entry and its preloads'
  budgeted('home first load, JS (gzip), static', sum(js), BUDGET.js, kib, `${js.length} file${js.length === 1 ? '' : 's'}: ${scope}`)
  budgeted('home first load, CSS (gzip), static', sum(css), BUDGET.css, kib, `${css.length} file${css.length === 1 ? '' : 's'}`)

  if (manifest) {
    let best
    for (const [key, chunk] of Object.entries(manifest)) {
      if (!/^src\/pages\/.+\.vue$/.test(key) || !chunk.file?.endsWith('.js')) continue
      const size = gzSize(chunk.file)
      if (!best || size > best.size) best = { key, size }
    }
    if (best) row('largest page chunk (gzip)', kib(best.size), best.key)
  } else {
    const entryFiles = new Set(first)
    const all = readdirJs().filter((f) => !entryFiles.has(f))
    const biggest = all.map((f) => ({ f, size: gzSize(f) })).sort((a, b) => b.size - a.size)[0]
    if (biggest) row('largest lazy chunk (gzip)', kib(biggest.size), biggest.f + ' (no manifest to name its page)')
  }
  return first
}

function readdirJs() {
  const assets = path.join(dist, 'assets')
  if (!existsSync(assets)) return []
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => 'assets/' + f)
}

// ---- browser -------------------------------------------------------------------------------

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

async function startServer() {
  const port = Number(process.env.BENCH_PORT) || (await freePort())
  const child = spawn(bin('tsx'), ['demo-server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('demo server exited')
    try {
      if ((await fetch(url + '__demo/health')).ok) return { url, stop: () => child.kill('SIGTERM') }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill('SIGTERM')
  throw new Error('demo server did not start')
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
}

async function newPhone(browser) {
  const ctx = await browser.newContext(PHONE)
  // Consent given, so the first-launch privacy dialog does not cover the home page.
  await ctx.addInitScript(() => {
    for (const key of ['app_privacy_agreed', 'need_show_privacy']) {
      if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ time: Date.now() }))
    }
  })
  return ctx
}

// Runs in the page: waits until the page of a route is the visible one; resolves with the time.
const waitShownSource = `(route, timeout) => new Promise((resolve) => {
  const sel = '.frame-page[data-route$="' + route + '"]'
  const start = performance.now()
  const shown = () => {
    const el = [...document.querySelectorAll(sel)].find((e) => e.checkVisibility ? e.checkVisibility() : e.offsetWidth > 0)
    return !!el && el.childElementCount > 0 && el.textContent.trim().length > 0
  }
  const tick = () => {
    if (shown()) return requestAnimationFrame(() => resolve(performance.now()))
    if (performance.now() - start > timeout) return resolve(null)
    requestAnimationFrame(tick)
  }
  tick()
})`

// Runs in the page before anything else: keeps the paint, layout-shift and long-task entries.
function observePaint() {
  const seen = { lcp: null, fcp: null, tasks: [], shifts: [] }
  window.__bench = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.renderTime || e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) seen.shifts.push([e.startTime, e.value])
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Cumulative layout shift as browsers report it: the worst session window (gaps under 1 s, at most 5 s). */
function sessionCls(shifts) {
  let worst = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const [t, v] of [...shifts].sort((a, b) => a[0] - b[0])) {
    if (t - last > 1000 || t - first > 5000) {
      sum = 0
      first = t
    }
    sum += v
    last = t
    worst = Math.max(worst, sum)
  }
  return worst
}

// Requests of a cold load, from the browser's own network log: what was asked for and when.
function watchRequests(cdp) {
  const list = []
  let t0 = null
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return
    if (t0 == null) t0 = e.timestamp
    list.push({ url: e.request.url, at: (e.timestamp - t0) * 1000 })
  })
  return list
}

/**
 * One cold load of a route on the phone profile, opened by its address: LCP, FCP, CLS, the total
 * blocking time (the part beyond 50 ms of every long task from first paint until the network has
 * been quiet), the JS and CSS fetched (gzip of the built files) and the number of requests.
 */
async function coldLoad(ctx, page, origin, route) {
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', PHONE_NET)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU })
  const requests = watchRequests(cdp)
  await page.addInitScript(observePaint)
  await page.goto(origin + '#' + route, { waitUntil: 'load', timeout: 60_000 })
  const routePath = route.split('?')[0].replace(/^\//, '')
  const shown = await page.evaluate(`(${waitShownSource})(${JSON.stringify(routePath)}, 30000)`)
  if (shown == null) throw new Error(`${routePath} did not show within 30 s on the phone profile`)
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {})
  // LCP stops at the first input; none comes, so give late pictures a moment to land.
  await page.waitForTimeout(1000)
  const seen = await page.evaluate(() => window.__bench)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const from = seen.fcp ?? 0
  const tbt = seen.tasks.filter(([start]) => start >= from).reduce((n, [, d]) => n + Math.max(0, d - 50), 0)
  const own = requests
    .map((r) => ({ ...r, u: new URL(r.url) }))
    .filter((r) => r.u.origin === new URL(origin).origin)
    .map((r) => ({ at: r.at, file: r.u.pathname.replace(/^\//, '') }))
  const bytes = (ext, within = Infinity) =>
    [...new Set(own.filter((r) => r.file.endsWith(ext) && r.at <= within).map((r) => r.file))].reduce(
      (n, f) => n + (existsSync(path.join(dist, f)) ? gzSize(f) : 0),
      0,
    )
  return {
    lcp: seen.lcp,
    fcp: seen.fcp,
    tbt,
    cls: sessionCls(seen.shifts),
    js6: bytes('.js', 6000),
    js: bytes('.js'),
    css: bytes('.css'),
    requests: requests.length,
    files: [...new Set(own.map((r) => r.file))],
  }
}

async function cycle(page, timeout) {
  return page.evaluate(
    async ({ src, detail, timeout }) => {
      const waitShown = (0, eval)(src)
      const t0 = performance.now()
      location.hash = '#' + detail
      const t1 = await waitShown('pages/goods/detail', timeout)
      const t2 = performance.now()
      history.back()
      const t3 = await waitShown('pages/index/index', timeout)
      return { push: t1 == null ? null : t1 - t0, back: t3 == null ? null : t3 - t2 }
    },
    { src: waitShownSource, detail: DETAIL_ROUTE, timeout },
  )
}

async function browserFigures(firstLoadFiles) {
  const chromium = findChromium()
  if (!chromium) {
    notes.push('Chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH): no browser figures.')
    return
  }
  const { chromium: pw } = await import('playwright-core')
  const server = await startServer()
  const browser = await pw.launch({
    executablePath: chromium,
    args: CHROMIUM_ARGS,
  })
  try {
    // Home and the deep-linked goods detail, interleaved so that both see the same machine.
    const loads = { home: [], detail: [] }
    for (let i = 0; i < runs; i++) {
      for (const [key, route] of [
        ['home', '/pages/index/index'],
        ['detail', DETAIL_ROUTE],
      ]) {
        const ctx = await newPhone(browser)
        const page = await ctx.newPage()
        loads[key].push(await coldLoad(ctx, page, server.url, route))
        await ctx.close()
      }
    }
    const pick = (key, k) => median(loads[key].map((l) => l[k]))
    const profile = `phone profile, median of ${runs} cold loads`
    const cls = (v) => v.toFixed(3)
    const homeLcp = pick('home', 'lcp')
    budgeted('home cumulative layout shift', pick('home', 'cls'), BUDGET.cls, cls, profile)
    budgeted('home largest contentful paint', homeLcp, BUDGET.lcp, ms, profile)
    budgeted('home total blocking time', pick('home', 'tbt'), BUDGET.tbt, ms, profile + ', first paint to quiet')
    row('home first contentful paint', ms(pick('home', 'fcp')), profile)
    const homeFiles = loads.home[0].files
    const extra = homeFiles.filter((f) => f.endsWith('.js') && !firstLoadFiles.has(f))
    budgeted(
      'home JS fetched in first 6 s (gzip)',
      pick('home', 'js6'),
      BUDGET.js,
      kib,
      `${homeFiles.filter((f) => f.endsWith('.js')).length} files in all${extra.length ? `, ${extra.length} beyond the static count` : ''}`,
    )
    if (extra.length) notes.push(`home JS beyond the static count: ${extra.map((f) => `${path.basename(f)} ${kib(gzSize(f))}`).join(', ')}`)
    budgeted('home CSS fetched (gzip)', pick('home', 'css'), BUDGET.css, kib, `${homeFiles.filter((f) => f.endsWith('.css')).length} files`)
    row('home requests', String(pick('home', 'requests')), 'document, code, styles, pictures, API')

    const detailLcp = pick('detail', 'lcp')
    detailLcpRow(detailLcp, homeLcp, profile)
    row('goods detail by link, FCP', ms(pick('detail', 'fcp')), profile)
    budgeted('goods detail by link, CLS', pick('detail', 'cls'), BUDGET.cls, cls, profile)
    budgeted('goods detail by link, TBT', pick('detail', 'tbt'), BUDGET.tbt, ms, profile + ', first paint to quiet')
    const detailFiles = loads.detail[0].files
    budgeted('goods detail by link, JS fetched (gzip)', pick('detail', 'js'), BUDGET.detailJs, kib, `${detailFiles.filter((f) => f.endsWith('.js')).length} files`)
    row('goods detail by link, CSS fetched (gzip)', kib(pick('detail', 'css')), `${detailFiles.filter((f) => f.endsWith('.css')).length} files`)
    budgeted('goods detail by link, requests', pick('detail', 'requests'), BUDGET.detailRequests, String, 'document, code, styles, pictures, API')

    const ctx = await newPhone(browser)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await page.goto(server.url + '#/pages/index/index', { waitUntil: 'load' })
    await page.evaluate(`(${waitShownSource})('pages/index/index', 10000)`)
    await page.waitForLoadState('networkidle').catch(() => {})
    // A shopper's first touch, which the cycles (address changes) never give: the code the next tap
    // needs comes after it, and the home's offline pictures once the page is idle, with a worker of
    // their own. Both arrive once; without the touch they came after a quiet spell, well past the
    // warm-up, and were read as growth.
    const offlineWorker = page.waitForEvent('worker', { timeout: 15_000 }).catch(() => null)
    await page.keyboard.press('Shift')
    if (!(await offlineWorker)) notes.push("no worker started within 15 s of the first touch: the home's offline pictures may come during the cycles.")
    // Read after each cycle of a window ending at each point; a point's figures are the least of its window.
    const readAt = new Set(HELD_AT.flatMap((n) => Array.from({ length: WINDOW_CYCLES }, (_, k) => n - k)))
    const readings = new Map()
    const heapBefore = await collectedHeap(cdp)
    const first = await cycle(page, 10000)
    if (first.push == null || first.back == null) throw new Error('the goods detail page or the way back did not show within 10 s')
    if (readAt.has(1)) readings.set(1, await heldNow(cdp))
    const pushes = []
    const backs = []
    for (let i = 1; i < CYCLES; i++) {
      const c = await cycle(page, 5000)
      pushes.push(c.push)
      backs.push(c.back)
      if (readAt.has(i + 1)) readings.set(i + 1, await heldNow(cdp))
    }
    const missed = [first.push, first.back, ...pushes, ...backs].filter((v) => v == null).length
    if (missed) notes.push(`${missed} page changes were not seen within the time limit (the detail or home page did not show).`)
    row('push goods detail, first', ms(first.push), 'loads its chunk')
    row('push goods detail, later', ms(median(pushes)), `median of ${CYCLES - 1}`)
    row('back to home', ms(median([first.back, ...backs])), `median of ${CYCLES}`)
    row('JS heap at start', mib(heapBefore), 'after GC')
    const heldAt = new Map(HELD_AT.map((n) => [n, leastOf(Array.from({ length: WINDOW_CYCLES }, (_, k) => readings.get(n - k)))]))
    const base = heldAt.get(WARM_CYCLES)
    const least = `least of ${WINDOW_CYCLES} cycles in a row, after GC`
    const signed = (v, show) => `${v >= 0 ? '+' : ''}${show(v)}`
    row(`held after ${WARM_CYCLES} push+back`, `${mib(base.heap)}, ${base.objects} objects, ${base.nodes} nodes`, `${least}; the reference`)
    let worst = 0
    for (const [n, held] of heldAt) {
      if (n === WARM_CYCLES) continue
      const { growth, limit, over } = heldGrowth(base, held, n - WARM_CYCLES)
      worst = Math.max(worst, growth.heap)
      const pct = (v) => `${(v * 100).toFixed(1)} %`
      const judged = [
        ['JS heap', `${mib(held.heap)} (${signed(growth.heap, pct)})`, `≤ ${signed(limit.heap, pct)} of ${WARM_CYCLES}`, 'heap'],
        ['live objects', `${held.objects} (${signed(growth.objects, String)})`, `< +${limit.objects}`, 'objects'],
        ['DOM nodes', `${held.nodes} (${signed(growth.nodes, String)})`, `< +${limit.nodes}`, 'nodes'],
      ]
      for (const [what, value, budget, key] of judged) {
        const isOver = over.includes(key)
        if (isOver) overs.push(`${what} after ${n}`)
        row(`${what} after ${n} push+back`, value, least, budget, isOver)
      }
    }
    mkdirSync(path.join(root, 'test-results'), { recursive: true })
    writeFileSync(
      path.join(root, 'test-results', 'bench-heap.json'),
      JSON.stringify({ cycles: CYCLES, growth: `${(worst * 100).toFixed(1)} %`, held: Object.fromEntries(heldAt) }),
    )
    await ctx.close()
  } finally {
    await browser.close()
    server.stop()
  }
}

// ---- main ----------------------------------------------------------------------------------
if (!args.includes('--no-build') || !existsSync(path.join(dist, 'index.html'))) {
  const code = await run(bin('vite'), ['build', '--logLevel', 'warn'])
  if (code !== 0) {
    console.error('vite build failed')
    process.exit(1)
  }
}

const firstLoad = sizes()
try {
  await browserFigures(firstLoad)
} catch (e) {
  notes.push(`browser figures not taken: ${e?.message ?? e}`)
}

const width = (i) => Math.max(...rows.map((r) => r[i].length))
const [w0, w1, w2, w3] = [0, 1, 2, 3].map(width)
console.log('\nbench (production build, gzip level 6; demo server on this machine)')
for (const [a, b, c, d, e] of rows) console.log(`  ${a.padEnd(w0)}  ${b.padStart(w1)}  ${c.padEnd(w2)}  ${d.padEnd(w3)}  ${e}`)
for (const n of notes) console.log(`  note: ${n}`)
console.log(overs.length ? `\nover budget: ${overs.join('; ')}` : '\nevery budgeted figure is within its budget')
