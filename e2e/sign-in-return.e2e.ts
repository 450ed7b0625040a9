// Where a sign-in returns to, judged by what is on screen: the sign-in page closes, the wanted page
// shows, the address names it, and the app still answers taps afterwards.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, newUser, open, seedStorage, skipPrivacy } from './support'

const HOME = '/pages/index/index'
const GOODS = '/pages/goods/detail?id=101'
const MEMBER_TAB = '/pages/ucenter/upgrade/index'

const visible = (page: Page) => page.locator('.frame-page:visible')
const tab = (page: Page, name: string) => visible(page).locator('.tab-bar button', { hasText: name })

async function signInByPassword(page: Page, mobile: string) {
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/user/login')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.getByRole('button', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.locator('.login-page__agree-text').click()
  await page.locator('.login-page__submit').click()
  await expect(page.locator('.van-toast').getByText('登录成功')).toBeVisible()
}

/** Opens the sign-in page as the first page, or pushed over the home tab by typing its address. */
async function openSignIn(page: Page, how: 'first page' | 'pushed', query: string) {
  const address = '/pages/user/login' + query
  if (how === 'first page') {
    await open(page, address)
    return
  }
  await open(page, HOME)
  await expect(tab(page, '首页')).toBeVisible()
  await page.evaluate((a) => (location.hash = '#' + a), address)
}

async function expectOnly(page: Page, route: string) {
  await expect(visible(page)).toHaveCount(1)
  await expect(visible(page)).toHaveAttribute('data-route', route.split('?')[0])
  await expect(page.locator('.login-page')).toBeHidden()
  expect(await currentRoute(page)).toBe(route)
}

const returns: { name: string; query: string; stored?: string; lands: string }[] = [
  { name: 'to a page', query: '?redirect=' + encodeURIComponent(GOODS), lands: GOODS },
  { name: 'to a tab page', query: '?redirect=' + encodeURIComponent(MEMBER_TAB), lands: MEMBER_TAB },
  { name: 'to "_store"', query: '?redirect=_store', stored: GOODS, lands: GOODS },
  { name: 'refused (outside address)', query: '?redirect=' + encodeURIComponent('https://evil.example/x'), lands: HOME },
  { name: 'refused (unknown page)', query: '?redirect=' + encodeURIComponent('/pages/nothing/here'), lands: HOME },
  { name: 'empty', query: '?redirect=', lands: HOME },
  { name: 'absent', query: '', lands: HOME },
]

for (const how of ['first page', 'pushed'] as const) {
  test.describe(`sign-in opened as ${how}`, () => {
    for (const r of returns) {
      test(`return ${r.name}`, async ({ page, request }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        const user = await newUser(request)
        await skipPrivacy(page)
        if (r.stored) await seedStorage(page, { callback_url: r.stored })
        await openSignIn(page, how, r.query)
        await signInByPassword(page, user.userinfo.mobile)
        await expectOnly(page, r.lands)

        if (r.lands === GOODS) {
          await expect(visible(page).getByTestId('goods-name')).toHaveText('星河视频会员卡')
          // The sign-in page was replaced: back leaves the goods page, never to the sign-in page.
          await page.goBack()
          await expectOnly(page, HOME)
        } else {
          // The tab bar still answers: another tab opens, and the first comes back.
          await tab(page, '分类').click()
          await expectOnly(page, '/pages/category/index')
          await tab(page, '首页').click()
          await expectOnly(page, HOME)
        }
        expect(errors).toEqual([])
      })
    }
  })
}

test('a visitor tapping a guarded tab signs in on the pushed sign-in page and lands on that tab', async ({ page, request }) => {
  const user = await newUser(request)
  await skipPrivacy(page)
  await open(page, HOME)
  await tab(page, '会员中心').click()
  await signInByPassword(page, user.userinfo.mobile)
  await expectOnly(page, MEMBER_TAB)
  await tab(page, '首页').click()
  await expectOnly(page, HOME)
})
