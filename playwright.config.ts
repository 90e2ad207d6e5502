import { defineConfig, devices } from '@playwright/test'
import { execSync, spawnSync } from 'node:child_process'
import { availableParallelism } from 'node:os'

// Debian's Chromium, never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

// Port and build folder from the environment, so two runs on one machine keep apart.
const port = Number(process.env.E2E_PORT || 4173)
const outDir = process.env.E2E_OUTDIR || 'dist'

// A port that something else holds would leave the run waiting for a server that never comes:
// say so at once. Only the runner checks; its workers load this file while its server is up.
function ensurePortFree(): void {
  const probe = spawnSync(
    process.execPath,
    [
      '-e',
      `require('node:net').createServer().once('error', (e) => { console.log(e.code); process.exit(1) })` +
        `.listen(${port}, '127.0.0.1', () => process.exit(0))`,
    ],
    { encoding: 'utf8' },
  )
  if (probe.status !== 0) {
    console.error(
      `E2E_PORT ${port} on 127.0.0.1 is not free (${probe.stdout.trim() || probe.stderr.trim()}): ` +
        'stop what listens there, or run with another E2E_PORT',
    )
    process.exit(1)
  }
}
if (process.env.TEST_WORKER_INDEX === undefined) ensurePortFree()

// Each road has a back end of its own (e2e/helpers.ts), so the roads run side by side; each
// worker drives its own Chromium, so half the cores leaves room for the server and the pages.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  testDir: 'e2e',
  timeout: 30000,
  fullyParallel: true,
  workers,
  // a road that fails only sometimes is a fault to mend, not to retry
  retries: 0,
  reporter: 'list',
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    // Vite refuses a second preview of the project unless told: each run has its own port and build
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    // a server this run did not start may be serving another build
    reuseExistingServer: false,
    timeout: 60000,
  },
})
