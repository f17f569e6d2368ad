// The app's one door to the WeChat SDK plugin: registration at start-up, the
// installed check, and every WeChat operation as one promise that settles once,
// with a time-out.
import {
  clearTimeout,
  now,
  setTimeout,
  showModal,
  type TimerId,
  getWeChatSdkPlugin,
  type WeChatSdk,
  type WxCallbacks,
  type WxMerchantTransferFields,
  type WxPayScoreDetailFields,
} from '@/platform'
import { runtimeConfig } from '@/config'
import { createLogger } from '@/utils/logger'

const log = createLogger('[wxSdkService]')

/**
 * Default limit for one operation, in milliseconds. The time-out text divides by 1000, so 60000
 * reads as 60s.
 */
export const WX_CALL_TIMEOUT_MS = 60000
export const WX_REGISTER_TIMEOUT_MS = 15000
export const WX_NOT_INSTALLED = '微信未安装'
export const WX_INSTALL_PROMPT = '请先安装微信客户端'
/**
 * Used by toWxError when a failure holds no usable text at all.
 */
const WX_GENERIC_FAILURE = '微信 SDK 调用失败'

export const WX_SHARE_TYPE = Object.freeze({
  TEXT: 0,
  IMAGE: 1,
  VIDEO: 2,
  WEB: 3,
  MINI_PROGRAM: 4,
  MUSIC: 5,
} as const)
/**
 * The union of the values 0 to 5. It follows the object above, so a new entry there widens the
 * type by itself.
 */
export type WxShareType = (typeof WX_SHARE_TYPE)[keyof typeof WX_SHARE_TYPE]

export const WX_SHARE_SCENE = Object.freeze({ SESSION: 0, TIMELINE: 1, FAVORITE: 2 } as const)
export type WxShareScene = (typeof WX_SHARE_SCENE)[keyof typeof WX_SHARE_SCENE]

/**
 * Every field may be left out; wxShare sends null for an absent one, except the miniProgramType
 * inside a given miniProgram, which becomes 0.
 */
export interface WxShareOptions {
  type?: WxShareType
  scene?: WxShareScene
  title?: string
  desc?: string
  imageUrl?: string
  thumbImageUrl?: string
  videoUrl?: string
  musicUrl?: string
  href?: string
  miniProgram?: {
    userName?: string
    path?: string
    webpageUrl?: string
    miniProgramType?: number
  }
}

/**
 * Makes each field omissible and takes null out of its type: callers leave a field out, and the
 * operation writes the null that goes to the plugin.
 */
type Optional<T> = { [K in keyof T]?: Exclude<T[K], null> }

/**
 * Only mchId and package must be given; the remaining fields may be omitted.
 */
export type WxMerchantTransferOptions = Pick<WxMerchantTransferFields, 'mchId' | 'package'> &
  Optional<Omit<WxMerchantTransferFields, 'mchId' | 'package'>>

export type WxPayScoreDetailOptions = Omit<WxPayScoreDetailFields, 'miniProgramType'> &
  Optional<Pick<WxPayScoreDetailFields, 'miniProgramType'>>

/** A WeChat failure as callers see it. */
export interface WxError extends Error {
  /**
   * Set only when the failure had a non-empty errMsg, or when the call timed out.
   */
  errMsg?: string
  errCode?: unknown
}

/**
 * The index signature lets fields that differ by operation reach the caller without a type for
 * each one.
 */
export interface WxPluginResult {
  errMsg?: string
  [field: string]: unknown
}

export interface WxLoginAnswer extends WxPluginResult {
  code?: string
}

/**
 * Filled by the first successful request to the plugin and shared by all operations; initWxSDK
 * replaces it with the object it registers.
 */
let sdk: WeChatSdk | undefined
/**
 * Turns true only when a register success arrives before the time-out. Apart from the test reset,
 * nothing sets it back.
 */
let registered = false
/**
 * Set by the first initWxSDK call and kept even after a rejection or time-out, so register goes
 * out at most once per run.
 */
let registration: Promise<void> | undefined

