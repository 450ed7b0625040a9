// Field limits and tests shared by the code-sending forms.

export const CODE_LENGTH = 6
export const MOBILE_LENGTH = 11
export const PASSWORD_LENGTH = 20
/** The calling code shown after "+" and sent as `mobile_code`. */
export const MOBILE_CODE = '86'

/** A mainland mobile number. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim())
}
