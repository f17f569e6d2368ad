// The one place that brings IM up and keeps it up. Callers ask `ensureIMReady` with a time
// limit of their own and get true or false; behind it starts are retried with back-off, a
// failed IM recovers by itself every 30 s, a kicked-out account waits five minutes (also
// across a restart), and a lost connection or a returning network reconnects.
import { clearTimeout, now, ownerTabState, setTimeout } from '@/platform'
import { useTokenStore } from '@/store/token'
import { createLogger } from '@/utils/logger'
import { setNotReadyHandler } from '@/services/imRuntime/eventIntake'
import { useImUserStore } from '@/store/imUser'
import { getChatInstance } from '@/services/imService'
import { reportImRecoverFail } from '@/utils/im/imReport'
import {
  afterImTeardown,
  initIM,
  isImInitRunning,
  waitForRunningInit,
} from '@/services/imRuntime/session'

const log = createLogger('[imHealthManager]')

export const MAX_INIT_TRIES = 3
export const BACKOFF_BASE_MS = 2000
export const BACKOFF_MAX_MS = 16_000
export const DEFAULT_ENSURE_TIMEOUT_MS = 30_000
export const AUTO_RECOVER_DELAY_MS = 30_000
export const KICKED_OUT_COOLDOWN_MS = 5 * 60 * 1000
export const NOT_READY_THROTTLE_MS = 30_000
/** The limit of the reconnects that SDK_NOT_READY and a returning network start. */
export const RECONNECT_TIMEOUT_MS = 30_000

export function backoffDelay(n: number): number {
  return Math.min(BACKOFF_BASE_MS * 2 ** n, BACKOFF_MAX_MS)
}

let recoverTimer: number | undefined
let lastNotReadyRunAt = 0

const hasValidToken = (): boolean => !!useTokenStore().validToken

function sinceKickedOut(): number | undefined {
  const at = useImUserStore().lastKickedOutAt
  return at ? now() - at : undefined
}

export function inKickedOutCooldown(): boolean {
  const since = sinceKickedOut()
  return since !== undefined && since < KICKED_OUT_COOLDOWN_MS
}

export function kickedOutCooldownLeft(): number {
  const since = sinceKickedOut()
  if (since === undefined) return 0
  // A kick time ahead of the clock counts as a kick just now, not as a longer wait.
  return Math.min(KICKED_OUT_COOLDOWN_MS, Math.max(0, KICKED_OUT_COOLDOWN_MS - since))
}

/** The notice pages show while the kicked-out cool-down runs; undefined otherwise. */
export function getKickedOutNotice(): string | undefined {
  if (!inKickedOutCooldown()) return undefined
  const seconds = Math.ceil(kickedOutCooldownLeft() / 1000)
  return `您的账号在其他设备登录，本机消息功能已暂停。请稍后重试或重新登录（约 ${seconds}s 后自动恢复）`
}

const isReadyWithInstance = (): boolean =>
  useImUserStore().imStatus === 'ready' && !!getChatInstance()

/**
 * The wait before the next try, cut short once IM is ready: a start of another caller (the
 * network coming back) may bring it up meanwhile, and whoever waits takes it at once.
 */
function backOff(ms: number): Promise<void> {
  if (isReadyWithInstance()) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      unsubscribe()
      resolve()
    }
    const timer = setTimeout(done, ms)
    const unsubscribe = useImUserStore().$subscribe(
      () => {
        if (isReadyWithInstance()) done()
      },
      { detached: true, flush: 'sync' },
    )
  })
}

const messageOf = (error: unknown): string =>
  (error as { message?: unknown } | null)?.message
    ? String((error as { message: unknown }).message)
    : '未知错误'

export function cancelImAutoRecover(): void {
  clearTimeout(recoverTimer)
  recoverTimer = undefined
  lastNotReadyRunAt = 0
}

export function isImAutoRecoverPending(): boolean {
  return recoverTimer !== undefined
}

export function scheduleImAutoRecover(): void {
  cancelImAutoRecover()
  const cooling = inKickedOutCooldown()
  const delay = Math.max(AUTO_RECOVER_DELAY_MS, kickedOutCooldownLeft())
  log.log(`将在 ${Math.round(delay / 1000)}s 后自动尝试恢复 IM${cooling ? '（被踢冷却中）' : ''}`)
  recoverTimer = setTimeout(() => {
    recoverTimer = undefined
    void runAutoRecover()
  }, delay)
}

async function runAutoRecover(): Promise<void> {
  const user = useImUserStore()
  if (!hasValidToken()) {
    log.log('未登录，取消 IM 自动恢复')
    user.setImStatus('idle')
    return
  }
  if (inKickedOutCooldown()) {
    log.log('自动恢复触发时仍处于被踢冷却期，顺延恢复')
    scheduleImAutoRecover()
    return
  }
  if (user.imStatus !== 'failed') return
  log.log('自动恢复触发，重置 IM 状态')
  user.setImStatus('recovering')
  const startedAt = now()
  let error: unknown
  try {
    const result = await initIM()
    if (result.success) return
    error = result.error
  } catch (err) {
    error = err
  }
  reportImRecoverFail({
    type: 'auto_fail',
    status: useImUserStore().imStatus,
    durationMs: now() - startedAt,
    error,
  })
  scheduleImAutoRecover()
}

