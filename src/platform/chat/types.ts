// Our own typed interface of the chat cloud SDK, as far as the app uses it: the module
// (`create`, `EVENT`, `TYPES`), one instance per login, its records and its numeric errors.
import type { ChatEventTable, ChatTypesTable } from './constants'

/** Every instance operation resolves with `{ code: 0, data }`. */
export interface ChatResponse<T = Record<string, never>> {
  code: number
  data: T
}

/** A failed operation: a numeric `code` and a `message`, and sometimes the affected record. */
export interface ChatErrorLike {
  code: number
  message: string
  data?: unknown
}

export interface ChatEvent<T = unknown> {
  name: string
  data: T
}
export type ChatEventHandler<T = unknown> = (event: ChatEvent<T>) => void

export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM'

export interface MessagePayload {
  /** Text elements. */
  text?: string
  /** Custom elements: three texts. */
  data?: string
  description?: string
  extension?: string
  /** Text elements that mention people. */
  atUserList?: string[]
  /** Group tips: what happened (TYPES.GRP_TIP_*), who did it and to whom. */
  operationType?: number
  operatorID?: string
  memberList?: { userID: string; nick: string }[]
  /** Group system notices: the sender's own body. */
  userDefinedField?: string
  [field: string]: unknown
}

export interface ReadReceiptInfo {
  isPeerRead: boolean
  readCount?: number
  unreadCount?: number
}

export interface ChatMessage {
  ID: string
  type: string
  payload: MessagePayload
  conversationID: string
  conversationType: ConversationType
  to: string
  from: string
  flow: 'in' | 'out'
  /** Seconds since the epoch (server time once sent). */
  time: number
  clientTime: number
  sequence: number
  status: 'unSend' | 'success' | 'fail'
  isRevoked: boolean
  isDeleted: boolean
  isRead: boolean
  isPeerRead: boolean
  priority: string
  nick: string
  avatar: string
  nameCard: string
  atUserList: string[]
  cloudCustomData: string
  needReadReceipt: boolean
  readReceiptInfo: ReadReceiptInfo
  [field: string]: unknown
}

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
  [field: string]: unknown
}

export interface ConversationLastMessage {
  /** Seconds. */
  lastTime: number
  lastSequence: number
  fromAccount: string
  from: string
  type: string
  payload: MessagePayload
  isRevoked: boolean
  messageForShow: string
  name: string
  nick: string
  nameCard: string
  [field: string]: unknown
}

export interface ConversationGroupProfile {
  groupID: string
  name: string
  avatar: string
  type: string
  [field: string]: unknown
}

export interface ChatConversation {
  conversationID: string
  type: ConversationType
  subType: string
  unreadCount: number
  lastMessage: ConversationLastMessage | Record<string, never>
  groupProfile?: ConversationGroupProfile
  userProfile?: ChatProfile
  groupAtInfoList: unknown[]
  remark: string
  isPinned: boolean
  messageRemindType: string
  markList: unknown[]
  customData: string
  conversationGroupList: unknown[]
  draftText: string
  isDeleted?: boolean
  [field: string]: unknown
}

export interface ChatFriend {
  userID: string
  remark: string
  profile: ChatProfile
  addTime: number
  source: string
  [field: string]: unknown
}

export interface ChatFriendApplication {
  userID: string
  nick: string
  avatar: string
  wording: string
  /** Seconds. */
  time: number
  source: string
  /** TYPES.SNS_APPLICATION_SENT_TO_ME or TYPES.SNS_APPLICATION_SENT_BY_ME. */
  type: string
}

export interface ChatGroup {
  groupID: string
  name: string
  avatar: string
  type: string
  ownerID: string
  notification: string
  introduction: string
  memberCount: number
  maxMemberCount: number
  muteAllMembers: boolean
  /** Seconds. */
  createTime: number
  selfInfo: { role: string; messageRemindType: string; joinTime: number; nameCard: string }
  [field: string]: unknown
}

export interface ChatGroupMember {
  userID: string
  nick: string
  avatar: string
  role: string
  nameCard: string
  joinTime: number
  /** Seconds since the epoch until which the member is muted; 0 when not. */
  muteUntil: number
}

export interface MessageTarget {
  to: string
  conversationType: ConversationType | string
  cloudCustomData?: string
  needReadReceipt?: boolean
  priority?: string
}

