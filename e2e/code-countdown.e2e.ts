// The code send control of every code form that sends a sign-in or reset code: while its count-down
// runs a press does nothing at all (no challenge, no message, no request).
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoLog, isolate, newUser, open, skipPrivacy, socialSignIn } from './support'
import { solveSlider } from './support/slider'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * Padding keeps the number at 11 digits: a draw of 1234 becomes 00001234 and gives 13500001234.
 */
const freeMobile = () => '135' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

interface Form {
  name: string
  /** Opens the form with a number typed; answers its send control. */
  arrange(page: Page, mobile: string, request: Parameters<typeof newUser>[0]): Promise<Locator>
}

/**
 * Each arrange stops where the send control is known and the number is typed. The sign-in page
 * goes one step further, as its own button already raises the slider.
 */
const forms: Form[] = [
  {
    name: 'the sign-in page',
    async arrange(page, mobile) {
      await open(page, '/pages/user/login')
      await page.getByPlaceholder('请输入手机号码').fill(mobile)
      // The agreement is ticked before the button is pressed, so that the press can lead to the
      // challenge.
      await page.locator('.login-page__agree-text:visible').click()
      await page.getByRole('button', { name: '验证并登录' }).click()
      return page.locator('.login-row__send')
    },
  },
  {
    name: 'the password reset page',
    async arrange(page, mobile) {
      await open(page, '/pages/user/resetpsw')
      await page.getByPlaceholder('请输入手机号码').fill(mobile)
      return page.locator('.reset-row__send')
    },
  },
  {
    name: 'the registration view',
    async arrange(page, mobile) {
      await open(page, '/pages/user/reg')
      await page.getByPlaceholder('请输入手机号').fill(mobile)
      return page.locator('.reg-page__send')
    },
  },
  {
    name: "the landing page's create screen",
    async arrange(page, mobile, request) {
      const { login_token } = await socialSignIn(request)
      await open(page, '/pages/user/thirdlogin?login_token=' + login_token + '&type=weixin')
      await page.getByRole('button', { name: '新用户，自动创建一个账号' }).click()
      await page.getByPlaceholder('请输入手机号').fill(mobile)
      return page.locator('.third-box__send')
    },
  },
]

for (const form of forms) {
  test(`${form.name}: a press during the count-down does nothing; after it the control sends again`, async ({ page, request }) => {
    const user = await newUser(request)
    const scope = await isolate(page)
    await skipPrivacy(page)
    // Installed before arrange opens the form, so the count-down runs on the clock the test moves.
    await page.clock.install()
    // A reset needs the number of an existing account, here the new user's; the other forms get a
    // random one.
    const mobile = form.name === 'the password reset page' ? user.userinfo.mobile : freeMobile()
    const send = await form.arrange(page, mobile, request)
    const slider = page.locator('.slider-captcha')
    // On the sign-in page the slider is already open at this point, so a press on send is left
    // out.
    if (form.name !== 'the sign-in page') await send.click()
    await solveSlider(page)
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(send).toHaveText(/^\d+秒$/)

    await send.click()
    // Gives a wrongly raised slider or toast a second of page time to show; checked at once, both
    // counts would be zero anyway.
    await page.clock.runFor(1000)
    await expect(slider).toHaveCount(0)
    await expect(toast(page, '倒计时结束后再发送')).toHaveCount(0)
    // The one logged request is the send that followed the solved slider, so the second press
    // added none.
    expect(await demoLog(request, 'uni/sendCode', scope)).toHaveLength(1)

    // Once the count-down has ended the same control opens the challenge again.
    await page.clock.fastForward(61_000)
    await expect(send).toHaveText('获取验证码')
    await send.click()
    await expect(slider).toBeVisible()
  })
}
