// IM login and logout: fetches the credentials the back end issues, loads the chat SDK,
// logs the one chat instance in within its time limits and tears it down again; gives the
// rest of the app the instance and the credentials; copies nickname and avatar into the
// IM profile.
import { clearTimeout, now, setTimeout } from '@/platform'
import type { ChatInstance, ChatSdkModule } from '@/platform'
import { getImAppInfo } from '@/api/im'
import { isSessionChanged } from '@/http'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { useImUserStore } from '@/store/imUser'
import { loadChatSdk, resetChatSdkModule } from '@/utils/vendors/chatSdk'
import { reportImInitFail, type ImInitStage } from '@/utils/im/imReport'
import { createLogger } from '@/utils/logger'
import { getChatInstance, setCurrentChatInstance as setCurrent } from '@/utils/im/chatInstance'

export { IM_APP_INFO_TIMEOUT_MS, getImAppInfo, type ImAppInfo } from '@/api/im'
export { getChatInstance, imSessionEpoch, IM_NOT_READY_MESSAGE } from '@/utils/im/chatInstance'

const log = createLogger('[imService]')

export const IM_LOGIN_TIMEOUT_MS = 15_000
export const IM_SDK_READY_TIMEOUT_MS = 15_000
export const IM_TEARDOWN_TIMEOUT_MS = 1_500

export interface ImCredentials {
  timInstance: ChatInstance
  SDKAppID: number
  userID: string
  userSig: string
}

/** An IM login failure, with the step it failed in. */
export class ImInitError extends Error {
  constructor(
    message: string,
    readonly stage: ImInitStage,
  ) {
    super(message)
    this.name = 'ImInitError'
  }
}

let profileMemo = ''

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String((error as { message: unknown }).message)
  return String(error)
}

