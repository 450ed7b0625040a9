// Keeping and dropping a session: the token in storage and store, the user record, sign-out.
import { api } from '@/services/api'
import { storeSet } from '@/common/mixins/global'
import { setStorage } from '@/platform/storage'
import { getCurrentPages } from '@/platform/frame'
import { $util } from '@/core/util'
import { store } from '@/store'
import { finiteText, isRecord } from '@/lib/guards'

export const LOGIN_PAGE = '/pages/user/login'

/** A token fit for the authorization header, or "". */
export function tokenOf(v: unknown): string {
  const t = finiteText(v)
  return /^[\w.\-~+/=]{8,512}$/.test(t) ? t : ''
}

export function keepToken(token: string): void {
  setStorage('token', token)
  storeSet('token', token)
}

/** The store holds a session (its token, not a flag of the user record). */
export function hasSession(): boolean {
  return !!store.state.token
}

/**
 * Loads the user record and writes it into the store field by field, so fields of the held record
 * that the reply lacks stay. A reply without a record changes nothing and rejects.
 */
export async function loadUserRecord(): Promise<void> {
  const reply = await api.userinfo()
  if (!isRecord(reply?.userinfo)) throw new Error('userinfo reply without a user record')
  store.commit('updateUserInfo', { ...reply.userinfo, isLogin: true })
}

/**
 * Signs out here whatever the server answers: a refused or lost `logout` must not leave the user
 * signed in on this device.
 */
export async function signOut(): Promise<void> {
  try {
    await api.logout()
  } catch {
    // The session is dropped here anyway; the server's token dies with its time.
  }
  await store.dispatch('logout')
  $util.redirect(LOGIN_PAGE)
}

/**
 * A session the server ended outside the request layer (an image upload): after `delay` ms it is
 * dropped here too and sign-in opens, to come back to the page on top.
 */
export function endSessionThenSignIn(delay: number): void {
  setTimeout(async () => {
    await store.dispatch('logout')
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    const back = top ? $util.getRedirectUrl('/' + top.route, top.options) : ''
    $util.to(LOGIN_PAGE + (back ? '?redirect=' + encodeURIComponent(back) : ''))
  }, delay)
}
