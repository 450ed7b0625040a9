// Group buying in a real browser: the activity travels with every order, a sku pick included.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, signIn } from './support'

/**
 * The attribute holds the route without its query, so these locators find the page whatever id it
 * was opened with.
 */
const goodsPage = (page: Page) => page.locator('[data-route="/pages/activity/goods_detail/index"]')
const statusPage = (page: Page) => page.locator('[data-route="/pages/activity/goods_combination_status/index"]')

test('a group order of a card-key item carries its activity, also after a sibling pick', async ({ page, request }) => {
  const user = await newUser(request)
  // The scope is handed to each log read below, which lets the test expect exact lists and counts
  // of this page's own requests.
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/activity/goods_detail/index?id=1&type=1')
  const gp = goodsPage(page)
  await expect(gp.getByTestId('activity-price')).toHaveText('￥15.80')
  await expect(gp.getByTestId('group-row')).toHaveCount(1)
  // The page's share address is asked for its activity, and the server knows it.
  await expect.poll(async () => (await demoLog(request, 'uni/shareConfig', scope)).map((r) => r.body)).toEqual([{ id: '1', type: '1' }])
  // An absence check passes at once on a page that is still empty. It means something here because
  // the price and the share request have been waited for first.
  await expect(page.getByText('商品不存在或已下架')).toHaveCount(0)
  await gp.getByTestId('group-open').click()
  const win = page.getByTestId('group-win').filter({ visible: true })
  await expect(win).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/group-goods.png' })
  // The sibling goods item of the same product: asked for by its own goods id and sku group.
  await win.getByText('电视端').click()
  // Waiting for the sibling's name also waits for its load, so the single read of the log that
  // follows finds both requests.
  await expect(gp.getByTestId('goods-name')).toHaveText('星河视频会员卡（电视端）')
  const loads = await demoLog(request, 'uni/groups/goods_detail', scope)
  // Types count in this comparison: the values taken from the address stay strings, while the
  // sibling's goods id and sku group are numbers.
  expect(loads.map((r) => r.body)).toEqual([
    { id: '1', type: '1' },
    { id: 102, type: '1', sku_id: 11 },
  ])
  await win.getByTestId('group-buy').click()
  // The route carries an order number only once the order has been made, so the log can then be
  // read once without polling.
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=\w+/)
  const orders = await demoLog(request, 'uni/createOrder', scope)
  expect(orders).toHaveLength(1)
  // Fields not listed here may differ. The goods id has moved from the first item to 102, yet the
  // activity is still the one the page was opened with.
  expect(orders[0].body).toMatchObject({
    goods_id: 102,
    goods_spec_id: '',
    activity_id: '1',
    activity_type: '1',
    groups_log_id: '',
    quantity: 1,
  })
})

test('a group order of goods with variants is made in the chosen variant', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/activity/goods_detail/index?id=1&type=1')
  const gp = goodsPage(page)
  await expect(gp.getByTestId('goods-name')).toHaveText('星河视频会员卡')
  await gp.getByTestId('group-open').click()
  const win = page.getByTestId('group-win').filter({ visible: true })
  // Without the exact option the text would match as a substring, and a longer label containing it
  // could be picked up too.
  await win.getByText('年卡', { exact: true }).click()
  await win.getByText('标准版', { exact: true }).click()
  await page.screenshot({ path: 'test-results/shots/group-variant.png' })
  await win.getByTestId('group-buy').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=\w+/)
  const orders = await demoLog(request, 'uni/createOrder', scope)
  expect(orders).toHaveLength(1)
  // Unlike the sibling pick in the test above, choosing a variant keeps goods 101 and changes only
  // the spec id.
  expect(orders[0].body).toMatchObject({ goods_id: 101, goods_spec_id: '1015', activity_id: '1', activity_type: '1', quantity: 1 })
  await expect(page.locator('[data-route="/pages/goods/buy"]').getByText('星河视频会员卡')).toBeVisible()
})

test('joining a group of goods with variants orders the variant shown as chosen', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/activity/goods_combination_status/index?id=11')
  const sp = statusPage(page)
  await sp.getByTestId('group-join').click()
  const win = page.getByTestId('group-win').filter({ visible: true })
  // Nothing is picked in this test, so the order must take the preselected variant. The check also
  // requires a single chip to be on, since one expected text fails against several elements.
  await expect(win.locator('.goods-spec__chip--on')).toHaveText('月卡')
  await win.getByTestId('group-buy').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=\w+/)
  const orders = await demoLog(request, 'uni/createOrder', scope)
  // From the status page the activity and group go out as numbers, whereas the goods page sends
  // the activity as the string "1" from its address.
  expect(orders[0].body).toMatchObject({ goods_id: 101, goods_spec_id: '1011', activity_id: 1, activity_type: 1, groups_log_id: 11 })
})

test('joining a group of physical goods hands its activity and group to order confirmation', async ({ page, request }) => {
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/activity/goods_combination_status/index?id=12')
  const sp = statusPage(page)
  await expect(sp.getByTestId('group-need')).toHaveText('还差 1 人成团')
  const join = sp.getByTestId('group-join')
  await expect(join).toHaveText('立即参团')
  await page.screenshot({ path: 'test-results/shots/group-status.png' })
  await join.click()
  await page.getByTestId('group-win').filter({ visible: true }).getByTestId('group-buy').click()
  // Physical goods lead to a confirmation page instead of an order number, so the address itself
  // must carry everything. The pattern is anchored at both ends: a missing, extra or reordered
  // parameter fails, and only the spec id may be any number.
  await expect
    .poll(() => currentRoute(page))
    .toMatch(/^\/pages\/goods\/create_order\?id=301&quantity=1&spec_id=\d+&activity_id=2&activity_type=1&groups_log_id=12$/)
})

