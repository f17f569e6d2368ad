// Measurement of the first screen against the stack's floor (not a test). Drives Debian's
// Chromium with Playwright, CPU throttling 4× and a 150 ms / 1.6 Mbit/s link (750 kbit/s up)
// through the DevTools protocol, at 375×812, against the built app as `npm start` serves it
// (compressed, cached). Each round opens, in a fresh browser context (empty cache), in turn:
//   floor   harness/firstScreenFloor.html: the same stack's least page (Vue, Pinia, the kit's
//           per-component imports, the same build) with a swipe of 3 slides, 20 text cards in
//           two columns and a 4-item tab bar, its data from a store;
//   guest   the app's Home page without a session (it draws the bind state: a guest follows no
//           store);
//   signed  the app's Home page with a stored session of the demo user with stores: fully drawn
//           once its banners, its floors and the first rows of its guess feed are in the page.
// Per run: LCP, TBT (long tasks past 50 ms from the first contentful paint until 5 s without a
// long task and with at most 2 requests open, as interactive is defined), CLS, JavaScript and
// CSS bytes transferred and requests until then, the time the page is fully drawn, and the
// gzipped JavaScript loaded until its first screen is drawn (the first-screen budget; signed in,
// the banners: with the first screen's blocks), and, signed in, each task over 50 ms after the
// first contentful paint with its start and length (at most two of them over 50 ms, none over
// 80 ms, is the aim). Medians over the rounds, and the Home's ratios to the floor
// of the same run: LCP at most 1.5× the floor's, TBT at most the floor's plus 50 ms, CLS under
// 0.05, the signed-in Home fully drawn at most 1.2× the guest's, and 120 KiB of first-screen
// JavaScript for a guest, 125 KiB signed in (with the Home's blocks).
// A round in which a page closes under a run (its renderer crashed) is measured again, whole,
// up to three times.
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-first-screen.ts
//
// BENCH_PORT (default 4202) for the local back end, BENCH_ROUNDS (default 5), BENCH_LIST_FILES=1
// to list the scripts each first screen loads, BENCH_TRACE=DIR to write a performance trace of
// each signed-in run until it is fully drawn (DIR/signed-N.json, for DevTools' performance panel),
// with BENCH_TRACE_SAMPLES=1 also the JavaScript's samples (slower; a build with --sourcemap names
// the functions).
import { existsSync, mkdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { login, phoneContext, throttle, type Rec } from './benchPhone'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4202)
const rounds = Number(process.env.BENCH_ROUNDS ?? 5)
const BUDGET_KIB: Partial<Record<Subject['name'], number>> = { guest: 120, signed: 125 }
const TARGETS = { lcpRatio: 1.5, tbtOverFloorMs: 50, cls: 0.05, signedDrawnRatio: 1.2 }
const TRACE_DIR = process.env.BENCH_TRACE
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  ...(process.env.BENCH_TRACE_SAMPLES ? ['disabled-by-default-v8.cpu_profiler'] : []),
]
const QUIET_MS = 5000
const SETTLE_LIMIT_MS = 40_000
interface Subject {
  name: 'floor' | 'guest' | 'signed'
  path: string
  /** The first screen is drawn when this shows: the scripts loaded until then are its weight. */
  firstScreen: string
  /** Fully drawn when each of these shows. */
  drawn: string[]
  signedIn: boolean
}

const SUBJECTS: Subject[] = [
  {
    name: 'floor',
    path: '/harness/firstScreenFloor.html',
    firstScreen: '[data-testid="floor-card"]',
    drawn: ['[data-testid="floor-card"]'],
    signedIn: false,
  },
  {
    name: 'guest',
    path: '/',
    firstScreen: '[data-testid="empty-bind"]',
    drawn: ['[data-testid="empty-bind"]'],
    signedIn: false,
  },
  {
    name: 'signed',
    path: '/',
    // The first screen's blocks: the banners.
    firstScreen: '[data-testid="banner-slide"]',
    drawn: [
      '[data-testid="banner-slide"]',
      '[data-testid="floor-section"]',
      '[data-testid="guess-tab-grid"] [data-testid="product-tile"]',
    ],
    signedIn: true,
  },
]

interface Run {
  lcp: number
  tbt: number
  cls: number
  drawn: number
  jsKiB: number
  cssKiB: number
  requests: number
  firstScreenJsGzKiB: number
}

/** A long task after the first contentful paint: its start and its length, in ms. */
type LongTask = [number, number]
const LONG_TASK_LIMITS = { over50: 2, maxMs: 80 }

/** Transferred bytes and open requests as the DevTools protocol sees them. */
async function watchNetwork(context: BrowserContext, page: Page) {
  const cdp = await throttle(context, page)
  const types = new Map<string, string>()
  const open = new Set<string>()
  const totals = { js: 0, css: 0, requests: 0 }
  let counting = true
  cdp.on('Network.requestWillBeSent', (e) => {
    open.add(e.requestId)
    if (counting) totals.requests++
  })
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    open.delete(e.requestId)
    if (!counting) return
    const type = types.get(e.requestId)
    if (type === 'Script') totals.js += e.encodedDataLength
    if (type === 'Stylesheet') totals.css += e.encodedDataLength
  })
  cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId))
  return {
    openRequests: () => open.size,
    stop: () => {
      counting = false
      return totals
    },
  }
}

