// Changes that need a code to the bound number, in the browser: mobile change, password change,
// account deletion, and real-name certification.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, seedStorage, signIn, skipPrivacy } from './support'
import { DEV_CODE, solveSlider } from './support/slider'

/**
 * Pages under the top one can stay mounted, so the same button or placeholder may exist twice.
 * Playwright actions refuse a locator with two matches, which is why the tests go through the
 * visible page.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * Reads the attribute a single time, so a caller that expects a route change has to wrap it in
 * expect.poll.
 */
const route = (page: Page) => visible(page).getAttribute('data-route')

/**
 * Builds an 11-digit number: 136 and the last eight digits of the clock times 7, padded with
 * zeros. A clock of 1700000000123 gives 11900000000861, of which 861 is left, so 13600000861. Two
 * calls in the same millisecond return the same number; otherwise a number comes back only after
 * 1e8 ms, about 28 hours.
 */
function freshMobile(): string {
  return '136' + String((Date.now() * 7) % 1e8).padStart(8, '0')
}

/**
 * Works on whichever code page is on top, as these share the same send button class. It returns
 * only after the toast and the count-down are both seen, so a caller can fill in the code at once.
 */
async function sendCode(page: Page) {
  await visible(page).locator('.code-page__send').click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The label has to change on this page's own button. Both 60 and 59 pass because a second may go
  // by before the text is read.
  await expect(visible(page).locator('.code-page__send')).toHaveText(/^(60|59)秒$/)
}

// Walks the whole change through the pages, then compares what the server logged with what was
// typed, and last checks the way back through the page stack.
test('mobile change: the old number by code, then the new number by its code, back to the settings centre', async ({ page, request }) => {
  const scope = await isolate(page)
  const user = await newUser(request)
  const old = user.userinfo.mobile
  await signIn(page, user.token, user.userinfo)
  // Opened first only to lie under the settings centre: the last back press of this test has to
  // land here.
  await open(page, '/pages/ucenter/index')
  await open(page, '/pages/ucenter_sub/set')
  await visible(page).locator('[data-row="mobile"]').click()
  await expect(visible(page).getByTestId('bound-mobile')).toHaveText(old)
  await visible(page).getByRole('button', { name: '我要更换' }).click()

  await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/change_mobile/verify')
  await expect(visible(page).locator('.van-nav-bar__title')).toHaveText('验证手机')
  // The old number is filled in by the page, not typed by the test.
  await expect(visible(page).getByPlaceholder('请输入您原来的手机号码')).toHaveValue(old)
  await sendCode(page)
  // A second press during the count-down sends nothing and opens nothing.
  await visible(page).locator('.code-page__send').click()
  await expect(page.locator('.slider-captcha')).toHaveCount(0)
  await visible(page).getByPlaceholder('请输入短信验证码').fill(DEV_CODE)
  await visible(page).getByRole('button', { name: '验证手机' }).click()
  await expect(toast(page, '手机号码验证通过')).toBeVisible()

  await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/change_mobile/bind_mobile')
  // The old code travels in memory, not in the address.
  expect(await currentRoute(page)).not.toContain(DEV_CODE)
  // Kept in a variable, since the same number must show up in the send log, in the change request
  // and on the introduction page.
  const next = freshMobile()
  await visible(page).getByPlaceholder('请输入您新的手机号码').fill(next)
  // The new page needs a count-down of its own. If the first one carried over, this press would
  // open no slider and the helper would fail.
  await sendCode(page)
  await visible(page).getByPlaceholder('请输入短信验证码').fill(DEV_CODE)
  await visible(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '手机号码更换成功')).toBeVisible()
  await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/set')

  const sends = (await demoLog(request, 'uni/sendCode', scope)).map((s) => s.body)
  // For an array, toMatchObject also fixes length and order. A third entry, such as one from the
  // press during the count-down, would fail here; other fields in a body are ignored.
  expect(sends).toMatchObject([
    { send_type: 20, mobile: old },
    { send_type: 21, mobile: next },
  ])
  const [change] = await demoLog(request, 'uni/user/change_mobile', scope)
  // toEqual allows no further defined field. The old number and its code were entered on the first
  // page, yet they go out together with the new pair in this one request.
  expect(change.body).toEqual({ mobile: next, captcha: DEV_CODE, oldmobile: old, oldcode: DEV_CODE })
  // The settings centre read the record again: the introduction shows the new number.
  await visible(page).locator('[data-row="mobile"]').click()
  await expect(visible(page).getByTestId('bound-mobile')).toHaveText(next)
  // The pages of the change are gone: back leads to the settings centre, then to where it was opened.
  await visible(page).locator('.van-nav-bar__left').click()
  await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/set')
  await visible(page).locator('.van-nav-bar__left').click()
  await expect.poll(() => route(page)).toBe('/pages/ucenter/index')
  // Not limited to the visible page, so a page of the change that is still mounted under another
  // one counts too. The prefix match covers both verify and bind_mobile.
  await expect(page.locator('[data-route^="/pages/ucenter_sub/change_mobile"]')).toHaveCount(0)
})

