// Group buying in a real browser: the activity travels with every order, a sku pick included.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, signIn } from './support'

const goodsPage = (page: Page) => page.locator('[data-route="/pages/activity/goods_detail/index"]')
const statusPage = (page: Page) => page.locator('[data-route="/pages/activity/goods_combination_status/index"]')

test('a group order of a card-key item carries its activity, also after a sibling pick', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/activity/goods_detail/index?id=1&type=1')
  const gp = goodsPage(page)
  await expect(gp.getByTestId('activity-price')).toHaveText('￥15.8')
  await expect(gp.getByTestId('group-row')).toHaveCount(1)
  // The page's share address is asked for its activity, and the server knows it.
  await expect.poll(async () => (await demoLog(request, 'uni/shareConfig', scope)).map((r) => r.body)).toEqual([{ id: '1', type: '1' }])
  await expect(page.getByText('商品不存在或已下架')).toHaveCount(0)
  await gp.getByTestId('group-open').click()
  const win = page.getByTestId('group-win').filter({ visible: true })
  await expect(win).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/group-goods.png' })
  // The sibling goods item of the same product: asked for by its own goods id and sku group.
  await win.getByText('电视端').click()
  await expect(gp.getByTestId('goods-name')).toHaveText('星河视频会员卡（电视端）')
  const loads = await demoLog(request, 'uni/groups/goods_detail', scope)
  expect(loads.map((r) => r.body)).toEqual([
    { id: '1', type: '1' },
    { id: 102, type: '1', sku_id: 11 },
  ])
  await win.getByTestId('group-buy').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=\w+/)
  const orders = await demoLog(request, 'uni/createOrder', scope)
  expect(orders).toHaveLength(1)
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
  await win.getByText('年卡', { exact: true }).click()
  await win.getByText('标准版', { exact: true }).click()
  await page.screenshot({ path: 'test-results/shots/group-variant.png' })
  await win.getByTestId('group-buy').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=\w+/)
  const orders = await demoLog(request, 'uni/createOrder', scope)
  expect(orders).toHaveLength(1)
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
  await expect(win.locator('.goods-spec__chip--on')).toHaveText('月卡')
  await win.getByTestId('group-buy').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/buy\?ordersn=\w+/)
  const orders = await demoLog(request, 'uni/createOrder', scope)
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
  await expect
    .poll(() => currentRoute(page))
    .toMatch(/^\/pages\/goods\/create_order\?id=301&quantity=1&spec_id=\d+&activity_id=2&activity_type=1&groups_log_id=12$/)
})

test('a visitor is sent to sign in and comes back to the group', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app_privacy_agreed', JSON.stringify({ time: Date.now() })))
  await open(page, '/pages/activity/goods_combination_status/index?id=11')
  await expect.poll(() => currentRoute(page)).toContain('/pages/user/login?redirect=')
  expect(decodeURIComponent(await currentRoute(page))).toContain('/pages/activity/goods_combination_status/index?id=11')
})
