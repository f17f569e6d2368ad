// The floors of the Home page as the back end sends them: which section each draws, its titles,
// counts, links and the content-column rules.
import type { LiveSquareItemVO } from '@/api/live'
import type { SkitHomeRecord } from '@/api/skit'
import type {
  AppZoneItemVO,
  AppFloorRegionVO,
  AppFloorColumnVO,
  AppFloorCommunityContentVO,
  AppFloorVO,
} from '@/api/home'
import { buildPageUrl } from '@/router/pageUrl'
import { formatWanCount } from './productSection'
import {
  ARTICLE_DETAIL_PAGE,
  COMMUNITY_PAGE,
  CONTENT_DETAIL_PAGE,
  CONTENT_ZONE_PAGE,
  SHORT_VIDEO_DETAIL_PAGE,
  shortDisplayDetailUrl,
} from '@/router/pageAddresses'

export { COMMUNITY_PAGE }

export type {
  AppZoneItemVO,
  AppFloorRegionVO,
  AppFloorAdVO,
  AppFloorColumnVO,
  AppFloorCommunityContentVO,
  AppFloorVO,
} from '@/api/home'

/**
 * ShortPlay has no branch of its own in contentDetailUrl; it takes the closing default there.
 */
export const ContentType = { ShortPlay: 1, ShortVideo: 2, GraphicText: 3 } as const

/**
 * Texts and numbers are filled in by mapFloorContentItem, so readers needn't test them for
 * undefined. The type alone may stay undefined.
 */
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

/**
 * An empty imgUrl falls through to img because of the ||, whereas ?? would keep the empty text.
 * The category is the text before the first comma, so "a,b" gives "a" and absent tags give an
 * empty text.
 */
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

/**
 * The alternative style loads 4 entries a page; any other style, or none, loads 10.
 */
export const columnPageSize = (floor: AppFloorVO): number => (floor.templateStyle === 2 ? 4 : 10)

/**
 * The floor id is part of the key so that the same column under two floors is cached apart, as in
 * "f1:c2" and "f3:c2". Floors without an id share the empty prefix.
 */
export const columnCacheKey = (floor: AppFloorVO, columnId: string): string =>
  `${floor.floorId ?? ''}:${columnId}`

/** The picked column while it is still among the floor's columns, else the first. */
export function pickActiveColumn(
  floor: AppFloorVO,
  picked: string | undefined,
): AppFloorColumnVO | undefined {
  const columns = floor.columns ?? []
  // Without the undefined test, a column lacking an id would match when nothing is picked. The
  // result is undefined just when the floor has no columns.
  return columns.find((c) => picked !== undefined && c.columnId === picked) ?? columns[0]
}

export function contentDetailUrl(item: FloorContentItem): string {
  // The mapper turns a missing column into an empty text, and keepEmpty asks for that parameter to
  // stay in the address all the same.
  if (item.type === ContentType.ShortVideo)
    return buildPageUrl(
      SHORT_VIDEO_DETAIL_PAGE,
      { columnId: item.columnId ?? '', id: item.id },
      { keepEmpty: true },
    )
  if (item.type === ContentType.GraphicText)
    return buildPageUrl(ARTICLE_DETAIL_PAGE, { id: item.id })
  // Short plays end here, and so do entries with an unknown or missing type.
  return shortDisplayDetailUrl({ id: item.id })
}

/**
 * The numbers are compared with the floorType the back end sends, so they can't be renumbered on
 * this side alone.
 */
export const FloorType = {
  Comprehensive: 1,
  Goods: 2,
  Course: 3,
  Live: 4,
  Camp: 5,
  Ads: 6,
  Columns: 7,
  Community: 8,
} as const

/**
 * Numbered separately from FloorType: 2 is a goods floor but a live region, and 4 is a live floor
 * but a camp region. Mixing the two up compiles, as regionOf takes any number.
 */
export const ZoneType = { Product: 1, Live: 2, Course: 3, Camp: 4 } as const

/**
 * Chosen by floorLayout and read by floorTitle. A layout added here without a case in floorTitle
 * gets an empty title, since the default there hides the gap from the compiler.
 */
export type FloorLayout =
  | 'comprehensive'
  | 'goods'
  | 'live-rows'
  | 'live-featured'
  | 'course-grid'
  | 'course-list'
  | 'camp-grid'
  | 'camp-list'
  | 'ads'
  | 'community'
  | 'columns'
  | 'empty'

export const isAltLayout = (floor: AppFloorVO): boolean => floor.templateStyle === 2

/** The floor's first region of a zone type. */
export const regionOf = (floor: AppFloorVO, zoneType: number): AppFloorRegionVO | undefined =>
  floor.regions?.find((r) => r.zoneType === zoneType)

/**
 * A missing region, a region without a list and an empty list all give false.
 */
const hasItems = (region: AppFloorRegionVO | undefined): boolean => (region?.items?.length ?? 0) > 0

