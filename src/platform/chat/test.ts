// An in-memory chat SDK for unit tests: its instances answer from data the test sets,
// record every call, and can be told to fail an operation with a code, never answer it,
// come ready in different ways, or raise any event. It is long because it answers the
// whole SDK surface the app calls, one small method each.
import { CHAT_ERROR, EVENT, TYPES } from './constants'
import { ChatSdkError } from './errors'
import { pageOfHistory } from './history'
import { setTimeout } from '../timers'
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
  ChatResponse,
  ChatSdkModule,
  MessageTarget,
} from './types'

/**
 * The store that stands in for the service. Operations look it up through the controls when they
 * answer, so a test may edit it in place or replace it whole between calls. Replies copy some of
 * the lists, but the records inside stay shared with the store.
 */
export interface MemoryChatData {
  profile: ChatProfile
  friends: ChatFriend[]
  friendApplications: ChatFriendApplication[]
  friendApplicationUnread: number
  groups: ChatGroup[]
  /** By group id. */
  members: Record<string, ChatGroupMember[]>
  conversations: ChatConversation[]
  /** By conversation id, oldest first. */
  messages: Record<string, ChatMessage[]>
}

/**
 * How a login becomes ready: "immediate" (ready when login returns, SDK_READY right after),
 * "event" (SDK_READY on a later turn after login returns), "never", or "notReady" (SDK_NOT_READY
 * instead).
 */
export type MemoryReadyMode = 'immediate' | 'event' | 'never' | 'notReady'

/**
 * `args` holds the caller's own objects, not copies. A sent message therefore shows status
 * 'success' here once the send has answered, although it was 'unSend' when the call was recorded.
 */
export interface MemoryCall {
  instance: number
  op: string
  args: unknown[]
}

export interface MemoryChatControls {
  data: MemoryChatData
  /**
   * Read at the moment a login answers, so a change affects later logins and leaves one already
   * answered as it was.
   */
  readyMode: MemoryReadyMode
  /**
   * One log for all instances, in call order; calls that fail or hang are in it too.
   */
  readonly calls: MemoryCall[]
  readonly instances: MemoryChatInstance[]
  /** The last instance created. */
  readonly current: MemoryChatInstance | undefined
  callsOf(op: string): unknown[][]
  /** The next `times` calls of `op` fail with this error (once by default). */
  fail(op: string, error: { code: number; message: string } | Error, times?: number): void
  /** Calls of `op` never settle. */
  hang(op: string): void
  /** Calls of `op` answer after `ms` on the platform clock. */
  delay(op: string, ms: number): void
  /** Makes the current instance ready and raises SDK_READY on it. */
  becomeReady(): void
  /** Raises an event (an EVENT key or value) on the current instance. */
  emit(event: string, data?: unknown): void
  listenerCount(event: string): number
}

/**
 * Builds new arrays and records on each call, so one test's changes don't leak into another's
 * data.
 */
export function emptyMemoryChatData(): MemoryChatData {
  return {
    profile: { userID: '', nick: '', avatar: '' },
    friends: [],
    friendApplications: [],
    friendApplicationUnread: 0,
    groups: [],
    members: {},
    conversations: [],
    messages: {},
  }
}

// A later turn of the host's own event loop, whatever clock the test drives.
const later = (fn: () => void) => void globalThis.setTimeout(fn, 0)
const ok = <T>(data: T): ChatResponse<T> => ({ code: 0, data })
const none = (): ChatResponse => ok({} as Record<string, never>)
/**
 * Accepts either form: a key of EVENT is translated to its value, and any other string passes
 * through unchanged as the name itself.
 */
const eventName = (key: string): string => (EVENT as Record<string, string>)[key] ?? key

/**
 * Operations that return a promise go through `run`, which records the call and lets the controls
 * decide its fate. The create methods, the getters and `on`/`off` act directly and leave no
 * record.
 */
