// Hot words of the two search pages and where each one leads: a goods, a shop, a live room,
// a page of the app or a zone. Ids go into addresses through the URL builder, encoded.
import { navigateTo } from '@/platform'
import type { HotKeywordRecord } from '@/api/globalSearch'
import { SHOP_PAGE } from '@/schema/rules/homeLink'
import { isTabPagePath, switchTabOrRelaunch } from '@/tabbar'
import { createLogger } from '@/utils/logger'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import { navigateToZone } from '@/services/zoneNavigator'
import { SEARCH_RESULT_PAGE, goodsDetailUrl, shopUrl } from '@/router/pageAddresses'

export { SEARCH_RESULT_PAGE }

const log = createLogger('[search]')

export interface HotWordItem {
  rank: number
  text: string
  tag?: string
  jumpType?: string
  targetId?: string
  routePath?: string
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/** Records with a word; goods words dropped while goods are hidden. */
export function keptHotWords(
  records: readonly HotKeywordRecord[] | null | undefined,
  goodsHidden: boolean,
): HotKeywordRecord[] {
  return (records ?? []).filter((r) => !!r.hotSearch && !(goodsHidden && r.jumpType === '1'))
}

/** The kept records numbered from 1 in reply order. */
export function toHotWordItems(
  records: readonly HotKeywordRecord[] | null | undefined,
  goodsHidden: boolean,
): HotWordItem[] {
  return keptHotWords(records, goodsHidden).map((r, i) => ({
    rank: i + 1,
    text: r.hotSearch ?? '',
    ...(r.tagIcon ? { tag: r.tagIcon } : {}),
    ...(r.jumpType ? { jumpType: r.jumpType } : {}),
    ...(present(r.targetId) ? { targetId: String(r.targetId) } : {}),
    ...(r.routePath ? { routePath: r.routePath } : {}),
  }))
}

function open(url: string): void {
  navigateTo({ url }).catch((err) => log.error('页面跳转失败:', url, err))
}

/** Opens the goods, shop or live room a word names; false for any other jump type. */
function openCommon(jumpType: string, targetId: string): boolean {
  switch (jumpType) {
    case '1':
      open(goodsDetailUrl({ goodsId: targetId }))
      return true
    case '2':
      open(shopUrl(SHOP_PAGE, { shopId: targetId }))
      return true
    case '3':
      void navigateToLiveRoom({ liveId: targetId, liveType: 1 })
      return true
    default:
      return false
  }
}

/** The global search page's jump: routes to a tab page switch tab; a zone is not awaited. */
export function openHotWord(item: HotWordItem): boolean {
  const { jumpType, targetId, routePath } = item
  if (!jumpType || !targetId) return false
  if (openCommon(jumpType, targetId)) return true
  if (jumpType === '5') {
    void navigateToZone(targetId)
    return true
  }
  if (jumpType !== '4' || !routePath) return false
  // The tab test is the tab bar's registered list, as the tab bar itself specifies it.
  if (isTabPagePath(routePath.replace(/^\/+/, ''))) void switchTabOrRelaunch(routePath)
  else open(routePath)
  return true
}

/** The result page's jump: routes by plain navigation, zones not at all. */
export function openResultHotWord(record: HotKeywordRecord): boolean {
  const jumpType = record.jumpType ?? ''
  if (!jumpType || !present(record.targetId)) return false
  if (openCommon(jumpType, String(record.targetId))) return true
  if (jumpType !== '4' || !record.routePath) return false
  open(record.routePath)
  return true
}
