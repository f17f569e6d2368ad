// Friend applications as one kind of list row, whether they come from the chat SDK (and its
// local table) or from the back end: their status, direction and time.
import type {
  FriendRequestDirection as Direction,
  FriendRequestStatus,
  FriendRequestView,
} from '@/utils/localStore'
import { parseDateTime } from '@/utils/nativeBridge'
import { getChatSdk } from '@/utils/vendors/chatSdk'

export const FriendRequestDirection = { Sent: 1, Received: 2 } as const

export const FRIEND_REQUEST_STATUS_LABELS: Readonly<Record<FriendRequestStatus, string>> = {
  pending: '通过',
  waiting: '待验证',
  accepted: '已添加',
  expired: '已过期',
  stranger: '添加好友',
}

type Row = Record<string, unknown>

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Epoch ms of a time that may be seconds, milliseconds or a date-time text; 0 when unknown. */
export function toMillis(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  if (Number.isFinite(n) && n > 0) return n < 1e12 ? n * 1000 : n
  if (typeof value !== 'string') return 0
  const t = parseDateTime(value).getTime()
  return Number.isFinite(t) ? t : 0
}

export function friendRequestStatusOf(
  requestStatus: unknown,
  direction: Direction,
): FriendRequestStatus {
  switch (Number(requestStatus)) {
    case 1:
      return 'accepted'
    case 2:
      return 'expired'
    case 3:
      return 'waiting'
    default:
      return direction === FriendRequestDirection.Sent ? 'waiting' : 'pending'
  }
}

export function pendingFriendRequestStatusOf(requestStatus: unknown): FriendRequestStatus {
  return friendRequestStatusOf(requestStatus, FriendRequestDirection.Received)
}

/** A chat SDK application as the local table keeps it: one row per other user. */
export function toSdkFriendRequest(application: unknown): Row {
  const a = (application ?? {}) as Row
  const userID = textOf(a.userID)
  const sentToMe = getChatSdk()?.TYPES.SNS_APPLICATION_SENT_TO_ME
  return {
    id: userID,
    imUserId: userID,
    userId: userID,
    nickname: textOf(a.nick),
    avatar: textOf(a.avatar),
    applyMessage: textOf(a.wording),
    source: textOf(a.source),
    handledTime: a.time === undefined || a.time === null ? '0' : String(a.time),
    requestDirection: sentToMe !== undefined && a.type === sentToMe ? 'received' : 'sent',
    requestStatus: 0,
  }
}

export function mapFriendRequest(record: Row): FriendRequestView {
  const sent = record.requestDirection === 'sent' || Number(record.requestDirection) === 1
  const direction: Direction = sent ? FriendRequestDirection.Sent : FriendRequestDirection.Received
  return {
    id: textOf(record.id),
    userId: textOf(record.userId) || textOf(record.imUserId),
    name: textOf(record.nickname),
    avatar: textOf(record.avatar),
    status: friendRequestStatusOf(record.requestStatus, direction),
    viewType: direction,
    time: toMillis(record.handledTime),
    message: textOf(record.applyMessage),
  }
}

/** A back-end application: the other side is the receiver when the user sent it. */
export function mapPendingFriendRequest(application: Row): FriendRequestView {
  const sent = Number(application.viewType) === FriendRequestDirection.Sent
  const side = sent ? 'to' : 'from'
  return {
    id: textOf(application.id),
    userId: textOf(application[`${side}UserId`]),
    name: textOf(application[`${side}Nickname`]),
    avatar: textOf(application[`${side}Avatar`]),
    status: pendingFriendRequestStatusOf(application.requestStatus),
    viewType: application.viewType as Direction,
    time: toMillis(application.createTime),
    message: textOf(application.applyMessage),
  }
}

/** The card's status for a back-end relation: blocked either way still counts as a friend. */
export function relationToRequestStatus(relation: unknown): FriendRequestStatus {
  switch (relation) {
    case 'FRIEND':
    case 'BLACKLIST':
    case 'BLOCKED_BY_OTHER':
      return 'accepted'
    case 'SENT_REQUEST':
      return 'waiting'
    case 'RECEIVED_REQUEST':
      return 'pending'
    default:
      return 'stranger'
  }
}
