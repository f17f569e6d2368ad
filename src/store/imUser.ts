// The IM credentials of the current login and the IM status, kept across restarts; the
// live-room groups the user is in (memory only); and the push identity.
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'

/** The credentials the current chat instance logged in with. The server key is never kept. */
export interface ImUserInfo {
  SDKAppID: number
  userID: string
  userSig: string
}

/**
 * Persisted with the credentials, so right after a start it holds the last status of the previous
 * run until someone sets it anew.
 */
export type ImStatus = 'idle' | 'initializing' | 'ready' | 'failed' | 'recovering'

/** Ids of the persisted stores other modules define. */
export const PersistKey = {
  ShortPlaySearchHistoryList: 'zr-store-short-play-search-history-list',
  GoodsSearchHistoryList: 'zr-store-goods-search-history-list',
  ProxyOrderSearchHistoryList: 'zr-store-proxy-order-search-history-list',
  SearchHistoryList: 'zr-store-search-history-list',
  MessageList: 'zr-store-message-list',
  MessageSearchHistoryList: 'zr-store-message-search-history-list',
  CommunityMessage: 'zr-store-community-message',
  Theme: 'zr-store-theme',
  SystemLayout: 'zr-store-system-layout',
} as const
/**
 * The type shares its name with the object above and is the union of its values, such as
 * 'zr-store-theme', not of its property names.
 */
export type PersistKey = (typeof PersistKey)[keyof typeof PersistKey]

export const useImUserStore = defineStore(
  'kd-store-im-user',
  () => {
    const imUserInfo = ref<ImUserInfo | null>(null)
    const friendRequestUnreadCount = ref(0)
    const imStatus = ref<ImStatus>('idle')
    // Milliseconds; 0 until it is set and again after `clearAll`.
    const lastKickedOutAt = ref(0)
    // Held outside the persisted state: every start begins with no live rooms.
    const liveGroups = ref(new Set<string>())
    // Typed read-only so that callers go through `addLiveGroup` and `removeLiveGroup`.
    const liveGroupIds = computed<ReadonlySet<string>>(() => liveGroups.value)
    // "" means that no tab is waiting.
    const pendingTab = ref('')

    function setImUserInfo(info: ImUserInfo | null): void {
      // Copies just the three named fields. Storing the argument itself would also persist
      // whatever else the caller's object carries at run time, and would tie the state to an
      // object the caller may change later.
      imUserInfo.value = info
        ? { SDKAppID: info.SDKAppID, userID: info.userID, userSig: info.userSig }
        : null
    }
    function setFriendRequestUnreadCount(n: number): void {
      friendRequestUnreadCount.value = n
    }
    function clearFriendRequestUnreadCount(): void {
      friendRequestUnreadCount.value = 0
    }
    function setImStatus(status: ImStatus): void {
      imStatus.value = status
    }
    function setLastKickedOutAt(ms: number): void {
      lastKickedOutAt.value = ms
    }
    function setPendingTab(tab: string): void {
      pendingTab.value = tab
    }
    // Reads and resets in one step, so a tab is acted on once: after 'contact' the next call gives
    // "".
    function consumePendingTab(): string {
      const tab = pendingTab.value
      pendingTab.value = ''
      return tab
    }
    function addLiveGroup(id: string): void {
      // A known id leaves the set as it is, so a repeated add causes no update.
      if (!id || liveGroups.value.has(id)) return
      // Replaces the set instead of adding to it: a set read earlier from `liveGroupIds` stays as
      // it was, and watchers get a new value. Removal works the same way.
      liveGroups.value = new Set([...liveGroups.value, id])
    }
    function removeLiveGroup(id: string): void {
      if (!liveGroups.value.has(id)) return
      const next = new Set(liveGroups.value)
      next.delete(id)
      liveGroups.value = next
    }
    function isLiveGroup(id: string): boolean {
      return liveGroups.value.has(id)
    }
    // Puts each field back to its initial value, the live groups included, although they are never
    // saved. A field added to the store has to be reset here as well.
    function clearAll(): void {
      imUserInfo.value = null
      friendRequestUnreadCount.value = 0
      imStatus.value = 'idle'
      pendingTab.value = ''
      lastKickedOutAt.value = 0
      liveGroups.value = new Set()
    }

    // Pinia takes the returned refs as the store's state and the computed one as a getter.
    // `liveGroups` is left out, which keeps it out of the state that gets persisted; returning it
    // would change that.
    return {
      imUserInfo,
      friendRequestUnreadCount,
      imStatus,
      lastKickedOutAt,
      liveGroupIds,
      pendingTab,
      setImUserInfo,
      setFriendRequestUnreadCount,
      clearFriendRequestUnreadCount,
      setImStatus,
      setLastKickedOutAt,
      setPendingTab,
      consumePendingTab,
      addLiveGroup,
      removeLiveGroup,
      isLiveGroup,
      clearAll,
    }
  },
  { persist: true },
)

/**
 * Kept apart from the IM user store so that clearing the IM login leaves the push identity in
 * place; it goes only through its own `clearStoreAll` or by setting null.
 */
export const useTencentCloudPushStore = defineStore(
  'kd-store-tencent-cloud-push',
  () => {
    const tencentCloudPushUserId = ref<string | null>(null)
    function setTencentCloudPushUserId(id: string | null): void {
      tencentCloudPushUserId.value = id
    }
    function clearStoreAll(): void {
      tencentCloudPushUserId.value = null
    }
    return { tencentCloudPushUserId, setTencentCloudPushUserId, clearStoreAll }
  },
  { persist: true },
)
