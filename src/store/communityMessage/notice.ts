// Community notices: what others did with the user's community content, by tab.
import { parseDateTime } from '@/utils/nativeBridge/dateParse'
import {
  normalizeMessageTime,
  parseJsonKeepingLongIds,
  parseSystemNoticePayload,
  type NoticeMessage,
} from '../messageCenter/notice'
import { isRecord } from '@/utils/isRecord'

/**
 * The object gives the values and the type of the same name gives the union 1 to 5, so one import
 * serves both uses. No tab is 0, which lets a plain truthiness test mean "no tab found".
 */
export const CommunityNoticeTab = {
  COMMENT: 1,
  LIKE: 2,
  FOLLOW: 3,
  FORWARD: 4,
  OTHER: 5,
} as const
export type CommunityNoticeTab = (typeof CommunityNoticeTab)[keyof typeof CommunityNoticeTab]

export const COMMUNITY_NOTICE_TABS: readonly { value: CommunityNoticeTab; label: string }[] = [
  { value: CommunityNoticeTab.COMMENT, label: '评论' },
  { value: CommunityNoticeTab.LIKE, label: '点赞' },
  { value: CommunityNoticeTab.FOLLOW, label: '关注' },
  { value: CommunityNoticeTab.FORWARD, label: '转发' },
  { value: CommunityNoticeTab.OTHER, label: '其他' },
]

/**
 * The msgType strings as they come in. The two tables below are keyed by these values, and their
 * Record types make the compiler ask for an entry in both when a type is added here.
 */
export const CommunityNoticeMsgType = {
  COMMENT: 'COMMUNITY_COMMENT',
  LIKE: 'COMMUNITY_LIKE',
  LIKE_CANCEL: 'COMMUNITY_LIKE_CANCEL',
  FOLLOW: 'COMMUNITY_FOLLOW',
  FOLLOW_CANCEL: 'COMMUNITY_FOLLOW_CANCEL',
  RETWEET: 'COMMUNITY_RETWEET',
  REPORT_RESULT: 'COMMUNITY_REPORT_RESULT',
  PUNISH: 'COMMUNITY_PUNISH',
} as const
export type CommunityNoticeMsgType =
  (typeof CommunityNoticeMsgType)[keyof typeof CommunityNoticeMsgType]

/**
 * Eight types share five tabs: a cancelled like is filed with the likes, a cancelled follow with
 * the follows, and report results and punishments both go to tab 5. mapImCommunityNotice takes the
 * tab of a pushed notice from here.
 */
export const COMMUNITY_MSG_TYPE_TAB: Readonly<Record<CommunityNoticeMsgType, CommunityNoticeTab>> =
  {
    COMMUNITY_COMMENT: 1,
    COMMUNITY_LIKE: 2,
    COMMUNITY_LIKE_CANCEL: 2,
    COMMUNITY_FOLLOW: 3,
    COMMUNITY_FOLLOW_CANCEL: 3,
    COMMUNITY_RETWEET: 4,
    COMMUNITY_REPORT_RESULT: 5,
    COMMUNITY_PUNISH: 5,
  }

export const COMMUNITY_MSG_TYPE_TEXT: Readonly<Record<CommunityNoticeMsgType, string>> = {
  COMMUNITY_COMMENT: '评论了你的内容',
  COMMUNITY_LIKE: '赞了你的内容',
  COMMUNITY_LIKE_CANCEL: '取消了点赞',
  COMMUNITY_FOLLOW: '关注了你',
  COMMUNITY_FOLLOW_CANCEL: '取消关注',
  COMMUNITY_RETWEET: '转发了你的内容',
  COMMUNITY_REPORT_RESULT: '举报反馈',
  COMMUNITY_PUNISH: '处罚通知',
}

/** The notice pages' names for the two tables. */
export {
  COMMUNITY_MSG_TYPE_TAB as COMMUNITY_NOTICE_TAB_OF,
  COMMUNITY_MSG_TYPE_TEXT as COMMUNITY_NOTICE_ACTION_TEXT,
}

export const DEFAULT_COMMUNITY_ACTION_TEXT = '社区通知'

/** The action text a notice card shows. */
export function communityActionText(msgType: string | undefined): string {
  // An absent, empty or unlisted type falls through to the default. 'COMMUNITY_FOLLOW' gives
  // '关注了你', while a type missing from the table gives '社区通知'.
  return (
    (msgType && COMMUNITY_MSG_TYPE_TEXT[msgType as CommunityNoticeMsgType]) ||
    DEFAULT_COMMUNITY_ACTION_TEXT
  )
}

/** The msgCategory that marks a community notice in IM. */
export const CommunityNoticeCategory = 'COMMUNITY'

/**
 * FAIL is 0, a real result, so test for undefined and not for falsiness when asking whether a
 * result is present.
 */
export const CommunityReportResult = { FAIL: 0, SUCCESS: 1 } as const
export type CommunityReportResult =
  (typeof CommunityReportResult)[keyof typeof CommunityReportResult]

/**
 * The shape is asserted after parsing, not checked field by field, so any field may be absent. Ids
 * can come as text or number, and mapImCommunityNotice turns them into text.
 */
export interface CommunityNoticeExtData {
  triggerName?: string
  triggerAvatar?: string
  triggerAuthorId?: string | number
  summary?: string
  contentId?: string | number
  commentId?: string | number
  reportId?: string | number
  reportResult?: CommunityReportResult
  [field: string]: unknown
}

/**
 * The common shape that both page records and IM pushes are mapped to. Ids are text, and optional
 * fields that have no value are missing as keys instead of being set to undefined.
 */
