// Special topics and the customer-service page in a real browser.
import { expect, test } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, open, skipPrivacy } from './support'

/**
 * Limits every lookup to the element of this route, so equal classes elsewhere in the document are
 * not matched or counted.
 */
const topicPage = (page: import('@playwright/test').Page) => page.locator('[data-route="/pages/goods/special"]')

// The consent is written by a script that acts on later loads only, so it has to be registered
// before a test calls open().
test.beforeEach(async ({ page }) => {
  await skipPrivacy(page)
})

test.describe('special topic', () => {
  test('loads the first tab with its ads, another tab only when shown, and never again', async ({ page, request }) => {
    const scope = await isolate(page)
    await open(page, '/pages/goods/special?id=1')
    const topic = topicPage(page)
    await expect(topic.locator('.special-page__logo')).toBeVisible()
    await expect(topic.locator('.van-tab').first().locator('.van-badge')).toHaveText('8')
    await expect(topic.locator('[data-testid="special-goods"]').first()).toBeVisible()
    await expect(topic.locator('.special-item__top')).toBeVisible()
    await expect(topic.locator('.special-item__mid')).toHaveCount(2)
    // Reads the log anew on each call, so it also serves as the function to poll; the ids come in
    // the order they were asked.
    const cates = async () => (await demoLog(request, 'uni/goods/getSpecialCateGoods', scope)).map((r) => r.body.special_cate_id)
    // Only the first tab's id may be there: loading all tabs at once would add the others.
    expect(await cates()).toEqual([11])

    await topic.locator('.van-tab', { hasText: '精选好物' }).click()
    await expect.poll(cates).toEqual([11, 13])
    // Returns to the tab loaded first, whose goods are already there; a repeated request would add
    // a second 11 to the list.
    await topic.locator('.van-tab', { hasText: '会员卡密' }).click()
    // Nothing more may be asked: a spell in which a wrong request would have gone out.
    await page.waitForTimeout(400)
    expect(await cates()).toEqual([11, 13])
    await page.screenshot({ path: 'test-results/shots/special.png' })

    await topic.locator('[data-testid="special-goods"]').first().click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/goods/detail?id=101')
  })

  test('a single middle ad is drawn beside an empty half; a first load that failed is asked again on return', async ({ page, request }) => {
    const scope = await isolate(page)
    await open(page, '/pages/goods/special?id=1')
    const topic = topicPage(page)
    await expect(topic.locator('[data-testid="special-goods"]').first()).toBeVisible()
    // Armed only after the first tab has loaded, or that load would use it up. It strikes once by
    // default, so the next tab's first request fails and its second succeeds.
    await fault(request, { path: 'uni/goods/getSpecialCateGoods', kind: 'http500', scope })
    await topic.locator('.van-tab', { hasText: '游戏直充' }).click()
    await expect(topic.getByText('请求失败，点击重新加载')).toBeVisible()
    // Leaves the failed tab and comes back without tapping the reload text, so the second request
    // can only come from showing the tab again.
    await topic.locator('.van-tab', { hasText: '会员卡密' }).click()
    await topic.locator('.van-tab', { hasText: '游戏直充' }).click()
    const panel = topic.locator('.van-tab__panel').nth(1)
    await expect(panel.locator('[data-testid="special-goods"]').first()).toBeVisible()
    // One image plus one empty half fill the row that holds two ads on the first tab.
    await expect(panel.locator('img.special-item__mid')).toHaveCount(1)
    await expect(panel.locator('.special-item__mid--empty')).toHaveCount(1)
  })

  test('a tab badge sits beside its text, and an empty sub-category says so readably', async ({ page }) => {
    // No scope is needed here, as the test neither reads the log nor arms a fault.
    await open(page, '/pages/goods/special?id=1')
    const topic = topicPage(page)
    const tab = topic.locator('.van-tab').first()
    await expect(tab.locator('.van-badge')).toHaveText('8')
    const text = (await tab.locator('.van-tab__text').boundingBox())!
    const badge = (await tab.locator('.van-badge').boundingBox())!
    // The badge must start at or after the right edge of the text, with 1 px allowed for rounding:
    // text at x 20 and 60 wide ends at 80, so a badge from 79 on passes.
    expect(badge.x).toBeGreaterThanOrEqual(text.x + text.width - 1)
    const tile = topic.locator('.special-item__tile').first()
    expect(await tile.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('0px')
    await page.screenshot({ path: 'test-results/shots/special-badge.png' })

    await topic.locator('.van-tab', { hasText: '即将上新' }).click()
    const empty = topic.locator('.van-tab__panel').nth(3).locator('.van-empty__description')
    await expect(empty).toHaveText('暂无数据')
    // Light text on the topic's blue: the kit's grey would not be read.
    const color = await empty.evaluate((el) => getComputedStyle(el).color)
    expect(color).toBe('rgb(255, 255, 255)')
    await page.screenshot({ path: 'test-results/shots/special-empty.png' })
  })

  test('without an id says so and goes back', async ({ page }) => {
    await open(page, '/pages/goods/special')
    await expect(page.getByText('专题id不能为空')).toBeVisible()
    // The message is checked first because the page then leaves by itself; it gets up to 4 seconds
    // to do so.
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('/pages/index/index')
  })

  test('a server colour that is no CSS colour is not applied', async ({ page }) => {
    // Must be in place before open(). The real reply is fetched and only its colour replaced, so
    // the rest of the page renders as usual. The pattern has to match the whole address, so
    // getSpecialCateGoods requests pass untouched.
    await page.route('**/uni/goods/getSpecialCate', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.color = 'red;background-image:url(https://evil.test/x)'
      await route.fulfill({ response: res, json: body })
    })
    await open(page, '/pages/goods/special?id=1')
    await expect(topicPage(page).locator('.special-page__logo')).toBeVisible()
    // White is the background left standing; had the leading "red" been picked out of the value,
    // this would read rgb(255, 0, 0).
    await expect(topicPage(page).locator('.special-page')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  })
})

test.describe('customer service', () => {
  test('shows the hotline from the server and the fixed working hours', async ({ page }) => {
    await open(page, '/pages/index_sub/kefu')
    const kefu = page.locator('[data-route="/pages/index_sub/kefu"]')
    await expect(kefu.getByText('服务热线：400-000-0000')).toBeVisible()
    await expect(kefu.getByText('工作时间 10:00-21:00')).toBeVisible()
    await expect(kefu.getByText('在线客服')).toBeVisible()
    await page.screenshot({ path: 'test-results/shots/kefu.png' })
  })
})
