// Finding goods in a phone browser: category tab, goods list with its sorts, filters and types,
// keyword search and its results.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, open, skipPrivacy } from './support'

const visible = (page: Page) => page.locator('.frame-page:visible')
/**
 * Looked up inside the visible page, so a bar belonging to a hidden page is not tapped by mistake.
 */
const tabBar = (page: Page) => visible(page).locator('.tab-bar')

/**
 * Scrolls until the end line shows, for at most 15 rounds of half a second. If it never shows, the
 * closing expect fails, so a list that does not end cannot hang the test.
 */
async function scrollToEnd(page: Page, end: string) {
  const done = visible(page).getByText(end, { exact: true })
  for (let i = 0; i < 15 && !(await done.isVisible()); i++) {
    // The page element is itself the scroller, so scrolling the window would load nothing.
    await visible(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A scroll has no signal of its own; the loop stops as soon as the end line shows.
    await page.waitForTimeout(500)
  }
  await expect(done).toBeVisible()
}

test.describe('category tab and goods list', () => {
  test('category, goods list and goods detail by taps; the list pages, sorts, filters and types', async ({ page, request }) => {
    const scope = await isolate(page)
    await skipPrivacy(page)
    await open(page, '/pages/category/index')
    await expect(visible(page).getByRole('tab', { name: '影音会员' })).toHaveAttribute('aria-selected', 'true')
    await visible(page).getByTestId('category-children').getByText('视频会员').click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/list')
    expect(await currentRoute(page)).toBe('/pages/goods/list?id=11&cpid=1&title=视频会员')

    const list = visible(page)
    await expect(list.getByTestId('goods-item')).toHaveCount(10)
    await expect(list.getByTestId('goods-filter')).toContainText('视频会员')
    // Fetches the log anew at each call, in order of sending, so at(-1) is the newest request.
    const log = async () => (await demoLog(request, 'uni/goodslist', scope)).map((r) => r.body)
    // Compared in full: opening the list sends one request, with ids taken as text from the
    // address and no filter set.
    expect(await log()).toEqual([
      { index: 4, cid: '11', cpid: '1', sort_type: 0, keyword: '', start_price: '', end_price: '', goods_type: [], page: 1, limit: 10 },
    ])
    await scrollToEnd(page, '没有更多了')
    // Each page is asked for once and in order; a repeated or surplus request would lengthen this
    // array.
    expect((await log()).map((b) => b.page)).toEqual([1, 2])
    const count = await list.getByTestId('goods-item').count()
    expect(count).toBeGreaterThan(10)

    await expect(list.getByTestId('type-tabs').getByRole('tab')).toHaveText(['全部', '卡密', '直充'])
    await list.getByTestId('type-tabs').getByRole('tab', { name: '直充' }).click()
    // A change of type starts again at page 1, since the pages loaded so far belong to the old
    // selection.
    await expect.poll(async () => (await log()).at(-1)).toMatchObject({ goods_type: [2], page: 1 })
    // All three tabs remain although just one type is listed now, so they must not be derived from
    // the filtered rows.
    await expect(list.getByTestId('type-tabs').getByRole('tab')).toHaveText(['全部', '卡密', '直充'])

    await list.getByTestId('sort-price').click()
    // The first tap on price sends 2 and the second 3. The chosen type stays in force while
    // sorting.
    await expect.poll(async () => (await log()).at(-1)).toMatchObject({ sort_type: 2, goods_type: [2], page: 1 })
    await list.getByTestId('sort-price').click()
    await expect.poll(async () => (await log()).at(-1)).toMatchObject({ sort_type: 3 })

    await list.getByTestId('open-filter').click()
    const panel = list.getByTestId('filter-panel')
    // Choosing 卡密 here replaces the 直充 of the tab: the request below carries [1], not [2, 1].
    await panel.getByRole('button', { name: '卡密' }).click()
    // 60 against 10 is the wrong way round and must be refused. Changing just the lower price to 5
    // then makes a valid range of 5 to 10.
    await panel.getByLabel('最低价').fill('60')
    await panel.getByLabel('最高价').fill('10')
    await list.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('最低价不能高于最高价')).toBeVisible()
    await panel.getByLabel('最低价').fill('5')
    await list.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await log()).at(-1)).toMatchObject({ goods_type: [1], start_price: '5', end_price: '10', page: 1 })
    // allTextContents does not wait, so a row has to be there before the prices are read.
    await expect(list.getByTestId('goods-item').first()).toBeVisible()
    for (const price of await list.locator('.goods-list__price').allTextContents()) {
      // '￥9.90' becomes 9.9 and passes. Any text left over gives NaN, which fails both comparisons
      // and so the test.
      const n = Number(price.replace('￥', ''))
      expect(n >= 5 && n <= 10).toBe(true)
    }

    const first = list.getByTestId('goods-item').first()
    // Takes the number from the text of the row itself, so the detail page is checked against the
    // goods tapped, whichever come first.
    const id = (await first.textContent())!.match(/商品编号：(\d+)/)![1]
    await first.click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
    expect(await currentRoute(page)).toBe('/pages/goods/detail?id=' + id)
  })

  test('a keyword from the box reloads the list; the waterfall shows no type tabs', async ({ page, request }) => {
    const scope = await isolate(page)
    await skipPrivacy(page)
    await open(page, '/pages/goods/list?id=41&cpid=4&title=服饰')
    const list = visible(page)
    await expect(list.getByTestId('goods-item')).toHaveCount(10)
    await list.getByTestId('goods-search-input').fill('T恤')
    await list.getByTestId('goods-search-input').press('Enter')
    // Waiting for three rows makes sure the keyword request has been answered before the log is
    // read.
    await expect(list.getByTestId('goods-item')).toHaveCount(3)
    expect((await demoLog(request, 'uni/goodslist', scope)).at(-1)!.body).toMatchObject({ keyword: 'T恤', cid: '41', page: 1 })

    await list.getByTestId('switch-layout').click()
    await expect(list.getByTestId('goods-waterfall')).toBeVisible()
    await expect(list.getByTestId('type-tabs')).toHaveCount(0)
    // Switching the layout keeps the search result: the same three goods are shown in the other
    // form.
    await expect(list.getByTestId('goods-item')).toHaveCount(3)
    await list.getByTestId('switch-layout').click()
    await expect(list.getByTestId('goods-rows')).toBeVisible()
  })

  test('a link hands its cpid to the category tab once; the hand-over is cleared', async ({ page }) => {
    await skipPrivacy(page)
    await open(page, '/pages/index/index')
    const cards = visible(page).getByTestId('scroll-imgs').locator('button')
    // nth does not tell whether the row is complete, so the count is fixed first; nth(4) is the
    // fifth and last card.
    await expect(cards).toHaveCount(5)
    // The card 好物推荐 links to the category tab with cpid 4.
    await cards.nth(4).click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/category/index')
    await expect(visible(page).getByRole('tab', { name: '生活好物' })).toHaveAttribute('aria-selected', 'true')
    // The cpid is handed over through this storage key, which has to be gone once the category tab
    // has read it.
    expect(await page.evaluate(() => localStorage.getItem('tab-params'))).toBeNull()

    // Picks another tab by hand, leaves and returns. A hand-over still stored would bring back
    // 生活好物 in place of this choice.
    await visible(page).getByRole('tab', { name: '学习办公' }).click()
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    await tabBar(page).getByRole('button', { name: '分类' }).click()
    await expect(visible(page).getByRole('tab', { name: '学习办公' })).toHaveAttribute('aria-selected', 'true')

    await tabBar(page).getByRole('button', { name: '首页' }).click()
    // 游戏充值节 links to cpid 2.
    await visible(page).getByTestId('scroll-imgs').locator('button').nth(2).click()
    // A new hand-over wins over the tab that was remembered from the last visit.
    await expect(visible(page).getByRole('tab', { name: '游戏充值' })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('keyword search', () => {
  test('from the home search bar to results: price toggle, paging to the end', async ({ page, request }) => {
    const scope = await isolate(page)
    await skipPrivacy(page)
    await open(page, '/pages/index/index')
    await visible(page).getByTestId('home-search').click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/search/search')
    // Pressed with the box empty: this must show a message and stay on the page.
    await visible(page).getByTestId('search-go').click()
    await expect(page.getByText('请输入搜索关键字')).toBeVisible()
    await visible(page).getByTestId('search-input').fill('会员')
    await visible(page).getByTestId('search-input').press('Enter')
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/search/searchList')
    expect(await currentRoute(page)).toBe('/pages/search/searchList?keyword=会员')

    const results = visible(page)
    await expect(results.getByTestId('results-keyword')).toHaveValue('会员')
    await expect(results.getByTestId('result-item')).toHaveCount(10)
    const log = async () => (await demoLog(request, 'uni/search', scope)).map((r) => r.body)
    const [first] = await log()
    expect(first).toMatchObject({ page: 1, limit: 10, keyword: '会员', keyword_type: 1 })
    // The first request carries a large s_t, while the ones after a price tap send 0.
    expect(Number(first.s_t)).toBeGreaterThan(1_600_000_000)

    // The first tap sends 3 and the second 4, and each starts over at page 1.
    for (const type of [3, 4]) {
      await results.getByTestId('results-price').click()
      await expect.poll(async () => (await log()).at(-1)).toMatchObject({ keyword_type: type, page: 1, s_t: 0 })
    }
    await expect(results.getByTestId('results-price').locator('img')).toHaveAttribute('src', /t3\.png$/)
    // Ten rows again: a new order replaces the list instead of adding to it.
    await expect(results.getByTestId('result-item')).toHaveCount(10)

    await scrollToEnd(page, '实在没有了')
    // Filtered to the present order, because the earlier ones asked for a page 1 of their own.
    const pages = (await log()).filter((b) => b.keyword_type === 4).map((b) => b.page)
    const total = await results.getByTestId('result-item').count()
    expect(total).toBeGreaterThan(10)
    // With 23 results, 23 / 10 rounds down to 2, plus 1 gives pages 1 to 3, the last one short.
    // With 20 it is also three: a full page does not reveal that it is the last, so an empty one
    // is asked for.
    expect(pages).toEqual(Array.from({ length: Math.floor(total / 10) + 1 }, (_, i) => i + 1))
    // Nothing more is asked once the end is shown.
    await results.evaluate((el) => el.scrollTo(0, 0))
    await results.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Nothing more may be asked: a spell in which a wrong request would have gone out.
    await page.waitForTimeout(800)
    expect((await log()).filter((b) => b.keyword_type === 4)).toHaveLength(pages.length)

    await results.getByTestId('result-item').first().click()
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
  })

  test('the results load-more line offers more, shows the flower while it loads and ends with its own words', async ({ page }) => {
    await skipPrivacy(page)
    await open(page, '/pages/search/searchList?keyword=' + encodeURIComponent('会员'))
    const results = visible(page)
    await expect(results.getByTestId('result-item')).toHaveCount(10)
    await expect(results.getByRole('button', { name: '轻轻上拉' })).toBeVisible()
    // The next page is held back until the loading line has been seen.
    let release = () => {}
    // The promise runs its function at once, so release is the real resolver before any request
    // can be held.
    const held = new Promise<void>((r) => (release = r))
    // Installed after the first ten rows have arrived, so it holds the next page and not the
    // first.
    await page.route('**/uni/search', async (route) => {
      await held
      await route.continue()
    })
    await results.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const loading = results.locator('.van-list__loading')
    await expect(loading).toContainText('努力加载中')
    await expect(loading.locator('.van-loading__spinner--spinner')).toBeVisible()
    await page.screenshot({ path: 'test-results/shots/search-loading.png' })
    // The promise stays resolved from here on, so any later pages pass without a pause.
    release()
    await scrollToEnd(page, '实在没有了')
    await page.screenshot({ path: 'test-results/shots/search-end.png' })
  })

  test('a keyword in the address is shown as text; a search without matches says so', async ({ page }) => {
    await skipPrivacy(page)
    // If this were inserted as markup, the image would fail to load and its onerror would set
    // window.__hit.
    const keyword = '<img src=x onerror="window.__hit=1">'
    // Encoded, because the spaces, quotes and equals signs would otherwise not survive as one
    // query value.
    await open(page, '/pages/search/searchList?keyword=' + encodeURIComponent(keyword))
    const results = visible(page)
    await expect(results.getByTestId('results-keyword')).toHaveValue(keyword)
    // Waited for before the two checks below, which look for something absent and would pass on a
    // page not yet drawn.
    await expect(results.getByText('暂无相关商品')).toBeVisible()
    expect(await results.locator('img[src="x"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })
})
