// The anchor's broadcasts page by page, as cards of the my-live page.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { getLiveStatsPage, type LiveStatsSession } from '@/api/live'
import { formatCountWan } from '@/utils/countWan'
import { logger } from '@/utils/logger'
import { formatBroadcastDuration, formatFenAsYuan, textOf } from './liveStatsFormat'

const PAGE_SIZE = 10

export interface LiveRecordItem {
  id: string
  roomName: string
  roomCoverUrl: string
  sessionStartTime: string
  sessionEndTime: string
  totalDuration: string
  salesAmount: string
  viewCount: string
}

export function toLiveRecordItem(record: LiveStatsSession): LiveRecordItem {
  return {
    id: textOf(record.liveRoomId),
    roomName: textOf(record.liveRoomName),
    roomCoverUrl: textOf(record.roomCoverUrl),
    sessionStartTime: textOf(record.startTime),
    sessionEndTime: textOf(record.endTime),
    totalDuration: formatBroadcastDuration(record.liveDuration),
    salesAmount: formatFenAsYuan(record.gmv),
    viewCount: formatCountWan(record.enterRoomUv),
  }
}

export function useMyLive() {
  const liveRecordList = ref<LiveRecordItem[]>([])
  const hasMore = ref(true)
  const loading = ref(false)
  const refreshing = ref(false)
  /** The last next page failed; the footer offers it again instead of a loading line. */
  const loadFailed = ref(false)
  let current = 1

  /** False when no page came in (a failure leaves the list as it was). */
  async function fetchList(afresh: boolean): Promise<boolean> {
    if (afresh) {
      current = 1
      refreshing.value = true
    } else {
      if (loading.value) return false
      loading.value = true
    }
    loadFailed.value = false
    try {
      const reply = await getLiveStatsPage({ data: {}, pageVO: { current, size: PAGE_SIZE } })
      const pages = Math.ceil((Number(reply?.total) || 0) / PAGE_SIZE) || 1
      const cards = (reply?.records ?? []).map(toLiveRecordItem)
      liveRecordList.value = afresh || current === 1 ? cards : [...liveRecordList.value, ...cards]
      // The list ends by the reply's own count: a later page never asks past it.
      hasMore.value = current < pages
      return true
    } catch (error) {
      logger.error('获取直播场次统计失败:', error)
      showToast({ title: '网络异常，请稍后再试', icon: 'none' })
      if (!afresh) loadFailed.value = true
      return false
    } finally {
      loading.value = false
      refreshing.value = false
    }
  }

  async function onLoadMore(): Promise<void> {
    if (!hasMore.value || loading.value || refreshing.value) return
    const asked = ++current
    // Left raised, the next reach of the bottom would skip the page that failed.
    if (!(await fetchList(false)) && current === asked) current -= 1
  }

  const onFetchList = async (): Promise<void> => void (await fetchList(true))

  return { liveRecordList, hasMore, loading, refreshing, loadFailed, onFetchList, onLoadMore }
}
