// The membership centre and the upgrade settlement: levels, the pay ways for the chosen level's
// amount, paying with the balance and by QR, the refusal for a short balance, and the task upgrade.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, signIn, typeOnPad } from './support'

/**
 * Compared with currentRoute, which gives the page path without the hash sign; the same strings
 * are passed to open.
 */
const CENTRE = '/pages/ucenter/upgrade/index'
const SETTLE = '/pages/ucenter/upgrade/settle'
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * Narrows a search to the page on show. A match inside a hidden .frame-page would otherwise count
 * too, and Playwright's strict mode fails an assertion whose locator finds several elements.
 */
const here = (page: Page) => page.locator('.frame-page:visible')
const way = (page: Page, title: string) => here(page).locator('.pay-way__item', { hasText: title })
const pad = (page: Page) => page.locator('.password-input')

/**
 * Order matters: the error listener is attached and the scope and sign-in are in place before the
 * page opens, so its first requests already run as this user. The errors array returned is the
 * live one and goes on filling, so a test checks it at its end.
 */
async function start(page: Page, fields: Record<string, unknown> = {}, route = SETTLE) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const scope = await isolate(page)
  const user = await newUser(page.request, fields)
  await signIn(page, user.token, user.userinfo)
  await open(page, route)
  return { scope, user, errors }
}

/**
 * Ends by waiting for the field to show the chosen name, so that a caller can read the amount or
 * pay straight away without racing the dialog.
 */
async function chooseLevel(page: Page, name: string) {
  await page.getByTestId('settle-level').click()
  await page.getByTestId('level-option').filter({ hasText: name }).click()
  await expect(page.getByTestId('settle-level')).toContainText(name)
}

async function typePassword(page: Page, digits: string) {
  await typeOnPad(page, digits)
}

test('the membership tab shows the level, benefits and tasks; the settlement shows a level’s price, and the balance pays it', async ({
  page,
}) => {
  // No fields are overridden here, so the test rests on what a new user starts with: the gold
  // level, a balance of 1000, the third task finished and a trade password of 123456.
  const { scope, errors } = await start(page, {}, CENTRE)
  await expect(page.getByTestId('upgrade-level')).toHaveText('当前等级：黄金会员')
  await expect(page.getByText('会员可享权益')).toBeVisible()
  const tasks = page.getByTestId('upgrade-task')
  await expect(tasks).toHaveCount(3)
  await expect(tasks.nth(0)).toContainText('1/3')
  await expect(tasks.nth(1).getByRole('button', { name: '去分享' })).toBeVisible()
  await expect(tasks.nth(2)).toContainText('500/500')
  await expect(tasks.nth(2).getByRole('button', { name: '升级' })).toBeVisible()

  await page.getByTestId('upgrade-go').click()
  await expect.poll(() => currentRoute(page)).toBe(SETTLE)
  await expect(way(page, '余额支付')).toHaveAttribute('aria-checked', 'true')
  await chooseLevel(page, '铂金会员')
  await expect(page.getByTestId('settle-amount')).toContainText('￥199.00')
  // The ways were asked again for what is paid.
  await expect.poll(async () => (await demoLog(page.request, 'uni/pay/pay_list', scope)).map((r) => r.body.money)).toEqual(['0', '199.00'])
  // Goes to the QR way and back. The total must not change with the way, and the test must end on
  // the balance, since that is what the pay button then uses.
  await way(page, '微信扫码支付').click()
  await expect(here(page).locator('.settle__total')).toHaveText('应付：￥199.00')
  await way(page, '余额支付').click()
  await expect(way(page, '余额支付')).toContainText('余额：1000元')

  await page.getByTestId('settle-pay').click()
  // The pad stands between the pay button and the request for a user with a trade password; tests
  // that are not about it switch it off with trade_password_open: 0.
  await expect(pad(page)).toBeVisible()
  await typePassword(page, '123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/moneylist')
  // Read after the bill page has opened, when the request has surely been answered. A balance
  // payment is settled by that one request, so no payStatus poll may follow.
  const upgrades = await demoLog(page.request, 'uni/upgrade', scope)
  expect(upgrades).toHaveLength(1)
  expect(upgrades[0].body).toMatchObject({ grade: 3, pay_type: 'balance', pay_id: '' })
  expect(await demoLog(page.request, 'uni/payStatus', scope)).toHaveLength(0)

  await open(page, '/pages/ucenter/index')
  await expect(page.getByTestId('ucenter-level')).toHaveAttribute('alt', '铂金会员')
  // 1000 less the 199.00 paid leaves 801.00, so the level's amount was taken once.
  await expect(page.getByTestId('wallet-钱包')).toContainText('801.00')
  await here(page).locator('.tab-bar').getByText('会员中心').click()
  await expect(page.getByTestId('upgrade-level')).toHaveText('当前等级：铂金会员')
  expect(errors).toEqual([])
})

