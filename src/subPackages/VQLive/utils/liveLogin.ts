// Which login the live domain asks for: the one question the wiring and the life cycle put to
// the package at start, kept apart from the live pages' navigation.
import { getLiveDomainConfig } from '@/config'
import { LIVE_ENTRY_AUTH_PAGE } from '@/router/pageAddresses'

export function isWebviewLiveLogin(): boolean {
  return getLiveDomainConfig().loginMode === 'webview'
}

/** The login page of the live domain, or nothing: the app's own login page stays in use. */
export function resolveLiveLoginRoute(): { path: string } | undefined {
  const config = getLiveDomainConfig()
  if (config.loginPath) return { path: config.loginPath }
  return isWebviewLiveLogin() ? { path: LIVE_ENTRY_AUTH_PAGE } : undefined
}
