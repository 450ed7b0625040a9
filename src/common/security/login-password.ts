/**
 * The login-password form of the settings centre: a first password, or a new one with the old.
 * The passwords live in the form only while it is open: cleared when it closes and after a save.
 */
import { reactive, ref } from 'vue'
import { api } from '@/services/api'
import { failureMsg } from '@/services/http'
import { useRunOnce } from '@/common/payment/useRunOnce'
import { $util } from '@/core/util'

export interface LoginPasswordForm {
  password: string
  new_password: string
  two_password: string
}

/** The first failing check of the form, or "" when it may be saved; the server judges the strength. */
export function loginPasswordError(hasPassword: boolean, f: LoginPasswordForm): string {
  if (hasPassword && !f.password) return '请输入旧密码'
  if (!f.new_password) return '请输入新的密码'
  if (f.two_password !== f.new_password) return '两次输入的密码不一致'
  return ''
}

export function useLoginPasswordForm(onSaved: () => void) {
  const detailshow = ref(false)
  const hasPassword = ref(false)
  const form = reactive<LoginPasswordForm>({ password: '', new_password: '', two_password: '' })

  function clear() {
    form.password = ''
    form.new_password = ''
    form.two_password = ''
  }

  function show(opts: { has_password?: unknown }) {
    hasPassword.value = !!opts?.has_password
    clear()
    detailshow.value = true
  }

  function close() {
    detailshow.value = false
    clear()
  }

  const save = useRunOnce(
    async () => {
      const has = hasPassword.value
      const error = loginPasswordError(has, form)
      if (error) return $util.msg(error)
      try {
        await api.setPassword(
          has
            ? { password: form.password, new_password: form.new_password, two_password: form.two_password }
            : { new_password: form.new_password, two_password: form.two_password },
        )
      } catch (err) {
        $util.msg(failureMsg(err))
        return
      }
      $util.msg('保存成功')
      close()
      onSaved()
    },
    { place: 'login-password' },
  )

  return { detailshow, hasPassword, form, show, close, save: () => save.run(), busy: save.busy }
}
