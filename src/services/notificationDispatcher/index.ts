// Turns received chat messages into notices for the user: into the in-app queue while the
// app is in the foreground, into local notifications (a port) while it is in the background.
// Repeats of a recently notified message id are skipped.
import { createLogger } from '@/utils/logger'
import { CUSTOM_MESSAGE_LABELS, CustomMessageType, isMessageMentioningUser } from '@/utils/im'
import { getAppVisibilityStore } from '@/store/appVisibility'
import { MessageCategory, parseSystemNoticePayload } from '@/store/messageCenter/notice'
import { isSystemAdminAccount } from '@/store/conversation'
import { useGroupStore } from '@/store/group'
import { useImUserStore } from '@/store/imUser'
import { useInAppNotificationStore, type InAppNotice } from '@/store/inAppNotification'
import { requestNotificationPermission, showLocalNotice } from './localNotice'
import { isRecord } from '@/utils/isRecord'

export {
  registerLocalNoticePort,
  registerPushClickHandler,
  requestNotificationPermission,
  showLocalNotice,
} from './localNotice'
export type { LocalNoticePort } from './localNotice'
export type { InAppNotice, InAppNoticeTarget } from '@/store/inAppNotification'

const log = createLogger('[notificationDispatcher]')

/**
 * Upper bound of notifiedIds. At the bound, each new id pushes out the one that was added first.
 */
export const NOTIFIED_ID_LIMIT = 200
const TEXT_LIMIT = 50

/** The parts of a chat message the dispatcher reads. */
export interface DispatchableMessage {
  ID?: string
  id?: string
  from?: string
  to?: string
  conversationType?: string
  nick?: string
  nameCard?: string
  payload?: Record<string, unknown>
  [field: string]: unknown
}

// A notice labels only these custom types; the others fall back to the payload's text.
const NOTICE_LABELLED_TYPES: ReadonlySet<number> = new Set([
  CustomMessageType.Image,
  CustomMessageType.Video,
  CustomMessageType.Audio,
  CustomMessageType.GoodsCard,
  CustomMessageType.OrderCard,
  CustomMessageType.OrderConfirm,
  CustomMessageType.AfterSalesCard,
])

