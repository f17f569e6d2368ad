// Measurement of the first screen against the stack's floor (not a test). Drives Debian's
// Chromium with Playwright, CPU throttling 4× and slow 4G (150 ms round trips, 1.6 Mbit/s down,
// 750 kbit/s up) through the DevTools protocol as a page-speed audit's mobile run sets it there
// (`AUDIT_MOBILE_LINK`: 562.5 ms a request, 90 % of each throughput; BENCH_LINK=phone for the
// plain 150 ms a request), at 375×812, against the built app as `npm start` serves it
// (compressed, cached). Each round opens, in a fresh browser context (empty cache), in turn:
//   floor   harness/firstScreenFloor.html: the same stack's least page (Vue, Pinia, the kit's
//           per-component imports, the same build) with a swipe of 3 slides, 20 text cards in
//           two columns and a 4-item tab bar, its data from a store;
//   guest   the app's Home page without a session (it draws the bind state: a guest follows no
//           store);
//   signed  the app's Home page with a stored session of the demo user with stores: fully drawn
//           once its banners, its floors and the first rows of its guess feed are in the page.
// With BENCH_BASELINE=DIR (another work tree with its own build, e.g. an older head), that
// tree's back end serves its guest and signed pages too, in the same rounds, the two builds
// taking turns to go first, all against the same floor.
// Per run: FCP and LCP (with the element painted last as the largest), the time the page's first
// frame gave way to the app's page, TBT (long tasks past 50 ms from the first contentful paint
// until 5 s without a long task and with at most 2 requests open, as interactive is defined),
// CLS, JavaScript and CSS bytes transferred and requests until then, the time the page is fully
// drawn, and the gzipped JavaScript loaded until its first screen is drawn (the first-screen
// budget; signed in, the banners: with the first screen's blocks), and, signed in, each task
// over 50 ms after the first contentful paint with its start and length (at most two of them
// over 50 ms, none over 80 ms, is the aim). Medians over the rounds, and the Home's ratios to
// the floor of the same run: LCP at most 1.1× the floor's, TBT at most the floor's plus 50 ms,
// CLS under 0.05, the signed-in Home fully drawn at most 1.2× the guest's, and 134 KiB of
// first-screen JavaScript for a guest, 125 KiB signed in (with the Home's blocks).
// A round in which a page closes under a run (its renderer crashed) is measured again, whole,
// up to three times.
// Last figures (a shared machine, 8 rounds pooled, the audit's link, against the build before
// the first frame carried its picture): LCP guest 1364 ms, 0.63× the floor (before: 2086 ms,
// 0.96×), signed 1378 ms, 0.64× (2082 ms, 0.96×), the first frame's picture the largest paint
// in every run of both; TBT guest 141 ms (183), signed 359 ms (420); CLS 0.002 in both; a
// guest's first-screen JS 132.0 KiB in both. With BENCH_LINK=phone: 0.60× and 0.65× (0.90×, 0.89×).
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-first-screen.ts
//
// BENCH_PORT (default 4202) for the local back end (the baseline's on the next port),
// BENCH_ROUNDS (default 5), BENCH_LIST_FILES=1 to list the scripts each first screen loads,
// BENCH_TRACE=DIR to write a performance trace of each signed-in run until it is fully drawn
// (DIR/signed-N.json, for DevTools' performance panel), with BENCH_TRACE_SAMPLES=1 also the
// JavaScript's samples (slower; a build with --sourcemap names the functions).
import { existsSync, mkdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  AUDIT_MOBILE_LINK,
  login,
  phoneContext,
  PHONE_LINK,
  throttle,
  type Rec,
} from './benchPhone'
import { startBackEnd, withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4202)
const BASELINE_DIR = process.env.BENCH_BASELINE
const link = process.env.BENCH_LINK === 'phone' ? PHONE_LINK : AUDIT_MOBILE_LINK
const rounds = Number(process.env.BENCH_ROUNDS ?? 5)
const BUDGET_KIB: Partial<Record<Subject['name'], number>> = { guest: 134, signed: 125 }
const TARGETS = { lcpRatio: 1.1, tbtOverFloorMs: 50, cls: 0.05, signedDrawnRatio: 1.2 }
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
  fcp: number
  lcp: number
  /** The page's first frame gone, the app's page in its place (0 where there was none). */
  handedOver: number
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
  const cdp = await throttle(context, page, link)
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

/** A page measured in each round: a subject as one build's back end serves it. */
interface Target {
  label: string
  subject: Subject
  base: string
  token: Rec
}

interface Measured {
  run: Run
  late: LongTask[]
  /** The element painted last as the largest, e.g. "div#vrln-first-frame > div.ff-bg". */
  lcpElement: string
}

