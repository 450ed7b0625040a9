/*
 * Checks that handlers of one event are independent of each other and can be removed singly or
 * together.
 */
import { describe, it, expect, vi } from 'vitest'
import { events } from './events'

describe('event channel', () => {
  it('a handler that throws does not stop the others; off removes one handler or all', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const seen: unknown[] = []
    const first = () => {
      throw new Error('boom')
    }
    const second = (v: unknown) => seen.push(v)
    // The throwing handler is registered first, so the 7 in `seen` proves that the emit went on
    // past the error.
    events.on('ping', first)
    events.on('ping', second)
    expect(() => events.emit('ping', 7)).not.toThrow()
    expect(seen).toEqual([7])
    events.off('ping', first)
    events.emit('ping', 8)
    expect(seen).toEqual([7, 8])
    events.off('ping')
    events.emit('ping', 9)
    expect(seen).toEqual([7, 8])
  })
})
