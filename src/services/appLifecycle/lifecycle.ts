// The application's life cycle: set-up when the app component is created, start-up at
// launch in a fixed order behind the loading screen, and the session check on every
// return to the foreground. Every neighbour operation comes in through `deps`.
import {
  clearInterval,
  now,
  setInterval,
  setTimeout,
  type LaunchOptions,
  type TimerId,
  type UnhandledRejectionEvent,
} from '@/platform'
import { MASK, maskLaunchOptions } from '@/utils/mask'
import { createLogger, logger } from '@/utils/logger'
import { buildAdPrivacyConfig, type AdvertFacility } from './adPrivacy'
import { isStandalonePayScene } from './launchPath'
import { LOGIN_PAGE_PATH, REGISTER_PAGE_PATH } from '@/router/pageAddresses'

const log = createLogger('[App]')

/**
 * Counted from launch. It is the longest the loading screen can wait for a slow or hanging start
 * before appReady is forced.
 */
export const STARTUP_WATCHDOG_MS = 20_000
export const TOKEN_CHECK_INTERVAL_MS = 30_000
export const RESUME_REFRESH_INTERVAL_MS = 60_000
export const NAVIGATION_BAR_COLOR = '#FFFFFF'
/**
 * Full paths with a leading slash. checkAuthOnResume brings the top route into the same form
 * before it looks it up here.
 */
const AUTH_PAGES = [LOGIN_PAGE_PATH, REGISTER_PAGE_PATH]

export interface RefreshUserInfoOptions {
  guard?: boolean
  guardSource?: string
  reason?: string
}

export interface AppLifecycleDeps {
  app: {
    readonly appReady: boolean
    readonly standaloneMode: boolean
    setAppReady(value: boolean): void
    startAuthInit(): void
    setStandaloneMode(value: boolean): void
  }
  setVisible(value: boolean): void
  hasValidToken(): boolean
  hasLoginInfo(): boolean

  // set-up
  clearFriendRequestUnreadCount(): void
  installMessageBadgeFeed(): void
  /** `fn` at once when logged in and on every later login. */
  onLoggedIn(fn: () => void): void
  fetchUnreadCount(): Promise<void>
  fetchCommunitySummary(): Promise<void>
  hideNativeTabBar(): void
  /** Installs the automatic redemption and hands back the pick-up. */
  installCouponRedemption(): () => Promise<void>

  // launch, synchronous block
  advertsEnabled(): boolean
  isReviewMode(): boolean
  advertFacility(): AdvertFacility | undefined
  registerAuthExpiredHandler(): void
  registerTokenRenewer(): void
  checkRuntimeConfigFields(): void
  createThemeStore(): void
  initSystemLayout(): void
  registerPushClickHandler(): void

  // launch, started in the background
  initFonts(): Promise<void>
  isWebviewLoginMode(): boolean
  initDefaultProjectId(): Promise<void>
  fetchDefaultProjectSetting(options: { force: boolean }): Promise<void>
  fetchCommonStoreSetting(): Promise<void>
  fetchTabbarRemoteConfig(): Promise<void>
  initMonitor(): Promise<void>
  /** Registers a listener of network status events; false when the runtime has none. */
  onNetworkStatusChange(listener: (status: { isConnected: boolean }) => void): boolean
  drainTrackQueues(): void
  flushTrackQueue(): Promise<void>
  onNetworkRecovered(): void
  checkForUpdate(force: boolean): Promise<boolean>
  setSystemNavigationBarColor(color: string): boolean

  // launch, awaited
  initWxSDK(): Promise<void>
  refreshUserInfo(options: RefreshUserInfoOptions): Promise<void>
  ensureIMReady(): Promise<boolean>
  logout(): Promise<void>
  fetchPayMiniProgramConfig(): Promise<void>
  refreshContentAdConfig(): Promise<void>
  refreshContentAdConfigIfStale(): Promise<void>

  // show and hide
  isOAuthTransitionActive(): boolean
  isAuthExpiredError(error: unknown): boolean
  handleAuthExpired(options: { redirectMode: 'reLaunch' | 'navigateTo' }): Promise<void>
  routeShowPath(options: LaunchOptions): void
  /** Route of the top page, "" when none. */
  topRoute(): string
  checkClipboardShareCommand(): Promise<void>
  reportMonitorError(error: unknown, context: string): void
}

