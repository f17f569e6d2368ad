// The Home family: the operation content of the Home tab (banners, shortcut entries, floors).
// All login-free: a guest sees the Home too.
import { apiClient } from '@/http/apiClient'

export const HOME_BANNER_PATH = '/api/app/home/banner'
export const HOME_SHORTCUTS_PATH = '/api/app/home/shortcuts'
export const HOME_FLOORS_PATH = '/api/app/home/floors/v2'

export const OperationScope = { Platform: 'platform', Project: 'project' } as const
export type OperationScope = (typeof OperationScope)[keyof typeof OperationScope]

/** Bit values of a floor's `displayTerminal`. */
export const DisplayTerminal = { APP: 1, MP: 2, H5: 4 } as const
export type DisplayTerminal = (typeof DisplayTerminal)[keyof typeof DisplayTerminal]

export interface HomeOperationQuery {
  scope?: OperationScope
  projectId?: string
}

/** `linkType` of a home operation item ("FUNCATION_PAGE" is spelled so on the wire). */
export const HomeLinkType = {
  FuncationPage: 'FUNCATION_PAGE',
  Live: 'LIVE',
  Product: 'PRODUCT',
  ProjectMainPage: 'PROJECT_MAIN_PAGE',
  Zone: 'ZONE',
} as const
export type HomeLinkType = (typeof HomeLinkType)[keyof typeof HomeLinkType]

/** The fields of a banner or shortcut reply record (and of a floor advert) that are read. */
export interface HomeOperationItem {
  id?: string | number | null
  entryCode?: string | number | null
  iconUrl?: string | null
  entryName?: string | null
  imageUrl?: string | null
  linkType?: HomeLinkType | (string & {}) | null
  linkBizId?: string | number | null
  linkPagePath?: string | null
  linkProjectId?: string | number | null
}

// A floor as the back end sends it: which sections it draws and what they hold.
export interface AppZoneItemVO {
  bizId?: string
  bizType?: number
  productId?: string
  liveId?: string
  playType?: number
  frontStyle?: number
  title?: string
  roomName?: string
  coverUrl?: string
  priceText?: string
  saleCount?: number
  viewCount?: number
  liveStatus?: number
  liveStatusText?: string
  anchorName?: string
  anchorUrl?: string
  episodeCount?: number
  studyCount?: number
  campStartTime?: string
  campStatus?: number
  enrollRequired?: number
  enrolled?: boolean
  enrolledCount?: number
  maxEnroll?: number
  enrollEndTime?: string
}

export interface AppFloorRegionVO {
  regionNo?: number
  regionTitle?: string
  zoneType?: number
  zoneId?: string
  items?: AppZoneItemVO[]
}

export interface AppFloorAdVO {
  adId?: string
  imageUrl?: string
  linkType?: string
  linkBizId?: string
  linkPagePath?: string
  linkProjectId?: string
}

export interface AppFloorColumnVO {
  columnId?: string
  columnName?: string
}

export interface AppFloorCommunityContentVO {
  contentId?: string
  coverUrl?: string
  title?: string
  content?: string
  authorAvatar?: string
  authorName?: string
  liked?: boolean
  likeCount?: number
}

export interface AppFloorVO {
  floorId?: string
  floorName?: string
  displayName?: string
  floorType?: number
  templateStyle?: number
  regions?: AppFloorRegionVO[]
  ads?: AppFloorAdVO[]
  columns?: AppFloorColumnVO[]
  communityContents?: AppFloorCommunityContentVO[]
  /** Bits of the terminals that show the floor (app 1, mini program 2, web 4); absent: all. */
  displayTerminal?: number
}

export type HomeBannerRecord = HomeOperationItem
export type HomeShortcutRecord = HomeOperationItem

function operationParams(query: HomeOperationQuery) {
  return {
    scope: query.scope ?? OperationScope.Platform,
    ...(query.projectId ? { projectId: query.projectId } : {}),
  }
}

export function getHomeBanners(query: HomeOperationQuery = {}) {
  return apiClient.Get<HomeBannerRecord[] | null>(HOME_BANNER_PATH, {
    params: operationParams(query),
  })
}

export function getHomeShortcuts(query: HomeOperationQuery = {}) {
  return apiClient.Get<HomeShortcutRecord[] | null>(HOME_SHORTCUTS_PATH, {
    params: operationParams(query),
  })
}

export function getHomeFloors(terminal?: DisplayTerminal) {
  return apiClient.Get<AppFloorVO[] | null>(
    HOME_FLOORS_PATH,
    terminal === undefined ? {} : { params: { terminal } },
  )
}

// The content columns of a content floor (what the content zone lists).
export const HOME_FLOOR_COLUMNS_PATH = '/api/app/home/floor/columns'

export type HomeFloorColumnRecord = AppFloorColumnVO

export const getFloorColumns = (floorId: string) =>
  apiClient.Get<HomeFloorColumnRecord[] | null>(HOME_FLOOR_COLUMNS_PATH, {
    params: { floorId },
    meta: { ignoreAuth: true },
  })
