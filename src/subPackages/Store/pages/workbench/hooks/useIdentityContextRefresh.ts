// The user's roles are refreshed when the workbench shows, at most once a minute for all the
// pages of this context.
import { now } from '@/platform'
import { refreshUserInfo } from '@/services/authService/refreshUserInfo'
import { useTokenStore } from '@/store/token'

export const IDENTITY_REFRESH_INTERVAL_MS = 60_000

let lastRefreshAt: number | undefined

export function useIdentityContextRefresh() {
  const token = useTokenStore()

  function refreshIdentityContext(): void {
    if (!token.validToken) return
    const at = now()
    if (lastRefreshAt !== undefined && at - lastRefreshAt < IDENTITY_REFRESH_INTERVAL_MS) return
    lastRefreshAt = at
    void refreshUserInfo()
  }

  return { refreshIdentityContext }
}

/** Forgets the last refresh (between tests). */
export function resetIdentityContextRefreshForTests(): void {
  lastRefreshAt = undefined
}