/** Launch and show options for the log: tokens, and every "…code" hand-over in the query, masked. */
export function loggableOptions(options: LaunchOptions): LaunchOptions {
  const masked = maskLaunchOptions(options)
  // The spread makes a copy, so masking never writes into the query object that maskLaunchOptions
  // returned. A missing query becomes an empty one.
  const query = { ...(masked?.query ?? {}) }
  for (const key of Object.keys(query)) {
    // Matches by the end of the name, ignoring case: weixinLoginCode and code are masked, codeType
    // is not. An empty value stays empty, so the log still shows that nothing was handed over.
    if (/code$/i.test(key) && query[key]) query[key] = MASK
  }
  return { ...masked, query }
}

/**
 * Gives the monitor an Error whatever was thrown. The string 'x' becomes Error('x'), and null or
 * undefined becomes an Error with an empty message instead of the text "null".
 */
function asError(value: unknown): Error {
  if (value instanceof Error) return value
  return new Error(value === undefined || value === null ? '' : String(value))
}

/**
 * Starts a task without waiting for it. The outer try takes a task that throws before it returns a
 * promise, the catch takes a later rejection, so neither can stop the caller's next steps.
 */
function background(what: string, task: () => Promise<unknown>): void {
  try {
    task().catch((err) => log.warn(`${what} 失败:`, err))
  } catch (err) {
    log.warn(`${what} 失败:`, err)
  }
}

