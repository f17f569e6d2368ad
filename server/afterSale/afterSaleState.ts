// The after-sale requests, seeded and applied for, over the one order book: the status machine
// of both sides (which status allows which step and where it leads), the order lines each
// request claims and the record of what happened, shown to the store as its rights record.
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { fenOf, shareOut, toYuan } from '../lib/money'
import { parseTimeText, timeText } from '../lib/time'
import type {
  AfterSaleRecord,
  AfterSaleRefundEntry,
  CourierFirm,
  RightsRecordEntry,
  StoreAfterSaleRecord,
} from '../../src/api/afterSales'
import type { OrderGoodsLine } from '../../src/api/order'
import { afterSaleStatusText } from '../../src/api/afterSaleStatuses'
import { lineIdOf, type BookOrder, type SeededOrder } from '../orders/orderBook'
import { withOrderNumbers } from '../orders/orderNumbers'
import { withAfterSaleNumbers } from './afterSaleNumbers'

export type Seeded = AfterSaleRecord &
  StoreAfterSaleRecord & {
    buyerId: string
    storeId: string
    refunds: AfterSaleRefundEntry[]
    returnStatusDesc?: string
    /** Order lines claimed: line id, pieces and the fen asked back (requests applied for here). */
    claims?: { orderItemId: string; num: number; fen?: number }[]
    /** Fen of the order's freight the request asks back beside its lines. */
    freightFen?: number
    /** The points it returns are back with the buyer. */
    pointsBack?: boolean
    timeline?: RightsRecordEntry[]
    deleted?: boolean
  }

interface AfterSaleState {
  records: Seeded[]
  couriers: CourierFirm[]
  seq: number
}

/** A request in one of these no longer holds its goods. */
export const RELEASED = new Set(['CANCELLED', 'CLOSED', 'REJECTED'])
export const FINISHED = new Set([
  'CLOSED',
  'CANCELLED',
  'REFUND_FAILED',
  'REFUND_SUCCESS',
  'EXCHANGE_COMPLETED',
])
/** Hours the back end waits before it acts on its own, by status. */
const TIMEOUT_HOURS: Record<string, [number, string]> = {
  PENDING_REVIEW: [48, '超时未处理将自动同意'],
  APPROVED: [168, '超时未退货将自动关闭'],
  PENDING_RETURN: [168, '超时未退货将自动关闭'],
  PENDING_SIGN: [168, '超时未签收将自动签收'],
  PENDING_REFUND: [48, '超时未退款将自动退款'],
  BUYER_PENDING_SIGN: [168, '超时未签收将自动确认'],
}

/** A seeded request's deadline: its status's hours from when it entered that status. */
function seededTimeout(r: Seeded): number | undefined {
  const timeout = Object.hasOwn(TIMEOUT_HOURS, r.returnStatus ?? '')
    ? TIMEOUT_HOURS[r.returnStatus ?? '']
    : undefined
  const since = parseTimeText(r.timeline?.at(-1)?.time ?? r.createTime ?? r.applyTime)
  return timeout && !Number.isNaN(since) ? since + timeout[0] * 3_600_000 : undefined
}

/** A seeded request holds the lines of its order that it names, as one applied for here would. */
function seededClaims(r: Seeded, orders: SeededOrder[]): Seeded['claims'] {
  const order = orders.find((o) => o.orderNo === r.orderNo)
  const lines = order?.orderItems ?? []
  const items = r.afterSalesItemsList ?? []
  const asked = shareOut(
    fenOf(r.applyRefundAmount),
    items.map((item) => fenOf(item.productPrice) * (Number(item.applyReturnNum) || 0)),
  )
  return items.flatMap((item, k) => {
    const i = lines.findIndex((l) => l.productName === item.productName)
    if (!order || i < 0) return []
    return [
      {
        orderItemId: String(lines[i].id ?? lineIdOf(order.orderId, i)),
        num: Number(item.applyReturnNum) || 0,
        fen: asked[k],
      },
    ]
  })
}

