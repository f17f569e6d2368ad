// The room's top notices: the pinned message and the announcement, loaded after the group
// join. A per-session generation drops the answer of an older load or a torn-down connection.
import { isRecord } from '@/utils/isRecord'
import { now } from '@/platform'
import { getCurrentBusinessCode } from '../core/config/liveCoreConfig'
import { resolveBusinessConfig, type BusinessConfig } from '../core/config/businessConfig'
import { bigIdReviver } from '../core/json'
import { liveCoreLogger } from '../core/logger'
import { getHttpAdapter } from '../core/serviceLocator'
import {
  useLivecoreCommentStore,
  type CommentMessage,
  type LivecoreCommentStore,
} from '../comment/commentStore'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../room/roomStore'

type Rec = Record<string, unknown>
const TAG = '[SpecialMessagesService]'

/**
 * Accepted besides the codes configured for the business line, so applySpecialMessages recognises
 * an item numbered either way: 6 and 8 both mean pinned, 11 means announcement.
 */
export const SpecialMessageType = { PINNED: 6, PINNED_NEW: 8, NOTICE: 11 } as const

export interface TopNoticeItem {
  content: string
  contentType: 0 | 1
  liveId?: unknown
  msgType?: unknown
  userNickname?: unknown
  id: string | number
  sendTime: string
  nickname: string
  extData: string
}

/**
 * Turns one raw reply entry into the shape applySpecialMessages reads. Content that is not a
 * string is converted, with null and undefined becoming empty text, so later string operations on
 * it cannot throw.
 */
export function toTopNoticeItem(raw: Rec): TopNoticeItem {
  const image = raw.contentType === 'image'
  let content =
    typeof raw.content === 'string' ? raw.content : raw.content == null ? '' : String(raw.content)
  // An image's content doubles as its imageUrl below, so whitespace and backticks around it must
  // go: " `a.png` " becomes "a.png". Text content keeps its edges.
  if (image) content = content.replace(/^[\s`]+|[\s`]+$/g, '')
  // An empty or non-string nickname counts as absent. The item then shows 主播 and its extData gets
  // no title, which lets an announcement take its title from its own first line.
  const nick =
    typeof raw.userNickname === 'string' && raw.userNickname ? raw.userNickname : undefined
  return {
    content,
    contentType: image ? 1 : 0,
    liveId: raw.liveId,
    msgType: raw.msgType,
    userNickname: raw.userNickname,
    id: (raw.id as string | number | undefined) ?? now(),
    sendTime: new Date(now()).toISOString(),
    nickname: nick ?? '主播',
    extData: JSON.stringify({
      contentType: image ? 'image' : 'text',
      ...(image ? { imageUrl: content } : {}),
      ...(nick !== undefined ? { title: nick } : {}),
    }),
  }
}

/**
 * Newest load number per session id; loadSpecialMessages compares its own number with this before
 * it touches a store.
 */
const generations = new Map<string, number>()
/**
 * Take a number before starting a load and pass it along with the session id. Each call outdates
 * the loads already running for that session: after 1 comes 2, and the answer to load 1 is
 * dropped.
 */
export function nextSpecialMessagesGeneration(sessionId: string): number {
  const next = (generations.get(sessionId) ?? 0) + 1
  generations.set(sessionId, next)
  return next
}
/**
 * With the entry gone the lookup yields undefined, which equals no number, so a numbered load
 * still in flight is discarded when it returns.
 */
export const clearSpecialMessagesGeneration = (sessionId: string) =>
  void generations.delete(sessionId)

function configOf(code: string): BusinessConfig {
  return resolveBusinessConfig(code)
}

/**
 * Takes either an object or JSON text. Malformed JSON and other kinds of value give an empty
 * object, so the caller can read fields without guarding.
 */
