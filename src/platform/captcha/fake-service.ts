// Test stand-in for the captcha service: every widget the code under test makes is recorded, so a
// test can count challenges and play the widget's callbacks.
import { vi, type Mock } from 'vitest'
import { setCaptchaService, type CaptchaOptions } from '@/platform/captcha'

export interface FakeCaptchaWidget {
  opts: CaptchaOptions
  show: Mock
  destroy: Mock
}

/** Installs the stand-in and returns the list that collects its widgets, newest last. */
export function fakeCaptchaService(): FakeCaptchaWidget[] {
  const made: FakeCaptchaWidget[] = []
  setCaptchaService({
    create(opts) {
      const w = { opts, show: vi.fn(), destroy: vi.fn() }
      made.push(w)
      return w
    },
  })
  return made
}
