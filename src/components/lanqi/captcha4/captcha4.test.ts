/*
 * Checks the captcha component against a fake service that records each widget it makes, with the
 * options it was given. The scene id comes from storage, `btnSubmit` shows the widget, and the
 * tests call the recorded callbacks to play the widget's answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setCaptchaService, type CaptchaOptions } from '@/platform/captcha'
import { fakeCaptchaService } from '@/platform/captcha/fake-service'
import { setStorage } from '@/platform/storage'
import { $util } from '@/core/util'
import Captcha from './captcha4.vue'

// The service is set outside the component, so unmounting alone would not remove it.
afterEach(() => setCaptchaService(null))

describe('Captcha', () => {
  it('configures the widget with the stored scene, opens it on btnSubmit and reports a pass', async () => {
    setStorage('aliCaptchaId', 'scene-7')
    const made = fakeCaptchaService()
    const w = mount(Captcha)
    // With a scene already stored, mounting alone makes the widget; `btnSubmit` then only shows
    // it.
    expect(made).toHaveLength(1)
    expect(made[0].opts.sceneId).toBe('scene-7')
    ;(w.vm as unknown as { btnSubmit(): void }).btnSubmit()
    expect(made[0].show).toHaveBeenCalledTimes(1)
    made[0].opts.onSuccess({ ticket: 't-1' })
    expect(w.emitted('valid-success')).toEqual([[{ ticket: 't-1' }]])
    w.unmount()
    expect(made[0].destroy).toHaveBeenCalled()
  })

  // An error is shown as its JSON text, a failure as the fixed word `captchaFail`.
  it.each([
    ['error', (o: CaptchaOptions) => o.onError({ code: 'network', msg: '连接失败' }), '{"code":"network","msg":"连接失败"}'],
    ['failure', (o: CaptchaOptions) => o.onFail(), 'captchaFail'],
  ])('a widget %s is a 2 s toast and no pass', (_kind, report, text) => {
    setStorage('aliCaptchaId', 'scene-7')
    const made = fakeCaptchaService()
    const msg = vi.spyOn($util, 'msg').mockImplementation(() => undefined)
    const w = mount(Captcha)
    report(made[0].opts)
    expect(msg).toHaveBeenCalledWith(text, 2000)
    expect(w.emitted('valid-success')).toBeUndefined()
  })

  it('a form created before the launch stored the scene gets the scene at its first challenge', () => {
    const made = fakeCaptchaService()
    const w = mount(Captcha)
    // Without a stored scene nothing is made at mount, so the one `btnSubmit` below must both make
    // the widget and show it.
    expect(made).toHaveLength(0)
    setStorage('aliCaptchaId', 'scene-late')
    ;(w.vm as unknown as { btnSubmit(): void }).btnSubmit()
    expect(made.map((m) => m.opts.sceneId)).toEqual(['scene-late'])
    expect(made[0].show).toHaveBeenCalled()
  })
})
