// The viewers of one live room: counts and pages of 30 asked together, one load at a time,
// and the watch reminder to the room's customer group, one send per press.
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import {
  postLiveCustomerPage,
  postLiveCustomerSummary,
  postRemindLive,
  type LiveCustomerFilter,
  type LiveCustomerRow,
  type LiveCustomerSummaryReply,
} from '@/api/liveRoomReport'
import { useReportPager } from '../hooks/useReportPager'
import { countOf } from './profileVariants'

export const LIVE_CUSTOMER_PAGE_SIZE = 30

/**
 * '1' and '2' are sent as the numbers 1 and 2; 'all' is never sent, as the filter then leaves
 * `watchStatus` out.
 */
export type WatchChoice = 'all' | '1' | '2'

export function useLiveCustomerProfile() {
  const roomId = ref('')
  const keyword = ref('')
  const watch = ref<WatchChoice>('all')
  const watchedCount = ref(0)
  const unwatchedCount = ref(0)

  // Built anew for each load from the current refs. Empty values leave their key out rather than
  // sending an empty string.
  const filter = (): LiveCustomerFilter => ({
    ...(keyword.value ? { searchValue: keyword.value } : {}),
    ...(roomId.value ? { roomId: roomId.value } : {}),
    ...(watch.value === 'all' ? {} : { watchStatus: Number(watch.value) as 1 | 2 }),
  })

  const pager = useReportPager<LiveCustomerRow, LiveCustomerSummaryReply>({
    size: LIVE_CUSTOMER_PAGE_SIZE,
    failure: '加载客户概况列表失败',
    async fetch(current, size) {
      const data = filter()
      // Both calls get the same filter object, so the counts and the rows answer the same
      // question. If either call fails the whole load fails, and neither result is applied.
      const [side, page] = await Promise.all([
        postLiveCustomerSummary(data),
        postLiveCustomerPage({ data, pageVO: { current, size } }),
      ])
      return { side, page }
    },
    applySide(counts) {
      // `countOf` makes numbers of both counts before `cards` adds them: "12" and 3 give 15, not
      // "123", and a missing count adds 0.
      watchedCount.value = countOf(counts.watchedCustomerCount)
      unwatchedCount.value = countOf(counts.unwatchedCustomerCount)
    },
  })

  function choose(value: WatchChoice): void {
    if (value === watch.value) return
    // Must be set before the load starts, because `filter` reads it as the request is built.
    watch.value = value
    void pager.load()
  }

  const cards = computed(() => [
    { value: 'all' as const, label: '全部', count: watchedCount.value + unwatchedCount.value },
    { value: '1' as const, label: '已观看', count: watchedCount.value },
    { value: '2' as const, label: '未观看', count: unwatchedCount.value },
  ])

  // The reminder dialog.
  const remindShown = ref(false)
  const remark = ref('')
  const sending = ref(false)

  // The room is checked before the dialog opens. A remark left from an earlier opening is cleared,
  // so each reminder starts blank.
  function openRemind(): void {
    if (!roomId.value) {
      showToast({ title: '直播间ID缺失', icon: 'none' })
      return
    }
    remark.value = ''
    remindShown.value = true
  }

  function cancelRemind(): void {
    remindShown.value = false
    remark.value = ''
  }

  async function sendRemind(): Promise<void> {
    if (sending.value) return
    // Set before the first await, so a second press in the same tick already finds it.
    sending.value = true
    try {
      const text = remark.value.trim()
      await postRemindLive({ roomId: roomId.value, ...(text ? { remark: text } : {}) })
      showToast({ title: '发送成功', icon: 'success' })
      // Reached only after a successful send; on failure the dialog and its text stay, ready for
      // another press.
      remindShown.value = false
      remark.value = ''
    } catch (error) {
      // An error's own message is shown when it has one; anything else thrown, or an empty
      // message, gives the fixed text.
      const message = error instanceof Error && error.message ? error.message : '发送失败'
      showToast({ title: message, icon: 'none' })
    } finally {
      sending.value = false
    }
  }

  return {
    roomId,
    keyword,
    watch,
    cards,
    rows: pager.rows,
    loading: pager.loading,
    finished: pager.finished,
    failed: pager.failed,
    load: pager.load,
    loadMore: pager.loadMore,
    retry: pager.retry,
    onScroll: pager.onScroll,
    choose,
    remindShown,
    remark,
    sending,
    openRemind,
    cancelRemind,
    sendRemind,
  }
}