const states = new WeakMap<ServerContext, () => AfterSaleState>()

export function afterSaleStateOf(ctx: ServerContext): () => AfterSaleState {
  let get = states.get(ctx)
  if (!get) {
    const state = ctx.state<AfterSaleState>(() => {
      const loaded = withAfterSaleNumbers(
        ctx,
        withOrderNumbers(
          ctx,
          ctx.fixtures.load<{ records: Seeded[]; couriers: CourierFirm[] }>('afterSale/afterSales'),
        ),
      )
      const orders = withOrderNumbers(
        ctx,
        ctx.fixtures.load<{ orders: SeededOrder[] }>('orders/orderBook').orders,
      )
      return {
        seq: 0,
        couriers: loaded.couriers,
        records: loaded.records.map((r) => ({
          ...structuredClone(r),
          claims: r.claims ?? seededClaims(r, orders),
          timeoutTime: seededTimeout(r),
        })),
      }
    })
    get = () => state.get()
    states.set(ctx, get)
  }
  return get
}

// The after-sale records' times are the back end's one clock; callers import it from here too.
export { timeText }

/** What the buyer paid for a line's goods, after its share of the order's discounts (fen). */
export const linePaidFen = (line: OrderGoodsLine): number =>
  Math.max(0, fenOf(line.subtotal ?? line.payAmount ?? 0))

const refundedFen = (r: Seeded): number =>
  r.refunds.reduce((sum, e) => sum + fenOf(e.actualRefundAmount), 0)

/** What a refunded request paid back for its lines: its goods first, the freight with the rest. */
const refundedGoodsFen = (r: Seeded): number =>
  Math.min(refundedFen(r), fenOf(r.applyRefundAmount) - (r.freightFen ?? 0))

/** Requests of the order that still hold what they claim. */
const holding = (records: Seeded[], orderNo: string | undefined, except?: Seeded) =>
  records.filter(
    (r) => r !== except && r.orderNo === orderNo && !RELEASED.has(r.returnStatus ?? ''),
  )

/**
 * Fen of a line held by requests other than `except`: what a refunded request paid back (its
 * refund shared over its lines as it asked), else what an open request asks.
 */
export function heldFen(
  records: Seeded[],
  orderNo: string | undefined,
  lineId: string,
  except?: Seeded,
): number {
  let held = 0
  for (const r of holding(records, orderNo, except)) {
    const claims = r.claims ?? []
    const asked = claims.map((c) => c.fen ?? 0)
    const counted =
      r.returnStatus === 'REFUND_SUCCESS' ? shareOut(refundedGoodsFen(r), asked) : asked
    claims.forEach((c, i) => {
      if (c.orderItemId === lineId) held += counted[i]
    })
  }
  return held
}

/**
 * The most a request for `num` pieces of a line may ask back (fen): the pieces' part of what
 * the line was paid, and the rest of it once no piece is left, never above what other requests
 * leave of the line.
 */
export function refundableFen(
  records: Seeded[],
  order: BookOrder,
  line: OrderGoodsLine,
  num: number,
): number {
  const paid = linePaidFen(line)
  const left = Math.max(0, paid - heldFen(records, order.detail.orderNo, String(line.id)))
  const open = available(records, order, line)
  if (num >= open.unshipped + open.shipped) return left
  return Math.min(left, piecesShareFen(line, num))
}

/** The pieces' part of what the line was paid, half a fen rounded up. */
function piecesShareFen(line: OrderGoodsLine, num: number): number {
  const pieces = Math.max(1, Number(line.productNum) || 1)
  return Math.floor((2 * linePaidFen(line) * num + pieces) / (2 * pieces))
}

/**
 * What the buyer's app asks for `num` pieces of a line: its unit price (the line's paid amount
 * over its pieces) times the pieces, in fen, rounded as it rounds them.
 */
