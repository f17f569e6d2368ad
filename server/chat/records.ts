// What the chat service keeps in memory: stored messages, each user's conversations and
// friends, friend applications, groups with their members, and planted faults.
import type { ChatGroup, ConversationType } from '../../src/platform/chat/types'

export interface StoredMessage {
  ID: string
  type: string
  payload: Record<string, unknown>
  conversationType: ConversationType
  /** Peer user id or group id, as addressed by the sender. */
  to: string
  from: string
  nick: string
  avatar: string
  time: number
  clientTime: number
  sequence: number
  priority: string
  atUserList: string[]
  cloudCustomData: string
  needReadReceipt: boolean
  isRevoked: boolean
  /** Arrival order across the service: ties of `time` (one second) sort by it. */
  serial: number
  /** Users who deleted the message for themselves. */
  deletedFor: Set<string>
  /** Users who have read it (the receiver in a one-to-one chat, members in a group). */
  readBy: Set<string>
  receiptBy: Set<string>
}

export interface ConversationState {
  conversationID: string
  type: 'C2C' | 'GROUP'
  /** Peer user id or group id. */
  target: string
  unreadCount: number
  last: StoredMessage | undefined
  isPinned: boolean
  messageRemindType: string
  draftText: string
  /** Shown in the list: it has a message (or was touched) and was not deleted since. */
  visible: boolean
}

export interface FriendState {
  remark: string
  addTime: number
  source: string
}

export interface FriendApplicationState {
  from: string
  to: string
  wording: string
  source: string
  time: number
  read: boolean
}

export interface MemberState {
  role: string
  joinTime: number
  nameCard: string
  muteUntil: number
}

/** A group as the service keeps it: the SDK's group fields, with its members. */
export interface GroupState extends Pick<
  ChatGroup,
  | 'groupID'
  | 'name'
  | 'avatar'
  | 'type'
  | 'ownerID'
  | 'notification'
  | 'introduction'
  | 'muteAllMembers'
  | 'createTime'
> {
  members: Map<string, MemberState>
  nextSequence: number
}

export interface Fault {
  op: string
  code: number
  message: string
  userID?: string
  times: number
}
