// Helpers for browser tests: screenshots for a person to look at, the local back end's
// test controls (faults, reset), and signed calls / log-ins straight through the back end.
import { mkdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test'
import type { FaultSpec as ServerFaultSpec } from '../../server/lib/faults'
import { loadSettings } from '../../server/lib/settings'
import { signedTestHeaders } from '../../server/lib/signature'
import { timeText } from '../../server/lib/time'
import { CHAT_SERVICE_PATH } from '../../src/platform/chat/constants'

export { expect } from '@playwright/test'

export type Rec = Record<string, unknown>

const SHOTS_DIR = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** Today on China's clock, where the demo world and its phones are, whatever the machine's zone. */
export function chinaToday(): { year: number; month: number; day: number } {
  const [year, month, day] = timeText(Date.now()).slice(0, 10).split('-').map(Number) as [
    number,
    number,
    number,
  ]
  return { year, month, day }
}

/** The month before this one on China's clock. */
export function chinaMonthBefore(): { year: number; month: number } {
  const { year, month } = chinaToday()
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

/** The page numbers (`pageVO.current`) of the requests to `path` the page sends from now on. */
export function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = []
  page.on('request', (req) => {
    if (!req.url().includes(path)) return
    const body = JSON.parse(req.postData() ?? '{}') as { pageVO?: { current?: number } }
    asked.push(Number(body.pageVO?.current))
  })
  return asked
}

/** The built app's files under assets/ that the page asks for from now on. */
export function requestedFiles(page: Page): Set<string> {
  const files = new Set<string>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\//, '')
    if (path.startsWith('assets/')) files.add(path)
  })
  return files
}

/** Saves the visible screen as tests/e2e/screenshots/<name>.png (not committed). */
export async function shot(page: Page, name: string): Promise<string> {
  const safe = name.replace(/[^\w.-]+/g, '-')
  mkdirSync(SHOTS_DIR, { recursive: true })
  const path = `${SHOTS_DIR}${safe}.png`
  await page.screenshot({ path })
  return path
}

/** Every image the page asked for has loaded: none broken, none missing. */
export async function expectNoBrokenImages(page: Page): Promise<void> {
  const broken = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.src),
  )
  expect(broken).toEqual([])
}

/**
 * Makes the built file of one page fail to load, as a dropped connection would: the runtime
 * must then show its error view with a way out. `source` is the page's file, e.g.
 * "src/subPackages/Mine/pages/my-footprints/index.vue".
 */
export async function failPageFile(page: Page, source: string): Promise<void> {
  const manifestPath = fileURLToPath(new URL('../../dist/.vite/manifest.json', import.meta.url))
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<
    string,
    { file: string }
  >
  const entry = manifest[source]
  if (!entry) throw new Error(`not in the build's manifest: ${source}`)
  await page.route(`**/${entry.file}`, (route) => route.abort('connectionfailed'))
}

/** A fault the back end plays on matching requests; the scope comes from the controls. */
export type FaultSpec = Omit<ServerFaultSpec, 'scope'>

/** Header the back end reads the scope from (SCOPE_HEADER in server/lib/faults.ts). */
export const SCOPE_HEADER = 'x-test-scope'

export interface TestControls {
  readonly scope: string | undefined
  fault(spec: FaultSpec): Promise<void>
  /** Clears this scope's faults (all faults when unscoped). */
  clearFaults(): Promise<void>
  /** Back to a fresh server: every session, fault and seeded data; affects parallel tests too. */
  reset(): Promise<void>
  /** The number the seeded order of this id was given (it carries the day the order was made). */
  orderNo(orderId: string): Promise<string>
}

async function expectOk(what: string, response: Awaited<ReturnType<APIRequestContext['get']>>) {
  const body = (await response.json().catch(() => ({}))) as { code?: string; msg?: string }
  if (!response.ok() || body.code !== '200') {
    throw new Error(
      `${what} failed: HTTP ${response.status()} ${body.code ?? ''} ${body.msg ?? ''}`,
    )
  }
}

/**
 * Test controls. With a scope, faults only hit requests carrying that scope in
 * the `x-test-scope` header, so parallel tests do not trip over each other.
 */
