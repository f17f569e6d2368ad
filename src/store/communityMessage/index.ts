// Community notices: unread counts per tab and in total, the newest notice for the Messages
// tab entry, and the notices pushed over IM since the last reset. Not persisted.
import { computed, ref } from 'vue'
import { defineStore, getActivePinia } from 'pinia'
import { storeRoot } from '../index'
import { useTokenStore } from '../token'
import { parseDateTime } from '@/utils/nativeBridge/dateParse'
import { createLogger } from '@/utils/logger'
import type { NoticeMessage } from '../messageCenter/notice'
import {
  getCommunityNoticePage,
  getCommunityNoticeSummary,
  getCommunityNoticeTabUnreadCount,
  readAllCommunityNotices,
  readCommunityNotice,
  type CommunityLatestNotice,
} from '@/api/communityNotice'
import {
  CommunityNoticeTab,
  isCommunityNoticeTab,
  mapCommunityNotice,
  mapImCommunityNotice,
  type CommunityNoticeItem,
} from './notice'

export * from './notice'
export * from '@/api/communityNotice'

const log = createLogger('[communityMessage]')

export const COMMUNITY_PAGE_SIZE = 20

/**
 * One count per tab, under the keys 1 to 5. The store replaces the whole record on a fetch, so no
 * tab is ever left without a number.
 */
export type CommunityUnreadCounts = Record<CommunityNoticeTab, number>

/**
 * Returns a new object at every call. addToCounts changes the record in place, so a shared
 * constant would stop being all zeros after the first push.
 */
const zeroCounts = (): CommunityUnreadCounts => ({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 })

/**
 * The total is not the sum of the tab counts. fetchSummary replaces the total, fetchTabUnreadCount
 * replaces the tab counts, and between fetches addToCounts moves both by the same delta.
 */
