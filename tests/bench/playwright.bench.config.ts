// The browser benchmarks: the same set-up as the browser tests, run only on demand.
//   E2E_PORT=4210 ./node_modules/.bin/playwright test -c tests/bench/playwright.bench.config.ts
import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'
import base from '../../playwright.config'

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 300_000,
  workers: 1,
  projects: [{ name: 'chromium', use: base.projects?.[0]?.use }],
  webServer: base.webServer && {
    ...(base.webServer as object),
    command: './node_modules/.bin/tsx server/main.ts',
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
  },
})
