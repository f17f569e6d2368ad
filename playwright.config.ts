// Browser tests: Debian's Chromium (never a downloaded browser) at a phone
// viewport, against the local back end serving the built app (dist/).
import { execFileSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium'

/** A port nothing listens on now, asked of the system (the config is read synchronously). */
function freePort(): number {
  const probe =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{" +
    'process.stdout.write(String(s.address().port));s.close()})'
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }))
}

// E2E_PORT, else a free port: a second checkout on the machine must not meet (or reuse) the
// first one's server. The workers read this file again and take the port chosen here from
// the environment they inherit.
process.env.E2E_PORT ||= String(freePort())
const port = Number(process.env.E2E_PORT)
const baseURL = `http://localhost:${port}`

/** Test files that call the back end's reset. */
const RESETS_THE_SERVER = /orders\.spec\.ts$/

/**
 * Test files that hold the shared demo account 13800000001's chat throughout (the friends journey
 * in two browsers, the Messages tab's lists): its chat allows one login per account, so a journey
 * beside them would put theirs out.
 */
const HOLDS_THE_DEMO_ACCOUNT = /\/(friends|messages)\.spec\.ts$/

const chromiumUse = {
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A test microphone and camera, allowed without a prompt.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results',
  // Locally test files run side by side; the tests of one file run in order. CI runs them one
  // at a time: they share one back end and its demo accounts, whose chat allows one login per
  // account, so a test file beside another can put the other's chat out.
  fullyParallel: false,
  workers: process.env.CI ? 1 : 3,
  // One more try on CI, where a journey that passed locally can meet a slower machine; a test
  // that passes only on its second try is still listed as flaky in the report.
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The phones are in China, like the demo world the back end serves.
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: chromiumUse,
      testIgnore: [RESETS_THE_SERVER, HOLDS_THE_DEMO_ACCOUNT],
    },
    // Test files that reset the whole back end run after the rest, on their own: a reset ends
    // every session and fault of the tests running beside it.
    {
      name: 'chromium-alone',
      use: chromiumUse,
      testMatch: RESETS_THE_SERVER,
      dependencies: ['chromium'],
      workers: 1,
    },
    // Then the files that hold the demo account, on their own too and one at a time: two of
    // them signed in at once end each other's chat session.
    {
      name: 'chromium-demo-account',
      use: chromiumUse,
      testMatch: HOLDS_THE_DEMO_ACCOUNT,
      dependencies: ['chromium-alone'],
      workers: 1,
    },
  ],
  webServer: {
    command: './node_modules/.bin/tsx server/main.ts',
    url: `${baseURL}/api/app/ping`,
    env: { PORT: String(port), NODE_ENV: 'test', VRLN_TEST_CONTROLS: '1' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
