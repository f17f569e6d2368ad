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
import { toYuan } from '../lib/money'
import { listedCustomersOf } from '../merchant/customerState'
import { liveStaffOf, matching } from './liveStaffState'
import { roomLedgerOf } from './roomLedger'
import { sessionOfRoom, sessionsOf, viewersNow, type SessionRow } from './roomSales'

/** A report row with the day its broadcast began, for the range. */
interface ReportRow extends LiveReportRow {
  startTime: string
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

/** A broadcast's report row: the figures of its session, the one the live data lists. */
const reportRowOf = (s: SessionRow): ReportRow => ({
  roomId: s.liveRoomId,
  roomName: String(s.liveRoomName ?? ''),
  roomNo: s.roomNo,
  roomCoverUrl: String(s.roomCoverUrl ?? ''),
  startTime: String(s.startTime ?? ''),
  enterRoomUv: Number(s.enterRoomUv ?? 0),
  orderCount: Number(s.detail.orderCount ?? 0),
  orderAmount: toYuan(Number(s.gmv ?? 0)),
  watchUv: s.report.watchUv,
  peakOnlineCount: Number(s.detail.peakOnlineCount ?? 0),
  refundOrderCount: s.report.refundOrderCount,
  refundAmount: toYuan(s.report.refundFen),
  newCustomerCount: s.report.newCustomerCount,
})

export const liveRoomReportRoutes: RouteFamily = (app, ctx) => {
  const reminders = ctx.state<{ roomId: string; remark: string; by: string }[]>(() => [])
  const staff = liveStaffOf(ctx)

  function ownRows(request: FastifyRequest): ReportRow[] {
    const filters = readFilters(request.body)
    const own = sessionsOf(ctx, staff.storesOf(request)).map(reportRowOf)
    const found = matching(own, text(filters.searchValue), (r) => [r.roomName, r.roomNo, r.roomId])
    return withinRange(found, filters)
  }

  /** The caller's store must take part in the room; refused otherwise. */
  function requireOwnRoom(request: FastifyRequest, roomId: string): void {
    const store = roomLedgerOf(ctx).session(roomId)?.storeId
    if (!store || !staff.storesOf(request).includes(store))
      throw new ApiError('403', '无权查看该直播间')
  }

  const reportRow = ({ startTime: _t, ...row }: ReportRow): LiveReportRow => row

  app.post('/api/app/personal/liveRoomReport/liveSummary', async (request) => {
    const rows = ownRows(request)
    return ok<LiveReportSummaryReply>({
      liveSessionCount: rows.length,
      dealOrderCount: sum(rows, (r) => r.orderCount),
      // Shown as 观播总人数, as each card's viewers are: the total sums those.
      totalWatchUv: sum(rows, (r) => r.enterRoomUv),
      totalDealAmount: Math.round(sum(rows, (r) => r.orderAmount) * 100) / 100,
    })
  })

  app.post('/api/app/personal/liveRoomReport/livePage', async (request) => {
    const rows = ownRows(request).map(reportRow)
    const { records, total, current, size } = pageOf(rows, readPage(request.body))
    return ok<PageResult<LiveReportRow>>({ records, total, current, size })
  })

  /**
   * The broadcast's customers: each of its viewers, with what they watched, ordered, paid and
   * got back in the room, then the store's customers (its customer list) who did not come.
   */
  function customersOfRoom(roomId: string): LiveCustomerRow[] {
    const s = sessionOfRoom(ctx, roomId)
    if (!s || !s.startTime) return []
    const viewers = viewersNow(ctx, roomId)
    const came = new Set(viewers.map((v) => v.userId))
    const rows: LiveCustomerRow[] = viewers.map((v) => {
      const paid = v.orders.filter((o) => o.paid)
      const refunded = v.orders.filter((o) => o.refundFen)
      const fen = (orders: typeof v.orders, pick: (o: (typeof orders)[number]) => number) =>
        toYuan(orders.reduce((total, o) => total + pick(o), 0))
      return {
        customerId: `${roomId}:${v.userId}`,
        avatar: v.avatar,
        customerName: v.name,
        platformUserId: v.userId,
        watched: v.watchSeconds > 0,
        orderCount: v.orders.length,
        orderAmount: fen(v.orders, (o) => o.fen),
        paidCount: paid.length,
        paidAmount: fen(paid, (o) => o.fen),
        refundCount: refunded.length,
        refundAmount: fen(refunded, (o) => o.refundFen ?? 0),
        watchDuration: v.watchSeconds,
      }
    })
    // Who watched first, the longest watchers first; then those who came and left at once.
    rows.sort((a, b) => b.watchDuration - a.watchDuration)
    for (const c of listedCustomersOf(ctx, s.storeId))
      if (!came.has(c.platformUserId))
        rows.push({
          customerId: `${roomId}:${c.platformUserId}`,
          avatar: c.avatar,
          customerName: c.nickname,
          platformUserId: c.platformUserId,
          watched: false,
          orderCount: 0,
          orderAmount: 0,
          paidCount: 0,
          paidAmount: 0,
          refundCount: 0,
          refundAmount: 0,
          watchDuration: 0,
        })
    return rows
  }

  // Every customer of the caller's rooms when no room is named.
  function customersOf(request: FastifyRequest): LiveCustomerRow[] {
    const filters = readFilters(request.body)
    const roomId = text(filters.roomId)
    if (roomId) requireOwnRoom(request, roomId)
    const rooms = roomId
      ? [roomId]
      : sessionsOf(ctx, staff.storesOf(request)).map((s) => s.liveRoomId)
    const all = rooms.flatMap(customersOfRoom)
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
    reminders.get().push({ roomId, remark: text(data.remark), by })
    return ok(true)
  })
}
