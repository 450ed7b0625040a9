// Social sign-in in the browser: a new WeChat account lands on the landing page and creates its
// account (paying the registration fee when the server asks), a known one signs in at once.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, seedStorage, signIn, skipPrivacy } from './support'
import { DEV_CODE, solveSlider } from './support/slider'

const TARGET = '/pages/ucenter_sub/info'
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * Builds an 11-digit number: the prefix and eight random digits padded with zeros, so 4217 becomes
 * 13700004217. It is free only by chance; nothing checks that the number is unused.
 */
const freeMobile = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

/**
 * Needs a signed-out page and a target that requires sign-in, because it is the guard that leads
 * to the sign-in page and puts the target into its address. The agreement is ticked before the
 * WeChat button is pressed.
 */
async function socialSignInFrom(page: Page, target: string) {
  await open(page, target)
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/login?redirect=' + target)
  await page.locator('.login-page__agree-text:visible').click()
  await page.locator('.login-page:visible').getByRole('button', { name: '微信登录' }).click()
}

/**
 * Starts where a WeChat sign-in without an account ends: on the landing page, with a 32-digit hex
 * login token in the address. It stops after the submit, since what follows differs: an account at
 * once, or the fee dialog first.
 */
async function createWithMobile(page: Page, mobile: string) {
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/user\/thirdlogin\?login_token=[0-9a-f]{32}&type=weixin$/)
  await expect(page.getByText('首次登录绑定')).toBeVisible()
  await page.getByRole('button', { name: '新用户，自动创建一个账号' }).click()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.locator('.third-box__send').click()
  // The code is sent only after the slider is solved. Waiting for the toast makes sure that the
  // server has issued the code before it is used.
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(DEV_CODE)
  await page.getByRole('button', { name: '立即创建' }).click()
}

test('a new WeChat account creates its account on the landing page and returns signed in; next time it signs in at once', async ({
  page,
  request,
}) => {
  const scope = await isolate(page)
  await skipPrivacy(page)
  await socialSignInFrom(page, TARGET)

  // The server got the provider's signed result beside the profile.
  const [first] = await demoLog(request, 'uni/login', scope)
  expect(first.body).toMatchObject({ login_type: 4, authResult: { provider: 'weixin', openid: expect.stringMatching(/^demo-weixin-/) } })
  // The id is sent twice, at the top level and inside the provider's result, and the two must
  // agree.
  expect(first.body.openId).toBe((first.body.authResult as { openid: string }).openid)

  const mobile = freeMobile()
  await createWithMobile(page, mobile)
  await expect(toast(page, '创建成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(TARGET)
  await expect(page.locator('.info-card__name:visible')).toBeVisible()
  const life = await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}'))
  // The number typed on the landing page must be in the stored record, which ties the session to
  // the account just created.
  expect(life.userinfo).toMatchObject({ mobile, isLogin: true })
  expect(life.token).toMatch(/^[0-9a-f]{32}$/)
  const created = await demoLog(request, 'uni/to_create', scope)
  // Exactly one entry, so a form submitted twice would fail here.
  expect(created).toHaveLength(1)
  expect(created[0].body).toMatchObject({ type: 'weixin', pid: 0, mobile, captcha: DEV_CODE })

  // Signed out, the same WeChat account signs in at once: no landing page.
  await page.locator('.info-page:visible').getByText('退出登录').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/login')
  await socialSignInFrom(page, TARGET)
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(TARGET)
  // The log covers the whole test, so one entry means that the second sign-in added none and the
  // landing page was used only the first time. The same reasoning holds for bindPid below.
  expect(await demoLog(request, 'uni/to_login', scope)).toHaveLength(1)
  expect(await demoLog(request, 'uni/bindPid', scope)).toHaveLength(1)
  const again = await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}'))
  expect(again.userinfo).toMatchObject({ mobile, isLogin: true })
})

