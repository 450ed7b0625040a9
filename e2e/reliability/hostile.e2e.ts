// Hostile server texts and odd addresses: every string a page is sent becomes a script-injection
// payload; none may run. Odd route queries must not throw or leave the app.
import { expect, test, type Page } from '@playwright/test'
import { newUser, signIn } from '../support'
import { builtPages, openRequests, settle, writeReport } from './matrix'

const P = (n: number) => `__pwned(${n})`
/** Each payload calls __pwned(n) if it ever runs. */
export const PAYLOADS = [
  `<script>${P(1)}</script>`,
  `<img src=x onerror=${P(2)}>`,
  `<svg onload=${P(3)}>`,
  `<svg><script>${P(4)}</script></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${P(5)}>`,
  `<a href="javascript:${P(6)}">链接</a>`,
  `<a href="data:text/html,<script>parent.${P(7)}</script>">链接</a>`,
  `<iframe src="javascript:parent.${P(8)}"></iframe>`,
  `<iframe srcdoc="<script>parent.${P(9)}</script>"></iframe>`,
  `<body onload=${P(10)}>`,
  `<details open ontoggle=${P(11)}>`,
  `<input autofocus onfocus=${P(12)}>`,
  `<video><source onerror=${P(13)}></video>`,
  `<object data="javascript:${P(14)}"></object>`,
  `<embed src="javascript:${P(15)}">`,
  `<form><button formaction="javascript:${P(16)}">x</button></form>`,
  `<noscript><p title="</noscript><img src=x onerror=${P(17)}>">`,
  `<style>@import 'javascript:${P(18)}';</style>`,
  `<div style="background:url(javascript:${P(19)})">x</div>`,
  `<svg><a xlink:href="javascript:${P(20)}"><text y=20>x</text></a></svg>`,
  `<math href="javascript:${P(21)}">x</math>`,
  `"><img src=x onerror=${P(22)}>`,
  `'-${P(23)}-'`,
  `{{constructor.constructor('${P(24)}')()}}`,
  `<img src="x" onerror="&#95;&#95;pwned(25)">`,
  `<svg><animate onbegin=${P(26)} attributeName=x dur=1s>`,
  `<marquee onstart=${P(27)}>x</marquee>`,
  `<style>*{background:url("javascript:${P(28)}")}</style><b style="position:fixed;inset:0;z-index:99999">遮罩</b>`,
  `<svg><foreignObject><iframe onload=${P(29)}></iframe></foreignObject></svg>`,
  `<template><img src=x onerror=${P(30)}></template><select><template shadowrootmode=open><img src=x onerror=${P(31)}></template></select>`,
]

async function watchForRuns(page: Page): Promise<() => Promise<number[]>> {
  const dialogs: string[] = []
  page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()))
  await page.addInitScript(() => {
    const w = window as unknown as { __pwnedList: number[]; __pwned: (n: number) => void }
    w.__pwnedList = []
    w.__pwned = (n: number) => w.__pwnedList.push(n)
  })
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __pwnedList: number[] }).__pwnedList ?? [])),
    ...dialogs.map(() => -1),
  ]
}

const KEEP_KEY = /(^|_)(id|ids|code|status|token|type|sn|time|num|count|price|money|balance|fee|rate|version|page|limit|total)$/i

/** Every text of a reply's data turned into a payload, links into javascript: addresses. */
function poison(value: unknown, next: () => string, key = ''): unknown {
  if (typeof value === 'string') {
    if (KEEP_KEY.test(key) || /^-?\d+(\.\d+)?$/.test(value) || value === '') return value
    if (/(url|link|href)$/i.test(key)) return `javascript:${P(90)}`
    if (/^(\/|https?:)/.test(value) && /(img|image|avatar|logo|icon|pic)/i.test(key)) return `javascript:${P(91)}`
    return next()
  }
  if (Array.isArray(value)) return value.map((v) => poison(v, next, key))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, next, k)]))
  return value
}

test.describe.configure({ mode: 'parallel' })

for (const p of builtPages()) {
  test(`no server text runs on ${p.path}`, async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user.token, user.userinfo)
    const runs = await watchForRuns(page)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 200)))
    let i = 0
    const next = () => PAYLOADS[i++ % PAYLOADS.length]
    await page.route(
      (url) => /^\/(uni|addon)\//.test(url.pathname) && !/sysConfig|valiToken|loginconfig/.test(url.pathname),
      async (route) => {
        const res = await route.fetch().catch(() => null)
        if (!res) return route.abort()
        let body: { code?: unknown; data?: unknown } | null = null
        try {
          body = await res.json()
        } catch {
          return route.fulfill({ response: res })
        }
        if (!body || typeof body !== 'object') return route.fulfill({ response: res })
        await route.fulfill({ response: res, json: { ...body, data: poison(body.data, next) } })
      },
    )
    const open = openRequests(page)
    await page.goto('./#' + p.path + p.query).catch(() => undefined)
    await settle(page, p.path, open)
    // Scroll so that lazily drawn blocks draw too.
    await page.mouse.wheel(0, 2000)
    await settle(page, p.path, open)
    const ran = await runs()
    writeReport('xss_' + p.path.replace(/\W+/g, '_'), [], { payloads: PAYLOADS.length, texts: i, executed: ran.length })
    expect(ran, p.path).toEqual([])
    expect(errors, p.path).toEqual([])
  })
}

const ODD = [
  `?id=<script>${P(50)}</script>`,
  '?id=99999999999999999999999999',
  '?id=-1&goods_id=1e309',
  '?id=%E4%B&name=%',
  `?redirect=${encodeURIComponent('https://evil.example/steal')}`,
  `?redirect=${encodeURIComponent(`javascript:${P(51)}`)}`,
  `?url=${encodeURIComponent(`javascript:${P(52)}`)}`,
  '?keyword=' + encodeURIComponent(`"><img src=x onerror=${P(53)}>`),
  '?title=%25%25%25',
]

// One test per page, so that the runner spreads them and none walks every page in turn.
for (const p of builtPages()) {
  test(`odd route queries on ${p.path} neither throw nor leave the app`, async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user.token, user.userinfo)
    const runs = await watchForRuns(page)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 200)))
    await page.goto('./#/pages/index/index')
    const home = new URL(page.url()).origin
    let tried = 0
    const ran: string[] = []
    for (const q of ODD) {
      tried++
      await page.goto(`./?q=${tried}#${p.path}${q}`).catch(() => undefined)
      // Drawn: this page, or the one it moved on to when the query made no sense to it.
      await expect(page.locator('.frame-page:visible').first(), p.path + q).toBeAttached()
      // The app stays on its own origin: no query value sends the window elsewhere.
      expect(new URL(page.url()).origin, p.path + q).toBe(home)
      // Each load has a record of its own; dialogs (-1) are counted once, at the end.
      for (const n of await runs()) if (n !== -1) ran.push(`${q}: ${n}`)
    }
    for (const n of await runs()) if (n === -1) ran.push('dialog')
    writeReport('odd_queries_' + p.path.replace(/\W+/g, '_'), [], { tried, executed: ran.length, errors: errors.length })
    expect(ran, p.path).toEqual([])
    expect(errors, p.path).toEqual([])
  })
}
