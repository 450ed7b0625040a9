// Money actions whose reply never comes while another session moves money on the same account:
// the outcome is read from a record of this action, never from how a total changed meanwhile.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, fault, isolate, newUser, open, seedStorage, signIn, type DemoUser } from './support'

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').getByText(text)
/**
 * Narrows lookups to the frame on screen, so the same test id in a hidden frame can't match.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')
/**
 * In milliseconds; the tests jump the page's clock by this much to make the client give up
 * waiting.
 */
const LIMIT = 30_000
// Held longer than any test runs: the client has given up on it long before.
const HOLD = 120_000

/**
 * Prepares a signed-in user before any page is opened: session, stored notice and clock must all
 * be in place when the app starts. `fields` is spread last, so a test can override the defaults.
 */
async function start(page: Page, fields: Record<string, unknown>): Promise<{ user: DemoUser; scope: string }> {
  const scope = await isolate(page)
  // With the trade password off, a submit goes straight out and no password pad has to be filled.
  const user = await newUser(page.request, { trade_password_open: 0, ...fields })
  await signIn(page, user.token, user.userinfo)
  await seedStorage(page, { agree_certify_notice: { time: Date.now() } })
  await page.clock.install()
  return { user, scope }
}

/** The second session of the same user moves money (see the demo server's move-money). */
async function moveMoney(page: Page, user: DemoUser, kind: 'credit' | 'to-balance', money: string) {
  // Requests made through `page.request` don't pass the page's routes, so this gets through while
  // `holdReads` keeps the page's own reads waiting.
  const res = await page.request.post('/__demo/move-money', { data: { token: user.token, kind, money } })
  // The tests rest on the money having moved, so a refused move must fail here.
  expect(res.ok()).toBe(true)
  return (await res.json()) as { balance: string; commission_money: string }
}

/**
 * Asks the server itself what was paid, independently of what the page shows.
 */
async function charges(page: Page, user: DemoUser): Promise<{ balance: string; paid: { order_sn: string }[] }> {
  const res = await page.request.post('/__demo/charges', { data: { token: user.token } })
  return (await res.json()) as { balance: string; paid: { order_sn: string }[] }
}

// The reads a client may judge an outcome by: held until another session's movement has landed.
const READS = ['walletList', 'moneydetail', 'drawConfig', 'userinfo']

/** Holds the page's reads of `paths` until the returned release is called. */
async function holdReads(page: Page, paths = READS): Promise<() => void> {
  // Replaced by the promise's resolver two lines on, before any route is set; the empty function
  // only gives the variable a value until then.
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  for (const p of paths)
    await page.route(`**/uni/${p}`, async (route) => {
      await held
      // A held request may have been dropped by the time it is let go, and continuing it then
      // throws; the test shouldn't fail over that.
      await route.continue().catch(() => undefined)
    })
  return release
}

/** A reply held past the client's limit, or one that breaks off: either way it never arrives. */
const KINDS = ['late', 'lost'] as const
/**
 * For "late" the page's clock jumps to the client's limit while the server still holds the reply.
 * For "lost" the broken connection has already ended the request, so there is nothing to do.
 */
async function replyNeverComes(page: Page, kind: (typeof KINDS)[number]) {
  if (kind === 'late') await page.clock.fastForward(LIMIT)
}

