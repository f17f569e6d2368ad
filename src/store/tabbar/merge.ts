// The pure rules of the tab list: who may see a tab, and how the remote configuration
// reorders, renames and hides the allowed ones.
import { REVIEW_HIDDEN_TAB_PATHS } from './catalogue'
import { TabKey, type RemoteTabItem, type TabItemConfig } from './types'

/** Review builds hide some tabs; a tab with roles shows only to users sharing one. */
export function isTabItemAllowed(
  item: TabItemConfig,
  userRoles: readonly string[],
  reviewMode: boolean,
): boolean {
  if (reviewMode && REVIEW_HIDDEN_TAB_PATHS.includes(item.pagePath)) return false
  const roles = item.roles ?? []
  if (roles.length === 0) return true
  return roles.some((role) => userRoles.includes(role))
}

interface SortedRow {
  key: string
  title: string
  sort: number
  position: number
}

/**
 * The tabs to show. Once the remote rows yield at least one tab they decide which allowed tabs
 * show, in which order and under which labels; the home tab always comes back in front.
 */
export function mergeRemoteTabConfig(
  allowed: readonly TabItemConfig[],
  remote: readonly RemoteTabItem[] | null | undefined,
  fallback?: readonly TabItemConfig[],
): TabItemConfig[] {
  const byKey = new Map<string, TabItemConfig>()
  for (const item of allowed) byKey.set(item.key, item)
  const base = [...(fallback ?? allowed)]

  const ensureHomeTab = (list: TabItemConfig[]): TabItemConfig[] => {
    const home = byKey.get(TabKey.Home)
    if (!home || list.some((item) => item.pagePath === home.pagePath)) return list
    return [home, ...list]
  }

  if (!remote || remote.length === 0) return ensureHomeTab(base)

  const rows: SortedRow[] = []
  remote.forEach((row, position) => {
    if (!row || row.visible === false) return
    rows.push({
      key: String(row.key),
      title: typeof row.title === 'string' ? row.title : '',
      sort:
        typeof row.sort === 'number' && Number.isFinite(row.sort)
          ? row.sort
          : Number.MAX_SAFE_INTEGER,
      position,
    })
  })
  rows.sort((a, b) => a.sort - b.sort || a.position - b.position)

  const taken = new Set<string>()
  const picked: TabItemConfig[] = []
  for (const row of rows) {
    if (taken.has(row.key)) continue
    const item = byKey.get(row.key)
    if (!item) continue
    taken.add(row.key)
    picked.push(row.title ? { ...item, text: row.title } : item)
  }
  return ensureHomeTab(picked.length ? picked : base)
}

/** The four unread counts summed; a missing or unusable count counts as 0. */
export function sumUnreadCounts(...counts: readonly (number | null | undefined)[]): number {
  let total = 0
  for (const count of counts) {
    if (typeof count === 'number' && Number.isFinite(count) && count > 0) total += count
  }
  return total
}

export const MESSAGE_BADGE_MAX = 99

/** The Messages badge for a total: none at 0 or less, at most 99. */
export function messageBadgeFor(total: number): number | undefined {
  if (!(total > 0)) return undefined
  return Math.min(Math.floor(total), MESSAGE_BADGE_MAX)
}

/** Path without query; a "#" with a route after it gives that route. */
export function normalizeTabPath(path: string): string {
  let out = path ?? ''
  const q = out.indexOf('?')
  if (q >= 0) out = out.slice(0, q)
  const hash = out.indexOf('#')
  if (hash >= 0 && out.slice(hash + 1)) out = out.slice(hash + 1)
  return out
}

export function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}
