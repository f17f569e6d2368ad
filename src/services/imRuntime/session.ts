// The session side of the IM runtime: `initIM` starts one IM session (login, event binding,
// status "ready"), `destroyIM` stops it (unbinding, logout, emptying every IM store).
// Starts are single-flight, and the session number lets a stop make a running start stale:
// a stale start never fills the stores, the credentials or the status of a newer session.
import { now, setTimeout } from '@/platform'
import type { ChatInstance } from '@/platform'
import { messageRepo } from '@/utils/localStore/sqlite'
import { kvMessageStore } from '@/utils/localStore'
import { isSessionChanged } from '@/http/errors'
import { createLogger } from '@/utils/logger'
import { messageSearchHistory } from '@/store/searchHistory'
import { getMessageListStore } from '@/store/messageCenter'
import { resetNotificationDispatcher } from '@/services/notificationDispatcher'
import { useImUserStore, useTencentCloudPushStore } from '@/store/imUser'
import { currentMemberId } from '@/store/imMember'
import { useConversationStore } from '@/store/conversation'
import { useContactsApiStore, useContactsStore } from '@/store/contacts'
import { useFriendRequestStore } from '@/store/friendRequest'
import { clearGroupForbidCache, useGroupStore } from '@/store/group'
import { useImBizStore } from '@/store/imBiz'
import { useInAppNotificationStore } from '@/store/inAppNotification'
import { usePendingGoodsCardStore } from '@/store/pendingGoodsCard'
import { getChatInstance, loginIM, logoutIM, syncProfileToIM } from '@/services/imService'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { bindImEvents, dropPendingConversationUpdates, unbindImEvents } from './eventIntake'
import { currentImSessionNumber, isCurrentImSession, nextImSessionNumber } from './sessionCounter'

const log = createLogger('[imRuntime]')

export const IM_HISTORY_RETENTION_MS = 7 * 24 * 3600 * 1000
export const WAIT_POLL_MS = 200
export const WAIT_LIMIT_MS = 30_000
/** The SDK's code for an expired user signature: the stored credentials are dropped. */
export const USERSIG_EXPIRED_CODE = 70001

export const IM_INIT_CANCELLED = 'IM 初始化已被取消'
export const IM_INIT_FAILED = 'IM 初始化失败'
export const IM_INIT_WAIT_TIMEOUT = 'IM 初始化等待超时'

export type ImSessionResult =
  { success: true; chatInstance: ChatInstance } | { success: false; error: unknown }

let runningStart: { number: number; result: Promise<ImSessionResult> } | undefined

const cancelled = (): ImSessionResult => ({ success: false, error: new Error(IM_INIT_CANCELLED) })

function readyInstance(): ChatInstance | undefined {
  const instance = getChatInstance()
  return instance && useImUserStore().imStatus === 'ready' ? instance : undefined
}

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code
}

async function startImSession(number: number): Promise<ImSessionResult> {
  const user = useImUserStore()
  const ready = readyInstance()
  if (ready) return { success: true, chatInstance: ready }
  user.setImStatus('initializing')
  try {
    const instance = await loginIM({ isCurrent: () => isCurrentImSession(number) })
    if (!isCurrentImSession(number)) {
      // The login guard keeps a stale login from becoming current; should one have, it is
      // this start's own and goes.
      if (getChatInstance() === instance) await logoutIM()
      return cancelled()
    }
    bindImEvents(instance, getChatSdk())
    const userID = user.imUserInfo?.userID
    if (userID) useTencentCloudPushStore().setTencentCloudPushUserId(userID)
    user.setImStatus('ready')
    user.setLastKickedOutAt(0)
    Promise.resolve()
      .then(() => syncProfileToIM())
      .catch(() => undefined)
    const memberId = currentMemberId()
    if (memberId) {
      Promise.resolve()
        .then(() => messageRepo.deleteOlderThan(memberId, IM_HISTORY_RETENTION_MS))
        .catch(() => undefined)
    }
    return { success: true, chatInstance: instance }
  } catch (error) {
    // A stale start leaves the status and the credentials to the session that replaced it.
    if (!isCurrentImSession(number)) return cancelled()
    if (isSessionChanged(error)) {
      // Started for a login that has ended: the next login starts its own.
      user.setImStatus('idle')
      return cancelled()
    }
    if (errorCode(error) === USERSIG_EXPIRED_CODE) user.clearAll()
    user.setImStatus('failed')
    clearStores(CLEARED_AFTER_FAILED_START)
    guarded('messageCentre', () => getMessageListStore().resetAll())
    guarded('notificationDispatcher', resetNotificationDispatcher)
    log.error('IM 登录失败:', error)
    return { success: false, error }
  }
}

