// The user's chat groups for the pages: stored rows first, then one shared refresh at a
// time per member; and the check that keeps a group chat closed while the back end marks
// the group as forbidden.
import { shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { now, showToast } from '@/platform'
import { refreshGroups, type GroupRecord, type GroupTagsMode } from '@/store/groupRefresh'
import { listImGroupTags, type GroupTagRecord } from '@/api/imGroup'
import { isSessionChanged } from '@/http/errors'
import { contactsGroupRepo } from '@/utils/localStore/sqlite'
import { createLogger } from '@/utils/logger'
import { imSessionEpoch } from '@/utils/im/chatInstance'
import { createRefreshGuard, currentMemberId } from './imMember'

export type { GroupRecord, GroupTagsMode, GroupMemberView } from '@/store/groupRefresh'

const log = createLogger()

export const GROUP_FORBIDDEN_TOAST = '群已被禁用，暂时无法聊天'
export const GROUP_ALLOWED_CACHE_MS = 60_000

export function isGroupForbidden(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) === '1'
}

export const useGroupStore = defineStore('group', () => {
  const groups = shallowRef<GroupRecord[]>([])
  const guard = createRefreshGuard()
  let inFlight: Promise<void> | undefined
  /** The IM session the shared refresh asked under; a newer session needs its own refresh. */
  let inFlightEpoch = -1
  let lastMember = ''

  async function loadGroups(options: { tagsMode?: GroupTagsMode } = {}): Promise<void> {
    const memberId = currentMemberId()
    if (!memberId) return
    if (memberId !== lastMember) {
      // Another member's refresh is not shared, and their groups do not stay on show.
      lastMember = memberId
      inFlight = undefined
      guard.invalidate()
      groups.value = []
    }
    if (groups.value.length === 0) {
      const readTag = guard.begin(memberId)
      const rows = (await contactsGroupRepo.queryGroups(memberId)) as unknown as GroupRecord[]
      // Another member, or a clear, came while the rows were read: theirs is another list.
      if (!guard.isCurrent(readTag, false)) return
      if (groups.value.length === 0) groups.value = rows
    }
    // Taken after the read: the chat session may have come up meanwhile, and the refresh
    // belongs to the session it runs under (an older tag would drop its answer).
    const tag = guard.begin(memberId)
    // A refresh begun before the chat session changed (or before there was one) answers for the
    // old session and is dropped: joining it would leave the list empty until the next load.
    if (inFlight && inFlightEpoch === imSessionEpoch()) return inFlight
    inFlightEpoch = imSessionEpoch()
    const refresh = refreshGroups(memberId, options)
      .then(
        (fresh) => {
          if (guard.isCurrent(tag)) groups.value = fresh
        },
        (err) => {
          // A refresh of a session that has ended is dropped, not failed.
          if (!isSessionChanged(err)) log.warn('[groupStore] refreshGroups failed, keep local', err)
        },
      )
      .finally(() => {
        if (inFlight === refresh) inFlight = undefined
      })
    inFlight = refresh
    return refresh
  }

  function setGroupForbidStatus(groupId: string, value: unknown): void {
    if (value === undefined || value === null) return
    groups.value = groups.value.map((g) =>
      g.imGroupId === groupId ? { ...g, tempForbidStatus: String(value) } : g,
    )
  }

  /**
   * Takes what the back end's tags say of one group into its entry here and into its stored
   * row (a group with no row yet is not created). Fields the record lacks stay as they are.
   */
  async function applyGroupTags(groupId: string, record: GroupTagRecord): Promise<void> {
    const patch: Partial<
      Record<'groupName' | 'groupTag' | 'projectId' | 'tempForbidStatus', string>
    > = {}
    const name = String(record.groupName ?? '').trim()
    if (name) patch.groupName = name
    for (const key of ['groupTag', 'projectId', 'tempForbidStatus'] as const) {
      const value = record[key]
      if (value !== undefined && value !== null && value !== '') patch[key] = String(value)
    }
    if (Object.keys(patch).length === 0) return
    groups.value = groups.value.map((g) => (g.imGroupId === groupId ? { ...g, ...patch } : g))
    const memberId = currentMemberId()
    if (memberId) await contactsGroupRepo.mergeGroupExt(memberId, groupId, patch)
  }

  function groupName(groupId: string): string {
    return groups.value.find((g) => g.imGroupId === groupId)?.groupName ?? ''
  }

  function clear(): void {
    guard.invalidate()
    groups.value = []
    inFlight = undefined
    lastMember = ''
  }

  return { groups, loadGroups, setGroupForbidStatus, applyGroupTags, groupName, clear }
})

const allowedAt = new Map<string, number>()

export function clearGroupForbidCache(): void {
  allowedAt.clear()
}

export function setGroupForbidStatus(groupId: string, value: unknown): void {
  useGroupStore().setGroupForbidStatus(groupId, value)
}

function refuse(): false {
  showToast({ title: GROUP_FORBIDDEN_TOAST, icon: 'none' })
  return false
}

/** False (with the toast shown) when the chat of this group must not open. */
export async function checkGroupChatAllowed(conversationID: string): Promise<boolean> {
  if (!conversationID?.startsWith('GROUP')) return true
  const groupId = conversationID.slice(5)
  if (!groupId) return true
  const record = useGroupStore().groups.find((g) => g.imGroupId === groupId)
  if (record && isGroupForbidden(record.tempForbidStatus)) return refuse()
  const at = allowedAt.get(groupId)
  if (at !== undefined && now() - at < GROUP_ALLOWED_CACHE_MS) return true
  try {
    const records = await listImGroupTags([groupId])
    const found = (Array.isArray(records) ? records : []).find((r) => String(r.groupId) === groupId)
    if (!found) return true
    setGroupForbidStatus(groupId, found.tempForbidStatus)
    if (isGroupForbidden(found.tempForbidStatus)) return refuse()
    allowedAt.set(groupId, now())
    return true
  } catch {
    return true
  }
}
