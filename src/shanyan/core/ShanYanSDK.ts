// The app's one service over the one-key login plugin: loads it on demand, initialises
// it with this platform's app id, pre-fetches the number, and runs a login whose
// authorisation page answers exactly once (result, open failure, plugin exception or
// the 30 s limit). Every state change goes to the progress listeners. One class of about
// 400 lines: the plug-in's state machine, whose steps share its state and listeners.
import {
  clearTimeout,
  getSystemInfoSync,
  setTimeout,
  loadOneKeyLoginPluginModule,
  type ShanYanPlugin,
  type ShanYanPluginClass,
  type ShanYanResult,
} from '@/platform'
import { createLogger } from '@/utils/logger'
import { getShanYanConfig, type ShanYanServiceConfig } from '../config'
import { getUIConfigBuilder, type ShanYanUIOptions } from '../uiConfig'

const log = createLogger('[ShanYan]')

/**
 * Serves as value and type under one name: the object gives the constants, and the type below is
 * the union of its strings.
 */
export const ShanYanState = Object.freeze({
  IDLE: 'idle',
  INITIALIZING: 'initializing',
  PRE_LOADING: 'preLoading',
  AUTH_SHOWING: 'authShowing',
  EXCHANGING: 'exchanging',
  SUCCESS: 'success',
  FAILED: 'failed',
  CANCELLED: 'cancelled',
} as const)
export type ShanYanState = (typeof ShanYanState)[keyof typeof ShanYanState]

export type ShanYanPlatform = 'ios' | 'android'
export type ShanYanProgressListener = (state: ShanYanState, message?: string) => void

export interface ShanYanLoginOptions {
  uiConfig?: ShanYanUIOptions
  /** Closes the page 300 ms after a successful login; true unless false. */
  autoFinish?: boolean
  /**
   * Registered as a listener for the length of the login, so it hears a state without a message,
   * and again with one where the flow supplies a text.
   */
  onProgress?: ShanYanProgressListener
  /**
   * Also called when the page failed to open, so the code has to be checked; 1000 means shown.
   */
  onOpen?: (result: ShanYanResult) => void
  onSuccess?: (result: ShanYanResult) => void
  /**
   * Covers a failed opening, a failed result, an exception and the time limit. A cancel goes to
   * onCancel, and a login before init rejects instead.
   */
  onError?: (error: Error) => void
  onCancel?: () => void
}

export const NOT_INITIALISED = '[ShanYan] SDK 未初始化，请先调用 init() 方法'
export const LOGIN_TIMEOUT_MS = 30_000
export const AUTO_FINISH_DELAY_MS = 300
export const ONE_KEY_FAILURE_TEXT = '一键登录失败，请确认手机已插入 SIM 卡并开启移动数据后重试'
/**
 * Counts for init and the pre-fetch. The login result is stricter and accepts 1000 alone.
 */
const SUCCESS_CODES: readonly number[] = [1000, 1022]

export const isShanYanSuccess = (result: ShanYanResult | null | undefined): boolean =>
  result != null && SUCCESS_CODES.includes(result.code)

/**
 * Gives an empty string for anything that is not an Error, so callers can add their own fallback
 * with ||.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : ''
}

/** Runs a caller's callback; its failure is logged and does not break the flow. */
function safely(what: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    log.error(`${what} 回调执行出错:`, err)
  }
}

let modulePromise: Promise<ShanYanPluginClass | null> | undefined

/** The plugin class, or null when the build has none; loaded once, never rejects. */
export function loadShanYanPluginModule(): Promise<ShanYanPluginClass | null> {
  // The promise is kept whatever the outcome, so a failed load stays null until
  // resetShanYanForTests. Starting from Promise.resolve() turns a synchronous throw of the loader
  // into a rejection, which the second handler below maps to null.
  modulePromise ??= Promise.resolve()
    .then(() => loadOneKeyLoginPluginModule())
    .then(
      (mod) => {
        const cls = mod?.ShanYanSDKModule
        if (typeof cls === 'function') return cls
        log.warn('一键登录插件模块缺少 ShanYanSDKModule')
        return null
      },
      (err: unknown) => {
        log.warn('一键登录插件加载失败:', messageOf(err))
        return null
      },
    )
  return modulePromise
}

/**
 * Anything other than "ios", compared in lower case, counts as Android, including an unreadable or
 * missing platform.
 */
function detectPlatform(): ShanYanPlatform {
  try {
    return String(getSystemInfoSync().platform ?? '').toLowerCase() === 'ios' ? 'ios' : 'android'
  } catch {
    return 'android'
  }
}

