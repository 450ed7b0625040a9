// The human-verification widget of the outside captcha service. The browser build ships a stand-in:
// a slider puzzle whose challenge is issued and checked by the captcha service (the demo server
// plays it). A provider's own widget can replace it behind the same interface.

import type { CaptchaOptions, CaptchaService, CaptchaWidget } from './captcha/types'

export type { CaptchaError, CaptchaOptions, CaptchaResult, CaptchaService, CaptchaWidget } from './captcha/types'

export const browserCaptchaService: CaptchaService = {
  create(options) {
    let closeOpen: (() => void) | null = null
    let opening = false
    let destroyed = false
    return {
      show() {
        // A second tap while the puzzle is still loading must not stack a second challenge.
        if (destroyed || closeOpen || opening) return
        opening = true
        // The puzzle is loaded on first use so that pages holding a gate stay small.
        import('./captcha/open-slider')
          .then(({ openSlider }) => {
            opening = false
            if (destroyed) return
            closeOpen = openSlider(options, () => (closeOpen = null))
          })
          .catch(() => {
            opening = false
            options.onError({ code: 'load', msg: '验证组件加载失败，请检查网络后重试' })
          })
      },
      destroy() {
        destroyed = true
        closeOpen?.()
        closeOpen = null
      },
    }
  },
}

let service: CaptchaService = browserCaptchaService

/** Replaces the service (tests, or a provider's widget); null restores the stand-in. */
export function setCaptchaService(next: CaptchaService | null): void {
  service = next ?? browserCaptchaService
}

export function createCaptcha(options: CaptchaOptions): CaptchaWidget {
  return service.create(options)
}
