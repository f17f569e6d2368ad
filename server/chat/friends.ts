// Friends, friend applications and the blacklist. The chat client reads the lists and
// accepts applications; the back end's contacts endpoints apply, delete, block and rename
// through the same functions, so both always agree.
import { CHAT_ERROR, EVENT, TYPES } from '../../src/platform/chat/constants'
import type { ChatOp } from '../../src/platform/chat/protocol'
import type { ChatFriendApplication } from '../../src/platform/chat/types'
import { fail, type ChatCore } from './core'
import type { FriendApplicationState } from './records'
import { text, type OpHandler } from './messages'

/**
 * The pushed event has an empty body, so it tells a user that the friend list changed but not what
 * changed in it.
 */
function notifyFriends(core: ChatCore, ...users: string[]): void {
  for (const u of users) core.push(u, EVENT.FRIEND_LIST_UPDATED, {})
}

function notifyApplications(core: ChatCore, ...users: string[]): void {
  for (const u of users) core.push(u, EVENT.FRIEND_APPLICATION_LIST_UPDATED, {})
}

/**
 * Looks at a's side only. makeFriends and deleteFriend write both sides together, which is what
 * lets one lookup stand for the pair.
 */
export function areFriends(core: ChatCore, a: string, b: string): boolean {
  return core.friendsOf(a).has(b)
}

/**
 * Direction matters: an application from b to a is not found when asking for a to b. applyFriend
 * keeps at most one per direction, so the first match is enough.
 */
export function pendingApplication(
  core: ChatCore,
  from: string,
  to: string,
): FriendApplicationState | undefined {
  return core.applications.find((a) => a.from === from && a.to === to)
}

/** Records (or renews) an application from `from` to `to`; friends already are left alone. */
export function applyFriend(
  core: ChatCore,
  from: string,
  to: string,
  wording = '',
  source = '',
): FriendApplicationState | undefined {
  core.requireUser(from)
  core.requireUser(to)
  if (from === to) fail(CHAT_ERROR.INVALID_PARAMETERS, '不能添加自己为好友')
  if (areFriends(core, from, to)) return undefined
  // Dropping the earlier application in the same direction makes a repeat a renewal: it gets a new
  // time and counts as unread again. One going the other way stays in the list.
  core.applications = core.applications.filter((a) => !(a.from === from && a.to === to))
  const app: FriendApplicationState = {
    from,
    to,
    wording,
    source,
    time: core.nowSeconds(),
    read: false,
  }
  core.applications.push(app)
  notifyApplications(core, from, to)
  return app
}

export function makeFriends(
  core: ChatCore,
  a: string,
  b: string,
  remarkOfB = '',
  source = '',
): void {
  const at = core.nowSeconds()
  const mine = core.friendsOf(a)
  const theirs = core.friendsOf(b)
  // An existing entry keeps its addTime and source. Only a non-empty remark replaces the old one,
  // so befriending again without a remark doesn't wipe it.
  if (!mine.has(b)) mine.set(b, { remark: remarkOfB, addTime: at, source })
  else if (remarkOfB) mine.get(b)!.remark = remarkOfB
  // The remark is a's private name for b, so b's new entry starts with an empty one.
  if (!theirs.has(a)) theirs.set(a, { remark: '', addTime: at, source })
  // The filter below clears applications in both directions. Comparing lengths afterwards shows
  // whether any went, so the application event is pushed only when that list really changed.
  const before = core.applications.length
  core.applications = core.applications.filter(
    (x) => !((x.from === a && x.to === b) || (x.from === b && x.to === a)),
  )
  notifyFriends(core, a, b)
  if (core.applications.length !== before) notifyApplications(core, a, b)
}

/** `userID` accepts the application that `applicant` sent. */
export function acceptApplication(
  core: ChatCore,
  userID: string,
  applicant: string,
  remark = '',
): void {
  const app = pendingApplication(core, applicant, userID)
  if (!app) fail(CHAT_ERROR.FRIEND_APPLICATION_NOT_EXIST, '好友申请不存在')
  // The accepting user goes first, so the remark lands on their entry for the applicant. The
  // non-null mark relies on fail throwing above.
  makeFriends(core, userID, applicant, remark, app!.source)
}

export function deleteFriend(core: ChatCore, a: string, b: string): void {
  const removed = core.friendsOf(a).delete(b)
  core.friendsOf(b).delete(a)
  // Deleting someone who is not in a's list pushes nothing, so a repeated delete is silent.
  if (removed) notifyFriends(core, a, b)
}

export function setBlocked(core: ChatCore, owner: string, other: string, blocked: boolean): void {
  let set = core.blocked.get(owner)
  if (!set) core.blocked.set(owner, (set = new Set()))
  // Worked out before the set is touched; afterwards the comparison would no longer show whether
  // this call made a difference.
  const changed = blocked ? !set.has(other) : set.has(other)
  if (blocked) set.add(other)
  else set.delete(other)
  if (changed) core.push(owner, EVENT.BLACKLIST_UPDATED, {})
}

/**
 * Changes the owner's side only, and an empty remark clears the old one, unlike in makeFriends. An
 * unknown friend is ignored without an error.
 */
export function setRemark(core: ChatCore, owner: string, friendID: string, remark: string): void {
  const f = core.friendsOf(owner).get(friendID)
  if (!f) return
  f.remark = remark
  notifyFriends(core, owner)
  const c = core.findConversation(owner, `C2C${friendID}`)
  if (c?.visible) core.pushConversations(owner, [c])
}

/**
 * Shows the application from the viewer's side: the profile is that of the other party, whichever
 * of the two sent it.
 */
function applicationView(
  core: ChatCore,
  a: FriendApplicationState,
  viewer: string,
): ChatFriendApplication {
  const incoming = a.to === viewer
  const other = core.profileOf(incoming ? a.from : a.to)
  return {
    userID: other.userID,
    nick: other.nick,
    avatar: other.avatar,
    wording: a.wording,
    time: a.time,
    source: a.source,
    type: incoming ? TYPES.SNS_APPLICATION_SENT_TO_ME : TYPES.SNS_APPLICATION_SENT_BY_ME,
  }
}

export const friendOps: Partial<Record<ChatOp, OpHandler>> = {
  getFriendList(core, session) {
    // Blocked friends are left out of the reply but keep their entry, so unblocking brings them
    // back with remark and addTime intact.
    return [...core.friendsOf(session.userID)]
      .filter(([id]) => !core.isBlocked(session.userID, id))
      .map(([id, f]) => core.friendView(session.userID, id, f))
  },

  getFriendApplicationList(core, session) {
    const me = session.userID
    // The filter makes a new array, so the sort below can't reorder core.applications. Both
    // directions are listed, newest first, but the unread count takes incoming ones only.
    const mine = core.applications.filter((a) => a.to === me || a.from === me)
    return {
      friendApplicationList: mine
        .sort((x, y) => y.time - x.time)
        .map((a) => applicationView(core, a, me)),
      unreadCount: mine.filter((a) => a.to === me && !a.read).length,
    }
  },

  acceptFriendApplication(core, session, params) {
    acceptApplication(core, session.userID, text(params.userID), text(params.remark))
    return {}
  },

  setFriendApplicationRead(core, session) {
    let changed = false
    for (const a of core.applications) {
      // Only applications sent to this user are marked; the ones they sent stay unread until the
      // receiver reads them.
      if (a.to === session.userID && !a.read) {
        a.read = true
        changed = true
      }
    }
    if (changed) notifyApplications(core, session.userID)
    return {}
  },
}