/**
 * The plugin stays null until ready has resolved to true, and inited turns true only through a
 * successful init. Calls are gated by inited, not by state: after a failed pre-fetch the state is
 * failed, yet login is still allowed.
 */
export class ShanYanSDK {
  private state: ShanYanState = ShanYanState.IDLE
  private inited = false
  private plugin: ShanYanPlugin | null = null
  private readonly listeners = new Set<ShanYanProgressListener>()
  private readonly serviceConfig: ShanYanServiceConfig
  private readonly platformKey: ShanYanPlatform
  private readonly ready: Promise<boolean>

  constructor(config: ShanYanServiceConfig = getShanYanConfig()) {
    // A copy, so later changes to the caller's object do not reach the service; the config getter
    // copies again for the same reason.
    this.serviceConfig = { ...config }
    this.platformKey = detectPlatform()
    // Loading starts here without being awaited. createPlugin turns its failures into false, so
    // this promise does not reject even if nobody waits for it.
    this.ready = this.createPlugin()
  }

  private async createPlugin(): Promise<boolean> {
    try {
      const cls = await loadShanYanPluginModule()
      if (!cls) {
        log.warn('当前应用未集成一键登录插件，一键登录不可用')
        log.warn('如需一键登录，请安装一键登录插件并重新打包应用')
        return false
      }
      this.plugin = new cls()
      log.log('一键登录插件实例已创建')
      return true
    } catch (err) {
      log.warn('创建一键登录插件实例失败:', messageOf(err))
      return false
    }
  }

  get platform(): ShanYanPlatform {
    return this.platformKey
  }

  get status(): ShanYanState {
    return this.state
  }

  get isInited(): boolean {
    return this.inited
  }

  get config(): ShanYanServiceConfig {
    return { ...this.serviceConfig }
  }

  /**
   * Reads false while loading is still under way; await whenPluginReady first for a final answer.
   */
  get isPluginAvailable(): boolean {
    return this.plugin !== null
  }

  /** This platform's app id, else the generic one. */
  get appId(): string {
    const c = this.serviceConfig
    const own = this.platformKey === 'ios' ? c.iosAppId : c.androidAppId
    // Uses || so that an empty id also falls through. On iOS with iosAppId '' and no appId the
    // result is '', which init answers with 1019.
    return own || c.appId || ''
  }

  whenPluginReady(): Promise<boolean> {
    return this.ready
  }

  onProgress(listener: ShanYanProgressListener): () => void {
    // Being a Set, it holds the same function once, however often it is added, and a single
    // removal drops it.
    this.listeners.add(listener)
    return () => this.offProgress(listener)
  }

  offProgress(listener: ShanYanProgressListener): void {
    this.listeners.delete(listener)
  }

  clearProgressListeners(): void {
    this.listeners.clear()
  }

  private setState(next: ShanYanState): void {
    // Assigned before the listeners run, so one that reads status sees the new state.
    this.state = next
    // Iterates over a copy, so a listener that adds or removes listeners does not alter the
    // current round.
    for (const listener of [...this.listeners]) {
      try {
        listener(next)
      } catch (err) {
        log.error('进度回调执行出错:', err)
      }
    }
  }

