/**
 * The trade-password form of the settings centre: set a first trade password, or change it with the
 * old one, and choose the functions it guards.
 *
 * The passwords live in the form only while it is open: they are cleared when it closes and after a
 * save, and are never stored or logged.
 */
import { reactive, ref } from 'vue'
import { api } from '@/services/api'
import { failureMsg } from '@/services/http'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { $util } from '@/core/util'
import { patchUser } from './user-record'

export interface SceneEntry {
  value: string | number
  label: string
  checked: boolean
}

/** The scene list of the form from the server's `trade_password_list`; entries without a value or label are left out. */
export function tradeScenes(list: unknown): SceneEntry[] {
  if (!Array.isArray(list)) return []
  const out: SceneEntry[] = []
  for (const e of list) {
    if (!e || typeof e !== 'object') continue
    const { value, label, checked } = e as Record<string, unknown>
    if ((typeof value !== 'string' && typeof value !== 'number') || value === '') continue
    if (typeof label !== 'string' || !label) continue
    if (out.some((s) => s.value === value)) continue
    out.push({ value, label, checked: checked === true || checked === 1 || checked === '1' })
  }
  return out
}

export const TRADE_PASSWORD = /^\d{6}$/

/** The first failing check of the form, or "" when it may be saved. */
export function tradeFormError(
  hasTradePassword: boolean,
  f: { trade_password: string; new_trade_password: string; two_trade_password: string },
): string {
  if (hasTradePassword && !f.trade_password) return '请输入旧密码'
  if (!TRADE_PASSWORD.test(f.new_trade_password)) return hasTradePassword ? '请输入6位数字新密码' : '请输入6位数字密码'
  if (hasTradePassword && f.two_trade_password !== f.new_trade_password) return '两次输入的密码不一致'
  return ''
}

export function useTradePasswordForm(onSaved: () => void) {
  const detailshow = ref(false)
  const hasTradePassword = ref(false)
  const form = reactive({ trade_password: '', new_trade_password: '', two_trade_password: '' })
  const scenes = ref<SceneEntry[]>([])

  function clear() {
    form.trade_password = ''
    form.new_trade_password = ''
    form.two_trade_password = ''
  }

  function show(opts: { has_trade_password?: unknown; trade_password_list?: unknown }) {
    hasTradePassword.value = !!opts?.has_trade_password
    scenes.value = tradeScenes(opts?.trade_password_list).map((s) => ({ ...s }))
    clear()
    detailshow.value = true
  }

  function close() {
    detailshow.value = false
    clear()
  }

  function checkboxChange(values: (string | number)[]) {
    for (const s of scenes.value) s.checked = values.includes(s.value)
  }

  const save = useRunOnce(
    async () => {
      const has = hasTradePassword.value
      const error = tradeFormError(has, form)
      if (error) {
        $util.msg(error)
        return
      }
      const trade_password_list = scenes.value.filter((s) => s.checked).map((s) => s.value)
      try {
        await api.setTradePassword(
          has
            ? {
                trade_password: form.trade_password,
                new_trade_password: form.new_trade_password,
                two_trade_password: form.two_trade_password,
                trade_password_list,
              }
            : { new_trade_password: form.new_trade_password, trade_password_list },
        )
      } catch (err) {
        $util.msg(failureMsg(err))
        return
      }
      patchUser({ has_trade_password: true })
      $util.msg(has ? '修改成功' : '设置成功')
      close()
      onSaved()
    },
    { place: 'trade-password' },
  )

  return { detailshow, hasTradePassword, form, scenes, show, close, checkboxChange, save: () => save.run(), busy: save.busy }
}
