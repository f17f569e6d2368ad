/*
 * Drives the installed route interceptor through a test runtime and judges it by the resulting
 * page stack, toasts, log lines and tab index. The setup before each test gives a guest on the
 * home page with a fresh Pinia; logging in is a separate step. Navigations the interceptor starts
 * itself are not awaited by the caller, so tests wait for them before reading the stack. The last
 * group restarts the runtime to cover the first page and the ways back.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useTokenStore } from '@/store/token'
import { resetTabbarStoreForTests, tabbarState } from '@/store/tabbar/store'
import { startTabTestEnv, TAB_TEST_TABLE, type TabTestEnv } from '@/tabbar/testSupport'
import { flushMicrotasks } from '@/platform/test'
import { installTestRuntime } from '@/platform/runtime/test'
import { uninstallRuntime } from '@/platform/runtime/current'
import { setLogSink } from '@/utils/logger'
import { installRouteInterceptor, routeShowPath } from './routeInterceptor'
import { loadSubPackagePages } from '@/router/pagePackages'

// The runtime loads the sub-packages' rows before it opens one of their pages.
beforeAll(async () => {
  await loadSubPackagePages()
})

let env: TabTestEnv
let uninstall: () => void
let logged: string[]

const rt = () => env.runtime.runtime
const stack = () => env.runtime.stack()
/**
 * A cancelled navigation rejects; turning that into a word lets a test assert the refusal as a
 * plain value.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    () => 'failed',
  )
// Lets navigations that an interceptor started finish.
async function idle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

function logIn(): void {
  useTokenStore().setTokenInfo({ token: 'demo-token', expiresIn: '3600' })
}

beforeEach(async () => {
  // The interceptor reads the token store, so a Pinia must be active before the first navigation
  // that passes it.
  setActivePinia(createPinia())
  env = await startTabTestEnv()
  logged = []
  setLogSink((_l, args) => logged.push(args.map(String).join(' ')))
  // Installed after the runtime has started, so the home page did not pass the interceptor;
  // coldStart uses the reverse order.
  uninstall = installRouteInterceptor()
})

afterEach(() => {
  // Also clears the remembered URL and time, so the next test's first navigation cannot count as a
  // repeat.
  uninstall()
  resetTabbarStoreForTests()
  setLogSink(null)
})

describe('de-duplication', () => {
  const GOODS = '/subPackages/Mall/pages/goods-detail/index?id=1'

  it('opens the same URL once within 500 ms and again after', async () => {
    expect(await settle(rt().navigateTo({ url: GOODS }))).toBe('ok')
    env.platform.clock.advance(499)
    // 499 ms is still under the limit. The refusal leaves the stored time alone, so 1 ms later the
    // age is 500, no longer below 500, and the URL passes.
    expect(await settle(rt().navigateTo({ url: GOODS }))).toBe('failed')
    env.platform.clock.advance(1)
    expect(await settle(rt().navigateTo({ url: GOODS }))).toBe('ok')
    expect(stack()).toEqual(['/pages/index/index', GOODS, GOODS])
  })

  it('lets another URL through at once and remembers that one', async () => {
    await rt().navigateTo({ url: GOODS })
    expect(await settle(rt().redirectTo({ url: '/pages/shop/index' }))).toBe('ok')
    // One memory serves open, redirect and relaunch, so another kind of call with the same URL is
    // still a repeat. It holds a single URL: GOODS passes again below though the clock has not
    // moved.
    expect(await settle(rt().reLaunch({ url: '/pages/shop/index' }))).toBe('failed')
    expect(await settle(rt().reLaunch({ url: GOODS }))).toBe('ok')
  })

  it('never holds back a tab switch', async () => {
    // The clock stands still and the last two URLs are equal; they pass because switchTab gets the
    // interceptor without the de-duplicating wrapper.
    for (const url of ['/pages/me/me', '/pages/index/index', '/pages/me/me', '/pages/me/me']) {
      expect(await settle(rt().switchTab({ url }))).toBe('ok')
    }
    expect(stack()).toEqual(['/pages/me/me'])
  })
})

describe('paths', () => {
  it('resolves a relative path against the top page', async () => {
    // Both feedback pages are login-required, so a guest would end on the login page instead.
    logIn()
    await rt().navigateTo({ url: '/subPackages/Mine/pages/my-feedback/index' })
    // The top route is cut after its last "/", leaving /subPackages/Mine/pages/my-feedback/, and
    // create/index is appended.
    expect(await settle(rt().navigateTo({ url: 'create/index' }))).toBe('ok')
    expect(stack().at(-1)).toBe('/subPackages/Mine/pages/my-feedback/create/index')
  })

  it('refuses a page this build does not carry, with a toast and a warning', async () => {
    expect(await settle(rt().navigateTo({ url: '/pages/not-here/index?x=1' }))).toBe('failed')
    expect(env.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['页面未开放', 'none']])
    expect(
      logged.some((l) => l.startsWith('路由不存在（页面未随本项目打包）: /pages/not-here/index')),
    ).toBe(true)
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('lets "/" through the packaged check', async () => {
    expect(await settle(rt().reLaunch({ url: '/' }))).toBe('ok')
    expect(env.platform.ui.toasts).toEqual([])
  })

  it('keeps the tab index in step with the target', async () => {
    await rt().switchTab({ url: '/pages/service-message/index' })
    expect(tabbarState.curIdx).toBe(3)
  })
})

describe('login', () => {
  it('sends a guest on a login-required page to login with the encoded path and query', async () => {
    // The guest's own navigation fails because the interceptor opens the login page in its place;
    // the query is joined back to type=2 before the whole address is encoded.
    expect(
      await settle(rt().navigateTo({ url: '/subPackages/Mine/pages/my-coupon/index?type=2' })),
    ).toBe('failed')
    await idle()
    expect(stack()).toEqual([
      '/pages/index/index',
      '/pages/auth/login?redirect=%2FsubPackages%2FMine%2Fpages%2Fmy-coupon%2Findex%3Ftype%3D2',
    ])
  })

  it('lets a guest open a page without the flag', async () => {
    expect(
      await settle(rt().navigateTo({ url: '/subPackages/Mall/pages/goods-detail/index' })),
    ).toBe('ok')
  })

  it.each([
    ['a protocol-relative redirect', '%2F%2Fevil.example%2Fx'],
    ['a redirect with a scheme', 'https%3A%2F%2Fevil.example'],
    ['a redirect not starting with "/"', 'pages%2Fme%2Fme'],
    ['no redirect', ''],
  ])('takes a logged-in user with %s home instead of the login page', async (_n, redirect) => {
    // A page above home makes the result telling: home is a tab, so it is switched to rather than
    // pushed, and this page is gone afterwards.
    await rt().navigateTo({ url: '/subPackages/Mall/pages/goods-detail/index' })
    logIn()
    const url = redirect ? `/pages/auth/login?redirect=${redirect}` : '/pages/auth/login'
    expect(await settle(rt().navigateTo({ url }))).toBe('failed')
    await idle()
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('opens a safe non-tab redirect, and replaces the login page when it is on top', async () => {
    await rt().navigateTo({ url: '/pages/auth/login' })
    logIn()
    const target = '/subPackages/Mall/pages/goods-detail/index?id=9'
    // The login page is on top, so the target replaces it through redirectTo and going back does
    // not return to it.
    await settle(
      rt().navigateTo({ url: `/pages/auth/login?redirect=${encodeURIComponent(target)}` }),
    )
    await idle()
    expect(stack()).toEqual(['/pages/index/index', target])

    env.platform.clock.advance(600)
    // Now the target itself is on top, so the redirect is opened above it and the same page is on
    // the stack twice.
    await settle(
      rt().navigateTo({ url: `/pages/auth/login?redirect=${encodeURIComponent(target)}` }),
    )
    await idle()
    expect(stack()).toEqual(['/pages/index/index', target, target])
  })

  it('switches to a tab redirect', async () => {
    await rt().navigateTo({ url: '/subPackages/Mall/pages/goods-detail/index' })
    logIn()
    await settle(rt().navigateTo({ url: '/pages/auth/login?redirect=%2Fpages%2Fme%2Fme' }))
    await idle()
    expect(stack()).toEqual(['/pages/me/me'])
  })

  it('routes the show path of a guest on a login-required page to login', async () => {
    // The show path has no leading "/" and carries its query as an object; routeShowPath adds the
    // slash and runs the check in a microtask, hence the wait.
    routeShowPath({ path: 'subPackages/Mine/pages/my-coupon/index', query: { type: '4' } })
    await idle()
    expect(stack().at(-1)).toBe(
      '/pages/auth/login?redirect=%2FsubPackages%2FMine%2Fpages%2Fmy-coupon%2Findex%3Ftype%3D4',
    )
  })
})

describe('every way in', () => {
  const COUPONS = '/subPackages/Mine/pages/my-coupon/index?type=2'
  const TO_LOGIN =
    '/pages/auth/login?redirect=%2FsubPackages%2FMine%2Fpages%2Fmy-coupon%2Findex%3Ftype%3D2'
  const GOODS = '/subPackages/Mall/pages/goods-detail/index'
  let mounted: string[]

  // A fresh runtime whose pages note when they are set up, the interceptor installed before
  // its first page (as the app installs it before the runtime starts).
  async function coldStart(url: string): Promise<void> {
    // While one installation stands, installRouteInterceptor returns early, so without this the
    // later call would register nothing.
    uninstall()
    uninstallRuntime()
    mounted = []
    const pages = Object.fromEntries(
      TAB_TEST_TABLE.pages.map((row) => [
        row.path,
        { setup: (page: { route: string }) => void mounted.push(page.route) },
      ]),
    )
    const runtime = installTestRuntime({ table: TAB_TEST_TABLE, pages })
    // rt() and stack() read env at each call, so replacing it points them at the new runtime; the
    // platform with its clock stays.
    env = { platform: env.platform, runtime }
    uninstall = installRouteInterceptor()
    await runtime.start(url)
    await idle()
  }

  it('never mounts a login-required first page for a guest: only the login page opens', async () => {
    await coldStart(COUPONS)
    expect(stack()).toEqual([TO_LOGIN])
    // The stack alone would not show a page that was set up and then closed; this list would.
    expect(mounted).toEqual(['pages/auth/login'])
  })

  it('takes a logged-in user who starts on the login page to the redirect, login unmounted', async () => {
    logIn()
    // No page is open yet, so the top route is not the login page and the redirect is opened, not
    // swapped in.
    await coldStart(`/pages/auth/login?redirect=${encodeURIComponent(GOODS + '?id=3')}`)
    expect(stack()).toEqual([`${GOODS}?id=3`])
    expect(mounted).toEqual(['subPackages/Mall/pages/goods-detail/index'])
  })

  it('opens the entry page when the first page is refused and nothing else opens', async () => {
    await coldStart('/pages/not-here/index')
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['navigateBack', () => rt().navigateBack()],
    ['the back key', () => rt().pressBack()],
  ])(
    '%s from the login page skips a login-required page a guest would land on',
    async (_n, back) => {
      // Logged in at first so that the coupons page can get onto the stack; clearing the token
      // later leaves it there below the login page.
      logIn()
      await coldStart(GOODS)
      await rt().navigateTo({ url: COUPONS })
      useTokenStore().clearAll()
      await rt().navigateTo({ url: '/pages/auth/login' })
      await back()
      await idle()
      // Two pages close on one back: the login page, then the coupons page, which the return guard
      // refuses to a guest.
      expect(stack()).toEqual([GOODS])
    },
  )

  it('opens the home tab when every page below is login-required', async () => {
    logIn()
    await coldStart(COUPONS)
    useTokenStore().clearAll()
    await rt().navigateTo({ url: '/pages/auth/login' })
    // The only page below is the login-required one the app started on, so the guard leaves
    // nothing to return to.
    await rt().navigateBack()
    await idle()
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('lets a logged-in user back onto a login-required page', async () => {
    logIn()
    await coldStart(GOODS)
    await rt().navigateTo({ url: COUPONS })
    // The feedback page is only there to be closed; the guard lets the coupons page show because
    // the token is still present.
    await rt().navigateTo({ url: '/subPackages/Mine/pages/my-feedback/index' })
    await rt().navigateBack()
    expect(stack()).toEqual([GOODS, COUPONS])
  })
})
