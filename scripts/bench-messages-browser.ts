// Measurement of the Messages tab with long lists (not a test): a fresh account with 2 000
// conversations (one message from each of 2 000 senders through the chat service's test
// control) and 2 000 contacts (the contact list's reply, answered in the browser), opened in
// the built app at 375×812. Reports the time from navigation to the first drawn conversation
// row and, while each panel scrolls down at a brisk 3 000 px/s for 3 s (a fling), the frames
// over 16.7 ms.
//
//   npm run build && ./node_modules/.bin/tsx scripts/bench-messages-browser.ts [count]
//
// Starts the local back end on BENCH_PORT (default 4207) and Debian's Chromium headless.
import { existsSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { loadSettings } from '../server/lib/settings'
import { signedTestHeaders } from '../server/lib/signature'
import { withBackEndAndChromium } from './chromium'

const port = Number(process.env.BENCH_PORT ?? 4207)
const base = `http://localhost:${port}`
const count = Number(process.argv[2] ?? 2000)
const settings = loadSettings()
const DEMO_CODE = '123456'
const TAB = '/pages/service-message/index'
const SCROLL_MS = 3000
const SCROLL_PX_PER_S = 3000
const FRAME_BUDGET_MS = 16.7

type Rec = Record<string, unknown>

/**
 * Success is judged by the body's `code`, not by the HTTP status, and the caller gets `data`
 * already unwrapped. The signing helper receives the same `url` that is fetched, so a query string
 * belongs in `url` and must not be added later.
 */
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

/**
 * Unlike `api`, this sends no signature or token, only an `origin` header, and checks the HTTP
 * status without reading the body.
 */
async function control(url: string, data: unknown): Promise<void> {
  const response = await fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: base },
    body: JSON.stringify(data),
  })
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`)
}

/**
 * The order matters: the SMS request comes before the login that presents the code, and the chat
 * id is read with the token that login returns. `main` needs that id as the recipient of the
 * seeded messages.
 */
async function signIn(): Promise<{ login: Rec; imUserId: string }> {
  // The last eight digits of the millisecond clock give each run its own number, repeating only
  // after about 28 hours. Padding keeps the length at 11: a remainder of 4213 becomes 13300004213.
  const phone = `133${String(Date.now() % 100_000_000).padStart(8, '0')}`
  await api('GET', `/api/app/sms/sendLoginSms?mobile=${phone}`)
  const login = await api('POST', '/api/app/login', {
    data: { type: 8, phone, smsCode: DEMO_CODE },
  })
  const info = await api('GET', '/api/app/im/get/app-info', undefined, String(login.token))
  return { login, imUserId: String(info.imUserId) }
}

const NAMES = ['Ivy', 'Vera', '陈', '黄', 'Alice', 'bob', '8号', '张', 'Zoe', '李', 'Mia', '王']

/**
 * Builds the records in index order, not sorted by letter. A nickname starting with a Latin letter
 * is filed under it in upper case (`bob5` under B). The others go under `#` when the index divides
 * by 7 (`张7`), or else under a letter picked by index from a row of 23 (`陈2` under C).
 */
function contactRecords(n: number): Rec[] {
  return Array.from({ length: n }, (_, i) => {
    const nickname = `${NAMES[i % NAMES.length]}${i}`
    return {
      id: String(900_000 + i),
      friendsId: String(800_000 + i),
      imUserId: `bench_contact_${i}`,
      nickname,
      remark: '',
      avatar: '',
      firstLetter: /^[A-Za-z]/.test(nickname)
        ? nickname[0].toUpperCase()
        : i % 7 === 0
          ? '#'
          : 'ABCDEFGHJKLMNOPQRSTWXYZ'[i % 23],
      relation: 1,
      isTop: 0,
      isMuted: 0,
    }
  })
}

