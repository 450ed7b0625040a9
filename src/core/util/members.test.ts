/*
 * Checks that the first-screen entry and the full entry share one $util object, and that the
 * finished object holds exactly the listed names, each a function. The store, UI and frame modules
 * are stubbed, so the helpers load without the running app. The order of the two imports matters,
 * because the early key list is taken between them.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/store', () => ({ store: { state: { sysconfig: {} }, getters: {} } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/frame', () => ({}))

const { $util: firstScreen } = await import('./base')
/**
 * Object.keys copies the names at this moment; read after './index' has loaded, the shared object
 * would already hold timeFormat.
 */
const firstKeys = Object.keys(firstScreen)
const { $util } = await import('./index')

describe('$util', () => {
  it('holds its 44 members as functions, the first-screen ones in the same object from the start', () => {
    const order =
      'on to img img2 back msg redirect sys getUrlQuery timeFormat timeToDate timeToChat timeSub browserType ' +
      'bcadd bcsub bcmul bcdiv reqSign decodeData throttle debounce formatSeconds getRedirectUrl getUrlParams ' +
      'signLink setNavigationBarTitle getXcxVersion getQvxDevice createPolling traverse findItemByIdPath ' +
      'exchangeArray initCategoryData changeURLArg getShareLink getShareLink2 openAppUrl rpx2px getFee tips ' +
      'openBrowser callphone loadCacheFile'
    expect(Object.keys($util).sort()).toEqual(order.split(' ').sort())
    for (const member of Object.values($util)) expect(typeof member).toBe('function')
    expect(firstScreen).toBe($util)
    expect(firstKeys).toEqual(expect.arrayContaining(['on', 'img', 'msg', 'back', 'reqSign', 'setNavigationBarTitle', 'loadCacheFile']))
    expect(firstKeys).not.toContain('timeFormat')
  })
})
