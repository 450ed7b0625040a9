// The wallet in the browser: balance and commission, the commission records, bill details with
// their filters and month totals, and withdrawal with the trade-password pad.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, seedStorage, signIn, type DemoUser, typeOnPad } from './support'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)

/** A signed-in user of its own who has agreed to the certification notice already. */
async function start(page: Page, fields: Record<string, unknown> = {}): Promise<{ user: DemoUser; scope: string }> {
  // Leaves the opening of a page to the test, since the scope, the sign-in and the stored
  // agreement must all be in place before the first page loads.
  const scope = await isolate(page)
  const user = await newUser(page.request, fields)
  await signIn(page, user.token, user.userinfo)
  await seedStorage(page, { agree_certify_notice: { time: Date.now() } })
  return { user, scope }
}

test.describe('wallet', () => {
  test('shows balance and commission, and the commission page its summary and records', async ({ page }) => {
    const errors: string[] = []
    // Attached before start, so errors thrown while signing in would be collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    const { scope } = await start(page, { balance: '1234.50', commission_money: '66.60' })
    await open(page, '/pages/ucenter_sub/lanqi_wallet')
    await expect(page.getByTestId('wallet-balance')).toHaveText(/1234\.50/)
    await expect(page.getByTestId('wallet-commission')).toContainText(/66\.60/)
    // A certified user who has agreed gets neither reminder: the line on the page nor the popup
    // over it.
    await expect(page.getByTestId('certify-notice')).toHaveCount(0)
    await expect(page.locator('.certify-popup')).toBeHidden()

    await page.getByTestId('wallet-commission').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/wallet')
    await expect(page.getByTestId('commission-balance')).toHaveText('66.60')
    const rows = page.getByTestId('commission-row')
    await expect(rows.first()).toContainText('下级升级提成')
    await expect(rows.first()).toContainText('+9.00')
    await expect(rows.filter({ hasText: '佣金转入余额' }).first()).toContainText('-6.60')
    // The 13 seeded records end on the second page, and nothing is asked after it.
    await rows.nth(9).scrollIntoViewIfNeeded()
    // Ten rows come with the first page, and bringing the tenth into view loads the other three.
    await expect(rows).toHaveCount(13)
    await page.locator('.van-list__finished-text').scrollIntoViewIfNeeded()
    await expect(page.locator('.van-list__finished-text')).toHaveText('没有更多了')
    // Wheels well past the end to provoke a third load, which the list must not make once it has
    // said it is finished.
    await page.mouse.wheel(0, 2000)
    // Nothing more may be asked: a spell in which a wrong request would have gone out.
    await page.waitForTimeout(500)
    // Pages 1 and 2, each asked once and in order. The configuration below is asked once for the
    // whole visit, not once per page.
    expect((await demoLog(page.request, 'uni/walletList', scope)).map((r) => r.body.page)).toEqual([1, 2])
    expect(await demoLog(page.request, 'uni/walletConfig', scope)).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('an uncertified user sees the notice; the certification page is asked to return to the wallet', async ({ page }) => {
    await start(page, { has_certify: false })
    await open(page, '/pages/ucenter_sub/lanqi_wallet')
    await expect(page.getByTestId('certify-notice')).toContainText('*您的信息不完善，请尽快完善信息')
    await page.getByRole('button', { name: '去实名' }).click()
    // The route read here includes its query, so the return address is checked along with the
    // page.
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/certify/index?redirect=/pages/ucenter_sub/lanqi_wallet')
  })

  test('the certification notice opens until agreed; refusing it leaves the wallet', async ({ page }) => {
    // Does the steps of start by hand, because start stores the agreement and the popup would then
    // stay closed.
    const scope = await isolate(page)
    const user = await newUser(page.request)
    await signIn(page, user.token, user.userinfo)
    // Opened first to give the history an entry below the wallet; refusing the notice goes back to
    // it.
    await open(page, '/pages/ucenter_sub/lanqi_balance')
    // Changing the hash moves within the running app and adds a history entry, without loading the
    // page anew.
    await page.evaluate(() => (location.hash = '#/pages/ucenter_sub/lanqi_wallet'))
    const popup = page.locator('.certify-popup')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('实名认证')
    await expect(popup).toContainText('本条款适用于岚栖数字APP')
    await popup.getByRole('button', { name: '不同意' }).click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/lanqi_balance')
    // A refusal stores nothing, which is why the second visit below shows the popup again.
    expect(await page.evaluate(() => localStorage.getItem('agree_certify_notice'))).toBeNull()

    await page.evaluate(() => (location.hash = '#/pages/ucenter_sub/lanqi_wallet'))
    await expect(popup).toBeVisible()
    // exact is needed: a role name matches by substring, and the refusing button's label contains
    // the agreeing one's.
    await popup.getByRole('button', { name: '同意', exact: true }).click()
    await expect(popup).toBeHidden()
    expect(await currentRoute(page)).toBe('/pages/ucenter_sub/lanqi_wallet')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('agree_certify_notice') ?? 'null'))
    // The stored value has the shape that start seeds, an object with a numeric time. If it
    // changed, the seeding would have to follow.
    expect(typeof stored?.time).toBe('number')
    // The text is fetched each time the popup opens: one refusal and one agreement make two
    // requests.
    expect((await demoLog(page.request, 'uni/parse', scope)).map((r) => r.body.name)).toEqual(['certify_notice', 'certify_notice'])
  })
})