export const useCommunityMessageStore = defineStore('zr-store-community-message', () => {
  const unreadCounts = ref<CommunityUnreadCounts>(zeroCounts())
  const totalUnreadCount = ref(0)
  const latestNotice = ref<CommunityLatestNotice | null>(null)
  const latestTabType = ref<CommunityNoticeTab>(CommunityNoticeTab.COMMENT)
  const pendingIMNotices = ref<CommunityNoticeItem[]>([])
  // Moves on at every reset: replies of requests sent before it are dropped.
  let generation = 0

  const latestSummary = computed(() => {
    const notice = latestNotice.value
    if (!notice) return null
    // A time that can't be read becomes 0, so readers of the summary never get NaN.
    const t = parseDateTime(notice.createTime as string | number).getTime()
    return { content: notice.summary ?? '', createTime: Number.isFinite(t) ? t : 0 }
  })

  const loggedIn = (): boolean => useTokenStore().hasLogin

  async function fetchSummary(): Promise<void> {
    if (!loggedIn()) return
    // Taken before the await and compared after it. If generation is 4 when the request leaves and
    // a reset has made it 5, the reply is dropped and the cleared state stays.
    const asked = generation
    try {
      const reply = await getCommunityNoticeSummary()
      // An empty reply leaves the previous values in place, as a failed request does.
      if (!reply || asked !== generation) return
      totalUnreadCount.value = reply.unreadCount ?? 0
      latestNotice.value = reply.latestNotice ?? null
      latestTabType.value = isCommunityNoticeTab(reply.latestTabType)
        ? reply.latestTabType
        : CommunityNoticeTab.COMMENT
    } catch (err) {
      log.warn('获取社区通知摘要失败:', err)
    }
  }

  async function fetchTabUnreadCount(): Promise<void> {
    if (!loggedIn()) return
    const asked = generation
    try {
      const entries = await getCommunityNoticeTabUnreadCount()
      if (asked !== generation) return
      // Counting from zeros makes a tab that the reply leaves out end at 0 instead of keeping its
      // old number. A reply with 3 unread for tab 2 and 1 for tab 9 gives 3 for tab 2 and 0 for
      // the rest, since 9 is no known tab.
      const counts = zeroCounts()
      for (const entry of Array.isArray(entries) ? entries : []) {
        if (isCommunityNoticeTab(entry?.tabType)) counts[entry.tabType] = entry.unreadCount ?? 0
      }
      unreadCounts.value = counts
    } catch (err) {
      log.warn('获取社区通知分类未读数失败:', err)
    }
  }

  async function fetchPage(
    tabType: CommunityNoticeTab,
    lastId?: string,
    size = COMMUNITY_PAGE_SIZE,
  ): Promise<{ list: CommunityNoticeItem[] }> {
    if (!loggedIn()) return { list: [] }
    // A failure here reaches the caller, unlike in the two count fetches, which log it. lastId is
    // left out for the first page, and an empty string counts as absent.
    const reply = await getCommunityNoticePage({
      data: lastId ? { tabType, lastId } : { tabType },
      pageVO: { size },
    })
    const records = Array.isArray(reply?.records) ? reply.records : []
    return { list: records.map(mapCommunityNotice) }
  }

  function addToCounts(tab: CommunityNoticeTab, delta: number): void {
    // Stops at 0: a notice marked as read before the counts were fetched would otherwise take them
    // to -1.
    unreadCounts.value[tab] = Math.max(0, (unreadCounts.value[tab] ?? 0) + delta)
    totalUnreadCount.value = Math.max(0, totalUnreadCount.value + delta)
  }

  async function markAsRead(item: CommunityNoticeItem): Promise<void> {
    if (!item || item.isRead) return
    const asked = generation
    // Set before the request leaves, so a second call for the same item during the wait returns at
    // the check above and doesn't lower the counts twice. The item is the caller's own object, and
    // a failure turns the flag back.
    item.isRead = true
    addToCounts(item.type, -1)
    try {
      await readCommunityNotice(item.id)
    } catch (err) {
      log.warn('社区通知标记已读失败:', err)
      item.isRead = false
      // After a reset the counts belong to another session: leave them at zero.
      if (asked === generation) addToCounts(item.type, 1)
    }
  }

  async function markAllAsRead(): Promise<void> {
    // Snapshot for the rollback: the counts drop to zero at once, and a failed request puts these
    // numbers back unless a reset came in between.
    const counts = { ...unreadCounts.value }
    const total = totalUnreadCount.value
    const asked = generation
    unreadCounts.value = zeroCounts()
    totalUnreadCount.value = 0
    try {
      await readAllCommunityNotices()
    } catch (err) {
      log.warn('社区通知全部已读失败:', err)
      if (asked !== generation) return
      unreadCounts.value = counts
      totalUnreadCount.value = total
    }
  }

  /** true when the message is a community notice (also one already received). */
  function receiveIMNotice(message: NoticeMessage): boolean {
    try {
      const item = mapImCommunityNotice(message)
      if (!item) return false
      // Pushes are matched by id against the pending list, so a repeat is neither listed nor
      // counted again. A notice that arrives already read is listed without raising the counts.
      if (!pendingIMNotices.value.some((n) => n.id === item.id)) {
        pendingIMNotices.value.push(item)
        if (!item.isRead) addToCounts(item.type, 1)
      }
      return true
    } catch (err) {
      log.warn('社区通知解析失败:', err)
      return false
    }
  }

  /** The notice page empties the pushed list when it changes tab. */
  function clearPendingIMNotices(): void {
    // Emptying the list leaves the unread counts as they are.
    pendingIMNotices.value = []
  }

  function reset(): void {
    generation += 1
    unreadCounts.value = zeroCounts()
    totalUnreadCount.value = 0
    latestNotice.value = null
    latestTabType.value = CommunityNoticeTab.COMMENT
    pendingIMNotices.value = []
  }

  return {
    unreadCounts,
    totalUnreadCount,
    latestNotice,
    latestTabType,
    pendingIMNotices,
    latestSummary,
    fetchSummary,
    fetchTabUnreadCount,
    fetchPage,
    markAsRead,
    markAllAsRead,
    receiveIMNotice,
    clearPendingIMNotices,
    reset,
  }
})

/** The store outside components (the active store root, which is the app's). */
export const getCommunityMessageStore = () =>
  useCommunityMessageStore(getActivePinia() ?? storeRoot)
