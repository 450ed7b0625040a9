// Changes the server has accepted, written into the stored user record at once so that pages and
// the account check see them before the next reload of the record.
import { store } from '@/store'
import { storeSet } from '@/common/mixins/global'

export function patchUser(fields: Record<string, unknown>): void {
  storeSet('userinfo', { ...store.state.userinfo, ...fields })
}

/** A bound mobile satisfies the account check's demand for one; the same for the e-mail. */
export const mobileBound = (mobile: string) => patchUser({ mobile, need_bind_mobile: false })
export const emailBound = (email: string) => patchUser({ email, need_bind_email: false })
