// The mixed search's records as the result page shows them, grouped by kind.
import type { MixedSearchRecord } from '@/api/globalSearch'

export type SearchResultTab = 'all' | 'goods' | 'live' | 'contact'

export const SEARCH_RESULT_TABS: readonly { key: SearchResultTab; label: string }[] = [
  { key: 'all', label: '综合' },
  { key: 'goods', label: '商品' },
  { key: 'live', label: '直播' },
  { key: 'contact', label: '联系人' },
]

export interface GoodsResult {
  kind: 'goods'
  id: string
  name: string
  cover: string
  price: number
  linePrice?: number
  soldText?: string
}

export interface LiveResult {
  kind: 'live'
  id: string
  title: string
  cover: string
  anchorName: string
  anchorAvatar?: string
  liveType: number
  statusTag?: string
  viewCountText?: string
}

/**
 * The id is the friendsId when the record has one, otherwise its bizId; the IM id is kept apart
 * and may be missing.
 */
export interface ContactResult {
  kind: 'contact'
  id: string
  name: string
  avatar?: string
  imUserId?: string
}

/**
 * The kind field tells the members apart, so testing it narrows an item to its own fields.
 */
export type SearchResultItem = GoodsResult | LiveResult | ContactResult

/**
 * Only null and undefined are absent. Zero is a real value, so a sale count of 0 still gives "已售
 * 0".
 */
const absent = (v: unknown): v is null | undefined => v === undefined || v === null
const text = (v: unknown): string => (absent(v) ? '' : String(v))

/** 10000 and up in 万 with one decimal, a trailing ".0" dropped; smaller numbers as they are. */
export function countText(n: number): string {
  // Rounding happens before the ".0" is dropped: 10499 gives 1.0499, then "1.0", then "1万". There
  // is no larger unit, so 100000000 becomes "10000万".
  if (n < 10000) return String(n)
  return `${(n / 10000).toFixed(1).replace(/\.0$/, '')}万`
}

/**
 * Returns undefined for a kind the page does not show, so callers have to drop those. Optional
 * fields are spread in only when they have a value, which leaves the key out instead of setting it
 * to undefined.
 */
export function toSearchResultItem(r: MixedSearchRecord): SearchResultItem | undefined {
  switch (r.bizType) {
    case 'product': {
      const sales = r.product?.saleCount
      return {
        kind: 'goods',
        id: text(r.bizId),
        name: text(r.name),
        cover: text(r.cover),
        price: r.product?.showPrice ?? 0,
        ...(absent(r.product?.linePrice) ? {} : { linePrice: r.product.linePrice }),
        ...(absent(sales) ? {} : { soldText: `已售 ${countText(sales)}` }),
      }
    }
    case 'live': {
      // The empty object lets a record without live details still give a result, with type 1 and
      // neither tag nor view count.
      const live = r.live ?? {}
      return {
        kind: 'live',
        id: text(r.bizId),
        title: text(r.name),
        cover: text(r.cover),
        anchorName: text(live.anchorName),
        ...(live.anchorUrl ? { anchorAvatar: live.anchorUrl } : {}),
        liveType: live.liveType ?? 1,
        ...(live.liveShowStatus === 1 ? { statusTag: '直播中' } : {}),
        ...(absent(live.viewCount) ? {} : { viewCountText: countText(live.viewCount) }),
      }
    }
    case 'contact': {
      const c = r.contact ?? {}
      // Uses || so that an empty cover, not just a missing one, falls back to the contact's own
      // picture; the name below works the same way.
      const avatar = r.cover || c.cover
      return {
        kind: 'contact',
        id: absent(c.friendsId) ? text(r.bizId) : String(c.friendsId),
        name: r.name || c.name || '',
        ...(avatar ? { avatar } : {}),
        ...(c.imUserId ? { imUserId: c.imUserId } : {}),
      }
    }
    default:
      return undefined
  }
}

/**
 * Keyed by the tab type, so adding a tab fails to compile until its group is filled in.
 */
export type SearchResultGroups = Record<SearchResultTab, SearchResultItem[]>

/** The groups by tab; goods left out everywhere while goods are hidden. */
export function groupSearchResults(
  items: readonly SearchResultItem[],
  goodsHidden: boolean,
): SearchResultGroups {
  // The other groups are drawn from this filtered list, so hidden goods leave the goods group
  // empty. Reply order is kept, and the groups share the same item objects.
  const all = items.filter((i) => !(goodsHidden && i.kind === 'goods'))
  return {
    all,
    goods: all.filter((i) => i.kind === 'goods'),
    live: all.filter((i) => i.kind === 'live'),
    contact: all.filter((i) => i.kind === 'contact'),
  }
}