export interface CommunityNoticeItem {
  id: string
  type: CommunityNoticeTab
  /**
   * Also a plain string, because a page record keeps whatever type it came with, or an empty
   * string when it has none.
   */
  msgType: CommunityNoticeMsgType | string
  triggerName?: string
  triggerAvatar?: string
  triggerAuthorId?: string
  summary: string
  contentId?: string
  commentId?: string
  reportId?: string
  reportResult?: CommunityReportResult
  coverUrl?: string
  /**
   * Changes after mapping: the store's markAsRead sets it on the item itself.
   */
  isRead: boolean
  /** ms */
  createTime: number
}

/** A record of the community notice page API. */
import type { CommunityNoticeRecord } from '@/api/communityNotice'

export type { CommunityNoticeRecord }

export const TAB_VALUES: readonly CommunityNoticeTab[] = [1, 2, 3, 4, 5]

/**
 * Accepts the numbers 1 to 5 and nothing else: 3 passes, '3' and 6 don't. Callers choose their own
 * fallback, such as the comment tab in fetchSummary or OTHER in mapCommunityNotice.
 */
export function isCommunityNoticeTab(value: unknown): value is CommunityNoticeTab {
  return typeof value === 'number' && TAB_VALUES.includes(value as CommunityNoticeTab)
}

/** extData read with long ids kept as text; nothing for an empty or malformed text. */
export function parseNoticeExtData(text: unknown): CommunityNoticeExtData | undefined {
  // extData that is already an object is used as it is, without a copy.
  if (isRecord(text)) return text as CommunityNoticeExtData
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    // Plain JSON.parse would round integers beyond 2^53, so that 9007199254740993 becomes
    // 9007199254740992 and the id points to something else.
    const parsed = parseJsonKeepingLongIds(text)
    // Valid JSON can still be the wrong kind: the text 5 parses to a number and yields undefined.
    return isRecord(parsed) ? (parsed as CommunityNoticeExtData) : undefined
  } catch {
    return undefined
  }
}

/**
 * Turns undefined, null and empty text into undefined, which compact then removes. Zero counts as
 * present: 0 becomes '0'.
 */
const presentText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value)

function timeOf(value: unknown): number {
  const t = parseDateTime(value as string | number).getTime()
  return Number.isFinite(t) ? t : 0
}

/** Drops the fields that are absent, so an item carries only what it has. */
function compact(item: CommunityNoticeItem): CommunityNoticeItem {
  const out = { ...item } as Record<string, unknown>
  // Only undefined is dropped. An empty summary, a false isRead, a createTime of 0 and a
  // reportResult of 0 all stay. The deletion works on a copy, so the argument keeps its keys.
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key]
  return out as unknown as CommunityNoticeItem
}

/**
 * Maps every record to an item, however incomplete: an unknown tab becomes OTHER and a missing id
 * an empty string. The IM mapping below refuses such input instead, because its result also
 * decides whether a message is a community notice at all.
 */
export function mapCommunityNotice(record: CommunityNoticeRecord): CommunityNoticeItem {
  return compact({
    id: presentText(record.id) ?? '',
    type: isCommunityNoticeTab(record.tabType) ? record.tabType : CommunityNoticeTab.OTHER,
    msgType: record.msgType ?? '',
    triggerName: presentText(record.triggerName),
    triggerAvatar: presentText(record.triggerAvatar),
    triggerAuthorId: presentText(record.triggerAuthorId),
    summary: record.summary ?? '',
    contentId: presentText(record.contentId),
    commentId: presentText(record.commentId),
    reportId: presentText(record.reportId),
    coverUrl: presentText(record.coverUrl),
    isRead: record.isRead === 1,
    createTime: timeOf(record.createTime),
  })
}

/** The community notice an IM message carries, or nothing when it carries none. */
export function mapImCommunityNotice(message: NoticeMessage): CommunityNoticeItem | undefined {
  const payload = parseSystemNoticePayload(message)
  if (!payload || payload.msgCategory !== CommunityNoticeCategory) return undefined
  // The id is required, since the store tells repeated pushes apart by it and sends it when
  // marking as read.
  if (payload.id === undefined || payload.id === null || payload.id === '') return undefined
  const msgType = payload.msgType as CommunityNoticeMsgType
  const tab = COMMUNITY_MSG_TYPE_TAB[msgType]
  // A type without a tab can't be counted anywhere, so the message is not taken as a community
  // notice.
  if (!tab) return undefined
  const ext = parseNoticeExtData(payload.extData)
  // Just null and undefined move on to the next source: an empty summary in extData is kept even
  // when the payload has content.
  const summary = ext?.summary ?? payload.content ?? ''
  // When the payload's own time can't be read, the time of the IM message stands in, where a page
  // record would get 0.
  const created = parseDateTime(payload.createTime as string | number).getTime()
  return compact({
    id: String(payload.id),
    type: tab,
    msgType,
    triggerName: presentText(ext?.triggerName),
    triggerAvatar: presentText(ext?.triggerAvatar),
    triggerAuthorId: presentText(ext?.triggerAuthorId),
    summary: String(summary),
    contentId: presentText(ext?.contentId),
    commentId: presentText(ext?.commentId),
    reportId: presentText(ext?.reportId),
    reportResult: ext?.reportResult,
    coverUrl: presentText(payload.coverUrl),
    isRead: payload.isRead === 1,
    createTime: Number.isFinite(created) ? created : normalizeMessageTime(message.time),
  })
}
