// Finds the system Chromium (CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH) and
// the flags it runs with here; shared by the test run, the browser tests and the bench.
import { accessSync, constants, existsSync } from 'node:fs'
import path from 'node:path'

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // keep looking
      }
    }
  }
  return undefined
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The sandbox cannot start as root (CI and the dev machines run as root).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]
