/*
 * Runs the static file lookup against a real temporary tree with two roots, dist and public, built
 * once as the module loads. The tests cover paths that must be refused, the search across both
 * roots, and the content type chosen by extension.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { contentType, findStatic, resolveInside } from './static-files'

const root = mkdtempSync(path.join(tmpdir(), 'demo-static-'))
const dist = path.join(root, 'dist')
const extra = path.join(root, 'public')
mkdirSync(path.join(dist, 'assets'), { recursive: true })
mkdirSync(extra)
writeFileSync(path.join(dist, 'index.html'), '<!doctype html>')
writeFileSync(path.join(dist, 'assets', 'app.js'), 'export {}')
writeFileSync(path.join(extra, 'logo.png'), 'png')
// Lies beside both roots and really exists, so a path that climbed out would find a file instead
// of passing merely because nothing was there.
writeFileSync(path.join(root, 'secret.txt'), 'secret')

describe('static files', () => {
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/..\\secret.txt',
    '/assets/%5c..%5c..%5csecret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
    '/./index.html',
  ])('refuses %s', async (p) => {
    // resolveInside is checked by itself because findStatic also gives null for a file that is
    // simply missing, which would hide a path wrongly let through.
    expect(resolveInside(dist, p)).toBeNull()
    expect(await findStatic([dist, extra], p)).toBeNull()
  })

  it('finds files of every root and the index for "/"', async () => {
    expect(await findStatic([dist, extra], '/')).toBe(path.join(dist, 'index.html'))
    expect(await findStatic([dist, extra], '/assets/app.js')).toBe(path.join(dist, 'assets', 'app.js'))
    expect(await findStatic([dist, extra], '/logo.png')).toBe(path.join(extra, 'logo.png'))
    // A directory exists at this path, but only regular files count.
    expect(await findStatic([dist, extra], '/assets')).toBeNull()
    expect(await findStatic([dist, extra], '/missing.js')).toBeNull()
  })

  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['a.JS', 'text/javascript; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['a.svg', 'image/svg+xml'],
    ['a.woff2', 'font/woff2'],
    ['a.bin', 'application/octet-stream'],
  ])('serves %s as %s', (file, type) => {
    expect(contentType(file)).toBe(type)
  })
})
