// When the server ends a session, sign-in opens over pages a visitor may not see; the browser's back
// (a phone's hardware back) must leave sign-in for the nearest page a visitor may see, not open
// sign-in again for the page under it.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, fault, isolate, newUser, open, signIn } from './support'

const LOGIN = '/pages/user/login'
const visible = (page: Page) => page.locator('.frame-page:visible')
const pagesInStack = (page: Page) => page.locator('.frame-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

async function expectSignInOpened(page: Page) {
  await expect(visible(page)).toHaveAttribute('data-route', LOGIN)
  await expect.poll(() => currentRoute(page)).toBe(LOGIN + '?redirect=_store')
}

async function expectLeftSignIn(page: Page, route: string) {
  await expect(visible(page)).toHaveAttribute('data-route', route)
  await expect.poll(() => currentRoute(page)).toBe(route)
  await expect(visible(page).locator('.tab-bar')).toBeVisible()
  // No sign-in page is left anywhere in the stack to come back to.
  expect(await pagesInStack(page)).not.toContain(LOGIN)
}

test('a session ended in the settings centre: back from sign-in passes the account pages to the 我的 tab', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const scope = await isolate(page)
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/ucenter/index')
  await visible(page).getByTestId('ucenter-user').click()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/ucenter_sub/info')
  await fault(request, { path: 'uni/ucenter', kind: 'code', code: 410000, msg: '登录已过期，请重新登录', scope })
  await visible(page).getByText('账号与安全').click()
  await expectSignInOpened(page)

  await page.goBack()
  await expectLeftSignIn(page, '/pages/ucenter/index')
  expect(errors).toEqual([])
})

test('a cold link to a signed-in page with a stale token: back from sign-in reaches the home tab', async ({ page }) => {
  await isolate(page)
  await signIn(page, 'f'.repeat(32), { id: 3, username: '旧用户' })
  await open(page, '/pages/ucenter_sub/set')
  await expectSignInOpened(page)

  await page.goBack()
  await expectLeftSignIn(page, '/pages/index/index')
})
