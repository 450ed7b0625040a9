// Binding a mobile number in the browser: from the account check's settings centre, and from the
// purchase sheet that the shop refuses with "请绑定手机后下单".
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, signIn } from './support'
import { DEV_CODE, solveSlider } from './support/slider'

const visible = (page: Page) => page.locator('.frame-page:visible')
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
const row = (page: Page, key: string) => visible(page).locator(`[data-row="${key}"]`)
const bindPopup = (page: Page) => page.locator('.code-form-popup[data-testid="bind-mobile"]')

/** A free number the demo shop has not given to anyone. */
function freshMobile(): string {
  return '137' + String(Date.now() % 1e8).padStart(8, '0')
}

async function bindInPopup(page: Page, mobile: string) {
  const popup = bindPopup(page)
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入手机号码').fill(mobile)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(popup.locator('.code-form-popup__send')).toHaveText(/^(60|59)秒$/)
  await popup.getByPlaceholder('请输入验证码').fill(DEV_CODE)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(popup).toBeHidden()
}

test('a user who must bind a mobile is sent to the settings centre, binds one there and is let go', async ({ page, request }) => {
  await page.clock.install()
  const scope = await isolate(page)
  const user = await newUser(request, { mobile: '', need_bind_mobile: true })
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/goods/detail?id=101')
  await expect(toast(page, '请先绑定手机号码')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/ucenter_sub/set')
  await expect(row(page, 'mobile')).toContainText('绑定')

  const mobile = freshMobile()
  await row(page, 'mobile').click()
  await bindInPopup(page, mobile)
  await expect(row(page, 'mobile')).toContainText('更换')
  const [send] = await demoLog(request, 'uni/sendCode', scope)
  expect(send.body).toMatchObject({ send_type: 14, mobile, seccode: { scene: 'demo-captcha' } })
  expect((await demoLog(request, 'uni/user/bind_mobile', scope))[0].body).toEqual({ mobile, code: DEV_CODE })

  // Back on the goods page the check lets the user stay.
  await visible(page).locator('.van-nav-bar__left').click()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
  // The next 1.5 s of the page's timers, run at once: nothing sends the user on.
  await page.clock.runFor(1500)
  expect(await currentRoute(page)).toMatch(/^\/pages\/goods\/detail/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}').userinfo)
  expect(stored).toMatchObject({ mobile, need_bind_mobile: false })
})

test('a buyer without a mobile binds one in the purchase sheet, then buys', async ({ page, request }) => {
  const scope = await isolate(page)
  const user = await newUser(request, { mobile: '' })
  await signIn(page, user.token)
  await open(page, '/pages/goods/detail?id=101')
  await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
  const sheet = page.locator('[data-testid="product-popup"]')
  await visible(page).getByTestId('buy-button').click()
  await expect(sheet.locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')

  const pay = async () => {
    await sheet.getByTestId('popup-buy').click()
    const pad = page.locator('.password-input')
    await expect(pad).toBeVisible()
    for (const d of '123456') await pad.getByRole('button', { name: d, exact: true }).click()
  }
  await pay()
  await expect(toast(page, '请绑定手机后下单')).toBeVisible()
  await bindInPopup(page, freshMobile())

  await pay()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')
  expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(2)
})

test('a user who must bind an e-mail binds it in the settings centre and is let go', async ({ page, request }) => {
  await page.clock.install()
  const scope = await isolate(page)
  const user = await newUser(request, { email: '', need_bind_email: true })
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/goods/detail?id=101')
  await expect(toast(page, '请先绑定邮箱')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/ucenter_sub/set')
  await expect(row(page, 'email')).toContainText('绑定')
  await row(page, 'email').click()
  const popup = page.locator('.code-form-popup[data-testid="bind-email"]')
  const email = `u${Date.now()}@mail.test`
  await popup.getByPlaceholder('请输入邮箱').fill(email)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await popup.getByPlaceholder('请输入验证码').fill(DEV_CODE)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(row(page, 'email')).toContainText('更换')
  const [send] = await demoLog(request, 'uni/sendEmail', scope)
  expect(send.body).toMatchObject({ event: 'bind', email })

  await visible(page).locator('.van-nav-bar__left').click()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
  // The next 1.5 s of the page's timers, run at once: nothing sends the user on.
  await page.clock.runFor(1500)
  expect(await currentRoute(page)).toMatch(/^\/pages\/goods\/detail/)
})

test('WeChat is bound through the social sign-in the server checks, and unbound by code', async ({ page, request }) => {
  const scope = await isolate(page)
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/ucenter_sub/set')
  await expect(row(page, 'wechat')).toContainText('绑定')
  await row(page, 'wechat').click()
  await expect(toast(page, '微信绑定成功')).toBeVisible()
  await expect(row(page, 'wechat')).toContainText('解绑')
  const [bind] = await demoLog(request, 'uni/user/toAppBind', scope)
  expect(bind.body).toMatchObject({
    type: 'weixin',
    authResult: { provider: 'weixin', code: expect.stringMatching(/^\d+\.[0-9a-f]{16}\.[0-9a-f]{64}$/) },
  })
  expect((bind.body.bindData as Record<string, unknown>).openId).toBe((bind.body.authResult as Record<string, unknown>).openid)

  await row(page, 'wechat').click()
  const popup = page.locator('.code-form-popup[data-testid="unbind-weixin"]')
  await expect(popup.locator('input[name="mobile"]')).toHaveValue(user.userinfo.mobile)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await popup.getByPlaceholder('请输入验证码').fill(DEV_CODE)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '解绑成功')).toBeVisible()
  await expect(row(page, 'wechat')).toContainText('绑定')
  const sends = await demoLog(request, 'uni/sendCode', scope)
  expect(sends[0].body).toMatchObject({ send_type: 15, mobile: user.userinfo.mobile })
})
