// The working of a verify-popup code form: send through the popup's captcha, then confirm.
import { inject, onBeforeUnmount, ref, useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'
import { events } from '@/platform/events'
import { sendCodeWith, useCodeCountdown } from '@/common/mixins/code-countdown'
import { VERIFY_KEY, type VerifyAnswer, type VerifyChannel, type VerifyContext } from './context'

interface VerifyFormOptions {
  channel: VerifyChannel
  eventName: string
  initial: string
  send(address: string, ctx: VerifyContext): Promise<unknown>
}

/**
 * Must run in the setup of a component below the provider of VERIFY_KEY, since the injected
 * context is used without a check.
 */
export function useVerifyForm(opts: VerifyFormOptions) {
  const ctx = inject(VERIFY_KEY)!
  const { tips, is_sendCode, timer } = useCodeCountdown()
  const formRef = useTemplateRef<FormInstance>('formRef')
  const address = ref(opts.initial)
  const code = ref('')
  // One pending listener per form: presses whose challenge was closed unsolved leave none behind.
  let pending: (() => void) | null = null
  // Blocks a second send while a request is in flight; the finally below clears it after a failure
  // too.
  let sending = false

  function drop() {
    if (pending) events.off(opts.eventName, pending)
    pending = null
  }

  async function sendCode() {
    if (!timer.canGetCode || sending) return
    sending = true
    try {
      // The address is read here, after the challenge is passed, not when the control was pressed.
      await sendCodeWith(timer, () => opts.send(address.value, ctx))
    } finally {
      sending = false
    }
  }

  async function onSend() {
    if (!timer.canGetCode || sending) return
    try {
      // Checks just the field named like the channel, so a still empty code does not stop the
      // sending.
      await formRef.value?.validate(opts.channel)
    } catch {
      return
    }
    drop()
    const listener = () => {
      // Removed before sending, so a repeated success event finds no listener and sends nothing.
      drop()
      void sendCode()
    }
    pending = listener
    events.on(opts.eventName, listener)
    ctx.showSlideCode(opts.eventName)
  }

  async function onConfirm() {
    try {
      await formRef.value?.validate()
    } catch {
      return
    }
    const answer: VerifyAnswer =
      opts.channel === 'mobile'
        ? { type: 'mobile', mobile: address.value, code: code.value }
        : { type: 'email', email: address.value, code: code.value }
    ctx.ok(answer)
  }

  // The event bus outlives the form, so a listener still waiting has to go with it.
  onBeforeUnmount(drop)

  return { ctx, address, code, tips, is_sendCode, onSend, onConfirm }
}
