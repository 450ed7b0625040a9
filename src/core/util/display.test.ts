/*
 * Pins how img and img2 complete a picture path: whole addresses pass through, others get the CDN
 * prefix. They part only on a missing picture, where img gives the placeholder and img2 an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import { img, img2 } from './display'
import config from '@/config'

describe('images', () => {
  it.each([
    ['', config.cdnurl + '/static/common/no_img.png', ''],
    ['//a.cn/x.png', '//a.cn/x.png', '//a.cn/x.png'],
    ['file:///x.png', 'file:///x.png', 'file:///x.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['/static/a.png', config.cdnurl + '/static/a.png', config.cdnurl + '/static/a.png'],
  ])('img(%j)', (path, a, b) => {
    expect(img(path)).toBe(a)
    expect(img2(path)).toBe(b)
  })

  // Each row is an argument list, hence the double brackets around the array case.
  it.each([[5], [null], [undefined], [{ src: '/a.png' }], [['/a.png']], [true]])('a non-text %j is no picture, never a throw', (path) => {
    expect(img(path)).toBe(config.cdnurl + '/static/common/no_img.png')
    expect(img2(path)).toBe('')
  })
})