test('a visitor is sent to sign in and comes back to the group', async ({ page }) => {
  // Runs before the page's own scripts, so the privacy agreement is already stored when the app
  // first looks for it.
  await page.addInitScript(() => localStorage.setItem('app_privacy_agreed', JSON.stringify({ time: Date.now() })))
  await open(page, '/pages/activity/goods_combination_status/index?id=11')
  await expect.poll(() => currentRoute(page)).toContain('/pages/user/login?redirect=')
  // The return address is encoded inside the redirect parameter, so the group's path and id can be
  // read as plain text only after decoding.
  expect(decodeURIComponent(await currentRoute(page))).toContain('/pages/activity/goods_combination_status/index?id=11')
})

/** Every "￥" amount written in a block of the page. */
async function amounts(block: Locator): Promise<string[]> {
  // Looser than the format check that uses it: "￥15.8" or "￥ 15.80" is still collected and then
  // fails there, instead of slipping by unseen. A block without amounts gives an empty list.
  return (await block.innerText()).match(/￥\s*[-\d.]+/g) ?? []
}

test.describe('one money format per page', () => {
  for (const c of [
    // An activity price with one decimal beside a goods price with two.
    { name: 'the group-buy goods page', route: '/pages/activity/goods_detail/index?id=1&type=1', open: 'group-open', price: '15.80' },
    // A whole-number activity price, in the page and in its choice sheet.
    { name: 'the group status page', route: '/pages/activity/goods_combination_status/index?id=12', open: 'group-join', price: '88.00' },
  ]) {
    test(`${c.name}: every amount, in the page and in its sheet, has two decimals`, async ({ page, request }) => {
      const user = await newUser(request)
      await signIn(page, user.token, user.userinfo)
      await open(page, c.route)
      const here = page.locator('.frame-page:visible')
      // The text is read once, without retrying, so the goods must be on the page before the
      // amounts are gathered.
      await expect(here.getByTestId('goods-name')).not.toBeEmpty()
      const shown = await amounts(here)
      expect(shown).toContain('￥' + c.price)
      await here.getByTestId(c.open).click()
      const win = page.getByTestId('group-win').filter({ visible: true })
      await expect(win).toBeVisible()
      await page.screenshot({ path: `test-results/shots/group-money-${c.open}.png` })
      const inSheet = await amounts(win)
      // Also proves the list is not empty; the loop below would pass over an empty one without
      // checking anything.
      expect(inSheet).toContain('￥' + c.price)
      for (const a of [...shown, ...inSheet]) expect(a).toMatch(/^￥\d+\.\d{2}$/)
    })
  }
})

test('the group status page at 320 px: each of the three steps stays on one line', async ({ page, request }) => {
  // Set before the page opens, so its first layout is already made at the narrow width.
  await page.setViewportSize({ width: 320, height: 700 })
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/activity/goods_combination_status/index?id=11')
  const steps = statusPage(page).locator('.group-status__step')
  await expect(steps).toHaveCount(3)
  await expect(steps).toHaveText([/开团\/参团享团购价/, /邀请好友参团优惠多/, /人满发货/])
  await steps.first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/shots/group-status-320.png' })
  // The most lines any text of a step is broken over: one each.
  const lines = await steps.evaluateAll((els) =>
    els.map((el) => {
      let most = 0
      // Each text node is measured by itself, so a step's separate texts standing at different
      // heights are not mistaken for one broken text.
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(n)
        // A range over wrapped text gives a rectangle for each line, so the number of distinct
        // tops is the number of lines. Rounding joins tops such as 120.2 and 120.4 into one, while
        // 120 and 138 count as two lines. Rectangles without width are left out.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        most = Math.max(most, tops.size)
      }
      return most
    }),
  )
  // A step without any measurable text would give 0, so this fails on missing text as well as on
  // wrapped text.
  expect(lines).toEqual([1, 1, 1])
  // Nothing runs out of the screen sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
})

test('two taps on "收藏" 300 ms apart are one change, and a tap later on is the next one', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  // Installed before the page opens, so the page's scripts run on the controlled clock from the
  // start.
  await page.clock.install()
  await open(page, '/pages/activity/goods_detail/index?id=1&type=1')
  const gp = goodsPage(page)
  const fav = gp.getByTestId('favorite')
  const on = fav.locator('.van-icon-star')
  await expect(fav.locator('.van-icon-star-o')).toBeVisible()
  // Clicks by coordinates do not wait for an element or follow it, so the button is measured only
  // after its icon is visible.
  const box = (await fav.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // The page's clock stands still between the taps and moves the 300 ms at once.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await page.mouse.click(x, y)
  // A fast server: the first change has come back before the twin.
  await expect.poll(async () => (await demoLog(request, 'uni/savefavorite', scope)).length).toBe(1)
  await expect(on).toBeVisible()
  await page.clock.runFor(300)
  await page.mouse.click(x, y)
  // A second tap later is a second intent: it takes the favourite off again.
  await page.clock.runFor(1500)
  await page.mouse.click(x, y)
  await page.clock.resume()
  // If the twin had counted, three changes would leave the favourite on. Two leave it off.
  await expect(on).toHaveCount(0)
  const sent = await demoLog(request, 'uni/savefavorite', scope)
  // Both requests have the same body: the page names only the goods, not whether the favourite is
  // to be on or off. Three clicks must have produced just these two.
  expect(sent.map((r) => r.body)).toEqual([{ goods_id: 101 }, { goods_id: 101 }])
})
