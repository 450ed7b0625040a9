// Memory: pushing and popping the main pages many times keeps the heap (after garbage collection)
// within 10 % of what it was after the warm-up (20 cycles: the table of page chunks and the code
// compiled for the first visits arrive in the first ones).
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
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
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

  const WARM = 20
  for (let i = 0; i < WARM; i++) await cycle()
  const base = await heap()
  const samples: number[] = []
  for (let i = WARM; i < CYCLES; i++) {
    await cycle()
    if ((i + 1) % 10 === 0) samples.push(await heap())
  }
  const last = samples[samples.length - 1] ?? base
  const growth = (last - base) / base
  writeReport('memory', [], { cycles: CYCLES, base, last, growth: Number((growth * 100).toFixed(1)) })
  console.log(
    `heap after ${WARM} cycles ${(base / 1024).toFixed(0)} KiB, after ${CYCLES}: ${(last / 1024).toFixed(0)} KiB (${(growth * 100).toFixed(1)} %); samples ${samples.map((s) => (s / 1024).toFixed(0)).join(', ')}`,
  )
  expect(growth).toBeLessThan(0.1)
})
