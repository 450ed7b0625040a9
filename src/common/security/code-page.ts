/**
 * The code button of the mobile-change and password pages: the number must pass the mobile test,
 * the captcha gate opens with the pending step "send_code", and after the pass the page's code kind
 * is sent while no count-down runs. A press during the count-down does nothing.
 */
import { $util } from '@/core/util'
import { api } from '@/services/api'
import { useCaptchaGate } from '@/common/mixins/captcha-code'
import { sendCodeWith, useCodeCountdown } from '@/common/mixins/code-countdown'
import { isMobile } from '@/common/mixins/code-rules'

export const SEND_STEP = 'send_code'

export function useCodePage(kind: 12 | 20 | 21, mobile: () => string) {
  const { tips, is_sendCode, timer } = useCodeCountdown()
  let sending = false

  async function sendCode() {
    if (!timer.canGetCode || sending) return
    sending = true
    try {
      await sendCodeWith(timer, () => api.sendCode({ send_type: kind, mobile: mobile(), seccode: gate.captchaData.value }))
    } finally {
      sending = false
    }
  }

  const gate = useCaptchaGate({ [SEND_STEP]: sendCode })

  function onSend() {
    if (!timer.canGetCode) return
    if (!isMobile(mobile())) {
      $util.msg('请输入正确的手机号码')
      return
    }
    gate.openCaptcha(SEND_STEP)
  }

  return { tips, is_sendCode, onSend, Captcha: gate.Captcha, onValidSuccess: gate.onValidSuccess, eventName: gate.captchaEvent }
}

type Check = [value: string, rules: ({ required: true; message: string } | { test: (v: string) => boolean; message: string })[]]

/** The message of the first failing rule, in order, or "". */
export function firstError(checks: Check[]): string {
  for (const [value, rules] of checks) {
    for (const rule of rules) {
      if ('required' in rule ? !value : !rule.test(value)) return rule.message
    }
  }
  return ''
}

export const mobileChecks = (mobile: string): Check => [
  mobile,
  [
    { required: true, message: '请输入手机号' },
    { test: isMobile, message: '手机号码格式不正确' },
  ],
]
export const required = (value: string, message: string): Check => [value, [{ required: true, message }]]
