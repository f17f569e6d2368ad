// The user's chat groups: the chat SDK's group list overlaid with the back end's tags
// (fetched in parallel batches of 100) and written into the local table, so later loads
// can reuse stored tags; and the group and member operations the group pages use.
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { contactsGroupRepo, GROUP_TAG_COLUMNS } from '@/utils/localStore/sqlite'
import { pickSdkList } from '@/utils/im/contactItems'
import { createLogger } from '@/utils/logger'
import { useUserStore } from '@/store/user'
import { useImUserStore } from '@/store/imUser'
import { createRefreshGuard } from '@/store/imMember'
import { SessionChangedError } from '@/http/errors'
import { getChatInstance, IM_NOT_READY_MESSAGE } from '@/utils/im/chatInstance'
import { listImGroupTags, type GroupTagRecord } from '@/api/imGroup'

const log = createLogger()

export const GROUP_TAG_BATCH = 100
/**
 * Both the default number of members asked for and the measure of a full page in
 * `fetchGroupMembersPage`.
 */
export const GROUP_MEMBER_PAGE = 100

/**
 * Text, not numbers, to match the form in which `mergeGroupTags` stores the status.
 */
export const GroupForbidStatus = { Normal: '0', Forbidden: '1' } as const

/** The tag columns of the group table: the back end's business tags of a group. */
export const GROUP_TAG_FIELDS = GROUP_TAG_COLUMNS
type TagField = (typeof GROUP_TAG_FIELDS)[number]
/**
 * Fields that `mergeGroupTags` turns into text, so that a 1 from the server and a stored '1'
 * compare alike.
 */
const TEXT_FORM_FIELDS: readonly TagField[] = ['managedStatus', 'tempForbidStatus']

/**
 * `imGroupId` and `id` hold the same SDK group id. The optional fields come from tags or stored
 * rows and stay absent when neither has a value; the index signature lets the merge write them by
 * column name.
 */
export interface GroupRecord {
  imGroupId: string
  id: string
  groupName: string
  avatar: string
  memberCount: number
  ownerId: string
  announcement: string
  groupTag?: string
  storeId?: string
  storeName?: string
  projectId?: string
  projectName?: string
  customerId?: string
  customerName?: string
  faceUrl?: string
  managedStatus?: string
  tempForbidStatus?: string
  [field: string]: unknown
}

/** How a refresh gets tags: all from the server, only for groups without a stored row, or none. */
export type GroupTagsMode = 'full' | 'missing' | 'none'