// Tries a repeat that does not match, then a matching one, and proves the result by a sign-in from
// a separate browser context.
test('password change by code, then sign-in with the new password', async ({ page, request }) => {
  const scope = await isolate(page)
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/ucenter_sub/set')
  await visible(page).locator('[data-row="password"]').click()
  await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/edit_pass')
  await sendCode(page)
  await visible(page).getByPlaceholder('请输入短信验证码').fill(DEV_CODE)
  await visible(page).getByPlaceholder('请输入8-20位字母或数字密码').fill('newPass2025')
  // Differs from the new password in the last digit only, so a check of length or form would let
  // it through; the two fields have to be compared.
  await visible(page).getByPlaceholder('请再次输入密码').fill('newPass2026')
  await visible(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '确认密码与新密码不一样')).toBeVisible()
  // The mismatch is caught in the page: no reset request has reached the server by now.
  expect(await demoLog(request, 'uni/resetpwd', scope)).toHaveLength(0)
  // Only the repeat is typed again. The code and the new password must survive the refused
  // attempt, or the next press could not succeed.
  await visible(page).getByPlaceholder('请再次输入密码').fill('newPass2025')
  await visible(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/set')
  // Joins the values under every localStorage key, so the password is found wherever it might have
  // been written.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
  expect(stored).not.toContain('newPass2025')

  // A new browser signs in with the new password.
  const other = await page
    .context()
    .browser()!
    .newContext({ ...test.info().project.use, baseURL: test.info().project.use.baseURL })
  // A context of its own shares no storage with the first page, so nothing of the earlier session
  // can help this sign-in.
  const fresh = await other.newPage()
  await skipPrivacy(fresh)
  await open(fresh, '/pages/user/login')
  await fresh.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
  await fresh.getByRole('button', { name: '密码登录' }).click()
  await fresh.getByPlaceholder('请输入密码').fill('newPass2025')
  await fresh.locator('.login-page__agree-text').click()
  await fresh.locator('.login-page__submit').click()
  await expect(fresh.locator('.van-toast').getByText('登录成功')).toBeVisible()
  // This context was made by hand and does not belong to the page fixture, so the test closes it.
  await other.close()
})

// Enters a wrong code before the right one, so it covers both the refusal, which must keep the
// form open, and the sign-out that follows a success.
test('account deletion after a code signs the user out and opens the home tab', async ({ page, request }) => {
  const scope = await isolate(page)
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/ucenter_sub/set')
  await visible(page).locator('[data-row="logoff"]').click()
  await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/logoff')
  await visible(page).getByRole('button', { name: '确认注销' }).click()
  const form = page.locator('.verify-form')
  await expect(form.locator('input[name="mobile"]')).toHaveValue(user.userinfo.mobile)
  await form.locator('.verify-form__send').click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await form.locator('input[name="code"]').fill('000000')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(form).toBeVisible()
  // No second code is requested: the one already sent must still work after a wrong try.
  await form.locator('input[name="code"]').fill(DEV_CODE)
  await form.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
  // getItem gives null only when the key is absent, so an emptied token would fail. It is read
  // once, without polling, and therefore comes after the wait for the home tab.
  const token = await page.evaluate(() => localStorage.getItem('token'))
  expect(token).toBeNull()
  const sends = await demoLog(request, 'uni/sendCode', scope)
  expect(sends[0].body).toMatchObject({ send_type: 19, mobile: user.userinfo.mobile })
  const offs = await demoLog(request, 'uni/user/userlogout', scope)
  // The log holds the refused call as well as the accepted one, in the order they were made.
  expect(offs.map((o) => o.body)).toEqual([
    { validateCode: '000000', mobile: user.userinfo.mobile },
    { validateCode: DEV_CODE, mobile: user.userinfo.mobile },
  ])
  // Without the stored record the fallback gives an empty object, so the check below fails on a
  // missing userinfo rather than on reading a property of null.
  const life = await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}'))
  expect(life.userinfo).toMatchObject({ id: 0, isLogin: false })
})

