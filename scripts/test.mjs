#!/usr/bin/env node
// `npm test`: type check, lint, unit tests, build, browser tests; ends with one "N passed, N failed" line.
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import path from 'node:path'
import { findChromium } from './chromium.mjs'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const results = path.join(root, 'test-results')
const unitReport = path.join(results, 'unit.json')
const e2eReport = path.join(results, 'e2e.json')

// Wall-clock seconds of each step, printed with the summary.
const durations = []

function run(title, cmd, args, env = process.env) {
  console.log(`\n=== ${title}: ${path.basename(cmd)} ${args.join(' ')}`)
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env })
    child.on('error', (e) => {
      console.error(`${title}: could not start (${e.message})`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)))
  }).finally(() => durations.push(`${title} ${Math.round((Date.now() - started) / 1000)} s`))
}

/** A port nothing listens on now, from the system's own pick, so that two runs never share one. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

const suites = []
let crashed = false

function report(name, passed, failed, skipped = 0, note = '') {
  suites.push({ name, passed, failed, skipped, note })
}

// A step that ended badly without any failed test to show for it still counts as one failure.
function settle(name, status, passed, failed, skipped) {
  if (status !== 0 && failed === 0) {
    crashed = true
    report(name, passed, 1, skipped, `exit code ${status}, no failed test reported`)
  } else report(name, passed, failed, skipped)
}

const chromium = findChromium()
if (!chromium) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `Chromium not found at CHROMIUM_PATH=${process.env.CHROMIUM_PATH}: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH`
      : "Chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH",
  )
  console.log('0 passed, 1 failed')
  process.exit(1)
}
console.log(`Chromium: ${chromium}`)

mkdirSync(results, { recursive: true })
rmSync(unitReport, { force: true })
rmSync(e2eReport, { force: true })
rmSync(path.join(results, 'reliability'), { recursive: true, force: true })
rmSync(path.join(results, 'e2e-server.log'), { force: true })

const tsc = await run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
report('type check', tsc === 0 ? 1 : 0, tsc === 0 ? 0 : 1)

// The lint holds the layer rules, the formatting and eslint; `npm run lint` is its one definition.
// Run through the npm that runs this script, when there is one, so that PATH need not hold it.
const lint = process.env.npm_execpath
  ? await run('lint', process.execPath, [process.env.npm_execpath, 'run', 'lint'])
  : await run('lint', 'npm', ['run', 'lint'])
report('lint', lint === 0 ? 1 : 0, lint === 0 ? 0 : 1)

const unit = await run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`])
{
  const r = readJson(unitReport)
  let passed = 0
  let failed = 0
  let skipped = 0
  if (r) {
    passed = r.numPassedTests ?? 0
    failed = r.numFailedTests ?? 0
    skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
    // A test file that fails to load has no failed tests of its own.
    for (const file of r.testResults ?? []) {
      if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed')) failed++
    }
  }
  settle('unit tests', unit, passed, failed, skipped)
}

const build = await run('build', bin('vite'), ['build'])
if (build !== 0) {
  crashed = true
  report('build', 0, 1, 0, 'vite build failed; browser tests not run')
} else {
  // E2E_PORT, when set, is kept: a run may be pointed at a demo server on a known port.
  const port = process.env.E2E_PORT || String(await freePort())
  console.log(`demo server port: ${port}`)
  const e2e = await run('browser tests', bin('playwright'), ['test'], { ...process.env, E2E_PORT: port })
  const r = readJson(e2eReport)
  const s = r?.stats ?? {}
  settle('browser tests', e2e, (s.expected ?? 0) + (s.flaky ?? 0), s.unexpected ?? 0, s.skipped ?? 0)
  await run('reliability report', process.execPath, [path.join(root, 'scripts', 'reliability-report.mjs')])
}

console.log('\n=== summary')
let passed = 0
let failed = 0
for (const s of suites) {
  passed += s.passed
  failed += s.failed
  const extra = s.skipped ? `, skipped ${s.skipped}` : ''
  console.log(`  ${s.name.padEnd(14)} passed ${s.passed}, failed ${s.failed}${extra}${s.note ? ` (${s.note})` : ''}`)
}
console.log(`  time: ${durations.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 || crashed ? 1 : 0)
