// Account pages in the browser: password reset by code, the avatar cropped and uploaded, feedback
// with a picture, sign-out against a server that refuses it.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, signIn, skipPrivacy } from './support'
import { DEV_CODE, solveSlider } from './support/slider'

/**
 * The path is built from this module's own URL, so the picture is found whatever directory the
 * runner is started in.
 */
const PICTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'demo-server', 'fixtures', 'pictures', 'mug.png')
/**
 * A string given to getByText matches any part of the text, so a toast with more words around it
 * also counts. Looking inside .van-toast keeps the same words elsewhere on the page from passing.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
// Pages under the top one stay mounted (hidden): look at the shown one.
const shown = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]:visible`)

test('a password reset by SMS code hands over to the sign-in page, which signs in with the new password', async ({ page, request }) => {
  const user = await newUser(request, { password: 'OldPass1234' })
  const scope = await isolate(page)
  await skipPrivacy(page)
  await open(page, '/pages/user/login')
  await page.getByRole('button', { name: '密码登录' }).click()
  await page.getByText('忘记密码？').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/resetpsw')

  const send = page.locator('.reset-row__send')
  // One digit short on purpose: for a number such as 13800000002 this types 1380000000, and the
  // send control must not be rendered at all until the last digit is in.
  await shown(page, '请输入手机号码').fill(user.userinfo.mobile.slice(0, 10))
  await expect(send).toHaveCount(0)
  await shown(page, '请输入手机号码').fill(user.userinfo.mobile)
  await send.click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // This test runs on the real clock, so the count-down may stand at any second by now; only its
  // form, digits followed by 秒, is checked.
  await expect(send).toHaveText(/^\d+秒$/)

  // The sixth digit submits at once: the rules speak first, nothing is sent.
  await page.getByPlaceholder('请输入验证码').fill(DEV_CODE)
  await expect(toast(page, '请输入新密码')).toBeVisible()
  // The new password and its repeat differ by the last character alone (NewPass5678 against
  // NewPass567). The code is already complete, so this time the button has to start the
  // submission.
  await page.getByPlaceholder('请输入新密码').fill('NewPass5678')
  await page.getByPlaceholder('请输入重复密码').fill('NewPass567')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '确认密码与新密码不一样')).toBeVisible()
  // The log is read once, without polling. That works because the refusal toast was awaited first,
  // so a request sent in spite of the rules would have had its chance to appear.
  expect(await demoLog(request, 'uni/resetpwd', scope)).toHaveLength(0)

  await page.getByPlaceholder('请输入重复密码').fill('NewPass5678')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '密码重置成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/login')
  const sent = await demoLog(request, 'uni/resetpwd', scope)
  // The form was submitted three times (sixth digit, unequal passwords, good passwords), and only
  // the last may reach the server.
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ mobile: user.userinfo.mobile, mobile_code: '86', validateCode: DEV_CODE })
  // All stored values are joined into one text, so the password would be found under whatever key
  // it was kept, even inside a serialized object.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
  expect(stored).not.toContain('NewPass5678')

  // The number is typed before the switch to password mode and has to survive that switch, because
  // it is not typed again before the submission.
  await shown(page, '请输入手机号码').fill(user.userinfo.mobile)
  await page.locator('.login-page:visible').getByRole('button', { name: '密码登录' }).click()
  await shown(page, '请输入密码').fill('NewPass5678')
  await page.locator('.login-page__agree-text:visible').click()
  await page.locator('.login-page__submit:visible').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
})

test('the avatar: a picture picked, cropped to a square, uploaded and saved shows as the new avatar', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/ucenter_sub/info')
  await page.locator('.info-card').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/userinfo')
  await expect(page.getByText('UID')).toBeVisible()
  // Scoped to what is shown: the id's digits may also stand in a price on the page beneath.
  await expect(page.getByText(String(user.userinfo.id), { exact: true }).filter({ visible: true })).toBeVisible()

  await page.getByText('头像', { exact: true }).click()
  // The wait is registered before the click that opens the chooser and awaited only after it.
  // Awaiting it here would block forever, and registering it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(PICTURE)
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/common\/avatar_cropper\?/)
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/userinfo')
  const uploads = await demoLog(request, 'uni/upload', scope)
  expect(uploads).toHaveLength(1)
  // At least one character other than a space must follow "Bearer ", so a header built from an
  // empty token fails here.
  expect(uploads[0].headers.authorization).toMatch(/^Bearer \S/)
  // Both ends are anchored: exactly 32 lowercase hex digits, then exactly ten decimal digits.
  expect(uploads[0].headers.sign).toMatch(/^[0-9a-f]{32}\d{10}$/)
  const saved = await demoLog(request, 'uni/userinfosave', scope)
  expect(saved).toHaveLength(1)
  // The saved path ends in .jpg although the picked file is mug.png, which shows that the
  // cropper's output was uploaded and not the file itself.
  const src = String(saved[0].body.headurl_img)
  expect(src).toMatch(/^\/statics\/upload\/.+\.jpg$/)
  const avatar = page.locator('.userinfo-page__avatar')
  // The path is escaped before it becomes a pattern, so the dot in ".jpg" matches only a dot. Only
  // the end is anchored, because the page may put a host in front of the path.
  await expect(avatar).toHaveAttribute('src', new RegExp(src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'))
  // The stored picture is the cropped square of 300 px.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight].join('x')))
    .toBe('300x300')
})

test('feedback: the rules first, then the text, the contact number and an uploaded picture are sent', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/ucenter_sub/info')
  // The feedback page is opened on top of the info page so that there is a page to go back to; the
  // last check expects that return.
  await open(page, '/pages/ucenter_sub/feedback')
  // The number is filled in by the page from the account. The test never types it, yet expects it
  // in the request body.
  await expect(shown(page, '请输入手机号码')).toHaveValue(user.userinfo.mobile)

  // Three characters, two below the minimum of five.
  await page.getByPlaceholder('请输入您要反馈的问题(5-500字以内)').fill('太短了')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '反馈的问题长度限制最小5，最大500')).toBeVisible()

  await page.getByPlaceholder('请输入您要反馈的问题(5-500字以内)').fill('订单页面打不开，请帮忙看看')
  await expect(page.getByText('添加图片')).toBeVisible()
  // The file is set on the input directly, so no chooser opens and none has to be awaited.
  await page.locator('.lanqi-upload input[type=file]').setInputFiles(PICTURE)
  await expect(page.locator('.lanqi-upload .van-uploader__preview')).toHaveCount(1)
  await expect.poll(async () => (await demoLog(request, 'uni/upload', scope)).length).toBe(1)
  // Vant lays this mask over a preview while its upload is pending or has failed. Once it is gone
  // the form holds the uploaded path, and submitting earlier could leave the picture out.
  await expect(page.locator('.van-uploader__mask')).toHaveCount(0)

  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '反馈成功,等待客服处理')).toBeVisible()
  const sent = await demoLog(request, 'uni/user/feedback', scope)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ content: '订单页面打不开，请帮忙看看', mobile: user.userinfo.mobile })
  // toEqual on the whole array demands exactly one picture. Its path ends in .png like the picked
  // file, as nothing is cropped here.
  expect(sent[0].body.img).toEqual([expect.stringMatching(/^\/statics\/upload\/.+\.png$/)])
  await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/info')
})

test('feedback: spaces alone count as no text; a second press while the page waits to go back sends nothing', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  // The clock is installed before the pages load, so that the timers they start can be moved
  // forward by the test.
  await page.clock.install()
  await open(page, '/pages/ucenter_sub/info')
  await open(page, '/pages/ucenter_sub/feedback')
  const text = page.getByPlaceholder('请输入您要反馈的问题(5-500字以内)')
  const submit = page.getByRole('button', { name: '提交' })

  // Six spaces would pass a minimum of five if the raw length counted, so the "no text" toast
  // proves that the text is trimmed before it is measured.
  await text.fill('      ')
  await submit.click()
  await expect(toast(page, '请输入您要反馈的问题')).toBeVisible()
  expect(await demoLog(request, 'uni/user/feedback', scope)).toHaveLength(0)

  await text.fill('  付款后没有收到卡密  ')
  await submit.click()
  await expect(toast(page, '反馈成功,等待客服处理')).toBeVisible()
  await submit.click()
  await submit.click()
  // Runs the page's pending timers up to 2.1 s ahead, among them the one that leads back, so the
  // two extra presses fall inside the wait before it.
  await page.clock.runFor(2100)
  await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/info')
  const sent = await demoLog(request, 'uni/user/feedback', scope)
  // Comparing the whole list checks two things at once: a single request was sent, and its text
  // lost the spaces around it.
  expect(sent.map((r) => r.body.content)).toEqual(['付款后没有收到卡密'])
})

test('sign-out with the server refusing logout still signs out here and opens the sign-in page', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/ucenter_sub/info')
  await page.getByText('退出登录').click()
  await expect(page.getByText('是否确定退出登录？')).toBeVisible()
  // The fault is set only now, just before the confirmation, and with this test's scope, so that
  // the logout request is the one to meet it.
  await fault(request, { path: 'uni/logout', kind: 'code', code: 400, msg: '退出失败', scope })
  await page.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => currentRoute(page)).toBe('/pages/user/login')
  expect(await demoLog(request, 'uni/logout', scope)).toHaveLength(1)
  // The token is kept in two places, as its own key and inside the JSON under qvx_lifeData, and
  // sign-out has to clear both.
  const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), life: localStorage.getItem('qvx_lifeData') }))
  expect(stored.token).toBeNull()
  // A missing record, a record without a token and an empty token all pass: null becomes '{}', its
  // token is undefined, and that becomes ''.
  expect(JSON.parse(stored.life ?? '{}').token ?? '').toBe('')
  // Opening an account page again shows that the running app has dropped the session too, not just
  // the storage: it must lead to sign-in with the way back in the query.
  await open(page, '/pages/ucenter_sub/info')
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/user\/login\?redirect=/)
})
