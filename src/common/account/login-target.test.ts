/*
 * Runs one table through loginTarget: an accepted page address comes back unchanged, query string
 * included, and the remaining rows, among them undefined and an object, give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { loginTarget } from './login-target'

describe('loginTarget', () => {
  // A page path without its leading slash is refused, though the same page with it passes.
  it.each([
    ['/pages/buyer/order', '/pages/buyer/order'],
    ['/pages/goods/detail?id=12&spec=3', '/pages/goods/detail?id=12&spec=3'],
    ['/pages/ucenter/index', '/pages/ucenter/index'],
    ['https://evil.example/steal', ''],
    ['http://evil.example', ''],
    ['//evil.example/x', ''],
    ['/pages/common/webview?url=https%3A%2F%2Fevil.example', ''],
    ['/pages/not/registered', ''],
    ['pages/buyer/order', ''],
    ['/\\evil.example', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
    [{ path: '/pages/buyer/order' }, ''],
  ])('%j -> %j', (address, target) => {
    expect(loginTarget(address)).toBe(target)
  })
})