export class MemoryChatInstance implements ChatInstance {
  readonly EVENT = EVENT
  readonly TYPES = TYPES
  ready = false
  destroyed = false
  userID = ''
  /**
   * Keyed by event value, not by EVENT key. A Set keeps each handler once, so registering the same
   * function twice still calls it once per event.
   */
  readonly handlers = new Map<string, Set<ChatEventHandler<never>>>()
  /**
   * Counts per instance, so message IDs and sequences begin at 1 again on each new instance.
   */
  private seq = 0

  constructor(
    readonly index: number,
    readonly SDKAppID: number,
    private readonly controls: MemoryControlsImpl,
  ) {}

  emit(name: string, data: unknown = {}): void {
    // Loops over a copy, so handlers may subscribe or unsubscribe while the event runs; one
    // removed midway still gets this event, one added waits for the next. A handler that throws
    // stops the rest.
    for (const h of [...(this.handlers.get(name) ?? [])])
      (h as ChatEventHandler<unknown>)({ name, data })
  }

  private run<T>(op: string, args: unknown[], answer: () => T): Promise<T> {
    // Recorded before the outcome is known. `answer` is a closure because a hung or failing call
    // must not run it: its changes to the data then never happen.
    this.controls.calls.push({ instance: this.index, op, args })
    return this.controls.outcome(op, answer)
  }

