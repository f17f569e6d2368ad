// The order pages' reads and changes: the buyer's list and detail (with the order's after-sale
// as its requests stand: pieces in after-sale and each line's pieces still open), cancel (unpaid
// orders only), delete (closed or completed ones), receipt and the courier trace; the staff
// detail for staff of the order's store; staff cancel and confirm the agent orders they placed.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type { CourierTraceResult, OrderDetail, OrderListRecord } from '../../src/api/order'
import { liveStaffOf } from '../live/liveStaffState'
import { afterSaleStateOf, orderAfterSaleOf } from '../afterSale/afterSaleState'
import { CANCELLED_BY_BUYER, CANCELLED_BY_STAFF, orderBookOf, type BookOrder } from './orderBook'
import { orderNumbersOf } from './orderNumbers'
import type * as orderFamily from '../../src/api/orderFamily'

const BASE: typeof orderFamily.ORDER_BASE = '/api/app/finance/order'
const FILTERS = new Set(['', 'PENDING_PAY', 'PAID', 'PENDING_RECEIVE', 'COMPLETED'])

export const orderViewRoutes: RouteFamily = (app, ctx) => {
  const book = () => orderBookOf(ctx)
  const afterSales = afterSaleStateOf(ctx)

  /**
   * The order as its pages read it with its after-sale as the requests stand: the pieces in a
   * live or refunded request and each line's pieces no request holds; the list also tells the
   * state of its after-sale.
   */
  function withAfterSale<T extends OrderDetail | OrderListRecord>(order: BookOrder, view: T): T {
    const now = orderAfterSaleOf(afterSales().records, order)
    view.afterSalesProductNum = now.pieces
    if (now.text && 'afterServiceStatusDesc' in view) view.afterServiceStatusDesc = now.text
    for (const line of view.orderItems ?? []) {
      const open = now.open.get(String(line.id))
      if (!open) continue
      line.unshippedAvailableAfterSaleNum = open.unshipped
      line.shippedAvailableAfterSaleNum = open.shipped
    }
    return view
  }
  const detailView = (order: BookOrder) => withAfterSale(order, book().detailOf(order))

  app.post(`${BASE}/listEs`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const f = bodyData(request)
    const filter = text(f.orderStatusFilter)
    if (!FILTERS.has(filter)) throw new ApiError('400', '订单状态不正确')
    const keyword = text(f.keyword).trim().toLowerCase()
    const rows = book()
      .listOf(userId)
      .filter((o) => !filter || o.detail.orderStatus === filter)
      .filter(
        (o) =>
          !keyword ||
          (o.detail.orderNo ?? '').toLowerCase().includes(keyword) ||
          (o.detail.orderItems ?? []).some((l) =>
            (l.productName ?? '').toLowerCase().includes(keyword),
          ),
      )
    const page = pageOf(
      rows.map((o) => withAfterSale(o, book().listRecordOf(o))),
      readPage(request.body),
    )
    return ok<typeof page & { records: OrderListRecord[] }>(page)
  })

  app.get(`${BASE}/detailEs`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const order = book().own(request, userId, queryText(request, 'orderNo'))
    return ok<OrderDetail>(detailView(order))
  })

  app.get(`${BASE}/detailEsByStaff`, async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok<OrderDetail>(detailView(book().forStaff(request, queryText(request, 'orderNo'))))
  })

  app.post(`${BASE}/cancelOrder`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const d = bodyData(request)
    const customerId = text(d.userId)
    // Staff cancel an agent order they placed, naming its customer; a buyer cancels their own.
    const order =
      customerId && customerId !== userId
        ? book().agentOrderFor(request, userId, text(d.orderNo))
        : book().own(request, userId, text(d.orderNo))
    if (customerId && customerId !== userId && order.detail.buyerId !== customerId)
      throw new ApiError('403', '客户与订单不符')
    if (order.detail.orderStatus !== 'PENDING_PAY')
      throw new ApiError('500', '订单状态已变更，无法取消')
    book().cancel(
      order,
      customerId && customerId !== userId ? CANCELLED_BY_STAFF : CANCELLED_BY_BUYER,
    )
    return ok(null)
  })

  app.post(`${BASE}/deleteOrder`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    book().remove(book().own(request, userId, text(bodyData(request).orderNo)))
    return ok(null)
  })

  app.post(`${BASE}/confirmReceive`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const orderNo = queryText(request, 'orderNo')
    // Staff confirm for the customer of an agent order; to anyone else another's order is missing.
    const mine = book().byNo(orderNo)?.detail.buyerId === userId
    const staff = liveStaffOf(ctx).storesOf(request).length > 0
    book().confirmReceive(
      mine || !staff
        ? book().own(request, userId, orderNo)
        : book().agentOrderFor(request, userId, orderNo),
    )
    return ok(null)
  })

  app.get('/api/app/finance/courier/getCourierInfo', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const orderNo = queryText(request, 'orderNo')
    const trackingNumber = queryText(request, 'trackingNumber')
    // Without a number the parcel is looked for among the caller's own orders only.
    const order = orderNo
      ? book().own(request, userId, orderNo)
      : book()
          .listOf(userId)
          .find((o) =>
            (o.detail.packageList ?? []).some((p) => p.trackingNumber === trackingNumber),
          )
    if (!order) throw new ApiError('500', '暂无该运单的物流信息')
    return ok<CourierTraceResult>(book().traceOf(order, trackingNumber))
  })
}

/**
 * /__test/order/ship {orderNo}: a paid order goes out; /__test/order/expire {orderNo}: its payment
 * time runs out; /__test/order/number?orderId=: the number a seeded order was given.
 */
export const orderViewTestControls: RouteFamily = (app, ctx) => {
  app.get('/__test/order/number', async (request) => {
    const orderNo = orderNumbersOf(ctx).seededNo(queryText(request, 'orderId'))
    if (!orderNo) throw new ApiError('404', '订单不存在')
    return ok({ orderNo })
  })
  const orderOf = (request: Parameters<typeof bodyOf>[0]) => {
    const order = orderBookOf(ctx).byNo(text(bodyOf(request).orderNo))
    if (!order) throw new ApiError('404', '订单不存在')
    return order
  }
  app.post('/__test/order/ship', async (request) => {
    orderBookOf(ctx).ship(orderOf(request))
    return ok(null)
  })
  app.post('/__test/order/expire', async (request) => {
    orderBookOf(ctx).expire(orderOf(request))
    return ok(null)
  })
}
