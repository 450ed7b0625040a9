/**
 * The address book list: search, paging by 20, delete one or a selection, set the default.
 *
 *   const book = useAddressBook()
 *   onShow(book.shown)   onHide(book.hidden)
 *   <paged-list :pager="book.pager">...</paged-list>
 *
 * Every change that the server confirmed reloads the list from page 1 and announces itself once
 * with `reloadUserAddress`, so an open purchase sheet reads its default address again.
 */
import { reactive, ref } from 'vue'
import { api } from '@/services/api'
import { failureMsg } from '@/services/http'
import { $util } from '@/core/util'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { usePagedList } from '@/services/request/usePagedList'
import { events } from '@/platform/events'
import { RELOAD_USER_ADDRESS, toAddressList, type AddressRecord } from '@/common/address-book/address'

export const ADDRESS_PAGE_SIZE = 20
export const ADDRESS_FORM_PAGE = '/pages/ucenter_sub/express/add'

type Id = AddressRecord['id']

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export function useAddressBook() {
  const keyword = ref('')
  const total = ref(0)
  const state = reactive({
    deleteMode: false,
    /** Ids in the order they were picked. */
    selected: [] as Id[],
    active: null as AddressRecord | null,
  })

  // The keyword of the search that was asked for, not the text being typed.
  let searched = ''
  const pager = usePagedList<AddressRecord>(
    async (page, limit) => {
      const reply = await api.getMemberAddressList({ keyword: searched, page, limit })
      const n = Number(reply?.total)
      if (Number.isFinite(n) && n >= 0) total.value = n
      return toAddressList(reply)
    },
    { pageSize: ADDRESS_PAGE_SIZE },
  )

  let shownBefore = false
  /** Every show after the first reloads from page 1 (the first page is asked for by the list itself). */
  function shown(): void {
    if (shownBefore) void pager.refresh()
    shownBefore = true
  }

  function hidden(): void {
    state.deleteMode = false
    state.selected = []
  }

  function search(): void {
    searched = keyword.value.trim()
    void pager.reload()
  }

  function isSelected(entry: AddressRecord): boolean {
    return state.selected.some((id) => sameId(id, entry.id))
  }

  function toggle(entry: AddressRecord): void {
    const i = state.selected.findIndex((id) => sameId(id, entry.id))
    if (i >= 0) state.selected.splice(i, 1)
    else state.selected.push(entry.id)
  }

  function setDeleteMode(on: boolean): void {
    state.deleteMode = on
    if (!on) state.selected = []
  }

  function changed(message: string): void {
    $util.msg(message)
    state.selected = []
    void pager.refresh()
    events.emit(RELOAD_USER_ADDRESS)
  }

  // One change at a time: a second tap while the first is on its way sends nothing.
  const remove = useRunOnce(
    async (ids: Id[]) => {
      if (!ids.length) return false
      try {
        await api.deleteMemberAddress({ ids: [...ids] })
      } catch (err) {
        $util.msg(failureMsg(err))
        return false
      }
      if (ids.length === 1 && state.active && sameId(state.active.id, ids[0])) state.active = null
      changed('删除成功')
      return true
    },
    { place: 'address-delete' },
  )

  const makeDefault = useRunOnce(
    async (entry: AddressRecord) => {
      try {
        await api.setMemberAddressDefault({ id: entry.id })
      } catch (err) {
        $util.msg(failureMsg(err))
        return false
      }
      changed('设置成功')
      return true
    },
    { place: 'address-default' },
  )

  return {
    keyword,
    total,
    state,
    pager,
    shown,
    hidden,
    search,
    isSelected,
    toggle,
    setDeleteMode,
    pick: (entry: AddressRecord) => (state.active = entry),
    removeOne: (entry: AddressRecord) => remove.run([entry.id]),
    removeSelected: () => remove.run([...state.selected]),
    removing: remove.busy,
    setDefault: makeDefault.run,
    settingDefault: makeDefault.busy,
    edit: (entry: AddressRecord) => $util.on(ADDRESS_FORM_PAGE + '?id=' + encodeURIComponent(String(entry.id))),
    add: () => $util.on(ADDRESS_FORM_PAGE),
  }
}
