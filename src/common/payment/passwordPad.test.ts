/*
 * Pins how a run waiting in `ask` is let go: a usable ok resolves it to true and keeps the
 * password, while an empty ok, a close, the flag turned off, a second ask or a disposal resolves
 * it to false. Each case builds a fresh reactive state and pad and acts on the pad before awaiting
 * the promise.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, reactive } from 'vue'
import { createPasswordPad, type PadState } from './passwordPad'

function setup() {
  const state = reactive<PadState>({ passwordShow: false, hasTradePassword: false })
  const scope = effectScope()
  const pad = scope.run(() => createPasswordPad(state))!
  return { state, pad }
}

describe('the trade-password pad', () => {
  it.each<[string, (s: ReturnType<typeof setup>) => void, boolean, string]>([
    ['ok with a password', ({ pad }) => pad.ok('123456'), true, '123456'],
    ['ok with a number', ({ pad }) => pad.ok(123456), true, '123456'],
    ['ok with nothing typed', ({ pad }) => pad.ok(''), false, ''],
    ['ok with no text at all', ({ pad }) => pad.ok({ value: '123456' }), false, ''],
    ['its close', ({ pad }) => pad.close(), false, ''],
    ['its flag turned off from outside', ({ state }) => (state.passwordShow = false), false, ''],
  ])('a waiting run ends on %s', async (_c, act, expected, held) => {
    const s = setup()
    const asked = s.pad.ask()
    expect(s.state.passwordShow).toBe(true)
    act(s)
    expect(await asked).toBe(expected)
    expect(s.state.passwordShow).toBe(false)
    expect(s.pad.password()).toBe(held)
    expect(s.state.hasTradePassword).toBe(expected)
  })

  it('a second ask lets the first run go; an ok with no run waiting says so', async () => {
    const { pad } = setup()
    const first = pad.ask()
    const second = pad.ask()
    expect(await first).toBe(false)
    expect(pad.ok('111111')).toBe(true)
    expect(await second).toBe(true)
    // The previous ok has already cleared the waiter, so this one finds none: it returns false and
    // '111111' stays held.
    expect(pad.ok('222222')).toBe(false)
    expect(pad.password()).toBe('111111')
  })

  it('holds the password only until the request settles, and not at all once the step has ended', async () => {
    const a = setup()
    const asked = a.pad.ask()
    a.pad.ok('123456')
    await asked
    a.pad.forget()
    expect([a.pad.password(), a.state.hasTradePassword]).toEqual(['', false])

    const b = setup()
    const late = b.pad.ask()
    b.pad.ok('123456')
    // The ok has resolved the waiter, but the continuation of `ask` runs only in a later
    // microtask. By then `ended` is set, so it returns false and never stores the password.
    b.pad.dispose()
    expect(await late).toBe(false)
    expect([b.pad.password(), b.state.hasTradePassword]).toEqual(['', false])

    const c = setup()
    const waiting = c.pad.ask()
    c.pad.dispose()
    expect(await waiting).toBe(false)
  })
})