/** Keeps every text a toast is given, however briefly it shows. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own code on each document load, so this must be called
  // before `open`. A reload starts an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // Watches the document itself, since the body may not exist yet when the script runs.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const t = (el.textContent ?? '').trim()
        // Any attribute change wakes the observer again, so the same text twice running is kept
        // once.
        if (t && w.__toasts.at(-1) !== t) w.__toasts.push(t)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

async function openDraw(page: Page, query: string, target: string) {
  await open(page, '/pages/ucenter_sub/draw' + query)
  // Opened without a query, the page first shows a notice that covers the form and has to be
  // dismissed.
  if (!query) await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByTestId('draw-target')).toContainText(target)
}

test.describe('a withdrawal whose reply is lost while money reaches the same source', () => {
  // In both cases the source starts at 77.66, loses 40 to the withdrawal and gains 20 from the
  // other session: 77.66 - 40 + 20 = 57.66, the figure in `left`. The total alone therefore
  // suggests a fall of 20, and a client comparing totals would misjudge the withdrawal. `done` and
  // `next` are the message and page that follow success.
  const cases = [
    {
      source: 'commission',
      query: '',
      target: '转到余额',
      fields: { commission_money: '77.66', balance: '10.00' },
      meanwhile: 'credit' as const,
      done: '转余额成功',
      next: '/pages/ucenter_sub/moneylist',
      left: { commission_money: '57.66' },
    },
    {
      source: 'balance',
      query: '?type=balance',
      target: '转到佣金',
      fields: { commission_money: '40.00', balance: '77.66' },
      meanwhile: 'to-balance' as const,
      done: '转佣金成功',
      next: '/pages/ucenter_sub/wallet',
      left: { balance: '57.66' },
    },
  ]
  for (const c of cases)
    for (const kind of KINDS)
      test(`from the ${c.source}, reply ${kind}: the row of this withdrawal says it was made, once`, async ({ page }) => {
        const { user, scope } = await start(page, c.fields)
        await openDraw(page, c.query, c.target)
        await page.getByTestId('draw-money').fill('40')
        await fault(page.request, { path: 'uni/draw', kind, delayMs: HOLD, scope })
        // Set after the page has opened, so its first reads aren't held, and before the submit, so
        // that those made to check the outcome are.
        const release = await holdReads(page)
        const submit = page.getByTestId('draw-submit')
        await submit.click()
        // The request must have reached the server before the other session moves money, or the
        // figures in `left` wouldn't come out.
        await expect.poll(async () => (await demoLog(page.request, 'uni/draw', scope)).length).toBe(1)
        // 20.00 reaches the source while the reply is still awaited: its total now fell by only 20.
        expect(await moveMoney(page, user, c.meanwhile, '20.00')).toMatchObject(c.left)
        // Let go only after the money has moved, so whatever the client reads now already includes
        // the other session's 20.00.
        release()
        await replyNeverComes(page, kind)
        await expect(toast(page, c.done)).toBeVisible()
        // Presses again while success is being shown. `force` skips the checks that would wait for
        // a usable button, and the catch covers a page that has already moved on; the log below
        // must still hold one request.
        await submit.click({ force: true }).catch(() => undefined)
        await expect.poll(() => currentRoute(page)).toBe(c.next)
        await expect(toast(page, /提现未完成/)).toHaveCount(0)
        expect(await demoLog(page.request, 'uni/draw', scope)).toHaveLength(1)
      })

  test('a check whose page was left says nothing of it there, and the page shows the server’s figures', async ({ page }) => {
    const { user, scope } = await start(page, { commission_money: '77.66' })
    // Comes before `open`, because the recorder works through an init script.
    const toasts = await recordToasts(page)
    await open(page, '/pages/ucenter_sub/lanqi_wallet')
    await expect(page.getByTestId('wallet-commission')).toContainText('77.66')
    await visible(page).getByRole('link', { name: '提现账号' }).click()
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByTestId('draw-target')).toContainText('转到余额')
    await page.getByTestId('draw-money').fill('40')
    await fault(page.request, { path: 'uni/draw', kind: 'late', delayMs: HOLD, scope })
    await page.getByTestId('draw-submit').click()
    await expect.poll(async () => (await demoLog(page.request, 'uni/draw', scope)).length).toBe(1)
    // Leaves while the withdrawal is still unanswered, so its check finishes with another page on
    // screen.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/lanqi_wallet')
    await moveMoney(page, user, 'credit', '20.00')
    // Counts the reads so far, so that the wait below is met by a new one and not by the wallet's
    // opening read.
    const asked = (await demoLog(page.request, 'uni/userinfo', scope)).length
    await page.clock.fastForward(LIMIT)
    // The wallet is told what the server holds once the withdrawal has settled, and nothing about a page it no longer shows.
    await expect.poll(async () => (await demoLog(page.request, 'uni/userinfo', scope)).length).toBeGreaterThan(asked)
    // 77.66 less the 40 withdrawn plus the 20 credited.
    await expect(page.getByTestId('wallet-commission')).toContainText('57.66')
    await expect(toast(page, /提现/)).toHaveCount(0)
    // The locator above sees only what is on screen now; the recorded list also catches a toast
    // that has come and gone.
    expect((await toasts()).filter((t) => t.includes('提现'))).toEqual([])
    expect(await demoLog(page.request, 'uni/draw', scope)).toHaveLength(1)
  })
})

test.describe('a top-up whose reply is lost while the same amount reaches the balance', () => {
  for (const kind of KINDS)
    test(`by 微信扫码支付, reply ${kind}: no QR code was shown, so nothing was paid; the next tap shows the QR code`, async ({ page }) => {
      const { user, scope } = await start(page, { commission_money: '80.00', balance: '100.00' })
      await open(page, '/pages/ucenter_sub/lanqi_recharge')
      const top = visible(page)
      await top.locator('.pay-way__item').filter({ hasText: '微信扫码支付' }).click()
      await top.getByTestId('top-up-amount').fill('50')
      await fault(page.request, { path: 'uni/pay', kind, delayMs: HOLD, scope })
      // The balance read must wait for the transfer below, so that the client sees 150.00: 100.00
      // plus 50.00, just as a successful top-up would leave it.
      const release = await holdReads(page)
      const submit = top.getByTestId('top-up-submit')
      await submit.click()
      await expect.poll(async () => (await demoLog(page.request, 'uni/pay', scope)).length).toBe(1)
      // 佣金→余额 of the same amount lands: the balance rose by exactly what was to be topped up.
      expect(await moveMoney(page, user, 'to-balance', '50.00')).toMatchObject({ balance: '150.00' })
      release()
      await replyNeverComes(page, kind)
      await expect(toast(page, '支付未完成，请重试')).toBeVisible()
      await expect(toast(page, '支付成功')).toHaveCount(0)
      await expect(page.locator('.qrcode-popup')).toBeHidden()
      expect(await currentRoute(page)).toBe('/pages/ucenter_sub/lanqi_recharge')
      // The server has recorded no payment, which confirms that "not completed" was the right
      // message.
      expect((await charges(page, user)).paid).toHaveLength(0)
      // Puts a full second of page time between the failed try and the next tap.
      await page.clock.fastForward(1000)
      await submit.click()
      await expect(page.locator('.qrcode-popup')).toBeVisible()
      // The unanswered request and the new one; the retry must really send a second.
      expect(await demoLog(page.request, 'uni/pay', scope)).toHaveLength(2)
    })
})

test.describe('a money button whose request waits', () => {
  // Each `ready` opens its screen and fills the form but stops short of submitting, so that the
  // fault can be set first.
  const screens = [
    {
      name: 'the withdrawal',
      path: 'uni/draw',
      button: 'draw-submit',
      ready: async (page: Page) => {
        await openDraw(page, '', '转到余额')
        await page.getByTestId('draw-money').fill('40')
      },
    },
    {
      name: 'the top-up',
      path: 'uni/pay',
      button: 'top-up-submit',
      ready: async (page: Page) => {
        await open(page, '/pages/ucenter_sub/lanqi_recharge')
        await visible(page).locator('.pay-way__item').filter({ hasText: '微信扫码支付' }).click()
        await visible(page).getByTestId('top-up-amount').fill('50')
      },
    },
  ]
  for (const s of screens) {
    test(`${s.name}: a few seconds on, the button says it is still being handled and not to repeat it`, async ({ page }) => {
      const { scope } = await start(page, { commission_money: '77.66' })
      await s.ready(page)
      await fault(page.request, { path: s.path, kind: 'late', delayMs: HOLD, scope })
      const submit = visible(page).getByTestId(s.button)
      await submit.click()
      await expect.poll(async () => (await demoLog(page.request, s.path, scope)).length).toBe(1)
      // Checked before the clock moves: the text must come from the waiting, not from the press
      // itself.
      await expect(submit).not.toContainText('仍在处理')
      // Far below the 30 s limit, so the request is still pending when the text appears.
      await page.clock.fastForward(3000)
      await expect(submit).toContainText('仍在处理，请勿重复操作')
      await page.screenshot({ path: `test-results/money-still-handling-${s.button}.png` })
      // Repeats the picture at a narrow width, where the longer button text has least room.
      await page.setViewportSize({ width: 320, height: 640 })
      await page.screenshot({ path: `test-results/money-still-handling-${s.button}-320.png` })
      // A forced click reaches the button even if it is disabled or covered, and still no second
      // request may go out.
      await submit.click({ force: true })
      expect(await demoLog(page.request, s.path, scope)).toHaveLength(1)
    })
  }
})
