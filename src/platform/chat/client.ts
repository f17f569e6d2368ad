// The chat client: one instance per login, talking to the chat service over a link (a
// WebSocket in the app, an in-process pipe in tests). It logs in with the user signature,
// turns replies into responses and pushed frames into events, and when the link drops after
// a login it reports not-ready and reconnects by itself with the same credentials.
import { createLogger } from '@/utils/logger'
import { randomInt } from '../random'
import { clearTimeout, now, setTimeout, type TimerId } from '../timers'
import { CHAT_ERROR, EVENT, TYPES } from './constants'
import { ChatSdkError } from './errors'
import { parseServerFrame, type ChatOp, type OutgoingMessage, type ServerFrame } from './protocol'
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
  MessagePayload,
  MessageTarget,
} from './types'

const log = createLogger('[chatClient]')

export interface ChatLinkHandlers {
  onOpen(): void
  onText(text: string): void
  onClose(): void
}

export interface ChatLink {
  /** Throws when the link is not open. */
  send(text: string): void
  close(): void
}

/** Opens one link to the chat service; the handlers are called as it opens, talks and closes. */
export type ChatConnector = (handlers: ChatLinkHandlers) => ChatLink

export interface ChatClientOptions {
  connect: ChatConnector
  /** Limit of each call, ms. */
  callTimeoutMs?: number
  /** Waits before the reconnect attempts; the last one repeats. */
  reconnectDelaysMs?: readonly number[]
}

export const DEFAULT_CALL_TIMEOUT_MS = 15_000
export const DEFAULT_RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000]

type State = 'idle' | 'connecting' | 'ready' | 'reconnecting' | 'kicked' | 'destroyed'

interface Pending {
  resolve(data: unknown): void
  reject(error: ChatSdkError): void
  timer: TimerId
}

const ok = <T>(data: T): ChatResponse<T> => ({ code: 0, data })
const empty = (): ChatResponse => ok({} as Record<string, never>)
const notReady = () => new ChatSdkError(CHAT_ERROR.SDK_IS_NOT_READY, 'SDK 未就绪')

function conversationTypeOf(value: string): ConversationType {
  return value === TYPES.CONV_GROUP ? 'GROUP' : 'C2C'
}

class ChatClient implements ChatInstance {
  private state: State = 'idle'
  private link: ChatLink | undefined
  private linkGen = 0
  private rejectOpen: ((e: ChatSdkError) => void) | undefined
  private readonly pending = new Map<number, Pending>()
  private nextCallId = 1
  private readonly handlers = new Map<string, Set<ChatEventHandler<never>>>()
  private creds: { userID: string; userSig: string } | undefined
  private reconnectTimer: TimerId | undefined
  private reconnectAttempt = 0

  constructor(
    private readonly sdkAppId: number,
    private readonly options: Required<ChatClientOptions>,
    private readonly onDestroyed: () => void,
  ) {}

  // ---- link and calls ---------------------------------------------------------

