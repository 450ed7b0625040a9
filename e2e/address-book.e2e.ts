// The address book pages: add with a region and a map point, edit, set default, delete after
// confirming; the purchase sheet follows the new default.
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demoLog, isolate, newUser, open, signIn } from './support'

/**
 * Directory for screenshots. When it is unset or empty, shot() does nothing and the tests run the
 * same without pictures.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * Other pages can stay mounted but hidden, so lookups start from the page that is shown. The
 * locator is resolved anew at each use, and after a navigation it means the new page.
 */
const visible = (page: Page) => page.locator('.frame-page:visible')
const items = (page: Page) => visible(page).getByTestId('address-item')
/**
 * hasText matches any part of the card's text, so '李娜' would also find a card that says '李娜娜'. The
 * names used must pick out one card at the time of use.
 */
const item = (page: Page, text: string) => items(page).filter({ hasText: text })

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Waits for the first card and not just for the route, because the list may be filled in after the
 * page is shown.
 */
async function openBook(page: Page) {
  await open(page, '/pages/ucenter_sub/express/index')
  await expect(items(page).first()).toBeVisible()
}

/**
 * The names go from the top level down and must reach the end of a branch: the picker closes by
 * itself after the last pick, and a path that stops halfway fails on the final check.
 */
async function pickRegion(page: Page, names: string[]) {
  await visible(page).getByTestId('address-region').click()
  const picker = page.locator('.region-picker')
  await expect(picker).toContainText('选择所在地区')
  // One click after the other, since the options of a level appear only once the level above is
  // picked. The exact match keeps a name from also hitting a longer one that contains it.
  for (const name of names) await picker.locator('.van-cascader__option').getByText(name, { exact: true }).click()
  await expect(picker).toBeHidden()
}

