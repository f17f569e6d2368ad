// Points and rewards: the points balance and its records, the points mall and settings, daily
// sign-in, the wallet, coupon passwords and the member's own coupons, the operating wallet's
// recharge and its demo cashier.
import type { BackEndDomain } from '../lib/context'
import { couponPasswordRoutes } from './couponPassword'
import { demoCashierRoutes } from './demoCashier'
import { memberCouponRoutes } from './memberCoupons'
import { pointsRoutes } from './points'
import { pointsMallRoutes } from './pointsMall'
import { pointsSettingsRoutes } from './pointsSettings'
import { rechargeRoutes, rechargeTestControls } from './recharge'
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
    rechargeRoutes,
    demoCashierRoutes,
  ],
  testControls: [walletTestControls, signInTestControls, rechargeTestControls],
}
