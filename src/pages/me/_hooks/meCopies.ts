// The Me page's own copies of shared state: its VIP level cache and identity set behave like the
// app's but are kept apart, so a level list the member pages fetched does not fill the Me
// page's, nor does a flag set there show here. (Its sign-in strip state is already its own:
// each `useMemberSignIn` call holds its own data.)
import { createCurrentIdentity } from '@/hooks/useCurrentIdentity'
import { createVipHome } from '@/hooks/useVipHome'

const vipHome = createVipHome()
const identity = createCurrentIdentity()

export const useMeVipHome = vipHome.useVipHome
export const useMeCurrentIdentity = identity.useCurrentIdentity

/** Forgets the Me page's level data (between tests). */
export const resetMeVipHomeForTests = vipHome.reset