function appAskFen(line: OrderGoodsLine, num: number): number {
  const pieces = Math.max(1, Number(line.productNum) || 1)
  const unit = linePaidFen(line) / 100 / pieces
  return Math.max(piecesShareFen(line, num), Math.round((unit * num + Number.EPSILON) * 100))
}

/**
 * The fen a request for `num` pieces takes when the buyer asks `asked`, or undefined when that is
 * too much. Each piece the app prices rounds half a fen up, so the last pieces of a line may ask
 * a fen or so above what the pieces before them left: that ask is taken and the request holds
 * the line's rest, so a line never gives back more than it was paid.
 */
export function acceptedFen(
  records: Seeded[],
  order: BookOrder,
  line: OrderGoodsLine,
  num: number,
  asked: number,
): number | undefined {
  const most = refundableFen(records, order, line, num)
  if (asked <= most) return asked
  const open = available(records, order, line)
  const last = num >= open.unshipped + open.shipped
  return last && asked <= appAskFen(line, num) ? most : undefined
}

/** Fen every line of the order was paid after its share of the discounts. */
const orderPaidFen = (order: BookOrder): number =>
  (order.detail.orderItems ?? []).reduce((sum, line) => sum + linePaidFen(line), 0)

/** A request the store has refunded: what it gave back is given, whatever comes after. */
const paidOut = (r: Seeded): boolean => r.returnStatus === 'REFUND_SUCCESS'

const freightOf = (order: BookOrder): number => fenOf(order.detail.paymentInfo?.freightAmount ?? 0)

/**
 * Whether nothing of the order has gone out and its live requests, with the `extra` pieces of a
 * new one, ask back every piece of every line.
 */
function asksEveryPiece(
  records: Seeded[],
  order: BookOrder,
  extra: { orderItemId: string; num: number }[] = [],
): boolean {
  const lines = order.detail.orderItems ?? []
  if (!lines.length || lines.some((line) => (line.shippedQuantity ?? 0) > 0)) return false
  return lines.every((line) => {
    const more = extra
      .filter((c) => c.orderItemId === String(line.id))
      .reduce((sum, c) => sum + c.num, 0)
    return available(records, order, line).unshipped <= more
  })
}

/**
 * Fen of freight a new request for these pieces gives back: the order's whole freight when
 * nothing of the order has gone out, no request holds it yet and the new one, with the live
 * requests before it, asks back every piece, so an order refunded whole before it ships costs
 * the buyer nothing.
 */
export function freightBackFen(
  records: Seeded[],
  order: BookOrder,
  claims: { orderItemId: string; num: number }[],
): number {
  const freight = freightOf(order)
  if (!(freight > 0)) return 0
  if (holding(records, order.detail.orderNo).some((r) => (r.freightFen ?? 0) > 0)) return 0
  return asksEveryPiece(records, order, claims) ? freight : 0
}

/**
 * Points a new request returns: the order's points, which the buyer's form offers with any part
 * of the order, given back with the first request that holds them.
 */
export function pointsBackOf(records: Seeded[], order: BookOrder): number {
  const points = Number(order.detail.paymentInfo?.points) || 0
  const taken = holding(records, order.detail.orderNo).some((r) => Number(r.returnPoints) > 0)
  return taken ? 0 : points
}

/**
 * Decides again which live request of the order gives back its freight and which its points,
 * after one of them was withdrawn, refused, closed, agreed or refunded. The freight goes with one
 * request while the live ones together ask back every piece of an unshipped order, and with none
 * once they do not; the points with one live request. What a refunded request gave back stays
 * given; the others are told what they now ask.
 */
