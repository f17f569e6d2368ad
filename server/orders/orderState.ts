// The checkout's orders, shared by the order, coupon and points families: pricing on the
// server (goods, freight, coupons, points, whether the address can serve the goods), the
// orders a user created, the goods' stock and the demo cashier's pre-pay tickets. Amounts never
// come from the client: every create prices again from the fixtures, in integer fen. A points
// exchange is priced from its activity (its cash per piece, its points) and checked again at
// every pricing against the window, the stock, the member's count and points.
// The shelf is kept per SKU, seeded from the goods' stock when first touched: an order takes its
// pieces in the same step that prices it, an unpaid order cancelled or closed gives them back, and
// the limit counts a SKU over all its lines. An order's coupon and points discounts are shared
// over its lines by largest remainder, so each line knows what it was paid. A line that names a
// room is priced from that room's product (live/liveProductState.ts: seeded rows and counter-made
// ones; 1790000000000310101 holds 500). Coupons are the member's one coupon book's (points/memberCoupons.ts):
// a coupon weighs its threshold and takes its discount against the goods it applies to, an
// order marks those it takes used there, and an order that ends without a sale gives them back.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { catalogueOf } from '../lib/catalogue'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { fenOf, shareOut, toYuan } from '../lib/money'
import { checkLengths, isRecord, text } from '../lib/request'
import type {
  CheckoutCoupon,
  CreatedOrder,
  OrderLine,
  PayChannelEntry,
  OrderStatusCode,
  PointsExchCashRule,
  PreOrderEntry,
} from '../../src/api/order'
import { accountsOf } from '../accounts/accountState'
import { addressesOf, type StoredAddress } from './addressState'
import { orderNumbersOf } from './orderNumbers'
import { freightOf } from './freight'
import { liveGoodsOf, roomProjectOf } from '../live/liveProductState'
import { pointsMallOf, type MallActivity } from '../points/pointsMallState'
import { pointsOf } from '../points/pointsState'
import {
  fitsGoods,
  memberCouponsOf,
  thresholdFenOf,
  type CheckoutGoods,
  type HeldCoupon,
  usableOn,
} from '../points/memberCouponBook'

interface CheckoutFixture {
  storeNames: Record<string, string>
  freight: { express: number; freeFrom: number }
  pointsPerYuan: number
  pointsShareOfAmount: number
  pointsRules: Record<string, PointsExchCashRule>
  payChannels: PayChannelEntry[]
}

export type OrderStatus = OrderStatusCode

/** An order's amounts, all in fen. */
export interface OrderMoney {
  /** What the buyer pays, freight included. */
  payFen: number
  /** Goods at their prices plus freight. */
  totalFen: number
  freightFen: number
  couponFen: number
  pointsOffFen: number
  /** What each line's goods were paid after the coupon and points shares, with `lines`. */
  linePaidFen: number[]
}

export interface StoredOrder extends OrderMoney {
  id: string
  orderNo: string
  /** Whose order it is: the buyer, or the customer a store clerk ordered for. */
  buyerId: string
  /** Who sent the create request. */
  placedBy: string
  isAgentOrder: boolean
  status: OrderStatus
  /** "NORMAL", or "POINTS_MALL_ACT_EXCHANGE" for a points exchange. */
  orderType: string
  deliveryType: string
  couponIds: string[]
  points: number
  lines: OrderLine[]
  /** A points exchange's price of one piece: its cash and its points. */
  exchangeUnit?: { cashFen: number; points: number }
  remark: string
  createdAt: number
  /** When it was paid; a free order is paid when made. */
  paidAt?: number
  /** Where it goes, as the buyer chose it when ordering (a later edit of the address keeps it). */
  receiver?: { receiverName: string; receiverPhone: string; receiverAddress: string }
  pickup?: { selfPickupName: string; address: string; contactName: string; contactPhone: string }
  /** Queries of asyncOrderInfo still answered "PROCESSING". */
  pendingPolls: number
  /** The stock the order took is back on the shelf (it was cancelled or closed unpaid). */
  stockReturned: boolean
  /** The project its points were spent in. */
  projectId: string
  /** The points, the activity's share and the coupons it took are back with the buyer. */
  takenReturned: boolean
  /** Its points are back with the buyer (a refund gives them back before the order ends). */
  pointsReturned?: boolean
}