  /** One callback-ending plugin operation as a promise. */
  private call(
    run: (plugin: ShanYanPlugin, done: (result: ShanYanResult) => void) => void,
  ): Promise<ShanYanResult> {
    const plugin = this.plugin
    if (!plugin) return Promise.reject(new Error('SDK 实例不存在'))
    return new Promise((resolve, reject) => {
      try {
        // The first done settles the promise and later ones have no effect. A plugin that throws
        // synchronously leads to a rejection, which the calling method turns into a result code.
        run(plugin, resolve)
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)))
      }
    })
  }

  /**
   * Reports failure through the returned code instead of rejecting. Since inited stays false after
   * a failure, the next call goes to the plugin again; after a success it answers 1000 at once.
   */
  async init(): Promise<ShanYanResult> {
    if (this.inited) return { code: 1000, message: '已初始化' }
    // The constructor only starts the loading, so without this wait an early init would find no
    // plugin.
    await this.whenPluginReady()
    if (!this.plugin) {
      this.setState(ShanYanState.FAILED)
      return { code: 1019, message: 'SDK 插件未加载' }
    }
    const appId = this.appId
    if (!appId) {
      const message = `当前平台 (${this.platformKey}) 未配置 AppId`
      this.setState(ShanYanState.FAILED)
      log.error(message)
      return { code: 1019, message }
    }
    try {
      this.setState(ShanYanState.INITIALIZING)
      if (this.serviceConfig.debug) {
        this.plugin.setDebug(true)
        log.log('调试模式已开启')
      }
      // A time-out of 0 or none is not passed on, which leaves the plugin's own setting in place.
      if (this.serviceConfig.timeout) this.plugin.setTimeOutForPreLogin(this.serviceConfig.timeout)
      const result = await this.call((p, done) => p.initWithAppId(appId, done))
      if (isShanYanSuccess(result)) {
        this.inited = true
        this.setState(ShanYanState.IDLE)
        log.log('初始化成功，平台:', this.platformKey)
      } else {
        this.setState(ShanYanState.FAILED)
        log.warn('初始化失败:', result.code, result.message)
      }
      return result
    } catch (err) {
      this.setState(ShanYanState.FAILED)
      return { code: 1019, message: messageOf(err) || '初始化异常' }
    }
  }

  private requireInit(): void {
    // The callers are async, so this throw reaches their callers as a rejected promise. They call
    // it before setState, so the state stays as it was.
    if (!this.inited) throw new Error(NOT_INITIALISED)
  }

  async preGetPhone(): Promise<ShanYanResult> {
    this.requireInit()
    this.setState(ShanYanState.PRE_LOADING)
    try {
      const result = await this.call((p, done) => p.getPhoneInfo(done))
      if (isShanYanSuccess(result)) {
        // Back to idle, because a pre-fetched number is no state of its own; the result goes to
        // the caller through the return value.
        this.setState(ShanYanState.IDLE)
        log.log('预取号成功，运营商:', result.data?.telecom ?? '')
      } else {
        this.setState(ShanYanState.FAILED)
        log.warn('预取号失败:', result.message, result.code)
      }
      return result
    } catch (err) {
      this.setState(ShanYanState.FAILED)
      return { code: 1005, message: messageOf(err) || '预取号请求失败' }
    }
  }

  async login(options: ShanYanLoginOptions = {}): Promise<ShanYanResult> {
    this.requireInit()
    const progress = options.onProgress
    const removeProgress = progress ? this.onProgress(progress) : undefined
    const fail = (error: Error) => safely('onError', () => options.onError?.(error))
    try {
      this.setState(ShanYanState.AUTH_SHOWING)
      safely('onProgress', () => progress?.(ShanYanState.AUTH_SHOWING, '正在拉起授权页...'))
      const builder = getUIConfigBuilder(this.platformKey)
      if (!builder) throw new Error(`不支持的平台: ${this.platformKey}`)
      const configure = builder.buildUIConfig(options.uiConfig ?? {})
      // The await matters: without it, finally would remove the progress listener at once, and the
      // later states would not reach it through the list.
      return await this.showAuthPage(configure, options, fail)
    } catch (err) {
      // Reached for instance when building the page configuration fails. An exception from the
      // plugin's page call is answered with 1014 inside showAuthPage instead.
      this.setState(ShanYanState.FAILED)
      fail(err instanceof Error ? err : new Error('登录异常'))
      log.error('登录异常:', messageOf(err))
      return { code: 1019, message: messageOf(err) || '登录异常' }
    } finally {
      removeProgress?.()
    }
  }

  private showAuthPage(
    configure: Record<string, unknown>,
    options: ShanYanLoginOptions,
    fail: (error: Error) => void,
  ): Promise<ShanYanResult> {
    const progress = (state: ShanYanState, message: string) =>
      safely('onProgress', () => options.onProgress?.(state, message))
    return new Promise<ShanYanResult>((resolve) => {
      // Four paths compete to end the login: open failure, result, exception and time limit. The
      // first sets this flag and the others then do nothing more than onOpen.
      let settled = false
      const settle = (result: ShanYanResult) => {
        // Resolving first is harmless to the order seen outside: code awaiting the promise runs as
        // a microtask, after the state changes and callbacks that follow settle in the same turn.
        settled = true
        clearTimeout(timer)
        resolve(result)
      }
      // Declared before the plugin is called, because a plugin may answer synchronously and settle
      // reads timer.
      const timer = setTimeout(() => {
        if (settled) return
        settle({ code: 1031, message: '请求超时，请重试' })
        this.setState(ShanYanState.FAILED)
        progress(ShanYanState.FAILED, '请求超时')
        // Close the page: a confirmation after the limit would otherwise land nowhere.
        this.closeAuthPage()
        fail(new Error('一键登录超时，请重试'))
      }, LOGIN_TIMEOUT_MS)

      const onOpened = (outcome: ShanYanResult) => {
        // Runs before the settled check, so the caller hears of an opening even when it comes
        // after the end.
        safely('onOpen', () => options.onOpen?.(outcome))
        // A shown page is no end: the promise stays pending until a result or the time limit.
        if (settled || outcome.code === 1000) return
        settle(outcome)
        const message = outcome.message || ONE_KEY_FAILURE_TEXT
        this.setState(ShanYanState.FAILED)
        progress(ShanYanState.FAILED, message)
        fail(new Error(message))
      }

      const onResult = (result: ShanYanResult) => {
        if (settled) return
        settle(result)
        // Any code other than 1000 and 1011 is a failure here, 1022 included. With an empty
        // message, code 1024 gives onError '登录失败'.
        if (result.code === 1000) {
          this.setState(ShanYanState.EXCHANGING)
          progress(ShanYanState.EXCHANGING, '获取 Token 成功')
          // Undefined counts as true. The close comes 300 ms later, after login has returned, so
          // the idle it sets no longer reaches this login's own progress listener.
          if (options.autoFinish !== false) {
            setTimeout(() => this.finishAuth(), AUTO_FINISH_DELAY_MS)
          }
          this.setState(ShanYanState.SUCCESS)
          progress(ShanYanState.SUCCESS, '登录成功')
          safely('onSuccess', () => options.onSuccess?.(result))
        } else if (result.code === 1011) {
          this.setState(ShanYanState.CANCELLED)
          progress(ShanYanState.CANCELLED, '用户取消登录')
          safely('onCancel', () => options.onCancel?.())
        } else {
          const message = result.message || '登录失败'
          this.setState(ShanYanState.FAILED)
          progress(ShanYanState.FAILED, message)
          fail(new Error(message))
        }
      }

      try {
        const plugin = this.plugin
        if (!plugin) throw new Error('SDK 实例不存在')
        plugin.quickAuthLoginWithConfigure(configure, onOpened, onResult)
      } catch (err) {
        // If the plugin answered before it threw, that answer stands and the exception is ignored.
        if (settled) return
        settle({ code: 1014, message: 'SDK 内部异常' })
        this.setState(ShanYanState.FAILED)
        fail(err instanceof Error ? err : new Error('SDK 内部异常'))
      }
    })
  }

  private closeAuthPage(): void {
    // Errors stop here, so the time-limit path still reaches its onError and finishAuth still sets
    // idle.
    try {
      this.plugin?.finishAuthActivity()
    } catch (err) {
      log.error('关闭授权页失败:', messageOf(err))
    }
  }

  /**
   * Leaves the state and listeners alone. A failed check comes back as the plugin's own result,
   * and an exception as 2003.
   */
  async authenticate(): Promise<ShanYanResult> {
    this.requireInit()
    try {
      const result = await this.call((p, done) => p.startAuthentication(done))
      if (result.code === 2000 || result.code === 1000) log.log('本机校验通过')
      else log.warn('本机校验失败:', result.code, result.message)
      return result
    } catch (err) {
      return { code: 2003, message: messageOf(err) || '本机校验失败' }
    }
  }

  finishAuth(): void {
    this.closeAuthPage()
    // Sets idle whatever the state was before, failed and cancelled included.
    this.setState(ShanYanState.IDLE)
    log.log('授权页已关闭')
  }

  /**
   * Resolves even when the plugin fails, and needs no earlier init.
   */
  async clearCache(): Promise<void> {
    try {
      if (this.plugin) await this.call((p, done) => p.clearScripCache(done))
      log.log('预取号缓存已清除')
    } catch (err) {
      log.error('清除预取号缓存失败:', messageOf(err))
    }
  }

  setCallEventUIBlock(callback: (event: unknown) => void): void {
    try {
      this.plugin?.setCallEventUIBlock(callback)
    } catch (err) {
      log.error('注册自定义控件回调失败:', messageOf(err))
    }
  }
}

/**
 * Built on first request, so platform and configuration are read then and not on import.
 */
let instance: ShanYanSDK | undefined

/** The one service of the app, created on first use. */
export function getShanYanSDK(): ShanYanSDK {
  instance ??= new ShanYanSDK()
  return instance
}

/** Forgets the service and the loaded module, so that a test starts from a fresh app. */
export function resetShanYanForTests(): void {
  instance = undefined
  modulePromise = undefined
}
