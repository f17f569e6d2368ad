// npm run test:e2e: browser tests against the built app (run `npm run build`
// first). Arguments go to Playwright, e.g. `npm run test:e2e -- server.spec.ts`.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { root, runTogether } from './proc.mjs'

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/index.html is missing: run "npm run build" before the browser tests.')
  process.exit(1)
}

runTogether([{ tool: 'playwright', args: ['test', ...process.argv.slice(2)] }])
