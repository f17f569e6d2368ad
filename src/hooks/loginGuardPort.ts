// Where the login guard plugs in for `useRequireLogin`; other code calls the guard's own
// `requireAuth` / `requireAuthSync` from loginGuardService. Until it is registered, a guest
// is simply sent to the login page and a logged-in user may go on.
import { useTokenStore } from '@/store/token'
import { toLoginPage } from '@/utils/toLoginPage'
import { getRegisteredLoginGuard } from './ports'

export interface LoginGuardCall {
  /** The action needs a full identity (WeChat and phone bound). */
  need?: boolean
  /** Short label of the action ("评论", "支付" …). */
  action?: string
}

export interface LoginGuard {
  requireAuthSync(options: LoginGuardCall): boolean
  requireAuth(options: LoginGuardCall): Promise<boolean>
  /** false when nothing was done. */
  openLoginEntry(): boolean
}

const fallbackGuard: LoginGuard = {
  requireAuthSync() {
    if (useTokenStore().hasLogin) return true
    fallbackGuard.openLoginEntry()
    return false
  },
  async requireAuth(options) {
    return fallbackGuard.requireAuthSync(options)
  },
  openLoginEntry() {
    toLoginPage()
    return true
  },
}

export { registerLoginGuard } from './ports'

export function getLoginGuard(): LoginGuard {
  return getRegisteredLoginGuard() ?? fallbackGuard
}
