// The event side of the IM runtime: one table of handlers bound to the chat instance after
// each successful login, turning the chat SDK's events into updates of the IM stores, the
// local message and conversation tables, the message centre, the notifications and the
// IM status.
//
// Bursts are taken in batches: while a write of received messages is under way, what arrives
// meanwhile is gathered and written by the next one, in one transaction, however many events
// it came in. Conversation updates are gathered the same way (conversationIntake.ts).
import { clearTimeout, now, setTimeout } from '@/platform'
import type { ChatInstance, ChatSdkModule } from '@/platform'
import { messageRepo } from '@/utils/localStore/sqlite'
import { createLogger } from '@/utils/logger'
import { SYSTEM_ACCOUNT_IDS, useConversationStore } from '@/store/conversation'
import { useContactsStore } from '@/store/contacts'
import { useFriendRequestStore } from '@/store/friendRequest'
import { useGroupStore } from '@/store/group'
import { useImUserStore } from '@/store/imUser'
import { currentMemberId } from '@/store/imMember'
import { getMessageListStore } from '@/store/messageCenter'
import { dispatchNotifications } from '@/services/notificationDispatcher'
import { getChatInstance, syncProfileToIM } from '@/services/imService'
import { reportImError } from '@/utils/im/imReport'
import {
  conversationIntakeBusy,
  dropPendingConversationUpdates,
  handleConversationListUpdated,
  settleConversationIntake,
} from './conversationIntake'

export {
  dropPendingConversationUpdates,
  flushConversationUpdates,
  handleConversationListUpdated,
  type IntakeConversation,
} from './conversationIntake'

const log = createLogger('[imRuntime]')

export const GROUP_RELOAD_DEBOUNCE_MS = 3000
export const PROFILE_PULL_DELAY_MS = 2000

type Sdk = Pick<ChatSdkModule, 'EVENT'>
type Instance = Partial<Pick<ChatInstance, 'on' | 'off' | 'getConversationList'>> & object
type Handler = (event: { data?: unknown }) => void
type GroupTagsMode = 'none' | 'missing'

/** A chat message as the intake reads it. */
export interface IntakeMessage {
  ID?: string
  conversationID?: string
  conversationType?: string
  to?: string
  from?: string
  needReadReceipt?: boolean
  readReceiptInfo?: { isPeerRead?: boolean }
  [field: string]: unknown
}

// ---- module state -----------------------------------------------------------

let boundInstance: Instance | undefined
let boundSdk: Sdk | undefined
let notReadyHandler: (() => void) | undefined

let pendingMessages: { memberId: string; messages: IntakeMessage[] }[] = []
let messageWriteRunning: Promise<void> | undefined

let groupReloadTimer: number | undefined
let pendingTagsMode: GroupTagsMode = 'none'
let profileTimer: number | undefined

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

const credentialFields = () => {
  const info = useImUserStore().imUserInfo
  return { SDKAppID: info?.SDKAppID, userID: info?.userID }
}

// ---- received messages ------------------------------------------------------

/** Writes what has gathered, one batch per member, until nothing is left. */
async function drainMessageWrites(): Promise<void> {
  while (pendingMessages.length) {
    const first = pendingMessages[0]
    let taken = 0
    const batch: IntakeMessage[] = []
    for (const entry of pendingMessages) {
      if (entry.memberId !== first.memberId) break
      batch.push(...entry.messages)
      taken += 1
    }
    pendingMessages = pendingMessages.slice(taken)
    try {
      await messageRepo.insertBatch(first.memberId, batch)
    } catch (err) {
      log.error('消息落库失败:', err)
      reportImError({
        type: 'message_store_fail',
        detail: err,
        status: useImUserStore().imStatus,
        ...credentialFields(),
      })
    }
  }
}

/** Queues the messages for the local table; resolves once they have been written. */
function storeMessages(memberId: string, messages: IntakeMessage[]): Promise<void> {
  pendingMessages.push({ memberId, messages })
  if (!messageWriteRunning) {
    messageWriteRunning = drainMessageWrites().finally(() => {
      messageWriteRunning = undefined
    })
  }
  return messageWriteRunning
}

export async function handleMessageReceived(event: { data?: unknown }): Promise<void> {
  const all = listOf<IntakeMessage>(event?.data)
  if (all.length === 0) return
  const user = useImUserStore()
  const messages = all.filter(
    (m) => !(m?.conversationType === 'GROUP' && user.isLiveGroup(String(m.to ?? ''))),
  )
  if (messages.length === 0) return
  // A failure of the message centre ends the handling of this event.
  const centre = getMessageListStore()
  for (const message of messages) centre.receiveIMMessage(message)
  try {
    dispatchNotifications(messages)
  } catch (err) {
    log.warn('通知分发异常:', err)
  }
  const memberId = currentMemberId()
  if (memberId) await storeMessages(memberId, messages)
}