/** Why an order gives back what it took: each writes its own points bill line. */
export type ReleaseReason = 'cancelled' | 'refunded'

/** An address as one line, as the checkout shows it: every part it has, in order. */
function fullAddress(a: StoredAddress): string {
  return [
    a.receiverProvince,
    a.receiverCity,
    a.receiverDistrict,
    a.receiverStreet,
    a.receiverAddress,
  ]
    .filter((part) => !!part)
    .join('')
}

interface Ticket {
  orderId: string
  expiresAt: number
}

/** A request's body fields as the pricing reads them. */
export type CheckoutBody = Record<string, unknown>

export interface Checkout {
  /** The user an order, coupon, address or points request is for (see `ownerOf`). */
  ownerOf(request: FastifyRequest, userId: string): string
  /** The caller and the owner a body names through `appOnlineUser`. */
  partiesOf(request: FastifyRequest, body: CheckoutBody): { caller: string; owner: string }
  price(owner: string, body: CheckoutBody): PriceResult
  create(caller: string, owner: string, body: CheckoutBody, pendingPolls: number): StoredOrder
  /** The order the caller may see: the buyer's, or the one the caller placed for a customer. */
  orderFor(caller: string, orderId: string): StoredOrder
  /**
   * The owner's unused coupons that fit the goods of one line, usable or not for its total, by
   * their worth to it, best first.
   */
  usableCoupons(
    owner: string,
    line: Pick<OrderLine, 'productId' | 'skuId' | 'skuNum' | 'liveId'>,
  ): CheckoutCoupon[]
  pointsRule(projectId: string): PointsExchCashRule
  payChannels(): PayChannelEntry[]
  /** A single-use ticket that pays the order through the demo cashier. */
  issueTicket(orderId: string, expireSeconds: number): string
  payByTicket(ticket: string): StoredOrder
  /** Puts an unpaid order's pieces back on the shelf, once. */
  returnStock(order: StoredOrder): void
  /**
   * An order that ended without a sale gives back everything it took, each part once: the
   * points (with their bill line), the points-mall activity's stock and the member's count,
   * the coupons, and, with `goods`, the pieces on the shelf.
   */
  release(order: StoredOrder, reason: ReleaseReason, goods: boolean): void
  /** Gives the order's points back with their bill line, once. */
  givePointsBack(order: StoredOrder, reason: ReleaseReason): void
  /** Pieces of a SKU still on the shelf. */
  stockLeft(line: Pick<OrderLine, 'productId' | 'skuId' | 'liveId'>): number
  readonly orders: StoredOrder[]
  /** How many asyncOrderInfo queries a new asynchronous order answers "PROCESSING". */
  asyncPolls: { value: number }
}

export interface PriceResult extends OrderMoney {
  entries: PreOrderEntry[]
  points: number
  couponIds: string[]
  lines: OrderLine[]
  deliveryType: string
  addressServes: boolean
  /** The activity a points exchange takes from, with its pieces. */
  exchange?: { activity: MallActivity; count: number }
}

export const EXCHANGE_ORDER = 'POINTS_MALL_ACT_EXCHANGE'

/** The bill line of points given back, by reason: [a goods order's, an exchange's]. */
const RETURNED_POINTS: Record<ReleaseReason, [string, string]> = {
  cancelled: ['订单取消退还积分', '兑换取消退还积分'],
  refunded: ['订单退款退还积分', '兑换退款退还积分'],
}

export const returnedPointsText = (reason: ReleaseReason, orderType: string | undefined) =>
  RETURNED_POINTS[reason][orderType === EXCHANGE_ORDER ? 1 : 0]

