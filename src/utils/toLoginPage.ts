// The one way the app sends a user to the login page, and the navigation fall-backs
// for pages that may be missing or backs that have nowhere to go.
import {
  clearTimeout,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  setTimeout,
  switchTab,
  type TimerId,
} from '@/platform'
import { isOAuthTransitionActive } from '@/http/oauthTransition'
import { LOGIN_PAGE_PATH, REGISTER_PAGE_PATH } from '@/router/pageAddresses'
import { HOME_PAGE_PATH } from '@/router/pagePackages'
import { getLoginPathResolver, tabBarShell } from './ports'
import { createLogger } from './logger'

export { HOME_PAGE_PATH, LOGIN_REQUIRED_PATHS, isRoutePackaged } from '@/router/pagePackages'

const log = createLogger('[toLoginPage]')

export { LOGIN_PAGE_PATH, REGISTER_PAGE_PATH }

/** The route interceptor's login checks on the WeChat mini-program platform; the app always checks. */
export const MP_LOGIN_INTERCEPT_ENABLED = false

/** Query keys of a WeChat OAuth callback; they never travel in a login redirect. */
export const OAUTH_CALLBACK_KEYS: readonly string[] = Object.freeze([
  '_oat',
  '_oae',
  '_oas',
  'oauth_error',
  'code',
  'state',
  'token',
])

/** Collapse window of `toLoginPage` bursts. */
export const LOGIN_JUMP_DEBOUNCE_MS = 500

export interface ToLoginPageOptions {
  /** "navigateTo" (the default) opens a page; any other value relaunches. */
  mode?: string
  /** Taken as it is; begins with "?". */
  queryString?: string
  /** A page to open instead of the login page. */
  path?: string
}

export {
  getLiveHostAdapter,
  getLoginPathResolver,
  setLiveHostAdapter,
  setLoginPathResolver,
  type LiveHostAdapter,
  type LoginPathResolver,
} from './ports'

/** The address without the OAuth callback keys; text after a second "?" is dropped. */
export function stripOAuthParams(address: string): string {
  const [path, query] = address.split('?', 2)
  if (query === undefined) return address
  const parts = query.split('&').filter((part) => {
    if (!part) return false
    const eq = part.indexOf('=')
    return !OAUTH_CALLBACK_KEYS.includes(eq < 0 ? part : part.slice(0, eq))
  })
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function topPage() {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1] : undefined
}

/** "?redirect=" + the top page's encoded address, or "" (none, or the login page itself). */
export function buildLoginRedirectQuery(): string {
  try {
    const top = topPage()
    if (!top) return ''
    const address = stripOAuthParams(top.fullPath || `/${top.route}`)
    if (!address || address.split('?')[0] === LOGIN_PAGE_PATH) return ''
    return `?redirect=${encodeURIComponent(address)}`
  } catch {
    return ''
  }
}

function resolvedLoginPath(): string | undefined {
  const loginPathResolver = getLoginPathResolver()
  if (!loginPathResolver) return undefined
  try {
    const answer = loginPathResolver()
    return answer && typeof answer.path === 'string' && answer.path ? answer.path : undefined
  } catch (err) {
    log.warn('登录页解析失败:', err)
    return undefined
  }
}

function jumpToLogin(options: ToLoginPageOptions): void {
  if (isOAuthTransitionActive()) {
    log.warn('授权事务中，跳过登录页跳转')
    return
  }
  const target = options.path || resolvedLoginPath() || LOGIN_PAGE_PATH
  const query = options.queryString || buildLoginRedirectQuery()
  const top = topPage()
  if (top && `/${top.route}` === target) return
  const url = target + query
  const jump =
    (options.mode ?? 'navigateTo') === 'navigateTo' ? navigateTo({ url }) : reLaunch({ url })
  // A refused jump is neither retried nor reported.
  jump.catch(() => undefined)
}

let pendingOptions: ToLoginPageOptions | undefined
let pendingTimer: TimerId | undefined

/**
 * Sends the user to the login page 500 ms after the last call of a burst, with that
 * call's options; the redirect brings them back to the page they were on.
 */
export function toLoginPage(options: ToLoginPageOptions = {}): void {
  pendingOptions = { ...options }
  if (pendingTimer !== undefined) clearTimeout(pendingTimer)
  pendingTimer = setTimeout(() => {
    const opts = pendingOptions ?? {}
    pendingOptions = undefined
    pendingTimer = undefined
    jumpToLogin(opts)
  }, LOGIN_JUMP_DEBOUNCE_MS)
}

export interface BackFallbackOptions {
  delta?: number
  fallbackUrl?: string
}

/**
 * Goes back `delta` pages; when there is nowhere to go back to, shows `fallbackUrl` as a
 * tab, or relaunches there when it is no tab page. Never reports a failure.
 */
export async function navigateBackWithFallback(options: BackFallbackOptions = {}): Promise<void> {
  const delta = options.delta ?? 1
  const fallbackUrl = options.fallbackUrl ?? HOME_PAGE_PATH
  try {
    // The runtime would clamp a back past the first page; here that counts as failed.
    if (getCurrentPages().length <= delta) throw new Error('navigateBack:fail not enough pages')
    await navigateBack({ delta })
    return
  } catch {
    // fall through to the fall-backs
  }
  try {
    tabBarShell().setAutoCurIdx(fallbackUrl)
  } catch (err) {
    log.warn('标记当前 tab 失败:', err)
  }
  try {
    await switchTab({ url: fallbackUrl })
  } catch {
    await reLaunch({ url: fallbackUrl }).catch(() => undefined)
  }
}
