// Finds the system Chromium: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH.
import { accessSync, constants } from 'node:fs'
import path from 'node:path'

export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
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
