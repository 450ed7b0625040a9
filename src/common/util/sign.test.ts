/*
 * Checks signAt against a digest nested by hand, with one time rounding up to the next second and
 * one down.
 */
import { describe, it, expect } from 'vitest'
import { md5 } from 'js-md5'
import { signAt } from './sign'

describe('signAt', () => {
  it('is MD5(MD5(MD5(key) + T)) + T with T rounded to the nearest second', () => {
    const key = 'k'.repeat(34)
    const t = '1700000001'
    expect(signAt(key, 1700000000600)).toBe(md5(md5(md5(key) + t)) + t)
    expect(signAt(key, 1700000000400).endsWith('1700000000')).toBe(true)
  })
})
