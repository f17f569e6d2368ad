// The coupons of live rooms (/api/app/marketingCoupon/…): the room's list, what the viewer
// received, and a claim checked against the issue window, the claim conditions, the viewer's
// earlier claim and the stock. Called by the live core's adapter with the session token and no
// request signature, like the live family. The mall's coupons of a goods (scene type 1) are
// listed by goods and received once per user, through the signed client. The anchor's live
// coupon page (signed) lists what its store may send a viewer, sends one (scene 6) and pages
// what was sent; only staff of the room's store, with their own store as `shopId`, to a viewer
// of that room, once per viewer and coupon, while stock remains. Every coupon received or sent
// here joins the member's one coupon book (`memberCouponsOf`), which the goods' list reads back.
// Fixture times are offsets from the seeding. Test controls: `/__test/live/coupon` {roomId, action
// issue or cancel, id, name, …} answers the coupon's record; `/__test/live/coupon-notice` sends
// the notice from the system account or a member.
import type { LiveCoupon, LiveSentCouponRecord } from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import type { CouponCardInfo } from '../../src/api/marketingCoupon'
import type { MarketingApiConfig } from '../../src/subPackages/VQLive/livecore-core/src/marketing/types'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, bodyOf, headerText, isRecord, queryText, text } from '../lib/request'
import { requireSession, TOKEN_HEADER } from '../lib/session'
import { accountsOf } from '../accounts/accountState'
import { announceInRoom } from './live'
import { dateText } from './liveState'
import { grantOf, liveStaffOf, staffPage, type SendableCouponRow } from './liveStaffState'
import { checkoutOf } from '../orders/orderState'
import { catalogueOf } from '../lib/catalogue'
import { heldWindowOf, memberCouponsOf, windowEndText } from '../points/memberCouponBook'
import { roomProjectOf } from './liveProductState'
import { sendToCustomer } from './couponWriteOff'
import {
  checkLimitRule,
  claimKey,
  couponWindowOpen,
  marketingStateOf,
  type CouponRow,
  type LimitRuleRow,
} from './marketingState'
import type * as marketingCouponApi from '../../src/api/marketingCoupon'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const RECEIVE_COUPON_PATH: typeof marketingCouponApi.RECEIVE_COUPON_PATH =
  '/api/app/marketingCoupon/receive'

const COUPON_API: MarketingApiConfig = {
  receiveListUrl: '/api/app/marketingCoupon/receive-list',
  receivedListUrl: '/api/app/marketingCoupon/received-list',
  receiveUrl: RECEIVE_COUPON_PATH,
}

const unsigned = { config: { requestCheck: false } }

/**
 * A room's coupon as its viewers see it: no stock, room, quota or goods; its threshold ("无门槛"
 * where it has none) and its goods in words, as the sheet and the card read them.
 */
const listedRoomCoupon = (
  { stock: _stock, roomId: _room, roomQuota: _quota, productIds, ...row }: CouponRow,
  now: number,
  heldRange?: string,
) => {
  // "有效期至" is a date: a coupon good for some days after it is received ends with the
  // viewer's copy, or with a copy received now.
  const end = windowEndText(heldRange ?? heldWindowOf(row, now))
  return { ...row, ...(end ? { useTime: end } : {}), ...wordsOf({ ...row, productIds }) }
}

/** A room coupon's threshold and goods in words, as every card of it reads them. */
const wordsOf = (c: Pick<CouponRow, 'condition' | 'productScope' | 'productIds'>) => ({
  condition: c.condition || '无门槛',
  productScope: c.productScope || (c.productIds?.length ? '指定商品可用' : '全部商品可用'),
})

const amountOf = (c: CouponRow) => (c.type === 2 ? `${c.couponAmount}折` : c.couponAmount)

interface ProductCouponRow extends CouponCardInfo {
  id: string
  /** The goods it is offered on; empty: every goods. */
  productIds: string[]
}

