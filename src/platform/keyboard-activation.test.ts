/*
 * Sends made-up key presses to small pieces of markup and checks which ones the installed listener
 * turns into clicks. Each press swaps in a newly installed listener and new markup, then reports
 * the clicks on the first element and whether the key's default was prevented. The remove variable
 * holds the latest uninstall function, which the clean-up after each test calls too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installKeyboardActivation } from './keyboard-activation'

let remove = () => {}
afterEach(() => {
  remove()
  document.body.innerHTML = ''
})

function press(html: string, key: string, init: KeyboardEventInit = {}) {
  remove()
  remove = installKeyboardActivation()
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const click = vi.fn()
  el.addEventListener('click', click)
  // The event must bubble to reach the listener on the document, and be cancelable or
  // defaultPrevented would stay false.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(e)
  return { clicks: click.mock.calls.length, prevented: e.defaultPrevented }
}

describe('keyboard activation of drawn buttons', () => {
  it.each([
    ['Enter on a role=button', '<span role="button" tabindex="0">x</span>', 'Enter', 1],
    ['Space on a role=button', '<span role="button" tabindex="0">x</span>', ' ', 1],
    ['Space on a radio row', '<div role="radio" tabindex="0">x</div>', ' ', 1],
    ['Enter on a link role', '<span role="link" tabindex="0">x</span>', 'Enter', 1],
    ['Space on a link role: links act on Enter only', '<span role="link" tabindex="0">x</span>', ' ', 0],
    ['an aria-disabled one', '<span role="button" aria-disabled="true" tabindex="0">x</span>', 'Enter', 0],
    ['a plain box', '<div tabindex="0">x</div>', 'Enter', 0],
    ['another key', '<span role="button" tabindex="0">x</span>', 'a', 0],
  ])('%s', (_, html, key, clicks) => {
    expect(press(html, key).clicks).toBe(clicks)
  })

  it('leaves native buttons and held-down repeats to the browser', () => {
    // A dispatched event sets off no native click, so zero clicks here mean that the listener
    // itself kept out.
    expect(press('<button type="button">x</button>', 'Enter')).toEqual({ clicks: 0, prevented: false })
    expect(press('<span role="button" tabindex="0">x</span>', 'Enter', { repeat: true }).clicks).toBe(0)
  })

  it('keeps Space from scrolling the page when it acts', () => {
    expect(press('<span role="button" tabindex="0">x</span>', ' ').prevented).toBe(true)
  })
})
