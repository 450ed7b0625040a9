// Binding a mobile number in the browser: from the account check's settings centre, and from the
// purchase sheet that the shop refuses with "请绑定手机后下单".
import { expect, test, type Page } from '@playwright/test'
import { animationsDone, currentRoute, demoLog, fault, isolate, newUser, open, signIn, typeOnPad } from './support'
import { DEV_CODE, solveSlider } from './support/slider'

const visible = (page: Page) => page.locator('.frame-page:visible')
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * A settings row is found by its key, since its label changes between 绑定, 更换 and 解绑 as the test
 * goes on.
 */
const row = (page: Page, key: string) => visible(page).locator(`[data-row="${key}"]`)
const bindPopup = (page: Page) => page.locator('.code-form-popup[data-testid="bind-mobile"]')

/** A free number the demo shop has not given to anyone. */
function freshMobile(): string {
  // Takes the last eight digits of the millisecond clock and pads them to eight, so a remainder of
  // 4321 gives 13700004321. The length is always 11, and a number comes round again only after 1e8
  // ms, about 28 hours.
  return '137' + String(Date.now() % 1e8).padStart(8, '0')
}

/**
 * Expects the popup to be open or opening already and leaves it closed. The settings page and the
 * purchase sheet both use it, so it relies on nothing outside the popup.
 */
async function bindInPopup(page: Page, mobile: string) {
  const popup = bindPopup(page)
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入手机号码').fill(mobile)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The count-down starts at 60, and one second may pass before the text is read, so 59 is
  // accepted too.
  await expect(popup.locator('.code-form-popup__send')).toHaveText(/^(60|59)秒$/)
  await popup.getByPlaceholder('请输入验证码').fill(DEV_CODE)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(popup).toBeHidden()
}

test('a user who must bind a mobile is sent to the settings centre, binds one there and is let go', async ({ page, request }) => {
  // Installed before any page is opened, so that the timers of the account check fall under the
  // test's control.
  await page.clock.install()
  const scope = await isolate(page)
  const user = await newUser(request, { mobile: '', need_bind_mobile: true })
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/goods/detail?id=101')
  await expect(toast(page, '请先绑定手机号码')).toBeVisible()
  // data-route holds the path without its query, unlike currentRoute, whose value includes it.
  // Reading it from the shown page also makes sure that this page is the one in front.
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/ucenter_sub/set')
  await expect(row(page, 'mobile')).toContainText('绑定')

  // Kept in a constant because the same number must turn up in three places: the code request, the
  // bind request and the stored user.
  const mobile = freshMobile()
  await row(page, 'mobile').click()
  await bindInPopup(page, mobile)
  await expect(row(page, 'mobile')).toContainText('更换')
  const [send] = await demoLog(request, 'uni/sendCode', scope)
  // Binding sends send_type 14, while unbinding WeChat further down sends 15. The seccode of the
  // slider has to go along with the request.
  expect(send.body).toMatchObject({ send_type: 14, mobile, seccode: { scene: 'demo-captcha' } })
  // toEqual and not toMatchObject: the bind request may hold nothing besides the number and the
  // code.
  expect((await demoLog(request, 'uni/user/bind_mobile', scope))[0].body).toEqual({ mobile, code: DEV_CODE })

  // Back on the goods page the check lets the user stay.
  await visible(page).locator('.van-nav-bar__left').click()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/goods/detail')
  // The next 1.5 s of the page's timers, run at once: nothing sends the user on.
  await page.clock.runFor(1500)
  // Read once and not polled: the timers have already run, so the route must be right at this
  // moment, not become right later.
  expect(await currentRoute(page)).toMatch(/^\/pages\/goods\/detail/)
  // The user kept in the browser must have changed as well, with the new number and the flag
  // cleared.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}').userinfo)
  expect(stored).toMatchObject({ mobile, need_bind_mobile: false })
})

