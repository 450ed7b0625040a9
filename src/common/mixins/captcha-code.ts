// The captcha gate of a form, and CaptchaCodeMixin for the popups that only ever send a code.
import { ref, shallowRef, useTemplateRef } from 'vue'
import Captcha from '@/components/lanqi/captcha4/captcha4.vue'
import type { CaptchaResult } from '@/platform/captcha'
import { useCodeCountdown, type CodeTimerSettings } from './code-countdown'

export interface CaptchaHandle {
  btnSubmit(): void
}

type Step = () => unknown

function run(step: Step): void {
  const out = step()
  // Refused requests have been shown by the request layer already.
  if (out instanceof Promise) out.catch(() => undefined)
}

/**
 * The gate: a form names the step that waits (`captchaEvent`), opens the challenge, and on a pass
 * keeps the result in `captchaData` and runs that step. The host mounts the returned `Captcha` with
 * ref "captach" and `valid-success` bound to `onValidSuccess`.
 */
export function useCaptchaGate(steps: Record<string, Step> = {}) {
  const captach = useTemplateRef<CaptchaHandle>('captach')
  const captchaData = shallowRef<CaptchaResult | null>(null)
  const captchaEvent = ref('')

  function openCaptcha(event = '') {
    captchaEvent.value = event
    captach.value?.btnSubmit()
  }

  function onValidSuccess(result: CaptchaResult) {
    captchaData.value = result
    if (Object.hasOwn(steps, captchaEvent.value)) run(steps[captchaEvent.value])
  }

  return { Captcha, captchaData, captchaEvent, openCaptcha, onValidSuccess }
}

/**
 * Count-down and captcha state of a code-sending popup: every pass sends the code through the
 * host's `getCode()`, and a pass while the previous send still waits for its reply sends nothing.
 */
export function useCaptchaCode(getCode: Step, settings: CodeTimerSettings = {}) {
  const countdown = useCodeCountdown(settings)
  const gate = useCaptchaGate()
  let sending = false

  async function onValidSuccess(result: CaptchaResult) {
    gate.captchaData.value = result
    if (sending) return
    sending = true
    try {
      await getCode()
    } catch {
      // Shown by the request layer.
    } finally {
      sending = false
    }
  }

  return { ...countdown, ...gate, onValidSuccess }
}

export const CaptchaCodeMixin = useCaptchaCode
