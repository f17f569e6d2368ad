// What the browser benchmarks share: a phone's browser context, the demo user's login and the
// phone-class throttling (CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)
// through the DevTools protocol.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { loadSettings } from '../server/lib/settings'
import { signedTestHeaders } from '../server/lib/signature'

export type Rec = Record<string, unknown>

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

const settings = loadSettings()

/** The test signature headers the local back end asks of a request from outside the app. */
export function signedHeaders(method: string, url: string): Record<string, string> {
  return signedTestHeaders(settings, method, url, Date.now())
}

/** A signed call to the local back end; the reply's data, or an error naming the call. */
export async function api(base: string, method: 'GET' | 'POST', url: string, data?: unknown) {
  const response = await fetch(base + url, {
    method,
    headers: { 'content-type': 'application/json', ...signedHeaders(method, url) },
    body: data === undefined ? undefined : JSON.stringify(data),
  })
  const body = (await response.json()) as { code: string; msg: string; data: Rec }
  if (body.code !== '200') throw new Error(`${url}: ${body.code} ${body.msg}`)
  return body.data
}

/** A new account, registered by an SMS log-in on a number of `prefix` (3 digits): the reply. */
export async function smsAccount(base: string, prefix: string, salt: number): Promise<Rec> {
  const number = `${prefix}${String((Date.now() + salt) % 100_000_000).padStart(8, '0')}`
  await api(base, 'GET', `/api/app/sms/sendLoginSms?mobile=${number}`)
  return api(base, 'POST', '/api/app/login', {
    data: { type: 8, phone: number, smsCode: '123456' },
  })
}

/** The demo user with stores, logged in by the demo WeChat code: the login reply's data. */
export async function login(base: string): Promise<Rec> {
  const url = '/api/app/login'
  const response = await fetch(base + url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...signedHeaders('POST', url),
    },
    body: JSON.stringify({ data: { type: 2, code: 'demo-wx-lin' } }),
  })
  const body = (await response.json()) as { code: string; msg: string; data: Rec }
  if (body.code !== '200') throw new Error(`login: ${body.code} ${body.msg}`)
  return body.data
}

/** A phone-sized context; with `token`, its session stored where the app reads it. */
export async function phoneContext(
  browser: Browser,
  token: Rec | undefined,
  extra: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  const entries: Record<string, string> = { ...extra }
  if (token)
    entries.vrln_token = JSON.stringify({
      tokenInfo: { token: String(token.token), expiresIn: String(token.expiresIn) },
      tokenExpireTime: Date.now() + 3_600_000,
      lastRenewTime: Date.now(),
    })
  await context.addInitScript((more) => {
    for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v)
  }, entries)
  return context
}

/** A link the DevTools protocol emulates: latency added to each request, throughputs in kbit/s. */
export interface Link {
  latencyMs: number
  downKbps: number
  upKbps: number
}

/** A mid-range phone on slow 4G: 150 ms a request, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_LINK: Link = { latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 }

/**
 * The same slow 4G (150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up) as a page-speed audit's
 * mobile run sets it when it throttles through the protocol: the protocol adds its latency once a
 * request, where a real link pays a round trip for the connection and for each window of a
 * reply, so the audit asks 3.75 round trips a request, and 90 % of each throughput.
 */
export const AUDIT_MOBILE_LINK: Link = {
  latencyMs: 150 * 3.75,
  downKbps: 1.6 * 1024 * 0.9,
  upKbps: 750 * 0.9,
}

/** The page's DevTools session, throttled like a mid-range phone (CPU 4× slower) on `link`. */
export async function throttle(
  context: BrowserContext,
  page: Page,
  link: Link = PHONE_LINK,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: (link.downKbps * 1024) / 8,
    uploadThroughput: (link.upKbps * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}
