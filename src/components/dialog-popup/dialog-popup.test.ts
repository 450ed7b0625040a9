/*
 * Mounts the dialog inside a small host with an opener button and checks its accessible names, its
 * keyboard focus and its handling of Escape. Tests open it through the opener, then send keys from
 * whatever element holds focus.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DialogPopup from './dialog-popup.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands out the wrappers, so none is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

function host(closeOnMask = true) {
  const Host = defineComponent({
    components: { DialogPopup },
    setup: () => ({ shown: ref(false), closeOnMask }),
    template: `
      <button id="opener" @click="shown = true">open</button>
      <DialogPopup v-model:show="shown" label="确认订单" closeable :close-on-click-overlay="closeOnMask" :teleport="null">
        <button id="first">a</button>
        <button id="last">b</button>
      </DialogPopup>`,
  })
  // Turns off the default stub, so the real transition component runs.
  const w = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } })
  mounted.push(w)
  return w
}

const key = (k: string, shiftKey = false) => {
  // It bubbles so that a listener on the document receives it, and is cancelable so that
  // `defaultPrevented` can show whether the key was handled.
  const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

async function open(w: VueWrapper) {
  const opener = w.get('#opener').element as HTMLElement
  // A scripted `click()` doesn't move focus, so the opener is focused first; otherwise there would
  // be nothing to return to.
  opener.focus()
  opener.click()
  await flushPromises()
  await nextTick()
}

describe('dialog-popup', () => {
  it('is a named modal dialog whose mask and close icon are no unnamed stops', async () => {
    const w = host()
    await open(w)
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.getAttribute('aria-label')).toBe('确认订单')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.querySelector('.van-overlay')!.hasAttribute('tabindex')).toBe(false)
    expect(document.querySelector('.van-popup__close-icon')!.getAttribute('aria-label')).toBe('关闭')
  })

  it('takes focus on opening, keeps Tab inside, and gives focus back to the opener on Escape', async () => {
    const w = host()
    await open(w)
    expect(document.activeElement?.id).toBe('first')
    // Forward from the last stop (the close icon) wraps to the first; backward from the first to the last.
    ;(document.querySelector('.van-popup__close-icon') as HTMLElement).focus()
    // A synthetic Tab moves no focus by itself, so the change seen next is the dialog's own work.
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('first')
    key('Tab', true)
    expect(document.activeElement?.classList.contains('van-popup__close-icon')).toBe(true)

    key('Escape')
    await flushPromises()
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
    expect(document.activeElement?.id).toBe('opener')
  })

  it('leaves a dialog open on Escape when its mask does not close it', async () => {
    const w = host(false)
    await open(w)
    key('Escape')
    await flushPromises()
    // Escape follows the mask: with `closeOnMask` false, neither may close the dialog.
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(true)
  })
})
