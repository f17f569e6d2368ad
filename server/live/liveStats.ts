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
import { sessionNow, type SessionRow } from './roomSales'

type StatsRow = SessionRow

export const liveStatsRoutes: RouteFamily = (app, ctx) => {
  const stats = ctx.state(() => ctx.fixtures.load<{ sessions: StatsRow[] }>('live/liveStats'))
  const records = ctx.state(
    () => ctx.fixtures.load<{ recordings: StatsRow[] }>('live/recordStats').recordings,
  )
  const staff = liveStaffOf(ctx)

  function ownSessions(request: FastifyRequest): StatsRow[] {
    const stores = staff.storesOf(request)
    return stats
      .get()
      .sessions.filter((row) => stores.includes(row.storeId))
      .map((row) => sessionNow(ctx, row))
  }

  const session = ({ storeId: _store, detail: _detail, ...row }: StatsRow): LiveStatsSession => row

  function ownRecordings(request: FastifyRequest): StatsRow[] {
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
    const row = [...ownSessions(request), ...ownRecordings(request)].find(
      (r) => r.liveRoomId === id,
    )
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