export function settleRequests(records: Seeded[], order: BookOrder): void {
  const live = holding(records, order.detail.orderNo)
  const open = live.filter((r) => !paidOut(r))
  const freight = freightOf(order)
  const freightGiven = live.some((r) => paidOut(r) && (r.freightFen ?? 0) > 0)
  const whole = freight > 0 && !freightGiven && asksEveryPiece(records, order)
  // The request holding it keeps it; else the newest, the one that completed the order.
  const freightTo = whole ? (open.find((r) => (r.freightFen ?? 0) > 0) ?? open[0]) : undefined
  const points = Number(order.detail.paymentInfo?.points) || 0
  const pointsGiven = live.some((r) => paidOut(r) && Number(r.returnPoints) > 0)
  const pointsTo =
    points > 0 && !pointsGiven
      ? (open.find((r) => Number(r.returnPoints) > 0) ?? open.at(-1))
      : undefined
  for (const r of open) {
    const fen = r === freightTo ? freight : 0
    if (fen !== (r.freightFen ?? 0))
      r.applyRefundAmount = toYuan(fenOf(r.applyRefundAmount) - (r.freightFen ?? 0) + fen)
    r.freightFen = fen
    r.returnPoints = r === pointsTo ? points : 0
  }
}

/**
 * Whether a request's refund may take its freight now: only once every other live request of
 * the order is refunded, as until then one of them may still be withdrawn and its goods ship.
 */
export const freightDueNow = (records: Seeded[], record: Seeded): boolean =>
  !holding(records, record.orderNo, record).some((r) => !paidOut(r))

/**
 * The most the store may refund on a request now: what it asked, within its lines' rest and
 * the freight it may take back at this moment.
 */
export function confirmableFen(records: Seeded[], record: Seeded, order?: BookOrder): number {
  const freight = record.freightFen ?? 0
  const freightNow = freightDueNow(records, record) ? freight : 0
  const asked = fenOf(record.applyRefundAmount) - freight + freightNow
  const claims = record.claims ?? []
  if (!order || !claims.length) return asked
  const lines = order.detail.orderItems ?? []
  const room = claims.reduce((sum, c) => {
    const line = lines.find((l) => String(l.id) === c.orderItemId)
    if (!line) return sum
    const rest = linePaidFen(line) - heldFen(records, order.detail.orderNo, c.orderItemId, record)
    return sum + Math.max(0, rest)
  }, 0)
  return Math.min(asked, room + freightNow)
}

/** Whether every piece of every line of the order has been refunded. */
export function everyPieceRefunded(records: Seeded[], order: BookOrder): boolean {
  const lines = order.detail.orderItems ?? []
  return (
    lines.length > 0 &&
    lines.every((line) => refundedPieces(records, order, line) >= (line.productNum ?? 0))
  )
}

/** Pieces of a line the buyer may still collect or be sent: those no refund took back. */
export const piecesKept = (records: Seeded[], order: BookOrder, line: OrderGoodsLine): number =>
  Math.max(0, (line.productNum ?? 0) - refundedPieces(records, order, line))

/** Whether refunds took back every piece of the line: nothing of it reached the buyer to keep. */
export const refundedWhole = (records: Seeded[], order: BookOrder, line: OrderGoodsLine): boolean =>
  (line.productNum ?? 0) > 0 && refundedPieces(records, order, line) >= (line.productNum ?? 0)

/** Pieces of a line that refunded requests took back. */
export function refundedPieces(records: Seeded[], order: BookOrder, line: OrderGoodsLine): number {
  return records
    .filter((r) => r.orderNo === order.detail.orderNo && paidOut(r))
    .flatMap((r) => r.claims ?? [])
    .filter((c) => c.orderItemId === String(line.id))
    .reduce((sum, c) => sum + c.num, 0)
}

/**
 * Whether the store has refunded every fen the order's goods were paid, and whether the goods
 * are back with it (never sent, or every refunded request returned them).
 */
export function wholeRefundOf(
  records: Seeded[],
  order: BookOrder,
): { whole: boolean; goodsBack: boolean } {
  const refunded = records.filter(
    (r) => r.orderNo === order.detail.orderNo && r.returnStatus === 'REFUND_SUCCESS',
  )
  const lines = order.detail.orderItems ?? []
  const back = refunded.reduce((sum, r) => sum + refundedGoodsFen(r), 0)
  const whole = refunded.length > 0 && back >= orderPaidFen(order)
  const unsent = lines.every((line) => !line.shippedQuantity)
  return { whole, goodsBack: unsent || refunded.every((r) => r.returnType === 'REFUND') }
}