/** Walks a picker column to an option, two visible steps at a time (options beyond the view take no taps). */
async function chooseOption(column: ReturnType<Page['locator']>, text: string) {
  const items = column.locator('.van-picker-column__item')
  // Reads the position from the DOM on each call, as it changes with every step; -1 means that
  // nothing is marked as selected.
  const selected = () => items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')))
  // Compares the whole trimmed text, so that 1月 does not match 10月 or 11月.
  const target = (await items.allTextContents()).findIndex((t) => t.trim() === text)
  expect(target, `option ${text}`).toBeGreaterThanOrEqual(0)
  // The bound turns a picker that never arrives into the error below instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    const at = await selected()
    if (at === target) return
    // Limits a step to two options either way. From index 9 to index 4 it goes to 7, then 5, then
    // 4.
    const next = at + Math.max(-2, Math.min(2, target - at))
    await items.nth(next).click()
    // Waits for the column to settle before the next step is worked out; a tap while it still
    // moves could land on another option.
    await expect.poll(selected).toBe(next)
  }
  throw new Error(`picker did not reach ${text}`)
}

test.describe('bill details', () => {
  // first() takes the top month's button when several months are on show. The wait for the picker
  // to close keeps it from covering what the caller taps next.
  async function pickMonth(page: Page, year: number, month: number) {
    await page.getByTestId('month-button').first().click()
    const picker = page.getByTestId('month-select')
    await expect(picker).toBeVisible()
    await chooseOption(picker.locator('.van-picker-column').nth(0), `${year}年`)
    await chooseOption(picker.locator('.van-picker-column').nth(1), `${month}月`)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
  }

  // Nothing is applied until 确定 is pressed. Without a type, the second row of chips is left as it
  // stands.
  async function filter(page: Page, direction: string, type?: string) {
    await page.getByTestId('filter-button').click()
    const popup = page.getByTestId('type-popup')
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: direction, exact: true }).first().click()
    if (type) await popup.locator('.type-popup__chips').nth(1).getByRole('button', { name: type, exact: true }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
  }

  const groups = (page: Page) => page.getByTestId('month-group')

  test('months newest first with their totals; October above September', async ({ page }) => {
    const { scope } = await start(page)
    await open(page, '/pages/ucenter_sub/moneylist')
    await expect(groups(page).first()).toBeVisible()
    // The first entry is the request made on opening, before any month is picked: it asks for the
    // current month with no totals held yet.
    const first = (await demoLog(page.request, 'uni/moneydetail', scope))[0].body
    const now = new Date()
    // getMonth counts from 0, hence the 1 added. The month has no leading zero, so May 2024 is
    // sent as 2024-5.
    expect(first).toMatchObject({
      page: 1,
      limit: 10,
      month_time: `${now.getFullYear()}-${now.getMonth() + 1}`,
      has_month: [],
      change_type: '',
      type: '',
    })

    await pickMonth(page, 2025, 10)
    // The pair that tells dates from text: sorted as strings, newest first, 2025-9 would stand
    // above 2025-10.
    await expect(groups(page).nth(0).locator('.moneylist__month-btn')).toHaveText('2025-10')
    await expect(groups(page).nth(1).locator('.moneylist__month-btn')).toHaveText('2025-9')
    // The gap between the two totals is matched loosely, so the check does not depend on how they
    // are laid out.
    await expect(groups(page).nth(0).getByTestId('month-totals')).toHaveText(/支出￥184\.70\s*收入￥333\.80/)
    await expect(groups(page).nth(1).getByTestId('month-totals')).toHaveText(/支出￥107\.90\s*收入￥132\.40/)
    await expect(groups(page).nth(0).getByTestId('money-row')).toHaveCount(6)

    // The next page names the months whose totals are held.
    await groups(page).nth(1).getByTestId('money-row').last().scrollIntoViewIfNeeded()
    // An array compares count and order as well as text, so the month from the next page must come
    // last and no header may appear twice.
    await expect(groups(page).locator('.moneylist__month-btn')).toHaveText(['2025-10', '2025-9', '2025-8'])
    const asks = await demoLog(page.request, 'uni/moneydetail', scope)
    // Paging keeps the picked month as month_time even though the rows have moved on to older
    // months.
    expect(asks.at(-1)!.body).toMatchObject({ page: 2, month_time: '2025-10' })
    expect(asks.at(-1)!.body.has_month).toEqual(expect.arrayContaining(['2025-10', '2025-9']))
    await expect(page.locator('.van-list__finished-text')).toHaveText('没有更多了')
  })

  test('filters by direction and type; the headers show only the chosen direction', async ({ page }) => {
    const { scope } = await start(page)
    await open(page, '/pages/ucenter_sub/moneylist')
    await expect(page.getByTestId('filter-button')).toHaveText('全部类型')
    await pickMonth(page, 2025, 10)

    await filter(page, '支出')
    await expect(page.getByTestId('filter-button')).toHaveText('支出')
    // A plain string must match the whole text, so an income total left in the header would fail
    // here.
    await expect(groups(page).first().getByTestId('month-totals')).toHaveText('支出￥184.70')
    const rows = page.getByTestId('money-row').locator('.moneylist__money')
    // This check waits for the filtered rows. allTextContents below does not wait, and could
    // otherwise read the list from before the filter.
    await expect(rows.first()).toHaveText(/^-/)
    for (const t of await rows.allTextContents()) expect(t).toMatch(/^-/)

    await filter(page, '收入', '充值')
    await expect(page.getByTestId('filter-button')).toHaveText('收入,充值')
    await expect(groups(page).first().getByTestId('month-totals')).toHaveText('收入￥333.80')
    await expect(page.getByTestId('money-row').locator('.moneylist__mark')).toHaveText(['余额充值', '余额充值', '余额充值'])
    const last = (await demoLog(page.request, 'uni/moneydetail', scope)).at(-1)!.body
    // A new filter starts again at page 1 and keeps the picked month. 收入 is sent as the string 1
    // and 充值 as recharge.
    expect(last).toMatchObject({ page: 1, change_type: '1', type: 'recharge', month_time: '2025-10' })
  })

  test('a month without records shows one empty block with zero totals', async ({ page }) => {
    await start(page)
    await open(page, '/pages/ucenter_sub/moneylist')
    await pickMonth(page, 2024, 5)
    // A month without records still gets its group, so its header and month button stay there to
    // pick another month from.
    await expect(groups(page)).toHaveCount(1)
    await expect(groups(page).locator('.moneylist__month-btn')).toHaveText('2024-5')
    await expect(groups(page).getByTestId('month-totals')).toHaveText(/支出￥0\s*收入￥0/)
    await expect(page.getByText('暂无账单')).toBeVisible()
  })
})