export interface MessageListPage {
  messageList: ChatMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/** `joinedStatus` is the SDK's name of the outcome; `status` the same value, kept for older callers. */
export interface JoinGroupReply {
  joinedStatus: string
  status: string
  group?: ChatGroup
}

export interface ChatInstance {
  /** The module's tables, so code that holds only an instance reads the same names. */
  readonly EVENT: ChatEventTable
  readonly TYPES: ChatTypesTable
  login(options: {
    userID: string
    userSig: string
  }): Promise<ChatResponse<{ repeatLogin: boolean }>>
  logout(): Promise<ChatResponse>
  destroy(): Promise<void>
  isReady(): boolean
  getLoginUser(): string
  getSDKAppID(): number
  /** The user id of the last login, also while the link is down. */
  getMyUserID(): string
  on(eventName: string, handler: ChatEventHandler<never>): void
  off(eventName: string, handler: ChatEventHandler<never>): void

  updateMyProfile(profile: { nick?: string; avatar?: string }): Promise<ChatResponse<ChatProfile>>
  getUserProfile(options: { userIDList: string[] }): Promise<ChatResponse<ChatProfile[]>>

  createTextMessage(options: MessageTarget & { payload: { text: string } }): ChatMessage
  createTextAtMessage(
    options: MessageTarget & { payload: { text: string; atUserList: string[] } },
  ): ChatMessage
  createCustomMessage(
    options: MessageTarget & {
      payload: { data: string; description?: string; extension?: string }
    },
  ): ChatMessage
  createForwardMessage(options: MessageTarget & { payload: ChatMessage }): ChatMessage
  sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  getMessageList(options: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
    /** TYPES.GET_HISTORY_MESSAGE_DIRECTION_OLD (the default) or _NEW, from the cursor. */
    direction?: string
  }): Promise<ChatResponse<MessageListPage>>
  revokeMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  deleteMessage(messages: ChatMessage[]): Promise<ChatResponse<{ messageList: ChatMessage[] }>>
  setMessageRead(options: { conversationID: string }): Promise<ChatResponse>
  sendMessageReadReceipt(messages: ChatMessage[]): Promise<ChatResponse>

  getConversationList(): Promise<ChatResponse<{ conversationList: ChatConversation[] }>>
  deleteConversation(
    options: string | { conversationIDList: string[] },
  ): Promise<ChatResponse<{ conversationIDList: string[] }>>
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<ChatResponse>
  setMessageRemindType(options: {
    groupID?: string
    userIDList?: string[]
    messageRemindType: string
  }): Promise<ChatResponse>
  setAllMessageRead(options?: { scope?: string }): Promise<ChatResponse>
  setConversationDraft(options: {
    conversationID: string
    draftText: string
  }): Promise<ChatResponse>

  getFriendList(): Promise<ChatResponse<ChatFriend[]>>
  getFriendApplicationList(): Promise<
    ChatResponse<{ friendApplicationList: ChatFriendApplication[]; unreadCount: number }>
  >
  acceptFriendApplication(options: {
    userID: string
    remark?: string
    type?: string
  }): Promise<ChatResponse>
  setFriendApplicationRead(): Promise<ChatResponse>

  getGroupList(): Promise<ChatResponse<{ groupList: ChatGroup[] }>>
  getGroupProfile(options: { groupID: string }): Promise<ChatResponse<{ group: ChatGroup }>>
  joinGroup(options: {
    groupID: string
    type?: string
    applyMessage?: string
  }): Promise<ChatResponse<JoinGroupReply>>
  quitGroup(groupID: string): Promise<ChatResponse<{ groupID: string }>>
  dismissGroup(groupID: string): Promise<ChatResponse<{ groupID: string }>>
  updateGroupProfile(options: {
    groupID: string
    name?: string
    avatar?: string
    notification?: string
    introduction?: string
    muteAllMembers?: boolean
  }): Promise<ChatResponse<{ group: ChatGroup }>>
  getGroupMemberList(options: {
    groupID: string
    count?: number
    offset?: number
  }): Promise<ChatResponse<{ memberList: ChatGroupMember[]; offset: number }>>
  getGroupMemberProfile(options: {
    groupID: string
    userIDList: string[]
  }): Promise<ChatResponse<{ memberList: ChatGroupMember[] }>>
  addGroupMember(options: { groupID: string; userIDList: string[] }): Promise<ChatResponse>
  deleteGroupMember(options: { groupID: string; userIDList: string[] }): Promise<ChatResponse>
  setGroupMemberRole(options: {
    groupID: string
    userID: string
    role: string
  }): Promise<ChatResponse>
  setGroupMemberMuteTime(options: {
    groupID: string
    userID: string
    muteTime: number
  }): Promise<ChatResponse>
  changeGroupOwner(options: { groupID: string; newOwnerID: string }): Promise<ChatResponse>
}

/** What the app loads on first use: the factory and the two constant tables. */
export interface ChatSdkModule {
  create(options: { SDKAppID: number }): ChatInstance
  EVENT: ChatEventTable
  TYPES: ChatTypesTable
}
