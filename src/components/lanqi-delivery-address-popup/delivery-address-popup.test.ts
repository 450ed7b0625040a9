/*
 * Runs the delivery address sheet against a mocked service layer: first choosing and confirming an
 * address, then adding, deleting and setting a default in edit mode. A case sets the list reply,
 * opens the sheet, clicks, and reads the rendered entries and emitted events. The mocks are shared
 * by all cases and reset before each, so a reply has to be set before the step that requests it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// The component and the `api` import below both end at the same mock module, so replies set in a
// case reach the component.
vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * `vi.mock` moves above the imports, so the object its factory returns has to be hoisted with it.
 */
const util = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn() }))
vi.mock('@/core/util', () => ({ $util: util }))

import type { AddressRecord } from '@/common/address-book/address'
import DeliveryAddressPopup from './delivery-address-popup.vue'
import { api } from '@/services/api.mock'

/**
 * Name, phone and address all carry the id, so an expectation can tell which entry it sees.
 * `extra` is spread last and overrides the defaults.
 */
const entry = (id: number, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  real_name: `收货人${id}`,
  mobile: `1380000000${id}`,
  province_id: 440000,
  city_id: 440300,
  area_id: 440305,
  street_id: '',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  street: '',
  detail: `${id}号`,
  address: `广东省深圳市南山区${id}号`,
  is_default: 0,
  lng: '',
  lat: '',
  ...extra,
})
const five = () => [entry(1, { is_default: 1 }), entry(2), entry(3), entry(4), entry(5)]
/**
 * What a refused request rejects with: the HTTP status is 200 and the refusal sits in the body as
 * code 400.
 */
const refusal = { statusCode: 200, data: { code: 400, msg: '操作失败' } }

type Sheet = VueWrapper<InstanceType<typeof DeliveryAddressPopup>>

/**
 * The sheet mounts already open, and the flush lets the list arrive and render before a case looks
 * at it.
 */
async function openSheet(list: AddressRecord[] = five()): Promise<Sheet> {
  api.getMemberAddressList.mockResolvedValue({ list, total: list.length })
  const w = mount(DeliveryAddressPopup, { props: { value: true, zIndex: 104 } }) as Sheet
  await flushPromises()
  return w
}

/**
 * Two separate `setProps` calls, because the sheet has to see false and then true; a single update
 * to true would change nothing and start no reload.
 */
async function reopen(w: Sheet) {
  await w.setProps({ value: false })
  await w.setProps({ value: true })
  await flushPromises()
}

const items = (w: Sheet) => w.findAll('.delivery-address-popup__item')
/**
 * Takes just the first span, since the contact line goes on with the phone number and the default
 * tag.
 */
const names = (w: Sheet) => items(w).map((i) => i.find('.delivery-address-popup__contact span').text())
/**
 * Position among the entries shown, which need not be the whole list; -1 when none is marked.
 */
const chosen = (w: Sheet) => items(w).findIndex((i) => i.classes('is-active'))
const lastOk = (w: Sheet) => w.emitted('ok')!.at(-1)![0]

async function click(w: Sheet, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // `mockReset` drops replies as well as recorded calls, including one-time replies a case left
  // unused. That is why `getCity` gets its empty list again afterwards.
  for (const fn of [...Object.values(api), ...Object.values(util)]) fn.mockReset()
  api.getCity.mockResolvedValue([])
})

