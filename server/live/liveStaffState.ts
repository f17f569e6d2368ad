// What the anchor's tools share (the statistics and the coupon families): which store runs a
// room, the check that the caller is staff of that store, the room's viewers (the seeded ones
// and whoever sent watch heartbeats), the coupons each store may send and the coupons sent. A
// coupon with a limit (`totaCount`) has left what its sends (to a room's viewer or to a
// customer) and the counter's copies of it have not taken; one without carries no count. Its
// customer limit names the levels of the store's project ("VIP1" its first) as the app names
// them, and a send to a member outside it is refused. One set per server context, rebuilt on
// reset.
import type { FastifyRequest } from 'fastify'
import type { LiveCoupon, LiveSentCouponRecord, LiveViewerRecord } from '../../src/api/live'
import type { SendableCoupon } from '../../src/api/storeCoupon'
import type { PageResult } from '../../src/api/page'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { text } from '../lib/request'
import { vipLevelsOf } from '../accounts/memberLevel'
import { customerBookOf } from '../merchant/customerState'
import type { CouponGrant } from '../points/memberCouponBook'
import { counterCopiesOf } from './couponWriteOffState'
import { liveStateOf } from './liveState'
import { roomLedgerOf } from './roomLedger'
import { sessionOfRoom, viewersNow, type SessionRow } from './roomSales'
import { staffStoresOf } from './staffStores'

export interface SendableCouponRow extends Omit<LiveCoupon, 'remainCount'> {
  id: string
  storeId: string
  /** How many it gives out in all; 0 or unset: no limit. Spelled so by the back end. */
  totaCount?: number
  /** The customer levels it may go to, "VIP1,VIP2"; unset: any customer. */
  receiveUserVips?: string
  validEndTime: string
  /** The goods it applies to (a coupon for 指定商品); unset: every goods of the project. */
  productIds?: string[]
}

/** A send to a store's customer, outside any room. */
export interface CustomerSendRow {
  couponId: string
  toUserId: string
}

/** What a member holds once given one of a store's coupons. */
export const grantOf = (coupon: SendableCouponRow, projectId: string): CouponGrant => ({
  couponId: coupon.id,
  type: Number(coupon.type),
  couponName: coupon.couponName,
  couponAmount: coupon.couponAmount,
  condition: coupon.condition,
  productScope: coupon.productScope,
  useTime: coupon.useTime,
  projectId,
  productIds: coupon.productIds,
})

export interface SentCouponRow extends LiveSentCouponRecord {
  id: string
  liveId: string
  couponId: string
  toUserId: string
}

interface StaffState {
  coupons: SendableCouponRow[]
  sent: SentCouponRow[]
  customerSends: CustomerSendRow[]
}

/** Rows whose named fields hold the keyword; every row for an empty one. */
export function matching<T>(rows: T[], keyword: string, fields: (row: T) => unknown[]): T[] {
  if (!keyword) return rows
  return rows.filter((row) => fields(row).some((v) => text(v).includes(keyword)))
}

/** A page of a room's rows for its staff: the room named by `roomField`, narrowed by `keyword`. */
export function staffPage<T>(
  staff: LiveStaff,
  request: FastifyRequest,
  roomField: string,
  rowsOf: (roomId: string) => T[],
  fields: (row: T) => unknown[],
): PageResult<T> {
  const filters = readFilters(request.body)
  const roomId = text(filters[roomField])
  staff.requireRoomStaff(request, roomId)
  const rows = matching(rowsOf(roomId), text(filters.keyword), fields)
  const { records, total, current, size } = pageOf(rows, readPage(request.body))
  return { records, total, current, size }
}

const states = new WeakMap<ServerContext, () => StaffState>()

function staffStateOf(ctx: ServerContext): StaffState {
  let get = states.get(ctx)
  if (!get) {
    const state = ctx.state<StaffState>(() => {
      const coupons = ctx.fixtures.load<{
        liveSendCoupons: SendableCouponRow[]
        liveSentCoupons: SentCouponRow[]
        customerSentCoupons?: CustomerSendRow[]
      }>('live/marketingCoupon')
      return {
        coupons: coupons.liveSendCoupons,
        sent: coupons.liveSentCoupons,
        customerSends: coupons.customerSentCoupons ?? [],
      }
    })
    get = () => state.get()
    states.set(ctx, get)
  }
  return get()
}

