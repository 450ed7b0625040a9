// The working of a verify-popup code form: the user's own address to start at, a send through the
// popup's captcha, then the answer.
import { inject, onBeforeUnmount, ref, useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'
import { api } from '@/services/api'
import { events } from '@/platform/events'
import { store } from '@/store'
import { sendCodeWith, useCodeCountdown } from '@/common/mixins/code-countdown'
import {
  EMAIL_SUCCESS_EVENT,
  MOBILE_SUCCESS_EVENT,
  VERIFY_KEY,
  type VerifyAnswer,
  type VerifyChannel,
  type VerifyContext,
} from './verify-context'

interface ChannelWork {
  eventName: string
  initial(): string
  send(address: string, ctx: VerifyContext): Promise<unknown>
}

/**
 * Each entry holds what differs between the channels. Both functions read at call time, so send
 * picks up the captcha result current when it runs, not the one from setup.
 */
const CHANNELS: Record<VerifyChannel, ChannelWork> = {
  mobile: {
    eventName: MOBILE_SUCCESS_EVENT,
    initial: () => String(store.state.userinfo?.mobile ?? ''),
    send: (mobile, c) => api.sendCode({ send_type: c.getCodeType('mobile'), mobile, seccode: c.getSession() }),
  },
  email: {
    eventName: EMAIL_SUCCESS_EVENT,
    initial: () => String(store.state.userinfo?.email ?? ''),
    send: (email, c) => api.sendEmailCode({ event: c.getCodeType('email'), email, seccode: c.getSession() }),
  },
}

/**
 * Must run in the setup of a component below the provider of VERIFY_KEY, since inject and
 * onBeforeUnmount work only there.
 */
export function useVerifyForm(channel: VerifyChannel) {
  const work = CHANNELS[channel]
  const ctx = inject(VERIFY_KEY)!
  const { tips, is_sendCode, timer } = useCodeCountdown()
  const formRef = useTemplateRef<FormInstance>('formRef')
  const address = ref(work.initial())
  const code = ref('')
  // One pending listener per form: presses whose challenge was closed unsolved leave none behind.
  let pending: (() => void) | null = null
  // True while a request is under way, so that a second press or pass cannot start another send
  // before the first one settles.
  let sending = false

  function drop() {
    if (pending) events.off(work.eventName, pending)
    pending = null
  }

  async function sendCode() {
    if (!timer.canGetCode || sending) return
    sending = true
    try {
      await sendCodeWith(timer, () => work.send(address.value, ctx))
    } finally {
      sending = false
    }
  }

  async function onSend() {
    if (!timer.canGetCode || sending) return
    try {
      // Checks only the field named after the channel, because the code is still empty at this
      // point; onConfirm checks the whole form.
      await formRef.value?.validate(channel)
    } catch {
      return
    }
    // A listener left by an earlier unsolved challenge would otherwise send a second code on the
    // same pass.
    drop()
    const listener = () => {
      drop()
      void sendCode()
    }
    pending = listener
    // Listen first, then open the challenge, so that its pass cannot be missed.
    events.on(work.eventName, listener)
    ctx.showSlideCode(work.eventName)
  }

  async function onConfirm() {
    try {
      await formRef.value?.validate()
    } catch {
      return
    }
    const answer: VerifyAnswer =
      channel === 'mobile'
        ? { type: 'mobile', mobile: address.value, code: code.value }
        : { type: 'email', email: address.value, code: code.value }
    ctx.ok(answer)
  }

  // The event is global, so a listener left behind would still send after the form is gone.
  onBeforeUnmount(drop)

  return { ctx, address, code, tips, is_sendCode, onSend, onConfirm }
}
