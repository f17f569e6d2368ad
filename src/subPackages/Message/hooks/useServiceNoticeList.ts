// The service notice page's list: the message centre's notices of the current category,
// page by page, with the notices that arrive over IM for that category put on top.
import { watch } from 'vue'
import { storeToRefs } from 'pinia'
import { showToast } from '@/platform'
import { usePagedList } from '@/hooks/usePagedList'
import {
  MessageCategory,
  useMessageListStore,
  type ListCategory,
  type MessageCenterItem,
} from '@/store/messageCenter'
import { openSystemMessageTarget } from '@/utils/messageNavigation'

const LISTED: readonly number[] = [1, 2, 3, 4, 5]

/** The category a `category` query selects: a listed category, else SYSTEM. */
export function serviceNoticeCategory(query: unknown): ListCategory {
  const value = Number(query)
  return LISTED.includes(value) ? (value as ListCategory) : MessageCategory.SYSTEM
}

export function useServiceNoticeList() {
  const store = useMessageListStore()
  const { currentTab, unreadCounts, pendingIMMessages } = storeToRefs(store)

  const paged = usePagedList<MessageCenterItem>({
    queryFn: async (page, size) => {
      const { list, total } = await store.fetchMessagePage(currentTab.value, page, size)
      return { list, noMore: page * size >= total }
    },
    onError: () => showToast({ title: '加载失败', icon: 'none' }),
  })
  const messageList = paged.list

  watch(
    () => pendingIMMessages.value.length,
    () => {
      const last = pendingIMMessages.value[pendingIMMessages.value.length - 1]
      if (!last || last.type !== currentTab.value) return
      if (messageList.value.some((m) => m.id === last.id)) return
      messageList.value = [last, ...messageList.value]
    },
  )

  function handleSwitchTab(category: ListCategory): void {
    if (category === currentTab.value) return
    currentTab.value = category
    paged.reload()
  }

  async function handleMessageClick(notice: MessageCenterItem): Promise<void> {
    await store.markAsRead(notice.id)
    await openSystemMessageTarget(notice)
  }

  return {
    currentTab,
    unreadCounts,
    pagingRef: paged.pagingRef,
    messageList,
    queryList: paged.queryList,
    reload: paged.reload,
    handleSwitchTab,
    handleMessageClick,
    fetchUnreadCount: store.fetchUnreadCount,
  }
}
