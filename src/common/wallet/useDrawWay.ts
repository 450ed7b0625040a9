// Adding a withdrawal method: the form, its rules (messages as toasts), the consent notice when
// the last consent is missing or older than a day, and the save.
import { reactive, ref } from 'vue'
import { api } from '@/services/api'
import type { DrawModeForm, LabelValue } from '@/services/catalogue/wallet'
import { failureMsg } from '@/services/http'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { consentNeeded, PRIVACY_NOTICE_KEY, PRIVACY_NOTICE_PERIOD_MS } from '@/common/privacy/consent-record'
import { $util } from '@/core/util'
import { useLater } from './timers'

export type Trigger = 'change' | 'blur'
export type CheckedField = 'account' | 'reaccount' | 'true_name'

/**
 * `on` names the events that test the rule, and `ok` gets the whole form, so one field can be
 * checked against another.
 */
interface Rule {
  on: Trigger[]
  msg: string
  ok: (f: DrawModeForm) => boolean
}

/**
 * Blanks alone do not count as filled, nor do `null` and `undefined`; the number 0 does, as the
 * text '0'.
 */
const filled = (v: unknown) => String(v ?? '').trim() !== ''

/**
 * Order matters twice: within a field the first failing rule gives the message, so an empty repeat
 * is reported as missing and not as a mismatch, and the order of the keys is the order in which
 * `formMessage` goes through the fields. The mismatch is left out on 'change' because a half-typed
 * repeat would always fail it.
 */
export const RULES: Record<CheckedField, Rule[]> = {
  account: [{ on: ['change', 'blur'], msg: '请输入提现账号', ok: (f) => filled(f.account) }],
  reaccount: [
    { on: ['change', 'blur'], msg: '请输入重复提现账号', ok: (f) => filled(f.reaccount) },
    { on: ['blur'], msg: '重复提现账号输入不正确', ok: (f) => f.reaccount.trim() === f.account.trim() },
  ],
  true_name: [{ on: ['change', 'blur'], msg: '请输入真实姓名', ok: (f) => filled(f.true_name) }],
}

/** The message of the first rule of a field that fails on this trigger (all rules when none is given). */
export function fieldMessage(form: DrawModeForm, field: CheckedField, trigger?: Trigger): string {
  const hit = RULES[field].find((r) => (!trigger || r.on.includes(trigger)) && !r.ok(form))
  return hit?.msg ?? ''
}

/**
 * Passes no trigger, so rules meant for blur alone count as well; a mismatch cannot get past
 * submit just because the field never lost focus.
 */
export function formMessage(form: DrawModeForm): string {
  for (const field of Object.keys(RULES) as CheckedField[]) {
    const msg = fieldMessage(form, field)
    if (msg) return msg
  }
  return ''
}

/**
 * Returns a new object on each call. Callers reset a form by assigning this over it, so a field
 * missing here would keep its old value through a reset.
 */
export function blankDrawMode(): DrawModeForm {
  return { id: '', name: '', bank: '', bankname: '', account: '', reaccount: '', true_name: '', collect_img: '' }
}

/**
 * The caller owns the popup: `onClose` is called after a successful save only, and clearing the
 * form is left to `reset` or the next `open`.
 */
export function useDrawWay(onClose: () => void) {
  const form = reactive(blankDrawMode())
  const consentShow = ref(false)
  const { later } = useLater()

  /** Each opening takes the certified name and the first kind again. */
  function open(bankList: readonly LabelValue[], realName: string): void {
    // Assigns into the existing reactive object instead of replacing it, so whatever is bound to
    // `form` keeps following it.
    Object.assign(form, blankDrawMode(), { true_name: realName })
    const first = bankList[0]
    // With an empty list the kind stays blank.
    if (first) Object.assign(form, { bank: first.value, bankname: first.label })
  }

  function reset(): void {
    Object.assign(form, blankDrawMode())
  }

  function setBank(kind: LabelValue | undefined): void {
    if (kind) Object.assign(form, { bank: kind.value, bankname: kind.label })
  }

  function check(field: CheckedField, trigger: Trigger): void {
    $util.msg(fieldMessage(form, field, trigger))
  }

  // May take two runs: the first can stop at the consent popup, and the page then calls it again
  // with `true`. The form is checked on both, since it may have changed in between.
  const submit = useRunOnce(
    async (consented = false) => {
      const msg = formMessage(form)
      if (msg) return $util.msg(msg)
      // Asked only after the form has passed, so the notice does not appear for a form that could
      // not be saved anyway.
      if (!consented && consentNeeded(PRIVACY_NOTICE_KEY, PRIVACY_NOTICE_PERIOD_MS)) {
        consentShow.value = true
        return
      }
      try {
        await api.drawmodeedit({ ...form, account: form.account.trim(), reaccount: form.reaccount.trim() })
      } catch (err) {
        // Returns before `onClose`, which keeps the popup open with its values.
        $util.msg(failureMsg(err))
        return
      }
      $util.msg('申请成功,请等待审核')
      onClose()
      later(1000, () => $util.on('/pages/ucenter_sub/drawmode'))
    },
    { place: 'drawmodeedit' },
  )

  return { form, consentShow, open, reset, setBank, check, submit }
}
