// The promotion team tab: counters and link, members paged to the end, tabs, sorting, filtering,
// searching, the member dialog and the promotion orders with their goods.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, signIn, type DemoUser } from './support'

/**
 * The route the team tests open; open() puts it behind the hash.
 */
const TEAM = '/pages/team/team'
/**
 * Looks only inside toasts, so the same words elsewhere on the page do not satisfy a check.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * A locator is looked up afresh at each use, so counts and last() follow the rows as further pages
 * are appended.
 */
const members = (page: Page) => page.getByTestId('team-member')

/**
 * The order counts here: the error listener is attached before anything loads, the scope is set
 * before the first request so demoLog can pick out this test's own, and the team is seeded before
 * the page asks for it. The returned errors array keeps filling while the test runs, so check it
 * at the end.
 */
async function start(page: Page): Promise<{ scope: string; user: DemoUser; errors: string[] }> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const scope = await isolate(page)
  const user = await newUser(page.request)
  // The new user gets the seeded team: 25 direct and 12 indirect members, 23 promotion orders.
  await page.request.post('/__demo/team', { data: { token: user.token } })
  // Only registers scripts that write storage at the next load; the app is signed in once open()
  // runs, so these two calls cannot be swapped.
  await signIn(page, user.token, user.userinfo)
  await open(page, TEAM)
  return { scope, user, errors }
}

/**
 * Scrolls the row that is last at that moment into view, then gives the next page 400 ms to arrive
 * before last() is resolved again. Twenty-five members need two further pages, so five rounds
 * leave spare ones in which a needless extra request would show up in the log. The list needs at
 * least one row, or the scroll waits for one until it times out.
 */
async function scrollToEnd(page: Page) {
  for (let i = 0; i < 5; i++) {
    await members(page).last().scrollIntoViewIfNeeded()
    // A scroll has no signal of its own; the loop stops as soon as the end line shows.
    await page.waitForTimeout(400)
  }
}

test('counters, referrer, id and link; the direct members page to their end and ask nothing more', async ({ page, context }) => {
  // Reading the clipboard back inside the page needs this permission, so it is granted before the
  // page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { scope, user, errors } = await start(page)
  // The total is the sum of the next two counters: 25 direct + 12 indirect = 37.
  await expect(page.getByTestId('team-fs_count')).toContainText('37')
  await expect(page.getByTestId('team-z_count')).toContainText('25')
  await expect(page.getByTestId('team-j_count')).toContainText('12')
  await expect(page.getByTestId('team-team_order')).toContainText('23')
  await expect(page.getByTestId('team-pid')).toHaveText('推荐人：无')
  await expect(page.getByTestId('team-id')).toContainText('ID：' + user.userinfo.id)
  await expect(page.getByTestId('team-total')).toHaveText(/^累计佣金：\d+\.\d\d$/)

  await page.getByTestId('team-fs_count').locator('.team__help').click()
  const help = page.locator('.van-dialog', { hasText: '包括直接邀请以及间接邀请的用户数量' })
  await expect(help).toContainText('团队总人数')
  await help.getByRole('button', { name: '我已了解' }).click()
  await expect(help).toBeHidden()

  await page.getByTestId('team-link').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // Reads what was really copied, since the toast alone would not prove that the link carries this
  // user's id as pid.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('pid=' + user.userinfo.id)

  await expect(members(page).first()).toBeVisible()
  await scrollToEnd(page)
  await expect(members(page)).toHaveCount(25)
  await expect(page.getByText('没有更多了')).toBeVisible()
  // The log is in order of arrival, so the page numbers show both order and repeats. At ten rows a
  // page, 25 members come as 10, 10 and 5; a fourth page or a page asked twice would break the
  // equality below.
  const asked = (await demoLog(page.request, 'uni/team', scope)).map((r) => r.body.page)
  expect(asked).toEqual([1, 2, 3])
  expect(errors).toEqual([])
})

