// The buyer's orders as the order pages read them: the seeded orders of every demo user (each
// status, express and pickup, parcels with traces, a points exchange, lines in after-sale) and
// the orders made through the checkout, one book. A buyer reads and changes only their own; the
// staff detail answers only staff of the order's store.
import type { FastifyRequest } from 'fastify'
import { catalogueOf } from '../lib/catalogue'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { fenOf, toYuan } from '../lib/money'
import { parseTimeText, timeText } from '../lib/time'
import type {
  CourierTraceResult,
  OrderDetail,
  OrderGoodsLine,
  OrderListRecord,
  OrderStatusCode,
  PickupCodeRecord,
} from '../../src/api/order'
import { liveGoodsOf } from '../live/liveProductState'
import { staffStoresOf } from '../live/staffStores'
import { withAfterSaleNumbers } from '../afterSale/afterSaleNumbers'
import { orderNumbersOf, seededOrderTime, withOrderNumbers } from './orderNumbers'
import { checkoutOf, type StoredOrder } from './orderState'

/** A seeded order: the detail record, its buyer and how long it may still be paid. */
export interface SeededOrder extends OrderDetail {
  buyerId: string
  orderTime?: string
  cancelReason?: string
  afterServiceStatusDesc?: string
  payMinutes?: number
  /** The staff member who placed an agent order for the buyer. */
  placedBy?: string
  /**
   * The order was placed this long before the book was seeded: only for an unpaid order still
   * inside its time to pay, which no whole-day date can keep payable.
   */
  ageHours?: number
  /** The project its points were spent in. */
  projectId?: string
}

interface BookFixture {
  orders: SeededOrder[]
  couriers: Record<string, CourierTraceResult>
  pickupCodes: Record<string, PickupCodeRecord>
  /** Minutes a new order may be paid in. */
  payMinutes: number
}

/** One order of the book: its detail record as it stands and the bookkeeping beside it. */
export interface BookOrder {
  detail: SeededOrder
  payDeadline: number
  /** When its parcels went out: the first courier event, or its payment without one. */
  shippedAt?: number
  deleted: boolean
  /** The checkout's order, whose status is kept there. */
  stored?: StoredOrder
}

/** A shipped order's receipt confirms itself this long after it went out. */
export const CONFIRM_RECEIPT_MS = 7 * 86_400_000

/** An unpaid order closes this long after its deadline unless the buyer's app cancelled it. */
export const AUTO_CLOSE_GRACE_MS = 30_000
export const CANCELLED_BY_BUYER = '买家取消订单'
export const CANCELLED_BY_STAFF = '店员代客户取消订单'
const DELETABLE = new Set(['CLOSED', 'COMPLETED', 'REFUNDED'])

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const SHIPPED = new Set(['PENDING_RECEIVE', 'COMPLETED', 'REFUNDED'])

/** The id of an order's line where the record gives none. */
export const lineIdOf = (orderId: unknown, index: number) => `${String(orderId)}-${index + 1}`

/** Every line gets an id, its paid amount and how much of it went out. */
function withLineFacts(detail: SeededOrder): SeededOrder {
  ;(detail.orderItems ?? []).forEach((line, i) => {
    line.id ??= lineIdOf(detail.orderId, i)
    line.subtotal ??= line.productAmount ?? Number(line.productPrice ?? 0) * (line.productNum ?? 0)
    line.shippedQuantity ??= SHIPPED.has(detail.orderStatus ?? '') ? (line.productNum ?? 0) : 0
  })
  return detail
}

/**
 * A seeded order given an age is made that long before the seeding, and paid then if paid; a
 * payment its record dates keeps its distance after the order, so it is never paid before made.
 */