async function measure(
  browser: Browser,
  base: string,
  subject: Subject,
  token: Rec,
  round: number,
): Promise<[Run, LongTask[]]> {
  const context = await phoneContext(browser, subject.signedIn ? token : undefined)
  try {
    return await measureIn(browser, context, base, subject, round)
  } finally {
    // A page that crashed has closed it already.
    await context.close().catch(() => undefined)
  }
}

async function measureIn(
  browser: Browser,
  context: BrowserContext,
  base: string,
  subject: Subject,
  round: number,
): Promise<[Run, LongTask[]]> {
  const page = await context.newPage()
  const network = await watchNetwork(context, page)
  await page.addInitScript(() => {
    const w = window as unknown as {
      __bench: { lcp: number; cls: number; tasks: [number, number][] }
    }
    w.__bench = { lcp: 0, cls: 0, tasks: [] }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.tasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number
        hadRecentInput: boolean
      })[])
        if (!e.hadRecentInput) w.__bench.cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const scripts: Promise<[string, number]>[] = []
  let firstScreenAt = Infinity
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script' || firstScreenAt !== Infinity) return
    scripts.push(
      response
        .body()
        .then((body): [string, number] => [response.url(), gzipSync(body).length])
        .catch((): [string, number] => [response.url(), 0]),
    )
  })
  const tracing = TRACE_DIR !== undefined && subject.signedIn
  if (tracing) {
    mkdirSync(TRACE_DIR, { recursive: true })
    await browser.startTracing(page, {
      path: `${TRACE_DIR}/${subject.name}-${round}.json`,
      categories: TRACE_CATEGORIES,
    })
  }
  await page.goto(base + subject.path, { waitUntil: 'commit' })
  const shows = (selectors: string[]) =>
    page
      .waitForFunction(
        (all) => all.every((s) => document.querySelector(s)) && performance.now(),
        selectors,
        { timeout: 120_000, polling: 'raf' },
      )
      .then((h) => h.jsonValue() as Promise<number>)
  const drawn = shows(subject.drawn)
  // A failure of the first wait leaves the other one nobody waits for.
  drawn.catch(() => undefined)
  let drawnAt: number
  try {
    firstScreenAt = await shows([subject.firstScreen])
    drawnAt = await drawn
  } finally {
    // Stopped whatever happened: the next run starts a trace of its own.
    if (tracing) await browser.stopTracing().catch(() => undefined)
  }
  const files = await Promise.all(scripts)
  if (process.env.BENCH_LIST_FILES) {
    console.log(`  ${subject.name}: scripts until drawn`)
    for (const [url, size] of files.sort((a, b) => b[1] - a[1]))
      console.log(`    ${(size / 1024).toFixed(1)} KiB ${url.replace(base, '')}`)
  }
  // Interactive: QUIET_MS without a long task and with at most two requests open.
  let quietSince = Date.now()
  let lastTasks = -1
  const settleBy = Date.now() + SETTLE_LIMIT_MS
  while (Date.now() < settleBy) {
    const tasks = await page.evaluate(
      () => (window as unknown as { __bench: { tasks: unknown[] } }).__bench.tasks.length,
    )
    if (tasks !== lastTasks || network.openRequests() > 2) {
      lastTasks = tasks
      quietSince = Date.now()
    }
    if (Date.now() - quietSince >= QUIET_MS) break
    await new Promise((r) => setTimeout(r, 250))
  }
  const totals = network.stop()
  const measured = await page.evaluate(() => {
    const w = window as unknown as {
      __bench: { lcp: number; cls: number; tasks: [number, number][] }
    }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    const late = w.__bench.tasks.filter(([start]) => start >= fcp)
    const tbt = late.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
    return { lcp: w.__bench.lcp, cls: w.__bench.cls, tbt, late }
  })
  const { late, ...figures } = measured
  const run: Run = {
    ...figures,
    drawn: drawnAt,
    jsKiB: totals.js / 1024,
    cssKiB: totals.css / 1024,
    requests: totals.requests,
    firstScreenJsGzKiB: files.reduce((sum, [, size]) => sum + size, 0) / 1024,
  }
  return [run, late]
}

// A page or its context closed under a run (a renderer crash on a busy machine) spoils the
// round: it is measured again, all its pages, so that its ratios stay of one round.
const CLOSED = /Target page, context or browser has been closed|Target closed|crash/i
const ROUND_TRIES = 3

