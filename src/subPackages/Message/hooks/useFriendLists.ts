// The two list pages of the contact panel: the friend applications (accepted through the
// server by application id) and the blacklist. Each loads its whole list in one request.
import { ref, shallowRef } from 'vue'
import { navigateTo, showToast } from '@/platform'
import {
  acceptFriendApply,
  getBlocklist,
  getPendingFriendApplies,
  unblockContact,
  type BlockedContact,
} from '@/api/contacts'
import { useContactsApiStore, useContactsStore } from '@/store/contacts'
import {
  mapPendingFriendRequest,
  markFriendApplicationsRead,
  type FriendRequestView,
} from '@/store/friendRequest'
import { useImBizStore } from '@/store/imBiz'
import { useImUserStore } from '@/store/imUser'
import { FRIEND_DETAIL_PAGE } from '@/router/pageAddresses'
import { buildPageUrl } from '@/router/pageUrl'
import { createLogger } from '@/utils/logger'

const log = createLogger('[friendLists]')

/** The whole list comes in one page of this size; the end of it asks for nothing more. */
export const FRIEND_LIST_PAGE_SIZE = 50

export function useNewFriends() {
  // The rows are held in a shallowRef, so a change shows only when the whole array is replaced.
  // handleActionClick therefore maps to a new array instead of editing a row in place.
  const requestList = shallowRef<FriendRequestView[]>([])
  const loading = ref(false)

  // Resolves even when the request fails: the error is logged and the rows from the earlier load
  // are returned, so the result alone does not tell a failed load from an unchanged list.
  async function loadFriendRequests(): Promise<FriendRequestView[]> {
    loading.value = true
    try {
      const records = await getPendingFriendApplies()
      // A reply that is not an array counts as no applications and empties the list.
      requestList.value = (Array.isArray(records) ? records : []).map((r) =>
        mapPendingFriendRequest(r as unknown as Record<string, unknown>),
      )
    } catch (err) {
      log.warn('好友申请加载失败', err)
    } finally {
      loading.value = false
    }
    return requestList.value
  }

  /** Clears the badge whether or not the chat SDK could mark the applications read. */
  async function markRead(): Promise<void> {
    try {
      await markFriendApplicationsRead()
    } catch (err) {
      log.warn('标记好友申请已读失败', err)
    }
    useImUserStore().clearFriendRequestUnreadCount()
  }

  function handleItemClick(row: FriendRequestView): void {
    void navigateTo({ url: buildPageUrl(FRIEND_DETAIL_PAGE, { userId: row.userId }) })
  }

  // Accepts one application and moves its row to accepted without loading the list again. A failed
  // call returns before any row or cache is touched, so the row stays pending and can be tapped
  // again.
  async function handleActionClick(row: FriendRequestView): Promise<void> {
    if (row.status !== 'pending') return
    try {
      await acceptFriendApply(row.id)
    } catch (err) {
      log.warn('通过好友申请失败', err)
      showToast({ title: '操作失败', icon: 'none' })
      return
    }
    // The list is read again after the await and matched by application id, so rows that a reload
    // brought in meanwhile are kept.
    requestList.value = requestList.value.map((r) =>
      r.id === row.id ? { ...r, status: 'accepted' } : r,
    )
    showToast({ title: '已添加', icon: 'success' })
    // A new friendship affects both contact stores, which reload in the background. The cached
    // relations and profiles are then dropped for all users, not just for this applicant.
    void useContactsApiStore().forceRefreshContacts()
    void useContactsStore().loadContacts()
    const imBiz = useImBizStore()
    imBiz.invalidateAllFriendRelations()
    imBiz.invalidateAllUserProfiles()
  }

  return { requestList, loading, loadFriendRequests, markRead, handleItemClick, handleActionClick }
}

export interface BlacklistEntry extends BlockedContact {
  nickname?: string
  remark?: string
  avatar?: string
}

/**
 * An empty remark falls through like a missing one: remark '' with nickname 'Lin' gives 'Lin', and
 * an entry with neither gives ''.
 */
export const blacklistName = (entry: BlacklistEntry) => entry.remark || entry.nickname || ''

export function useBlacklist() {
  const blacklist = shallowRef<BlacklistEntry[]>([])
  const loading = ref(false)
  const dialogVisible = ref(false)
  // The entry the dialog is asking about, or null when nothing waits for an answer.
  const pendingItem = shallowRef<BlacklistEntry | null>(null)

  // On failure the result is an empty array while the blacklist ref keeps its earlier rows, so the
  // two can differ.
  async function loadBlacklist(): Promise<BlacklistEntry[]> {
    loading.value = true
    try {
      const list = await getBlocklist()
      blacklist.value = Array.isArray(list) ? list : []
      return blacklist.value
    } catch (err) {
      log.warn('黑名单加载失败', err)
      return []
    } finally {
      loading.value = false
    }
  }

  // Sends nothing yet; the request goes out from confirmUnblock, which reads the entry stored
  // here.
  function requestUnblock(entry: BlacklistEntry): void {
    pendingItem.value = entry
    dialogVisible.value = true
  }

  async function confirmUnblock(): Promise<void> {
    // The entry is taken and cleared before the request, so a second confirm finds null and
    // returns instead of unblocking twice.
    const entry = pendingItem.value
    pendingItem.value = null
    if (!entry) return
    try {
      await unblockContact(entry.friendsId)
    } catch (err) {
      log.warn('移出黑名单失败', err)
      showToast({ title: '操作失败', icon: 'none' })
      return
    }
    // Reached only after the server agreed. The row is matched by friendsId, the same id that was
    // sent.
    blacklist.value = blacklist.value.filter((e) => e.friendsId !== entry.friendsId)
    showToast({ title: '已移出黑名单', icon: 'success' })
    void useContactsApiStore().forceRefreshContacts()
    // A card of that user opened since would still read as blocked from the profile cache.
    const imBiz = useImBizStore()
    imBiz.invalidateAllFriendRelations()
    imBiz.invalidateAllUserProfiles()
  }

  // Forgets the entry, so a confirm that follows has nothing to act on.
  function cancelUnblock(): void {
    pendingItem.value = null
  }

  return {
    blacklist,
    loading,
    dialogVisible,
    pendingItem,
    loadBlacklist,
    requestUnblock,
    confirmUnblock,
    cancelUnblock,
  }
}