/** Custom data read as JSON when it is text; undefined when it does not parse. */
function readData(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

/**
 * Undefined means the data decides nothing and the caller goes on to the other payload fields. An
 * empty string is a final answer: a comment without text gives '' and not '[消息]'.
 */
function customText(data: unknown): string | undefined {
  const parsed = readData(data)
  if (!isRecord(parsed) || typeof parsed.type !== 'number') return undefined
  if (parsed.type === CustomMessageType.Comment) {
    const comment = parsed.comment
    return (comment === undefined || comment === null ? '' : String(comment)).slice(0, TEXT_LIMIT)
  }
  return NOTICE_LABELLED_TYPES.has(parsed.type) ? CUSTOM_MESSAGE_LABELS[parsed.type] : undefined
}

/** The one-line text of a message payload. */
export function getNotificationText(payload: Record<string, unknown> | null | undefined): string {
  if (!payload) return '[消息]'
  if (payload.data !== undefined && payload.data !== null) {
    const text = customText(payload.data)
    if (text !== undefined) return text
  }
  // Reached when there is no custom data or it gave no label, so a payload with unreadable data
  // can still show its text or description. Text is cut at 50 characters, a description is not.
  if (typeof payload.text === 'string') return payload.text.slice(0, TEXT_LIMIT)
  if (typeof payload.description === 'string') return payload.description
  if (payload.imageInfoArray) return '[图片]'
  return '[消息]'
}

/**
 * Looks for the scene fields in the custom data and one level down in its data field, which may
 * itself be JSON text. {"data":{"sceneId":"s1"}} matches through the inner check.
 */
function isSceneMessage(message: DispatchableMessage): boolean {
  const data = readData(message.payload?.data)
  if (!isRecord(data)) return false
  const carries = (r: Record<string, unknown>) =>
    r.sceneType !== undefined || r.sceneId !== undefined
  if (carries(data)) return true
  const inner = readData(data.data)
  return isRecord(inner) && carries(inner)
}

/**
 * Empty or missing parts fall back one by one: a plain text from the system account gets the title
 * '系统通知' and its own text as content.
 */
function buildSystemNotice(message: DispatchableMessage, messageId: string): InAppNotice | null {
  const payload = parseSystemNoticePayload(message)
  if (payload?.msgCategory === MessageCategory.MEMBER_BENEFIT) return null
  return {
    title: payload?.title || '系统通知',
    content: payload?.content || getNotificationText(message.payload),
    target: { type: 'notice' },
    messageId,
  }
}

/**
 * Null means the message gives no notice: a scene message, a member benefit, a group message that
 * does not mention the user, or a conversation type other than C2C and GROUP.
 */
export function buildInAppNotice(
  message: DispatchableMessage,
  myUserId: string,
): InAppNotice | null {
  // Uses || so that an empty name card falls through to the nick, and an empty nick to the
  // account.
  const sender = message.nameCard || message.nick || message.from || ''
  const messageId = message.ID || message.id || ''
  if (message.conversationType === 'C2C') {
    // Comes before the system account check, so a scene message gives no notice whoever sent it.
    if (isSceneMessage(message)) return null
    if (isSystemAdminAccount(String(message.from ?? '')))
      return buildSystemNotice(message, messageId)
    return {
      title: sender || '新消息',
      content: getNotificationText(message.payload),
      target: { type: 'c2c-chat', id: String(message.from ?? '') },
      messageId,
    }
  }
  if (message.conversationType === 'GROUP') {
    if (!isMessageMentioningUser(message as never, myUserId)) return null
    const groupId = String(message.to ?? '')
    return {
      title: `${useGroupStore().groupName(groupId) || '群消息'} · ${sender}`,
      content: getNotificationText(message.payload),
      target: { type: 'group-chat', id: groupId },
      messageId,
    }
  }
  return null
}

// ---- module state -----------------------------------------------------------

const notifiedIds = new Set<string>()
/**
 * Stays true after the answer, so the user is asked once until a reset. pendingPermission is set
 * only while that request is open, and notices queue behind it.
 */
let permissionAsked = false
let pendingPermission: Promise<boolean> | undefined

/**
 * A Set iterates in insertion order, so its first value is the oldest id. Dropping it before the
 * add keeps the size at 200 or less. The caller checks for a known id first; adding one again at
 * the bound would push out another id for nothing.
 */
function remember(id: string): void {
  if (notifiedIds.size >= NOTIFIED_ID_LIMIT) {
    const oldest = notifiedIds.values().next().value
    if (oldest !== undefined) notifiedIds.delete(oldest)
  }
  notifiedIds.add(id)
}

function showInBackground(notice: InAppNotice): void {
  if (!permissionAsked) {
    permissionAsked = true
    // Starting from a resolved promise turns a synchronous throw into a rejection, and the catch
    // turns that into false. The request therefore never rejects, and the notices chained to it
    // still run.
    const request = Promise.resolve()
      .then(requestNotificationPermission)
      .catch(() => false)
    pendingPermission = request
    void request.then(() => {
      // After a reset a newer request may be stored here; the comparison keeps the old one from
      // clearing it.
      if (pendingPermission === request) pendingPermission = undefined
    })
  }
  const show = () =>
    Promise.resolve()
      .then(() => showLocalNotice(notice))
      .catch((err) => log.warn('本地通知展示失败:', err))
  // The answer itself is not read, so show also runs after a refusal. Callbacks on one promise run
  // in the order they were attached, which starts waiting notices in dispatch order.
  if (pendingPermission) void pendingPermission.then(show)
  else void show()
}

export function dispatchNotifications(messages: readonly DispatchableMessage[]): void {
  if (!Array.isArray(messages) || messages.length === 0) return
  let myUserId = ''
  let foreground = true
  // Read once, so the whole batch goes to the same place. If a read throws, the values not yet set
  // keep their defaults: no user id, and foreground.
  try {
    myUserId = useImUserStore().imUserInfo?.userID ?? ''
    foreground = getAppVisibilityStore().isVisible
  } catch (err) {
    log.warn('读取通知上下文失败:', err)
  }
  for (const message of messages) {
    try {
      const notice = buildInAppNotice(message, myUserId)
      if (!notice) continue
      if (notice.messageId && notifiedIds.has(notice.messageId)) continue
      // Only a message that gives a notice is remembered, so a skipped id can still notify later.
      // This happens before delivery, so a notice whose delivery fails is not repeated. Messages
      // without an id bypass both checks.
      if (notice.messageId) remember(notice.messageId)
      if (foreground) useInAppNotificationStore().enqueue(notice)
      else showInBackground(notice)
    } catch (err) {
      log.warn('分发单条消息通知异常:', err)
    }
  }
}

/**
 * Clears ids and permission state together, so old ids notify again and the next background notice
 * asks again.
 */
export function resetNotificationDispatcher(): void {
  notifiedIds.clear()
  permissionAsked = false
  pendingPermission = undefined
}
