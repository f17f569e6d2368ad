// The page runtime in a real browser. The demo pages are a test fixture: this file builds
// the app in the navigation-fixture mode (which opens on their table) and serves that build
// itself. Every demo page writes its hook calls into a list it shows, so the order the
// runtime called them in can be read off the screen. The last part checks the app as it
// ships, on the page configuration, against the local back end.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { build, preview, type PreviewServer } from 'vite'
import { NAV_FIXTURE_MODE } from '../../src/pages/demo/fixtureTable'
import { expect, failPageFile, shot, test } from './testSupport'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
let fixtureDir = ''
let fixtureServer: PreviewServer | undefined
let fixtureBase = ''

/** Opens an address of the demo-page build. */
async function visit(page: Page, path: string): Promise<void> {
  await page.goto(fixtureBase + path)
}

const HOME = '/pages/demo/home/index'
const DEEP1 = '/pages/demo/deep/index?level=1'

function top(page: Page) {
  return page.locator('section.vrln-page:visible')
}

function logLines(page: Page): Promise<string[]> {
  return top(page).getByTestId('lifecycle-log').locator('li').allTextContents()
}

/** Empties the hook log, runs `act` and expects exactly `lines` to be written. */
async function expectHooks(
  page: Page,
  act: () => Promise<unknown>,
  lines: string[],
): Promise<void> {
  await top(page).getByTestId('clear-log').click()
  await act()
  await expect.poll(() => logLines(page)).toEqual(lines)
}

async function tap(page: Page, testId: string): Promise<void> {
  await top(page).getByTestId(testId).click()
}

/** Waits until the page at `path` is the one on screen, `depth` pages deep, and in the address bar. */
async function expectAt(page: Page, path: string, depth: number): Promise<void> {
  await expect(top(page).getByTestId('page-route')).toHaveText(path)
  await expect(top(page).getByTestId('stack-depth')).toHaveText(String(depth))
  await expect(page).toHaveURL((url) => url.pathname + url.search === path)
}

async function openHome(page: Page): Promise<void> {
  await visit(page, '/')
  await expect.poll(() => logLines(page)).toEqual(['home onLoad', 'home onShow', 'home onReady'])
  await expectAt(page, HOME, 1)
}

