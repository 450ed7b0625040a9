// A line picker's edit (spec, order form) saved to the cart: the cart page and the order
// confirmation of cart lines both read their lines again after it.
import { api } from '@/services/api'
import type { CartSavePayload } from '@/services/catalogue/cart'
import { failureMsg, rejectionMsg } from '@/services/http'
import { $util } from '@/core/util'
import { SAVE_FAILED } from './usePickerSave'

/**
 * Answers why the edit was not saved (the picker then stays open with it), or '' once it is saved
 * and `reread` has read the lines again. A lost request is also said where the user acted.
 */
export async function saveCartLine(payload: CartSavePayload, reread: () => Promise<unknown>): Promise<string> {
  try {
    await api.goodsCartSave(payload)
  } catch (err) {
    const lost = failureMsg(err)
    $util.msg(lost)
    return rejectionMsg(err) || lost || SAVE_FAILED
  }
  await reread()
  return ''
}
