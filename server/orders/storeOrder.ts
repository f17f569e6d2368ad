// The store's side of the order book: the store order list with its counts, the pickup code of
// a buyer's own order, and the counter's self-pickup hand-over. Every read and change is of the
// stores of the caller's selected staff identity; a refused hand-over changes nothing, a
// refunded piece is never handed over, and a piece handed over counts as sent (its line's
// `shippedQuantity`), so it comes back only as goods received. An order part refunded says how
// many pieces on the store's list ("待发货（已退款1件）").
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type {
  OrderGoodsLine,
  PendingPickupLine,
  PendingPickupReply,
  PickupCodeRecord,
  StoreOrderRecord,
  StoreOrderStatistics,
} from '../../src/api/order'
import { accountsOf } from '../accounts/accountState'
import { afterSaleStateOf, piecesKept, refundedPieces } from '../afterSale/afterSaleState'
import { liveStaffOf } from '../live/liveStaffState'
import { orderBookOf, timeText, type BookOrder } from './orderBook'
import { handedOverPieces, orderInAfterSale, pickupsOf } from './pickupBook'
import type * as orderApi from '../../src/api/order'

const BASE: typeof orderApi.STORE_ORDER_BASE = '/api/app/personal/storeOrder'
const STATUS_FILTERS = new Set([
  '',
  'PENDING_PAY',
  'PAID',
  'PENDING_RECEIVE',
  'COMPLETED',
  'REFUND',
])
const DELIVERY_TYPES = new Set(['', 'EXPRESS', 'SELF_PICKUP'])
const REFUNDED_ORDER = '该订单已全额退款，不可提货'

const STATUS_TEXT: Record<string, string> = {
  PENDING_PAY: '待支付',
  PAID: '待发货',
  PENDING_RECEIVE: '待收货',
  COMPLETED: '已完成',
  CLOSED: '已关闭',
  REFUNDED: '已退款',
  PAY_ERROR: '支付异常',
}

const refundFiltered = (order: BookOrder, status: string): boolean =>
  status === 'REFUNDED' ||
  (order.detail.orderItems ?? []).some((l) => l.returnStatus !== 'NO_REFUND')

