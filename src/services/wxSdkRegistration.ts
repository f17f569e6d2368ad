// The WeChat SDK's registration, the one step of it the launch waits for, apart from the
// operations (wxSdkService), which load with the pages that use them.
import {
  clearTimeout,
  setTimeout,
  getWeChatSdkPlugin,
  type TimerId,
  type WeChatSdk,
} from '@/platform'
import { runtimeConfig } from '@/config'
import { createLogger } from '@/utils/logger'

const log = createLogger('[wxSdkService]')

export const WX_REGISTER_TIMEOUT_MS = 15000
const WX_GENERIC_FAILURE = '微信 SDK 调用失败'

/** A WeChat failure as callers see it. */
export interface WxError extends Error {
  errMsg?: string
  errCode?: unknown
}

let sdk: WeChatSdk | undefined
let registered = false
let registration: Promise<void> | undefined

/** The SDK object held since the registration or the last ask; undefined while none is. */
export function heldWxSdk(): WeChatSdk | undefined {
  return sdk
}

export function holdWxSdk(instance: WeChatSdk | undefined): void {
  sdk = instance
}

function nonEmptyText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}

export function toWxError(failure: unknown): WxError {
  const rec = (typeof failure === 'object' && failure !== null ? failure : {}) as Record<
    string,
    unknown
  >
  const errMsg = nonEmptyText(rec.errMsg)
  const message = errMsg ?? nonEmptyText(rec.message) ?? nonEmptyText(failure) ?? WX_GENERIC_FAILURE
  const error: WxError = new Error(message)
  if (errMsg !== undefined) error.errMsg = errMsg
  if (rec.errCode !== undefined && rec.errCode !== null) error.errCode = rec.errCode
  return error
}

export function isWeChatSdkReady(): boolean {
  return registered
}

/** The first caller settles; a time-out above 0 settles by itself and runs `onTimeout`. */
export function settleOnce(timeoutMs: number, onTimeout: () => void): () => boolean {
  let settled = false
  let timer: TimerId | undefined
  const settle = (): boolean => {
    if (settled) return false
    settled = true
    clearTimeout(timer)
    return true
  }
  if (timeoutMs > 0) timer = setTimeout(() => settle() && onTimeout(), timeoutMs)
  return settle
}

/**
 * Registers the app with the open platform once per run. Every call answers the same
 * promise; without an answer in 15 s it resolves unregistered so that start-up goes on.
 */
export function initWxSDK(): Promise<void> {
  registration ??= new Promise<void>((resolve, reject) => {
    const settle = settleOnce(WX_REGISTER_TIMEOUT_MS, () => {
      log.warn(
        `SDK 注册 ${WX_REGISTER_TIMEOUT_MS / 1000}s 未响应，启动继续；本次运行微信功能不可用，重启应用后恢复`,
      )
      resolve()
    })
    try {
      const instance = getWeChatSdkPlugin() ?? undefined
      sdk = instance
      if (!instance) {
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
      if (!settle()) return
      log.error('initWxSDK 异常:', err)
      reject(err)
    }
  })
  return registration
}

/** Tests only: a fresh context. */
export function resetWxSdkRegistrationForTests(): void {
  sdk = undefined
  registered = false
  registration = undefined
}
