// A popup or pad opened by a tap rises under the finger: the tap's twin neither closes it nor
// presses its keys, however late its release comes, so the buyer's own password pays one order once.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { animationsDone, currentRoute, demoLog, isolate, newUser, open, signIn, type DemoUser, typeOnPad } from './support'

const visible = (page: Page) => page.locator('.frame-page:visible')
const pad = (page: Page) => page.locator('.password-input')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

async function start(page: Page): Promise<{ user: DemoUser; scope: string }> {
  const scope = await isolate(page)
  const user = await newUser(page.request)
  await signIn(page, user.token, user.userinfo)
  await page.clock.install()
  return { user, scope }
}

/**
 * Two taps on one spot, 300 ms apart, as a hurried finger gives them. The page's clock stands
 * still between them and moves the 300 ms at once, so that they are that far apart for the page
 * however slowly a busy machine delivers them.
 */
async function doubleTap(page: Page, x: number, y: number, opened: Locator) {
  // A second ahead: the page's time must not have passed the mark when the pause comes.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await page.mouse.click(x, y)
  // A fast server: what the first tap opens is there, rising, before the twin comes.
  await expect(opened).toBeVisible()
  await page.clock.runFor(300)
  await page.mouse.click(x, y)
  await page.clock.resume()
}

/**
 * Taps on (x, y) to open `opened`; the twin's finger comes down at once, while the layer rises, and
 * is lifted `gap` ms later on the page's clock, once the layer stands (a finger held a little, or a
 * busy phone that hands the lift over late). The lift's click goes to what stands under it then.
 */
async function tapWithLateTwin(page: Page, x: number, y: number, opened: Locator, gap: number) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await page.mouse.click(x, y)
  // The page's clock stands: the layer cannot have stood still yet.
  await expect(opened).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await page.clock.runFor(gap)
  await animationsDone(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.clock.resume()
}

async function centre(page: Page, testId: string) {
  const b = (await visible(page).getByTestId(testId).boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

/** Fast recharge with its first goods item and a number: where "购买" sits. */
async function rechargeReady(page: Page) {
  await open(page, '/pages/recharge/recharge')
  await expect(visible(page).getByTestId('recharge-goods').first()).toContainText('话费50元')
  await visible(page).getByPlaceholder('请输入11位手机号码').fill('13912345678')
  return centre(page, 'recharge-buy')
}

async function typePassword(page: Page, digits: string) {
  await expect(pad(page)).toBeVisible()
  await typeOnPad(page, digits)
}

async function paidOnce(page: Page, user: DemoUser, scope: string, orderPath: string) {
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/info\?id=\d+$/)
  expect(await demoLog(page.request, orderPath, scope)).toHaveLength(1)
  const pays = await demoLog(page.request, 'uni/pay', scope)
  expect(pays).toHaveLength(1)
  expect(pays[0].body.trade_password).toBe('***')
  const res = await page.request.post('/__demo/charges', { data: { token: user.token } })
  expect(((await res.json()) as { paid: unknown[] }).paid).toHaveLength(1)
}

test('"立即购买" tapped twice 300 ms apart, then the right password: one order, one payment', async ({ page }) => {
  const { user, scope } = await start(page)
  await open(page, '/pages/goods/detail?id=103')
  await visible(page).getByTestId('buy-button').click()
  const buy = page.getByTestId('product-popup').getByTestId('popup-buy')
  await expect(page.getByTestId('product-popup').locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  await expect(buy).toBeInViewport()
  // The sheet has stopped rising: a tap on it counts.
  await animationsDone(page)
  const b = (await buy.boundingBox())!
  await doubleTap(page, b.x + b.width / 2, b.y + b.height / 2, pad(page))
  await page.screenshot({ path: 'test-results/double-tap-pad.png' })
  await typePassword(page, '123456')
  await paidOnce(page, user, scope, 'uni/createOrder')
})

test('"购买" of fast recharge tapped twice 300 ms apart: the pay-way popup stays, and the right password pays one order once', async ({
  page,
}) => {
  const { user, scope } = await start(page)
  const at = await rechargeReady(page)
  const sheet = page.getByTestId('pay-way-popup')
  await doubleTap(page, at.x, at.y, sheet)
  await expect(sheet).toBeVisible()
  await page.screenshot({ path: 'test-results/double-tap-pay-way.png' })
  await sheet.locator('.pay-way__item').filter({ hasText: '余额支付' }).click()
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('pay-way-popup-pay').click()
  await typePassword(page, '123456')
  await paidOnce(page, user, scope, 'uni/pollingorder')
})

const dots = (page: Page) => pad(page).locator('.van-password-input__item i:visible')

for (const gap of [300, 600, 900, 1500]) {
  test(`the pad opened by "立即购买" ignores the twin tap let go ${gap} ms later; the right password pays one order`, async ({ page }) => {
    const { user, scope } = await start(page)
    await open(page, '/pages/goods/detail?id=103')
    await visible(page).getByTestId('buy-button').click()
    const buy = page.getByTestId('product-popup').getByTestId('popup-buy')
    await expect(page.getByTestId('product-popup').locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await expect(buy).toBeInViewport()
    await animationsDone(page)
    const b = (await buy.boundingBox())!
    await tapWithLateTwin(page, b.x + b.width / 2, b.y + b.height / 2, pad(page), gap)
    // Nothing typed, nothing closed: the twin's spot is a key of the pad.
    await expect(pad(page)).toBeVisible()
    await expect(dots(page)).toHaveCount(0)
    await typePassword(page, '123456')
    await paidOnce(page, user, scope, 'uni/createOrder')
  })

  test(`the pay-way sheet opened by "购买" of fast recharge stays under the twin tap let go ${gap} ms later`, async ({ page }) => {
    const { user, scope } = await start(page)
    const at = await rechargeReady(page)
    const sheet = page.getByTestId('pay-way-popup')
    await tapWithLateTwin(page, at.x, at.y, sheet, gap)
    // Under the twin stands a pay way of the sheet: it is not chosen, and the sheet stays.
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.pay-way__item[aria-checked="true"]')).toHaveCount(1)
    await expect(sheet.locator('.pay-way__item[aria-checked="true"]')).toContainText('余额支付')
    await sheet.getByTestId('pay-way-popup-pay').click()
    await typePassword(page, '123456')
    await paidOnce(page, user, scope, 'uni/pollingorder')
  })
}
