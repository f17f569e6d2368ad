// The member's own coupons (`/api/app/marketingCoupon/my-…`, `exchange-cash`; the rooms' and
// goods' coupons of the same prefix are the live domain's): counts by type, a type's coupons by
// page, and a cash red-packet coupon turned into wallet cash, all from the member's one coupon
// book (memberCouponBook.ts). `exchange-cash` turns an unused cash coupon of the caller into cash
// once, into the caller's wallet of the coupon's project (`depositCash` of walletBook.ts, which
// opens that wallet on the first deposit).
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { fenOf } from '../lib/money'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, bodyOf, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type { CouponStatEntry, UserCoupon } from '../../src/api/marketingCoupon'
import { accountsOf } from '../accounts/accountState'
import { COUPON_TYPES, memberCouponsOf, usableOn, type HeldCoupon } from './memberCouponBook'
import { depositCash, walletBookOf, type WalletBookFixture } from './walletBook'

/** A coupon as its holder's list shows it: not usable yet while its use time has not begun. */
const publicOf = (coupon: HeldCoupon, now: number): UserCoupon => {
  const { productIds: _p, overlay: _o, ...shown } = coupon
  return { ...shown, canUse: usableOn(coupon, now) }
}

export const memberCouponRoutes: RouteFamily = (app, ctx) => {
  const coupons = () => memberCouponsOf(ctx)
  const accounts = accountsOf(ctx)

  // Keys go out as text, as the platform sends them.
  app.get('/api/app/marketingCoupon/my-list-stat', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const mine = coupons().heldBy(userId)
    return ok<CouponStatEntry[]>(
      COUPON_TYPES.map((type) => ({
        statKey: String(type),
        statCnt: mine.filter((c) => c.type === type).length,
      })),
    )
  })

  app.post('/api/app/marketingCoupon/my-list', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const type = Number(bodyData(request).couponType)
    const mine = coupons()
      .heldBy(userId)
      .filter((c) => !type || c.type === type)
      .map((c) => publicOf(c, ctx.now()))
    return ok(pageOf(mine, readPage(request.body)))
  })

  // Once, by its holder, while unused and exchangeable: the coupon is used up and its cash
  // lands in the wallet of its project in the same step, so a second try finds it used.
  app.post('/api/app/marketingCoupon/exchange-cash', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const body = bodyOf(request)
    const id = text(body.userCouponId) || text(bodyData(request).userCouponId)
    const coupon = coupons()
      .heldBy(userId)
      .find((c) => c.id === id)
    if (!coupon) throw new ApiError('500', '优惠券不存在')
    if (coupon.type !== 4) throw new ApiError('500', '该优惠券不可兑换现金')
    if (coupon.useStatus === 3) throw new ApiError('500', '优惠券已过期')
    if (coupon.useStatus === 2 || coupon.exchangeCashStatus === 2)
      throw new ApiError('500', '优惠券已兑换')
    if (coupon.exchangeCashStatus !== 1) throw new ApiError('500', '该优惠券不可兑换现金')
    const amountFen = fenOf(coupon.exchangeCashAmount ?? 0)
    coupon.useStatus = 2
    coupon.exchangeCashStatus = 2
    const book = walletBookOf(ctx, () => ctx.fixtures.load<WalletBookFixture>('points/wallet'))
    const project = accounts.fixture.projects.find((p) => p.id === coupon.projectId)
    depositCash(
      book.of(userId),
      { id: coupon.projectId, name: project?.projectName ?? '' },
      amountFen,
      `${coupon.couponName ?? '现金红包券'}兑换`,
      ctx.now(),
    )
    return ok(true)
  })
}
