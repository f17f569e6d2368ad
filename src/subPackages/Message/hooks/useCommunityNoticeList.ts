// The community notice page's list: the notices of the current tab, page by page with the
// last listed id as the cursor, and the notices arriving over IM for that tab on top.
import { ref } from 'vue'
import { storeToRefs } from 'pinia'
import {
  CommunityNoticeTab,
  useCommunityMessageStore,
  type CommunityNoticeItem,
} from '@/store/communityMessage'
import { openAuthorHome, openCommunityContent } from '@/utils/messageNavigation'
import { useTabbedNoticeList } from './tabbedNoticeList'

/**
 * A click on a notice of another type, or on one without a content id, only marks it as read.
 */
export const COMMUNITY_NOTICE_OPENS_CONTENT: readonly string[] = [
  'COMMUNITY_COMMENT',
  'COMMUNITY_LIKE',
  'COMMUNITY_LIKE_CANCEL',
  'COMMUNITY_RETWEET',
]

export function useCommunityNoticeList() {
  const store = useCommunityMessageStore()
  const { unreadCounts, pendingIMNotices } = storeToRefs(store)
  const currentTab = ref<CommunityNoticeTab>(CommunityNoticeTab.COMMENT)
  const cursors = new Map<CommunityNoticeTab, string | undefined>()

  const list = useTabbedNoticeList<CommunityNoticeTab, CommunityNoticeItem>({
    currentTab,
    pending: pendingIMNotices,
    fetchPage: async (tab, page, size) => {
      // Page 1 ignores any stored cursor, so a reload starts from the newest notice. Later pages
      // continue after the last id of the page before: if page 1 ends with c9, page 2 asks with
      // c9.
      const cursor = page === 1 ? undefined : cursors.get(tab)
      const { list } = await store.fetchPage(tab, cursor, size)
      const last = list[list.length - 1]
      // An empty page leaves the cursor where it was. When the last page is exactly full, one more
      // request, returning nothing, is needed to end the list.
      if (last) cursors.set(tab, last.id)
      return { list, noMore: list.length < size }
    },
    onSwitch: (tab) => {
      cursors.delete(tab)
      store.clearPendingIMNotices()
    },
  })

  async function handleMessageClick(notice: CommunityNoticeItem): Promise<void> {
    // Awaited first, so a rejection here keeps the content from opening.
    await store.markAsRead(notice)
    if (COMMUNITY_NOTICE_OPENS_CONTENT.includes(notice.msgType) && notice.contentId)
      openCommunityContent(notice.contentId)
  }

  function handleAvatarClick(notice: CommunityNoticeItem): void {
    if (notice.triggerAuthorId) openAuthorHome(notice.triggerAuthorId)
  }

  return {
    currentTab,
    unreadCounts,
    ...list,
    fetchTabUnreadCount: store.fetchTabUnreadCount,
    handleMessageClick,
    handleAvatarClick,
  }
}