test.describe('real-name certification', () => {
  // Fills the three text fields and leaves the choice of method alone, so each test picks its
  // radio first or keeps the preset one.
  const fillForm = async (page: Page) => {
    await visible(page).getByPlaceholder('请输入姓名').fill('张三')
    await visible(page).getByPlaceholder('请输入身份证').fill('11010119900307123X')
    await visible(page).getByPlaceholder('请输入支付宝账号').fill('zhang@alipay.test')
  }

  test('by form from the settings centre: the status changes and the record shows masked', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request, { has_certify: false })
    await signIn(page, user.token, user.userinfo)
    await open(page, '/pages/ucenter_sub/set')
    await expect(visible(page).locator('[data-row="certify"]')).toContainText('去认证')
    await visible(page).locator('[data-row="certify"]').click()
    await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/certify/index')
    const radios = visible(page).locator('.van-radio')
    // An array here checks the number and order of the options as well as their texts.
    await expect(radios).toHaveText(['快速认证', '支付宝认证', '扫码认证'])
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true')

    // Pressed with the form still empty: the field check has to come before the slider, so the
    // message shows and no slider opens.
    await visible(page).getByRole('button', { name: '提交认证信息' }).click()
    await expect(visible(page)).toContainText('请输入真实姓名')
    await expect(page.locator('.slider-captcha')).toHaveCount(0)
    await fillForm(page)
    await visible(page).getByRole('button', { name: '提交认证信息' }).click()
    await solveSlider(page)
    await expect(toast(page, '认证成功')).toBeVisible()
    const box = visible(page).getByTestId('certify-record')
    // The mask hides the first character of the name. In the identity number the first three and
    // last four characters stay readable.
    await expect(box).toContainText('*三')
    await expect(box).toContainText('110***********123X')
    await expect(box).toContainText(user.userinfo.mobile)

    const [sent] = await demoLog(request, 'uni/user/certify', scope)
    // A partial match: fields not listed here may be present without failing. The seccode object
    // shows that the slider's result travels inside this request.
    expect(sent.body).toMatchObject({
      certify_type: 1,
      real_name: '张三',
      type: 1,
      account: 'zhang@alipay.test',
      seccode: { scene: 'demo-captcha' },
    })
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
    // The full number and name may be sent but must not stay in the browser's storage.
    expect(stored).not.toContain('11010119900307123X')
    expect(stored).not.toContain('张三')
    // Back on it, the settings centre reads the record again and shows the new status.
    await visible(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/set')
    await expect(visible(page).locator('[data-row="certify"]')).toContainText('已认证')
  })

  // Reads no request log, so unlike its neighbour it needs no scope.
  test('by QR code: the dialog shows the address and reports the finished certification', async ({ page, request }) => {
    const user = await newUser(request, { has_certify: false })
    await signIn(page, user.token, user.userinfo)
    await open(page, '/pages/ucenter_sub/certify/index')
    await visible(page).locator('.van-radio').getByText('扫码认证').click()
    await fillForm(page)
    await visible(page).getByRole('button', { name: '提交认证信息' }).click()
    await solveSlider(page)
    const dialog = page.getByTestId('qrcode-dialog')
    await expect(dialog).toBeVisible()
    // The picture is an SVG held in the address itself, so it needs no image request.
    await expect(dialog.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await expect(dialog).toContainText('请使用支付宝扫码完成认证')
    // Nothing in the test scans the code. The page has to learn of the finished certification by
    // itself, hence a wait of up to 15 seconds.
    await expect(toast(page, '认证成功')).toBeVisible({ timeout: 15_000 })
    await expect(dialog).toBeHidden()
    await expect(visible(page).getByTestId('certify-record')).toBeVisible()
  })
})

test('from the wallet without a trade password: certified, then the trade password is set and the wallet shows again', async ({
  page,
  request,
}) => {
  // Both conditions are missing at the start. The test clears them one after the other,
  // certification first, because the trade password is asked for after it.
  const user = await newUser(request, { has_certify: false, has_trade_password: false, trade_password: '' })
  await signIn(page, user.token, user.userinfo)
  // Seeded before the wallet opens, so the entry is in place when the page first reads storage.
  await seedStorage(page, { agree_certify_notice: { time: Date.now() } })
  await open(page, '/pages/ucenter_sub/lanqi_wallet')
  await visible(page).getByTestId('certify-notice').getByRole('button', { name: '去实名' }).click()
  await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/certify/index')
  // fillForm is local to the describe block above, so the fields are filled here, with another
  // person's data.
  await visible(page).getByPlaceholder('请输入姓名').fill('李四')
  await visible(page).getByPlaceholder('请输入身份证').fill('110101199003071234')
  await visible(page).getByPlaceholder('请输入支付宝账号').fill('li@alipay.test')
  await visible(page).getByRole('button', { name: '提交认证信息' }).click()
  await solveSlider(page)
  await expect(toast(page, '请设置支付密码')).toBeVisible()
  // currentRoute keeps the query, which route does not show. The redirect names the wallet, and
  // the return at the end depends on it.
  await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/set?redirect=/pages/ucenter_sub/lanqi_wallet')

  await visible(page).locator('[data-row="trade"]').click()
  const form = page.getByTestId('trade-password')
  // With no trade password set there is no old one to ask for.
  await expect(form.getByPlaceholder('请输入旧密码')).toHaveCount(0)
  await form.getByPlaceholder('请输入密码').fill('246810')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  // Saving leads on to the page named in the redirect instead of staying in the settings centre.
  await expect.poll(() => route(page)).toBe('/pages/ucenter_sub/lanqi_wallet')
  await expect(visible(page).getByTestId('certify-notice')).toHaveCount(0)
})
