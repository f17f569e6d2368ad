// The chat SDK surface: one instance per login, its events, and the SDK's calls
// (profiles, messages, conversations, friends, groups) turned into calls over the
// instance's connection to the chat service (connection.ts) and answered in the
// SDK's response shape. Over 400 lines only by that surface: one short method per SDK call.
import { createLogger } from '../logger'
import { randomInt } from '../random'
import { now } from '../timers'
import { CHAT_ERROR, EVENT, TYPES } from './constants'
import {
  ChatConnection,
  DEFAULT_CALL_TIMEOUT_MS,
  DEFAULT_RECONNECT_DELAYS_MS,
  type ChatConnectionOptions,
} from './connection'
import { ChatSdkError } from './errors'
import type { ChatOp, OutgoingMessage } from './protocol'
import type {
  ChatConversation,
  ChatEventHandler,
  ChatFriend,
  ChatFriendApplication,
  ChatGroup,
  ChatGroupMember,
  ChatInstance,
  ChatMessage,
  ChatProfile,
  MessageListPage,
  ChatResponse,
  ChatSdkModule,
  ConversationType,
  JoinGroupReply,
  MessagePayload,
  MessageTarget,
} from './types'

export type {
  ChatConnector,
  ChatLink,
  ChatLinkHandlers,
  ChatConnectionOptions as ChatClientOptions,
} from './connection'
export { DEFAULT_CALL_TIMEOUT_MS, DEFAULT_RECONNECT_DELAYS_MS } from './connection'

/**
 * Calls go down and events come up through one ChatConnection per client, which holds the link and
 * the login state. Except for login, logout and destroy, the service operations pass through
 * `call`, which rejects until a login has succeeded. A message has two steps: a create method
 * builds it locally with status 'unSend', then sendMessage transmits it and updates that same
 * object. Success resolves to an object with code 0, failure surfaces as a thrown or rejected
 * ChatSdkError. The factory at the end shares one client per application id until that client is
 * destroyed, after which a new one is built.
 */
const log = createLogger('[chatClient]')

/**
 * Code 0 is the only code a resolved response carries here; failures travel as errors, so callers
 * need a catch, not a check for other codes.
 */
const ok = <T>(data: T): ChatResponse<T> => ({ code: 0, data })
const empty = (): ChatResponse => ok({} as Record<string, never>)

/**
 * Anything other than exactly 'GROUP' counts as one-to-one, including an empty string and the
 * system conversation constant.
 */
function conversationTypeOf(value: string): ConversationType {
  return value === TYPES.CONV_GROUP ? 'GROUP' : 'C2C'
}

class ChatClient implements ChatInstance {
  readonly EVENT = EVENT
  readonly TYPES = TYPES
  /**
   * Keyed by event name. A Set means registering the same function twice for one event still calls
   * it once.
   */
  private readonly handlers = new Map<string, Set<ChatEventHandler<never>>>()
  private readonly connection: ChatConnection

  constructor(
    private readonly sdkAppId: number,
    options: Required<ChatConnectionOptions>,
    private readonly onDestroyed: () => void,
  ) {
    // Building the connection opens no link; it stays idle until login. The arrow function keeps
    // `this` bound, so pushed frames and state changes reach this client's handlers.
    this.connection = new ChatConnection(sdkAppId, options, (name, data) => this.emit(name, data))
  }

  /**
   * Leaves the connection's readiness check on, so a call made before login, or while
   * reconnecting, rejects with SDK_IS_NOT_READY. Nothing is queued for later. A call already sent
   * rejects when its timeout passes or the link closes.
   */
  private call<T>(op: ChatOp, params: object = {}): Promise<T> {
    return this.connection.call<T>(op, params)
  }

  // ---- events -----------------------------------------------------------------

  on(eventName: string, handler: ChatEventHandler<never>): void {
    // A non-function is ignored silently; stored, it would fail on every later emit.
    if (typeof handler !== 'function') return
    let set = this.handlers.get(eventName)
    if (!set) this.handlers.set(eventName, (set = new Set()))
    set.add(handler)
  }

