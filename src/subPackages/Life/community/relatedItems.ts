// Where a post's related item leads: goods to their detail, lives and courses into the room,
// camps to the camp page.
import { navigateTo, showToast } from '@/platform'
import {
  CommunityRelateType,
  type RelateItemRecord,
  type RelatedItemView,
  type RelatedSectionType,
} from '@/api/community'
import { campDetailUrl, goodsDetailUrl } from '@/router/pageAddresses'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'

/** Button texts of the strip by kind. */
export const RELATED_MORE_META: Record<number, { title: string; button: string }> = {
  [CommunityRelateType.GOODS]: { title: '全部商品', button: '去抢购' },
  [CommunityRelateType.LIVE]: { title: '全部直播', button: '观看直播' },
  [CommunityRelateType.COURSE]: { title: '全部课程', button: '观看课程' },
  [CommunityRelateType.CAMP]: { title: '全部营期', button: '查看营期' },
}

export const RELATED_KIND_LABEL: Record<number, string> = {
  [CommunityRelateType.GOODS]: '购物',
  [CommunityRelateType.LIVE]: '直播',
  [CommunityRelateType.COURSE]: '课程',
  [CommunityRelateType.CAMP]: '营期',
}

export function openRelatedItem(item: RelateItemRecord): void {
  const id = item.relateId === undefined || item.relateId === null ? '' : String(item.relateId)
  if (!id) {
    showToast({ title: '关联信息缺失', icon: 'none' })
    return
  }
  switch (item.relateType) {
    case CommunityRelateType.LIVE:
      void navigateToLiveRoom({ liveId: id, liveType: 1, frontStyle: item.frontStyle ?? 1 })
      return
    case CommunityRelateType.COURSE:
      void navigateToLiveRoom({ liveId: id, liveType: 2, frontStyle: item.frontStyle ?? 2 })
      return
    case CommunityRelateType.GOODS:
      void navigateTo({ url: goodsDetailUrl({ goodsId: id }) })
      return
    default:
      void navigateTo({ url: campDetailUrl({ id }) })
  }
}

const RELATE_TYPE_OF: Record<RelatedSectionType, number> = {
  GOODS: CommunityRelateType.GOODS,
  LIVE: CommunityRelateType.LIVE,
  CAMP: CommunityRelateType.CAMP,
  COURSE: CommunityRelateType.COURSE,
}

/** A card of a grouped section opens where its item leads. */
export const openRelatedView = (item: RelatedItemView): void =>
  openRelatedItem({
    relateType: RELATE_TYPE_OF[item.type],
    relateId: item.id,
    frontStyle: item.frontStyle,
  })
