// The anchor's statistics: a store's broadcasts and course recordings page by page, one's
// figures, a live room's counters and its viewers. Only staff (clerk or manager) of the room's store see a
// room; the store comes from the caller's selected identity, never from the request.
import type { FastifyRequest } from 'fastify'
import type {
  LiveStatsCount,
  LiveStatsDetail,
  LiveStatsSession,
  LiveViewerRecord,
} from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { queryText, text } from '../lib/request'
import { liveStaffOf, matching, staffPage } from './liveStaffState'
import { sessionOfRoom, sessionsOf, type SessionRow } from './roomSales'

/** A course recording's figures as seeded, with its store and its details. */
type RecordingRow = LiveStatsSession & {
  liveRoomId: string
  storeId: string
  detail: Record<string, unknown>
}

export const liveStatsRoutes: RouteFamily = (app, ctx) => {
  const records = ctx.state(
    () => ctx.fixtures.load<{ recordings: RecordingRow[] }>('live/recordStats').recordings,
  )
  const staff = liveStaffOf(ctx)

  const ownSessions = (request: FastifyRequest): SessionRow[] =>
    sessionsOf(ctx, staff.storesOf(request))

  /** A list row: the session's own fields, without its store, details and report figures. */
  const session = ({
    storeId: _store,
    detail: _detail,
    report: _report,
    roomNo: _no,
    ...row
  }: SessionRow | (RecordingRow & { report?: unknown; roomNo?: unknown })): LiveStatsSession => row

  /** The caller's own session of the room, or their own recording of it. */
  function ownRow(request: FastifyRequest, id: string): SessionRow | RecordingRow | undefined {
    const stores = staff.storesOf(request)
    const s = sessionOfRoom(ctx, id)
    if (s) return stores.includes(s.storeId) ? s : undefined
    return ownRecordings(request).find((r) => r.liveRoomId === id)
  }

  function ownRecordings(request: FastifyRequest): RecordingRow[] {
    const stores = staff.storesOf(request)
    return records.get().filter((row) => stores.includes(row.storeId))
  }

  app.post('/api/app/liveStats/page', async (request) => {
    const keyword = text(readFilters(request.body).searchValue)
    const found = matching(ownSessions(request), keyword, (r) => [r.liveRoomId, r.liveRoomName])
    const own = found.map(session)
    const { records, total, current, size } = pageOf(own, readPage(request.body))
    return ok<PageResult<LiveStatsSession>>({ records, total, current, size })
  })

  // The store's course recordings, by name or room id.
  app.post('/api/app/liveStats/playback/page', async (request) => {
    const keyword = text(readFilters(request.body).searchValue)
    const found = matching(ownRecordings(request), keyword, (r) => [r.liveRoomId, r.liveRoomName])
    const {
      records: rows,
      total,
      current,
      size,
    } = pageOf(found.map(session), readPage(request.body))
    return ok<PageResult<LiveStatsSession>>({ records: rows, total, current, size })
  })

  app.get('/api/app/liveStats/detail', async (request) => {
    const id = queryText(request, 'liveRoomId')
    const row = ownRow(request, id)
    if (!row) throw new ApiError('403', '无权查看该直播的数据')
    return ok<LiveStatsDetail>({ ...session(row), ...row.detail })
  })

  app.get('/api/app/liveStats/stats-count', async (request) => {
    const roomId = queryText(request, 'liveId')
    staff.requireRoomStaff(request, roomId)
    return ok<LiveStatsCount>({
      watchRecordTotal: staff.viewersOf(roomId).length,
      couponSendTotal: staff.sentIn(roomId).length,
    })
  })

  app.post('/api/app/liveStats/watch-record/page', async (request) =>
    ok<PageResult<LiveViewerRecord>>(
      staffPage(staff, request, 'roomId', staff.viewersOf, (v) => [v.username, v.platformUserNo]),
    ),
  )
}