async function measure(browser: Browser, target: Target, round: number): Promise<Measured> {
  const context = await phoneContext(browser, target.subject.signedIn ? target.token : undefined)
  try {
    return await measureIn(browser, context, target.base, target.subject, round)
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
): Promise<Measured> {
  const page = await context.newPage()
  const network = await watchNetwork(context, page)
  await page.addInitScript(() => {
    const w = window as unknown as {
      __bench: { lcp: number; lcpElement: string; cls: number; tasks: [number, number][] }
    }
    w.__bench = { lcp: 0, lcpElement: '', cls: 0, tasks: [] }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
        w.__bench.lcp = e.startTime
        // Its parent and itself as "tag#id.class"; no function of our own in here, which the
        // script's compiler would name with a helper the page lacks.
        const el = e.element
        w.__bench.lcpElement = el
          ? [el.parentElement, el]
              .filter((x): x is Element => x !== null)
              .map(
                (x) =>
                  x.tagName.toLowerCase() +
                  (x.id ? `#${x.id}` : '') +
                  [...x.classList].map((c) => `.${c}`).join(''),
              )
              .join(' > ')
          : '(removed)'
      }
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
  const handedOver = page
    .waitForFunction(
      () => !document.getElementById('vrln-first-frame') && performance.now(),
      null,
      {
        timeout: 120_000,
        polling: 'raf',
      },
    )
    .then((h) => h.jsonValue() as Promise<number>)
  // A failure of the first wait leaves the others nobody waits for.
  drawn.catch(() => undefined)
  handedOver.catch(() => undefined)
  let drawnAt: number
  let handedOverAt: number
  try {
    firstScreenAt = await shows([subject.firstScreen])
    drawnAt = await drawn
    handedOverAt = await handedOver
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
      __bench: { lcp: number; lcpElement: string; cls: number; tasks: [number, number][] }
    }
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
    const late = w.__bench.tasks.filter(([start]) => start >= fcp)
    const tbt = late.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
    const { lcp, lcpElement, cls } = w.__bench
    return { fcp, lcp, cls, tbt, late, lcpElement }
  })
  const { late, lcpElement, ...figures } = measured
  const run: Run = {
    ...figures,
    handedOver: handedOverAt,
    drawn: drawnAt,
    jsKiB: totals.js / 1024,
    cssKiB: totals.css / 1024,
    requests: totals.requests,
    firstScreenJsGzKiB: files.reduce((sum, [, size]) => sum + size, 0) / 1024,
  }
  return { run, late, lcpElement }
}

// A page or its context closed under a run (a renderer crash on a busy machine) spoils the
// round: it is measured again, all its pages, so that its ratios stay of one round.
const CLOSED = /Target page, context or browser has been closed|Target closed|crash/i
const ROUND_TRIES = 3

