/*
 * Drives the address book against a mocked api and a mocked message helper, while the event bus
 * stays real so that reload announcements can be counted. Each test creates its own book inside an
 * effect scope, which is stopped afterwards along with the removal of the event listener. The
 * cases cover paging, searching, selecting, and the chain a successful change sets off: message,
 * emptied selection, reload, event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'

// The factory resolves to the same module this file imports as api, so replies set up in a test
// are the ones the book receives.
vi.mock('@/services/api', () => import('@/services/api.mock'))
/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts this object too, so it exists when the
 * factory below reads it.
 */
const util = vi.hoisted(() => ({ msg: vi.fn(), on: vi.fn() }))
vi.mock('@/core/util', () => ({ $util: util }))

import { events } from '@/platform/events'
import { RELOAD_USER_ADDRESS, type AddressRecord } from '@/common/address-book/address'
import { useAddressBook } from './book'
import { api } from '@/services/api.mock'

const entry = (id: number) => ({ id, real_name: `收货人${id}`, mobile: '1', is_default: id === 1 ? 1 : 0 }) as unknown as AddressRecord
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i))

let scope: ReturnType<typeof effectScope>
const reload = vi.fn()
function setup() {
  scope = effectScope()
  // The scope collects the book's reactive effects, since no component is there to own them. run()
  // is typed as possibly undefined, hence the assertion.
  return scope.run(() => useAddressBook())!
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the call counts below start from zero in
  // each test.
  vi.clearAllMocks()
  api.deleteMemberAddress.mockResolvedValue(null)
  api.setMemberAddressDefault.mockResolvedValue(null)
  events.on(RELOAD_USER_ADDRESS, reload)
})
afterEach(() => {
  scope?.stop()
  events.off(RELOAD_USER_ADDRESS, reload)
})

describe('address book', () => {
  it('pages by 20: exactly 20 gives "loadmore", the empty next page "nomore", then nothing is asked', async () => {
    api.getMemberAddressList.mockResolvedValueOnce({ list: rows(1, 20), total: 20 }).mockResolvedValueOnce({ list: [], total: 20 })
    const book = setup()
    await book.pager.loadMore()
    // A full page of 20 still offers more even though total is 20; only the empty second page ends
    // the paging, so the third loadMore leaves the count at 2.
    expect(book.pager.status).toBe('loadmore')
    expect(book.total.value).toBe(20)
    await book.pager.loadMore()
    expect(book.pager.status).toBe('nomore')
    await book.pager.loadMore()
    expect(api.getMemberAddressList).toHaveBeenCalledTimes(2)
    expect(api.getMemberAddressList).toHaveBeenLastCalledWith({ keyword: '', page: 2, limit: 20 })
  })

  it('searches with the trimmed keyword from page 1; every later show reloads from page 1', async () => {
    api.getMemberAddressList.mockResolvedValue({ list: rows(1, 2), total: 2 })
    const book = setup()
    book.shown()
    // The first show asks for nothing; only shows after it reload.
    expect(api.getMemberAddressList).not.toHaveBeenCalled()
    book.keyword.value = ' 张 '
    book.search()
    await flushPromises()
    expect(api.getMemberAddressList).toHaveBeenLastCalledWith({ keyword: '张', page: 1, limit: 20 })
    // Text typed without a search must not leak into the reload, which still sends 张.
    book.keyword.value = 'typed but not searched'
    book.shown()
    await flushPromises()
    expect(api.getMemberAddressList).toHaveBeenLastCalledWith({ keyword: '张', page: 1, limit: 20 })
    expect(book.pager.list).toHaveLength(2)
  })

  it('selects by loose id in picking order; hiding leaves delete mode and the selection', () => {
    const book = setup()
    book.setDeleteMode(true)
    book.toggle(entry(3))
    book.toggle(entry(1))
    // The same id as a string takes the numeric 3 out again: [3], [3, 1], [1], then [1, 2].
    book.toggle({ ...entry(3), id: '3' })
    book.toggle(entry(2))
    expect(book.state.selected).toEqual([1, 2])
    expect(book.isSelected({ ...entry(2), id: '2' })).toBe(true)
    book.hidden()
    expect(book.state.deleteMode).toBe(false)
    expect(book.state.selected).toEqual([])
  })

  it('deleting nothing sends nothing', async () => {
    const book = setup()
    await book.removeSelected()
    expect(api.deleteMemberAddress).not.toHaveBeenCalled()
  })

  it.each([
    ['delete one', (b: ReturnType<typeof useAddressBook>) => b.removeOne(entry(4)), '删除成功'],
    [
      'delete the selection',
      (b: ReturnType<typeof useAddressBook>) => (b.toggle(entry(5)), b.toggle(entry(2)), b.removeSelected()),
      '删除成功',
    ],
    ['set default', (b: ReturnType<typeof useAddressBook>) => b.setDefault(entry(3)), '设置成功'],
  ])('%s: message, selection emptied, reload from page 1, one reload event', async (_, act, message) => {
    api.getMemberAddressList.mockResolvedValue({ list: rows(1, 5), total: 5 })
    const book = setup()
    // This load is the first of the two list requests counted below; the change itself must cause
    // exactly one more.
    await book.pager.loadMore()
    await act(book)
    await flushPromises()
    expect(util.msg).toHaveBeenCalledWith(message)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(book.state.selected).toEqual([])
    expect(api.getMemberAddressList).toHaveBeenCalledTimes(2)
    expect(api.getMemberAddressList).toHaveBeenLastCalledWith({ keyword: '', page: 1, limit: 20 })
  })

  it('sends ids as a list in picking order, one request for a double tap', async () => {
    const book = setup()
    book.toggle(entry(5))
    book.toggle(entry(2))
    // Both calls start before either settles, so the second has to be dropped while the first is
    // under way. The later removeOne shows that the guard opens again.
    await Promise.all([book.removeSelected(), book.removeSelected()])
    expect(api.deleteMemberAddress).toHaveBeenCalledTimes(1)
    expect(api.deleteMemberAddress).toHaveBeenCalledWith({ ids: [5, 2] })
    await book.removeOne(entry(7))
    expect(api.deleteMemberAddress).toHaveBeenLastCalledWith({ ids: [7] })
  })

  it('a refused change reloads and announces nothing; a lost network says so', async () => {
    const book = setup()
    // Here the server answered and refused, whereas status 0 below stands for no answer at all.
    // Neither may reload the list or fire the event, as nothing is known to have changed.
    api.setMemberAddressDefault.mockRejectedValueOnce({ statusCode: 200, data: { code: 400, msg: '地址不存在' } })
    await book.setDefault(entry(3))
    api.deleteMemberAddress.mockRejectedValueOnce({ statusCode: 0 })
    await book.removeOne(entry(3))
    expect(reload).not.toHaveBeenCalled()
    expect(util.msg).toHaveBeenCalledWith('网络不给力，请稍后重试')
    expect(api.getMemberAddressList).not.toHaveBeenCalled()
  })
})