export const storeOrderRoutes: RouteFamily = (app, ctx) => {
  const book = () => orderBookOf(ctx)
  const staff = liveStaffOf(ctx)
  const accounts = accountsOf(ctx)
  const afterSales = afterSaleStateOf(ctx)
  /** Pieces of a line still to hand over: a refunded piece is the buyer's money, not goods. */
  const keptOf = (order: BookOrder, line: OrderGoodsLine) =>
    piecesKept(afterSales().records, order, line)

  function staffStores(request: FastifyRequest): string[] {
    requireSession(ctx.sessions, request.headers)
    const stores = staff.storesOf(request)
    if (!stores.length) throw new ApiError('403', '仅门店员工可查看门店订单')
    return stores
  }

  // The card shows only money, and an exchange is paid in points: its line names them, so the
  // staff do not read a 800-points exchange as a free order.
  function specificationOf(line: { specification?: string; points?: number }): string {
    const spec = line.specification ?? ''
    if (!line.points) return spec
    return [spec, `${line.points}积分兑换`].filter(Boolean).join(' · ')
  }

  function recordOf(order: BookOrder, callerId: string): StoreOrderRecord {
    const d = order.detail
    const status = book().statusOf(order)
    const customer = accounts.byId(d.buyerId)
    const agent = Boolean(d.isAgentOrder)
    const pickupWaiting = d.deliveryType === 'SELF_PICKUP' && status === 'PAID'
    const statusText = d.orderStatusDesc || (pickupWaiting ? '待提货' : (STATUS_TEXT[status] ?? ''))
    // Part of an order refunded: the staff read how much of what it bought they no longer owe.
    const refunded = (d.orderItems ?? []).reduce(
      (sum, l) => sum + refundedPieces(afterSales().records, order, l),
      0,
    )
    return {
      orderNo: d.orderNo,
      orderId: String(d.orderId ?? ''),
      orderStatus: status,
      orderStatusDesc:
        refunded > 0 && status !== 'REFUNDED' ? `${statusText}（已退款${refunded}件）` : statusText,
      orderItems: (d.orderItems ?? []).map((l) => ({
        productPic: l.productPic,
        productName: l.productName,
        specification: specificationOf(l),
        productPrice: Number(l.productPrice ?? 0),
        productNum: l.productNum ?? 0,
      })),
      isAgentOrder: agent,
      isCanPayAgentOrder: agent && book().placedByOf(order) === callerId,
      customerNickname: customer?.nickname ?? '',
      customerId: d.buyerId,
      payableAmount: d.paymentInfo?.amountPayable ?? 0,
      payAmount: d.paymentInfo?.payAmount ?? 0,
      orderAmount: d.paymentInfo?.totalAmount ?? 0,
      wxTransactionId: d.paymentInfo?.wxTransactionId ?? '',
      wxShippingPushStatus: d.paymentInfo?.wxShippingPushStatus ?? '',
      deliveryType: d.deliveryType,
    }
  }

  app.post(`${BASE}/list`, async (request) => {
    const stores = staffStores(request)
    const callerId = requireSession(ctx.sessions, request.headers).userId
    const f = bodyData(request)
    const status = text(f.orderStatus)
    const delivery = text(f.deliveryType)
    if (!STATUS_FILTERS.has(status)) throw new ApiError('400', '订单状态不正确')
    if (!DELIVERY_TYPES.has(delivery)) throw new ApiError('400', '配送方式不正确')
    const has = (value: unknown, needle: unknown) => {
      const n = text(needle).toLowerCase()
      return !n || text(value).toLowerCase().includes(n)
    }
    const rows = book()
      .inStores(stores)
      .filter((o) => !delivery || o.detail.deliveryType === delivery)
      .filter((o) => {
        const s = book().statusOf(o)
        return !status || (status === 'REFUND' ? refundFiltered(o, s) : s === status)
      })
      .filter((o) => {
        const customer = accounts.byId(o.detail.buyerId)
        return (
          has(o.detail.orderNo, f.orderNo) &&
          (!text(f.productName) ||
            (o.detail.orderItems ?? []).some((l) => has(l.productName, f.productName))) &&
          has(customer?.nickname, f.customerNickname) &&
          has(customer?.phone, f.customerPhone) &&
          (!text(f.customerPhoneSuffix) ||
            text(customer?.phone).endsWith(text(f.customerPhoneSuffix)))
        )
      })
      .map((o) => recordOf(o, callerId))
    const page = pageOf(rows, readPage(request.body))
    return ok<typeof page & { records: StoreOrderRecord[] }>(page)
  })

  // The counts of the order list's counted tabs, over the store's delivered orders.
  app.get(`${BASE}/statistics`, async (request) => {
    const orders = book()
      .inStores(staffStores(request))
      .filter((o) => o.detail.deliveryType !== 'SELF_PICKUP')
    const count = (status: string) => orders.filter((o) => book().statusOf(o) === status).length
    return ok<StoreOrderStatistics>({
      pendingPayCount: count('PENDING_PAY'),
      pendingShipCount: count('PAID'),
      pendingReceiveCount: count('PENDING_RECEIVE'),
      afterSaleCount: orders.filter((o) => refundFiltered(o, book().statusOf(o))).length,
    })
  })

  app.get(`${BASE}/queryByCode`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const order = book().own(request, userId, queryText(request, 'orderNo'))
    return ok<PickupCodeRecord>(book().pickupCodeOf(order))
  })

  /** The store's self-pickup orders a keyword names: its order number or pickup code. */
  function pickupOrders(stores: string[], keyword: string, statuses = ['PAID', 'COMPLETED']) {
    return book()
      .inStores(stores)
      .filter((o) => o.detail.deliveryType === 'SELF_PICKUP')
      .filter((o) => statuses.includes(book().statusOf(o)))
      .filter(
        (o) => !keyword || o.detail.orderNo === keyword || book().pickupCodeText(o) === keyword,
      )
  }

  function pickupLineOf(order: BookOrder, index: number): PendingPickupLine {
    const line = (order.detail.orderItems ?? [])[index]
    const done = pickupsOf(ctx).get(String(line.id))
    const buyer = order.detail.deliveryInfo
    return {
      orderItemId: String(line.id),
      productName: line.productName,
      skuSpec: line.specification,
      productPic: line.productPic,
      pickupQuantity: done ? handedOverPieces(line) : keptOf(order, line),
      isAgentOrder: Boolean(order.detail.isAgentOrder),
      status: done ? 1 : 0,
      ...(done
        ? {
            verifyMethod: 1,
            verifyTime: done.verifyTime,
            verifierName: done.verifierName,
            pickerName: done.pickerName,
            pickerPhone: done.pickerPhone,
            pickerConsistent:
              done.pickerPhone && done.pickerPhone === buyer?.receiverPhone ? '一致' : '不一致',
          }
        : {}),
    }
  }

  app.post(`${BASE}/pendingList`, async (request) => {
    const stores = staffStores(request)
    const f = bodyData(request)
    const keyword = text(f.keyword)
    const finished = Number(f.tab) === 1
    const orders = pickupOrders(stores, keyword)
    // A code that names none of the stores' pickup orders is refused, so the counter hears why
    // nothing shows.
    if (keyword && !orders.length)
      throw new ApiError(
        '500',
        pickupOrders(stores, keyword, ['REFUNDED']).length
          ? REFUNDED_ORDER
          : '提货码无效或不属于本门店',
      )
    const first = orders[0]
    const lines = orders.flatMap((o) =>
      (o.detail.orderItems ?? [])
        .map((_, i) => pickupLineOf(o, i))
        .filter((l) => (l.status === 1) === finished)
        .filter((l) => l.status === 1 || (l.pickupQuantity ?? 0) > 0),
    )
    return ok<PendingPickupReply>({
      hasProcessingAfterSales: Boolean(keyword) && orders.some(orderInAfterSale),
      contactName: first?.detail.pickupInfo?.contactName ?? '',
      contactPhone: first?.detail.pickupInfo?.contactPhone ?? '',
      pickupCodeList: lines,
    })
  })

  // All of a batch or none: each line of the keyword's order, once, never during an after-sale.
  app.post(`${BASE}/batchConfirmPickup`, async (request) => {
    const stores = staffStores(request)
    const { user } = accounts.sessionUser(request)
    const f = bodyData(request)
    const ids = Array.isArray(f.orderItemIds) ? f.orderItemIds.map(text) : []
    if (!ids.length || ids.some((id) => !id)) throw new ApiError('400', '请选择要提货的商品')
    if (new Set(ids).size !== ids.length) throw new ApiError('400', '提货商品重复')
    const keyword = text(f.orderNo)
    const orders = keyword ? pickupOrders(stores, keyword) : []
    const order = orders.find((o) =>
      ids.every((id) => (o.detail.orderItems ?? []).some((l) => String(l.id) === id)),
    )
    if (!order && keyword && pickupOrders(stores, keyword, ['REFUNDED']).length)
      throw new ApiError('500', REFUNDED_ORDER)
    if (!order) throw new ApiError('500', '未找到可提货的订单商品')
    if (book().statusOf(order) !== 'PAID') throw new ApiError('500', '该订单已全部提货')
    if (orderInAfterSale(order)) throw new ApiError('500', '订单已经进入售后，请联系客服处理')
    const pickups = pickupsOf(ctx)
    if (ids.some((id) => pickups.has(id))) throw new ApiError('500', '商品已提货，请勿重复核销')
    const lines = order.detail.orderItems ?? []
    if (lines.some((l) => ids.includes(String(l.id)) && keptOf(order, l) <= 0))
      throw new ApiError('500', '商品已退款，不可提货')
    const buyer = order.detail.deliveryInfo
    const at = timeText(ctx.now())
    // The pieces handed over are sent: they come back only as goods received.
    for (const line of lines)
      if (ids.includes(String(line.id))) line.shippedQuantity = keptOf(order, line)
    for (const id of ids)
      pickups.set(id, {
        verifyTime: at,
        verifierName: user.nickname,
        verifierId: String(user.id),
        pickerName: buyer?.receiverName ?? '',
        pickerPhone: buyer?.receiverPhone ?? '',
        pickupCode: book().pickupCodeText(order),
      })
    if (lines.every((l) => pickups.has(String(l.id)) || keptOf(order, l) <= 0)) {
      book().setStatus(order, 'COMPLETED')
      // Collected is received: the buyer may still ask the goods back.
      order.detail.receiveTime = at
      order.detail.canApplyAfterSale = true
    }
    return ok({ success: true })
  })
}
