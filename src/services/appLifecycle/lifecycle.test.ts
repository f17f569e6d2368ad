// The app's life cycle over stand-in neighbours: launch order, session restore, the watchdog,
// show and hide, network recovery, errors and launch paths. Long by the one sequence's steps.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import type { LaunchOptions } from '@/platform'
import { setLogSink } from '@/utils/logger'
import { createAppLifecycle, loggableOptions, type AppLifecycleDeps } from './lifecycle'
import { isStandalonePayScene, normalizeLaunchPath } from './launchPath'
import { buildAdPrivacyConfig } from './adPrivacy'

let platform: TestPlatform
/**
 * The stubs push through this binding, not into a fixed array, so a test may assign a new array
 * midway to drop what was recorded so far.
 */
let calls: string[]
let logs: string[]

interface Bed {
  deps: AppLifecycleDeps
  /**
   * Switches the stubs read at call time, so a test can change them after the app is created.
   * `network` is filled in once the code under test registers its listener.
   */
  state: {
    appReady: boolean
    standaloneMode: boolean
    validToken: boolean
    loginInfo: boolean
    oauth: boolean
    top: string
    network?: (status: { isConnected: boolean }) => void
  }
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the `!` marks promise to the compiler.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Deps that write each call into `calls`; async ones settle at once unless replaced. */
function bed(overrides: Partial<AppLifecycleDeps> = {}): Bed {
  const state: Bed['state'] = {
    appReady: false,
    standaloneMode: false,
    validToken: true,
    loginInfo: true,
    oauth: false,
    top: 'pages/index/index',
  }
  const sync = (name: string) => () => void calls.push(name)
  // An async function's body runs at once up to its first await, so the name is recorded at the
  // moment of the call, not when the promise settles. The order in `calls` is therefore call
  // order.
  const async = (name: string) => async () => void calls.push(name)
  const deps: AppLifecycleDeps = {
    app: {
      // Getters, because a plain property would keep the value from when the bed was built and
      // miss later changes to `state`.
      get appReady() {
        return state.appReady
      },
      get standaloneMode() {
        return state.standaloneMode
      },
      setAppReady: (v) => {
        calls.push(`setAppReady(${v})`)
        state.appReady = v
      },
      // Puts the loading screen back by clearing appReady, even if the watchdog had already set
      // it; the watchdog test depends on this.
      startAuthInit: () => {
        calls.push('startAuthInit')
        state.appReady = false
      },
      setStandaloneMode: (v) => {
        calls.push(`setStandaloneMode(${v})`)
        state.standaloneMode = v
      },
    },
    setVisible: (v) => void calls.push(`setVisible(${v})`),
    hasValidToken: () => state.validToken,
    hasLoginInfo: () => state.loginInfo,
    clearFriendRequestUnreadCount: sync('clearFriendRequestUnreadCount'),
    installMessageBadgeFeed: sync('installMessageBadgeFeed'),
    // Calls back immediately when the token is valid and otherwise drops the callback, which is
    // why the two fetches directly follow 'onLoggedIn' in the expected set-up order.
    onLoggedIn: (fn) => {
      calls.push('onLoggedIn')
      if (state.validToken) fn()
    },
    fetchUnreadCount: async('fetchUnreadCount'),
    fetchCommunitySummary: async('fetchCommunitySummary'),
    hideNativeTabBar: sync('hideNativeTabBar'),
    // Leaves two separate records: the installation now, and the code fetch each time the returned
    // function is called.
    installCouponRedemption: () => {
      calls.push('installCouponRedemption')
      return async () => void calls.push('tryFetchCouponInviteCode')
    },
    advertsEnabled: () => true,
    isReviewMode: () => false,
    advertFacility: () => ({ setPrivacyConfig: () => void calls.push('setPrivacyConfig') }),
    registerAuthExpiredHandler: sync('registerAuthExpiredHandler'),
    registerTokenRenewer: sync('registerTokenRenewer'),
    checkRuntimeConfigFields: sync('checkRuntimeConfigFields'),
    createThemeStore: sync('createThemeStore'),
    initSystemLayout: sync('initSystemLayout'),
    registerPushClickHandler: sync('registerPushClickHandler'),
    initFonts: async('initFonts'),
    isWebviewLoginMode: () => false,
    initDefaultProjectId: async('initDefaultProjectId'),
    fetchDefaultProjectSetting: async ({ force }) =>
      void calls.push(`fetchDefaultProjectSetting(${force})`),
    fetchCommonStoreSetting: async('fetchCommonStoreSetting'),
    fetchTabbarRemoteConfig: async('fetchTabbarRemoteConfig'),
    initMonitor: async('initMonitor'),
    // Keeps the listener so that a test can play connection changes through `state.network`.
    onNetworkStatusChange: (listener) => {
      calls.push('onNetworkStatusChange')
      state.network = listener
      return true
    },
    drainTrackQueues: sync('drainTrackQueues'),
    flushTrackQueue: async('flushTrackQueue'),
    onNetworkRecovered: sync('onNetworkRecovered'),
    checkForUpdate: async (force) => {
      calls.push(`checkForUpdate(${force})`)
      return false
    },
    setSystemNavigationBarColor: (color) => {
      calls.push(`setSystemNavigationBarColor(${color})`)
      return true
    },
    initWxSDK: async('initWxSDK'),
    refreshUserInfo: async (o) => void calls.push(`refreshUserInfo(${o.reason})`),
    ensureIMReady: async () => {
      calls.push('ensureIMReady')
      return true
    },
    logout: async('logout'),
    fetchPayMiniProgramConfig: async('fetchPayMiniProgramConfig'),
    refreshContentAdConfig: async('refreshContentAdConfig'),
    refreshContentAdConfigIfStale: async('refreshContentAdConfigIfStale'),
    isOAuthTransitionActive: () => state.oauth,
    isAuthExpiredError: (e) => (e as { code?: string })?.code === 'AUTH_EXPIRED',
    handleAuthExpired: async (o) => void calls.push(`handleAuthExpired(${o.redirectMode})`),
    routeShowPath: (o) => void calls.push(`routeShowPath(${o.path})`),
    topRoute: () => state.top,
    checkClipboardShareCommand: async('checkClipboardShareCommand'),
    // Reads `.message`, so a thrown string shows its text here only if the code under test wrapped
    // it in an Error first. Several expectations below rely on that.
    reportMonitorError: (e, ctx) =>
      void calls.push(`reportMonitorError(${ctx}: ${(e as Error).message})`),
    ...overrides,
  }
  // The overrides were spread last and win over the defaults. A replaced stub records nothing
  // unless the replacement pushes to `calls` itself: with a custom initWxSDK, 'initWxSDK' does not
  // appear in the list.
  return { deps, state }
}

const home: LaunchOptions = { path: 'pages/index/index', query: {} }

/** What every launch runs before the standalone decision. */
const LAUNCH_START = [
  'setPrivacyConfig',
  'registerAuthExpiredHandler',
  'registerTokenRenewer',
  'checkRuntimeConfigFields',
  'createThemeStore',
  'initSystemLayout',
  'registerPushClickHandler',
  'initFonts',
  'initDefaultProjectId',
  'fetchTabbarRemoteConfig',
]

/**
 * Moves the fake clock, then drains eight rounds of microtasks so that chains of several awaits
 * can finish. With the default 0 it serves to let background promises run before an assertion.
 */
async function settle(ms = 0): Promise<void> {
  await platform.clock.advanceAsync(ms)
  for (let i = 0; i < 8; i++) await flushMicrotasks()
}

// Each test gets a new platform, and with it a new clock, plus empty records. The sink joins only
// the string arguments of a log call, so errors and objects passed along do not show up in `logs`.
beforeEach(() => {
  platform = installTestPlatform()
  calls = []
  logs = []
  setLogSink((_level, args) => logs.push(args.filter((a) => typeof a === 'string').join(' ')))
})

describe('launch order', () => {
  it('runs set-up and launch in the fixed order, with the session restore behind the loading screen', async () => {
    const { deps } = bed()
    const app = createAppLifecycle(deps)
    app.setup()
    await app.onLaunch(home)
    await settle()
    // The project settings chain runs in the background: its own order, not the main one.
    const chain = [
      'initDefaultProjectId',
      'fetchDefaultProjectSetting(true)',
      'fetchCommonStoreSetting',
    ]
    // Checked on its own, because the steps of this background chain may fall between those of the
    // main sequence.
    expect(calls.filter((c) => chain.includes(c))).toEqual(chain)
    // `slice(1)` removes only the last two chain steps. 'initDefaultProjectId' stays in, since it
    // is called within the synchronous part and has a fixed place in LAUNCH_START.
    expect(calls.filter((c) => !chain.slice(1).includes(c))).toEqual([
      'clearFriendRequestUnreadCount',
      'installMessageBadgeFeed',
      'onLoggedIn',
      'fetchUnreadCount',
      'fetchCommunitySummary',
      'hideNativeTabBar',
      'installCouponRedemption',
      ...LAUNCH_START,
      'initMonitor',
      'onNetworkStatusChange',
      'setSystemNavigationBarColor(#FFFFFF)',
      'initWxSDK',
      'startAuthInit',
      'refreshUserInfo(冷启动 initAuth)',
      'ensureIMReady',
      'setAppReady(true)',
      'checkForUpdate(true)',
      'drainTrackQueues',
      'fetchPayMiniProgramConfig',
      'refreshContentAdConfig',
      'tryFetchCouponInviteCode',
    ])
  })

  // The launch is deliberately not awaited and the promise never settles, so `calls` holds exactly
  // what ran synchronously up to the first wait. The overridden initWxSDK leaves no record, which
  // makes the colour the last entry.
  it('has run everything up to the navigation-bar colour before its first wait', () => {
    const wx = deferred()
    const { deps } = bed({ initWxSDK: () => wx.promise })
    void createAppLifecycle(deps).onLaunch(home)
    expect(calls.at(-1)).toBe('setSystemNavigationBarColor(#FFFFFF)')
    expect(calls).not.toContain('startAuthInit')
  })

  it.each([
    ['/subPackages/Mall/pages/pay/index'],
    ['subPackages/Mall/pages/pay/index?orderNo=1#top'],
    ['subPackages/wxpay/withdraw-confirm'],
  ])('stops early for the standalone scene %s', async (path) => {
    const { deps, state } = bed()
    const app = createAppLifecycle(deps)
    await app.onLaunch({ path, query: {} })
    // One minute passes the 20 s watchdog and two 30 s token checks, so anything a timer still did
    // on a standalone launch would appear in the lists below.
    await settle(60_000)
    // LAUNCH_START has 10 entries, so the first 12 calls are the common start plus the two that
    // end the launch. The remainder must be only the project settings steps, which were waiting on
    // 'initDefaultProjectId'.
    expect(calls.slice(0, LAUNCH_START.length + 2)).toEqual([
      ...LAUNCH_START,
      'setStandaloneMode(true)',
      'setAppReady(true)',
    ])
    expect(calls.slice(LAUNCH_START.length + 2)).toEqual([
      'fetchDefaultProjectSetting(true)',
      'fetchCommonStoreSetting',
    ])
    // Standalone mode also shortens show and hide: compared with the full show sequence further
    // down, there is no tracking, routing, user refresh or clipboard check, and hide does not
    // flush the tracking queue.
    calls = []
    await app.onShow({ path, query: {} })
    app.onHide()
    await settle()
    expect(calls).toEqual([
      'hideNativeTabBar',
      'setVisible(true)',
      'refreshContentAdConfigIfStale',
      'setVisible(false)',
    ])
    expect(state.standaloneMode).toBe(true)
  })

  it('fetches no project settings or tab configuration when live domains log in through a web view', async () => {
    const { deps } = bed({ isWebviewLoginMode: () => true })
    await createAppLifecycle(deps).onLaunch(home)
    await settle()
    for (const name of [
      'initDefaultProjectId',
      'fetchTabbarRemoteConfig',
      'fetchCommonStoreSetting',
    ])
      expect(calls).not.toContain(name)
  })

  // The stub throws a bare string, so the expected report also shows that it reaches the monitor
  // as an Error. 'initWxSDK' still being called shows that the exception ends the synchronous
  // block but not the launch.
  it('skips the rest of the synchronous block after its first exception and reports it once', async () => {
    const { deps } = bed({
      checkRuntimeConfigFields: () => {
        throw 'bad config'
      },
    })
    await createAppLifecycle(deps).onLaunch(home)
    expect(calls.filter((c) => c.startsWith('reportMonitorError'))).toEqual([
      'reportMonitorError(App.onLaunch.syncInit: bad config)',
    ])
    expect(calls).not.toContain('createThemeStore')
    expect(calls).not.toContain('registerPushClickHandler')
    expect(calls).toContain('initWxSDK')
  })

  it.each([
    ['review mode withholds the IP switch', true, false],
    ['a normal build grants it', false, true],
  ])('%s', (_name, review, ip) => {
    expect(buildAdPrivacyConfig(review)).toMatchObject({
      isCanGetIP: ip,
      isCanGetInstallAppList: false,
    })
  })

  it('skips the advert privacy step when the facility has no such call', async () => {
    const { deps } = bed({ advertFacility: () => ({}) })
    await createAppLifecycle(deps).onLaunch(home)
    expect(calls).not.toContain('setPrivacyConfig')
    expect(logs.some((l) => l.includes('广告 SDK'))).toBe(true)
  })
})

describe('session restore', () => {
  // The fourth column lists the only session calls allowed. The filter leaves out the
  // loading-screen calls, which happen in both cases; that the loading ends is checked through
  // `appReady`.
  it.each([
    ['an expired token logs out locally', false, true, ['logout']],
    ['no login information touches nothing', false, false, []],
  ])('%s', async (_name, validToken, loginInfo, expected) => {
    const { deps, state } = bed()
    state.validToken = validToken
    state.loginInfo = loginInfo
    await createAppLifecycle(deps).initAuth()
    expect(
      calls.filter((c) => ['logout', 'ensureIMReady'].includes(c) || c.startsWith('refresh')),
    ).toEqual(expected)
    expect(state.appReady).toBe(true)
  })

  // The IM stack never loads on such a launch, yet the last login's chat credentials, its
  // kicked-out pause and the message search history are in storage for the next user to find.
  it('a launch with an expired stored token leaves no chat login or search history', async () => {
    const [{ setActivePinia }, { createStoreRoot, useTokenStore }, imUser, history] =
      await Promise.all([
        import('pinia'),
        import('@/store'),
        import('@/store/imUser'),
        import('@/store/searchHistory'),
      ])
    // The IM stack is loaded up front: logout reaches it through a dynamic import, which on a
    // busy machine could still be resolving when the file's environment is torn down.
    const [{ logout }, { installImRuntime }] = await Promise.all([
      import('@/services/authService'),
      import('@/services/imRuntime/install'),
      import('@/services/imStack/modules'),
    ])
    // The previous run: a session with IM up, kicked out a moment ago, one message search.
    setActivePinia(createStoreRoot())
    // Valid for 3600 s. The clock later jumps by 7,200,000 ms, two hours, so the token is expired
    // while its login information is still stored.
    useTokenStore().setTokenInfo({ token: 'tok-old-user-7f2e', expiresIn: '3600' })
    const im = imUser.useImUserStore()
    im.setImUserInfo({ SDKAppID: 1400000001, userID: 'im-old-user', userSig: 'sig-old-user' })
    im.setImStatus('ready')
    im.setLastKickedOutAt(platform.clock.now())
    history.messageSearchHistory.useStore().addHistory('上次的搜索')
    // Gives the stores time to write. The check that follows matters: without proof that the old
    // signature was stored, its absence at the end would show nothing.
    await settle(1000)
    expect(platform.storage.raw('vrln_kd-store-im-user')).toContain('sig-old-user')

    // The next launch, two hours on: the token has expired on the device.
    platform.clock.setNow(platform.clock.now() + 7_200_000)
    // A new store root stands for a restarted app: state held in memory is gone, and only what was
    // stored carries over.
    setActivePinia(createStoreRoot())
    installImRuntime()
    const tokens = useTokenStore()
    // The token getters and logout are the real ones here, while the other neighbours stay stubs.
    // The expired token should make hasLogin false with hasLoginInfo still true, the combination
    // that leads initAuth to log out.
    const { deps } = bed({
      hasValidToken: () => tokens.hasLogin,
      hasLoginInfo: () => tokens.hasLoginInfo,
      logout: () => logout(),
    })
    await createAppLifecycle(deps).initAuth()
    await settle(1000)

    const stored = JSON.parse(String(platform.storage.get('vrln_kd-store-im-user')))
    expect(stored).toMatchObject({ imUserInfo: null, imStatus: 'idle', lastKickedOutAt: 0 })
    // Searches the whole stored text, so the signature would also be found in a field that the
    // object match above does not name.
    expect(platform.storage.raw('vrln_kd-store-im-user')).not.toContain('sig-old-user')
    const searches = platform.storage.get('vrln_zr-store-message-search-history-list')
    expect(JSON.parse(String(searches))).toEqual({ historyList: [] })
    expect(tokens.hasLoginInfo).toBe(false)
  })

  // The override throws synchronously instead of returning a rejected promise. A failure here says
  // nothing about the token's validity, so the user must stay logged in, and the loading screen
  // must not remain.
  it('keeps the local login when the restore throws and still ends the loading', async () => {
    const { deps, state } = bed({
      ensureIMReady: () => {
        throw new Error('boom')
      },
    })
    await createAppLifecycle(deps).initAuth()
    expect(calls).not.toContain('logout')
    expect(state.appReady).toBe(true)
  })
})

describe('watchdog', () => {
  it('removes the loading screen after 20 s, which comes back until the session restore ends', async () => {
    const wx = deferred()
    const { deps, state } = bed({ initWxSDK: () => wx.promise })
    const launch = createAppLifecycle(deps).onLaunch(home)
    // One millisecond short of the limit; the next step makes it exactly 20,000 ms. The launch is
    // still waiting for initWxSDK, so only the watchdog can set appReady.
    await settle(19_999)
    expect(state.appReady).toBe(false)
    await settle(1)
    expect(state.appReady).toBe(true)
    wx.reject(new Error('no answer'))
    await launch
    // Cut from 'startAuthInit' on, so the 'setAppReady(true)' found here is the one that ends the
    // session restore and not the watchdog's earlier one.
    expect(calls.slice(calls.indexOf('startAuthInit'))).toEqual(
      expect.arrayContaining(['startAuthInit', 'setAppReady(true)']),
    )
    expect(logs.some((l) => l.includes('微信 SDK 初始化失败'))).toBe(true)
  })

  it('does nothing when start-up has finished', async () => {
    const { deps } = bed()
    await createAppLifecycle(deps).onLaunch(home)
    // Drops the launch's own 'setAppReady(true)', so that any found after 20 s could come only
    // from the watchdog.
    calls = []
    await settle(20_000)
    expect(calls).not.toContain('setAppReady(true)')
  })
})

describe('show and hide', () => {
  it('refreshes the user on the first show and again only after 60 s', async () => {
    const { deps } = bed()
    const app = createAppLifecycle(deps)
    const refreshes = () =>
      calls.filter((c) => c === 'refreshUserInfo(切前台 checkAuthOnResume)').length
    await app.onShow(home)
    expect(refreshes()).toBe(1)
    // The show at 59,999 ms must neither refresh nor restart the wait. If it moved the mark, the
    // show 1 ms later would count as too early; instead it lands on exactly 60,000 ms and
    // refreshes.
    await settle(59_999)
    await app.onShow(home)
    expect(refreshes()).toBe(1)
    await settle(1)
    await app.onShow(home)
    expect(refreshes()).toBe(2)
  })

  it('runs the show steps in order, then the clipboard and the coupon code', async () => {
    const { deps } = bed()
    const app = createAppLifecycle(deps)
    // Set-up is needed because installCouponRedemption hands out the function behind the last
    // expected call. Its own records are then cleared.
    app.setup()
    calls = []
    await app.onShow(home)
    await settle()
    expect(calls).toEqual([
      'hideNativeTabBar',
      'setVisible(true)',
      'refreshContentAdConfigIfStale',
      'drainTrackQueues',
      'setSystemNavigationBarColor(#FFFFFF)',
      'routeShowPath(pages/index/index)',
      'refreshUserInfo(切前台 checkAuthOnResume)',
      'checkClipboardShareCommand',
      'tryFetchCouponInviteCode',
    ])
  })

  it.each([
    ['the login page is on top', { top: 'pages/auth/login' }],
    ['an OAuth transition runs', { oauth: true }],
  ])('does no session check while %s', async (_name, patch) => {
    // The token stays valid, so without the guard a 'refreshUserInfo' call would be recorded. An
    // empty list shows that the check stops before doing anything.
    const { deps, state } = bed()
    Object.assign(state, patch)
    await createAppLifecycle(deps).checkAuthOnResume()
    expect(calls).toEqual([])
  })

  it('sends an expired login to the auth-expired flow and drops its auth-expired error', async () => {
    const { deps, state } = bed({
      handleAuthExpired: async () => {
        calls.push('handleAuthExpired')
        // A plain object is enough, because the isAuthExpiredError stub looks only at `code`. This
        // error must leave no failure line, whereas the 'offline' error in the table near the end
        // must be logged.
        throw { code: 'AUTH_EXPIRED' }
      },
    })
    state.validToken = false
    await createAppLifecycle(deps).checkAuthOnResume()
    expect(calls).toEqual(['handleAuthExpired'])
    expect(logs.some((l) => l.includes('切回前台认证检查失败'))).toBe(false)
  })

  it('checks the token every 30 s while shown and stops on hide', async () => {
    const { deps, state } = bed()
    const app = createAppLifecycle(deps)
    await app.onShow(home)
    // Showing twice without a hide must not leave two timers running: after 30 s exactly one
    // expiry call is expected.
    await app.onShow(home)
    state.validToken = false
    calls = []
    await settle(30_000)
    expect(calls).toEqual(['handleAuthExpired(reLaunch)'])
    app.onHide()
    calls = []
    // Three full intervals with the token still invalid, so a timer that survived the hide would
    // be noticed.
    await settle(90_000)
    expect(calls).toEqual([])
  })

  it('flushes tracking on hide', async () => {
    const { deps } = bed()
    createAppLifecycle(deps).onHide()
    await settle()
    expect(calls).toEqual(['setVisible(false)', 'flushTrackQueue'])
  })
})

describe('network recovery', () => {
  it('drains tracking and reconnects IM on every reconnection, and checks for updates on the first only', async () => {
    const { deps, state } = bed()
    const app = createAppLifecycle(deps)
    app.installNetworkListener()
    // Installing again must not register a second listener; otherwise each reconnection would be
    // handled twice.
    app.installNetworkListener()
    expect(calls.filter((c) => c === 'onNetworkStatusChange')).toHaveLength(1)
    calls = []
    // Going offline adds no call. The first reconnection gives three calls, including the update
    // check, and the second gives two. It counts as a reconnection although no offline status came
    // in between.
    state.network?.({ isConnected: false })
    state.network?.({ isConnected: true })
    state.network?.({ isConnected: true })
    await settle()
    expect(calls).toEqual([
      'drainTrackQueues',
      'onNetworkRecovered',
      'checkForUpdate(true)',
      'drainTrackQueues',
      'onNetworkRecovered',
    ])
  })
})

describe('errors', () => {
  // Covers the value shapes the two handlers receive. Both an Error and a plain text must end up
  // with the same message, and a rejection without a reason is still reported, with an empty
  // message after the colon.
  it.each([
    ['an error', 'onError', new Error('broke'), 'App.onError: broke'],
    ['a text', 'onError', 'broke', 'App.onError: broke'],
    [
      'a rejection with a reason',
      'onUnhandledRejection',
      { reason: 'late' },
      'App.onUnhandledRejection: late',
    ],
    ['a rejection without one', 'onUnhandledRejection', {}, 'App.onUnhandledRejection: '],
  ] as const)('logs and reports %s to the monitor', (_name, hook, value, report) => {
    const app = createAppLifecycle(bed().deps)
    if (hook === 'onError') app.onError(value)
    else app.onUnhandledRejection(value as { reason: unknown })
    expect(calls).toEqual([`reportMonitorError(${report})`])
    // The line starts with the handler's tag alone, not the module's before it.
    expect(logs.map((line) => line.split(' ')[0])).toEqual([`[App.${hook}]`])
  })

  // Some lines carry the module's tag in their own text, others go out bare.
  type App = ReturnType<typeof createAppLifecycle>
  // Builds a stub that throws synchronously when called, not when the table is set up.
  const failing = (e: unknown) => () => {
    throw e
  }
  const restore = (app: App) => app.initAuth()
  const resume = (app: App) => app.checkAuthOnResume()
  // The columns are the token's validity, overrides, the action to run, the exact text expected
  // before the message, and the message itself. An empty `head` means that the message opens the
  // line.
  it.each([
    [
      'a restore that throws',
      true,
      { ensureIMReady: failing(new Error('boom')) },
      restore,
      '',
      '认证恢复失败，保留本地登录态等待后续重试:',
    ],
    ['a restore of an expired login', false, {}, restore, '[App] ', 'Token 已过期，清除登录状态'],
    ['a resume with an expired login', false, {}, resume, '', '切回前台：Token 已过期'],
    [
      'a resume check that throws',
      false,
      { handleAuthExpired: failing(new Error('offline')) },
      resume,
      '',
      '切回前台认证检查失败:',
    ],
    ['a hide', true, {}, async (app: App) => app.onHide(), '', 'App Hide'],
  ] as const)(
    '%s: the line opens as given',
    async (_name, validToken, overrides, run, head, text) => {
      const { deps, state } = bed(overrides)
      state.validToken = validToken
      await run(createAppLifecycle(deps))
      const line = logs.find((l) => l.includes(text))
      // If no line contains the text, the optional chaining yields undefined, which equals neither
      // '' nor '[App] ', so a missing log line fails the test as well.
      expect(line?.slice(0, line.indexOf(text))).toBe(head)
    },
  )
})

describe('logged options', () => {
  it('masks the token and the hand-over codes of the query, and nothing else', () => {
    const options = {
      path: 'pages/auth/app-redirect',
      query: { token: 'tok-abcdef123456', couponCode: 'CPN1-17', inviteCode: 'K9', orderNo: 'A1' },
    }
    // The token keeps its last four characters, 'tok-abcdef123456' becoming '***3456', while the
    // two codes are hidden entirely. The order number passes through unchanged.
    expect(loggableOptions(options)).toEqual({
      path: 'pages/auth/app-redirect',
      query: { token: '***3456', couponCode: '***', inviteCode: '***', orderNo: 'A1' },
    })
    // Masking must work on a copy, since the caller still needs the real token.
    expect(options.query.token).toBe('tok-abcdef123456')
  })
})

describe('launch paths', () => {
  // Each path is checked twice: for its normal form, with a leading slash and no query or
  // fragment, and for whether it counts as standalone. For '#x?y', cutting at '?' leaves '#x',
  // which the second cut removes. The empty path stays empty and must not turn into '/'.
  it.each([
    ['subPackages/Mall/pages/pay/index', '/subPackages/Mall/pages/pay/index', true],
    ['subPackages/Mall/pages/pay/index#x?y', '/subPackages/Mall/pages/pay/index', true],
    ['/subPackages/wxpay/withdraw-confirm?id=3', '/subPackages/wxpay/withdraw-confirm', true],
    ['pages/index/index', '/pages/index/index', false],
    ['', '', false],
  ])('%j → %j (standalone %s)', (path, normal, standalone) => {
    expect(normalizeLaunchPath(path)).toBe(normal)
    expect(isStandalonePayScene({ path, query: {} })).toBe(standalone)
  })
})
