// Seeds the chat service from fixtures/chat.json: profiles, friendships, open friend
// applications, groups with their members and roles, messages, a user's pinned, muted and
// drafted conversations, groups dismissed after their messages and each user's blocks.
// A seeded message is dated `daysAgo` whole days before the start's China day at its clock `at`
// (when the service starts when absent), so the conversations read as written over the last days; one marked `read` was read by
// its receivers and counts in no unread badge. A conversation's messages come oldest first.
// The seed gives the demo user 10001 thirty conversations (pinned, muted, drafts, mentions, a
// dismissed group, the service group) and friends of every initial, and every live room an
// "AVChatRoom" group under its `groupChatId`; a join of a live group answers `joinedStatus`, tells
// the group's online members (a tip with `memberList`) and keeps no history.
import { TYPES } from '../../src/platform/chat/constants'
import type { ChatEngine } from './engine'
import { applyFriend, makeFriends, setBlocked } from './friends'
import { createGroup, dismissGroup } from './groups'
import { deliver } from './messages'
import { seededTime } from '../lib/time'

interface SeedUser {
  userID: string
  nick: string
  avatar: string
}

export interface ChatFixture {
  systemAccount: SeedUser
  users: SeedUser[]
  friends: { a: string; b: string; source?: string }[]
  applications: { from: string; to: string; wording?: string; source?: string }[]
  groups: {
    groupID: string
    name: string
    type: string
    ownerID: string
    members: string[]
    admins?: string[]
    notification?: string
    /** A crowd of numbered members ("prefix" + from.., nick + number), for a large group. */
    generatedMembers?: { prefix: string; from: number; count: number; nick: string }
  }[]
  messages: {
    from: string
    to: string
    conversationType: 'C2C' | 'GROUP'
    text: string
    atUserList?: string[]
    daysAgo?: number
    at?: string
    read?: boolean
  }[]
  /** A user's pinned, muted or drafted conversations, applied after the messages. */
  conversationSettings?: {
    owner: string
    conversationID: string
    isPinned?: boolean
    muted?: boolean
    draftText?: string
  }[]
  /** Groups dismissed after the messages: their conversations stay, the groups are gone. */
  dismissedGroups?: string[]
  /** Users each owner has blocked. */
  blocks?: { owner: string; users: string[] }[]
}

export function seedChat(engine: ChatEngine, fixture: ChatFixture, start: number): void {
  const core = engine.core
  for (const u of [fixture.systemAccount, ...fixture.users]) core.ensureUser(u.userID, u)
  for (const f of fixture.friends) makeFriends(core, f.a, f.b, '', f.source ?? '')
  for (const a of fixture.applications) applyFriend(core, a.from, a.to, a.wording, a.source)
  for (const g of fixture.groups) {
    const crowd = g.generatedMembers
    const crowdIds = crowd
      ? Array.from({ length: crowd.count }, (_, i) => {
          const n = crowd.from + i
          return core.ensureUser(`${crowd.prefix}${n}`, { nick: `${crowd.nick}${n}`, avatar: '' })
            .userID
        })
      : []
    const group = createGroup(core, { ...g, memberIDs: [...g.members, ...crowdIds] })
    for (const id of g.admins ?? []) {
      const member = group.members.get(id)
      if (member) member.role = TYPES.GRP_MBR_ROLE_ADMIN
    }
  }
  for (const m of fixture.messages) {
    core.ensureUser(m.from)
    const sent = deliver(
      core,
      m.from,
      {
        type: TYPES.MSG_TEXT,
        payload: m.atUserList ? { text: m.text, atUserList: m.atUserList } : { text: m.text },
        to: m.to,
        conversationType: m.conversationType,
      },
      undefined,
      { countUnread: m.read !== true },
    )
    if (m.read) for (const id of core.participants(sent)) sent.readBy.add(id)
    if (m.daysAgo !== undefined)
      sent.time = sent.clientTime = Math.floor(seededTime(start, m.daysAgo, m.at ?? '10:00') / 1000)
  }
  for (const c of fixture.conversationSettings ?? []) {
    const state = core.findConversation(c.owner, c.conversationID)
    if (!state) continue
    if (c.isPinned !== undefined) state.isPinned = c.isPinned
    if (c.muted !== undefined)
      state.messageRemindType = c.muted
        ? TYPES.MSG_REMIND_ACPT_NOT_NOTE
        : TYPES.MSG_REMIND_ACPT_AND_NOTE
    if (c.draftText !== undefined) state.draftText = c.draftText
  }
  for (const id of fixture.dismissedGroups ?? []) dismissGroup(core, id)
  for (const b of fixture.blocks ?? [])
    for (const id of b.users) setBlocked(core, b.owner, id, true)
}

/** A viewer's comment in a live room before the service started, `minutesAgo` before it. */
export interface LiveChatLine {
  memberId: string
  nickName: string
  comment: string
  minutesAgo: number
}

/**
 * Every live room's "AVChatRoom" group, under the group id its room detail hands out, with the
 * comments its viewers made before the service started in its history: a room on air is not
 * silent when someone walks in. `imUserOf` names a member's chat account.
 */
export function seedLiveGroups(
  engine: ChatEngine,
  rooms: { roomName?: string; groupChatId?: string; chat?: LiveChatLine[] }[],
  ownerID: string,
  imUserOf: (memberId: string) => string,
): void {
  const core = engine.core
  for (const room of rooms) {
    if (!room.groupChatId || core.groups.has(room.groupChatId)) continue
    createGroup(core, {
      groupID: room.groupChatId,
      name: room.roomName ?? room.groupChatId,
      type: TYPES.GRP_AVCHATROOM,
      ownerID,
    })
    for (const line of room.chat ?? []) {
      const from = core.ensureUser(imUserOf(line.memberId), { nick: line.nickName }).userID
      // A live comment as the room's viewers send it: type 1 with the sender's name and id.
      const body = {
        type: 1,
        comment: line.comment,
        nickName: line.nickName,
        memberId: line.memberId,
        level: 1,
      }
      const sent = deliver(
        core,
        from,
        {
          type: TYPES.MSG_CUSTOM,
          payload: { data: JSON.stringify(body), description: '', extension: '' },
          to: room.groupChatId,
          conversationType: 'GROUP',
        },
        undefined,
        { asService: true },
      )
      sent.time = sent.clientTime = sent.time - Math.round(line.minutesAgo * 60)
    }
  }
}