export function testControls(request: APIRequestContext, scope?: string): TestControls {
  const query = scope ? `?scope=${encodeURIComponent(scope)}` : ''
  return {
    scope,
    async fault(spec) {
      await expectOk(
        'adding a fault',
        await request.post('/__test/faults', { data: { ...spec, scope } }),
      )
    },
    async clearFaults() {
      await expectOk('clearing faults', await request.delete(`/__test/faults${query}`))
    },
    async reset() {
      await expectOk('reset', await request.post('/__test/reset', { data: {} }))
    },
    async orderNo(orderId) {
      const reply = await request.get(`/__test/order/number?orderId=${encodeURIComponent(orderId)}`)
      const body = (await reply.json()) as { code?: string; data?: { orderNo?: string } }
      if (body.code !== '200' || !body.data?.orderNo) throw new Error(`no seeded order ${orderId}`)
      return body.data.orderNo
    },
  }
}

/**
 * `test` with a `controls` fixture scoped to the running test: the test's
 * browser context sends the scope header, and its faults are cleared after it.
 */
export const test = base.extend<{ controls: TestControls }>({
  controls: async ({ request, context }, use, testInfo) => {
    const scope = testInfo.testId
    await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
    const controls = testControls(request, scope)
    await use(controls)
    await controls.clearFaults()
  },
})

const settings = loadSettings()

/** The demo tenant's SMS code, which the back end accepts for every phone. */
export const DEMO_SMS_CODE = '123456'

/**
 * Calls the back end the way the app does (signed, with the token when given) and expects
 * code "200"; gives the reply's `data`.
 */
export async function signed(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  url: string,
  init: { data?: unknown; token?: string } = {},
): Promise<Rec> {
  const headers = signedTestHeaders(settings, method, url, Date.now())
  if (init.token) headers['X-Token'] = init.token
  const response =
    method === 'GET'
      ? await request.get(url, { headers })
      : await request.post(url, { headers, data: init.data })
  const body = (await response.json()) as { code: string; msg: string; data: Rec }
  expect(body.code, body.msg).toBe('200')
  return body.data
}

/**
 * The demo user with WeChat bound (rooms open only for a full identity), logged in by the demo
 * WeChat code: no SMS code that a journey running alongside could replace.
 */
export async function logInByWeChat(page: Page, request: APIRequestContext): Promise<void> {
  const login = await signed(request, 'POST', '/api/app/login', {
    data: { data: { type: 2, code: 'demo-wx-lin' } },
  })
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
}

/**
 * SMS log-in through the back end: sends the code, logs in with it and gives the login
 * reply. Type 8 registers a new account; type 1 logs into an existing one.
 */
export async function smsLoginThroughBackEnd(
  request: APIRequestContext,
  phone: string,
  type: 1 | 8,
): Promise<Rec> {
  await signed(request, 'GET', `/api/app/sms/sendLoginSms?mobile=${phone}`)
  return signed(request, 'POST', '/api/app/login', {
    data: { data: { type, phone, smsCode: DEMO_SMS_CODE } },
  })
}

/** Puts the account back on the identity a journey starts from (a rerun finds it moved). */
export async function selectIdentity(
  request: APIRequestContext,
  phone: string,
  id: string,
): Promise<void> {
  const login = await smsLoginThroughBackEnd(request, phone, 1)
  await signed(request, 'POST', '/api/app/invite/switchIdentity', {
    token: String(login.token),
    data: { data: { id } },
  })
}

/**
 * Binds a WeChat account to a demo account through the back end. Journeys share one back end, and
 * another may already have bound the manager's WeChat when it was asked to; binding first makes
 * the workbench's bind offer the same whatever ran before.
 */
export async function bindWeChatThroughBackEnd(
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  const login = await smsLoginThroughBackEnd(request, phone, 1)
  await signed(request, 'GET', `/api/app/curUserbindWechat?code=demo-wx-journeys-${phone}&type=2`, {
    token: String(login.token),
  })
}

/** A browser context of its own that looks like the phone the app runs on. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

/** A harness page in a phone-sized browser of its own, once the page says it is ready. */
export async function openHarness(browser: Browser, path: string) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.goto(path)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  return { page, context }
}

let accountSeq = 0
/**
 * A new account registered through the back end, as a harness page takes it over: each
 * user of each run gets its own, so no test shares a chat login. The prefix keeps test
 * files' phone numbers apart.
 */
export async function newBackEndAccount(
  request: APIRequestContext,
  prefix: string,
  factor = 1,
): Promise<{ token: string; expiresIn: string; user: Rec }> {
  const phone = `${prefix}${String((Date.now() * factor + accountSeq++) % 100_000_000).padStart(8, '0')}`
  const login = await smsLoginThroughBackEnd(request, phone, 8)
  const user = (login.appLoginUserInfo as Rec).platformUserEntityVO as Rec
  return { token: String(login.token), expiresIn: String(login.expiresIn), user }
}

