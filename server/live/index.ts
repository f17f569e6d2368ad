// Live: the rooms (live.ts, with its parts on the same prefix), the live square, the staff's
// statistics, and the rooms' coupons, lucky bags and watch rewards.
import type { BackEndDomain } from '../lib/context'
import { liveRoutes, liveTestControls } from './live'
import { liveSquareRoutes } from './liveSquare'
import { liveStatsRoutes } from './liveStats'
import { marketingActivityRoutes, marketingActivityTestControls } from './marketingActivity'
import { marketingCouponRoutes, marketingCouponTestControls } from './marketingCoupon'
import { marketingLiveActivityRoutes, watchRewardTestControls } from './marketingLiveActivity'

export const liveDomain: BackEndDomain = {
  families: [
    liveRoutes,
    marketingLiveActivityRoutes,
    marketingCouponRoutes,
    marketingActivityRoutes,
    liveSquareRoutes,
    liveStatsRoutes,
  ],
  testControls: [
    liveTestControls,
    watchRewardTestControls,
    marketingCouponTestControls,
    marketingActivityTestControls,
  ],
}
