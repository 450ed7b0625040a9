// The home tab in a phone browser: its blocks, the recommended goods paging to their end, a goods
// tile, the pull-down and the offline copy when the home request fails.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, open, skipPrivacy } from './support'

const visible = (page: Page) => page.locator('.frame-page:visible')

async function openHome(page: Page) {
  await skipPrivacy(page)
  await open(page, '/pages/index/index')
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(visible(page).getByTestId('menu-nav')).toBeVisible()
}

/** Drags the page down with a finger from y 200 by `distance` px, then lifts it. */
async function pullDown(page: Page, distance: number) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  for (let d = 10; d <= distance; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(200 + d) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const cachedPictures = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('home_cached_images') || '[]') as string[]).length)

test.describe('home tab', () => {
  test('shows its blocks and recommended goods; scrolling pages each page once, then says no more', async ({ page, request }) => {
    const scope = await isolate(page)
    await openHome(page)
    const home = visible(page)
    for (const id of ['nav-search', 'scroll-imgs', 'activity', 'ad-carousel', 'right-ad', 'bottom-ad'])
      await expect(home.getByTestId(id)).toBeVisible()
    await expect(home.getByTestId('menu-nav').locator('button')).toHaveCount(10)
    await expect(home.getByTestId('menu-nav')).toContainText('7折')
    await expect(home.getByTestId('goods-tile')).toHaveCount(10)
    await expect(home.getByTestId('goods-tile').first()).toContainText('星河视频会员卡')
    await expect(home.getByTestId('goods-tile').first()).toContainText('会员价')
    // The tile shows its picture with square corners.
    const tile = home.getByTestId('goods-tile').first()
    expect(await tile.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('0px')
    await tile.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/shots/home-tiles.png' })

    const end = home.getByText('没有更多了')
    for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // A scroll has no signal of its own; the loop stops as soon as the end line shows.
      await page.waitForTimeout(600)
    }
    await expect(end).toBeVisible()
    const tiles = await home.getByTestId('goods-tile').count()
    expect(tiles).toBeGreaterThan(50)
    const pages = (await demoLog(request, 'uni/diy/goods/index', scope)).map((r) => r.body)
    expect(pages.map((b) => b.page)).toEqual(Array.from({ length: Math.ceil(tiles / 10) }, (_, i) => i + 1))
    expect(pages[0]).toMatchObject({ cpid: -1, limit: 10 })
    // Scrolling on at the end asks nothing more.
    await home.evaluate((el) => el.scrollTo(0, 0))
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Nothing more may be asked: a spell in which a wrong request would have gone out.
    await page.waitForTimeout(1200)
    expect(await demoLog(request, 'uni/diy/goods/index', scope)).toHaveLength(pages.length)
    // Back to the top, where the search bar is see-through again.
    await home.getByTestId('back-top').click()
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(home.getByTestId('back-top')).toBeHidden()
    await expect(home.getByTestId('nav-search')).toHaveCSS('background-color', 'rgba(253, 57, 80, 0)')
  })

  test('a goods tile opens that goods item, a menu entry its link, the search bar the keyword page', async ({ page }) => {
    await openHome(page)
    await visible(page).getByTestId('goods-tile').nth(2).click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
    expect(await currentRoute(page)).toBe('/pages/goods/detail?id=103')
    await expect(visible(page).getByTestId('goods-name')).toHaveText('畅玩游戏点卡 100点')

    await page.goBack()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/index/index')
    await visible(page).getByTestId('menu-nav').getByText('音乐会员').click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/list')
    expect(await currentRoute(page)).toBe('/pages/goods/list?id=12&cpid=1&title=音乐会员')

    await page.goBack()
    await visible(page).getByTestId('home-search').click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/search/search')
  })

  test('a failed pull-down keeps the live blocks; after a good load a failing home request shows the offline copy', async ({
    page,
    request,
  }) => {
    test.slow()
    const scope = await isolate(page)
    await openHome(page)
    const card = visible(page).getByTestId('scroll-imgs').locator('img').first()
    await expect(card).toHaveAttribute('src', /\/statics\/uni\/img\/home\/card-new\.jpg$/)

    await fault(request, { path: 'uni/index', kind: 'http500', scope })
    await pullDown(page, 220)
    await expect(page.getByText('网络不给力，请稍后重试')).toBeVisible()
    expect(await demoLog(request, 'uni/index', scope)).toHaveLength(2)
    await expect(card).toHaveAttribute('src', /\/statics\/uni\/img\/home\/card-new\.jpg$/)
    await expect(visible(page).getByTestId('menu-nav').locator('button')).toHaveCount(10)

    // Once the page is idle its pictures are saved for the offline copy.
    await expect.poll(() => cachedPictures(page), { timeout: 20_000 }).toBe(20)
    await fault(request, { path: 'uni/index', kind: 'http500', scope })
    await page.reload()
    const home = visible(page)
    await expect(home.getByTestId('menu-nav').locator('button')).toHaveCount(10)
    await expect(home.getByTestId('scroll-imgs').locator('img').first()).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await expect(home.getByTestId('ad-carousel').locator('img').first()).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await expect(home.getByTestId('right-ad')).toBeVisible()
    await expect(home.getByTestId('bottom-ad')).toBeVisible()
    // The top tiles keep their server addresses.
    await expect(home.getByTestId('activity').locator('.activity__tile img').first()).toHaveAttribute('src', /tile-coupon\.jpg$/)
    await expect(home.getByTestId('goods-tile')).toHaveCount(10)
  })
})
