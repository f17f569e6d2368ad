// The order family (`/api/app/finance/order/`): the buyer's addresses, the pickup points, the
// published evaluations of a goods (open to guests, newest first unless asked "asc"), the
// payment result's gift and extension reads (the order's buyer, or the staff member who placed
// it) and the order counts; the checkout and payment endpoints are in orderCheckout.ts.
// The gift and extension come from fixtures/order.json's `payResults`; a goods' evaluations are
// seeded in the same file.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, queryText, text } from '../lib/request'
import { ownEntry } from '../lib/fixtures'
import { requireSession } from '../lib/session'
import type {
  OrderExtInfo,
  OrderStatusCount,
  PayRewardInfo,
  SelfPickupRecord,
} from '../../src/api/order'
import type { AddressRecord } from '../../src/api/userAddress'
import type { EvaluatedListReply } from '../../src/api/evaluate'
import { addressesOf } from './addressState'
import { afterSaleStateOf, FINISHED, refundedWhole } from '../afterSale/afterSaleState'
import { orderBookOf } from './orderBook'
import { withOrderNumbers } from './orderNumbers'
import { evaluateTagsOf, evaluationsOf, tagCountsOf } from './orderEvaluate'
import { checkedOutResult, registerCheckoutRoutes } from './orderCheckout'
import type * as orderFamily from '../../src/api/orderFamily'

const BASE: typeof orderFamily.ORDER_BASE = '/api/app/finance/order'

interface PayResultFixture {
  orderId: string
  orderNo: string
  buyerId: string
  /** The staff member who placed an agent order, who pays it and reads its result too. */
  placedBy?: string
  reward: PayRewardInfo
  ext: OrderExtInfo
}

export const orderRoutes: RouteFamily = (app, ctx) => {
  const addresses = addressesOf(ctx)
  registerCheckoutRoutes(app, ctx)
  const evaluations = { get: evaluationsOf(ctx) }
  const tags = evaluateTagsOf(ctx)
  // A pay result names its order by id and reads the order's own number.
  const payResults = ctx.state(() =>
    withOrderNumbers(ctx, ctx.fixtures.load<{ payResults: PayResultFixture[] }>('orders/order')),
  )

  // Another user's order reads as missing, so its id tells nothing.
  function buyersOrder(headers: Parameters<typeof requireSession>[1], orderId: string) {
    const session = requireSession(ctx.sessions, headers)
    const order =
      payResults.get().payResults.find((o) => o.orderId === orderId) ??
      checkedOutResult(ctx, orderId)
    const own = order && (order.buyerId === session.userId || order.placedBy === session.userId)
    if (!orderId || !order || !own) {
      throw new ApiError('500', '订单不存在')
    }
    return order
  }

  app.get(`${BASE}/orderPayRewardInfo`, async (request) => {
    return ok<PayRewardInfo>(buyersOrder(request.headers, queryText(request, 'orderId')).reward)
  })

  app.get(`${BASE}/orderExtInfo`, async (request) => {
    return ok<OrderExtInfo>(buyersOrder(request.headers, queryText(request, 'orderId')).ext)
  })

  // Me's badges count the caller's own orders as they stand, and their open after-sales.
  app.get(`${BASE}/statusCount`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const orders = orderBookOf(ctx).listOf(userId)
    const afterSales = afterSaleStateOf(ctx)().records.filter(
      (r) => r.buyerId === userId && !r.deleted && !FINISHED.has(r.returnStatus ?? ''),
    )
    if (orders.length === 0 && afterSales.length === 0) return ok<OrderStatusCount>({})
    const inStatus = (status: string) => orders.filter((o) => o.detail.orderStatus === status)
    return ok<OrderStatusCount>({
      pendingPayCount: inStatus('PENDING_PAY').length,
      pendingShipCount: inStatus('PAID').length,
      pendingReceiveCount: inStatus('PENDING_RECEIVE').length,
      pendingEvaluateCount: inStatus('COMPLETED').filter((o) =>
        (o.detail.orderItems ?? []).some(
          (l) => !l.isComment && !refundedWhole(afterSaleStateOf(ctx)().records, o, l),
        ),
      ).length,
      afterSaleCount: afterSales.length,
    })
  })

  app.post(`${BASE}/evaluatedList`, async (request) => {
    const f = bodyData(request)
    const all = evaluations
      .get()
      .evaluations.filter(
        (e) =>
          e.productId === text(f.productId) && (!text(f.userId) || e.userId === text(f.userId)),
      )
    const withMedia = all.filter((e) => (e.images?.length ?? 0) + (e.videos?.length ?? 0) > 0)
    const rows = Number(f.hasMedia) === 1 ? withMedia : all
    const sorted = text(f.orderBy) === 'asc' ? rows : [...rows].reverse()
    const page = pageOf(sorted, readPage(request.body))
    return ok<EvaluatedListReply>({
      evaluatedList: page.records.map(({ productId: _p, userId: _u, tagIds: _t, ...e }) => e),
      tagStatistics: tagCountsOf(tags(), all),
      total: page.total,
      mediaTotal: withMedia.length,
    })
  })

  app.get(`${BASE}/myAddress`, async (request) => {
    const owner = addresses.ownerOf(request, queryText(request, 'userId'))
    const productId = queryText(request, 'productId')
    const areas = productId ? ownEntry(addresses.fixture.deliveryAreas, productId) : undefined
    return ok<AddressRecord[]>(
      addresses.listOf(owner).map((a) => ({
        ...a,
        isSelect: !areas || areas.includes(a.receiverProvinceCode ?? ''),
      })),
    )
  })

  app.post(`${BASE}/addAddress`, async (request) => {
    const data = bodyData(request)
    addresses.add(addresses.ownerOf(request, text(data.customerId)), data)
    return ok(null)
  })

  app.post(`${BASE}/alterAddress`, async (request) => {
    const data = bodyData(request)
    addresses.update(addresses.listOf(addresses.ownerOf(request, text(data.customerId))), data)
    return ok(null)
  })

  app.get(`${BASE}/delAddress`, async (request) => {
    const list = addresses.listOf(addresses.ownerOf(request, queryText(request, 'userId')))
    addresses.remove(list, queryText(request, 'id'))
    return ok(null)
  })

  app.get(`${BASE}/storeSelfPickups`, async (request) => {
    addresses.ownerOf(request, queryText(request, 'userId'))
    const productId = queryText(request, 'productId')
    const productType = Number(queryText(request, 'productType')) || 2
    const storeId = productId ? ownEntry(addresses.fixture.productStores, productId) : undefined
    return ok<SelfPickupRecord[]>(
      addresses.fixture.pickups
        .filter((p) => (!storeId || p.storeId === storeId) && p.productTypes.includes(productType))
        .map(({ storeId: _store, productTypes: _types, ...point }) => point),
    )
  })
}
