// Points and rewards: the points balance and its records, the points mall and settings, daily
// sign-in, the wallet and coupon passwords.
import type { BackEndDomain } from '../lib/context'
import { couponPasswordRoutes } from './couponPassword'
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
  ],
  testControls: [walletTestControls, signInTestControls],
}
