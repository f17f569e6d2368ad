// Seeds the chat service from fixtures/chat.json: profiles, friendships, open friend
// applications, groups with their members and roles, and a few messages.
import { TYPES } from '../../src/platform/chat/constants'
import type { ChatEngine } from './engine'
import { applyFriend, makeFriends } from './friends'
import { createGroup } from './groups'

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
  }[]
  messages: { from: string; to: string; conversationType: 'C2C' | 'GROUP'; text: string }[]
}

export function seedChat(engine: ChatEngine, fixture: ChatFixture): void {
  const core = engine.core
  for (const u of [fixture.systemAccount, ...fixture.users]) core.ensureUser(u.userID, u)
  for (const f of fixture.friends) makeFriends(core, f.a, f.b, '', f.source ?? '')
  for (const a of fixture.applications) applyFriend(core, a.from, a.to, a.wording, a.source)
  for (const g of fixture.groups) {
    const group = createGroup(core, { ...g, memberIDs: g.members })
    for (const id of g.admins ?? []) {
      const member = group.members.get(id)
      if (member) member.role = TYPES.GRP_MBR_ROLE_ADMIN
    }
  }
  for (const m of fixture.messages) {
    engine.sendAs(m.from, {
      type: TYPES.MSG_TEXT,
      payload: { text: m.text },
      to: m.to,
      conversationType: m.conversationType,
    })
  }
}