test('a way with a fee rule: the settlement shows the amount charged and no fee beside it', async ({ page }) => {
  // With the trade password off, the pay button leads straight to the QR code.
  const { user } = await start(page, { trade_password_open: 0 })
  await chooseLevel(page, '铂金会员')
  // These ways carry fee rules (1%, 0.6%); the server charges the level's amount alone.
  for (const title of ['QQ钱包', '支付宝扫码支付', '微信扫码支付']) {
    // The last title in the list stays chosen after the loop and is the way paid with below. A 1%
    // fee added to 199.00 would show 200.99, which the exact total rules out.
    await way(page, title).click()
    await expect(way(page, title)).toHaveAttribute('aria-checked', 'true')
    await expect(here(page).locator('.settle__total')).toHaveText('应付：￥199.00')
    await expect(here(page).locator('.settle__box')).not.toContainText('手续费')
  }
  await page.screenshot({ path: 'test-results/shots/upgrade-settle.png' })
  await page.getByTestId('settle-pay').click()
  await expect(page.locator('.qrcode-popup')).toBeVisible()
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 10_000 })
  // What the payer was charged is the total the screen showed.
  const res = await page.request.post('/__demo/charges', { data: { token: user.token } })
  // Comparing the whole list checks two things at once: there was one charge, and its amount was
  // 199.00.
  expect(((await res.json()) as { paid: { money: string }[] }).paid.map((p) => p.money)).toEqual(['199.00'])
})

test('no level or two quick taps: the rule first, and one upgrade for two taps', async ({ page }) => {
  const { scope } = await start(page, { trade_password_open: 0 })
  // Waits until the ways have loaded and one is chosen, so that the refusal below concerns the
  // missing level.
  await expect(way(page, '余额支付')).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('settle-pay').click()
  await expect(toast(page, '请选择提升的等级')).toBeVisible()
  await chooseLevel(page, '钻石会员')
  await expect(page.getByTestId('settle-amount')).toContainText('￥399.00')
  // Past the button's 1 s throttle, so that this tap counts.
  await page.waitForTimeout(1000)
  await page.getByTestId('settle-pay').dblclick()
  await expect(toast(page, '支付成功')).toBeVisible()
  // Nothing more may be asked: a spell in which a wrong request would have gone out.
  await page.waitForTimeout(300)
  // Three taps in all give one request: the tap without a level sent nothing, and the double tap
  // sent one.
  expect(await demoLog(page.request, 'uni/upgrade', scope)).toHaveLength(1)
})

test('a balance too small leads to the top-up page; the level stays', async ({ page }) => {
  const { scope } = await start(page, { balance: '10.00', trade_password_open: 0 })
  await chooseLevel(page, '铂金会员')
  await expect(way(page, '余额支付')).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('settle-pay').click()
  await expect(toast(page, '用户余额不足')).toBeVisible()
  await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('/pages/ucenter_sub/lanqi_recharge')
  // One request in the log shows that the refusal came from the server: 10.00 against a price of
  // 199.00 was still sent.
  expect(await demoLog(page.request, 'uni/upgrade', scope)).toHaveLength(1)
  // Opens the centre afresh, so the level shown is not left over from before the refused payment.
  await open(page, CENTRE)
  await expect(page.getByTestId('upgrade-level')).toHaveText('当前等级：黄金会员')
})

test('a QR payment: the code shows, the poll sees it paid and the membership centre opens with the new level', async ({ page }) => {
  const { scope } = await start(page)
  await chooseLevel(page, '钻石会员')
  await way(page, '微信扫码支付').click()
  await page.getByTestId('settle-pay').click()
  const qr = page.locator('.qrcode-popup')
  // This user has a trade password, yet the code appears with no digits typed: the pad is not part
  // of a QR payment.
  await expect(qr).toBeVisible()
  await expect(qr.locator('.qrcode-popup__title')).toHaveText('微信扫码支付')
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 10_000 })
  await expect.poll(() => currentRoute(page), { timeout: 5_000 }).toBe(CENTRE)
  await expect(page.getByTestId('upgrade-level')).toHaveText('当前等级：钻石会员')
  // The level just bought is the highest, so the centre has nothing more to sell and its button is
  // disabled.
  await expect(page.getByRole('button', { name: '最高等级' })).toBeDisabled()
  const polls = await demoLog(page.request, 'uni/payStatus', scope)
  // However many polls went out, each must name the order of the first, so no second order was
  // made while waiting.
  expect(polls.every((p) => p.body.order_sn === polls[0].body.order_sn)).toBe(true)
})

test('a finished task upgrades through the level dialog and says so', async ({ page }) => {
  const { errors } = await start(page, { level_id: 1, level_name: '普通会员' }, CENTRE)
  const task = page.getByTestId('upgrade-task').nth(2)
  await task.getByRole('button', { name: '升级' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '选择提升等级' })
  await expect(dialog).toBeVisible()
  // Confirming with no level chosen gives the message and leaves the dialog open; the same dialog
  // is confirmed again below.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请选择提升等级')).toBeVisible()
  await page.getByTestId('task-level-field').click()
  // The picker is confirmed without being moved, which takes the option it opens on.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('task-level-field').locator('input')).toHaveValue('铂金会员')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('upgrade-success')).toContainText('成功升级至 铂金会员')
  await page.getByTestId('upgrade-success').getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('upgrade-level')).toHaveText('当前等级：铂金会员')
  // The upgrade uses the task up: its button must be gone, so the same task cannot be spent twice.
  await expect(page.getByTestId('upgrade-task').nth(2).getByRole('button', { name: '升级' })).toHaveCount(0)
  expect(errors).toEqual([])
})
