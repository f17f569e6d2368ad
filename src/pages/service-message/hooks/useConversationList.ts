// The Messages tab's conversation rows, derived from the conversation, group and profile
// stores, and the row actions: open, pin, mute and delete. Pulls from the chat service and
// group reloads are throttled per page; a new member pulls at once.
import { computed, ref, shallowRef, watch } from 'vue'
import { now, showToast, TYPES } from '@/platform'
import { isSessionChanged } from '@/http'
import { updateContactSettings } from '@/api/contacts'
import { getChatInstance } from '@/services/imService'
import {
  deleteConversation,
  isConversationMissingError,
  pinConversation,
  setConversationMute,
} from '@/services/conversationService'
import {
  toConversationView,
  useConversationStore,
  type ConversationView,
} from '@/store/conversation'
import { checkGroupChatAllowed, useGroupStore, type GroupRecord } from '@/store/group'
import { useImBizStore } from '@/store/imBiz'
import { useImUserStore } from '@/store/imUser'
import { currentMemberId } from '@/store/imMember'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { openChatConversation } from '@/utils/messageNavigation'
import { createLogger, logger } from '@/utils/logger'
import type { GroupTags } from '@/api/imGroup'

const log = createLogger('[useConversationList]')

export const CONVERSATION_SYNC_THROTTLE_MS = 30_000
export const DISSOLVED_GROUP_TOAST = '该群聊已解散'
export const OPERATION_FAILED_TOAST = '操作失败'

/** A group's back-end tags as the list shows them. */
export interface GroupTagInfo extends Omit<GroupTags, 'tempForbidStatus'> {
  groupId: string
  groupName: string
}

export interface ConversationRow extends ConversationView {
  groupTag?: GroupTagInfo
}

export type ConversationAction = 'pin' | 'mute' | 'delete'

export interface ConversationActionEvent {
  conversation: ConversationRow
  action: string
}

/**
 * Turns undefined and null into an empty string and keeps other falsy values, so 0 becomes "0".
 */
const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function toGroupTagInfo(group: GroupRecord): GroupTagInfo {
  return {
    groupId: txt(group.imGroupId),
    groupName: txt(group.groupName),
    groupTag: txt(group.groupTag),
    storeId: txt(group.storeId),
    storeName: txt(group.storeName),
    projectId: txt(group.projectId),
    projectName: txt(group.projectName),
    customerId: txt(group.customerId),
    customerName: txt(group.customerName),
    faceUrl: txt(group.faceUrl),
    managedStatus: txt(group.managedStatus),
  }
}

/**
 * Drops the five characters of the "GROUP" prefix: "GROUPg1" gives "g1". It does not check the
 * prefix, so callers test the row type first.
 */
const groupIdOf = (conversationId: string): string => conversationId.slice(5)
/**
 * Drops the three characters of the "C2C" prefix: "C2Ca" gives "a". Rows of every type other than
 * GROUP go through it.
 */
const peerIdOf = (conversationId: string): string => conversationId.slice(3)

/** A group counts as dissolved only when the store knows groups and this one is not among them. */
export function isGroupDissolved(groups: readonly GroupRecord[], groupId: string): boolean {
  // An empty list proves nothing, since the groups may not be loaded yet, so it answers false and
  // the row actions stay usable.
  return groups.length > 0 && !groups.some((g) => g.imGroupId === groupId)
}

/**
 * Prefers the loaded chat SDK's own constants and falls back to the platform's while the SDK is
 * absent.
 */
function remindTypes() {
  return getChatSdk()?.TYPES ?? TYPES
}

