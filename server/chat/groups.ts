// Groups and their members: the client's group operations with the owner and admin rules,
// group tips in the history for joins, quits, kicks, role, mute and profile changes, and
// the functions the back end's group endpoints use.
import { CHAT_ERROR, EVENT, TYPES } from '../../src/platform/chat/constants'
import type { ChatOp } from '../../src/platform/chat/protocol'
import type { ChatGroup, JoinGroupReply } from '../../src/platform/chat/types'
import { fail, type ChatCore, type Session } from './core'
import type { GroupState } from './records'
import { deliver, text, textList, type OpHandler } from './messages'

const { GRP_MBR_ROLE_OWNER: OWNER, GRP_MBR_ROLE_ADMIN: ADMIN, GRP_MBR_ROLE_MEMBER: MEMBER } = TYPES
/**
 * A type outside this list is not refused: createGroup falls back to GRP_WORK.
 */
const GROUP_TYPES: readonly string[] = [
  TYPES.GRP_WORK,
  TYPES.GRP_PUBLIC,
  TYPES.GRP_MEETING,
  TYPES.GRP_AVCHATROOM,
]
const DEFAULT_MEMBER_PAGE = 15
const MAX_MEMBER_PAGE = 100

/**
 * Shared by the whole module and never reset, so two groups created in the same millisecond still
 * get different generated IDs.
 */
let groupCounter = 0

const isLive = (g: GroupState) => g.type === TYPES.GRP_AVCHATROOM

/**
 * A non-member gets the empty string, which equals none of the roles, so the role checks below
 * refuse outsiders without a separate membership test.
 */
function roleOf(g: GroupState, userID: string): string {
  return g.members.get(userID)?.role ?? ''
}

function requireMember(g: GroupState, userID: string): void {
  if (!g.members.has(userID)) fail(CHAT_ERROR.NO_PERMISSION, '你不是该群成员')
}

function requireManager(g: GroupState, userID: string): void {
  const role = roleOf(g, userID)
  if (role !== OWNER && role !== ADMIN) fail(CHAT_ERROR.NO_PERMISSION, '只有群主或管理员可以操作')
}

function requireOwner(g: GroupState, userID: string): void {
  if (roleOf(g, userID) !== OWNER) fail(CHAT_ERROR.NO_PERMISSION, '只有群主可以操作')
}

/** A group tip in the history, from `operatorID` (who must still be a member). */
function tip(
  core: ChatCore,
  g: GroupState,
  operatorID: string,
  operationType: number,
  extra: Record<string, unknown> = {},
  sender?: Session,
): void {
  // A live room keeps no history; only its joins go out, for the room's welcome lines.
  if (isLive(g) && operationType !== TYPES.GRP_TIP_MBR_JOIN) return
  if (!g.members.has(operatorID)) return
  // The payload's extra fields are spread last, so a caller's userIDList replaces the empty
  // default. Tips are delivered with countUnread off, unlike an ordinary message.
  deliver(
    core,
    operatorID,
    {
      type: TYPES.MSG_GRP_TIP,
      payload: { operationType, operatorID, userIDList: [], ...extra },
      to: g.groupID,
      conversationType: 'GROUP',
    },
    sender,
    { countUnread: false },
  )
}

function listChanged(core: ChatCore, ...users: string[]): void {
  for (const u of users) core.push(u, EVENT.GROUP_LIST_UPDATED, {})
}

/**
 * One view, built without a viewer, goes to every member. Those whose conversation with the group
 * is visible also get that conversation pushed again.
 */
function profileChanged(core: ChatCore, g: GroupState): void {
  const view = core.groupView(g)
  for (const userID of g.members.keys()) {
    core.push(userID, EVENT.GROUP_PROFILE_UPDATED, { groupID: g.groupID, groupProfile: view })
    const c = core.findConversation(userID, `GROUP${g.groupID}`)
    if (c?.visible) core.pushConversations(userID, [c])
  }
}

export interface CreateGroupOptions {
  groupID?: string
  name: string
  type?: string
  ownerID: string
  memberIDs?: string[]
  avatar?: string
  notification?: string
  introduction?: string
}

