// What verify-popup hands to its chooser and code forms.
import type { InjectionKey } from 'vue'
import type { CaptchaResult } from '@/platform/captcha'

export type VerifyChannel = 'mobile' | 'email'

export type VerifyAnswer = { type: 'mobile'; mobile: string; code: string } | { type: 'email'; email: string; code: string }

export interface VerifyEntry {
  label: string
  value: VerifyChannel
}

export interface VerifyContext {
  verifyList(): VerifyEntry[]
  cancel(x?: unknown): void
  ok(x: VerifyAnswer): void
  /** The last captcha result passed in this popup. */
  getSession(): CaptchaResult | null
  /** Opens the challenge; a pass broadcasts the global event of that name. */
  showSlideCode(eventName: string): void
  /** The code kind of a channel, "" when the host gave none. */
  getCodeType(channel: VerifyChannel): string | number
}

export const VERIFY_KEY: InjectionKey<VerifyContext> = Symbol('verify-popup')

export const VERIFY_ENTRIES: VerifyEntry[] = [
  { label: '短信验证', value: 'mobile' },
  { label: '邮箱验证', value: 'email' },
]

export const MOBILE_SUCCESS_EVENT = 'verifyPopupMobileSuccess'
export const EMAIL_SUCCESS_EVENT = 'verifyPopupEmailSuccess'