test('a buyer without a mobile binds one in the purchase sheet, then buys', async ({ page, request }) => {
  const scope = await isolate(page)
  // The number is empty but need_bind_mobile is not set, so the goods page opens normally and the
  // refusal comes only with the order.
  const user = await newUser(request, { mobile: '' })
  await signIn(page, user.token)
  await open(page, '/pages/goods/detail?id=101')
  await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
  const sheet = page.locator('[data-testid="product-popup"]')
  await visible(page).getByTestId('buy-button').click()
  // Waits until a way to pay is chosen, because the purchase that follows does not pick one.
  await expect(sheet.locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')

  // Used for the refused and for the accepted attempt. The pad has to come up both times, so the
  // password is typed again after the binding.
  const pay = async () => {
    await sheet.getByTestId('popup-buy').click()
    const pad = page.locator('.password-input')
    await expect(pad).toBeVisible()
    await typeOnPad(page, '123456')
  }
  await pay()
  await expect(toast(page, '请绑定手机后下单')).toBeVisible()
  // Nothing is clicked to open the popup: the refusal itself must bring it up.
  await bindInPopup(page, freshMobile())

  // The sheet has stayed open under the popup, so buying goes on from there without starting over
  // on the goods page.
  await pay()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')
  // The refused order and the accepted one, and no further attempt sent by the page on its own.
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
  // The clock makes the address new for each run, and .test is a top-level domain reserved for
  // testing, so it belongs to nobody.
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
  // For e-mail the purpose is given as a word in event, where the SMS request has the number in
  // send_type.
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
  // 解绑 does not contain 绑定, so the label clearly tells the bound state from the unbound one.
  await expect(row(page, 'wechat')).toContainText('解绑')
  const [bind] = await demoLog(request, 'uni/user/toAppBind', scope)
  // The code must have three parts joined by dots: digits, 16 hex digits and 64 hex digits. Only
  // this form is checked, as the value differs from run to run.
  expect(bind.body).toMatchObject({
    type: 'weixin',
    authResult: { provider: 'weixin', code: expect.stringMatching(/^\d+\.[0-9a-f]{16}\.[0-9a-f]{64}$/) },
  })
  // The same identifier travels twice under two spellings, openId in bindData and openid in
  // authResult, and both must agree.
  expect((bind.body.bindData as Record<string, unknown>).openId).toBe((bind.body.authResult as Record<string, unknown>).openid)

  await row(page, 'wechat').click()
  const popup = page.locator('.code-form-popup[data-testid="unbind-weixin"]')
  // The number is filled in from the account, so the code goes to the mobile that is already
  // bound.
  await expect(popup.locator('input[name="mobile"]')).toHaveValue(user.userinfo.mobile)
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await popup.getByPlaceholder('请输入验证码').fill(DEV_CODE)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '解绑成功')).toBeVisible()
  await expect(row(page, 'wechat')).toContainText('绑定')
  const sends = await demoLog(request, 'uni/sendCode', scope)
  // The first SMS of this test is the one for unbinding, so the binding before it asked for no
  // code.
  expect(sends[0].body).toMatchObject({ send_type: 15, mobile: user.userinfo.mobile })
})

