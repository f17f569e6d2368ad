// Measurement of the short-drama player's paging (not a test): the built app at 375×812 opens
// a 60-episode drama and swipes forward 50 times. Reports the time from the end of each swipe
// (the finger lifted) to the first drawn frame of the new episode, and the most video
// elements alive at any moment (the player keeps the current one and one preloaded).
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-drama-swipes.ts [swipes]
//
// Starts the local back end on BENCH_PORT (default 4225) and Debian's Chromium headless.
// Last figures on the shared build machine: median 28 ms, p90 30 ms, max 43 ms, at most 2
// video elements alive. The browser build always keeps the preload slot, so a phone without
// one (iOS, Harmony) is not measured here.
import { existsSync } from 'node:fs'
import { PHONE } from './benchPhone'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4225)
const swipes = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 50)
const DRAMA = '/subPackages/Life/pages/short-display-detail/index?id=skit-long-run'

// Resolves performance.now() of the first frame the current page's video draws with its
// position moved on, for the episode given. Sent as text for the page to run.
const FIRST_FRAME = (episode: number) => `new Promise((resolve, reject) => {
  const give = setTimeout(() => reject(new Error('no frame of episode ${episode} within 15 s')), 15000)
  const check = () => {
    const slot = document.querySelector('.vertical-pager__page.is-current .drama-slot[data-episode="${episode}"]')
    const video = slot && slot.querySelector('video')
    if (video && video.readyState >= 2 && video.currentTime > 0 && !video.paused) {
      clearTimeout(give)
      resolve(performance.now())
    } else requestAnimationFrame(check)
  }
  check()
})`

// Counts the video elements on every frame; reads back the most seen.
const COUNT_VIDEOS = `(() => {
  window.__mostVideos = 0
  const tick = () => {
    window.__mostVideos = Math.max(window.__mostVideos, document.querySelectorAll('video').length)
    requestAnimationFrame(tick)
  }
  tick()
})()`

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const mean = values.reduce((s, v) => s + v, 0) / values.length
  const f = (v: number) => `${Math.round(v)} ms`
  return `median ${f(at(0.5))}, mean ${f(mean)}, min ${f(sorted[0])}, p90 ${f(at(0.9))}, max ${f(sorted[sorted.length - 1])}`
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('run "npm run build" first')
  await withBackEndAndChromium(port, async (browser, base) => {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    await page.goto(base + DRAMA)
    await page.evaluate(FIRST_FRAME(1))
    await page.evaluate(COUNT_VIDEOS)
    const times: number[] = []
    const [x, top, bottom] = [187, 560, 160]
    for (let n = 1; n <= swipes; n++) {
      await page.mouse.move(x, top)
      await page.mouse.down()
      await page.mouse.move(x, (top + bottom) / 2, { steps: 3 })
      await page.mouse.move(x, bottom, { steps: 3 })
      const frame = page.evaluate<number>(FIRST_FRAME(n + 1))
      const liftedAt = await page.evaluate(() => performance.now())
      await page.mouse.up()
      times.push((await frame) - liftedAt)
    }
    const most = await page.evaluate(
      () => (window as unknown as { __mostVideos: number }).__mostVideos,
    )
    console.log(`${swipes} swipes, Chromium headless, 375×812`)
    console.log(`end of swipe to the new episode's first frame: ${summary(times)}`)
    console.log(`most video elements alive: ${most}`)
    await context.close()
  })
}

void main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
