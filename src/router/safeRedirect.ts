// The redirect check on its own: the route guard needs it at launch, the rest of the
// after-login navigation only once a login has happened.
import { routeTable } from './routeTable'

const URL_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/
let pagePaths: Set<string> | undefined

function isAppPage(path: string): boolean {
  pagePaths ??= new Set(routeTable.pages.map((p) => `/${p.path.replace(/^\/+/, '')}`))
  return pagePaths.has(path)
}

/**
 * An in-app page address: "/" + a page of the route table, optionally with a query.
 * Protocol-relative and scheme addresses, backslashes and unknown pages are refused.
 */
export function isSafeRedirectPath(target: unknown): boolean {
  if (typeof target !== 'string' || target === '') return false
  if (!target.startsWith('/') || target.startsWith('//') || URL_SCHEME.test(target)) return false
  if (/[\\\s]/.test(target.split('?')[0])) return false
  return isAppPage(target.split(/[?#]/)[0])
}