async function markEach(
  event: { data?: unknown },
  singleAllowed: boolean,
  mark: (memberId: string, message: IntakeMessage) => Promise<void>,
  warning: string,
): Promise<void> {
  const data = event?.data
  const messages = Array.isArray(data)
    ? (data as IntakeMessage[])
    : singleAllowed && data
      ? [data as IntakeMessage]
      : []
  const memberId = currentMemberId()
  if (!memberId) return
  for (const message of messages) {
    if (!message?.ID) continue
    try {
      await mark(memberId, message)
    } catch (err) {
      log.warn(warning, err)
    }
  }
}

export const handleMessageRevoked = (event: { data?: unknown }): Promise<void> =>
  markEach(
    event,
    true,
    (memberId, m) => messageRepo.markRevoked(memberId, String(m.conversationID ?? ''), m.ID!),
    '撤回同步落库失败:',
  )

export const handleMessageDeleted = (event: { data?: unknown }): Promise<void> =>
  markEach(
    event,
    false,
    (memberId, m) => messageRepo.markDeleted(memberId, String(m.conversationID ?? ''), [m.ID!]),
    '删除同步落库失败:',
  )

export const handleMessageModified = (event: { data?: unknown }): Promise<void> =>
  markEach(
    event,
    false,
    (memberId, m) => messageRepo.markModified(memberId, String(m.conversationID ?? ''), m),
    '修改同步落库失败:',
  )

// ---- groups and profiles ----------------------------------------------------

export function scheduleGroupReload(mode: GroupTagsMode = 'none'): void {
  if (mode === 'missing') pendingTagsMode = 'missing'
  clearTimeout(groupReloadTimer)
  groupReloadTimer = setTimeout(() => {
    groupReloadTimer = undefined
    const tagsMode = pendingTagsMode
    pendingTagsMode = 'none'
    Promise.resolve()
      .then(() => useGroupStore().loadGroups({ tagsMode }))
      .catch(() => undefined)
  }, GROUP_RELOAD_DEBOUNCE_MS)
}

function scheduleProfilePull(): void {
  clearTimeout(profileTimer)
  profileTimer = setTimeout(() => {
    profileTimer = undefined
    const instance = getChatInstance()
    if (typeof instance?.getConversationList !== 'function') return
    Promise.resolve()
      .then(() => instance.getConversationList())
      .catch(() => undefined)
  }, PROFILE_PULL_DELAY_MS)
}

// ---- readiness, kick-out, errors ---------------------------------------------

/** Read receipts of system-account messages that arrived while the app was away. */
export async function ackSystemAccountMessages(instance: ChatInstance): Promise<void> {
  try {
    const first = SYSTEM_ACCOUNT_IDS[0]
    if (!first) return
    const conversationID = `C2C${first}`
    const reply = await instance.getMessageList({ conversationID })
    const list = listOf<IntakeMessage>(reply?.data?.messageList)
    const picked = list.filter(
      (m) => m?.needReadReceipt === true && m.readReceiptInfo?.isPeerRead === false,
    )
    if (picked.length === 0) return
    void handleMessageReceived({ data: picked }).catch(() => undefined)
    await instance.sendMessageReadReceipt(picked as never)
    await instance.setMessageRead({ conversationID })
  } catch {
    // Tried again at the next ready.
  }
}

export function handleSdkReady(): void {
  const instance = getChatInstance()
  if (!instance) return
  // The instance came back by itself while a new login is under way: that login replaces
  // it, and whoever waits for IM waits for that one rather than take the instance going.
  if (useImUserStore().imStatus === 'initializing') return
  useImUserStore().setImStatus('ready')
  Promise.resolve()
    .then(() => useConversationStore().init())
    .catch((err) => log.warn('会话 store 初始化失败:', err))
  if (typeof instance.getConversationList === 'function') {
    Promise.resolve()
      .then(() => instance.getConversationList())
      .catch((err) => log.warn('getConversationList 主动拉取失败:', err))
  }
  void ackSystemAccountMessages(instance)
  Promise.resolve()
    .then(() => syncProfileToIM())
    .catch(() => undefined)
}

export function handleSdkNotReady(event: unknown): void {
  const user = useImUserStore()
  const wasActive = user.imStatus !== 'idle'
  if (wasActive) user.setImStatus('failed')
  reportImError({
    type: 'sdk_not_ready',
    detail: event,
    status: user.imStatus,
    ...credentialFields(),
  })
  if (wasActive) notReadyHandler?.()
}

export function handleKickedOut(event: unknown): void {
  const user = useImUserStore()
  user.setLastKickedOutAt(now())
  user.setImStatus('failed')
  reportImError({ type: 'kicked_out', detail: event, status: user.imStatus, ...credentialFields() })
}

