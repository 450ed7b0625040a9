/*
 * Compares the signature and digest helpers with Node's own MD5 as an independent reference,
 * including empty, non-ASCII and multi-block text.
 */
import { createHash } from 'node:crypto'
import { describe, it, expect } from 'vitest'
import { md5Hex, signAt } from './sign'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('signAt', () => {
  it('is MD5(MD5(MD5(key) + T)) + T with T rounded to the nearest second', () => {
    const key = 'k'.repeat(34)
    const t = '1700000001'
    // 1700000000600 ms is 1700000000.6 s and rounds up to 1700000001; 400 ms rounds down.
    expect(signAt(key, 1700000000600)).toBe(md5(md5(md5(key) + t)) + t)
    expect(signAt(key, 1700000000400).endsWith('1700000000')).toBe(true)
  })

  it.each(['', 'abc', 'lanqi-dev-request-sign-key-2026-xy', '岚栖数字', 'x'.repeat(200)])('digests %j as node does', (text) => {
    expect(md5Hex(text)).toBe(md5(text))
  })
})
