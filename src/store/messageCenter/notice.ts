// Service notices: the JSON the system account sends over IM, the records of the message
// API, and the list item both become.
import { now } from '@/platform'
import { parseDateTime } from '@/utils/nativeBridge/dateParse'
import { isRecord } from '@/utils/isRecord'

export const MessageCategory = {
  ORDER: 1,
  LOGISTICS: 2,
  AFTER_SALE: 3,
  MARKETING: 4,
  SYSTEM: 5,
  MEMBER_BENEFIT: 6,
} as const
export type MessageCategory = (typeof MessageCategory)[keyof typeof MessageCategory]
/** The five categories that have a list. */
export type ListCategory = Exclude<MessageCategory, 6>

export const LIST_CATEGORIES: readonly ListCategory[] = [1, 2, 3, 4, 5]

export const MESSAGE_CATEGORY_LABEL: Readonly<Record<ListCategory, string>> = {
  1: '订单',
  2: '物流',
  3: '售后',
  4: '营销',
  5: '系统',
}

/** Tab order of the system message page. */
export const MESSAGE_CATEGORY_TABS: readonly { value: ListCategory; label: string }[] = [
  MessageCategory.SYSTEM,
  MessageCategory.ORDER,
  MessageCategory.LOGISTICS,
  MessageCategory.MARKETING,
  MessageCategory.AFTER_SALE,
].map((value) => ({ value, label: MESSAGE_CATEGORY_LABEL[value] }))

/** What a list notice announces (its `msgType`). */
export type SystemMessageType =
  | 'ORDER_PENDING_PAY'
  | 'ORDER_SHIPPED'
  | 'ORDER_AFTER_SALE_REJECTED'
  | 'ORDER_AFTER_SALE_RETURN_REJECTED'
  | 'ORDER_AFTER_SALE_CONSULT_TIMEOUT'
  | 'LOGISTICS_RETURN_SHIPPED'
  | 'LOGISTICS_RETURN_RECEIVED'
  | 'MARKETING_COUPON_FULL_REDUCTION'
  | 'MARKETING_COUPON_DISCOUNT'
  | 'MARKETING_COUPON_EXCHANGE'
  | 'MARKETING_COUPON_CASH'
  | 'MARKETING_POINTS_CONSUMER'
  | 'MARKETING_POINTS_INCOME'
  | 'MARKETING_POINTS_COMING_EXPIRE'
  | 'MARKETING_POINTS_EXPIRE'
  | 'SYSTEM_LIVE_BOOKING_START'
  | 'SYSTEM_AUDIT_REJECTED'
  | 'SYSTEM_FEEDBACK_ACCEPTED'
  | 'SYSTEM_FEEDBACK_FINISHED'

export type MemberBenefitType = 'MEMBER_LEVEL_UPGRADE' | 'MEMBER_NEW_USER_REGISTER'
export const DEFAULT_MEMBER_BENEFIT_TYPE: MemberBenefitType = 'MEMBER_NEW_USER_REGISTER'

/** The notice JSON carried as the whole text of a system-account message. */
export interface SystemNoticePayload {
  id?: number | string
  bizId?: number | string
  bizType?: string
  /** 1-6, or "COMMUNITY" for a community notice. */
  msgCategory?: number | string
  msgType?: string
  title?: string
  content?: string
  /** A JSON object as text. */
  extData?: string
  isRead?: number
  projectId?: number | string
  projectName?: string
  createTime?: string | number
  coverUrl?: string
  [field: string]: unknown
}

/** The parts of a chat message the notice readers look at. */
export interface NoticeMessage {
  ID?: string
  from?: string
  conversationType?: string
  time?: number
  payload?: { text?: unknown; [field: string]: unknown }
  [field: string]: unknown
}

export interface MessageCenterItem {
  id: string
  bizId: string | number | undefined
  bizType: string | undefined
  type: ListCategory
  title: string
  content: string
  /** ms */
  createTime: number
  isRead: boolean
  extData: string | undefined
  msgType: string | undefined
  source: 'im' | 'api'
  projectId: string | number | undefined
  projectName: string | undefined
  coverUrl: string | undefined
}

