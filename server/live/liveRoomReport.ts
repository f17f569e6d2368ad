// The store's live report: totals and pages of its broadcasts over a keyword and a day range,
// the customers of one broadcast (watched or not) and the reminder to the room's customer
// group. A caller sees only the broadcasts of the stores their staff identity works in.
import type { FastifyRequest } from 'fastify'
import type {
  LiveCustomerRow,
  LiveCustomerSummaryReply,
  LiveReportRow,
  LiveReportSummaryReply,
} from '../../src/api/liveRoomReport'
import type { PageResult } from '../../src/api/page'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { bodyData, checkLengths, text } from '../lib/request'
import { liveStaffOf, matching } from './liveStaffState'
import { hasAired, noFigures } from './roomSales'

interface ReportRow extends LiveReportRow {
  storeId: string
  startTime: string
}

interface ReportState {
  rows: ReportRow[]
  customers: Record<string, LiveCustomerRow[]>
  reminders: { roomId: string; remark: string; by: string }[]
}

/**
 * Rows whose start falls inside the bounds given (either may be absent); a broadcast that has
 * not begun falls inside none.
 */
function withinRange<T extends { startTime: string }>(rows: T[], filters: Record<string, unknown>) {
  const from = text(filters.startTime)
  const to = text(filters.endTime)
  if (!from && !to) return rows
  return rows.filter(
    (r) => r.startTime && (!from || r.startTime >= from) && (!to || r.startTime <= to),
  )
}

const sum = (rows: ReportRow[], pick: (r: ReportRow) => number) =>
  rows.reduce((total, r) => total + pick(r), 0)

export const liveRoomReportRoutes: RouteFamily = (app, ctx) => {
  const report = ctx.state<ReportState>(() => ({
    ...ctx.fixtures.load<Omit<ReportState, 'reminders'>>('live/liveRoomReport'),
    reminders: [],
  }))
  const staff = liveStaffOf(ctx)

  /**
   * A broadcast the store's live data holds shows the viewers, orders and sales counted there;
   * one that has not aired has none of the report's own figures either, nor a day it ran on.
   */
  function withSession(row: ReportRow): ReportRow {
    const s = staff.sessionOf(row.roomId)
    if (!s) return row
    return {
      ...(hasAired(ctx, row.roomId) ? row : { ...noFigures(row), startTime: '' }),
      enterRoomUv: Number(s.enterRoomUv ?? 0),
      orderCount: Number(s.detail.orderCount ?? 0),
      orderAmount: Number(s.gmv ?? 0) / 100,
      peakOnlineCount: Number(s.detail.peakOnlineCount ?? row.peakOnlineCount),
    }
  }

  function ownRows(request: FastifyRequest): ReportRow[] {
    const filters = readFilters(request.body)
    const stores = staff.storesOf(request)
    const own = report
      .get()
      .rows.filter((r) => stores.includes(r.storeId))
      .map(withSession)
    const found = matching(own, text(filters.searchValue), (r) => [r.roomName, r.roomNo, r.roomId])
    return withinRange(found, filters)
  }

  /** The caller's store must take part in the room; refused otherwise. */
  function requireOwnRoom(request: FastifyRequest, roomId: string): void {
    const row = report.get().rows.find((r) => r.roomId === roomId)
    if (!row || !staff.storesOf(request).includes(row.storeId))
      throw new ApiError('403', '无权查看该直播间')
  }

  const reportRow = ({ storeId: _s, startTime: _t, ...row }: ReportRow): LiveReportRow => row

  app.post('/api/app/personal/liveRoomReport/liveSummary', async (request) => {
    const rows = ownRows(request)
    return ok<LiveReportSummaryReply>({
      liveSessionCount: rows.length,
      dealOrderCount: sum(rows, (r) => r.orderCount),
      totalWatchUv: sum(rows, (r) => r.watchUv),
      totalDealAmount: Math.round(sum(rows, (r) => r.orderAmount) * 100) / 100,
    })
  })

  app.post('/api/app/personal/liveRoomReport/livePage', async (request) => {
    const rows = ownRows(request).map(reportRow)
    const { records, total, current, size } = pageOf(rows, readPage(request.body))
    return ok<PageResult<LiveReportRow>>({ records, total, current, size })
  })

  // Every customer of the caller's rooms when no room is named.
  function customersOf(request: FastifyRequest): LiveCustomerRow[] {
    const filters = readFilters(request.body)
    const roomId = text(filters.roomId)
    if (roomId) requireOwnRoom(request, roomId)
    const stores = staff.storesOf(request)
    const rooms = roomId
      ? [roomId]
      : report
          .get()
          .rows.filter((r) => stores.includes(r.storeId))
          .map((r) => r.roomId)
    const all = rooms.flatMap((id) => report.get().customers[id] ?? [])
    return matching(all, text(filters.searchValue), (c) => [c.customerName, c.platformUserId])
  }

  const watchedAs = (status: unknown) => (c: LiveCustomerRow) =>
    text(status) === '1' ? c.watched : text(status) === '2' ? !c.watched : true

  app.post('/api/app/personal/liveRoomReport/customerOverview/summary', async (request) => {
    // Both counts whatever status is chosen, so the filter cards keep their figures.
    const rows = customersOf(request)
    return ok<LiveCustomerSummaryReply>({
      watchedCustomerCount: rows.filter((c) => c.watched).length,
      unwatchedCustomerCount: rows.filter((c) => !c.watched).length,
    })
  })

  app.post('/api/app/personal/liveRoomReport/customerOverview/page', async (request) => {
    const filters = readFilters(request.body)
    const rows = customersOf(request).filter(watchedAs(filters.watchStatus))
    const { records, total, current, size } = pageOf(rows, readPage(request.body))
    return ok<PageResult<LiveCustomerRow>>({ records, total, current, size })
  })

  app.post('/api/app/personal/liveRoomReport/remindLive', async (request) => {
    const data = bodyData(request)
    const roomId = text(data.roomId)
    if (!roomId) throw new ApiError('400', '直播间ID缺失')
    requireOwnRoom(request, roomId)
    checkLengths(data, { remark: [50, '留言'] })
    const by = staff.storesOf(request)[0] ?? ''
    report.get().reminders.push({ roomId, remark: text(data.remark), by })
    return ok(true)
  })
}
