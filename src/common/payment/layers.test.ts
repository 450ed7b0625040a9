/*
 * Checks which layer closeTop takes away when several are open, and that it reports whether it
 * closed one. The layers share one reactive state with a real password pad, and the flags set on
 * that state stand for the open popups.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { createLayers } from './layers'
import { createPasswordPad } from './passwordPad'
import { stepState } from './stepOptions'

function setup(open: { transferShow?: boolean; qrcodeShow?: boolean; passwordShow?: boolean }) {
  const state = reactive(stepState())
  const stopPoll = vi.fn()
  // The scope owns whatever effects the pad and the layers create; run is typed as possibly
  // undefined, hence the assertion.
  const layers = effectScope().run(() => createLayers(state, { pad: createPasswordPad(state), later: vi.fn(), stopPoll }))!
  Object.assign(state, open)
  return { state, layers, stopPoll }
}

describe('the layers over a paying screen', () => {
  it.each([
    ['all three: the transfer popup', { transferShow: true, qrcodeShow: true, passwordShow: true }, [false, true, true], 0],
    ['QR popup and pad: the QR popup, whose poll stops', { qrcodeShow: true, passwordShow: true }, [false, false, true], 1],
    ['the pad alone', { passwordShow: true }, [false, false, false], 0],
  ])('the back closes the topmost, %s', (_c, open, left, stops) => {
    const { state, layers, stopPoll } = setup(open)
    expect(layers.closeTop()).toBe(true)
    expect([state.transferShow, state.qrcodeShow, state.passwordShow]).toEqual(left)
    // Closing the QR popup goes through qrcodeClose, which stops the poll; closing the transfer
    // popup or the pad leaves it running, hence 0, 1, 0.
    expect(stopPoll).toHaveBeenCalledTimes(stops)
  })

  it('with nothing open the back is not taken', () => {
    expect(setup({}).layers.closeTop()).toBe(false)
  })
})
