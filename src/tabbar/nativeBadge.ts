// What a native tab shows over its icon: the dot, a number ("99+" above 99) with side padding
// that narrows as the text grows, or nothing.
import { badgeText } from './glyphs'
import type { TabItemConfig } from '@/store/tabbar/types'

export type NativeBadgeView =
  { kind: 'dot' } | { kind: 'text'; text: string; sidePaddingRpx: number } | null

export function nativeBadgeView(badge: TabItemConfig['badge'] | string): NativeBadgeView {
  if (badge === 'dot') return { kind: 'dot' }
  // Remote configuration may carry a numeric text, or an empty one.
  if (badge === undefined || badge === null || badge === '' || Number(badge) === 0) return null
  const text = badgeText(badge)
  return { kind: 'text', text, sidePaddingRpx: Math.max(8, (40 - 15 * text.length) / 2) }
}

/** The tab path of a page route: a leading "/", no query, and only what follows a "#". */
export function nativeRoutePath(route: string): string {
  const hash = route.indexOf('#')
  const path = (hash >= 0 ? route.slice(hash + 1) : route).split('?')[0]
  return path.startsWith('/') ? path : `/${path}`
}
