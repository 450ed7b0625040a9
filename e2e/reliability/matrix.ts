// Shared parts of the reliability suite: the built pages, the faults, the checks and the report.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { expect, type Page, type Request, type Route } from '@playwright/test'

export interface PageCase {
  path: string
  tab: boolean
  query: string
}

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..')

/** Pages that need an id or another query to show anything; the demo server's seeded records. */
export const QUERIES: Record<string, string> = {
  '/pages/goods/detail': '?id=101',
  '/pages/goods/special': '?id=1',
  '/pages/goods/list': '?cid=1',
  '/pages/search/searchList': '?keyword=%E4%BC%9A%E5%91%98',
  '/pages/activity/goods_detail/index': '?id=1&type=1',
  '/pages/activity/goods_combination_status/index': '?id=11',
  '/pages/common/parse': '?name=privacy',
  '/pages/common/poster': '?share_from=1&goods_id=101',
  '/pages/ucenter_sub/exchange/card_group_edit': '',
  '/pages/msg_sub/msgDetail': '?id=1',
  // An order the new user does not own: the page shows the server's refusal and stays.
  '/pages/order/info': '?id=999999',
  '/pages/ucenter_sub/change_mobile/bind_mobile': '?mobile=13800000001&code=123456',
}

/**
 * Registered routes left out: a sample page that nothing opens and that holds nothing to show, the
 * not-found page, sign-in (a signed-in user is sent on) and the web view (it needs an outside address).
 */
const LEFT_OUT = ['/pages/index/test', '/pages/404/404', '/pages/user/login', '/pages/common/webview']

/** Every registered route; `built` when it has a page of its own (the others show the shared placeholder). */
export function registeredPages(): (PageCase & { built: boolean })[] {
  const text = readFileSync(path.join(ROOT, 'src/core/page-registry.ts'), 'utf8')
  const rows = [...text.matchAll(/^\s+\['(\/pages\/[^']+)', '([^']*)', '[cn]'(.*)\],$/gm)]
  return rows
    .map((m) => ({
      path: m[1],
      tab: m[3].includes('TAB'),
      query: QUERIES[m[1]] ?? '',
      built: existsSync(path.join(ROOT, 'src', m[1] + '.vue')),
    }))
    .filter((p) => !LEFT_OUT.includes(p.path))
}

/** Routes that have a page of their own. */
export function builtPages(): PageCase[] {
  return registeredPages()
    .filter((p) => p.built)
    .map(({ path, tab, query }) => ({ path, tab, query }))
}

/** Requests of the launch and the shell: every page sends them; the page's own come after. */
export const SHELL_PATHS = new Set([
  'uni/sysConfig',
  'uni/valiToken',
  'uni/userinfo',
  'uni/app/checkVersion',
  'uni/loginconfig',
  'uni/diy/version',
  'uni/diy/page',
])

export function interfacePath(url: string): string | null {
  const p = new URL(url).pathname.replace(/^\/+/, '')
  return /^(uni|addon)\//.test(p) ? p : null
}

const WAITED_FOR = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr'])

/** The requests the page has open at any moment: its code, styles and interface requests. */
export function openRequests(page: Page): Set<Request> {
  const open = new Set<Request>()
  page.on('request', (r) => void (WAITED_FOR.has(r.resourceType()) && open.add(r)))
  page.on('requestfinished', (r) => void open.delete(r))
  page.on('requestfailed', (r) => void open.delete(r))
  return open
}

/**
 * Until the page's frame is there, its page has been built in it (or it has left), and no request
 * is open (at most 10 s each), then two frames for the page to draw what came back.
 */
export async function settle(page: Page, route: string, open: Set<Request>, held: (r: Request) => boolean = () => false): Promise<void> {
  const path = route.split('?')[0]
  await page
    .locator(`.frame-page[data-route="${path}"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 })
    .catch(() => undefined)
  // "No request open" alone is no sign that the page is there: its code comes from the cache, where
  // every request ends at once, and on a busy machine the page's code may still be running, with its
  // next chunk not yet asked for, when the last of the launch's replies is in.
  await expect
    .poll(
      () =>
        page.evaluate((r) => {
          const frame = document.querySelector(`.frame-page[data-route="${r}"]`)
          return !frame || !!frame.querySelector(':scope > .frame-page__main > *')
        }, path),
      { timeout: 10_000, intervals: [50] },
    )
    .toBe(true)
    .catch(() => undefined)
  await expect
    .poll(() => [...open].filter((r) => !held(r)).length, { timeout: 10_000, intervals: [50] })
    .toBe(0)
    .catch(() => undefined)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

export type FaultName = 'http500' | 'timeout' | 'abort' | 'malformed' | 'empty' | 'code400' | 'unknownCode' | 'nullData' | 'missingFields'

export const FAULTS: Record<FaultName, (route: Route) => Promise<void> | void> = {
  http500: (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }),
  // Held: the fault matrix lets the real reply through once the page's clock is past the client's
  // 3 s limit of page loads, too late.
  timeout: () => undefined,
  abort: (r) => r.abort('failed'),
  malformed: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":{"li' }),
  empty: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  code400: (r) => r.fulfill({ json: { code: 400, msg: '测试：服务器拒绝', data: null } }),
  unknownCode: (r) => r.fulfill({ json: { code: 12345, msg: '测试：未知代码', data: null } }),
  nullData: (r) => r.fulfill({ json: { code: 200, msg: '', data: null } }),
  missingFields: (r) => r.fulfill({ json: { code: 200, msg: '', data: {} } }),
}

export interface Outcome {
  page: string
  request: string
  fault: string
  errors: string[]
  blank: boolean
  storageOk: boolean
  backOk: boolean | null
  ok: boolean
}

/**
 * What the visible page shows: its text and whether it shows anything at all (`blank`, the bar
 * counted), and whether its own part below the frame's bar is empty (`bodyBlank`: the bar shows a
 * title even over an empty page).
 */
export async function visibleContent(page: Page, route: string): Promise<{ text: string; blank: boolean; bodyBlank: boolean }> {
  return page.evaluate((r) => {
    const el = [...document.querySelectorAll<HTMLElement>(`.frame-page[data-route="${r}"]`)].find(
      (e) => e.offsetParent !== null || getComputedStyle(e).display !== 'none',
    )
    if (!el) return { text: '', blank: true, bodyBlank: true }
    const empty = (box: HTMLElement) =>
      !(box.innerText || '').trim() && !box.querySelector('img, canvas, svg, video, .van-loading, .van-empty')
    const body = el.querySelector<HTMLElement>('.frame-page__main') ?? el
    return { text: (el.innerText || '').trim(), blank: empty(el), bodyBlank: empty(body) }
  }, route)
}

export async function storageIntact(page: Page, token: string): Promise<boolean> {
  return page.evaluate((t) => {
    try {
      const held = localStorage.getItem('token')
      if (held !== null && JSON.parse(held) !== t) return false
      const life = localStorage.getItem('qvx_lifeData')
      if (life !== null) {
        const v = JSON.parse(life)
        if (!v || typeof v !== 'object') return false
      }
      return true
    } catch {
      return false
    }
  }, token)
}

export function writeReport(name: string, rows: Outcome[], extra: Record<string, number | string> = {}): void {
  const dir = path.join(ROOT, 'test-results', 'reliability')
  mkdirSync(dir, { recursive: true })
  writeFileSync(path.join(dir, name + '.json'), JSON.stringify({ ...extra, rows }, null, 1))
}
