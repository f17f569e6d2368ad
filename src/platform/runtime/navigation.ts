import { requireRuntime, currentRuntime } from './current'
import type { ReturnGuard } from './runtime'
import type {
  BackOptions,
  Callbacks,
  Interceptor,
  LaunchOptions,
  NavigationBarState,
  NavigationResult,
  UrlOptions,
} from './types'

/** Opens a page on top of the stack. */
export function navigateTo(options: UrlOptions): Promise<NavigationResult> {
  return requireRuntime().navigateTo(options)
}

/** Replaces the top page. */
export function redirectTo(options: UrlOptions): Promise<NavigationResult> {
  return requireRuntime().redirectTo(options)
}

/** Closes every page and opens the given one. */
export function reLaunch(options: UrlOptions): Promise<NavigationResult> {
  return requireRuntime().reLaunch(options)
}

/** Shows a tab page; any query is dropped and the pages above the tabs close. */
export function switchTab(options: UrlOptions): Promise<NavigationResult> {
  return requireRuntime().switchTab(options)
}

/** Closes `delta` pages (1 by default, never the first page). */
export function navigateBack(options?: BackOptions): Promise<NavigationResult> {
  return requireRuntime().navigateBack(options)
}

/** Whether a page address names a page of the table that this build carries a file for. */
export function isPageBuilt(url: string): Promise<boolean> {
  return requireRuntime().isPageBuilt(url)
}

/** Runs `interceptor.invoke` before every call of `name` ("navigateTo", "redirectTo", "reLaunch", "switchTab"). */
export function addInterceptor(name: string, interceptor: Interceptor): void {
  requireRuntime().interceptors.add(name, interceptor)
}

/** Removes one interceptor, or every interceptor of `name` when none is given. */
export function removeInterceptor(name: string, interceptor?: Interceptor): void {
  requireRuntime().interceptors.remove(name, interceptor)
}

/**
 * Decides whether a back (navigateBack, the back key, the browser's back) may land on a page;
 * a refused page closes too and the back goes on below it, down to the entry page.
 */
export function setReturnGuard(guard: ReturnGuard | null): void {
  requireRuntime().setReturnGuard(guard)
}

/** How the app was opened: the first page's path (no leading "/") and query. */
export function getLaunchOptionsSync(): LaunchOptions {
  const rt = requireRuntime()
  return rt.getLaunchOptions() ?? { path: rt.routes.entry.path, query: {} }
}

/** How the app was last brought to the front (the launch, or the last return from the background). */
export function getEnterOptionsSync(): LaunchOptions {
  const rt = requireRuntime()
  return rt.getEnterOptions() ?? getLaunchOptionsSync()
}

/**
 * Sets the title or colours of the top page's navigation bar (the runtime's own bar on pages of the
 * default navigation style). False when no page is open.
 */
export function updateNavigationBar(patch: Partial<NavigationBarState>): boolean {
  return currentRuntime()?.updateNavigationBar(patch) ?? false
}

/** The app draws its own tab bar; the runtime shows none here, so hiding it always succeeds. */
export function hideTabBar(callbacks: Callbacks = {}): Promise<NavigationResult> {
  const result = { errMsg: 'hideTabBar:ok' }
  callbacks.success?.(result)
  callbacks.complete?.(result)
  return Promise.resolve(result)
}