  off(eventName: string, handler: ChatEventHandler<never>): void {
    // Matches by function identity, so the caller must pass the same reference it gave to `on`. An
    // unknown event or handler is a no-op.
    this.handlers.get(eventName)?.delete(handler)
  }

  private emit(name: string, data: unknown): void {
    // Iterates over a copy, so handlers may call `on` or `off` while running. A handler removed
    // during the dispatch still gets this event; one added during it waits for the next.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        ;(handler as ChatEventHandler<unknown>)({ name, data })
      } catch (err) {
        // One failing listener must not keep the event from the others.
        log.warn('事件处理异常:', name, err)
      }
    }
  }

  // ---- login state ---------------------------------------------------------------

  async login(options: { userID: string; userSig: string }) {
    // Checked before the arguments, so a destroyed instance reports that state whatever it is
    // given. Destruction is final; a new login needs a new instance from `create`.
    if (this.connection.destroyed) throw new ChatSdkError(CHAT_ERROR.SDK_IS_NOT_READY, '实例已销毁')
    const userID = String(options?.userID ?? '')
    const userSig = String(options?.userSig ?? '')
    if (!userID) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, 'userID 不能为空')
    if (!userSig) throw new ChatSdkError(CHAT_ERROR.NO_USERSIG, 'userSig 不能为空')
    // repeatLogin is true when this user is already logged in and ready; the connection then keeps
    // its link and ignores the new signature. Otherwise a new link is opened, replacing a current
    // one.
    return ok({ repeatLogin: await this.connection.login(userID, userSig) })
  }

  /**
   * Rejects with USER_NOT_LOGGED_IN when idle, still connecting or destroyed. A failed logout call
   * to the service is swallowed by the connection, so the local session ends anyway. SDK_NOT_READY
   * handlers run before this resolves.
   */
  async logout() {
    await this.connection.logout()
    return empty()
  }

  async destroy(): Promise<void> {
    // Makes a second destroy a no-op, so the destroyed callback runs once.
    if (this.connection.destroyed) return
    // Closing the connection first rejects calls still waiting for a reply. Then the handlers are
    // dropped, and last the callback frees the application id for a new instance.
    this.connection.destroy()
    this.handlers.clear()
    this.onDestroyed()
  }

  isReady(): boolean {
    return this.connection.isReady()
  }

  /**
   * Empty unless ready or reconnecting, unlike getMyUserID, which also answers during a login
   * attempt and after being kicked out. Both are empty after a logout.
   */
  getLoginUser(): string {
    return this.connection.loginUser()
  }

  getSDKAppID(): number {
    return this.sdkAppId
  }

  getMyUserID(): string {
    return this.connection.userID
  }

  // ---- profiles -------------------------------------------------------------------

  async updateMyProfile(profile: { nick?: string; avatar?: string }) {
    return ok(await this.call<ChatProfile>('updateMyProfile', profile))
  }

  async getUserProfile(options: { userIDList: string[] }) {
    return ok(await this.call<ChatProfile[]>('getUserProfile', options))
  }

  // ---- messages -------------------------------------------------------------------

  private newMessage(type: string, target: MessageTarget, payload: MessagePayload): ChatMessage {
    const to = String(target?.to ?? '')
    // A missing target also ends up here, because `to` is read with optional chaining; the lines
    // below can then read `target` directly.
    if (!to) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, '消息接收方 to 不能为空')
    const conversationType = conversationTypeOf(String(target.conversationType ?? ''))
    const from = this.connection.userID
    // Whole seconds, rounded down: 1700000000999 ms gives 1700000000. Messages made in the same
    // second share this value, so the random part of the ID is what tells them apart.
    const clientTime = Math.floor(now() / 1000)
    // Lifts the mention list out of the payload to the message's top level, as strings; payloads
    // without one give an empty list.
    const atUserList = Array.isArray(payload.atUserList) ? payload.atUserList.map(String) : []
    // The conversation ID is the type and the recipient joined without a separator: group 'g1'
    // gives 'GROUPg1', user 'bob' gives 'C2Cbob'. Sequence 0 and the blank nick and avatar are
    // placeholders until sendMessage merges the service's stored copy over them.
    return {
      ID: `${from}-${clientTime}-${randomInt(2 ** 31)}`,
      type,
      payload,
      conversationID: `${conversationType}${to}`,
      conversationType,
      to,
      from,
      flow: 'out',
      time: clientTime,
      clientTime,
      sequence: 0,
      status: 'unSend',
      isRevoked: false,
      isDeleted: false,
      isRead: true,
      isPeerRead: false,
      priority: target.priority ?? TYPES.MSG_PRIORITY_NORMAL,
      nick: '',
      avatar: '',
      nameCard: '',
      atUserList,
      cloudCustomData: typeof target.cloudCustomData === 'string' ? target.cloudCustomData : '',
      needReadReceipt: target.needReadReceipt === true,
      readReceiptInfo: { isPeerRead: false },
    }
  }

  /**
   * Missing text becomes an empty string, not an error; only a missing recipient makes this throw.
   */
  createTextMessage(options: MessageTarget & { payload: { text: string } }): ChatMessage {
    return this.newMessage(TYPES.MSG_TEXT, options, { text: String(options?.payload?.text ?? '') })
  }

  createTextAtMessage(
    options: MessageTarget & { payload: { text: string; atUserList: string[] } },
  ): ChatMessage {
    // Mentions do not change the type: the result is an ordinary text message whose payload also
    // holds the user list. A value that is not an array counts as no mentions.
    const atUserList = Array.isArray(options?.payload?.atUserList) ? options.payload.atUserList : []
    return this.newMessage(TYPES.MSG_TEXT, options, {
      text: String(options?.payload?.text ?? ''),
      atUserList: atUserList.map(String),
    })
  }

  createCustomMessage(
    options: MessageTarget & {
      payload: { data: string; description?: string; extension?: string }
    },
  ): ChatMessage {
    const p = options?.payload
    // Only description and extension get a default. `data` has none, so leaving it out fails the
    // string check below, as does an object that was not serialised first.
    const texts = [p?.data, p?.description ?? '', p?.extension ?? '']
    if (texts.some((t) => typeof t !== 'string')) {
      throw new ChatSdkError(
        CHAT_ERROR.INVALID_PARAMETERS,
        '自定义消息的 data、description、extension 必须是字符串',
      )
    }
    return this.newMessage(TYPES.MSG_CUSTOM, options, {
      data: p.data,
      description: p.description ?? '',
      extension: p.extension ?? '',
    })
  }

  createForwardMessage(options: MessageTarget & { payload: ChatMessage }): ChatMessage {
    // Here the payload is the entire message being forwarded, while the options around it name the
    // new recipient.
    const source = options?.payload
    if (!source?.type) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, '缺少要转发的消息')
    // Keeps the source's type but gets a new ID, time and sender. The payload copy is shallow:
    // replacing a top-level field leaves the source alone, but nested objects are shared.
    const message = this.newMessage(source.type, options, { ...source.payload })
    // The source's custom data replaces whatever newMessage took from the options.
    message.cloudCustomData = source.cloudCustomData ?? ''
    return message
  }

  async sendMessage(message: ChatMessage) {
    if (!message?.ID) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, '无效的消息')
    // Only these fields travel. Local state such as status, flow and the read flags stays behind,
    // and so does the sender.
    const outgoing: OutgoingMessage = {
      ID: message.ID,
      type: message.type,
      payload: message.payload,
      to: message.to,
      conversationType: message.conversationType,
      cloudCustomData: message.cloudCustomData,
      needReadReceipt: message.needReadReceipt,
      priority: message.priority,
      clientTime: message.clientTime,
    }
    try {
      const stored = await this.call<ChatMessage>('sendMessage', { message: outgoing })
      // Updates the caller's own object, so references held elsewhere see the stored values too.
      // 'success' comes last and therefore wins over a status in the reply.
      Object.assign(message, stored, { status: 'success' })
      return ok({ message })
    } catch (err) {
      // Also reached when the call is refused before sending, for example while reconnecting. The
      // rethrown error keeps code and text and carries the message in `data`, so the caller can
      // tell which one failed.
      message.status = 'fail'
      const e = err as ChatSdkError
      throw new ChatSdkError(e.code, e.message, { message })
    }
  }

  async getMessageList(options: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
    direction?: string
  }) {
    return ok(await this.call<MessageListPage>('getMessageList', options))
  }

  async revokeMessage(message: ChatMessage) {
    await this.call('revokeMessage', { conversationID: message?.conversationID, ID: message?.ID })
    // Set only after the service has accepted; a rejected call leaves the message unmarked.
    message.isRevoked = true
    return ok({ message })
  }

  async deleteMessage(messages: ChatMessage[]) {
    const list = Array.isArray(messages) ? messages : []
    // An empty list must stop here, since the request reads the first element.
    if (list.length === 0) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, '没有要删除的消息')
    // One conversation ID, the first message's, covers the entire list, so callers must pass
    // messages of a single conversation.
    await this.call('deleteMessage', {
      conversationID: list[0].conversationID,
      IDList: list.map((m) => m.ID),
    })
    for (const m of list) m.isDeleted = true
    return ok({ messageList: list })
  }

  async setMessageRead(options: { conversationID: string }) {
    await this.call('setMessageRead', options)
    return empty()
  }

  async sendMessageReadReceipt(messages: ChatMessage[]) {
    const list = Array.isArray(messages) ? messages : []
    // Every entry carries its own conversation ID, so messages of different conversations may be
    // mixed. An empty list is still sent.
    await this.call('sendMessageReadReceipt', {
      messages: list.map((m) => ({ conversationID: m.conversationID, ID: m.ID })),
    })
    return empty()
  }

  // ---- conversations ----------------------------------------------------------------

  async getConversationList() {
    return ok(await this.call<{ conversationList: ChatConversation[] }>('getConversationList'))
  }

  async deleteConversation(options: string | { conversationIDList: string[] }) {
    // Accepts one ID or a list: 'C2Cbob' is sent as ['C2Cbob'], and missing options as an empty
    // list.
    const ids = typeof options === 'string' ? [options] : (options?.conversationIDList ?? [])
    return ok(
      await this.call<{ conversationIDList: string[] }>('deleteConversation', {
        conversationIDList: ids,
      }),
    )
  }

  async pinConversation(options: { conversationID: string; isPinned: boolean }) {
    await this.call('pinConversation', options)
    return empty()
  }

  async setMessageRemindType(options: {
    groupID?: string
    userIDList?: string[]
    messageRemindType: string
  }) {
    await this.call('setMessageRemindType', options)
    return empty()
  }

  /**
   * Without options the request carries no scope; no default is filled in on this side.
   */
  async setAllMessageRead(options: { scope?: string } = {}) {
    await this.call('setAllMessageRead', options)
    return empty()
  }

  async setConversationDraft(options: { conversationID: string; draftText: string }) {
    await this.call('setConversationDraft', options)
    return empty()
  }

  // ---- friends ------------------------------------------------------------------------

  async getFriendList() {
    return ok(await this.call<ChatFriend[]>('getFriendList'))
  }

  async getFriendApplicationList() {
    return ok(
      await this.call<{
        friendApplicationList: ChatFriendApplication[]
        unreadCount: number
      }>('getFriendApplicationList'),
    )
  }

  async acceptFriendApplication(options: { userID: string; remark?: string; type?: string }) {
    await this.call('acceptFriendApplication', options)
    return empty()
  }

  async setFriendApplicationRead() {
    await this.call('setFriendApplicationRead')
    return empty()
  }

  // ---- groups -------------------------------------------------------------------------

  async getGroupList() {
    return ok(await this.call<{ groupList: ChatGroup[] }>('getGroupList'))
  }

  async getGroupProfile(options: { groupID: string }) {
    return ok(await this.call<{ group: ChatGroup }>('getGroupProfile', options))
  }

  async joinGroup(options: { groupID: string; type?: string; applyMessage?: string }) {
    return ok(await this.call<JoinGroupReply>('joinGroup', options))
  }

  /**
   * Takes the bare ID, unlike the neighbouring methods with an options object, and wraps it for
   * the request.
   */
  async quitGroup(groupID: string) {
    return ok(await this.call<{ groupID: string }>('quitGroup', { groupID }))
  }

  async dismissGroup(groupID: string) {
    return ok(await this.call<{ groupID: string }>('dismissGroup', { groupID }))
  }

  /**
   * Fields left undefined disappear when the request is serialised to JSON, so the service
   * receives just the ones the caller set.
   */
  async updateGroupProfile(options: {
    groupID: string
    name?: string
    avatar?: string
    notification?: string
    introduction?: string
    muteAllMembers?: boolean
  }) {
    return ok(await this.call<{ group: ChatGroup }>('updateGroupProfile', options))
  }

  async getGroupMemberList(options: { groupID: string; count?: number; offset?: number }) {
    return ok(
      await this.call<{ memberList: ChatGroupMember[]; offset: number }>(
        'getGroupMemberList',
        options,
      ),
    )
  }

  async getGroupMemberProfile(options: { groupID: string; userIDList: string[] }) {
    return ok(await this.call<{ memberList: ChatGroupMember[] }>('getGroupMemberProfile', options))
  }

  /**
   * Whatever the service replies is dropped; the caller learns only that the call succeeded.
   */
  async addGroupMember(options: { groupID: string; userIDList: string[] }) {
    await this.call('addGroupMember', options)
    return empty()
  }

  async deleteGroupMember(options: { groupID: string; userIDList: string[] }) {
    await this.call('deleteGroupMember', options)
    return empty()
  }

  async setGroupMemberRole(options: { groupID: string; userID: string; role: string }) {
    await this.call('setGroupMemberRole', options)
    return empty()
  }

  async setGroupMemberMuteTime(options: { groupID: string; userID: string; muteTime: number }) {
    await this.call('setGroupMemberMuteTime', options)
    return empty()
  }

  async changeGroupOwner(options: { groupID: string; newOwnerID: string }) {
    await this.call('changeGroupOwner', options)
    return empty()
  }
}

/** A chat SDK module whose instances reach the service through `connect`. */
export function createChatClientModule(options: ChatConnectionOptions): ChatSdkModule {
  // Defaults are settled once and shared by all instances of this module. `??` keeps an explicit 0
  // and replaces only null or undefined.
  const resolved: Required<ChatConnectionOptions> = {
    connect: options.connect,
    callTimeoutMs: options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS,
    reconnectDelaysMs: options.reconnectDelaysMs ?? DEFAULT_RECONNECT_DELAYS_MS,
  }
  // One instance per application id, as long as it is not destroyed.
  const instances = new Map<number, ChatClient>()
  return {
    EVENT,
    TYPES,
    create({ SDKAppID }) {
      // Converted before the lookup, so '1400' and 1400 lead to the same instance.
      const appId = Number(SDKAppID)
      const existing = instances.get(appId)
      if (existing) return existing
      const client: ChatClient = new ChatClient(appId, resolved, () => {
        // The identity check makes a client remove only its own entry, never one registered later
        // under the same id. The callback runs on destroy, by which time `client` is assigned.
        if (instances.get(appId) === client) instances.delete(appId)
      })
      instances.set(appId, client)
      return client
    },
  }
}
