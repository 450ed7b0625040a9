// The download worker script, run in a stand-in worker scope (the real one is covered in the browser tests).
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The path starts from the working directory, so the tests have to be started in the project root.
 */
const source = readFileSync(path.join(process.cwd(), 'public/static/workers/imageWorker.js'), 'utf8')

type FetchFn = (url: string, init: { signal: AbortSignal }) => Promise<Response>

/**
 * Evaluates the script anew on each call, so every test has its own answers and message handler.
 */
function startWorker(fetchImpl: FetchFn) {
  const answers: Record<string, unknown>[] = []
  let onMessage: ((e: { data: unknown }) => void) | null = null
  const scope = {
    location: { href: 'http://app.test/static/workers/imageWorker.js' },
    // The event type is ignored and the last function registered wins, which suits a script with a
    // single listener.
    addEventListener: (_type: string, fn: (e: { data: unknown }) => void) => (onMessage = fn),
    // Parsing here also demands that the script posts JSON text; a plain object would make
    // JSON.parse throw.
    postMessage: (text: string) => answers.push(JSON.parse(text)),
  }
  const fetchSpy = vi.fn(fetchImpl)
  // As parameters, self and fetch hide the globals of those names from the script. Other globals,
  // timers among them, come from the test environment.
  new Function('self', 'fetch', source)(scope, fetchSpy)
  return {
    answers,
    fetch: fetchSpy,
    send: (data: unknown) => onMessage!({ data }),
    // Waits for the first answer only; a test that rules out a second one has to wait longer or
    // compare the whole list.
    settled: () => vi.waitFor(() => expect(answers.length).toBeGreaterThan(0)),
  }
}

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill)

afterEach(() => vi.useRealTimers())

describe('image worker', () => {
  it('answers the image bytes as base64, with the id when one was sent', async () => {
    // Six bytes give eight base64 characters without padding. 137 and 255 would not survive being
    // read as UTF-8 text.
    const w = startWorker(async () => new Response(new Uint8Array([137, 80, 78, 71, 0, 255]), { status: 200 }))
    w.send({ url: 'https://cdn.test/a.png', id: 7 })
    await w.settled()
    expect(w.answers).toEqual([{ success: true, base64: 'iVBORwD/', id: 7 }])
    expect(w.fetch.mock.calls[0][0]).toBe('https://cdn.test/a.png')
  })

  // The two size cases reach the cap in different ways. The first body is one byte, so only its
  // declared 3 MiB can be refused; the second declares no length and holds 2097153 bytes, one over
  // 2 MiB.
  it.each([
    ['a 404 reply', async () => new Response('no', { status: 404 }), '下载失败'],
    ['a 500 reply', async () => new Response('no', { status: 500 }), '下载失败'],
    [
      'an unreachable address',
      async () => {
        throw new TypeError('Failed to fetch')
      },
      'Failed to fetch',
    ],
    [
      'a declared size over the cap',
      async () => new Response('x', { status: 200, headers: { 'content-length': String(3 * 1024 * 1024) } }),
      '图片过大',
    ],
    ['a body over the cap', async () => new Response(bytes(2 * 1024 * 1024 + 1), { status: 200 }), '图片过大'],
  ])('fails once with its message on %s', async (_case, impl, error) => {
    const w = startWorker(impl as FetchFn)
    w.send({ url: 'https://cdn.test/a.png' })
    await w.settled()
    // Leaves time for a wrong second answer to arrive, which the comparison with a one-item list
    // would catch.
    await new Promise((r) => setTimeout(r, 10))
    expect(w.answers).toEqual([{ success: false, error }])
  })

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:image/png;base64,AAAA'], [''], [undefined]])(
    'refuses %s without downloading',
    async (url) => {
      const w = startWorker(async () => new Response('x'))
      w.send({ url })
      await w.settled()
      expect(w.fetch).not.toHaveBeenCalled()
      expect(w.answers).toHaveLength(1)
      expect(w.answers[0].success).toBe(false)
    },
  )

  it('answers a message that is no record', async () => {
    const w = startWorker(async () => new Response('x'))
    // The address itself is valid, but it comes as bare text instead of in a record with a url
    // field.
    w.send('https://cdn.test/a.png')
    await w.settled()
    expect(w.answers).toEqual([{ success: false, error: '图片地址无效' }])
  })

  it('answers a download that never ends once, with a time-out, and not again later', async () => {
    // The clock has to be faked before the message is sent, or the script's time-out would be set
    // on the real one.
    vi.useFakeTimers()
    let finish: (r: Response) => void = () => undefined
    // This fetch ignores its abort signal, so the time-out has to answer without waiting for the
    // download to settle.
    const w = startWorker(() => new Promise<Response>((resolve) => (finish = resolve)))
    w.send({ url: 'https://cdn.test/slow.png', id: 'a' })
    await vi.advanceTimersByTimeAsync(30000)
    // A usable reply after the time-out: it must not add a success to the list.
    finish(new Response(bytes(4), { status: 200 }))
    await vi.advanceTimersByTimeAsync(10)
    expect(w.answers).toEqual([{ success: false, error: '下载超时', id: 'a' }])
  })

  it('answers overlapping messages each once, matched by id', async () => {
    const w = startWorker(async (url) =>
      url.endsWith('bad.png') ? new Response('', { status: 404 }) : new Response(bytes(3, 0), { status: 200 }),
    )
    w.send({ url: 'https://cdn.test/ok.png', id: 1 })
    w.send({ url: 'https://cdn.test/bad.png', id: 2 })
    // Both downloads overlap and may finish in either order, so the checks below look answers up
    // by id.
    await vi.waitFor(() => expect(w.answers).toHaveLength(2))
    expect(w.answers.find((a) => a.id === 1)).toEqual({ success: true, base64: 'AAAA', id: 1 })
    expect(w.answers.find((a) => a.id === 2)).toEqual({ success: false, error: '下载失败', id: 2 })
  })
})