  private openLink(): Promise<void> {
    this.closeLink()
    const gen = this.linkGen
    return new Promise<void>((resolve, reject) => {
      let opened = false
      this.rejectOpen = reject
      const handlers: ChatLinkHandlers = {
        onOpen: () => {
          if (gen !== this.linkGen) return
          opened = true
          this.rejectOpen = undefined
          resolve()
        },
        onText: (text) => {
          if (gen === this.linkGen) this.onFrame(text)
        },
        onClose: () => {
          if (gen !== this.linkGen) return
          this.link = undefined
          this.linkGen++
          this.failPending(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '与聊天服务的连接已断开'))
          if (!opened) {
            this.rejectOpen = undefined
            reject(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '无法连接聊天服务'))
          } else this.onLinkLost()
        },
      }
      try {
        this.link = this.options.connect(handlers)
      } catch (err) {
        this.rejectOpen = undefined
        reject(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, `无法连接聊天服务: ${String(err)}`))
      }
    })
  }

  private closeLink(): void {
    this.linkGen++
    const link = this.link
    this.link = undefined
    this.rejectOpen?.(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '连接已取消'))
    this.rejectOpen = undefined
    this.failPending(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '连接已关闭'))
    try {
      link?.close()
    } catch {
      // already gone
    }
  }

  private failPending(error: ChatSdkError): void {
    const calls = [...this.pending.values()]
    this.pending.clear()
    for (const call of calls) {
      clearTimeout(call.timer)
      call.reject(error)
    }
  }

  private call<T>(op: ChatOp, params: object = {}, requireReady = true): Promise<T> {
    if (requireReady && this.state !== 'ready') return Promise.reject(notReady())
    const link = this.link
    if (!link) return Promise.reject(notReady())
    const id = this.nextCallId++
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ChatSdkError(CHAT_ERROR.NETWORK_TIMEOUT, `${op} 请求超时`))
      }, this.options.callTimeoutMs)
      this.pending.set(id, { resolve: resolve as (d: unknown) => void, reject, timer })
      try {
        link.send(JSON.stringify({ kind: 'call', id, op, params }))
      } catch {
        clearTimeout(timer)
        this.pending.delete(id)
        reject(new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '与聊天服务的连接已断开'))
      }
    })
  }

  private onFrame(text: string): void {
    const frame: ServerFrame | undefined = parseServerFrame(text)
    if (!frame) return
    if (frame.kind === 'reply') {
      const call = this.pending.get(frame.id)
      if (!call) return
      this.pending.delete(frame.id)
      clearTimeout(call.timer)
      if (frame.ok) call.resolve(frame.data)
      else call.reject(new ChatSdkError(frame.code, frame.message, frame.data))
      return
    }
    if (frame.event === EVENT.KICKED_OUT) {
      this.cancelReconnect()
      this.closeLink()
      this.state = 'kicked'
      this.emit(EVENT.KICKED_OUT, frame.data)
      return
    }
    this.emit(frame.event, frame.data)
  }

  // ---- readiness and reconnection -------------------------------------------------

  private onLinkLost(): void {
    if (this.state !== 'ready') return
    this.state = 'reconnecting'
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    this.emit(EVENT.SDK_NOT_READY, {})
    this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    const delays = this.options.reconnectDelaysMs
    const delay = delays[Math.min(this.reconnectAttempt, delays.length - 1)] ?? 1000
    this.reconnectAttempt++
    this.cancelReconnect()
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      void this.reconnect()
    }, delay)
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
  }

  private async reconnect(): Promise<void> {
    const creds = this.creds
    if (this.state !== 'reconnecting' || !creds) return
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
    try {
      await this.openLink()
      await this.call('login', { SDKAppID: this.sdkAppId, ...creds }, false)
    } catch (err) {
      if (this.state !== 'reconnecting') return
      const code = (err as ChatSdkError).code
      if (code === CHAT_ERROR.NETWORK_ERROR || code === CHAT_ERROR.NETWORK_TIMEOUT) {
        this.closeLink()
        this.scheduleReconnect()
        return
      }
      // The service refused the credentials: no more attempts with them.
      this.closeLink()
      if (code === CHAT_ERROR.USERSIG_EXPIRED) {
        this.state = 'kicked'
        this.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_USERSIG_EXPIRED })
      } else {
        this.state = 'idle'
        this.emit(EVENT.ERROR, { code, message: (err as Error).message })
      }
      return
    }
    if (this.state !== 'reconnecting') return
    this.state = 'ready'
    this.reconnectAttempt = 0
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
    this.emit(EVENT.SDK_READY, {})
  }

  // ---- events -----------------------------------------------------------------

  on(eventName: string, handler: ChatEventHandler<never>): void {
    if (typeof handler !== 'function') return
    let set = this.handlers.get(eventName)
    if (!set) this.handlers.set(eventName, (set = new Set()))
    set.add(handler)
  }

  off(eventName: string, handler: ChatEventHandler<never>): void {
    this.handlers.get(eventName)?.delete(handler)
  }

  private emit(name: string, data: unknown): void {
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
    if (this.state === 'destroyed')
      throw new ChatSdkError(CHAT_ERROR.SDK_IS_NOT_READY, '实例已销毁')
    const userID = String(options?.userID ?? '')
    const userSig = String(options?.userSig ?? '')
    if (!userID) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, 'userID 不能为空')
    if (!userSig) throw new ChatSdkError(CHAT_ERROR.NO_USERSIG, 'userSig 不能为空')
    if (this.state === 'ready' && this.creds?.userID === userID) return ok({ repeatLogin: true })
    this.cancelReconnect()
    this.state = 'connecting'
    this.creds = { userID, userSig }
    try {
      await this.openLink()
      await this.call('login', { SDKAppID: this.sdkAppId, userID, userSig }, false)
    } catch (err) {
      if (this.state === 'connecting') {
        this.state = 'idle'
        this.creds = undefined
        this.closeLink()
      }
      throw err
    }
    if (this.state !== 'connecting') throw new ChatSdkError(CHAT_ERROR.NETWORK_ERROR, '登录已取消')
    this.state = 'ready'
    this.reconnectAttempt = 0
    // Ready is announced right after the login call has returned.
    queueMicrotask(() => {
      if (this.state === 'ready') this.emit(EVENT.SDK_READY, {})
    })
    return ok({ repeatLogin: false })
  }

  async logout() {
    if (this.state === 'destroyed' || this.state === 'idle' || this.state === 'connecting') {
      throw new ChatSdkError(CHAT_ERROR.USER_NOT_LOGGED_IN, '用户未登录')
    }
    this.cancelReconnect()
    if (this.state === 'ready') await this.call('logout').catch(() => undefined)
    this.closeLink()
    this.state = 'idle'
    this.creds = undefined
    this.emit(EVENT.SDK_NOT_READY, {})
    return empty()
  }

  async destroy(): Promise<void> {
    if (this.state === 'destroyed') return
    this.cancelReconnect()
    if (this.state === 'ready') {
      try {
        this.link?.send(JSON.stringify({ kind: 'call', id: 0, op: 'logout', params: {} }))
      } catch {
        // the link is already gone
      }
    }
    this.closeLink()
    this.state = 'destroyed'
    this.creds = undefined
    this.handlers.clear()
    this.onDestroyed()
  }

  isReady(): boolean {
    return this.state === 'ready'
  }

  getLoginUser(): string {
    return this.state === 'ready' || this.state === 'reconnecting' ? (this.creds?.userID ?? '') : ''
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
    if (!to) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, '消息接收方 to 不能为空')
    const conversationType = conversationTypeOf(String(target.conversationType ?? ''))
    const from = this.creds?.userID ?? ''
    const clientTime = Math.floor(now() / 1000)
    const atUserList = Array.isArray(payload.atUserList) ? payload.atUserList.map(String) : []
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

  createTextMessage(options: MessageTarget & { payload: { text: string } }): ChatMessage {
    return this.newMessage(TYPES.MSG_TEXT, options, { text: String(options?.payload?.text ?? '') })
  }

  createTextAtMessage(
    options: MessageTarget & { payload: { text: string; atUserList: string[] } },
  ): ChatMessage {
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
    const source = options?.payload
    if (!source?.type) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, '缺少要转发的消息')
    const message = this.newMessage(source.type, options, { ...source.payload })
    message.cloudCustomData = source.cloudCustomData ?? ''
    return message
  }

  async sendMessage(message: ChatMessage) {
    if (!message?.ID) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, '无效的消息')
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
      Object.assign(message, stored, { status: 'success' })
      return ok({ message })
    } catch (err) {
      message.status = 'fail'
      const e = err as ChatSdkError
      throw new ChatSdkError(e.code, e.message, { message })
    }
  }

  async getMessageList(options: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }) {
    return ok(await this.call<MessageListPage>('getMessageList', options))
  }

  async revokeMessage(message: ChatMessage) {
    await this.call('revokeMessage', { conversationID: message?.conversationID, ID: message?.ID })
    message.isRevoked = true
    return ok({ message })
  }

  async deleteMessage(messages: ChatMessage[]) {
    const list = Array.isArray(messages) ? messages : []
    if (list.length === 0) throw new ChatSdkError(CHAT_ERROR.INVALID_PARAMETERS, '没有要删除的消息')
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
    return ok(await this.call<{ status: string; group?: ChatGroup }>('joinGroup', options))
  }

  async quitGroup(groupID: string) {
    return ok(await this.call<{ groupID: string }>('quitGroup', { groupID }))
  }

  async dismissGroup(groupID: string) {
    return ok(await this.call<{ groupID: string }>('dismissGroup', { groupID }))
  }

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
export function createChatClientModule(options: ChatClientOptions): ChatSdkModule {
  const resolved: Required<ChatClientOptions> = {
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
      const appId = Number(SDKAppID)
      const existing = instances.get(appId)
      if (existing) return existing
      const client: ChatClient = new ChatClient(appId, resolved, () => {
        if (instances.get(appId) === client) instances.delete(appId)
      })
      instances.set(appId, client)
      return client
    },
  }
}
