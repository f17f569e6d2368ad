// Titles, visibility, advert rows and counts of the product sections and guess grids.
import { FEATURED_GOODS_TITLE, reviewSafeTitle } from '@/config'
import type { CampButtonInfo } from './campButton'

export interface AppProductSpuVO {
  id: string | number
  productName?: string
  imgUrl?: string
  showPrice?: number | string
  linePrice?: number | string
  saleCount?: number | string
  isPromotion?: boolean | number
  tagList?: unknown[]
}

export const GuessBizType = {
  STORE_PRODUCT: 'store_product',
  COURSE: 'course',
  CAMP: 'camp',
  LIVE: 'live',
  SKIT: 'skit',
  SHORT_VIDEO: 'short_video',
  PIC: 'pic',
} as const
export type GuessBizType = (typeof GuessBizType)[keyof typeof GuessBizType]

export const isStoreProductBizType = (type: unknown): boolean => type === GuessBizType.STORE_PRODUCT

export interface GuessTab {
  type?: string
  name: string
}

/** A content entry of the guess feed, filled per kind by the page's feed mapper. */
export interface GuessContentCard {
  id: string
  bizType: string
  title: string
  coverUrl: string
  /** Course: episode text; camp: start time text. */
  metaText?: string
  /** For camps the enrolled count. */
  viewCount: number
  liveStatusText?: string
  /** Course cards: 1 or 2 add the live icon to the tag. */
  liveShowStatus?: number
  anchorName?: string
  anchorAvatar?: string
  campButton?: CampButtonInfo
  category?: string
  hotValue?: number
  showPlayBadge?: boolean
  columnId?: string
  liveType?: number
  frontStyle?: number
  raw?: unknown
}

export type GuessFeedItem<C = GuessContentCard> =
  { kind: 'product'; product: AppProductSpuVO } | { kind: 'content'; content: C }

/** The list key of a feed entry: the product's id as text, or the content's id. */
export const guessEntryKey = (entry: GuessFeedItem): string =>
  entry.kind === 'product' ? String(entry.product.id) : entry.content.id

/**
 * What a silent refresh matches feed entries by: the kind with the id, so a product and a
 * course of the same id stay apart; an entry without an id matches nothing.
 */
export function guessEntryMergeKey(entry: GuessFeedItem): string | undefined {
  const id = entry.kind === 'product' ? entry.product.id : entry.content.id
  if (id === undefined || id === null || id === '') return undefined
  return `${entry.kind === 'product' ? 'product' : entry.content.bizType}:${String(id)}`
}

/** The card record inside a feed entry, whose fields a silent refresh compares. */
export const guessEntryRecord = (entry: GuessFeedItem): object =>
  entry.kind === 'product' ? entry.product : entry.content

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