test.describe('page navigation', () => {
  test.beforeAll(async () => {
    test.setTimeout(120_000)
    fixtureDir = mkdtempSync(join(tmpdir(), 'vrln-nav-fixture-'))
    const common = { root: ROOT, mode: NAV_FIXTURE_MODE, logLevel: 'warn' as const }
    await build({ ...common, build: { outDir: fixtureDir, emptyOutDir: true } })
    fixtureServer = await preview({
      ...common,
      build: { outDir: fixtureDir },
      preview: { port: 0, host: 'localhost' },
    })
    fixtureBase = (fixtureServer.resolvedUrls?.local[0] ?? '').replace(/\/+$/, '')
    expect(fixtureBase).toMatch(/^http:\/\/localhost:\d+$/)
  })

  test.afterAll(async () => {
    await fixtureServer?.close()
    if (fixtureDir) rmSync(fixtureDir, { recursive: true, force: true })
  })

  test('open, redirect, back, tab switches and relaunch call the hooks in order', async ({
    page,
  }) => {
    await openHome(page)
    await expect(top(page).getByTestId('runtime-navbar')).toHaveText('首页')

    await expectHooks(page, () => tap(page, 'open-deep'), [
      'home onHide',
      'deep1 onLoad level=1',
      'deep1 onShow',
      'deep1 onReady',
    ])
    await expectAt(page, DEEP1, 2)
    await expect(top(page).getByRole('button', { name: '返回' }).first()).toBeVisible()

    await tap(page, 'open-deeper')
    await expectAt(page, '/pages/demo/deep/index?level=2', 3)
    await expectHooks(page, () => tap(page, 'redirect'), [
      'deep2 onUnload',
      'deep3 onLoad level=3&via=redirect',
      'deep3 onShow',
      'deep3 onReady',
    ])
    await expectAt(page, '/pages/demo/deep/index?level=3&via=redirect', 3)

    await expectHooks(page, () => tap(page, 'back-2'), [
      'deep3 onBackPress navigateBack',
      'deep3 onUnload',
      'deep1 onUnload',
      'home onShow',
    ])
    await expectAt(page, HOME, 1)

    await expectHooks(page, () => tap(page, 'tab-1'), [
      'home onHide',
      'mine onLoad',
      'mine onShow',
      'mine onReady',
    ])
    // The custom-style page draws its own header; the runtime draws no bar there.
    await expect(top(page).getByTestId('custom-header')).toBeVisible()
    await expect(top(page).getByTestId('runtime-navbar')).toHaveCount(0)
    await expectAt(page, '/pages/demo/mine/index', 1)
    await shot(page, 'navigation-custom-style-tab')

    // The home tab is still alive: it shows again without a new load.
    await expectHooks(page, () => tap(page, 'tab-0'), ['mine onHide', 'home onShow'])

    const rootBack = 'navigateBack:fail cannot navigate back at first page.'
    await expectHooks(page, () => tap(page, 'back'), [
      'home onBackPress navigateBack',
      `fail ${rootBack}`,
    ])
    await expect(top(page).getByTestId('nav-error')).toHaveText(rootBack)
    await expectAt(page, HOME, 1)

    await tap(page, 'open-deep')
    await expectAt(page, DEEP1, 2)
    await expectHooks(page, () => tap(page, 'switch-mine'), ['deep1 onUnload', 'mine onShow'])
    await expectAt(page, '/pages/demo/mine/index', 1)

    await tap(page, 'tab-0')
    await expectAt(page, HOME, 1)
    await tap(page, 'open-deep')
    await expectAt(page, DEEP1, 2)
    await expectHooks(page, () => tap(page, 'relaunch'), [
      'deep1 onUnload',
      'home onUnload',
      'mine onUnload',
      'home onLoad',
      'home onShow',
      'home onReady',
    ])
    await expectAt(page, HOME, 1)
    await shot(page, 'navigation-after-relaunch')
  })

  test('an interceptor cancels the guarded page and opens sign-in, which leads on', async ({
    page,
  }) => {
    await openHome(page)
    const cancelled = 'navigateTo:fail cancelled by interceptor: /pages/demo/guarded/index'
    await top(page).getByTestId('clear-log').click()
    await tap(page, 'open-guarded')
    await expectAt(page, '/pages/demo/login/index?redirect=%2Fpages%2Fdemo%2Fguarded%2Findex', 2)
    const lines = await logLines(page)
    expect(lines).toContain('interceptor cancelled /pages/demo/guarded/index')
    expect(lines).toContain(`fail ${cancelled}`)
    expect(lines.filter((l) => / on[A-Z]/.test(l))).toEqual([
      'home onHide',
      'login onLoad redirect=%2Fpages%2Fdemo%2Fguarded%2Findex',
      'login onShow',
      'login onReady',
    ])

    await expectHooks(page, () => tap(page, 'sign-in'), [
      'login onUnload',
      'guarded onLoad',
      'guarded onShow',
      'guarded onReady',
    ])
    await expectAt(page, '/pages/demo/guarded/index', 2)
  })

  test('a reload or a deep link opens that page on a stack of its own', async ({ page }) => {
    await openHome(page)
    await tap(page, 'open-deep')
    await expectAt(page, DEEP1, 2)
    await tap(page, 'open-deeper')
    await expectAt(page, '/pages/demo/deep/index?level=2', 3)

    await page.reload()
    await expect
      .poll(() => logLines(page))
      .toEqual(['deep2 onLoad level=2', 'deep2 onShow', 'deep2 onReady'])
    await expectAt(page, '/pages/demo/deep/index?level=2', 1)
    await expect(top(page).getByTestId('runtime-navbar').getByRole('button')).toHaveCount(0)

    await visit(page, '/pages/demo/deep/index?level=5')
    await expect
      .poll(() => logLines(page))
      .toEqual(['deep5 onLoad level=5', 'deep5 onShow', 'deep5 onReady'])
    await expectAt(page, '/pages/demo/deep/index?level=5', 1)
  })

  test('the browser back button is a back press that a page may hold', async ({ page }) => {
    await openHome(page)
    await tap(page, 'open-deep')
    await expectAt(page, DEEP1, 2)
    await expectHooks(page, () => page.goBack(), [
      'deep1 onBackPress backbutton',
      'deep1 onUnload',
      'home onShow',
    ])
    await expectAt(page, HOME, 1)

    await tap(page, 'open-deep')
    await expectAt(page, DEEP1, 2)
    await top(page).getByTestId('hold-back').check()
    await expectHooks(page, () => page.goBack(), ['deep1 onBackPress backbutton consumed'])
    await expectAt(page, DEEP1, 2)

    // Released again, the next press goes back: the history entries were put back.
    await top(page).getByTestId('hold-back').uncheck()
    const backToHome = ['deep1 onBackPress backbutton', 'deep1 onUnload', 'home onShow']
    await expectHooks(page, () => page.goBack(), backToHome)
    await expectAt(page, HOME, 1)

    // The back arrow of the runtime's bar is the same press.
    await tap(page, 'open-deep')
    await expectAt(page, DEEP1, 2)
    const arrow = top(page).getByTestId('runtime-navbar').getByRole('button', { name: '返回' })
    await expectHooks(page, () => arrow.click(), backToHome)
  })

  test('a page without a file shows the runtime error view, never a blank screen', async ({
    page,
  }) => {
    await openHome(page)
    await tap(page, 'open-missing')
    await expect(page).toHaveURL(/\/pages\/demo\/missing\/index$/)
    const view = top(page).getByTestId('runtime-error-view')
    await expect(view).toContainText('页面暂时无法打开')
    await expect(view).toContainText('/pages/demo/missing/index')
    await expect(top(page).getByTestId('runtime-navbar')).toContainText('未完成页面')
    await shot(page, 'navigation-missing-page')

    await visit(page, '/pages/demo/missing/index')
    await expect(top(page).getByTestId('runtime-error-view')).toContainText(
      '/pages/demo/missing/index',
    )
  })
})

