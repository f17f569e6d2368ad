// Measurement of the community feed (not a test): the built app at 375×812 scrolls the 精选
// waterfall through 1 000 cards and swipes the 推荐 feed forward through 100 posts. Reports the
// frames over 16.7 ms in each part (from a requestAnimationFrame loop; headless frames land a
// hair either side of 16.7 ms, so the frames over 33.4 ms, a whole frame missed, are given
// too), the cards drawn at the end of the scroll and the JS heap (DevTools' heap usage) before,
// after the scroll and after the swipes.
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-community-feed.ts [cards] [swipes]
//
// Starts the local back end on BENCH_PORT (default 4226) and Debian's Chromium headless. The
// demo catalogue holds about 60 posts, so the bench's own route hands the column pages out
// again under new ids (and asks for the related items of the original post) until the feed
// has run long enough.
import { existsSync } from 'node:fs'
import type { Page, Route } from 'playwright-core'
import { PHONE, type Rec } from './benchPhone'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4226)
const numbers = process.argv.filter((a) => /^\d+$/.test(a)).map(Number)
const cards = numbers[0] ?? 1000
const swipes = numbers[1] ?? 100
const COMMUNITY = '/subPackages/Life/pages/community/index'
const SEP = '~'

/** Pages of a column under fresh ids: the real cursor while it lasts, then page 1 again. */
function endlessColumns(target: (column: number) => number) {
  const delivered = new Map<number, number>()
  let serial = 0
  const handle = async (route: Route) => {
    const request = route.request()
    const body = JSON.parse(request.postData() ?? '{}') as { data?: { column?: number } }
    const column = Number(body.data?.column ?? 0)
    const reply = (await (await route.fetch()).json()) as { data?: Rec }
    const data = reply.data ?? {}
    const records = ((data.records as Rec[] | undefined) ?? []).map((r) => ({
      ...r,
      id: `${String(r.id)}${SEP}${++serial}`,
    }))
    const count = (delivered.get(column) ?? 0) + records.length
    delivered.set(column, count)
    const more = count < target(column)
    const next = data.hasNext === true
    await route.fulfill({
      json: {
        ...reply,
        data: {
          ...data,
          records,
          hasNext: more,
          nextCursorId: more && next ? data.nextCursorId : '',
          nextCursorPublishTime: more && next ? data.nextCursorPublishTime : '',
        },
      },
    })
  }
  return { handle, delivered: (column: number) => delivered.get(column) ?? 0 }
}

// Frame gaps between animation frames while `window.__recording` is set.
const FRAMES = `(() => {
  window.__gaps = []
  let last = performance.now()
  const tick = (t) => {
    if (window.__recording) window.__gaps.push(t - last)
    last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

async function record(page: Page, on: boolean): Promise<number[]> {
  return page.evaluate((flag) => {
    const w = window as unknown as { __recording: boolean; __gaps: number[] }
    const gaps = w.__gaps
    w.__recording = flag
    if (flag) w.__gaps = []
    return flag ? [] : gaps
  }, on)
}

function frames(gaps: number[]): string {
  const slow = gaps.filter((g) => g > 16.7)
  const missed = gaps.filter((g) => g > 33.4)
  const sorted = [...gaps].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  const pct = gaps.length ? ((100 * slow.length) / gaps.length).toFixed(1) : '0'
  return `${gaps.length} frames, ${slow.length} over 16.7 ms (${pct} %), ${missed.length} over 33.4 ms, p95 ${at(0.95).toFixed(1)} ms, longest ${(sorted.at(-1) ?? 0).toFixed(1)} ms`
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('run "npm run build" first')
  await withBackEndAndChromium(port, async (browser, base) => {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const heap = async () =>
      ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    const columns = endlessColumns((column) => (column === 1 ? cards : swipes + 10))
    await page.route('**/api/app/community/content/page', columns.handle)
    await page.route('**/api/app/community/content/relateItems**', (route) => {
      const url = new URL(route.request().url())
      const id = url.searchParams.get('contentId') ?? ''
      url.searchParams.set('contentId', id.split(SEP)[0])
      return route.continue({ url: url.toString() })
    })
    await page.goto(base + COMMUNITY)
    const featured = page.getByTestId('community-waterfall-featured')
    await featured.locator('[data-item-id]').first().waitFor()
    await page.evaluate(FRAMES)
    const heapStart = await heap()

    // 精选: wheel down until the column has handed out all its cards and the end is reached.
    await page.mouse.move(187, 500)
    await record(page, true)
    const started = Date.now()
    for (let i = 1; ; i++) {
      await page.mouse.wheel(0, 240)
      await page.waitForTimeout(16)
      if (i % 10) continue
      const atEnd = await featured.evaluate(
        (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4,
      )
      if (atEnd && columns.delivered(1) >= cards) break
      if (Date.now() - started > 240_000)
        throw new Error(`scroll stalled after ${columns.delivered(1)} cards`)
    }
    const scrollGaps = await record(page, false)
    const drawn = await featured.locator('[data-item-id]').count()
    const heapAfterScroll = await heap()

    // 推荐: one swipe a post.
    await page.locator('.community-header__tab', { hasText: '推荐' }).click()
    const feed = page.getByTestId('community-panel-recommend')
    await feed.and(page.locator('[data-initialised="true"]')).waitFor()
    await page.waitForTimeout(600)
    await record(page, true)
    const current = feed.locator('.recommend__post[data-current="true"]')
    const seen = new Set<string>()
    for (let n = 0; n < swipes; n++) {
      const before = (await current.getAttribute('data-post-id')) ?? ''
      seen.add(before)
      await page.mouse.move(187, 600)
      await page.mouse.down()
      await page.mouse.move(187, 400, { steps: 3 })
      await page.mouse.move(187, 180, { steps: 3 })
      await page.mouse.up()
      await page
        .waitForFunction(
          (id) =>
            document
              .querySelector(
                '[data-testid="community-panel-recommend"] .recommend__post[data-current="true"]',
              )
              ?.getAttribute('data-post-id') !== id,
          before,
          { timeout: 10_000 },
        )
        .catch(() => {
          throw new Error(`swipe ${n + 1} did not move on from ${before}`)
        })
      await page.waitForTimeout(400)
    }
    const swipeGaps = await record(page, false)
    const heapEnd = await heap()
    const videos = await page.locator('video').count()

    console.log(`Chromium headless, 375×812, no throttling`)
    console.log(`精选: scrolled through ${columns.delivered(1)} cards; ${drawn} drawn at the end`)
    console.log(`  ${frames(scrollGaps)}`)
    console.log(
      `推荐: ${swipes} swipes over ${seen.size} posts; ${videos} video elements at the end`,
    )
    console.log(`  ${frames(swipeGaps)}`)
    console.log(
      `JS heap: ${mb(heapStart)} at the start, ${mb(heapAfterScroll)} after the scroll, ${mb(heapEnd)} after the swipes`,
    )
    await context.close()
  })
}

void main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
