// The first-launch privacy consent that the app package keeps (not a page's storage).
import { getStorage, setStorage, removeStorage } from '@/platform/storage'

const KEY = 'app_privacy_agreed'

export function isAgreePrivacy(): boolean {
  const rec = getStorage<{ time?: number }>(KEY)
  return !!rec && typeof rec.time === 'number'
}

export function agreePrivacy(): void {
  setStorage(KEY, { time: Date.now() })
}

export function disagreePrivacy(): void {
  removeStorage(KEY)
}

/** Starts the app again from the home page: a real reload, so that the launch runs anew. */
export function restartApp(): void {
  // Setting only the hash is a same-page navigation that swallows a reload asked right after it;
  // replacing the history entry first leaves one plain reload of the home address.
  history.replaceState(null, '', location.pathname + location.search + '#/pages/index/index')
  location.reload()
}
