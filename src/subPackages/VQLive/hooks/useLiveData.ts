// One broadcast's header card and its fifteen core figures, for the live-data page.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { getLiveStatsDetail, type LiveStatsDetail } from '@/api/live'
import { formatCountWan } from '@/utils/countWan'
import { createLogger } from '@/utils/logger'
import {
  formatPercentRate,
  formatPlainAmount,
  formatStatsDuration,
  formatYuanAmount,
  textOf,
} from './liveStatsFormat'

const log = createLogger('[useLiveData]')

type Format = (value: unknown) => string

export const liveDataMetrics: readonly { label: string; field: string; format: Format }[] = [
  { label: '观看数', field: 'sessionViewCount', format: formatCountWan },
  { label: '累计观看时长', field: 'totalViewDuration', format: formatStatsDuration },
  { label: '峰值在线人数', field: 'peakOnlineCount', format: formatCountWan },
  { label: '平均在线人数', field: 'avgOnlineCount', format: formatCountWan },
  { label: '评论人数', field: 'commentUserCount', format: formatCountWan },
  { label: '点赞人数', field: 'likeUserCount', format: formatCountWan },
  { label: '分享人数', field: 'shareUserCount', format: formatCountWan },
  { label: '互动人数', field: 'interactUserCount', format: formatCountWan },
  { label: '下单人数', field: 'orderUserCount', format: formatCountWan },
  { label: '下单率', field: 'orderRate', format: formatPercentRate },
  { label: '销售额', field: 'totalSalesAmount', format: formatYuanAmount },
  { label: '订单数', field: 'orderCount', format: formatCountWan },
  { label: '成交人数', field: 'dealUserCount', format: formatCountWan },
  { label: '支付转化率', field: 'paymentConversionRate', format: formatPercentRate },
  { label: '客单价', field: 'customerPrice', format: formatPlainAmount },
]

export interface LiveDataInfo {
  roomName: string
  roomCoverUrl: string
  sessionStartTime: string
  sessionEndTime: string
  totalDuration: string
}

export function useLiveData() {
  const liveInfo = ref<LiveDataInfo>({
    roomName: '',
    roomCoverUrl: '',
    sessionStartTime: '',
    sessionEndTime: '',
    totalDuration: '',
  })
  const coreDataList = ref<{ label: string; value: string }[]>([])
  const loading = ref(false)

  async function fetchDetail(id: string | undefined): Promise<void> {
    if (!id) return
    loading.value = true
    try {
      const detail: LiveStatsDetail = (await getLiveStatsDetail(id)) ?? {}
      liveInfo.value = {
        roomName: textOf(detail.liveRoomName),
        roomCoverUrl: textOf(detail.roomCoverUrl),
        sessionStartTime: textOf(detail.startTime),
        sessionEndTime: textOf(detail.endTime),
        totalDuration: formatStatsDuration(detail.liveDuration),
      }
      coreDataList.value = liveDataMetrics.map(({ label, field, format }) => ({
        label,
        value: format(detail[field]),
      }))
    } catch (error) {
      log.error('获取直播统计详情失败:', error)
      showToast({ title: '网络异常，请稍后再试', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  return { liveInfo, coreDataList, loading, fetchDetail }
}
