// A gate for actions that need a logged-in user.
import { computed } from 'vue'
import { useTokenStore } from '@/store/token'
import { createLogger } from '@/utils/logger'
import { getLoginGuard } from './loginGuardPort'

const log = createLogger('[useRequireLogin]')

export interface RequireLoginOptions {
  /** Hands the decision to the login guard, which also checks the account bindings. */
  need?: boolean
}

export function useEnsureLoggedIn() {
  const tokenStore = useTokenStore()
  const isLoggedIn = computed(() => tokenStore.hasLogin)

  function gate(action: string | undefined): boolean {
    if (tokenStore.hasLogin) return true
    if (action) log.log(`未登录拦截: ${action}`)
    getLoginGuard().openLoginEntry()
    return false
  }

  function requireLogin(action?: string, options: RequireLoginOptions = {}): boolean {
    if (options.need) return getLoginGuard().requireAuthSync({ need: options.need, action })
    return gate(action)
  }

  async function requireLoginAsync(
    action?: string,
    options: RequireLoginOptions = {},
  ): Promise<boolean> {
    if (options.need) return getLoginGuard().requireAuth({ need: options.need, action })
    return gate(action)
  }

  return { isLoggedIn, ensureLoggedIn: requireLogin, requireLogin, requireLoginAsync }
}

/** The same gate under the name the schema blocks and lists call it by. */
export const useRequireLogin = useEnsureLoggedIn