test.describe('withdrawal', () => {
  const pad = (page: Page) => page.locator('.password-input')
  const money = (page: Page) => page.getByTestId('draw-money')
  const submit = (page: Page) => page.getByTestId('draw-submit')

  async function typePassword(page: Page, digits: string) {
    await typeOnPad(page, digits)
  }

  // Takes the form through a mismatch first, then a correct entry and the consent. It ends on the
  // methods page, not on the withdrawal page it started from, so callers go on from there.
  async function addMethod(page: Page, account: string) {
    await page.getByTestId('add-draw-way').click()
    const popup = page.getByTestId('draw-way-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByTestId('draw-way-kind')).toContainText('支付宝')
    await expect(popup.locator('input[name="true_name"]')).toHaveValue('王小明')
    await popup.locator('input[name="account"]').fill(account)
    await popup.locator('input[name="reaccount"]').fill(account + 'x')
    // The two accounts are compared when the field loses focus, so the message must come before 提交
    // is pressed at all.
    await popup.locator('input[name="reaccount"]').blur()
    await expect(toast(page, '重复提现账号输入不正确')).toBeVisible()
    await popup.getByRole('button', { name: '提交' }).click()
    // With accounts that differ, 提交 must not get as far as the consent popup; it opens once they
    // agree.
    await expect(page.locator('.privacy-popup')).toBeHidden()
    await popup.locator('input[name="reaccount"]').fill(account)
    await popup.getByRole('button', { name: '提交' }).click()
    const consent = page.locator('.privacy-popup')
    await expect(consent).toBeVisible()
    await expect(consent).toContainText('为完成提现')
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(toast(page, '申请成功,请等待审核')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/drawmode')
  }

  test('to a new method with the trade password: one withdrawal under a double tap, the balance lowered once', async ({ page }) => {
    const { scope } = await start(page, { balance: '300.00' })
    await open(page, '/pages/ucenter_sub/draw?type=balance')
    await expect(page.getByTestId('draw-source')).toHaveText(/余额:300\.00/)
    await addMethod(page, 'pay@example.test')
    await expect(page.getByTestId('drawmode-item')).toContainText('pay@example.test')
    // Back past the methods page to the withdrawal page, which must now offer the method just
    // added.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/draw?type=balance')

    // The new method is offered first, its account masked.
    await expect(page.getByTestId('draw-target')).toContainText('支付宝（王小明）')
    // The mask keeps the first three and last four characters and the length: of 16 characters, 9
    // become stars.
    await expect(page.getByTestId('draw-target-account')).toHaveText('pay*********test')
    await money(page).fill('120.50')
    await submit(page).dblclick()
    await expect(pad(page)).toBeVisible()
    // The double tap opens the pad but sends nothing; the request waits for the six digits.
    expect(await demoLog(page.request, 'uni/draw', scope)).toHaveLength(0)
    await typePassword(page, '123456')
    await expect(toast(page, '提现申请提交成功，请等待审核')).toBeVisible()
    await expect(money(page)).toHaveValue('')
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/drawlo')

    const draws = await demoLog(page.request, 'uni/draw', scope)
    expect(draws).toHaveLength(1)
    // Type 2 stands for the balance here, matching type=balance in the address. The log shows the
    // password as stars, so this proves that one was sent, not which.
    expect(draws[0].body).toMatchObject({ money: '120.50', type: 2, trade_password: '***' })
    await page.goBack()
    // 300.00 less 120.50 is 179.50; a second withdrawal would have left 59.00.
    await expect(page.getByTestId('draw-source')).toHaveText(/余额:179\.50/)
  })

  test('a wrong trade password is refused, keeps the amount and asks the pad again', async ({ page }) => {
    const { scope } = await start(page)
    await open(page, '/pages/ucenter_sub/draw?type=balance')
    await money(page).fill('20')
    await submit(page).click()
    await typePassword(page, '000000')
    await expect(toast(page, '交易密码错误')).toBeVisible()
    await expect(money(page)).toHaveValue('20')
    await submit(page).click()
    await expect(pad(page)).toBeVisible()
    // Still one request: the second submit opened the pad again and did not resend the refused
    // password.
    expect(await demoLog(page.request, 'uni/draw', scope)).toHaveLength(1)
  })

  test('moving commission to the balance without a trade password: one request under a double tap, then the bill', async ({ page }) => {
    const { scope } = await start(page, { trade_password_open: 0, commission_money: '88.00' })
    // Without a type in the address the page draws from the commission; the other tests ask for
    // the balance.
    await open(page, '/pages/ucenter_sub/draw')
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByTestId('draw-target')).toContainText('转到余额')
    await page.getByRole('button', { name: '全部提现' }).click()
    // The button fills in the whole commission, so the amount sent is the 88.00 the user was
    // given.
    await expect(money(page)).toHaveValue('88.00')
    // With no pad in between, both taps reach the submit itself, so the page has to hold back the
    // second one.
    await submit(page).dblclick()
    await expect(toast(page, '转余额成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/moneylist')
    await expect(page.getByTestId('money-row').first()).toContainText('佣金转入余额')
    await expect(page.getByTestId('money-row').first()).toContainText('+88.00')
    expect(await demoLog(page.request, 'uni/draw', scope)).toHaveLength(1)
  })

  test('refused amounts send nothing', async ({ page }) => {
    const { scope } = await start(page, { balance: '300.00' })
    await open(page, '/pages/ucenter_sub/draw?type=balance')
    // Waits for the balance to load, as the upper limit tested below is taken from it.
    await expect(page.getByTestId('draw-source')).toHaveText(/余额:300\.00/)
    // The last two lie one cent outside the limits: 300.01 against a balance of 300.00, and 9.99
    // against a minimum of 10.00. 12.345 fails for its third decimal.
    for (const [typed, msg] of [
      ['', '请输入提现金额'],
      ['abc', '请输入正确的提现金额'],
      ['12.345', '请输入正确的提现金额'],
      ['300.01', '提现金额不能超过300.00'],
      ['9.99', '最小提现金额10.00'],
    ]) {
      await money(page).fill(typed)
      await submit(page).click()
      await expect(toast(page, msg)).toBeVisible()
      // Waits for the message to go. Two neighbouring cases share one text, and a message left
      // over from the first would pass for the second's.
      await expect(toast(page, msg)).toBeHidden()
    }
    // This user has a trade password, so a closed pad shows that the amount is checked before the
    // password is asked for.
    await expect(pad(page)).toBeHidden()
    expect(await demoLog(page.request, 'uni/draw', scope)).toHaveLength(0)
    const configs = await demoLog(page.request, 'uni/drawConfig', scope)
    // The limits are fetched once on opening, for type 2; the five refused submits do not ask
    // again.
    expect(configs.map((c) => c.body)).toEqual([{ type: 2 }])
  })

  test('an uncertified user is sent to certification and nothing is asked', async ({ page }) => {
    const { scope } = await start(page, { has_certify: false })
    await open(page, '/pages/ucenter_sub/draw?type=balance')
    await expect(page.getByTestId('draw-uncertified')).toContainText('请先完成实名认证')
    await page.getByText('前往认证').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/certify/index')
    // The certification check comes first, so not even the limits are fetched for this user.
    expect(await demoLog(page.request, 'uni/drawConfig', scope)).toHaveLength(0)
  })

  test('the methods page deletes a method after confirming', async ({ page }) => {
    await start(page)
    await open(page, '/pages/ucenter_sub/draw?type=balance')
    // Leaves the test on the methods page with one method, the one deleted below.
    await addMethod(page, '6222000011112222')
    const item = page.getByTestId('drawmode-item')
    await expect(item).toContainText('提现方式：支付宝')
    await expect(item).toContainText('已通过')
    await item.getByRole('button', { name: '删除' }).click()
    // The confirmation names the account in full, unlike the masked one on the withdrawal page, so
    // the user can tell which method goes.
    await expect(page.locator('.confirm-popup')).toContainText('确定删除支付宝（6222000011112222）')
    await page.locator('.confirm-popup').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // The row must go without a reload, and the empty notice below takes its place.
    await expect(item).toHaveCount(0)
    await expect(page.getByText('暂无提现方式')).toBeVisible()
  })
})