/** Pieces of a line still open to a request, by shipped state. */
export function available(
  records: Seeded[],
  order: BookOrder,
  line: OrderGoodsLine,
): { unshipped: number; shipped: number } {
  const claimed = records
    .filter((r) => r.orderNo === order.detail.orderNo && !RELEASED.has(r.returnStatus ?? ''))
    .flatMap((r) => (r.claims ?? []).map((c) => ({ ...c, shipped: r.shippedFlag === 1 })))
    .filter((c) => c.orderItemId === String(line.id))
  const shippedAll = Math.min(line.shippedQuantity ?? 0, line.productNum ?? 0)
  const taken = (shipped: boolean) =>
    claimed.filter((c) => c.shipped === shipped).reduce((s, c) => s + c.num, 0)
  return {
    unshipped: Math.max(0, (line.productNum ?? 0) - shippedAll - taken(false)),
    shipped: Math.max(0, shippedAll - taken(true)),
  }
}

/** Of these requests, the one that tells their state: one still under way before one that ended. */
const currentOf = (requests: Seeded[]): Seeded | undefined =>
  requests.find((r) => !FINISHED.has(r.returnStatus ?? '')) ?? requests[0]

/**
 * The order's lines told how much is still open and the status of their request, so a line with
 * a piece in after-sale reads so whatever its other pieces' requests did.
 */
export function syncOrderLines(records: Seeded[], order: BookOrder): void {
  const live = holding(records, order.detail.orderNo)
  for (const line of order.detail.orderItems ?? []) {
    const open = available(records, order, line)
    line.unshippedAvailableAfterSaleNum = open.unshipped
    line.shippedAvailableAfterSaleNum = open.shipped
    const current = currentOf(
      live.filter((r) => (r.claims ?? []).some((c) => c.orderItemId === String(line.id))),
    )
    line.returnStatus = current?.returnStatus || 'NO_REFUND'
    line.returnStatusDesc = afterSaleStatusText(current?.returnStatus)
  }
}

/** What the buyer's order pages read of its after-sale, as the requests stand now. */
export interface OrderAfterSale {
  /** Pieces of the order in a live or refunded request. */
  pieces: number
  /** The text of the order's after-sale, when a request holds any of it. */
  text?: string
  /** Pieces of each line (by id) no request holds, by shipped state. */
  open: Map<string, { unshipped: number; shipped: number }>
}

export function orderAfterSaleOf(records: Seeded[], order: BookOrder): OrderAfterSale {
  const live = holding(records, order.detail.orderNo)
  const lines = order.detail.orderItems ?? []
  const current = currentOf(live)
  return {
    pieces: live.flatMap((r) => r.claims ?? []).reduce((sum, c) => sum + c.num, 0),
    ...(current ? { text: afterSaleStatusText(current.returnStatus) } : {}),
    open: new Map(lines.map((line) => [String(line.id), available(records, order, line)])),
  }
}

export interface Move {
  to: string
  title: string
  contents?: { label: string; value: string }[]
}

/** Moves a request on: its status, its deadline and a line of its rights record. */
export function moveTo(ctx: ServerContext, record: Seeded, move: Move): void {
  record.returnStatus = move.to
  record.returnStatusDesc = ''
  const timeout = Object.hasOwn(TIMEOUT_HOURS, move.to) ? TIMEOUT_HOURS[move.to] : undefined
  record.timeoutTime = timeout ? ctx.now() + timeout[0] * 3_600_000 : undefined
  record.autoOperationText = timeout?.[1]
  record.timeline = [
    ...(record.timeline ?? []),
    { title: move.title, time: timeText(ctx.now()), contents: move.contents ?? [] },
  ]
}

export function requireStatus(record: Seeded, allowed: string[]): void {
  if (!allowed.includes(record.returnStatus ?? ''))
    throw new ApiError('500', '当前售后状态不支持该操作')
}
