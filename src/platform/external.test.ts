/*
 * Runs the hand-over functions against stubbed browser calls, so no real window opens and no real
 * clipboard is written. Each test replaces what it needs (window.open, the clipboard getter or
 * document.execCommand) and judges by the arguments passed on and by whether the promise rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { openExternal, setClipboard } from './external'

describe('openExternal', () => {
  it('opens a web address in a new window cut off from the shop', async () => {
    // Starts with an opener set, so the null check below proves that openExternal cleared it.
    const win = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(win)
    await openExternal('https://example.com/x')
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank')
    expect(win.opener).toBeNull()
  })

  it('rejects when the browser blocks the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openExternal('https://example.com/x')).rejects.toThrow()
  })
})

describe('setClipboard', () => {
  it('uses the clipboard API when it is there', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    await setClipboard('KEY-123')
    expect(writeText).toHaveBeenCalledWith('KEY-123')
  })

  it('falls back to a selected text area and leaves nothing behind', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: async () => Promise.reject(new Error('denied')),
    } as unknown as Clipboard)
    let copied = ''
    // Defining the property works even where the test DOM has no execCommand; configurable lets
    // the next test define it again.
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      // Reads the text area during the copy call, because setClipboard removes it before its
      // promise settles.
      value: () => {
        copied = (document.querySelector('textarea') as HTMLTextAreaElement).value
        return true
      },
    })
    await setClipboard('KEY-456')
    expect(copied).toBe('KEY-456')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when no way to copy works', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard)
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    await expect(setClipboard('x')).rejects.toThrow()
  })
})
