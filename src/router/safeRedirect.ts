// The redirect check on its own: the route guard needs it at launch, the rest of the
// after-login navigation only once a login has happened.
import { listPackagedPages, subPackagePagesLoaded } from './pagePackages'

const URL_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/
let pagePaths: Set<string> | undefined

// Before the sub-packages' rows are in, only the main package's pages count: a redirect is
// refused rather than let through unchecked. The whole set is kept once it is complete.
function isAppPage(path: string): boolean {
  const paths = pagePaths ?? new Set(listPackagedPages().map((p) => p.path))
  if (subPackagePagesLoaded()) pagePaths = paths
  return paths.has(path)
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
