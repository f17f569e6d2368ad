// The two notice entries above the conversations: the latest service notice (fetched, or
// received over IM when newer) with the message centre's unread total, and the community
// summary with its unread total.
import { computed, shallowRef, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { useMessageListStore, MessageCategory, type MessageCenterItem } from '@/store/messageCenter'
import { useCommunityMessageStore } from '@/store/communityMessage'
import { openCommunityNoticePage, openServiceNoticePage } from '@/utils/messageNavigation'
import { staticImageUrl } from '@/utils/nativeBridge/imageUrl'
import { createLogger } from '@/utils/logger'

const log = createLogger('[useNoticeEntries]')

export interface NoticeEntryLatest {
  content: string
  createTime: number
}

export interface NoticeEntry {
  label: string
  type?: number
  isCommunity?: boolean
  icon: string
  latest?: NoticeEntryLatest
  unreadCount: number
}

/**
 * Scans the list without relying on its order. The comparison is strict, so of two items with the
 * same time the earlier in the list wins; an empty list gives undefined.
 */
const newest = (items: readonly MessageCenterItem[]): MessageCenterItem | undefined =>
  items.reduce<MessageCenterItem | undefined>(
    (best, item) => (!best || item.createTime > best.createTime ? item : best),
    undefined,
  )

export function useNoticeEntries() {
  const messages = useMessageListStore()
  const community = useCommunityMessageStore()
  const { pendingIMMessages } = storeToRefs(messages)
  const latestSystem = shallowRef<MessageCenterItem | undefined>()

  const systemUnread = computed(() =>
    Object.values(messages.unreadCounts).reduce((sum, n) => sum + (Number(n) || 0), 0),
  )
  const communityUnread = computed(() => Number(community.totalUnreadCount) || 0)
  const totalUnreadCount = computed(() => systemUnread.value + communityUnread.value)

  // Always yields two entries, system first. An entry without a latest item keeps its place and
  // its unread count, with latest undefined.
  const aggregateEntries = computed<NoticeEntry[]>(() => {
    const latest = latestSystem.value
    const summary = community.latestSummary
    return [
      {
        label: '系统通知',
        type: latest?.type ?? MessageCategory.SYSTEM,
        icon: staticImageUrl('serviceMessage/system.png'),
        latest: latest ? { content: latest.content, createTime: latest.createTime } : undefined,
        unreadCount: systemUnread.value,
      },
      {
        label: '社区通知',
        isCommunity: true,
        icon: staticImageUrl('serviceMessage/community.png'),
        latest: summary ? { content: summary.content, createTime: summary.createTime } : undefined,
        unreadCount: communityUnread.value,
      },
    ]
  })

  // Fetches first and compares with the IM messages afterwards. A failed fetch is only logged, so
  // an IM message can still fill the entry; with neither source the entry is emptied.
  async function refreshAggregate(): Promise<void> {
    let fetched: MessageCenterItem | undefined
    try {
      fetched = (await messages.fetchMessagePage(undefined, 1, 1)).list[0]
    } catch (err) {
      log.warn('最新通知获取失败', err)
    }
    // Read after the await, so messages that arrived during the request take part.
    const fromIm = newest(pendingIMMessages.value)
    // A tie goes to the IM message: fetched at 100 and IM at 100 shows the IM one, while fetched
    // at 101 wins.
    latestSystem.value =
      fromIm && (!fetched || fromIm.createTime >= fetched.createTime) ? fromIm : fetched
    // Not awaited: the returned promise can settle before the community summary arrives, which
    // then updates the entry through the store.
    community.fetchSummary().catch((err) => log.warn('社区通知摘要获取失败', err))
  }

  // Keeps the entry current between refreshes. It also runs when the list shrinks: an emptied list
  // leaves the shown notice alone, and a last item older than the current one is ignored.
  watch(
    () => pendingIMMessages.value.length,
    () => {
      const last = pendingIMMessages.value[pendingIMMessages.value.length - 1]
      if (!last) return
      const current = latestSystem.value
      if (!current || last.createTime >= current.createTime) latestSystem.value = last
    },
  )

  function handleEntryClick(entry: NoticeEntry): void {
    // Tested first because the community entry carries no type and would otherwise open the
    // service notices. The community page opens on the store's latest tab type.
    if (entry.isCommunity) openCommunityNoticePage(community.latestTabType)
    else openServiceNoticePage(entry.type ?? MessageCategory.SYSTEM)
  }

  // Starts both requests side by side, so neither waits for the other.
  function markAllCategoriesAsRead(): void {
    void messages.markAllCategoriesAsRead()
    community.markAllAsRead().catch((err) => log.warn('社区通知全部已读失败', err))
  }

  return {
    aggregateEntries,
    totalUnreadCount,
    refreshAggregate,
    handleEntryClick,
    markAllCategoriesAsRead,
  }
}
