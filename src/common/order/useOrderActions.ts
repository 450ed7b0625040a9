/**
 * Cancel and delete of an order, asked first through the confirm dialog:
 *
 *   const actions = useOrderActions({ cancelled: () => pager.refresh(), deleted: () => pager.refresh() })
 *   actions.askCancel(order.ordersn)        // opens the dialog: bind actions.dialog
 *   <confirm-popup v-model:value="actions.dialog.show" v-bind="actions.dialog.texts" @confirm="actions.confirm" />
 *
 * A refusal is the server's message (shown by the request layer); a lost request says so; neither
 * runs the follow-up. One request at a time.
 */
import { reactive } from 'vue'
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { failureMsg } from '@/services/http'
import { useRunOnce } from '@/common/payment'
import { CANCEL_CONFIRM, DELETE_CONFIRM, field } from './status'

export interface OrderActionHooks {
  cancelled?(ordersn: string): unknown
  deleted?(ordersn: string): unknown
}

type Kind = 'cancel' | 'delete'

export function useOrderActions(hooks: OrderActionHooks) {
  const dialog = reactive({ show: false, kind: 'cancel' as Kind, ordersn: '', texts: { ...CANCEL_CONFIRM } })

  function ask(kind: Kind, ordersn: unknown) {
    const sn = field(ordersn)
    if (!sn) return
    dialog.kind = kind
    dialog.ordersn = sn
    dialog.texts = { ...(kind === 'cancel' ? CANCEL_CONFIRM : DELETE_CONFIRM) }
    dialog.show = true
  }

  const send = useRunOnce(
    async (kind: Kind, ordersn: string) => {
      try {
        if (kind === 'cancel') await api.orderCancel({ ordersn })
        else await api.orderDel({ ordersn })
      } catch (err) {
        $util.msg(failureMsg(err))
        return false
      }
      await (kind === 'cancel' ? hooks.cancelled?.(ordersn) : hooks.deleted?.(ordersn))
      return true
    },
    { place: 'order-actions' },
  )

  return {
    dialog,
    busy: send.busy,
    askCancel: (ordersn: unknown) => ask('cancel', ordersn),
    askDelete: (ordersn: unknown) => ask('delete', ordersn),
    /** The dialog's confirm (it has closed itself). */
    confirm: () => send.run(dialog.kind, dialog.ordersn),
  }
}
