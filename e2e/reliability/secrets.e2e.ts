// Secrets after a full session: sign-in by password, a purchase with the trade password and a
// password change by SMS code. No password, trade password, code or signing key may be left in the
// console, storage or page addresses; the token only in its own storage places; the server's log
// masks them too, but for the development code line it writes on purpose.
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { newUser, open, skipPrivacy, typeOnPad } from '../support'
import { DEV_CODE, solveSlider } from '../support/slider'
import { writeReport } from './matrix'

const PASSWORD = 'SecretPw8841'
const NEW_PASSWORD = 'SecretNew5520'
const TRADE = '864213'
const SIGN_KEY = /VITE_REQUEST_SIGN_KEY=(.*)/.exec(readFileSync(new URL('../../.env', import.meta.url), 'utf8'))?.[1]?.trim() ?? ''

const visible = (page: Page) => page.locator('.frame-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

test('a full session leaves no secret behind', async ({ page, request }) => {
  test.setTimeout(120_000)
  const user = await newUser(request, { password: PASSWORD, trade_password: TRADE })
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  const addresses: string[] = []
  page.on('framenavigated', (f) => addresses.push(f.url()))
  await page.addInitScript(() => {
    const w = window as unknown as { __addresses: string[] }
    w.__addresses = []
    addEventListener('hashchange', () => w.__addresses.push(location.href))
  })
  await skipPrivacy(page)

  // Sign-in by password.
  await open(page, '/pages/user/login')
  await page.getByPlaceholder('请输入手机号码').fill(user.userinfo.mobile)
  await page.getByRole('button', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.locator('.login-page__agree-text').click()
  await page.locator('.login-page__submit').click()
  await expect(toast(page, '登录成功')).toBeVisible()

  // A purchase with the balance and the trade password.
  await open(page, '/pages/goods/detail?id=103')
  await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
  await visible(page).getByTestId('buy-button').click()
  const sheet = page.locator('[data-testid="product-popup"]')
  await expect(sheet.locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')
  await sheet.getByTestId('popup-buy').click()
  const pad = page.locator('.password-input')
  await expect(pad).toBeVisible()
  await typeOnPad(page, TRADE)
  await expect(page.getByText('支付成功')).toBeVisible()
  // The order's page opens a second later; the next step starts once it has.
  await expect(visible(page)).toHaveAttribute('data-route', '/pages/order/info')

  // A password change by code.
  await open(page, '/pages/ucenter_sub/edit_pass')
  await visible(page).locator('.code-page__send').click()
  await solveSlider(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await visible(page).getByPlaceholder('请输入短信验证码').fill(DEV_CODE)
  await visible(page).getByPlaceholder('请输入8-20位字母或数字密码').fill(NEW_PASSWORD)
  await visible(page).getByPlaceholder('请再次输入密码').fill(NEW_PASSWORD)
  await visible(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  // The page goes back by itself a second later; the session ends there.
  await expect(visible(page)).not.toHaveAttribute('data-route', '/pages/ucenter_sub/edit_pass')

  const storage = await page.evaluate(() => {
    const dump = (s: Storage) => Object.keys(s).map((k) => [k, s.getItem(k) ?? ''] as const)
    return {
      local: dump(localStorage),
      session: dump(sessionStorage),
      addresses: (window as unknown as { __addresses: string[] }).__addresses,
    }
  })
  const token = JSON.parse(storage.local.find(([k]) => k === 'token')?.[1] ?? '""') as string
  expect(token).toBeTruthy()
  const places = {
    console: consoleLines.join('\n'),
    addresses: [...addresses, ...storage.addresses].join('\n'),
    storage: [...storage.local, ...storage.session].map(([k, v]) => `${k}=${v}`).join('\n'),
  }
  const secrets = { password: PASSWORD, newPassword: NEW_PASSWORD, trade: TRADE, code: DEV_CODE, signKey: SIGN_KEY }
  const found: string[] = []
  for (const [place, text] of Object.entries(places))
    for (const [name, value] of Object.entries(secrets)) if (value && text.includes(value)) found.push(`${name} in ${place}`)
  // The token: only under "token" and in the persisted record, never in the console or an address.
  if (places.console.includes(token)) found.push('token in console')
  if (places.addresses.includes(token)) found.push('token in addresses')
  for (const [k, v] of [...storage.local, ...storage.session])
    if (v.includes(token) && !['token', 'qvx_lifeData'].includes(k)) found.push(`token in storage ${k}`)

  // The server's log: every secret masked, but the line that hands out the development code.
  const log = readFileSync('test-results/e2e-server.log', 'utf8')
    .split('\n')
    .filter((l) => l.includes(user.userinfo.mobile) || l.includes(token))
  for (const line of log) {
    for (const [name, value] of Object.entries({ password: PASSWORD, newPassword: NEW_PASSWORD, trade: TRADE, signKey: SIGN_KEY }))
      if (value && line.includes(value)) found.push(`${name} in server log`)
    if (line.includes(DEV_CODE) && !/SMS code for|e-mail code for|邮箱验证码/i.test(line))
      found.push('code in server log: ' + line.slice(0, 120))
    if (line.includes(token)) found.push('token in server log')
  }
  writeReport('secrets', [], { secretsFound: found.length, logLines: log.length })
  expect(found).toEqual([])
})
