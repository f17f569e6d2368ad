// Every way into the app keeps a guest off the login-required pages (the first page of a
// start or a reload, a deep link, the back arrow, the browser's back), the browser's back on
// the root page leaves the app as on any web page, and no screen is a dead end: the error
// view alone on the stack and the landing pages that never get their values offer a way out.
import type { Page } from '@playwright/test'
import {
  expect,
  failPageFile,
  logInThroughBackEnd,
  shot,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
} from './testSupport'

const GUARDED = '/subPackages/Mine/pages/my-setting/index'
const LOGIN_FOR_GUARDED = `/pages/auth/login?redirect=${encodeURIComponent(GUARDED)}`
const HOME = '/pages/index/index'
// Pages whose built file the tests make fail to load: one with the runtime's bar, one that
// draws its own (reached from Me by a tap).
const FAILS_ALONE = '/subPackages/Mine/pages/my-footprints/index'
const FAILS_WITH_OWN_BAR = '/subPackages/Mine/pages/my-feedback/index'
const fileOf = (path: string) => `src${path}.vue`

const shown = (page: Page) => page.locator('section.vrln-page:visible')

/** Notes every page the runtime ever puts into the document, from the first script on. */
async function recordMounts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __mounted: string[] }).__mounted = seen
    new MutationObserver(() => {
      for (const section of document.querySelectorAll('section.vrln-page')) {
        const route = section.getAttribute('data-route') ?? ''
        if (!seen.includes(route)) seen.push(route)
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

const mounted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mounted: string[] }).__mounted)

async function expectOnly(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname + url.search === path)
  await expect(page.locator('section.vrln-page')).toHaveCount(1)
  await expect(shown(page)).toHaveAttribute('data-route', path.slice(1).split('?')[0])
}

test.describe('the route guard on every way in', () => {
  test('a guest opening, reloading or deep-linking a login-required page gets only the login page', async ({
    page,
  }) => {
    await recordMounts(page)
    await page.goto(GUARDED)
    await expectOnly(page, LOGIN_FOR_GUARDED)
    await shot(page, 'guard-cold-start-login')
    await page.reload()
    await expectOnly(page, LOGIN_FOR_GUARDED)
    await page.goto(`${GUARDED}?from=link`)
    await expectOnly(
      page,
      `/pages/auth/login?redirect=${encodeURIComponent(`${GUARDED}?from=link`)}`,
    )
    expect(await mounted(page)).toEqual(['pages/auth/login'])

    // Backing out of the login page alone on the stack lands on the home tab.
    await shown(page).getByRole('button', { name: '返回' }).click()
    await expectOnly(page, HOME)
    expect(await mounted(page)).not.toContain(GUARDED.slice(1))
  })

  test('the browser back from the login page lands on home, never on the login-required page', async ({
    page,
  }) => {
    await recordMounts(page)
    await page.goto(GUARDED)
    await expectOnly(page, LOGIN_FOR_GUARDED)
    await page.goBack()
    await expectOnly(page, HOME)
    expect(await mounted(page)).toEqual(['pages/auth/login', 'pages/index/index'])
  })

  test('a session that expires on a login-required page: backing out of login skips that page', async ({
    page,
    request,
    controls,
  }) => {
    const record = storedTokenRecord(await smsLoginThroughBackEnd(request, '13800000001', 1))
    await page.addInitScript((value) => {
      if (!sessionStorage.getItem('guard-seeded')) {
        localStorage.setItem('vrln_token', value)
        sessionStorage.setItem('guard-seeded', '1')
      }
    }, record)
    await controls.fault({ path: '/api/app/curUserInfo', code: '2002', msg: '令牌过期' })
    await controls.fault({ path: '/api/app/loadRoles', code: '2002', msg: '令牌过期' })
    await page.goto(GUARDED)
    await expect(page).toHaveURL((url) => url.pathname === '/pages/auth/login')
    await expect(page.locator('section.vrln-page')).toHaveCount(2)
    await page.goBack()
    await expectOnly(page, HOME)
  })
})

