/*
 * Runs the image cache against a scripted worker, so no real download takes place. A fake installs
 * itself as the worker factory; the first download after that creates the shared worker, posts to
 * it and gets its answer back through the message listener. Each test therefore installs its fake
 * before it asks for a picture. Putting the default factory back after a test also drops the
 * shared worker and rejects whatever still waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadCacheFile } from '@/core/util/cache'
import { cacheImage, downloadImageBase64, imageMime, setImageWorkerFactory, type ImageWorkerLike } from './image-cache'

/**
 * Begins with iVBORw0KGgo, the prefix imageMime takes as PNG, so cacheImage accepts it.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUg=='

/** A stand-in worker; `reply` decides each answer, `hold` keeps answers back until `flush`. */
function fakeWorker(reply: (msg: { url: string; id: number }) => Record<string, unknown>, hold = false) {
  const listeners: Record<string, ((e: never) => void)[]> = { message: [], error: [] }
  const held: { url: string; id: number }[] = []
  // The id is written after the reply's own fields, so it is that of the message whatever reply
  // returns. The answer goes out as JSON text, which onAnswer parses.
  const answer = (msg: { url: string; id: number }) =>
    listeners.message.forEach((fn) => fn({ data: JSON.stringify({ ...reply(msg), id: msg.id }) } as never))
  const w = {
    posted: [] as unknown[],
    postMessage(m: { url: string; id: number }) {
      this.posted.push(m)
      // An answer that is not held comes in a microtask, after postMessage has returned, as a real
      // worker's would.
      if (hold) held.push(m)
      else queueMicrotask(() => answer(m))
    },
    addEventListener: (type: string, fn: (e: never) => void) => listeners[type].push(fn),
    terminate: vi.fn(),
    // The numbers are positions in held, not message ids: the id counter belongs to the module and
    // runs on from test to test.
    flush: (order: number[]) => order.forEach((i) => answer(held[i])),
    crash: () => listeners.error.forEach((fn) => fn({} as never)),
  }
  setImageWorkerFactory(() => w as unknown as ImageWorkerLike)
  return w
}

afterEach(() => setImageWorkerFactory(null))

describe('image cache', () => {
  it('keeps a downloaded picture under its address, where loadCacheFile finds it', async () => {
    fakeWorker(() => ({ success: true, base64: PNG }))
    const path = await cacheImage('https://cdn.test/a.png')
    expect(path).toBe('data:image/png;base64,' + PNG)
    await expect(loadCacheFile('https://cdn.test/a.png')).resolves.toBe(path)
  })

  it('matches answers that come back out of order', async () => {
    const w = fakeWorker((m) => (m.url.endsWith('a.png') ? { success: true, base64: 'AAAA' } : { success: false, error: '下载失败' }), true)
    const a = downloadImageBase64('https://cdn.test/a.png')
    const b = downloadImageBase64('https://cdn.test/b.png')
    // Answers b, at position 1, before a, at position 0. Matching by arrival order would give b
    // the picture and a the error.
    w.flush([1, 0])
    await expect(b).rejects.toThrow('下载失败')
    await expect(a).resolves.toBe('AAAA')
  })

  it('stores nothing for a reply that is not a picture', async () => {
    // This encodes to PGh0bWw+, which fits no known prefix, so cacheImage throws before it reaches
    // setStorage.
    fakeWorker(() => ({ success: true, base64: btoa('<html>') }))
    await expect(cacheImage('https://cdn.test/page')).rejects.toThrow('不是图片')
    expect(localStorage.getItem('https://cdn.test/page')).toBeNull()
  })

  // None of these passes isImageAddress; /static/a.png fails because the pattern wants two slashes
  // before the host.
  it.each(['token', 'javascript:alert(1)', '/static/a.png', ''])('refuses %s without asking the worker', async (url) => {
    const w = fakeWorker(() => ({ success: true, base64: PNG }))
    await expect(cacheImage(url)).rejects.toThrow('图片地址无效')
    expect(w.posted).toHaveLength(0)
  })

  it('fails the waiting downloads when the worker cannot run, and starts a new one next time', async () => {
    const w = fakeWorker(() => ({ success: true, base64: PNG }), true)
    const first = downloadImageBase64('https://cdn.test/a.png')
    // The request is still held, so only the error listener can settle its promise.
    w.crash()
    await expect(first).rejects.toThrow('图片下载不可用')
    expect(w.terminate).toHaveBeenCalled()
    const again = fakeWorker(() => ({ success: true, base64: PNG }))
    await expect(downloadImageBase64('https://cdn.test/a.png')).resolves.toBe(PNG)
    expect(again.posted).toHaveLength(1)
  })

  it.each([
    ['iVBORw0KGgoAAA', 'image/png'],
    ['/9j/4AAQ', 'image/jpeg'],
    ['R0lGODlh', 'image/gif'],
    ['UklGRiQA', 'image/webp'],
    ['PGh0bWw+', null],
  ])('takes the type of %s as %s', (b64, mime) => {
    expect(imageMime(b64)).toBe(mime)
  })
})
