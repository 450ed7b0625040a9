// Every balance movement leaves its bill row: a goods item paid with the balance shows in the bill list.
import { expect, test } from '@playwright/test'
import { currentRoute, newUser, open, signIn, typeOnPad } from './support'

test('a goods item paid with the balance shows as the newest bill, with its amount', async ({ page }) => {
  const user = await newUser(page.request)
  await signIn(page, user.token, user.userinfo)
  await open(page, '/pages/goods/detail?id=103')
  // The name is read from the page, so the bill can be matched without writing the goods' name
  // into the test.
  const name = (await page.getByTestId('goods-name').textContent())!.trim()
  await page.getByTestId('buy-button').click()
  const sheet = page.getByTestId('product-popup')
  // The balance must already be chosen, as the test never picks a way to pay.
  await expect(sheet.locator('.pay-way__item', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('popup-buy').click()
  await typeOnPad(page, '123456')
  // Reaching the order page shows that the purchase went through before the bills are opened.
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/info\?id=\d+$/)

  await open(page, '/pages/ucenter_sub/moneylist')
  // The newest bill stands first.
  const row = page.getByTestId('money-row').first()
  await expect(row).toContainText('购买 ' + name)
  await expect(row).toContainText('-9.50')
})
