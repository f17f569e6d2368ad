// The guess feed's entries: their kinds, keys and card records, as the Home's first screen and
// the feed's own code read them (productSection.ts re-exports them).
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