export function createGroup(core: ChatCore, options: CreateGroupOptions): GroupState {
  const type = options.type && GROUP_TYPES.includes(options.type) ? options.type : TYPES.GRP_WORK
  // With the clock at 36 and the counter moving to 1, the generated ID is "grp101": "10" is 36 in
  // base 36, followed by the counter.
  const groupID = options.groupID || `grp${core.now().toString(36)}${++groupCounter}`
  if (core.groups.has(groupID)) fail(CHAT_ERROR.INVALID_PARAMETERS, `群组已存在: ${groupID}`)
  core.requireUser(options.ownerID)
  const at = core.nowSeconds()
  // Ownership is held twice, in ownerID and in the member's OWNER role. The checks here use both,
  // so any change of owner has to update the two together.
  const g: GroupState = {
    groupID,
    name: options.name,
    avatar: options.avatar ?? '',
    type,
    ownerID: options.ownerID,
    notification: options.notification ?? '',
    introduction: options.introduction ?? '',
    muteAllMembers: false,
    createTime: at,
    members: new Map([
      [options.ownerID, { role: OWNER, joinTime: at, nameCard: '', muteUntil: 0 }],
    ]),
    nextSequence: 0,
  }
  for (const id of options.memberIDs ?? []) {
    // Skipping the owner matters: setting that ID again would overwrite the OWNER entry with a
    // plain MEMBER one. IDs of unknown users are passed over without an error.
    if (id !== options.ownerID && core.hasUser(id))
      g.members.set(id, { role: MEMBER, joinTime: at, nameCard: '', muteUntil: 0 })
  }
  core.groups.set(groupID, g)
  listChanged(core, ...g.members.keys())
  return g
}

export function dismissGroup(core: ChatCore, groupID: string): void {
  const g = core.requireGroup(groupID)
  // Taken before the group is removed, so the people who were in it can still be told that their
  // list changed.
  const members = [...g.members.keys()]
  core.formerGroups.set(g.groupID, { name: g.name, avatar: g.avatar, type: g.type })
  core.groups.delete(g.groupID)
  listChanged(core, ...members)
}

/**
 * Checks no permission itself; the caller decides who may invite. Returns only the IDs that were
 * really added, leaving out unknown users and those already in the group.
 */
export function addMembers(
  core: ChatCore,
  g: GroupState,
  operatorID: string,
  ids: string[],
): string[] {
  const at = core.nowSeconds()
  const added = ids.filter((id) => core.hasUser(id) && !g.members.has(id))
  for (const id of added)
    g.members.set(id, { role: MEMBER, joinTime: at, nameCard: '', muteUntil: 0 })
  if (added.length) {
    // The names go with the ids, so the tip can say who joined.
    const memberList = added.map((id) => ({ userID: id, nick: core.profileOf(id).nick }))
    // Sent after the new members are in the map, so the group already includes them when the tip
    // goes out.
    tip(core, g, operatorID, TYPES.GRP_TIP_MBR_JOIN, { userIDList: added, memberList })
    listChanged(core, ...added)
  }
  return added
}

/**
 * For an admin the check covers the whole list: one owner or fellow admin among the IDs refuses
 * the call and nobody is removed. Other operators' roles are not checked here, so callers must do
 * that first.
 */
export function removeMembers(
  core: ChatCore,
  g: GroupState,
  operatorID: string,
  ids: string[],
): string[] {
  // One rule for the chat operation and the back end's endpoint alike.
  if (
    roleOf(g, operatorID) === ADMIN &&
    ids.some((id) => g.members.has(id) && roleOf(g, id) !== MEMBER)
  )
    fail(CHAT_ERROR.NO_PERMISSION, '管理员只能移除普通成员')
  // The owner is filtered out without an error, so the group can't lose its owner this way. IDs
  // that are not members are dropped too, and an empty result ends the call with no tip.
  const removed = ids.filter((id) => g.members.has(id) && id !== g.ownerID)
  if (!removed.length) return removed
  // The tip goes out before the deletion, while the removed people are still members of the group
  // it is delivered to.
  tip(core, g, operatorID, TYPES.GRP_TIP_MBR_KICKED_OUT, { userIDList: removed })
  for (const id of removed) g.members.delete(id)
  listChanged(core, ...removed)
  return removed
}

