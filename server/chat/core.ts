// The chat service's memory and what every operation shares: users and their profiles,
// logged-in sessions, messages, per-user conversations, friendships and groups, the views
// each user gets of them, and pushing events to every session of a user.
import { takeAllowance, type Allowance, type AllowanceBook } from '../lib/allowance'
import { CHAT_ERROR, EVENT, TYPES } from '../../src/platform/chat/constants'
import type { PushFrame, ServerFrame } from '../../src/platform/chat/protocol'
import type {
  ChatConversation,
  ChatFriend,
  ChatGroup,
  ChatGroupMember,
  ChatMessage,
  ChatProfile,
} from '../../src/platform/chat/types'
import type {
  StoredMessage,
  ConversationState,
  FriendState,
  FriendApplicationState,
  MemberState,
  GroupState,
  Fault,
} from './records'
import { LiveCommentCounts } from './liveComments'

/** One open link of a client, as the service sees it. */
export interface ChatConnection {
  send(frame: ServerFrame): void
  close(): void
}

export interface Session {
  readonly conn: ChatConnection
  userID: string
  /** Seconds; the user signature's expiry. */
  sigExpiresAt: number
  /** The back end's login session the signature was issued for. */
  sid?: string
  /** Closed once the current call is answered. */
  closeAfterReply?: boolean
}

/**
 * Carries a numeric code beside the message, so a catcher can tell a refused operation from an
 * unexpected error and answer with that code.
 */
export class ChatServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Always throws. Callers that need TypeScript to narrow a value afterwards write `return
 * fail(...)`, because a bare call to a const without its own type annotation does not end the
 * control flow.
 */
export const fail = (code: number, message: string): never => {
  throw new ChatServiceError(code, message)
}

/** Messages kept per conversation; older ones fall out of the history. */
export const MAX_HISTORY_PER_CONVERSATION = 5000
/** A live room's group keeps only its last messages, for a viewer who joins late. */
export const LIVE_HISTORY_PER_GROUP = 50
/** Sends per user: a burst of this many, then one more for each refill interval. */
export const SEND_BURST = 30
/**
 * In milliseconds: at 100 each, a user who has spent the burst can sustain 10 sends a second.
 */
export const SEND_REFILL_MS = 100
/** Calls of any kind one connection may make in a burst, and the time that gives one back. */
export const CALL_BURST = 200
/**
 * At 20 ms each this sustains 50 calls a second on one connection.
 */
export const CALL_REFILL_MS = 20

/**
 * Orders the two ids so that both directions give one key: c2cKey('bob', 'alice') and
 * c2cKey('alice', 'bob') are both 'c2c:alice|bob'.
 */
