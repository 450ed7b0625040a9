// Image upload (multipart field "file"): the picture is kept under public/statics/upload/ and its
// address is answered as `src`, so the static file server shows it back.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CODE_REFUSED, Reply } from '../reply'
import type { Routes } from '../routes'

export const UPLOAD_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'statics', 'upload')
export const UPLOAD_URL = '/statics/upload/'
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Oldest pictures go once there are more, so a long demo run cannot fill the disk. */
const MAX_KEPT = 500

export const MSG_NO_FILE = '请选择要上传的图片'
export const MSG_NOT_IMAGE = '只能上传png、jpg、gif、webp格式的图片'
export const MSG_TOO_LARGE = '图片不能超过5MB'

// The stored name and type come from the bytes, never from the client's file name: no path or
// markup (SVG) of the sender's choosing reaches the static server.
export function imageKind(bytes: Uint8Array): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  const b = bytes
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 6 && String.fromCharCode(...b.subarray(0, 4)) === 'GIF8') return 'gif'
  if (b.length >= 12 && String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP')
    return 'webp'
  return undefined
}

/** The bytes of the multipart part named "file", or undefined when there is none. */
export function filePart(raw: Buffer, contentType: string): Uint8Array | undefined {
  const m = /^multipart\/form-data;.*?boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType)
  if (!m) return undefined
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]))
  let at = raw.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    const next = raw.indexOf(delimiter, start)
    if (next < 0) break
    const part = raw.subarray(start, next)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      if (/content-disposition:[^\r\n]*;\s*name="file"/i.test(head)) {
        // The part's bytes end before the CRLF that precedes the next delimiter.
        return new Uint8Array(part.subarray(split + 4, Math.max(split + 4, part.length - 2)))
      }
    }
    at = next
  }
  return undefined
}

function prune(dir: string): void {
  const names = readdirSync(dir).filter((n) => !n.startsWith('.'))
  if (names.length <= MAX_KEPT) return
  // Names start with the time they were stored, so sorting puts the oldest first.
  for (const n of names.sort().slice(0, names.length - MAX_KEPT)) rmSync(path.join(dir, n), { force: true })
}

export function storeUpload(bytes: Uint8Array, dir = UPLOAD_DIR): string {
  if (!bytes.length) throw new Reply(CODE_REFUSED, MSG_NO_FILE)
  if (bytes.length > MAX_UPLOAD_BYTES) throw new Reply(CODE_REFUSED, MSG_TOO_LARGE)
  const kind = imageKind(bytes)
  if (!kind) throw new Reply(CODE_REFUSED, MSG_NOT_IMAGE)
  mkdirSync(dir, { recursive: true })
  const name = `${Date.now().toString(36).padStart(9, '0')}-${randomBytes(8).toString('hex')}.${kind}`
  writeFileSync(path.join(dir, name), bytes)
  prune(dir)
  return UPLOAD_URL + name
}

export function register(r: Routes): void {
  r.post(
    'upload',
    (ctx) => {
      const bytes = filePart(ctx.raw, String(ctx.headers['content-type'] ?? ''))
      if (!bytes) throw new Reply(CODE_REFUSED, MSG_NO_FILE)
      const src = storeUpload(bytes)
      ctx.log('stored', src, bytes.length + ' bytes')
      return { src }
    },
    { auth: true },
  )
}
