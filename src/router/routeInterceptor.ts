// Every page navigation passes here before the runtime performs it: unpackaged pages are
// refused, the tab index follows, a logged-in user is kept off the login page and a guest who
// opens a login-required page is sent to log in first.
import type { App } from 'vue'
import {
  addInterceptor,
  getCurrentPages,
  monotonicNow,
  navigateTo,
  redirectTo,
  removeInterceptor,
  setReturnGuard,
  showToast,
  type Interceptor,
  type LaunchOptions,
  type PageQuery,
  type PageRecord,
} from '@/platform'
import { useTokenStore } from '@/store/token'
import { isRegisteredTabPath, switchTabOrRelaunch, tabbarState } from '@/store/tabbar/store'
import { createLogger, logger } from '@/utils/logger'
import {
  HOME_PAGE_PATH,
  LOGIN_REQUIRED_PATHS,
  isRoutePackaged,
  loadSubPackagePages,
  subPackagePagesLoaded,
} from '@/router/pagePackages'
import { LOGIN_PAGE_PATH, loginUrl } from './pageAddresses'
import { isSafeRedirectPath } from './safeRedirect'

const log = createLogger('[routeInterceptor]')

export const NAVIGATION_DEDUPE_MS = 500

/** false cancels the navigation; true or nothing lets it go on. */
export type RouteInterceptor = (url: string | undefined, query?: PageQuery) => boolean | void

export function isLoginRequiredPath(path: string): boolean {
  return LOGIN_REQUIRED_PATHS.includes(path)
}

// The last URL that passed a de-duplicated interceptor, shared by open, redirect and relaunch.
let lastUrl = ''
let lastAt = 0

/** Cancels a repeat of the URL that passed less than 500 ms ago. */
export function dedupeNavigation(interceptor: RouteInterceptor): RouteInterceptor {
  return (url, query) => {
    const at = monotonicNow()
    if (url === lastUrl && at - lastAt < NAVIGATION_DEDUPE_MS) {
      log.warn('重复跳转已忽略:', url)
      return false
    }
    lastUrl = url ?? ''
    lastAt = at
    return interceptor(url, query)
  }
}

/** Path and query pairs of an address, values kept as they are written. */
function splitUrl(url: string): { path: string; params: PageQuery } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const params: PageQuery = {}
  if (q >= 0) {
    for (const piece of url.slice(q + 1).split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const key = eq < 0 ? piece : piece.slice(0, eq)
      if (key) params[key] = eq < 0 ? '' : piece.slice(eq + 1)
    }
  }
  return { path, params }
}

function topRoute(): string {
  const pages = getCurrentPages()
  const route = pages[pages.length - 1]?.route ?? ''
  return route.startsWith('/') ? route : `/${route}`
}

/** A path relative to the top page's folder: appended to it as it stands. */
function resolvePath(path: string): string {
  if (path.startsWith('/')) return path
  const base = topRoute()
  return base.slice(0, base.lastIndexOf('/') + 1) + path
}

function decoded(value: string): string {
  if (!/%[0-9A-Fa-f]{2}/.test(value)) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

function go(kind: 'open' | 'redirect', url: string): void {
  const call = kind === 'open' ? navigateTo({ url }) : redirectTo({ url })
  call.catch((err) => log.warn('跳转失败:', url, err))
}

export const routeInterceptor: RouteInterceptor = (url, query) => {
  if (!url) return
  const split = splitUrl(url)
  const params: PageQuery = { ...split.params, ...query }
  const path = resolvePath(split.path)

  if (path !== '/' && !isRoutePackaged(path)) {
    logger.warn('路由不存在（页面未随本项目打包）:', path)
    showToast({ title: '页面未开放', icon: 'none' })
    return false
  }

  tabbarState.setAutoCurIdx(path)

  if (useTokenStore().hasLogin) {
    if (path !== LOGIN_PAGE_PATH) return true
    const redirect = decoded(params.redirect ?? '')
    const leave = () => {
      const target = isSafeRedirectPath(redirect) ? redirect : HOME_PAGE_PATH
      if (isRegisteredTabPath(target)) void switchTabOrRelaunch(target)
      else go(topRoute() === LOGIN_PAGE_PATH ? 'redirect' : 'open', target)
    }
    // The redirect is checked against the whole table, whose later rows may not be in yet.
    if (subPackagePagesLoaded()) leave()
    else void loadSubPackagePages().then(leave, leave)
    return false
  }

  if (isLoginRequiredPath(path)) {
    const search = Object.entries(params)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    const fullPath = search ? `${path}?${search}` : path
    go('open', loginUrl({ redirect: fullPath }))
    return false
  }
  return true
}

/**
 * The path the app is shown with goes through the interceptor too (no de-duplication). At
 * launch the runtime queues the first page right after the show hooks: the check runs a
 * moment later, so a navigation it starts comes after that page and not before it (run at
 * once, the login page would open under a login-required first page, which a guest then sees).
 */
export function routeShowPath(options: Partial<LaunchOptions> | null | undefined): void {
  const path = options?.path
  if (!path) return
  const query = options.query
  queueMicrotask(() => routeInterceptor(`/${path.replace(/^\/+/, '')}`, query))
}

/** A back never lands a guest on a login-required page: that page closes too. */
function mayReturnTo(page: PageRecord): boolean {
  return useTokenStore().hasLogin || !isLoginRequiredPath(`/${page.route.replace(/^\/+/, '')}`)
}

function asRuntimeInterceptor(check: RouteInterceptor): Interceptor {
  return { invoke: (args) => check(args.url) }
}

let installed: (() => void) | undefined

/**
 * Registers the interceptors with the runtime (once): open, redirect and relaunch de-duplicated,
 * tab switches not. Returns the function that removes them.
 */
export function installRouteInterceptor(): () => void {
  if (installed) return installed
  const deduped = asRuntimeInterceptor(dedupeNavigation(routeInterceptor))
  const plain = asRuntimeInterceptor(routeInterceptor)
  const passAll: Interceptor = { invoke: () => true }
  const added: [string, Interceptor][] = [
    ['navigateTo', deduped],
    ['redirectTo', deduped],
    ['reLaunch', deduped],
    ['switchTab', plain],
    ['chooseLocation', passAll],
  ]
  for (const [name, interceptor] of added) addInterceptor(name, interceptor)
  setReturnGuard(mayReturnTo)
  const uninstall = () => {
    for (const [name, interceptor] of added) removeInterceptor(name, interceptor)
    setReturnGuard(null)
    if (installed === uninstall) installed = undefined
    lastUrl = ''
    lastAt = 0
  }
  installed = uninstall
  return uninstall
}

/** The application plugin that installs the interceptors: `app.use(routeInterceptorPlugin)`. */
export const routeInterceptorPlugin = {
  install(_app: App): void {
    installRouteInterceptor()
  },
}