/** The token record as the token store keeps it under "vrln_token", valid for `expiresInMs`. */
export function storedTokenRecord(login: Rec, expiresInMs = 3_600_000): string {
  return JSON.stringify({
    tokenInfo: { token: String(login.token), expiresIn: String(login.expiresIn) },
    tokenExpireTime: Date.now() + expiresInMs,
    lastRenewTime: Date.now(),
  })
}

/**
 * Logs in through the back end (a new account with `register`) and leaves the token where the
 * app keeps it, for the pages opened next; gives the account's id.
 */
export async function logInThroughBackEnd(
  page: Page,
  request: APIRequestContext,
  phone = '13800000001',
  register = false,
): Promise<string> {
  const result = await smsLoginThroughBackEnd(request, phone, register ? 8 : 1)
  const entry = storedTokenRecord(result)
  await page.addInitScript((text) => localStorage.setItem('vrln_token', text), entry)
  const info = result.appLoginUserInfo as { platformUserVO?: { id?: unknown } }
  return String(info.platformUserVO?.id ?? '')
}

/**
 * A new account with WeChat bound, so rooms open for it as for a full identity, and with the
 * profile given; logged in for the pages opened next. Gives the account's id.
 */
export async function logInNewWeChatMember(
  page: Page,
  request: APIRequestContext,
  prefix: string,
  profile?: { nickname: string; avatar: string },
): Promise<string> {
  const phone = freshPhone(prefix)
  const login = await smsLoginThroughBackEnd(request, phone, 8)
  const token = String(login.token)
  await signed(request, 'GET', `/api/app/curUserbindWechat?code=demo-wx-member-${phone}&type=2`, {
    token,
  })
  const user = (login.appLoginUserInfo as Record<string, Rec | undefined>).platformUserVO
  // The avatar is one of the demo images, not an upload of the account's own.
  if (profile)
    await request.post('/__test/account/profile', {
      data: {
        userId: String(user?.id ?? ''),
        nickname: profile.nickname,
        avatarUrl: profile.avatar,
      },
    })
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(login),
  )
  return String(user?.id ?? '')
}

/** A phone number of its own per test run (the prefix keeps test files apart). */
export function freshPhone(prefix = '137'): string {
  // The sequence keeps two calls in one millisecond apart; the worker index keeps the test
  // files running side by side apart.
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0)
  const n = Date.now() + worker * 7_919_000 + accountSeq++
  return `${prefix}${String(n % 100_000_000).padStart(8, '0')}`
}

/**
 * The token the app keeps (storage wraps each entry as {type, data}; a record put there by
 * `logInThroughBackEnd` is not wrapped until the app writes it again).
 */
export async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('vrln_token') ?? '{}')
  const parsed = JSON.parse(raw) as { data?: unknown }
  const entry = parsed.data ?? parsed
  const record = (typeof entry === 'string' ? JSON.parse(entry) : entry) as {
    tokenInfo?: { token?: string }
  }
  return String(record.tokenInfo?.token ?? '')
}

/** SMS log-in on the login page shown on top, with the demo code. */
export async function smsLoginOnLoginPage(page: Page, phone = '13800000001'): Promise<void> {
  const view = page.locator('section.vrln-page:visible')
  await view.getByRole('button', { name: '手机号登录' }).click()
  await view.getByTestId('login-phone').locator('input').fill(phone)
  await view.getByRole('button', { name: '获取验证码' }).click()
  await view.getByTestId('login-code').locator('input').fill(DEMO_SMS_CODE)
  await view.getByTestId('agreement-check').click()
  // A file logging the same phone in alongside can take the single-use code first: the back end
  // then refuses ours, and the code is sent again (the page's own resend waits out a countdown).
  const refused = page.getByText('验证码错误或已过期')
  for (let attempt = 1; ; attempt++) {
    await view.getByRole('button', { name: '登录', exact: true }).click()
    const wasRefused = await refused
      .first()
      .waitFor({ state: 'visible', timeout: 1500 })
      .then(() => true)
      .catch(() => false)
    if (!wasRefused || attempt >= 4) return
    await refused.first().waitFor({ state: 'hidden' })
    await signed(page.request, 'GET', `/api/app/sms/sendLoginSms?mobile=${phone}`)
  }
}

/** What the back end hands the app for its chat login. */
export interface ChatCredentials {
  appId: number
  imUserId: string
  userSig: string
}

