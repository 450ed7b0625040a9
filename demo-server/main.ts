// `npm start`: the demo shop server with the built client on one port.
import { appendFileSync, existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDemoServer } from './server'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const distDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(2)
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn('dist/ holds no client build yet: run `npm run build` (the interface works without it).')
}

// DEMO_LOG_FILE sends the request log to a file (the browser tests keep it beside their report).
const logFile = process.env.DEMO_LOG_FILE
if (logFile) mkdirSync(path.dirname(logFile), { recursive: true })
const log = logFile ? (line: string) => appendFileSync(logFile, line + '\n') : undefined

const demo = await createDemoServer({ port, host, distDir, log }).catch((e: Error & { code?: string }) => {
  console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one.` : e)
  process.exit(1)
})
console.log(`Shop client: ${demo.url}`)

function stop() {
  void demo.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
