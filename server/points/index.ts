// Points and rewards: the points balance and its records, the points mall and settings, daily
// sign-in, the wallet, coupon passwords and the member's own coupons.
import type { BackEndDomain } from '../lib/context'
import { couponPasswordRoutes } from './couponPassword'
import { memberCouponRoutes } from './memberCoupons'
import { pointsRoutes } from './points'
import { pointsMallRoutes } from './pointsMall'
import { pointsSettingsRoutes } from './pointsSettings'
import { signInRoutes, signInTestControls } from './signIn'
import { walletRoutes, walletTestControls } from './wallet'

export const pointsDomain: BackEndDomain = {
  families: [
    couponPasswordRoutes,
    walletRoutes,
    signInRoutes,
    pointsRoutes,
    pointsMallRoutes,
    pointsSettingsRoutes,
    memberCouponRoutes,
  ],
  testControls: [walletTestControls, signInTestControls],
}
