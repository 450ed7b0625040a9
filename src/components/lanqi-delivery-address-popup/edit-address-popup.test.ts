/*
 * Opens the address form through its `showEdit` method, fills it in as a user would, and checks
 * what is sent, reported and shown. With an id the saved address is read first, without one the
 * form starts empty, and both ways end in the same save. The region picker gets its levels from a
 * mocked `getCity`, whose replies are set again before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/services/api', () => import('@/services/api.mock'))
const util = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn() }))
vi.mock('@/core/util', () => ({ $util: util }))

import { savedAddress as saved } from '@/common/address-book/address.fixture'
import EditAddressPopup from './edit-address-popup.vue'
import { api } from '@/services/api.mock'

/**
 * Regions by parent id, "0" being the top level. A parent without a key answers with an empty
 * list, which makes 西湖区 the end of its path after three levels.
 */
const REGIONS: Record<string, { id: number; label: string }[]> = {
  '0': [
    { id: 330000, label: '浙江省' },
    { id: 440000, label: '广东省' },
  ],
  '330000': [{ id: 330100, label: '杭州市' }],
  '330100': [{ id: 330106, label: '西湖区' }],
}

const refusal = { statusCode: 200, data: { code: 400, msg: '操作失败' } }

type Popup = VueWrapper<InstanceType<typeof EditAddressPopup>>

async function open(id?: number): Promise<Popup> {
  const w = mount(EditAddressPopup, { props: { zIndex: 102 } }) as Popup
  await w.vm.showEdit(id)
  await flushPromises()
  return w
}

/**
 * A closed sheet may be missing from the DOM or remain there with `display: none`, so both count
 * as hidden.
 */
const shown = (w: Popup) => {
  const sheet = w.find('.edit-address-popup')
  return sheet.exists() && !/display:\s*none/.test(sheet.attributes('style') ?? '')
}
const input = (w: Popup, name: string) => w.find(`.edit-address-popup__form [name="${name}"]`)
const errors = (w: Popup) => w.findAll('.van-field__error-message').map((e) => e.text())
const regionField = (w: Popup) => w.find('.edit-address-popup__region input')

async function type(w: Popup, name: string, text: string) {
  await input(w, name).setValue(text)
  await flushPromises()
}

async function save(w: Popup) {
  await w.find('.edit-address-popup__save').trigger('click')
  await flushPromises()
}

async function pickRegion(w: Popup, labels: string[]) {
  await w.find('.edit-address-popup__region').trigger('click')
  await flushPromises()
  for (const [tab, label] of labels.entries()) {
    // The cascader keeps one option list per level, so the position of a label in the path also
    // selects the list to search.
    const li = w
      .findAll('.van-cascader__options')
      [tab].findAll('li')
      .find((x) => x.text() === label)
    await li!.trigger('click')
    // The next level is loaded on the click, so its options have to arrive before the next label
    // is looked up.
    await flushPromises()
  }
}

beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(util)]) fn.mockReset()
  api.getCity.mockImplementation(async ({ pid }) => REGIONS[String(pid)] ?? [])
  // Echoes the form like a successful save: an existing id is kept, while the empty id of a new
  // address is falsy and becomes 31.
  api.saveMemberAddress.mockImplementation(async (form: Record<string, unknown>) => ({ ...form, id: (form.id as number) || 31 }))
})