/**
 * Treats an empty string as absent, so that a ?? chain moves on to the next source of text.
 */
function nonEmptyText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}

/**
 * Builds an Error from whatever the plugin reports. The message is the first non-empty text among
 * errMsg, message and the failure itself: { errMsg: '', message: 'own' } gives "own" and no
 * errMsg, and 'plain text' gives that text.
 */
export function toWxError(failure: unknown): WxError {
  // Null and plain values become an empty record, so the field reads below cannot throw.
  const rec = (typeof failure === 'object' && failure !== null ? failure : {}) as Record<
    string,
    unknown
  >
  const errMsg = nonEmptyText(rec.errMsg)
  const message = errMsg ?? nonEmptyText(rec.message) ?? nonEmptyText(failure) ?? WX_GENERIC_FAILURE
  const error: WxError = new Error(message)
  if (errMsg !== undefined) error.errMsg = errMsg
  // Tests for null and undefined rather than falsiness, so a code of 0 is carried over.
  if (rec.errCode !== undefined && rec.errCode !== null) error.errCode = rec.errCode
  return error
}

/** The held SDK object; asks the plugin while none is held. */
export function getWxSdkInstance(): WeChatSdk | undefined {
  // A missing plugin or a throw leaves nothing held, so the next call asks again.
  if (!sdk) {
    try {
      sdk = getWeChatSdkPlugin() ?? undefined
    } catch (err) {
      log.error('获取 SDK 实例失败:', err)
      sdk = undefined
    }
  }
  return sdk
}

export function isWeChatInstalled(): boolean {
  const instance = getWxSdkInstance()
  if (!instance) return false
  try {
    // Only a strict true counts as installed; any other answer, or a throw, reads as not
    // installed.
    return instance.isInstall() === true
  } catch (err) {
    log.error('检查微信安装状态失败:', err)
    return false
  }
}

export function isWeChatSdkReady(): boolean {
  return registered
}

/** true when installed; otherwise shows the install prompt. */
export function checkWeChatInstalled(): boolean {
  if (isWeChatInstalled()) return true
  // The prompt is not awaited: the caller gets false at once, and a rejected modal is ignored.
  showModal({ title: '提示', content: WX_INSTALL_PROMPT, showCancel: false }).catch(() => undefined)
  return false
}

/** The first caller settles; a time-out above 0 settles by itself and runs `onTimeout`. */
function settleOnce(timeoutMs: number, onTimeout: () => void): () => boolean {
  // Shared by the timer and all callbacks of one call. Whoever calls settle first gets true and
  // may resolve or reject; later callers get false and must do nothing.
  let settled = false
  let timer: TimerId | undefined
  const settle = (): boolean => {
    if (settled) return false
    settled = true
    // An answer in time cancels the timer, so it does not linger for the rest of the limit.
    clearTimeout(timer)
    return true
  }
  // The timer goes through settle as well, so onTimeout runs only if nothing came before it. With
  // a limit of 0 or less there is no timer, and only the plugin can settle the call.
  if (timeoutMs > 0) timer = setTimeout(() => settle() && onTimeout(), timeoutMs)
  return settle
}

/**
 * Registers the app with the open platform once per run. Every call answers the same
 * promise; without an answer in 15 s it resolves unregistered so that start-up goes on.
 */