export function createAppLifecycle(deps: AppLifecycleDeps) {
  let tokenCheckTimer: TimerId | undefined
  let networkListenerInstalled = false
  // Limits the forced update check to the first reconnection of this life cycle; later ones still
  // drain the queues.
  let recoveryUpdateChecked = false
  let lastResumeRefreshAt = 0
  // Does nothing until setup() puts the real pick-up here. onLaunch and onShow call it through an
  // arrow function, so they read the value current at that moment.
  let tryFetchCouponInviteCode: () => Promise<void> = async () => undefined

  function setup(): void {
    deps.clearFriendRequestUnreadCount()
    deps.installMessageBadgeFeed()
    // Runs again on later logins, so the counts follow the account. Failures are dropped without a
    // log line.
    deps.onLoggedIn(() => {
      deps.fetchUnreadCount().catch(() => undefined)
      deps.fetchCommunitySummary().catch(() => undefined)
    })
    deps.hideNativeTabBar()
    tryFetchCouponInviteCode = deps.installCouponRedemption()
  }

  function applyAdPrivacyConfig(): void {
    if (!deps.advertsEnabled()) return
    try {
      const facility = deps.advertFacility()
      if (typeof facility?.setPrivacyConfig !== 'function') {
        log.warn('广告 SDK 未提供隐私合规配置接口，跳过')
        return
      }
      facility.setPrivacyConfig(buildAdPrivacyConfig(deps.isReviewMode()))
    } catch (err) {
      log.error('广告 SDK 隐私合规配置失败:', err)
    }
  }

  function startWatchdog(): void {
    // The timer is not cancelled after a normal start; the appReady test turns it into a no-op
    // then.
    setTimeout(() => {
      if (deps.app.appReady) return
      log.warn('启动看门狗触发：onLaunch 超时 20s 未完成，强制标记 appReady 以解除加载遮罩')
      deps.app.setAppReady(true)
    }, STARTUP_WATCHDOG_MS)
  }

  // All six steps share one try: if createThemeStore throws, the layout and push steps are
  // skipped, the error is logged and reported, and the launch goes on.
  function syncInit(): void {
    try {
      deps.registerAuthExpiredHandler()
      deps.registerTokenRenewer()
      deps.checkRuntimeConfigFields()
      deps.createThemeStore()
      deps.initSystemLayout()
      deps.registerPushClickHandler()
    } catch (err) {
      log.error('同步初始化异常（降级继续启动）:', err)
      deps.reportMonitorError(asError(err), 'App.onLaunch.syncInit')
    }
  }

  function startProjectSettings(): void {
    if (deps.isWebviewLoginMode()) return
    background('默认项目初始化', async () => {
      // A failed project id must not prevent the settings request, so its rejection is swallowed
      // here. A failure of the next line, by contrast, ends the chain before the store settings
      // are asked for.
      await deps.initDefaultProjectId().catch(() => undefined)
      await deps.fetchDefaultProjectSetting({ force: true })
      background('通用店铺配置', () => deps.fetchCommonStoreSetting())
    })
    background('底部导航配置', () => deps.fetchTabbarRemoteConfig())
  }

  // Safe to call repeatedly: once the runtime has accepted a listener, further calls return at
  // once. If it answers false the flag stays false, and a later call tries again.
  function installNetworkListener(): void {
    if (networkListenerInstalled) return
    const installed = deps.onNetworkStatusChange(({ isConnected }) => {
      if (!isConnected) return
      deps.drainTrackQueues()
      deps.onNetworkRecovered()
      if (recoveryUpdateChecked) return
      // Set before the request starts, so a failed check is not repeated on the next reconnection.
      recoveryUpdateChecked = true
      background('网络恢复后检查更新', () => deps.checkForUpdate(true))
    })
    networkListenerInstalled = installed
  }

  function colourNavigationBar(): boolean {
    try {
      return deps.setSystemNavigationBarColor(NAVIGATION_BAR_COLOR)
    } catch (err) {
      log.warn('设置系统导航栏背景色异常:', err)
      return false
    }
  }

  // Restores the login in one of three ways: a valid token refreshes the user and starts IM, login
  // info without a valid token logs out, and neither does nothing. Only the logout is awaited, so
  // a slow refresh or IM start does not hold the loading screen.
  async function initAuth(): Promise<void> {
    try {
      if (deps.hasValidToken()) {
        background('刷新用户信息', () =>
          deps.refreshUserInfo({ guard: false, guardSource: 'refresh', reason: '冷启动 initAuth' }),
        )
        log.log('认证恢复成功')
        deps.ensureIMReady().catch((err) => log.error('IM 初始化失败:', err))
        log.log('已触发 IM 初始化')
      } else if (deps.hasLoginInfo()) {
        log.log('Token 已过期，清除登录状态')
        await deps.logout()
      } else {
        log.log('无登录信息，跳过认证恢复')
      }
    } catch (err) {
      logger.error('认证恢复失败，保留本地登录态等待后续重试:', err)
    } finally {
      // In finally, so the loading screen also goes away when the logout or a store check throws.
      deps.app.setAppReady(true)
    }
  }

  function startTokenExpiryCheck(): void {
    // onLaunch and onShow both start the check; this keeps it to one timer, whichever comes first.
    if (tokenCheckTimer !== undefined) return
    tokenCheckTimer = setInterval(() => {
      // While an authorisation is under way the tick is skipped; the next one, 30 s later, looks
      // again.
      if (deps.isOAuthTransitionActive()) return
      if (deps.hasLoginInfo() && !deps.hasValidToken()) {
        log.warn('定时检查发现 token 已过期，主动登出')
        background('登录失效处理', () => deps.handleAuthExpired({ redirectMode: 'reLaunch' }))
      }
    }, TOKEN_CHECK_INTERVAL_MS)
  }

  function stopTokenExpiryCheck(): void {
    if (tokenCheckTimer === undefined) return
    clearInterval(tokenCheckTimer)
    // Must be reset, or startTokenExpiryCheck would take the cleared timer for a running one and
    // never start another on return to the foreground.
    tokenCheckTimer = undefined
  }

  async function onLaunch(options: LaunchOptions): Promise<void> {
    log.log('onLaunch', loggableOptions(options))
    applyAdPrivacyConfig()
    startWatchdog()
    syncInit()
    background('字体注册', () => deps.initFonts())
    startProjectSettings()
    // Such a launch needs neither IM nor login restoring. appReady is set here because initAuth,
    // which normally does it, is not reached; onShow and onHide later stop early on the same
    // standalone flag.
    if (isStandalonePayScene(options)) {
      deps.app.setStandaloneMode(true)
      deps.app.setAppReady(true)
      log.log('独立支付/提现场景，跳过全局启动流程')
      return
    }
    background('监控初始化', () => deps.initMonitor())
    installNetworkListener()
    if (!colourNavigationBar()) log.warn('系统导航栏背景色设置返回 false')
    try {
      // Awaited before the login is restored, but a failure is only logged, so the app also starts
      // without the WeChat SDK.
      await deps.initWxSDK()
    } catch (err) {
      log.error('微信 SDK 初始化失败:', err)
    }
    deps.app.startAuthInit()
    await initAuth()
    startTokenExpiryCheck()
    background('检查更新', () => deps.checkForUpdate(true))
    deps.drainTrackQueues()
    background('支付小程序配置', () => deps.fetchPayMiniProgramConfig())
    background('内容广告配置', () => deps.refreshContentAdConfig())
    background('优惠券口令', () => tryFetchCouponInviteCode())
  }

  async function checkAuthOnResume(): Promise<void> {
    try {
      if (deps.isOAuthTransitionActive()) {
        log.log('授权事务中，跳过切前台认证检查')
        return
      }
      const route = deps.topRoute()
      // Turns 'pages/auth/login' or '//pages/auth/login' into '/pages/auth/login'. With no page
      // open it stays empty and matches no login page.
      const top = route ? `/${route.replace(/^\/+/, '')}` : ''
      if (AUTH_PAGES.includes(top)) return
      if (deps.hasValidToken()) {
        const at = now()
        // With a refresh at 100 000 ms, a return at 150 000 is skipped and one at 160 000
        // refreshes again. The time is stored before the request, so a failed refresh also uses up
        // its minute.
        if (at - lastResumeRefreshAt >= RESUME_REFRESH_INTERVAL_MS) {
          lastResumeRefreshAt = at
          background('切前台刷新用户信息', () =>
            deps.refreshUserInfo({ reason: '切前台 checkAuthOnResume' }),
          )
        }
      } else if (deps.hasLoginInfo()) {
        logger.log('切回前台：Token 已过期')
        await deps.handleAuthExpired({ redirectMode: 'reLaunch' })
      }
    } catch (err) {
      // An expired login is left out of the error log here; other failures are logged, and none
      // reach onShow.
      if (deps.isAuthExpiredError(err)) return
      logger.error('切回前台认证检查失败:', err)
    }
  }

  async function onShow(options: LaunchOptions): Promise<void> {
    log.log('onShow', loggableOptions(options))
    deps.hideNativeTabBar()
    deps.setVisible(true)
    background('内容广告配置', () => deps.refreshContentAdConfigIfStale())
    // Visibility and the advert settings are handled above, so they also apply to a standalone
    // launch; the rest of the flow does not.
    if (deps.app.standaloneMode) {
      log.log('独立支付/提现场景，跳过 onShow 全局流程')
      return
    }
    deps.drainTrackQueues()
    startTokenExpiryCheck()
    colourNavigationBar()
    if (options?.path) {
      try {
        deps.routeShowPath(options)
      } catch (err) {
        log.warn('页面路径检查失败:', err)
      }
    }
    // Awaited so that an expired login has been dealt with before the clipboard and coupon checks
    // start.
    await checkAuthOnResume()
    background('剪贴板口令', () => deps.checkClipboardShareCommand())
    background('优惠券口令', () => tryFetchCouponInviteCode())
  }

  function onHide(): void {
    logger.log('App Hide')
    deps.setVisible(false)
    if (deps.app.standaloneMode) return
    // No expiry checks run in the background; onShow starts the timer again and checks the login
    // at once.
    stopTokenExpiryCheck()
    background('埋点上报', () => deps.flushTrackQueue())
  }

  function onError(error: unknown): void {
    // The handlers' lines carry their own tag instead of the module's.
    logger.error('[App.onError]', error)
    deps.reportMonitorError(asError(error), 'App.onError')
  }

  function onUnhandledRejection(event: UnhandledRejectionEvent): void {
    // The reason can be a non-Error value or missing altogether, so it is converted once and the
    // same Error goes to the log and the monitor.
    const error = asError(event?.reason)
    logger.error('[App.onUnhandledRejection]', error)
    deps.reportMonitorError(error, 'App.onUnhandledRejection')
  }

  return {
    setup,
    onLaunch,
    onShow,
    onHide,
    onError,
    onUnhandledRejection,
    initAuth,
    checkAuthOnResume,
    startTokenExpiryCheck,
    stopTokenExpiryCheck,
    installNetworkListener,
  }
}

export type AppLifecycle = ReturnType<typeof createAppLifecycle>