  on(name: string, handler: ChatEventHandler<never>): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler)
  }

  off(name: string, handler: ChatEventHandler<never>): void {
    this.handlers.get(name)?.delete(handler)
  }

  isReady(): boolean {
    return this.ready
  }

  /**
   * Empty until the instance is ready and again after logout, whereas `getMyUserID` keeps the id
   * of the last login.
   */
  getLoginUser(): string {
    return this.ready ? this.userID : ''
  }

  getSDKAppID(): number {
    return this.SDKAppID
  }

  getMyUserID(): string {
    return this.userID
  }

  login(options: { userID: string; userSig: string }) {
    return this.run('login', [options], () => {
      this.userID = options.userID
      const mode = this.controls.readyMode
      if (mode === 'immediate') {
        this.ready = true
        // Queued before the caller can await the returned promise, so listeners hear SDK_READY
        // before the code after `await login()` runs. `ready` is already true by then.
        queueMicrotask(() => this.emit(EVENT.SDK_READY))
      } else if (mode === 'event') {
        later(() => {
          // Set before the event is raised, so a handler that asks `isReady()` gets true.
          this.ready = true
          this.emit(EVENT.SDK_READY)
        })
      } else if (mode === 'notReady') {
        later(() => this.emit(EVENT.SDK_NOT_READY))
      }
      return ok({ repeatLogin: false })
    })
  }

  logout() {
    return this.run('logout', [], () => {
      // Only `ready` drops; `userID` stays, which is what lets `getMyUserID` still answer after a
      // logout.
      this.ready = false
      return none()
    })
  }

  destroy() {
    return this.run('destroy', [], () => {
      this.ready = false
      this.destroyed = true
    })
  }

  updateMyProfile(profile: { nick?: string; avatar?: string }) {
    return this.run('updateMyProfile', [profile], () => {
      // Merges into the stored profile: with nick 'A' and avatar 'x' stored, `{ nick: 'B' }`
      // leaves 'B' and 'x'. The reply is a copy, so changing it doesn't touch the store.
      Object.assign(this.controls.data.profile, profile)
      return ok({ ...this.controls.data.profile })
    })
  }

  /**
   * Profiles are made up from the ids alone, in the order asked and with duplicates kept; the
   * stored friends and profile are not consulted.
   */
  getUserProfile(options: { userIDList: string[] }) {
    return this.run('getUserProfile', [options], () =>
      ok(options.userIDList.map((userID) => ({ userID, nick: '', avatar: '' }))),
    )
  }

  private message(
    type: string,
    target: MessageTarget,
    payload: ChatMessage['payload'],
  ): ChatMessage {
    // Everything but 'GROUP' counts as C2C. The type is then put before the target to form the
    // conversation id, so a message to group '42' belongs to 'GROUP42', the key under which
    // `sendMessage` files it.
    const conversationType = target.conversationType === 'GROUP' ? 'GROUP' : 'C2C'
    this.seq++
    return {
      ID: `${this.userID}-mem-${this.seq}`,
      type,
      payload,
      conversationID: `${conversationType}${target.to}`,
      conversationType,
      to: target.to,
      from: this.userID,
      flow: 'out',
      time: 0,
      clientTime: 0,
      sequence: this.seq,
      status: 'unSend',
      isRevoked: false,
      isDeleted: false,
      isRead: true,
      isPeerRead: false,
      priority: 'Normal',
      nick: '',
      avatar: '',
      nameCard: '',
      atUserList: [],
      cloudCustomData: target.cloudCustomData ?? '',
      needReadReceipt: false,
      readReceiptInfo: { isPeerRead: false },
    }
  }

  createTextMessage(options: MessageTarget & { payload: { text: string } }) {
    return this.message(TYPES.MSG_TEXT, options, { ...options.payload })
  }

  createTextAtMessage(
    options: MessageTarget & { payload: { text: string; atUserList: string[] } },
  ) {
    return this.message(TYPES.MSG_TEXT, options, { ...options.payload })
  }

  createCustomMessage(
    options: MessageTarget & {
      payload: { data: string; description?: string; extension?: string }
    },
  ) {
    // The defaults come before the spread, so a description or extension given by the caller wins
    // over the empty text.
    return this.message(TYPES.MSG_CUSTOM, options, {
      description: '',
      extension: '',
      ...options.payload,
    })
  }

  createForwardMessage(options: MessageTarget & { payload: ChatMessage }) {
    // Takes type and payload from the original, but the ID, sender and target are those of a new
    // message. The payload copy is shallow: nested values are shared with the original.
    return this.message(options.payload.type, options, { ...options.payload.payload })
  }

  sendMessage(message: ChatMessage) {
    return this.run('sendMessage', [message], () => {
      // Changes the caller's own message, then stores and returns that same object. If the
      // operation was told to fail, none of this runs and the status stays 'unSend'.
      message.status = 'success'
      const list = (this.controls.data.messages[message.conversationID] ??= [])
      list.push(message)
      return ok({ message })
    })
  }

  getMessageList(options: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
    direction?: string
  }) {
    return this.run('getMessageList', [options], () => {
      const all = this.controls.data.messages[options.conversationID] ?? []
      // Without a count the page size is the whole history, so a test that doesn't care about
      // paging needn't set one.
      const { page, ...rest } = pageOfHistory(all, {
        count: options.count ?? all.length,
        cursor: options.nextReqMessageID,
        direction: options.direction,
      })
      return ok({ messageList: page, ...rest })
    })
  }

  revokeMessage(message: ChatMessage) {
    return this.run('revokeMessage', [message], () => {
      // Marks the object passed in. Stored history shows the change only when it holds that same
      // object, as it does after `sendMessage`.
      message.isRevoked = true
      return ok({ message })
    })
  }

  deleteMessage(messages: ChatMessage[]) {
    return this.run('deleteMessage', [messages], () => ok({ messageList: messages }))
  }

  setMessageRead(options: { conversationID: string }) {
    return this.run('setMessageRead', [options], none)
  }

  sendMessageReadReceipt(messages: ChatMessage[]) {
    return this.run('sendMessageReadReceipt', [messages], none)
  }

  getConversationList() {
    return this.run('getConversationList', [], () =>
      ok({ conversationList: [...this.controls.data.conversations] }),
    )
  }

  deleteConversation(options: string | { conversationIDList: string[] }) {
    // Both forms of the argument give a list in the reply, while the recorded call keeps the form
    // the caller used.
    const ids = typeof options === 'string' ? [options] : options.conversationIDList
    return this.run('deleteConversation', [options], () => ok({ conversationIDList: ids }))
  }

  pinConversation(options: { conversationID: string; isPinned: boolean }) {
    return this.run('pinConversation', [options], none)
  }

  setMessageRemindType(options: {
    groupID?: string
    userIDList?: string[]
    messageRemindType: string
  }) {
    return this.run('setMessageRemindType', [options], none)
  }

  setAllMessageRead(options?: { scope?: string }) {
    return this.run('setAllMessageRead', [options], none)
  }

  setConversationDraft(options: { conversationID: string; draftText: string }) {
    return this.run('setConversationDraft', [options], none)
  }

  getFriendList() {
    return this.run('getFriendList', [], () => ok([...this.controls.data.friends]))
  }

  getFriendApplicationList() {
    return this.run('getFriendApplicationList', [], () =>
      ok({
        friendApplicationList: [...this.controls.data.friendApplications],
        unreadCount: this.controls.data.friendApplicationUnread,
      }),
    )
  }

  acceptFriendApplication(options: { userID: string; remark?: string; type?: string }) {
    return this.run('acceptFriendApplication', [options], () => {
      const data = this.controls.data
      // Puts a new array in place of the old one, so a list handed out earlier keeps its entries.
      // The unread count is separate and stays as it was.
      data.friendApplications = data.friendApplications.filter((a) => a.userID !== options.userID)
      return none()
    })
  }

  setFriendApplicationRead() {
    return this.run('setFriendApplicationRead', [], () => {
      this.controls.data.friendApplicationUnread = 0
      return none()
    })
  }

  getGroupList() {
    return this.run('getGroupList', [], () => ok({ groupList: [...this.controls.data.groups] }))
  }

  getGroupProfile(options: { groupID: string }) {
    return this.run('getGroupProfile', [options], () => {
      const group = this.controls.data.groups.find((g) => g.groupID === options.groupID)
      // Thrown inside the answer, so the caller sees a rejected promise and not a synchronous
      // exception.
      if (!group) throw new ChatSdkError(CHAT_ERROR.GROUP_NOT_FOUND, '群组不存在')
      return ok({ group })
    })
  }

  joinGroup(options: { groupID: string; type?: string }) {
    return this.run('joinGroup', [options], () =>
      ok({ joinedStatus: TYPES.JOIN_STATUS_SUCCESS, status: TYPES.JOIN_STATUS_SUCCESS }),
    )
  }

  quitGroup(groupID: string) {
    return this.run('quitGroup', [groupID], () => ok({ groupID }))
  }

  dismissGroup(groupID: string) {
    return this.run('dismissGroup', [groupID], () => ok({ groupID }))
  }

  updateGroupProfile(options: { groupID: string; name?: string; muteAllMembers?: boolean }) {
    return this.run('updateGroupProfile', [options], () => {
      const group = this.controls.data.groups.find((g) => g.groupID === options.groupID)
      if (!group) throw new ChatSdkError(CHAT_ERROR.GROUP_NOT_FOUND, '群组不存在')
      return ok({ group })
    })
  }

  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }) {
    return this.run('getGroupMemberList', [options], () => {
      const all = this.controls.data.members[options.groupID] ?? []
      const offset = options.offset ?? 0
      // Pages of 15 unless told otherwise, and the reply's offset is where the next page starts.
      // With 20 members, the first call gives 15 and offset 15, the second 5 and offset 20, the
      // third an empty list and offset 20 again.
      const memberList = all.slice(offset, offset + (options.count ?? 15))
      return ok({ memberList, offset: offset + memberList.length })
    })
  }

  getGroupMemberProfile(options: { groupID: string; userIDList: string[] }) {
    return this.run('getGroupMemberProfile', [options], () => {
      const all = this.controls.data.members[options.groupID] ?? []
      // Members come in stored order, not in the order asked, and unknown ids are left out.
      return ok({ memberList: all.filter((m) => options.userIDList.includes(m.userID)) })
    })
  }

  addGroupMember(options: { groupID: string; userIDList: string[] }) {
    return this.run('addGroupMember', [options], none)
  }

  deleteGroupMember(options: { groupID: string; userIDList: string[] }) {
    return this.run('deleteGroupMember', [options], none)
  }

  setGroupMemberRole(options: { groupID: string; userID: string; role: string }) {
    return this.run('setGroupMemberRole', [options], none)
  }

  setGroupMemberMuteTime(options: { groupID: string; userID: string; muteTime: number }) {
    return this.run('setGroupMemberMuteTime', [options], none)
  }

  changeGroupOwner(options: { groupID: string; newOwnerID: string }) {
    return this.run('changeGroupOwner', [options], none)
  }
}

