// The message centre: service notices of five categories merged from IM and the message
// API, their unread counts, and the queue of member benefit dialogs (memberDialog.ts).
// Not persisted.
import { computed, ref } from 'vue'
import { defineStore, getActivePinia, storeToRefs } from 'pinia'
import { hideLoading, now, showLoading, showToast } from '@/platform'
import { isSessionChanged } from '@/http'
import { logger } from '@/utils/logger'
import { storeRoot } from '../index'
import { useTokenStore } from '../token'
import { useCommunityMessageStore } from '../communityMessage'
import {
  getMessagePage,
  getMessageUnreadCount,
  readAllMessages,
  readMessage,
  type MessageUnreadCountReply,
} from '@/api/message'
import {
  LIST_CATEGORIES,
  mapApiMessage,
  mapImSystemNotice,
  mergeMessageLists,
  MessageCategory,
  type ListCategory,
  type MessageCenterItem,
  type NoticeMessage,
} from './notice'
import { useMemberDialogQueue } from './memberDialog'
import { isSystemAdminAccount } from '../conversation'

export * from './notice'
export * from './memberDialog'
export * from '@/api/message'

/**
 * Holds back only unforced count fetches. The window opens when a request is sent, so a failed one
 * uses it up too.
 */
export const UNREAD_FETCH_THROTTLE_MS = 30_000
export const MESSAGE_PAGE_SIZE = 10

/**
 * The page is the last one asked for, counted from 1. hasMore is worked out after a load from
 * page, pageSize and total, not from how many records came.
 */
export interface CategoryPaging {
  page: number
  pageSize: number
  total: number
  /** 1 or 0 */
  hasMore: 0 | 1
}

type PerCategory<T> = Record<ListCategory, T>

/**
 * Calls make once per category, so each gets an array or paging object of its own. With one shared
 * value, a push into one category would show up in all five.
 */
function perCategory<T>(make: () => T): PerCategory<T> {
  return Object.fromEntries(LIST_CATEGORIES.map((c) => [c, make()])) as PerCategory<T>
}

/**
 * A function and not a constant, because loadMessageList and switchTab change the paging objects
 * in place.
 */
const freshPaging = (): CategoryPaging => ({
  page: 1,
  pageSize: MESSAGE_PAGE_SIZE,
  total: 0,
  hasMore: 1,
})

/**
 * The keys are the category numbers, and a count missing from the reply becomes 0: {orderCount: 2,
 * systemCount: 1} gives 2, 0, 0, 0, 1.
 */
function countsFromReply(reply: MessageUnreadCountReply): PerCategory<number> {
  return {
    1: reply.orderCount ?? 0,
    2: reply.logisticsCount ?? 0,
    3: reply.afterSaleCount ?? 0,
    4: reply.marketingCount ?? 0,
    5: reply.systemCount ?? 0,
  }
}

