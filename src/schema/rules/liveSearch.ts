// The live search's rows, tabs and texts: search records and visited rooms made into one row
// shape, the tab table, and the words each status shows.
import type { LiveSearchRecord, LiveSquareItemVO } from '@/api/live'
import { formatDateTime } from '@/utils/nativeBridge/date'
import { idText } from './idText'

export type LiveSearchStatus = 'living' | 'preview' | 'replay'

export interface LiveSearchItemVM {
  bizId?: string
  name: string
  planName?: string
  cover?: string
  anchorUrl?: string
  anchorName?: string
  sessionStartTime?: string | number
  viewCount?: number
  liveType?: number
  frontStyle?: number
  status: LiveSearchStatus
  appointmentsStatus?: boolean
}

export interface LiveSearchTab {
  key: LiveSearchStatus
  label: string
  tabType?: number
}

export const LIVE_SEARCH_TABS: readonly LiveSearchTab[] = Object.freeze([
  { key: 'living', label: '直播中', tabType: 2 },
  { key: 'preview', label: '直播预告', tabType: 3 },
])

export const PREVIEW_TAB_TYPE = 3

export function isLiveSearchTab(value: unknown): value is LiveSearchStatus {
  return value === 'living' || value === 'preview' || value === 'replay'
}

export function fromSearchRecord(record: LiveSearchRecord): LiveSearchItemVM {
  const show = record.liveShowStatus
  return {
    bizId: idText(record.bizId),
    name: record.name ?? '',
    planName: record.planName,
    cover: record.cover,
    anchorUrl: record.anchorUrl,
    anchorName: record.anchorName,
    sessionStartTime: record.sessionStartTime,
    viewCount: record.viewCount,
    liveType: record.liveType,
    frontStyle: record.frontStyle,
    status: show === 1 ? 'living' : show === 2 || show === 3 ? 'replay' : 'preview',
    appointmentsStatus: record.appointmentsStatus as boolean | undefined,
  }
}

export function fromSquareItem(item: LiveSquareItemVO): LiveSearchItemVM {
  return {
    bizId: idText(item.roomId) ?? idText(item.id) ?? '',
    name: item.roomName ?? '',
    planName: item.planName,
    cover: item.roomCoverUrl,
    anchorUrl: item.anchorUrl,
    anchorName: item.anchorName,
    sessionStartTime: item.sessionStartTime,
    viewCount: item.viewCount,
    liveType: item.liveType,
    frontStyle: item.frontStyle,
    status: item.isInLive === true ? 'living' : item.isInReplayPhase === 1 ? 'replay' : 'preview',
    appointmentsStatus: item.appointmentsStatus as boolean | undefined,
  }
}

/** The visited rooms in visit order, matched by `id` or `roomId`; a visit without a room is left out. */
export function orderByVisits(
  liveIds: readonly string[],
  items: readonly LiveSquareItemVO[],
): LiveSquareItemVO[] {
  const byId = new Map<string, LiveSquareItemVO>()
  for (const item of items) {
    for (const key of [idText(item.id), idText(item.roomId)]) {
      if (key !== undefined && !byId.has(key)) byId.set(key, item)
    }
  }
  return liveIds.flatMap((id) => {
    const item = byId.get(id)
    return item ? [item] : []
  })
}

export const STATUS_BADGE: Readonly<Record<LiveSearchStatus, string>> = {
  living: '直播中',
  preview: '预告',
  replay: '回放',
}

export function actionText(row: Pick<LiveSearchItemVM, 'status' | 'appointmentsStatus'>): string {
  if (row.status === 'living') return '观看直播'
  if (row.status === 'replay') return '观看回放'
  return row.appointmentsStatus === true ? '已预约' : '立即预约'
}

/** "MM-DD HH:mm"; the empty text for no time and for one that reads as no date. */
export function liveSearchTimeText(time: string | number | undefined): string {
  return formatDateTime(time, 'MM-DD HH:mm')
}

export function metaLine(row: LiveSearchItemVM): string {
  if (row.status === 'preview') return `开播 ${liveSearchTimeText(row.sessionStartTime)}`
  return `${row.viewCount ?? 0} 人观看`
}

const STORAGE_WORDS = ['存储', 'storage', '数据库', 'database', 'Harmony', 'SqliteDriver', 'SQLite']

/** The note a replay-list failure is logged with when the local store is at fault. */
export function storageNote(error: unknown): string {
  const own = (error as { message?: unknown } | null | undefined)?.message
  const message = typeof own === 'string' ? own : String(error ?? '')
  return STORAGE_WORDS.some((w) => message.includes(w)) ? '(本地存储降级)' : ''
}

/** The live-room navigator's parameters for a row: type 1 opens live, every other type recorded. */
export function liveSearchRoomEntry(
  item: Pick<LiveSearchItemVM, 'bizId' | 'liveType' | 'frontStyle'>,
) {
  return {
    liveId: item.bizId === undefined ? '' : String(item.bizId),
    liveType: item.liveType === 1 ? 1 : 2,
    frontStyle: item.frontStyle === 1 || item.frontStyle === 2 ? item.frontStyle : undefined,
  }
}

// ---- the native build's cards

export const nativeCardName = (row: Pick<LiveSearchItemVM, 'name' | 'planName'>): string =>
  row.name || row.planName || '直播内容'

/** The cover, else the anchor's picture; "" leaves the gradient placeholder. */
export const nativeCardCover = (row: Pick<LiveSearchItemVM, 'cover' | 'anchorUrl'>): string =>
  row.cover || row.anchorUrl || ''

/** The card button books whatever the row's status: only the booking state changes it. */
export const nativeActionText = (row: Pick<LiveSearchItemVM, 'appointmentsStatus'>): string =>
  row.appointmentsStatus === true ? '已预约' : '立即预约'

/** Rows of two cards; a last row of one gets an empty second cell. */
export function pairRows<T>(rows: readonly T[]): [T, T | undefined][] {
  const pairs: [T, T | undefined][] = []
  for (let i = 0; i < rows.length; i += 2) pairs.push([rows[i], rows[i + 1]])
  return pairs
}

/** In place of a missing cover: the primary colour fading to a light tint of it. */
export const nativeCoverPlaceholder = (primary: string) => ({
  background: `linear-gradient(135deg, ${primary}, ${primary}33)`,
})