describe('edit-address-popup', () => {
  it('a new address with a three-level region: saved, reported, closed and emptied', async () => {
    const w = await open()
    expect(w.find('.edit-address-popup__title').text()).toBe('新增收货地址')
    expect(api.getCity).toHaveBeenCalledWith({ pid: 0 })
    expect(regionField(w).attributes('placeholder')).toBe('请选择所在地区')
    await type(w, 'real_name', ' 赵六 ')
    // Five digits are enough to be saved below, so the length of the number is not checked.
    await type(w, 'mobile', '12345')
    await pickRegion(w, ['浙江省', '杭州市', '西湖区'])
    expect((regionField(w).element as HTMLInputElement).value).toBe('浙江省,杭州市,西湖区')
    await type(w, 'detail', '文三路1号')
    await save(w)

    expect(api.saveMemberAddress).toHaveBeenCalledTimes(1)
    // The name has lost its outer blanks. Three levels were picked, so `address_id` holds three
    // ids and `street_id` stays empty.
    expect(api.saveMemberAddress.mock.calls[0][0]).toEqual({
      id: '',
      real_name: '赵六',
      mobile: '12345',
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      street_id: '',
      address_id: [330000, 330100, 330106],
      detail: '文三路1号',
      is_default: 0,
      lng: '',
      lat: '',
    })
    expect(util.msg).toHaveBeenCalledWith('保存成功')
    expect(w.emitted('success')![0][0]).toMatchObject({ id: 31, real_name: '赵六' })
    expect(shown(w)).toBe(false)

    await w.vm.showEdit()
    await flushPromises()
    expect((input(w, 'real_name').element as HTMLInputElement).value).toBe('')
    expect((regionField(w).element as HTMLInputElement).value).toBe('')
    expect(errors(w)).toEqual([])
    // Counts top-level requests only: one for each opening, so the regions are asked for afresh
    // the second time.
    expect(api.getCity.mock.calls.filter((c) => c[0].pid === 0)).toHaveLength(2)
  })

  it('an invalid form shows its messages and sends nothing; a name of blanks counts as empty', async () => {
    const w = await open()
    await type(w, 'real_name', '   ')
    await save(w)
    // The detail field is empty too but adds no message, so three messages are the full set.
    expect(errors(w)).toEqual(['请输入姓名', '请输入联系电话', '所在地区不能为空'])
    expect(api.saveMemberAddress).not.toHaveBeenCalled()
    expect(shown(w)).toBe(true)
  })

  it('editing: the saved address fills the form and saves without picking the region again', async () => {
    // With the street blanked, the saved address has three levels, which gives the three names and
    // three ids expected below.
    api.readMemberAddress.mockResolvedValue({ ...saved, street: '', street_id: '' })
    const w = await open(7)
    expect(api.readMemberAddress).toHaveBeenCalledWith({ id: 7 })
    expect(w.find('.edit-address-popup__title').text()).toBe('编辑收货地址')
    expect((regionField(w).element as HTMLInputElement).value).toBe('广东省,深圳市,南山区')
    expect(errors(w)).toEqual([])
    await save(w)
    expect(api.saveMemberAddress.mock.calls[0][0]).toMatchObject({ id: 7, address_id: [440000, 440300, 440305], is_default: 1 })
  })

  it('a shorter region path replaces every level of the edited address', async () => {
    api.readMemberAddress.mockResolvedValue(saved)
    const w = await open(7)
    await pickRegion(w, ['浙江省', '杭州市', '西湖区'])
    await save(w)
    // The new path stops at the third level, so the street fields must be emptied; otherwise a
    // street of the former district would be saved with the new one.
    expect(api.saveMemberAddress.mock.calls[0][0]).toMatchObject({
      address_id: [330000, 330100, 330106],
      province_id: 330000,
      area_id: 330106,
      street_id: '',
      province: '浙江省',
      street: '',
    })
  })

  it('a refused save keeps the form open as typed; a refused read opens nothing', async () => {
    api.readMemberAddress.mockResolvedValue(saved)
    const w = await open(7)
    api.saveMemberAddress.mockRejectedValueOnce(refusal)
    await type(w, 'mobile', '13900000000')
    await save(w)
    expect(shown(w)).toBe(true)
    expect((input(w, 'mobile').element as HTMLInputElement).value).toBe('13900000000')
    expect(w.emitted('success')).toBeUndefined()
    // The popup adds no message of its own when a save is refused.
    expect(util.msg).not.toHaveBeenCalled()

    api.readMemberAddress.mockRejectedValueOnce(refusal)
    // A second popup, because the first one is still open with its typed values.
    const other = mount(EditAddressPopup) as Popup
    await other.vm.showEdit(8)
    await flushPromises()
    expect(shown(other)).toBe(false)
  })

  it('a saved address that arrives as no record opens nothing and says so', async () => {
    // The request succeeds here but brings null, so the popup itself has to notice and tell the
    // user.
    api.readMemberAddress.mockResolvedValue(null)
    const w = await open(9)
    expect(shown(w)).toBe(false)
    expect(util.msg).toHaveBeenCalledWith('未找到地址')
  })
})
