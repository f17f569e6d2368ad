// The rows of live management's tabs as their cards show them, and the report filter.
import type { LiveSquareItemVO, LiveStatsSession } from '@/api/live'
import type { LiveReportFilter } from '@/api/liveRoomReport'
import { formatGmvFen, formatLiveDuration, textOf } from '@/subPackages/VQLive'
import { parseDateTime } from '@/utils/nativeBridge/dateParse'

export interface LiveRecordCardData {
  id: string
  roomName: string
  roomCoverUrl: string
  sessionStartTime: string
  sessionEndTime: string
  totalDuration: string
  /**
   * Already formatted for display, as is totalDuration, so neither can be summed or sorted as a
   * number.
   */
  salesAmount: string
  viewCount: number
}

export function toLiveRecordCardData(record: LiveStatsSession): LiveRecordCardData {
  return {
    id: textOf(record.liveRoomId),
    roomName: textOf(record.liveRoomName),
    roomCoverUrl: textOf(record.roomCoverUrl),
    sessionStartTime: textOf(record.startTime),
    sessionEndTime: textOf(record.endTime),
    totalDuration: formatLiveDuration(record.liveDuration),
    salesAmount: formatGmvFen(record.gmv),
    viewCount: Number(record.enterRoomUv) || 0,
  }
}

export enum StoreLiveStatus {
  Pending = 0,
  Live = 1,
  Ended = 2,
}

/** Running, started once (so over), past its planned end, or still to come. */
export function resolveStoreLiveStatus(
  record: Pick<LiveSquareItemVO, 'isInLive' | 'startTime' | 'sessionStartTime' | 'sessionEndTime'>,
  now = Date.now(),
): StoreLiveStatus {
  // The order decides: a running live has a startTime as well, so testing that first would report
  // it as Ended.
  if (record.isInLive) return StoreLiveStatus.Live
  if (record.startTime) return StoreLiveStatus.Ended
  if (record.sessionStartTime) {
    const end = parseDateTime(record.sessionEndTime).getTime()
    // Only a readable end that has passed closes a live that never started. At the exact end time
    // it is still Pending, as it is with an end that cannot be read.
    if (Number.isFinite(end) && now > end) return StoreLiveStatus.Ended
  }
  return StoreLiveStatus.Pending
}

export interface StoreLiveItem {
  id: string
  roomId: string
  sessionId: string
  roomName: string
  roomCoverUrl: string
  sessionStatus: StoreLiveStatus
  sessionStartTime: string
  sessionEndTime: string
  startTime: string
  isInLive: boolean
  viewCount: number
  orderCount: number
}

/**
 * Passing one `now` for a whole page judges its rows against the same moment. The session stands
 * in as the id when the record's own is empty, so the card action still has something to open.
 */
export function toStoreLiveItem(record: LiveSquareItemVO, now = Date.now()): StoreLiveItem {
  const sessionId = textOf(record.sessionId)
  return {
    id: textOf(record.id) || sessionId,
    roomId: textOf(record.roomId),
    sessionId,
    roomName: textOf(record.roomName),
    roomCoverUrl: textOf(record.roomCoverUrl),
    sessionStatus: resolveStoreLiveStatus(record, now),
    sessionStartTime: textOf(record.sessionStartTime),
    sessionEndTime: textOf(record.sessionEndTime),
    startTime: textOf(record.startTime),
    isInLive: !!record.isInLive,
    viewCount: Number(record.viewCount) || 0,
    orderCount: Number(record.orderCount) || 0,
  }
}

/**
 * Days as "YYYY-MM-DD" without a time; either bound may be missing.
 */
export interface DateRange {
  startDate?: string
  endDate?: string
}

/** Only what is set travels: the keyword, and each day bound as a full day. */
export function buildReportFilter(range: DateRange | undefined, keyword: string): LiveReportFilter {
  const filter: LiveReportFilter = {}
  if (keyword) filter.searchValue = keyword
  // A range of the single day 2024-03-01 runs from "2024-03-01 00:00:00" to "2024-03-01 23:59:59";
  // without the times added, its two bounds would be equal.
  if (range?.startDate) filter.startTime = `${range.startDate} 00:00:00`
  if (range?.endDate) filter.endTime = `${range.endDate} 23:59:59`
  return filter
}
