// Memory: pushing and popping the main pages many times leaves nothing behind. After the warm-up
// (20 cycles: the table of page chunks and the code compiled for the first visits arrive in the
// first ones) the live objects and DOM nodes stay as they were, and the heap (after garbage
// collection) within 10 % of what it was. Each figure is the least over a few cycles in a row, so
// that a visit still alive at one reading cannot fail it.
import { expect, test, type Page } from '@playwright/test'
import { newUser, signIn } from '../support'
import { openRequests, settle, writeReport } from './matrix'
import { WARM_CYCLES, WINDOW_CYCLES, heldGrowth, heldNow, leastOf, type Held } from '../../scripts/held-memory.mjs'

const CYCLES = Number(process.env.MEMORY_CYCLES) || 60

async function shown(page: Page, route: string) {
  await expect(page.locator(`.frame-page[data-route="${route}"]:visible`)).toHaveCount(1, { timeout: 10_000 })
}

test('push and pop of the main pages holds no memory', async ({ page, request }) => {
  test.setTimeout(300_000)
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  const cdp = await page.context().newCDPSession(page)
  const open = openRequests(page)
  await page.goto('./#/pages/index/index')
  await shown(page, '/pages/index/index')
  await settle(page, '/pages/index/index', open)

  async function cycle() {
    await page.evaluate(() => (location.hash = '#/pages/goods/detail?id=101'))
    await shown(page, '/pages/goods/detail')
    await expect(page.locator('.frame-page:visible').getByTestId('goods-name')).not.toBeEmpty()
    // The purchase sheet opens and closes on every visit.
    await page.locator('.frame-page:visible').getByTestId('buy-button').click()
    await expect(page.locator('[data-testid="product-popup"]')).toBeVisible()
    await page.evaluate(() => history.back())
    await expect(page.locator('[data-testid="product-popup"]')).toBeHidden()
    await page.evaluate(() => history.back())
    await shown(page, '/pages/index/index')
  }

  // The least of the readings after each of a few more cycles (the goods page and sheet of the latest
  // visit are now and then still alive at one).
  async function window() {
    const reads: Held[] = []
    for (let i = 0; i < WINDOW_CYCLES; i++) {
      await cycle()
      reads.push(await heldNow(cdp))
    }
    return leastOf(reads)
  }

  const WARM = WARM_CYCLES
  for (let i = 0; i < WARM - WINDOW_CYCLES; i++) await cycle()
  const base = await window()
  const samples: Held[] = []
  for (let i = WARM; i < CYCLES - WINDOW_CYCLES; i++) {
    await cycle()
    if ((i + 1) % 10 === 0) samples.push(await heldNow(cdp))
  }
  const last = await window()
  const { growth: grew, limit } = heldGrowth(base, last, CYCLES - WARM)
  const growth = grew.heap
  writeReport('memory', [], {
    cycles: CYCLES,
    base: base.heap,
    last: last.heap,
    growth: Number((growth * 100).toFixed(1)),
    objects: `${base.objects} → ${last.objects}`,
    nodes: `${base.nodes} → ${last.nodes}`,
  })
  console.log(
    `after ${WARM} cycles: heap ${(base.heap / 1024).toFixed(0)} KiB, ${base.objects} objects, ${base.nodes} nodes; ` +
      `after ${CYCLES}: ${(last.heap / 1024).toFixed(0)} KiB (${(growth * 100).toFixed(1)} %), ${last.objects} objects, ${last.nodes} nodes; ` +
      `samples ${samples.map((s) => `${(s.heap / 1024).toFixed(0)} KiB/${s.objects}/${s.nodes}`).join(', ')}`,
  )
  // A visit that leaves anything behind adds to these every cycle; a cache filled once does not.
  expect(grew.nodes).toBeLessThan(limit.nodes)
  expect(grew.objects).toBeLessThan(limit.objects)
  expect(growth).toBeLessThan(limit.heap)
})