test.describe('e-mail change road', () => {
  const unbindPopup = (page: Page) => page.locator('.code-form-popup[data-testid="unbind-email"]')
  const bindEmailPopup = (page: Page) => page.locator('.code-form-popup[data-testid="bind-email"]')
  // Takes the popup as an argument because the bind and the unbind popup each have a send control
  // of the same class.
  const sendControl = (popup: ReturnType<Page['locator']>) => popup.locator('.code-form-popup__send')

  // Needs the page clock installed and the address already in the field. Pass null as success when
  // another toast is expected to take the place of the success message.
  async function sendAndConfirm(page: Page, popup: ReturnType<Page['locator']>, success: string | null) {
    await popup.getByRole('button', { name: '获取验证码' }).click()
    await solveSlider(page)
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // Some seconds go by while the user reads the mail.
    await page.clock.runFor(9000)
    // 60 seconds less the 9 just run. Every popup has to show this after its own sending, so a
    // count-down carried over from an earlier popup would give a smaller number.
    await expect(sendControl(popup)).toHaveText('51秒')
    await popup.getByPlaceholder('请输入验证码').fill(DEV_CODE)
    await popup.getByRole('button', { name: '确定' }).click()
    if (success) await expect(toast(page, success)).toBeVisible()
    await expect(popup).toBeHidden()
  }

  /** A user without an e-mail binds `email` through "绑定", leaving that popup's count-down running. */
  async function bindFirst(page: Page, email: string) {
    await expect(row(page, 'email')).toContainText('绑定')
    await row(page, 'email').click()
    const popup = bindEmailPopup(page)
    await popup.getByPlaceholder('请输入邮箱').fill(email)
    await sendAndConfirm(page, popup, '绑定成功')
    // The row must have changed before the next step, since the same tap opens the unbind popup
    // only when an e-mail is bound.
    await expect(row(page, 'email')).toContainText('更换')
  }

  /** The first step: it says that a second one follows, and unbinds the address shown. */
  async function unbindOld(page: Page, email: string, success: string | null = '解绑成功') {
    await row(page, 'email').click()
    const first = unbindPopup(page)
    await expect(first).toBeVisible()
    await expect(first).toContainText('第1步')
    await expect(first).toContainText('绑定新邮箱')
    await expect(first.locator('input[name="email"]')).toHaveValue(email)
    // The code typed into an earlier popup must not turn up in this one.
    await expect(first.getByPlaceholder('请输入验证码')).toHaveValue('')
    await sendAndConfirm(page, first, success)
  }

  test('the second step starts empty with its own count-down and binds the new address', async ({ page, request }) => {
    await page.clock.install()
    const scope = await isolate(page)
    const user = await newUser(request, { email: '' })
    await signIn(page, user.token, user.userinfo)
    await open(page, '/pages/ucenter_sub/set')
    const old = `old${Date.now()}@mail.test`
    // Binding first is what makes this test strict: the second step uses the same popup as this
    // binding, so an address, code or count-down left over from it would show there.
    await bindFirst(page, old)
    await unbindOld(page, old)

    const second = bindEmailPopup(page)
    // The second step has to open by itself once the first has succeeded; the test taps nothing in
    // between.
    await expect(second).toBeVisible()
    await expect(second).toContainText('第2步')
    await expect(second.getByPlaceholder('请输入邮箱')).toHaveValue('')
    await expect(second.getByPlaceholder('请输入验证码')).toHaveValue('')
    // The count-down of the first binding stood at 51 and has run about 9 seconds more, so it
    // would be near 42 now. The control must offer a fresh sending instead.
    await expect(sendControl(second)).toHaveText('获取验证码')
    const fresh = `new${Date.now()}@mail.test`
    await second.getByPlaceholder('请输入邮箱').fill(fresh)
    await sendAndConfirm(page, second, '绑定成功')
    await expect(row(page, 'email')).toContainText('更换')
    const sends = await demoLog(request, 'uni/sendEmail', scope)
    // For arrays toMatchObject also compares the length, so exactly these three mails were asked
    // for, in this order.
    expect(sends.map((s) => s.body)).toMatchObject([
      { event: 'bind', email: old },
      { event: 'unbind', email: old },
      { event: 'bind', email: fresh },
    ])
  })

  test('a user who closes the second step is told at once that no e-mail is bound', async ({ page, request }) => {
    await page.clock.install()
    const scope = await isolate(page)
    const old = `old${Date.now()}@mail.test`
    const user = await newUser(request, { email: old })
    await signIn(page, user.token, user.userinfo)
    await open(page, '/pages/ucenter_sub/set')
    // Waits until the page has its first answer about the account. The fault is set only after
    // that, or this first read could fail as well.
    await expect(row(page, 'email')).toContainText('更换')
    // The page's read of the account after the unbinding fails: the page knows it from the unbinding.
    await fault(request, { path: 'uni/ucenter', kind: 'http500', scope })
    // Its failure is what the user is told; the unbinding's own toast gives way to it.
    await unbindOld(page, old, null)
    // The failed read must not hold up the second step.
    const second = bindEmailPopup(page)
    await expect(second).toBeVisible()

    await second.getByRole('button', { name: '关闭' }).click()
    await expect(second).toBeHidden()
    await expect(toast(page, '当前未绑定邮箱')).toBeVisible()
    // The label has to follow from the unbinding itself, as the read that could have confirmed it
    // has failed.
    await expect(row(page, 'email')).toContainText('绑定')
    await expect(row(page, 'email')).not.toContainText('更换')
    // The read on opening the page and the failed one after the unbinding; closing the second step
    // asks for no other.
    expect(await demoLog(request, 'uni/ucenter', scope)).toHaveLength(2)
  })
})

test.describe('the close icon of a binding popup', () => {
  // The same test for both popups: name is the popup's test id, key its row in the settings, and
  // placeholder its first field.
  for (const { name, key, placeholder } of [
    { name: 'bind-mobile', key: 'mobile', placeholder: '请输入手机号码' },
    { name: 'bind-email', key: 'email', placeholder: '请输入邮箱' },
  ]) {
    test(`${name} closes on the first tap while its empty field has the focus, and leaves no message`, async ({ page, request }) => {
      // Both mobile and e-mail are empty, so either row offers 绑定 and opens the bind popup.
      const user = await newUser(request, { mobile: '', email: '' })
      await signIn(page, user.token, user.userinfo)
      await open(page, '/pages/ucenter_sub/set')
      await expect(row(page, key)).toContainText('绑定')
      await row(page, key).click()
      const popup = page.locator(`.code-form-popup[data-testid="${name}"]`)
      await expect(popup).toBeVisible()
      // The tap must meet the icon at its final place, not while the popup is still moving.
      await animationsDone(page)
      // The focus is the condition under test: the tap takes it away from an empty field, and the
      // check this may start must not swallow the tap or leave a message.
      await expect(popup.getByPlaceholder(placeholder)).toBeFocused()

      // A touch and not a mouse click, which needs a browser context with touch support.
      await popup.getByRole('button', { name: '关闭' }).tap()
      await expect(popup).toBeHidden()

      // Opened again because a message left behind by the closing could only be seen now.
      await row(page, key).click()
      await expect(popup).toBeVisible()
      await expect(popup.locator('.van-field__error-message')).toHaveCount(0)
      // Leaving the field for another control of the popup still checks it.
      await popup.getByPlaceholder('请输入验证码').tap()
      // Exactly one message, for the empty first field; the code field that has just received the
      // focus must not be marked yet.
      await expect(popup.locator('.van-field__error-message')).toHaveCount(1)
    })
  }
})
