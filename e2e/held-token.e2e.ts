// The token held from an earlier run, as the shopper meets it at the next start.
import { expect, test, type Page } from '@playwright/test'
import { demoLog, fault, isolate, newUser, open, seedStorage, signIn, skipPrivacy } from './support'

/**
 * Pages left beneath the current one can stay in the DOM, so the filter keeps a locator from
 * matching a hidden page.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')
const GUARDED = '/pages/ucenter_sub/set'

/** Opens a page that needs sign-in by typing its address, as a later tap would. */
async function openGuarded(page: Page) {
  // Setting only the hash keeps the document loaded, so the running app handles the move with the
  // state it already has and does not launch again.
  await page.evaluate((a) => (location.hash = '#' + a), GUARDED)
}

// A browser refuses the first two as header values: one has characters outside Latin-1, the other
// a line break. The third is a valid value but exceeds common server limits, such as Node's
// default of 16 KB for all headers.
for (const [name, token] of [
  ['non-ASCII characters', '令牌-abc'],
  ['a line break', 'abc\r\nX-Evil: 1'],
  ['more than a header can carry', 'a'.repeat(20000)],
] as const) {
  test(`a held token with ${name} starts the app as a visitor that can use the shop and sign in`, async ({ page, request }) => {
    const errors: string[] = []
    // Attached before the app opens, so an exception thrown during launch is also in the list
    // checked at the end.
    page.on('pageerror', (e) => errors.push(e.message))
    const scope = await isolate(page)
    await skipPrivacy(page)
    // The token is seeded in both places, beside a record that claims `isLogin: true`, so the app
    // starts from a full signed-in state.
    await seedStorage(page, { token, qvx_lifeData: { userinfo: { id: 5, username: '旧用户', isLogin: true }, token } })
    await open(page, '/pages/goods/detail?id=101')

    // The requests go out (as a visitor): the goods item shows.
    await expect(visible(page).getByTestId('goods-name')).toHaveText('星河视频会员卡')
    await expect.poll(async () => (await demoLog(request, 'uni/sysConfig', scope)).length).toBe(1)
    // Asked after the configuration request has arrived, so an empty log does not merely mean that
    // the app had yet to send anything.
    expect(await demoLog(request, 'uni/valiToken', scope)).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await openGuarded(page)
    await expect(visible(page)).toHaveAttribute('data-route', '/pages/user/login')

    const user = await newUser(request)
    await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
    await page.getByRole('button', { name: '密码登录' }).click()
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.locator('.login-page__agree-text').click()
    await page.locator('.login-page__submit').click()
    // Signing in leads back to the page first asked for.
    await expect(visible(page)).toHaveAttribute('data-route', GUARDED)
    expect(errors).toEqual([])
  })
}

test('a token check answered with null data keeps the user signed in', async ({ page, request }) => {
  const scope = await isolate(page)
  const user = await newUser(request, { username: '还在的用户' })
  // Set before the app opens, because the check goes out during launch.
  await fault(request, { path: 'uni/valiToken', kind: 'code', code: 200, data: null, scope })
  await signIn(page, user.token, { id: user.userinfo.id })
  await open(page, '/pages/goods/detail?id=101')
  await expect(visible(page).getByTestId('goods-name')).toHaveText('星河视频会员卡')
  // The launch went on past the check: the user record was loaded.
  await expect.poll(async () => (await demoLog(request, 'uni/userinfo', scope)).length).toBe(1)
  expect(await demoLog(request, 'uni/valiToken', scope)).toHaveLength(1)

  await openGuarded(page)
  await expect(visible(page)).toHaveAttribute('data-route', GUARDED)
  // The token is stored as JSON, hence the parse below. The `'{}'` fallback turns a missing record
  // into an undefined `userinfo`, which fails the match instead of throwing here.
  const held = await page.evaluate(() => [localStorage.getItem('token'), JSON.parse(localStorage.getItem('qvx_lifeData') || '{}').userinfo])
  expect(JSON.parse(held[0] as string)).toBe(user.token)
  expect(held[1]).toMatchObject({ id: user.userinfo.id, username: '还在的用户', isLogin: true })
})
