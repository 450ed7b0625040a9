/*
 * Exercises useLazyPart with a fake loader: overlapping calls share one fetch, a finished part is
 * not fetched again, and a failure leaves the way open for a retry. The toast is mocked so that
 * the message can be checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be hoisted too.
 */
const msg = vi.hoisted(() => vi.fn())
vi.mock('@/core/util/base', () => ({ $util: { msg } }))

import { PART_LOAD_FAILED, useLazyPart } from './lazy-part'

const Part = defineComponent({ name: 'Part', render: () => null })

describe('a part fetched on the first tap', () => {
  it('is fetched once however often it is asked for, and says it is loading meanwhile', async () => {
    // Keeps the promise's resolver, so the test decides when the fetch ends and can look at the
    // loading state before that.
    let arrive!: (m: { default: typeof Part }) => void
    const load = vi.fn(() => new Promise<{ default: typeof Part }>((r) => (arrive = r)))
    const part = useLazyPart(load)
    const first = part.ensure()
    const second = part.ensure()
    expect(part.loading.value).toBe(true)
    expect(part.component.value).toBeNull()
    arrive({ default: Part })
    expect(await first).toBe(true)
    expect(await second).toBe(true)
    expect(await part.ensure()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
    expect(part.loading.value).toBe(false)
    expect(part.component.value).toBe(Part)
  })

  it('a failed fetch says so, draws nothing, and the next tap tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Part })
    const part = useLazyPart(load)
    expect(await part.ensure()).toBe(false)
    expect(msg).toHaveBeenCalledWith(PART_LOAD_FAILED)
    expect(part.loading.value).toBe(false)
    expect(part.component.value).toBeNull()
    // The failed attempt cleared its pending promise, so this call starts a new fetch.
    expect(await part.ensure()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
