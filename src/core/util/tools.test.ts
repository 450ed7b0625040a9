/*
 * Checks the tool functions by their visible results on literal inputs: a table of html before and
 * after for the rich-text fitting, then single cases for the JSON copy, the base64 reader, the
 * random text and the chained timer. Only the timer case changes shared state, the clock, and it
 * restores that itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { blobToBase64, deepClone, handleHtmlImg, mySetInterval, randomString } from './tools'

describe('handleHtmlImg', () => {
  // The image rows rest on the order of replacements: an image's own style and sizes are removed
  // first and the view-width style is inserted last, since the removal would otherwise take it out
  // again.
  it.each([
    [
      'an image keeps only the view-width style',
      '<p><img width="300" height=\'200\' style="border:1px" src="/a.png"></p>',
      '<p><img style="max-width:100%;" src="/a.png"></p>',
    ],
    ['upper-case tags and attributes', '<IMG SRC="/a.png" WIDTH="3" STYLE=\'x\'/>', '<img style="max-width:100%;" SRC="/a.png"/>'],
    ['a block width becomes max-width', '<div style="width:300px;color:red">x</div>', '<div style="max-width:100%;color:red">x</div>'],
    ['a width after other rules', '<p style="color:red; width: 20em;">x</p>', '<p style="color:red; max-width:100%;">x</p>'],
    [
      'max-width, min-width and border-width stay',
      '<p style="max-width:50px;min-width:1px;border-width:2px;">x</p>',
      '<p style="max-width:50px;min-width:1px;border-width:2px;">x</p>',
    ],
    ['self-closing line breaks go, plain ones stay', 'a<br/>b<br />c<BR/>d<br>e', 'abcd<br>e'],
    ['data-width on an image stays', '<img data-width="3" src="a">', '<img style="max-width:100%;" data-width="3" src="a">'],
    ['text without tags is untouched', 'width:10px; <imgs>', 'width:10px; <imgs>'],
  ])('%s', (_label, html, want) => {
    expect(handleHtmlImg(html)).toBe(want)
  })

  it('gives an empty text for a missing value', () => {
    expect(handleHtmlImg(undefined as unknown as string)).toBe('')
  })
})

describe('deepClone', () => {
  it('copies through JSON', () => {
    const src = { a: [1, { b: 2 }], f: () => 1, u: undefined, d: new Date(0) }
    const copy = deepClone(src)
    expect(copy).toEqual({ a: [1, { b: 2 }], d: '1970-01-01T00:00:00.000Z' })
    expect(copy.a).not.toBe(src.a)
  })

  it('gives undefined for undefined instead of throwing', () => {
    // JSON.stringify(undefined) gives undefined, which JSON.parse rejects, so this passes only
    // through the early return.
    expect(deepClone(undefined)).toBeUndefined()
  })
})

describe('small helpers', () => {
  it('blobToBase64 gives the data without its prefix', async () => {
    // Two bytes are 16 bits, which fill three base64 characters and leave one "=" of padding.
    await expect(blobToBase64(new Blob(['hi'], { type: 'text/plain' }))).resolves.toBe('aGk=')
  })

  it('randomString draws n characters from its alphabet', () => {
    expect(randomString()).toMatch(/^[abcdefhijkmnprstwxyz2345678]{32}$/)
    expect(randomString(5)).toHaveLength(5)
  })

  it('mySetInterval keeps calling every ms', () => {
    vi.useFakeTimers()
    try {
      const fn = vi.fn()
      mySetInterval(fn, 100)
      // Firings fall at 100, 200 and 300 ms; the fourth would be due at 400.
      vi.advanceTimersByTime(350)
      expect(fn).toHaveBeenCalledTimes(3)
    } finally {
      // The chain has re-armed itself and has no stop, so the pending timer is dropped before the
      // real clock returns.
      vi.clearAllTimers()
      vi.useRealTimers()
    }
  })
})