describe('delivery-address-popup: choosing', () => {
  it('loads on every opening; five addresses show four until "查看全部地址", and four again after reopening', async () => {
    const w = await openSheet()
    expect(api.getMemberAddressList).toHaveBeenCalledWith({ page: 1, limit: 100 })
    expect(w.find('.delivery-address-popup__title').text()).toBe('地址和配送服务')
    expect(names(w)).toEqual(['收货人1', '收货人2', '收货人3', '收货人4'])
    expect(chosen(w)).toBe(0)
    await click(w, '.delivery-address-popup__all')
    expect(items(w)).toHaveLength(5)
    expect(w.find('.delivery-address-popup__all').exists()).toBe(false)
    await reopen(w)
    expect(api.getMemberAddressList).toHaveBeenCalledTimes(2)
    // The unfolded state does not outlive a closing: the fifth entry is hidden again.
    expect(items(w)).toHaveLength(4)
    expect(w.find('.delivery-address-popup__all').text()).toBe('查看全部地址')
  })

  it('an entry shows its region names, address, contact and the default tag', async () => {
    const w = await openSheet([entry(1, { is_default: 1, street: '粤海街道' }), entry(2)])
    const [first, second] = items(w)
    expect(first.findAll('.delivery-address-popup__region span').map((s) => s.text())).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    expect(first.find('.delivery-address-popup__address').text()).toBe('广东省深圳市南山区1号')
    expect(first.find('.delivery-address-popup__contact').text()).toBe('收货人113800000001默认')
    expect(second.find('.delivery-address-popup__default').exists()).toBe(false)
  })

  it('"确定" closes and reports the chosen entry; after reopening the first is chosen again', async () => {
    const w = await openSheet()
    await click(w, '.delivery-address-popup__item', 2)
    expect(chosen(w)).toBe(2)
    await click(w, '.delivery-address-popup__ok')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(lastOk(w)).toEqual({ address: entry(3), service: {} })
    await reopen(w)
    expect(chosen(w)).toBe(0)
  })

  it('with no saved address "确定" reports only the service', async () => {
    const w = await openSheet([])
    expect(w.find('.delivery-address-popup__empty').text()).toContain('暂无收货地址')
    await click(w, '.delivery-address-popup__ok')
    expect(lastOk(w)).toEqual({ service: {} })
  })

  it('a refused reload keeps the list; with nothing chosen "确定" leaves the address out', async () => {
    const w = await openSheet()
    api.getMemberAddressList.mockRejectedValueOnce(refusal)
    await reopen(w)
    expect(items(w)).toHaveLength(4)
    // Reopening gives up the former choice and the refused load sets no new one, so the old
    // entries show with none marked.
    expect(chosen(w)).toBe(-1)
    await click(w, '.delivery-address-popup__ok')
    expect(lastOk(w)).toEqual({ service: {} })
  })

  it('"管理" closes the sheet and opens the address book', async () => {
    const w = await openSheet()
    await click(w, '.delivery-address-popup__manage')
    expect(w.emitted('input')).toEqual([[false]])
    expect(util.on).toHaveBeenCalledWith('/pages/ucenter_sub/express/index')
    expect(w.emitted('ok')).toBeUndefined()
  })
})

