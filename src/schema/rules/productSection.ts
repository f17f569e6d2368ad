// Titles, visibility, advert rows and counts of the product sections and guess grids; the
// feed's entries, which the Home's first screen reads, are in a file of their own.
import { FEATURED_GOODS_TITLE, reviewSafeTitle } from '@/config'
import type { GuessFeedItem } from './guessEntries'

export * from './guessEntries'

/** Flat and grid2 forms; v2 falls back to "商品推荐" instead of "商品". */
export function productSectionTitle(
  title: unknown,
  recommendEnabled: boolean,
  form: 'grid' | 'v2' = 'grid',
): string {
  if (!recommendEnabled) return FEATURED_GOODS_TITLE
  if (typeof title === 'string' && title) return reviewSafeTitle(title)
  return form === 'v2' ? reviewSafeTitle('商品推荐') : '商品'
}

export type AdGridRow<T> = { kind: 'columns'; left: T[]; right: T[] } | { kind: 'ad' }

function columns<T>(items: T[]): AdGridRow<T> {
  return {
    kind: 'columns',
    left: items.filter((_, i) => i % 2 === 0),
    right: items.filter((_, i) => i % 2 === 1),
  }
}

/** The waterfall's rows: the advert follows row `adAfterRow` as soon as that row has one item. */
export function buildAdGridRows<T>(
  list: T[],
  adPosition: string | undefined,
  adAfterRow = 0,
): AdGridRow<T>[] {
  const before = (adAfterRow + 1) * 2
  if (!adPosition || list.length <= adAfterRow * 2) return [columns(list)]
  const rows: AdGridRow<T>[] = [columns(list.slice(0, before)), { kind: 'ad' }]
  if (list.length > before) rows.push(columns(list.slice(before)))
  return rows
}

export type TabGridRow<T> = { kind: 'pair'; items: T[] } | { kind: 'ad' }

const pairs = <T>(items: T[]): TabGridRow<T>[] =>
  Array.from({ length: Math.ceil(items.length / 2) }, (_, i) => ({
    kind: 'pair' as const,
    items: items.slice(i * 2, i * 2 + 2),
  }))

/** Rows of two; an advert only between entries, never closing a list that fits before the cut. */
export function buildTabGridRows<T>(list: T[], withAd: boolean, adAfterRow = 0): TabGridRow<T>[] {
  if (!withAd) return pairs(list)
  const cut = Math.min((adAfterRow + 1) * 2, list.length)
  const rest = list.slice(cut)
  return rest.length ? [...pairs(list.slice(0, cut)), { kind: 'ad' }, ...pairs(rest)] : pairs(list)
}

/** The tab grid wants its advert row only over a feed that starts with a product. */
export function tabGridWantsAd(
  list: GuessFeedItem[],
  adPosition: string | undefined,
  recommendEnabled: boolean,
): boolean {
  return list.length > 0 && list[0].kind === 'product' && !!adPosition && recommendEnabled
}

/** 10000 and up in 万 with one decimal, a trailing ".0" dropped; absent counts 0. */
export function formatWanCount(n: number | null | undefined): string {
  const v = typeof n === 'number' && Number.isFinite(n) ? n : 0
  if (v < 10000) return String(v)
  return `${(v / 10000).toFixed(1).replace(/\.0$/, '')}万`
}