test('when the server asks for the registration fee, the account exists only once it is paid', async ({ page, request }) => {
  // The test picks the id itself, 16 hex digits after the prefix, because the browser and the
  // server must both know it before the sign-in starts.
  const openid = 'demo-weixin-' + randomBytes(8).toString('hex')
  const scope = await isolate(page)
  await skipPrivacy(page)
  await seedStorage(page, { oauth_standin_account: { weixin: openid } })
  // The id has to be marked before the sign-in, so that the server asks this account for the fee.
  // The leading slash makes the path start at the server's root, not at the base URL as with the
  // uni/ paths.
  const marked = await request.post('/__demo/social-fee', { data: { openid } })
  expect(marked.ok()).toBe(true)
  await socialSignInFrom(page, TARGET)

  const mobile = freeMobile()
  await createWithMobile(page, mobile)
  const dialog = page.getByTestId('reg-pay')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('9.90')).toBeVisible()
  const stored = await page.evaluate(() => localStorage.getItem('token'))
  // While the fee is unpaid nobody may be signed in, so no token may be stored yet.
  expect(stored).toBeNull()

  await dialog.getByTestId('reg-pay-way').filter({ hasText: '微信扫码支付' }).click()
  await dialog.getByTestId('reg-pay-submit').click()
  // The payment is confirmed some time after the button is pressed, so this wait and the next get
  // longer limits than the default.
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 20_000 })
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(TARGET)
  const life = await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}'))
  expect(life.userinfo).toMatchObject({ mobile, isLogin: true })
  expect((await demoLog(request, 'uni/to_create', scope))[0].body).toMatchObject({ mobile, captcha: DEV_CODE })
})

test('the landing page opened without a login token stops its loading, says so and posts nothing', async ({ page, request }) => {
  const scope = await isolate(page)
  await skipPrivacy(page)
  await open(page, '/pages/user/thirdlogin')
  // The message is awaited first; the two zero counts below would also hold on a page that hasn't
  // started yet.
  await expect(page.getByText('缺少登录信息，请返回重新登录')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  expect(await demoLog(request, 'uni/to_login', scope)).toHaveLength(0)
})

test('the landing page opened with a token the server no longer knows says so once and leads to sign-in', async ({ page }) => {
  await skipPrivacy(page)
  // Sixteen random bytes give 32 hex digits: the right shape for a login token, but one the server
  // never issued.
  await open(page, '/pages/user/thirdlogin?login_token=' + randomBytes(16).toString('hex') + '&type=weixin')
  const notice = page.locator('.third-page__notice')
  await expect(notice.getByText('登录已失效，请重新登录')).toBeVisible()
  // Counts over the whole page, so a toast repeating the notice would make it two.
  await expect(page.getByText('登录已失效，请重新登录').filter({ visible: true })).toHaveCount(1)
  // A network picture or a retry button would suggest that trying again helps. The token is dead,
  // so the only way on is a new sign-in.
  await expect(notice.locator('.van-empty__image--network, .van-empty__image img[src*="network"]')).toHaveCount(0)
  await expect(notice.getByRole('button', { name: '重试' })).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await notice.getByRole('button', { name: '去登录' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/login')
})

/**
 * Read once at load and used as the base for the changed reply below, which is spread into a new
 * object so that both runs start from the same data.
 */
const LOGIN_CONFIG = JSON.parse(readFileSync(new URL('../demo-server/fixtures/loginconfig.json', import.meta.url), 'utf8'))

for (const who of ['a WeChat account of a shop user', 'a new WeChat account'] as const) {
  test(`QR sign-in: the code is drawn, asked about every 2 s, and its scan by ${who} goes on to the page that asked`, async ({
    page,
    request,
  }) => {
    const user = await newUser(request)
    const scope = await isolate(page)
    await skipPrivacy(page)
    // The shop offers WeChat by QR code.
    const qrConfig = { ...LOGIN_CONFIG, thirdLoginList: [{ ...LOGIN_CONFIG.thirdLoginList[0], wx_login_type: 2 }] }
    // With code 200 this fault is no failure: it replaces the login settings with a list holding
    // just the first provider, switched to the QR code.
    await fault(request, { path: 'uni/loginconfig', kind: 'code', code: 200, data: qrConfig, times: 5, scope })
    // Installed before the page opens, so that the timer behind the repeated check can be moved on
    // by the test.
    await page.clock.install()
    await socialSignInFrom(page, TARGET)
    const dialog = page.getByTestId('qrcode-dialog')
    await expect(dialog.locator('.qrcode-dialog__title')).toHaveText('微信扫码登录')
    await expect(dialog.getByRole('img', { name: '二维码' })).toBeVisible()
    expect(await demoLog(request, 'uni/qrlogin', scope)).toHaveLength(1)

    // Not scanned yet: the check says so and the dialog waits.
    await page.clock.runFor(2100)
    await expect.poll(async () => (await demoLog(request, 'uni/check_qrlogin', scope)).length).toBe(1)
    await expect(dialog).toBeVisible()

    // The scan is reported for this page's scope. An empty mobile stands for a WeChat account
    // without a shop user, which must lead to the landing page; a known mobile signs in directly.
    await request.post('/__demo/qr-scan', { data: { scope, mobile: who === 'a new WeChat account' ? '' : user.userinfo.mobile } })
    await page.clock.runFor(2100)
    await expect.poll(async () => (await demoLog(request, 'uni/check_qrlogin', scope)).length).toBe(2)
    await expect(dialog).toBeHidden()
    if (who === 'a new WeChat account') {
      // The account made on the landing page returns to the page that asked for sign-in.
      const mobile = freeMobile()
      await createWithMobile(page, mobile)
      await expect(toast(page, '创建成功')).toBeVisible()
      // Moves the page's timers on by 1600 ms, so a delayed return needn't be waited out in real
      // time. The branch for a known user does the same with 1100 ms.
      await page.clock.runFor(1600)
      await expect.poll(() => currentRoute(page)).toBe(TARGET)
      await expect(page.locator('.info-card__name:visible')).toBeVisible()
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}').userinfo)).toMatchObject({
        mobile,
        isLogin: true,
      })
    } else {
      await expect(toast(page, '登录成功')).toBeVisible()
      await page.clock.runFor(1100)
      await expect.poll(() => currentRoute(page)).toBe(TARGET)
      // An existing user is recognised by the unchanged id, while the branch above can only go by
      // the mobile it has just entered.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qvx_lifeData') ?? '{}').userinfo)).toMatchObject({
        id: user.userinfo.id,
        isLogin: true,
      })
    }
  })
}

