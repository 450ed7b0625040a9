/*
 * Checks which replies useRequestState applies when calls overlap, fail, are reset or outlive
 * their owner. Loaders are either promises settled by hand, which fixes the order of replies, or
 * async functions with a prepared outcome. The boolean from load or refresh tells whether that
 * call's reply was applied.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useRequestState } from './request-state'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useRequestState', () => {
  it('lets the latest call win and keeps data on a later failure', async () => {
    const calls: ReturnType<typeof deferred<string>>[] = []
    const s = useRequestState((_id: number) => {
      const d = deferred<string>()
      calls.push(d)
      return d.promise
    })
    const first = s.load(1)
    const second = s.load(2)
    // The replies arrive in reverse: "two" is applied, then "one" finds its ticket overtaken and
    // resolves to false.
    calls[1].resolve('two')
    calls[0].resolve('one')
    expect(await second).toBe(true)
    expect(await first).toBe(false)
    expect(s.data).toBe('two')

    const third = s.load(3)
    calls[2].reject({ statusCode: 0 })
    expect(await third).toBe(false)
    expect(s.data).toBe('two')
    expect(s.errorMsg).toBe('网络不给力，请稍后重试')
    expect(s.loading).toBe(false)
  })

  it.each([
    ['null data', null],
    ['a reply the page cannot read', 'oops'],
  ])('treats %s as an error without losing data', async (_c, bad) => {
    // The first load takes the good reply and the second the bad one, for which accept returns
    // undefined.
    const replies: unknown[] = [{ list: [1] }, bad]
    const s = useRequestState(async () => replies.shift() as { list: number[] } | null, {
      accept: (r) => (r && Array.isArray(r.list) ? r : undefined),
    })
    await s.load()
    expect(await s.load()).toBe(false)
    expect(s.data).toEqual({ list: [1] })
    expect(s.error).toBeTruthy()
  })

  it('ends refreshing on success, failure and when overtaken', async () => {
    let fail = false
    const s = useRequestState(async () => {
      if (fail) throw { statusCode: 500 }
      return 1
    })
    await s.refresh()
    expect(s.refreshing).toBe(false)
    fail = true
    await s.refresh()
    expect(s.refreshing).toBe(false)
    const r = s.refresh()
    // The reset overtakes the refresh while its loader is pending, so the late reply must not
    // switch the flag back on.
    s.reset()
    await r
    expect(s.refreshing).toBe(false)
  })

  it('applies nothing after its owner is gone', async () => {
    const d = deferred<number>()
    const scope = effectScope()
    const s = scope.run(() => useRequestState(() => d.promise))!
    const p = s.load()
    // Stopping the scope stands for unmounting the component while its request is still in flight.
    scope.stop()
    d.resolve(5)
    expect(await p).toBe(false)
    expect(s.data).toBeUndefined()
  })
})
