// First screens that hold still: the home keeps its blocks' places until the home request has
// answered (live or from the offline copy), and nothing it paints is pushed about afterwards.
import { expect, test, type Page } from '@playwright/test'
import { demoLog, fault, isolate, open, skipPrivacy } from './support'

const visible = (page: Page) => page.locator('.frame-page:visible')

/** Keeps every layout shift of the page (not those right after input) from its first paint on. */
function recordShifts(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __shifts: number[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const shiftTotal = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0))

const BLOCKS = ['.scroll-imgs', '.menu-nav', '.activity']

/** Top and height of the strip, the menu and the ad block, skeleton or real, in page order. */
function blockBoxes(page: Page, within: string) {
  return visible(page).evaluate(
    (el, { within, blocks }) => {
      const root = within ? el.querySelector(within) : el
      return blocks.map((sel) => {
        const b = [...(root?.querySelectorAll(sel) ?? [])].find((n) => !n.closest(within ? 'nothing' : '.home-skeleton'))
        const r = b?.getBoundingClientRect()
        return r ? { top: Math.round(r.top), height: Math.round(r.height) } : null
      })
    },
    { within, blocks: BLOCKS },
  )
}

/** Holds every reply of one interface path until the returned release: a slow network, for as long as the test needs. */
async function holdReplies(page: Page, path: string): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(
    (url) => url.pathname.replace(/^\/+/, '') === path,
    async (route) => {
      await held
      await route.continue().catch(() => undefined)
    },
  )
  return release
}

async function allTilePicturesIn(page: Page) {
  await expect(visible(page).getByTestId('goods-tile')).toHaveCount(10)
  await expect
    .poll(() =>
      visible(page)
        .locator('.goods-tile__img, .scroll-imgs img, .menu-nav img, .activity img')
        .evaluateAll((l) => l.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)
}

test.describe('home first screen', () => {
  test('a slow home request: the blocks are drawn where they will stand, the goods only below them, and nothing moves', async ({
    page,
  }) => {
    await isolate(page)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await skipPrivacy(page)
    await recordShifts(page)
    const releaseIndex = await holdReplies(page, 'uni/index')
    await open(page, '/pages/index/index')
    const home = visible(page)
    // The home's own files were asked for beside the entry.
    expect(await page.locator('link[rel="modulepreload"]').count()).toBeGreaterThan(0)
    await expect(home.getByTestId('home-skeleton')).toBeVisible()
    // While the blocks are not in, no goods are drawn that they would push down.
    await expect(home.getByTestId('command-goods')).toHaveCount(0)
    const held = await blockBoxes(page, '.home-skeleton')
    releaseIndex()

    await expect(home.getByTestId('menu-nav')).toBeVisible()
    await expect(home.getByTestId('home-skeleton')).toHaveCount(0)
    const real = await blockBoxes(page, '')
    // Each block starts where its place was kept (the demo shop's menu has the two rows kept).
    expect(real.map((b) => b?.top)).toEqual(held.map((b) => b?.top))
    expect(real.map((b) => b?.height)).toEqual(held.map((b) => b?.height))

    await allTilePicturesIn(page)
    expect(await blockBoxes(page, '')).toEqual(real)
    const grid = await home.getByTestId('command-goods').boundingBox()
    const ads = real[2]!
    expect(grid!.y).toBeGreaterThanOrEqual(ads.top + ads.height)
    expect(await shiftTotal(page)).toBeLessThanOrEqual(0.02)
    expect(errors).toEqual([])
  })

  test('the offline copy paints the same way: places kept, then the copy, then the goods below', async ({ page, request }) => {
    const scope = await isolate(page)
    await skipPrivacy(page)
    await recordShifts(page)
    await open(page, '/pages/index/index')
    await expect(visible(page).getByTestId('menu-nav')).toBeVisible()
    // The copy is kept at once; the reload's home request fails, late.
    await fault(request, { path: 'uni/index', kind: 'http500', scope })
    const releaseIndex = await holdReplies(page, 'uni/index')
    await page.reload()
    const home = visible(page)
    await expect(home.getByTestId('home-skeleton')).toBeVisible()
    await expect(home.getByTestId('command-goods')).toHaveCount(0)
    const held = await blockBoxes(page, '.home-skeleton')
    releaseIndex()
    await expect(home.getByTestId('menu-nav').locator('button')).toHaveCount(10)
    await expect(home.getByTestId('right-ad')).toBeVisible()
    await expect(home.getByTestId('home-skeleton')).toHaveCount(0)
    // What is painted is the copy: the live request was answered with a failure.
    const asked = await demoLog(request, 'uni/index', scope)
    expect(asked).toHaveLength(2)
    const real = await blockBoxes(page, '')
    expect(real.map((b) => b?.top)).toEqual(held.map((b) => b?.top))
    expect(real.map((b) => b?.height)).toEqual(held.map((b) => b?.height))
    await allTilePicturesIn(page)
    expect(await blockBoxes(page, '')).toEqual(real)
    const grid = await home.getByTestId('command-goods').boundingBox()
    expect(grid!.y).toBeGreaterThanOrEqual(real[2]!.top + real[2]!.height)
    expect(await shiftTotal(page)).toBeLessThanOrEqual(0.02)
  })
})
