// What the zone pages share beyond their layout: when a zone cannot be shown and with what
// title, and the category tabs with "精选推荐" first.
import type { ZoneCategory, ZoneDetail } from '@/api/zone'

export const FEATURED_TAB = '精选推荐'

/** null while the zone can be shown (or has not loaded yet); else the unavailable view's title. */
export function zoneUnavailableTitle(
  zoneId: string,
  loaded: boolean,
  error: unknown,
  detail: ZoneDetail | null,
): string | null {
  if (!loaded) return null
  if (!zoneId) return '专区参数缺失'
  const hidden = detail?.displayStatus === 2 || detail?.displayStatus === 3
  if (!error && !hidden) return null
  return detail?.displayStatusText || '当前专区不可见'
}

/** The zone's categories with {"", 精选推荐} put first unless one of that name is there. */
export function zoneCategoryTabs(categories: readonly ZoneCategory[]): ZoneCategory[] {
  return categories.some((c) => c.cateName === FEATURED_TAB)
    ? [...categories]
    : [{ cateId: '', cateName: FEATURED_TAB }, ...categories]
}

/** The part of a price text before the first "~", trimmed, or "--"; "起" whenever there is one. */
export function zonePriceText(priceText: string | undefined): { price: string; suffix: string } {
  const price = (priceText ?? '').split('~')[0].trim()
  return { price: price || '--', suffix: priceText ? '起' : '' }
}
