// The card-group editor in a real browser: add, edit across a visit to the goods page, save once.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, signIn } from './support'

/**
 * Matches the path without its query, so it finds the editor both bare and with ?id=. The locator
 * is looked up anew at each use, so one taken before leaving the page still works after coming
 * back.
 */
const editor = (page: Page) => page.locator('[data-route="/pages/ucenter_sub/exchange/card_group_edit"]')

/**
 * Writes a group directly, without the form. With no id the key drops out of the JSON and the
 * answer's id names the group; with an id that group is changed.
 */
async function seedGroup(request: APIRequestContext, token: string, fields: Record<string, unknown>, id?: number) {
  const res = await request.post('/__demo/card-group', { data: { token, id, fields } })
  expect(res.ok()).toBe(true)
  return (await res.json()) as { id: number }
}

test('adding: no read, and a save without a name is refused before sending', async ({ page, request }) => {
  const user = await newUser(request)
  const scope = await isolate(page)
  await signIn(page, user.token)
  await open(page, '/pages/ucenter_sub/exchange/card_group_edit')
  await expect(editor(page).locator('.van-nav-bar__title')).toHaveText('添加卡组')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(editor(page).getByText('请输入名称')).toBeVisible()
  await expect(editor(page).getByText('请选择商品')).toBeVisible()
  // Read after both messages show, so the click has been handled by then.
  expect(await demoLog(request, 'uni/goods_card_batch/read', scope)).toHaveLength(0)
  expect(await demoLog(request, 'uni/goods_card_batch/save', scope)).toHaveLength(0)
})

test('editing keeps an unsaved name across a visit to the goods page, takes the goods changed there, saves once', async ({
  page,
  request,
}) => {
  const user = await newUser(request)
  const { id } = await seedGroup(request, user.token, { name: '旧名称', goods_id: [101], template: 'orange' })
  const scope = await isolate(page)
  await signIn(page, user.token)
  await open(page, '/pages/ucenter_sub/exchange/card_group_edit?id=' + id)
  const ed = editor(page)
  await expect(ed.locator('.van-nav-bar__title')).toHaveText('编辑卡组')
  const name = ed.locator('input[name="name"]')
  await expect(name).toHaveValue('旧名称')
  // The stored 'orange' is displayed as 橙色, yet the save below must still send 'orange'.
  await expect(ed.locator('input[name="template"]')).toHaveValue('橙色')
  await name.fill('新名称')
  await page.screenshot({ path: 'test-results/shots/card-group.png' })

  await ed.locator('input[name="goods_id"]').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/exchange/card_group_goods?id=' + id)
  // Changes the goods on the server while the goods page is open, in place of picking them there.
  // It has to come before goBack, as the editor takes the new goods on return.
  await seedGroup(request, user.token, { goods_id: [101, 102] }, id)
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toContain('card_group_edit')
  await expect(ed.locator('input[name="goods_id"]')).toHaveValue('已选 2 件商品')
  // Checked after the goods count, when the fresh goods have arrived; earlier, it could pass
  // before a re-read had the chance to put 旧名称 back.
  await expect(name).toHaveValue('新名称')

  const save = ed.getByRole('button', { name: '保存' })
  // A double tap: both clicks land before the first save has answered.
  await save.evaluate((b: HTMLElement) => (b.click(), b.click()))
  await expect.poll(async () => (await demoLog(request, 'uni/goods_card_batch/save', scope)).map((r) => r.body)).toHaveLength(1)
  // The dropped second save would have gone out within this spell.
  await page.waitForTimeout(1200)
  // Read again after the wait, because the poll above is content with the first save and would
  // miss a later one.
  const saves = await demoLog(request, 'uni/goods_card_batch/save', scope)
  expect(saves).toHaveLength(1)
  // num was neither seeded nor typed here, so the 1 is a default. The goods_id array has to match
  // in full, not in part.
  expect(saves[0].body).toMatchObject({ id, name: '新名称', goods_id: [101, 102], template: 'orange', num: 1 })
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
})
