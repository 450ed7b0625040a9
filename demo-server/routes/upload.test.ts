import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server'
import { DEFAULT_SIGN_KEY, makeSign } from '../sign'
import { UPLOAD_DIR, filePart, imageKind } from './upload'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const stored: string[] = []
let demo: DemoServer
let token: string

// node:http directly: the test environment replaces fetch with a browser one.
function call(
  p: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(p, demo.url), { method: body === '' ? 'GET' : 'POST', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), bytes: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(body || undefined)
  })
}

const BOUNDARY = '----demo' + 'x'.repeat(10)

function multipart(file: Uint8Array | null, field = 'file'): Buffer {
  const pieces: Buffer[] = [Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n`)]
  if (file) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="../../shot.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
    )
    pieces.push(Buffer.from(file), Buffer.from('\r\n'))
  }
  pieces.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(pieces)
}

beforeAll(async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'upload-dist-'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>')
  demo = await createDemoServer({ port: 0, distDir: dist, log: () => undefined })
  token = JSON.parse((await call('/__demo/user', '{}')).bytes.toString()).token
})

afterAll(async () => {
  for (const src of stored) rmSync(path.join(UPLOAD_DIR, path.basename(src)), { force: true })
  await demo.close()
})

async function send(file: Uint8Array | null, headers: Record<string, string> = {}) {
  const res = await call('/uni/upload', multipart(file), {
    'content-type': 'multipart/form-data; boundary=' + BOUNDARY,
    authorization: 'Bearer ' + token,
    sign: makeSign(DEFAULT_SIGN_KEY, Date.now() / 1000),
    ...headers,
  })
  const body = JSON.parse(res.bytes.toString()) as { code: number; msg: string; data: { src?: string } | null }
  if (body.data?.src) stored.push(body.data.src)
  return body
}

describe('/uni/upload', () => {
  it('stores an image and serves it back at the answered src', async () => {
    const reply = await send(PNG)
    expect(reply.code).toBe(200)
    expect(reply.data?.src).toMatch(/^\/statics\/upload\/[\w-]+\.png$/)
    const res = await call(reply.data!.src!, '')
    expect(res.status).toBe(200)
    expect(res.type).toBe('image/png')
    expect(new Uint8Array(res.bytes)).toEqual(PNG)
  })

  it.each<{ name: string; headers: Record<string, string>; code: number }>([
    { name: 'no token', headers: { authorization: 'Bearer ' }, code: 410000 },
    { name: 'a stale sign', headers: { sign: makeSign(DEFAULT_SIGN_KEY, Date.now() / 1000 - 3600) }, code: 400 },
  ])('refuses $name with $code', async ({ headers, code }) => {
    expect((await send(PNG, headers)).code).toBe(code)
  })

  it.each([
    {
      name: 'markup named .png',
      file: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
      msg: '只能上传',
    },
    { name: 'an empty file', file: new Uint8Array(0), msg: '请选择' },
    { name: 'no file part', file: null, msg: '请选择' },
  ])('refuses $name with a message', async ({ file, msg }) => {
    const reply = await send(file)
    expect(reply.code).toBe(400)
    expect(reply.msg).toContain(msg)
  })

  it('finds the file part among others, with a quoted boundary too', () => {
    expect(filePart(multipart(PNG), 'multipart/form-data; boundary=' + BOUNDARY)).toEqual(PNG)
    expect(filePart(multipart(PNG), 'multipart/form-data; boundary="' + BOUNDARY + '"')).toEqual(PNG)
    expect(filePart(multipart(PNG, 'other'), 'multipart/form-data; boundary=' + BOUNDARY)).toBeUndefined()
    expect(filePart(multipart(PNG), 'application/json')).toBeUndefined()
  })

  it('reads the picture type from its bytes', () => {
    expect(imageKind(PNG)).toBe('png')
    expect(imageKind(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('jpg')
    expect(imageKind(new TextEncoder().encode('GIF89a...'))).toBe('gif')
    expect(imageKind(new TextEncoder().encode('RIFF....WEBPVP8 '))).toBe('webp')
    expect(imageKind(new TextEncoder().encode('<svg>'))).toBeUndefined()
  })
})
