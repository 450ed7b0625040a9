/*
 * Mounts a small host component around the captcha composables and plays the challenge through a
 * fake service, whose `onSuccess` stands for a pass. The first test checks which waiting step a
 * pass runs, the second that overlapping passes do not send twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setCaptchaService } from '@/platform/captcha'
import { fakeCaptchaService } from '@/platform/captcha/fake-service'
import { setStorage } from '@/platform/storage'
import { useCaptchaCode, useCaptchaGate } from './captcha-code'

// The service is set for the whole module, so it is cleared to keep one test's fake out of the
// next.
afterEach(() => setCaptchaService(null))

/**
 * A real mount is needed because the gate finds the challenge through the template ref "captach";
 * under another ref name `openCaptcha` would silently do nothing.
 */
function host<T extends { Captcha: unknown; onValidSuccess: (r: Record<string, unknown>) => unknown }>(setup: () => T) {
  let api!: T
  const w = mount(
    defineComponent({
      setup() {
        api = setup()
        return () => h(api.Captcha as never, { ref: 'captach', onValidSuccess: api.onValidSuccess })
      },
    }),
  )
  return { w, api: () => api }
}

describe('captcha gate', () => {
  it('runs the waiting step after a pass, with the result kept; an unknown step does nothing', () => {
    setStorage('aliCaptchaId', 's')
    const made = fakeCaptchaService()
    const steps = { SendCode: vi.fn(), Login: vi.fn() }
    const { api } = host(() => useCaptchaGate(steps))
    api().openCaptcha('Login')
    expect(made[0].show).toHaveBeenCalledTimes(1)
    made[0].opts.onSuccess({ ticket: 'a' })
    expect(steps.Login).toHaveBeenCalledTimes(1)
    expect(steps.SendCode).not.toHaveBeenCalled()
    expect(api().captchaData.value).toEqual({ ticket: 'a' })

    // No step has this name, yet the result is replaced, because it is stored before the step is
    // looked up.
    api().openCaptcha('Cerify')
    made[0].opts.onSuccess({ ticket: 'b' })
    expect(steps.Login).toHaveBeenCalledTimes(1)
    expect(api().captchaData.value).toEqual({ ticket: 'b' })
  })
})

describe('CaptchaCodeMixin', () => {
  it('sends once per pass, and not again while the previous send waits for its reply', async () => {
    setStorage('aliCaptchaId', 's')
    const made = fakeCaptchaService()
    let release!: () => void
    const seen: unknown[] = []
    let m!: ReturnType<typeof useCaptchaCode>
    // Reading the result inside the send proves it was stored beforehand. The promise stays
    // pending until `release`, which keeps the send open.
    const getCode = vi.fn(() => {
      seen.push(m.captchaData.value)
      return new Promise<void>((r) => (release = r))
    })
    const { api } = host(() => (m = useCaptchaCode(getCode)))
    expect(api().tips.value).toBe('获取验证码')
    made[0].opts.onSuccess({ ticket: 'a' })
    made[0].opts.onSuccess({ ticket: 'b' })
    expect(getCode).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([{ ticket: 'a' }])
    release()
    // The sending flag is cleared only after the awaited send settles; without this flush the
    // third pass would be dropped like the second.
    await flushPromises()
    made[0].opts.onSuccess({ ticket: 'c' })
    expect(getCode).toHaveBeenCalledTimes(2)
    expect(seen[1]).toEqual({ ticket: 'c' })
  })
})
