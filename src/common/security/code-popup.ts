/**
 * The working of a popup that changes a contact address after a code (bind-mobile, unbind-mobile,
 * bind-email, unbind-email, unbind-weixin): the send control opens the captcha gate and the code
 * goes out after the pass; "确定" checks the form and posts the change once.
 *
 * The count-down belongs to the popup, not to one opening: a popup closed and opened again while it
 * runs still shows the seconds left and takes no press, so the user is never asked to pass a
 * challenge whose code could not be sent.
 *
 * Typed codes are sent only; they are cleared after a change the server accepted.
 *
 * A field is checked when the user leaves it for another control of the popup, not when the
 * popup's close icon takes the focus or the popup closes: a message that grew the popup under the
 * finger would move the icon away from the tap that was closing it.
 */
import { ref, useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'
import { $util } from '@/core/util'
import { failureMsg } from '@/services/http'
import { useCaptchaCode } from '@/common/mixins/captcha-code'
import { sendCodeWith } from '@/common/mixins/code-countdown'
import { useRunOnce } from '@/common/payment/useRunOnce'
import type { CaptchaResult } from '@/platform/captcha'
import { isEmail, isMobile } from '@/common/mixins/code-rules'

export type AddressChannel = 'mobile' | 'email'

/** A popup opened as one step of a road of several: its title and the line that says which step. */
export interface RoadStep {
  title: string
  note: string
}

export interface CodePopupOptions {
  channel: AddressChannel
  /** Asks the server to send the code to the address. */
  send(address: string, seccode: CaptchaResult | null): Promise<unknown>
  /** Posts the change with the typed code. */
  confirm(address: string, code: string): Promise<unknown>
  /** The accepted change: update the stored user record. */
  applied(address: string): void
  successText: string
}

type Trigger = 'onBlur' | 'onChange' | 'onSubmit'
export interface FieldRule {
  required?: boolean
  validator?: (value: string) => boolean
  message: string
  trigger?: Trigger | Trigger[]
}

export const mobileRules: FieldRule[] = [
  { required: true, message: '请输入登录的手机号码！', trigger: 'onBlur' },
  { validator: (v) => !v || isMobile(v), message: '手机号码不正确', trigger: ['onChange', 'onBlur'] },
]
export const emailRules: FieldRule[] = [{ validator: (v) => isEmail(v), message: '请输入邮箱地址！', trigger: 'onBlur' }]
export const smsCodeRules: FieldRule[] = [{ required: true, message: '请输入短信验证码！', trigger: 'onBlur' }]
export const emailCodeRules: FieldRule[] = [{ required: true, message: '请输入验证码！', trigger: 'onBlur' }]

export const trim = (v: string) => v.trim()

/**
 * The rules with their checks on leaving the field taken out: the popup runs those itself, when
 * the focus goes elsewhere inside it (`onFieldBlur`). A rule left with no trigger runs on submit.
 */
export function withoutBlur(rules: FieldRule[]): FieldRule[] {
  return rules.map((rule) => {
    const triggers = ([] as Trigger[]).concat(rule.trigger ?? 'onBlur').filter((t) => t !== 'onBlur')
    return { ...rule, trigger: triggers.length ? triggers : 'onSubmit' }
  })
}

const CLOSE_CONTROL = '.van-popup__close-icon'

export function useCodePopup(opts: CodePopupOptions) {
  const detailshow = ref(false)
  const address = ref('')
  const captcha = ref('')
  const formRef = useTemplateRef<FormInstance>('formRef')
  const emitted: (() => void)[] = []
  const dismissed: (() => void)[] = []

  const mixin = useCaptchaCode(getCode)
  const { timer, captchaData } = mixin

  async function getCode() {
    if (!timer.canGetCode) return
    await sendCodeWith(timer, () => opts.send(address.value, captchaData.value))
  }

  async function onSend() {
    if (!timer.canGetCode) return
    try {
      await formRef.value?.validate(opts.channel)
    } catch {
      return
    }
    mixin.openCaptcha()
  }

  const submit = useRunOnce(
    async () => {
      try {
        await formRef.value?.validate()
      } catch {
        return
      }
      const target = address.value
      try {
        await opts.confirm(target, captcha.value)
      } catch (err) {
        $util.msg(failureMsg(err))
        return
      }
      opts.applied(target)
      captcha.value = ''
      $util.msg(opts.successText)
      close()
      for (const fn of emitted) fn()
    },
    { place: 'code-popup' },
  )

  /** Opens the popup; with an address (the unbinding popups) that address is put in first. */
  function show(value?: string) {
    if (typeof value === 'string') address.value = value
    detailshow.value = true
  }

  /**
   * Opens the popup for this address alone (none: a new one to type): the code, count-down and
   * messages of an earlier opening stay only when it was for the same given address.
   */
  function showFresh(value = '') {
    if (!value || value !== address.value) {
      address.value = value
      captcha.value = ''
      timer.reset()
      formRef.value?.resetValidation()
    }
    detailshow.value = true
  }

  function close() {
    detailshow.value = false
    formRef.value?.resetValidation()
  }

  /** The user closed the popup (its icon, its mask) without a change. */
  function dismiss() {
    if (!detailshow.value) return
    close()
    for (const fn of dismissed) fn()
  }

  /** A field left: checked, unless the focus went to the close icon or the popup is closing. */
  function onFieldBlur(name: string, e: FocusEvent) {
    const to = e.relatedTarget
    if (!detailshow.value || (to instanceof Element && to.closest(CLOSE_CONTROL))) return
    formRef.value
      ?.validate(name)
      .catch(() => undefined)
      // A check that ends after the popup closed leaves no message for the next opening.
      .finally(() => {
        if (!detailshow.value) formRef.value?.resetValidation()
      })
  }

  /** Runs after each accepted change (the host's `fetch-data`). */
  function onDone(fn: () => void) {
    emitted.push(fn)
  }

  /** Runs when the user closes the popup without a change. */
  function onDismiss(fn: () => void) {
    dismissed.push(fn)
  }

  return {
    ...mixin,
    detailshow,
    address,
    captcha,
    busy: submit.busy,
    onSend,
    onConfirm: () => submit.run(),
    show,
    showFresh,
    close,
    dismiss,
    onFieldBlur,
    onDone,
    onDismiss,
  }
}
