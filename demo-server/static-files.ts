// Static files of the built client (and the server's own images) with no way out of their root.
import { stat } from 'node:fs/promises'
import path from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file under `root` that a URL path names, or null when it names none or tries to leave the
 * root (dot segments, encoded slashes or backslashes, NUL bytes).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const segments = decoded.split('/').filter((s) => s !== '')
  if (segments.some((s) => s === '..' || s === '.')) return null
  const base = path.resolve(root)
  const file = path.resolve(base, ...segments)
  if (file !== base && !file.startsWith(base + path.sep)) return null
  return file
}

/** The first regular file that one of the roots holds for the URL path; "/" means index.html. */
export async function findStatic(roots: string[], urlPath: string): Promise<string | null> {
  const wanted = urlPath === '/' || urlPath === '' ? '/index.html' : urlPath
  for (const root of roots) {
    const file = resolveInside(root, wanted)
    if (!file) return null
    try {
      if ((await stat(file)).isFile()) return file
    } catch {
      // not under this root; try the next
    }
  }
  return null
}
