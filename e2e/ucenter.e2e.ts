// The personal centre (signed in and as a visitor), the messages page, notice lists and a notice.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, seedStorage, signIn, skipPrivacy } from './support'

const CENTRE = '/pages/ucenter/index'

/**
 * Call before open() so that errors during the first load are caught. The array is filled later by
 * the listener, so it means something only when checked at the end of a test. It collects uncaught
 * exceptions, not console messages.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('a signed-in user sees the user, order counts and wallet strip; the stored record is marked signed in', async ({ page }) => {
  const errors = watchErrors(page)
  const scope = await isolate(page)
  // Sets the figures the checks below look for: 4 favourites, 11 goods seen and the company name
  // shown as the user's name.
  const user = await newUser(page.request, { company: '测试会员', favorite_num: 4, see_goods_num: 11, has_goodscard: 1 })
  // Three orders make the badge of shortcut 1 read 3, while the shortcuts 2 to 5 stay without one.
  for (let i = 0; i < 3; i++) await page.request.post('/__demo/order', { data: { token: user.token, money: '5.00' } })
  // A stored record that does not say signed in yet: the reply of userinfo makes it so.
  await skipPrivacy(page)
  // Seeds the storage directly because signIn would write isLogin: true, and the test is about the
  // app setting it.
  await seedStorage(page, { token: user.token, qvx_lifeData: { token: user.token, userinfo: { ...user.userinfo, isLogin: false } } })
  await open(page, CENTRE)

  const box = page.getByTestId('ucenter-user')
  await expect(box).toContainText('测试会员')
  // The number is masked to its first three and last four digits: 13800000001 shows as
  // 138****0001.
  await expect(box).toContainText(user.userinfo.mobile.slice(0, 3) + '****' + user.userinfo.mobile.slice(-4))
  await expect(page.getByTestId('ucenter-level')).toHaveAttribute('alt', '黄金会员')
  await expect(page.getByTestId('order-shortcut-1').locator('.van-badge')).toHaveText('3')
  // A count of zero draws no badge at all instead of a "0".
  for (const n of [2, 3, 4, 5]) await expect(page.getByTestId('order-shortcut-' + n).locator('.van-badge')).toHaveCount(0)
  await expect(page.getByTestId('wallet-钱包')).toContainText('1000.00')
  await expect(page.getByTestId('wallet-收藏')).toContainText('4')
  await expect(page.getByTestId('wallet-足迹')).toContainText('11')
  await expect(page.getByTestId('service-5')).toHaveText(/兑换系统/)

  // With the item missing, the fallback yields undefined, so the assertion fails plainly instead
  // of the script throwing in the page.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}').userinfo)
  expect(stored).toMatchObject({ isLogin: true, company: '测试会员' })
  // The counters are shown on the page but must not be kept in the stored user record.
  expect(stored).not.toHaveProperty('favorite_num')
  // User first, then the counts.
  const [info] = await demoLog(page.request, 'uni/userinfo', scope)
  const [counts] = await demoLog(page.request, 'uni/orderListStatus', scope)
  // Compares the first entry of each path; both may fall in the same millisecond, so equal times
  // pass.
  expect(counts.time).toBeGreaterThanOrEqual(info.time)

  await page.getByTestId('order-shortcut-2').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/buyer/order?current=2')
  expect(errors).toEqual([])
})

test('coming back to the tab asks again, and a reply without a user record changes nothing', async ({ page }) => {
  const scope = await isolate(page)
  const user = await newUser(page.request, { company: '回来的会员' })
  await signIn(page, user.token, user.userinfo)
  await open(page, CENTRE)
  await expect(page.getByTestId('ucenter-user')).toContainText('回来的会员')
  // Waits until the first load has reached the server, or the count taken next could be too low
  // and the later comparison wrong.
  await expect.poll(async () => (await demoLog(page.request, 'uni/userinfo', scope)).length).toBeGreaterThanOrEqual(1)
  const before = (await demoLog(page.request, 'uni/userinfo', scope)).length

  // Armed after the first load, so it meets the request made on return. The reply reports success
  // but holds only favorite_num and no user, so neither the name nor the 99 may be taken over.
  await fault(page.request, { path: 'uni/userinfo', kind: 'code', code: 200, data: { favorite_num: 99 }, scope })
  await page.getByTestId('service-2').click()
  await expect(page.getByTestId('notice-item').first()).toBeVisible()
  await page.goBack()
  // Counted from the earlier figure, so the test does not depend on how often the first load
  // asked; the return must add exactly one.
  await expect.poll(async () => (await demoLog(page.request, 'uni/userinfo', scope)).length).toBe(before + 1)
  await expect(page.getByTestId('ucenter-user')).toContainText('回来的会员')
  // Still the old count: a 99 here would mean the incomplete reply had been applied.
  await expect(page.getByTestId('wallet-收藏')).toContainText('6')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}').userinfo)
  expect(stored).toMatchObject({ company: '回来的会员', isLogin: true })
})

test('a visitor sees the visitor view, asks nothing, and the guard sends the user box to sign-in', async ({ page }) => {
  const errors = watchErrors(page)
  const scope = await isolate(page)
  await skipPrivacy(page)
  await open(page, CENTRE)
  const box = page.getByTestId('ucenter-user')
  await expect(box).toContainText('登录/注册')
  // Tied to the end of the address only, so the app may be served under any base path.
  await expect(box.locator('img').first()).toHaveAttribute('src', /\/static\/lanqi\/logo\.png$/)
  await expect(page.getByTestId('wallet-钱包')).toContainText('0.00')
  await expect(page.getByTestId('wallet-收藏')).toContainText('0')
  await expect(page.locator('.van-badge')).toHaveCount(0)
  // This entry is there for the signed-in user of the first test, but not for a visitor.
  await expect(page.getByTestId('service-5')).toHaveCount(0)
  // Nothing more may be asked: a spell in which a wrong request would have gone out.
  await page.waitForTimeout(500)
  expect(await demoLog(page.request, 'uni/userinfo', scope)).toHaveLength(0)
  expect(await demoLog(page.request, 'uni/orderListStatus', scope)).toHaveLength(0)

  // Help opens directly (on the white-list); the user box needs sign-in.
  await page.getByTestId('service-2').click()
  // currentRoute decodes the hash, which is why the title can be compared as readable text.
  await expect.poll(() => currentRoute(page)).toBe('/pages/msg_sub/msgList?title=帮助信息&id=4')
  await expect(page.locator('.native-bar__title')).toHaveText('帮助信息')
  await expect(page.getByTestId('notice-item').first()).toContainText('如何购买卡密商品')
  await page.goBack()
  // The locator made before leaving still works, since it finds the box again on the page returned
  // to.
  await box.click()
  // Only the start of the route is matched, which leaves room for a query after it.
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/user\/login/)
  expect(errors).toEqual([])
})

test('messages: the kinds with their unread tags, a notice list paged to its end, and a notice', async ({ page }) => {
  const errors = watchErrors(page)
  const scope = await isolate(page)
  await skipPrivacy(page)
  await open(page, '/pages/msg/msg')
  const rows = page.getByTestId('msg-row')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(0).getByTestId('msg-unread')).toHaveText('3')
  // Large unread counts are capped at "99+"; the row after this one has nothing unread and so no
  // tag.
  await expect(rows.nth(1).getByTestId('msg-unread')).toHaveText('99+')
  await expect(rows.nth(2).getByTestId('msg-unread')).toHaveCount(0)
  await expect(rows.nth(0)).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

  await rows.nth(0).click()
  await expect(page.locator('.native-bar__title')).toHaveText('系统公告')
  const items = page.getByTestId('notice-item')
  await expect(items.first()).toBeVisible()
  // 23 notices: scrolling to the end asks pages 2 and 3 once each, and nothing after the short page.
  for (let i = 0; i < 4; i++) {
    // last() is resolved again in each round, so every scroll aims at the end of the list as it
    // has grown by then.
    await items.last().scrollIntoViewIfNeeded()
    // A scroll has no signal of its own; the loop stops as soon as the end line shows.
    await page.waitForTimeout(400)
  }
  await expect(items).toHaveCount(23)
  await expect(page.getByText('没有更多了')).toBeVisible()
  const pages = (await demoLog(page.request, 'uni/noticeList', scope)).map((r) => r.body.page)
  expect(pages).toEqual([1, 2, 3])

  await items.nth(1).click()
  // The id may be any number, but the type of the list must be passed on to the notice.
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/msg_sub\/msgDetail\?id=\d+&type=1$/)
  await expect(page.getByTestId('notice-detail')).toContainText('平台服务协议更新')
  expect(errors).toEqual([])
})

test('a title with "%" and malformed replies leave the pages standing', async ({ page }) => {
  const errors = watchErrors(page)
  const scope = await isolate(page)
  await skipPrivacy(page)
  // A bare "%" is no valid escape, and decoding it strictly throws. The title has to come through
  // unchanged; currentRoute is not used here because its decodeURI would throw on this hash as
  // well.
  await open(page, '/pages/msg_sub/msgList?type=2&title=100%')
  await expect(page.locator('.native-bar__title')).toHaveText('100%')
  await expect(page.getByTestId('notice-item').first()).toContainText('订单支付成功')
  await expect(page.getByTestId('notice-item').first()).toContainText('如有疑问请联系客服')

  // Strikes one request only: the page's first load gets the malformed reply, and the tap on the
  // reload button gets a proper one.
  await fault(page.request, { path: 'uni/notice', kind: 'malformed', scope })
  await open(page, '/pages/msg/msg')
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByTestId('msg-row')).toHaveCount(4)

  await open(page, '/pages/msg_sub/msgDetail?type=1')
  await expect(page.getByText('消息不存在')).toBeVisible()
  // Read after the message has appeared, when the page has already dealt with the missing id; it
  // must do so without asking the server.
  expect(await demoLog(page.request, 'uni/noticeDetail', scope)).toHaveLength(0)
  expect(errors).toEqual([])
})
