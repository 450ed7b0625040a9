// Memory: pushing and popping the main pages many times leaves nothing behind. After the warm-up
// (20 cycles: the table of page chunks and the code compiled for the first visits arrive in the
// first ones) the live objects and DOM nodes stay as they were, and the heap (after garbage
// collection) within 10 % of what it was. Each figure is the least over a few cycles in a row, so
// that a visit still alive at one reading cannot fail it.
import { expect, test, type Page } from '@playwright/test'
import { newUser, signIn } from '../support'
import { openRequests, settle, writeReport } from './matrix'

const CYCLES = Number(process.env.MEMORY_CYCLES) || 60

async function shown(page: Page, route: string) {
  await expect(page.locator(`.frame-page[data-route="${route}"]:visible`)).toHaveCount(1, { timeout: 10_000 })
}

test('push and pop of the main pages holds no memory', async ({ page, request }) => {
  test.setTimeout(300_000)
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  const cdp = await page.context().newCDPSession(page)
  // Collected until the reading stops falling: what one collection only frees for the next (a page's
  // wrappers let go by the first) is not held memory, and was once read as a 1 MB jump.
  const heap = async () => {
    let low = Infinity
    for (let i = 0; i < 8; i++) {
      await cdp.send('HeapProfiler.collectGarbage')
      const used = (await cdp.send('Runtime.getHeapUsage')).usedSize
      if (used > low * 0.995) return Math.min(used, low)
      low = used
    }
    return low
  }
  /** How many live objects have this prototype in their chain (the engine collects first). */
  const live = async (prototype: string) => {
    const proto = (await cdp.send('Runtime.evaluate', { expression: prototype })).result.objectId!
    const found = (await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto })).objects.objectId!
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: found,
      functionDeclaration: 'function () { return this.length }',
      returnByValue: true,
    })
    await cdp.send('Runtime.releaseObject', { objectId: found })
    await cdp.send('Runtime.releaseObject', { objectId: proto })
    return result.value as number
  }
  const held = async () => ({ heap: await heap(), objects: await live('Object.prototype'), nodes: await live('Node.prototype') })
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

  // The least of the readings after each of a few more cycles: now and then the goods page and sheet
  // of the latest visit are still alive at a reading (one visit at most, let go by a later one:
  // about 14 000 objects and 1 MB); a leak raises every reading.
  async function window(n = 5) {
    const reads: Awaited<ReturnType<typeof held>>[] = []
    for (let i = 0; i < n; i++) {
      await cycle()
      reads.push(await held())
    }
    const least = (k: 'heap' | 'objects' | 'nodes') => Math.min(...reads.map((r) => r[k]))
    return { heap: least('heap'), objects: least('objects'), nodes: least('nodes') }
  }

  const WARM = 20
  const WINDOW = 5
  for (let i = 0; i < WARM - WINDOW; i++) await cycle()
  const base = await window(WINDOW)
  const samples: Awaited<ReturnType<typeof held>>[] = []
  for (let i = WARM; i < CYCLES - WINDOW; i++) {
    await cycle()
    if ((i + 1) % 10 === 0) samples.push(await held())
  }
  const last = await window(WINDOW)
  const growth = (last.heap - base.heap) / base.heap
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
  expect(last.nodes - base.nodes).toBeLessThan(CYCLES - WARM)
  expect(last.objects - base.objects).toBeLessThan(2 * (CYCLES - WARM))
  expect(growth).toBeLessThan(0.1)
})
