// The service notice page's list: the message centre's notices of the current category,
// page by page, with the notices that arrive over IM for that category put on top.
import { storeToRefs } from 'pinia'
import {
  MessageCategory,
  useMessageListStore,
  type ListCategory,
  type MessageCenterItem,
} from '@/store/messageCenter'
import { openSystemMessageTarget } from '@/utils/messageNavigation'
import { useTabbedNoticeList } from './tabbedNoticeList'

const LISTED: readonly number[] = [1, 2, 3, 4, 5]

/** The category a `category` query selects: a listed category, else SYSTEM. */
export function serviceNoticeCategory(query: unknown): ListCategory {
  const value = Number(query)
  return LISTED.includes(value) ? (value as ListCategory) : MessageCategory.SYSTEM
}

export function useServiceNoticeList() {
  const store = useMessageListStore()
  const { currentTab, unreadCounts, pendingIMMessages } = storeToRefs(store)

  const list = useTabbedNoticeList<ListCategory, MessageCenterItem>({
    currentTab,
    pending: pendingIMMessages,
    fetchPage: async (tab, page, size) => {
      const { list, total } = await store.fetchMessagePage(tab, page, size)
      return { list, noMore: page * size >= total }
    },
  })

  async function handleMessageClick(notice: MessageCenterItem): Promise<void> {
    await store.markAsRead(notice.id)
    await openSystemMessageTarget(notice)
  }

  return {
    currentTab,
    unreadCounts,
    ...list,
    handleMessageClick,
    fetchUnreadCount: store.fetchUnreadCount,
  }
}
