// The back-end side of course management: a page of recordings, of camps (with the totals of
// every reply), of running courses to promote, and one recording's figures.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { getLiveStatsDetail, postLiveStatsPlaybackPage, searchStoreLivePage } from '@/api/live'
import { postCampOverview } from '@/api/liveRoomReport'
import { createLogger } from '@/utils/logger'
import {
  buildRecordCoreData,
  formatDurationHourMinute,
  toCampConvertItem,
  toRecordCardData,
  toRecordPromoItem,
  type CampConvertItem,
  type CoreDataItem,
  type RecordCardData,
  type RecordPromoItem,
} from './recordFormats'

export async function queryRecordList(
  current: number,
  size: number,
  keyword: string,
): Promise<RecordCardData[]> {
  // Without a keyword an empty data object is still sent, unlike the camp query below, which
  // leaves data out.
  const page = await postLiveStatsPlaybackPage({
    data: keyword ? { searchValue: keyword } : {},
    pageVO: { current, size },
  })
  // A missing page or missing records count as an empty page; a failed request is not caught here
  // and rejects to the caller.
  return (page?.records ?? []).map(toRecordCardData)
}

export interface ConvertTotals {
  totalEnrollCount: number
  totalIncome: number
  totalFinishCount: number
}

/**
 * Each call makes its own totals, which start at zero and are filled by the queryList returned
 * beside them.
 */
export function useRecordConvert() {
  const stats = ref<ConvertTotals>({ totalEnrollCount: 0, totalIncome: 0, totalFinishCount: 0 })

  async function queryList(
    current: number,
    size: number,
    keyword: string,
  ): Promise<CampConvertItem[]> {
    const reply = await postCampOverview({
      pageVO: { current, size },
      ...(keyword ? { data: { campName: keyword } } : {}),
    })
    // Replaced on every reply, later pages and searches included, so the totals belong to the
    // latest answer. The ?? covers a missing total and the || an unreadable one: '168' gives 168,
    // 'abc' gives NaN and then 0.
    stats.value = {
      totalEnrollCount: Number(reply?.totalEnrollCount ?? 0) || 0,
      totalIncome: Number(reply?.totalIncome ?? 0) || 0,
      totalFinishCount: Number(reply?.totalFinishCount ?? 0) || 0,
    }
    return (reply?.campPage?.records ?? []).map(toCampConvertItem)
  }

  return { stats, queryList }
}

/** The running courses the staff may promote, one page at a time. */
export function useRecordPromoList() {
  async function queryPromoList(
    current: number,
    size: number,
    keyword: string,
  ): Promise<RecordPromoItem[]> {
    // This call is awaited through its send(), unlike the others here. The two fixed filters go
    // out with every page, with or without a keyword.
    const page = await searchStoreLivePage(
      { current, size },
      { ...(keyword ? { searchValue: keyword } : {}), liveType: 2, onlyInProgress: true },
    ).send()
    return (page?.records ?? []).map(toRecordPromoItem)
  }

  return { queryPromoList }
}

const detailLog = createLogger('[useRecordData]')

export interface RecordInfo {
  roomName?: string
  roomCoverUrl?: string
  sessionStartTime?: string
  sessionEndTime?: string
  totalDuration?: string
}

export function useRecordData() {
  const recordInfo = ref<RecordInfo>({})
  const coreDataList = ref<CoreDataItem[]>([])
  const loading = ref(false)

  // Does not reject: a failure is logged and shown as a toast, and the info and figures of an
  // earlier load stay in place.
  async function fetchDetail(id: string): Promise<void> {
    loading.value = true
    try {
      // An empty reply becomes an empty object, so the page gets undefined names and times and the
      // figures' fallback texts instead of an exception.
      const reply = (await getLiveStatsDetail(id)) ?? {}
      // Lets only text through, so a null or a number in the reply becomes undefined, as
      // RecordInfo's optional fields expect.
      const t = (v: unknown) => (typeof v === 'string' ? v : undefined)
      // The duration is worded here, as in "1时2分", where the list's card shows the same 3725
      // seconds as "01:02".
      recordInfo.value = {
        roomName: t(reply.liveRoomName),
        roomCoverUrl: t(reply.roomCoverUrl),
        sessionStartTime: t(reply.startTime),
        sessionEndTime: t(reply.endTime),
        totalDuration: formatDurationHourMinute(reply.liveDuration),
      }
      coreDataList.value = buildRecordCoreData(reply)
    } catch (error) {
      detailLog.error('获取详情失败:', error)
      showToast({ title: '获取详情失败', icon: 'none' })
    } finally {
      // Runs after success and failure alike, so a failed load does not leave the indicator on.
      loading.value = false
    }
  }

  return { recordInfo, coreDataList, loading, queryList: queryRecordList, fetchDetail }
}
