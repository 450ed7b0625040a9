// A request the user started that fails without a server verdict (HTTP 500, a dropped connection)
// is said where the user acted, and the next tap works: sign-in and code sending (a code cut off
// may have been sent: the control counts down first).
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, skipPrivacy } from './support'
import { solveSlider } from './support/slider'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
const mainButton = (page: Page) => page.locator('.login-page__submit')
/**
 * Both kinds of failure give this message at sign-in. A cut-off code request has a message of its
 * own, because its outcome is unknown.
 */
const FAILED = '网络不给力，请稍后重试'

/**
 * Returns the scope because both fault and demoLog need it: the fault then hits this page's
 * requests and the log counts them apart from tests running in parallel.
 */
async function toLogin(page: Page): Promise<string> {
  const scope = await isolate(page)
  await skipPrivacy(page)
  await open(page, '/pages/user/login')
  return scope
}

for (const kind of ['http500', 'abort'] as const) {
  test(`password sign-in ended by ${kind}: the message, then the next tap signs in`, async ({ page, request }) => {
    // The password is set on the user, so the second tap can succeed with the very same input.
    const user = await newUser(request, { password: 'Pass-word-8c1' })
    const scope = await toLogin(page)
    await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
    await page.getByRole('button', { name: '密码登录' }).click()
    await page.getByPlaceholder('请输入密码').fill('Pass-word-8c1')
    await page.locator('.login-page__agree-text').click()
    // Set just before the tap and never cleared: it is spent on one request, which is why the next
    // tap gets through.
    await fault(request, { path: 'uni/login', kind, scope })
    await mainButton(page).click()
    await expect(toast(page, FAILED)).toBeVisible()
    // The form must survive the failure, since the next tap signs in without anything being typed
    // again.
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Pass-word-8c1')
    await mainButton(page).click()
    await expect.poll(() => currentRoute(page)).not.toMatch(/^\/pages\/user\/login/)
    // The failed request is logged as well: one that failed and one that signed in make two.
    expect(await demoLog(request, 'uni/login', scope)).toHaveLength(2)
  })
}

test('code sending ended by http500: the message, no count-down, then the next press sends', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await toLogin(page)
  await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
  await page.locator('.login-page__agree-text').click()
  await fault(request, { path: 'uni/sendCode', kind: 'http500', scope })
  await mainButton(page).click()
  await solveSlider(page)
  await expect(toast(page, FAILED)).toBeVisible()
  // No count-down may run after an HTTP 500, as it would hold up the press that follows.
  await expect(page.locator('.login-row__send--counting')).toHaveCount(0)
  await mainButton(page).click()
  // Each sending needs its own solved slider; the one solved for the failed request does not carry
  // over.
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  expect(await demoLog(request, 'uni/sendCode', scope)).toHaveLength(2)
})

// A cut connection gives no word on the code: it may have gone out, and a retry may be refused.
test('code sending cut off: "may have been sent" and the count-down; after it the control sends again', async ({ page, request }) => {
  const user = await newUser(request)
  // Installed before the page opens, so that the page's timers and dates run on the clock moved
  // below.
  await page.clock.install()
  const scope = await toLogin(page)
  await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
  await page.locator('.login-page__agree-text').click()
  await fault(request, { path: 'uni/sendCode', kind: 'abort', scope })
  await mainButton(page).click()
  await solveSlider(page)
  await expect(toast(page, '验证码可能已发送，请留意查收')).toBeVisible()
  const send = page.locator('.login-row__send')
  await expect(send).toHaveClass(/login-row__send--counting/)
  // Skips the wait. fastForward fires a due timer at most once, so a count-down that merely took
  // one off per tick would still be counting here; it has to go by the time passed.
  await page.clock.fastForward(61_000)
  await expect(send).toHaveText('获取验证码')
  await send.click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  expect(await demoLog(request, 'uni/sendCode', scope)).toHaveLength(2)
})