export function initWxSDK(): Promise<void> {
  // The executor runs at once, so the register call has been sent by the time this function
  // returns.
  registration ??= new Promise<void>((resolve, reject) => {
    // A time-out resolves instead of rejecting and leaves registered false. A caller that must
    // know the outcome has to ask isWeChatSdkReady.
    const settle = settleOnce(WX_REGISTER_TIMEOUT_MS, () => {
      log.warn(
        `SDK 注册 ${WX_REGISTER_TIMEOUT_MS / 1000}s 未响应，启动继续；本次运行微信功能不可用，重启应用后恢复`,
      )
      resolve()
    })
    try {
      const instance = getWeChatSdkPlugin() ?? undefined
      // Replaces any object held so far, so that operations use the same object that is being
      // registered.
      sdk = instance
      if (!instance) {
        // Stops the timer; otherwise its warning would still be logged 15 s after this rejection.
        settle()
        log.error('获取 SDK 实例失败')
        reject(new Error('获取微信 SDK 实例失败'))
        return
      }
      const appid = runtimeConfig.wxOpenAppId || ''
      log.log('开始注册, appId:', appid)
      instance.register({
        appid,
        universalLink: runtimeConfig.wxUniversalLink || '',
        success: () => {
          // This check must come before registered is set: a success after the time-out would
          // otherwise mark the SDK ready although start-up went on without it.
          if (!settle()) return
          registered = true
          log.log('SDK 初始化成功')
          resolve()
        },
        fail: (err) => {
          if (!settle()) return
          log.error('SDK 初始化失败:', err)
          reject(toWxError(err))
        },
        complete: () => undefined,
      })
    } catch (err) {
      // Catches a throw from fetching the plugin or from register. If a callback had already
      // settled the registration, the throw is dropped.
      if (!settle()) return
      log.error('initWxSDK 异常:', err)
      reject(err)
    }
  })
  return registration
}

/** First step of every operation: installed, registration started, the SDK object. */
export async function ensureWxSdk(): Promise<WeChatSdk> {
  const instance = getWxSdkInstance()
  // A missing plugin also counts as not installed, so it leads to the same prompt and the same
  // error.
  if (!checkWeChatInstalled() || !instance) throw new Error(WX_NOT_INSTALLED)
  // Registration is started but not awaited, so an operation reaches the plugin even while
  // registration is pending or has failed. The catch keeps that failure from becoming an unhandled
  // rejection; initWxSDK has logged it.
  if (!registered) initWxSDK().catch(() => undefined)
  return instance
}

/** One plugin call: the first of success, failure and time-out settles it. */
export function callWxSdk<R = WxPluginResult>(
  invoke: (callbacks: Required<WxCallbacks<R>>) => void,
  timeoutMs: number = WX_CALL_TIMEOUT_MS,
): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    const settle = settleOnce(timeoutMs, () => {
      log.warn(`调用超时 ${timeoutMs}ms`)
      // For example, 5000 gives "5s". The same text goes into message and errMsg, so callers
      // reading either field see the time-out.
      const text = `微信操作超时（${timeoutMs / 1000}s 未响应），请重试`
      const error: WxError = new Error(text)
      error.errMsg = text
      reject(error)
    })
    try {
      // The caller's function spreads these callbacks into its own options object, which lets one
      // wrapper serve every operation.
      invoke({
        success: (result) => {
          if (settle()) resolve(result)
        },
        fail: (err) => {
          if (!settle()) return
          log.error('调用失败:', err)
          reject(toWxError(err))
        },
        complete: () => undefined,
      })
    } catch (err) {
      // Something thrown by the plugin call is passed on unchanged, without toWxError, unless a
      // callback has already settled the promise.
      if (settle()) reject(err)
    }
  })
}

export async function wxLogin(): Promise<WxLoginAnswer> {
  const instance = await ensureWxSdk()
  // The time is read when the plugin is called, after the installed check, and is sent as text.
  return callWxSdk<WxLoginAnswer>((cb) => instance.login({ state: String(now()), ...cb }))
}

/**
 * Sends every field, with null for an absent one. The ?? operator matters: type 0 (TEXT) and scene
 * 0 (SESSION) are real values that || would turn into null. The plugin's result is dropped.
 */
export async function wxShare(options: WxShareOptions): Promise<void> {
  const instance = await ensureWxSdk()
  const mp = options.miniProgram
  await callWxSdk((cb) =>
    instance.share({
      type: options.type ?? null,
      scene: options.scene ?? null,
      title: options.title ?? null,
      desc: options.desc ?? null,
      imageUrl: options.imageUrl ?? null,
      thumbImageUrl: options.thumbImageUrl ?? null,
      videoUrl: options.videoUrl ?? null,
      musicUrl: options.musicUrl ?? null,
      href: options.href ?? null,
      miniProgram: mp
        ? {
            userName: mp.userName ?? null,
            path: mp.path ?? null,
            webpageUrl: mp.webpageUrl ?? null,
            miniProgramType: mp.miniProgramType ?? 0,
          }
        : null,
      ...cb,
    }),
  )
}

