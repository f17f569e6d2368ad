// Fetches and checks a room's IM configuration and picks the way into its chat group: the
// app's chat instance (join only) when the business strategy leaves the IM life cycle to the
// app, else an own SDK instance (login and join), which needs a module no host of this app gives.
import type { ChatInstance } from '@/platform'
import type { BusinessConfig } from '../../core/config/businessConfig'
import type { LiveHttpAdapter } from '../../core/httpAdapter/liveHttpAdapter'
import { buildBusinessUrl, NO_HTTP_ADAPTER } from '../../core/httpAdapter/roomRequests'
import { liveCoreLogger } from '../../core/logger'
import { getRetryConfig, retryWithBackoff } from '../../core/retry'
import { getHttpAdapter } from '../../core/serviceLocator'
import type { ImSdkModule } from '../sdk/sdkCore'
import { validateIMConfig, type IMConfig } from './imConfig'
import { setupExternalIMAdapter, setupIMAdapter } from './imSetup'

export const IM_CONFIG_UNAVAILABLE = '聊天服务配置获取失败，请检查网络后重试'
export const IM_SDK_UNAVAILABLE = '聊天服务加载失败，请刷新重试'

export type IsCancelled = () => boolean

/** The parts of a room's boot options the initializer reads. */
export interface IMBootOptions {
  /**
   * When this is a function it replaces the business-line request altogether: its result goes back
   * as it is, so the retries, validateIMConfig and the filling in of the group below do not apply
   * to it.
   */
  fetchIMConfig?: (
    roomId: string,
    userInfo: unknown,
    imGroupId: string | undefined,
  ) => Promise<IMConfig | null> | IMConfig | null
  /**
   * Read only on the own-instance way. Leaving it out, or resolving to null, ends that way with
   * IM_SDK_UNAVAILABLE.
   */
  loadIMSDK?: () => Promise<ImSdkModule | null> | ImSdkModule | null
  externalTIMInstance?: ChatInstance | null
  businessConfig?: Pick<BusinessConfig, 'env' | 'api' | 'transformers'> | null
  debug?: boolean
}

export interface IMStrategy {
  shouldManageIMLifecycle?: () => boolean
}

/** The two ways of the room connection the initializer starts. */
export interface IMConnectionSteps<S = unknown> {
  connect(config: IMConfig, isCancelled?: IsCancelled, stores?: S): Promise<void>
  joinGroupOnly(config: Partial<IMConfig>, isCancelled?: IsCancelled, stores?: S): Promise<void>
}

export interface IMInitializerOptions<S = unknown> {
  /**
   * Either the strategy itself or a holder with a `value` key. strategyOf unwraps it on each
   * _initIM run, so a holder that is filled later still counts.
   */
  businessStrategy?: IMStrategy | null | { value?: IMStrategy | null }
  getConfig: () => IMBootOptions | null | undefined
  imConnection: IMConnectionSteps<S>
  httpAdapter?: LiveHttpAdapter | null
}

/**
 * Kept as text because codes are compared after String(), so a numeric 401 and '401' match alike.
 */
const NO_RETRY_STATUS = new Set(['401', '403', '404'])

function responseCode(reply: Record<string, unknown>): unknown {
  const data = reply.data as Record<string, unknown> | undefined
  // The top-level code wins, and data.code is read only when the former is null or undefined. A
  // top-level 0 is therefore kept as the code.
  return reply.code ?? data?.code
}

function responseMessage(reply: Record<string, unknown>, code: unknown): string {
  const data = (reply.data ?? {}) as Record<string, unknown>
  // The first non-empty string wins, outer fields before those in data. For { code: 7, data: {} }
  // nothing is found and the text falls back to "聊天服务配置接口返回异常 (Code: 7)".
  const text = [reply.message, reply.msg, data.message, data.msg].find(
    (v) => typeof v === 'string' && v,
  )
  return (text as string | undefined) ?? `聊天服务配置接口返回异常 (Code: ${String(code)})`
}

