// The store report: the store's delivered orders by state and its counter pickups, over a time
// range of order times, narrowed by a keyword naming the staff member (id, name or phone) who
// placed the order or handed it over. Only the caller's staff stores count. The figures are
// summed in storeLedger.ts, where the workbench's are too.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type { StoreReportOrderReply, StoreReportPickupReply } from '../../src/api/storeReport'
import { accountsOf } from '../accounts/accountState'
import { liveStaffOf } from '../live/liveStaffState'
import { orderBookOf } from './orderBook'
import { pickupsOf } from './pickupBook'
import { deliveryFigures, pickupFigures, storeOrdersIn } from './storeLedger'

const BASE = '/api/app/personal/storeReport'
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export const storeReportRoutes: RouteFamily = (app, ctx) => {
  const book = () => orderBookOf(ctx)
  const accounts = accountsOf(ctx)

  function staffMatches(userId: string, keyword: string): boolean {
    const u = accounts.byId(userId)
    return (
      userId === keyword ||
      Boolean(
        u && (u.nickname.includes(keyword) || u.username.includes(keyword) || u.phone === keyword),
      )
    )
  }

  /** The store's orders in the asked range, with the keyword's staff member. */
  function inRange(request: FastifyRequest) {
    requireSession(ctx.sessions, request.headers)
    const stores = liveStaffOf(ctx).storesOf(request)
    if (!stores.length) throw new ApiError('403', '仅门店员工可查看门店报表')
    const f = bodyData(request)
    const start = text(f.startTime)
    const end = text(f.endTime)
    if ((start && !TIME.test(start)) || (end && !TIME.test(end)))
      throw new ApiError('400', '时间格式不正确')
    const keyword = text(f.keyword).trim()
    return { orders: storeOrdersIn(ctx, stores, { start, end }), keyword }
  }

  app.post(`${BASE}/orderStatistics`, async (request) => {
    const { orders, keyword } = inRange(request)
    const placed = orders.filter((o) => !keyword || staffMatches(book().placedByOf(o), keyword))
    return ok<StoreReportOrderReply>(deliveryFigures(ctx, placed))
  })

  app.post(`${BASE}/pickupStatistics`, async (request) => {
    const { orders, keyword } = inRange(request)
    const pickups = pickupsOf(ctx)
    // A keyword keeps the lines its staff member handed over.
    const handedBy = (line: { id?: unknown }) => {
      const done = pickups.get(String(line.id))
      return Boolean(done && staffMatches(done.verifierId, keyword))
    }
    return ok<StoreReportPickupReply>(pickupFigures(ctx, orders, keyword ? handedBy : undefined))
  })
}
