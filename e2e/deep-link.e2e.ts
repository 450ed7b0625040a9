// A goods item opened by its link: only that page is built and fetched; the sheet, the share sheet
// and the poster come with their first tap and still work; the way back reaches the home tab.
import { readFileSync } from 'node:fs'
import { expect, test, type Page, type Route } from '@playwright/test'
import { demoLog, fault, isolate, newUser, open, signIn, typeOnPad } from './support'

const manifest = JSON.parse(readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<
  string,
  { file: string; name?: string }
>
/** The built file of a source module, which may sit in a chunk shared with other pages (named after it). */
const built = (src: string) => {
  const name = src
    .split('/')
    .pop()!
    .replace(/\.\w+$/, '')
  const chunk = manifest[src] ?? Object.entries(manifest).find(([k, v]) => k.startsWith('_') && k.endsWith('.js') && v.name === name)?.[1]
  if (!chunk) throw new Error(`no built file for ${src}`)
  return chunk.file.replace(/^assets\//, '')
}
const TAP_ONLY = {
  sheet: built('src/components/lanqi-product-popup/lanqi-product-popup.vue'),
  share: built('src/components/my-share/my-share.vue'),
  bind: built('src/components/bind-mobile/bind-mobile.vue'),
  // The QR library: a chunk of its own, shared with the other QR screens.
  qr: built('browser'),
}
const HOME = built('src/pages/index/index.vue')
const DETAIL = built('src/pages/goods/detail.vue')
// The failure view draws with kit parts the goods do not use: its files come beside the page.
const FAILED_VIEW = built('src/pages/goods/components/goods-load-failed.vue')

const detail = (page: Page) => page.locator('.frame-page[data-route="/pages/goods/detail"]')

/** Every script file the page asks for, by file name. */
function scriptsFetched(page: Page) {
  const files: string[] = []
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop() ?? ''
    if (name.endsWith('.js')) files.push(name)
  })
  return files
}

/** Holds the first request for a file until `release` is called. */
async function hold(page: Page, file: string) {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route('**/' + file, async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}

// Uncaught errors of the test's page (one test at a time per worker).
let errors: string[] = []

test.beforeEach(async ({ page, request }) => {
  errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const user = await newUser(request)
  await signIn(page, user.token)
})

test.afterEach(() => {
  expect(errors).toEqual([])
})

test('opened by its link, the goods page alone is built and fetched; back reaches the home tab, built then', async ({ page }) => {
  const files = scriptsFetched(page)
  await open(page, '/pages/goods/detail?id=101')
  await expect(detail(page).getByTestId('goods-name')).not.toBeEmpty()
  await expect(detail(page).locator('.goods-detail__info')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // The home tab under it is a place in the stack, not a built page.
  await expect(page.locator('.frame-page[data-route="/pages/index/index"]')).toHaveCount(1)
  await expect(page.locator('.home')).toHaveCount(0)
  expect(files).not.toContain(HOME)
  for (const file of Object.values(TAP_ONLY)) expect(files).not.toContain(file)

  await page.goBack()
  await expect(page.locator('.frame-page:visible')).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page.locator('.home').getByTestId('menu-nav')).toBeVisible()
  expect(files).toContain(HOME)
})

test('opened by its link, the goods and their first picture are asked for while the page code is on its way, and only once', async ({
  page,
  request,
}) => {
  const scope = await isolate(page)
  const files = scriptsFetched(page)
  const pictures: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname)
  })
  const release = await hold(page, DETAIL)
  await page.goto('./#/pages/goods/detail?id=101', { waitUntil: 'commit' })
  await expect.poll(async () => (await demoLog(request, 'uni/categoods', scope)).map((r) => r.body.id)).toEqual(['101'])
  await expect.poll(() => pictures).toContain('/statics/uni/img/goods/video-card.svg')
  await expect(detail(page).getByTestId('goods-name')).toHaveCount(0)
  // What only a failed load draws is not fetched ahead of the page's own code.
  expect(files).not.toContain(FAILED_VIEW)
  release()
  await expect(detail(page).getByTestId('goods-name')).toHaveText('星河视频会员卡')
  // It comes after, so that it is there should a reload fail.
  await expect.poll(() => files).toContain(FAILED_VIEW)
  await page.waitForLoadState('networkidle')
  expect(await demoLog(request, 'uni/categoods', scope)).toHaveLength(1)
})

