/**
 * Real-name certification: the user's record, or the application by form with the methods the
 * server offers. Names and identity numbers live in the form only: never logged, never stored, and
 * cleared once the application is through.
 */
import { computed, reactive } from 'vue'
import { api } from '@/services/api'
import type { CertifyInfo, CertifyMethod, CertifyReply } from '@/services/catalogue/security'
import { failureMsg } from '@/services/http'
import { useCaptchaGate } from '@/common/mixins/captcha-code'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { useRequestState } from '@/services/request/request-state'
import { $util } from '@/core/util'
import { openCertifyApp } from '@/platform/certify'
import { toast } from '@/platform/ui'
import { store } from '@/store'
import type { QrcodeDialogOptions } from '@/components/qrcode-dialog/qrcode-dialog.vue'
import { inAppRoute } from '@/core/safety/addresses'
import { isWebAddress } from '@/lib/web-address'
import { patchUser } from './user-record'
import { isRecord, trimmedText } from '@/lib/guards'

export const CERTIFY_STEP = 'Cerify'
const SETTINGS = '/pages/ucenter_sub/set'

/**
 * A server reply brought to fixed types, so the rest of the code needs no further checks on flags,
 * text or the method list.
 */
export interface CertifyRecord {
  certified: boolean
  mobile: string
  real_name: string
  card_no: string
  methods: CertifyMethod[]
}

/**
 * Gives undefined for anything that is not a record. The flag may come as a string, so "0" is
 * tested by itself: it is truthy in JavaScript and would otherwise count as certified.
 */
export function readCertify(reply: CertifyInfo | null): CertifyRecord | undefined {
  if (!isRecord(reply)) return undefined
  const list = Array.isArray(reply.type_config) ? reply.type_config : []
  // A numeric type of 0 is kept, but an empty string is dropped because it equals the form's
  // initial, unchosen value.
  const methods = list.filter(
    (m): m is CertifyMethod =>
      !!m &&
      typeof m === 'object' &&
      (typeof m.type === 'number' || (typeof m.type === 'string' && m.type !== '')) &&
      typeof m.name === 'string',
  )
  return {
    certified: !!reply.user_certify && reply.user_certify !== '0',
    mobile: trimmedText(reply.mobile),
    real_name: trimmedText(reply.real_name),
    card_no: trimmedText(reply.card_no),
    methods,
  }
}

export interface CertifyHost {
  /** The QR dialog of the page. */
  showQrcode(options: QrcodeDialogOptions): void
  /**
   * The raw return target; it goes through inAppRoute before any use.
   */
  redirect(): string
}

/**
 * Runs the certification: load fills the record and picks a method, submit opens the captcha gate,
 * and the gate's pass runs apply. The reply then either shows a QR code, whose outcome comes back
 * through onQrcodeSuccess or onQrcodeFail, or completes at once.
 */
export function useCertify(host: CertifyHost) {
  const state = useRequestState(() => api.userGetCertify(), { accept: readCertify })
  const record = computed(() => state.data)
  const form = reactive({ certify_type: '' as string | number, real_name: '', card_no: '', account: '' })
  // Set while the page is about to move to the settings, so submit does nothing during that
  // second.
  let leaving = false

  // The chosen certify_type stays, as it is no personal data.
  function clearForm() {
    form.real_name = ''
    form.card_no = ''
    form.account = ''
  }

  async function load(): Promise<void> {
    if (!(await state.load())) {
      $util.msg(state.errorMsg)
      return
    }
    const r = state.data!
    if (!r.mobile) {
      // Certification needs a bound number: say so and lead to where it is bound.
      leaving = true
      $util.msg('请先绑定手机号码')
      setTimeout(() => $util.redirect(SETTINGS), 1000)
      return
    }
    // Keeps a choice that is still offered, otherwise takes the first method: with types 1 and 2
    // and the initial '', the form gets 1. The comparison is strict, so 1 and "1" differ.
    if (r.methods.length && !r.methods.some((m) => m.type === form.certify_type)) form.certify_type = r.methods[0].type
  }

  function certified() {
    patchUser({ has_certify: 1, need_bind_idcard: false })
    clearForm()
  }

  // A url in the reply means the user still has to finish elsewhere, so the form is kept; no url
  // means the certification is through.
  async function handleReply(reply: CertifyReply | null) {
    const url = trimmedText(reply?.url)
    if (url) {
      // Shown as a code for another app to open: web addresses only.
      if (!isWebAddress(url)) {
        $util.msg('链接地址无效')
        return
      }
      // The app is tried only for return_type 3, given as number or text. The QR code below is
      // shown whether or not it opened.
      if (Number(reply?.return_type) === 3 && !(await openCertifyApp(url)))
        toast('当前设备无法打开支付宝，请扫码完成认证', { duration: 2000 })
      const method = record.value?.methods.find((m) => m.type === form.certify_type) ?? {}
      host.showQrcode({ url, certify_id: reply?.certify_id, ...method })
      return
    }
    certified()
    const redirect = inAppRoute(host.redirect(), '')
    // With a trade password set, the user goes straight back; without one, the settings come first
    // and carry the return target along.
    if (redirect && store.state.userinfo?.has_trade_password) {
      $util.back()
    } else if (redirect) {
      toast('请设置支付密码', { duration: 1000 })
      // Encoded because the target may hold its own query: the "&" in "?tab=1&x=2" would otherwise
      // split off x as a parameter of the settings page.
      setTimeout(() => $util.redirect(SETTINGS + '?redirect=' + encodeURIComponent(redirect)), 1000)
    } else {
      toast('认证成功', { duration: 500 })
      await load()
    }
  }

  const apply = useRunOnce(
    async () => {
      let reply: CertifyReply | null
      try {
        reply = await api.userCertify({
          certify_type: form.certify_type,
          card_no: form.card_no,
          real_name: form.real_name,
          type: 1,
          account: form.account,
          seccode: gate.captchaData.value,
        })
      } catch (err) {
        // The form is left filled, so the user can try again without retyping.
        $util.msg(failureMsg(err))
        return
      }
      await handleReply(reply)
    },
    { place: 'certify' },
  )

  // apply and gate refer to each other. This works because each reads the other only when it runs,
  // after both constants are set.
  const gate = useCaptchaGate({ [CERTIFY_STEP]: () => apply.run() })

  /** The form passed its rules: the captcha gate, then the application. */
  function submit() {
    if (leaving || apply.busy.value) return
    gate.openCaptcha(CERTIFY_STEP)
  }

  // The dialog reports success, so the user record is patched first and the server's record is
  // then reloaded without waiting.
  function onQrcodeSuccess({ msg }: { msg: string }) {
    $util.msg(msg)
    certified()
    void load()
  }

  function onQrcodeFail({ msg }: { msg: string }) {
    $util.msg(msg)
  }

  return {
    state,
    record,
    form,
    load,
    submit,
    busy: apply.busy,
    Captcha: gate.Captcha,
    onValidSuccess: gate.onValidSuccess,
    onQrcodeSuccess,
    onQrcodeFail,
  }
}
