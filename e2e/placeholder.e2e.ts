// Registered routes without a page of their own: each shows the placeholder and leads back.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import { currentRoute, newUser, open, signIn } from './support'

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')

/** Every registered route that no page file serves, with its title and whether it draws its own bar. */
function placeholderRoutes() {
  // The registry is read as text, not imported, so a row counts only if it starts on its own
  // indented line with the path, title and a `c` or `n`, all in single quotes. Rows written in
  // another style drop out silently.
  const text = readFileSync(path.join(ROOT, 'src/core/page-registry.ts'), 'utf8')
  // A row beginning `['/pages/a/b', 'T', 'c'` gives path `/pages/a/b`, title `T` and custom true;
  // with `n`, custom is false. The filter then drops it if `src/pages/a/b.vue` exists.
  return [...text.matchAll(/^\s+\['(\/pages\/[^']+)', '([^']*)', '([cn])'/gm)]
    .map((m) => ({ path: m[1], title: m[2], custom: m[3] === 'c' }))
    .filter((r) => !existsSync(path.join(ROOT, 'src', r.path + '.vue')))
}

const FROM = '/pages/ucenter/index'
const routes = placeholderRoutes()

// The loop below declares one test per route found, so an empty list would pass with nothing
// checked. This test fails instead.
test('the route table has placeholder routes to check', () => {
  expect(routes.length).toBeGreaterThan(10)
})

for (const route of routes) {
  test(`${route.path} shows its title, the note and a back arrow to the page before`, async ({ page, request }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const user = await newUser(request)
    await signIn(page, user.token, user.userinfo)
    await open(page, FROM)
    await expect(page.locator(`[data-route="${FROM}"]`)).toBeVisible()

    // Changing only the hash does not reload the document, so the page opened first stays in the
    // running app for the back arrow to return to.
    await page.evaluate((to) => (location.hash = '#' + to), route.path)
    const shown = page.locator(`[data-route="${route.path}"]`)
    await expect(shown).toBeVisible()
    await expect(shown.locator('.page-placeholder__note')).toHaveText('该页面暂未开放')
    // For a route with an empty title the body falls back to the app name, while the bar checked
    // below stays empty.
    await expect(shown.locator('.page-placeholder__title')).toHaveText(route.title || '岚栖数字')
    // One bar: the frame's for native pages, the placeholder's own for pages that draw theirs.
    const bar = shown.locator(route.custom ? '.van-nav-bar' : '.native-bar')
    await expect(bar).toHaveCount(1)
    await expect(shown.locator(route.custom ? '.native-bar' : '.van-nav-bar')).toHaveCount(0)
    await expect(bar.locator(route.custom ? '.van-nav-bar__title' : '.native-bar__title')).toHaveText(route.title)

    await bar.locator(route.custom ? '.van-nav-bar__left' : '.native-bar__back').click()
    await expect(page.locator(`[data-route="${FROM}"]`)).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe(FROM)
    // Count zero asks that the page left behind is gone from the DOM, not merely hidden.
    await expect(shown).toHaveCount(0)
    expect(errors).toEqual([])
  })
}

test('a page without a title of its own, reached by a named entry of 我的, shows that name in its bar, body and window title', async ({
  page,
  request,
}) => {
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  await open(page, FROM)
  // The page is entered by tapping the named entry, because the name comes from there; the hash
  // jump used above carries none.
  await page.locator(`[data-route="${FROM}"]`).getByRole('button', { name: '订单售后' }).click()
  const shown = page.locator('[data-route="/pages/buyer/complain"]')
  await expect(shown.locator('.van-nav-bar__title')).toHaveText('订单售后')
  await expect(shown.locator('.page-placeholder__title')).toHaveText('订单售后')
  await expect(page).toHaveTitle('订单售后')
})
