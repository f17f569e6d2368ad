// Accounts and members: logins and tokens, the current user, identities and invitations, store
// employees' promo codes, the member's profile, VIP, growth and feedback.
import type { BackEndDomain } from '../lib/context'
import { accountRoutes, accountTestControls } from './account'
import { currentUserRoutes } from './currentUser'
import { customerGrowthRoutes } from './customerGrowth'
import { customerInfoRoutes } from './customerInfo'
import { feedbackRoutes } from './feedback'
import { inviteRoutes } from './invite'
import { storeEmployeeRoutes } from './storeEmployee'
import { tokenRoutes } from './token'
import { vipRoutes } from './vip'

export const accountsDomain: BackEndDomain = {
  families: [
    tokenRoutes,
    accountRoutes,
    currentUserRoutes,
    inviteRoutes,
    storeEmployeeRoutes,
    customerGrowthRoutes,
    customerInfoRoutes,
    feedbackRoutes,
    vipRoutes,
  ],
  testControls: [accountTestControls],
}