/** Runs one clearing step; a failing step does not keep the others from running. */
export function guarded(what: string, step: () => void): void {
  try {
    step()
  } catch (err) {
    log.warn(`清理 ${what} 失败:`, err)
  }
}

const STORE_CLEARS = {
  conversation: () => useConversationStore().clear(),
  contacts: () => useContactsStore().clear(),
  contactsApi: () => useContactsApiStore().clear(),
  friendRequest: () => useFriendRequestStore().clear(),
  group: () => useGroupStore().clear(),
  inAppNotification: () => useInAppNotificationStore().clear(),
  imBiz: () => useImBizStore().clear(),
  groupForbidCache: clearGroupForbidCache,
  pendingGoodsCard: () => usePendingGoodsCardStore().clear(),
}
type StoreClear = keyof typeof STORE_CLEARS

/** The IM state a failed start empties, in the order it owes it. */
const CLEARED_AFTER_FAILED_START: readonly StoreClear[] = [
  'conversation',
  'contacts',
  'friendRequest',
  'group',
  'inAppNotification',
  'imBiz',
  'groupForbidCache',
  'pendingGoodsCard',
]

/** The IM state a stop empties, in the order it owes it. */
const CLEARED_AFTER_STOP: readonly StoreClear[] = [
  'conversation',
  'contacts',
  'contactsApi',
  'friendRequest',
  'group',
  'imBiz',
  'groupForbidCache',
  'pendingGoodsCard',
  'inAppNotification',
]

function clearStores(order: readonly StoreClear[]): void {
  for (const name of order) guarded(name, STORE_CLEARS[name])
}

/**
 * Starts an IM session, or joins the one starting; never rejects. A start waits for the
 * teardown of the previous session, so it never picks up an instance on its way out.
 */
export function initIM(): Promise<ImSessionResult> {
  if (teardown) return teardown.then(() => initIM())
  const ready = readyInstance()
  if (ready) return Promise.resolve({ success: true, chatInstance: ready })
  if (runningStart) return runningStart.result
  const number = nextImSessionNumber()
  const result = startImSession(number).catch((error): ImSessionResult => ({
    success: false,
    error,
  }))
  const entry = { number, result }
  runningStart = entry
  void result.then(() => {
    if (runningStart === entry) runningStart = undefined
  })
  return result
}

export function isImInitRunning(): boolean {
  return runningStart !== undefined
}

/** The running start's result; else the outcome of whatever start the status shows. */
export function waitForRunningInit(): Promise<ImSessionResult> {
  if (runningStart) return runningStart.result
  const startedAt = now()
  return new Promise((resolve) => {
    const poll = () => {
      const status = useImUserStore().imStatus
      const instance = getChatInstance()
      if (status === 'ready' && instance) return resolve({ success: true, chatInstance: instance })
      if (status === 'failed') return resolve({ success: false, error: new Error(IM_INIT_FAILED) })
      if (now() - startedAt >= WAIT_LIMIT_MS) {
        return resolve({ success: false, error: new Error(IM_INIT_WAIT_TIMEOUT) })
      }
      setTimeout(poll, WAIT_POLL_MS)
    }
    poll()
  })
}

let teardown: Promise<void> | undefined

/** Resolves once no IM session is being torn down. */
export function afterImTeardown(): Promise<void> {
  return teardown ?? Promise.resolve()
}

/**
 * Stops the IM session; a running start becomes stale. What the user sees of the session
 * goes at once; the chat service's logout follows, and starts wait for it. Never rejects.
 */
export function destroyIM(): Promise<void> {
  const number = nextImSessionNumber()
  runningStart = undefined
  guarded('events', unbindImEvents)
  dropPendingConversationUpdates()
  guarded('messageSearchHistory', () => messageSearchHistory.useStore().clearHistory())
  // The next user must not inherit this account's kicked-out pause.
  guarded('kickedOut', () => useImUserStore().setLastKickedOutAt(0))
  clearStores(CLEARED_AFTER_STOP)
  guarded('notificationDispatcher', resetNotificationDispatcher)
  guarded('kvMessageStore', () => kvMessageStore.clearAllMemoryCache())
  const mine: { run?: Promise<void> } = {}
  const stop = async (): Promise<void> => {
    try {
      await logoutIM()
    } catch (err) {
      log.warn('IM 登出异常（已忽略）:', err)
    } finally {
      if (isCurrentImSession(number)) useImUserStore().setImStatus('idle')
      if (teardown === mine.run) teardown = undefined
    }
  }
  // One teardown after the other; the first one's instance goes out of reach at once.
  const run = teardown ? teardown.then(stop) : stop()
  mine.run = run
  teardown = run
  return run
}

/** For tests and diagnostics. */
export const imSessionNumber = currentImSessionNumber
