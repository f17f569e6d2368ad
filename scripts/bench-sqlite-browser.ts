// The local-database benchmark in Chromium: the worker engine on the origin-private store,
// driven through the harness page of the built app. Needs `npm run build` first.
//
//   ./node_modules/.bin/tsx scripts/bench-sqlite-browser.ts [count]
//
// Starts the local back end on BENCH_PORT (default 4195), runs Debian's Chromium
// (CHROMIUM_PATH or `chromium` on PATH) headless, prints the figures and stops both.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import type {} from '../harness/sqlite'
import { formatFigures } from './bench-sqlite'

const port = Number(process.env.BENCH_PORT ?? 4195)
const base = `http://localhost:${port}`
const count = Number(process.argv[2] ?? 10_000)

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it ("apt-get install -y chromium") or set CHROMIUM_PATH.',
  )
}

async function waitForServer(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/api/app/ping`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the local back end did not answer on ${base}`)
}

async function main(): Promise<void> {
  if (!existsSync('dist/harness/sqlite.html'))
    throw new Error('dist/harness/sqlite.html is missing: run "npm run build"')
  const server = spawn('./node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    await waitForServer(Date.now() + 30_000)
    const page = await browser.newPage()
    await page.goto(`${base}/harness/sqlite.html`)
    await page.locator('#status[data-state="ready"]').waitFor()
    const version = browser.version()
    const result = await page.evaluate((n) => window.sqliteHarness.bench(n), count)
    if ('error' in result) throw new Error(`bench failed in the page: ${result.error.message}`)
    console.log(formatFigures(`Chromium ${version}, worker + opfs-sahpool`, result))
  } finally {
    await browser.close()
    server.kill()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
