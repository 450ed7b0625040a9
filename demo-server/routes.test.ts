/*
 * Pins how route names become served paths and that a verb can be registered only once per path.
 */
import { describe, expect, it } from 'vitest'
import { RouteTable, routePath } from './routes'

describe('route names', () => {
  it.each([
    ['sysConfig', 'uni/sysConfig'],
    ['app/checkVersion', 'uni/app/checkVersion'],
    ['/uni/diy/page', 'uni/diy/page'],
    ['/addon/payreg/status', 'addon/payreg/status'],
    ['demo/test', 'demo/test'],
  ])('%s is served at %s', (name, p) => {
    expect(routePath(name)).toBe(p)
  })

  // 'orderList' and '/uni/orderList' both become uni/orderList, so the third registration collides
  // with the first; GET has its own slot.
  it('refuses a second handler for the same verb and path, allows another verb', () => {
    const t = new RouteTable()
    t.post('orderList', () => 1)
    t.get('uni/orderList', () => 2)
    expect(() => t.post('/uni/orderList', () => 3)).toThrow(/twice/)
    expect([...(t.lookup('uni/orderList')?.keys() ?? [])]).toEqual(['POST', 'GET'])
  })
})
