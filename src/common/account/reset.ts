// Password reset by an SMS code (kind 12): the send control, the rules in their order, the
// submit that the sixth code digit also starts, then the sign-in page in the reset page's place.
import { reactive, watch } from 'vue'
import { api } from '@/services/api'
import { failureMsg } from '@/services/http'
import { useCaptchaGate } from '@/common/mixins/captcha-code'
import { sendCodeWith, useCodeCountdown } from '@/common/mixins/code-countdown'
import { CODE_LENGTH, MOBILE_CODE, isMobile } from '@/common/mixins/code-rules'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { $util } from '@/core/util'
import { LOGIN_PAGE } from './session'

export const RESET_DONE_DELAY = 1000

export interface ResetForm {
  mobile_code: string
  mobile: string
  password: string
  password1: string
  validateCode: string
}

/** The message of the first rule the form fails, or "". */
export function resetError(f: ResetForm): string {
  if (!f.mobile) return '请输入手机号'
  if (!isMobile(f.mobile)) return '手机号码格式不正确'
  if (!f.password) return '请输入新密码'
  if (f.password1 !== f.password) return '确认密码与新密码不一样'
  if (!f.validateCode) return '请输入验证码'
  return ''
}

export function useResetPassword() {
  // The passwords live here only: sent once, never stored or logged.
  const form = reactive<ResetForm>({ mobile_code: MOBILE_CODE, mobile: '', password: '', password1: '', validateCode: '' })
  const { tips, is_sendCode, timer } = useCodeCountdown()
  let sending = false

  async function sendCode() {
    if (!timer.canGetCode) return $util.msg('倒计时结束后再发送')
    if (sending) return
    sending = true
    try {
      await sendCodeWith(timer, () => api.sendCode({ send_type: 12, mobile: form.mobile, seccode: gate.captchaData.value }))
    } finally {
      sending = false
    }
  }

  const gate = useCaptchaGate({ SendCode: sendCode })

  function onSend() {
    if (!timer.canGetCode) return
    if (!isMobile(form.mobile)) return $util.msg('请输入正确的手机号码')
    gate.openCaptcha('SendCode')
  }

  let done = false
  const submit = useRunOnce(
    async () => {
      if (done) return
      const error = resetError(form)
      if (error) return $util.msg(error)
      try {
        await api.resetpwd({ ...form })
      } catch (err) {
        // Refused: the server's message is shown; the typed values stay.
        return $util.msg(failureMsg(err))
      }
      done = true
      form.password = ''
      form.password1 = ''
      $util.msg('密码重置成功')
      setTimeout(() => $util.redirect(LOGIN_PAGE), RESET_DONE_DELAY)
    },
    { place: 'resetpsw' },
  )

  watch(
    () => form.validateCode,
    (code) => {
      if (code.length === CODE_LENGTH) void submit.run()
    },
  )
  watch(
    () => form.mobile,
    (mobile) => {
      if (isMobile(mobile) && form.validateCode.length === CODE_LENGTH) void submit.run()
    },
  )

  return { form, tips, is_sendCode, onSend, submit, Captcha: gate.Captcha, onValidSuccess: gate.onValidSuccess }
}