async function ensure(timeout: number): Promise<boolean> {
  const startedAt = now()
  const elapsed = () => now() - startedAt
  // What the previous session leaves (its instance, status, kicked-out time) is gone first.
  await afterImTeardown()
  const user = useImUserStore()
  log.log(`ensureIMReady 开始, status=${user.imStatus}, timeout=${timeout}`)

  if (!hasValidToken()) {
    cancelImAutoRecover()
    if (user.imStatus !== 'idle') user.setImStatus('idle')
    log.log('未登录，跳过 IM 初始化')
    return false
  }
  if (inKickedOutCooldown()) {
    log.log(`账号被踢冷却中，剩余 ${Math.ceil(kickedOutCooldownLeft() / 1000)}s`)
    if (!isImAutoRecoverPending()) scheduleImAutoRecover()
    return false
  }
  if (isReadyWithInstance()) return true

  if (user.imStatus === 'initializing') {
    if (getChatInstance() || isImInitRunning()) {
      const result = await waitForRunningInit()
      if (result.success) return true
      reportImRecoverFail({
        type: 'ensure_fail',
        status: user.imStatus,
        timeout,
        durationMs: elapsed(),
        error: result.error,
      })
    } else {
      log.warn('imStatus=initializing 但无 SDK 实例，判定为残留状态，重置为 idle')
      user.setImStatus('idle')
    }
  }

  const timedOut = (retry: number, text: string): void => {
    log.warn(text)
    if (user.imStatus === 'initializing') user.setImStatus('failed')
    reportImRecoverFail({
      type: 'ensure_timeout',
      status: user.imStatus,
      retry,
      timeout,
      durationMs: elapsed(),
    })
  }

  for (let i = 0; i < MAX_INIT_TRIES; i++) {
    if (elapsed() > timeout) {
      timedOut(i, `ensureIMReady 等待超时 (${timeout}ms)，已执行 ${i} 次重试`)
      break
    }
    if (i > 0) await backOff(backoffDelay(i - 1))
    if (elapsed() > timeout) {
      timedOut(i, 'ensureIMReady 退避后超时')
      break
    }
    if (isReadyWithInstance()) return true
    let error: unknown
    try {
      const result = await initIM()
      if (result.success) {
        cancelImAutoRecover()
        return true
      }
      error = result.error
    } catch (err) {
      error = err
    }
    log.warn(`ensureIMReady 第 ${i + 1} 次初始化失败:`, messageOf(error))
    reportImRecoverFail({
      type: 'ensure_fail',
      status: user.imStatus,
      retry: i + 1,
      timeout,
      durationMs: elapsed(),
      error,
    })
  }

  user.setImStatus('failed')
  scheduleImAutoRecover()
  log.warn(`ensureIMReady 失败，已调度 ${AUTO_RECOVER_DELAY_MS / 1000}s 自动恢复`)
  reportImRecoverFail({
    type: 'ensure_fail',
    status: user.imStatus,
    timeout,
    durationMs: elapsed(),
  })
  return false
}

/** true once IM is logged in and ready; false when it could not be within the limit. */
export async function ensureIMReady(options: { timeout?: number } = {}): Promise<boolean> {
  // Chat runs in the one tab that owns the app; another tab would take the chat login from it.
  if (ownerTabState() !== 'owner') {
    log.log('应用在另一个标签页中运行，本标签页不启动 IM')
    return false
  }
  const timeout = options?.timeout ?? DEFAULT_ENSURE_TIMEOUT_MS
  try {
    return await ensure(timeout)
  } catch (err) {
    log.error('ensureIMReady 异常:', err)
    return false
  }
}

/** Runs on SDK_NOT_READY while IM was wanted: reconnects, at most once per 30 s. */
export function recoverHandler(): void {
  if (inKickedOutCooldown()) {
    log.log('SDK_NOT_READY，但账号被踢冷却中，跳过重连（冷却结束后自动恢复）')
    if (!isImAutoRecoverPending()) scheduleImAutoRecover()
    return
  }
  if (lastNotReadyRunAt !== 0 && now() - lastNotReadyRunAt < NOT_READY_THROTTLE_MS) {
    log.log('SDK_NOT_READY recoverHandler 节流跳过（30s 内已触发）')
    if (!isImAutoRecoverPending()) scheduleImAutoRecover()
    return
  }
  lastNotReadyRunAt = now()
  void ensureIMReady({ timeout: RECONNECT_TIMEOUT_MS })
}

/** Called each time the network is connected again. */
export function onNetworkRecovered(): void {
  if (!hasValidToken()) return
  if (inKickedOutCooldown()) {
    log.log('网络恢复，但账号被踢冷却中，跳过 IM 重连')
    return
  }
  if (isReadyWithInstance()) return
  log.log('网络恢复，触发 IM 重连')
  ensureIMReady({ timeout: RECONNECT_TIMEOUT_MS }).catch((err) =>
    log.error('网络恢复后 IM 重连失败:', err),
  )
}

/** Recovers the IM session whenever the chat service reports it not ready (wired at start-up). */
export function installImAutoRecover(): void {
  setNotReadyHandler(recoverHandler)
}