/** Frames of a steady scroll of the element from the top at `SCROLL_PX_PER_S` for `ms`. */
function scrollFrames(page: Page, selector: string, ms: number) {
  // The function runs in the page and cannot see this module's constants, so the selector,
  // duration, budget and speed travel as arguments.
  return page.evaluate(
    async ([sel, duration, budget, speed]) => {
      const el = document.querySelector(sel as string) as HTMLElement
      // Read once, before the scroll begins: rows added later would not extend the range, which is
      // why `main` waits for the full height first.
      const max = el.scrollHeight - el.clientHeight
      el.scrollTop = 0
      const deltas: number[] = []
      await new Promise<void>((resolve) => {
        const start = performance.now()
        let last = start
        const step = (t: number) => {
          deltas.push(t - last)
          last = t
          const elapsed = t - start
          // The position follows elapsed time, not the number of frames, so a slow frame is
          // followed by a longer jump and the speed holds: 4500 px at 1.5 s, about 9000 px at 3 s.
          // A shorter list stops at `max`.
          el.scrollTop = Math.min(max, ((speed as number) * elapsed) / 1000)
          if (elapsed < (duration as number)) requestAnimationFrame(step)
          else resolve()
        }
        requestAnimationFrame(step)
      })
      // The first delta runs from `start` to the first callback, not from one frame to the next,
      // so it is left out.
      const frames = deltas.slice(1)
      // Frames over twice the budget (33.4 ms) count in `dropped` and in `over` as well. The
      // selector for `drawn` matches the rows of either panel, so one function serves both.
      return {
        frames: frames.length,
        over: frames.filter((d) => d > (budget as number)).length,
        dropped: frames.filter((d) => d > 2 * (budget as number)).length,
        worst: Math.max(...frames),
        drawn: el.querySelectorAll('[data-conversation], .contact-item').length,
        scrolled: el.scrollTop,
      }
    },
    [selector, ms, FRAME_BUDGET_MS, SCROLL_PX_PER_S] as const,
  )
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build"')
  await withBackEndAndChromium(port, async (browser) => {
    const { login, imUserId } = await signIn()
    // Sends at most 50 messages at a time and waits for each group: a count of 120 goes out as 50,
    // 50 and 20. Each sender name is used once, which gives one conversation per message, and a
    // failed send ends the run.
    for (let i = 0; i < count; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, count - i) }, (_, k) =>
          control('/__test/chat/send', {
            from: `bench_sender_${i + k}`,
            to: imUserId,
            text: `第 ${i + k} 条消息`,
          }),
        ),
      )
    }
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    const contacts = contactRecords(count)
    // Registered before the page opens, so the first request for the contact list is already
    // answered from `contacts` and never reaches the back end.
    await context.route('**/api/app/contacts/list*', (route) =>
      route.fulfill({ json: { code: '200', msg: '', data: contacts } }),
    )
    const record = JSON.stringify({
      tokenInfo: { token: String(login.token), expiresIn: String(login.expiresIn) },
      tokenExpireTime: Date.now() + 3_600_000,
      lastRenewTime: Date.now(),
    })
    // Init scripts run before the page's own scripts, so the session record is in storage when the
    // app starts and no sign-in screen has to be driven.
    await context.addInitScript((text) => localStorage.setItem('vrln_token', text), record)
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f')
    const page = await context.newPage()
    await page.goto(base + TAB)
    const row = page.locator('[data-conversation]').first()
    await row.waitFor({ timeout: 60_000 })
    // The page's clock starts at navigation, so this reading is already the elapsed time and
    // nothing is subtracted.
    const firstRowMs = await page.evaluate(() => performance.now())
    // Waits until the panel is as tall as nearly all its rows at 72 px each, with 5 % tolerance:
    // over 136,800 px for 2000. Scrolling earlier would measure a list still being filled.
    await page.waitForFunction(
      (n) => {
        const el = document.querySelector('.home-panel') as HTMLElement | null
        return !!el && el.scrollHeight > (n as number) * 72 * 0.95
      },
      count,
      { timeout: 120_000 },
    )
    const allRowsMs = await page.evaluate(() => performance.now())
    const conversations = await scrollFrames(page, '.home-panel', SCROLL_MS)

    await page.locator('[data-tab="contact"]').click()
    // The same wait for the contacts, at 64 px a row and without tolerance: over 128,000 px for
    // 2000.
    await page.waitForFunction(
      (n) => document.querySelector('.contact-panel__scroll')!.scrollHeight > (n as number) * 64,
      count,
      { timeout: 60_000 },
    )
    const contactPanel = await scrollFrames(page, '.contact-panel__scroll', SCROLL_MS)
    await context.close()

    const line = (name: string, f: typeof conversations) =>
      `${name}: ${f.frames} frames in ${SCROLL_MS} ms, ${f.over} over 16.7 ms, ${f.dropped} over 33.4 ms (worst ${f.worst.toFixed(1)} ms), ${f.drawn} rows drawn at the end, ${Math.round(f.scrolled)} px scrolled`
    console.log(`Chromium ${browser.version()}, ${count} conversations, ${count} contacts, 375×812`)
    console.log(`first conversation row drawn: ${firstRowMs.toFixed(0)} ms after navigation`)
    console.log(`all ${count} rows in the list: ${allRowsMs.toFixed(0)} ms after navigation`)
    console.log(line('conversations scroll', conversations))
    console.log(line('contacts scroll', contactPanel))
  })
}

// Any failure, from a missing build to a timed-out wait, is printed and ends the process with
// status 1.
main().catch((err) => {
  console.error(err)
  process.exit(1)
})
