// The floors of the Home page as the back end sends them, and the content-column rules.
import type { SkitHomeRecord } from '@/api/skit'
import { buildPageUrl } from '@/utils/pageUrl'

export const ContentType = { ShortPlay: 1, ShortVideo: 2, GraphicText: 3 } as const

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
}

export interface FloorContentItem {
  id: string
  title: string
  coverUrl: string
  category: string
  viewCount: number
  hotCount: number
  type: number | undefined
  columnId: string
}

export function mapFloorContentItem(record: SkitHomeRecord): FloorContentItem {
  return {
    id: record.id ?? '',
    title: record.name ?? '',
    coverUrl: record.imgUrl || record.img || '',
    category: (record.tags ?? '').split(',')[0],
    viewCount: record.watchNum ?? 0,
    hotCount: record.watchNum ?? 0,
    type: record.type,
    columnId: record.columnId ?? '',
  }
}

export const columnPageSize = (floor: AppFloorVO): number => (floor.templateStyle === 2 ? 4 : 10)

export const columnCacheKey = (floor: AppFloorVO, columnId: string): string =>
  `${floor.floorId ?? ''}:${columnId}`

/** The picked column while it is still among the floor's columns, else the first. */
export function pickActiveColumn(
  floor: AppFloorVO,
  picked: string | undefined,
): AppFloorColumnVO | undefined {
  const columns = floor.columns ?? []
  return columns.find((c) => picked !== undefined && c.columnId === picked) ?? columns[0]
}

export function contentDetailUrl(item: FloorContentItem): string {
  if (item.type === ContentType.ShortVideo)
    return buildPageUrl('/subPackages/Life/pages/short-video-detail/index', {
      columnId: item.columnId,
      id: item.id,
    })
  if (item.type === ContentType.GraphicText)
    return buildPageUrl('/subPackages/Life/pages/article-detail/index', { id: item.id })
  return buildPageUrl('/subPackages/Life/pages/short-display-detail/index', { id: item.id })
}
