// The zone calls: which kind a zone is, its categories, and its items page by page.
import { apiClient } from '@/http/apiClient'

export const ZONE_DETAIL_PATH = '/api/app/home/zone/detail'
export const ZONE_CATEGORIES_PATH = '/api/app/home/zone/categories'
export const ZONE_ITEMS_PATH = '/api/app/home/zone/items'

/** 1 products, 2 lives, 3 courses, 4 camps. */
export type ZoneType = 1 | 2 | 3 | 4

export interface ZoneDetail {
  zoneId: string
  zoneName: string
  /** Numbers outside 1 to 4 have no zone page. */
  zoneType: number
  coverUrl?: string
  description?: string
  /** 2 and 3: the zone is not to be shown, for the reason in `displayStatusText`. */
  displayStatus?: number
  displayStatusText?: string
}

export interface ZoneCategory {
  cateId: string
  cateName: string
}

export interface ZoneItemsFilters {
  zoneId: string
  cateId?: string
  liveStatus?: number
  campStatus?: number
  keyword?: string
}

export interface ZoneItemsRequest {
  data: ZoneItemsFilters
  pageVO: { current: number; size: number }
}

/** One item of a zone; which fields are there depends on the zone's type. */
export interface ZoneItem {
  bizId: string
  /** The zone type the item belongs to. */
  bizType: number
  title: string
  coverUrl?: string
  cateId?: string
  /** Goods: a price, or two joined by "~". */
  priceText?: string
  saleCount?: number
  /** Rooms: 0 announced, 1 live, 4 replay. */
  liveStatus?: number
  viewCount?: number
  /** Courses: the room to open, 1 a live course (else recorded) and the room style. */
  liveId?: string
  roomName?: string
  playType?: number
  frontStyle?: number
  episodeCount?: number
  studyCount?: number
  /** Camps. */
  campStatus?: number
  campStartTime?: string
  enrollRequired?: number
  enrolled?: boolean
  maxEnroll?: number
  enrolledCount?: number
  enrollEndTime?: string
}

export interface ZoneItemsPage {
  records: ZoneItem[]
  current?: number
  total?: number
  size?: number
}

/** The caller reports a failure itself: the client's error toast is off. */
export function getZoneDetail(zoneId: string) {
  return apiClient.Get<ZoneDetail>(ZONE_DETAIL_PATH, {
    params: { zoneId },
    meta: { toast: false },
  })
}

export function getZoneCategories(zoneId: string) {
  return apiClient.Get<ZoneCategory[] | null>(ZONE_CATEGORIES_PATH, { params: { zoneId } })
}

export function getZoneItems(body: ZoneItemsRequest) {
  return apiClient.Post<ZoneItemsPage>(ZONE_ITEMS_PATH, body)
}

export const ZONE_API = { getZoneDetail, getZoneCategories, getZoneItems } as const
