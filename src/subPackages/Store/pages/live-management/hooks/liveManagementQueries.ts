// The back-end side of live management's tabs: one page of each list, the conversion totals
// and the store live card's action.
import { ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { getLiveSquarePage, getLiveStatsPage } from '@/api/live'
import {
  postLiveRoomReportPage,
  postLiveRoomReportSummary,
  type LiveReportRow,
  type LiveReportSummaryReply,
} from '@/api/liveRoomReport'
import { liveCouponUrl, liveManagementDataUrl } from '@/router/pageAddresses'
import { textOf } from '@/subPackages/VQLive'
import { createLogger } from '@/utils/logger'
import {
  buildReportFilter,
  StoreLiveStatus,
  toLiveRecordCardData,
  toStoreLiveItem,
  type DateRange,
  type LiveRecordCardData,
  type StoreLiveItem,
} from './liveManagementRecords'

export async function queryLiveDataList(
  current: number,
  size: number,
  keyword: string,
): Promise<LiveRecordCardData[]> {
  const page = await getLiveStatsPage({
    data: keyword ? { searchValue: keyword } : {},
    pageVO: { current, size },
  })
  return (page?.records ?? []).map(toLiveRecordCardData)
}

export interface LiveReportSummary {
  sessionCount: number
  orderCount: number
  viewerCount: number
  orderAmount: number
}

/** The four totals of a summary reply; a missing one counts 0. */
export const toReportSummary = (reply: LiveReportSummaryReply): LiveReportSummary => ({
  sessionCount: Number(reply.liveSessionCount ?? 0) || 0,
  orderCount: Number(reply.dealOrderCount ?? 0) || 0,
  viewerCount: Number(reply.totalWatchUv ?? 0) || 0,
  orderAmount: Number(reply.totalDealAmount ?? 0) || 0,
})

export const emptyReportSummary = (): LiveReportSummary => toReportSummary({})

const count = (value: unknown): number => Number(value ?? 0) || 0

/** One conversion card from a live report record, under the record's own field names. */
export function toLiveReportRow(
  record: Partial<Record<keyof LiveReportRow, unknown>>,
): LiveReportRow {
  return {
    roomId: textOf(record.roomId),
    roomName: textOf(record.roomName),
    roomNo: textOf(record.roomNo),
    roomCoverUrl: textOf(record.roomCoverUrl),
    enterRoomUv: count(record.enterRoomUv),
    orderCount: count(record.orderCount),
    orderAmount: count(record.orderAmount),
    watchUv: count(record.watchUv),
    peakOnlineCount: count(record.peakOnlineCount),
    refundOrderCount: count(record.refundOrderCount),
    refundAmount: count(record.refundAmount),
    newCustomerCount: count(record.newCustomerCount),
  }
}

const convertLog = createLogger('[useLiveConvert]')

export function useLiveConvert() {
  const stats = ref<LiveReportSummary>(emptyReportSummary())
  // Only the latest reload's totals count; a late reply of an older filter is dropped.
  let latest = 0

  async function fetchSummary(range: DateRange | undefined, keyword: string): Promise<void> {
    const ticket = ++latest
    try {
      const reply = await postLiveRoomReportSummary(buildReportFilter(range, keyword))
      if (ticket !== latest) return
      stats.value = toReportSummary(reply ?? {})
    } catch (error) {
      convertLog.error('获取转化汇总失败:', error)
    }
  }

  async function queryList(
    current: number,
    size: number,
    range: DateRange | undefined,
    keyword: string,
  ): Promise<LiveReportRow[]> {
    const page = await postLiveRoomReportPage({
      data: buildReportFilter(range, keyword),
      pageVO: { current, size },
    })
    return (page?.records ?? []).map(toLiveReportRow)
  }

  return { stats, fetchSummary, queryList }
}

/** The store live tab's query and its cards' action. */
export function useStoreLive() {
  async function queryStoreList(
    current: number,
    size: number,
    keyword: string,
  ): Promise<StoreLiveItem[]> {
    const page = await getLiveSquarePage({
      data: { ...(keyword ? { keyword } : {}), tabType: 6 } as { keyword: string; tabType: number },
      pageVO: { current, size },
    })
    const now = Date.now()
    return (page?.records ?? []).map((record) => toStoreLiveItem(record, now))
  }

  /** Watch a running live, hear that a coming one has not begun, or read an ended one's data. */
  function handleCardAction(item: StoreLiveItem): void {
    if (item.sessionStatus === StoreLiveStatus.Live) {
      void navigateTo({ url: liveCouponUrl({ roomId: item.id }) })
    } else if (item.sessionStatus === StoreLiveStatus.Pending) {
      showToast({ title: '直播尚未开播', icon: 'none' })
    } else {
      void navigateTo({ url: liveManagementDataUrl({ id: item.id }) })
    }
  }

  return { queryStoreList, handleCardAction }
}