function aged(order: SeededOrder, start: number): SeededOrder {
  if (order.ageHours === undefined) return order
  const orderedAt = seededOrderTime(order, start)
  const orderTime = timeText(orderedAt)
  const payment = order.paymentInfo
  const paidAfter = parseTimeText(payment?.payTime ?? '') - parseTimeText(order.orderTime ?? '')
  if (payment && order.orderStatus === 'PENDING_PAY') payment.payTime = ''
  else if (payment?.payTime && Number.isFinite(paidAfter))
    payment.payTime = timeText(orderedAt + Math.max(0, paidAfter))
  else if (payment && !payment.payTime && !UNPAID_STATUSES.has(order.orderStatus ?? ''))
    payment.payTime = orderTime
  return { ...order, orderTime }
}

/** An unpaid, failed or closed order is no sale. */
export const UNPAID_STATUSES: ReadonlySet<string> = new Set(['PENDING_PAY', 'PAY_ERROR', 'CLOSED'])

// The order records' times are the back end's one clock; callers import it from here too.
export { timeText }

export interface OrderBook {
  /** The caller's own order by number; any other reads as missing. */
  own(request: FastifyRequest, userId: string, orderNo: string): BookOrder
  /** The order by number for staff of its store; "403" for anyone else. */
  forStaff(request: FastifyRequest, orderNo: string): BookOrder
  listOf(userId: string): BookOrder[]
  /** Every order of these stores, newest first. */
  inStores(stores: string[]): BookOrder[]
  /** Every order of the book, newest first. */
  everyOrder(): BookOrder[]
  /** Who placed the order: its buyer, or the staff member who ordered for them. */
  placedByOf(order: BookOrder): string
  /** An agent order of the caller's store that the caller placed; "403" for any other. */
  agentOrderFor(request: FastifyRequest, callerId: string, orderNo: string): BookOrder
  /** The order's pickup code as the buyer was given it, "" for none. */
  pickupCodeText(order: BookOrder): string
  statusOf(order: BookOrder): string
  detailOf(order: BookOrder): OrderDetail
  listRecordOf(order: BookOrder): OrderListRecord
  setStatus(order: BookOrder, status: OrderStatusCode): void
  cancel(order: BookOrder, reason: string): void
  remove(order: BookOrder): void
  confirmReceive(order: BookOrder): void
  pickupCodeOf(order: BookOrder): PickupCodeRecord
  traceOf(order: BookOrder, trackingNumber: string): CourierTraceResult
  /** Test control: a paid order goes out in one parcel. */
  ship(order: BookOrder): void
  /** Test control: the payment time of an unpaid order runs out now. */
  expire(order: BookOrder): void
  /**
   * Test control: a copy of a seeded order (by number or id), as it stands in the fixture, for
   * another buyer.
   */
  grant(buyerId: string, from: string): BookOrder
  byNo(orderNo: string): BookOrder | undefined
  /** Closes every unpaid order past its time, as the back end's timer would have. */
  settleAll(): void
}

const made = new WeakMap<ServerContext, OrderBook>()

export function orderBookOf(ctx: ServerContext): OrderBook {
  let book = made.get(ctx)
  if (!book) {
    book = createOrderBook(ctx)
    made.set(ctx, book)
  }
  return book
}