/** Coupons sent by the room's staff carry this scene. */
const AGENT_SEND_SCENE = 6

const amountDesc = (c: SendableCouponRow) =>
  c.type === 2 ? `${c.couponAmount}折` : c.type === 3 ? '兑换券' : `¥${c.couponAmount}`

export const marketingCouponRoutes: RouteFamily = (app, ctx) => {
  const state = () => marketingStateOf(ctx)
  const staff = liveStaffOf(ctx)
  const sentTo = (roomId: string, userId: string, couponId: string) =>
    staff.sentIn(roomId).some((s) => s.toUserId === userId && s.couponId === couponId)

  app.get('/api/app/marketingCoupon/live-can-send-list', async (request) => {
    const roomId = queryText(request, 'liveId')
    const store = staff.requireRoomStaff(request, roomId)
    const type = Number(queryText(request, 'type'))
    const userId = queryText(request, 'userId')
    const rows = staff
      .couponsOf(store)
      .filter((c) => !type || c.type === type)
      .filter((c) => !userId || !sentTo(roomId, userId, c.id))
      .map((c) => {
        // The room's list reads -1 as no limit.
        const {
          remainCount,
          customerLevel: _l,
          receiveUserVips: _v,
          totaCount: _t,
          ...row
        } = staff.listed(c)
        return { ...row, remainCount: remainCount ?? -1 }
      })
    return ok<LiveCoupon[]>(rows)
  })

  app.post('/api/app/marketingCoupon/live-send/page', async (request) => {
    const page = staffPage(staff, request, 'liveId', staff.sentIn, (s) => [s.username, s.userCode])
    const records = page.records.map(({ liveId: _l, couponId: _c, toUserId: _t, ...row }) => row)
    return ok<PageResult<LiveSentCouponRecord>>({ ...page, records })
  })

  app.post('/api/app/marketingCoupon/send', async (request) => {
    const body = bodyOf(request)
    // No room and no scene: a coupon for a customer of the caller's store.
    if (!text(body.sceneId) && body.sceneType === undefined) {
      sendToCustomer(ctx, request, body)
      return ok(null)
    }
    const roomId = text(body.sceneId)
    const store = staff.requireRoomStaff(request, roomId)
    if (Number(body.sceneType) !== AGENT_SEND_SCENE) throw new ApiError('400', '发券场景无效')
    // The store is the caller's own, and the one that runs the room.
    if (text(body.shopId) !== store) throw new ApiError('403', '门店与直播间不符')
    const toUserId = text(body.toUserId)
    const viewer = staff.viewersOf(roomId).find((v) => text(v.platformUserId) === toUserId)
    if (!toUserId || !viewer) throw new ApiError('500', '该用户未观看本场直播')
    const coupon = staff.couponsOf(store).find((c) => c.id === text(body.couponId))
    if (!coupon) throw new ApiError('404', '优惠券不存在')
    if (sentTo(roomId, toUserId, coupon.id)) throw new ApiError('500', '该用户已领取过该优惠券')
    staff.checkSend(coupon, toUserId)
    memberCouponsOf(ctx).give(toUserId, grantOf(coupon, roomProjectOf(ctx, roomId)))
    staff.record({
      id: `sent-${ctx.now()}-${toUserId}-${coupon.id}`,
      liveId: roomId,
      couponId: coupon.id,
      toUserId,
      username: viewer.username,
      userCode: viewer.platformUserNo,
      couponAmountDesc: amountDesc(coupon),
      couponName: coupon.couponName,
      validEndTime: coupon.validEndTime,
    })
    return ok(null)
  })

  const productCoupons = ctx.state(
    () =>
      ctx.fixtures.load<{ productCoupons: ProductCouponRow[] }>('live/marketingCoupon')
        .productCoupons,
  )
  const book = () => memberCouponsOf(ctx)
  const offeredOn = (c: ProductCouponRow, goodsId: string) =>
    c.productIds.length === 0 || c.productIds.includes(goodsId)

  app.get<{ Params: { id: string } }>(
    '/api/app/marketingCoupon/receive-list-by-product/:id',
    async (request) => {
      const found = ctx.sessions.lookup(headerText(request.headers[TOKEN_HEADER]))
      const userId = found.status === 'active' ? found.session.userId : undefined
      const rows = productCoupons
        .get()
        .filter((c) => offeredOn(c, request.params.id))
        .map(({ productIds: _p, ...row }) => {
          // A received coupon shows the dates of the member's copy.
          const mine = userId
            ? book()
                .heldBy(userId)
                .find((c) => c.couponId === row.id)
            : undefined
          return {
            ...row,
            ...(mine?.useTimeRange ? { useTimeRange: mine.useTimeRange } : {}),
            status: mine ? 1 : 0,
          }
        })
      return ok<CouponCardInfo[]>(rows)
    },
  )
  // The checkout's usable coupons of the buyer (or the customer a clerk orders for) for one SKU.
  app.post('/api/app/marketingCoupon/checkout-use-list', async (request) => {
    const data = bodyData(request)
    const checkout = checkoutOf(ctx)
    const owner = checkout.ownerOf(request, text(data.userId))
    const sku = isRecord(data.sku) ? data.sku : {}
    return ok(
      checkout.usableCoupons(owner, {
        productId: text(sku.productId),
        skuId: text(sku.skuId),
        skuNum: Number(sku.quantity) || 1,
        liveId: text(data.sceneId) || undefined,
      }),
    )
  })

  const sceneOf = (request: { body?: unknown }) =>
    text(bodyData(request).sceneId) || text(bodyOf(request).sceneId)

  app.post(COUPON_API.receiveListUrl, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const roomId = sceneOf(request)
    // Only issued coupons: one not issued yet would read as open (its window starts when it is
    // mapped), and a cancelled issue leaves the list.
    const rows = state().coupons.filter((c) => c.roomId === roomId && c.sendStatus === 1)
    const held = book().heldBy(userId)
    return ok(
      rows.map((c) =>
        listedRoomCoupon(
          c,
          ctx.now(),
          held.find((h) => h.couponId === c.marketingCouponId)?.useTimeRange,
        ),
      ),
    )
  })

  app.post(COUPON_API.receivedListUrl, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const roomId = sceneOf(request)
    const rows = state()
      .coupons.filter(
        (c) =>
          c.roomId === roomId && state().couponClaims.has(claimKey(c.marketingCouponId, userId)),
      )
      .map((c) => ({ id: c.marketingCouponId, couponAmount: c.couponAmount, type: c.type }))
    return ok(rows)
  })

  app.post(COUPON_API.receiveUrl, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const data = bodyData(request)
    if (Number(data.sceneType) === 1) {
      const coupon = productCoupons.get().find((c) => c.id === text(data.couponId))
      if (!coupon) throw new ApiError('404', '优惠券不存在')
      if (book().holds(userId, coupon.id)) throw new ApiError('500', '您已领取过该优惠券')
      const { id, productIds, status: _s, ...face } = coupon
      const goods = catalogueOf(ctx).goods(text(data.sceneId))
      book().give(userId, {
        ...face,
        couponId: id,
        type: Number(face.type),
        projectId: goods?.projectId ?? accountsOf(ctx).byId(userId)?.selectProjectId ?? '',
        productIds,
      })
      return ok(null)
    }
    const roomId = text(data.sceneId)
    const coupon = state().coupons.find(
      (c) => c.marketingCouponId === text(data.couponId) && c.roomId === roomId,
    )
    if (!coupon) throw new ApiError('404', '优惠券不存在')
    if (coupon.sendStatus === 0) throw new ApiError('500', '优惠券尚未发放')
    if (coupon.sendStatus === 2) throw new ApiError('500', '优惠券已结束')
    if (!couponWindowOpen(coupon, ctx.now())) throw new ApiError('500', '不在领取时间内')
    const key = claimKey(coupon.marketingCouponId, userId)
    // One coupon per viewer: a repeat is refused, never a second coupon.
    if (state().couponClaims.has(key)) throw new ApiError('500', '您已领取过该优惠券')
    checkLimitRule(ctx, coupon.limitRule, roomId, userId)
    const claimedHere = [...state().couponClaims.keys()].filter((k) =>
      k.startsWith(`${coupon.marketingCouponId}:`),
    ).length
    if (coupon.roomQuota !== undefined && claimedHere >= coupon.roomQuota)
      throw new ApiError('500', '本场优惠券已领完')
    if (coupon.stock <= 0) throw new ApiError('500', '来晚了，优惠券已抢完')
    coupon.stock -= 1
    state().couponClaims.set(key, amountOf(coupon))
    book().give(userId, {
      couponId: coupon.marketingCouponId,
      type: coupon.type,
      couponName: coupon.couponName,
      couponAmount: coupon.couponAmount ?? 0,
      ...wordsOf(coupon),
      useTime: coupon.useTime,
      projectId: roomProjectOf(ctx, roomId),
      productIds: coupon.productIds,
    })
    return ok({ hasWin: true, couponAmount: coupon.couponAmount })
  })
}