async function measureRound(
  browser: Browser,
  base: string,
  token: Rec,
  round: number,
): Promise<Record<Subject['name'], [Run, LongTask[]]>> {
  for (let attempt = 1; ; attempt++) {
    try {
      const runs: Partial<Record<Subject['name'], [Run, LongTask[]]>> = {}
      for (const subject of SUBJECTS)
        runs[subject.name] = await measure(browser, base, subject, token, round)
      return runs as Record<Subject['name'], [Run, LongTask[]]>
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      if (!CLOSED.test(message) || !browser.isConnected() || attempt >= ROUND_TRIES) throw err
      console.log(`round ${round}: a page closed under it (${message.split('\n')[0]}), again`)
    }
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function medians(runs: Run[]): Run {
  const keys = Object.keys(runs[0]) as (keyof Run)[]
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as Run
}

const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : a > 0 ? '∞' : '1.00×')

if (!existsSync('dist/harness/firstScreenFloor.html'))
  throw new Error('dist/harness/firstScreenFloor.html is missing: run "npm run build"')

await withBackEndAndChromium(port, async (browser, base) => {
  const token = await login(base)
  const runs: Record<Subject['name'], Run[]> = { floor: [], guest: [], signed: [] }
  // Per signed-in round: its tasks over 50 ms and the longest.
  const signedLong: { over50: number; longest: number }[] = []
  for (let round = 1; round <= rounds; round++) {
    const measured = await measureRound(browser, base, token, round)
    for (const subject of SUBJECTS) {
      const [run, late] = measured[subject.name]
      runs[subject.name].push(run)
      console.log(
        `round ${round} ${subject.name.padEnd(6)} LCP ${Math.round(run.lcp)} ms, TBT ${Math.round(run.tbt)} ms, ` +
          `CLS ${run.cls.toFixed(3)}, drawn ${Math.round(run.drawn)} ms, JS ${run.jsKiB.toFixed(1)} KiB / ` +
          `CSS ${run.cssKiB.toFixed(1)} KiB sent in ${run.requests} requests, first-screen JS ` +
          `${run.firstScreenJsGzKiB.toFixed(1)} KiB gzipped`,
      )
      if (subject.name !== 'signed') continue
      const long = late.filter(([, d]) => d > 50)
      signedLong.push({ over50: long.length, longest: Math.max(0, ...long.map(([, d]) => d)) })
      console.log(
        `  signed tasks over 50 ms after the first paint: ${
          long.map(([at, d]) => `${Math.round(d)} ms at ${(at / 1000).toFixed(2)} s`).join(', ') ||
          'none'
        }`,
      )
    }
  }
  const floor = medians(runs.floor)
  const guest = medians(runs.guest)
  const range = (name: Subject['name'], key: keyof Run) => {
    const values = runs[name].map((r) => r[key])
    return `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`
  }
  console.log(
    `\nmedians of ${rounds} rounds, ranges in brackets (the Home page's ratios to the floor):`,
  )
  console.log(
    '| page | LCP | TBT | CLS | drawn | JS sent | CSS sent | requests | first-screen JS (gzip) |',
  )
  console.log('|---|---|---|---|---|---|---|---|---|')
  for (const subject of SUBJECTS) {
    const name = subject.name
    const m = medians(runs[name])
    const vs = name === 'floor' ? '' : ` ${ratio(m.lcp, floor.lcp)}`
    const tbtVs = name === 'floor' ? '' : ` (+${Math.round(m.tbt - floor.tbt)})`
    const drawnVs = name === 'signed' ? ` ${ratio(m.drawn, guest.drawn)} of the guest's` : ''
    const limit = BUDGET_KIB[name]
    const budget =
      limit === undefined ? '' : ` (${m.firstScreenJsGzKiB <= limit ? 'within' : 'OVER'} ${limit})`
    console.log(
      `| ${name} | ${Math.round(m.lcp)} ms (${range(name, 'lcp')})${vs} | ` +
        `${Math.round(m.tbt)} ms (${range(name, 'tbt')})${tbtVs} | ${m.cls.toFixed(3)} | ` +
        `${Math.round(m.drawn)} ms (${range(name, 'drawn')})${drawnVs} | ${m.jsKiB.toFixed(1)} KiB | ` +
        `${m.cssKiB.toFixed(1)} KiB | ${m.requests} | ${m.firstScreenJsGzKiB.toFixed(1)} KiB${budget} |`,
    )
  }
  const counts = signedLong.map((r) => r.over50)
  const longest = signedLong.map((r) => r.longest)
  console.log(
    `signed tasks over 50 ms after the first paint: median ${median(counts)} a round ` +
      `(${Math.min(...counts)}–${Math.max(...counts)}), the longest ${Math.round(median(longest))} ms ` +
      `(${Math.round(Math.min(...longest))}–${Math.round(Math.max(...longest))}); aim: at most ` +
      `${LONG_TASK_LIMITS.over50} over 50 ms, none over ${LONG_TASK_LIMITS.maxMs} ms`,
  )
  console.log(
    `targets: LCP ≤ ${TARGETS.lcpRatio}× the floor, TBT ≤ the floor + ${TARGETS.tbtOverFloorMs} ms, ` +
      `CLS < ${TARGETS.cls}, signed-in fully drawn ≤ ${TARGETS.signedDrawnRatio}× the guest's`,
  )
})
