// The anchor's broadcasts page by page, as cards of the my-live page.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { getLiveStatsPage, type LiveStatsSession } from '@/api/live'
import { formatCountWan } from '@/utils/countWan'
import { createLogger } from '@/utils/logger'
import { formatBroadcastDuration, formatFenAsYuan, textOf } from './liveStatsFormat'

const PAGE_SIZE = 10
const log = createLogger('[useMyLive]')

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
  let current = 1

  async function fetchList(afresh: boolean): Promise<void> {
    if (afresh) {
      current = 1
      refreshing.value = true
    } else {
      if (loading.value) return
      loading.value = true
    }
    try {
      const reply = await getLiveStatsPage({ data: {}, pageVO: { current, size: PAGE_SIZE } })
      const pages = Math.ceil((Number(reply?.total) || 0) / PAGE_SIZE) || 1
      const cards = (reply?.records ?? []).map(toLiveRecordItem)
      liveRecordList.value = afresh || current === 1 ? cards : [...liveRecordList.value, ...cards]
      // The list ends by the reply's own count: a later page never asks past it.
      hasMore.value = current < pages
    } catch (error) {
      log.error('获取直播场次统计失败:', error)
      showToast({ title: '网络异常，请稍后再试', icon: 'none' })
    } finally {
      loading.value = false
      refreshing.value = false
    }
  }

  function onFetchList(): Promise<void> {
    return fetchList(true)
  }

  async function onLoadMore(): Promise<void> {
    if (!hasMore.value || loading.value || refreshing.value) return
    current += 1
    await fetchList(false)
  }

  return { liveRecordList, hasMore, loading, refreshing, onFetchList, onLoadMore }
}
