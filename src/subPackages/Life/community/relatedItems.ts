// A post's related goods, lives, camps and courses in the 推荐 feed: the strip made of the first
// one, the rows of the "更多" popup, their texts by kind, and where a tap leads (goods to their
// detail, lives and courses into the room, camps to the camp page).
import { navigateTo, showToast } from '@/platform'
import { toRelatedSectionType, type CommunityRelateItem } from '@/api/community'
import { campDetailUrl, goodsDetailUrl } from '@/router/pageAddresses'
import { formatCountWan } from '@/utils/countWan'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'

export type RelatedKind = 'goods' | 'live' | 'camp' | 'course'

export interface FeedRecommend {
  id: string
  type: RelatedKind
  title: string
  price?: string
  frontStyle?: number
}

export interface RelatedMoreItem {
  id: string
  type: RelatedKind
  title: string
  cover: string
  metaText: string
  buttonText: string
  isLiving?: boolean
  price?: string
  frontStyle?: number
}

/**
 * The Record over RelatedKind makes the compiler demand texts for a newly added kind, and
 * RELATED_MORE_META is built from these entries, so a popup title or button is changed here alone.
 */
export const RELATED_KIND_TEXT: Record<
  RelatedKind,
  { popupTitle: string; button: string; empty: string; strip: string }
> = {
  goods: { popupTitle: '全部商品', button: '去抢购', empty: '暂无相关商品', strip: '购物' },
  live: { popupTitle: '全部直播', button: '观看直播', empty: '暂无相关直播', strip: '直播中' },
  course: { popupTitle: '全部课程', button: '观看课程', empty: '暂无相关课程', strip: '课程' },
  camp: { popupTitle: '全部营期', button: '查看营期', empty: '暂无相关营期', strip: '营期' },
}

/** The full list's title and the card button of each kind. */
export const RELATED_MORE_META = Object.fromEntries(
  Object.entries(RELATED_KIND_TEXT).map(([kind, t]) => [
    kind,
    { title: t.popupTitle, button: t.button },
  ]),
) as Record<RelatedKind, { title: string; button: string }>

/**
 * Keyed by campStatus. A status outside 1 to 7 has no entry, and relatedMetaText then shows the
 * plain "营期".
 */
export const FEED_CAMP_STATUS_TEXT: Record<number, string> = {
  1: '营期筹备中',
  2: '营期筹备中',
  3: '报名中',
  4: '进行中',
  5: '已结束',
  6: '已结束',
  7: '待开营',
}
/**
 * Stands in for a missing campStatus only: undefined or null reads "报名中", while 0 is looked up as
 * it is and ends as "营期".
 */
const DEFAULT_CAMP_STATUS = 3

/**
 * The cast is not checked at run time. A name outside the four kinds would make the button lookup
 * in toRelatedMoreItem throw.
 */
export const relatedKindOf = (relateType: unknown): RelatedKind =>
  toRelatedSectionType(relateType).toLowerCase() as RelatedKind

/**
 * A missing id becomes '', which openRelatedItem refuses with a toast, while a numeric 0 becomes
 * '0' and still opens.
 */
const idOf = (r: CommunityRelateItem) =>
  r.relateId === undefined || r.relateId === null ? '' : String(r.relateId)
/**
 * Zero counts as present, so a live with viewCount 0 reads "0 人观看" and not "暂无观看数据".
 */
const present = (v: unknown): v is number => v !== undefined && v !== null

export function relatedMetaText(r: CommunityRelateItem): string {
  switch (relatedKindOf(r.relateType)) {
    case 'goods':
      return present(r.saleCount)
        ? `已售${formatCountWan(r.saleCount, { suffix: 'w', zeroText: String(r.saleCount) })}`
        : '已售'
    case 'live':
      return present(r.viewCount) ? `${r.viewCount} 人观看` : '暂无观看数据'
    case 'course':
      return `${r.episodeCount ?? 0} 课时`
    default:
      return FEED_CAMP_STATUS_TEXT[r.campStatus ?? DEFAULT_CAMP_STATUS] ?? '营期'
  }
}

export function toFeedRecommend(r: CommunityRelateItem): FeedRecommend {
  return {
    id: idOf(r),
    type: relatedKindOf(r.relateType),
    title: r.name ?? '',
    price: r.priceRange,
    frontStyle: r.frontStyle,
  }
}

/**
 * The price is kept for goods only; a camp with a priceRange gets none here, though
 * toFeedRecommend passes it on for every kind.
 */
export function toRelatedMoreItem(r: CommunityRelateItem): RelatedMoreItem {
  const type = relatedKindOf(r.relateType)
  return {
    id: idOf(r),
    type,
    title: r.name ?? '',
    cover: r.cover ?? '',
    metaText: relatedMetaText(r),
    buttonText: RELATED_MORE_META[type].button,
    price: type === 'goods' ? r.priceRange : undefined,
    frontStyle: r.frontStyle,
  }
}

export function openRelatedItem(item: Pick<FeedRecommend, 'id' | 'type' | 'frontStyle'>): void {
  if (!item.id) {
    showToast({ title: '关联信息缺失', icon: 'none' })
    return
  }
  switch (item.type) {
    case 'live':
      // frontStyle falls back to 1 for a live and 2 for a course, the same numbers as their
      // liveType; a given 0 is kept, since ?? replaces only null and undefined.
      void navigateToLiveRoom({ liveId: item.id, liveType: 1, frontStyle: item.frontStyle ?? 1 })
      return
    case 'course':
      void navigateToLiveRoom({ liveId: item.id, liveType: 2, frontStyle: item.frontStyle ?? 2 })
      return
    case 'goods':
      void navigateTo({ url: goodsDetailUrl({ goodsId: item.id }) })
      return
    default:
      void navigateTo({ url: campDetailUrl({ id: item.id }) })
  }
}
