// The purchase road with the keyboard alone: every layer takes focus, keeps it, and gives it back.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoLog, isolate, newUser, open, signIn } from './support'

const visible = (page: Page) => page.locator('.frame-page:visible')
const sheet = (page: Page) => page.getByTestId('product-popup')

/** Presses Tab until the target has focus (at most `limit` presses). */
async function tabTo(page: Page, target: Locator, limit = 60) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  await expect(target).toBeFocused()
}

const focusInside = (page: Page, selector: string) =>
  expect.poll(() => page.evaluate((sel) => !!document.activeElement?.closest(sel), selector)).toBe(true)

async function start(page: Page, id: number) {
  const scope = await isolate(page)
  const user = await newUser(page.request)
  await signIn(page, user.token)
  await open(page, '/pages/goods/detail?id=' + id)
  await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
  return scope
}

/** Opens the sheet from "立即购买" with Enter; focus moves into it. */
async function openSheet(page: Page) {
  const buy = visible(page).getByTestId('buy-button')
  await tabTo(page, buy)
  await page.keyboard.press('Enter')
  await expect(sheet(page).locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')
  await focusInside(page, '[data-testid="product-popup"]')
  return buy
}

test('keyboard only: variant, pay way by arrow keys, the pad, paid; focus follows every layer', async ({ page, request }) => {
  const scope = await start(page, 101)
  const buy = await openSheet(page)

  // Escape does what the mask does: the sheet closes and focus is back on its opener.
  await page.keyboard.press('Escape')
  await expect(sheet(page)).toBeHidden()
  await expect(buy).toBeFocused()
  await page.keyboard.press('Enter')
  await focusInside(page, '[data-testid="product-popup"]')

  // Tab stays inside the open sheet, all the way round.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab')
    await focusInside(page, '[data-testid="product-popup"]')
  }

  await tabTo(page, sheet(page).locator('.goods-spec__chip', { hasText: '月卡' }))
  await page.keyboard.press(' ')
  await expect(sheet(page)).toContainText('月卡,标准版')

  // The pay ways are one Tab stop; the arrow keys move the choice.
  const ways = sheet(page).getByRole('radiogroup', { name: '支付方式' })
  await tabTo(page, ways.getByRole('radio', { checked: true }))
  await page.keyboard.press('ArrowDown')
  await expect(ways.getByRole('radio', { name: /微信扫码支付/ })).toHaveAttribute('aria-checked', 'true')
  await expect(ways.getByRole('radio', { name: /微信扫码支付/ })).toBeFocused()
  await page.keyboard.press('ArrowUp')
  const balance = ways.getByRole('radio', { name: /余额支付/ })
  await expect(balance).toHaveAttribute('aria-checked', 'true')
  await expect(balance).toBeFocused()

  const popupBuy = sheet(page).getByTestId('popup-buy')
  await tabTo(page, popupBuy)
  await page.keyboard.press('Enter')
  const pad = page.getByRole('dialog', { name: '请输入交易密码' })
  await expect(pad).toBeVisible()
  await focusInside(page, '.password-input')
  // The pad takes keys once it has risen: the first digit is retried until it lands.
  const filled = pad.locator('.van-password-input__item i[style*="visible"]')
  await expect
    .poll(async () => {
      await page.keyboard.press('Backspace')
      await page.keyboard.press('1')
      return filled.count()
    })
    .toBe(1)
  await page.keyboard.type('23456')

  await expect(page.getByText('支付成功')).toBeVisible()
  const [pay] = await demoLog(request, 'uni/pay', scope)
  expect(pay.body).toMatchObject({ pay_type: 'balance', trade_password: '***' })
  // The pad gave focus back inside the sheet, and the closed sheet gave it back to the page.
  await expect(sheet(page)).toBeHidden()
  await expect(buy).toBeFocused()
})

test('keyboard only: a QR way by arrow keys; the QR popup closes by its close button, not Escape, and focus returns to the buy button', async ({
  page,
}) => {
  await start(page, 103)
  await openSheet(page)
  const ways = sheet(page).getByRole('radiogroup', { name: '支付方式' })
  await tabTo(page, ways.getByRole('radio', { checked: true }))
  await page.keyboard.press('ArrowDown')
  await expect(ways.getByRole('radio', { name: /微信扫码支付/ })).toHaveAttribute('aria-checked', 'true')

  const popupBuy = sheet(page).getByTestId('popup-buy')
  await tabTo(page, popupBuy)
  await page.keyboard.press('Enter')
  const qr = page.locator('.qrcode-popup')
  await expect(qr).toBeVisible()
  await focusInside(page, '.qrcode-popup')
  // Its mask does not close it, so neither does Escape.
  await page.keyboard.press('Escape')
  await expect(qr).toBeVisible()
  await tabTo(page, qr.getByRole('button', { name: '关闭' }))
  await page.keyboard.press('Enter')
  await expect(qr).toBeHidden()
  await expect(popupBuy).toBeFocused()
})
