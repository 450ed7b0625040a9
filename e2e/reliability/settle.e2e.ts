// The reliability suite judges a page once `settle` returns, so it must not return before the page
// has been built: a page not built yet reads as blank.
import { expect, test } from '@playwright/test'
import { newUser, signIn } from '../support'
import { openRequests, settle, visibleContent } from './matrix'

test('settle waits for a page whose code runs long and comes late', async ({ page, request }) => {
  const user = await newUser(request)
  await signIn(page, user.token, user.userinfo)
  await page.clock.install()
  const open = openRequests(page)
  // A busy phone, made to order: the table of pages comes once the launch's replies are in and takes
  // long to run, with nothing open meanwhile; the page's own code is asked for after it and comes late.
  const slowed: string[] = []
  await page.route(/\/assets\/page-modules-[^/]*\.js$/, async (r) => {
    slowed.push('table')
    await new Promise((done) => setTimeout(done, 1500))
    const res = await r.fetch()
    await r.fulfill({ response: res, body: 'for (let i = 0, x = 0; i < 5e8; i++) x += i;\n' + (await res.text()) })
  })
  await page.route(/\/assets\/ucenter-[^/]*\.js$/, async (r) => {
    slowed.push('page')
    await new Promise((done) => setTimeout(done, 1500))
    await r.continue()
  })
  await page.goto('./#/pages/ucenter/index')
  await settle(page, '/pages/ucenter/index', open)
  expect((await visibleContent(page, '/pages/ucenter/index')).blank).toBe(false)
  expect(new Set(slowed)).toEqual(new Set(['table', 'page']))
})
