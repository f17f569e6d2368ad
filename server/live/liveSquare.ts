// The live square's search and its rooms by id, over the rooms of the live family. Open to
// guests; a signed-in viewer also gets their own appointment state. Names, covers and anchors
// are the rooms' own.
// The square's pages hold rooms on air or announced (`tabType` 1 or 2, narrowed by `projectIds`),
// and tab 5 the course centre's courses; a card counts every viewer's appointments. A recorded
// room playing reads "录播中" on the square's cards; the search's tab of rooms on air and the
// store's live list can only call a room on air "直播中", so neither lists a recorded room (the
// store's recordings are its course records).
import type { FastifyRequest } from 'fastify'
import type { LiveSearchRecord, LiveSquareItemVO } from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, headerText, text } from '../lib/request'
import { TOKEN_HEADER } from '../lib/session'
import { roomFactsOf, viewsOf } from '../content/cards'
import { liveStaffOf } from './liveStaffState'
import { appointedRooms, liveStateOf, type LiveState } from './liveState'

/** What the square shows of a room beyond the room itself. */
interface SquareRow {
  roomId: string
  projectId: string
  /** The store the room belongs to, when it belongs to one. */
  storeId?: string
  planName?: string
  viewCount?: number
  frontStyle?: number
}

type Room = LiveState['rooms'][number]

const TAB_LIVING = 2
const TAB_UPCOMING = 3
const TAB_PROJECT = 4
const TAB_COURSE_CENTRE = 5
/** The page list: the live rooms of the stores the caller works in, whatever their state. */
const TAB_OWN_STORE = 6

/** A room whose show is a recording played, not a live broadcast. */
const RECORDED = 2
const isRecorded = (room: Room) => Number(room.liveType) === RECORDED

/** 1 on air, 0 announced, 2 replay offered, 3 ended without one. */
function showStatus(room: Room): number {
  if (room.liveStatus === 1) return 1
  if (room.liveStatus === 0) return 0
  return room.isInReplayPhase === 1 ? 2 : 3
}