test.describe('address book', () => {
  // One long flow in which each step builds on the last. The number of cards runs 5 at the start,
  // 6 after adding, 5 after deleting 王芳 and 3 after deleting two more.
  test('add with a region and a map point, edit, set default, delete after confirming', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await openBook(page)
    await expect(items(page)).toHaveCount(5)
    await expect(items(page).first()).toContainText('默认')
    await shot(page, 'book')

    // Add: region by the picker, then a map point, which takes over the region.
    await visible(page).getByTestId('address-add').click()
    await expect(page.locator('.native-bar__title:visible')).toHaveText('新增收货地址')
    // This stays valid through the whole test: it stands for whichever page is shown when it is
    // used, so it serves the add form, the same form after the map, and later the edit form.
    const form = visible(page)
    // The spaces around the name are deliberate; the saved body below must hold '赵敏' without them.
    await form.getByPlaceholder('请输入姓名').fill('  赵敏 ')
    await form.getByPlaceholder('请输入联系电话').fill('13566667777')
    await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
    await expect(form.getByTestId('address-region').locator('input')).toHaveValue('浙江省,杭州市,西湖区')

    await form.getByTestId('address-point').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/express/locationAddress')
    const map = visible(page)
    // Text that is no pair of coordinates must be refused with a message, leaving the map page
    // open for the search that follows.
    await map.getByPlaceholder('输入坐标：经度,纬度').fill('abc')
    await map.getByTestId('map-coords-use').click()
    await expect(map.getByText('请输入经度,纬度')).toBeVisible()
    await map.getByPlaceholder('搜索地点').fill('岚栖')
    await expect(map.getByTestId('map-place')).toHaveCount(1)
    await map.getByTestId('map-place').click()
    await shot(page, 'map')
    await map.getByTestId('map-confirm').click()

    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/express/add')
    // The region picked by hand (浙江省,杭州市,西湖区) has been replaced by that of the point, while the
    // point's own text carries only the part after the region.
    await expect(form.getByTestId('address-region').locator('input')).toHaveValue('广东省,深圳市,南山区')
    await expect(form.getByTestId('address-point-text')).toHaveText('科技园路1号')
    await form.getByPlaceholder('街道、楼牌号等').fill('8楼')
    await shot(page, 'add')
    await form.getByTestId('address-save').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/express/index')
    // The card joins three parts: region 广东省深圳市南山区, map place 科技园路1号 and typed detail 8楼.
    await expect(item(page, '赵敏')).toContainText('广东省深圳市南山区科技园路1号8楼')

    // Confirming the point made the page ask the server about the region by its names; the first
    // logged call is that one.
    const [point] = await demoLog(request, 'uni/city_area/get_data', scope)
    expect(point.body).toMatchObject({ type: 'gaode', data: { province: '广东省', city: '深圳市', district: '南山区' } })
    const [saved] = await demoLog(request, 'uni/member_address/save', scope)
    // An empty id marks a new address. The coordinates must be numbers, not strings, and fields
    // not listed here are ignored by toMatchObject.
    expect(saved.body).toMatchObject({
      id: '',
      real_name: '赵敏',
      is_default: 0,
      district: '南山区',
      lng: 113.9437,
      lat: 22.5405,
      detail: '8楼',
    })
    // The point brought nothing but its location.
    expect(saved.body).not.toHaveProperty('name')

    // Edited, the address shows its map place, from the fields of the record the server keeps;
    // saved unchanged, it sends the same location back and keeps it.
    const read = page.waitForResponse((r) => r.url().includes('uni/member_address/read'))
    // The wait for the reply was set up before this click, so a quick answer cannot slip past it.
    await item(page, '赵敏').getByTestId('address-edit').click()
    const record = ((await (await read).json()) as { data: Record<string, unknown> }).data
    expect(record).toMatchObject({ address: '广东省深圳市南山区科技园路1号8楼', lng: 113.9437, lat: 22.5405 })
    // The record has no field for the map place, so the form has to work it out: 广东省深圳市南山区科技园路1号8楼
    // without the region in front and without the detail 8楼 leaves 科技园路1号.
    expect(Object.keys(record)).not.toContain('point_address')
    await expect(page.locator('.native-bar__title:visible')).toHaveText('编辑收货地址')
    await expect(form.getByTestId('address-point-text')).toHaveText('科技园路1号')
    await shot(page, 'edit-point')
    await form.getByTestId('address-save').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/express/index')
    await expect(item(page, '赵敏')).toContainText('广东省深圳市南山区科技园路1号8楼')
    // The log lists the requests in the order they were sent: index 0 is the first save, index 1
    // this unchanged one.
    const resaved = (await demoLog(request, 'uni/member_address/save', scope))[1]
    expect(resaved.body).toMatchObject({ address: record.address, lng: record.lng, lat: record.lat, detail: '8楼' })
    // Opened once more to see that the second save kept the place, then left by the back button so
    // that nothing further is saved.
    await item(page, '赵敏').getByTestId('address-edit').click()
    await expect(form.getByTestId('address-point-text')).toHaveText('科技园路1号')
    await page.locator('.native-bar__back:visible').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/express/index')

    // Edit: the form is the saved address; a changed name is saved in place.
    await item(page, '李娜').getByTestId('address-edit').click()
    await expect(page.locator('.native-bar__title:visible')).toHaveText('编辑收货地址')
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('李娜')
    // This address has a fourth level, the street, which the region field joins with commas like
    // the others.
    await expect(form.getByTestId('address-region').locator('input')).toHaveValue('北京市,北京市,朝阳区,建外街道')
    await form.getByPlaceholder('请输入姓名').fill('李娜娜')
    await form.getByTestId('address-save').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/express/index')
    await expect(item(page, '李娜娜')).toHaveCount(1)
    // The original five and 赵敏. The renamed address replaced its old entry and did not add one.
    await expect(items(page)).toHaveCount(6)

    // Set default.
    await item(page, '李娜娜').getByText('设为默认').click()
    await expect(page.getByText('设置成功')).toBeVisible()
    // The new default also moves to the top of the list, so it is looked for in the first card.
    await expect(items(page).first()).toContainText('李娜娜')
    await expect(items(page).first()).toContainText('默认')

    // Delete after confirming; cancelling sends nothing.
    await item(page, '王芳').getByTestId('address-delete').click()
    await page.locator('.confirm').getByText('取消').click()
    expect(await demoLog(request, 'uni/member_address/delete', scope)).toHaveLength(0)
    await item(page, '王芳').getByTestId('address-delete').click()
    await expect(page.locator('.confirm')).toContainText('确定要删除该地址吗？')
    // The exact match is needed because the question in the same dialog also contains 删除, and a
    // partial match would find two elements and fail.
    await page.locator('.confirm').getByText('删除', { exact: true }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(item(page, '王芳')).toHaveCount(0)
    await expect(items(page)).toHaveCount(5)

    // Delete mode: several at once, in the order picked.
    await visible(page).getByTestId('address-delete-mode').click()
    // With nothing picked yet, the button must not be usable.
    await expect(visible(page).getByTestId('address-delete-selected')).toBeDisabled()
    // In delete mode a tap on the card itself marks it for deletion.
    await item(page, '陈静').click()
    await item(page, '刘洋').click()
    await shot(page, 'delete-mode')
    await visible(page).getByTestId('address-delete-selected').click()
    await expect(page.locator('.confirm')).toContainText('确定要删除所选的2个地址吗？')
    await page.locator('.confirm').getByText('删除', { exact: true }).click()
    await expect(items(page)).toHaveCount(3)
    const deletes = await demoLog(request, 'uni/member_address/delete', scope)
    // One request for 王芳 and one for the two picked together; the cancelled dialog added none. The
    // second must carry both ids.
    expect(deletes).toHaveLength(2)
    expect((deletes[1].body.ids as unknown[]).length).toBe(2)
  })

  test('the form refuses a missing name or mobile and sends nothing', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, '/pages/ucenter_sub/express/add')
    const form = visible(page)
    // Spaces alone must count as a missing name, and leaving the field is enough to show it,
    // before any save.
    await form.getByPlaceholder('请输入姓名').fill('   ')
    await form.getByPlaceholder('请输入姓名').blur()
    // getByText does not look at placeholders, so this finds the error message and not the input
    // with the same words.
    await expect(form.getByText('请输入姓名')).toBeVisible()
    // Saving checks the mobile field as well, which has not been touched and so has shown no
    // message until now.
    await form.getByTestId('address-save').click()
    await expect(form.getByText('请输入姓名')).toBeVisible()
    await expect(form.getByText('请输入联系电话')).toBeVisible()
    expect(await demoLog(request, 'uni/member_address/save', scope)).toHaveLength(0)
  })

  test('the purchase sheet of a physical goods item shows the new default', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user.token)
    await open(page, '/pages/goods/detail?id=301')
    // An empty name means that the goods have not loaded yet; the purchase starts only after they
    // have.
    await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
    await visible(page).getByTestId('buy-button').click()
    const sheet = page.locator('[data-testid="product-popup"]')
    const box = sheet.locator('.delivery-address')
    await expect(box).toContainText('张伟')

    await box.click()
    const addressSheet = page.locator('.delivery-address-popup')
    await addressSheet.getByText('管理').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/ucenter_sub/express/index')
    await expect(items(page)).toHaveCount(5)
    await item(page, '刘洋').getByText('设为默认').click()
    await expect(items(page).first()).toContainText('刘洋')
    // Going back returns to the goods page with its sheet still open. Nothing is reopened, so the
    // box has to change from 张伟 to 刘洋 by itself.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/goods\/detail/)
    await expect(box).toContainText('刘洋')
  })
})
