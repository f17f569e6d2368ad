// What a card shows, taken from what it opens: the floors, zones and feeds carry only ids (and
// facts of their own, such as a course's view count), so a card's title, price, cover, anchor
// and a room's viewers are always the ones the goods, room, course or camp then shows.
import type { AppZoneItemVO } from '../../src/schema/rules/floor'
import { catalogueOf, floorCardOf } from '../lib/catalogue'
import { soldCountsOf } from '../mall/goodsSales'
import type { ServerContext } from '../lib/context'
import { campFor, campStateOf, findCamp, firstCover } from './campState'
import { liveStateOf } from '../live/liveState'

export interface RoomFacts {
  title: string
  cover: string
  anchorName?: string
  anchorUrl?: string
  /** A room's viewers, the figure its own page shows. */
  viewCount?: number
  /** A live room's state: 1 on air, 0 announced, 2 over; a recorded course has none. */
  liveStatus?: number
  /** Over with a replay to watch. */
  replay?: boolean
  /** A course's episodes, as its page lists them. */
  episodes?: number
}

/** The state a card prints over a room's cover, as the room stands. */
function stateText(facts: RoomFacts): string {
  if (facts.liveStatus === 1) return '直播中'
  if (facts.liveStatus === 0) return '预告'
  return facts.replay ? '回放' : '已结束'
}

/** A room card's state fields, the room's own; a recorded course keeps the card's. */
const stateOf = (facts: RoomFacts) =>
  facts.liveStatus === undefined
    ? {}
    : { liveStatus: facts.liveStatus, liveStatusText: stateText(facts) }

/**
 * The lessons a course's page lists: the episodes of its first record where it has them, else
 * one a record (as the app's course room reads them).
 */
function lessonsListed(records: Record<string, unknown>[]): number {
  const episodes = records[0]?.episodeList
  return Array.isArray(episodes) && episodes.length ? episodes.length : records.length
}

/** The facts of a live room, or of a course room, by the id a card opens. */
export function roomFactsOf(ctx: ServerContext, id: string): RoomFacts | undefined {
  const state = liveStateOf(ctx)
  const room = state.rooms.find((r) => r.roomId === id)
  if (room)
    return {
      title: room.roomName,
      cover: room.roomCoverUrl ?? '',
      anchorName: room.anchorName,
      anchorUrl: room.anchorAvatarUrl,
      viewCount: room.enterRoomUv,
      liveStatus: Number(room.liveStatus),
      replay: room.isInReplayPhase === 1,
    }
  const course = state.courses.find((c) => c.id === id)
  if (course)
    return {
      title: course.roomName,
      cover: typeof course.roomCoverUrl === 'string' ? course.roomCoverUrl : '',
      viewCount: typeof course.enterRoomUv === 'number' ? course.enterRoomUv : undefined,
      ...(Array.isArray(course.livePlaybackRoomList)
        ? { episodes: lessonsListed(course.livePlaybackRoomList) }
        : {}),
    }
  return undefined
}

/** The room's own viewers where it has them, else the card's figure. */
export const viewsOf = (facts: RoomFacts | undefined, card: { viewCount?: number }) =>
  facts?.viewCount ?? card.viewCount

const GOODS = 1
const ROOM = 2
const COURSE = 3
const CAMP = 4

/** How a card reads a room's count: `online`, as the people in the room now ("人在线"). */
export interface CardReading {
  online?: boolean
}

/**
 * A floor's or zone's item with the facts of what it opens; an unknown id stays as it is. A
 * camp card carries the camp as the caller sees it: their enrolment and the count now. A card
 * that reads its count as people online carries none for a room off air: nobody is in a replay
 * or an announced room now.
 */
export function withFactsOf<T extends AppZoneItemVO>(
  ctx: ServerContext,
  item: T,
  userId?: string,
  reading: CardReading = {},
): T {
  const id = item.bizId ?? ''
  if (item.bizType === GOODS) {
    const goods = catalogueOf(ctx).goods(item.productId ?? id)
    if (!goods) return item
    // "已售" counts the goods' orders as the book stands now, as its detail does.
    return { ...item, ...floorCardOf(goods), saleCount: soldCountsOf(ctx)(goods.id) }
  }
  if (item.bizType === ROOM) {
    const facts = roomFactsOf(ctx, id)
    if (!facts) return item
    const { title, cover: coverUrl, anchorName, anchorUrl } = facts
    const viewCount = reading.online && facts.liveStatus !== 1 ? undefined : viewsOf(facts, item)
    return { ...item, title, coverUrl, anchorName, anchorUrl, viewCount, ...stateOf(facts) }
  }
  // A course card opens the room or recorded course of its live id; its learners are the
  // viewers that room or course counts.
  if (item.bizType === COURSE) {
    const facts = roomFactsOf(ctx, item.liveId ?? '')
    const views = facts && viewsOf(facts, item)
    return facts
      ? {
          ...item,
          title: facts.title,
          roomName: facts.title,
          coverUrl: facts.cover,
          viewCount: views,
          ...(views === undefined ? {} : { studyCount: views }),
          ...(facts.episodes === undefined ? {} : { episodeCount: facts.episodes }),
          ...stateOf(facts),
        }
      : item
  }
  if (item.bizType === CAMP) {
    const camps = campStateOf(ctx)
    const row = findCamp(camps, id)
    if (!row) return item
    const camp = campFor(camps, row, userId)
    return {
      ...item,
      title: camp.campName ?? item.title,
      coverUrl: firstCover(camp.cover),
      campStartTime: camp.startTime,
      campStatus: camp.status,
      enrollRequired: camp.enrollRequired,
      enrolled: camp.enrolled,
      maxEnroll: camp.maxEnroll,
      enrolledCount: camp.enrolledCount,
      enrollEndTime: camp.enrollEndTime,
    }
  }
  return item
}