export function setRole(
  core: ChatCore,
  g: GroupState,
  operatorID: string,
  userID: string,
  role: string,
): void {
  const member = g.members.get(userID)
  if (!member) return fail(CHAT_ERROR.MEMBER_NOT_IN_GRP, '该用户不是群成员')
  if (member.role === OWNER) fail(CHAT_ERROR.NO_PERMISSION, '不能修改群主的身份')
  // Anything other than the admin role means ordinary member. OWNER can't be given through here;
  // changeGroupOwner does that.
  const next = role === ADMIN ? ADMIN : MEMBER
  // Setting the role a member already has ends here, so the history gets no tip for it.
  if (member.role === next) return
  member.role = next
  tip(
    core,
    g,
    operatorID,
    next === ADMIN ? TYPES.GRP_TIP_MBR_SET_ADMIN : TYPES.GRP_TIP_MBR_CANCELED_ADMIN,
    {
      userIDList: [userID],
    },
  )
}

/**
 * The reply carries the same status under two field names.
 */
const joined = (status: string, group: ChatGroup): JoinGroupReply => ({
  joinedStatus: status,
  status,
  group,
})

function group(core: ChatCore, params: Record<string, unknown>): GroupState {
  return core.requireGroup(text(params.groupID))
}

export const groupOps: Partial<Record<ChatOp, OpHandler>> = {
  getGroupList(core, session) {
    const me = session.userID
    // Live rooms are left out even when the user is in one, which is why joining or quitting one
    // pushes no list event.
    const groupList = [...core.groups.values()]
      .filter((g) => g.members.has(me) && !isLive(g))
      .map((g) => core.groupView(g, me))
    return { groupList }
  },

  getGroupProfile(core, session, params) {
    return { group: core.groupView(group(core, params), session.userID) }
  },

  joinGroup(core, session, params) {
    const g = group(core, params)
    const me = session.userID
    // Comes before the type check, so someone already in a GRP_WORK group gets the "already in
    // group" status instead of a refusal.
    if (g.members.has(me)) return joined(TYPES.JOIN_STATUS_ALREADY_IN_GROUP, core.groupView(g, me))
    if (g.type === TYPES.GRP_WORK) fail(CHAT_ERROR.NO_PERMISSION, '该群不允许申请加入')
    // One live room at a time: joining another leaves the previous one.
    if (isLive(g))
      for (const other of core.groups.values()) if (isLive(other)) other.members.delete(me)
    // Has to happen before the tip, because tip sends nothing for an operator who is not a member.
    g.members.set(me, { role: MEMBER, joinTime: core.nowSeconds(), nameCard: '', muteUntil: 0 })
    // The member list (with nicknames) is what a live room's welcome lines read.
    const memberList = [{ userID: me, nick: core.profileOf(me).nick }]
    tip(core, g, me, TYPES.GRP_TIP_MBR_JOIN, { userIDList: [me], memberList })
    if (!isLive(g)) listChanged(core, me)
    return joined(TYPES.JOIN_STATUS_SUCCESS, core.groupView(g, me))
  },

  quitGroup(core, session, params) {
    const g = group(core, params)
    const me = session.userID
    requireMember(g, me)
    // Holding the owner back keeps ownerID pointing at a member. Live rooms are exempt.
    if (!isLive(g) && g.ownerID === me)
      fail(CHAT_ERROR.NO_PERMISSION, '群主不能退群，请先转让群主或解散群')
    // Must precede the deletion below: once the user is out of the map, tip would return without
    // sending. For a live room it sends nothing either way.
    tip(core, g, me, TYPES.GRP_TIP_MBR_QUIT, { userIDList: [me] }, session)
    g.members.delete(me)
    if (!isLive(g)) listChanged(core, me)
    return { groupID: g.groupID }
  },

  dismissGroup(core, session, params) {
    const g = group(core, params)
    requireOwner(g, session.userID)
    // Calls the module's function, not this operation: a method written in this short form does
    // not bring its own name into scope.
    dismissGroup(core, g.groupID)
    return { groupID: g.groupID }
  },

  updateGroupProfile(core, session, params) {
    const g = group(core, params)
    requireManager(g, session.userID)
    const changed: Record<string, unknown> = {}
    // Only these four fields can be set, and only from strings; other types are ignored. Values
    // are cut to 512 UTF-16 units, and an empty string clears the field.
    for (const key of ['name', 'avatar', 'notification', 'introduction'] as const) {
      if (typeof params[key] === 'string') {
        g[key] = (params[key] as string).slice(0, 512)
        changed[key] = g[key]
      }
    }
    if (typeof params.muteAllMembers === 'boolean') {
      g.muteAllMembers = params.muteAllMembers
      changed.muteAllMembers = g.muteAllMembers
    }
    if (Object.keys(changed).length) {
      tip(
        core,
        g,
        session.userID,
        TYPES.GRP_TIP_GRP_PROFILE_UPDATED,
        { newGroupProfile: changed },
        session,
      )
      profileChanged(core, g)
    }
    return { group: core.groupView(g, session.userID) }
  },

  getGroupMemberList(core, session, params) {
    const g = group(core, params)
    // Anyone may list a live room's members without joining; other groups require membership.
    if (!isLive(g)) requireMember(g, session.userID)
    // Missing or non-numeric input becomes 0, and so does a negative offset.
    const offset = Math.max(0, Number(params.offset) || 0)
    // A missing, zero or non-numeric count gives 15, -3 gives 1 and 500 gives 100.
    const count = Math.min(
      MAX_MEMBER_PAGE,
      Math.max(1, Number(params.count) || DEFAULT_MEMBER_PAGE),
    )
    const all = [...g.members]
    const memberList = all.slice(offset, offset + count).map(([id, m]) => core.memberView(id, m))
    // An offset of 0 in the reply means there are no more pages. With 120 members, offset 100 and
    // count 100, 20 entries come back, next is 120, and since that is not below 120 the reply says
    // 0.
    const next = offset + memberList.length
    return { memberList, offset: next < all.length ? next : 0 }
  },

  getGroupMemberProfile(core, session, params) {
    const g = group(core, params)
    if (!isLive(g)) requireMember(g, session.userID)
    const ids = textList(params.userIDList)
    return {
      memberList: ids
        .filter((id) => g.members.has(id))
        .map((id) => core.memberView(id, g.members.get(id)!)),
    }
  },

  addGroupMember(core, session, params) {
    const g = group(core, params)
    if (isLive(g)) fail(CHAT_ERROR.NO_PERMISSION, '直播群不支持邀请成员')
    // In a GRP_WORK group any member may invite, while the other types need the owner or an admin.
    if (g.type === TYPES.GRP_WORK) requireMember(g, session.userID)
    else requireManager(g, session.userID)
    addMembers(core, g, session.userID, textList(params.userIDList))
    return {}
  },

  deleteGroupMember(core, session, params) {
    const g = group(core, params)
    const me = session.userID
    requireManager(g, me)
    removeMembers(core, g, me, textList(params.userIDList))
    return {}
  },

  setGroupMemberRole(core, session, params) {
    const g = group(core, params)
    requireOwner(g, session.userID)
    setRole(core, g, session.userID, text(params.userID), text(params.role))
    return {}
  },

  setGroupMemberMuteTime(core, session, params) {
    const g = group(core, params)
    requireManager(g, session.userID)
    const userID = text(params.userID)
    const member = g.members.get(userID)
    if (!member) return fail(CHAT_ERROR.MEMBER_NOT_IN_GRP, '该用户不是群成员')
    if (member.role === OWNER) fail(CHAT_ERROR.NO_PERMISSION, '不能禁言群主')
    // The duration is in whole seconds: 90.7 becomes 90, while -5 or non-numeric input becomes 0.
    const seconds = Math.max(0, Math.floor(Number(params.muteTime) || 0))
    // Stored as a point in time, so 90 seconds at time 1000 gives 1090; 0 lifts the mute. The tip
    // below carries the duration instead.
    member.muteUntil = seconds > 0 ? core.nowSeconds() + seconds : 0
    tip(core, g, session.userID, TYPES.GRP_TIP_MBR_PROFILE_UPDATED, {
      userIDList: [userID],
      memberList: [{ userID, muteTime: seconds }],
    })
    return {}
  },

  changeGroupOwner(core, session, params) {
    const g = group(core, params)
    const me = session.userID
    requireOwner(g, me)
    const next = text(params.newOwnerID)
    const member = g.members.get(next)
    if (!member) return fail(CHAT_ERROR.MEMBER_NOT_IN_GRP, '新群主不是群成员')
    // Without this return, handing the group to oneself would set OWNER and then MEMBER on the
    // same entry, leaving nobody with the owner role.
    if (next === me) return {}
    member.role = OWNER
    // The former owner becomes an ordinary member, not an admin, but stays in the group and so can
    // still be the sender of the tip below.
    g.members.get(me)!.role = MEMBER
    g.ownerID = next
    tip(core, g, me, TYPES.GRP_TIP_GRP_PROFILE_UPDATED, { newGroupProfile: { ownerID: next } })
    profileChanged(core, g)
    return {}
  },
}
