/*
 * Drives real stores from createAppStore through commits and dispatches, then checks the state,
 * the getters and what reached localStorage. Server calls go to a mocked api, on which a test sets
 * the reply before it dispatches. Storage is the one thing stores share, so creating a second
 * store in the same test plays a restart of the app. The tests count on empty storage at their
 * start, as the hook in src/test-setup.ts leaves it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// The store's code imports the api by this path and so gets the mock module; replies set on
// apiMock below are the ones its actions receive.
vi.mock('@/services/api', () => import('@/services/api.mock'))

import { createAppStore, visitorUser, LIFE_DATA_KEY } from '@/store'
import { api as apiMock } from '@/services/api.mock'

/**
 * The 'null' fallback lets a missing record parse to null instead of failing.
 */
const life = () => JSON.parse(localStorage.getItem(LIFE_DATA_KEY) ?? 'null')

beforeEach(() => {
  // Clears set replies and recorded calls, so that none carries over into the next test.
  for (const fn of Object.values(apiMock)) fn.mockReset()
})

describe('start-up restore', () => {
  it('starts as a visitor and writes no record until the first persisted change', () => {
    const s = createAppStore()
    expect(s.state.userinfo).toEqual(visitorUser())
    expect(s.state.token).toBe('')
    // With no token item held, start-up only reads. The commit that follows then creates a record
    // with its own field and no other.
    expect(localStorage.getItem(LIFE_DATA_KEY)).toBeNull()
    s.commit('$uStore', { name: 'goodsCateListType', value: 1 })
    expect(life()).toEqual({ goodsCateListType: 1 })
  })

  it('brings back user and token after a restart, but not the configuration or white-list', () => {
    const a = createAppStore()
    // The token goes into its own item as JSON text, since start-up reads it there and not from
    // the record.
    localStorage.setItem('token', JSON.stringify('abc'))
    a.commit('$uStore', { name: 'userinfo', value: { ...visitorUser(), id: 9, username: 'u9' } })
    a.commit('$uStore', { name: 'sysconfig', value: { basic_system_name: 'x' } })
    a.commit('$uStore', { name: 'whitePageList', value: ['/only'] })
    // Same storage, new state: this store stands for the app after a restart.
    const b = createAppStore()
    expect(b.state.userinfo.id).toBe(9)
    expect(b.state.token).toBe('abc')
    expect(b.state.sysconfig.basic_system_name).toBe('')
    expect(b.state.whitePageList).toContain('/pages/goods/detail')
  })

  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a number', '42'],
  ])('treats a corrupt record (%s) and token as empty', (_label, raw) => {
    // '{oops' fails to parse, while the other two texts parse to a value that is no user record.
    // Both ways must end in the visitor defaults.
    localStorage.setItem(LIFE_DATA_KEY, raw)
    localStorage.setItem('token', '{not json')
    const s = createAppStore()
    expect(s.state.userinfo).toEqual(visitorUser())
    expect(s.state.token).toBe('')
  })
})

