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

export function restartApp(): void {
  location.replace(location.pathname + location.search + '#/pages/index/index')
  location.reload()
}
