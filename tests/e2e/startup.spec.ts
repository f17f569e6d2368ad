// Start-up against the local back end: a cold start with a stored session lands on the
// home tab with the user refreshed and IM ready; an expired session is cleared locally;
// a launch straight into the standalone pay page skips the global start-up.
import type { APIRequestContext, Page, Request } from '@playwright/test'
import {
  expect,
  freshPhone,
  shot,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
} from './testSupport'

const TOKEN_KEY = 'vrln_token'
const IM_USER_KEY = 'vrln_kd-store-im-user'

/**
 * Registers a new account through the back end's login endpoint; the token record as the token
 * store keeps it. Each run has its own account: runs side by side on one shared account would
 * replace each other's SMS code and put each other's chat login out.
 */
async function storedSession(request: APIRequestContext, expiresInMs = 3_600_000): Promise<string> {
  return storedTokenRecord(await smsLoginThroughBackEnd(request, freshPhone(), 8), expiresInMs)
}

/** Puts the record where the token store reads it, before the app's first script runs. */
async function keepSession(page: Page, record: string): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (!sessionStorage.getItem('startup-seeded')) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('startup-seeded', '1')
      }
    },
    { key: TOKEN_KEY, value: record },
  )
}

function apiCalls(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) paths.push(`${r.method()} ${url.pathname}`)
  })
  return paths
}

const shown = (page: Page) => page.locator('section.vrln-page:visible')

async function imStatus(page: Page): Promise<string> {
  return page.evaluate((key) => {
    try {
      // Stored values are wrapped with their type: {"type": "string", "data": "<state JSON>"}.
      const entry = JSON.parse(localStorage.getItem(key) ?? '{}') as { data?: unknown }
      const state = typeof entry.data === 'string' ? JSON.parse(entry.data) : entry.data
      return String((state as { imStatus?: unknown } | undefined)?.imStatus ?? '')
    } catch {
      return ''
    }
  }, IM_USER_KEY)
}

test.describe('start-up', () => {
  test('a cold start with a stored session lands on the home tab, user refreshed and IM ready', async ({
    page,
    request,
  }) => {
    const session = await storedSession(request)
    await page.goto('/')
    await expect(page.getByText('正在加载...')).toBeHidden()
    // The token goes where the token store reads it; the reload is the cold start under test.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: TOKEN_KEY,
      value: session,
    })
    expect(await imStatus(page)).toBe('')
    const calls = apiCalls(page)
    const refreshed = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/app/loadRoles' && r.status() === 200,
    )
    await page.reload()
    await refreshed
    await expect(page.getByText('正在加载...')).toBeHidden()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(shown(page).getByTestId('tab-item').filter({ hasText: '首页' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect.poll(() => imStatus(page), { timeout: 15_000 }).toBe('ready')
    expect(calls).toContain('GET /api/app/im/get/app-info')
    expect(calls).toContain('GET /api/app/appVersions/getLastVersions')
    await shot(page, 'startup-home-with-session')
  })

  test('a cold start with an expired session logs out locally without a logout request', async ({
    page,
    request,
  }) => {
    await keepSession(page, await storedSession(request, -60_000))
    const calls = apiCalls(page)
    await page.goto('/')
    await expect(page.getByText('正在加载...')).toBeHidden()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect
      .poll(() =>
        page.evaluate(
          (key) => JSON.parse(localStorage.getItem(key) ?? '{}').tokenInfo?.token ?? '',
          TOKEN_KEY,
        ),
      )
      .toBe('')
    expect(calls).not.toContain('POST /api/app/loginOut')
    expect(calls).not.toContain('GET /api/app/loadRoles')
    await shot(page, 'startup-expired-session')
  })

  test('keeps the loading screen while the WeChat registration hangs, then lands on home', async ({
    page,
    request,
  }) => {
    test.setTimeout(45_000)
    await keepSession(page, await storedSession(request))
    await page.addInitScript(() =>
      localStorage.setItem(
        'demo_wechat_controls',
        JSON.stringify({ outcomes: { register: 'silent' } }),
      ),
    )
    const calls = apiCalls(page)
    await page.goto('/')
    await expect(page.getByText('正在加载...')).toBeVisible()
    await shot(page, 'startup-loading')
    // The first show refreshes the user meanwhile; IM waits for the session restore.
    expect(calls).not.toContain('GET /api/app/im/get/app-info')
    // The registration gives up after about 15 s; the session restore follows.
    await expect(page.getByText('正在加载...')).toBeHidden({ timeout: 20_000 })
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect.poll(() => calls).toContain('GET /api/app/im/get/app-info')
  })

  test('a launch into the standalone pay page skips the global start-up', async ({
    page,
    request,
  }) => {
    await keepSession(page, await storedSession(request))
    const calls = apiCalls(page)
    await page.goto('/subPackages/Mall/pages/pay/index?orderNo=A1')
    await expect(page.getByText('正在加载...')).toBeHidden()
    await expect(shown(page)).toHaveAttribute('data-route', 'subPackages/Mall/pages/pay/index')
    await page.waitForTimeout(1000)
    for (const skipped of [
      'GET /api/app/loadRoles',
      'GET /api/app/appVersions/getLastVersions',
      'GET /api/app/im/get/app-info',
    ]) {
      expect(calls).not.toContain(skipped)
    }
    expect(calls).toContain('GET /api/app/tabbar/config')
    await shot(page, 'startup-standalone-pay')
  })
})