function parseExtData(ext: unknown): Rec {
  if (isRecord(ext)) return ext
  if (typeof ext !== 'string') return {}
  try {
    const parsed = JSON.parse(ext, bigIdReviver) as unknown
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export interface FetchOptions {
  liveId: string
  apiPath?: string
  baseURL?: string
  businessCode?: string
  targetRoomStore?: LivecoreRoomStore
}

/**
 * A null result means no usable reply: no adapter, no path, an empty answer or a caught error. A
 * result whose data is null means the reply held no array, while an empty array is a valid answer
 * with no notices.
 */
export async function fetchSpecialMessages(
  options: FetchOptions,
): Promise<{ code?: unknown; data: TopNoticeItem[] | null; message?: unknown } | null> {
  const http = getHttpAdapter()
  if (!http) {
    liveCoreLogger.error(`${TAG} HTTP 适配器未初始化`)
    return null
  }
  try {
    const room = options.targetRoomStore ?? useLivecoreRoomStore()
    const code =
      options.businessCode ?? room.bootConfig?.businessConfig?.code ?? getCurrentBusinessCode()
    const config = configOf(String(code))
    const path = options.apiPath ?? config.api.getSpecialMessages
    if (!path) return null
    const base =
      options.baseURL ??
      (typeof config.env.baseURL === 'function' ? config.env.baseURL() : config.env.baseURL)
    // The request goes to the bare path when no base is configured, leaving its resolution to the
    // adapter.
    const reply = await http.get<unknown>(base ? `${base}${path}` : path, {
      liveId: options.liveId,
    })
    if (!reply) {
      liveCoreLogger.warn(`${TAG} 未获取到特殊消息响应`)
      return null
    }
    const r = isRecord(reply) ? reply : {}
    const data = Array.isArray(r.data) ? r.data.filter(isRecord).map(toTopNoticeItem) : null
    if (!data) liveCoreLogger.warn(`${TAG} 未获取到特殊消息`)
    return { code: r.code, data, message: r.message }
  } catch (error) {
    liveCoreLogger.error(`${TAG} 获取特殊消息失败:`, error)
    return null
  }
}

export function applySpecialMessages(
  items: TopNoticeItem[],
  businessCode?: string,
  commentStore: LivecoreCommentStore = useLivecoreCommentStore(),
  roomStore: LivecoreRoomStore = useLivecoreRoomStore(),
): void {
  if (!items.length) return
  const code = businessCode ?? roomStore.bootConfig?.businessConfig?.code
  // These codes stay in force when no business code is known or its config cannot be resolved.
  let codes = { pinned: 8, notice: 11 }
  if (code) {
    try {
      codes = configOf(String(code)).specialMessageTypes
    } catch {
      // an unknown line keeps the plain codes
    }
  }
  for (const item of items) {
    // The code may arrive as a string, so "8" becomes 8. A missing one becomes NaN, which equals
    // nothing, and the item is skipped.
    const type = Number(item.msgType)
    const ext = parseExtData(item.extData)
    if (
      type === codes.pinned ||
      type === SpecialMessageType.PINNED ||
      type === SpecialMessageType.PINNED_NEW
    ) {
      const pinned: CommentMessage = {
        id: String(item.id),
        type: Number.isFinite(type) ? type : 0,
        comment: item.content,
        nickname:
          typeof item.userNickname === 'string' && item.userNickname ? item.userNickname : '主播',
        img: '',
        memberId: '',
        createTime: item.sendTime,
        courseId: '',
        isDeleted: false,
        isPinned: true,
        customData: {
          contentType: ext.contentType === 'image' ? 'image' : 'text',
          imageUrl: ext.imageUrl,
          title: ext.title,
          originalData: item,
        },
      }
      commentStore.setPinnedMessage(pinned)
    } else if (type === codes.notice || type === SpecialMessageType.NOTICE) {
      // Title order is extData title, first line of the content, then the fixed text. Without a
      // nickname, "今晚开播\n欢迎" is titled 今晚开播.
      const firstLine = item.content.split('\n')[0]
      const title = (typeof ext.title === 'string' && ext.title) || firstLine || '直播公告'
      roomStore.setAnnouncement({ visible: true, content: item.content, title })
    }
  }
}

/**
 * The staleness check needs both sessionId and generation; leave out either and the answer is
 * applied whenever it arrives.
 */
export async function loadSpecialMessages(options: {
  liveId: string
  sessionId?: string
  generation?: number
  businessCode?: string
  targetCommentStore?: LivecoreCommentStore
  targetRoomStore?: LivecoreRoomStore
}): Promise<void> {
  try {
    const result = await fetchSpecialMessages({
      liveId: options.liveId,
      businessCode: options.businessCode,
      targetRoomStore: options.targetRoomStore,
    })
    if (!result?.data) return
    // Has to come after the await, since a newer load or a clear can only overtake this one while
    // the request is pending.
    if (
      options.sessionId &&
      options.generation !== undefined &&
      generations.get(options.sessionId) !== options.generation
    )
      return
    // Stores left undefined here fall back to the default parameters of applySpecialMessages.
    applySpecialMessages(
      result.data,
      options.businessCode,
      options.targetCommentStore,
      options.targetRoomStore,
    )
  } catch (error) {
    liveCoreLogger.error(`${TAG} 加载特殊消息失败:`, error)
  }
}