let issued = 0

/** /__test/live/coupon: issue or cancel a coupon of a room, as the host's console would. */
export const marketingCouponTestControls: RouteFamily = (app, ctx) => {
  // {roomId, action: "issue" | "cancel", id?, name?, amount?, type?, countdownS?, stock?,
  //  roomQuota?, limitRule?, condition?, useTime?, productScope?, receivePopupCountDown?,
  //  receivePopupCountDownUnit?, announce?}: announce sends the room the issue message, as the
  //  anchor's console does.
  app.post('/__test/live/coupon', async (request) => {
    const body = bodyOf(request)
    const roomId = text(body.roomId)
    const action = text(body.action)
    if (!roomId) throw new ApiError('400', 'roomId 不能为空')
    const coupons = marketingStateOf(ctx).coupons
    const id = text(body.id)
    let coupon = coupons.find((c) => c.marketingCouponId === id && c.roomId === roomId)
    if (action === 'cancel') {
      if (!coupon) throw new ApiError('404', '优惠券不存在')
      coupon.sendStatus = 2
      return ok(coupon)
    }
    if (action !== 'issue') throw new ApiError('400', 'action 无效')
    const countdown = Number(body.countdownS ?? 0)
    if (!coupon) {
      issued += 1
      coupon = {
        marketingCouponId: id || `mc-t${issued}`,
        roomId,
        couponName: text(body.name) || '直播专享券',
        couponAmount: text(body.amount) || '10',
        type: Number(body.type ?? 1) || 1,
        sendType: 0,
        sendStatus: 1,
        stock: Number(body.stock ?? 100),
      }
      coupons.push(coupon)
    }
    coupon.sendStatus = 1
    coupon.manualSendTime = dateText(ctx.now())
    coupon.sendConfig = countdown > 0 ? { sendCountDown: countdown, sendCountDownUnit: 0 } : {}
    for (const field of ['receivePopupCountDown', 'receivePopupCountDownUnit'] as const)
      if (body[field] !== undefined) coupon.sendConfig[field] = Number(body[field])
    if (isRecord(body.limitRule)) coupon.limitRule = body.limitRule as LimitRuleRow
    if (body.roomQuota !== undefined) coupon.roomQuota = Number(body.roomQuota)
    for (const field of ['condition', 'useTime', 'productScope'] as const)
      if (body[field] !== undefined) coupon[field] = text(body[field])
    if (body.announce === true)
      announceInRoom(ctx, roomId, {
        type: 53,
        comment: JSON.stringify(listedRoomCoupon(coupon, ctx.now())),
      })
    return ok(coupon)
  })
}
