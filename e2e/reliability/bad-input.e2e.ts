// Bad input: corrupt values under every storage key the app keeps, then a reload; very long,
// emoji, right-to-left and SQL-like texts typed into every field of every built page.
import { expect, test } from '@playwright/test'
import { newUser, signIn } from '../support'
import { builtPages, openRequests, settle, writeReport } from './matrix'

/**
 * Kept by hand: a key the app starts to use is not tried until it is added here.
 */
const KEYS = [
  'token',
  'qvx_lifeData',
  'pid',
  'tab-params',
  'callback_url',
  'aliCaptchaId',
  'push_service_flag',
  'net_connected',
  'need_show_privacy',
  'agree_certify_notice',
  'app_privacy_agreed',
  'home_offline_copy',
  'home_cached_images',
  'command_goods',
  'search_num_time',
  'open_reg_input_mobile',
  'oauth_standin_account',
]
/**
 * The first and last values do not parse as JSON. The others parse but have the wrong shape: null,
 * a list, plain scalars, an object with its own __proto__ key that a careless merge could apply,
 * and a string of 20,000 characters.
 */
const CORRUPT = ['{', 'null', '[]', '"x"', '12', 'true', '{"__proto__":{"isLogin":true}}', '"' + 'x'.repeat(20000) + '"', '\u0000\u202e']

test.describe.configure({ mode: 'parallel' })

CORRUPT.forEach((bad, n) => {
  // Only the first 16 characters go into the title, since one value is very long; the number keeps
  // the titles distinct.
  test(`corrupt value ${n + 1} (${JSON.stringify(bad.slice(0, 16))}) under every storage key: the app still starts and shows a page`, async ({
    page,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 200)))
    // Local storage belongs to an origin, so the app's page has to be loaded before anything can
    // be written. The reload below is the start that is really tested.
    await page.goto('./#/pages/index/index')
    await page.evaluate(
      ({ keys, bad }) => {
        for (const k of keys) localStorage.setItem(k, bad)
        // Has to follow the loop, which writes the corrupt value under this key too; a valid
        // consent is put back.
        localStorage.setItem('app_privacy_agreed', JSON.stringify({ time: Date.now() }))
      },
      { keys: KEYS, bad },
    )
    await page.reload()
    await expect(page.locator('.frame-page:visible')).toHaveCount(1)
    await expect(page.locator('.frame-page:visible')).not.toBeEmpty()
    // Written before the last check, so the report exists even when page errors fail the test.
    writeReport(`storage_${n + 1}`, [], { tried: KEYS.length, errors: errors.length })
    expect(errors).toEqual([])
  })
})

/**
 * Each text strains something else: length, emoji joined from several code points, reversed
 * direction, quotes, format signs, and a number that overflows to -Infinity when converted.
 */
const TEXTS = [
  '长'.repeat(5000),
  '😀👍🏽👨‍👩‍👧‍👦'.repeat(50),
  '\u202eمرحبا بالعالم\u202c',
  "1' OR '1'='1'; DROP TABLE users; --",
  '%s%n%x%d',
  '-1e309',
]

for (const p of builtPages()) {
  test(`odd texts in every field of ${p.path}`, async ({ page, request }) => {
    test.setTimeout(90_000)
    const user = await newUser(request)
    await signIn(page, user.token, user.userinfo)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e).slice(0, 200)))
    // Set up before the navigation so that the page's first requests are tracked as well; settle
    // uses it both times.
    const open = openRequests(page)
    await page.goto('./#' + p.path + p.query).catch(() => undefined)
    await settle(page, p.path, open)
    // Checkboxes, radio buttons and read-only fields are left out because fill() cannot type into
    // them.
    const fields = page
      .locator('.frame-page:visible')
      .locator('input:not([type=checkbox]):not([type=radio]):not([readonly]):visible, textarea:visible')
    // Counted once before typing and capped at 12, so a page with 20 fields gets 12 × 6 = 72
    // fills.
    const n = Math.min(await fields.count(), 12)
    for (const text of TEXTS) {
      for (let i = 0; i < n; i++) {
        // A field may refuse the text, as a number input does with letters, or vanish after an
        // earlier one. Such failures are skipped; the test judges page errors alone.
        await fields
          .nth(i)
          .fill(text, { timeout: 1500 })
          .catch(() => undefined)
        await fields
          .nth(i)
          .blur({ timeout: 500 })
          .catch(() => undefined)
      }
    }
    // What the typing asked of the server has come back and been drawn.
    await settle(page, p.path, open)
    // Runs of characters other than letters, digits and underscores become one underscore, so that
    // /pages/goods/detail gives input__pages_goods_detail, a name without slashes.
    writeReport('input_' + p.path.replace(/\W+/g, '_'), [], { fields: n, errors: errors.length })
    expect(errors, p.path).toEqual([])
  })
}
