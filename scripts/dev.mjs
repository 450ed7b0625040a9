#!/usr/bin/env node
// `npm run dev`: the demo server on 8787 and the Vite dev server pointed at it; Ctrl-C stops both.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const port = process.env.PORT || '8787'
const api = `http://127.0.0.1:${port}`

/**
 * Both children get the same port, one as PORT and the other inside VITE_APIURL, so the pages call
 * the server started here.
 */
const children = [
  spawn(bin('tsx'), ['demo-server/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn(bin('vite'), process.argv.slice(2), { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_APIURL: api } }),
]

let stopping = false
/**
 * Killing one child fires its exit handler, which calls this again; the flag ends that loop and
 * keeps the first code. Setting exitCode rather than exiting lets Node wait for the children to
 * end.
 */
function stopAll(code) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM')
  process.exitCode = code
}

for (const c of children) c.on('exit', (code) => stopAll(code ?? 0))
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
