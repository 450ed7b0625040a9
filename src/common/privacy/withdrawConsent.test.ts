import { describe, expect, it, vi } from 'vitest'
import { LOGOUT_FAILED_MSG, RESTART_DELAY_MS, withdrawConsent } from './withdrawConsent'

/**
 * `steps` is shared with the stubs in `d`, and `wait` resolves at once, so the 1500 ms pause is
 * recorded without being spent.
 */
function deps(logout: () => Promise<unknown>) {
  const steps: string[] = []
  return {
    steps,
    d: {
      disagree: () => void steps.push('disagree'),
      logoutRequest: async () => {
        // Noted before the reply is awaited, so a request that fails still appears in the list.
        steps.push('logout request')
        return logout()
      },
      signOut: async () => void steps.push('sign out'),
      restart: () => void steps.push('restart'),
      msg: (t: string) => void steps.push('msg ' + t),
      wait: async (ms: number) => void steps.push('wait ' + ms),
    },
  }
}

describe('withdrawConsent', () => {
  it('withdraws, signs out on the server and here, then restarts', async () => {
    const { steps, d } = deps(async () => null)
    await withdrawConsent(d)
    expect(steps).toEqual(['disagree', 'logout request', 'sign out', 'restart'])
  })

  it.each([
    ['refused', { statusCode: 200, data: { code: 400, msg: 'no' } }],
    ['network', { statusCode: 0 }],
  ])('a %s sign-out request still signs out here and restarts, and says so first', async (_kind, err) => {
    const { steps, d } = deps(() => Promise.reject(err))
    await withdrawConsent(d)
    // The message comes after the local sign-out, whose outcome it reports, and the pause lies
    // between message and restart so that it can be read.
    expect(steps).toEqual(['disagree', 'logout request', 'sign out', 'msg ' + LOGOUT_FAILED_MSG, 'wait ' + RESTART_DELAY_MS, 'restart'])
  })

  it('restarts even when the local sign-out throws', async () => {
    const { steps, d } = deps(async () => null)
    // This stub records nothing. The restart sits in a finally block, so it runs first and the
    // error then still reaches the caller.
    d.signOut = vi.fn().mockRejectedValue(new Error('x'))
    await expect(withdrawConsent(d)).rejects.toThrow('x')
    expect(steps.at(-1)).toBe('restart')
  })
})