export function handleSdkError(event: unknown): void {
  reportImError({
    type: 'sdk_error',
    detail: event,
    status: useImUserStore().imStatus,
    ...credentialFields(),
  })
}

// ---- the table ----------------------------------------------------------------

// Handlers with a stable identity, so that unbinding removes exactly what binding added.
const onMessageReceived: Handler = (e) =>
  void handleMessageReceived(e).catch((err) => log.warn('消息接收处理异常:', err))
const onMessageRevoked: Handler = (e) => void handleMessageRevoked(e)
const onMessageDeleted: Handler = (e) => void handleMessageDeleted(e)
const onMessageModified: Handler = (e) => void handleMessageModified(e)
const reloadContacts: Handler = () =>
  void Promise.resolve()
    .then(() => useContactsStore().loadContacts())
    .catch(() => undefined)
const reloadFriendRequests: Handler = () =>
  void Promise.resolve()
    .then(() => useFriendRequestStore().loadRequests())
    .catch(() => undefined)
const onGroupListUpdated: Handler = () => scheduleGroupReload('missing')
const onGroupChanged: Handler = () => scheduleGroupReload('none')
const onProfileUpdated: Handler = () => scheduleProfilePull()

type EventName = keyof ChatSdkModule['EVENT']

// The last four are bound only where the SDK defines them; an event whose name the SDK's
// table lacks cannot be bound at all.
const TABLE: readonly [EventName, Handler][] = [
  ['MESSAGE_RECEIVED', onMessageReceived],
  ['MESSAGE_REVOKED', onMessageRevoked],
  ['MESSAGE_DELETED', onMessageDeleted],
  ['MESSAGE_MODIFIED', onMessageModified],
  ['CONVERSATION_LIST_UPDATED', handleConversationListUpdated],
  ['FRIEND_LIST_UPDATED', reloadContacts],
  ['FRIEND_APPLICATION_LIST_UPDATED', reloadFriendRequests],
  ['GROUP_LIST_UPDATED', onGroupListUpdated],
  ['BLACKLIST_UPDATED', reloadContacts],
  ['SDK_READY', handleSdkReady],
  ['SDK_NOT_READY', handleSdkNotReady],
  ['KICKED_OUT', handleKickedOut],
  ['ERROR', handleSdkError],
  ['GROUP_PROFILE_UPDATED', onGroupChanged],
  ['GROUP_MEMBER_PROFILE_UPDATED', onGroupChanged],
  ['GROUP_ATTRIBUTES_UPDATED', onGroupChanged],
  ['PROFILE_UPDATED', onProfileUpdated],
]

/** The event names and handlers bound for this SDK, in binding order. */
export function buildImEventTable(sdk: Sdk): [string, Handler][] {
  const names = (sdk?.EVENT ?? {}) as Partial<Record<EventName, string>>
  const table: [string, Handler][] = []
  for (const [key, handler] of TABLE) {
    const name = names[key]
    if (name) table.push([name, handler])
  }
  return table
}

export function bindImEvents(instance: Instance | undefined, sdk: Sdk | undefined): void {
  unbindImEvents()
  if (!instance || typeof instance.on !== 'function' || !sdk) return
  for (const [name, handler] of buildImEventTable(sdk)) instance.on(name, handler as never)
  boundInstance = instance
  boundSdk = sdk
}

export function unbindImEvents(): void {
  const instance = boundInstance
  const sdk = boundSdk
  try {
    if (instance && sdk && typeof instance.off === 'function') {
      for (const [name, handler] of buildImEventTable(sdk)) instance.off(name, handler as never)
    }
  } catch (err) {
    log.warn('清理 IM 消息监听器失败:', err)
  } finally {
    boundInstance = undefined
    boundSdk = undefined
  }
}

/** The function SDK_NOT_READY calls while IM was wanted; a later call replaces it. */
export function setNotReadyHandler(fn: (() => void) | undefined): void {
  notReadyHandler = fn
}

/** The instance the table is bound to, for tests and the session code. */
export const boundImInstance = (): Instance | undefined => boundInstance

/** Back to a fresh module: nothing bound, pending or scheduled (tests). */
export function resetImIntakeState(): void {
  unbindImEvents()
  dropPendingConversationUpdates()
  pendingMessages = []
  clearTimeout(groupReloadTimer)
  clearTimeout(profileTimer)
  groupReloadTimer = undefined
  profileTimer = undefined
  pendingTagsMode = 'none'
}

/** Waits for the writes the intake has started (tests and the burst measurement). */
export async function settleImIntake(): Promise<void> {
  while (messageWriteRunning || conversationIntakeBusy()) {
    await messageWriteRunning
    await settleConversationIntake()
    await Promise.resolve()
  }
}
