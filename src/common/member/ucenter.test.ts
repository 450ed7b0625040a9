/*
 * Covers the personal centre: looking up an order count by status, and the load that fetches the
 * user before the counts. The useUcenter tests set a token in the real store, spy on the api
 * methods, await load and then compare the store and the returned values. As the store is shared,
 * the user record goes back to the visitor before each test, and each test sets the token it
 * needs.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { effectScope } from 'vue'
import { getOrderCount, useUcenter } from './ucenter'
import { api } from '@/services/api'
import { store, visitorUser } from '@/store'

describe('getOrderCount', () => {
  // The empty text case matters because Number('') is 0: without the blank check it would be
  // counted as status 0. With two entries for status 2, the number 2 comes first, so the answer is
  // 1 and not 9.
  it.each([
    ['a number value', [{ value: 0, num: 3 }], 0, 3],
    ['a text value', [{ value: '0', num: '3' }], 0, 3],
    ['a missing status', [{ value: 1, num: 3 }], 0, 0],
    ['an empty text is no status 0', [{ value: '', num: 5 }], 0, 0],
    [
      'the first match',
      [
        { value: 2, num: 1 },
        { value: '2', num: 9 },
      ],
      2,
      1,
    ],
    ['an unreadable count', [{ value: 3, num: 'x' }], 3, 0],
  ])('%s', (_name, list, status, want) => {
    expect(getOrderCount(list, status)).toBe(want)
  })
})

describe('useUcenter', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    store.commit('$uStore', { name: 'userinfo', value: visitorUser() })
  })

  // Runs useUcenter inside an effect scope, since no component is there to own its computed
  // values; stop disposes of them.
  function run() {
    const scope = effectScope()
    const centre = scope.run(() => useUcenter())!
    return { centre, stop: () => scope.stop() }
  }

  it('as a visitor asks nothing', async () => {
    store.commit('$uStore', { name: 'token', value: '' })
    const info = vi.spyOn(api, 'userinfo')
    const { centre, stop } = run()
    await centre.load()
    expect(info).not.toHaveBeenCalled()
    stop()
  })

  it('stores the record signed in, keeps the settings, then asks the counts', async () => {
    store.commit('$uStore', { name: 'token', value: 'tok' })
    // Both fakes write to this array, so it records the sequence of the calls and not just that
    // they happened.
    const order: string[] = []
    vi.spyOn(api, 'userinfo').mockImplementation(async () => {
      order.push('user')
      return { userinfo: { company: 'A', isLogin: false }, favorite_num: 2, has_goodscard: '0' }
    })
    vi.spyOn(api, 'orderListStatusCount').mockImplementation(async () => {
      order.push('counts')
      return { status_arr: [{ value: 0, num: 4 }] }
    })
    const { centre, stop } = run()
    await centre.load()
    expect(order).toEqual(['user', 'counts'])
    // The reply says isLogin false, yet the stored record must be signed in.
    expect(store.state.userinfo).toMatchObject({ company: 'A', isLogin: true })
    expect(centre.userSetting.value).toEqual({ favorite_num: 2, has_goodscard: '0' })
    // has_goodscard '0' reads as off, so the one link marked goodscard is filtered out of the
    // services.
    expect(centre.services.value.map((s) => s.caption)).not.toContain('兑换系统')
    expect(centre.getOrderCount(0)).toBe(4)
    stop()
  })

  it.each([
    ['no user record', { favorite_num: 1 }],
    ['no data', null],
    ['a list', [1, 2]],
  ])('a reply with %s changes nothing and skips the counts', async (_name, reply) => {
    store.commit('$uStore', { name: 'token', value: 'tok' })
    // A recognisable company is stored first, so that an overwrite by the bad reply would show.
    store.commit('$uStore', { name: 'userinfo', value: { ...visitorUser(), company: 'Kept', isLogin: true } })
    vi.spyOn(api, 'userinfo').mockResolvedValue(reply as never)
    const counts = vi.spyOn(api, 'orderListStatusCount')
    const { centre, stop } = run()
    await centre.load()
    expect(store.state.userinfo.company).toBe('Kept')
    expect(counts).not.toHaveBeenCalled()
    stop()
  })

  it('a sign-out while the user was asked keeps the visitor', async () => {
    store.commit('$uStore', { name: 'token', value: 'tok' })
    let answer!: (v: unknown) => void
    // The promise is left open and its resolver kept, so the test can log out between the request
    // and its reply.
    vi.spyOn(api, 'userinfo').mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { centre, stop } = run()
    const done = centre.load()
    store.commit('logout')
    // The reply arrives after the logout; its company must not replace the visitor's, nor may
    // isLogin turn true.
    answer({ userinfo: { company: 'Ghost' } })
    await done
    expect(store.state.userinfo.company).toBe(visitorUser().company)
    expect(store.state.userinfo.isLogin).toBe(false)
    stop()
  })
})
