/*
 * Checks which stored entries loadCacheFile hands out as a picture: data:image and blob: addresses
 * resolve unchanged, everything else rejects. Entries go through the real storage module, so
 * localStorage is emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { loadCacheFile } from './cache'

const IMG = '/uploads/banner.png'

beforeEach(() => {
  localStorage.clear()
})

describe('loadCacheFile', () => {
  it.each(['data:image/png;base64,iVBORw0KGgo=', 'blob:http://localhost/1f2e'])('resolves a saved copy %s', async (copy) => {
    setStorage(IMG, copy)
    await expect(loadCacheFile(IMG)).resolves.toBe(copy)
  })

  it.each([
    ['no entry', undefined],
    ['an empty entry', ''],
    ['a non-text entry', { path: 'x' }],
    ['a script address', 'javascript:alert(1)'],
    ['a remote address', 'https://evil.example/x.png'],
  ])('rejects %s', async (_label, entry) => {
    // Undefined stands for a key that was never written.
    if (entry !== undefined) setStorage(IMG, entry)
    await expect(loadCacheFile(IMG)).rejects.toThrow()
  })
})
