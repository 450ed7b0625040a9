// The sign-in page in the browser: password and SMS sign-in, the slider challenge, the return target.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, skipPrivacy } from './support'

const GUARDED = '/pages/buyer/order'
const DEV_CODE = '123456'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
const mainButton = (page: Page) => page.locator('.login-page__submit')
const slider = (page: Page) => page.locator('.slider-captcha')

/**
 * Opens a page that needs a session and waits for the redirect to the sign-in page, whose query
 * carries the way back. The returned scope lets a test read its own requests from the demo log.
 */
async function startAtGuardedPage(page: Page): Promise<string> {
  const scope = await isolate(page)
  await skipPrivacy(page)
  await open(page, GUARDED)
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/login?redirect=' + GUARDED)
  return scope
}

/** Drags the piece into the gap as a person would: by what the picture shows. */
async function solveSlider(page: Page, miss = 0): Promise<void> {
  const hole = page.locator('.slider-captcha__hole')
  await expect(hole).toBeVisible()
  // boundingBox gives null for an element that isn't shown, hence the wait for the hole first.
  const gap = (await hole.boundingBox())!
  const piece = (await page.locator('.slider-captcha__piece').boundingBox())!
  const handle = (await page.locator('.slider-captcha__handle').boundingBox())!
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The handle travels as far as the piece lies from the gap: with the gap at 180 and the piece at
  // 20 it moves 160 px, and a `miss` of -60 stops it at 100. The 15 steps send a run of move
  // events instead of one jump.
  await page.mouse.move(x + (gap.x - piece.x) + miss, y, { steps: 15 })
  await page.mouse.up()
}

async function passwordSignIn(page: Page, mobile: string, password: string) {
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.getByRole('button', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入密码').fill(password)
  // Ticks the agreement, so the press below submits straight away without the agreement sheet.
  await page.locator('.login-page__agree-text').click()
  await mainButton(page).click()
}

test('a visitor sent from a guarded page signs in by password, lands there, and the password is kept nowhere', async ({
  page,
  request,
}) => {
  const password = 'Pass-word-8c1'
  const user = await newUser(request, { password })
  await startAtGuardedPage(page)
  await expect(mainButton(page)).toBeDisabled()
  await passwordSignIn(page, user.userinfo.mobile, password)

  await expect.poll(() => currentRoute(page)).toBe(GUARDED)
  // Copies the whole of localStorage into a plain object that can cross from the browser to the
  // test. Its values are JSON text, which is why they are parsed below.
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  expect(JSON.parse(stored.token)).toMatch(/^[0-9a-f]{32}$/)
  expect(JSON.parse(stored.qvx_lifeData).userinfo).toMatchObject({ id: user.userinfo.id, isLogin: true })
  // Searches all stored values together, so the password would be found under any key.
  expect(Object.values(stored).join('\n')).not.toContain(password)
})

test('SMS sign-in: agreement sheet, slider, 60 s count-down, sixth digit signs in with the same captcha result', async ({
  page,
  request,
}) => {
  const user = await newUser(request)
  // Installed before the page opens, so that the count-down's timers belong to the clock the test
  // moves later.
  await page.clock.install()
  const scope = await startAtGuardedPage(page)
  await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
  await expect(mainButton(page)).toHaveText('验证并登录')
  await mainButton(page).click()

  // Unticked box: the agreement sheet first; agreeing goes on to the challenge.
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expect(slider(page)).toBeVisible()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(slider(page)).toHaveCount(0)

  const send = page.locator('.login-row__send')
  // The installed clock keeps running, so a second may already have gone when this is read.
  await expect(send).toHaveText(/^(60|59)秒$/)
  await expect(send).toHaveClass(/login-row__send--counting/)
  await expect(mainButton(page)).toHaveText('登录')
  // A fast-forward fires each due timer at most once. A count-down that just took one off per tick
  // would still show nearly a minute, so this also checks that it follows the time.
  await page.clock.fastForward(61_000)
  await expect(send).toHaveText('获取验证码')
  await expect(send).not.toHaveClass(/login-row__send--counting/)

  // Nothing is pressed after this: filling in the last digit has to submit the form by itself.
  await page.getByPlaceholder('请输入验证码').fill(DEV_CODE)
  await expect.poll(() => currentRoute(page)).toBe(GUARDED)

  const sends = await demoLog(request, 'uni/sendCode', scope)
  const logins = await demoLog(request, 'uni/login', scope)
  expect(sends).toHaveLength(1)
  expect(logins).toHaveLength(1)
  expect(sends[0].body).toMatchObject({ send_type: 10, mobile: user.userinfo.mobile })
  expect(logins[0].body).toMatchObject({ login_type: 2, mobile_code: '86', mobile: user.userinfo.mobile, validateCode: DEV_CODE })
  // One solved challenge serves both requests; the sign-in must reuse the result sent with the
  // code request.
  expect(logins[0].body.seccode).toEqual(sends[0].body.seccode)
  expect(logins[0].body.seccode).toMatchObject({ scene: 'demo-captcha', ticket: expect.any(String) })
})

test('a wrong password shows the server message and keeps the form; two misses bring the slider', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await startAtGuardedPage(page)
  await passwordSignIn(page, user.userinfo.mobile, 'not-the-password')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  expect(await currentRoute(page)).toMatch(/^\/pages\/user\/login/)

  // Sends the same wrong password again, for the second miss.
  await mainButton(page).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await page.getByPlaceholder('请输入密码').fill('123456')
  await mainButton(page).click()
  // The right password alone no longer suffices: after two misses the third try waits for the
  // slider.
  await expect(slider(page)).toBeVisible()
  await solveSlider(page)
  await expect.poll(() => currentRoute(page)).toBe(GUARDED)
  const logins = await demoLog(request, 'uni/login', scope)
  // The first two tries went out without a captcha result, the third with one.
  expect(logins.map((l) => l.body.seccode === null)).toEqual([true, true, false])
})

test('a failed challenge says so and sends nothing; the next press gets a new challenge', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await startAtGuardedPage(page)
  await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
  await page.locator('.login-page__agree-text').click()
  await mainButton(page).click()
  // Lets go 60 px short of the gap, so the challenge fails.
  await solveSlider(page, -60)
  await expect(toast(page, 'captchaFail')).toBeVisible()
  await expect(slider(page)).toHaveCount(0)
  expect(await demoLog(request, 'uni/sendCode', scope)).toHaveLength(0)

  await mainButton(page).click()
  // The slider is a fresh one, so the positions are measured again.
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  expect(await demoLog(request, 'uni/sendCode', scope)).toHaveLength(1)
})

test('an outside return address is not followed: the user lands on the home tab', async ({ page, request }) => {
  const user = await newUser(request)
  await skipPrivacy(page)
  // Encoding keeps the whole address inside the one query value.
  await open(page, '/pages/user/login?redirect=' + encodeURIComponent('https://evil.example/steal'))
  await passwordSignIn(page, user.userinfo.mobile, '123456')
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
  expect(page.url()).not.toContain('evil.example')
})
