// Forwards uncaught errors, failed API calls and named events to the monitoring
// service. Idle without a monitor id; no call ever throws to its caller.
import { setTimeout } from '@/platform'
import { getEnvironment, getMonitorConfig, runtimeConfig } from '@/config'
import { createLogger } from '@/utils/logger'
import { carriesAuthCode, maskQuery, maskSensitive, maskToken } from '@/utils/mask'
import {
  getMonitorClientLoader,
  MONITOR_ERROR_LEVEL,
  type MonitorClient,
  type MonitorClientClass,
  type MonitorReportFilter,
  type MonitorReportRecord,
  type MonitorStartOptions,
} from './client'

const log = createLogger('[AppMonitor]')

/**
 * A configured id equal to this text counts as no id at all, which keeps the monitor idle.
 */
const PLACEHOLDER_ID = 'YOUR_MONITOR_ID_HERE'
const ERROR_HANDLER_LABEL = 'Vue.config.errorHandler'
const DROPPED_LOG_TYPES = new Set(['pv', 'customPV', 'performance'])
/**
 * These timers follow an immediate install and one in a microtask, which makes four installs per
 * call, the last about 50 ms later.
 */
const REINSTALL_DELAYS_MS = [0, 50]

export interface MonitorApiError {
  url: string
  method: string
  code?: string | number
  message: string
  params?: unknown
  response?: unknown
  token?: string
}

export interface MonitorInitOptions {
  beforeRequest?: MonitorReportFilter
}

/** The part of an application object the monitor touches: its error handler. */
export interface MonitoredApp {
  config?: { errorHandler?: unknown }
}

type SafeErrorHandler = (err: unknown, instance: unknown, info: string) => void

/**
 * Keeps a real Error with its stack; a thrown "x" becomes an Error whose message is "x".
 */
function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value))
}

/**
 * Reports made before init has finished are dropped, not queued here, because each passes through
 * isReady(). The app and the user id are different: they are kept in fields, and init applies them
 * once the client starts.
 */
export class AppMonitor {
  private static instance: AppMonitor | undefined

  private client: MonitorClient | undefined
  private isInitialized = false
  private userId: string | undefined
  private sdk: MonitorClientClass | undefined
  /**
   * Shared by callers that arrive during a load, so the loader runs once for all of them. A
   * rejected load clears it and the next call tries again; a load that resolves to undefined
   * stays, and later calls get undefined without a retry.
   */
  private sdkLoad: Promise<MonitorClientClass | undefined> | undefined
  private app: MonitoredApp | undefined

  static getInstance(): AppMonitor {
    AppMonitor.instance ??= new AppMonitor()
    return AppMonitor.instance
  }

  async loadSDK(): Promise<MonitorClientClass | undefined> {
    if (this.sdk) return this.sdk
    if (!this.sdkLoad) {
      const loader = getMonitorClientLoader()
      this.sdkLoad = (loader ? loader() : Promise.resolve(undefined)).then(
        (sdk) => {
          this.sdk = sdk
          if (!sdk) log.warn('监控客户端不可用，监控不启动')
          return sdk
        },
        (err: unknown) => {
          log.error('加载监控客户端失败', err)
          this.sdkLoad = undefined
          return undefined
        },
      )
    }
    return this.sdkLoad
  }

  /**
   * Remembers the app as well as installing, since init has to install again after the client has
   * started.
   */
  setApp(app: MonitoredApp): void {
    this.app = app
    this.installSafeErrorHandler(app)
  }

  getMonitorId(): string {
    const id = getMonitorConfig().id
    return typeof id === 'string' && id !== '' && id !== PLACEHOLDER_ID ? id : ''
  }

  getVersion(): string {
    return runtimeConfig.appVersion ?? ''
  }

  getEnv(): string {
    return getEnvironment()
  }

  logDev(..._args: unknown[]): void {
    // development-only tracing; silent in this build
  }

  /**
   * type wins over logType: { logType: 'pv' } is dropped, but { type: 'error', logType: 'pv' } is
   * kept. A record whose type is not a string passes unchanged.
   */
  beforeRequest(record: MonitorReportRecord): MonitorReportRecord | false {
    const type = record?.type ?? record?.logType
    return typeof type === 'string' && DROPPED_LOG_TYPES.has(type) ? false : record
  }

  async init(options: MonitorInitOptions = {}): Promise<void> {
    try {
      if (this.isInitialized) {
        log.warn('已初始化，请勿重复调用')
        return
      }
      const id = this.getMonitorId()
      if (!id) {
        // Without an id no client starts, yet the handler still goes in, so errors of the app are
        // at least logged.
        this.installSafeErrorHandler()
        return
      }
      const sdk = await this.loadSDK()
      // Checked again because two init calls can wait on the same load. The first to resume starts
      // the client and sets the flag with no await in between, so the second stops here instead of
      // starting another.
      if (!sdk || this.isInitialized) return
      // A beforeRequest from the caller replaces the default filter rather than adding to it, so
      // such a filter has to drop page-view records itself if they are unwanted.
      const startOptions: MonitorStartOptions = {
        id,
        version: this.getVersion(),
        environment: this.getEnv(),
        delay: 5000,
        enableApiSpeed: false,
        enableAssetSpeed: false,
        enablePagePerformance: false,
        spa: false,
        beforeRequest: options.beforeRequest ?? ((r) => this.beforeRequest(r)),
      }
      // A user id set before the start could not reach the client through setConfig, so it is
      // passed on here.
      if (this.userId) startOptions.uin = this.userId
      // Must come before the constructor: a client that wraps the error handler while starting
      // then finds the empty hook.
      this.disableClientErrorHook(sdk)
      this.client = new sdk(startOptions)
      // Set after the constructor has returned. If that throws, the monitor stays unready and a
      // later init can try again.
      this.isInitialized = true
      this.installSafeErrorHandler()
    } catch (err) {
      log.error('初始化失败', err)
    }
  }