/** Awaits an SDK operation for at most `ms`; resolves in every case (nothing on failure). */
export async function withSoftTimeout<T>(
  operation: (() => Promise<T> | T) | Promise<T>,
  ms: number,
): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    const work = typeof operation === 'function' ? Promise.resolve().then(operation) : operation
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`操作超时 (${ms}ms)`)), ms)
    })
    return await Promise.race([work, limit])
  } catch (err) {
    const message = messageOf(err)
    if (!message.includes('超时') && !message.includes('未登录')) log.warn('操作警告:', message)
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}超时 (${ms}ms)`)), ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

export function waitForSdkReady(
  instance: ChatInstance,
  sdk: ChatSdkModule,
  ms: number,
): Promise<void> {
  if (instance.isReady?.()) return Promise.resolve()
  return new Promise<void>((resolve, reject) => {
    const onReady = () => {
      cleanup()
      resolve()
    }
    const onNotReady = (event: unknown) => {
      cleanup()
      reject(event)
    }
    const timer = setTimeout(() => {
      cleanup()
      reject(new ImInitError('SDK_READY 等待超时', 'sdk_ready'))
    }, ms)
    function cleanup() {
      clearTimeout(timer)
      instance.off(sdk.EVENT.SDK_READY, onReady)
      instance.off(sdk.EVENT.SDK_NOT_READY, onNotReady)
    }
    instance.on(sdk.EVENT.SDK_READY, onReady)
    instance.on(sdk.EVENT.SDK_NOT_READY, onNotReady)
  })
}

function stageOf(error: unknown): ImInitStage | undefined {
  const stage = (error as { stage?: unknown } | null)?.stage
  return typeof stage === 'string' ? (stage as ImInitStage) : undefined
}

/** A login whose start was superseded while it ran: its instance was torn down again. */
export class ImLoginSupersededError extends Error {
  constructor() {
    super('IM 登录已被新的启动取代')
    this.name = 'ImLoginSupersededError'
  }
}

export interface LoginImOptions {
  /**
   * Whether the start that asked is still the current one. A login that has become stale
   * neither makes its instance current nor stores its credentials.
   */
  isCurrent?: () => boolean
}

/** Logs the one chat instance in; resolves with it once it is ready. */
export async function loginIM(options: LoginImOptions = {}): Promise<ChatInstance> {
  const startedAt = now()
  let stage: ImInitStage = 'unknown'
  let created: ChatInstance | undefined
  let sdkAppId: number | undefined
  let userID: string | undefined
  try {
    if (!useTokenStore().hasLogin) {
      stage = 'auth'
      throw new ImInitError('未登录，跳过 IM 配置请求', 'auth')
    }
    stage = 'config'
    const info = (await getImAppInfo()) ?? {}
    if (!info.appId || !info.imUserId || !info.userSig) {
      stage = 'config_invalid'
      throw new ImInitError('IM 配置信息不完整', 'config_invalid')
    }
    sdkAppId = info.appId
    userID = String(info.imUserId)
    const userSig = String(info.userSig)

    // A stale start must not tear down the instance a newer one has made current.
    if (options.isCurrent && !options.isCurrent()) throw new ImLoginSupersededError()
    await destroyChatInstance()

    stage = 'sdk_create'
    const sdk = await loadChatSdk()
    created = sdk.create({ SDKAppID: sdkAppId })

    stage = 'login'
    await withLimit(created.login({ userID, userSig }), IM_LOGIN_TIMEOUT_MS, 'IM 登录')

    stage = 'sdk_ready'
    await waitForSdkReady(created, sdk, IM_SDK_READY_TIMEOUT_MS)

    if (options.isCurrent && !options.isCurrent()) throw new ImLoginSupersededError()
    useImUserStore().setImUserInfo({ SDKAppID: sdkAppId, userID, userSig })
    setCurrent(created)
    return created
  } catch (error) {
    if (created) {
      const instance = created
      try {
        await withSoftTimeout(() => instance.destroy(), IM_TEARDOWN_TIMEOUT_MS)
      } catch (cleanupError) {
        log.warn('失败路径清理 chat 实例异常（已忽略）:', messageOf(cleanupError))
      }
    }
    // A login for a session that has ended is no failure of IM.
    if (error instanceof ImLoginSupersededError || isSessionChanged(error)) throw error
    log.error('IM 登录失败:', messageOf(error))
    reportImInitFail({
      stage: stageOf(error) ?? stage,
      error,
      SDKAppID: sdkAppId,
      userID,
      durationMs: now() - startedAt,
    })
    throw error
  }
}

/** Logs out and destroys the current instance; always resolves, in about 3 s at most. */
export async function destroyChatInstance(): Promise<void> {
  const instance = getChatInstance()
  if (!instance) return
  // An instance on its way out is nobody's to use any more.
  setCurrent(null)
  try {
    if (instance.isReady?.()) await withSoftTimeout(() => instance.logout(), IM_TEARDOWN_TIMEOUT_MS)
    await withSoftTimeout(() => instance.destroy(), IM_TEARDOWN_TIMEOUT_MS)
  } catch (err) {
    log.warn('SDK 销毁过程异常（已忽略）:', messageOf(err))
  } finally {
    // A newer instance that became current meanwhile keeps its module.
    if (getChatInstance() === null) resetChatSdkModule()
  }
}

export async function logoutIM(): Promise<void> {
  try {
    await destroyChatInstance()
  } finally {
    useImUserStore().clearAll()
    profileMemo = ''
  }
}

export function isImReady(): boolean {
  const current = getChatInstance()
  if (!current || useImUserStore().imStatus !== 'ready') return false
  return typeof current.isReady === 'function' ? current.isReady() : true
}

export function getImCredentials(): ImCredentials | null {
  const info = useImUserStore().imUserInfo
  const current = getChatInstance()
  if (!current || !info?.SDKAppID || !info.userID) return null
  return {
    timInstance: current,
    SDKAppID: info.SDKAppID,
    userID: info.userID,
    userSig: info.userSig,
  }
}

/** What the live room takes over the app's logged-in chat instance with. */
export const getLiveImContext = getImCredentials

/** Writes nickname and avatar into the IM profile once they changed (or when forced). */
export async function syncProfileToIM(force = false): Promise<void> {
  const instance = getChatInstance()
  if (!instance || useImUserStore().imStatus !== 'ready') return
  const user = useUserStore().userInfo
  const name = String(user?.nickname || user?.username || '').trim()
  const avatar = String(user?.avatarUrl || '')
  const profile: { nick?: string; avatar?: string } = {}
  if (name) profile.nick = name
  if (avatar) profile.avatar = avatar
  if (!name && !avatar) return
  const memo = `${name}|${avatar}`
  if (!force && memo === profileMemo) return
  try {
    await instance.updateMyProfile(profile)
    profileMemo = memo
  } catch (err) {
    log.warn('IM 资料同步失败（已忽略，下次登录重试）:', messageOf(err))
  }
}
