// How the live pages leave: to the live home, back or home, the back-button rule and
// the live login route. In app mode (no live-domain login mode) the live home is the
// live square and the app's own login page is used.
import { getLiveDomainConfig } from '@/config'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  now,
  reLaunch,
  setTimeout,
  switchTab,
} from '@/platform'
import {
  COURSE_ROOM_PAGE,
  LIVE_ENTRY_AUTH_PAGE,
  LIVE_ROOM_PAGE,
  LIVE_SQUARE_PAGE,
} from '@/router/pageAddresses'
import { registerAuthExpiredHandler } from '@/http'
import { createLogger } from '@/utils/logger'
import { setLoginPathResolver } from '@/utils/ports'
import { getLiveHostAdapter, LOGIN_PAGE_PATH } from '@/utils/toLoginPage'

const log = createLogger('[domainNavigation]')

export { COURSE_ROOM_PAGE, LIVE_ENTRY_AUTH_PAGE, LIVE_ROOM_PAGE, LIVE_SQUARE_PAGE, LOGIN_PAGE_PATH }

export const GO_HOME_SETTLE_MS = 300
export const LIVE_LOGIN_THROTTLE_MS = 800

export type LiveHomeTarget = { kind: 'path'; path: string } | { kind: 'back' }

export function isWebviewLiveLogin(): boolean {
  return getLiveDomainConfig().loginMode === 'webview'
}

export function getCurrentPageFullPath(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return ''
  return top.fullPath || `/${top.route}`
}

export function resolveLiveHome(): LiveHomeTarget {
  const config = getLiveDomainConfig()
  if (config.homePath) return { kind: 'path', path: config.homePath }
  const fromHost = getLiveHostAdapter()?.resolveHomePath?.()
  if (fromHost) return { kind: 'path', path: fromHost }
  if (config.listPagesEnabled === false) return { kind: 'back' }
  return { kind: 'path', path: LIVE_SQUARE_PAGE }
}

export function resolveLiveHomePath(): string {
  const home = resolveLiveHome()
  return home.kind === 'path' ? home.path : LIVE_ROOM_PAGE
}

export function canShowBackButton(): boolean {
  let depth: number
  try {
    depth = getCurrentPages().length
  } catch {
    return true
  }
  return depth > 1 || resolveLiveHome().kind === 'path'
}

export async function relaunchToPath(path: string): Promise<void> {
  const url = path.startsWith('/') ? path : `/${path}`
  const page = url.split('?')[0]
  if (getLiveHostAdapter()?.isNativeTabPath?.(page)) {
    try {
      await switchTab({ url: page })
      return
    } catch (err) {
      log.warn('switchTab 调用失败，回落 reLaunch', err)
    }
  }
  try {
    await reLaunch({ url })
  } catch (err) {
    log.warn('reLaunch 调用失败', err)
  }
}

let goingHome: Promise<void> | undefined

export function goLiveHome(): Promise<void> {
  if (goingHome) return goingHome
  const home = resolveLiveHome()
  const run =
    home.kind === 'path'
      ? relaunchToPath(home.path)
      : navigateBack({ delta: 1 }).then(
          () => undefined,
          (err: unknown) => log.warn('navigateBack 调用失败（栈底停留）', err),
        )
  const shared = run.finally(() => {
    // Callers within the settle window get the settled navigation, not a second one.
    setTimeout(() => {
      if (goingHome === shared) goingHome = undefined
    }, GO_HOME_SETTLE_MS)
  })
  goingHome = shared
  return shared
}

export async function navigateBackOrHome(options: { delta?: number } = {}): Promise<void> {
  try {
    await navigateBack({ delta: options.delta ?? 1 })
  } catch {
    await goLiveHome()
  }
}

export function getLiveLoginPath(): string {
  const config = getLiveDomainConfig()
  if (config.loginPath) return config.loginPath
  return isWebviewLiveLogin() ? LIVE_ENTRY_AUTH_PAGE : LOGIN_PAGE_PATH
}

/** The login page of the live domain, or nothing: the app's own login page stays in use. */
export function resolveLiveLoginRoute(): { path: string } | undefined {
  const config = getLiveDomainConfig()
  if (config.loginPath) return { path: config.loginPath }
  return isWebviewLiveLogin() ? { path: LIVE_ENTRY_AUTH_PAGE } : undefined
}

// The app's logins follow the live domain's login page from the moment the domain loads.
setLoginPathResolver(resolveLiveLoginRoute)

/** In web-view login mode an expired login drops the session and opens the live domain's
 * login; it replaces any earlier handler. App mode registers nothing. */
export function registerLiveAuthExpiredHandler(): boolean {
  if (!isWebviewLiveLogin()) return false
  registerAuthExpiredHandler(async () =>
    (await import('./domainEntryAuth')).handleLiveAuthExpired(),
  )
  return true
}
registerLiveAuthExpiredHandler()

let lastLoginOpenedAt: number | undefined

function redirectQuery(): string {
  const current = getCurrentPageFullPath()
  return current ? `?redirect=${encodeURIComponent(current)}` : ''
}

export function openLiveLogin(options: { queryString?: string } = {}): void {
  const at = now()
  if (lastLoginOpenedAt !== undefined && at - lastLoginOpenedAt < LIVE_LOGIN_THROTTLE_MS) return
  lastLoginOpenedAt = at
  const loginPath = getLiveLoginPath()
  if (isWebviewLiveLogin()) {
    if (getCurrentPageFullPath().startsWith(loginPath)) {
      lastLoginOpenedAt = undefined
      return
    }
  } else {
    const host = getLiveHostAdapter()
    if (host?.openLogin) {
      host.openLogin({ path: loginPath, queryString: options.queryString ?? '' })
      return
    }
  }
  navigateTo({ url: loginPath + (options.queryString ?? redirectQuery()) }).catch(() => {
    lastLoginOpenedAt = undefined
  })
}

/** Forgets the go-home in flight and the login throttle (tests start from a clean run). */
export function resetDomainNavigationForTests(): void {
  goingHome = undefined
  lastLoginOpenedAt = undefined
}