export interface LiveStaff {
  /** The stores the caller's selected identity works in, when it is a staff one. */
  storesOf(request: FastifyRequest): string[]
  /** The store that runs the room, "" for a room no store runs. */
  storeOf(roomId: string): string
  /** The room's cover in its store's session record, else the room's own; "" for none. */
  coverOf(roomId: string): string
  /** The room's session record as it stands now, with the orders made in the room. */
  sessionOf(roomId: string): SessionRow | undefined
  /** The caller's store that runs the room; refused ("403") for anyone else. */
  requireRoomStaff(request: FastifyRequest, roomId: string): string
  viewersOf(roomId: string): LiveViewerRecord[]
  sentIn(roomId: string): SentCouponRow[]
  couponsOf(storeId: string): SendableCouponRow[]
  /**
   * One of the store's coupons as the staff's lists show it, without its store, end time, goods
   * or limit code: what is left only for a coupon with a limit, its customer limit by the
   * levels' names ("无" for none on the coupon-code list).
   */
  listed(coupon: SendableCouponRow): SendableCoupon
  /** What is left of a coupon with a limit; undefined for one without. */
  remainingOf(coupon: SendableCouponRow): number | undefined
  /**
   * Refuses a send the coupon cannot make to this member: none left, or the member's level
   * outside its customer limit.
   */
  checkSend(coupon: SendableCouponRow, userId: string): void
  record(row: SentCouponRow): void
  recordCustomerSend(row: CustomerSendRow): void
}

/** The project of a store's coupons: the store's customers' project. */
const storeProjectOf = (ctx: ServerContext, storeId: string) =>
  customerBookOf(ctx).get().storeProjects[storeId] ?? ''

export function liveStaffOf(ctx: ServerContext): LiveStaff {
  const state = () => staffStateOf(ctx)

  const storesOf = (request: FastifyRequest) => staffStoresOf(ctx, request)

  // The broadcast's viewer records as they stand, who watched longest first.
  function viewersOf(roomId: string): LiveViewerRecord[] {
    return viewersNow(ctx, roomId)
      .map((v) => ({
        id: `wr-${v.userId}`,
        username: v.name,
        platformUserNo: v.userNo,
        platformUserId: v.userId,
        watchDuration: v.watchSeconds,
        hasOrdered: v.orders.length > 0,
        isNewCustomer: v.isNewCustomer,
      }))
      .sort((a, b) => b.watchDuration - a.watchDuration)
  }

  const storeOf = (roomId: string) => roomLedgerOf(ctx).storeOfRoom(roomId)
  const levels = vipLevelsOf(ctx)
  const remainingOf = (coupon: SendableCouponRow) => {
    const total = Number(coupon.totaCount) || 0
    if (!(total > 0)) return undefined
    const issued =
      state().sent.filter((s) => s.couponId === coupon.id).length +
      state().customerSends.filter((s) => s.couponId === coupon.id).length +
      counterCopiesOf(ctx, coupon.storeId, coupon.couponName ?? '')
    return Math.max(0, total - issued)
  }
  const limitLevels = (coupon: SendableCouponRow) =>
    levels.levelsNamed(coupon.receiveUserVips, storeProjectOf(ctx, coupon.storeId))

  return {
    storesOf,
    remainingOf,
    listed(coupon) {
      const {
        storeId: _s,
        validEndTime: _v,
        productIds: _p,
        receiveUserVips: _codes,
        ...row
      } = coupon
      const remaining = remainingOf(coupon)
      const names = limitLevels(coupon)
        .map((l) => l.name)
        .join(',')
      return {
        ...row,
        ...(remaining === undefined ? {} : { remainCount: remaining }),
        ...(names ? { receiveUserVips: names } : {}),
        customerLevel: names || '无',
      }
    },
    checkSend(coupon, userId) {
      if (remainingOf(coupon) === 0) throw new ApiError('500', '优惠券已发完')
      const allowed = limitLevels(coupon)
      if (!allowed.length) return
      const own = levels.levelOf(userId, storeProjectOf(ctx, coupon.storeId))
      if (!own || !allowed.some((l) => l.vipId === own.vipId))
        throw new ApiError(
          '500',
          `该客户为${own?.name ?? '非会员'}，此券仅限${allowed.map((l) => l.name).join('、')}领取`,
        )
    },
    recordCustomerSend: (row) => void state().customerSends.push(row),
    storeOf,
    coverOf: (roomId) =>
      roomLedgerOf(ctx).session(roomId)?.roomCoverUrl ??
      liveStateOf(ctx).rooms.find((r) => r.roomId === roomId)?.roomCoverUrl ??
      '',
    sessionOf: (roomId) => sessionOfRoom(ctx, roomId),
    requireRoomStaff(request, roomId) {
      const store = storeOf(roomId)
      if (!store || !storesOf(request).includes(store))
        throw new ApiError('403', '无权操作该直播间')
      return store
    },
    viewersOf,
    sentIn: (roomId) => state().sent.filter((s) => s.liveId === roomId),
    couponsOf: (storeId) => state().coupons.filter((c) => c.storeId === storeId),
    record: (row) => void state().sent.unshift(row),
  }
}
