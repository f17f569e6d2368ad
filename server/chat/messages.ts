// Messages and profiles: sending to one user or a group (kept for history, delivered to
// every online session), history pages, revoke, delete, read marks and receipts. The
// conversation list's own operations are in conversations.ts.
import { CHAT_ERROR, EVENT, REVOKE_WINDOW_SECONDS, TYPES } from '../../src/platform/chat/constants'
import { pageOfHistory } from '../../src/platform/chat/history'
import type { ChatOp } from '../../src/platform/chat/protocol'
import type { ChatMessage } from '../../src/platform/chat/types'
import { createLogger } from '../../src/utils/logger'
import { nicknameProblem } from '../lib/nickname'
import {
  fail,
  LIVE_HISTORY_PER_GROUP,
  MAX_HISTORY_PER_CONVERSATION,
  type ChatCore,
  type Session,
} from './core'
import type { StoredMessage } from './records'
import { isRecord } from '../lib/request'
import { isLiveComment } from './liveComments'

const log = createLogger('[chatService]')

export type Params = Record<string, unknown>
export type OpHandler = (core: ChatCore, session: Session, params: Params) => unknown

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
export const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.map(text).filter((s) => s !== '') : []

const MESSAGE_TYPES: readonly string[] = [
  TYPES.MSG_TEXT,
  TYPES.MSG_CUSTOM,
  TYPES.MSG_IMAGE,
  TYPES.MSG_AUDIO,
  TYPES.MSG_VIDEO,
  TYPES.MSG_FILE,
  TYPES.MSG_FACE,
  TYPES.MSG_MERGER,
  TYPES.MSG_GRP_TIP,
  TYPES.MSG_GRP_SYS_NOTICE,
]
/** The largest frame, and so the largest message, the service takes. */
export const MAX_MESSAGE_BYTES = 256 * 1024
/** Nesting of objects and arrays in a message body. */
export const MAX_PAYLOAD_DEPTH = 32
const MAX_PAGE = 100
const DEFAULT_PAGE = 15

export interface Outgoing {
  ID?: string
  type: string
  payload: Record<string, unknown>
  to: string
  conversationType: string
  cloudCustomData?: string
  needReadReceipt?: boolean
  priority?: string
  clientTime?: number
}

function readOutgoing(raw: unknown): Outgoing {
  if (!isRecord(raw)) return fail(CHAT_ERROR.INVALID_PARAMETERS, '缺少消息')
  const type = text(raw.type)
  if (!MESSAGE_TYPES.includes(type))
    fail(CHAT_ERROR.INVALID_PARAMETERS, `不支持的消息类型: ${type}`)
  if (!isRecord(raw.payload)) fail(CHAT_ERROR.INVALID_PARAMETERS, '消息内容无效')
  const to = text(raw.to)
  if (!to) fail(CHAT_ERROR.INVALID_PARAMETERS, '消息接收方不能为空')
  return {
    ID: text(raw.ID) || undefined,
    type,
    payload: raw.payload as Record<string, unknown>,
    to,
    conversationType: text(raw.conversationType) === 'GROUP' ? 'GROUP' : 'C2C',
    cloudCustomData: text(raw.cloudCustomData),
    needReadReceipt: raw.needReadReceipt === true,
    priority: text(raw.priority) || TYPES.MSG_PRIORITY_NORMAL,
    clientTime: Number(raw.clientTime) || undefined,
  }
}

/** True when some object or array in `value` sits deeper than `limit` levels. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (typeof v !== 'object' || v === null) continue
    if (depth > limit) return true
    for (const child of Object.values(v)) stack.push([child, depth + 1])
  }
  return false
}

/**
 * Refuses a message that could not be handed back: nested too deep, too large, or with a
 * body whose views cannot be built. Once stored it would be in every history page.
 */
