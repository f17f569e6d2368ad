// The frames between the chat client and the chat service, one JSON object per WebSocket
import { isRecord } from '../isRecord'
// message: the client calls operations by name; the service replies to each call by its id
// and pushes events (named as in EVENT) whenever something happens for the logged-in user.

export const CHAT_OPS = [
  'login',
  'logout',
  'updateMyProfile',
  'getUserProfile',
  'sendMessage',
  'getMessageList',
  'revokeMessage',
  'deleteMessage',
  'setMessageRead',
  'sendMessageReadReceipt',
  'getConversationList',
  'deleteConversation',
  'pinConversation',
  'setMessageRemindType',
  'setAllMessageRead',
  'setConversationDraft',
  'getFriendList',
  'getFriendApplicationList',
  'acceptFriendApplication',
  'setFriendApplicationRead',
  'getGroupList',
  'getGroupProfile',
  'joinGroup',
  'quitGroup',
  'dismissGroup',
  'updateGroupProfile',
  'getGroupMemberList',
  'getGroupMemberProfile',
  'addGroupMember',
  'deleteGroupMember',
  'setGroupMemberRole',
  'setGroupMemberMuteTime',
  'changeGroupOwner',
] as const
export type ChatOp = (typeof CHAT_OPS)[number]

export interface CallFrame {
  kind: 'call'
  id: number
  op: ChatOp
  params: Record<string, unknown>
}

export type ReplyFrame =
  | { kind: 'reply'; id: number; ok: true; data: unknown }
  | { kind: 'reply'; id: number; ok: false; code: number; message: string; data?: unknown }

export interface PushFrame {
  kind: 'push'
  event: string
  data: unknown
}

export type ServerFrame = ReplyFrame | PushFrame

/** The client's outgoing message record: what `sendMessage` hands to the service. */
export interface OutgoingMessage {
  ID: string
  type: string
  payload: Record<string, unknown>
  to: string
  conversationType: string
  cloudCustomData: string
  needReadReceipt: boolean
  priority: string
  clientTime: number
}

/** A call frame from untrusted text, or undefined when it is not one. */
export function parseCallFrame(text: string): CallFrame | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(value) || value.kind !== 'call') return undefined
  if (typeof value.id !== 'number' || !Number.isInteger(value.id)) return undefined
  if (typeof value.op !== 'string' || !(CHAT_OPS as readonly string[]).includes(value.op))
    return undefined
  const params = isRecord(value.params) ? value.params : {}
  return { kind: 'call', id: value.id, op: value.op as ChatOp, params }
}

/** A frame from the service, or undefined when the text is none. */
export function parseServerFrame(text: string): ServerFrame | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(value)) return undefined
  if (value.kind === 'push' && typeof value.event === 'string') return value as unknown as PushFrame
  if (value.kind === 'reply' && typeof value.id === 'number' && typeof value.ok === 'boolean')
    return value as unknown as ReplyFrame
  return undefined
}
