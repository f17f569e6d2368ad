/*
 * Checks where a user lands after logging in, or on reaching the login page already logged in.
 * Each navigation test builds a page stack with `openStack`, triggers the navigation, lets time
 * pass through `bed.settle` and compares the whole stack, not just the top page. A token and a
 * recording message centre are set before each test, so a case that needs a guest must clear the
 * token itself. The timing cases go through `timeline`, which looks at the stack on both sides of
 * the moment it should change.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTokenStore } from '@/store'
import { useAuthFlowStore } from '@/store/authFlow'
import { setLogSink } from '@/utils/logger'
import { registerMessageCentre } from '@/utils/ports'
import { useSessionTestBed } from '@/services/authService/testSupport'
import { isSafeRedirectPath } from '@/router/safeRedirect'
import { loadSubPackagePages } from '@/router/pagePackages'
import { redirectIfLoggedIn, useAuthNavigation } from './useAuthNavigation'
import { headBefore } from '@/hooks/testSupport'

const HOME = '/pages/index/index'
const ME = '/pages/me/me'
const LOGIN = '/pages/auth/login'
const REGISTER = '/pages/auth/register'
const GOODS = '/subPackages/Mall/pages/goods-detail/index'
const SETTING = '/subPackages/Mine/pages/my-setting/index'
const ABOUT = '/subPackages/Mine/pages/my-setting/about/index'

const bed = useSessionTestBed()
let unreadRefreshes: boolean[]

/**
 * The first URL launches the runtime and the others are pushed one by one, so the last entry is
 * the page on top.
 */
async function openStack(urls: string[]): Promise<void> {
  await bed.rt.start(urls[0])
  for (const url of urls.slice(1)) await bed.rt.runtime.navigateTo({ url })
}

// The login page opens after the runtime has loaded the sub-packages' rows.
beforeAll(async () => {
  await loadSubPackagePages()
})

beforeEach(() => {
  useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
  unreadRefreshes = []
  registerMessageCentre({
    resetAll: () => undefined,
    // Records whether the refresh was forced, a missing argument counting as false; `[true]` in a
    // test thus means exactly one refresh, and a forced one.
    fetchUnreadCount: async (force) => void unreadRefreshes.push(force === true),
  })
})

afterEach(() => {
  registerMessageCentre(undefined)
})

describe('isSafeRedirectPath', () => {
  // A leading slash is not enough: browsers read `//host` and `/\host` as another site, and a
  // well-formed path must also name a known page. The number and null show that a non-string gives
  // false instead of throwing.
  it.each([
    [ME, true],
    [`${GOODS}?goodsId=5`, true],
    ['', false],
    ['pages/me/me', false],
    ['//evil.example/pages/me/me', false],
    ['https://evil.example', false],
    ['mailto:someone@example.com', false],
    ['javascript:alert(1)', false],
    ['/\\evil.example', false],
    ['/pages/not-a-page', false],
    [42, false],
    [null, false],
  ])('%j → %s', (target, safe) => {
    expect(isSafeRedirectPath(target)).toBe(safe)
  })
})