export const useMessageListStore = defineStore('zr-store-message-list', () => {
  const currentTab = ref<ListCategory>(MessageCategory.ORDER)
  // IM and API copies stay in maps of their own and are merged only when read, so reloading page 1
  // can replace the API list without losing what came by IM.
  const imMessageMap = ref<PerCategory<MessageCenterItem[]>>(perCategory(() => []))
  const apiMessageMap = ref<PerCategory<MessageCenterItem[]>>(perCategory(() => []))
  const pagingMap = ref<PerCategory<CategoryPaging>>(perCategory(freshPaging))
  const unreadCounts = ref<PerCategory<number>>(perCategory(() => 0))
  // How many of the unread notices were counted in from IM. markAllCategoriesAsRead subtracts this
  // to find the categories that need a request.
  const imUnreadByCategory = ref<PerCategory<number>>(perCategory(() => 0))
  // Kept as a number of its own and not summed from unreadCounts: the server's totalCount sets it,
  // and local changes then move both.
  const allUnReadCount = ref(0)
  // Takes in new unlisted IM notices only; a repeat that updates a listed one is not added.
  // switchTab and resetAll empty it.
  const pendingIMMessages = ref<MessageCenterItem[]>([])
  const loading = ref(false)
  const isRefreshing = ref(false)
  const {
    memberDialogVisible,
    memberDialogType,
    memberDialogContent,
    closeMemberDialog,
    queueMemberBenefit,
    resetMemberDialogs,
  } = useMemberDialogQueue()
  // At 0 the next unforced fetch goes out at once.
  let lastUnreadFetchAt = 0
  // Moves on at every reset: late replies and rollbacks of an earlier session are dropped.
  let generation = 0

  const currentMessageList = computed(() =>
    mergeMessageLists(imMessageMap.value[currentTab.value], apiMessageMap.value[currentTab.value]),
  )
  const pagination = computed(() => pagingMap.value[currentTab.value])

  const loggedIn = (): boolean => useTokenStore().hasLogin

  // ---- IM intake -------------------------------------------------------------

  function receiveIMMessage(message: NoticeMessage): void {
    // The checks run in order: first the conversation type, then the sender, then the community
    // store. What fails the first two touches no list, count or dialog.
    if (!message || message.conversationType !== 'C2C') return
    if (!isSystemAdminAccount(String(message.from ?? ''))) return
    // True means the community store has taken the notice; going on would list and count it here
    // as well.
    if (useCommunityMessageStore().receiveIMNotice(message)) return
    const item = mapImSystemNotice(message)
    // A message that gives no list item may still be a member benefit notice. queueMemberBenefit
    // parses it for itself and ignores the rest.
    if (!item) {
      queueMemberBenefit(message)
      return
    }
    const list = imMessageMap.value[item.type]
    // A repeat is matched by id and updated in place, but keeps the local isRead, so a notice the
    // user has read does not turn unread again. It returns before the counters, so one notice
    // counts once.
    const at = list.findIndex((x) => x.id === item.id)
    if (at >= 0) {
      list[at] = { ...list[at], ...item, isRead: list[at].isRead }
      return
    }
    list.unshift(item)
    pendingIMMessages.value.push(item)
    // A notice that arrives already read is listed without being counted. The three counters rise
    // together, as markAsRead later takes one off each.
    if (!item.isRead) {
      imUnreadByCategory.value[item.type] += 1
      unreadCounts.value[item.type] += 1
      allUnReadCount.value += 1
    }
  }

  // ---- counts and pages ------------------------------------------------------

  async function fetchUnreadCount(force = false): Promise<void> {
    if (!loggedIn()) return
    if (!force && now() - lastUnreadFetchAt < UNREAD_FETCH_THROTTLE_MS) return
    // Set before the await, so that calls made while this request is out are held back as well.
    lastUnreadFetchAt = now()
    const asked = generation
    try {
      const reply = await getMessageUnreadCount()
      // A reset during the await has changed the generation; writing now would put the earlier
      // session's counts into the new one.
      if (!reply || asked !== generation) return
      unreadCounts.value = countsFromReply(reply)
      // Without a totalCount the total becomes 0, even when single categories are above 0.
      allUnReadCount.value = reply.totalCount ?? 0
    } catch (err) {
      logger.error('获取未读数失败:', err)
    }
  }

  // With a category the page is also stored: page 1 replaces the API list, later pages are
  // appended. Without one the request carries no filter and the result is only returned. A failed
  // request throws to the caller.
  async function fetchMessagePage(
    category: ListCategory | undefined,
    page: number,
    size = MESSAGE_PAGE_SIZE,
  ): Promise<{ list: MessageCenterItem[]; total: number }> {
    if (!loggedIn()) return { list: [], total: 0 }
    const asked = generation
    const reply = await getMessagePage({
      data: category === undefined ? {} : { msgCategory: category },
      pageVO: { current: page, size },
    })
    const records = Array.isArray(reply?.records) ? reply.records : []
    const list = records.map(mapApiMessage)
    // After a reset the page is still returned, but it must not land in the new session's list.
    if (category !== undefined && asked === generation) {
      apiMessageMap.value[category] =
        page === 1 ? list : [...apiMessageMap.value[category], ...list]
    }
    return { list, total: reply?.total ?? 0 }
  }

  async function loadMessageList(reset = false): Promise<void> {
    // One load at a time, whatever the category: a call made during another returns without a
    // request.
    if (loading.value) return
    loading.value = true
    // Taken before the await, because the tab may change while the page loads and the total
    // belongs to the category that was asked for.
    const category = currentTab.value
    const paging = pagingMap.value[category]
    const asked = generation
    try {
      if (reset) {
        paging.page = 1
        paging.hasMore = 1
      }
      const { total } = await fetchMessagePage(category, paging.page, paging.pageSize)
      if (asked !== generation) return
      paging.total = total
      // With 10 a page and a total of 12, page 1 covers 10, so there is more; page 2 covers 20, so
      // there is not.
      paging.hasMore = paging.page * paging.pageSize < total ? 1 : 0
    } catch (err) {
      logger.error('加载消息列表失败:', err)
      showToast({ title: '加载失败', icon: 'none' })
    } finally {
      // resetAll has already cleared the flag, and by now it may belong to a load of the new
      // session, which a late reply must not end.
      if (asked === generation) loading.value = false
    }
  }

  async function onRefresh(): Promise<void> {
    isRefreshing.value = true
    try {
      // Both calls catch their own request errors, so a failed count does not stop the list. The
      // count is forced, as the user asked for fresh data.
      await Promise.all([loadMessageList(true), fetchUnreadCount(true)])
    } finally {
      isRefreshing.value = false
    }
  }

  async function init(): Promise<void> {
    await Promise.all([loadMessageList(true), fetchUnreadCount(true)])
  }

  async function onLoadMore(): Promise<void> {
    const paging = pagingMap.value[currentTab.value]
    // The loading check has to come before the page moves on: loadMessageList would return at
    // once, and the next call would skip a page.
    if (paging.hasMore === 0 || loading.value) return
    paging.page += 1
    await loadMessageList()
  }

  async function switchTab(category: ListCategory): Promise<void> {
    if (category === currentTab.value) return
    showLoading({ title: '加载中...' })
    try {
      // Set before the load, since loadMessageList takes its category from currentTab.
      currentTab.value = category
      pendingIMMessages.value = []
      // Only API items count as loaded. A category that holds nothing but IM notices still fetches
      // its first page, and one with API items is shown as it stands.
      if (apiMessageMap.value[category].length === 0) {
        pagingMap.value[category].page = 1
        pagingMap.value[category].hasMore = 1
        await loadMessageList(true)
      }
    } finally {
      hideLoading()
    }
  }

  // ---- read marks ------------------------------------------------------------

  function addToCounts(category: ListCategory, delta: number): void {
    // Both stop at 0, since the total may be lower than the category's count, for example after a
    // reply without totalCount.
    unreadCounts.value[category] = Math.max(0, unreadCounts.value[category] + delta)
    allUnReadCount.value = Math.max(0, allUnReadCount.value + delta)
  }

  async function markAsRead(id: string): Promise<void> {
    const category = currentTab.value
    const key = String(id)
    const imCopy = imMessageMap.value[category].find((x) => x.id === key && !x.isRead)
    const apiCopy = apiMessageMap.value[category].find((x) => x.id === key && !x.isRead)
    // An id that is unknown, already read or in another category ends here, with no request and no
    // change to the counts.
    if (!imCopy && !apiCopy) return
    const asked = generation
    // Both copies are marked, because the merged item is read only when both are. This happens
    // before the request, so the list changes at once.
    for (const copy of [imCopy, apiCopy]) if (copy) copy.isRead = true
    if (imCopy) {
      imUnreadByCategory.value[category] = Math.max(0, imUnreadByCategory.value[category] - 1)
    }
    // Taken off once even when both copies were unread, as they are one notice: 3 in the category
    // and 6 in all become 2 and 5.
    addToCounts(category, -1)
    try {
      await readMessage(key)
    } catch (err) {
      logger.error('标记已读失败:', err)
      // After a reset the copies belong to discarded lists and the counts to the next session, so
      // nothing is undone.
      if (asked !== generation) return
      // Only copies that were unread were picked above, so the undo leaves alone one that was read
      // before.
      for (const copy of [imCopy, apiCopy]) if (copy) copy.isRead = false
      if (imCopy) imUnreadByCategory.value[category] += 1
      addToCounts(category, 1)
    }
  }

  async function markAllAsRead(): Promise<void> {
    const c = currentTab.value
    const asked = generation
    // Remembered for the undo: these are the IM items that this call turns read.
    const readNow = imMessageMap.value[c].filter((x) => !x.isRead)
    for (const item of readNow) item.isRead = true
    const n = readNow.length
    const previousImUnread = imUnreadByCategory.value[c]
    imUnreadByCategory.value[c] = Math.max(0, previousImUnread - n)
    for (const item of apiMessageMap.value[c]) item.isRead = true
    const previousCount = unreadCounts.value[c]
    // The server's share is what remains without the IM notices: 4 unread with 2 by IM leaves 2.
    // At 0 no request is sent and the success toast follows directly.
    const serverUnread = Math.max(0, previousCount - n)
    unreadCounts.value[c] = 0
    // Takes off only this category's count, so the unread notices of the others stay in the total.
    allUnReadCount.value = Math.max(0, allUnReadCount.value - previousCount)
    try {
      if (serverUnread > 0) await readAllMessages(c)
      showToast({ title: '已全部标记已读', icon: 'none' })
    } catch (err) {
      logger.error('全部标记已读失败:', err)
      if (asked === generation) {
        for (const item of readNow) item.isRead = false
        imUnreadByCategory.value[c] = previousImUnread
        unreadCounts.value[c] = serverUnread
        allUnReadCount.value += serverUnread
      }
      // A read-all of a session that has ended tells the next user nothing.
      if (!isSessionChanged(err)) showToast({ title: '操作失败', icon: 'none' })
    }
  }

  async function markAllCategoriesAsRead(): Promise<void> {
    // The snapshots must come before the counters are cleared: they decide what is sent and are
    // what a failure puts back. A shallow copy is enough for plain numbers.
    const counts = { ...unreadCounts.value }
    const imUnread = { ...imUnreadByCategory.value }
    const total = allUnReadCount.value
    const asked = generation
    for (const c of LIST_CATEGORIES) {
      for (const item of imMessageMap.value[c]) item.isRead = true
      for (const item of apiMessageMap.value[c]) item.isRead = true
    }
    unreadCounts.value = perCategory(() => 0)
    imUnreadByCategory.value = perCategory(() => 0)
    allUnReadCount.value = 0
    // Works on the snapshots, as the live counts are 0 by now. With 2 unread, 1 of them by IM, the
    // category is sent; with 1 of 1 by IM it is not.
    const toSend = LIST_CATEGORIES.filter((c) => counts[c] - imUnread[c] > 0)
    try {
      // One request per category. A single failure rejects the whole and puts back the counts of
      // all categories.
      await Promise.all(toSend.map((c) => readAllMessages(c)))
      showToast({ title: '已全部标记已读', icon: 'none' })
    } catch (err) {
      logger.error('全部分类标记已读失败:', err)
      if (asked === generation) {
        unreadCounts.value = counts
        imUnreadByCategory.value = imUnread
        allUnReadCount.value = total
      }
      // A read-all of a session that has ended tells the next user nothing.
      if (!isSessionChanged(err)) showToast({ title: '操作失败', icon: 'none' })
    }
  }

  // ---- reset -----------------------------------------------------------------

  function resetAll(): void {
    // Requests in flight hold the old number and compare it after their await, which is how they
    // learn that their session is over.
    generation += 1
    currentTab.value = MessageCategory.ORDER
    imMessageMap.value = perCategory(() => [])
    apiMessageMap.value = perCategory(() => [])
    loading.value = false
    isRefreshing.value = false
    pagingMap.value = perCategory(freshPaging)
    unreadCounts.value = perCategory(() => 0)
    imUnreadByCategory.value = perCategory(() => 0)
    allUnReadCount.value = 0
    pendingIMMessages.value = []
    resetMemberDialogs()
    lastUnreadFetchAt = 0
    // receiveIMMessage feeds that store too, so it is emptied along with this one.
    useCommunityMessageStore().reset()
  }

  return {
    currentTab,
    imMessageMap,
    pagination,
    unreadCounts,
    allUnReadCount,
    pendingIMMessages,
    loading,
    isRefreshing,
    memberDialogVisible,
    memberDialogType,
    memberDialogContent,
    currentMessageList,
    fetchUnreadCount,
    fetchMessagePage,
    loadMessageList,
    onRefresh,
    init,
    onLoadMore,
    switchTab,
    markAsRead,
    markAllAsRead,
    markAllCategoriesAsRead,
    receiveIMMessage,
    resetAll,
    closeMemberDialog,
  }
})

/** The store outside components (the active store root, which is the app's). */
export const getMessageListStore = () => useMessageListStore(getActivePinia() ?? storeRoot)

/** Reactive references to the store's state, with its actions. */
export function useMessageList() {
  // storeToRefs takes only state and getters, so the actions are listed by hand; a new action has
  // to be added here as well. Destructuring the store directly would lose the reactivity of its
  // state.
  const store = useMessageListStore()
  return {
    ...storeToRefs(store),
    fetchUnreadCount: store.fetchUnreadCount,
    fetchMessagePage: store.fetchMessagePage,
    loadMessageList: store.loadMessageList,
    onRefresh: store.onRefresh,
    init: store.init,
    onLoadMore: store.onLoadMore,
    switchTab: store.switchTab,
    markAsRead: store.markAsRead,
    markAllAsRead: store.markAllAsRead,
    markAllCategoriesAsRead: store.markAllCategoriesAsRead,
    receiveIMMessage: store.receiveIMMessage,
    resetAll: store.resetAll,
    closeMemberDialog: store.closeMemberDialog,
  }
}