test.describe('browser forward', () => {
  test('coming forward onto a login-required page after logging out elsewhere shows the login page', async ({
    page,
    request,
  }) => {
    const record = storedTokenRecord(await smsLoginThroughBackEnd(request, '13800000001', 1))
    await page.goto('/api/app/ping')
    await page.evaluate((value) => localStorage.setItem('vrln_token', value), record)
    await page.goto(GUARDED)
    await expectOnly(page, GUARDED)
    // The page alone on the stack: back leaves the app; the session goes while away.
    await page.goBack()
    await expect(page).toHaveURL(/\/api\/app\/ping$/)
    await page.evaluate(() => localStorage.removeItem('vrln_token'))
    await page.goForward()
    await expectOnly(page, LOGIN_FOR_GUARDED)
  })
})

test.describe('browser back at the root', () => {
  test('leaves the app for the site before it; inside the stack it is a back press', async ({
    page,
  }) => {
    await page.goto('/api/app/ping')
    const before = page.url()
    await page.goto('/subPackages/H5/pages/download/index')
    await expect(shown(page).getByText('看直播 · 选好品')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(before)
  })
})

test.describe('no dead ends', () => {
  test('a page whose file does not load, alone on the stack, offers 返回首页', async ({ page }) => {
    await failPageFile(page, fileOf(FAILS_ALONE))
    await page.goto(FAILS_ALONE)
    const view = shown(page).getByTestId('runtime-error-view')
    await expect(view).toContainText('页面暂时无法打开')
    await expect(view).toContainText('页面加载失败，请检查网络后重试。')
    await shot(page, 'guard-error-view-home')
    await view.getByRole('button', { name: '返回首页' }).click()
    await expectOnly(page, HOME)
  })

  test('a page that draws its own bar and does not load still gets the way back and home', async ({
    page,
    request,
  }) => {
    await logInThroughBackEnd(page, request)
    await failPageFile(page, fileOf(FAILS_WITH_OWN_BAR))
    await page.goto('/pages/me/me')
    await shown(page).getByText('投诉与建议', { exact: true }).click()
    await expect(page).toHaveURL((url) => url.pathname === FAILS_WITH_OWN_BAR)
    // The page cannot draw its bar: the runtime's bar carries the back arrow.
    const bar = shown(page).getByTestId('runtime-navbar')
    await expect(bar.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(shown(page).getByTestId('runtime-error-view')).toContainText(
      '页面加载失败，请检查网络后重试。',
    )
    await shot(page, 'guard-failed-own-bar')
    await bar.getByRole('button', { name: '返回' }).click()
    await expectOnly(page, '/pages/me/me')
    // The same page opened again within half a second counts as a double tap and is dropped.
    await page.waitForTimeout(600)
    await shown(page).getByText('投诉与建议', { exact: true }).click()
    await shown(page).getByRole('button', { name: '返回首页' }).click()
    await expectOnly(page, HOME)
  })

  const waiting = [
    ['merchant-transfer confirm', '/subPackages/H5/pages/mch-confirm/index', '加载中…'],
    ['transfer', '/subPackages/H5/pages/transfer/index', '正在跳转...'],
    ['WeChat authorisation', '/subPackages/H5/pages/wechat-auth/index', '正在发起微信授权…'],
  ]
  for (const [name, path, text] of waiting) {
    test(`the ${name} page that never gets its values says so and leads back`, async ({ page }) => {
      await page.clock.install()
      await page.goto(path)
      await expect(shown(page).getByText(text)).toBeVisible()
      await page.clock.fastForward(9000)
      const failed = shown(page).getByTestId('h5-wait-failed')
      await expect(failed).toBeVisible()
      await shot(page, `guard-wait-failed-${path.split('/').at(-2)}`)
      await failed.getByRole('button', { name: '返回' }).click()
      await expectOnly(page, HOME)
    })
  }

  test('the agreement page without an id says what is missing and leads back', async ({ page }) => {
    await page.goto('/subPackages/H5/pages/agreement/index')
    const failed = shown(page).getByTestId('h5-wait-failed')
    await expect(failed).toContainText('缺少协议参数')
    await failed.getByRole('button', { name: '返回' }).click()
    await expectOnly(page, HOME)
  })
})