/** A record of the message page API. */
import type { ApiMessageRecord } from '@/api/message'

export type { ApiMessageRecord }

// A string literal (left alone), or an integer of 16 or more digits after a colon.
const STRING_OR_LONG_VALUE = /"(?:[^"\\]|\\.)*"|(:\s*)(-?\d{16,})(?=\s*[,}\]])/g

/**
 * JSON text read with every integer value of 16 or more digits kept as text (64-bit ids).
 * Digits inside string literals are not touched: a nested JSON text (extData) stays valid.
 */
export function parseJsonKeepingLongIds(text: string): unknown {
  return JSON.parse(
    text.replace(STRING_OR_LONG_VALUE, (match, colon: string | undefined, digits?: string) =>
      colon === undefined ? match : `${colon}"${digits}"`,
    ),
  )
}

export function parseSystemNoticePayload(
  message: NoticeMessage | null | undefined,
): SystemNoticePayload | undefined {
  const text = message?.payload?.text
  if (text === undefined || text === null) return undefined
  if (isRecord(text)) return text as SystemNoticePayload
  if (typeof text !== 'string') return undefined
  try {
    const parsed = parseJsonKeepingLongIds(text)
    return isRecord(parsed) ? (parsed as SystemNoticePayload) : undefined
  } catch {
    return undefined
  }
}

/** An IM time (seconds, or already ms) in ms; none or 0 is now. */
export function normalizeMessageTime(time: unknown): number {
  const t = Number(time)
  if (!t || !Number.isFinite(t)) return now()
  return t > 1e12 ? t : t * 1000
}

export function isListCategory(value: unknown): value is ListCategory {
  return typeof value === 'number' && LIST_CATEGORIES.includes(value as ListCategory)
}

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

export function mapImSystemNotice(
  message: NoticeMessage | null | undefined,
): MessageCenterItem | undefined {
  const payload = parseSystemNoticePayload(message)
  if (!payload || !isListCategory(payload.msgCategory) || !message?.ID) return undefined
  return {
    id: asText(payload.id),
    bizId:
      payload.bizId === undefined || payload.bizId === null ? undefined : String(payload.bizId),
    bizType: payload.bizType,
    type: payload.msgCategory,
    title: payload.title || '系统通知',
    content: payload.content || '',
    createTime: normalizeMessageTime(message.time),
    isRead: payload.isRead === 1,
    extData: payload.extData,
    msgType: payload.msgType,
    source: 'im',
    projectId: payload.projectId,
    projectName: payload.projectName,
    coverUrl: undefined,
  }
}

/** ms of a back-end time; an unreadable one sorts as the oldest. */
function timeOf(value: unknown): number {
  const t = parseDateTime(value as string | number).getTime()
  return Number.isFinite(t) ? t : 0
}

export function mapApiMessage(record: ApiMessageRecord): MessageCenterItem {
  const category = record.msgCategory
  return {
    id: asText(record.id),
    bizId: record.bizId ?? undefined,
    bizType: record.bizType ?? undefined,
    type:
      category === undefined || category === null || category === 0
        ? MessageCategory.SYSTEM
        : (category as ListCategory),
    title: record.title as string,
    content: record.content as string,
    createTime: timeOf(record.createTime),
    isRead: record.isRead === 1,
    extData: record.extData ?? undefined,
    msgType: record.msgType,
    source: 'api',
    projectId: record.projectId,
    projectName: record.projectName,
    coverUrl: record.coverUrl ?? undefined,
  }
}

/** IM and API items of one category joined by id, newest first (stable for equal times). */
export function mergeMessageLists(
  imList: readonly MessageCenterItem[],
  apiList: readonly MessageCenterItem[],
): MessageCenterItem[] {
  const byId = new Map<string, MessageCenterItem>()
  for (const item of [...imList, ...apiList]) {
    if (!item?.id) continue
    const seen = byId.get(item.id)
    byId.set(item.id, seen ? { ...seen, ...item, isRead: seen.isRead && item.isRead } : item)
  }
  return [...byId.values()].sort((a, b) => b.createTime - a.createTime)
}
