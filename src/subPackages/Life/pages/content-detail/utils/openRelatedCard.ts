// Where a card of a post's related sections leads. The detail page has its own rule apart from
// the feed's strip: each kind opens its page directly and says which jump failed.
import { navigateTo, showToast } from '@/platform'
import type { RelatedItemView, RelatedSectionType } from '@/api/community'
import {
  CAMP_DETAIL_PAGE,
  COURSE_ROOM_PAGE,
  GOODS_DETAIL_PAGE,
  LIVE_ROOM_PAGE,
} from '@/router/pageAddresses'

const TARGETS: Record<RelatedSectionType, { url: (id: string) => string; failText: string }> = {
  // The goods id goes into the query as it came.
  GOODS: { url: (id) => `${GOODS_DETAIL_PAGE}?goodsId=${id}`, failText: '商品详情跳转失败' },
  LIVE: {
    url: (id) => `${LIVE_ROOM_PAGE}?liveId=${encodeURIComponent(id)}&contentType=live`,
    failText: '直播间跳转失败',
  },
  COURSE: {
    url: (id) => `${COURSE_ROOM_PAGE}?liveId=${encodeURIComponent(id)}&contentType=course`,
    failText: '课程跳转失败',
  },
  CAMP: {
    url: (id) => `${CAMP_DETAIL_PAGE}?id=${encodeURIComponent(id)}`,
    failText: '营期详情跳转失败',
  },
}

/** Opens the page of one related card; a card without an id, or a page that fails to open, toasts. */
export async function openRelatedCard(item: Pick<RelatedItemView, 'type' | 'id'>): Promise<void> {
  const id = item.id === undefined || item.id === null ? '' : String(item.id)
  if (!id) {
    showToast({ title: '内容信息缺失', icon: 'none' })
    return
  }
  const target = TARGETS[item.type] ?? TARGETS.GOODS
  try {
    await navigateTo({ url: target.url(id) })
  } catch {
    showToast({ title: target.failText, icon: 'none' })
  }
}