class MemoryControlsImpl implements MemoryChatControls {
  data: MemoryChatData = emptyMemoryChatData()
  readyMode: MemoryReadyMode = 'immediate'
  readonly calls: MemoryCall[] = []
  readonly instances: MemoryChatInstance[] = []
  /**
   * One entry per operation: a second `fail` for the same name replaces the first, with its
   * remaining count.
   */
  private readonly failures = new Map<string, { error: Error; times: number }>()
  private readonly hung = new Set<string>()
  private readonly delays = new Map<string, number>()

  /**
   * Undefined until the first `create`; after that it moves to each newly created instance.
   */
  get current(): MemoryChatInstance | undefined {
    return this.instances[this.instances.length - 1]
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args)
  }

  fail(op: string, error: { code: number; message: string } | Error, times = 1): void {
    // An Error is kept as it is, so the caller gets that very object back; a plain code and
    // message become a ChatSdkError.
    const e = error instanceof Error ? error : new ChatSdkError(error.code, error.message)
    this.failures.set(op, { error: e, times })
  }

  hang(op: string): void {
    this.hung.add(op)
  }

  delay(op: string, ms: number): void {
    this.delays.set(op, ms)
  }

  outcome<T>(op: string, answer: () => T): Promise<T> {
    // Hanging is checked first, so a hung call doesn't use up a prepared failure.
    if (this.hung.has(op)) return new Promise<T>(() => undefined)
    const result = this.answerNow(op, answer)
    const wait = this.delays.get(op)
    // A delay of 0 counts as none and answers at once.
    if (!wait) return result
    // Answered with the data of the moment of the call, delivered later.
    result.catch(() => undefined)
    // Waits on the platform timer, so a test that drives that clock decides when the reply
    // arrives. A prepared failure is delayed in the same way and rejects only after the wait.
    return new Promise<void>((resolve) => setTimeout(resolve, wait)).then(() => result)
  }

  private answerNow<T>(op: string, answer: () => T): Promise<T> {
    const failure = this.failures.get(op)
    if (failure) {
      // With `times` 2 the first call leaves 1 and the second removes the entry, so the third is
      // answered. A count of 0 still fails one call.
      if (--failure.times <= 0) this.failures.delete(op)
      return Promise.reject(failure.error)
    }
    try {
      return Promise.resolve(answer())
    } catch (err) {
      return Promise.reject(err)
    }
  }

  becomeReady(): void {
    const instance = this.current
    if (!instance) return
    // Set before the event, as in login, so handlers find the instance ready.
    instance.ready = true
    instance.emit(EVENT.SDK_READY)
  }

  emit(event: string, data?: unknown): void {
    // Raises the event only: emitting SDK_READY this way doesn't change `ready`, for which
    // `becomeReady` is needed. Without an instance nothing happens.
    this.current?.emit(eventName(event), data)
  }

  listenerCount(event: string): number {
    return this.current?.handlers.get(eventName(event))?.size ?? 0
  }
}

/** A fresh in-memory chat SDK and its controls. */
export function createMemoryChatSdk(): { module: ChatSdkModule; controls: MemoryChatControls } {
  const controls = new MemoryControlsImpl()
  const module: ChatSdkModule = {
    EVENT,
    TYPES,
    create({ SDKAppID }) {
      // The length before the push is the new instance's index, so `instances[index]` is the
      // instance itself and matches `instance` in the recorded calls.
      const instance = new MemoryChatInstance(controls.instances.length, SDKAppID, controls)
      controls.instances.push(instance)
      return instance
    },
  }
  return { module, controls }
}