describe('mutations', () => {
  it('a dotted name rewrites the whole persisted field', () => {
    const s = createAppStore()
    s.commit('$uStore', { name: 'userinfo.headurl_img', value: '/a.png' })
    expect(life().userinfo).toEqual({ ...visitorUser(), headurl_img: '/a.png' })
  })

  it('logout leaves exactly the visitor defaults and removes the token item', () => {
    const s = createAppStore()
    // The token is put into its storage item and, by the commit, into the state, so logout has two
    // places to clear.
    localStorage.setItem('token', '"t"')
    s.commit('$uStore', { name: 'token', value: 't' })
    // vip_extra is no visitor field, so the exact compare below would fail if logout merged the
    // defaults in instead of replacing the record.
    s.commit('updateUserInfo', { id: 3, username: 'x', vip_extra: 1 })
    s.commit('logout')
    expect(s.state.userinfo).toEqual(visitorUser())
    expect(s.state.token).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
    expect(life().userinfo).toEqual(visitorUser())
  })

  it('updateUserInfo merges field by field', () => {
    const s = createAppStore()
    s.commit('updateUserInfo', { balance: '9.00', isLogin: true })
    expect(s.state.userinfo).toMatchObject({ balance: '9.00', isLogin: true, username: '未登录' })
  })

  it('updateUserInfo takes each key as a field of its own, never as a way to a prototype', () => {
    const s = createAppStore()
    // JSON.parse makes '__proto__' an ordinary field of its own, as a parsed server reply would
    // have it; an object literal would set the prototype instead.
    const reply = JSON.parse(
      '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 2}}, "prototype": 3, "a.b": 4, "__proto__.polluted": 5, "id": 6}',
    )
    s.commit('updateUserInfo', reply)
    s.commit('$uStore', { name: 'userinfo.__proto__.polluted', value: 7 })
    s.commit('$uStore', { name: 'userinfo.constructor.prototype.polluted', value: 8 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(s.state.userinfo)).toBe(Object.prototype)
    expect(s.state.userinfo).toMatchObject({ id: 6, 'a.b': 4 })
    // Asks for an own field, because a plain object inherits a constructor and a simple read would
    // find that one.
    expect(Object.hasOwn(s.state.userinfo, 'constructor')).toBe(false)
    expect(Object.hasOwn(s.state.userinfo, 'prototype')).toBe(false)
    expect(life().userinfo.id).toBe(6)
  })
})

describe('actions', () => {
  it('setSystemConfig trims the white-list by the three switches (loose compare)', async () => {
    const s = createAppStore()
    // One switch on as a number, one off and one on as text: the category and price log pages
    // leave the list, the goods detail page stays.
    await s.dispatch('setSystemConfig', {
      login_menu: { is_login_category_goodslist: 1, is_login_goods_detail: 0, is_login_goods_price_log: '1' },
    })
    expect(s.state.whitePageList).not.toContain('/pages/category/index')
    expect(s.state.whitePageList).not.toContain('/pages/index_sub/pricelog')
    expect(s.state.whitePageList).toContain('/pages/goods/detail')
    expect(s.state.whitePageList).toContain('/pages/goods/list')
  })

  it('getUserInfo replaces the record and marks it signed in', async () => {
    apiMock.userinfo.mockResolvedValue({ userinfo: { id: 4, username: 'four' } })
    const s = createAppStore()
    await s.dispatch('getUserInfo')
    // An exact compare: visitor fields that the reply lacks, such as balance, must be gone.
    expect(s.state.userinfo).toEqual({ id: 4, username: 'four', isLogin: true })
  })

  it('getUserInfo rejects a reply without a user record and keeps the one held', async () => {
    apiMock.userinfo.mockResolvedValue({ msg: 'no record' })
    const s = createAppStore()
    s.commit('updateUserInfo', { id: 4, username: 'four' })
    await expect(s.dispatch('getUserInfo')).rejects.toBeTruthy()
    expect(s.state.userinfo).toEqual({ ...visitorUser(), id: 4, username: 'four' })
  })

  it.each([
    ['getUserInfo', () => apiMock.userinfo, 'getUserInfo', undefined],
    ['loadLoginConf', () => apiMock.loginconfig, 'loginConfig/loadLoginConf', undefined],
    ['getPageData (first load)', () => apiMock.getDiyPageData, 'getPageData', '/a'],
  ])('%s: a code-200 reply with null data rejects cleanly and changes nothing', async (_l, mock, action, arg) => {
    const s = createAppStore()
    // The text of the whole state, modules included, so a commit that changed something before the
    // rejection would show.
    const before = JSON.stringify(s.state)
    mock().mockResolvedValue(null)
    await expect(s.dispatch(action, arg)).rejects.toThrow(/reply without/)
    expect(JSON.stringify(s.state)).toBe(before)
  })

  it('getPageData: a null version reply rejects cleanly and keeps the cached page', async () => {
    const s = createAppStore()
    apiMock.getDiyPageData.mockResolvedValue({ version: 1, items: [] })
    await s.dispatch('getPageData', '/a')
    // The first load has stored version 1 as '10'. The null reply rejects before updateDiyData is
    // committed, so that value must remain.
    apiMock.getDiyVersion.mockResolvedValue(null)
    await expect(s.dispatch('getPageData', '/a')).rejects.toThrow(/reply without/)
    expect(s.state.diyPageStack.list[0]).toMatchObject({ path: '/a', diyVersion: '10' })
  })

  it('setSystemConfig refuses a configuration that is no record', async () => {
    const s = createAppStore()
    await expect(s.dispatch('setSystemConfig', null)).rejects.toThrow()
    // 1 is the value from defaultSysconfig, so finding it shows that null did not replace the
    // configuration.
    expect(s.state.sysconfig.login_menu.is_login_goods_detail).toBe(1)
  })

  it('updatePushServiceFlag writes storage', async () => {
    const s = createAppStore()
    await s.dispatch('updatePushServiceFlag', false)
    expect(s.state.pushServiceFlag).toBe(false)
    expect(localStorage.getItem('push_service_flag')).toBe('false')
  })

  it('loadLoginConf keeps the fixed order of sign-in ways and an empty list keeps the previous one', async () => {
    const s = createAppStore()
    // The keys come in another order than in LOGIN_TYPES, and the background switch is 1 rather
    // than true, so the picture getter must give ''.
    apiMock.loginconfig.mockResolvedValue({
      login_config_type: ['email', 'mobile'],
      default_login_interface: 'email',
      h5_login_bg_open: 1,
      h5_reg_bg_img: '/bg.png',
    })
    await s.dispatch('loginConfig/loadLoginConf')
    expect(apiMock.loginconfig).toHaveBeenCalledWith({ pid: 0 })
    expect(s.getters['loginConfig/loginTypeList'].map((t: { key: string }) => t.key)).toEqual(['mobile', 'email'])
    expect(s.getters['loginConfig/currLoginTypeName']).toBe('邮箱登录')
    expect(s.getters['loginConfig/h5LoginBgImg']).toBe('')
    apiMock.loginconfig.mockResolvedValue({ login_config_type: [], default_login_interface: 'password' })
    await s.dispatch('loginConfig/loadLoginConf')
    expect(s.getters['loginConfig/loginTypeList']).toHaveLength(2)
  })

  it('page cache keeps the last five paths and skips a reload when the version is unchanged', async () => {
    const s = createAppStore()
    apiMock.getDiyPageData.mockImplementation(async ({ url }: { url: string }) => ({ url, version: 3 }))
    // Six paths, each awaited before the next, against a limit of five: '/a' is the one dropped.
    for (const p of ['/a', '/b', '/c', '/d', '/e', '/f']) await s.dispatch('getPageData', p)
    expect(s.state.diyPageStack.list.map((e) => e.path)).toEqual(['/b', '/c', '/d', '/e', '/f'])
    expect(s.state.diyPageStack.list[0].diyVersion).toBe('30')
    apiMock.getDiyVersion.mockResolvedValue({ version: 3 })
    // Version 3 becomes '30', equal to the value held, so the answer comes without page data.
    await expect(s.dispatch('getPageData', '/f')).resolves.toEqual({ needReload: false })
  })
})
