// A store's figures as its pages show them, each summed from the order book's records when asked:
// the workbench's business figures, the store report's deliveries by state and its counter
// pickups. A period is a range of order times in China time, both ends counted; a named period
// of days ends with today, as the store report's own options do. Every row counts orders the
// store order list shows, by their own status, and a total is the sum of its rows.
import type { StoreReportOrderReply, StoreReportPickupReply } from '../../src/api/storeReport'
import type { StoreStatistics } from '../../src/api/store'
import type { ServerContext } from '../lib/context'
import { fenOf, toYuan } from '../lib/money'
import { chinaDayStart, timeText } from '../lib/time'
import { orderBookOf, UNPAID_STATUSES, type BookOrder } from './orderBook'
import { afterSaleStateOf, linePaidFen, refundedPieces } from '../afterSale/afterSaleState'
import { handedOverPieces, lineInAfterSale, pickupsOf } from './pickupBook'

/** Order times from `start` to `end`, both counted; a missing end is open. */
export interface TimeRange {
  start?: string
  end?: string
}

type Line = NonNullable<BookOrder['detail']['orderItems']>[number]

const DAY_MS = 24 * 60 * 60 * 1000
/**
 * The delivery rows by the order's own status, as the store order list's tabs name them: 待发货,
 * 待收货 and 已完成 (received). An order refunded whole delivered nothing: it sits in no row, and
 * so in no total of 物流配送; the workbench counts it among its refunds.
 */
const DELIVERY_ROWS: readonly (readonly string[])[] = [['PAID'], ['PENDING_RECEIVE'], ['COMPLETED']]
/** A pickup order counts once paid: waiting, collected, or refunded after payment. */
const PICKUP_COUNTED = new Set(['PAID', 'COMPLETED', 'REFUNDED'])

export const isPickup = (order: BookOrder): boolean => order.detail.deliveryType === 'SELF_PICKUP'

/** The days of a named period, ending with today. */
export const PERIOD_DAYS: Readonly<Record<string, number>> = {
  yesterday: 1,
  last7days: 7,
  last30days: 30,
  last90days: 90,
}

/** A named period's range: yesterday alone, or the days up to and including today. */
export function periodRange(period: string, now: number): TimeRange | undefined {
  const days = Object.hasOwn(PERIOD_DAYS, period) ? PERIOD_DAYS[period] : undefined
  if (days === undefined) return undefined
  const today = chinaDayStart(now)
  const end = period === 'yesterday' ? today : today + DAY_MS
  return { start: timeText(end - days * DAY_MS), end: timeText(end - 1000) }
}

/** The whole China days from one date text to another, both counted. */
export const dayRange = (startDate: string, endDate: string): TimeRange => ({
  start: `${startDate} 00:00:00`,
  end: `${endDate} 23:59:59`,
})

/** The stores' orders made within the range, newest first. */
export function storeOrdersIn(ctx: ServerContext, stores: string[], range: TimeRange) {
  return orderBookOf(ctx)
    .inStores(stores)
    .filter((o) => {
      const at = o.detail.orderTime ?? ''
      return (!range.start || at >= range.start) && (!range.end || at <= range.end)
    })
}

const piecesOf = (lines: Line[]) => lines.reduce((n, l) => n + (l.productNum ?? 0), 0)
const linesOf = (orders: BookOrder[]) => orders.flatMap((o) => o.detail.orderItems ?? [])
const paidFen = (orders: BookOrder[]) =>
  orders.reduce((s, o) => s + fenOf(o.detail.paymentInfo?.payAmount ?? 0), 0)

/** 物流配送: the delivered orders by state; the total is the sum of the three rows. */
export function deliveryFigures(ctx: ServerContext, orders: BookOrder[]): StoreReportOrderReply {
  const book = orderBookOf(ctx)
  const [ship, receive, done] = DELIVERY_ROWS.map((statuses) =>
    orders.filter((o) => !isPickup(o) && statuses.includes(book.statusOf(o))),
  )
  const rows = [...ship, ...receive, ...done]
  return {
    totalOrderCount: rows.length,
    totalProductNum: piecesOf(linesOf(rows)),
    totalPayAmount: toYuan(paidFen(rows)),
    pendingShipCount: ship.length,
    pendingShipProductNum: piecesOf(linesOf(ship)),
    pendingReceiveCount: receive.length,
    pendingReceiveProductNum: piecesOf(linesOf(receive)),
    completedCount: done.length,
    completedProductNum: piecesOf(linesOf(done)),
  }
}

/**
 * 门店核销 and 核销记录: the paid pickup orders' lines, those `counts` keeps, counted by pieces: a
 * piece is collected when the counter handed it over, refunded when an after-sale paid it back,
 * else waiting. A line part refunded before its hand-over splits between them.
 */
export function pickupFigures(
  ctx: ServerContext,
  orders: BookOrder[],
  counts: (line: Line) => boolean = () => true,
): StoreReportPickupReply {
  const book = orderBookOf(ctx)
  const pickups = pickupsOf(ctx)
  const records = afterSaleStateOf(ctx)().records
  const paid = orders.filter((o) => isPickup(o) && PICKUP_COUNTED.has(book.statusOf(o)))
  const lines = paid.flatMap((order) =>
    (order.detail.orderItems ?? []).filter(counts).map((line) => {
      const pieces = line.productNum ?? 0
      const refunded = Math.min(pieces, refundedPieces(records, order, line))
      const collected = pickups.has(String(line.id)) ? handedOverPieces(line) : 0
      return { line, pieces, refunded, collected, paidFen: linePaidFen(line) }
    }),
  )
  const counted = new Set(lines.map((l) => l.line))
  const sum = (of: (l: (typeof lines)[number]) => number) => lines.reduce((n, l) => n + of(l), 0)
  return {
    totalPickupOrderCount: paid.filter((o) =>
      (o.detail.orderItems ?? []).some((l) => counted.has(l)),
    ).length,
    totalPickupProductNum: sum((l) => l.pieces),
    totalTransactionAmount: toYuan(sum((l) => l.paidFen)),
    // A line's refunded pieces at their share of what it was paid.
    totalRefundAmount: toYuan(
      sum((l) => (l.pieces ? Math.round((l.paidFen * l.refunded) / l.pieces) : 0)),
    ),
    unverifiedCount: sum((l) => Math.max(0, l.pieces - l.collected - l.refunded)),
    verifiedCount: sum((l) => l.collected),
    refundingOrderCount: lines.filter((l) => lineInAfterSale(l.line.returnStatus)).length,
    refundedProductNum: sum((l) => l.refunded),
  }
}

/** The workbench's figures of these orders, its customer total aside. */
export function businessFigures(
  ctx: ServerContext,
  orders: BookOrder[],
): Omit<StoreStatistics, 'customerCount'> {
  const book = orderBookOf(ctx)
  const sold = orders.filter((o) => !UNPAID_STATUSES.has(book.statusOf(o)))
  const refunded = sold.filter((o) => book.statusOf(o) === 'REFUNDED')
  const orderFen = paidFen(sold)
  return {
    orderAmount: toYuan(orderFen),
    transactionAmount: toYuan(orderFen - paidFen(refunded)),
    refundAmount: toYuan(paidFen(refunded)),
    averageOrderAmount: sold.length ? toYuan(Math.round(orderFen / sold.length)) : 0,
    orderCount: sold.length,
    receivedCount: sold.filter((o) => book.statusOf(o) === 'COMPLETED').length,
    refundCount: refunded.length,
  }
}