export interface GroupMemberView {
  imUserId: string
  userId: string
  nickname: string
  avatar: string
  /** 2 owner, 1 admin, 0 member. */
  role: 0 | 1 | 2
  roleName: string
  /** Epoch seconds; 0 when not muted. */
  muteUntil: number
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Unlike a truth test, this accepts 0, false and the empty string as real values.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null

/**
 * Does not throw on a null group or missing fields: texts become '' and a count that is not a
 * number becomes 0.
 */
export function toGroupRecord(group: unknown): GroupRecord {
  const g = (group ?? {}) as Record<string, unknown>
  const id = textOf(g.groupID)
  return {
    imGroupId: id,
    id,
    groupName: textOf(g.name),
    avatar: textOf(g.avatar),
    memberCount: Number(g.memberCount) || 0,
    ownerId: textOf(g.ownerID),
    announcement: textOf(g.notification),
  }
}

/** The tag records of the groups, by group id; a failing batch counts as an empty reply. */
export async function listGroupTags(
  groupIds: readonly string[],
): Promise<Map<string, GroupTagRecord>> {
  const map = new Map<string, GroupTagRecord>()
  if (groupIds.length === 0) return map
  const batches: string[][] = []
  // The last batch may be short: 250 ids are cut at 0, 100 and 200 into batches of 100, 100 and
  // 50.
  for (let i = 0; i < groupIds.length; i += GROUP_TAG_BATCH)
    batches.push(groupIds.slice(i, i + GROUP_TAG_BATCH))
  const replies = await Promise.all(
    batches.map((batch) =>
      listImGroupTags(batch).catch((err) => {
        // Caught per batch, because a single rejection would make `Promise.all` reject and lose
        // the tags of the other batches too.
        log.warn('[groupService] listGroupTags batch failed', err)
        return [] as GroupTagRecord[]
      }),
    ),
  )
  for (const records of replies) {
    for (const record of Array.isArray(records) ? records : []) {
      // Keys are made text to match the SDK's group ids. Records without an id are skipped, and of
      // two with the same id the later one wins.
      if (record?.groupId) map.set(String(record.groupId), record)
    }
  }
  return map
}

/**
 * Keeps the order and length of `fresh`; tags and rows of groups not in it are ignored. For each
 * tag field the server's value comes first, then the stored one.
 */
export function mergeGroupTags(
  fresh: readonly GroupRecord[],
  tags: ReadonlyMap<string, GroupTagRecord>,
  stored: ReadonlyMap<string, Partial<GroupRecord>>,
): GroupRecord[] {
  return fresh.map((record) => {
    const tag = record.imGroupId ? tags.get(record.imGroupId) : undefined
    const row = record.imGroupId ? stored.get(record.imGroupId) : undefined
    if (!tag && !row) return record
    const merged: GroupRecord = { ...record }
    // A server count of 0 is taken as it is, whereas a stored 0 is passed over. With 7 from the
    // SDK, a server 0 gives 0, a stored 12 gives 12 and a stored 0 leaves 7.
    if (present(tag?.groupNum)) merged.memberCount = Number(tag!.groupNum) || 0
    else if (Number(row?.memberCount)) merged.memberCount = Number(row!.memberCount)
    for (const field of GROUP_TAG_FIELDS) {
      // An empty text from the server still replaces the stored value; only null or undefined
      // falls back to the row. This is how the groups of a failed batch keep their tags.
      const value = present(tag?.[field]) ? tag![field] : row?.[field]
      if (!present(value)) continue
      merged[field] = TEXT_FORM_FIELDS.includes(field) ? String(value) : (value as string)
    }
    return merged
  })
}

async function storedGroups(memberId: string): Promise<GroupRecord[]> {
  return (await contactsGroupRepo.queryGroups(memberId)) as unknown as GroupRecord[]
}

/**
 * The chat SDK's groups with their tags, written into the member's table. Bound to the chat
 * session and member it began under: the instance must be that member's, and a change of
 * either while the replies are on their way fails it with a session change, writing nothing.
 */
export async function refreshGroups(
  memberId: string,
  options: { tagsMode?: GroupTagsMode } = {},
): Promise<GroupRecord[]> {
  const instance = getChatInstance()
  // Without the chat there is nothing to refresh, so the rows are returned as they are and nothing
  // is written.
  if (!instance) return storedGroups(memberId)
  const session = createRefreshGuard()
  const tag = session.begin(memberId)
  // Throws rather than returning a flag, so each check below ends the whole refresh. It is
  // repeated after the awaits, since the user or session can change during any of them.
  const stillOurs = () => {
    if (!session.isCurrent(tag)) throw new SessionChangedError()
  }
  // Catches a `memberId` that is not the session's own before the SDK is asked; otherwise another
  // user's groups could be filed under it.
  stillOurs()
  const result = await instance.getGroupList()
  stillOurs()
  const fresh = pickSdkList(result, 'groupList').map(toGroupRecord)
  const imUser = useImUserStore()
  // Live-room groups stay in the list but are never asked about.
  const toTag = fresh.map((g) => g.imGroupId).filter((id) => id && !imUser.isLiveGroup(id))
  const mode = options.tagsMode ?? 'full'
  let tags = new Map<string, GroupTagRecord>()
  let stored: GroupRecord[]
  // Stored rows are read in full mode too, as the fallback for batches that fail. Both run
  // together because neither needs the other's result.
  if (mode === 'full') {
    ;[tags, stored] = await Promise.all([listGroupTags(toTag), storedGroups(memberId)])
  } else {
    stored = await storedGroups(memberId)
    if (mode === 'missing') {
      // A stored row is enough to count as known, even one without tags; such a group is asked
      // about again only by a full refresh.
      const known = new Set(stored.map((r) => r.imGroupId))
      const missing = toTag.filter((id) => !known.has(id))
      if (missing.length) tags = await listGroupTags(missing)
    }
  }
  // The last check before the write, with no await between the two, so the user cannot change in
  // that gap.
  stillOurs()
  const merged = mergeGroupTags(fresh, tags, new Map(stored.map((r) => [r.imGroupId, r])))
  // The merged records already carry the stored tags forward, so writing them as the new list does
  // not lose tags that were not fetched this time.
  await contactsGroupRepo.replaceList(memberId, merged)
  return merged
}

// ---- group and member operations ---------------------------------------------------

function requireInstance() {
  const instance = getChatInstance()
  // Writes fail loudly here, while the member reads below answer with an empty page or null.
  if (!instance) throw new Error(IM_NOT_READY_MESSAGE)
  return instance
}

/**
 * Needs the SDK's constants to tell roles apart: without them the role is 0, though `roleName`
 * still holds the SDK's text.
 */
export function toGroupMemberView(member: unknown): GroupMemberView {
  const m = (member ?? {}) as Record<string, unknown>
  const types = getChatSdk()?.TYPES
  const roleName = textOf(m.role)
  const role = types
    ? roleName === types.GRP_MBR_ROLE_OWNER
      ? 2
      : roleName === types.GRP_MBR_ROLE_ADMIN
        ? 1
        : 0
    : 0
  const userID = textOf(m.userID)
  let nickname = textOf(m.nick)
  let avatar = textOf(m.avatar)
  // The empty id is ruled out first, so a member without an id is not taken for the signed-in
  // user.
  if (userID && userID === useImUserStore().imUserInfo?.userID) {
    const me = useUserStore().userInfo
    // Empty texts fall through as well: nickname, then username, then the name the SDK gave.
    nickname = textOf(me?.nickname) || textOf(me?.username) || nickname
    avatar = textOf(me?.avatarUrl) || avatar
  }
  return {
    imUserId: userID,
    userId: userID,
    nickname,
    avatar,
    role,
    roleName,
    muteUntil: Number(m.muteUntil) || 0,
  }
}

export async function quitGroup(groupID: string): Promise<void> {
  await requireInstance().quitGroup(groupID)
}

export async function dismissGroup(groupID: string): Promise<void> {
  await requireInstance().dismissGroup(groupID)
}

export async function updateGroupProfile(options: {
  groupID: string
  name?: string
  muteAllMembers?: boolean
}): Promise<void> {
  await requireInstance().updateGroupProfile(options)
}

export async function fetchGroupMembersPage(
  groupID: string,
  offset = 0,
  count = GROUP_MEMBER_PAGE,
): Promise<{ members: GroupMemberView[]; hasMore: boolean }> {
  const instance = getChatInstance()
  if (!instance) return { members: [], hasMore: false }
  const result = await instance.getGroupMemberList({ groupID, count, offset })
  const members = pickSdkList(result, 'memberList').map(toGroupMemberView)
  // A page of exactly `count` members reports more, so the page after it may turn out empty. With
  // a count of 100, 99 members end the paging.
  return { members, hasMore: members.length >= count }
}

export async function fetchGroupMembers(groupID: string): Promise<GroupMemberView[]> {
  // Asks for the first page only and drops `hasMore`; callers that need further members must page
  // with an offset.
  return (await fetchGroupMembersPage(groupID, 0, GROUP_MEMBER_PAGE)).members
}

export async function fetchGroupMemberProfile(
  groupID: string,
  userID: string,
): Promise<GroupMemberView | null> {
  const instance = getChatInstance()
  if (!instance) return null
  const result = await instance.getGroupMemberProfile({ groupID, userIDList: [userID] })
  const [first] = pickSdkList(result, 'memberList')
  // Null means either no chat instance or no such member in the reply.
  return first ? toGroupMemberView(first) : null
}

export async function addGroupMembers(groupID: string, userIDList: string[]): Promise<void> {
  await requireInstance().addGroupMember({ groupID, userIDList })
}

export async function removeGroupMembers(groupID: string, userIDList: string[]): Promise<void> {
  await requireInstance().deleteGroupMember({ groupID, userIDList })
}

export async function setGroupMemberRole(
  groupID: string,
  userID: string,
  role: 'Admin' | 'Member' | string,
): Promise<void> {
  const instance = requireInstance()
  const types = getChatSdk()?.TYPES
  if (!types) throw new Error(IM_NOT_READY_MESSAGE)
  // Any role other than 'Admin' is sent as an ordinary member, including text the caller misspelt.
  await instance.setGroupMemberRole({
    groupID,
    userID,
    role: role === 'Admin' ? types.GRP_MBR_ROLE_ADMIN : types.GRP_MBR_ROLE_MEMBER,
  })
}

export async function setGroupMemberMuteTime(
  groupID: string,
  userID: string,
  muteTime: number,
): Promise<void> {
  await requireInstance().setGroupMemberMuteTime({ groupID, userID, muteTime })
}

export async function changeGroupOwner(groupID: string, newOwnerID: string): Promise<void> {
  await requireInstance().changeGroupOwner({ groupID, newOwnerID })
}

/**
 * The refresh and most of the operations gathered in one object; these are the same functions as
 * the named exports, so both ways of calling behave alike.
 */
export const groupService = {
  refreshGroups,
  listGroupTags,
  quitGroup,
  dismissGroup,
  updateGroupProfile,
  fetchGroupMembers,
  fetchGroupMembersPage,
  fetchGroupMemberProfile,
  addGroupMembers,
  removeGroupMembers,
  setGroupMemberRole,
  setGroupMemberMuteTime,
  changeGroupOwner,
}
