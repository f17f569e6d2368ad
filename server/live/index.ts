// Live: the rooms (live.ts, with its parts on the same prefix), the live square, the staff's
// statistics and reports, and the rooms' coupons, lucky bags and watch rewards.
import type { BackEndDomain } from '../lib/context'
import { campReportRoutes } from './campReport'
import { couponWriteOffRoutes } from './couponWriteOff'
import { identitySettingRoutes } from './identitySetting'
import { liveRoutes, liveTestControls } from './live'
import { liveRoomReportRoutes } from './liveRoomReport'
import { liveSquareRoutes } from './liveSquare'
import { liveStatsRoutes } from './liveStats'
import { marketingActivityRoutes, marketingActivityTestControls } from './marketingActivity'
import { marketingCouponRoutes, marketingCouponTestControls } from './marketingCoupon'
import { marketingLiveActivityRoutes, watchRewardTestControls } from './marketingLiveActivity'
import { redpacketRoutes } from './redpacket'

export const liveDomain: BackEndDomain = {
  families: [
    liveRoutes,
    marketingLiveActivityRoutes,
    marketingCouponRoutes,
    marketingActivityRoutes,
    liveSquareRoutes,
    liveStatsRoutes,
    liveRoomReportRoutes,
    campReportRoutes,
    couponWriteOffRoutes,
    redpacketRoutes,
    identitySettingRoutes,
  ],
  testControls: [
    liveTestControls,
    watchRewardTestControls,
    marketingCouponTestControls,
    marketingActivityTestControls,
  ],
}