const made = new WeakMap<ServerContext, Checkout>()

export function checkoutOf(ctx: ServerContext): Checkout {
  let checkout = made.get(ctx)
  if (!checkout) {
    checkout = createCheckout(ctx)
    made.set(ctx, checkout)
  }
  return checkout
}

function linesOf(body: CheckoutBody): OrderLine[] {
  const products = Array.isArray(body.products) ? body.products : []
  const lines = products.filter(isRecord).map((p) => ({
    productId: text(p.productId),
    storeId: text(p.storeId) || undefined,
    skuId: text(p.skuId),
    skuNum: Number(p.skuNum),
    liveId: text(p.liveId) || undefined,
    activityId: text(p.activityId) || undefined,
  }))
  if (!lines.length) throw new ApiError('500', '请选择商品')
  for (const line of lines) {
    if (!Number.isInteger(line.skuNum) || line.skuNum < 1 || line.skuNum > 9999)
      throw new ApiError('500', '商品数量不正确')
  }
  return lines
}

const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((v) => text(v)).filter(Boolean) : []

/** Fen one coupon takes off `base` fen, never more than `base`. A type-2 coupon is a rate. */
function discountOf(coupon: HeldCoupon, base: number): number {
  const amount = Number(coupon.couponAmount) || 0
  const off =
    coupon.type === 2 ? base - Math.round((base * Math.round(amount * 100)) / 1000) : fenOf(amount)
  return Math.max(0, Math.min(base, off))
}

/**
 * A checkout's coupons by their worth to the order, best first (the ones it cannot take last):
 * the app takes the first it can use of each kind, so the first is the one that saves the most.
 * Coupons of equal worth keep the book's order.
 */
const bestFirst = <T extends { worthFen: number }>(coupons: T[]): T[] =>
  [...coupons].sort((a, b) => b.worthFen - a.worthFen)

const stockKey = (line: Pick<OrderLine, 'productId' | 'skuId' | 'liveId'>) =>
  `${line.liveId ? `live:${line.liveId}:` : ''}${line.productId}:${line.skuId}`

