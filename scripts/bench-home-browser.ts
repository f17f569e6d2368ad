// Measurement of the Home tab's first screen (not a test): the built app at 375×812 in Debian's
// Chromium with a phone's CPU (4× slower) and a slow 4G link (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up), as page-speed audits measure it. A cold start (empty cache) and a warm one (the
// same browser context again) of the demo user with stores, each reporting first and largest
// contentful paint, total blocking time (long tasks over 50 ms until the Home is drawn), the time
// to the Home drawn with content (a banner slide and a floor section on screen) and the gzipped
// JavaScript loaded until then, against the 150 KiB budget. Then the guess feed with personal
// recommendation off in the demo project whose featured fallback the back end fills to 999
// products, scrolled down at 3 000 px/s for 3 s: the rows drawn and the frames over 16.7 ms.
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-home-browser.ts
//
// Starts the local back end on BENCH_PORT (default 4203) and Debian's Chromium headless.
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext } from 'playwright-core'
import { login, phoneContext, signedHeaders, throttle, type Rec } from './benchPhone'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4203)
const BUDGET_KIB = 150
const DRAWN = '[data-testid="banner-slide"], [data-testid="floor-section"]'
/** A guest follows no store: the Home is drawn when its bind state is. */
const GUEST_DRAWN = '[data-testid="empty-bind"]'
const SCROLL_MS = 3000
const SCROLL_PX_PER_S = 3000
const FRAME_BUDGET_MS = 16.7

interface FirstScreen {
  fcp: number
  lcp: number
  tbt: number
  drawn: number
  jsGzipKiB: number
  jsFiles: number
}

async function firstScreen(
  context: BrowserContext,
  base: string,
  drawnSelector = DRAWN,
): Promise<FirstScreen> {
  const page = await context.newPage()
  await throttle(context, page)
  await page.addInitScript(() => {
    const w = window as unknown as { __bench: { lcp: number; tasks: [number, number][] } }
    w.__bench = { lcp: 0, tasks: [] }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  })
  const scripts: Promise<[string, number]>[] = []
  let drawnAt = Infinity
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' || drawnAt !== Infinity) return
    scripts.push(
      response
        .body()
        .then((body): [string, number] => [response.url(), gzipSync(body).length])
        .catch((): [string, number] => [response.url(), 0]),
    )
  })
  await page.goto(`${base}/`, { waitUntil: 'commit' })
  const drawn = await page
    .waitForFunction(
      (selector) => document.querySelector(selector) && performance.now(),
      drawnSelector,
      {
        timeout: 120_000,
        polling: 'raf',
      },
    )
    .then((h) => h.jsonValue() as Promise<number>)
  drawnAt = drawn
  const files = await Promise.all(scripts)
  const sizes = files.map(([, size]) => size)
  if (process.env.BENCH_LIST_FILES)
    for (const [url, size] of files.sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${(size / 1024).toFixed(1)} KiB ${url.replace(base, '')}`)
  const measured = await page.evaluate((until) => {
    const w = window as unknown as { __bench: { lcp: number; tasks: [number, number][] } }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    const tbt = w.__bench.tasks
      .filter(([start]) => start >= fcp && start < until)
      .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
    return { fcp, lcp: w.__bench.lcp, tbt }
  }, drawn)
  await page.close()
  return {
    ...measured,
    drawn,
    jsGzipKiB: sizes.reduce((a, b) => a + b, 0) / 1024,
    jsFiles: sizes.length,
  }
}

function report(name: string, r: FirstScreen): void {
  const ms = (v: number) => `${Math.round(v)} ms`
  console.log(
    `${name}: FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, Home drawn ${ms(r.drawn)}, ` +
      `JS ${r.jsGzipKiB.toFixed(1)} KiB gzipped in ${r.jsFiles} files ` +
      `(budget ${BUDGET_KIB} KiB: ${r.jsGzipKiB <= BUDGET_KIB ? 'within' : 'OVER'})`,
  )
}

/** The demo project whose featured fallback the back end fills to 999 products. */
const FILLED_PROJECT = '1790000000000000102'

async function selectProject(base: string, token: Rec, projectId: string): Promise<void> {
  const url = `/api/app/curUserSelectProject?projectId=${projectId}`
  const response = await fetch(base + url, {
    headers: {
      'x-token': String(token.token),
      ...signedHeaders('GET', url),
    },
  })
  const body = (await response.json()) as { code: string; msg: string }
  if (body.code !== '200') throw new Error(`select project: ${body.code} ${body.msg}`)
}

async function featuredScroll(browser: Browser, base: string, token: Rec): Promise<void> {
  // Chosen on the back end and kept by the app, as after a switch in an earlier run.
  await selectProject(base, token, FILLED_PROJECT)
  const context = await phoneContext(browser, token, {
    vrln_personalization: JSON.stringify({ recommendEnabled: false }),
    vrln_user: JSON.stringify({ selectProjectId: FILLED_PROJECT }),
  })
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await page.waitForSelector('[data-testid="guess-tab-grid"][data-rows="500"]', { timeout: 60_000 })
  // Passed as text: the script runner's helpers must not reach the page.
  const result = (await page.evaluate(`(async () => {
    const grid = document.querySelector('[data-testid="guess-tab-grid"]')
    let scroller = grid ? grid.parentElement : null
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement
    if (!scroller) return { rows: 0, all: 0, long: 0, frames: 0, worst: 0 }
    let long = 0, frames = 0, worst = 0
    const start = performance.now()
    let last = start
    await new Promise((done) => {
      const step = (now) => {
        const gap = now - last
        if (frames > 0) { if (gap > ${FRAME_BUDGET_MS}) long++; worst = Math.max(worst, gap) }
        frames++
        last = now
        scroller.scrollTop = ((now - start) / 1000) * ${SCROLL_PX_PER_S}
        if (now - start < ${SCROLL_MS}) requestAnimationFrame(step)
        else done()
      }
      requestAnimationFrame(step)
    })
    return { rows: grid.querySelectorAll('[data-testid="guess-tab-row"]').length, all: Number(grid.dataset.rows), long, frames, worst }
  })()`)) as { rows: number; all: number; long: number; frames: number; worst: number }
  console.log(
    `999 featured products: ${result.rows} of ${result.all} rows drawn after the scroll; scrolling ${SCROLL_MS / 1000} s at ` +
      `${SCROLL_PX_PER_S} px/s: ${result.long} of ${result.frames} frames over ${FRAME_BUDGET_MS} ms ` +
      `(worst ${Math.round(result.worst)} ms)`,
  )
  await context.close()
}

await withBackEndAndChromium(port, async (browser, base) => {
  const token = await login(base)
  const context = await phoneContext(browser, token)
  report('cold', await firstScreen(context, base))
  report('warm', await firstScreen(context, base))
  await context.close()
  const guest = await phoneContext(browser, undefined)
  report('guest cold', await firstScreen(guest, base, GUEST_DRAWN))
  report('guest warm', await firstScreen(guest, base, GUEST_DRAWN))
  await guest.close()
  await featuredScroll(browser, base, token)
})