/** The first matching row of the twelve decides; an alternative layout without items falls back. */
export function floorLayout(floor: AppFloorVO): FloorLayout {
  const alt = isAltLayout(floor)
  switch (floor.floorType) {
    case FloorType.Comprehensive:
      return 'comprehensive'
    case FloorType.Goods:
      return 'goods'
    case FloorType.Live:
      // A live floor never comes out empty: without a region or items it falls to the featured
      // layout.
      return alt && hasItems(regionOf(floor, ZoneType.Live)) ? 'live-rows' : 'live-featured'
    case FloorType.Course: {
      const region = regionOf(floor, ZoneType.Course)
      // The grid needs both the alternative style and at least one item. A region that is there
      // but empty still gives the list; a floor without a course region draws nothing.
      if (alt && hasItems(region)) return 'course-grid'
      return region ? 'course-list' : 'empty'
    }
    case FloorType.Camp: {
      const region = regionOf(floor, ZoneType.Camp)
      if (alt && hasItems(region)) return 'camp-grid'
      return region ? 'camp-list' : 'empty'
    }
    case FloorType.Ads:
      return (floor.ads?.length ?? 0) > 0 ? 'ads' : 'empty'
    case FloorType.Community:
      return 'community'
    case FloorType.Columns:
      return 'columns'
    // Takes a missing floorType as well as numbers not listed above, so a new kind of floor stays
    // undrawn until it has a case.
    default:
      return 'empty'
  }
}

/**
 * Skips undefined and empty texts alike, which ?? would not do. A text of blanks counts as filled.
 */
const firstText = (...texts: (string | undefined)[]): string => texts.find((t) => !!t) ?? ''

/** The title of a floor's section header, first non-empty value winning. */
export function floorTitle(floor: AppFloorVO, layout: FloorLayout): string {
  // Gives undefined when the floor has no such region, which firstText then passes over.
  const region = (zoneType: number) => regionOf(floor, zoneType)?.regionTitle
  switch (layout) {
    case 'goods':
      return firstText(region(ZoneType.Product), '精选商品')
    case 'live-rows':
      return firstText(region(ZoneType.Live), floor.floorName, '直播推荐')
    case 'live-featured':
      // The region's title is not asked here, unlike in the row layout above.
      return firstText(floor.floorName, '直播推荐')
    case 'course-grid':
      return firstText(region(ZoneType.Course), floor.floorName, '精选课程')
    case 'course-list':
      // The floor name is left out on purpose of the order: a named course floor without a region
      // title shows the literal, while the grid would show the name.
      return firstText(region(ZoneType.Course), '猜您喜欢')
    case 'camp-grid':
      return firstText(region(ZoneType.Camp), floor.floorName, '精选营期')
    case 'camp-list':
      return firstText(region(ZoneType.Camp), '营期')
    case 'community':
      return firstText(floor.displayName, floor.floorName, '社区推荐')
    case 'columns':
      // Takes the first region whatever its zone type, as a columns floor is not tied to one.
      return firstText(floor.regions?.[0]?.regionTitle, floor.floorName, '内容推荐')
    default:
      // Comprehensive, advert and empty floors have no title from here.
      return ''
  }
}

/**
 * For the title of a single region, so the floor's own name plays no part in it.
 */
export const goodsZoneTitle = (region: AppFloorRegionVO): string =>
  firstText(region.regionTitle, '为你推荐')
export const livePanelTitle = (region: AppFloorRegionVO): string =>
  firstText(region.regionTitle, '直播广场')

/** Absent counts as 0; from 10000 on in 万 with one decimal. */
export const formatFloorCount = (n: number | null | undefined): string => formatWanCount(n)

/** The camp grid drops the year and its dash from a full date-time; the list shows it as is. */
export function campStartText(text: string | undefined, form: 'grid' | 'list'): string {
  if (!text) return '--'
  // A text such as "2027-01-05 19:30" has 16 characters, and slice(5) takes off "2027-". A bare
  // date of 10 characters is kept whole.
  return form === 'grid' && text.length >= 16 ? text.slice(5) : text
}

/** The carousel badge's viewer part shows unless the live has not started (status 0). */
export const showsOnlineCount = (item: AppZoneItemVO): boolean =>
  item.viewCount !== undefined && item.viewCount !== null && item.liveStatus !== 0

export function mapZoneItemToLive(item: AppZoneItemVO): LiveSquareItemVO {
  // Tested against undefined and null instead of by truthiness, so a numeric id 0 becomes "0" and
  // is not lost.
  const id = item.bizId === undefined || item.bizId === null ? '' : String(item.bizId)
  return {
    id,
    roomId: id,
    roomName: item.title ?? '',
    roomCoverUrl: item.coverUrl ?? '',
    anchorName: item.anchorName ?? '',
    anchorUrl: item.anchorUrl ?? '',
    viewCount: item.viewCount ?? 0,
    liveType: 1,
    frontStyle: 1,
    liveShowStatus: item.liveStatus,
  }
}

/** Nothing to open for a content without an id. */
export function communityDetailUrl(content: AppFloorCommunityContentVO): string | undefined {
  const id = content.contentId
  // The caller gets undefined instead of a link with an empty id. A numeric 0 passes as an id.
  if (id === undefined || id === null || id === '') return undefined
  return buildPageUrl(CONTENT_DETAIL_PAGE, { id: String(id) })
}

/**
 * The zone page can be opened without a floor: an empty id yields the bare page address.
 */
export const contentZoneUrl = (floor: AppFloorVO): string =>
  buildPageUrl(CONTENT_ZONE_PAGE, { floorId: floor.floorId })
