// The registration view: an account by user name and password, with the optional fields that the
// login configuration switches on, an SMS code (kind 10) behind the captcha gate, and the
// registration fee when the server asks for one.
import { computed, reactive, ref } from 'vue'
import { api } from '@/services/api'
import { useCaptchaGate } from '@/common/mixins/captcha-code'
import { sendCodeWith, useCodeCountdown } from '@/common/mixins/code-countdown'
import { isMobile } from '@/common/mixins/code-rules'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { $util } from '@/core/util'
import { getStorage } from '@/platform/storage'
import { store } from '@/store'
import { HOME } from '@/common/account/login-target'
import { keepToken } from './session'
import { makeAccount, paidSessionToken, type RegPayHandle } from './new-account'
import { pidOf } from './third-login'
import { finiteText } from '@/lib/guards'

export const REG_DONE_DELAY = 1500

export interface RegSwitches {
  openRegTwoPassword: boolean
  openRegInputMobile: boolean
  openRegInputPid: boolean
  openRegNeedPid: boolean
  openPayPassword: boolean
}

export interface RegForm {
  username: string
  pwd: string
  pwd1: string
  trade_password: string
  mobile: string
  captcha: string
  pid: string
}

/** The first failing check of the form, in the order of the view, or "". */
export function regError(f: RegForm, s: RegSwitches, agree: boolean): string {
  if (!f.username) return '请输入登录用户名'
  if (!f.pwd) return '请输入登录密码'
  if (s.openRegTwoPassword && f.pwd1 !== f.pwd) return '两次输入的密码不一致'
  if (s.openPayPassword && !/^\d{6}$/.test(f.trade_password)) return '请输入6位数字交易密码'
  // The mobile and code rules apply only with this switch, the same one that adds both fields to
  // the payload in `reg`.
  if (s.openRegInputMobile) {
    if (!f.mobile) return '请输入手机号'
    if (!isMobile(f.mobile)) return '手机号码格式不正确'
    if (!f.captcha) return '请输入验证码'
  }
  // Goes by `pidOf`, not by emptiness: '000' reads as 0 there and is refused like an empty number.
  if (s.openRegNeedPid && !pidOf(f.pid)) return '请输入上级编号'
  if (!agree) return '请先阅读并同意用户协议和隐私政策'
  return ''
}

export function useRegister(regPay: () => RegPayHandle | null) {
  // A computed getter, so a login configuration that arrives after the view opens still takes
  // effect; `reactive` unwraps it to a plain boolean for `regError`.
  const flag = (name: string) => computed(() => !!store.getters['loginConfig/' + name])
  const switches = reactive({
    openRegTwoPassword: flag('openRegTwoPassword'),
    openRegInputMobile: flag('openRegInputMobile'),
    openRegInputPid: flag('openRegInputPid'),
    openRegNeedPid: flag('openRegNeedPid'),
    // No switch of the login configuration asks for a trade password at registration.
    openPayPassword: false,
  })
  // Passwords live here only: sent once, never stored.
  const form = reactive<RegForm>({
    username: '',
    pwd: '',
    pwd1: '',
    trade_password: '',
    mobile: '',
    captcha: '',
    pid: finiteText(getStorage('pid')),
  })
  const agreeUser = ref(false)
  const { tips, is_sendCode, timer } = useCodeCountdown()
  // Set by `finish` and not reset afterwards: further presses of `reg` then send nothing.
  let done = false

  async function sendNow() {
    // Checked here as well as in `sendCode`, because the countdown state can change while the
    // captcha is open.
    if (!timer.canGetCode) return $util.msg('倒计时结束后再发送')
    await sendCodeWith(timer, () => api.sendCode({ send_type: 10, mobile: form.mobile, seccode: gate.captchaData.value }))
  }

  // `sendNow` reads `gate` although it stands above this declaration; that works because it runs
  // only after this line has been reached.
  const gate = useCaptchaGate({ SendCode: sendNow })

  function sendCode() {
    if (!timer.canGetCode) return
    if (!isMobile(form.mobile)) return $util.msg('请输入正确的手机号码')
    gate.openCaptcha('SendCode')
  }

  async function finish(token: string, message: string) {
    // Comes before the first await, so a press during the user record request already finds it
    // set.
    done = true
    form.pwd = form.pwd1 = form.trade_password = ''
    keepToken(token)
    if (message) $util.msg(message)
    try {
      await store.dispatch('getUserInfo')
    } catch {
      // Signed in all the same.
    }
    // The delay starts once the user record request has settled, whether it succeeded or failed.
    setTimeout(() => $util.redirect(HOME), REG_DONE_DELAY)
  }

  const reg = useRunOnce(
    async () => {
      if (done) return
      const error = regError(form, switches, agreeUser.value)
      if (error) return $util.msg(error)
      // Optional fields are left out, not sent empty, when their switch is off: with only the
      // mobile switch on, the payload has username, password, pid, mobile and captcha.
      const payload = {
        username: form.username,
        password: form.pwd,
        pid: pidOf(form.pid),
        ...(switches.openRegTwoPassword ? { password1: form.pwd1 } : {}),
        ...(switches.openPayPassword ? { trade_password: form.trade_password } : {}),
        ...(switches.openRegInputMobile ? { mobile: form.mobile, captcha: form.captcha } : {}),
      }
      const token = await makeAccount(() => api.reg(payload), regPay, '注册失败，请稍后重试')
      // An empty token means `makeAccount` has already told the user or opened the fee sheet;
      // `done` stays false, so the form can be sent again.
      if (token) await finish(token, '注册成功')
    },
    { place: 'reg' },
  )

  // The second way into `finish`: for a registration with a fee, `reg` ends without a token and
  // the paid session handed in here brings it. The empty message skips the success text.
  function handelPaySuccess(session: { token?: unknown }) {
    const token = paidSessionToken(session)
    if (token) void finish(token, '')
  }

  function goLogin() {
    $util.redirect('/pages/user/login')
  }

  return {
    form,
    switches,
    agreeUser,
    tips,
    is_sendCode,
    sendCode,
    reg,
    handelPaySuccess,
    goLogin,
    Captcha: gate.Captcha,
    onValidSuccess: gate.onValidSuccess,
  }
}