test('tabs, sorts, the filter and a search each start the list again; a member opens in the dialog', async ({ page }) => {
  const { scope } = await start(page)
  await expect(members(page).first()).toBeVisible()
  await page.getByRole('tab', { name: '间推成员' }).click()
  await expect(page.getByRole('tab', { name: '间推成员' })).toHaveAttribute('aria-selected', 'true')
  await expect(members(page)).toHaveCount(10)
  // The indirect list grows from its first ten rows to all 12 with one short second page.
  await scrollToEnd(page)
  await expect(members(page)).toHaveCount(12)

  await page.getByTestId('sort-time').click()
  // The request leaves some time after the tap, so the newest log entry is polled until it fits.
  // An empty log gives undefined, which does not match and is simply tried again. Page 1 proves
  // the list began anew although two pages had been loaded.
  await expect
    .poll(async () => (await demoLog(page.request, 'uni/team', scope)).at(-1)?.body)
    .toMatchObject({ type: 2, page: 1, order_by: 'time', sort: 1 })
  await page.getByTestId('sort-count').click()
  // The first tap on this sort sends sort 2, where the first tap on the time sort sent 1.
  await expect.poll(async () => (await demoLog(page.request, 'uni/team', scope)).at(-1)?.body).toMatchObject({ order_by: 'count', sort: 2 })

  // Back to the direct members (type 1), which the filtered request below must still carry.
  await page.getByRole('tab', { name: '直推成员' }).click()
  await page.getByTestId('sort-filter').click()
  // Picks the dialog by the filter it contains, because the class alone fits other dialogs too.
  const filter = page.locator('.van-dialog', { has: page.getByTestId('team-filter') })
  await expect(filter).toBeVisible()
  await filter.locator('.van-picker-column').nth(0).getByText('钻石会员').click()
  // The picker column ends its scroll before 确认 reads it.
  await page.waitForTimeout(400)
  await filter.getByRole('button', { name: '确认' }).click()
  await expect(filter).toBeHidden()
  // The level chosen by its name travels as level_id 4, along with the tab's type.
  await expect.poll(async () => (await demoLog(page.request, 'uni/team', scope)).at(-1)?.body).toMatchObject({ type: 1, level_id: 4 })
  // Waits for a filtered row first: all() in the next line does not wait, and over an empty list
  // its loop would pass without checking anything.
  await expect(members(page).first()).toContainText('级别：钻石会员')
  for (const row of await members(page).all()) await expect(row).toContainText('钻石会员')

  // A search keeps the filter: one diamond member by id.
  const search = page.getByPlaceholder('请输入订单号或成员ID')
  await search.fill('10007')
  await search.press('Enter')
  await expect
    .poll(async () => (await demoLog(page.request, 'uni/team', scope)).at(-1)?.body)
    .toMatchObject({ keyword: '10007', level_id: 4, page: 1 })
  await expect(members(page)).toHaveCount(1)
  await members(page).first().click()
  const dialog = page.getByTestId('member-dialog')
  await expect(dialog).toContainText('邀请码：10007')
  await expect(dialog).toContainText(/本月收益：\d+\.\d\d￥/)
  await expect(dialog).toContainText(/加入时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  // A tap on the dialog itself must leave it open; the close control is what shuts it.
  await dialog.click()
  await expect(dialog).toBeVisible()
  await page.locator('.team__close').click()
  await expect(dialog).toBeHidden()
})

test('promotion orders show two-decimal totals and commissions; the goods opens, the order number goes to the search', async ({ page }) => {
  const { errors } = await start(page)
  await page.getByRole('tab', { name: '推广订单' }).click()
  // Orders have no sort bar, so the control must be gone and not merely disabled.
  await expect(page.getByTestId('sort-time')).toHaveCount(0)
  const orders = page.getByTestId('team-order')
  await expect(orders.first()).toBeVisible()
  await expect(orders.first()).toContainText(/合计: ￥\d+\.\d\d/)
  await expect(orders.first()).toContainText(/佣金: ￥\d+\.\d\d/)
  await expect(orders.first()).toContainText(/下单时间 \d{4}-\d\d-\d\d/)
  // textContent returns the raw text with any surrounding blanks, while the field's value is
  // compared exactly, hence the trim.
  const sn = (await orders.first().locator('.team__sn').textContent())!.trim()
  await orders.first().locator('.team__sn').click()
  await expect(page.getByPlaceholder('请输入订单号或成员ID')).toHaveValue(sn)
  // Comes last because it leaves the team page; the order number had to be tried before.
  await orders.first().locator('.team__goods').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/detail\?id=\d+$/)
  expect(errors).toEqual([])
})

// The orders tab and the member tabs keep separate search words: the order number must neither
// reach the member requests nor be lost when the user returns to the orders.
test('an order number searched among the orders does not empty the member lists', async ({ page }) => {
  const { scope, errors } = await start(page)
  const search = page.getByPlaceholder('请输入订单号或成员ID')
  await page.getByRole('tab', { name: '推广订单' }).click()
  const orders = page.getByTestId('team-order')
  // Reading the text waits for the first order to appear, so no separate visibility check is
  // needed.
  const sn = (await orders.first().locator('.team__sn').textContent())!.trim()
  await search.fill(sn)
  await search.press('Enter')
  await expect(orders).toHaveCount(1)

  await page.getByRole('tab', { name: '直推成员' }).click()
  await expect(search).toHaveValue('')
  await expect(members(page).first()).toBeVisible()
  await expect(page.getByText('暂无数据')).toHaveCount(0)
  await page.getByRole('tab', { name: '间推成员' }).click()
  await expect(members(page).first()).toBeVisible()
  const sent = (await demoLog(page.request, 'uni/team', scope)).map((r) => [r.body.type, r.body.keyword])
  // Type 3 is the orders tab and is left out. Every other request must carry an empty keyword, and
  // a missing one fails too. The member rows seen above ensure that there are such requests to
  // check.
  expect(sent.filter(([type]) => type !== 3).every(([, keyword]) => keyword === '')).toBe(true)

  // Back on the orders, the search stands.
  await page.getByRole('tab', { name: '推广订单' }).click()
  await expect(search).toHaveValue(sn)
  await expect(orders).toHaveCount(1)
  expect(errors).toEqual([])
})