const c2cKey = (a: string, b: string) => (a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`)

/**
 * Holds all state in memory as live objects. Methods named like views build separate objects for
 * clients, while lookups such as conversation, historyOf and requireGroup return the stored object
 * itself, so changing their result changes the service's state.
 */
export class ChatCore {
  readonly profiles = new Map<string, ChatProfile>()
  readonly sessions = new Set<Session>()
  /** By conversation key (both sides of a one-to-one chat share one). */
  readonly history = new Map<string, StoredMessage[]>()
  /**
   * Points at the same message objects as history, so a change made through one is seen through
   * the other. store keeps the two in step when it trims.
   */
  readonly byId = new Map<string, StoredMessage>()
  /**
   * Outer key is the owning user, inner key the conversation id, such as 'C2Cbob' or 'GROUPg1'.
   * Each peer of a chat has a separate row with its own unread count, pin and draft.
   */
  readonly conversations = new Map<string, Map<string, ConversationState>>()
  readonly friends = new Map<string, Map<string, FriendState>>()
  /**
   * Keyed by the user who blocks; the set holds those they blocked.
   */
  readonly blocked = new Map<string, Set<string>>()
  applications: FriendApplicationState[] = []
  readonly groups = new Map<string, GroupState>()
  /** What a dismissed group was called: its members' conversations keep showing it. */
  readonly formerGroups = new Map<string, Pick<GroupState, 'name' | 'avatar' | 'type'>>()
  faults: Fault[] = []
  /** Each viewer's comments in each live room's group. */
  readonly liveComments = new LiveCommentCounts()
  /**
   * Last number given out per c2cKey, so both directions of a chat draw from one counter.
   */
  private c2cSequence = new Map<string, number>()
  /**
   * Keyed by user id, so all sessions of a user share one send allowance and a reconnect does not
   * renew it.
   */
  private sendAllowance = new Map<string, Allowance>()
  /**
   * Keyed weakly by the session object, so an entry can be collected with its session and needs no
   * cleanup on disconnect.
   */
  private callAllowance = new WeakMap<Session, Allowance>()

  constructor(
    readonly sdkAppId: number,
    readonly now: () => number,
  ) {}

  nowSeconds(): number {
    // now() counts milliseconds; this rounds down to whole seconds.
    return Math.floor(this.now() / 1000)
  }

  // ---- users -----------------------------------------------------------------------

  hasUser(userID: string): boolean {
    return this.profiles.has(userID)
  }

  /**
   * Creates the user when missing, then overwrites only the fields given: undefined keeps the old
   * value, while an empty string clears it. Returns the stored profile, not a copy.
   */
  ensureUser(userID: string, profile: { nick?: string; avatar?: string } = {}): ChatProfile {
    let p = this.profiles.get(userID)
    if (!p) {
      p = { userID, nick: '', avatar: '' }
      this.profiles.set(userID, p)
    }
    if (profile.nick !== undefined) p.nick = profile.nick
    if (profile.avatar !== undefined) p.avatar = profile.avatar
    return p
  }

  /**
   * Returns a copy, and a blank profile for an unknown id, so building a view neither fails nor
   * registers a user.
   */
  profileOf(userID: string): ChatProfile {
    const p = this.profiles.get(userID)
    return p ? { ...p } : { userID, nick: '', avatar: '' }
  }

  requireUser(userID: string): void {
    if (!this.hasUser(userID)) fail(CHAT_ERROR.INVALID_PARAMETERS, `帐号不存在: ${userID}`)
  }

  // ---- sessions and pushes --------------------------------------------------------------

  sessionsOf(userID: string): Session[] {
    // Builds a new array, so a session removed from the set while a push is being sent does not
    // disturb the loop.
    return [...this.sessions].filter((s) => s.userID === userID)
  }

  /**
   * One frame object goes to each matching session; `except` leaves out a session that should not
   * hear of the event. With no session online the event is simply lost, as nothing is queued.
   */
  push(userID: string, event: string, data: unknown, except?: Session): void {
    const frame: PushFrame = { kind: 'push', event, data }
    for (const s of this.sessionsOf(userID)) {
      if (s !== except) s.conn.send(frame)
    }
  }

  // ---- conversations -------------------------------------------------------------------

  conversation(userID: string, type: 'C2C' | 'GROUP', target: string): ConversationState {
    let mine = this.conversations.get(userID)
    if (!mine) this.conversations.set(userID, (mine = new Map()))
    const conversationID = `${type}${target}`
    let c = mine.get(conversationID)
    // The row starts hidden and stays out of visibleConversations until a caller sets visible, so
    // creating it here has no effect on the user's list.
    if (!c) {
      c = {
        conversationID,
        type,
        target,
        unreadCount: 0,
        last: undefined,
        isPinned: false,
        messageRemindType: '',
        draftText: '',
        visible: false,
      }
      mine.set(conversationID, c)
    }
    return c
  }

  /**
   * Unlike conversation, this never creates a row, which makes it fit for views and checks.
   */
  findConversation(userID: string, conversationID: string): ConversationState | undefined {
    return this.conversations.get(userID)?.get(conversationID)
  }

  conversationView(userID: string, c: ConversationState): ChatConversation {
    const view: ChatConversation = {
      conversationID: c.conversationID,
      type: c.type,
      subType: '',
      unreadCount: c.unreadCount,
      lastMessage: c.last ? this.lastMessageView(c.last, c.type) : {},
      groupAtInfoList: [],
      remark: c.type === 'C2C' ? (this.friends.get(userID)?.get(c.target)?.remark ?? '') : '',
      isPinned: c.isPinned,
      messageRemindType: c.messageRemindType,
      markList: [],
      customData: '',
      conversationGroupList: [],
      draftText: c.draftText,
    }
    if (c.type === 'GROUP') {
      // A dismissed group is looked up in formerGroups, so its name and avatar stay on the row. If
      // neither map knows it, the profile falls back to blanks and GRP_WORK while subType stays
      // empty.
      const g = this.groups.get(c.target) ?? this.formerGroups.get(c.target)
      view.groupProfile = {
        groupID: c.target,
        name: g?.name ?? '',
        avatar: g?.avatar ?? '',
        type: g?.type ?? TYPES.GRP_WORK,
      }
      view.subType = g?.type ?? ''
    } else {
      view.userProfile = this.profileOf(c.target)
    }
    return view
  }

  private lastMessageView(m: StoredMessage, type: 'C2C' | 'GROUP') {
    // The name card is read from the group's current membership, so it is empty once the sender
    // has left; the nick comes from the message itself.
    const nameCard =
      type === 'GROUP' ? (this.groups.get(m.to)?.members.get(m.from)?.nameCard ?? '') : ''
    return {
      lastTime: m.time,
      lastSequence: m.sequence,
      fromAccount: m.from,
      from: m.from,
      type: m.type,
      payload: m.isRevoked ? {} : { ...m.payload },
      isRevoked: m.isRevoked,
      messageForShow: '',
      name: type === 'GROUP' ? nameCard || m.nick : '',
      nick: m.nick,
      nameCard,
    }
  }

  visibleConversations(userID: string): ChatConversation[] {
    const list = [...(this.conversations.get(userID)?.values() ?? [])].filter((c) => c.visible)
    // Pinned rows come first, then the latest last message, then the higher serial when two times
    // are equal. A row without a message counts as time 0 and sinks to the end of its pinned or
    // unpinned part.
    list.sort(
      (a, b) =>
        Number(b.isPinned) - Number(a.isPinned) ||
        (b.last?.time ?? 0) - (a.last?.time ?? 0) ||
        (b.last?.serial ?? 0) - (a.last?.serial ?? 0),
    )
    return list.map((c) => this.conversationView(userID, c))
  }

  pushConversations(userID: string, list: ConversationState[], except?: Session): void {
    const views = list.map((c) => this.conversationView(userID, c))
    // An empty list sends nothing, so callers may pass a filtered list without checking it.
    if (views.length) this.push(userID, EVENT.CONVERSATION_LIST_UPDATED, views, except)
  }

  // ---- messages ------------------------------------------------------------------------

  historyKey(m: { conversationType: string; from: string; to: string }): string {
    // A group's messages all share the key built from `to`; the sender plays no part. historyOf
    // builds the same keys from a conversation id, so the two formats must change together.
    return m.conversationType === 'GROUP' ? `group:${m.to}` : c2cKey(m.from, m.to)
  }

  /**
   * Cuts the prefix off the id: 'GROUPg1' drops 5 characters to give 'g1', and 'C2Cbob' drops 3 to
   * give 'bob', which is then paired with the user. Returns the live list, or a new empty one for
   * an unknown chat or prefix.
   */
  historyOf(userID: string, conversationID: string): StoredMessage[] {
    if (conversationID.startsWith('GROUP'))
      return this.history.get(`group:${conversationID.slice(5)}`) ?? []
    if (conversationID.startsWith('C2C'))
      return this.history.get(c2cKey(userID, conversationID.slice(3))) ?? []
    return []
  }

  /**
   * Advances the counter on each call, so it should be called once per message. A group's counter
   * lives on the group, and an unknown group gives 0; a new one-to-one chat starts at 1.
   */
  nextSequence(m: { conversationType: string; from: string; to: string }): number {
    if (m.conversationType === 'GROUP') {
      const g = this.groups.get(m.to)
      return g ? ++g.nextSequence : 0
    }
    const key = c2cKey(m.from, m.to)
    const next = (this.c2cSequence.get(key) ?? 0) + 1
    this.c2cSequence.set(key, next)
    return next
  }

  store(m: StoredMessage, cap = MAX_HISTORY_PER_CONVERSATION): void {
    const key = this.historyKey(m)
    let list = this.history.get(key)
    if (!list) this.history.set(key, (list = []))
    list.push(m)
    this.byId.set(m.ID, m)
    // Trims from the oldest end. With a cap of 50, storing the 51st message removes one.
    if (list.length > cap) {
      for (const old of list.splice(0, list.length - cap)) {
        // Removes the index entry only if it still points at the trimmed object, so a newer
        // message stored under the same ID stays reachable.
        if (this.byId.get(old.ID) === old) this.byId.delete(old.ID)
      }
    }
  }

  /** Takes one send from the user's allowance; false when it is used up. */
  allowSend(userID: string): boolean {
    return this.take(this.sendAllowance, userID, SEND_BURST, SEND_REFILL_MS)
  }

  /** Takes one call of any kind from the connection's allowance; false when it is used up. */
  allowCall(session: Session): boolean {
    return this.take(this.callAllowance, session, CALL_BURST, CALL_REFILL_MS)
  }

  private take<K>(book: AllowanceBook<K>, key: K, burst: number, refillMs: number): boolean {
    return takeAllowance(book, key, this.now(), burst, refillMs)
  }

  /** The message as `viewer` sees it. */
  messageView(m: StoredMessage, viewer: string): ChatMessage {
    const group = m.conversationType === 'GROUP'
    // A one-to-one chat is named after the other side. For a message from alice to bob, alice's
    // view says 'C2Cbob' and bob's says 'C2Calice'.
    const peer = group ? m.to : m.from === viewer ? m.to : m.from
    const out = m.from === viewer
    const nameCard = group ? (this.groups.get(m.to)?.members.get(m.from)?.nameCard ?? '') : ''
    // In a group one entry in readBy is enough; in a one-to-one chat it must be the receiver's.
    // The view reports it to the sender alone.
    const peerRead = group ? m.readBy.size > 0 : m.readBy.has(m.to)
    // The payload is cloned deeply and atUserList copied, so a change to the view does not reach
    // the stored message. A revoked message shows an empty payload, though the stored one keeps
    // its content.
    return {
      ID: m.ID,
      type: m.type,
      payload: m.isRevoked ? {} : structuredClone(m.payload),
      conversationID: `${group ? 'GROUP' : 'C2C'}${peer}`,
      conversationType: m.conversationType,
      to: m.to,
      from: m.from,
      flow: out ? 'out' : 'in',
      time: m.time,
      clientTime: m.clientTime,
      sequence: m.sequence,
      status: 'success',
      isRevoked: m.isRevoked,
      isDeleted: m.deletedFor.has(viewer),
      isRead: out || m.readBy.has(viewer),
      isPeerRead: out && peerRead,
      priority: m.priority,
      nick: m.nick,
      avatar: m.avatar,
      nameCard,
      atUserList: [...m.atUserList],
      cloudCustomData: m.cloudCustomData,
      needReadReceipt: m.needReadReceipt,
      readReceiptInfo: {
        isPeerRead: out ? m.receiptBy.size > 0 : m.receiptBy.has(viewer),
        readCount: m.receiptBy.size,
      },
    }
  }

  /** Everyone a message of this conversation concerns: both peers, or every group member. */
  participants(m: { conversationType: string; from: string; to: string }): string[] {
    // A message to oneself yields one id, so the user is not handled twice. An unknown group
    // yields an empty list.
    if (m.conversationType !== 'GROUP') return m.from === m.to ? [m.from] : [m.from, m.to]
    return [...(this.groups.get(m.to)?.members.keys() ?? [])]
  }

  // ---- friends and groups ------------------------------------------------------------------

  friendsOf(userID: string): Map<string, FriendState> {
    // Creates and stores an empty map on first use, so callers can add friends to the result
    // directly.
    let f = this.friends.get(userID)
    if (!f) this.friends.set(userID, (f = new Map()))
    return f
  }

  /**
   * The direction matters: this tells whether `owner` has blocked `other`, not the reverse.
   */
  isBlocked(owner: string, other: string): boolean {
    return this.blocked.get(owner)?.has(other) === true
  }

  friendView(userID: string, friendID: string, f: FriendState): ChatFriend {
    return {
      userID: friendID,
      remark: f.remark,
      profile: this.profileOf(friendID),
      addTime: f.addTime,
      source: f.source,
    }
  }

  requireGroup(groupID: string): GroupState {
    // A missing id becomes an empty string, so it takes the same not-found path as an unknown
    // group.
    const g = this.groups.get(String(groupID ?? ''))
    if (!g) return fail(CHAT_ERROR.GROUP_NOT_FOUND, '群组不存在或已解散')
    return g
  }

  groupView(g: GroupState, viewer?: string): ChatGroup {
    // Without a viewer, or for one who is no member, selfInfo holds an empty role, join time 0 and
    // no name card.
    const me = viewer ? g.members.get(viewer) : undefined
    // The viewer's remind type is kept on their conversation row, not on the membership. With no
    // row or no choice made it shows as MSG_REMIND_ACPT_AND_NOTE.
    const remind = viewer
      ? (this.findConversation(viewer, `GROUP${g.groupID}`)?.messageRemindType ?? '')
      : ''
    return {
      groupID: g.groupID,
      name: g.name,
      avatar: g.avatar,
      type: g.type,
      ownerID: g.ownerID,
      notification: g.notification,
      introduction: g.introduction,
      memberCount: g.members.size,
      maxMemberCount: g.type === TYPES.GRP_AVCHATROOM ? 100000 : 2000,
      muteAllMembers: g.muteAllMembers,
      createTime: g.createTime,
      selfInfo: {
        role: me?.role ?? '',
        messageRemindType: remind || TYPES.MSG_REMIND_ACPT_AND_NOTE,
        joinTime: me?.joinTime ?? 0,
        nameCard: me?.nameCard ?? '',
      },
    }
  }

  memberView(userID: string, m: MemberState): ChatGroupMember {
    // Nick and avatar come from the user's profile at the time of the call, so a later profile
    // change shows in the next member list; the name card belongs to the membership.
    const p = this.profileOf(userID)
    return {
      userID,
      nick: p.nick,
      avatar: p.avatar,
      role: m.role,
      nameCard: m.nameCard,
      joinTime: m.joinTime,
      muteUntil: m.muteUntil,
    }
  }

  // ---- faults ----------------------------------------------------------------------------

  takeFault(op: string, userID: string): Fault | undefined {
    // The first fault in list order wins. One without a userID matches any user, so placed earlier
    // it is used up before a fault aimed at one user.
    const i = this.faults.findIndex((f) => f.op === op && (!f.userID || f.userID === userID))
    if (i < 0) return undefined
    const f = this.faults[i]
    // Each match uses up one of the fault's times. With times 2, the first call leaves 1 and the
    // fault stays; the second brings it to 0 and removes it.
    if (--f.times <= 0) this.faults.splice(i, 1)
    return f
  }
}
