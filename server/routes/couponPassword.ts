// Coupon codes ("coupon passwords"): each signed-in user can redeem a code once.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { requireSession } from '../lib/session'
import { queryText } from '../lib/request'
import { ownEntry } from '../lib/fixtures'

/**
 * Keyed by the code the user types in.
 */
type CouponTable = Record<string, { content: string }>

interface CouponState {
  codes: CouponTable
  /** "<user id>:<code>" of every redemption */
  redeemed: Set<string>
}

export const couponPasswordRoutes: RouteFamily = (app, ctx) => {
  // Handlers go through state.get() on each use and do not keep a reference of their own.
  const state = ctx.state<CouponState>(() => ({
    codes: ctx.fixtures.load<CouponTable>('couponPassword'),
    redeemed: new Set(),
  }))

  app.post('/api/app/couponPassword/redeem', async (request) => {
    // Comes before the code is read, so a guest gets the login error whatever code was sent.
    const session = requireSession(ctx.sessions, request.headers)
    const code = queryText(request, 'inviteCode')
    if (!code) throw new ApiError('400', '缺少优惠券口令')
    const coupon = ownEntry(state.get().codes, code)
    if (!coupon) throw new ApiError('400', '优惠券口令不存在或已过期')
    // User u-1 with CPN2025A1 gives "u-1:CPN2025A1", so another user's key for the same code
    // differs.
    const key = `${session.userId}:${code}`
    if (state.get().redeemed.has(key)) throw new ApiError('400', '该优惠券口令已领取')
    // No await stands between the check above and this add, so two simultaneous requests cannot
    // both pass.
    state.get().redeemed.add(key)
    return ok({ content: coupon.content })
  })
}