function createCheckout(ctx: ServerContext): Checkout {
  const fixture = ctx.state(() => ctx.fixtures.load<CheckoutFixture>('orders/checkout'))
  const goods = ctx.state(() => catalogueOf(ctx).allDetails())
  // The member's one coupon book: a coupon claimed anywhere is offered here, and an order's
  // coupon reads as used there.
  const book = memberCouponsOf(ctx)
  const points = pointsOf(ctx)
  const orders = ctx.state(() => ({ list: [] as StoredOrder[], next: 1 }))
  const tickets = ctx.state(() => new Map<string, Ticket>())
  const asyncPolls = ctx.state(() => ({ value: 0 }))
  const addresses = addressesOf(ctx)
  const accounts = accountsOf(ctx)
  // Pieces on the shelf per SKU, seeded from the goods' stock when first touched.
  const shelf = ctx.state(() => new Map<string, number>())

  const availableOf = (owner: string, projectId: string) => {
    const balance = points.balanceOf(owner, projectId)
    return Math.max(0, balance.totalPoints - balance.frozenPoints)
  }

  // A line from a room is the room's product at its live price; any other is the mall's.
  const findGoods = (line: Pick<OrderLine, 'productId' | 'liveId'>) =>
    line.liveId
      ? liveGoodsOf(ctx, line.liveId, line.productId, roomProjectOf(ctx, line.liveId))
      : goods.get().find((g) => g.id === line.productId)
  const goodsOf = (line: OrderLine) => {
    const found = findGoods(line)
    if (!found || ('orderable' in found && !found.orderable))
      throw new ApiError('500', '商品不存在或已下架')
    return found
  }

  function stockOf(line: OrderLine, seed: number): number {
    const key = stockKey(line)
    const counters = shelf.get()
    if (!counters.has(key)) counters.set(key, Math.max(0, Math.floor(seed) || 0))
    return counters.get(key) ?? 0
  }

  // A coupon weighs the goods a line sells: a room's product by the catalogue goods it sells.
  const goodsKeyOf = (
    id: string,
    detail: { projectId?: unknown; spuId?: unknown },
  ): CheckoutGoods => {
    const spuId = text(detail.spuId) || undefined
    return {
      id,
      projectId: text(detail.projectId) || undefined,
      ...(spuId ? { spuId } : {}),
      kinds: catalogueOf(ctx).goods(spuId ?? id)?.kinds ?? [],
    }
  }

  /** Fen of the lines a coupon applies to: its threshold and its discount weigh only those. */
  const scopeFenOf = (coupon: HeldCoupon, goods: readonly CheckoutGoods[], lineFen: number[]) =>
    goods.reduce((sum, g, i) => sum + (fitsGoods(coupon, g) ? lineFen[i] : 0), 0)

  function couponsFor(
    owner: string,
    ids: string[],
    goods: readonly CheckoutGoods[],
    lineFen: number[],
  ): HeldCoupon[] {
    const fitting = book.forCheckout(owner, goods)
    const chosen = ids.map((id) => {
      const coupon = book.heldBy(owner).find((c) => c.id === id)
      if (!coupon) throw new ApiError('500', '优惠券不存在')
      if (coupon.useStatus === 2) throw new ApiError('500', '优惠券已使用')
      if (coupon.useStatus === 3) throw new ApiError('500', '优惠券已过期')
      if (!usableOn(coupon, ctx.now())) throw new ApiError('500', '未到可用时间')
      if (!fitting.includes(coupon))
        throw new ApiError('500', `${coupon.couponName}不适用于所选商品`)
      return coupon
    })
    if (new Set(chosen.map((c) => c.type)).size < chosen.length)
      throw new ApiError('500', '同类型优惠券只能使用一张')
    if (chosen.length > 1 && chosen.some((c) => !c.overlay))
      throw new ApiError('500', '所选优惠券不可叠加使用')
    for (const coupon of chosen) {
      if (scopeFenOf(coupon, goods, lineFen) < thresholdFenOf(coupon))
        throw new ApiError('500', `${coupon.couponName}未满足使用门槛`)
    }
    return chosen.sort((a, b) => a.type - b.type)
  }

  /** The activity of an exchange order, or a refusal in its own words. */
  function exchangeOf(owner: string, body: CheckoutBody, lines: OrderLine[]) {
    if (text(body.orderType) !== EXCHANGE_ORDER) return undefined
    const [line] = lines
    const activity = line?.activityId ? pointsMallOf(ctx).find(line.activityId) : undefined
    if (lines.length !== 1 || !activity || activity.spuId !== line.productId)
      throw new ApiError('500', '兑换活动不存在')
    if (activity.skuIds?.length && !activity.skuIds.includes(line.skuId ?? ''))
      throw new ApiError('500', '商品规格不存在')
    if (idsOf(body.userCouponIds).length) throw new ApiError('500', '兑换订单不可使用优惠券')
    const reason = pointsMallOf(ctx).refusalOf(owner, activity, line.skuNum)
    if (reason) throw new ApiError('500', reason)
    return { activity, count: line.skuNum }
  }

  function price(owner: string, body: CheckoutBody): PriceResult {
    const lines = linesOf(body)
    const f = fixture.get()
    const deliveryType = text(body.deliveryType)
    const exchange = exchangeOf(owner, body, lines)
    const rows = lines.map((line) => {
      const detail = goodsOf(line)
      const sku = detail.skuList?.find((s) => String(s.id) === line.skuId)
      if (!sku) throw new ApiError('500', '商品规格不存在')
      const unitFen = exchange
        ? fenOf(exchange.activity.cashAmount)
        : fenOf(sku.showPrice ?? detail.showPrice ?? 0)
      // The goods' own store holds: a room's product is its room's store's, whatever the buyer sent.
      const storeId = text(detail.storeId) || text(detail.shopId) || line.storeId || ''
      return { line: { ...line, storeId: storeId || undefined }, detail, sku, unitFen, storeId }
    })
    // The same SKU on several lines counts as one: limit and stock hold for the sum.
    const pieces = new Map<string, { row: (typeof rows)[number]; num: number }>()
    for (const row of rows) {
      const key = stockKey(row.line)
      const seen = pieces.get(key)
      pieces.set(key, { row, num: (seen?.num ?? 0) + row.line.skuNum })
    }
    for (const { row, num } of pieces.values()) {
      if (stockOf(row.line, Number(row.sku.stockCount ?? 0)) < num)
        throw new ApiError('500', '商品库存不足')
      const limit = Number(row.detail.limitNum)
      if (limit > 0 && num > limit) throw new ApiError('500', `每单限购${limit}件`)
    }
    const lineGoodsFen = rows.map((r) => r.unitFen * r.line.skuNum)
    const goodsFen = lineGoodsFen.reduce((sum, n) => sum + n, 0)

    let addressServes = true
    const addressId = text(body.addressId)
    if (deliveryType === 'EXPRESS' && addressId) {
      const address = addresses.listOf(owner).find((a) => a.id === addressId)
      if (!address) throw new ApiError('500', '收货地址不存在')
      addressServes = rows.every((r) => {
        const areas = ownEntry(addresses.fixture.deliveryAreas, r.line.productId)
        return !areas || areas.includes(address.receiverProvinceCode ?? '')
      })
    }
    const pickupId = text(body.selfPickupAddressId)
    if (deliveryType === 'SELF_PICKUP' && pickupId) {
      if (!addresses.fixture.pickups.some((p) => String(p.id) === pickupId))
        throw new ApiError('500', '自提点不存在')
    }

    // An exchange paid wholly in points carries no freight: there is no cash to add it to.
    const pointsOnly = exchange !== undefined && goodsFen === 0
    const projectId = exchange ? exchange.activity.projectId : text(rows[0].detail.projectId)
    const sent = deliveryType === 'EXPRESS' && !pointsOnly
    const { freightFen, benefit } = freightOf(ctx, { owner, projectId, goodsFen, sent }, f.freight)
    const couponIds = idsOf(body.userCouponIds)
    const goodsKeys = rows.map((r) => goodsKeyOf(r.line.productId, r.detail))
    const chosen = couponsFor(owner, couponIds, goodsKeys, lineGoodsFen)
    let baseFen = goodsFen
    const taken = new Map<string, number>()
    // Each line's share of the discounts, so each line knows what it was paid: a coupon for some
    // of the goods lands on those lines at once; the other coupons and the points are spread
    // over what the lines have left once they are known.
    const lineOffFen = lineGoodsFen.map(() => 0)
    let spreadFen = 0
    for (const coupon of chosen) {
      const fits = goodsKeys.map((g) => fitsGoods(coupon, g))
      const leftFen = lineGoodsFen.map((n, i) => (fits[i] ? n - lineOffFen[i] : 0))
      // A coupon for some of the goods takes off no more than those goods have left.
      const scopeLeftFen = leftFen.reduce((sum, n) => sum + n, 0)
      const off = discountOf(coupon, Math.min(baseFen, scopeLeftFen))
      taken.set(coupon.id, off)
      baseFen -= off
      if (fits.every(Boolean)) spreadFen += off
      else shareOut(off, leftFen).forEach((n, i) => (lineOffFen[i] += n))
    }
    // An exchange pays in points already: no points for cash on top.
    const rule = projectId && !exchange ? ownEntry(f.pointsRules, projectId) : undefined
    const available = projectId ? availableOf(owner, projectId) : 0
    const usablePoints =
      rule?.switchStatus === 1
        ? Math.min(available, Math.floor((baseFen * f.pointsShareOfAmount * f.pointsPerYuan) / 100))
        : 0
    const usePoints = body.isPointExchangeCash === true && usablePoints > 0
    // What the points could take off is told before the buyer chooses; only a choice takes it.
    const pointsWorthFen = Math.min(baseFen, Math.floor((usablePoints * 100) / f.pointsPerYuan))
    const pointsOffFen = usePoints ? pointsWorthFen : 0
    const payFen = baseFen - pointsOffFen + freightFen
    const totalFen = goodsFen + freightFen
    shareOut(
      spreadFen + pointsOffFen,
      lineGoodsFen.map((n, i) => n - lineOffFen[i]),
    ).forEach((n, i) => (lineOffFen[i] += n))
    const linePaidFen = lineGoodsFen.map((n, i) => n - lineOffFen[i])
    const canUseCoupons = bestFirst(
      book
        .forCheckout(owner, goodsKeys)
        .map((c) => ({ c, scopeFen: scopeFenOf(c, goodsKeys, lineGoodsFen) }))
        .filter(({ c, scopeFen }) => scopeFen >= thresholdFenOf(c))
        .map(({ c, scopeFen }) => ({ c, scopeFen, worthFen: discountOf(c, scopeFen) })),
    ).map(({ c, worthFen }) => ({
      id: c.id,
      type: c.type,
      discountAmount: toYuan(taken.get(c.id) ?? worthFen),
    }))

    const storeId = rows[0].storeId
    const entry: PreOrderEntry = {
      storeId,
      storeName: ownEntry(f.storeNames, storeId) ?? '',
      remark: '',
      orderItems: rows.map((r) => ({
        storeId: r.storeId,
        productId: r.line.productId,
        productSkuId: String(r.sku.id),
        productName: r.detail.productName,
        productPics: [
          r.detail.specImg?.fileUrl,
          ...(r.detail.materialList ?? []).filter((m) => m.type === 1).map((m) => m.fileUrl),
        ]
          .filter(Boolean)
          .join(','),
        skuInfo: r.sku.specName ?? '',
        productPrice: toYuan(r.unitFen),
        productNum: r.line.skuNum,
        couponDiscountAmount: 0,
        // An exchange line carries the points it takes, for all its pieces.
        ...(exchange ? { points: exchange.activity.points * r.line.skuNum } : {}),
      })),
      totalAmount: toYuan(totalFen),
      payAmount: toYuan(payFen),
      totalFreightAmount: toYuan(freightFen),
      ...benefit,
      points: exchange ? exchange.activity.points * exchange.count : usablePoints,
      pointsDiscountAmount: toYuan(pointsWorthFen),
      projectId,
      addressId: addressId || undefined,
      deliveryType,
      canUseCoupons,
    }
    return {
      entries: [entry],
      payFen,
      totalFen,
      freightFen,
      couponFen: goodsFen - baseFen,
      pointsOffFen,
      linePaidFen,
      points: exchange ? exchange.activity.points * exchange.count : usePoints ? usablePoints : 0,
      couponIds: chosen.map((c) => c.id),
      // The order keeps each line's store as priced, so the order has one however it was asked.
      lines: rows.map((r) => r.line),
      deliveryType,
      addressServes,
      ...(exchange ? { exchange } : {}),
    }
  }

  function snapshotOf(
    owner: string,
    deliveryType: string,
    body: CheckoutBody,
  ): Pick<StoredOrder, 'receiver' | 'pickup'> {
    if (deliveryType === 'SELF_PICKUP') {
      const id = text(body.selfPickupAddressId)
      const p = addresses.fixture.pickups.find((x) => String(x.id) === id)
      if (!p) return {}
      const regions = [p.provinceName, p.cityName, p.districtName]
        .filter((r, i, all) => r && all.indexOf(r) === i)
        .join('')
      return {
        pickup: {
          selfPickupName: p.selfPickupName ?? '',
          address: `${regions}${p.address ?? ''}`,
          contactName: p.contactName ?? '',
          contactPhone: p.contactPhone ?? '',
        },
      }
    }
    const a = addresses.listOf(owner).find((x) => x.id === text(body.addressId))
    if (!a) return {}
    return {
      receiver: {
        receiverName: a.receiverName ?? '',
        receiverPhone: a.receiverPhone ?? '',
        receiverAddress: fullAddress(a),
      },
    }
  }

  function givePointsBack(order: StoredOrder, reason: ReleaseReason): void {
    if (order.pointsReturned) return
    order.pointsReturned = true
    if (order.points && order.projectId)
      points.record(
        order.buyerId,
        order.projectId,
        order.points,
        returnedPointsText(reason, order.orderType),
      )
  }

  function returnStock(order: StoredOrder): void {
    if (order.stockReturned) return
    order.stockReturned = true
    const counters = shelf.get()
    for (const line of order.lines) {
      const key = stockKey(line)
      if (counters.has(key)) counters.set(key, (counters.get(key) ?? 0) + line.skuNum)
    }
  }

  function create(caller: string, owner: string, body: CheckoutBody, pendingPolls: number) {
    const deliveryType = text(body.deliveryType)
    if (!['EXPRESS', 'SELF_PICKUP'].includes(deliveryType))
      throw new ApiError('500', '未知的配送方式')
    if (deliveryType === 'EXPRESS' && !text(body.addressId))
      throw new ApiError('500', '快递发货时收货地址ID不能为空')
    if (deliveryType === 'SELF_PICKUP' && !text(body.selfPickupAddressId))
      throw new ApiError('500', '上门自提时自提地点ID不能为空')
    checkLengths({ remark: text(body.remark) }, { remark: [100, '订单备注'] })
    const priced = price(owner, body)
    if (!priced.addressServes) throw new ApiError('500', '当前地址不可用，请更换收货地址')
    const state = orders.get()
    const n = state.next++
    const order: StoredOrder = {
      id: `9${String(ctx.now()).slice(-8)}${String(n).padStart(3, '0')}`,
      orderNo: orderNumbersOf(ctx).next(ctx.now()),
      buyerId: owner,
      placedBy: caller,
      isAgentOrder: owner !== caller,
      // Nothing to pay: settled at once, so its confirmation answers paid.
      status: priced.payFen > 0 ? 'PENDING_PAY' : 'PAID',
      orderType: priced.exchange ? EXCHANGE_ORDER : 'NORMAL',
      payFen: priced.payFen,
      totalFen: priced.totalFen,
      freightFen: priced.freightFen,
      couponFen: priced.couponFen,
      pointsOffFen: priced.pointsOffFen,
      linePaidFen: priced.linePaidFen,
      deliveryType,
      couponIds: priced.couponIds,
      points: priced.points,
      lines: priced.lines,
      ...(priced.exchange
        ? {
            exchangeUnit: {
              cashFen: fenOf(priced.exchange.activity.cashAmount),
              points: priced.exchange.activity.points,
            },
          }
        : {}),
      remark: text(body.remark),
      createdAt: ctx.now(),
      ...(priced.payFen > 0 ? {} : { paidAt: ctx.now() }),
      ...snapshotOf(owner, deliveryType, body),
      pendingPolls,
      stockReturned: false,
      projectId: priced.entries[0].projectId ?? '',
      takenReturned: false,
    }
    // Priced and taken in one step with nothing awaited between, so parallel orders queue
    // for the shelf and the last pieces go to one of them only.
    const counters = shelf.get()
    for (const line of order.lines)
      counters.set(stockKey(line), (counters.get(stockKey(line)) ?? 0) - line.skuNum)
    // A coupon is used once; the points are spent with the order.
    book.markUsed(owner, order.couponIds, true)
    const projectId = order.projectId
    if (priced.exchange)
      pointsMallOf(ctx).take(owner, priced.exchange.activity, priced.exchange.count)
    if (order.points && projectId)
      points.record(
        owner,
        projectId,
        -order.points,
        priced.exchange ? '积分兑换商品' : '下单积分抵扣',
      )
    state.list.push(order)
    return order
  }

  return {
    ownerOf: (request, userId) => addresses.ownerOf(request, userId),
    partiesOf(request, body) {
      const caller = String(accounts.sessionUser(request).user.id)
      const online = isRecord(body.appOnlineUser) ? text(body.appOnlineUser.platformUserId) : ''
      return { caller, owner: addresses.ownerOf(request, online) }
    },
    price,
    create,
    orderFor(caller, orderId) {
      const order = orders.get().list.find((o) => o.id === orderId)
      // Another user's order reads as missing, so an id tells nothing.
      if (!order || (order.buyerId !== caller && order.placedBy !== caller))
        throw new ApiError('500', '订单不存在')
      return order
    },
    usableCoupons(owner, line) {
      const detail = findGoods(line)
      if (!detail) return []
      const sku = detail.skuList?.find((s) => String(s.id) === line.skuId)
      const amount = fenOf(sku?.showPrice ?? detail.showPrice ?? 0) * line.skuNum
      const offered = book.forCheckout(owner, [goodsKeyOf(line.productId, detail)]).map((c) => {
        const canUse = amount >= thresholdFenOf(c)
        return { c, canUse, worthFen: canUse ? discountOf(c, amount) : -1 }
      })
      return bestFirst(offered).map(({ c, canUse }) => ({
        id: c.id,
        couponName: c.couponName,
        type: c.type,
        couponAmount: Number(c.couponAmount) || 0,
        condition: c.condition,
        useTime: c.useTimeRange ?? c.useTime,
        productScope: c.productScope,
        overlay: c.overlay === true,
        canUse,
        notUseReason: canUse ? '' : '未满足使用门槛',
      }))
    },
    pointsRule: (projectId) =>
      ownEntry(fixture.get().pointsRules, projectId) ?? {
        switchStatus: 0,
        submitOrderUsePointsFlag: 0,
      },
    payChannels: () => fixture.get().payChannels,
    issueTicket(orderId, expireSeconds) {
      const ticket = randomBytes(16).toString('hex')
      tickets.get().set(ticket, { orderId, expiresAt: ctx.now() + expireSeconds * 1000 })
      return ticket
    },
    payByTicket(ticket) {
      const found = tickets.get().get(ticket)
      tickets.get().delete(ticket)
      if (!found || found.expiresAt < ctx.now()) throw new ApiError('500', '支付已失效，请重新发起')
      const order = orders.get().list.find((o) => o.id === found.orderId)
      if (!order) throw new ApiError('500', '订单不存在')
      if (order.status !== 'PENDING_PAY')
        throw new ApiError('500', order.status === 'CLOSED' ? '订单已关闭' : '订单已支付')
      order.status = 'PAID'
      order.paidAt = ctx.now()
      return order
    },
    returnStock,
    givePointsBack,
    release(order, reason, goods) {
      if (goods) returnStock(order)
      if (order.takenReturned) return
      order.takenReturned = true
      givePointsBack(order, reason)
      const [line] = order.lines
      const activity =
        order.orderType === EXCHANGE_ORDER && line?.activityId
          ? pointsMallOf(ctx).find(line.activityId)
          : undefined
      if (activity) pointsMallOf(ctx).giveBack(order.buyerId, activity, line.skuNum)
      book.markUsed(order.buyerId, order.couponIds, false)
    },
    stockLeft(line) {
      const detail = findGoods(line)
      const sku = detail?.skuList?.find((s) => String(s.id) === line.skuId)
      return stockOf(line as OrderLine, Number(sku?.stockCount ?? 0))
    },
    get orders() {
      return orders.get().list
    },
    get asyncPolls() {
      return asyncPolls.get()
    },
  }
}

export const createdOf = (order: StoredOrder): CreatedOrder => ({
  id: order.id,
  orderNo: order.orderNo,
  payAmount: toYuan(order.payFen),
})
