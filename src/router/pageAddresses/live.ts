// The VQLive package's pages that take a query: the three rooms, each one's type, its writer
// and its reader.
import { buildPageUrl } from '@/router/pageUrl'
import {
  CAMP_DETAIL_PAGE,
  COURSE_ROOM_PAGE,
  LIVE_COUPON_PAGE,
  LIVE_DATA_PAGE,
  LIVE_ROOM_PAGE,
  PLAYBACK_ROOM_PAGE,
  type RawPageQuery,
} from './paths'
import { textOf } from './query'

// ---- The rooms ----

export type RoomPage = typeof LIVE_ROOM_PAGE | typeof COURSE_ROOM_PAGE | typeof PLAYBACK_ROOM_PAGE

/** What a room shows: a live stream, a recorded course, or a live's playback. */
export type RoomContentType = 'live' | 'course' | 'playback'
const CONTENT_TYPES: readonly string[] = ['live', 'course', 'playback']

/** A room by its live id, or a shared card's promotion code that names one. */
export interface RoomQuery {
  liveId?: string
  contentType?: RoomContentType
  /** The user who shared the room, credited with the visit. */
  shareId?: string
  promoCode?: string
}

/** A share link's own content type is written as it came; the room reads only the known ones. */
export function roomUrl(
  page: RoomPage,
  query: Omit<RoomQuery, 'contentType'> & { contentType?: RoomContentType | string },
): string {
  return buildPageUrl(page, {
    liveId: query.liveId,
    contentType: query.contentType,
    shareId: query.shareId,
    promoCode: query.promoCode,
  })
}

/** An unknown content type reads as none, so the room falls back to its page's own. */
export function readRoomQuery(query: RawPageQuery): RoomQuery & { liveId: string } {
  const type = textOf(query, 'contentType')
  return {
    liveId: textOf(query, 'liveId') ?? '',
    contentType:
      type !== undefined && CONTENT_TYPES.includes(type) ? (type as RoomContentType) : undefined,
    shareId: textOf(query, 'shareId'),
    promoCode: textOf(query, 'promoCode'),
  }
}

// ---- The camp and the live data pages ----

/** A camp by id; "studyRecord" when opened from the study record. */
export interface CampDetailQuery {
  id: string
  from?: string
}

export const campDetailUrl = (query: CampDetailQuery): string =>
  buildPageUrl(CAMP_DETAIL_PAGE, { id: query.id, from: query.from })

export const readCampDetailQuery = (query: RawPageQuery): CampDetailQuery => ({
  id: textOf(query, 'id') ?? '',
  from: textOf(query, 'from'),
})

export interface LiveDataQuery {
  id: string
}

export const liveDataUrl = (query: LiveDataQuery): string =>
  buildPageUrl(LIVE_DATA_PAGE, { id: query.id })

export const readLiveDataQuery = (query: RawPageQuery): Partial<LiveDataQuery> => ({
  id: textOf(query, 'id'),
})

/** The anchor's coupon page of one live room. */
export interface LiveCouponQuery {
  roomId: string
}

export const liveCouponUrl = (query: LiveCouponQuery): string =>
  buildPageUrl(LIVE_COUPON_PAGE, { roomId: query.roomId })
