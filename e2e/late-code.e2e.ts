// A code whose reply comes after the request layer's limit has been sent all the same (the server
// then refuses another for a while): the screen says that it may have come, lets the user type it
// and counts down, so the user is never stuck between a silent code and a refused retry.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, skipPrivacy } from './support'
import { DEV_CODE, solveSlider } from './support/slider'

const MAY_BE_SENT = '验证码可能已发送，请留意查收'
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)

/** Past the limit of a code request (30 s) on the page's clock, once the server has the request. */
async function pastTheLimit(page: Page, scope: string) {
  await expect.poll(async () => (await demoLog(page.request, 'uni/sendCode', scope)).length).toBe(1)
  await page.clock.fastForward(31_000)
}

test('a sign-in code answered after the limit: "may have been sent", the code row and the count-down; the code signs in', async ({
  page,
  request,
}) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await skipPrivacy(page)
  await page.clock.install()
  await open(page, '/pages/user/login')
  await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
  await page.locator('.login-page__agree-text').click()
  await fault(request, { path: 'uni/sendCode', kind: 'late', delayMs: 20_000, scope })
  await page.locator('.login-page__submit').click()
  await solveSlider(page)
  await pastTheLimit(page, scope)

  await expect(toast(page, MAY_BE_SENT)).toBeVisible()
  const send = page.locator('.login-row__send')
  await expect(send).toHaveText(/^\d+秒$/)
  await expect(send).toHaveClass(/login-row__send--counting/)
  await page.screenshot({ path: 'test-results/shots/login-late-code.png' })
  // The code that did come signs in.
  await page.getByPlaceholder('请输入验证码').fill(DEV_CODE)
  await expect.poll(() => currentRoute(page)).not.toMatch(/^\/pages\/user\/login/)
  expect(await demoLog(request, 'uni/sendCode', scope)).toHaveLength(1)
})

test('a reset code answered after the limit: "may have been sent" and the count-down', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await skipPrivacy(page)
  await page.clock.install()
  await open(page, '/pages/user/resetpsw')
  await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
  await fault(request, { path: 'uni/sendCode', kind: 'late', delayMs: 20_000, scope })
  const send = page.locator('.reset-row__send')
  await send.click()
  await solveSlider(page)
  await pastTheLimit(page, scope)
  await expect(toast(page, MAY_BE_SENT)).toBeVisible()
  await expect(send).toHaveText(/^\d+秒$/)
  // No second code is asked for while the server would refuse it.
  await send.click()
  await page.clock.runFor(1000)
  await expect(page.locator('.slider-captcha')).toHaveCount(0)
  expect(await demoLog(request, 'uni/sendCode', scope)).toHaveLength(1)
})
