// Coupon codes ("coupon passwords"): each signed-in user can redeem a code once.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { requireSession } from '../lib/session'
import { queryText } from '../lib/request'
import { ownEntry } from '../lib/fixtures'
import type { CouponRedeemReply } from '../../src/api/couponPassword'

type CouponTable = Record<string, { content: string }>

export const couponPasswordRoutes: RouteFamily = (app, ctx) => {
  const codes = ctx.state(() => ctx.fixtures.load<CouponTable>('points/couponPassword'))
  /** The codes each user has redeemed. */
  const redeemed = ctx.perUser(() => new Set<string>())

  app.post('/api/app/couponPassword/redeem', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const code = queryText(request, 'inviteCode')
    if (!code) throw new ApiError('400', '缺少优惠券口令')
    const coupon = ownEntry(codes.get(), code)
    if (!coupon) throw new ApiError('400', '优惠券口令不存在或已过期')
    const mine = redeemed.of(session.userId)
    if (mine.has(code)) throw new ApiError('400', '该优惠券口令已领取')
    mine.add(code)
    return ok<CouponRedeemReply>({ content: coupon.content })
  })
}