function checkStorable(out: Outgoing): void {
  if (nestsDeeperThan(out.payload, MAX_PAYLOAD_DEPTH))
    fail(CHAT_ERROR.INVALID_PARAMETERS, '消息内容层级过深')
  let size = 0
  try {
    size = Buffer.byteLength(JSON.stringify(structuredClone(out.payload)))
  } catch {
    fail(CHAT_ERROR.INVALID_PARAMETERS, '消息内容无效')
  }
  if (size + Buffer.byteLength(out.cloudCustomData ?? '') > MAX_MESSAGE_BYTES)
    fail(CHAT_ERROR.MSG_TOO_LARGE, '消息内容过大')
}

/** The viewer's views of a page of history; a stored message that cannot be read is left out. */
function readableViews(core: ChatCore, list: StoredMessage[], viewer: string): ChatMessage[] {
  const views: ChatMessage[] = []
  for (const m of list) {
    try {
      const view = core.messageView(m, viewer)
      JSON.stringify(view)
      views.push(view)
    } catch (err) {
      log.warn('skipping a stored message that cannot be read', m.ID, err)
    }
  }
  return views
}

/** The history of a conversation the user may read: a group's only for its members. */
function historyFor(core: ChatCore, userID: string, conversationID: string): StoredMessage[] {
  if (conversationID.startsWith('GROUP')) {
    const g = core.requireGroup(conversationID.slice(5))
    if (!g.members.has(userID)) fail(CHAT_ERROR.NO_PERMISSION, '你不是该群成员')
  }
  return core.historyOf(userID, conversationID)
}

let idCounter = 0
let serialCounter = 0

/**
 * Stores and delivers a message from `from`. The sending session (if any) gets the reply
 * instead of an event; the sender's other sessions and every recipient get MESSAGE_RECEIVED
 * and their updated conversation.
 */
export function deliver(
  core: ChatCore,
  from: string,
  out: Outgoing,
  sender?: Session,
  options: { countUnread?: boolean; asService?: boolean } = {},
): StoredMessage {
  const group = out.conversationType === 'GROUP'
  const existing = out.ID ? core.byId.get(out.ID) : undefined
  // A repeat of the sender's own message is that message; another sender's ID is taken.
  if (existing && existing.from === from) return existing
  if (existing) fail(CHAT_ERROR.INVALID_PARAMETERS, '消息 ID 已被占用')
  checkStorable(out)
  const now = core.nowSeconds()
  let live = false
  if (group && options.asService) {
    // The service's own account posts to a group as its administrator would, without joining.
    live = core.requireGroup(out.to).type === TYPES.GRP_AVCHATROOM
  } else if (group) {
    const g = core.requireGroup(out.to)
    const member = g.members.get(from)
    if (!member) fail(CHAT_ERROR.NO_PERMISSION, '不是群成员，无法发送消息')
    if (member!.muteUntil > now) fail(CHAT_ERROR.MUTED, '你已被禁言')
    if (g.muteAllMembers && member!.role === TYPES.GRP_MBR_ROLE_MEMBER)
      fail(CHAT_ERROR.MUTED, '全员禁言中')
    live = g.type === TYPES.GRP_AVCHATROOM
  } else {
    core.requireUser(out.to)
    if (core.isBlocked(out.to, from)) fail(20007, '对方已将你拉黑')
  }
  const profile = core.profileOf(from)
  const atUserList = textList(out.payload.atUserList)
  const m: StoredMessage = {
    ID: out.ID ?? `${from}-${now}-srv${++idCounter}`,
    type: out.type,
    payload: structuredClone(out.payload),
    conversationType: group ? 'GROUP' : 'C2C',
    to: out.to,
    from,
    nick: profile.nick,
    avatar: profile.avatar,
    time: now,
    clientTime: out.clientTime ?? now,
    sequence: core.nextSequence({ conversationType: group ? 'GROUP' : 'C2C', from, to: out.to }),
    priority: out.priority ?? TYPES.MSG_PRIORITY_NORMAL,
    atUserList,
    cloudCustomData: out.cloudCustomData ?? '',
    needReadReceipt: out.needReadReceipt === true,
    isRevoked: false,
    serial: ++serialCounter,
    deletedFor: new Set(),
    readBy: new Set([from]),
    receiptBy: new Set(),
  }
  const participants = core.participants(m)
  // Live-room groups pass messages to whoever is online and keep only their last ones (not the
  // join tips), with no conversation or unread count.
  if (!live) core.store(m)
  else if (m.type !== TYPES.MSG_GRP_TIP) core.store(m, LIVE_HISTORY_PER_GROUP)
  if (live && isLiveComment(out)) core.liveComments.add(out.to, from)
  const countUnread = options.countUnread !== false
  for (const userID of participants) {
    core.push(userID, EVENT.MESSAGE_RECEIVED, [core.messageView(m, userID)], sender)
    if (live) continue
    const c = core.conversation(
      userID,
      group ? 'GROUP' : 'C2C',
      group ? m.to : userID === from ? m.to : from,
    )
    c.last = m
    c.visible = true
    if (userID !== from && countUnread) c.unreadCount++
    core.pushConversations(userID, [c])
  }
  return m
}

