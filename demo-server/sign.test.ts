import { md5 as digest } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SIGN_KEY, SIGN_WINDOW_S, checkSign, makeSign } from './sign'

const KEY = DEFAULT_SIGN_KEY
const NOW = 1767000000

// Built with the client's digest library, so both sides are known to agree.
const md5 = (text: string) => bytesToHex(digest(utf8ToBytes(text)))
const clientSign = (key: string, t: number) => md5(md5(md5(key) + t)) + t

describe('request signature', () => {
  it('matches the client computation and rounds to the nearest second', () => {
    expect(makeSign(KEY, NOW)).toBe(clientSign(KEY, NOW))
    expect(makeSign(KEY, NOW + 0.6)).toBe(clientSign(KEY, NOW + 1))
    expect(makeSign(KEY, NOW + 0.4)).toBe(clientSign(KEY, NOW))
    expect(makeSign(KEY, NOW)).toMatch(/^[0-9a-f]{32}\d{10}$/)
  })

  // With a window of 300 seconds both edges are inclusive: NOW - 300 and NOW + 300 pass, while 301
  // either way fails. The array row shows that a value which isn't a string is refused even when
  // its content is valid.
  it.each([
    ['a fresh signature', clientSign(KEY, NOW), true],
    ['the oldest accepted time', clientSign(KEY, NOW - SIGN_WINDOW_S), true],
    ['the latest accepted time', clientSign(KEY, NOW + SIGN_WINDOW_S), true],
    ['a stale time', clientSign(KEY, NOW - SIGN_WINDOW_S - 1), false],
    ['a time too far ahead', clientSign(KEY, NOW + SIGN_WINDOW_S + 1), false],
    ['another key', clientSign('another-key-of-thirty-four-chars-x', NOW), false],
    ['upper-case digits', clientSign(KEY, NOW).slice(0, 32).toUpperCase() + NOW, false],
    ['a digest of the wrong time', clientSign(KEY, NOW).slice(0, 32) + (NOW + 1), false],
    ['a short digest', clientSign(KEY, NOW).slice(1), false],
    ['a 9-digit time', clientSign(KEY, NOW).slice(0, 32) + '176700000', false],
    ['an empty text', '', false],
    ['no header', undefined, false],
    ['a repeated header', [clientSign(KEY, NOW)], false],
  ])('%s -> %s', (_label, sign, ok) => {
    expect(checkSign(sign, KEY, NOW)).toBe(ok)
  })
})
