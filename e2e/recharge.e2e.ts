// Money in: the balance top-up paid by QR through the poll, and the fast recharge page ordering
// goods of a category path and paying with the balance.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, signIn } from './support'

const SHOTS = process.env.E2E_SHOTS

const visible = (page: Page) => page.locator('.frame-page:visible')

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function storedBalance(page: Page): Promise<string> {
  return page.evaluate(() => {
    const life = JSON.parse(localStorage.getItem('qvx_lifeData') || '{}') as { userinfo?: { balance?: string } }
    return life.userinfo?.balance ?? ''
  })
}

test.describe('balance top-up', () => {
  test('a typed amount with its fee, paid by QR through the poll; the balance is then higher', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, '/pages/ucenter_sub/lanqi_recharge')
    const top = visible(page)
    const amount = top.getByTestId('top-up-amount')
    await expect(amount).toBeFocused()
    await expect(top.getByTestId('top-up-fee')).toHaveText('手续费0.00元')
    await top.locator('.pay-way__item').filter({ hasText: '微信扫码支付' }).click()
    await amount.fill('100')
    await expect(top.getByTestId('top-up-fee')).toHaveText('手续费0.60元')
    await amount.fill('250.5')
    await expect(top.getByTestId('top-up-fee')).toHaveText('手续费1.51元')
    await shot(page, 'top-up')
    // Typing reloaded no ways.
    expect(await demoLog(request, 'uni/pay/pay_list', scope)).toHaveLength(1)

    await top.getByTestId('top-up-submit').click()
    const qr = page.locator('.qrcode-popup')
    await expect(qr).toBeVisible()
    await expect(qr.locator('.qrcode-popup__img')).toBeVisible()
    await shot(page, 'top-up-qr')
    const [payment] = await demoLog(request, 'uni/pay', scope)
    expect(payment.body).toMatchObject({ money: '250.50', pay_type: 'wechat', pay_id: 1 })
    expect(Object.keys(payment.body).sort()).toEqual(['money', 'pay_id', 'pay_type', 'trade_password'])

    await expect(page.getByText('支付成功')).toBeVisible({ timeout: 15_000 })
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/pages/ucenter_sub/moneylist')
    expect(await storedBalance(page)).toBe('1250.50')
    expect((await demoLog(request, 'uni/userinfo', scope)).length).toBeGreaterThan(0)
  })

  test('refused amounts and the balance way show their message and send nothing', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, '/pages/ucenter_sub/lanqi_recharge')
    const top = visible(page)
    await expect(top.locator('.pay-way__item').first()).toBeVisible()
    const amount = top.getByTestId('top-up-amount')
    const cases: [string, string][] = [
      ['', '请输入充值金额'],
      ['0', '充值金额必须大于0'],
      ['-5', '充值金额必须大于0'],
      ['1e3', '请输入正确的充值金额'],
      ['1.005', '充值金额最多两位小数'],
    ]
    await top.locator('.pay-way__item').filter({ hasText: '微信扫码支付' }).click()
    for (const [typed, message] of cases) {
      await amount.fill(typed)
      await amount.press('Enter')
      await expect(page.locator('.van-toast').filter({ hasText: message })).toBeVisible()
      await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
    }
    await top.locator('.pay-way__item').filter({ hasText: '余额支付' }).click()
    await amount.fill('10')
    await top.getByTestId('top-up-submit').click()
    await expect(page.getByText('请选择充值方式')).toBeVisible()
    expect(await demoLog(request, 'uni/pay', scope)).toHaveLength(0)
  })
})
