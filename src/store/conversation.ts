// The signed-in user's conversations for the Messages tab: read from the local table when IM
// comes ready, then kept by the chat service's updates. Pinned first, newest first; the
// system account and live-room groups never show; a conversation the user just deleted is
// ignored for 10 s so that late updates do not bring it back.
import { computed, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { now } from '@/platform'
import { conversationRepo } from '@/utils/localStore/sqlite'
import {
  getMessageSummary,
  getMessageSummaryNodes,
  isMessageMentioningUser,
  type MessageNode,
  type SummarizableMessage,
} from '@/utils/im'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { createRefreshGuard, currentMemberId } from './imMember'

export const SYSTEM_ACCOUNT_IDS: readonly string[] = ['appAdmin']
export const HIDDEN_GROUP_TYPE = 'AVChatRoom'
/**
 * Both age checks drop an entry only when it is older than this, so at exactly 10,000 ms a
 * deletion still counts as recent.
 */
export const RECENTLY_DELETED_MS = 10_000
/**
 * Expired entries are swept only once the map grows past this size, so the 101st id triggers the
 * first sweep. Below that, an entry goes when isRecentlyDeleted next looks it up.
 */
const RECENTLY_DELETED_PRUNE_AT = 100

/** A conversation as the chat SDK delivers it, or as the local table gives it back. */
export interface ConversationRecord {
  conversationID: string
  type?: string
  subType?: string
  unreadCount?: number
  /**
   * lastTime is in seconds, as a number or numeric text; toConversationView turns it into
   * milliseconds.
   */
  lastMessage?: (SummarizableMessage & { lastTime?: number | string }) | Record<string, never>
  groupProfile?: {
    groupID?: string
    name?: string
    avatar?: string
    type?: string
    [k: string]: unknown
  }
  userProfile?: { userID?: string; nick?: string; avatar?: string; [k: string]: unknown }
  groupAtInfoList?: unknown[]
  remark?: string
  isPinned?: boolean
  messageRemindType?: string
  markList?: unknown[]
  customData?: unknown
  conversationGroupList?: unknown[]
  draftText?: string
  isDeleted?: boolean
  [field: string]: unknown
}

/** One row of the Messages tab. */
export interface ConversationView {
  id: string
  type: 'C2C' | 'GROUP'
  name: string
  avatar: string
  lastMessage: string
  lastMessageNodes: MessageNode[]
  lastTime: number
  unreadCount: number
  isPinned: boolean
  isMuted: boolean
  draft: string
  atMe: boolean
}

/**
 * Undefined while there is no SDK. Callers must test for that before comparing, or every record
 * without a messageRemindType would count as muted.
 */
function mutedRemindType(): string | undefined {
  return getChatSdk()?.TYPES.MSG_REMIND_ACPT_NOT_NOTE
}

/**
 * A missing or unreadable time becomes 0. A NaN here would make the time difference in
 * sortConversations fall through to the index and give an inconsistent order.
 */
const lastTimeOf = (r: ConversationRecord): number => {
  const t = Number((r.lastMessage as { lastTime?: unknown } | undefined)?.lastTime)
  return Number.isFinite(t) ? t : 0
}

/**
 * Expects a bare user id and ignores case and outer spaces: ' APPADMIN ' matches, while null or
 * blank text does not.
 */
export function isSystemAdminAccount(imUserId: string | null | undefined): boolean {
  const id = (imUserId ?? '').trim().toLowerCase()
  return id !== '' && SYSTEM_ACCOUNT_IDS.some((s) => s.toLowerCase() === id)
}

export function withoutSystemAccounts<T extends { id: string }>(items: readonly T[]): T[] {
  return items.filter((item) => !isSystemAdminAccount(item.id))
}

/**
 * Expects a conversation id, which puts C2C before the account id: 'C2CappAdmin' is lowered to
 * 'c2cappadmin' and matches. The group type is compared exactly as written.
 */
export function isHiddenConversation(record: ConversationRecord): boolean {
  const id = String(record.conversationID ?? '').toLowerCase()
  if (SYSTEM_ACCOUNT_IDS.some((s) => id === `c2c${s.toLowerCase()}`)) return true
  return record.type === 'GROUP' && record.groupProfile?.type === HIDDEN_GROUP_TYPE
}

/**
 * Filters without reordering, so init and refresh show rows in the order the table returns them,
 * while applyUpdate sorts first.
 */
export function visibleConversations<T extends ConversationRecord>(records: readonly T[]): T[] {
  return records.filter((r) => !isHiddenConversation(r) && r.isDeleted !== true)
}

/** Pinned before the others, each group newest first; stable for equal keys. */
export function sortConversations<T extends ConversationRecord>(records: readonly T[]): T[] {
  // Each || moves on to the next key only when the difference is 0. With a pinned at time 5 and b
  // unpinned at time 9, the first difference is -1, so a leads and the times are not compared. The
  // map step also leaves the caller's array in its old order.
  return records
    .map((record, index) => ({ record, index }))
    .sort(
      (a, b) =>
        Number(b.record.isPinned === true) - Number(a.record.isPinned === true) ||
        lastTimeOf(b.record) - lastTimeOf(a.record) ||
        a.index - b.index,
    )
    .map((x) => x.record)
}

/**
 * Muted conversations and types other than C2C and GROUP add nothing, and a missing count adds 0:
 * a C2C with 3, a muted GROUP with 5 and a C2C without a count give 3.
 */
export function getConversationUnread(records: readonly ConversationRecord[]): number {
  const muted = mutedRemindType()
  let total = 0
  for (const r of records) {
    if (r.type !== 'C2C' && r.type !== 'GROUP') continue
    if (muted !== undefined && r.messageRemindType === muted) continue
    total += Number(r.unreadCount) || 0
  }
  return total
}

/**
 * Anything that is not a GROUP is shown as C2C. A lastTime of 1_700_000_000 becomes
 * 1_700_000_000_000, and a missing one stays 0. atMe needs a group, a known own id and unread
 * messages, and then looks at the last message only.
 */
export function toConversationView(
  record: ConversationRecord,
  selfImUserId = '',
): ConversationView {
  const isGroup = record.type === 'GROUP'
  const profile = (isGroup ? record.groupProfile : record.userProfile) ?? {}
  const last = record.lastMessage as (SummarizableMessage & { lastTime?: unknown }) | undefined
  const options = { isGroup, senderName: String(last?.name || last?.nick || '') }
  const unreadCount = Number(record.unreadCount) || 0
  const muted = mutedRemindType()
  return {
    id: record.conversationID ?? '',
    type: isGroup ? 'GROUP' : 'C2C',
    name: String(
      (profile as { name?: string }).name ||
        (profile as { nick?: string }).nick ||
        record.remark ||
        '',
    ),
    avatar: String(profile.avatar || ''),
    lastMessage: getMessageSummary(last, options),
    lastMessageNodes: getMessageSummaryNodes(last, options),
    lastTime: lastTimeOf(record) * 1000,
    unreadCount,
    isPinned: record.isPinned === true,
    isMuted: muted !== undefined && record.messageRemindType === muted,
    draft: record.draftText || '',
    atMe:
      isGroup &&
      selfImUserId !== '' &&
      unreadCount > 0 &&
      isMessageMentioningUser(last, selfImUserId),
  }
}

export const useConversationStore = defineStore('conversation', () => {
  // Being shallow, this ref notices only a new array. Every writer below therefore assigns one;
  // changing a record in place would leave the unread count and the views stale.
  const conversations = shallowRef<ConversationRecord[]>([])
  const conversationUnreadCount = computed(() => getConversationUnread(conversations.value))
  const recentlyDeleted = new Map<string, number>()
  const guard = createRefreshGuard()

  // For a deletion at 5,000 this is true up to 15,000; at 15,001 the entry is removed and the
  // answer is false.
  function isRecentlyDeleted(conversationID: string): boolean {
    const at = recentlyDeleted.get(conversationID)
    if (at === undefined) return false
    if (now() - at > RECENTLY_DELETED_MS) {
      recentlyDeleted.delete(conversationID)
      return false
    }
    return true
  }

  // Deleting the same id again restarts its 10 s.
  function registerDeleted(conversationID: string): void {
    recentlyDeleted.set(conversationID, now())
    if (recentlyDeleted.size <= RECENTLY_DELETED_PRUNE_AT) return
    const limit = now() - RECENTLY_DELETED_MS
    for (const [id, at] of recentlyDeleted) if (at < limit) recentlyDeleted.delete(id)
  }

  // Replaces the whole list, so an empty table empties it, unlike in refresh. Without a member the
  // list stays as it was.
  async function init(): Promise<void> {
    const memberId = currentMemberId()
    if (!memberId) return
    const tag = guard.begin(memberId)
    const rows = (await conversationRepo.getList(memberId)) as unknown as ConversationRecord[]
    // A reply for a member who is gone, or after a clear, stays out of the list.
    if (!guard.isCurrent(tag, false)) return
    conversations.value = visibleConversations(rows)
  }

  // An incoming record replaces the old one whole, without merging fields; for a repeated id the
  // last one wins. Conversations not named stay, and a record with isDeleted true takes its row
  // away.
  function applyUpdate(records: readonly ConversationRecord[] | null | undefined): void {
    if (!records || records.length === 0) return
    const byId = new Map(conversations.value.map((r) => [r.conversationID, r]))
    for (const r of records) if (r?.conversationID) byId.set(r.conversationID, r)
    conversations.value = visibleConversations(sortConversations([...byId.values()]))
  }

  // Copies the record and sorts again, since a patched isPinned or lastMessage can move the row.
  // An unknown id changes no record.
  function patchConversation(conversationID: string, patch: Partial<ConversationRecord>): void {
    const next = conversations.value.map((r) =>
      r.conversationID === conversationID ? { ...r, ...patch } : r,
    )
    conversations.value = sortConversations(next)
  }

  async function removeConversation(conversationID: string): Promise<void> {
    const memberId = currentMemberId()
    if (!memberId) return
    // Marked before the table delete is awaited, so that a refresh finishing in between already
    // leaves this row out. If the delete fails, the error reaches the caller and the row stays
    // listed.
    registerDeleted(conversationID)
    await conversationRepo.remove(memberId, conversationID)
    conversations.value = conversations.value.filter((r) => r.conversationID !== conversationID)
  }

  async function refresh(): Promise<void> {
    const memberId = currentMemberId()
    if (!memberId) return
    const tag = guard.begin(memberId)
    const rows = (await conversationRepo.getList(memberId)) as unknown as ConversationRecord[]
    if (!guard.isCurrent(tag, false)) return
    const kept = rows.filter((r) => !isRecentlyDeleted(r.conversationID))
    // When nothing is left after the filter, the current list stays instead of going blank.
    if (kept.length > 0) conversations.value = visibleConversations(kept)
  }

  // Without the invalidate, an init or refresh still waiting for the table could fill the list
  // again.
  function clear(): void {
    guard.invalidate()
    conversations.value = []
  }

  return {
    conversations,
    conversationUnreadCount,
    init,
    applyUpdate,
    patchConversation,
    removeConversation,
    isRecentlyDeleted,
    refresh,
    clear,
  }
})
