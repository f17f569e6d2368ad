// Measurement of the room's goods list with 500 products (not a test): the shopping room of
// the local back end on the room test page of the built app at 375×812. Reports the time from
// the cart tap to the loaded rows, from a keyword to its rows, and the frames over 16.7 ms
// while the anchor sends 50 product messages a second (sold out and back) for 5 s with the
// list open.
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-live-goods-browser.ts
//
// Starts the local back end on BENCH_PORT (default 4209) and Debian's Chromium headless.
import { existsSync } from 'node:fs'
import { loadSettings } from '../server/lib/settings'
import { signedTestHeaders } from '../server/lib/signature'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4209)
const base = `http://localhost:${port}`
const settings = loadSettings()
const ROOM = '1790000000000310101'
const HARNESS = '/harness/liveRoomPage.html'
const PER_SECOND = 50
const STORM_MS = 5000
const FRAME_BUDGET_MS = 16.7

type Rec = Record<string, unknown>

async function api(method: 'GET' | 'POST', url: string, data?: unknown, token?: string) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...signedTestHeaders(settings, method, url, Date.now()),
  }
  if (token) headers['X-Token'] = token
  const response = await fetch(base + url, {
    method,
    headers,
    body: data === undefined ? undefined : JSON.stringify(data),
  })
  const body = (await response.json()) as { code: string; msg: string; data: Rec }
  if (body.code !== '200') throw new Error(`${url}: ${body.code} ${body.msg}`)
  return body.data
}

async function roomMessage(body: Rec): Promise<void> {
  const response = await fetch(`${base}/__test/live/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify({ roomId: ROOM, as: 'anchor', body }),
  })
  if (!response.ok) throw new Error(`room message: HTTP ${response.status}`)
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build"')
  await withBackEndAndChromium(port, async (browser) => {
    const phone = `135${String(Date.now() % 100_000_000).padStart(8, '0')}`
    await api('GET', `/api/app/sms/sendLoginSms?mobile=${phone}`)
    const login = await api('POST', '/api/app/login', {
      data: { type: 8, phone, smsCode: '123456' },
    })
    const user = (login.appLoginUserInfo as Rec).platformUserEntityVO as Rec
    const session = { token: String(login.token), expiresIn: String(login.expiresIn), user }
    const goods = (await api(
      'POST',
      '/api/app/live/product/list',
      { data: { liveId: ROOM } },
      session.token,
    )) as unknown as Rec[]
    const onShelf = goods.filter((g) => g.linkStatus !== 0).map((g) => String(g.id))

    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
    })
    const page = await context.newPage()
    await page.goto(base + HARNESS)
    await page.waitForSelector('#status[data-state="ready"]', { state: 'attached' })
    await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
    await page.evaluate((id) => window.liveRoomPageHarness.open(id), ROOM)
    await page.waitForFunction(() => window.liveRoomPageHarness.state().ready === true, null, {
      timeout: 30_000,
    })

    const cards = '[data-test="live-goods-list"] [data-test="live-goods-card"]'
    // The list is loaded once its last row's space is laid out and no "加载中..." shows.
    const loadedAndDrawn = `(() => {
      const list = document.querySelector('[data-test="live-goods-list"]')
      return !!list && !list.textContent.includes('加载中...') &&
        list.querySelectorAll('[data-test="live-goods-card"]').length > 0
    })()`
    const tapAt = await page.evaluate(() => performance.now())
    await page.locator('[data-test="open-cart"]').click()
    await page.waitForFunction(loadedAndDrawn, null, { timeout: 30_000 })
    const openMs = (await page.evaluate(() => performance.now())) - tapAt
    const drawnOpen = await page.locator(cards).count()

    const keyAt = await page.evaluate(() => performance.now())
    await page.locator('[data-test="goods-search"]').fill('养生')
    await page.waitForFunction(
      `[...document.querySelectorAll('${cards}')].every((c) => c.textContent.includes('养生'))`,
    )
    const keywordMs = (await page.evaluate(() => performance.now())) - keyAt
    await page.locator('[data-test="goods-search"]').fill('')
    await page.waitForFunction(loadedAndDrawn)

    // A text, so the runner's helpers for named functions never reach the page.
    const frames = page.evaluate(`new Promise((resolve) => {
      const deltas = []
      const start = performance.now()
      let last = start
      const step = (t) => {
        deltas.push(t - last)
        last = t
        if (t - start < ${STORM_MS}) return requestAnimationFrame(step)
        const d = deltas.slice(1)
        resolve({ frames: d.length, over: d.filter((x) => x > ${FRAME_BUDGET_MS}).length, worst: Math.max(...d) })
      }
      requestAnimationFrame(step)
    })`) as Promise<{ frames: number; over: number; worst: number }>
    let sent = 0
    const gap = 1000 / PER_SECOND
    const stormStart = Date.now()
    while (Date.now() - stormStart < STORM_MS) {
      const id = onShelf[sent % onShelf.length]
      void roomMessage({ type: sent % 2 === 0 ? 30 : 31, goodsId: id })
      sent += 1
      await new Promise((r) => setTimeout(r, gap))
    }
    const storm = await frames
    const soldOutShown = await page.locator(`${cards} [data-test="card-buy"]:disabled`).count()

    console.log(
      JSON.stringify(
        {
          products: goods.length,
          rowsOnShelf: onShelf.length,
          openToRowsMs: Math.round(openMs),
          rowsDrawnOfOnShelf: drawnOpen,
          keywordToRowsMs: Math.round(keywordMs),
          messagesSent: sent,
          stormFrames: storm.frames,
          stormFramesOver16ms: storm.over,
          stormWorstFrameMs: Math.round(storm.worst),
          soldOutButtonsAfter: soldOutShown,
        },
        null,
        2,
      ),
    )
    await context.close()
  })
}

await main()
