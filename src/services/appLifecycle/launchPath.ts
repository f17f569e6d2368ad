// Launch paths of the standalone pay and withdraw scenes, which skip the global start-up.
import type { LaunchOptions } from '@/platform'
import { PAY_PAGE, WITHDRAW_CONFIRM_PAGE } from '@/router/pageAddresses'

export const STANDALONE_PAY_PATHS: readonly string[] = Object.freeze([
  PAY_PAGE,
  WITHDRAW_CONFIRM_PAGE,
])

/** The path without query or fragment, with a leading "/"; "" for none. */
export function normalizeLaunchPath(path: string | null | undefined): string {
  if (!path) return ''
  const bare = path.split('?')[0].split('#')[0]
  if (!bare) return ''
  return bare.startsWith('/') ? bare : `/${bare}`
}

export function isStandalonePayScene(options: Partial<LaunchOptions> | null | undefined): boolean {
  const path = normalizeLaunchPath(options?.path)
  return path !== '' && STANDALONE_PAY_PATHS.includes(path)
}