export function createIMInitializer<S = unknown>(options: IMInitializerOptions<S>) {
  const strategyOf = (): IMStrategy | null | undefined => {
    const held = options.businessStrategy as { value?: IMStrategy | null } | IMStrategy | null
    // The `value` key alone tells a holder from a bare strategy. A holder whose value is null
    // gives null, which _initIM treats like a strategy without an opinion.
    if (held && 'value' in held) return held.value
    return held as IMStrategy | null | undefined
  }

  // Null means that no source is configured (no business line, or no imUserInfo path). A request
  // that was tried and failed is logged and thrown instead, so callers can tell the two apart.
  async function fetchIMConfig(
    roomId: string,
    userInfo: unknown,
    imGroupId?: string,
    isCancelled?: IsCancelled,
  ): Promise<IMConfig | null> {
    const boot = options.getConfig() ?? {}
    if (typeof boot.fetchIMConfig === 'function')
      return boot.fetchIMConfig(roomId, userInfo, imGroupId)
    const business = boot.businessConfig
    if (!business) {
      liveCoreLogger.warn('[IMInitializer] 未配置业务线且未提供 fetchIMConfig')
      return null
    }
    const path = business.api?.imUserInfo
    if (!path) return null
    try {
      const http = getHttpAdapter(options.httpAdapter)
      // Thrown inside the try so that a missing adapter is logged and passed on like a failed
      // request.
      if (!http) throw new Error(NO_HTTP_ADAPTER)
      const reply = await retryWithBackoff(
        () => http.get<Record<string, unknown>>(buildBusinessUrl(boot, path), { liveId: roomId }),
        {
          ...getRetryConfig('im'),
          isCancelled,
          // Either field can carry the status: { statusCode: 403 } finds a match and answers
          // false, since repeating the request would not change a refusal.
          shouldRetry: (e) => {
            const err = e as { code?: unknown; statusCode?: unknown }
            return ![err.code, err.statusCode].some((c) => NO_RETRY_STATUS.has(String(c)))
          },
          onRetry: (n, max) =>
            liveCoreLogger.warn(`[IMInitializer] 获取 IM 配置失败，正在重试 (${n}/${max})`),
        },
      )
      const body = (reply ?? {}) as Record<string, unknown>
      const code = responseCode(body)
      // A reply without any code passes, as do 200 and '200'. The check stands after the retry
      // helper, so an answer with another code fails at once and is not asked for again.
      if (code !== undefined && code !== null && String(code) !== '200')
        throw new Error(responseMessage(body, code))
      const config = business.transformers?.toIMConfig?.(body) as IMConfig | null | undefined
      // Also reached when the business line has no toIMConfig transformer, because the optional
      // calls then give undefined.
      if (!config) throw new Error('聊天服务配置响应缺少 imInfo 字段')
      const check = validateIMConfig(config)
      if (!check.valid) throw new Error(`聊天服务配置无效：${check.errors.join('；')}`)
      if (check.warnings.length)
        liveCoreLogger.warn('[IMInitializer] IM 配置存在警告:', check.warnings)
      // A group named by the reply wins over the caller's. Otherwise a copy takes the caller's
      // group, which may be undefined, and the transformer's object stays unchanged.
      return config.imGroupId ? config : { ...config, imGroupId }
    } catch (err) {
      liveCoreLogger.error('[IMInitializer] 自动获取 IM 配置失败（已重试3次）:', err)
      throw err
    }
  }

  async function loadIMSDK(): Promise<ImSdkModule | null> {
    const boot = options.getConfig() ?? {}
    return typeof boot.loadIMSDK === 'function' ? ((await boot.loadIMSDK()) ?? null) : null
  }

  // `preloaded` has four meanings: a config is used as it is, null says there is none and forbids
  // a fetch, undefined asks for a fetch here, and an Error is an earlier failed fetch. The own way
  // rethrows that Error, while the external way tries the fetch again.
  async function _initIM(
    roomId: string,
    imGroupId: string | undefined,
    userInfo: unknown,
    preloaded?: IMConfig | Error | null,
    isCancelled?: IsCancelled,
    sessionStores?: S,
  ): Promise<void> {
    try {
      const boot = options.getConfig() ?? {}
      const strategy = strategyOf()
      // Only an explicit false hands the life cycle to the app. No strategy, no method or an
      // undefined answer all keep the own way.
      const manage =
        typeof strategy?.shouldManageIMLifecycle === 'function'
          ? strategy.shouldManageIMLifecycle() !== false
          : true
      const external = boot.externalTIMInstance ?? null
      // With neither a group nor an app instance there is nothing to join, so the call resolves
      // without starting a connection.
      if (!imGroupId && !external) return
      if (!manage && !external) {
        liveCoreLogger.warn(
          '[IMInitializer] 外部 IM 实例不可用，跳过 IM 初始化（IM 预初始化可能未完成）',
        )
        return
      }
      if (!manage && external) {
        // An Error becomes null here but still differs from null in the next test, so it leads to
        // a new fetch; a preloaded null skips it.
        let config: IMConfig | null = preloaded instanceof Error ? null : (preloaded ?? null)
        if (!config && preloaded !== null)
          config = await fetchIMConfig(roomId, userInfo, imGroupId, isCancelled)
        // `||` lets an app id of 0 fall through to the instance's own getter, and the user id
        // below is found the same way.
        const appId = config?.SDKAppID || external.getSDKAppID?.() || 0
        const user = config?.userID || external.getMyUserID?.() || ''
        if (!appId)
          liveCoreLogger.warn('[IMInitializer] 无法获取有效的 SDKAppID，外部 IM 适配器可能需要重建')
        let join: Partial<IMConfig>
        if (config) {
          const group = config.imGroupId || imGroupId
          join = { ...config, imGroupId: group }
          await setupExternalIMAdapter({
            timInstance: external,
            SDKAppID: config.SDKAppID || appId,
            userID: config.userID || user,
            imGroupId: group,
            debug: boot.debug,
          })
        } else if (imGroupId) {
          // With no config, the join gets the group alone; the app id and user found above go only
          // to the adapter.
          join = { imGroupId }
          await setupExternalIMAdapter({
            timInstance: external,
            SDKAppID: appId,
            userID: user,
            imGroupId,
            debug: boot.debug,
          })
        } else throw new Error(IM_CONFIG_UNAVAILABLE)
        await options.imConnection.joinGroupOnly(join, isCancelled, sessionStores)
        return
      }
      if (preloaded instanceof Error) throw preloaded
      let config: IMConfig | null
      // Copied rather than changed, because the preloaded object belongs to the caller.
      if (preloaded) config = { ...preloaded, imGroupId: preloaded.imGroupId || imGroupId }
      else if (preloaded === null) throw new Error(IM_CONFIG_UNAVAILABLE)
      else config = await fetchIMConfig(roomId, userInfo, imGroupId, isCancelled)
      if (!config) throw new Error(IM_CONFIG_UNAVAILABLE)
      const tim = await loadIMSDK()
      if (!tim) throw new Error(IM_SDK_UNAVAILABLE)
      // The spread comes before autoLogin, so a config cannot switch the login on during setup;
      // login is left to the connect step that follows.
      await setupIMAdapter({
        tim,
        ...config,
        autoLogin: false,
        debug: boot.debug,
        isCancelled,
      })
      await options.imConnection.connect(config, isCancelled, sessionStores)
    } catch (err) {
      liveCoreLogger.error('[IMInitializer] IM 初始化失败（已重试3次）', err)
      throw err
    }
  }

  return { fetchIMConfig, loadIMSDK, _initIM }
}

export type IMInitializer = ReturnType<typeof createIMInitializer>
/** The initialiser's own name beside the factory's. */
export const IMInitializer = createIMInitializer