export const liveSquareRoutes: RouteFamily = (app, ctx) => {
  const square = ctx.state(() =>
    ctx.fixtures.load<{ rooms: SquareRow[]; courseCentre: LiveSearchRecord[] }>('live/liveSquare'),
  )

  function viewerOf(headers: Record<string, string | string[] | undefined>): string | undefined {
    const found = ctx.sessions.lookup(headerText(headers[TOKEN_HEADER]))
    return found.status === 'active' ? found.session.userId : undefined
  }

  /** The square's rooms with the viewer's appointments, in the square's order. */
  function roomsFor(userId: string | undefined) {
    const live = liveStateOf(ctx)
    const reserved = userId ? appointedRooms(live, userId) : undefined
    return square.get().rooms.flatMap((row) => {
      const room = live.rooms.find((r) => r.roomId === row.roomId)
      return room
        ? [{ row, room, appointed: reserved ? reserved.has(room.roomId) : undefined }]
        : []
    })
  }

  app.post('/api/app/live/square/searchPage', async (request) => {
    const filters = bodyData(request)
    const tabType = Number(text(filters.tabType)) || undefined
    const keyword = typeof filters.keyword === 'string' ? filters.keyword : ''
    const projectId = text(filters.projectId)
    const storeId = text(filters.storeId)
    if (tabType === TAB_COURSE_CENTRE) {
      // A course card shows the course or room it opens.
      const centre = square.get().courseCentre.map((c) => {
        const facts = roomFactsOf(ctx, text(c.bizId))
        if (!facts) return c
        const shown = {
          ...c,
          name: facts.title,
          cover: facts.cover,
          viewCount: viewsOf(facts, c),
          ...(facts.episodes === undefined ? {} : { episodeCount: facts.episodes }),
        }
        // A live room is on air as the room says.
        return facts.liveStatus === undefined
          ? shown
          : { ...shown, isInLive: facts.liveStatus === 1 }
      })
      const { total, current, size, records } = pageOf(centre, readPage(request.body))
      return ok<PageResult<LiveSearchRecord>>({ records, total, current, size })
    }
    const records = roomsFor(viewerOf(request.headers))
      .filter(({ row, room }) => {
        if (projectId && row.projectId !== projectId) return false
        if (storeId && row.storeId !== storeId) return false
        if (keyword && !room.roomName.includes(keyword)) return false
        if (tabType === TAB_LIVING) return showStatus(room) === 1 && !isRecorded(room)
        if (tabType === TAB_UPCOMING) return showStatus(room) === 0
        return tabType === undefined || tabType === TAB_PROJECT || tabType === 1
      })
      .map(({ row, room, appointed }): LiveSearchRecord => ({
        bizId: room.roomId,
        name: room.roomName,
        planName: row.planName,
        cover: room.roomCoverUrl,
        anchorUrl: room.anchorAvatarUrl,
        anchorName: room.anchorName,
        sessionStartTime: room.sessionStartTime,
        // A session that has begun has a start time, as on the square; the shop's featured
        // cards read it to offer watching instead of a booking.
        ...(showStatus(room) === 0 ? {} : { startTime: room.sessionStartTime }),
        viewCount: room.enterRoomUv ?? row.viewCount,
        liveType: room.liveType,
        frontStyle: row.frontStyle,
        liveShowStatus: showStatus(room),
        isInLive: room.liveStatus === 1,
        ...(appointed === undefined ? {} : { appointmentsStatus: appointed }),
      }))
    const { total, current, size, records: page } = pageOf(records, readPage(request.body))
    return ok<PageResult<LiveSearchRecord>>({ records: page, total, current, size })
  })

  /** The count the cards show: the seeded one and the viewers holding one now. */
  function appointmentCount(room: Room): number {
    let held = 0
    for (const rooms of liveStateOf(ctx).appointed.values()) if (rooms.has(room.roomId)) held += 1
    return (room.appointmentsNum ?? 0) + held
  }

  function squareItem({ row, room, appointed }: ReturnType<typeof roomsFor>[number]) {
    const status = showStatus(room)
    return {
      id: room.roomId,
      roomId: room.roomId,
      roomName: room.roomName,
      planName: row.planName,
      roomCoverUrl: room.roomCoverUrl,
      anchorUrl: room.anchorAvatarUrl,
      anchorName: room.anchorName,
      sessionStartTime: room.sessionStartTime,
      // A session that has begun has a start time; an announced one has none yet.
      ...(status === 0 ? {} : { startTime: room.sessionStartTime }),
      viewCount: room.enterRoomUv ?? row.viewCount,
      liveType: room.liveType,
      frontStyle: row.frontStyle,
      liveShowStatus: status === 3 ? 2 : status,
      isInLive: room.liveStatus === 1,
      isInReplayPhase: room.isInReplayPhase,
      appointmentsNum: appointmentCount(room),
      projectId: row.projectId,
      tenantId: room.tenantId,
      ...(appointed === undefined ? {} : { appointmentsStatus: appointed }),
    } satisfies LiveSquareItemVO
  }

  // tabType 1 the rooms on air, 2 the announced ones, 6 the caller's stores' lives;
  // projectIds narrows to those projects.
  app.post('/api/app/live/square/page', async (request) => {
    const filters = bodyData(request)
    const tabType = Number(text(filters.tabType))
    if (tabType === TAB_OWN_STORE) return ok(ownStorePage(request))
    const projects = Array.isArray(filters.projectIds)
      ? new Set(filters.projectIds.map((id) => text(id)).filter(Boolean))
      : undefined
    const items = roomsFor(viewerOf(request.headers))
      .filter(({ row, room }) => {
        if (projects?.size && !projects.has(row.projectId)) return false
        if (tabType === 1) return showStatus(room) === 1
        if (tabType === 2) return showStatus(room) === 0
        return false
      })
      .map(squareItem)
    const { total, current, size, records } = pageOf(items, readPage(request.body))
    return ok<PageResult<LiveSquareItemVO>>({ records, total, current, size })
  })

  function ownStorePage(request: FastifyRequest): PageResult<LiveSquareItemVO> {
    const staff = liveStaffOf(ctx)
    const stores = staff.storesOf(request)
    const keyword = text(bodyData(request).keyword)
    const items = roomsFor(viewerOf(request.headers))
      .filter(({ room }) => stores.includes(staff.storeOf(room.roomId)) && !isRecorded(room))
      .filter(({ room }) => !keyword || room.roomName.includes(keyword) || room.roomId === keyword)
      // The store's card counts the people who ordered in the room, as its live data does.
      .map((found) => ({
        ...squareItem(found),
        orderCount: Number(staff.sessionOf(found.room.roomId)?.detail.orderUserCount ?? 0),
      }))
    const { total, current, size, records } = pageOf(items, readPage(request.body))
    return { records, total, current, size }
  }

  app.post('/api/app/live/square/getByIds', async (request) => {
    const ids = bodyData(request).ids
    const wanted = new Set(Array.isArray(ids) ? ids.map((id) => text(id)) : [])
    const items = roomsFor(viewerOf(request.headers))
      .filter(({ room }) => wanted.has(room.roomId))
      .map(squareItem)
    return ok<LiveSquareItemVO[]>(items)
  })
}