export const conversationIdOf = (params: Params): string => text(params.conversationID)

/** Conversations of `userID` whose last message is `m`, pushed again (after a revoke). */
function refreshLast(core: ChatCore, m: StoredMessage): void {
  for (const userID of core.participants(m)) {
    const mine = [...(core.conversations.get(userID)?.values() ?? [])].filter((c) => c.last === m)
    core.pushConversations(userID, mine)
  }
}

export const messageOps: Partial<Record<ChatOp, OpHandler>> = {
  updateMyProfile(core, session, params) {
    const patch: { nick?: string; avatar?: string } = {}
    if (typeof params.nick === 'string') {
      const problem = params.nick === '' ? undefined : nicknameProblem(params.nick)
      if (problem) fail(CHAT_ERROR.INVALID_PARAMETERS, problem)
      patch.nick = params.nick.slice(0, 64)
    }
    if (typeof params.avatar === 'string') patch.avatar = params.avatar.slice(0, 512)
    const profile = core.ensureUser(session.userID, patch)
    const watchers = new Set([session.userID, ...core.friendsOf(session.userID).keys()])
    for (const userID of watchers) core.push(userID, EVENT.PROFILE_UPDATED, [{ ...profile }])
    return { ...profile }
  },

  getUserProfile(core, _session, params) {
    return textList(params.userIDList).map((id) => core.profileOf(id))
  },

  sendMessage(core, session, params) {
    const out = readOutgoing(params.message)
    if (!core.allowSend(session.userID))
      fail(CHAT_ERROR.OVER_FREQUENCY_LIMIT, '发送消息过于频繁，请稍后再试')
    const m = deliver(core, session.userID, out, session)
    return core.messageView(m, session.userID)
  },

  getMessageList(core, session, params) {
    const me = session.userID
    const all = historyFor(core, me, conversationIdOf(params)).filter((m) => !m.deletedFor.has(me))
    const { page, ...rest } = pageOfHistory(all, {
      count: Math.min(MAX_PAGE, Math.max(1, Number(params.count) || DEFAULT_PAGE)),
      cursor: text(params.nextReqMessageID),
      direction: text(params.direction),
    })
    return { messageList: readableViews(core, page, me), ...rest }
  },

  revokeMessage(core, session, params) {
    const me = session.userID
    const m = historyFor(core, me, conversationIdOf(params)).find((x) => x.ID === text(params.ID))
    if (!m) return fail(CHAT_ERROR.MSG_REVOKE_FAIL, '消息不存在')
    if (m.isRevoked) return { ID: m.ID }
    const group = m.conversationType === 'GROUP' ? core.groups.get(m.to) : undefined
    const role = group?.members.get(me)?.role
    const manager = role === TYPES.GRP_MBR_ROLE_OWNER || role === TYPES.GRP_MBR_ROLE_ADMIN
    if (m.from !== me && !manager) fail(CHAT_ERROR.NO_PERMISSION, '只能撤回自己的消息')
    if (m.from === me && core.nowSeconds() - m.time > REVOKE_WINDOW_SECONDS)
      fail(CHAT_ERROR.REVOKE_TIME_LIMIT, '消息已超过可撤回时间')
    m.isRevoked = true
    for (const userID of core.participants(m))
      core.push(userID, EVENT.MESSAGE_REVOKED, [core.messageView(m, userID)], session)
    refreshLast(core, m)
    return { ID: m.ID }
  },

  deleteMessage(core, session, params) {
    const me = session.userID
    const ids = new Set(textList(params.IDList))
    const found = historyFor(core, me, conversationIdOf(params)).filter((m) => ids.has(m.ID))
    for (const m of found) m.deletedFor.add(me)
    if (found.length)
      core.push(
        me,
        EVENT.MESSAGE_DELETED,
        found.map((m) => core.messageView(m, me)),
        session,
      )
    return { IDList: found.map((m) => m.ID) }
  },

  setMessageRead(core, session, params) {
    const me = session.userID
    const id = conversationIdOf(params)
    const c = core.findConversation(me, id)
    const newlyRead = historyFor(core, me, id).filter((m) => m.from !== me && !m.readBy.has(me))
    for (const m of newlyRead) m.readBy.add(me)
    if (c && c.unreadCount !== 0) {
      c.unreadCount = 0
      core.pushConversations(me, [c])
    }
    if (id.startsWith('C2C')) {
      const peer = id.slice(3)
      const read = newlyRead.map((m) => core.messageView(m, peer))
      if (read.length) core.push(peer, EVENT.MESSAGE_READ_BY_PEER, read)
    }
    return {}
  },

  sendMessageReadReceipt(core, session, params) {
    const me = session.userID
    const list = Array.isArray(params.messages) ? params.messages : []
    for (const item of list) {
      if (!isRecord(item)) continue
      const m = core.byId.get(text(item.ID))
      if (!m || m.from === me || !core.participants(m).includes(me)) continue
      m.receiptBy.add(me)
      const view = core.messageView(m, m.from)
      core.push(m.from, EVENT.MESSAGE_READ_RECEIPT_RECEIVED, [
        {
          conversationID: view.conversationID,
          messageID: m.ID,
          readCount: m.receiptBy.size,
          unreadCount: Math.max(0, core.participants(m).length - 1 - m.receiptBy.size),
          isPeerRead: true,
        },
      ])
    }
    return {}
  },
}

