// The app's one door to the WeChat SDK plugin: registration at start-up (its code apart, in
// wxSdkRegistration, which the launch loads alone), the installed check, and every WeChat
// operation as one promise that settles once, with a time-out.
import {
  now,
  showModal,
  getWeChatSdkPlugin,
  type WeChatSdk,
  type WxCallbacks,
  type WxMerchantTransferFields,
  type WxPayScoreDetailFields,
} from '@/platform'
import { createLogger } from '@/utils/logger'
import {
  heldWxSdk,
  holdWxSdk,
  initWxSDK,
  isWeChatSdkReady,
  resetWxSdkRegistrationForTests,
  settleOnce,
  toWxError,
  type WxError,
} from './wxSdkRegistration'

export {
  initWxSDK,
  isWeChatSdkReady,
  toWxError,
  WX_REGISTER_TIMEOUT_MS,
  type WxError,
} from './wxSdkRegistration'

const log = createLogger('[wxSdkService]')

export const WX_CALL_TIMEOUT_MS = 60000
export const WX_NOT_INSTALLED = '微信未安装'
export const WX_INSTALL_PROMPT = '请先安装微信客户端'

export const WX_SHARE_TYPE = Object.freeze({
  TEXT: 0,
  IMAGE: 1,
  VIDEO: 2,
  WEB: 3,
  MINI_PROGRAM: 4,
  MUSIC: 5,
} as const)
export type WxShareType = (typeof WX_SHARE_TYPE)[keyof typeof WX_SHARE_TYPE]

export const WX_SHARE_SCENE = Object.freeze({ SESSION: 0, TIMELINE: 1, FAVORITE: 2 } as const)
export type WxShareScene = (typeof WX_SHARE_SCENE)[keyof typeof WX_SHARE_SCENE]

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

type Optional<T> = { [K in keyof T]?: Exclude<T[K], null> }

export type WxMerchantTransferOptions = Pick<WxMerchantTransferFields, 'mchId' | 'package'> &
  Optional<Omit<WxMerchantTransferFields, 'mchId' | 'package'>>

export type WxPayScoreDetailOptions = Omit<WxPayScoreDetailFields, 'miniProgramType'> &
  Optional<Pick<WxPayScoreDetailFields, 'miniProgramType'>>

export interface WxPluginResult {
  errMsg?: string
  [field: string]: unknown
}

export interface WxLoginAnswer extends WxPluginResult {
  code?: string
}

/** The held SDK object; asks the plugin while none is held. */
export function getWxSdkInstance(): WeChatSdk | undefined {
  if (!heldWxSdk()) {
    try {
      holdWxSdk(getWeChatSdkPlugin() ?? undefined)
    } catch (err) {
      log.error('获取 SDK 实例失败:', err)
      holdWxSdk(undefined)
    }
  }
  return heldWxSdk()
}

export function isWeChatInstalled(): boolean {
  const instance = getWxSdkInstance()
  if (!instance) return false
  try {
    return instance.isInstall() === true
  } catch (err) {
    log.error('检查微信安装状态失败:', err)
    return false
  }
}

/** true when installed; otherwise shows the install prompt. */
export function checkWeChatInstalled(): boolean {
  if (isWeChatInstalled()) return true
  showModal({ title: '提示', content: WX_INSTALL_PROMPT, showCancel: false }).catch(() => undefined)
  return false
}

/** First step of every operation: installed, registration started, the SDK object. */
export async function ensureWxSdk(): Promise<WeChatSdk> {
  const instance = getWxSdkInstance()
  if (!checkWeChatInstalled() || !instance) throw new Error(WX_NOT_INSTALLED)
  if (!isWeChatSdkReady()) initWxSDK().catch(() => undefined)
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
      const text = `微信操作超时（${timeoutMs / 1000}s 未响应），请重试`
      const error: WxError = new Error(text)
      error.errMsg = text
      reject(error)
    })
    try {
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
      if (settle()) reject(err)
    }
  })
}

export async function wxLogin(): Promise<WxLoginAnswer> {
  const instance = await ensureWxSdk()
  return callWxSdk<WxLoginAnswer>((cb) => instance.login({ state: String(now()), ...cb }))
}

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

export async function wxOpenPayScoreUse(
  pkg: string,
  miniProgramType?: number,
): Promise<WxPluginResult> {
  const instance = await ensureWxSdk()
  return callWxSdk((cb) =>
    instance.openPayScoreUse({ package: pkg, miniProgramType: miniProgramType ?? null, ...cb }),
  )
}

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
  const instance = getWxSdkInstance()
  if (!instance) {
    log.warn('wxOnLaunchFromWX: SDK 未初始化，监听未生效')
    return
  }
  instance.offLaunchFromWX()
  instance.onLaunchFromWX({
    success: (record) => handler(record?.data),
    fail: (err) => log.error('监听微信跳转失败:', err),
  })
}

export function wxOffLaunchFromWX(): void {
  heldWxSdk()?.offLaunchFromWX()
}

/** Tests only: a fresh context. */
export function resetWxSdkServiceForTests(): void {
  resetWxSdkRegistrationForTests()
}