  /** Our handler replaces any the framework or the client put in place, now and a little later. */
  installSafeErrorHandler(app?: MonitoredApp): void {
    const target = app ?? this.app
    // With no app known yet there is nothing to install on; setApp does it when the app arrives.
    if (!target || typeof target.config !== 'object' || target.config === null) return
    const config = target.config
    // One handler serves all the installs below, so repeating them changes nothing unless
    // something else took its place meanwhile.
    const handler = this.createSafeErrorHandler()
    const install = () => {
      try {
        // Defining the property replaces an accessor without running its setter, which a plain
        // assignment would call. A property that cannot be redefined throws, and that is logged.
        Object.defineProperty(config, 'errorHandler', {
          configurable: true,
          enumerable: true,
          writable: true,
          value: handler,
        })
      } catch (err) {
        log.error('恢复安全 errorHandler 失败', err)
      }
    }
    install()
    queueMicrotask(install)
    for (const delay of REINSTALL_DELAYS_MS) {
      try {
        setTimeout(install, delay)
      } catch (err) {
        log.error('恢复安全 errorHandler 失败', err)
      }
    }
  }

  /**
   * Logs first, so the error is on record even while reportError still returns early for want of a
   * client. An info of "render" is reported with the context "Vue.config.errorHandler: render".
   */
  private createSafeErrorHandler(): SafeErrorHandler {
    return (err, _instance, info) => {
      try {
        log.error(info, err)
        this.reportError(toError(err), `${ERROR_HANDLER_LABEL}: ${info}`)
      } catch {
        // an error handler must not throw
      }
    }
  }

  /**
   * Changes the prototype, so it holds for instances created from this class afterwards. Without
   * such a method nothing is changed, and the repeated installs have to win the handler back.
   */
  disableClientErrorHook(sdk: MonitorClientClass): void {
    try {
      if (typeof sdk.prototype?.hookAppErrorHandler !== 'function') {
        log.warn('监控客户端没有 errorHandler 挂钩，依赖安全 errorHandler 的重新安装')
        return
      }
      sdk.prototype.hookAppErrorHandler = () => undefined
    } catch (err) {
      log.error('关闭监控客户端 errorHandler 挂钩失败，依赖安全 errorHandler 的重新安装', err)
    }
  }

  /**
   * The field is set before setConfig, which does nothing until the client is ready; init then
   * reads the field. A blank id is ignored, so signing out has to go through clearUserId.
   */
  setUserId(id: string): void {
    if (!id || id === this.userId) return
    this.userId = id
    this.setConfig({ uin: id })
  }

  clearUserId(): void {
    if (this.userId === undefined) return
    this.userId = undefined
    this.setConfig({ uin: undefined })
  }

  setConfig(fields: Record<string, unknown>): void {
    if (!this.isReady()) return
    try {
      this.client?.setConfig(fields)
    } catch (err) {
      log.error('setConfig 失败', err)
    }
  }

  /**
   * An Error is sent whole, to keep its stack, with the context following as a separate info
   * record. Other values are joined into one message: "boom" with context "pay" sends "boom pay".
   */
  reportError(error: unknown, context?: string): void {
    if (!this.isReady()) return
    try {
      if (error instanceof Error) {
        this.client?.error(error)
        if (context) this.client?.info(`[Error Context] ${context}`)
      } else {
        this.client?.error({ msg: `${String(error)} ${context ?? ''}` })
      }
    } catch (err) {
      log.error('上报错误失败', err)
    }
  }

  reportApiError(e: MonitorApiError): void {
    if (!this.isReady()) return
    try {
      // Credentials never leave the device in the clear, wherever they sit.
      const maskCode = carriesAuthCode(e.url ?? '')
      const trace: Record<string, unknown> = {}
      // The URL decides whether codes are masked, and that one decision covers the params here and
      // the query in ext1. Undefined params are left out of the trace, while null is kept.
      if (e.params !== undefined) trace.params = maskSensitive(e.params, { maskCode })
      if (e.response !== undefined) trace.response = maskSensitive(e.response)
      if (e.token) trace.token = maskToken(e.token)
      // The arguments are built before the client is called, so a failure while masking or
      // serialising sends nothing and is logged. A code of 0 is sent as "0"; null and undefined
      // become blank.
      this.client?.report({
        msg: `[API Error] ${e.message || 'unknown'}`,
        level: MONITOR_ERROR_LEVEL,
        ext1: maskQuery(e.url ?? '', { maskCode }),
        ext2: e.method ?? '',
        ext3: e.code === undefined || e.code === null ? '' : String(e.code),
        trace: JSON.stringify(trace),
      })
    } catch (err) {
      log.error('上报 API 错误失败', err)
    }
  }

  reportEvent(name: string, ext: Record<string, unknown> = {}): void {
    if (!this.isReady()) return
    try {
      // name is spread last, so a "name" key inside ext cannot replace the event's own name.
      this.client?.reportEvent({ ...ext, name })
    } catch (err) {
      log.error('上报事件失败', err)
    }
  }

  isReady(): boolean {
    return this.isInitialized && this.client !== undefined
  }
}
