// One device, two users in a row: A is on the Messages tab with the chat connected when the
// back end refuses A's session; the app logs A out and opens the login page, and B logs in
// at once, while A's chat is still being logged out. B's chat connects and stays connected,
// B's message arrives, and nothing of A shows.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, shot, test } from './testSupport'

const MESSAGES = '/pages/service-message/index'
const CHAT_PEER = 'vrln_10002'
/** The login page opens, and the login form sends, this long after their trigger. */
const JUMP_MS = 520
/** How long the app waits for the chat service's answer to a logout. */
const TEARDOWN_LIMIT_MS = 1500

let phoneSeq = 0
/** A phone of its own per user and run, so no other test shares the chat login. */
function freshPhone(): string {
  return `135${String((Date.now() * 3 + phoneSeq++) % 100_000_000).padStart(8, '0')}`
}

function shown(page: Page) {
  return page.locator('section.vrln-page:visible')
}

function badge(page: Page) {
  return shown(page)
    .getByTestId('custom-tabbar')
    .getByTestId('tab-item')
    .filter({ hasText: '消息' })
    .getByTestId('tab-badge')
}

async function expectAt(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname + url.search === path)
  await expect(shown(page)).toHaveAttribute('data-route', path.slice(1).split('?')[0])
}

/**
 * Fills the SMS login form and taps 登录 (the form sends the login 500 ms after the tap).
 * `quick` taps without waiting for the screen to settle (a toast may still float over it).
 */
async function fillLogin(
  page: Page,
  phone: string,
  quick?: (act: () => Promise<void>) => Promise<void>,
) {
  const view = shown(page)
  const tap = (target: Locator) =>
    quick ? quick(() => target.dispatchEvent('click')) : target.click()
  const type = (target: Locator, text: string) =>
    quick ? quick(() => target.fill(text, { force: true })) : target.fill(text)
  await tap(view.getByRole('button', { name: '手机号登录' }))
  await type(view.getByTestId('login-phone').locator('input'), phone)
  await tap(view.getByRole('button', { name: '获取验证码' }))
  await type(view.getByTestId('login-code').locator('input'), '123456')
  await tap(view.getByTestId('agreement-check'))
  await tap(view.getByRole('button', { name: '登录', exact: true }))
}

/**
 * Runs a step on a page whose clock is paused, letting it have one frame (16 ms of its
 * time) at a time until the step is done: the page's time then runs far slower than ours.
 */
function inSlowMotion(page: Page) {
  let used = 0
  const step = async (act: () => Promise<void>) => {
    let done = false
    const acting = act().finally(() => (done = true))
    while (!done) {
      await page.clock.runFor(16)
      used += 16
      await new Promise((resolve) => setTimeout(resolve, 40))
    }
    await acting
  }
  return { step, used: () => used }
}

/** The id of the user the app keeps (storage wraps each entry as {type, data}). */
async function storedUserId(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('vrln_user') ?? '{}')
  const entry = (JSON.parse(raw) as { data?: unknown }).data
  const record = (typeof entry === 'string' ? JSON.parse(entry) : (entry ?? {})) as {
    userInfo?: { id?: unknown }
  }
  return String(record.userInfo?.id ?? '')
}

async function online(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get('/__test/chat/online')
  return ((await reply.json()) as { data: string[] }).data
}

async function sendChat(request: APIRequestContext, to: string, text: string): Promise<void> {
  const sent = await request.post('/__test/chat/send', { data: { from: CHAT_PEER, to, text } })
  expect(sent.ok()).toBe(true)
}

/** The app going to the background and coming back, as the browser tells it. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test("B's chat connects and stays connected after A is logged out and B logs in at once", async ({
  page,
  request,
  controls,
}) => {
  // The chat service's answer to a logout is held back: A's chat teardown takes its full
  // time limit, so B's login lands in the middle of it.
  await page.routeWebSocket(/\/api\/chat\/ws/, (ws) => {
    const server = ws.connectToServer()
    const heldLogouts = new Set<number>()
    ws.onMessage((message) => {
      const frame = JSON.parse(String(message)) as { kind?: string; id?: number; op?: string }
      if (frame.kind === 'call' && frame.op === 'logout' && frame.id) heldLogouts.add(frame.id)
      server.send(message)
    })
    server.onMessage((message) => {
      const frame = JSON.parse(String(message)) as { kind?: string; id?: number }
      if (frame.kind === 'reply' && frame.id !== undefined && heldLogouts.has(frame.id)) return
      ws.send(message)
    })
  })
  await page.clock.install()

  await page.goto(`/pages/auth/login?redirect=${encodeURIComponent(MESSAGES)}`)
  await fillLogin(page, freshPhone())
  await expectAt(page, MESSAGES)
  const userA = await storedUserId(page)
  expect(userA).toMatch(/^\d+$/)
  await expect.poll(() => online(request)).toContain(`vrln_${userA}`)
  await sendChat(request, `vrln_${userA}`, '给 A 的消息')
  await expect(badge(page)).toHaveText('1')

  // A's next roles refresh is refused: the app logs A out and opens the login page.
  await controls.fault({ path: '/api/app/loadRoles', status: 401, times: 1 })
  // From here the page's clock moves only when told to: the teardown's time limit (1.5 s
  // for the logout call) must not run out before B has logged in.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const slow = inSlowMotion(page)
  await slow.step(() => hideAndShow(page))
  await slow.step(() => expect(page.getByText('未授权，请重新登录')).toBeVisible())
  await page.clock.runFor(JUMP_MS)
  await slow.step(() => expect(page).toHaveURL(/\/pages\/auth\/login/))

  const phoneB = freshPhone()
  await fillLogin(page, phoneB, slow.step)
  await page.clock.runFor(JUMP_MS)
  // Empty after the logout until B's login is stored.
  await slow.step(() => expect.poll(() => storedUserId(page)).toMatch(/^\d+$/))
  // B's login came while A's chat logout was still running.
  expect(2 * JUMP_MS + slow.used()).toBeLessThan(TEARDOWN_LIMIT_MS)
  const userB = await storedUserId(page)
  expect(userB).not.toBe(userA)
  // A's teardown runs out its time limit and ends; then time flows again.
  await page.clock.runFor(2 * TEARDOWN_LIMIT_MS)
  await page.clock.resume()

  await expectAt(page, MESSAGES)
  await expect.poll(() => online(request), { timeout: 10_000 }).toContain(`vrln_${userB}`)
  expect(await online(request)).not.toContain(`vrln_${userA}`)
  // B stays connected: a message sent a few seconds later arrives.
  await page.waitForTimeout(3000)
  expect(await online(request)).toContain(`vrln_${userB}`)
  await sendChat(request, `vrln_${userB}`, '给 B 的消息')
  await expect(badge(page)).toHaveText('1')
  expect(await storedUserId(page)).toBe(userB)
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(`vrln_${userA}`)
  await shot(page, 'session-next-user-messages')
})
