import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium'

// `npm test` picks a free port and passes it here; a bare `playwright test` uses 4179.
const port = Number(process.env.E2E_PORT || 4179)
const baseURL = `http://127.0.0.1:${port}/`
const env: Record<string, string> = {}
for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v

/**
 * One browser per worker, sized from the machine: half the cores, the rest left for the demo
 * server, the browsers' own threads and whatever else shares the machine (a second run beside this
 * one oversubscribed it at three quarters). E2E_WORKERS overrides.
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(2, Math.floor(availableParallelism() / 2))
}

// The built client must be in dist/ (npm test builds it first).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Not test-results/ itself: Playwright empties its output folder, which also holds the unit report.
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers: workerCount(),
  // A shared machine makes a page several times slower than a quiet one; a passing test takes no
  // longer for these limits, a slow one is not cut off for the machine's sake.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
        locale: 'zh-CN',
        launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
      },
    },
  ],
  webServer: {
    command: 'npx tsx demo-server/main.ts',
    url: baseURL + '__demo/health',
    env: { ...env, PORT: String(port), HOST: '127.0.0.1', DEMO_LOG_FILE: 'test-results/e2e-server.log' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