export function useConversationList() {
  const conversationStore = useConversationStore()
  const groupStore = useGroupStore()
  const imBiz = useImBizStore()
  const imUser = useImUserStore()

  // Holds no data: conversationList reads it, so raising it forces the rows to be rebuilt even
  // when no store has changed.
  const refreshCounter = ref(0)
  const pendingDeleteConversation = shallowRef<ConversationRow | null>(null)
  // Group ids a tag load was already started for, kept for the life of this composable. Without
  // it, a group that stays untagged after loading would start another load on each rebuild of the
  // list.
  const backfilled = new Set<string>()
  let lastPullAt = 0
  let lastPullMember = ''
  // Undefined means no reload yet, so the first refreshGroups call passes whatever the clock
  // reads.
  let lastGroupReloadAt: number | undefined

  const groupTags = computed(() => {
    const map = new Map<string, GroupTagInfo>()
    for (const g of groupStore.groups) if (g.imGroupId) map.set(g.imGroupId, toGroupTagInfo(g))
    return map
  })

  // Joins three sources into each row: the record seen from the current user's side, the group tag
  // map, and cached peer profiles. It keeps the store's order and reruns when reactive data it
  // read changes.
  const conversationList = computed<ConversationRow[]>(() => {
    void refreshCounter.value
    const self = imUser.imUserInfo?.userID ?? ''
    const tags = groupTags.value
    return conversationStore.conversations.map((record) => {
      const row: ConversationRow = toConversationView(record, self)
      // A dissolved group or a peer without a profile still needs a readable title.
      if (!row.name) row.name = row.type === 'GROUP' ? groupIdOf(row.id) : peerIdOf(row.id)
      if (row.type === 'GROUP') {
        const tag = tags.get(groupIdOf(row.id))
        if (tag) row.groupTag = tag
      } else {
        const cached = imBiz.getCachedProfile(peerIdOf(row.id))
        // Replaces the avatar only when the cached profile has one; otherwise the one from the
        // conversation view stays.
        if (cached?.avatar) row.avatar = String(cached.avatar)
      }
      return row
    })
  })

  watch(
    conversationList,
    (rows) => {
      // Several rows can lack tags at once, yet one loadGroups call serves them all. When the tags
      // arrive, conversationList recomputes and this watcher runs again, now finding those ids in
      // the set.
      const missing = rows
        .filter((r) => r.type === 'GROUP' && !r.groupTag && !backfilled.has(groupIdOf(r.id)))
        .map((r) => groupIdOf(r.id))
      if (missing.length === 0) return
      // Marked before the load starts, so list changes during the request don't launch a second
      // one. A failed load leaves the ids marked, and this watcher won't ask for them again.
      for (const id of missing) backfilled.add(id)
      groupStore.loadGroups().catch((err) => logger.warn('群标签兜底补拉 failed', err))
    },
    { immediate: true },
  )

  function refreshStore(): Promise<void> {
    return conversationStore.refresh()
  }

  // Refreshes the local store each time, then asks the chat service for its list at most once per
  // throttle window. The store refresh is awaited and its error reaches the caller; the pull is
  // not awaited and its failure is dropped.
  async function loadConversations(): Promise<void> {
    refreshCounter.value += 1
    await refreshStore()
    const member = currentMemberId()
    // Another member's pull must not hold back this one's, so a changed id resets the clock.
    if (member !== lastPullMember) {
      lastPullAt = 0
      lastPullMember = member
    }
    // A gap of exactly 30,000 ms is still held back; 30,001 goes through.
    if (now() - lastPullAt <= CONVERSATION_SYNC_THROTTLE_MS) return
    const chat = getChatInstance()
    // Leaves before the time is stamped, so a call made before chat is up doesn't use up the
    // window.
    if (!chat) return
    lastPullAt = now()
    chat.getConversationList().catch(() => undefined)
  }

  function refreshGroups(): void {
    // Stamped before the load, so a failed reload also holds back the next for 30 seconds. Here a
    // gap of exactly 30,000 ms passes, unlike in loadConversations.
    const at = now()
    if (lastGroupReloadAt !== undefined && at - lastGroupReloadAt < CONVERSATION_SYNC_THROTTLE_MS)
      return
    lastGroupReloadAt = at
    groupStore.loadGroups().catch((err) => log.warn('refreshGroups failed', err))
  }

  // Judges by the groups already in the store, with no request, so pin and mute can refuse before
  // calling the service.
  const dissolvedNow = (row: ConversationRow): boolean =>
    row.type === 'GROUP' && isGroupDissolved(groupStore.groups, groupIdOf(row.id))

  // Reloads the groups before judging, because the stored list may still hold a group that has
  // just been dissolved. If the reload fails the answer is false, and the caller treats the error
  // as an ordinary failure.
  async function dissolvedOnRecheck(row: ConversationRow): Promise<boolean> {
    if (row.type !== 'GROUP') return false
    try {
      await groupStore.loadGroups()
    } catch {
      return false
    }
    return isGroupDissolved(groupStore.groups, groupIdOf(row.id))
  }

  async function failureToast(row: ConversationRow, err: unknown): Promise<void> {
    // A failure of a session that has ended shows no toast: it belongs to a session that is gone.
    if (isSessionChanged(err)) return
    const dissolved = await dissolvedOnRecheck(row)
    showToast({ title: dissolved ? DISSOLVED_GROUP_TOAST : OPERATION_FAILED_TOAST, icon: 'none' })
  }

  // Order matters: the chat service decides first, and the store is patched only once it has
  // accepted, so a refused pin never shows in the list. The contact settings follow for C2C rows
  // only.
  async function togglePin(row: ConversationRow, value: boolean): Promise<void> {
    if (dissolvedNow(row)) {
      showToast({ title: DISSOLVED_GROUP_TOAST, icon: 'none' })
      return
    }
    try {
      await pinConversation(row.id, value)
    } catch (err) {
      log.warn('togglePin failed', err)
      await failureToast(row, err)
      return
    }
    conversationStore.patchConversation(row.id, { isPinned: value })
    if (row.type !== 'C2C') return
    try {
      await updateContactSettings({ imUserId: peerIdOf(row.id), isTop: value ? 1 : 0 })
    } catch (err) {
      // The pin already took effect in the chat service and the store, so this failure is logged
      // without a toast or a rollback.
      logger.warn('togglePin API sync failed', err)
    }
  }

  async function toggleMute(row: ConversationRow, value: boolean): Promise<void> {
    if (dissolvedNow(row)) {
      showToast({ title: DISSOLVED_GROUP_TOAST, icon: 'none' })
      return
    }
    try {
      await setConversationMute(row.id, value)
    } catch (err) {
      log.warn('toggleMute failed', err)
      await failureToast(row, err)
      return
    }
    // The store keeps a remind type rather than a mute flag, so the boolean is mapped to the
    // matching constant. The remaining steps and their order mirror togglePin.
    const t = remindTypes()
    conversationStore.patchConversation(row.id, {
      messageRemindType: value ? t.MSG_REMIND_ACPT_NOT_NOTE : t.MSG_REMIND_ACPT_AND_NOTE,
    })
    if (row.type !== 'C2C') return
    try {
      await updateContactSettings({ imUserId: peerIdOf(row.id), isMuted: value ? 1 : 0 })
    } catch (err) {
      logger.warn('toggleMute API sync failed', err)
    }
  }

  // The local row goes when the service deleted the conversation, reported it missing, or the
  // group proves dissolved; any other failure keeps it.
  async function deleteConversationItem(row: ConversationRow): Promise<void> {
    try {
      await deleteConversation(row.id)
    } catch (err) {
      // Tested before the recheck because the error alone settles it, which saves a group reload.
      if (isConversationMissingError(err)) {
        log.warn('会话在服务端不存在（群解散），仅删除本地：', row.id)
      } else if (await dissolvedOnRecheck(row)) {
        log.warn('群已解散，仅删除本地：', row.id)
      } else {
        log.warn('deleteConversation failed', err)
        // As in failureToast: an ended session's failure shows no toast.
        if (!isSessionChanged(err)) showToast({ title: OPERATION_FAILED_TOAST, icon: 'none' })
        return
      }
    }
    await conversationStore.removeConversation(row.id)
  }

  async function handleConversationClick(row: ConversationRow): Promise<void> {
    // The whole id is passed for every row type, and a refusal ends the tap here without opening
    // the chat.
    if (!(await checkGroupChatAllowed(row.id))) return
    openChatConversation(row.id, row.name)
  }

  async function handleConversationAction(event: ConversationActionEvent): Promise<void> {
    const row = event.conversation
    // The new value is the opposite of the row's flag, so a row with isPinned true is unpinned.
    // Delete only stores the row; nothing is removed until confirmPendingDelete runs.
    if (event.action === 'pin') await togglePin(row, !row.isPinned)
    else if (event.action === 'mute') await toggleMute(row, !row.isMuted)
    else if (event.action === 'delete') pendingDeleteConversation.value = row
  }

  async function confirmPendingDelete(): Promise<void> {
    const row = pendingDeleteConversation.value
    // Cleared before the await, so a second confirm during the deletion finds null and does
    // nothing.
    pendingDeleteConversation.value = null
    if (row) await deleteConversationItem(row)
  }

  function cancelPendingDelete(): void {
    pendingDeleteConversation.value = null
  }

  return {
    conversationList,
    refreshStore,
    loadConversations,
    refreshGroups,
    handleConversationClick,
    handleConversationAction,
    deleteConversationItem,
    pendingDeleteConversation,
    confirmPendingDelete,
    cancelPendingDelete,
  }
}