describe('after a login on the login page', () => {
  // Each row gives the stack from bottom to top, the redirect and the stack expected afterwards.
  // In the first row the page below is matched by path alone, so it stays open with `goodsId=5`
  // although the redirect asks for 9.
  it.each([
    [
      'a redirect two pages below: back two, keeping its query',
      [`${GOODS}?goodsId=5`, SETTING, LOGIN],
      `${GOODS}?goodsId=9`,
      [`${GOODS}?goodsId=5`],
    ],
    [
      'a redirect three pages below: opened in place of the login page',
      [`${GOODS}?goodsId=5`, SETTING, ABOUT, LOGIN],
      `${GOODS}?goodsId=9`,
      [`${GOODS}?goodsId=5`, SETTING, ABOUT, `${GOODS}?goodsId=9`],
    ],
    ['a tab page redirect', [HOME, LOGIN], ME, [ME]],
    ['an unsafe redirect: home', [ME, LOGIN], 'https://evil.example', [HOME]],
    ['a redirect to the register page: home', [ME, LOGIN], `${REGISTER}?x=1`, [HOME]],
    ['no redirect: back', [ME, SETTING, LOGIN], '', [ME, SETTING]],
    [
      'no redirect, register page below: home, not the register page',
      [ME, REGISTER, LOGIN],
      '',
      [HOME],
    ],
    ['no redirect, the only page: home', [LOGIN], '', [HOME]],
  ])('%s', async (_name, stack, redirect, expected) => {
    await openStack(stack)
    const nav = useAuthNavigation()
    nav.redirectUrl.value = redirect
    // Not awaited yet, so that `settle` can carry the navigation through its 300 ms delay;
    // awaiting it afterwards makes a rejection fail the test.
    const done = nav.handleLoginSuccess()
    await bed.settle(300)
    await done
    expect(bed.rt.stack()).toEqual(expected)
    expect(unreadRefreshes).toEqual([true])
  })

  // `arrange` runs with the login page open but before the login is handled, so the navigation
  // finds the guard state already set. The returned function takes the time since the login, not a
  // step: `at(9000)` then `at(9299)` settles only 299 ms more. Calls must therefore go forward in
  // time.
  async function timeline(arrange: () => void): Promise<(ms: number) => Promise<string[]>> {
    await openStack([ME, SETTING, LOGIN])
    arrange()
    void useAuthNavigation().handleLoginSuccess()
    let elapsed = 0
    return async (ms: number) => {
      await bed.settle(ms - elapsed)
      elapsed = ms
      return bed.rt.stack()
    }
  }
  const AT_LOGIN = [ME, SETTING, LOGIN]
  const BACK = [ME, SETTING]

  it('waits beyond 5 s for an open bind-phone popup, then 300 ms', async () => {
    const flow = useAuthFlowStore()
    // The guard is consumed while the popup it opened is still up, which leaves the popup as the
    // only thing to wait for.
    const at = await timeline(() => {
      flow.startGuard()
      flow.openBindPhone({ force: true })
      flow.consumeGuard()
    })
    expect(await at(9000)).toEqual(AT_LOGIN)
    flow.close()
    expect(await at(9299)).toEqual(AT_LOGIN)
    expect(await at(9300)).toEqual(BACK)
  })

  it('starts 300 ms after a guard that opens nothing', async () => {
    const flow = useAuthFlowStore()
    const at = await timeline(() => flow.startGuard())
    expect(await at(1000)).toEqual(AT_LOGIN)
    // Consumed at 1000 ms, so the move is due at 1300 and must not have happened at 1299.
    flow.consumeGuard()
    expect(await at(1299)).toEqual(AT_LOGIN)
    expect(await at(1300)).toEqual(BACK)
  })

  it('starts 5.3 s after the login when the guard is armed but never run', async () => {
    // Nothing consumes this guard, so the wait ends by its own 5 s limit and the usual 300 ms
    // follow.
    const at = await timeline(() => useAuthFlowStore().startGuard())
    expect(await at(5299)).toEqual(AT_LOGIN)
    expect(await at(5300)).toEqual(BACK)
  })

  it('stays put when the user logged out while the guard ran', async () => {
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    const flow = useAuthFlowStore()
    const at = await timeline(() => flow.openBindPhone({ force: true }))
    useTokenStore().clearAll()
    flow.reset()
    // 6000 ms is past the 5.3 s an unused guard can take, so an unchanged stack means the
    // navigation was dropped, not that it is still waiting.
    expect(await at(6000)).toEqual(AT_LOGIN)
    // Every line of the navigation carries its tag.
    const text = '守卫期间已退出登录，取消导航'
    expect(headBefore(lines, text)).toBe('[auth-nav] ')
  })
})

describe('redirectIfLoggedIn', () => {
  // The token from `beforeEach` is still set wherever `arrange` does nothing, so the OAuth row
  // stays put because of its option alone.
  it.each([
    ['a guest', () => useTokenStore().clearAll(), {}, false, [LOGIN]],
    ['an OAuth callback in the query', () => undefined, { hasOAuthCallback: true }, false, [LOGIN]],
    ['an armed guard', () => useAuthFlowStore().startGuard(), {}, false, [LOGIN]],
    ['a logged-in user', () => undefined, {}, true, [`${GOODS}?goodsId=5`]],
  ])('%s', async (_name, arrange, options, moved, stack) => {
    await openStack([LOGIN])
    arrange()
    // The answer comes back at once, before the page has moved; the stack is only compared after
    // `settle`.
    expect(redirectIfLoggedIn(`${GOODS}?goodsId=5`, options)).toBe(moved)
    await bed.settle()
    expect(bed.rt.stack()).toEqual(stack)
  })

  it('sends an unsafe target home', async () => {
    await openStack([ME, LOGIN])
    // True means that a navigation was started, not that the target was accepted: the user goes
    // home instead.
    expect(redirectIfLoggedIn('//evil.example')).toBe(true)
    await bed.settle()
    expect(bed.rt.stack()).toEqual([HOME])
  })
})
