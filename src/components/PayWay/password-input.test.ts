/*
 * Drives the six-digit password pad by its on-screen keys and by window key events, and checks
 * what it reports to its parent. The pad takes input only after its popup has emitted opened, so
 * most tests settle it first and the last one taps before that. The typed digits are observed only
 * through the filled dots and the final ok event. The parent owns popupShow: the pad asks to close
 * with update:popupShow, and the property changes only when the parent sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import PasswordInput from './password-input.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The popup reports its rise ended. */
async function settle(popup: { vm: { $emit: (e: string) => void } }) {
  // The event is emitted by hand, so the tests need not wait for the popup's transition. Without
  // it the pad would ignore every key that follows.
  popup.vm.$emit('opened')
  await nextTick()
}

const keyButtons = () => [...document.body.querySelectorAll<HTMLButtonElement>('.password-input__key')]
/**
 * The keys are clicked back to back without a render between them, so the pad must count digits
 * from its state and not from what is drawn.
 */
const press = async (keys: string) => {
  for (const k of keys)
    keyButtons()
      .find((b) => b.textContent?.trim() === k)!
      .click()
  await nextTick()
}
/** Mounted open, and settled as the popup reports once its rise has ended. */
async function openPad(props: Record<string, unknown> = { popupShow: true }) {
  const w = mount(PasswordInput, { props, attachTo: document.body })
  await settle(w.findComponent({ name: 'van-popup' }))
  return w
}
/**
 * Every position has its dot element, and an unfilled one is hidden by its inline style. Counting
 * those without "hidden" gives the number of digits typed.
 */
const dotsFilled = () => document.body.querySelectorAll('.van-password-input__item i:not([style*="hidden"])').length

describe('password-input', () => {
  it('reports six digits once with ok and closes; the typed digits are dropped', async () => {
    const w = await openPad()
    await press('12345')
    expect(dotsFilled()).toBe(5)
    expect(w.emitted('ok')).toBeUndefined()
    await press('6')
    expect(w.emitted('ok')).toEqual([['123456']])
    expect(w.emitted('update:popupShow')).toEqual([[false]])
    expect(dotsFilled()).toBe(0)
    expect(document.body.querySelector('.password-input__dots')?.textContent).toBe('')
  })

  it('delete removes a digit; the keyboard works too; closing drops the digits and reports close', async () => {
    const w = await openPad()
    await press('12')
    document.body.querySelector<HTMLButtonElement>('[aria-label="删除"]')!.click()
    await nextTick()
    expect(dotsFilled()).toBe(1)
    // The event goes to window, with no field focused, which is where the pad has to listen.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '7' }))
    await nextTick()
    expect(dotsFilled()).toBe(2)
    document.body.querySelector<HTMLElement>('.password-input__close')!.click()
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:popupShow')).toEqual([[false]])
    // No listener is bound here, so the property is still true after the close tap. It is set to
    // false and back to true to show that reopening starts without the old digits.
    await w.setProps({ popupShow: false })
    await w.setProps({ popupShow: true })
    expect(dotsFilled()).toBe(0)
  })

  it('reaches a listener written as update:popup-show', async () => {
    const shown = ref(true)
    // Vue passes an update: event to a listener written in kebab-case too, so the camelCase event
    // the pad emits must reach this one.
    const Host = defineComponent(
      () => () => h(PasswordInput, { popupShow: shown.value, 'onUpdate:popup-show': (v: boolean) => (shown.value = v) }),
    )
    await settle(mount(Host, { attachTo: document.body }).findComponent({ name: 'van-popup' }))
    await press('000000')
    expect(shown.value).toBe(false)
  })

  it('ignores taps and keys while it is still rising under the finger that opened it', async () => {
    const w = mount(PasswordInput, { props: { popupShow: true }, attachTo: document.body })
    await nextTick()
    // A finger's tap: press, release, click.
    const fingerTap = (el: Element) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, bubbles: true }))
      el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, bubbles: true, cancelable: true }))
      el.dispatchEvent(new PointerEvent('click', { pointerId: 7, detail: 1, bubbles: true, cancelable: true }))
    }
    // opened has not been emitted yet, so this digit, the key press and the tap on the overlay
    // must all be dropped, not stored for later.
    fingerTap(keyButtons().find((b) => b.textContent?.trim() === '0')!)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '1' }))
    fingerTap(document.body.querySelector('.van-overlay')!)
    await nextTick()
    expect(dotsFilled()).toBe(0)
    expect(w.emitted('close')).toBeUndefined()
    w.findComponent({ name: 'van-popup' }).vm.$emit('opened')
    // Had the early 0 and 1 been kept, six digits would be complete after the 4 and ok would carry
    // 011234 instead of 123456.
    for (const k of '123456') fingerTap(keyButtons().find((b) => b.textContent?.trim() === k)!)
    expect(w.emitted('ok')).toEqual([['123456']])
  })
})
