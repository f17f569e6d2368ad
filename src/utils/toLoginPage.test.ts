/*
 * Tests the login redirect from the address helpers up to the delayed jump, and the way back with
 * its fallbacks, against the real route table. Each test starts the runtime at a page, acts, and
 * compares the resulting stack of addresses. `toLoginPage` returns nothing and acts on a timer, so
 * its tests must move the platform clock with `settle` before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, flushMicrotasks, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/test'
import { uninstallRuntime } from '@/platform/runtime/current'
import { routeTable } from '@/router/routeTable'
import { registerTabBarShell, tabBarShell } from './ports'
import {
  buildLoginRedirectQuery,
  navigateBackWithFallback,
  setLoginPathResolver,
  stripOAuthParams,
  toLoginPage,
} from './toLoginPage'

let platform: TestPlatform
let rt: TestRuntime

/**
 * Fires the timers due within `ms`, then drains microtasks several times, because a navigation
 * started by a timer goes through a chain of promises that one flush may not finish.
 */
async function settle(ms = 0): Promise<void> {
  await platform.clock.advanceAsync(ms)
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

beforeEach(() => {
  platform = installTestPlatform()
  rt = installTestRuntime({ table: routeTable })
})

// The resolver and the tab bar shell are registered outside the runtime, so they would carry over
// into the next test if they were not cleared here.
afterEach(() => {
  setLoginPathResolver(undefined)
  registerTabBarShell(undefined)
  uninstallRuntime()
})

describe('stripOAuthParams', () => {
  it.each([
    ['/pages/me/me?code=1&token=2', '/pages/me/me'],
    ['/pages/me/me?tab=2&&state=9', '/pages/me/me?tab=2'],
    ['/pages/me/me', '/pages/me/me'],
    ['/a?x=1&_oat=t&oauth_error=e&y=2?z=3', '/a?x=1&y=2'],
    ['/a?codeword=1&code', '/a?codeword=1'],
  ])('%s → %s', (address, expected) => {
    // In the fourth row the split keeps "/a" and "x=1&_oat=t&oauth_error=e&y=2", which drops
    // "z=3", and the filter then leaves x and y. Keys are compared whole: "codeword" stays, while
    // a bare "code" without "=" goes.
    expect(stripOAuthParams(address)).toBe(expected)
  })
})

describe('buildLoginRedirectQuery', () => {
  it.each([
    [
      '/subPackages/Mine/pages/my-feedback/detail/index?id=7',
      '?redirect=%2FsubPackages%2FMine%2Fpages%2Fmy-feedback%2Fdetail%2Findex%3Fid%3D7',
    ],
    ['/pages/me/me', '?redirect=%2Fpages%2Fme%2Fme'],
    ['/pages/auth/login?redirect=%2Fpages%2Fme%2Fme', ''],
  ])('from %s', async (start, expected) => {
    await rt.start(start)
    // The third row starts on the login page, where a redirect would only lead back to the login
    // page.
    expect(buildLoginRedirectQuery()).toBe(expected)
  })

  it('is empty with no page open', () => {
    expect(buildLoginRedirectQuery()).toBe('')
  })
})

describe('toLoginPage', () => {
  it('opens the login page with a clean redirect back to the page', async () => {
    await rt.start('/subPackages/Mall/pages/goods-detail/index?id=5&code=abc&state=x')
    toLoginPage()
    await settle(500)
    // Only the redirect is cleaned; the page below keeps its own address with code and state.
    expect(rt.stack()).toEqual([
      '/subPackages/Mall/pages/goods-detail/index?id=5&code=abc&state=x',
      '/pages/auth/login?redirect=%2FsubPackages%2FMall%2Fpages%2Fgoods-detail%2Findex%3Fid%3D5',
    ])
  })

  // The calls come at 0, 100 and 200 ms and each restarts the timer, so the jump is due at 200 +
  // 500 = 700 ms. The clock stands at 699 when the stack is still two pages long.
  it('collapses a burst into one jump with the last options, 500 ms after the last call', async () => {
    await rt.start('/pages/me/me')
    await rt.runtime.navigateTo({ url: '/subPackages/Mine/pages/my-setting/index' })
    toLoginPage()
    await settle(100)
    toLoginPage({ queryString: '?from=second' })
    await settle(100)
    toLoginPage({ mode: 'reLaunch' })
    await settle(499)
    expect(rt.stack()).toHaveLength(2)
    await settle(1)
    // Options replace each other and are not merged: the second call's query is gone, so the
    // redirect is built from the top page. One entry remains because the last call asked for a
    // relaunch.
    expect(rt.stack()).toEqual([
      '/pages/auth/login?redirect=%2FsubPackages%2FMine%2Fpages%2Fmy-setting%2Findex',
    ])
  })

  it('uses a given query unchanged, whatever page is on top', async () => {
    await rt.start('/pages/category/index')
    toLoginPage({ queryString: '?redirect=%2Fpages%2Fme%2Fme' })
    await settle(500)
    expect(rt.stack().at(-1)).toBe('/pages/auth/login?redirect=%2Fpages%2Fme%2Fme')
  })

  it('does nothing on the login page itself', async () => {
    await rt.start('/pages/auth/login')
    toLoginPage()
    await settle(500)
    // The target equals the route on top, so the jump returns before navigating; otherwise the
    // login page would be stacked on itself.
    expect(rt.stack()).toEqual(['/pages/auth/login'])
  })

  it.each([
    ['a given path', { path: '/subPackages/VQLive/pages/auth/index' }, undefined],
    ['the resolver', {}, '/subPackages/VQLive/pages/auth/index'],
  ])('opens %s instead of the login page', async (_name, options, resolved) => {
    // Only the second row registers a resolver; the first passes its path in the options, which
    // are consulted before the resolver. Both must still get the redirect query.
    if (resolved) setLoginPathResolver(() => ({ path: resolved }))
    await rt.start('/pages/me/me')
    toLoginPage(options)
    await settle(500)
    expect(rt.stack().at(-1)).toBe(
      '/subPackages/VQLive/pages/auth/index?redirect=%2Fpages%2Fme%2Fme',
    )
  })

  it('opens the login page without a redirect when no page is open', async () => {
    // The runtime was never started at a page, so there is no top page to build a redirect from.
    toLoginPage({ mode: 'reLaunch' })
    await settle(500)
    expect(rt.stack()).toEqual(['/pages/auth/login'])
  })
})

describe('navigateBackWithFallback', () => {
  it('goes back when there is a page below', async () => {
    await rt.start('/pages/me/me')
    await rt.runtime.navigateTo({ url: '/subPackages/Mine/pages/my-setting/index' })
    await navigateBackWithFallback()
    expect(rt.stack()).toEqual(['/pages/me/me'])
  })

  it('switches to the home tab from the only page of the stack and marks that tab', async () => {
    const marked: string[] = []
    // Spreads the current shell so that only the marking of the tab is replaced, by one that
    // records the path.
    registerTabBarShell({ ...tabBarShell(), setAutoCurIdx: (path) => marked.push(path) })
    await rt.start('/subPackages/Mall/pages/goods-detail/index?id=1')
    // One page open and a delta of 1: 1 <= 1 counts as nowhere to go, so the fallback is used.
    await navigateBackWithFallback()
    expect(rt.stack()).toEqual(['/pages/index/index'])
    expect(marked).toEqual(['/pages/index/index'])
  })

  it('relaunches at a fallback that is no tab page', async () => {
    await rt.start('/pages/me/me')
    // The switch to a tab is tried first and fails for this address, and the relaunch then clears
    // the stack.
    await navigateBackWithFallback({ fallbackUrl: '/pages/shop/index' })
    expect(rt.stack()).toEqual(['/pages/shop/index'])
  })

  it('falls back when fewer pages lie below than asked', async () => {
    await rt.start('/pages/category/index')
    await rt.runtime.navigateTo({ url: '/subPackages/Mall/pages/goods-detail/index' })
    // Two pages with a delta of 2 also fall back, although one page lies below; the back is not
    // shortened to fit.
    await navigateBackWithFallback({ delta: 2, fallbackUrl: '/pages/me/me' })
    expect(rt.stack()).toEqual(['/pages/me/me'])
  })
})
