// Measurement of a streaming room's first picture (not a test): the room test page of the
// built app at 375×812, a fresh account each run. Reports, over the runs, the time from the
// page's navigation to the first drawn video frame, and from the room page's opening (the
// viewer already signed in on the start page) to that frame; with --phone the page runs
// throttled like a mid-range phone on slow 4G.
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-room-first-picture.ts [runs] [--phone]
//
// Starts the local back end on BENCH_PORT (default 4224) and Debian's Chromium headless.
import { existsSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { PHONE, smsAccount, throttle, type Rec } from './benchPhone'
import { withBackEndAndChromium } from './chromium'
// The harness declares `window.liveRoomPageHarness`.
import type {} from '../harness/liveRoomPage'

const port = Number(process.env.BENCH_PORT ?? 4224)
const runs = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 10)
const phone = process.argv.includes('--phone')
const ROOM = '1790000000000300001'
const HARNESS = '/harness/liveRoomPage.html'

/** A new account, as the harness takes a session over. */
async function freshSession(base: string, run: number) {
  const login = await smsAccount(base, '136', run)
  const user = (login.appLoginUserInfo as Rec).platformUserEntityVO as Rec
  return { token: String(login.token), expiresIn: String(login.expiresIn), user }
}

/**
 * performance.now() of the first animation frame in which the room's video shows a frame.
 * Sent as text: the script runner's helpers for named functions do not exist in the page.
 */
const FIRST_PICTURE = `new Promise((resolve, reject) => {
  const give = setTimeout(() => reject(new Error('no picture within 30 s')), 30000)
  const check = () => {
    const video = document.querySelector('.base-player video')
    if (video && video.readyState >= 2 && video.currentTime > 0) {
      clearTimeout(give)
      resolve(performance.now())
    } else requestAnimationFrame(check)
  }
  check()
})`

const firstPicture = (page: Page) => page.evaluate<number>(FIRST_PICTURE)

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const mean = values.reduce((s, v) => s + v, 0) / values.length
  const f = (v: number) => `${Math.round(v)} ms`
  return `${label}: median ${f(at(0.5))}, mean ${f(mean)}, min ${f(sorted[0])}, p90 ${f(at(0.9))}, max ${f(sorted[sorted.length - 1])}`
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('run "npm run build" first')
  const fromLoad: number[] = []
  const fromOpen: number[] = []
  await withBackEndAndChromium(port, async (browser, base) => {
    for (let run = 0; run < runs; run++) {
      const session = await freshSession(base, run)
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      if (phone) await throttle(context, page)
      await page.goto(base + HARNESS)
      await page.waitForSelector('#status[data-state="ready"]', { state: 'attached' })
      await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
      const openedAt = await page.evaluate(() => performance.now())
      const picture = firstPicture(page)
      await page.evaluate((id) => window.liveRoomPageHarness.open(id), ROOM)
      const shownAt = await picture
      fromOpen.push(shownAt - openedAt)
      // Navigation start is performance's origin.
      fromLoad.push(shownAt)
      console.log(
        `run ${run + 1}: page load to picture ${Math.round(shownAt)} ms, room open to picture ${Math.round(shownAt - openedAt)} ms`,
      )
      await context.close()
    }
  })
  console.log(`${runs} runs, Chromium headless${phone ? ', phone throttling' : ''}`)
  console.log(summary('page load to first picture (sign-in included)', fromLoad))
  console.log(summary('room page open to first picture', fromOpen))
}

void main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