/** At most this many messages go into one seeded conversation. */
export const MAX_SEEDED_HISTORY = 10_000

/**
 * A long one-to-one history at once, for long-history tests and benchmarks: `count` comment
 * messages taking turns between the two users, one every `stepSeconds` up to now, stored past
 * the usual per-conversation cap and delivered to nobody.
 */
export function seedHistory(
  core: ChatCore,
  a: string,
  b: string,
  count: number,
  stepSeconds = 30,
): number {
  const n = Math.max(0, Math.min(MAX_SEEDED_HISTORY, Math.floor(count)))
  core.ensureUser(a)
  core.ensureUser(b)
  const now = core.nowSeconds()
  for (let i = 0; i < n; i++) {
    const from = i % 2 === 0 ? a : b
    const to = from === a ? b : a
    const profile = core.profileOf(from)
    const comment = `第 ${i + 1} 条消息`
    const m: StoredMessage = {
      ID: `${from}-seed-${now}-${++idCounter}`,
      type: TYPES.MSG_CUSTOM,
      payload: {
        data: JSON.stringify({ type: 1, comment, atUserList: [] }),
        description: '',
        extension: '',
      },
      conversationType: 'C2C',
      to,
      from,
      nick: profile.nick,
      avatar: profile.avatar,
      time: now - (n - 1 - i) * stepSeconds,
      clientTime: now - (n - 1 - i) * stepSeconds,
      sequence: core.nextSequence({ conversationType: 'C2C', from, to }),
      priority: TYPES.MSG_PRIORITY_NORMAL,
      atUserList: [],
      cloudCustomData: '',
      needReadReceipt: false,
      isRevoked: false,
      serial: ++serialCounter,
      deletedFor: new Set(),
      readBy: new Set([from, to]),
      receiptBy: new Set(),
    }
    core.store(m, Math.max(MAX_HISTORY_PER_CONVERSATION, n))
  }
  return n
}
