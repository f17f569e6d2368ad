// The shop lists' rules: a shop's live strip entries and the products fetched for shops.
import type { AppStoreSubscribeListVO } from '@/api/storeEntity'

export const MULTI_SHOP_PAGE_SIZE = 6
export const GRID_PRODUCT_COUNT = 4
export const LIST_PRODUCT_COUNT = 3
/** The live square tab of one project's rooms. */
export const SHOP_LIVE_TAB_TYPE = 4

/** The shop lists' empty view; a broken image leaves the words " 加载失败 ". */
export const SHOP_LIST_EMPTY = {
  text: '暂无数据，绑定新门店试试看！',
  textSize: '13px',
  padding: '40px 0',
  imageErrorText: ' 加载失败 ',
  'data-testid': 'shop-list-empty',
} as const

export type ShopLiveStatus = 'living' | 'replay' | 'preview'

export interface ShopLiveStripItem {
  id: string
  cover: string
  title: string
  status: ShopLiveStatus
  appointmentsStatus?: boolean
  viewerCount?: number
  liveType?: number
  date?: string
}

export interface ShopLiveRecord {
  bizId?: string | number
  cover?: string
  name?: string
  appointmentsStatus?: boolean | number
  viewCount?: number
  liveType?: number
  sessionStartTime?: string
  isInLive?: boolean | number
  liveTypeEs?: number
  isInReplayPhase?: number
}

export function shopLiveStatus(record: ShopLiveRecord): ShopLiveStatus {
  if (record.isInLive) return 'living'
  if (Number(record.liveTypeEs) === 3 || Number(record.isInReplayPhase) === 1) return 'replay'
  return 'preview'
}

export function toShopLiveStripItem(record: ShopLiveRecord): ShopLiveStripItem {
  return {
    id: record.bizId === undefined || record.bizId === null ? '' : String(record.bizId),
    cover: record.cover ?? '',
    title: record.name ?? '',
    status: shopLiveStatus(record),
    appointmentsStatus:
      record.appointmentsStatus === undefined
        ? undefined
        : record.appointmentsStatus === true || record.appointmentsStatus === 1,
    viewerCount: record.viewCount,
    liveType: record.liveType,
    ...(record.sessionStartTime ? { date: record.sessionStartTime.slice(0, 10) } : {}),
  }
}

/** A strip entry takes the whole row when it is alone or announced. */
export const isWideStripItem = (item: ShopLiveStripItem, count: number): boolean =>
  count === 1 || item.status === 'preview'

/** Ids of the shops whose products are to be fetched. */
export const productShopIds = (shops: readonly AppStoreSubscribeListVO[]): string[] =>
  shops.filter((s) => s.hasProduct && s.id).map((s) => s.id as string)

/** A positive number of products asked for by the block, else none. */
export function productCountProp(value: unknown): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined
}
