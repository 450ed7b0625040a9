import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserCaptchaService, type CaptchaOptions } from './captcha'

const options = (): CaptchaOptions => ({
  sceneId: 's',
  onSuccess: vi.fn(),
  onError: vi.fn(),
  onFail: vi.fn(),
  onReady: vi.fn(),
  onClose: vi.fn(),
})

const challenges = () => document.querySelectorAll('.slider-captcha').length
const settle = () => new Promise((r) => setTimeout(r, 50))

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('browser captcha widget', () => {
  it('opens one challenge however often it is asked while the puzzle loads or shows; a new one after it is closed', async () => {
    // The puzzle stays at "loading": the captcha service does not answer.
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    const opts = options()
    const widget = browserCaptchaService.create(opts)
    widget.show()
    widget.show()
    await vi.waitFor(() => expect(challenges()).toBeGreaterThan(0), { timeout: 3000 })
    await settle()
    expect(challenges()).toBe(1)
    widget.show()
    await settle()
    expect(challenges()).toBe(1)

    ;(document.querySelector('.slider-captcha__close') as HTMLElement).click()
    expect(opts.onClose).toHaveBeenCalledTimes(1)
    expect(challenges()).toBe(0)
    widget.show()
    await settle()
    expect(challenges()).toBe(1)

    widget.destroy()
    expect(challenges()).toBe(0)
    widget.show()
    await settle()
    expect(challenges()).toBe(0)
    expect(opts.onError).not.toHaveBeenCalled()
  })
})
