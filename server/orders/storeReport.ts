// The store report: the store's delivered orders by state and its counter pickups, over a time
// range of order times, narrowed by a keyword naming the staff member (id, name or phone) who
// placed the order or handed it over. Only the caller's staff stores count.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { fenOf, toYuan } from '../lib/money'
import { bodyData, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type { StoreReportOrderReply, StoreReportPickupReply } from '../../src/api/storeReport'
import { accountsOf } from '../accounts/accountState'
import { liveStaffOf } from '../live/liveStaffState'
import { orderBookOf, type BookOrder } from './orderBook'
import { lineInAfterSale, pickupsOf } from './storeOrder'

const BASE = '/api/app/personal/storeReport'
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const pieces = (orders: BookOrder[]) =>
  orders.reduce(
    (n, o) => n + (o.detail.orderItems ?? []).reduce((s, l) => s + (l.productNum ?? 0), 0),
    0,
  )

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
    const orders = book()
      .inStores(stores)
      .filter((o) => {
        const at = o.detail.orderTime ?? ''
        return (!start || at >= start) && (!end || at <= end)
      })
    return { orders, keyword }
  }

  app.post(`${BASE}/orderStatistics`, async (request) => {
    const { orders: all, keyword } = inRange(request)
    const orders = all
      .filter((o) => o.detail.deliveryType !== 'SELF_PICKUP')
      .filter((o) => !keyword || staffMatches(book().placedByOf(o), keyword))
    const paid = orders.filter(
      (o) => !['PENDING_PAY', 'CLOSED', 'PAY_ERROR'].includes(book().statusOf(o)),
    )
    const by = (status: string) => orders.filter((o) => book().statusOf(o) === status)
    return ok<StoreReportOrderReply>({
      totalOrderCount: paid.length,
      totalProductNum: pieces(paid),
      totalPayAmount: toYuan(
        paid.reduce((s, o) => s + fenOf(o.detail.paymentInfo?.payAmount ?? 0), 0),
      ),
      pendingShipCount: by('PAID').length,
      pendingShipProductNum: pieces(by('PAID')),
      pendingReceiveCount: by('PENDING_RECEIVE').length,
      pendingReceiveProductNum: pieces(by('PENDING_RECEIVE')),
      completedCount: by('COMPLETED').length,
      completedProductNum: pieces(by('COMPLETED')),
    })
  })

  app.post(`${BASE}/pickupStatistics`, async (request) => {
    const { orders: all, keyword } = inRange(request)
    const pickups = pickupsOf(ctx)
    const orders = all
      .filter((o) => o.detail.deliveryType === 'SELF_PICKUP')
      .filter((o) => ['PAID', 'COMPLETED', 'REFUNDED'].includes(book().statusOf(o)))
    const lines = orders
      .flatMap((o) => o.detail.orderItems ?? [])
      .filter((l) => {
        if (!keyword) return true
        const done = pickups.get(String(l.id))
        return Boolean(done && staffMatches(done.verifierId, keyword))
      })
    const count = (ls: typeof lines) => ls.reduce((s, l) => s + (l.productNum ?? 0), 0)
    const paidFen = (ls: typeof lines) =>
      ls.reduce((s, l) => s + fenOf(l.payAmount ?? l.subtotal ?? 0), 0)
    const refunded = lines.filter((l) => l.returnStatus === 'REFUND_SUCCESS')
    const counted = new Set(lines)
    return ok<StoreReportPickupReply>({
      totalPickupOrderCount: orders.filter((o) =>
        (o.detail.orderItems ?? []).some((l) => counted.has(l)),
      ).length,
      totalPickupProductNum: count(lines),
      totalTransactionAmount: toYuan(paidFen(lines)),
      totalRefundAmount: toYuan(paidFen(refunded)),
      unverifiedCount: count(
        lines.filter((l) => !pickups.has(String(l.id)) && l.returnStatus !== 'REFUND_SUCCESS'),
      ),
      verifiedCount: count(lines.filter((l) => pickups.has(String(l.id)))),
      refundingOrderCount: lines.filter((l) => lineInAfterSale(l.returnStatus)).length,
      refundedProductNum: count(refunded),
    })
  })
}
