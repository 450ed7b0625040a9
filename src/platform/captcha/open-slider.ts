// Mounts one slider challenge over the page and unmounts it once it has reported.
import { createApp } from 'vue'
import type { CaptchaOptions } from './types'
import SliderCaptcha from './SliderCaptcha.vue'

/** Opens a challenge; returns the function that takes it away unreported. */
export function openSlider(options: CaptchaOptions, onGone: () => void): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let open = true
  const remove = () => {
    if (!open) return
    open = false
    app.unmount()
    host.remove()
    onGone()
  }
  // Report after the popup is gone, so that whatever the report opens sits on a clear page.
  const done = (report: () => void) => () => {
    remove()
    report()
  }
  const app = createApp(SliderCaptcha, {
    sceneId: options.sceneId,
    onReady: () => options.onReady(),
    onSuccess: (result: Record<string, unknown>) => done(() => options.onSuccess(result))(),
    onFail: done(() => options.onFail()),
    onError: (error: { code: string; msg: string }) => done(() => options.onError(error))(),
    onClose: done(() => options.onClose()),
  })
  app.mount(host)
  return remove
}