async function measureRound(
  browser: Browser,
  targets: Target[],
  round: number,
): Promise<Map<string, Measured>> {
  for (let attempt = 1; ; attempt++) {
    try {
      const runs = new Map<string, Measured>()
      for (const target of targets) runs.set(target.label, await measure(browser, target, round))
      return runs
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

interface Build {
  tag: string
  base: string
  token: Rec
}

/** The floor of this build, then the guest and signed pages of each build in turn. */
function targetsOf(head: Build, builds: Build[]): Target[] {
  const [floor, ...homes] = SUBJECTS
  return [
    { label: floor.name, subject: floor, base: head.base, token: head.token },
    ...builds.flatMap((build) =>
      homes.map((subject) => ({
        label: subject.name + build.tag,
        subject,
        base: build.base,
        token: build.token,
      })),
    ),
  ]
}

const mostOf = (values: string[]) => {
  const counts = new Map<string, number>()
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1)
  return [...counts].sort((a, b) => b[1] - a[1]).map(([v, n]) => `${v} (${n}/${values.length})`)
}

await withBackEndAndChromium(port, async (browser, base) => {
  const baseline = BASELINE_DIR ? await startBackEnd(port + 1, BASELINE_DIR) : undefined
  try {
    const head = { tag: '', base, token: await login(base) }
    const other = baseline && {
      tag: '@baseline',
      base: baseline.base,
      token: await login(baseline.base),
    }
    await bench(browser, head, other)
  } finally {
    baseline?.stop()
  }
})

async function bench(browser: Browser, head: Build, baseline: Build | undefined) {
  const labels = targetsOf(head, baseline ? [head, baseline] : [head]).map((t) => t.label)
  const runs = new Map<string, Run[]>(labels.map((l) => [l, []]))
  const elements = new Map<string, string[]>(labels.map((l) => [l, []]))
  // Per signed-in round: its tasks over 50 ms and the longest.
  const signedLong = new Map<string, { over50: number; longest: number }[]>()
  for (let round = 1; round <= rounds; round++) {
    // The two builds take turns to go first.
    const builds =
      baseline && round % 2 === 0 ? [baseline, head] : baseline ? [head, baseline] : [head]
    const targets = targetsOf(head, builds)
    const measured = await measureRound(browser, targets, round)
    for (const { label, subject } of targets) {
      const { run, late, lcpElement } = measured.get(label)!
      runs.get(label)!.push(run)
      elements.get(label)!.push(lcpElement)
      console.log(
        `round ${round} ${label.padEnd(15)} FCP ${Math.round(run.fcp)} ms, LCP ${Math.round(run.lcp)} ms ` +
          `(${lcpElement}), ${subject.name === 'floor' ? '' : `handed over ${Math.round(run.handedOver)} ms, `}TBT ${Math.round(run.tbt)} ms, ` +
          `CLS ${run.cls.toFixed(3)}, drawn ${Math.round(run.drawn)} ms, JS ${run.jsKiB.toFixed(1)} KiB / ` +
          `CSS ${run.cssKiB.toFixed(1)} KiB sent in ${run.requests} requests, first-screen JS ` +
          `${run.firstScreenJsGzKiB.toFixed(1)} KiB gzipped`,
      )
      if (subject.name !== 'signed') continue
      const long = late.filter(([, d]) => d > 50)
      const kept = signedLong.get(label) ?? []
      kept.push({ over50: long.length, longest: Math.max(0, ...long.map(([, d]) => d)) })
      signedLong.set(label, kept)
      console.log(
        `  ${label} tasks over 50 ms after the first paint: ${
          long.map(([at, d]) => `${Math.round(d)} ms at ${(at / 1000).toFixed(2)} s`).join(', ') ||
          'none'
        }`,
      )
    }
  }
  const floor = medians(runs.get('floor')!)
  const range = (label: string, key: keyof Run) => {
    const values = runs.get(label)!.map((r) => r[key])
    return `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`
  }
  console.log(
    `\nmedians of ${rounds} rounds, ranges in brackets (the Home page's ratios to the floor), ` +
      `link ${link.latencyMs} ms a request, ${link.downKbps.toFixed(0)} / ${link.upKbps.toFixed(0)} kbit/s:`,
  )
  console.log(
    '| page | FCP | LCP | handed over | TBT | CLS | drawn | JS sent | CSS sent | requests | first-screen JS (gzip) |',
  )
  console.log('|---|---|---|---|---|---|---|---|---|---|---|')
  for (const label of labels) {
    const name = label.split('@')[0] as Subject['name']
    const m = medians(runs.get(label)!)
    const guest = medians(runs.get(label.replace('signed', 'guest'))!)
    const vs = name === 'floor' ? '' : ` ${ratio(m.lcp, floor.lcp)}`
    const tbtVs = name === 'floor' ? '' : ` (+${Math.round(m.tbt - floor.tbt)})`
    const drawnVs = name === 'signed' ? ` ${ratio(m.drawn, guest.drawn)} of the guest's` : ''
    const limit = BUDGET_KIB[name]
    const budget =
      limit === undefined ? '' : ` (${m.firstScreenJsGzKiB <= limit ? 'within' : 'OVER'} ${limit})`
    console.log(
      `| ${label} | ${Math.round(m.fcp)} ms (${range(label, 'fcp')}) | ` +
        `${Math.round(m.lcp)} ms (${range(label, 'lcp')})${vs} | ` +
        (name === 'floor'
          ? '– | '
          : `${Math.round(m.handedOver)} ms (${range(label, 'handedOver')}) | `) +
        `${Math.round(m.tbt)} ms (${range(label, 'tbt')})${tbtVs} | ${m.cls.toFixed(3)} | ` +
        `${Math.round(m.drawn)} ms (${range(label, 'drawn')})${drawnVs} | ${m.jsKiB.toFixed(1)} KiB | ` +
        `${m.cssKiB.toFixed(1)} KiB | ${m.requests} | ${m.firstScreenJsGzKiB.toFixed(1)} KiB${budget} |`,
    )
  }
  console.log('largest paint, by element:')
  for (const label of labels) console.log(`  ${label}: ${mostOf(elements.get(label)!).join(', ')}`)
  for (const [label, rows] of signedLong) {
    const counts = rows.map((r) => r.over50)
    const longest = rows.map((r) => r.longest)
    console.log(
      `${label} tasks over 50 ms after the first paint: median ${median(counts)} a round ` +
        `(${Math.min(...counts)}–${Math.max(...counts)}), the longest ${Math.round(median(longest))} ms ` +
        `(${Math.round(Math.min(...longest))}–${Math.round(Math.max(...longest))}); aim: at most ` +
        `${LONG_TASK_LIMITS.over50} over 50 ms, none over ${LONG_TASK_LIMITS.maxMs} ms`,
    )
  }
  console.log(
    `targets: LCP ≤ ${TARGETS.lcpRatio}× the floor, TBT ≤ the floor + ${TARGETS.tbtOverFloorMs} ms, ` +
      `CLS < ${TARGETS.cls}, signed-in fully drawn ≤ ${TARGETS.signedDrawnRatio}× the guest's`,
  )
}
