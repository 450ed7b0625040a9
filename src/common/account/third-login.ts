// The social sign-in landing page: the token exchange, then a new account (with mobile and code,
// with a referrer id, or at once; a fee first when the server asks) or a tie to an existing one.
//
// It never replaces a session held here: a signed-in user (the store's token) goes to the home tab
// and nothing is posted. Return addresses from the server are followed only to pages of this app.
import { reactive, ref } from 'vue'
import { api } from '@/services/api'
import { failureMsg, isNetworkFailure, rejectionMsg } from '@/services/http'
import { storeSet } from '@/common/mixins/global'
import { useCaptchaGate } from '@/common/mixins/captcha-code'
import { sendCodeWith, useCodeCountdown } from '@/common/mixins/code-countdown'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { $util } from '@/core/util'
import { getStorage } from '@/platform/storage'
import { hideLoading, hideToast, showLoading } from '@/platform/ui'
import { HOME, loginTarget } from '@/common/account/login-target'
import { hasSession, keepToken, loadUserRecord, tokenOf } from './session'
import { makeAccount, paidSessionToken, type RegPayHandle } from './new-account'
import { finiteText, isRecord } from '@/lib/guards'

export const DONE_DELAY = 1500
export const CODE_SECONDS = 60

/** 1 choice, 2 bind, 3 create with mobile and code, 4 referrer id. */
export type Screen = 1 | 2 | 3 | 4

export type { RegPayHandle } from './new-account'

/**
 * The landing page's notice when there is nothing to finish: no token given, a token the server
 * refused (expired or unknown: only a new sign-in helps), no answer (a retry may), an answer the
 * page cannot use.
 */
export type Notice = '' | 'no-token' | 'refused' | 'failed' | 'unknown'

export const MSG_SIGN_IN_GONE = '登录已失效，请重新登录'

/** A referrer id as typed or kept; none is 0. */
export function pidOf(v: unknown): string | number {
  const t = finiteText(v)
  return t && !/^0+$/.test(t) ? t : 0
}

const storedPid = (): string | number => pidOf(getStorage('pid'))