test.describe('the app on its page configuration', () => {
  function view(page: Page) {
    return page.locator('section.vrln-page:visible')
  }

  test('opens the Home tab, finds sub-package pages by their full path, and knows no demo page', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page).toHaveURL((url) => url.pathname === '/pages/index/index')
    // The Home page is built: it draws, not the runtime's error view.
    await expect(view(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(view(page).getByTestId('runtime-error-view')).toHaveCount(0)

    // A page of the table whose file does not load keeps its default bar and names itself.
    await failPageFile(page, 'src/subPackages/Mine/pages/my-footprints/index.vue')
    await page.goto('/subPackages/Mine/pages/my-footprints/index')
    await expect(view(page).getByTestId('runtime-navbar')).toContainText('足迹')
    await expect(view(page).getByTestId('runtime-error-view')).toContainText(
      '/subPackages/Mine/pages/my-footprints/index',
    )
    await shot(page, 'routes-default-bar-page')

    await page.goto('/subPackages/Mall/pages/goods-detail/index?goodsId=3')
    await expect(page).toHaveURL(
      (url) => url.pathname + url.search === '/subPackages/Mall/pages/goods-detail/index?goodsId=3',
    )
    await expect(view(page).getByTestId('runtime-navbar')).toHaveCount(0)

    // The skeleton's demo pages are not in the app's table: the address falls back to Home.
    await page.goto('/pages/demo/home/index')
    await expect(page).toHaveURL((url) => url.pathname === '/pages/index/index')

    // A deep page alone on the stack: the browser's back leaves the app for the page before.
    await page.goto('/subPackages/Mall/pages/add-address/index')
    await page.goBack()
    await expect(page).toHaveURL((url) => url.pathname === '/pages/index/index')
  })
})