test('a signed-in user who reaches the landing page goes to the home tab and keeps the session', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  // The token is well formed, so the absence of a to_login request can't be put down to a missing
  // one: the existing session alone must turn the user away.
  await open(page, '/pages/user/thirdlogin?login_token=' + 'a'.repeat(32))
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
  expect(await demoLog(request, 'uni/to_login', scope)).toHaveLength(0)
  // A missing token is read as an empty string, so a lost session fails the comparison.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).toBe(user.token)
})

test('a sign-in that asks for the WeChat phone first opens the binding sheet, which finishes the sign-in', async ({ page, request }) => {
  const password = 'Bind-pass-77'
  // The password is set here so that the test can type it, and the flag makes the server ask for
  // the binding before it completes the sign-in.
  const user = await newUser(request, { password, need_bind_wxxcx: true })
  const scope = await isolate(page)
  await skipPrivacy(page)
  await open(page, TARGET)
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/login?redirect=' + TARGET)
  await page.locator('input[placeholder="请输入手机号码"]:visible').fill(user.userinfo.mobile)
  await page.getByRole('button', { name: '密码登录' }).click()
  await page.locator('input[placeholder="请输入密码"]:visible').fill(password)
  await page.locator('.login-page__agree-text').click()
  await page.locator('.login-page__submit').click()

  const sheet = page.locator('.wx-bind')
  await expect(sheet).toBeVisible()
  // The password has been accepted, but until the binding is done no token may be stored.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await sheet.getByRole('button', { name: '绑定微信' }).click()
  await expect(toast(page, '授权成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(TARGET)
  // The password step may be logged under the same path, so the last entry is taken: the one sent
  // by the binding sheet, told by its login_type of 3.
  const bound = (await demoLog(request, 'uni/login', scope)).at(-1)!
  expect(bound.body).toMatchObject({
    login_type: 3,
    code: expect.any(String),
    codeMobile: expect.any(String),
    encryptedData: expect.any(String),
    iv: expect.any(String),
  })
})
