// The order-template form in the purchase sheet of top-up goods: every field type is filled and
// checked, the picture goes to the shop server and comes back, and the answers leave as batch_tpl.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoLog, isolate, newUser, open, signIn } from './support'

// A 24x24 chequered picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAANElEQVR4nGP4EKWBhv6fsEFDxKhhGDWIjgaRpw1TzahB9DRo8KWjUYMIGzT40tGoQQTVAAByd+POHPWgwgAAAABJRU5ErkJggg==',
  'base64',
)

const visible = (page: Page) => page.locator('.frame-page:visible')
const sheet = (page: Page) => page.locator('[data-testid="product-popup"]')
const form = (page: Page) => sheet(page).locator('.order-tpl')
/**
 * Finds a field by its label. `hasText` matches part of a text, so a label contained in another
 * one would match both rows.
 */
const row = (page: Page, label: string) =>
  form(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: label }) })

/**
 * Waits at each stage: goods loaded, sheet open, a pay way preselected. Without the last wait a
 * quick buy could run before there is a way to pay.
 */
async function openSheet(page: Page, goodsId: number) {
  await open(page, '/pages/goods/detail?id=' + goodsId)
  await expect(visible(page).getByTestId('goods-name')).not.toBeEmpty()
  await visible(page).getByTestId('buy-button').click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).locator('.pay-way__item').first()).toHaveAttribute('aria-checked', 'true')
}

// Buy runs at most once a second: the page's clock moves on past that second at once.
async function buy(page: Page) {
  // 1100 ms clears the one-second limit with a little to spare. It needs the installed clock,
  // which `beforeEach` provides.
  await page.clock.runFor(1100)
  await sheet(page).getByTestId('popup-buy').click()
}

async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