describe('delivery-address-popup: edit mode', () => {
  async function editing(list = five()) {
    const w = await openSheet(list)
    await click(w, '.delivery-address-popup__edit')
    return w
  }
  const defaults = (w: Sheet) => items(w).map((i) => i.find('.delivery-address-popup__default').exists())

  it('setting a default moves the entry to the top as the only default; the choice follows its address', async () => {
    api.setMemberAddressDefault.mockResolvedValue(null)
    const w = await editing()
    await click(w, '.delivery-address-popup__item', 1)
    await click(w, '.delivery-address-popup__actions .van-checkbox', 3)
    expect(api.setMemberAddressDefault).toHaveBeenCalledWith({ id: 4 })
    // Entry 4 goes from index 3 to the top and pushes the others down; entry 5 stays hidden behind
    // the first four.
    expect(names(w)).toEqual(['收货人4', '收货人1', '收货人2', '收货人3'])
    expect(defaults(w)).toEqual([true, false, false, false])
    // Entry 2 was chosen at index 1 and now stands at index 2. A choice kept as a bare index would
    // have slipped to entry 1.
    expect(chosen(w)).toBe(2)
    // The top entry is the default by now, so ticking it again sends no second request.
    await click(w, '.delivery-address-popup__actions .van-checkbox', 0)
    expect(api.setMemberAddressDefault).toHaveBeenCalledTimes(1)
  })

  it('deleting asks first, sends one id, and a deleted default passes to the new first entry', async () => {
    api.deleteMemberAddress.mockResolvedValue(null)
    api.setMemberAddressDefault.mockResolvedValue(null)
    const w = await editing()
    await click(w, '.delivery-address-popup__delete', 0)
    expect(api.deleteMemberAddress).not.toHaveBeenCalled()
    expect(w.find('.confirm__title').text()).toBe('确定要删除该地址吗？')
    expect(w.find('.confirm__ok').text()).toBe('删除')
    await click(w, '.confirm__ok')
    expect(api.deleteMemberAddress).toHaveBeenCalledWith({ ids: 1 })
    // Passing the default on is a request of its own after the delete: entry 1 held it, so entry
    // 2, now first, is sent.
    expect(api.setMemberAddressDefault).toHaveBeenCalledWith({ id: 2 })
    expect(names(w)).toEqual(['收货人2', '收货人3', '收货人4', '收货人5'])
    expect(defaults(w)).toEqual([true, false, false, false])
    expect(chosen(w)).toBe(0)
    // The order sheet hears each change with the list as it then is: the deleted entry is gone.
    const changes = w.emitted('change')!.map(([list]) => (list as { id: number }[]).map((a) => a.id))
    expect(changes.at(0)).toEqual([2, 3, 4, 5])
    // One change for the delete and one for the default moving on.
    expect(changes).toHaveLength(2)
  })

  it('a refused delete changes nothing; cancelling sends nothing', async () => {
    // This one-time refusal waits through the cancelled dialog, which sends nothing, and is used
    // up by the second attempt.
    api.deleteMemberAddress.mockRejectedValueOnce(refusal)
    const w = await editing()
    await click(w, '.delivery-address-popup__delete', 2)
    await click(w, '.confirm__cancel')
    expect(api.deleteMemberAddress).not.toHaveBeenCalled()
    await click(w, '.delivery-address-popup__delete', 2)
    await click(w, '.confirm__ok')
    expect(items(w)).toHaveLength(4)
    expect(api.setMemberAddressDefault).not.toHaveBeenCalled()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('an address gone from the list by the time the delete succeeds shows "未找到地址"', async () => {
    // Keeps the delete request pending until `finish` is called, leaving room for a reload in
    // between. The promise runs its callback at once, so `finish` is set as soon as the mock is
    // called.
    let finish!: () => void
    api.deleteMemberAddress.mockReturnValue(new Promise<void>((r) => (finish = r)))
    const w = await editing()
    await click(w, '.delivery-address-popup__delete', 3)
    await click(w, '.confirm__ok')
    // Entry 4, whose delete is still pending, is missing from this reply.
    api.getMemberAddressList.mockResolvedValue({ list: [entry(1, { is_default: 1 }), entry(2)] })
    await reopen(w)
    finish()
    await flushPromises()
    expect(util.msg).toHaveBeenCalledWith('未找到地址')
    // Both reloaded entries stay. Handing the index -1 of a failed search to `splice` would have
    // removed the last one.
    expect(items(w)).toHaveLength(2)
  })

  // In the first list entry 9 is at index 1, among the four shown. In the second it is at index 5,
  // so the sheet has to unfold all six entries to show the choice.
  it.each([
    ['second', [entry(1, { is_default: 1 }), entry(9), entry(2)], 1, false],
    ['beyond the first four', [...five(), entry(9)], 5, true],
  ])('a new address saved from the sheet reloads the list and becomes the choice (%s)', async (_n, reloaded, index, all) => {
    const w = await editing()
    await click(w, '.delivery-address-popup__add')
    expect(w.find('.edit-address-popup__title').text()).toBe('新增收货地址')
    // Set before the event, because the sheet finds the new address in the reloaded list.
    api.getMemberAddressList.mockResolvedValue({ list: reloaded })
    // Filling the form is the edit popup's own test; here its success is what matters.
    w.findComponent({ name: 'edit-address-popup' }).vm.$emit('success', entry(9))
    await flushPromises()
    expect(api.getMemberAddressList).toHaveBeenCalledTimes(2)
    expect(chosen(w)).toBe(index)
    expect(names(w)[index]).toBe('收货人9')
    expect(w.find('.delivery-address-popup__all').exists()).toBe(false)
    expect(items(w).length > 4).toBe(all)
    expect(w.emitted('change')).toHaveLength(1)
  })
})
