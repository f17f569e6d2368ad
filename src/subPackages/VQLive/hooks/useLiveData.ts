// One broadcast's header card and its fifteen core figures, for the live-data page.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { getLiveStatsDetail, type LiveStatsDetail } from '@/api/live'
import { logger } from '@/utils/logger'
import {
  formatLiveCount,
  formatLiveHourMinute,
  formatLivePlainAmount,
  formatLiveRatio,
  formatLiveYuan,
  textOf,
} from './liveStatsFormat'

type Format = (value: unknown) => string

/**
 * The order here is the order on the page. Each `field` is a key of the statistics reply and each
 * `format` turns its raw value into the text shown, so a new figure needs just one more row.
 */
export const liveDataMetrics: readonly { label: string; field: string; format: Format }[] = [
  { label: '观看数', field: 'sessionViewCount', format: formatLiveCount },
  { label: '累计观看时长', field: 'totalViewDuration', format: formatLiveHourMinute },
  { label: '峰值在线人数', field: 'peakOnlineCount', format: formatLiveCount },
  { label: '平均在线人数', field: 'avgOnlineCount', format: formatLiveCount },
  { label: '评论人数', field: 'commentUserCount', format: formatLiveCount },
  { label: '点赞人数', field: 'likeUserCount', format: formatLiveCount },
  { label: '分享人数', field: 'shareUserCount', format: formatLiveCount },
  { label: '互动人数', field: 'interactUserCount', format: formatLiveCount },
  { label: '下单人数', field: 'orderUserCount', format: formatLiveCount },
  { label: '下单率', field: 'orderRate', format: formatLiveRatio },
  { label: '销售额', field: 'totalSalesAmount', format: formatLiveYuan },
  { label: '订单数', field: 'orderCount', format: formatLiveCount },
  { label: '成交人数', field: 'dealUserCount', format: formatLiveCount },
  { label: '支付转化率', field: 'paymentConversionRate', format: formatLiveRatio },
  { label: '客单价', field: 'customerPrice', format: formatLivePlainAmount },
]

/** The fifteen figures of a live statistics detail, in their order. */
export function buildLiveCoreData(detail: LiveStatsDetail): { label: string; value: string }[] {
  // A field that the reply lacks reaches its formatter as undefined, so the result has one entry
  // per metric whatever the reply holds.
  return liveDataMetrics.map(({ label, field, format }) => ({
    label,
    value: format(detail[field]),
  }))
}

/**
 * Texts ready to show: the two times are passed on as the reply words them, while the duration has
 * already been formatted.
 */
export interface LiveDataInfo {
  roomName: string
  roomCoverUrl: string
  sessionStartTime: string
  sessionEndTime: string
  totalDuration: string
}

/**
 * The failure's log line and toast: the anchor's page and the store's page word them apart. The
 * line is logged as it is, so a page whose line carries a tag writes the tag in it.
 */
export interface LiveDataFailureTexts {
  log: string
  toast: string
}

/**
 * Used when the caller passes no texts of its own.
 */
const ANCHOR_FAILURE: LiveDataFailureTexts = {
  log: '获取直播统计详情失败:',
  toast: '网络异常，请稍后再试',
}

export function useLiveData(failure: LiveDataFailureTexts = ANCHOR_FAILURE) {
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
    // Without an id nothing changes: no request, no toast, and the figures already shown stay.
    if (!id) return
    loading.value = true
    try {
      // An empty reply is treated as a detail without fields, so the card gets blank texts and the
      // figures are still listed instead of the call failing.
      const detail: LiveStatsDetail = (await getLiveStatsDetail(id)) ?? {}
      liveInfo.value = {
        roomName: textOf(detail.liveRoomName),
        roomCoverUrl: textOf(detail.roomCoverUrl),
        sessionStartTime: textOf(detail.startTime),
        sessionEndTime: textOf(detail.endTime),
        totalDuration: formatLiveHourMinute(detail.liveDuration),
      }
      coreDataList.value = buildLiveCoreData(detail)
    } catch (error) {
      // A rejected request gets here before anything was assigned, so the earlier card and figures
      // stay on the page. The error is not passed on, so callers cannot tell a failure from the
      // returned promise.
      logger.error(failure.log, error)
      showToast({ title: failure.toast, icon: 'none' })
    } finally {
      // Runs after success and failure alike, so the loading state cannot stay on after an error.
      loading.value = false
    }
  }

  return { liveInfo, coreDataList, loading, fetchDetail }
}