test('a goods link whose goods fail to load offers a reload, also when the failure view cannot be fetched', async ({ page, request }) => {
  const scope = await isolate(page)
  await fault(request, { path: 'uni/categoods', kind: 'http500', scope })
  let offline = true
  await page.route('**/' + FAILED_VIEW, (route) => (offline ? route.abort() : route.continue()))
  await open(page, '/pages/goods/detail?id=101')
  const failed = detail(page).getByTestId('goods-load-failed')
  await expect(failed).toContainText('网络不给力，请稍后重试')
  await expect(detail(page).getByTestId('buy-button')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('goods-load-failed-plain.png') })
  offline = false
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(detail(page).getByTestId('goods-name')).toHaveText('星河视频会员卡')
  await expect(detail(page).getByTestId('goods-load-failed')).toHaveCount(0)
})

test('the purchase sheet comes with the first tap on buy, which shows it is loading, and then sells', async ({ page, request }) => {
  const scope = await isolate(page)
  await open(page, '/pages/goods/detail?id=101')
  const buy = detail(page).getByTestId('buy-button')
  await expect(buy).toBeVisible()
  const release = await hold(page, TAP_ONLY.sheet)
  await buy.click()
  await expect(buy).toHaveAttribute('aria-busy', 'true')
  await expect(buy.locator('.goods-detail__spin')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/deep-link-buy-loading.png' })
  release()
  const sheet = page.getByTestId('product-popup')
  await expect(sheet).toBeVisible()
  await expect(buy).toHaveAttribute('aria-busy', 'false')
  await expect(sheet.locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')
  await sheet.getByTestId('popup-buy').click()
  // Its payment layer asks for the trade password; then the order is made and paid.
  const pad = page.locator('.password-input')
  await expect(pad).toBeVisible()
  await typeOnPad(page, '123456')
  await expect.poll(async () => (await demoLog(request, 'uni/pay', scope)).length).toBe(1)
  expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(1)
})

test('the share sheet comes with the first tap on share, and its poster draws with the QR code fetched for it', async ({ page }) => {
  const files = scriptsFetched(page)
  await open(page, '/pages/goods/detail?id=102')
  await expect(detail(page).getByTestId('goods-name')).not.toBeEmpty()
  const share = detail(page).locator('.lanqi-navbar__share')
  const release = await hold(page, TAP_ONLY.share)
  await share.click()
  await expect(share).toHaveAttribute('aria-busy', 'true')
  release()
  const sheet = page.getByTestId('share-sheet').filter({ visible: true })
  await expect(sheet).toBeVisible()
  await expect(share).toHaveAttribute('aria-busy', 'false')
  expect(files).not.toContain(TAP_ONLY.qr)
  await sheet.getByText('商品海报').click()
  const img = page.getByTestId('poster-img').filter({ visible: true })
  await expect(img).toBeVisible()
  expect(await img.evaluate(async (el: HTMLImageElement) => (await (await fetch(el.src)).blob()).type)).toBe('image/png')
  expect(files).toContain(TAP_ONLY.qr)
})

test('a sheet whose code cannot be fetched says so and opens nothing; the next tap opens it', async ({ page }) => {
  await open(page, '/pages/goods/detail?id=101')
  const buy = detail(page).getByTestId('buy-button')
  await expect(buy).toBeVisible()
  let offline = true
  await page.route('**/' + TAP_ONLY.sheet, (route) => (offline ? route.abort() : route.continue()))
  await buy.click()
  await expect(page.getByText('网络不给力，请稍后重试')).toBeVisible()
  await expect(page.getByTestId('product-popup')).toHaveCount(0)
  await expect(buy).toHaveAttribute('aria-busy', 'false')
  offline = false
  await buy.click()
  await expect(page.getByTestId('product-popup')).toBeVisible()
})