function createOrderBook(ctx: ServerContext): OrderBook {
  const fixture = ctx.state(() =>
    withAfterSaleNumbers(
      ctx,
      withOrderNumbers(ctx, ctx.fixtures.load<BookFixture>('orders/orderBook')),
    ),
  )
  const goods = ctx.state(() => catalogueOf(ctx).allDetails())
  const storeNames = ctx.state(
    () => ctx.fixtures.load<{ storeNames: Record<string, string> }>('orders/checkout').storeNames,
  )
  const couriers = ctx.state(() => clone(fixture.get().couriers))
  /** The first event of the order's parcels, else its payment: when it went out. */
  function shippedAtOf(detail: SeededOrder): number | undefined {
    if (!SHIPPED.has(detail.orderStatus ?? '')) return undefined
    const numbers = new Set(
      [
        ...(detail.packageList ?? []).map((p) => p.trackingNumber),
        detail.deliveryInfo?.logisticsNo,
      ].filter(Boolean),
    )
    const times = [
      ...[...numbers].flatMap((n) =>
        (ownEntry(couriers.get(), String(n))?.trajectoryList ?? []).map((e) => e.courierTime),
      ),
      ...(detail.orderItems ?? []).map((l) => l.courierTime),
    ]
      .map(parseTimeText)
      .filter((t) => !Number.isNaN(t))
    const paid = parseTimeText(detail.paymentInfo?.payTime)
    if (times.length) return Math.min(...times)
    return Number.isNaN(paid) ? undefined : paid
  }
  const seeded = ctx.state(() => {
    // The start the numbers were given at, so an aged order's number and time tell one day.
    const start = orderNumbersOf(ctx).start
    return fixture.get().orders.map<BookOrder>((o) => {
      const detail = withLineFacts(aged(clone(o), start))
      return {
        detail,
        payDeadline: start + (o.payMinutes ?? 0) * 60_000,
        shippedAt: shippedAtOf(detail),
        deleted: false,
      }
    })
  })
  // The checkout's orders get their book entry once, on first sight.
  const fromCheckout = ctx.state(() => new Map<string, BookOrder>())
  const granted = ctx.state(() => ({ count: 0 }))

  function checkoutEntry(stored: StoredOrder): BookOrder {
    const known = fromCheckout.get().get(stored.id)
    if (known) return known
    const items: OrderGoodsLine[] = stored.lines.map((line, i) => {
      const g = line.liveId
        ? liveGoodsOf(ctx, line.liveId, line.productId, '')
        : goods.get().find((d) => d.id === line.productId)
      const sku = g?.skuList?.find((s) => String(s.id) === line.skuId)
      // An exchange's piece is priced by its activity, not by the goods' own cash price.
      const unit = stored.exchangeUnit
      const priceFen = unit ? unit.cashFen : fenOf(sku?.showPrice ?? g?.showPrice ?? 0)
      return {
        orderNo: stored.orderNo,
        productId: line.productId,
        productName: g?.productName ?? '',
        productPic: g?.specImg?.fileUrl ?? '',
        specification: sku?.specName ?? '',
        productNum: line.skuNum,
        productPrice: toYuan(priceFen),
        productAmount: toYuan(priceFen * line.skuNum),
        // What the line was paid after its share of the coupons and points.
        subtotal: toYuan(stored.linePaidFen[i] ?? 0),
        payAmount: toYuan(stored.linePaidFen[i] ?? 0),
        returnStatus: 'NO_REFUND',
        isComment: false,
        ...(unit ? { points: unit.points * line.skuNum } : {}),
      }
    })
    const storeId = stored.lines[0]?.storeId ?? ''
    items.forEach((line, i) => {
      line.id = lineIdOf(stored.id, i)
      line.shippedQuantity = 0
    })
    const entry: BookOrder = {
      stored,
      deleted: false,
      payDeadline: stored.createdAt + fixture.get().payMinutes * 60_000,
      detail: {
        buyerId: stored.buyerId,
        orderId: stored.id,
        orderNo: stored.orderNo,
        orderStatus: stored.status,
        orderTime: timeText(stored.createdAt),
        storeId,
        storeName: ownEntry(storeNames.get(), storeId) ?? '',
        deliveryType: stored.deliveryType,
        orderType: stored.orderType ?? 'NORMAL',
        isAgentOrder: stored.isAgentOrder,
        remark: stored.remark,
        orderItems: items,
        packageList: [],
        packageCount: 0,
        afterSalesNum: 0,
        afterSalesNos: [],
        deliveryInfo: stored.receiver ? { ...stored.receiver } : {},
        ...(stored.pickup ? { pickupInfo: { ...stored.pickup } } : {}),
        paymentInfo: {
          totalAmount: toYuan(stored.totalFen),
          freightAmount: toYuan(stored.freightFen),
          couponDiscountAmount: toYuan(stored.couponFen),
          pointsDiscountAmount: toYuan(stored.pointsOffFen),
          amountPayable: toYuan(stored.payFen),
          payAmount: toYuan(stored.payFen),
          points: stored.points,
          wxTransactionId: '',
          wxShippingPushStatus: '',
        },
      },
    }
    fromCheckout.get().set(stored.id, entry)
    return entry
  }

  function statusOf(order: BookOrder): string {
    return order.stored ? order.stored.status : (order.detail.orderStatus ?? '')
  }

  function placedByOf(order: BookOrder): string {
    return order.stored?.placedBy ?? order.detail.placedBy ?? order.detail.buyerId
  }

  function setStatus(order: BookOrder, status: OrderStatusCode): void {
    if (order.stored) order.stored.status = status
    order.detail.orderStatus = status
    order.detail.orderStatusDesc = ''
  }

  function cancel(order: BookOrder, reason: string): void {
    // An order closed before it was paid gives back its pieces, points and coupons.
    if (order.stored && order.stored.status === 'PENDING_PAY')
      checkoutOf(ctx).release(order.stored, 'cancelled', true)
    setStatus(order, 'CLOSED')
    order.detail.closeType = reason
    order.detail.cancelReason = reason
  }

  function receive(order: BookOrder, at: number): void {
    setStatus(order, 'COMPLETED')
    order.detail.receiveTime = timeText(at)
    order.detail.canApplyAfterSale = true
    delete order.detail.remainingConfirmTime
  }

  /**
   * An unpaid order long past its deadline is closed, and a shipped one whose time to confirm
   * has run out is received, as the back end's own timers would have.
   */
  function settle(order: BookOrder): BookOrder {
    const confirmBy =
      order.shippedAt === undefined ? undefined : order.shippedAt + CONFIRM_RECEIPT_MS
    if (statusOf(order) === 'PENDING_PAY' && ctx.now() > order.payDeadline + AUTO_CLOSE_GRACE_MS)
      cancel(order, '超时未支付，订单已自动关闭')
    else if (statusOf(order) === 'PENDING_RECEIVE' && confirmBy !== undefined) {
      if (ctx.now() >= confirmBy) receive(order, confirmBy)
      else order.detail.remainingConfirmTime = Math.floor((confirmBy - ctx.now()) / 1000)
    } else if (order.stored) {
      order.detail.orderStatus = order.stored.status
      const paidAt = order.stored.paidAt
      if (paidAt !== undefined && order.detail.paymentInfo)
        order.detail.paymentInfo.payTime = timeText(paidAt)
    }
    return order
  }

  function all(): BookOrder[] {
    const made = checkoutOf(ctx).orders.map(checkoutEntry).reverse()
    return [...made, ...seeded.get()].filter((o) => !o.deleted).map(settle)
  }

  const byNo = (orderNo: string) =>
    orderNo ? all().find((o) => o.detail.orderNo === orderNo) : undefined

  const payLeft = (order: BookOrder) =>
    statusOf(order) === 'PENDING_PAY'
      ? Math.max(0, Math.floor((order.payDeadline - ctx.now()) / 1000))
      : 0

  function detailOf(order: BookOrder): OrderDetail {
    const {
      buyerId: _b,
      payMinutes: _p,
      orderTime: _t,
      cancelReason: _c,
      placedBy: _pb,
      ageHours: _ah,
      projectId: _pj,
      ...detail
    } = clone(order.detail)
    if (detail.orderStatus === 'PENDING_PAY') detail.remainingPayTime = payLeft(order)
    return detail
  }

  function listRecordOf(order: BookOrder): OrderListRecord {
    const d = order.detail
    const items = d.orderItems ?? []
    return clone({
      orderId: d.orderId,
      orderNo: d.orderNo,
      orderStatus: d.orderStatus,
      orderStatusDesc: d.orderStatusDesc ?? '',
      orderTime: d.orderTime,
      cancelDeadline: statusOf(order) === 'PENDING_PAY' ? timeText(order.payDeadline) : '',
      remainingPaySeconds: payLeft(order),
      payAmount: d.paymentInfo?.payAmount ?? 0,
      amountPayable: d.paymentInfo?.amountPayable ?? 0,
      totalProductNum: items.reduce((sum, l) => sum + (l.productNum ?? 0), 0),
      storeName: d.storeName,
      deliveryType: d.deliveryType,
      deliveryTypeDesc: d.deliveryType === 'SELF_PICKUP' ? '到店自提' : '快递配送',
      orderType: d.orderType,
      cancelReason: d.cancelReason ?? '',
      packageCount: d.packageCount ?? 0,
      packageList: d.packageList ?? [],
      canApplyAfterSale: d.canApplyAfterSale,
      afterSalesProductNum: d.afterSalesProductNum,
      afterServiceStatusDesc: d.afterServiceStatusDesc ?? '',
      pickupCodeReady: d.pickupCodeReady,
      pickupTip: d.pickupTip,
      receiveTime: d.receiveTime ?? '',
      wxTransactionId: d.paymentInfo?.wxTransactionId ?? '',
      wxShippingPushStatus: d.paymentInfo?.wxShippingPushStatus ?? '',
      isAgentOrder: d.isAgentOrder,
      orderItems: items.map(({ orderNo: _n, productAmount: _a, points: _p, ...line }) => line),
    })
  }

  return {
    own(_request, userId, orderNo) {
      const order = byNo(orderNo)
      // Another user's order reads as missing, so its number tells nothing.
      if (!order || order.detail.buyerId !== userId) throw new ApiError('500', '订单不存在')
      return order
    },
    forStaff(request, orderNo) {
      const stores = staffStoresOf(ctx, request)
      const order = byNo(orderNo)
      if (!order || !order.detail.storeId || !stores.includes(order.detail.storeId))
        throw new ApiError('403', '无权查看该订单')
      return order
    },
    listOf: (userId) => all().filter((o) => o.detail.buyerId === userId),
    inStores: (stores) => all().filter((o) => stores.includes(o.detail.storeId ?? '')),
    everyOrder: all,
    placedByOf,
    agentOrderFor(request, callerId, orderNo) {
      const stores = staffStoresOf(ctx, request)
      const order = byNo(orderNo)
      if (
        !order ||
        !stores.includes(order.detail.storeId ?? '') ||
        !order.detail.isAgentOrder ||
        placedByOf(order) !== callerId
      )
        throw new ApiError('403', '无权操作该订单')
      return order
    },
    pickupCodeText: (order) =>
      ownEntry(fixture.get().pickupCodes, order.detail.orderNo ?? '')?.pickupCode ?? '',
    statusOf,
    detailOf,
    listRecordOf,
    setStatus,
    cancel,
    remove(order) {
      if (!DELETABLE.has(statusOf(order))) throw new ApiError('500', '当前订单状态不可删除')
      order.deleted = true
    },
    confirmReceive(order) {
      if (statusOf(order) !== 'PENDING_RECEIVE')
        throw new ApiError('500', '当前订单状态不可确认收货')
      receive(order, ctx.now())
    },
    pickupCodeOf(order) {
      const d = order.detail
      if (d.deliveryType !== 'SELF_PICKUP' || statusOf(order) !== 'PAID' || !d.pickupCodeReady)
        throw new ApiError('500', '自提码暂不可用')
      return ownEntry(fixture.get().pickupCodes, d.orderNo ?? '') ?? {}
    },
    traceOf(order, trackingNumber) {
      const d = order.detail
      const known =
        (d.packageList ?? []).some((p) => p.trackingNumber === trackingNumber) ||
        d.deliveryInfo?.logisticsNo === trackingNumber
      const trace = known ? ownEntry(couriers.get(), trackingNumber) : undefined
      if (!trace) throw new ApiError('500', '暂无该运单的物流信息')
      return {
        ...clone(trace),
        trackingNumber,
        receiverAddress: d.deliveryInfo?.receiverAddress ?? '',
        receiverName: d.deliveryInfo?.receiverName ?? '',
        receiverPhone: d.deliveryInfo?.receiverPhone ?? '',
      }
    },
    ship(order) {
      if (statusOf(order) !== 'PAID') throw new ApiError('500', '只有待发货的订单可以发货')
      const trackingNumber = `SF${String(order.detail.orderId).padStart(10, '0')}`
      const first = order.detail.orderItems?.[0]
      setStatus(order, 'PENDING_RECEIVE')
      order.shippedAt = ctx.now()
      order.detail.remainingConfirmTime = CONFIRM_RECEIPT_MS / 1000
      order.detail.packageCount = 1
      order.detail.packageList = [
        {
          packageIndex: 1,
          itemCount: (order.detail.orderItems ?? []).reduce((s, l) => s + (l.productNum ?? 0), 0),
          logisticsCompanyCode: 'SF',
          trackingNumber,
          productPic: first?.productPic ?? '',
          unit: '件',
        },
      ]
      order.detail.deliveryInfo = {
        receiverName: '林小满',
        receiverPhone: '13800000001',
        receiverAddress: '浙江省杭州市西湖区文三路 90 号 3 幢 501',
        ...order.detail.deliveryInfo,
        logisticsCompany: '顺丰速运',
        logisticsCompanyCode: 'SF',
        logisticsNo: trackingNumber,
      }
      for (const line of order.detail.orderItems ?? []) {
        Object.assign(line, {
          shippedQuantity: line.productNum ?? 0,
          trackingNumber,
          logisticsCompany: 'SF',
          stateExDesc: '已揽收',
          trajectoryMsg: '顺丰速运已收取快件',
          courierTime: timeText(ctx.now()),
        })
      }
      couriers.get()[trackingNumber] = {
        companyName: '顺丰速运',
        logisticsStatusDesc: '已揽收',
        trajectoryList: [
          { id: 1, courierTime: timeText(ctx.now()), trajectoryMsg: '顺丰速运已收取快件' },
        ],
      }
    },
    expire(order) {
      if (statusOf(order) !== 'PENDING_PAY') throw new ApiError('500', '订单不是待付款')
      order.payDeadline = ctx.now()
    },
    grant(buyerId, source) {
      const from = fixture
        .get()
        .orders.find((o) => o.orderNo === source || String(o.orderId) === source)
      if (!from) throw new ApiError('404', '订单不存在')
      const n = ++granted.get().count
      const orderId = `9${String(n).padStart(5, '0')}`
      // An aged order's copy is placed now; any other keeps its order's time and takes the next
      // number of that day.
      const detail = aged(clone(from), ctx.now())
      const placedAt = parseTimeText(detail.orderTime)
      const orderNo = orderNumbersOf(ctx).next(Number.isNaN(placedAt) ? ctx.now() : placedAt)
      delete detail.ageHours
      Object.assign(detail, { buyerId, orderId, orderNo, afterSalesNum: 0, afterSalesNos: [] })
      delete detail.latestAfterSalesId
      delete detail.afterSalesProductNum
      delete detail.afterServiceStatusDesc
      for (const line of detail.orderItems ?? []) {
        delete line.id
        Object.assign(line, { orderNo, returnStatus: 'NO_REFUND' })
      }
      const order: BookOrder = {
        detail: withLineFacts(detail),
        payDeadline: ctx.now() + (from.payMinutes ?? 0) * 60_000,
        shippedAt: shippedAtOf(detail),
        deleted: false,
      }
      seeded.get().push(order)
      return order
    },
    byNo,
    settleAll: () => void all(),
  }
}
