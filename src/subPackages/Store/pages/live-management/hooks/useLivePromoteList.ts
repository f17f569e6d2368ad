// The promotion tab's two lists: the store's lives to share, and the same lives with their
// part in the watch-reward activities, narrowed to the joined ones on request.
import { searchStoreLivePage, type StoreLiveRecord } from '@/api/live'

export type PromoteSubTab = 'promo' | 'activity'

export const promoteSubTabs: readonly { label: string; value: PromoteSubTab }[] = [
  { label: '推广', value: 'promo' },
  { label: '直播活动', value: 'activity' },
]

/**
 * Only Participated reaches the request; All is expressed by leaving the filter out.
 */
export enum ParticipationFilter {
  All = 0,
  Participated = 1,
}

export const participationFilters: readonly { label: string; value: ParticipationFilter }[] = [
  { label: '全部', value: ParticipationFilter.All },
  { label: '已参与', value: ParticipationFilter.Participated },
]

export interface PromoLiveItem {
  id: string
  roomId: string
  roomName: string
  roomCoverUrl: string
  sessionStatus?: number
  frontStyle?: number
  liveType?: number
}

export interface ActivityLiveItem extends PromoLiveItem {
  isParticipated: boolean
  watchCount: number
  startTime: string
  /**
   * null means that the record named no way, which is kept apart from a 0 it did send.
   */
  setWay: number | null
}

/**
 * Ids may arrive as numbers or strings; other types give '' instead of text like "[object
 * Object]".
 */
const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : ''

export const toPromoLiveItem = (record: StoreLiveRecord): PromoLiveItem => ({
  id: textOf(record.id),
  roomId: textOf(record.roomId),
  roomName: record.roomName ?? '',
  roomCoverUrl: record.roomCoverUrl ?? '',
  sessionStatus: record.sessionStatus,
  frontStyle: record.frontStyle,
  liveType: record.liveType,
})

/**
 * The string "0" is truthy, so the Number comparison is what makes it count as not participated;
 * "1", 1 and true pass both tests. setWay needs its null check because Number(null) is 0, which
 * would pass for a real value.
 */
export const toActivityLiveItem = (record: StoreLiveRecord): ActivityLiveItem => ({
  ...toPromoLiveItem(record),
  isParticipated: Boolean(record.isParticipated) && Number(record.isParticipated) !== 0,
  watchCount: Number(record.watchCount ?? 0) || 0,
  startTime: record.startTime ?? '',
  setWay: record.setWay === undefined || record.setWay === null ? null : Number(record.setWay),
})

/** Viewers with zh-CN grouping; "0" when unknown. */
export const formatWatchCount = (count: number | null | undefined): string =>
  count === null || count === undefined ? '0' : count.toLocaleString('zh-CN')

export async function queryPromoList(
  current: number,
  size: number,
  keyword: string,
): Promise<PromoLiveItem[]> {
  // The call only builds the request; send() issues it and gives the page. An empty keyword leaves
  // searchValue out altogether.
  const page = await searchStoreLivePage(
    { current, size },
    keyword ? { searchValue: keyword } : {},
  ).send()
  return (page?.records ?? []).map(toPromoLiveItem)
}

export async function queryActivityList(
  current: number,
  size: number,
  filter: ParticipationFilter,
  keyword: string,
): Promise<ActivityLiveItem[]> {
  // With Participated and the keyword "春" this is { participationFilter: 1, searchValue: "春" };
  // with All and no keyword it is {}.
  const data = {
    ...(filter === ParticipationFilter.Participated ? { participationFilter: 1 } : {}),
    ...(keyword ? { searchValue: keyword } : {}),
  }
  const page = await searchStoreLivePage({ current, size }, data).send()
  // A reply without records gives an empty list, while a failed request rejects to the caller.
  return (page?.records ?? []).map(toActivityLiveItem)
}
