// Measurement of the Entertainment tab's waterfall (not a test): the built app at 375×812 opens
// the short-play column, whose pages the browser answers itself with 30 pages of 10 cards
// (covers with and without a size in their name, so some cards are measured), and scrolls down
// until all 300 are placed. Reports the frames over 16.7 ms while scrolling, the time from a
// page's reply to its first card in the document, and the most cards rendered at once.
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-entertainment-waterfall.ts
//
// Starts the local back end on BENCH_PORT (default 4226) and Debian's Chromium headless.
// Last figures on the shared build machine, quiet: 365 frames over 6.5 s, frame time median
// and p90 17 ms; 95 frames over 16.7 ms (the 60 Hz frame's own jitter), 23 over 20 ms, 3 dropped
// (over 33.4 ms, max 33 ms); a page's reply to its first card median 35 ms, p90 46 ms, max
// 52 ms; at most 16 cards rendered at once. Loaded (load average 17 to 18 on 15 cores), two
// runs: median 17 ms and p90 33 ms; 30 and 14 frames dropped (max 83 and 50 ms); reply to first
// card median 101 and 76 ms, max 209 and 132 ms; at most 15 and 16 cards rendered at once.
import { existsSync } from 'node:fs'
import { PHONE } from './benchPhone'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4226)
const TOTAL = 300
const SIZE = 10
const TAB = '/pages/entertainment/index'
const COVERS = [
  'skit-cover_300X400.png',
  'content-1.png',
  'skit-cover_300X540.png',
  'skit-cover_400X225.png',
  'content-2.png',
  'skit-cover_300X900.png',
]

function pageOf(current: number) {
  const records = Array.from({ length: SIZE }, (_, i) => {
    const n = (current - 1) * SIZE + i
    return {
      id: `bench-${n}`,
      name: `测速短剧 ${n} ${'很长的名字'.repeat(n % 3)}`,
      imgUrl: `/public/app/vrln/images/demo/${COVERS[n % COVERS.length]}`,
      tags: '短剧',
      watchNum: n * 37,
      type: 1,
    }
  })
  return {
    code: '200',
    msg: '',
    data: { records: current <= TOTAL / SIZE ? records : [], total: TOTAL, current, size: SIZE },
  }
}

// Records every frame's interval while it runs.
const WATCH_FRAMES = `(() => {
  window.__frames = []
  let last = performance.now()
  const tick = (t) => { window.__frames.push(t - last); last = t; if (!window.__stopFrames) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
})()`

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const f = (v: number) => `${Math.round(v)} ms`
  return `median ${f(at(0.5))}, p90 ${f(at(0.9))}, max ${f(sorted[sorted.length - 1])}`
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('run "npm run build" first')
  await withBackEndAndChromium(port, async (browser, base) => {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    const placeTimes: number[] = []
    await page.route('**/api/app/skit/v2/selectSkitListPage', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as {
        pageVO?: { current?: number }
      }
      const current = body.pageVO?.current ?? 1
      const first = `[data-item-id="bench-${(current - 1) * SIZE}"]`
      const started = Date.now()
      await route.fulfill({ json: pageOf(current) })
      if (current <= TOTAL / SIZE)
        void page
          .waitForSelector(first, { state: 'attached', timeout: 10_000 })
          .then(() => placeTimes.push(Date.now() - started))
          .catch(() => undefined)
    })
    // The tabs the waterfall is reached by.
    await page.route('**/api/app/tabbar/config', (route) =>
      route.fulfill({
        json: {
          code: '200',
          msg: '',
          data: ['home', 'entertainment', 'message', 'me'].map((key, i) => ({
            key,
            title: '',
            sort: i + 1,
            visible: true,
          })),
        },
      }),
    )
    // The demo's channel is the drama plugin's catalogue; the waterfall is the content columns.
    await page.route('**/api/app/contentAdPage/getContentAdConfig', (route) =>
      route.fulfill({
        json: {
          code: '200',
          msg: '',
          data: { adPage: [], contentChannel: { type: 2, name: '内容中心', status: 1 } },
        },
      }),
    )
    await page.goto(base + TAB)
    await page.getByRole('tab', { name: '短剧' }).click()
    const list = page.getByTestId('entertainment-list-col-plays')
    await list.locator('[data-item-id="bench-0"]').waitFor()
    await page.evaluate(WATCH_FRAMES)
    let most = 0
    const started = Date.now()
    for (let step = 0; step < 2000; step++) {
      await page.mouse.move(187, 500)
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(16)
      if (step % 10 === 0) most = Math.max(most, await list.locator('[data-item-id]').count())
      const last = await list.locator(`[data-item-id="bench-${TOTAL - 1}"]`).count()
      if (last && (await list.getByText('没有更多了').count())) break
    }
    const seconds = (Date.now() - started) / 1000
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stopFrames: boolean }
      w.__stopFrames = true
      return w.__frames
    })
    const over = (ms: number) => frames.filter((f) => f > ms).length
    const long = frames.filter((f) => f > 16.7)
    console.log(
      `${TOTAL} cards in pages of ${SIZE}, Chromium headless, 375×812, ${seconds.toFixed(1)} s of scrolling`,
    )
    console.log(
      `frames: ${frames.length}, over 16.7 ms: ${long.length} (${((100 * long.length) / frames.length).toFixed(1)} %; over 20 ms: ${over(20)}, over 33.4 ms, a dropped frame: ${over(33.4)}), frame time ${summary(frames)}`,
    )
    console.log(`reply to first card placed, ${placeTimes.length} pages: ${summary(placeTimes)}`)
    console.log(`most cards rendered at once: ${most}`)
    await context.close()
  })
}

void main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
