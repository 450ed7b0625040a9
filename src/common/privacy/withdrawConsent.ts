// Withdrawing the first-launch privacy consent: the consent goes, the user is signed out here
// whatever the server answers, and the app starts again on the first-launch dialog. A failed
// sign-out request is said before the restart, so the user knows the server was not reached.
import { api } from '@/services/api'
import { $util } from '@/core/util'
import { disagreePrivacy, restartApp } from '@/platform/privacy/consent'
import { store } from '@/store'

export const LOGOUT_FAILED_MSG = '服务器退出登录失败，已在本机退出'
/** Long enough to read the message before the restart. */
export const RESTART_DELAY_MS = 1500

export interface WithdrawDeps {
  disagree: () => void
  logoutRequest: () => Promise<unknown>
  signOut: () => Promise<unknown>
  restart: () => void
  msg: (text: string) => void
  wait: (ms: number) => Promise<void>
}

const defaults: WithdrawDeps = {
  disagree: disagreePrivacy,
  logoutRequest: () => api.logout(),
  signOut: () => store.dispatch('logout'),
  restart: restartApp,
  msg: (t) => $util.msg(t),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
}

export async function withdrawConsent(deps: Partial<WithdrawDeps> = {}): Promise<void> {
  const d = { ...defaults, ...deps }
  d.disagree()
  let failed = false
  try {
    await d.logoutRequest()
  } catch {
    failed = true
  }
  try {
    await d.signOut()
  } finally {
    if (failed) {
      d.msg(LOGOUT_FAILED_MSG)
      await d.wait(RESTART_DELAY_MS)
    }
    d.restart()
  }
}
