// The settings centre's switches and the popups behind them: sign-in by password off after an
// identity check and on again, the trade-password checks off after the pad, a first login
// password, and QQ binding in the browser.
import { expect, test, type Page } from '@playwright/test'
import { demoLog, isolate, newUser, open, signIn, typeOnPad } from './support'
import { DEV_CODE, solveSlider } from './support/slider'
import { DEFAULT_SIGN_KEY, makeSign } from '../demo-server/sign'

/**
 * Needed for requests a test posts itself, past the app. The key has to match the server's; an
 * empty environment variable also falls back to the default. As a function it takes the current
 * time, in seconds, at each call.
 */
const sign = () => makeSign(process.env.REQUEST_SIGN_KEY || DEFAULT_SIGN_KEY, Date.now() / 1000)

const visible = (page: Page) => page.locator('.frame-page:visible')
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * Finds a settings row by its data-row key rather than its label, so texts such as 设置 and 修改 can
 * change while the locator still holds.
 */
const row = (page: Page, key: string) => visible(page).locator(`[data-row="${key}"]`)
/**
 * Locators are looked up anew at each use, so the same expression reads the current state after
 * the page redraws.
 */
const switchOf = (page: Page, key: string) => row(page, key).getByRole('switch')

/**
 * Common opening of the tests: a scope for the log, a user with the given fields, sign-in, then
 * the settings centre. It waits for the certify row so that no test clicks before the list is
 * drawn. The scope is needed later to read the log.
 */
async function start(page: Page, fields: Record<string, unknown> = {}) {
  const scope = await isolate(page)
  const user = await newUser(page.request, fields)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/ucenter_sub/set')
  await expect(row(page, 'certify')).toBeVisible()
  return { scope, user }
}

// Follows one switch both ways: off needs a code, on needs nothing, and both states are compared
// with the requests sent.
test('sign-in by password goes off after a code to the bound mobile, and on again at once', async ({ page }) => {
  const { scope, user } = await start(page)
  await expect(switchOf(page, 'password_open')).toHaveAttribute('aria-checked', 'true')
  await switchOf(page, 'password_open').click()
  // Mobile and e-mail are bound: the user picks the channel.
  await page.getByRole('button', { name: '短信验证' }).click()
  const form = page.locator('.verify-form')
  // The form brings the bound number along, so only the code has to be typed.
  await expect(form.locator('input[name="mobile"]')).toHaveValue(user.userinfo.mobile)
  await form.locator('.verify-form__send').click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await form.locator('input[name="code"]').fill(DEV_CODE)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(form).toBeHidden()
  await expect(switchOf(page, 'password_open')).toHaveAttribute('aria-checked', 'false')
  const sends = await demoLog(page.request, 'uni/sendCode', scope)
  expect(sends[0].body).toMatchObject({ send_type: 17, mobile: user.userinfo.mobile })
  const [off] = await demoLog(page.request, 'uni/user/set_password_open', scope)
  // The request carries the proof of identity next to the new status, so the check and the change
  // reach the server as one call.
  expect(off.body).toMatchObject({ status: 0, verify: { type: 'mobile', mobile: user.userinfo.mobile } })

  await switchOf(page, 'password_open').click()
  await expect(switchOf(page, 'password_open')).toHaveAttribute('aria-checked', 'true')
  // The log now also holds the earlier call that switched it off, so the newest entry is taken.
  // The exact match shows that switching on sends no verify part.
  const opens = await demoLog(page.request, 'uni/user/set_password_open', scope)
  expect(opens.at(-1)!.body).toEqual({ status: 1 })
  // Read again when shown: what changed on the server meanwhile (the trade-password checks turned
  // off from another device) shows, and the switch set here stays as the server has it.
  await open(page, '/pages/ucenter_sub/info')
  // Posted straight to the server with the same user's token, so the open app hears nothing of the
  // change.
  const elsewhere = await page.request.post('uni/user/set_trade_password_open', {
    headers: { sign: sign(), authorization: 'Bearer ' + user.token },
    data: { status: 0, trade_password: '123456' },
  })
  // The outcome is read from the code in the reply's body; if the change had been refused, the
  // checks below would mean nothing.
  expect(((await elsewhere.json()) as { code: number }).code).toBe(200)
  await visible(page).locator('.van-nav-bar__left').click()
  await expect(switchOf(page, 'trade_open')).toHaveAttribute('aria-checked', 'false')
  await expect(switchOf(page, 'password_open')).toHaveAttribute('aria-checked', 'true')
})

// Runs the same step with a wrong and a right password, so the toast and the switch can be
// compared for both.
test('the trade-password checks go off only with the trade password; a wrong one leaves them on', async ({ page }) => {
  const { scope } = await start(page)
  const type = (digits: string) => typeOnPad(page, digits)
  await expect(switchOf(page, 'trade_open')).toHaveAttribute('aria-checked', 'true')
  await switchOf(page, 'trade_open').click()
  await type('000000')
  await expect(toast(page, '交易密码错误')).toBeVisible()
  await expect(switchOf(page, 'trade_open')).toHaveAttribute('aria-checked', 'true')
  // The refused attempt is over, so the switch is pressed again to start a new one.
  await switchOf(page, 'trade_open').click()
  await type('123456')
  await expect(toast(page, '关闭成功')).toBeVisible()
  await expect(switchOf(page, 'trade_open')).toHaveAttribute('aria-checked', 'false')
  const sent = (await demoLog(page.request, 'uni/user/set_trade_password_open', scope)).map((r) => r.body.status)
  // Both attempts were sent, each asking for status 0, so it is the server that judges the
  // password.
  expect(sent).toEqual([0, 0])
})

// The empty password field makes a user who has none yet; the row then offers 设置, and 修改 once one
// is saved.
test('a user without a login password sets a first one in the popup', async ({ page }) => {
  const { scope } = await start(page, { password: '' })
  await expect(row(page, 'password')).toContainText('设置')
  await row(page, 'password').click()
  const popup = page.getByTestId('login-password')
  await expect(popup.getByPlaceholder('请输入旧密码')).toHaveCount(0)
  await popup.getByPlaceholder('请输入新的密码').fill('FirstPass88')
  // One character short of the password above, so a comparison by prefix would wrongly accept it.
  await popup.getByPlaceholder('请输入重复密码').fill('FirstPass8')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '两次输入的密码不一致')).toBeVisible()
  await popup.getByPlaceholder('请输入重复密码').fill('FirstPass88')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(row(page, 'password')).toContainText('修改')
  // A single request in the log: the mismatched attempt was stopped in the popup and never sent.
  expect(await demoLog(page.request, 'uni/user/set_password', scope)).toHaveLength(1)
})

test('QQ binding opens the address the server gives in a browser window', async ({ page, context }) => {
  const { scope } = await start(page)
  // Set on the context because the address opens in another window, which a route on this page
  // would not cover. The stub keeps the test off the network.
  await context.route('https://graph.qq.example.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>QQ登录</h1>' }))
  // Starts listening before the click; a window that opened sooner would be missed.
  const opened = context.waitForEvent('page')
  await row(page, 'qq').click()
  await expect(toast(page, '三方登录跳转中')).toBeVisible()
  const win = await opened
  // A new window can report a blank address before it has navigated, so the address is polled.
  await expect.poll(() => win.url()).toMatch(/^https:\/\/graph\.qq\.example\.test\/oauth2\.0\/authorize\?/)
  const [asked] = await demoLog(page.request, 'uni/user/login_event_url', scope)
  expect(asked.body).toEqual({ event: 'bind', type: 'qq' })
})