export function useThirdLogin(regPay: () => RegPayHandle | null) {
  const loginToken = ref('')
  const openid = ref('')
  const type = ref('')
  const needBind = ref(false)
  const activeWrap = ref<Screen>(1)
  const notice = ref<Notice>('')
  const noticeMsg = ref('')
  const return_url = ref(HOME)
  const openRegInputMobile = ref(!!getStorage('open_reg_input_mobile'))
  const openRegNeedPid = ref(false)
  const createForm = reactive({ openid: '', type: '', pid: 0 as string | number, mobile: '', captcha: '' })
  // The password lives here only: sent once, never stored.
  const bindForm = reactive({ openid: '', type: '', username: '', password: '', pid: 0 as string | number })
  const { tips, is_sendCode, timer } = useCodeCountdown({ seconds: CODE_SECONDS })
  let finished = false
  // Between a finished sign-in and opening the return address: the page stays.
  let leaving = false

  function leave() {
    leaving = true
    setTimeout(() => {
      leaving = false
      $util.on(return_url.value)
    }, DONE_DELAY)
  }

  function goHome() {
    finished = true
    $util.on(HOME)
  }

  async function exchange() {
    notice.value = ''
    showLoading('登录中...')
    let reply
    try {
      reply = await api.thirdLogin2({ login_token: loginToken.value })
    } catch (err) {
      hideLoading()
      if (isNetworkFailure(err)) {
        notice.value = 'failed'
        noticeMsg.value = failureMsg(err)
      } else {
        // The notice says it: the request layer's toast of the same words would say it twice.
        hideToast()
        notice.value = 'refused'
        noticeMsg.value = rejectionMsg(err) || MSG_SIGN_IN_GONE
      }
      return
    }
    hideLoading()
    if (hasSession()) return goHome()
    openRegInputMobile.value = !!reply?.open_reg_input_mobile
    openRegNeedPid.value = !!reply?.open_reg_need_pid
    return_url.value = loginTarget(reply?.return_url) || HOME
    const kind = Number(reply?.login_type)
    if (kind === 2) {
      const token = tokenOf(reply?.token)
      if (!token || !isRecord(reply?.userinfo)) {
        notice.value = 'unknown'
        return
      }
      keepToken(token)
      storeSet('userinfo', { ...reply.userinfo, isLogin: true })
      finished = true
      $util.on(return_url.value)
      return
    }
    if (kind === 3 && finiteText(reply?.openid) && finiteText(reply?.type)) {
      openid.value = finiteText(reply?.openid)
      type.value = finiteText(reply?.type)
      const base = { openid: openid.value, type: type.value, pid: storedPid() }
      Object.assign(createForm, base, { mobile: '', captcha: '' })
      Object.assign(bindForm, base, { username: '', password: '' })
      needBind.value = true
      return
    }
    notice.value = 'unknown'
  }

  function load(query: Record<string, unknown>) {
    if (hasSession()) return goHome()
    loginToken.value = finiteText(query.login_token)
    openid.value = finiteText(query.openid)
    type.value = finiteText(query.type)
    if (!loginToken.value) {
      notice.value = 'no-token'
      return
    }
    void exchange()
  }

  function onShow() {
    if (!leaving && hasSession()) goHome()
  }

  function back() {
    bindForm.username = ''
    bindForm.password = ''
    activeWrap.value = 1
  }

  async function finish(token: string, message: string) {
    finished = true
    keepToken(token)
    if (message) $util.msg(message)
    try {
      await loadUserRecord()
    } catch {
      // Signed in all the same: the record is loaded again at the next launch.
    }
    leave()
  }

  function createError(withMobile: boolean): string {
    if (withMobile) {
      if (!createForm.mobile) return '手机号码不能为空'
      if (!createForm.captcha) return '短信验证码不能为空'
    }
    if (openRegNeedPid.value && !pidOf(createForm.pid)) return '请输入上级编号'
    return ''
  }

  const create = useRunOnce(
    async () => {
      if (finished) return
      const withMobile = activeWrap.value === 3
      const error = createError(withMobile)
      if (error) return $util.msg(error)
      const payload = {
        openid: createForm.openid,
        type: createForm.type,
        pid: pidOf(createForm.pid),
        ...(withMobile ? { mobile: createForm.mobile, captcha: createForm.captcha } : {}),
      }
      const token = await makeAccount(() => api.toCreate(payload), regPay, '创建失败，请稍后重试')
      if (token) await finish(token, '创建成功')
    },
    { place: 'thirdlogin.create' },
  )

  function chooseCreate() {
    if (openRegInputMobile.value) activeWrap.value = 3
    else if (openRegNeedPid.value) activeWrap.value = 4
    else void create.run()
  }

  function onRegPaid(session: { token?: unknown }) {
    const token = paidSessionToken(session)
    if (token) void finish(token, '')
  }

  async function sendCode() {
    if (!timer.canGetCode) return $util.msg('倒计时结束后再发送')
    showLoading('正在获取验证码')
    await sendCodeWith(timer, () =>
      api.sendCode({ send_type: 10, mobile: createForm.mobile, seccode: gate.captchaData.value }).finally(hideLoading),
    )
  }

  async function bind() {
    if (finished) return
    let reply
    try {
      reply = await api.toBind({ ...bindForm, pid: pidOf(bindForm.pid) })
    } catch (err) {
      return $util.msg(failureMsg(err))
    }
    const token = tokenOf(reply?.token)
    if (!token) return $util.msg('绑定失败，请稍后重试')
    bindForm.password = ''
    finished = true
    keepToken(token)
    loadUserRecord().catch(() => undefined)
    $util.msg('绑定成功')
    leave()
  }

  const gate = useCaptchaGate({ SendCode: sendCode, Bind: bind })

  function onBind() {
    if (!bindForm.username) return $util.msg('账号不能为空')
    if (!bindForm.password) return $util.msg('密码不能为空')
    gate.openCaptcha('Bind')
  }

  function onSend() {
    if (!timer.canGetCode) return
    gate.openCaptcha('SendCode')
  }

  return {
    loginToken,
    needBind,
    activeWrap,
    notice,
    noticeMsg,
    return_url,
    openRegInputMobile,
    openRegNeedPid,
    createForm,
    bindForm,
    tips,
    is_sendCode,
    load,
    onShow,
    back,
    chooseCreate,
    create,
    onBind,
    onSend,
    onRegPaid,
    retry: exchange,
    Captcha: gate.Captcha,
    onValidSuccess: gate.onValidSuccess,
  }
}
