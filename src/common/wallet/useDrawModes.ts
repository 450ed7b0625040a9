// The saved withdrawal methods: the paged list, editing one through the method form and deleting one.
import { reactive, ref, shallowRef } from 'vue'
import { api } from '@/services/api'
import type { LabelValue, WithdrawalMethod } from '@/services/catalogue/wallet'
import { failureMsg } from '@/services/http'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { $util } from '@/core/util'
import { usePagedList } from '@/services/request/usePagedList'
import { listRows } from './records'
import { blankDrawMode, formMessage } from './useDrawWay'
import { isRecord } from '@/lib/guards'

const STATUS_COLORS: Record<string, string> = { '0': '#ff9900', '1': '#19be6b', '2': '#fd3750' }

/**
 * The status is looked up as text, so 1 and '1' give the same colour; a value outside the table,
 * `undefined` included, gives the grey '#999'.
 */
export function statusColor(status: unknown): string {
  return STATUS_COLORS[String(status)] ?? '#999'
}

/**
 * The list request also brings the kinds for the form's picker, so `bankSelect` is filled as a
 * side effect of loading a page. A successful edit or deletion reloads the pager, which refreshes
 * both.
 */
export function useDrawModes() {
  const bankSelect = shallowRef<LabelValue[]>([])
  const pager = usePagedList<WithdrawalMethod>(async (page, limit) => {
    const reply = await api.drawmode({ page, limit })
    // A reply without a list of kinds leaves the earlier ones in place. Entries without a text
    // label are dropped.
    if (Array.isArray(reply?.bankList))
      bankSelect.value = reply.bankList.filter((k): k is LabelValue => isRecord(k) && typeof k.label === 'string')
    return listRows<WithdrawalMethod>(reply)
  })

  const showform = ref(false)
  const form = reactive(blankDrawMode())

  function editinfo(item: WithdrawalMethod) {
    // Looks for the kind by value first, compared as text so that 3 matches '3', then by label.
    // When neither matches, the item's own `bank` and `bank_text` are used below.
    const kind =
      bankSelect.value.find((k) => String(k.value) === String(item.bank)) ?? bankSelect.value.find((k) => k.label === item.bank_text)
    // Starting from the blank form removes what an earlier edit left behind. `reaccount` gets the
    // saved account too, so the two fields agree until the user changes one.
    Object.assign(form, blankDrawMode(), {
      id: item.id,
      name: item.name ?? '',
      bank: kind?.value ?? item.bank ?? '',
      bankname: kind?.label ?? item.bank_text ?? '',
      account: item.account ?? '',
      reaccount: item.account ?? '',
      true_name: item.true_name ?? '',
      collect_img: item.collect_img ?? '',
    })
    showform.value = true
  }

  function confirmBank(kind: LabelValue | undefined) {
    if (kind) Object.assign(form, { bank: kind.value, bankname: kind.label })
  }

  const submit = useRunOnce(
    async () => {
      // Checked here because the rules behind `formMessage` cover only the two account fields and
      // the real name.
      if (form.bank === '' || form.bank == null) return $util.msg('请选择提现方式')
      const msg = formMessage(form)
      if (msg) return $util.msg(msg)
      try {
        // The rules compare trimmed accounts, so the trimmed texts are what is sent; the form
        // keeps what was typed.
        await api.drawmodeedit({ ...form, account: form.account.trim(), reaccount: form.reaccount.trim() })
      } catch (err) {
        // Returns with the form still open and filled, so the user can correct it and submit
        // again.
        $util.msg(failureMsg(err))
        return
      }
      $util.msg('修改成功')
      showform.value = false
      // Not awaited, so the run ends without waiting for the list to load.
      void pager.reload()
    },
    { place: 'drawmode-edit' },
  )

  const showDelConfirm = ref(false)
  const item = shallowRef<WithdrawalMethod | null>(null)
  // Remembers the entry before the dialog opens, because `delitem` takes no argument and reads it
  // from `item`.
  function showDel(entry: WithdrawalMethod) {
    item.value = entry
    showDelConfirm.value = true
  }

  const delitem = useRunOnce(
    async () => {
      const entry = item.value
      // Without a chosen entry the run ends silently and nothing is sent.
      if (!entry) return
      try {
        await api.drawmodedel({ id: entry.id })
      } catch (err) {
        $util.msg(failureMsg(err))
        return
      }
      $util.msg('删除成功')
      void pager.reload()
    },
    { place: 'drawmode-del' },
  )

  return { pager, bankSelect, showform, form, editinfo, confirmBank, submit, showDelConfirm, item, showDel, delitem }
}
