// The community notice page's list: the notices of the current tab, page by page with the
// last listed id as the cursor, and the notices arriving over IM for that tab on top.
import { ref, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { showToast } from '@/platform'
import { usePagedList } from '@/hooks/usePagedList'
import {
  CommunityNoticeTab,
  useCommunityMessageStore,
  type CommunityNoticeItem,
} from '@/store/communityMessage'
import { openAuthorHome, openCommunityContent } from '@/utils/messageNavigation'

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

  const paged = usePagedList<CommunityNoticeItem>({
    queryFn: async (page, size) => {
      const tab = currentTab.value
      const cursor = page === 1 ? undefined : cursors.get(tab)
      const { list } = await store.fetchPage(tab, cursor, size)
      const last = list[list.length - 1]
      if (last) cursors.set(tab, last.id)
      return { list, noMore: list.length < size }
    },
    onError: () => showToast({ title: '加载失败', icon: 'none' }),
  })
  const messageList = paged.list

  watch(
    () => pendingIMNotices.value.length,
    () => {
      const last = pendingIMNotices.value[pendingIMNotices.value.length - 1]
      if (!last || last.type !== currentTab.value) return
      if (messageList.value.some((m) => m.id === last.id)) return
      messageList.value = [last, ...messageList.value]
    },
  )

  function handleSwitchTab(tab: CommunityNoticeTab): void {
    if (tab === currentTab.value) return
    currentTab.value = tab
    cursors.delete(tab)
    store.clearPendingIMNotices()
    paged.reload()
  }

  async function handleMessageClick(notice: CommunityNoticeItem): Promise<void> {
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
    pagingRef: paged.pagingRef,
    messageList,
    queryList: paged.queryList,
    reload: paged.reload,
    fetchTabUnreadCount: store.fetchTabUnreadCount,
    handleSwitchTab,
    handleMessageClick,
    handleAvatarClick,
  }
}