/**
 * timeoutMs replaces the default limit; 0 waits for the plugin without one, so the promise may
 * stay pending as long as no answer comes.
 */
export async function wxLaunchMiniProgram(
  userName: string,
  path: string,
  miniProgramType = 0,
  timeoutMs = WX_CALL_TIMEOUT_MS,
): Promise<void> {
  const instance = await ensureWxSdk()
  await callWxSdk(
    (cb) => instance.launchMiniProgram({ userName, path, miniProgramType, ...cb }),
    timeoutMs,
  )
}

export async function wxOpenCustomerService(corpId: string, url: string): Promise<void> {
  const instance = await ensureWxSdk()
  await callWxSdk((cb) => instance.openCustomerService({ corpId, url, ...cb }))
}

/**
 * The optional ids go out as null when absent. Unlike a share, this answers the plugin's result to
 * the caller.
 */
export async function wxRequestMerchantTransfer(
  options: WxMerchantTransferOptions,
): Promise<WxPluginResult> {
  const instance = await ensureWxSdk()
  return callWxSdk((cb) =>
    instance.requestMerchantTransfer({
      mchId: options.mchId,
      package: options.package,
      appId: options.appId ?? null,
      openId: options.openId ?? null,
      subAppId: options.subAppId ?? null,
      subMchId: options.subMchId ?? null,
      ...cb,
    }),
  )
}

/**
 * An absent miniProgramType is sent as null here, whereas wxShare and wxLaunchMiniProgram use 0.
 */
export async function wxOpenPayScoreUse(
  pkg: string,
  miniProgramType?: number,
): Promise<WxPluginResult> {
  const instance = await ensureWxSdk()
  return callWxSdk((cb) =>
    instance.openPayScoreUse({ package: pkg, miniProgramType: miniProgramType ?? null, ...cb }),
  )
}

/**
 * The signature and the values beside it are passed on as given; nothing is computed or checked
 * here.
 */
export async function wxOpenPayScoreDetail(
  options: WxPayScoreDetailOptions,
): Promise<WxPluginResult> {
  const instance = await ensureWxSdk()
  return callWxSdk((cb) =>
    instance.openPayScoreDetail({
      mchId: options.mchId,
      serviceId: options.serviceId,
      outOrderNo: options.outOrderNo,
      timestamp: options.timestamp,
      nonceStr: options.nonceStr,
      signType: options.signType,
      sign: options.sign,
      miniProgramType: options.miniProgramType ?? null,
      ...cb,
    }),
  )
}

/** At most one handler listens: a new one replaces the last. */
export function wxOnLaunchFromWX(handler: (data: unknown) => void): void {
  // Listening needs only the SDK object: there is no installed check, no prompt, and no
  // registration is started.
  const instance = getWxSdkInstance()
  if (!instance) {
    log.warn('wxOnLaunchFromWX: SDK 未初始化，监听未生效')
    return
  }
  // Removal takes no handler argument, so it must come before the new listener is added; in the
  // other order it would apply to the new one too.
  instance.offLaunchFromWX()
  instance.onLaunchFromWX({
    // Not wrapped in callWxSdk, so there is no time-out and each success reaches the handler. A
    // missing record gives it undefined.
    success: (record) => handler(record?.data),
    fail: (err) => log.error('监听微信跳转失败:', err),
  })
}

export function wxOffLaunchFromWX(): void {
  // Reads the held object directly: when none is held, no listener was added through it, and the
  // plugin need not be asked.
  sdk?.offLaunchFromWX()
}

/** Tests only: a fresh context. */
export function resetWxSdkServiceForTests(): void {
  // All three go together: a registration promise left behind would keep the next initWxSDK from
  // registering again.
  sdk = undefined
  registered = false
  registration = undefined
}