async function uploadPicture(field: Locator, name: string, buffer: Buffer) {
  // The file is made in memory and is declared a PNG whatever its bytes are; the refusal test
  // below relies on that.
  await field.locator('input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer })
}

async function storedPictures(field: Locator): Promise<string[]> {
  // Counts a picture only once it has loaded with a real width, so a preview with a broken address
  // doesn't pass. The path without the host is what the answer is later compared with.
  return field
    .locator('.van-uploader__preview-image img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).map((i) => new URL(i.src).pathname))
}

test.describe('order-template form', () => {
  // The clock has to be in place before a page opens, or the page's timers would run on the real
  // one and `buy` couldn't move them.
  test.beforeEach(({ page }) => page.clock.install())

  test('a top-up template with every field type is checked, uploads its picture and orders with all answers', async ({ page, request }) => {
    const scope = await isolate(page)
    // No trade password, so buying ends in success without the pad.
    const user = await newUser(request, { trade_password_open: 0 })
    await signIn(page, user.token)
    await openSheet(page, 201)

    // An array here checks the number of labels and their order as well as the texts.
    await expect(form(page).locator('.van-field__label')).toHaveText([
      '充值账号',
      '联系手机',
      '账号密码',
      '游戏平台',
      '服务器',
      '附加服务',
      '区服',
      '账号截图',
    ])
    // Nothing is filled in yet, and the message names the first field: the form reports one
    // problem at a time, from the top.
    await buy(page)
    await expectToast(page, '充值账号不能为空')

    await form(page).getByPlaceholder('请输入QQ号或手机号').fill('10001')
    // Ten digits, one short of a mobile number, so the format check refuses it.
    await form(page).getByPlaceholder('请输入联系手机').fill('1380013800')
    await buy(page)
    await expectToast(page, '联系手机的格式不正确')
    await form(page).getByPlaceholder('请输入联系手机').fill('13800138000')
    await form(page).getByPlaceholder('请输入账号密码').fill('p@ss-2026')

    await row(page, '游戏平台').click()
    // Looked up on the page and not inside the form, because the picker opens as a layer of its
    // own.
    const picker = page.locator('.van-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: '苹果' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(row(page, '游戏平台').locator('input')).toHaveValue('苹果')

    await row(page, '服务器').getByText('二区').click()
    // This box is ticked from the start, so clicking just the other one gives both values in the
    // answer.
    await expect(row(page, '附加服务').getByRole('checkbox', { name: '短信通知' })).toHaveAttribute('aria-checked', 'true')
    await row(page, '附加服务').getByText('加急处理').click()

    // The required fields above it are now filled, so the check moves on to the zone.
    await buy(page)
    await expectToast(page, '请选择区服')
    await row(page, '区服').locator('.tpl-cascader').click()
    const cascader = page.locator('.van-cascader:visible')
    await cascader.locator('.van-cascader__option', { hasText: '安卓' }).click()
    // The second level belongs to the option chosen in the first; the field then shows both texts
    // joined.
    await cascader.locator('.van-cascader__option', { hasText: '微信区' }).click()
    await expect(row(page, '区服')).toContainText('安卓 / 微信区')

    await buy(page)
    await expectToast(page, '账号截图未选择')
    const shot = row(page, '账号截图')
    await uploadPicture(shot, 'shot.png', PNG)
    // The preview's address lies under the server's upload folder, so the picture shown is the
    // stored copy and not the local file.
    await expect.poll(() => storedPictures(shot)).toEqual([expect.stringMatching(/^\/statics\/upload\/[\w-]+\.png$/)])
    const [src] = await storedPictures(shot)
    const [upload] = await demoLog(request, 'uni/upload', scope)
    // 32 hex digits followed directly by ten decimal digits, in one header.
    expect(upload.headers.sign).toMatch(/^[0-9a-f]{32}\d{10}$/)
    expect(upload.headers.authorization).toBeTruthy()

    // Four presses of buy were refused above, and none of them may have reached the server.
    expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(0)
    await buy(page)
    await expect(page.getByText('支付成功')).toBeVisible()
    const [order] = await demoLog(request, 'uni/createOrder', scope)
    expect(order.body.goods_id).toBe(201)
    // Compares the whole answer. The password appears as asterisks because the server's log masks
    // it. The cascader sends the chosen values and their texts, and the screenshot field sends the
    // stored path read from the preview.
    expect(order.body.batch_tpl).toEqual([
      {
        recharge_account: '10001',
        mobile: '13800138000',
        password: '***',
        platform: '苹果',
        server: '二区',
        extras: ['短信通知', '加急处理'],
        zone: {
          cascaderLabel: '区服',
          cascaderValues: ['android', 'wx'],
          cascaderTexts: ['安卓', '微信区'],
          formValues: ['android', 'wx'],
        },
        screenshot: [src],
      },
    ])
  })

  test('a picture the server refuses leaves alone, the stored one stays in the answer', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request)
    await signIn(page, user.token)
    await openSheet(page, 201)
    const shot = row(page, '账号截图')
    await uploadPicture(shot, 'good.png', PNG)
    await expect.poll(() => storedPictures(shot)).toHaveLength(1)
    // SVG text under a PNG name and type: name and type look right, so the refusal has to come
    // from the content.
    await uploadPicture(shot, 'fake.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))
    await expectToast(page, '只能上传png、jpg、gif、webp格式的图片')
    await expect(shot.locator('.van-uploader__preview')).toHaveCount(1)
    // Both files went to the server, so the second was turned down there and not in the browser.
    expect(await demoLog(request, 'uni/upload', scope)).toHaveLength(2)
    // The limit of two is not used up by the refused picture.
    await expect(shot.locator('.van-uploader__upload')).toBeVisible()
  })

  test('an untouched template of preset answers orders with those answers', async ({ page, request }) => {
    const scope = await isolate(page)
    const user = await newUser(request, { trade_password_open: 0 })
    await signIn(page, user.token)
    await openSheet(page, 203)
    await buy(page)
    // Nothing was filled in before buying, so the preset answers must pass the form's checks on
    // their own.
    await expect(page.getByText('支付成功')).toBeVisible()
    const [order] = await demoLog(request, 'uni/createOrder', scope)
    expect(order.body.batch_tpl).toEqual([{ isp: '电信', period: '12个月', account: '057188886666', services: ['路由器'] }])
  })

  test('a field whose choices cannot be read says so at the field, and buying says why instead of asking for a choice', async ({
    page,
    request,
  }) => {
    const scope = await isolate(page)
    const user = await newUser(request, { trade_password_open: 0 })
    await signIn(page, user.token)
    await openSheet(page, 204)
    const region = row(page, '归属地')
    await expect(region).toContainText('选项无法读取，暂时无法下单')
    // The field shows its message in place of the cascader, and tapping the row must open nothing.
    await expect(region.locator('.tpl-cascader')).toHaveCount(0)
    await region.click()
    await expect(page.locator('.van-cascader:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/shots/order-form-no-choices.png' })

    // Fills the phone field, which leaves the unreadable field as the one to complain about.
    await form(page).getByPlaceholder('请输入手机号码').fill('13800138000')
    await buy(page)
    await expectToast(page, '归属地的选项无法读取，暂时无法下单')
    // Asking for a choice would be a dead end, since there is nothing to choose from.
    await expect(page.locator('.van-toast').filter({ hasText: '请选择归属地' })).toHaveCount(0)
    expect(await demoLog(request, 'uni/createOrder', scope)).toHaveLength(0)
  })
})
