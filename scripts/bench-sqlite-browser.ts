// The local-database benchmark in Chromium: the worker engine on the origin-private store,
// driven through the harness page of the built app. Needs `npm run build` first.
//
//   ./node_modules/.bin/tsx scripts/bench-sqlite-browser.ts [count] [rounds]
//
// Starts the local back end on BENCH_PORT (default 4195), runs Debian's Chromium
// (CHROMIUM_PATH or `chromium` on PATH) headless, prints the figures and stops both.
import { existsSync } from 'node:fs'
import type {} from '../harness/sqlite'
import { formatFigures } from './bench-sqlite-figures'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4195)
const count = Number(process.argv[2] ?? 10_000)
const rounds = Number(process.argv[3] ?? 3)

async function main(): Promise<void> {
  if (!existsSync('dist/harness/sqlite.html'))
    throw new Error('dist/harness/sqlite.html is missing: run "npm run build"')
  await withBackEndAndChromium(port, async (browser, base) => {
    const page = await browser.newPage()
    await page.goto(`${base}/harness/sqlite.html`)
    await page.locator('#status[data-state="ready"]').waitFor()
    const version = browser.version()
    const result = await page.evaluate(([n, r]) => window.sqliteHarness.bench(n, r), [
      count,
      rounds,
    ] as const)
    if ('error' in result) throw new Error(`bench failed in the page: ${result.error.message}`)
    console.log(formatFigures(`Chromium ${version}, worker + opfs-sahpool`, result))
  })
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
