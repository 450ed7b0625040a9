import { describe, expect, it } from 'vitest'
import { catalogue } from '.'
import type { Api } from '@/services/api'

describe('request catalogue', () => {
  it('has one entry per name with a verb and a path', () => {
    const entries = Object.entries(catalogue)
    expect(entries.length).toBeGreaterThanOrEqual(180)
    for (const [, e] of entries) {
      expect(['GET', 'POST']).toContain(e.verb)
      expect(e.path).toMatch(/^\/?[a-z]/i)
    }
  })

  it('gives requests with an effect outside the client the long time-out', () => {
    const slow = Object.entries(catalogue)
      .filter(([, e]) => e.slow)
      .map(([n]) => n)
    expect(slow).toEqual(expect.arrayContaining(['createOrder', 'pay', 'sendCode', 'sendEmailCode', 'draw', 'upgrade']))
    expect(slow).not.toContain('payStatus')
    expect(slow).not.toContain('index')
  })
})

// Compile-time checks: vue-tsc fails the test run when a caller sends a wrong field or reads a
// reply as a type the catalogue does not declare.
export function typeChecks(api: Api): void {
  // @ts-expect-error pay_typ is no field of the payment
  void api.pay({ pay_typ: 'balance', pay_id: '', order_sn: '1' })
  // @ts-expect-error the payment needs its order number
  void api.pay({ pay_type: 'balance', pay_id: '' })
  // @ts-expect-error callers do not choose the reply type
  void api.orderInfo<{ x: 1 }>({ id: 1 })
  void api.payStatus({ order_sn: '1' }).then((r) => {
    // @ts-expect-error the reply may be null
    void r.status
    const s: number | string | undefined = r?.status
    void s
  })
}
