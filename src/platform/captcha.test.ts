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
// The widget loads the puzzle by a dynamic import: done once every import has settled.
const settle = () => vi.dynamicImportSettled()

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('browser captcha widget', () => {
  // The first load of the puzzle's code may take long on a busy machine: the limit is generous, the
  // test waits for the import itself.
  it(
    'opens one challenge however often it is asked while the puzzle loads or shows; a new one after it is closed',
    { timeout: 30_000 },
    async () => {
      // The puzzle stays at "loading": the captcha service does not answer.
      vi.stubGlobal('fetch', () => new Promise(() => undefined))
      const opts = options()
      const widget = browserCaptchaService.create(opts)
      widget.show()
      widget.show()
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
    },
  )

  it('a challenge whose code arrives after the widget was destroyed never opens', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    const widget = browserCaptchaService.create(options())
    widget.show()
    widget.destroy()
    await settle()
    expect(challenges()).toBe(0)
  })
})
