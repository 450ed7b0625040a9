// The masked loading of a payment step (its request's, the app payment's "支付中..."): the step
// hides only a mask that is still its own.
import { hideLoading, showLoading } from '@/platform/ui'

export function createLoadingMask() {
  let shown = false

  function show(title: string): void {
    shown = true
    showLoading(title)
  }

  function hide(): void {
    if (!shown) return
    shown = false
    hideLoading()
  }

  /** A server message has replaced the mask: hiding it now would close the message. */
  function release(): void {
    shown = false
  }

  return { show, hide, release }
}

export type LoadingMask = ReturnType<typeof createLoadingMask>