/**
 * Watch-reward campaigns put in shared rooms, ended after each test: one left running counts
 * for every later viewer of the room, and its claim pops up over the next test's own.
 */
export function watchRewardCampaigns() {
  const running: { roomId: string; activityId: string }[] = []
  return {
    async put(
      request: APIRequestContext,
      data: { roomId: string; activityId: string } & Rec,
    ): Promise<void> {
      const reply = await request.post('/__test/live/watch-reward', { data })
      expect(reply.ok()).toBe(true)
      running.push({ roomId: data.roomId, activityId: data.activityId })
    },
    async endAll(request: APIRequestContext): Promise<void> {
      for (const { roomId, activityId } of running.splice(0)) {
        const data = { roomId, activityId, startInS: -120, endInS: -60 }
        expect((await request.post('/__test/live/watch-reward', { data })).ok()).toBe(true)
      }
    },
  }
}

/** The chat service's logged-in accounts. */
export async function chatOnline(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get('/__test/chat/online')
  return ((await reply.json()) as { data: string[] }).data
}

/** Logs in from inside the page with the given credentials; gives the service's answer. */
export function chatLoginFromPage(page: Page, creds: ChatCredentials) {
  return page.evaluate(
    ([path, c]) =>
      new Promise<{ ok: boolean; code?: number }>((resolve, reject) => {
        const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}${path}`)
        socket.onerror = () => reject(new Error('no chat connection'))
        socket.onopen = () =>
          socket.send(
            JSON.stringify({
              kind: 'call',
              id: 1,
              op: 'login',
              params: { SDKAppID: c.appId, userID: c.imUserId, userSig: c.userSig },
            }),
          )
        socket.onmessage = (m) => {
          const frame = JSON.parse(String(m.data)) as {
            kind: string
            id?: number
            ok: boolean
            code?: number
          }
          if (frame.kind !== 'reply' || frame.id !== 1) return
          socket.close()
          resolve(frame)
        }
      }),
    [CHAT_SERVICE_PATH, creds] as const,
  )
}

/** The chat credentials of the page's next IM start, once the back end has answered them. */
export function chatCredentials(page: Page): Promise<ChatCredentials> {
  return page
    .waitForResponse((r) => r.url().includes('/api/app/im/get/app-info'))
    .then(async (r) => ((await r.json()) as { data: ChatCredentials }).data)
}

/** The page on top: pages below it in the stack stay in the document, hidden. */
export const shownPage = (page: Page) => page.locator('section.vrln-page:visible')

/** Taps the tab labelled `label` in the tab bar of the page on top. */
export async function tapTab(page: Page, label: string): Promise<void> {
  await shownPage(page).getByTestId('tab-item').filter({ hasText: label }).click()
}

/** The demo WeChat installed, logging in as `account` when given, every operation succeeding. */
export async function installDemoWeChat(page: Page, account?: string): Promise<void> {
  await page.addInitScript(
    (a) =>
      localStorage.setItem(
        'demo_wechat_controls',
        JSON.stringify({ installed: true, outcomes: {}, ...(a ? { account: a } : {}) }),
      ),
    account,
  )
}

/**
 * A guest on the Me tab signs up as a user would: 点击登录, then the SMS login of a phone of its
 * own, back on Me under the new account's name. Gives the phone.
 */
export async function signUpFromMe(page: Page, prefix: string): Promise<string> {
  await tapTab(page, '我的')
  const me = page.getByTestId('me-page')
  await expect(me.getByTestId('me-user-name')).toHaveText('点击登录')
  await me.getByTestId('me-user-row').click()
  const phone = freshPhone(prefix)
  await smsLoginOnLoginPage(page, phone)
  await expect(me.getByTestId('me-user-name')).toBeVisible()
  await expect(me.getByTestId('me-user-name')).not.toHaveText('点击登录')
  return phone
}

/** A guest on the Me tab logs in by the demo WeChat (installed as `lin` before the start). */
export async function weChatLoginFromMe(page: Page): Promise<void> {
  await tapTab(page, '我的')
  const me = page.getByTestId('me-page')
  await me.getByTestId('me-user-row').click()
  await page.getByTestId('agreement-check').click()
  await page.getByRole('button', { name: '微信授权登录' }).click()
  await expect(me.getByTestId('me-user-name')).toHaveText('林小满')
}

/** In the region picker of an address form: each level by name, then 确定. */
export async function pickRegion(page: Page, names: string[], shotName?: string): Promise<void> {
  await shownPage(page).locator('[data-test="address-region"]').click()
  const picker = page.locator('[data-test="region-picker"]:visible')
  for (const [i, name] of names.entries()) {
    await picker.locator('[data-test="region-item"]', { hasText: name }).first().click()
    await expect(picker.locator('[data-test="region-step"]').nth(i)).toHaveText(name)
    if (i === 1 && shotName) await shot(page, shotName)
  }
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

/** In a page's month picker (its bar already tapped): the year, the month, then 确定. */
export async function pickMonth(where: Locator, year: number, month: number): Promise<void> {
  await where.getByTestId('month-picker-years').getByText(`${year}年`).click()
  await where.getByTestId('month-picker-months').getByText(`${month}月`, { exact: true }).click()
  await where.getByTestId('month-picker-ok').click()
}

/** Text without any white space: prices are drawn in pieces ("¥", "24", ".80"). */
export const squeezed = async (where: Locator) => (await where.innerText()).replace(/\s+/g, '')

/** The amount shown after `label` (e.g. "运费¥8.00"), as a number. */
export async function amountAfter(where: Locator, label: string): Promise<number> {
  const text = await squeezed(where)
  const found = new RegExp(`${label}[^¥\\d]*¥([\\d.]+)`).exec(text)
  expect(found, `${label} in "${text}"`).not.toBeNull()
  return Number(found?.[1])
}

/** The first price a card or a page shows, as a number. */
export async function firstPrice(where: Locator): Promise<number> {
  const text = await squeezed(where.getByTestId('price-display').first())
  const found = /¥([\d.]+)/.exec(text)
  expect(found, `a price in "${text}"`).not.toBeNull()
  return Number(found?.[1])
}

export interface Goods {
  name: string
  price: number
}

/** The goods detail on top is the card's: same name, same price, its pictures loaded. */
export async function expectDetailOf(page: Page, goods: Goods, shotName: string): Promise<void> {
  await expect(page).toHaveURL(/goods-detail/)
  const detail = shownPage(page)
  await expect(detail.getByTestId('goods-buy')).toBeVisible()
  await expect(detail).toContainText(goods.name)
  expect(await firstPrice(detail)).toBe(goods.price)
  await expectNoBrokenImages(page)
  await shot(page, shotName)
}

/** A goods card's name (its first line) and price. */
export async function goodsOfCard(card: Locator): Promise<Goods> {
  await expect(card).toBeVisible()
  const name = (await card.innerText()).split('\n')[0].trim()
  return { name, price: await firstPrice(card) }
}

/** In the options popup: for each group nothing is chosen in yet, the first option on offer. */
export async function chooseOpenOptions(popup: Locator): Promise<void> {
  for (const group of await popup.locator('.sku-popup__group').all()) {
    if (await group.locator('.sku-popup__option--active').count()) continue
    await group.locator('[data-testid="sku-option"]:not(.sku-popup__option--off)').first().click()
  }
}

/** 立即购买, binding WeChat when a new account is asked to, then the options and 确定. */
export async function buyWithOptions(page: Page, goods: Goods, shotPrefix: string): Promise<void> {
  await shownPage(page).getByTestId('goods-buy').click()
  const popup = page.getByTestId('sku-popup')
  const bind = page.getByRole('button', { name: '立即绑定' })
  await expect(popup.or(bind)).toBeVisible()
  if (await bind.isVisible()) await bind.click()
  await expect(popup).toBeVisible()
  await chooseOpenOptions(popup)
  await shot(page, `${shotPrefix}-options`)
  await popup.getByTestId('sku-confirm').click()
  await expect(page).toHaveURL(/confirm-order/)
  await expect(shownPage(page).getByTestId('checkout-product')).toContainText(goods.name)
}

/** A 1 × 1 PNG, for journeys that upload a picture. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The toast on screen that says `text`. */
export const visibleToast = (page: Page, text: string): Locator =>
  page.locator('.van-toast:visible').filter({ hasText: text })

/** Scrolls a scroll box to its end. */
export const scrollToEnd = (box: Locator) => box.evaluate((el) => el.scrollTo(0, el.scrollHeight))

/**
 * Scroll events while the box's end stays in view (wheel turns, each followed by a scroll to the
 * end), then a wait long enough for a list that asks again on its own to have done so.
 */
export async function stayAtEnd(page: Page, box: Locator, waitMs = 1500): Promise<void> {
  await box.hover()
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 600)
    await scrollToEnd(box)
  }
  await page.waitForTimeout(waitMs)
}
