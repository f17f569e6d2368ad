// Measurement of the chat screen with a long history (not a test): two new accounts whose
// one-to-one conversation the chat service's test control seeds with 10 000 messages, opened
// in the built app at 375×812. Reports the time from navigation to the first drawn message,
// the frames over 16.7 ms while the list scrolls back (loading older pages as it reaches the
// top) until all messages are listed, the rows drawn then and the JS heap.
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-chat-history.ts [count]
//
// Starts the local back end on BENCH_PORT (default 4208) and Debian's Chromium headless.
import { existsSync } from 'node:fs'
import { loadSettings } from '../server/lib/settings'
import { signedTestHeaders } from '../server/lib/signature'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4208)
const base = `http://localhost:${port}`
const count = Number(process.argv[2] ?? 10_000)
const settings = loadSettings()
const CHAT = '/subPackages/Message/pages/chat/index'
const FRAME_BUDGET_MS = 16.7
const STEP_PX = 40

type Rec = Record<string, unknown>

async function call(method: 'GET' | 'POST', url: string, data?: unknown, token?: string) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...signedTestHeaders(settings, method, url, Date.now()),
    ...(token ? { 'X-Token': token } : {}),
  }
  const body = data === undefined ? undefined : JSON.stringify(data)
  const reply = (await (await fetch(base + url, { method, headers, body })).json()) as {
    code: string
    msg: string
    data: Rec
  }
  if (reply.code !== '200') throw new Error(`${url}: ${reply.code} ${reply.msg}`)
  return reply.data
}

async function account(n: number): Promise<{ login: Rec; imUserId: string }> {
  const phone = `134${String((Date.now() + n) % 100_000_000).padStart(8, '0')}`
  await call('GET', `/api/app/sms/sendLoginSms?mobile=${phone}`)
  const login = await call('POST', '/api/app/login', {
    data: { type: 8, phone, smsCode: '123456' },
  })
  const info = await call('GET', '/api/app/im/get/app-info', undefined, String(login.token))
  return { login, imUserId: String(info.imUserId) }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build"')
  await withBackEndAndChromium(port, async (browser) => {
    const me = await account(1)
    const peer = await account(2)
    const seeded = await fetch(`${base}/__test/chat/seed-history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base },
      body: JSON.stringify({ from: me.imUserId, to: peer.imUserId, count }),
    })
    if (!seeded.ok) throw new Error(`seed: HTTP ${seeded.status}`)

    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    const record = JSON.stringify({
      tokenInfo: { token: String(me.login.token), expiresIn: String(me.login.expiresIn) },
      tokenExpireTime: Date.now() + 3_600_000,
      lastRenewTime: Date.now(),
    })
    await context.addInitScript((text) => localStorage.setItem('vrln_token', text), record)
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f')
    const page = await context.newPage()
    await page.goto(`${base}${CHAT}?conversationID=C2C${peer.imUserId}`)
    await page.locator('.chat-window__row').first().waitFor({ timeout: 60_000 })
    const firstRowMs = await page.evaluate(() => performance.now())

    const run = await page.evaluate(
      async ([total, budget, step]) => {
        const el = document.querySelector('[data-testid="chat-scroll"]') as HTMLElement
        const listed = () => Number(el.dataset.count ?? 0)
        const deltas: number[] = []
        const started = performance.now()
        await new Promise<void>((resolve) => {
          let last = performance.now()
          const frame = (t: number) => {
            deltas.push(t - last)
            last = t
            // Bottom-up list: scrolling back makes scrollTop more negative.
            el.scrollTop -= step as number
            const atTop = -el.scrollTop + el.clientHeight >= el.scrollHeight - 1
            if ((listed() >= (total as number) && atTop) || t - started > 600_000) resolve()
            else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        })
        const frames = deltas.slice(1)
        return {
          ms: performance.now() - started,
          frames: frames.length,
          over: frames.filter((d) => d > (budget as number)).length,
          dropped: frames.filter((d) => d > 2 * (budget as number)).length,
          worst: Math.max(...frames),
          listed: listed(),
          drawn: el.querySelectorAll('.chat-window__row').length,
        }
      },
      [count, FRAME_BUDGET_MS, STEP_PX] as const,
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const metrics = (await cdp.send('Performance.getMetrics')).metrics
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
    await context.close()

    console.log(`Chromium ${browser.version()}, ${count} seeded messages, 375×812`)
    console.log(`first message drawn: ${firstRowMs.toFixed(0)} ms after navigation`)
    console.log(
      `scroll back to the oldest: ${(run.ms / 1000).toFixed(1)} s, ${run.frames} frames, ${run.over} over 16.7 ms, ${run.dropped} over 33.4 ms (worst ${run.worst.toFixed(1)} ms)`,
    )
    console.log(`then ${run.listed} messages listed, ${run.drawn} rows drawn`)
    console.log(`JS heap after a collection: ${(heap / 1048576).toFixed(1)} MiB`)
  })
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
